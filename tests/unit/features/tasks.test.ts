/*
 * Drives the daily task page and the achievement page the way a player does and checks what they
 * show, pay and store. Counts go in through GameUtils, mostly before a page is mounted; the get
 * buttons are then clicked, and the outcome is read from the page's items, its row nodes and
 * Core.userInfo. Replacing Core.userInfo with a new UserInfo stands for a restart, since the new
 * record reads back what was stored. Switching node.active off and on stands for leaving the page
 * and coming back, which is when rows are sorted anew.
 */
import { describe, expect, it } from 'vitest';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { AchievementTypes } from '@/data/IConfig';
import { UserInfo } from '@/data/UserInfo';
import { Button } from '@/engine/index';
import { AchievementView } from '@/features/AchievementView';
import { DailyTaskPage } from '@/features/DailyTaskPage';
import { click, featureWorld, labelOf, lockCount, mount, msToMidnight } from './fixture';

const world = featureWorld();

function openTasks(): DailyTaskPage {
  const page = mount(DailyTaskPage.createPage()).getComponent(DailyTaskPage)!;
  world.w.d.tick(0.02);
  return page;
}

/** The shown row node of a task kind. */
function rowOf(page: DailyTaskPage, kind: string) {
  // Goes from the kind to its index in the sorted items, then asks the list which row node shows
  // that index, so the order of the child nodes does not matter. It works only for kinds whose row
  // is on screen; for others the result is undefined despite the type.
  const index = page._items.findIndex((i) => i.type === kind);
  const rows = page.list!.content!.children;
  return rows.find((r) => page.list!.indexOfNode(r) === index)!;
}

/** Reaches every target of today's tasks. */
function reachAll(page: DailyTaskPage): void {
  // Adds the full target on top of any count already there. Overshooting does no harm, because a
  // row counts no further than its target.
  for (const item of page._items) GameUtils.addAchievementCount(item.type, item.needNum);
}

