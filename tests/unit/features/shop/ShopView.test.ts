/*
 * Tests the daily shop on the open page, and what the page does as a whole. The offers live in
 * `Core.userInfo.day.dailyShop`; the cells only show them, so most tests compare the stored list
 * with what the cells display before and after a tap. A sale has to change gold, stock or
 * backpack, the stored `active` flag and the cell's mask together. The list must last through
 * visits and restarts of the same day and be replaced when the day changes, whether the page is
 * open, hidden or closed at that moment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Core } from '@/data/Core';
import { EquipmentConfig } from '@/data/EquipmentConfig';
import { GameUtils } from '@/data/GameUtils';
import { MaxBackpackCount } from '@/data/IGame';
import { Button, Node } from '@/engine/index';
import type { DailyShopOffer } from '@/features/shop/DailyShopOffers';
import { NotEnoughGoldText } from '@/features/shop/ShopView';
import { Utils } from '@/foundation/Utils';
import { flush, loadBundles, openShop, type Shop, tearDown, text } from './fixture';

let s: Shop;
beforeAll(loadBundles);
beforeEach(() => {
  s = openShop();
});
afterEach(tearDown);

/**
 * Read anew on each call, because the day's end puts another array in its place.
 */
const offers = () => Core.userInfo.day.dailyShop as DailyShopOffer[];
/**
 * The price as the player sees it, taken from the cell's label and not from the offer.
 */
const money = (i: number) => Number(text(s.cells()[i]!.node.getChildByPath('price/money')));
const sold = () => s.cells().map((c) => c._mask!.active);
const fillBackpack = () => {
  Core.userInfo.equipments = Array.from({ length: MaxBackpackCount }, () => GameUtils.createEquipment(101, 'C'));
};

