/*
 * Checks the lobby's equipment dialogs and backpack tab against the player's record: what an
 * improvement costs and changes, how wearing and decomposing alter the slots, and what the tab
 * then lists. A test puts pieces and money into the record, opens a dialog or the lobby, calls the
 * click handlers or taps nodes, and compares the record, the recorded toasts and the node states.
 * Expected prices and returns come from GameUtils or the dialogs' static methods, so the tests pin
 * how amounts are applied rather than the price tables. The record is filled before a view opens,
 * and a view already open has to be refreshed after an outside change.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { GameAction } from '@/data/IGame';
import { Label } from '@/engine/index';
import { MsgMgr } from '@/foundation/MsgMgr';
import { BatchDecomposeDialog, UnimprovedKey } from '@/lobby/BatchDecomposeDialog';
import { DecomposeConfirmDialog } from '@/lobby/DecomposeConfirmDialog';
import {
  ActiveColor,
  CannotPayText,
  EquipmentDetailDialog,
  InactiveColor,
  LackingColor,
} from '@/lobby/EquipmentDetailDialog';
import { EquipmentPage, NormalCountColor, OverCapacityColor } from '@/lobby/EquipmentPage';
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
  top,
} from './fixture';

/**
 * Replaced before each test, so the toasts read through it belong to the running test alone.
 */
let w: LobbyWorld;
beforeAll(loadBundles);
beforeEach(() => {
  w = setUp();
});
afterEach(tearDown);

/**
 * A function rather than a stored reference: the record is looked up at each use, so a record
 * replaced by the set-up is picked up.
 */
const u = () => Core.userInfo;
/**
 * Replaces the whole composites map instead of merging, so a grade left out of the argument has no
 * entry afterwards.
 */
const setMoney = (gold: number, composites: Record<string, number>) => {
  u().gold = gold;
  u().composites = composites;
};

/** Opens the detail dialog on the record object held in the player's list. */
function detail(uid: string, onClose = () => {}): EquipmentDetailDialog {
  // The dialog must work on the very object in the list. The tests read levels and stars back
  // through `u().equipments`, and a copy would hide whether the upgrade reached the record.
  const record = u().equipments.find((e) => e.uid === uid)!;
  return EquipmentDetailDialog.show(record, onClose);
}

