/*
 * Drives three blocks of the shop page with real taps: the daily welfare claims, the chest shop
 * and the materials exchange. Each test starts from a page opened anew by `openShop` and checks
 * the player's holdings together with what the page shows. Hiding and showing the page plays a new
 * visit, `rebuild` plays a restart, and moving the clock plays time away. Video answers arrive at
 * once by default; after `answerLater` they wait until the test hands a result to
 * `NativeAdBridge`, which lets the state change while a request is open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdVideo } from '@/data/AdVideo';
import { Core } from '@/data/Core';
import { CountdownSystem } from '@/data/CountdownSystem';
import { GameUtils } from '@/data/GameUtils';
import { MaxBackpackCount } from '@/data/IGame';
import { TimerInfo } from '@/data/TimerInfo';
import { Label, NativeCall, type Node, Platform } from '@/engine/index';
import {
  ChestAdCooldown,
  CooldownText,
  NotEnoughDiamondText,
  OddsFooter,
  OddsHeading,
  ShopChestShopItem,
} from '@/features/shop/ShopChestShopItem';
import { NotEnoughCompositesText, ShopCompositesShopItem } from '@/features/shop/ShopCompositesShopItem';
import { ClaimedText, FreeText, MoneyType, ShopDailyRewardItem } from '@/features/shop/ShopDailyRewardItem';
import { NativeAdBridge } from '@/foundation/NativeAdBridge';
import { flush, loadBundles, openShop, type Shop, tearDown, text } from './fixture';

let s: Shop;
beforeAll(loadBundles);
beforeEach(() => {
  s = openShop();
});
afterEach(tearDown);

/**
 * One second beyond the time left puts the clock inside the new day. This moves only the clock; an
 * open page learns of it when `Core.userInfo.refresh` runs.
 */
const toMidnight = () => s.d.advanceClock((Core.userInfo.getDayLeftSeconds() + 1) * 1000);
/**
 * Leaves `free` places: 0 fills the backpack to `MaxBackpackCount`, 1 stops one short.
 */
const fillBackpack = (free = 0) => {
  Core.userInfo.equipments = Array.from({ length: MaxBackpackCount - free }, () => GameUtils.createEquipment(101, 'C'));
};

describe('daily welfare', () => {
  // Looks the item up on each call, by its money type and not its place, so it still finds the
  // right one after a rebuild.
  const item = (type: MoneyType) =>
    s.view
      .dailyRewardList!.children.map((n) => n.getComponent(ShopDailyRewardItem)!)
      .find((c) => c.moneyType === type)!;
  // The three things that tell a claim's state apart, in the order used by `available` and
  // `claimed` below.
  const look = (type: MoneyType) => {
    const c = item(type);
    return [c._stateLabel!.string, c._freeMark!.active, c._mask!.active];
  };
  const available = [FreeText, true, false];
  const claimed = [ClaimedText, false, true];

  it('shows each claim with its amount, free until taken', () => {
    expect(text(item(MoneyType.Gold)._label!.node)).toBe('20000金币');
    expect(text(item(MoneyType.Diamond)._label!.node)).toBe('100钻石');
    expect([look(MoneyType.Gold), look(MoneyType.Diamond)]).toEqual([available, available]);
  });

  it.each([
    ['gold', MoneyType.Gold, { gold: 20000, diamond: 0 }, 'dailyRewardGold', MoneyType.Diamond],
    ['diamonds', MoneyType.Diamond, { gold: 0, diamond: 100 }, 'dailyRewardDiamond', MoneyType.Gold],
  ] as const)('gives the %s once a day and leaves the other claim alone', (_c, type, gain, flag, other) => {
    s.tap(item(type).node);
    s.tap(item(type).node);
    // The raw event skips the touch handling, so the claim's own check has to refuse it. Three
    // attempts must add up to one gain, such as 20000 gold and not 60000.
    item(type).node.emit('click');
    expect({ gold: Core.userInfo.gold, diamond: Core.userInfo.diamond }).toEqual(gain);
    expect(Core.userInfo.day[flag]).toBe(false);
    expect(look(type)).toEqual(claimed);
    expect(look(other)).toEqual(available);
    expect(GameUtils.getAchievementCountInDay('buyInDailyReward')).toBe(1);
    expect(s.sounds).toContain('add-money@0.2');
    // No dialog and no message: a claimed item simply does nothing.
    expect(s.dialogs()).toEqual([]);
  });

  it('is not changed by the privilege flag', () => {
    Core.userInfo.vip = true;
    s.tap(item(MoneyType.Gold).node);
    s.tap(item(MoneyType.Gold).node);
    expect(Core.userInfo.gold).toBe(20000);
  });

  it('stays claimed across a visit and a restart the same day, and comes back at midnight while open', () => {
    s.tap(item(MoneyType.Gold).node);
    // First a new visit, then a restart, both on the same day, so neither may bring the claim
    // back.
    s.page.active = false;
    s.page.active = true;
    s.rebuild();
    expect([look(MoneyType.Gold), look(MoneyType.Diamond)]).toEqual([claimed, available]);
    s.tap(item(MoneyType.Gold).node);
    expect(Core.userInfo.gold).toBe(20000);

    toMidnight();
    // The page is open here, so the day change has to reach it through this call, without a new
    // visit.
    Core.userInfo.refresh();
    expect([look(MoneyType.Gold), look(MoneyType.Diamond)]).toEqual([available, available]);
    s.tap(item(MoneyType.Gold).node);
    // 20000 from yesterday and 20000 from today.
    expect(Core.userInfo.gold).toBe(40000);
  });

  it('comes back after a game closed over midnight', () => {
    s.tap(item(MoneyType.Gold).node);
    s.tap(item(MoneyType.Diamond).node);
    toMidnight();
    // No `refresh` is called in this test: the start itself has to notice the new day.
    s.rebuild();
    expect([look(MoneyType.Gold), look(MoneyType.Diamond)]).toEqual([available, available]);
  });
});

