/*
 * Checks that the two dialogs ending a battle settle exactly once, however taps, video answers and
 * the countdown overlap. Each case builds the real board, poses as an Android app and opens a
 * dialog; a rewarded video then stays pending until the test answers through the bridge, with 1
 * for watched and 0 for failed. Dialog time moves only when the test advances the headless
 * director. The set-up has to come before the dialog, since it resets the platform, the user
 * record and any waiting video callback.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BattleResultDialog } from '@/battle/bottom/BattleResultDialog';
import { GameReviveDialog } from '@/battle/bottom/GameReviveDialog';
import { Core } from '@/data/Core';
import { SceneName } from '@/data/IGame';
import { ShowRewardDialog } from '@/dialogs/ShowRewardDialog';
import { Label, NativeCall, Platform } from '@/engine/index';
import { NativeAdBridge } from '@/foundation/NativeAdBridge';
import { RunScene } from '@/foundation/RunScene';
import { Toast } from '@/foundation/Toast';
import { UIMgr } from '@/foundation/UIMgr';
import '@/dialogs/EquipmentItem';
import { type Board, loadBundles, setUpBoard, tearDown } from './fixture';

let b: Board;
/**
 * The set-up clears the pending callback on this same instance, so the reference stays usable
 * across tests.
 */
const bridge = NativeAdBridge.instance;
beforeAll(loadBundles);
// A level-up shows its banner 0.5 s later on a timer of its own: held here, so none fires after the test's world.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Going back to real timers drops the held timeouts before the world is torn down.
  vi.useRealTimers();
  tearDown();
});

/** A battle screen whose rewarded videos wait for the test's answer through the app's bridge. */
function setUp(): void {
  b = setUpBoard();
  // Must follow `setUpBoard`, which configures the platform as a browser.
  Platform.configure({ isBrowser: false, os: 'android' });
  // The native side accepts each call and does nothing, so no video ends by itself.
  NativeCall.setNativeSide({ callStaticMethod: () => undefined });
  vi.spyOn(console, 'log').mockImplementation(() => {});
}
const dialogsOf = <T>(type: abstract new () => T): T[] =>
  UIMgr.instance.dialogParent.getComponentsInChildren(type as never) as T[];

