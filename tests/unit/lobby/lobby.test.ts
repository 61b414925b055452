/*
 * Exercises the lobby as a player meets it: switching tabs, starting a battle, the first-entry
 * gift with its guided tour, and the level bar. Most cases open the real lobby scene, move the
 * director's clock by hand and act through touches or click handlers, then read the record, the
 * dialog layer and the input lock's counter. That lock ties the parts together: a tab switch holds
 * it briefly, so a test using real taps has to let time pass first. Feature links are cleared
 * before each test and restored after it, since they are shared by all tests here.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { MaxBackpackCount, SceneName } from '@/data/IGame';
import { OpenChestDialog } from '@/dialogs/OpenChestDialog';
import { Button, Node, Scene } from '@/engine/index';
import { FirstGiftDialog } from '@/features/FirstGiftDialog';
import { LockMgr } from '@/foundation/LockMgr';
import { RunScene, SwitchFailedText } from '@/foundation/RunScene';
import { BattleEnergyCost, BattlePage, NotEnoughEnergyText } from '@/lobby/BattlePage';
import { EquipmentPage } from '@/lobby/EquipmentPage';
import { FeatureLinks } from '@/lobby/FeatureLinks';
import { GuideDialog, GuideNextText } from '@/lobby/GuideDialog';
import { TourDoneText, TourSteps } from '@/lobby/LobbyScene';
import { TabbarController } from '@/lobby/TabbarController';
import { UserLevelBar } from '@/lobby/UserLevelBar';
import {
  dialogs,
  flush,
  givePieces,
  type LobbyWorld,
  loadBundles,
  openLobby,
  piece,
  setUp,
  tearDown,
  text,
  top,
} from './fixture';

let w: LobbyWorld;
// These cases see the lobby on its own: every feature link starts unset, and the real links come back after each.
const linked = { pages: { ...FeatureLinks.pages }, dialogs: { ...FeatureLinks.dialogs } };
// Loaded once for the whole run of these tests, while the world itself is rebuilt before each one.
beforeAll(loadBundles);
beforeEach(() => {
  // The links are set to null with their keys kept, so the same objects stay in use and the saved
  // values can be written back later.
  for (const key of Object.keys(FeatureLinks.pages) as (keyof typeof FeatureLinks.pages)[])
    FeatureLinks.pages[key] = null;
  for (const key of Object.keys(FeatureLinks.dialogs) as (keyof typeof FeatureLinks.dialogs)[]) {
    FeatureLinks.dialogs[key] = null;
  }
  w = setUp();
});
afterEach(() => {
  // Restores into the existing objects, which the lobby code reads, rather than replacing them.
  // The saved values are shallow copies made before the first clearing.
  Object.assign(FeatureLinks.pages, linked.pages);
  Object.assign(FeatureLinks.dialogs, linked.dialogs);
  tearDown();
});

/**
 * Null means the page has not been built; false means built but inactive. Keeping the two apart
 * lets the tests see when a page is created.
 */
const pages = (tabbar: TabbarController) => tabbar.items.map((i) => (i.node ? i.node.active : null));