describe('chest shop', () => {
  const chest = () => s.page.getComponentInChildren(ShopChestShopItem)!;
  const adLabel = () => s.view.chestBuyAd!.getChildByName('label')!.getComponent(Label)!;
  const pieces = () => Core.userInfo.equipments.length;
  // Leaves the browser mode, where a video answers at once, for a native side that returns
  // nothing. It has to run before the tap. The answer is then given by hand through
  // `onVideoResult`, with 1 for a watched video and 0 for a failed one.
  const answerLater = () => {
    Platform.configure({ isBrowser: false, os: 'android' });
    NativeCall.setNativeSide({ callStaticMethod: () => undefined });
  };

  it('shows the free video and the price of 100 diamonds', () => {
    s.d.tick(0.02);
    expect(adLabel().string).toBe('免费');
    expect(text(s.view.chestBuyDiamond!.getChildByName('label'))).toBe('100');
  });

  // The columns are diamonds, free places, diamonds left and pieces added. A full backpack refuses
  // the sale and keeps all 1000 diamonds. One free place is enough to buy, and all ten pieces are
  // added, so the backpack ends nine above `MaxBackpackCount`.
  it.each([
    ['exactly 100 diamonds', 100, null, 0, 10],
    ['more than enough', 250, null, 150, 10],
    ['99 diamonds', 99, null, 99, 0],
    ['a full backpack', 1000, 0, 1000, 0],
    ['room for one piece only', 100, 1, 0, 10],
  ])('sells ten chests for diamonds: %s', (_c, diamonds, room, left, added) => {
    // room: places left in the backpack (null: an empty backpack).
    if (room !== null) fillBackpack(room);
    // Taken after the filling, so that only the pieces from the chests are counted.
    const before = pieces();
    Core.userInfo.diamond = diamonds;
    s.tap(s.view.chestBuyDiamond);
    expect(Core.userInfo.diamond).toBe(left);
    expect(pieces() - before).toBe(added);
    if (added) {
      expect(s.dialogs()).toEqual(['openChestDialog']);
      expect(GameUtils.getAchievementCountInDay('openChests')).toBe(10);
    } else {
      // The 99-diamond case has an empty backpack and the full-backpack case has plenty of
      // diamonds, so each refusal has a single possible reason.
      expect(s.toast()).toBe(diamonds < 100 ? NotEnoughDiamondText : '背包已满，请先分解装备');
    }
    // Paying with diamonds must not start the wait for the free video.
    expect(TimerInfo.getAdChest).toBe(0);
  });

  it('opens ten chests for a video, then waits 8 hours, counting down also while the game is closed', () => {
    // The cooldown only falls while a countdown system runs, so this test adds one of its own and
    // removes it at the end.
    const countdown = new CountdownSystem([TimerInfo]);
    s.d.addSystem(countdown);
    s.tap(s.view.chestBuyAd);
    expect(pieces()).toBe(10);
    expect(TimerInfo.getAdChest).toBe(ChestAdCooldown);
    expect(s.dialogs()).toEqual(['openChestDialog']);
    s.d.tick(0.02);
    expect(adLabel().string).toBe('08:00:00');
    // The chest display is closed before the next tap, so that the refusal comes from the cooldown
    // and not from a dialog on top.
    s.closeDialogs();

    s.tap(s.view.chestBuyAd);
    expect(pieces()).toBe(10);
    expect(s.toast()).toBe(CooldownText);

    s.d.advance(2);
    // Two seconds off 08:00:00 gives about 07:59:58; the last digit stays open because it depends
    // on where the ticks fall.
    expect(adLabel().string).toMatch(/^07:59:5\d$/);
    // Closed for 8 hours: the first tick after the start counts that time.
    s.d.advanceClock(ChestAdCooldown * 1000);
    s.d.advance(1.1);
    // Some 28,798 s were left and more than 28,800 s have passed, so the value has to stop at 0
    // and not go below.
    expect(TimerInfo.getAdChest).toBe(0);
    expect(adLabel().string).toBe(FreeText);
    s.closeDialogs();
    s.tap(s.view.chestBuyAd);
    expect(pieces()).toBe(20);
    s.d.removeSystem(countdown);
  });

  it('keeps the cooldown for a privileged player, and two quick taps open one purchase', async () => {
    Core.userInfo.vip = true;
    // Calls the handler twice in a row, with no frame between, so an opened dialog cannot be what
    // stops the second call. Ten pieces, not twenty, show that one purchase ran.
    chest()._onClickBuyAd();
    chest()._onClickBuyAd();
    s.d.advance(0.1);
    await flush();
    expect(pieces()).toBe(10);
    // The privilege flag does not shorten or skip the wait.
    expect(TimerInfo.getAdChest).toBe(ChestAdCooldown);
    s.d.tick(0.02);
    expect(adLabel().string).toBe('08:00:00');
  });

  it('gives nothing for a failed video and stays free', () => {
    answerLater();
    s.tap(s.view.chestBuyAd);
    NativeAdBridge.instance.onVideoResult(0);
    s.d.tick(0.02);
    expect([pieces(), TimerInfo.getAdChest, adLabel().string, s.dialogs()]).toEqual([0, 0, FreeText, []]);
  });

  it('asks no video with a full backpack, and re-checks the backpack when a late answer comes', () => {
    answerLater();
    // The spy only records calls and passes them on, so the real request stays open for the answer
    // below.
    const asked = vi.spyOn(AdVideo, 'lookAdVideo');
    fillBackpack(0);
    s.tap(s.view.chestBuyAd);
    expect(asked).not.toHaveBeenCalled();

    fillBackpack(5);
    s.tap(s.view.chestBuyAd);
    expect(asked).toHaveBeenCalledTimes(1);
    // The backpack was short of five when the video was asked for and is full when the answer
    // comes.
    fillBackpack(0);
    NativeAdBridge.instance.onVideoResult(1);
    // Neither pieces nor a cooldown: the refused answer leaves the free video available.
    expect([pieces(), TimerInfo.getAdChest]).toEqual([MaxBackpackCount, 0]);
    expect(s.toast()).toBe('背包已满，请先分解装备');
  });

  it('opens nothing for an answer that comes after the cooldown has started', () => {
    answerLater();
    s.tap(s.view.chestBuyAd);
    // Stands for a cooldown that began while the request was open. The late answer must neither
    // open chests nor set the 100 back to the full wait.
    TimerInfo.getAdChest = 100;
    NativeAdBridge.instance.onVideoResult(1);
    expect([pieces(), TimerInfo.getAdChest]).toEqual([0, 100]);
  });

  // Each set of odds adds up to 100: at level 1, 0.50 + 1.95 + 22.00 + 75.55. The privilege row is
  // also at level 1, so its different odds come from the flag alone.
  it.each([
    ['level 1', 1, false, ['S: 0.50 %', 'A: 1.95 %', 'B: 22.00 %', 'C: 75.55 %']],
    ['level 20 and above', 25, false, ['S: 10.00 %', 'A: 20.00 %', 'B: 60.00 %', 'C: 10.00 %']],
    ['the privilege flag', 1, true, ['S: 30.00 %', 'A: 30.00 %', 'B: 30.00 %', 'C: 10.00 %']],
  ])('shows the odds of a chest in a toast, to two decimals: %s', (_c, level, vip, lines) => {
    Object.assign(Core.userInfo, { level, vip });
    s.tap(s.view.chestDetail);
    expect(s.toast()).toBe([OddsHeading, ...lines, OddsFooter].join('\n'));
  });

  it('shows zero odds when every weight is zero', () => {
    // With a total of 0, a plain share would be 0 / 0, which is NaN; the text has to show 0.00
    // instead.
    vi.spyOn(GameUtils, 'getRandomGradeWeights').mockReturnValue([0, 0, 0, 0]);
    expect(ShopChestShopItem.oddsText().split('\n').slice(1, 5)).toEqual([
      'S: 0.00 %',
      'A: 0.00 %',
      'B: 0.00 %',
      'C: 0.00 %',
    ]);
  });
});