describe('the result dialog', () => {
  // Gold does not grow in step with progress: half way pays 1250, a quarter of the full 5000. A
  // defeat at 0 pays no gold or experience but still gives one piece.
  it.each([
    ['victory', 1, 5000, 10, true],
    ['defeat at half way', 0.5, 1250, 2, false],
    ['defeat at the start', 0, 0, 1, false],
  ])('%s: progress %f shows %i gold and %i pieces; double offered: %s', (_n, progress, gold, pieces, double) => {
    setUp();
    const d = BattleResultDialog.show(progress);
    expect(d.victory!.active).toBe(progress === 1);
    expect(d.defeat!.active).toBe(progress !== 1);
    expect(d.doubleGetNode!.active).toBe(double);
    // The buttons shown stand side by side about the panel's middle, the claim button alone in it.
    b.d.advance(0.02);
    const get = d.node.getChildByName('content')!.getChildByName('btns')!.getChildByName('getBtn')!;
    const middle = (n: typeof get) => n.getWorldRect().x + n.getWorldRect().width / 2;
    // A hidden double button must not count, or the middle of a lone claim button would come out
    // shifted.
    const shownBtns = [get, d.doubleGetNode!].filter((n) => n.active);
    const left = Math.min(...shownBtns.map((n) => n.getWorldRect().x));
    const right = Math.max(...shownBtns.map((n) => n.getWorldRect().x + n.getWorldRect().width));
    expect((left + right) / 2).toBeCloseTo(middle(d.node.getChildByName('content')!), 3);
    if (double) expect(middle(get)).toBeLessThan(middle(d.doubleGetNode!));
    expect(d.goldLabel!.string).toBe(String(gold));
    expect(d.expLabel!.string).toBe(String(d._reward.exp));
    expect(d.expLabel!.string).toMatch(/^\d+$/);
    if (progress === 0) expect(d._reward.exp).toBe(0);
    expect(d.rewardList!.children).toHaveLength(pieces);
    expect(d._reward.equipments).toHaveLength(pieces);
  });

  it('claims once: grants gold, experience and new pieces, shows them, and the display leads to the lobby', () => {
    setUp();
    const lobby = vi.spyOn(RunScene, 'show').mockImplementation(() => {});
    const user = Core.userInfo;
    const gold0 = user.gold;
    const d = BattleResultDialog.show(0.5);
    // Copies are taken before the claim, so later changes to the reward objects cannot alter what
    // is compared.
    const shown = d._reward.equipments.map((e) => ({ ...e }));
    const exp = d._reward.exp;
    // Spied on without a replacement, so the real display opens and can be closed below.
    const show = vi.spyOn(ShowRewardDialog, 'show');
    d.onClickGet();
    expect(user.gold).toBe(gold0 + 1250);
    expect(user.equipments).toHaveLength(2);
    expect(user.equipments.map((e) => [e.id, e.grade])).toEqual(shown.map((e) => [e.id, e.grade]));
    // The granted pieces match the shown ones in id and grade but carry uids of their own.
    for (const e of user.equipments) expect(shown.map((s) => s.uid)).not.toContain(e.uid);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0]).toMatchObject({ gold: 1250, exp });
    const display = dialogsOf(ShowRewardDialog)[0]!;
    b.d.advance(0.6, 0.02);
    display.onClickClose();
    expect(lobby).toHaveBeenCalledWith(SceneName.Lobby);
  });

  it('claims double after a watched video on a victory: 10000 gold, twice the experience, each piece twice', () => {
    setUp();
    const user = Core.userInfo;
    const d = BattleResultDialog.show(1);
    const shown = d._reward.equipments.map((e) => ({ ...e }));
    const exp = d._reward.exp;
    const levelBefore = user.level;
    const expBefore = user.exp;
    vi.spyOn(RunScene, 'show').mockImplementation(() => {});
    const gold0 = user.gold;
    d.onClickDoubleGet();
    // Asking for the video grants nothing yet; the gold arrives with the answer.
    expect(user.gold).toBe(gold0);
    bridge.onVideoResult(1);
    expect(user.gold).toBe(gold0 + 10000);
    expect(d._reward.gold).toBe(10000);
    expect(d._reward.exp).toBe(2 * exp);
    expect(user.equipments).toHaveLength(20);
    // The copies stand next to each other: shown pieces A, B are granted as A, A, B, B.
    expect(user.equipments.map((e) => `${e.id}${e.grade}`)).toEqual(
      shown.flatMap((e) => [`${e.id}${e.grade}`, `${e.id}${e.grade}`]),
    );
    expect(new Set(user.equipments.map((e) => e.uid)).size).toBe(20);
    // A level-up may use up experience, so the plain sum is required only when the level did not
    // rise.
    expect(user.level > levelBefore || user.exp === expBefore + 2 * exp).toBe(true);
  });

  it('stays open and unchanged when the double video fails', () => {
    setUp();
    const d = BattleResultDialog.show(1);
    const gold = Core.userInfo.gold;
    d.onClickDoubleGet();
    bridge.onVideoResult(0);
    expect(Core.userInfo.gold).toBe(gold);
    expect(d.isClosing).toBe(false);
    expect(dialogsOf(ShowRewardDialog)).toHaveLength(0);
  });

  // The first claim to take effect fixes the amount. A plain claim made during the video pays 5000
  // and the late answer adds nothing; once the video has answered, the amount stays 10000.
  it.each([
    ['"领取" tapped twice', (d: BattleResultDialog) => [d.onClickGet(), d.onClickGet()], 5000],
    [
      '"领取" while the double video runs, then it answers',
      (d: BattleResultDialog) => [d.onClickDoubleGet(), d.onClickGet(), bridge.onVideoResult(1)],
      5000,
    ],
    [
      '"双倍领取" twice, one answer',
      (d: BattleResultDialog) => [d.onClickDoubleGet(), d.onClickDoubleGet(), bridge.onVideoResult(1)],
      10000,
    ],
    [
      'the double answer, then "领取" during the fade',
      (d: BattleResultDialog) => [d.onClickDoubleGet(), bridge.onVideoResult(1), d.onClickGet()],
      10000,
    ],
  ])('grants once: %s', (_n, act, gold) => {
    setUp();
    vi.spyOn(RunScene, 'show').mockImplementation(() => {});
    const gold0 = Core.userInfo.gold;
    const d = BattleResultDialog.show(1);
    act(d);
    b.d.advance(0.5, 0.02);
    // One more answer, after the fade, must find nobody waiting for it.
    bridge.onVideoResult(1);
    expect(Core.userInfo.gold - gold0).toBe(gold);
    expect(dialogsOf(ShowRewardDialog)).toHaveLength(1);
  });
});