describe('equipment detail: the improvement step', () => {
  // For grade C the rows place the top level at 10 and the top star at 2, while an S piece at
  // level 25 with 4 stars can still gain a star. The expected amounts multiply the GameUtils price
  // by 5 for a star-up, so it is the factor that is pinned, not the base price.
  it.each([
    // id, grade, level, star: the word, gold and composites asked, whether the button shows
    [
      'below the top level: a level-up',
      'C',
      3,
      0,
      '升级',
      GameUtils.getUpgradeNeedGold(3, 0),
      GameUtils.getUpgradeNeedComposite(3, 0),
      true,
    ],
    [
      'at the top level below the top star: a star-up at 5x',
      'C',
      10,
      1,
      '升星',
      5 * GameUtils.getUpgradeNeedGold(10, 1),
      5 * GameUtils.getUpgradeNeedComposite(10, 1),
      true,
    ],
    ['fully upgraded: no button, no price', 'C', 10, 2, null, 0, 0, false],
    [
      'an S piece at its top level',
      'S',
      25,
      4,
      '升星',
      5 * GameUtils.getUpgradeNeedGold(25, 4),
      5 * GameUtils.getUpgradeNeedComposite(25, 4),
      true,
    ],
  ] as const)('%s', (_case, grade, level, star, word, gold, composite, shown) => {
    givePieces([piece(101, grade, level, star, 'x')]);
    const step = EquipmentDetailDialog.stepOf(u().equipments[0]);
    const dlg = detail('x');
    expect(dlg.upgradeBtn!.active).toBe(shown);
    expect(dlg.needGoldAndComposite!.active).toBe(shown);
    // A fully upgraded piece has no word or price to compare, which is why its row carries null
    // and zeros and the case ends here.
    if (!shown) {
      expect(step.fullyUpgraded).toBe(true);
      return;
    }
    expect(dlg.upgradeBtnLabel!.string).toBe(word);
    expect([step.gold, step.composite]).toEqual([gold, composite]);
    // The label reads owned/needed. No money was set in this test, so the owned part is 0.
    expect(dlg.upgradeNeedGoldLabel!.string).toBe(`0/${GameUtils.numberToString(gold)}`);
  });

  // The deltas are added to the exact price: -1 leaves the player one unit short, 0 leaves exactly
  // the price. Each currency is short on its own once, so a check of only one of them would fail a
  // row.
  it.each([
    ['gold short', -1, 0, false],
    ['composites short', 0, -1, false],
    ['exactly enough', 0, 0, true],
  ])('pays only when covered: %s', (_case, goldDelta, compDelta, pays) => {
    givePieces([piece(101, 'C', 3, 0, 'x')]);
    const { gold, composite } = EquipmentDetailDialog.stepOf(u().equipments[0]);
    setMoney(gold + goldDelta, { C: composite + compDelta });
    const events: string[] = [];
    MsgMgr.on(GameAction.onEquipmentUpgrade, (uid: string) => events.push(uid), null);
    const dlg = detail('x');
    // Only the gold-short row pins a colour here; `expect.anything()` accepts whatever colour the
    // label has in the other two.
    expect(dlg.upgradeNeedGoldLabel!.color).toEqual(goldDelta < 0 ? LackingColor : expect.anything());
    dlg.clickUpgrade();
    if (pays) {
      // Paying the exact price leaves 0 of both currencies, and the level goes from 3 to 4.
      expect([u().gold, u().composites.C, u().equipments[0].level]).toEqual([0, 0, 4]);
      expect(w.toasts).toEqual(['升级成功!']);
      expect(events).toEqual(['x']);
      expect(GameUtils.getAchievementCount('upgradeEquipment')).toBe(1);
    } else {
      // A refusal changes nothing.
      expect([u().gold, u().composites.C, u().equipments[0].level]).toEqual([
        gold + goldDelta,
        composite + compDelta,
        3,
      ]);
      expect(w.toasts).toEqual([CannotPayText]);
      expect(events).toEqual([]);
    }
  });

  it('stars up at the top level: star + 1, level back to 1, the reached star row turns active', () => {
    givePieces([piece(101, 'C', 10, 0, 'x')]);
    const { gold, composite } = EquipmentDetailDialog.stepOf(u().equipments[0]);
    // The exact star-up price, already including the factor of 5, because `stepOf` returns the
    // price of the step that is due.
    setMoney(gold, { C: composite });
    const dlg = detail('x');
    // Row i describes star i + 1, so row 0 is the one reached by going from 0 stars to 1.
    const rowLabel = (i: number) => dlg.starSkills!.children[i].getComponentInChildren(Label)!;
    expect(rowLabel(0).color).toEqual(InactiveColor);
    dlg.clickUpgrade();
    expect([u().equipments[0].star, u().equipments[0].level]).toEqual([1, 1]);
    expect(w.toasts).toEqual(['升星成功!']);
    // No `refreshView` is called between the click and this check: the upgrade itself has to
    // redraw the open dialog.
    expect(rowLabel(0).color).toEqual(ActiveColor);
    // C pieces have two stars: rows 3 to 5 are hidden.
    expect(dlg.starSkills!.children.map((c) => c.active)).toEqual([true, true, false, false, false]);
  });

  it('pays from the composites owned at the click, not those of the last refresh', () => {
    givePieces([piece(101, 'C', 3, 0, 'x')]);
    const { gold, composite } = EquipmentDetailDialog.stepOf(u().equipments[0]);
    // Five more than the price. With the 7 added later, the player owns price + 12 at the click,
    // so 12 must remain; a dialog paying from the amount it last displayed would leave 5 and lose
    // the gain.
    setMoney(gold, { C: composite + 5 });
    const dlg = detail('x');
    // Composites gained elsewhere while the dialog is open are kept...
    GameUtils.addCompositeCount('C', 7);
    dlg.clickUpgrade();
    expect(u().composites.C).toBe(12);
    // ...and composites spent elsewhere meanwhile are never spent twice.
    const next = EquipmentDetailDialog.stepOf(u().equipments[0]);
    // The piece is at level 4 now, so this is the next price. Gold covers it exactly, which leaves
    // the composites as the only possible reason for a refusal.
    u().gold = next.gold;
    GameUtils.setCompositeCount('C', next.composite);
    // Lets the dialog see a sufficient amount first. The count then drops by one behind its back,
    // so only a fresh check at the click can refuse.
    dlg.refreshView();
    GameUtils.setCompositeCount('C', next.composite - 1);
    dlg.clickUpgrade();
    // The refusal has to be complete: the gold is kept as well, although there was enough of it.
    expect([u().composites.C, u().gold, u().equipments[0].level]).toEqual([next.composite - 1, next.gold, 4]);
    expect(w.toasts.at(-1)).toBe(CannotPayText);
  });

  it('shows the set count over four, active only when the shown piece is worn with all four', () => {
    const set = [
      piece(101, 'C', 1, 0, 'a'),
      piece(102, 'C', 1, 0, 'b'),
      piece(103, 'C', 1, 0, 'c'),
      piece(104, 'C', 1, 0, 'd'),
    ];
    // Shares id 101 with the worn piece 'a' and so belongs to the same set, but is another piece
    // with its own uid and is not worn.
    const spare = piece(101, 'B', 1, 0, 'e');
    givePieces([...set, spare], ['a', 'b', 'c']);
    let dlg = detail('a');
    expect(dlg.equipmentSetCountLabel!.string).toBe('[3/4]');
    expect(dlg.equipmentSetCountLabel!.color).toEqual(InactiveColor);
    // The record gets a new array but the same piece objects, so the open dialog still holds a
    // valid record. It needs the explicit refresh because the slots changed outside it.
    givePieces([...set, spare], ['a', 'b', 'c', 'd']);
    dlg.refreshView();
    expect(dlg.equipmentSetCountLabel!.string).toBe('[4/4]');
    expect(dlg.equipmentSetDescLabel!.color).toEqual(ActiveColor);
    dlg = detail('e');
    expect(dlg.equipmentSetCountLabel!.string).toBe('[4/4]');
    // The count concerns the set and stays at four, while the colour also depends on the shown
    // piece, and this one is not worn.
    expect(dlg.equipmentSetCountLabel!.color).toEqual(InactiveColor);
  });
});