describe('materials exchange', () => {
  const items = () => s.view.compositesShopList!.children.map((n) => n.getComponent(ShopCompositesShopItem)!);
  // Always in the order S, A, B, C, which the expected arrays below rely on.
  const stock = () => ['S', 'A', 'B', 'C'].map((g) => GameUtils.getCompositeCount(g));
  const stockLabels = () =>
    ['stockS', 'stockA', 'stockB', 'stockC'].map((n) => text(s.page.findDeep(n)?.getChildByName('count')));

  it('offers three trades upwards, each matching its texts', () => {
    expect(items().map((i) => [i.buyGrade, i.buyCount, i.moneyGrade, i.moneyCount])).toEqual([
      ['S', 10, 'A', 20],
      ['A', 10, 'B', 20],
      ['B', 10, 'C', 20],
    ]);
    // The texts are compared with the values the item trades by, so a changed trade with an
    // unchanged text fails here.
    for (const i of items()) {
      expect(text(i.node.getChildByName('title'))).toBe(`${i.buyGrade}级升级材料`);
      expect(text(i.node.getChildByPath('icoBg/num'))).toBe(`x${i.buyCount}`);
      expect(text(i.node.getChildByPath('price/cost'))).toBe(`${i.moneyGrade} x${i.moneyCount}`);
    }
  });

  // `after` lists S, A, B, C. From A 45 and S 3, paying 20 and gaining 10 leaves A 25 and S 13. A
  // grade missing from the stored stock counts as 0.
  it.each([
    ['a stock equal to the price', { A: 20 }, [10, 0, 0, 0], 'S级升级材料 +10'],
    ['more than the price', { A: 45, S: 3 }, [13, 25, 0, 0], 'S级升级材料 +10'],
    ['one short', { A: 19 }, [0, 19, 0, 0], NotEnoughCompositesText],
    ['none at all', {}, [0, 0, 0, 0], NotEnoughCompositesText],
  ])('exchanges 20 A for 10 S: %s', (_c, composites, after, toast) => {
    Core.userInfo.composites = composites;
    s.tap(items()[0]!.node);
    expect(stock()).toEqual(after);
    expect(s.toast()).toBe(toast);
    expect(GameUtils.getAchievementCountInDay('buyCompositesInShop')).toBe(toast === NotEnoughCompositesText ? 0 : 1);
    // A frame runs before the stock labels are compared with the new stock.
    s.d.tick(0.02);
    expect(stockLabels()).toEqual(after.map(String));
  });

  it('exchanges again on every tap while the stock lasts, with no dialog and no daily limit', () => {
    Core.userInfo.composites = { C: 50 };
    for (let i = 0; i < 3; i++) s.tap(items()[2]!.node);
    // C goes 50, 30, 10, and the third tap is refused because 10 is less than 20. Two trades of 10
    // make B 20.
    expect(stock()).toEqual([0, 0, 20, 10]);
    expect(GameUtils.getAchievementCount('buyCompositesInShop')).toBe(2);
    // Toasts sit among the dialogs, so they are left out before checking that nothing else opened.
    expect(s.dialogs().filter((n) => n !== 'toast')).toEqual([]);
    expect(s.sounds.filter((c) => c.startsWith('up@'))).toHaveLength(2);
  });

  it('first pays then adds when an item trades a grade for itself', () => {
    const node: Node = items()[0]!.node;
    Object.assign(node.getComponent(ShopCompositesShopItem)!, {
      buyGrade: 'A',
      buyCount: 5,
      moneyGrade: 'A',
      moneyCount: 20,
    });
    Core.userInfo.composites = { A: 20 };
    s.tap(node);
    // 20 - 20 + 5 is 5. Adding to a stock read before the payment would give 25.
    expect(stock()).toEqual([0, 5, 0, 0]);
  });
});
