import { describe, expect, it, vi } from 'vitest';
import { AdVideo } from '@/data/AdVideo';
import { Core } from '@/data/Core';
import { CountdownSystem } from '@/data/CountdownSystem';
import { GameUtils } from '@/data/GameUtils';
import { TimerInfo } from '@/data/TimerInfo';
import { Director } from '@/engine/index';
import { OfflineRewardDialog } from '@/features/OfflineRewardDialog';
import { SaveProp } from '@/foundation/SaveProp';
import { ServerUtils } from '@/foundation/ServerUtils';
import { click, featureWorld, labelOf, openDialogs } from './fixture';

const world = featureWorld();

const Hour = 3600;

/** Opens the dialog with `seconds` of idle time accrued. */
function openAfter(seconds: number): OfflineRewardDialog {
  // The start goes in before the dialog opens. 300 puts it 300,000 ms in the past; a negative
  // value such as -600 puts it ten minutes ahead of the clock.
  Core.userInfo.offlineRewardTime = ServerUtils.getServerTimestamp() - seconds * 1000;
  return OfflineRewardDialog.show();
}

/**
 * True while the chest item is covered, which goes with a count of x0.
 */
const chestMask = (d: OfflineRewardDialog) => d.rewardItem!.getChildByName('mask')!.active;