describe('tab bar', () => {
  // Without a gap the selected tab takes 210 of 750 and the other four share the remaining 540,
  // 135 each. With gaps of 10 only 710 is left for the tabs and the proportions stay: 710 × 210 /
  // 750 = 198.8. Centres are measured from the middle of the strip, so the first tab's is -375 +
  // 67.5 = -307.5.
  it.each([
    ['five tabs, no gap, middle selected', 750, 0, 5, 2, [135, 135, 210, 135, 135], [-307.5, -172.5, 0, 172.5, 307.5]],
    ['five tabs, no gap, first selected', 750, 0, 5, 0, [210, 135, 135, 135, 135], [-270, -97.5, 37.5, 172.5, 307.5]],
    ['five tabs, a gap of 10', 750, 10, 5, 2, [127.8, 127.8, 198.8, 127.8, 127.8], [-311.1, -173.3, 0, 173.3, 311.1]],
  ])('lays out %s', (_case, W, g, n, selected, widths, centres) => {
    const out = TabbarController.layout(W, g, n, selected);
    out.widths.forEach((x, i) => {
      expect(x).toBeCloseTo(widths[i], 1);
    });
    out.centres.forEach((x, i) => {
      expect(x).toBeCloseTo(centres[i], 1);
    });
    // The tabs and the gaps fill the strip exactly.
    expect(out.widths.reduce((a, b) => a + b, 0) + g * (n - 1)).toBeCloseTo(W, 6);
  });

  it('opens on the battle tab with only its page built; pages are built on first selection and only the selected one is active', () => {
    const { tabbar } = openLobby(w);
    expect(tabbar.selectedIndex).toBe(2);
    expect(pages(tabbar)).toEqual([null, null, true, null, null]);
    expect(tabbar.getItem(2)!.width).toBeCloseTo(210, 6);
    w.d.advance(0.3);
    tabbar.setItem(1);
    expect(pages(tabbar)).toEqual([null, true, false, null, null]);
    expect(tabbar.items[1].node!.getComponent(EquipmentPage)).not.toBeNull();
    const backpack = tabbar.items[1].node;
    w.d.advance(0.3);
    // Two switches with no time between them: the lock holds back touches, not direct calls of
    // `setItem`.
    tabbar.setItem(2);
    tabbar.setItem(1);
    // The same node object has to come back, which shows that a page is kept on leaving its tab
    // and not built anew.
    expect(tabbar.items[1].node).toBe(backpack);
    expect(pages(tabbar)).toEqual([null, true, false, null, null]);
    // An index beyond the last tab yields null instead of throwing.
    expect(tabbar.getItem(7)).toBeNull();
  });

  it('shows an empty frame for a page that is not linked, and the linked page once it is', () => {
    const { tabbar } = openLobby(w);
    tabbar.setItem(3);
    const frame = tabbar.items[3].node!;
    expect(text(frame.getChildByPath('header/title'))).toBe('每日任务');
    expect(frame.width).toBe(tabbar.container!.width);
    // Set after the lobby opened but before tab 0 is first selected. The link is read when the
    // page is built, so it still takes effect.
    FeatureLinks.pages.shop = () => new Node('linkedShop');
    tabbar.setItem(0);
    expect(tabbar.items[0].node!.name).toBe('linkedShop');
  });

  it('locks input for 0.2 s per switch, the first at load too; a tap on the selected tab changes nothing', () => {
    const { tabbar } = openLobby(w);
    // The load's own lock is over after 0.2 s.
    w.d.advance(0.2);
    expect(LockMgr._count).toBe(0);
    w.touch.tapNode(tabbar.getItem(4)!);
    expect(tabbar.selectedIndex).toBe(4);
    // A single switch adds one to the counter; the test expects it back at 0 once the lock has run
    // out.
    expect(LockMgr._count).toBe(1);
    // A second tap within the 0.2 s is swallowed by the lock.
    w.touch.tapNode(tabbar.getItem(0)!);
    expect(tabbar.selectedIndex).toBe(4);
    // Just over the lock's 0.2 s, by which time the selected tab has also reached its full width.
    w.d.advance(0.25);
    expect(LockMgr._count).toBe(0);
    expect(tabbar.getItem(4)!.width).toBeCloseTo(210, 6);
    w.touch.tapNode(tabbar.getItem(4)!);
    expect(LockMgr._count).toBe(0);
    // Tab 0 is still null: the swallowed tap did not even build its page.
    expect(pages(tabbar)).toEqual([null, null, false, null, true]);
  });

  it('leaves no node alive when the lobby is left, its tab template included', () => {
    // One round of entering and leaving the lobby, returning how many nodes are alive afterwards.
    // A node kept by the lobby would raise the number with each round.
    const visit = () => {
      openLobby(w);
      w.d.advance(0.5);
      w.d.runSceneImmediate(new Scene('elsewhere'));
      w.d.advance(0.1);
      return Node.liveCount;
    };
    // The first round serves as the baseline, because it may create nodes that outlive the lobby.
    const first = visit();
    // The first visit may make what lives for the whole run (sound channels, interface layers); later ones add nothing.
    expect([visit(), visit()]).toEqual([first, first]);
  });

  it('still unlocks when the lobby goes within the 0.2 s of a switch', () => {
    const { tabbar } = openLobby(w);
    tabbar.setItem(1);
    // The load's own lock may still be held next to the one from this switch, hence a lower bound
    // and not an exact count.
    expect(LockMgr._count).toBeGreaterThan(0);
    w.d.runSceneImmediate(SceneName.Game);
    w.d.advance(0.25);
    // The release must not depend on the lobby's nodes. Otherwise the count would stay above 0 and
    // input would remain blocked in the next scene.
    expect(LockMgr._count).toBe(0);
  });
});