describe('equipment detail: wearing and decomposing', () => {
  it('wears into an occupied slot by swapping, and takes off; each closes and calls back once', () => {
    // Both pieces go into slot p1: the slot number is the id modulo 100, and 101 and 201 both give
    // 1.
    givePieces([piece(101, 'C', 1, 0, 'old'), piece(201, 'B', 1, 0, 'new')], ['old']);
    const closed = vi.fn();
    const dlg = detail('new', closed);
    expect(dlg.equippingBtnLabel!.string).toBe('装备');
    dlg.clickEquipping();
    // The second click must be ignored. The piece is worn by now, so acting again would take it
    // off, leave p1 null and call back twice.
    dlg.clickEquipping();
    expect(u().equipped.p1).toBe('new');
    expect(closed).toHaveBeenCalledTimes(1);
    const again = detail('new');
    expect(again.equippingBtnLabel!.string).toBe('卸下');
    again.clickEquipping();
    expect(u().equipped.p1).toBeNull();
  });

  it('decomposes a worn piece after the confirmation: the slot empties, the return is granted once', () => {
    givePieces([piece(103, 'A', 5, 1, 'x')], ['x']);
    setMoney(100, { A: 2 });
    // The star comes before the level here, the reverse of `piece`, where the same item is written
    // as level 5, star 1.
    const reward = GameUtils.getDegradeReward('A', 1, 5);
    const closed = vi.fn();
    const dlg = detail('x', closed);
    dlg.clickDegrade();
    // The confirmation lies above the detail dialog, so it is the topmost node of the dialog
    // layer.
    const confirm = top()!.getComponent(DecomposeConfirmDialog)!;
    confirm.clickConfirm();
    confirm.clickConfirm();
    expect(u().equipments).toEqual([]);
    expect(u().equipped.p3).toBeNull();
    // Starting from 100 gold and 2 composites shows that the return is added to what the player
    // owns, and added once despite the double confirm.
    expect([u().gold, u().composites.A]).toEqual([100 + reward.gold, 2 + reward.composite]);
    expect(GameUtils.getAchievementCount('degradeEquipment')).toBe(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(dialogs().filter((n) => n === 'showRewardDialog')).toHaveLength(1);
  });

  it('closing the confirmation changes nothing and leaves the detail open', () => {
    givePieces([piece(103, 'A', 5, 1, 'x')]);
    detail('x').clickDegrade();
    top()!.getComponent(DecomposeConfirmDialog)!.close();
    // Time for the confirmation to go away, so that the layer lists only the detail dialog below
    // it.
    w.d.advance(0.3);
    expect(u().equipments).toHaveLength(1);
    expect(dialogs()).toEqual(['equipmentDetailDialog']);
  });

  it('shows the return in short numbers with the grade icon', async () => {
    const dlg = DecomposeConfirmDialog.show(123456, 10, 'B', null);
    await flush();
    // 123456 is 12.3456 times 万 (10,000) and is shown with one decimal; 10 is below that unit and
    // stays as it is.
    expect([dlg.goldLabel!.string, dlg.compositeLabel!.string]).toEqual(['12.3万', '10']);
    expect(dlg.icoSprite!.spriteFrame?.name).toBe('texture/composite/B');
  });
});

describe('batch decompose', () => {
  // A small backpack: unimproved and improved pieces of several grades, one of them worn.
  const backpack = () => [
    piece(101, 'C', 1, 0, 'c1'),
    piece(102, 'C', 1, 0, 'c2'),
    piece(103, 'C', 2, 0, 'c-improved'),
    piece(104, 'C', 1, 1, 'c-starred'),
    piece(201, 'C', 1, 0, 'c-worn'),
    piece(202, 'S', 1, 0, 's1'),
    piece(203, 'A', 3, 0, 'a-improved'),
    piece(204, 'B', 1, 0, 'b1'),
  ];

  // The result keeps the order of the backpack, not that of the keys: S and C still give c1, c2,
  // s1. A star alone counts as an improvement, so 'c-starred' is dropped although its level is 1.
  // Without a grade key nothing matches, and 'c-worn' is left out in every row.
  it.each([
    ['the opening filter: unimproved C', ['C', UnimprovedKey], ['c1', 'c2']],
    ['C with improved ones', ['C'], ['c1', 'c2', 'c-improved', 'c-starred']],
    ['S and C unimproved', ['S', 'C', UnimprovedKey], ['c1', 'c2', 's1']],
    ['every grade', ['S', 'A', 'B', 'C'], ['c1', 'c2', 'c-improved', 'c-starred', 's1', 'a-improved', 'b1']],
    ['no grade ticked', [UnimprovedKey], []],
  ])('filters %s', (_case, keys, uids) => {
    givePieces(backpack(), ['c-worn']);
    expect(BatchDecomposeDialog.filter(u().equipments, new Set(keys)).map((e) => e.uid)).toEqual(uids);
  });

  it('opens on unimproved C; ticking S orders the preview S then C; a confirm grants its preview once', () => {
    givePieces(backpack(), ['c-worn']);
    // The composites start empty so that the record can be compared directly with the preview
    // after the confirm.
    setMoney(5, {});
    const done = vi.fn();
    const dlg = BatchDecomposeDialog.show(done);
    expect([...dlg._filterTypes].sort()).toEqual(['C', UnimprovedKey].sort());
    const ticks = dlg.checks!.children.map((c) => c.getChildByName('tick')!.active);
    // The first check is S; the last two are grade C and the unimproved filter.
    expect(ticks).toEqual([false, false, false, true, true]);
    // Tick S through its check.
    dlg.checks!.children[0].emit('click');
    const cells = dlg.rewards!.children.filter((c) => c.isValid && c.parent === dlg.rewards);
    // Taken before the confirm, while the list still holds the pieces that are about to go.
    const preview = BatchDecomposeDialog.totals(dlg._degradeList);
    // Key order matters: the cells show gold first and then the composites in this order.
    expect(Object.keys(preview.composites)).toEqual(['S', 'C']);
    expect(cells.map((c) => c.getChildByName('label')!.getComponent(Label)!.string)).toEqual([
      GameUtils.numberToString(preview.gold),
      String(preview.composites.S),
      String(preview.composites.C),
    ]);
    dlg.clickConfirm();
    dlg.clickConfirm();
    expect(u().gold).toBe(5 + preview.gold);
    expect(u().composites).toEqual(preview.composites);
    // Of the eight pieces c1, c2 and s1 are gone. The achievement therefore grows by 3, counting
    // pieces and not confirmations.
    expect(u().equipments.map((e) => e.uid)).toEqual(['c-improved', 'c-starred', 'c-worn', 'a-improved', 'b1']);
    expect(GameUtils.getAchievementCount('degradeEquipment')).toBe(3);
    expect(done).toHaveBeenCalledTimes(1);
    expect(dialogs().filter((n) => n === 'showRewardDialog')).toHaveLength(1);
  });

  it('with nothing to decompose shows 0 gold, no composite cell, and confirm does nothing', () => {
    givePieces([piece(101, 'C', 1, 0, 'c1')], ['c1']);
    const dlg = BatchDecomposeDialog.show(null);
    // The only piece is worn and so filtered out; the single remaining cell is the gold one.
    expect(dlg.rewards!.children.filter((c) => c.parent === dlg.rewards)).toHaveLength(1);
    expect(dlg.rewards!.children[0].getChildByName('label')!.getComponent(Label)!.string).toBe('0');
    dlg.clickConfirm();
    expect(dialogs()).toEqual(['degradeMoreDialog']);
  });
});

describe('backpack tab', () => {
  // Tab 1 is built when it is selected, so a test fills the record before calling this.
  const open = () => {
    const { tabbar } = openLobby(w);
    tabbar.setItem(1);
    return tabbar.items[1].node!.getComponent(EquipmentPage)!;
  };

  // The colour changes only above the capacity: 200 of 200 is still normal, 201 is not.
  it.each([
    ['an empty backpack', 0, '[0/200]', NormalCountColor],
    ['exactly full', 200, '[200/200]', NormalCountColor],
    ['over the capacity', 201, '[201/200]', OverCapacityColor],
  ])('counts %s', (_case, n, label, color) => {
    givePieces(Array.from({ length: n }, (_, i) => piece(101, 'C', 1, 0, `u${i}`)));
    const page = open();
    expect(page.countLabel!.string).toBe(label);
    expect(page.countLabel!.color).toEqual(color);
  });

  it('lists the unworn pieces in the equipment order and shows the worn ones in their slots', () => {
    givePieces(
      [
        piece(102, 'C', 1, 0, 'c2'),
        piece(101, 'C', 1, 0, 'c1'),
        piece(301, 'S', 2, 0, 's'),
        piece(404, 'A', 1, 2, 'worn'),
      ],
      ['worn'],
    );
    const page = open();
    // The pieces were given as c2, c1, s, so the page has to sort them: grade S precedes C, and
    // within C id 101 precedes 102. The worn piece is absent.
    expect(page._datas.map((e) => e.uid)).toEqual(['s', 'c1', 'c2']);
    const slot = page._equippedNodes.get('p4')!;
    expect(slot.getChildByName('item')!.active).toBe(true);
    expect(page._equippedNodes.get('p1')!.getChildByName('empty')!.active).toBe(true);
    const info = GameUtils.getGamingHeroInfo();
    expect(page.damageLabel!.string).toBe(GameUtils.numberToString(info.Damage));
  });

  it('re-reads the record when the detail dialog closes: a worn piece moves to its slot', () => {
    givePieces([piece(101, 'C', 1, 0, 'a')]);
    const page = open();
    // Switching tabs locks input for 0.2 s, and the tap below would be swallowed if it came
    // sooner.
    w.d.advance(0.3);
    expect(page._datas).toHaveLength(1);
    // A tap on the list's cell opens the piece's detail.
    w.touch.tapNode(page.list!.content!.children[0]);
    top()!.getComponent(EquipmentDetailDialog)!.clickEquipping();
    // No frame passes after the click, so the page must reload from the dialog's close callback.
    // The count covers unworn pieces only and drops to 0.
    expect(page._datas).toHaveLength(0);
    expect(page.countLabel!.string).toBe('[0/200]');
    expect(page._equippedNodes.get('p1')!.getChildByName('item')!.active).toBe(true);
  });
});