describe('the daily shop', () => {
  it('leaves no node alive when the page goes, its offer template included', () => {
    s.rebuild();
    // The first rebuild sets the baseline. A node left behind on each rebuild would make the count
    // two higher after two more.
    const once = Node.liveCount;
    s.rebuild();
    s.rebuild();
    expect(Node.liveCount).toBe(once);
  });

  it('stores the day’s eight offers and shows one cell per offer with its title, amount, icon and price', async () => {
    expect(offers()).toHaveLength(8);
    const cells = s.cells();
    expect(cells).toHaveLength(8);
    // Lets pending work such as the icon loading finish before the sprite frames are read.
    await flush();
    offers().forEach((o, i) => {
      const cell = cells[i]!;
      if (o.type === 'equipment') {
        const row = EquipmentConfig.where('id', o.equipmentId!)!;
        // The title carries the offer's grade.
        expect(text(cell.node.getChildByPath('title'))).toBe(`${o.grade}级${row.name}`);
        expect(text(cell.node.getChildByPath('icoBg/num'))).toBe('');
        expect(cell._icoSprite!.spriteFrame?.name).toBe(`texture/equipment/${row.ico}`);
      } else {
        expect(text(cell.node.getChildByPath('title'))).toBe(`${o.grade}级升级材料`);
        expect(text(cell.node.getChildByPath('icoBg/num'))).toBe(`x${o.compositesNum}`);
        expect(cell._icoSprite!.spriteFrame?.name).toBe(`texture/composite/${o.grade}`);
      }
    });
    expect(sold()).toEqual(Array(8).fill(false));
  });

  it('charges exactly the price each cell shows and grants what it offers, shown in the reward display', () => {
    // Enough for any roll: composites cost at most 45000 + 30000 + 13500 + 6000 = 94500 and four S
    // pieces 120000, together 214500.
    Core.userInfo.gold = 1_000_000;
    for (let i = 0; i < 8; i++) {
      const o = offers()[i]!;
      const before = Core.userInfo.gold;
      const pieces = Core.userInfo.equipments.length;
      const stock = GameUtils.getCompositeCount(o.grade);
      // Read before the tap, so the charge is held against the price the player agreed to.
      const shown = money(i);
      s.tap(s.cells()[i]!.node);
      expect(before - Core.userInfo.gold).toBe(shown);
      expect(s.dialogs()).toEqual(['showRewardDialog']);
      if (o.type === 'equipment') {
        // A bought piece is added at the end of the backpack, at level 1 with no stars.
        const got = Core.userInfo.equipments.at(-1)!;
        expect(Core.userInfo.equipments).toHaveLength(pieces + 1);
        expect([got.id, got.grade, got.level, got.star]).toEqual([o.equipmentId, o.grade, 1, 0]);
      } else {
        expect(GameUtils.getCompositeCount(o.grade)).toBe(stock + o.compositesNum!);
      }
      // The reward display takes taps while it is open, so it has to go before the next cell can
      // be reached.
      s.closeDialogs();
    }
    expect(sold()).toEqual(Array(8).fill(true));
    expect(offers().every((o) => !o.active)).toBe(true);
    expect([
      GameUtils.getAchievementCount('buyInDailyShop'),
      GameUtils.getAchievementCountInDay('buyInDailyShop'),
    ]).toEqual([8, 8]);
  });

  // Places 0 to 3 are composites, 4 to 7 equipment. `extra` is the gold above the price, so -1 is
  // one short. Only equipment needs room in the backpack. Its full-backpack case carries 100000
  // spare gold, so lack of gold cannot be the reason for that refusal.
  it.each([
    ['a composite offer, gold one short', 0, -1, false, 'refused'],
    ['a composite offer, gold exactly the price', 3, 0, false, 'bought'],
    ['a composite offer with a full backpack', 2, 0, true, 'bought'],
    ['an equipment offer, gold one short', 5, -1, false, 'refused'],
    ['an equipment offer, gold exactly the price', 4, 0, false, 'bought'],
    ['an equipment offer with a full backpack', 6, 100000, true, 'full'],
  ])('guards the payment: %s', (_case, index, extra, full, outcome) => {
    if (full) fillBackpack();
    const price = money(index);
    Core.userInfo.gold = price + extra;
    const pieces = Core.userInfo.equipments.length;
    s.tap(s.cells()[index]!.node);
    if (outcome === 'bought') {
      // Exactly the price is gone: a player who had just enough is left with 0.
      expect(Core.userInfo.gold).toBe(extra);
      expect(offers()[index]!.active).toBe(false);
      expect(s.dialogs()).toEqual(['showRewardDialog']);
      return;
    }
    // Nothing taken, nothing granted, nothing counted; only the reason is shown.
    expect(Core.userInfo.gold).toBe(price + extra);
    expect(Core.userInfo.equipments).toHaveLength(pieces);
    expect(offers()[index]!.active).toBe(true);
    expect(GameUtils.getAchievementCount('buyInDailyShop')).toBe(0);
    expect(s.dialogs()).toEqual(['toast']);
    expect(s.toast()).toBe(outcome === 'full' ? '背包已满，请先分解装备' : NotEnoughGoldText);
  });

  it('sells an offer once: taps during the reward display and after it buy nothing more', () => {
    Core.userInfo.gold = 1_000_000;
    // Place 1 is the A composite, which is why the stock of A is watched.
    const cell = s.cells()[1]!;
    s.tap(cell.node);
    const after = Core.userInfo.gold;
    const stock = GameUtils.getCompositeCount('A');
    // Behind the display (its blocker takes the tap), and the click event itself.
    s.tap(cell.node);
    // The event goes straight to the cell, past the display that blocks touches, so the sold state
    // itself has to refuse it.
    cell.node.emit(Button.EventType.CLICK);
    s.closeDialogs();
    s.tap(cell.node);
    expect(Core.userInfo.gold).toBe(after);
    expect(GameUtils.getCompositeCount('A')).toBe(stock);
    // A sold offer stays silent: not even a toast appears.
    expect(s.dialogs()).toEqual([]);
  });

  it('keeps sold offers sold on a new visit and after a restart the same day', () => {
    Core.userInfo.gold = 1_000_000;
    s.tap(s.cells()[0]!.node);
    s.closeDialogs();
    s.tap(s.cells()[7]!.node);
    s.closeDialogs();
    // Kept as text, because the restart may load other objects and only the content has to match.
    const stored = JSON.stringify(offers());
    // One composite at place 0 and one piece at place 7, so both kinds are covered.
    const expected = [true, false, false, false, false, false, false, true];

    s.page.active = false;
    s.page.active = true;
    expect(sold()).toEqual(expected);

    // An hour moves the clock but not the day, so the restart has to keep the list.
    s.d.advanceClock(3600_000);
    s.rebuild();
    expect(JSON.stringify(offers())).toBe(stored);
    expect(sold()).toEqual(expected);
    const gold = Core.userInfo.gold;
    s.tap(s.cells()[0]!.node);
    expect(Core.userInfo.gold).toBe(gold);
  });

  it('rolls a damaged stored list again instead of showing it', () => {
    // One offer instead of eight, and already sold: shown as it is, it would leave a single masked
    // cell.
    Core.userInfo.day.dailyShop = [{ type: 'composites', grade: 'S', active: false }];
    s.page.active = false;
    s.page.active = true;
    expect(offers()).toHaveLength(8);
    expect(sold()).toEqual(Array(8).fill(false));
  });
});