describe('idle reward', () => {
  // The columns are seconds, clock, whether a claim is possible, button title and chests. Below
  // 300 s the title is the time still missing: 299 leaves 00:00:01, and -600 counts as 0 and
  // leaves the full 00:05:00. Chests are whole hours, so 3599 s gives x0 and 7200 s gives x2.
  it.each([
    ['just under 5 minutes', 299, '00:04:59', false, '00:00:01', 'x0'],
    ['exactly 5 minutes', 300, '00:05:00', true, '领取', 'x0'],
    ['just under an hour', Hour - 1, '00:59:59', true, '领取', 'x0'],
    ['two hours', 2 * Hour, '02:00:00', true, '领取', 'x2'],
    ['more than 12 hours', 30 * Hour, '12:00:00', true, '领取', 'x12'],
    ['a clock set back before the start', -600, '00:00:00', false, '00:05:00', 'x0'],
  ])('%s', (_case, seconds, clock, canClaim, title, chests) => {
    const dlg = openAfter(seconds);
    expect(dlg.clockLabel!.string).toBe(clock);
    expect(dlg.getBtn!.interactable).toBe(canClaim);
    expect(dlg.getBtnTitle!.string).toBe(title);
    expect(dlg.getBtnMask!.active).toBe(!canClaim);
    expect(labelOf(dlg.rewardItem, 'count')).toBe(chests);
    expect(chestMask(dlg)).toBe(chests === 'x0');
    // The same limits the dialog has to apply: 30 hours is 108,000 s and pays as 43,200, while
    // -600 pays as 0.
    const reward = GameUtils.getOfflineReward(Math.min(43200, Math.max(0, seconds)));
    expect(dlg.goldLabel!.string).toBe(String(reward.gold));
    expect(dlg.expLabel!.string).toBe(String(reward.exp));
  });

  it('enables the claim by itself once 5 minutes are reached', () => {
    const dlg = openAfter(298);
    expect(dlg.getBtn!.interactable).toBe(false);
    // 298 s plus 2.1 s is 300.1 s, just over the threshold, and the open dialog has to notice it
    // without being shown again.
    world.w.d.advance(2.1);
    expect(dlg.getBtn!.interactable).toBe(true);
  });

  it('pays the accrued time once, restarts it, and counts the claim; no chests under an hour', () => {
    const dlg = openAfter(1800);
    const reward = GameUtils.getOfflineReward(1800);
    click(dlg.getBtn!.node);
    // The second click must find nothing left to pay; the gold below equals one reward, not two.
    click(dlg.getBtn!.node);
    expect(Core.userInfo.gold).toBe(reward.gold);
    // Exact equality works because no time is advanced between the claim and this check.
    expect(Core.userInfo.offlineRewardTime).toBe(ServerUtils.getServerTimestamp());
    expect(Core.userInfo.equipments.length).toBe(0);
    expect(GameUtils.getAchievementCount('openChests')).toBe(0);
    expect(GameUtils.getAchievementCountInDay('getOfflineReward')).toBe(1);
    expect(openDialogs()).toContain('showRewardDialog');
  });

  it('caps a long absence at 12 hours and 12 chests, the time beyond lost with the claim', () => {
    const dlg = openAfter(20 * Hour);
    click(dlg.getBtn!.node);
    expect(Core.userInfo.equipments.length).toBe(12);
    expect(GameUtils.getAchievementCount('openChests')).toBe(12);
    expect(Core.userInfo.gold).toBe(GameUtils.getOfflineReward(43200).gold);
    const next = OfflineRewardDialog.show();
    // The claim sets the start to now, not 12 hours on, so the 8 hours above the cap are not
    // carried into the next dialog.
    expect(next.clockLabel!.string).toBe('00:00:00');
  });

  it('refuses a claim from code before 5 minutes', () => {
    const dlg = openAfter(100);
    click(dlg.getBtn!.node);
    expect(Core.userInfo.gold).toBe(0);
    expect(dlg.isClosing).toBe(false);
  });

  it('fast get pays 12 hours for a video, leaves the accrual alone, and cools down across a restart', () => {
    // Null means the video succeeded. Each request answers twice and the button is clicked twice,
    // so up to four answers could arrive; 12 pieces rather than 24 or more shows that one was
    // paid.
    vi.spyOn(AdVideo, 'lookAdVideo').mockImplementation((cb) => {
      cb?.(null);
      cb?.(null);
      return true;
    });
    const start = ServerUtils.getServerTimestamp() - 600 * 1000;
    Core.userInfo.offlineRewardTime = start;
    const dlg = OfflineRewardDialog.show();
    expect(dlg.fastGetBtn!.interactable).toBe(true);
    click(dlg.fastGetBtn!.node);
    click(dlg.fastGetBtn!.node);
    expect(Core.userInfo.equipments.length).toBe(12);
    expect(TimerInfo.fastGetOffline).toBe(43200);
    expect(Core.userInfo.offlineRewardTime).toBe(start);
    // A normal claim right after still pays the accrued ten minutes.
    const second = OfflineRewardDialog.show();
    expect(second.fastGetBtn!.interactable).toBe(false);
    expect(second.fastGetClock!.string).toBe('12:00:00');
    click(second.getBtn!.node);
    // Still 12, because ten accrued minutes are too short for a chest.
    expect(Core.userInfo.equipments.length).toBe(12);
    expect(Core.userInfo.gold).toBe(GameUtils.getOfflineReward(43200).gold + GameUtils.getOfflineReward(600).gold);
    // The cooldown is stored: a restart reads it back.
    SaveProp.bind(TimerInfo);
    expect(TimerInfo.fastGetOffline).toBe(43200);
    const third = OfflineRewardDialog.show();
    expect(third.fastGetBtnMask!.active).toBe(true);
    expect(third.fastGetContent!.active).toBe(false);
  });

  it('accrues on the device clock after a claim, and the fast get comes back when its 12 hours have counted down', () => {
    vi.spyOn(AdVideo, 'lookAdVideo').mockImplementation((cb) => {
      cb?.(null);
      return true;
    });
    // The cooldown falls only while this system runs, so it is registered here and taken out again
    // in `finally`, even when an expectation fails.
    CountdownSystem.register([TimerInfo]);
    try {
      click(openAfter(400).getBtn!.node);
      click(OfflineRewardDialog.show().fastGetBtn!.node);
      world.w.d.advance(1.1);
      // Eight hours away: the accrual shows them; the fast get still cools down.
      world.w.d.advanceClock(8 * Hour * 1000);
      world.w.d.advance(1.1);
      const dlg = OfflineRewardDialog.show();
      // Eight hours plus the seconds advanced around the jump, so the last digit is left open.
      expect(dlg.clockLabel!.string).toMatch(/^08:00:0\d$/);
      expect(labelOf(dlg.rewardItem, 'count')).toBe('x8');
      expect(dlg.fastGetBtn!.interactable).toBe(false);
      world.w.d.advanceClock(4 * Hour * 1000);
      // Together the jumps make 12 hours and the advances a few seconds more, so the cooldown
      // reaches 0 and stops there. `dlg` has stayed open and must enable its button by itself.
      world.w.d.advance(1.1);
      expect(TimerInfo.fastGetOffline).toBe(0);
      expect(dlg.fastGetBtn!.interactable).toBe(true);
      expect(dlg.clockLabel!.string).toBe('12:00:00');
    } finally {
      Director.instance.removeSystem(CountdownSystem.instance!);
      CountdownSystem.instance = undefined;
    }
  });

  it('a failed fast-get video changes nothing', () => {
    vi.spyOn(AdVideo, 'lookAdVideo').mockImplementation((cb) => {
      // A text instead of null reports a failure.
      cb?.('失败');
      return true;
    });
    const dlg = openAfter(600);
    click(dlg.fastGetBtn!.node);
    expect(TimerInfo.fastGetOffline).toBe(0);
    expect(Core.userInfo.gold).toBe(0);
    expect(dlg.isClosing).toBe(false);
    // The button still answers: the next tap asks for another video.
    click(dlg.fastGetBtn!.node);
    // Two requests show that the failed one left nothing behind that blocks the button.
    expect(AdVideo.lookAdVideo).toHaveBeenCalledTimes(2);
  });
});