describe('daily tasks', () => {
  it('draws the targets once a day and keeps them across re-entry and a restart', () => {
    const page = openTasks();
    const targets = Object.fromEntries(page._items.map((i) => [i.type, i.needNum]));
    // The targets are drawn, so no exact value can be expected; each one must only be among the
    // values its kind allows.
    const allowed: Record<string, number[]> = {
      killMonster: [50, 100, 150, 200],
      winBattle: [1],
      upgradeEquipment: [1, 2],
      degradeEquipment: [5, 10, 15],
      openChests: [1],
      buyCompositesInShop: [1, 2],
      buyInDailyShop: [1, 2],
      buyInDailyReward: [1],
      getOfflineReward: [1],
      lookAdVideo: [1, 2],
    };
    // Both sides are sorted because the page orders its rows by progress, not by the order of
    // AchievementTypes.
    expect(Object.keys(targets).sort()).toEqual([...AchievementTypes].sort());
    for (const [kind, n] of Object.entries(targets)) expect(allowed[kind]).toContain(n);
    page.node.active = false;
    page.node.active = true;
    expect(Object.fromEntries(page._items.map((i) => [i.type, i.needNum]))).toEqual(targets);
    Core.userInfo = new UserInfo();
    const again = openTasks();
    expect(Object.fromEntries(again._items.map((i) => [i.type, i.needNum]))).toEqual(targets);
  });

  it('pays reward x target once per row, counts above the target paying the target', () => {
    // 500 is above the highest target killMonster can draw, 200, so the row is complete whatever
    // was drawn. With a target of 150 the label reads 150/150 and the reward is 30 x 150 = 4500
    // gold.
    GameUtils.addAchievementCount('killMonster', 500);
    const page = openTasks();
    const item = page._items.find((i) => i.type === 'killMonster')!;
    expect(item.didNum).toBe(item.needNum);
    // It is the only kind with any progress, so it sorts first.
    expect(page._items[0]).toBe(item);
    const row = rowOf(page, 'killMonster');
    expect(labelOf(row, 'progress/label')).toBe(`${item.needNum}/${item.needNum}`);
    expect(labelOf(row, 'frame/label')).toBe(String(30 * item.needNum));
    const get = row.getChildByName('get')!;
    click(get);
    // The second click must pay nothing: the gold checked next is exactly one reward.
    click(get);
    expect(Core.userInfo.gold).toBe(30 * item.needNum);
    expect(get.active).toBe(false);
    expect(row.getChildByName('done')!.active).toBe(true);
    // A restart finds the claim stored.
    Core.userInfo = new UserInfo();
    const again = openTasks();
    expect(again._items.find((i) => i.type === 'killMonster')!.didGet).toBe(true);
    expect(again._items.at(-1)!.type).toBe('killMonster');
  });

  // winBattle has a fixed target of 1 and no win is counted here, so the row is surely short of
  // it. The tap goes through the input path, where the button is not interactable; the click from
  // code tests that the claim itself refuses too.
  it('refuses a row below its target, by touch and by a click from code', () => {
    const page = openTasks();
    const item = page._items.find((i) => i.type === 'winBattle')!;
    const get = rowOf(page, 'winBattle').getChildByName('get')!;
    expect(get.getComponent(Button)).toMatchObject({ interactable: false });
    world.w.touch.tapNode(get);
    click(get);
    expect(item.didGet).toBe(false);
    expect(Core.userInfo.diamond).toBe(0);
  });

  it('offers the bonus only after all ten claims, once', () => {
    const page = openTasks();
    reachAll(page);
    // Shows the page again so that its items take in the counts added while it was open.
    page.node.active = false;
    page.node.active = true;
    world.w.d.tick(0.02);
    const btn = page.fullBtn!.node;
    // All targets are reached but nothing is claimed yet, so the bonus must still pay nothing.
    click(btn);
    expect(Core.userInfo.diamond).toBe(0);
    // Only the first rows are on screen: the others are claimed as their buttons would.
    page._items.forEach((item, index) => {
      // Checked before each claim, so the dot is also seen to be off with nine of ten claimed.
      expect(page.fullRedDot!.active).toBe(false);
      page._claim(item, index);
    });
    expect(page.fullProgressLabel!.string).toBe('10/10');
    expect(page.fullRedDot!.active).toBe(true);
    // Taken after the ten claims, so that the difference is the bonus alone: 200 once for two
    // clicks.
    const before = Core.userInfo.diamond;
    click(btn);
    click(btn);
    expect(Core.userInfo.diamond).toBe(before + 200);
    expect(page.fullRedDot!.active).toBe(false);
    expect(page.fullGetLabel!.string).toBe('已领取');
    // Lets the progress bar's tween run out; it must clear its field and leave the bar at the
    // width for 10/10.
    world.w.d.advance(0.6);
    expect(page._fullProgressSpriteTween).toBeNull();
    expect(page.fullProgressSprite!.width).toBeCloseTo(322);
  });

  it('keeps a claimed row in place until the page is shown again, then sorts it last, others by progress', () => {
    GameUtils.addAchievementCount('openChests', 1);
    GameUtils.addAchievementCount('winBattle', 1);
    const page = openTasks();
    // Both rows are complete, and the tie is settled by the order of AchievementTypes, not by
    // which was counted first.
    expect(page._items.slice(0, 2).map((i) => i.type)).toEqual(['winBattle', 'openChests']);
    click(rowOf(page, 'winBattle').getChildByName('get'));
    expect(page._items[0]!.type).toBe('winBattle');
    page.node.active = false;
    page.node.active = true;
    // Three groups in order: complete but unclaimed, then no progress in the order of
    // AchievementTypes, then claimed.
    expect(page._items.map((i) => i.type)).toEqual([
      'openChests',
      ...AchievementTypes.filter((k) => k !== 'openChests' && k !== 'winBattle'),
      'winBattle',
    ]);
  });

  it('brings new targets and clears the claims at midnight while the page is open', () => {
    GameUtils.addAchievementCount('winBattle', 1);
    const page = openTasks();
    click(rowOf(page, 'winBattle').getChildByName('get'));
    const oldTask = Core.userInfo.day.task;
    world.w.d.advanceClock(msToMidnight());
    Core.userInfo.refresh();
    // Compares identity, not content: the new draw may happen to give the same targets as the old
    // one.
    expect(Core.userInfo.day.task).not.toBe(oldTask);
    expect(page._items.every((i) => !i.didGet && i.didNum === 0)).toBe(true);
    expect(page.fullProgressLabel!.string).toBe('0/10');
    // Half a day later nothing changes again.
    world.w.d.advanceClock(12 * 3600 * 1000);
    Core.userInfo.refresh();
    expect(page._items.every((i) => !i.didGet)).toBe(true);
  });

  it('shows the time to midnight', () => {
    const page = openTasks();
    // 28861 seconds are 8 hours, 1 minute and 1 second, so each part of the label needs its
    // leading zero.
    Core.userInfo.dayLeftSeconds = 8 * 3600 + 61;
    world.w.d.tick(0.02);
    expect(page.clockLabel!.string).toBe('08:01:01');
  });
});