describe('battle tab', () => {
  const page = () => openLobby(w).tabbar.items[2].node!.getComponent(BattlePage)!;

  // The columns after the name are pieces owned, energy, expected toasts, energy left and whether
  // the battle starts. The backpack is checked first, so a full one with no energy gives a single
  // toast. Exactly 10 energy is enough, and 150 becomes 140 without being cut to the usual 100.
  it.each([
    ['full backpack and no energy: only the backpack toast', MaxBackpackCount, 0, ['背包已满，请先分解装备'], 0, false],
    [
      'full backpack and energy: the backpack toast, energy kept',
      MaxBackpackCount,
      50,
      ['背包已满，请先分解装备'],
      50,
      false,
    ],
    ['exactly 10 energy: spent, to the battle', 0, 10, [], 0, true],
    ['9 energy: the energy toast, 9 kept', 0, 9, [NotEnoughEnergyText], 9, false],
    ['150 energy (after a video): 140 left', 199, 150, [], 140, true],
  ])('start with %s', (_case, pieces, energy, toasts, left, switched) => {
    // Stubbed so that no battle is loaded; only the scene name passed to it is of interest.
    const show = vi.spyOn(RunScene, 'show').mockImplementation(() => {});
    const p = page();
    givePieces(Array.from({ length: pieces }, (_, i) => piece(101, 'C', 1, 0, `u${i}`)));
    Core.userInfo.energy = energy;
    w.d.advance(0.3);
    p.clickStart();
    expect(w.toasts).toEqual(toasts);
    expect(Core.userInfo.energy).toBe(left);
    expect(show.mock.calls.map((c) => c[0])).toEqual(switched ? [SceneName.Game] : []);
  });

  it('gives the energy back and keeps the player in the lobby when the battle fails to load', async () => {
    const p = page();
    Core.userInfo.energy = 30;
    w.d.advance(0.3);
    // One attempt makes the failure final at once. The setting is static and outlives the test,
    // which is why it is put back in `finally` even if an expectation throws.
    RunScene.maxAttempts = 1;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      p.clickStart();
      // The cost is taken at the click, before the load has succeeded, so the failure path has to
      // return it.
      expect(Core.userInfo.energy).toBe(30 - BattleEnergyCost);
      // The monster bundle is not loaded in this world: the battle's load fails.
      for (let i = 0; i < 30; i++) {
        // Frames and pending promises take turns, because the load needs both to move on: 30
        // rounds of 0.05 s give it 1.5 s of game time.
        w.d.advance(0.05);
        await flush();
      }
    } finally {
      RunScene.maxAttempts = 3;
    }
    expect(warn).toHaveBeenCalled();
    expect(Core.userInfo.energy).toBe(30);
    expect(w.toasts).toContain(SwitchFailedText);
    expect(w.d.scene!.name).toBe(SceneName.Lobby);
  });

  it('shows the stage and the energy, and hides the side buttons whose feature is missing', () => {
    Core.userInfo.stage = 7;
    Core.userInfo.energy = 150;
    const opened: string[] = [];
    FeatureLinks.dialogs.wheel = () => opened.push('wheel');
    // This link exists but its check ignores the callback, unlike the null links: the button
    // depends on the answer and not only on the link.
    FeatureLinks.dialogs.sidebarReward = { show: () => opened.push('sidebar'), check: () => {} };
    const p = page();
    w.d.advance(0.1);
    expect(p.stageLabel!.string).toBe('7');
    expect(p.passLevelLabel!.string).toBe('关卡');
    // Energy above 100 is shown as it is, not capped.
    expect(p.energyLabel!.string).toBe('150/100');
    expect([p.settingBtn!.active, p.offlineRewardBtn!.active, p.wheelBtn!.active]).toEqual([false, false, true]);
    // The availability check never answered: the sidebar button stays hidden.
    expect(p.dyRewardBtn!.active).toBe(false);
    p.wheelBtn!.getComponent(Button)!.click();
    expect(opened).toEqual(['wheel']);
  });

  it('shows the sidebar button when the check answers and grants 50 diamonds once claimed', () => {
    let claim: (() => void) | null = null;
    let answer: (() => void) | null = null;
    // Both callbacks are only stored, so the test decides when the check answers and when the
    // reward counts as claimed.
    FeatureLinks.dialogs.sidebarReward = { show: (cb) => (claim = cb), check: (cb) => (answer = cb) };
    const p = page();
    w.d.advance(0.1);
    expect(p.dyRewardBtn!.active).toBe(false);
    answer!();
    // No frame is advanced after the answer; the callback itself has to show the button.
    expect(p.dyRewardBtn!.active).toBe(true);
    p.dyRewardBtn!.getComponent(Button)!.click();
    claim!();
    // The record starts without diamonds, so the total equals the grant.
    expect(Core.userInfo.diamond).toBe(50);
    expect(p.dyRewardBtn!.active).toBe(false);
    expect(dialogs()).toContain('showRewardDialog');
  });

  it('opens the energy offer from the energy button', () => {
    const p = page();
    w.d.advance(0.3);
    p.clickEnergy();
    expect(dialogs()).toEqual(['adGetRewardDialog']);
  });
});