describe('the revive dialog', () => {
  function offer() {
    setUp();
    const calls: string[] = [];
    // The callbacks only record their names, so the list shows which ran, how often and in what
    // order.
    const d = GameReviveDialog.show(
      () => calls.push('give up'),
      () => calls.push('revive'),
    );
    const clock = () => d.clock!.getComponentInChildren(Label)!.string;
    return { d, calls, clock };
  }

  it('counts 10 to 0 a second apart and gives up at 11 s', () => {
    const { calls, clock, d } = offer();
    const shown: string[] = [clock()];
    // Read half way between two ticks.
    b.d.advance(0.5, 0.02);
    // Readings fall at 1.5 s, 2.5 s and so on up to 10.5 s, half a second from any tick, so
    // rounding of the frame steps cannot change them.
    for (let s = 1; s <= 10; s++) {
      b.d.advance(1, 0.02);
      shown.push(clock());
    }
    expect(shown).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0']);
    expect(calls).toEqual([]);
    // Passes the tick at 11 s, one second after the clock reached 0.
    b.d.advance(1, 0.02);
    expect(calls).toEqual(['give up']);
    expect(d.isClosing).toBe(true);
    b.d.advance(3, 0.02);
    expect(calls).toEqual(['give up']);
  });

  it('freezes while a video runs; a failure after 30 s shows its text and the count goes on from where it stood', () => {
    const { d, calls, clock } = offer();
    const toast = vi.spyOn(Toast, 'show');
    // Just past the sixth tick: 10 - 6 leaves 4 on the clock.
    b.d.advance(6.01, 0.02);
    expect(clock()).toBe('4');
    d.onClickRevive();
    // Far longer than the 4 s left, so a countdown that kept running would have given up here.
    b.d.advance(30, 0.02);
    expect(clock()).toBe('4');
    bridge.onVideoResult(0);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(typeof toast.mock.calls[0]![0]).toBe('string');
    b.d.advance(1, 0.02);
    expect(clock()).toBe('3');
    expect(calls).toEqual([]);
  });

  it('gives up at the next tick after a video that fails while the clock shows 0', () => {
    const { d, calls, clock } = offer();
    b.d.advance(10.01, 0.02);
    expect(clock()).toBe('0');
    d.onClickRevive();
    b.d.advance(5, 0.02);
    bridge.onVideoResult(0);
    // The failed video does not end the offer by itself; the resumed countdown does so at its next
    // tick.
    expect(calls).toEqual([]);
    b.d.advance(1, 0.02);
    expect(calls).toEqual(['give up']);
  });

  // Tapping revive decides nothing until the video answers, so giving up in between wins. After
  // the answer the choice is made and a later tap is ignored.
  it.each([
    ['a watched video', (d: GameReviveDialog) => [d.onClickRevive(), bridge.onVideoResult(1)], ['revive']],
    ['"放弃" tapped twice', (d: GameReviveDialog) => [d.onClickCancel(), d.onClickCancel()], ['give up']],
    [
      '"放弃" while the video runs, then it answers',
      (d: GameReviveDialog) => [d.onClickRevive(), d.onClickCancel(), bridge.onVideoResult(1)],
      ['give up'],
    ],
    [
      'the video answers, then "放弃" during the fade',
      (d: GameReviveDialog) => [d.onClickRevive(), bridge.onVideoResult(1), d.onClickCancel()],
      ['revive'],
    ],
    [
      '"复活" tapped twice, one answer',
      (d: GameReviveDialog) => [d.onClickRevive(), d.onClickRevive(), bridge.onVideoResult(1)],
      ['revive'],
    ],
  ])('calls exactly one of the two, once: %s', (_n, act, expected) => {
    const { d, calls } = offer();
    b.d.advance(2, 0.02);
    act(d);
    // No countdown step acts afterwards, and a stray answer does nothing.
    b.d.advance(15, 0.02);
    bridge.onVideoResult(1);
    expect(calls).toEqual(expected);
  });
});