function openAchievements(): AchievementView {
  const view = mount(AchievementView.createPage()).getComponent(AchievementView)!;
  world.w.d.tick(0.02);
  return view;
}

function achievementRow(view: AchievementView, kind: string) {
  const index = view._items.findIndex((i) => i.type === kind);
  return view.list!.content!.children.find((r) => view.list!.indexOfNode(r) === index)!;
}

describe('achievements', () => {
  it('stores all ten kinds at level 1 on the first showing', () => {
    // The levels stay null until the page is first shown; that showing fills in every kind.
    expect(Core.userInfo.achievementLevels).toBeNull();
    openAchievements();
    expect(Core.userInfo.achievementLevels).toEqual(Object.fromEntries(AchievementTypes.map((k) => [k, 1])));
  });

  it('claims again and again on a large lifetime count, the target rising by 50 each time', () => {
    GameUtils.addAchievementCount('killMonster', 500, false);
    const view = openAchievements();
    const row = achievementRow(view, 'killMonster');
    expect(labelOf(row, 'progress/label')).toBe('500/50');
    const titles: string[] = [];
    // The target is 50 x level. Ten claims use up the targets 50 to 500 at 2000 gold each and end
    // at level 11; the last two clicks find 500 of 550 and pay nothing. The title is read right
    // after the click, so the first one already names the next target, 100. The 0.35 s lets the
    // pop finish before the next click.
    for (let k = 0; k < 12; k++) {
      click(row.getChildByName('get'));
      titles.push(labelOf(row, 'title')!);
      world.w.d.advance(0.35);
    }
    expect(Core.userInfo.gold).toBe(10 * 2000);
    expect(Core.userInfo.achievementLevels!.killMonster).toBe(11);
    expect(titles[0]).toBe('打败100个怪物');
    expect(titles.at(-1)).toBe('打败550个怪物');
    expect(labelOf(row, 'progress/label')).toBe('500/550');
    expect(lockCount()).toBe(0);
  });

  // The level 1 target of openChests is 10, so the two cases sit on either side of the limit:
  // reaching it exactly is enough.
  it.each([
    ['count equal to the target', 10, true],
    ['one short of it', 9, false],
  ])('openChests with %s: claimable %s', (_case, count, claimable) => {
    GameUtils.addAchievementCount('openChests', count);
    const view = openAchievements();
    const row = achievementRow(view, 'openChests');
    const get = row.getChildByName('get')!;
    expect(get.getComponent(Button)).toMatchObject({ interactable: claimable });
    click(get);
    expect(Core.userInfo.diamond).toBe(claimable ? 20 : 0);
    expect(Core.userInfo.achievementLevels!.openChests).toBe(claimable ? 2 : 1);
  });

  it('holds one input lock per pop and releases it also when the tab is left mid-pop', () => {
    GameUtils.addAchievementCount('winBattle', 3);
    const view = openAchievements();
    click(achievementRow(view, 'winBattle').getChildByName('get'));
    expect(lockCount()).toBe(1);
    world.w.d.advance(0.1);
    // Leaves 0.1 s into the pop, before it ends by itself. A lock kept here would leave the input
    // blocked after the page is gone.
    view.node.active = false;
    expect(lockCount()).toBe(0);
    view.node.active = true;
    world.w.d.tick(0.02);
    click(achievementRow(view, 'winBattle').getChildByName('get'));
    world.w.d.advance(0.4);
    expect(lockCount()).toBe(0);
    // The sum of both claims: the one cut short was paid once, and the later one was paid as
    // usual.
    expect(Core.userInfo.diamond).toBe(100);
  });
});