describe('the day’s end', () => {
  const toMidnight = () => s.d.advanceClock((Core.userInfo.getDayLeftSeconds() + 1) * 1000);

  it('renews the offers of an open page at midnight, all unsold', () => {
    Core.userInfo.gold = 1_000_000;
    s.tap(s.cells()[4]!.node);
    s.closeDialogs();
    // Keeps the old array itself, so the check below can tell a new list from one merely reset in
    // place.
    const yesterday = offers();
    toMidnight();
    Core.userInfo.refresh();
    expect(offers()).not.toBe(yesterday);
    expect(offers()).toHaveLength(8);
    expect(sold()).toEqual(Array(8).fill(false));
    // A tap on a renewed cell buys today's offer.
    const before = Core.userInfo.gold;
    s.tap(s.cells()[4]!.node);
    // The price is read after the sale, so this also relies on a sold cell still showing it.
    expect(before - Core.userInfo.gold).toBe(money(4));
  });

  it('renews them on the next start after a game closed over midnight, and on the next visit of a hidden page', () => {
    Core.userInfo.gold = 1_000_000;
    s.tap(s.cells()[0]!.node);
    s.closeDialogs();
    toMidnight();
    // The restart alone has to renew the list; no `refresh` is called before it.
    s.rebuild();
    expect(sold()).toEqual(Array(8).fill(false));

    s.tap(s.cells()[0]!.node);
    s.closeDialogs();
    // Hidden before midnight, so the page misses the day change and has to catch up when it is
    // shown.
    s.page.active = false;
    toMidnight();
    Core.userInfo.refresh();
    s.page.active = true;
    expect(sold()).toEqual(Array(8).fill(false));
  });

  it('stops listening for the day’s end while the page is hidden', () => {
    // A copy of the child list, since the live one would change along with any rebuilding and hide
    // it.
    const cells = [...s.view.dailyShopList!.children];
    s.page.active = false;
    toMidnight();
    Core.userInfo.refresh();
    // Nothing rolled or rebuilt for a page nobody sees; its next visit does it.
    expect(Core.userInfo.day.dailyShop).toBeNull();
    expect(s.view.dailyShopList!.children).toEqual(cells);
  });
});

describe('the page', () => {
  it('shows the time left in the day on every countdown label, every frame', () => {
    const labels = s.view.countdownLabels;
    expect(labels).toHaveLength(2);
    Core.userInfo.refresh();
    s.d.tick(0.02);
    const expected = Utils.formatTime(Core.userInfo.dayLeftSeconds);
    expect(expected).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(labels.map((l) => l.string)).toEqual([expected, expected]);
    // 3661 s is one hour, one minute and one second. Setting the field directly shows that the
    // labels follow it and do not work out the time themselves.
    Core.userInfo.dayLeftSeconds = 3661;
    s.d.tick(0.02);
    expect(labels.map((l) => l.string)).toEqual(['01:01:01', '01:01:01']);
  });

  it('turns a tap into the node’s click event with the click sound, and a drag into scrolling only', () => {
    Core.userInfo.gold = 1_000_000;
    const cell = s.cells()[0]!.node;
    const got: number[] = [];
    cell.on(Button.EventType.CLICK, () => got.push(1));
    s.tap(cell);
    expect(got).toEqual([1]);
    expect(s.sounds).toContain('click@0.1');
    s.closeDialogs();

    const gold = Core.userInfo.gold;
    const scroll = s.view.scrollView!;
    const cell2 = s.cells()[1]!.node;
    const from = { x: cell2.worldPosition.x, y: cell2.worldPosition.y };
    // Starts on an unsold cell that the player can pay for and moves 200 up in ten steps with a
    // frame for each. Unchanged gold therefore means that the drag was not taken for a tap.
    s.touch.drag(from, { x: from.x, y: from.y + 200 }, 10, () => s.d.tick(0.02));
    expect(scroll.offset.y).toBeGreaterThan(0);
    expect(Core.userInfo.gold).toBe(gold);
    expect(got).toEqual([1]);
  });

  it('routes every button of the page: both welfare items, the three chest buttons and each exchange', () => {
    const v = s.view;
    const nodes = [
      ...v.dailyRewardList!.children,
      v.chestBuyAd!,
      v.chestBuyDiamond!,
      v.chestDetail!,
      ...v.compositesShopList!.children,
      ...v.dailyShopList!.children,
    ];
    // Guards the loop: an empty list would otherwise let it pass without testing its buttons.
    expect(nodes).toHaveLength(2 + 3 + 3 + 8);
    for (const node of nodes) {
      let clicked = 0;
      const count = () => clicked++;
      node.on(Button.EventType.CLICK, count);
      // The welfare items come first and hand out 20000 gold and 100 diamonds, so some later taps
      // buy and others may be refused. Either way the node must give exactly one click.
      s.tap(node);
      node.off(Button.EventType.CLICK, count);
      expect(clicked, node.name).toBe(1);
      // Clears whatever the tap opened, so that it cannot cover the next button.
      s.closeDialogs();
    }
  });
});