describe('first entry', () => {
  it('does nothing for a returning player', () => {
    openLobby(w, false);
    w.d.advance(1);
    expect(dialogs()).toEqual([]);
  });

  it('opens ten chests once on accepting the gift, also on a double tap, then reveals them and runs the tour', () => {
    // The total is compared with its earlier value, whereas the daily count below is expected to
    // be exactly 10.
    const before = GameUtils.getAchievementCount('openChests');
    const { tabbar } = openLobby(w, true);
    expect(dialogs()).toEqual(['firstGiftDialog']);
    const gift = top()!.getComponent(FirstGiftDialog)!;
    // A spy without a replacement: the real reveal still opens, and its calls can be counted.
    const reveal = vi.spyOn(OpenChestDialog, 'show');
    gift.onClickConfirm();
    // The double tap. Were it not ignored, there would be 20 pieces and a second reveal.
    gift.onClickConfirm();
    expect(Core.userInfo.equipments).toHaveLength(10);
    expect(GameUtils.getAchievementCount('openChests')).toBe(before + 10);
    expect(GameUtils.getAchievementCountInDay('openChests')).toBe(10);
    expect(Core.userInfo.firstGift).toBe(false);
    expect(reveal).toHaveBeenCalledTimes(1);
    // The reveal receives the gift's chest icon node as its first argument.
    expect(reveal.mock.calls[0][0]).toBe(gift.chestIcoNode);

    // Lets the reveal play far enough for its confirm to be accepted.
    w.d.advance(2);
    const chest = top()!.getComponent(OpenChestDialog)!;
    chest.onClickConfirm();
    // The tour's overlay comes as the reveal starts to fade.
    expect(dialogs().at(-1)).toBe('guideDialog');
    const guide = top()!.getComponent(GuideDialog)!;
    w.d.advance(0.4);

    const visited: number[] = [];
    TourSteps.forEach((step, n) => {
      const target = tabbar.getItem(step.tab)!;
      // Taps beside the target do nothing; nothing under the overlay is reached.
      w.touch.tap(375, 700);
      // The panel stays hidden until the pointed tab itself is tapped.
      expect(guide.detail!.active).toBe(false);
      w.touch.tapNode(target);
      visited.push(tabbar.selectedIndex);
      w.d.advance(0.6);
      expect(guide.detail!.active).toBe(true);
      expect(text(guide.nextBtnLabel!.node)).toBe(n === TourSteps.length - 1 ? TourDoneText : GuideNextText);
      guide.onClickContinue();
      // A repeated continue must not skip the next step; if it did, a tab would be missing from
      // the visited list.
      guide.onClickContinue();
      w.d.advance(0.6);
    });
    // Four tabs in order from the left, then back to the battle tab, where the lobby had opened.
    expect(visited).toEqual([0, 1, 3, 4, 2]);
    expect(dialogs()).toEqual([]);
    expect(tabbar.selectedIndex).toBe(2);
    expect(LockMgr._count).toBe(0);
    // A fresh start of the lobby offers nothing more.
    openLobby(w, Core.userInfo.firstGift);
    expect(dialogs()).toEqual([]);
  });
});

describe('the tour through real touches on a slow phone', () => {
  // A player taps the pointed tab the moment the pointer stands on it and the continue button the moment the panel
  // shows, whatever the frames: steady, a quarter second each (the longest frame the director plays as it comes),
  // or ragged. Each such tap must count; taps on the tab while the pointer still glides there do nothing.
  it.each([
    ['steady frames', [1 / 60]],
    ['quarter-second frames', [0.25]],
    ['ragged frames', [0.016, 0.25, 0.04, 0.19, 0.007, 0.13, 0.1]],
  ])('takes every tap on the pointed tab and on continue with %s', (_case, steps) => {
    const { lobby, tabbar } = openLobby(w);
    // The lobby's own opening lock is over long before a tour can start (after the gift and its reveal).
    w.d.advance(0.3);
    // The counter runs on across all tour steps and wraps around the list, so in the ragged case
    // the eighth frame is 0.016 s again and the steps meet different frame lengths.
    let k = 0;
    const frame = () => w.d.tick(steps[k++ % steps.length]);
    // Started directly, without the gift and the reveal that lead to it in play.
    lobby._startGuide();
    const guide = lobby._guide!;
    const btn = guide.detail!.getChildByName('btn')!;
    const visited: number[] = [];
    TourSteps.forEach((step, n) => {
      const target = tabbar.getItem(step.tab)!;
      const before = tabbar.selectedIndex;
      let frames = 0;
      // The overlay holds no tap callback while the pointer glides, so this loop runs until the
      // pointer stands. It taps before each frame to show that early taps leave the selection
      // alone.
      while (guide._call === null) {
        w.touch.tapNode(target);
        expect(tabbar.selectedIndex).toBe(before);
        frame();
        // Turns a pointer that never arrives into a failure instead of an endless loop; at steady
        // frames the limit is about 1.7 s.
        expect(++frames).toBeLessThan(100);
      }
      w.touch.tapNode(target);
      visited.push(tabbar.selectedIndex);
      while (!guide.detail!.active) {
        frame();
        // The same counter goes on from the glide, so 200 bounds both phases together.
        expect(++frames).toBeLessThan(200);
      }
      // The panel may still be rising: the button is hit where it is drawn, and no lock is left to swallow it.
      w.touch.tapNode(btn);
      // After the last step the overlay itself may be gone, so its validity is checked before the
      // panel is read.
      expect(guide.isValid ? guide.detail!.active : false).toBe(false);
      // The lobby keeps its reference to the one overlay through the tour and drops it on the last
      // continue.
      expect(lobby._guide).toBe(n === TourSteps.length - 1 ? null : guide);
    });
    expect(visited).toEqual([0, 1, 3, 4, 2]);
    w.d.advance(0.3);
    expect(dialogs()).toEqual([]);
    expect(LockMgr._count).toBe(0);
  });
});

describe('guide overlay', () => {
  it('runs a step tap once, shows the panel once, continues once and glides later steps', () => {
    const target = new Node('target');
    target.setContentSize(100, 100);
    target.setPosition(100, 200);
    openLobby(w);
    // Added once the lobby is running, since the canvas it hangs on belongs to that scene.
    w.d.scene!.getChildByName('Canvas')!.addChild(target);
    w.d.advance(0.3);
    const guide = GuideDialog.init();
    const calls: string[] = [];
    guide.show(
      target,
      'a',
      'b',
      () => calls.push('tap'),
      () => calls.push('continue'),
    );
    w.touch.tapNode(target);
    // The step's callback is used up by the first tap, so this one adds nothing to the calls.
    w.touch.tapNode(target);
    w.d.advance(0.5);
    guide.onClickContinue();
    guide.onClickContinue();
    expect(calls).toEqual(['tap', 'continue']);
    // Null is accepted as the continue callback. Unlike the first step, which took a tap at once,
    // this one has to glide first.
    guide.show(target, 'c', 'd', () => calls.push('tap2'), null);
    // During the glide a tap on the target does nothing.
    w.touch.tapNode(target);
    w.d.advance(0.6);
    w.touch.tapNode(target);
    expect(calls).toEqual(['tap', 'continue', 'tap2']);
  });

  // The anchor is x divided by the width, limited to 1: 375 / 750 gives 0.5, while 900 / 750 would
  // be 1.2 and becomes 1.
  it.each([
    [0, 750, 0],
    [375, 750, 0.5],
    [750, 750, 1],
    [900, 750, 1],
  ])('anchors the caption of a target at x %d of %d at %d', (x, width, anchor) => {
    expect(GuideDialog.captionAnchor(x, width)).toBe(anchor);
  });
});

describe('player level bar', () => {
  // The ratio is experience over the step, kept between 0 and 1: 200 / 400 is 0.5, 900 / 400 would
  // be 2.25 and becomes 1, and -5 becomes 0. Level 30 gives a full bar whatever the experience; 55
  // / 3000 alone would be nearly empty.
  it.each([
    ['level 30, any experience', 30, 55, 3000, 1],
    ['no experience', 4, 0, 400, 0],
    ['half of the step', 4, 200, 400, 0.5],
    ['more than the step', 4, 900, 400, 1],
    ['negative (a damaged record)', 4, -5, 400, 0],
  ])('fills for %s', (_case, level, exp, up, ratio) => {
    expect(UserLevelBar.ratio(level, exp, up)).toBe(ratio);
  });

  it('sets the fill width from the record and follows it while shown', () => {
    const { tabbar } = openLobby(w);
    const bar = tabbar.items[2].node!.getComponentInChildren(UserLevelBar)!;
    Core.userInfo.level = 3;
    Core.userInfo.exp = GameUtils.getUpExp() / 2;
    // The record is written directly, with no message sent, so the bar has to notice the change by
    // itself within this time.
    w.d.advance(0.15);
    expect(bar.label!.string).toBe('3');
    expect(bar.sprite!.node.width).toBeCloseTo(bar.spriteBg!.width / 2, 6);
  });
});
