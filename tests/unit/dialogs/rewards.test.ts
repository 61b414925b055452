/*
 * Plays the reward dialogs and the two display components they build on, over the real packed
 * assets. `setUp` gives each test a new director and player record; the test shows a dialog, moves
 * the director's time forward and taps through the touch driver. Pictures arrive through promises,
 * so they need `flush()` and not just time. Sounds are noted by name instead of being played,
 * which lets the tests check when they start.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdVideo } from '@/data/AdVideo';
import { Core } from '@/data/Core';
import { EquipmentConfig } from '@/data/EquipmentConfig';
import type { EquipmentRecord } from '@/data/EquipmentRecord';
import { GameUtils } from '@/data/GameUtils';
import { GameAction } from '@/data/IGame';
import { TimerInfo } from '@/data/TimerInfo';
import { AdGetRewardDialog, AdRewardKind } from '@/dialogs/AdGetRewardDialog';
import { EquipmentItem, EquipmentItemPath } from '@/dialogs/EquipmentItem';
import { OpenChestDialog } from '@/dialogs/OpenChestDialog';
import { fitRewardGrid, ShowRewardDialog } from '@/dialogs/ShowRewardDialog';
import { type AudioClip, Director, Label, NativeCall, Node, Platform, Prefab, SpriteFrame } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { DialogController } from '@/foundation/DialogController';
import { MsgMgr } from '@/foundation/MsgMgr';
import { NativeAdBridge } from '@/foundation/NativeAdBridge';
import { UIMgr } from '@/foundation/UIMgr';
import { UISprite, UISpriteType } from '@/ui/UISprite';
import { flush, loadBundles, setUp, tearDown, type World } from './fixture';

let w: World;
let sounds: string[];

// The bundles stay loaded for all tests here; `setUp` leaves them alone.
beforeAll(loadBundles);
beforeEach(() => {
  // Has to come first: it resets the platform and the audio manager, which would undo the browser
  // setting and leave the spy below on a discarded state.
  w = setUp();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // In a browser a watched ad pays out without a native side. The failing-video test switches to
  // Android for itself.
  Platform.configure({ isBrowser: true });
  sounds = [];
  const inst = AudioMgr.inst;
  vi.spyOn(inst, 'playOneShot').mockImplementation((clip: AudioClip | null) => {
    sounds.push(clip?.name ?? 'none');
    return true;
  });
});
afterEach(tearDown);

/**
 * The id is built from the other values, e.g. `u101C30` for level 3 and no star. Two records with
 * equal values therefore share it, and a test that needs them apart passes its own.
 */
const eq = (id: number, grade: EquipmentRecord['grade'], level = 1, star = 0, uid = `u${id}${grade}${level}${star}`) =>
  ({ id, grade, level, star, uid }) satisfies EquipmentRecord;

/**
 * Gives undefined when the node, the child or its label is missing, so a comparison fails with a
 * readable difference instead of throwing.
 */
const text = (node: Node | null | undefined, name: string) => node?.getChildByName(name)?.getComponent(Label)?.string;

describe('reward display', () => {
  const rows = (dlg: ShowRewardDialog) => dlg.list!.children;

  // A kind with an amount of zero gets no row. The order is diamond, gold, experience whatever the
  // order in the reward. Large amounts are shortened: 123456 to 12.3万, and 1000000000 to 10.0亿, as
  // 亿 is a hundred million.
  it.each([
    ['gold alone', { gold: 500 }, ['gold'], ['x500']],
    ['zero gold and some experience', { gold: 0, exp: 30 }, ['exp'], ['x30']],
    [
      'all currencies, large numbers',
      { diamond: 100, gold: 123456, exp: 1000000000 },
      ['diamond', 'gold', 'exp'],
      ['x100', 'x12.3万', 'x10.0亿'],
    ],
    ['materials with a zero', { composites: { A: 5, C: 0 } }, ['material'], ['x5']],
    ['nothing at all', {}, [], []],
  ])('shows one row per kind granted: %s', (_case, reward, names, nums) => {
    const dlg = ShowRewardDialog.show(reward);
    expect(rows(dlg).map((r) => r.name)).toEqual(names);
    expect(rows(dlg).map((r) => text(r, 'num'))).toEqual(nums);
    // Cells are 130 wide with gaps of 24, so three rows take 3 × 154 − 24 = 438. With no rows the
    // formula would give −24, hence the separate 0.
    expect(dlg.list!.width).toBe(names.length === 0 ? 0 : 154 * names.length - 24);
  });

  it('leaves no node alive once closed: the rows it hides and the row templates go with it', () => {
    const round = () => {
      const dlg = ShowRewardDialog.show({ gold: 500, composites: { A: 2 }, equipments: [eq(101, 'C')] });
      w.d.advance(0.1);
      dlg.node.destroy();
      // Time has to pass after `destroy()` before the nodes are counted, so that the removal is
      // complete.
      w.d.advance(0.1);
      return Node.liveCount;
    };
    const first = round();
    // Every display after the first leaves the count where it was (the first may make lasting layers).
    expect([round(), round()]).toEqual([first, first]);
  });

  it('names the material rows by grade, S to C, and loads their icons', async () => {
    // Given as C, S, A, shown as S, A, C; B was not granted and has no row.
    const dlg = ShowRewardDialog.show({ composites: { C: 2, S: 1, A: 5 } });
    expect(rows(dlg).map((r) => text(r, 'name'))).toEqual(['S级升级材料', 'A级升级材料', 'C级升级材料']);
    // The icon's frame is set in a promise continuation, so without this it would still be empty.
    await flush();
    const icon = rows(dlg)[1]!.getChildByName('icon')!.getComponent(UISprite)!;
    expect(icon.spriteFrame?.name).toBe('texture/composite/A');
  });

  it('lists equipment in the equipment order, reordering the caller list too, after the other rows', () => {
    const list = [eq(101, 'C', 3), eq(204, 'S'), eq(302, 'A', 1, 2)];
    const dlg = ShowRewardDialog.show({ gold: 10, equipments: list });
    // The sort works on the array that was passed in. The cards can therefore be compared with
    // `list` itself further down, but a caller must not count on its own order being kept.
    expect(list.map((e) => e.grade)).toEqual(['S', 'A', 'C']);
    const cards = rows(dlg)
      .slice(1)
      .map((r) => r.getComponent(EquipmentItem)!);
    expect(cards.map((c) => c._currentUid)).toEqual(list.map((e) => e.uid));
    // Five rows in a grid of four columns: the list is four cells wide.
    const more = ShowRewardDialog.show({ gold: 1, diamond: 1, exp: 1, composites: { S: 1, B: 1 } });
    expect(more.list!.width).toBe(154 * 4 - 24);
  });

  // Cells are 130 × 166 with gaps of 24 and 18, and the scale is the smaller of the two ratios
  // that fit the width and the height, at most 1. For 22 cells in 700 × 767, five columns make
  // five rows, 902 high, so the height decides: 767 / 902 = 0.85. In 700 × 400, eight columns are
  // 1208 wide and the width decides: 700 / 1208 = 0.58.
  it.each([
    // count, room (w × h), columns, scale
    [5, 700, 767, 4, 1],
    [12, 700, 767, 4, 1],
    // A doubled victory on a 16:9 phone: five columns at 0.85 beat four at 0.71 and six at 0.78.
    [22, 700, 767, 5, 767 / (5 * 166 + 4 * 18)],
    [22, 700, 400, 8, 700 / (8 * 130 + 7 * 24)],
    [0, 700, 767, 4, 1],
  ])('fits %i cells in %i × %i with %i columns at scale %f', (count, w, h, columns, scale) => {
    const fit = fitRewardGrid(count, w, h);
    expect(fit.columns).toBe(columns);
    expect(fit.scale).toBeCloseTo(scale, 6);
    // The small margin absorbs floating-point rounding where the height is filled exactly.
    expect(fit.height).toBeLessThanOrEqual(h + 1e-6);
  });

  it('keeps a doubled victory on the screen: every card and the hint within it, the hint under the cards', () => {
    // Twenty pieces, with the gold and the experience, make the 22 rows expected below. Each piece
    // gets its own id, since the values repeat every four.
    const pieces = Array.from({ length: 20 }, (_, i) => eq(101 + (i % 4), 'C', 1, 0, `p${i}`));
    const dlg = ShowRewardDialog.show({ gold: 10000, exp: 126, equipments: pieces });
    w.d.advance(0.6, 0.02);
    const screen = Director.instance.visibleSize;
    const cards = rows(dlg).map((r) => r.getWorldRect());
    expect(cards).toHaveLength(22);
    for (const r of cards) {
      expect(r.x).toBeGreaterThanOrEqual(0);
      expect(r.x + r.width).toBeLessThanOrEqual(screen.width);
    }
    const hint = dlg.hint!.getWorldRect();
    // y grows upwards and a rectangle's y is its lower edge, so the lowest card has to end above
    // the top of the hint.
    expect(Math.min(...cards.map((r) => r.y))).toBeGreaterThan(hint.y + hint.height);
    expect(hint.y).toBeGreaterThanOrEqual(0);
    // A short list keeps the usual four columns at full size, the hint in its usual place.
    const short = ShowRewardDialog.show({ gold: 5, equipments: [eq(101, 'C')] });
    expect(short.list!.scale.x).toBe(1);
    expect(short.hint!.position.y).toBe(-330);
  });

  it('plays its sound, ignores the close button for 0.5 s, then runs the callback once and closes', () => {
    const calls: string[] = [];
    const dlg = ShowRewardDialog.show({ gold: 5 }, () => calls.push('closed'));
    expect(sounds).toEqual(['reward']);
    const btn = dlg.closeBtn!.node;
    // Taps come at 0 s and 0.4 s, both inside the lock of 0.5 s, then at 0.55 s, which closes the
    // dialog, and once more 0.03 s later. That last one must not run the callback again.
    w.touch.tapNode(btn);
    w.d.advance(0.4);
    w.touch.tapNode(btn);
    expect(calls).toEqual([]);
    w.d.advance(0.15);
    w.touch.tapNode(btn);
    w.d.advance(0.03);
    w.touch.tapNode(btn);
    w.d.advance(0.2);
    expect(calls).toEqual(['closed']);
    expect(dlg.isValid).toBe(false);
  });

  it('without a callback a tap only closes it', () => {
    const dlg = ShowRewardDialog.show({ diamond: 3 });
    w.d.advance(0.6);
    w.touch.tapNode(dlg.closeBtn!.node);
    w.d.advance(0.2);
    expect(dlg.isValid).toBe(false);
  });
});

describe('chest reveal', () => {
  // Stands in for the chest the player tapped. It lies away from the middle, so that the start of
  // the flight can be told from its end.
  function tappedIcon(): Node {
    const icon = new Node('chestIcon');
    icon.setContentSize(120, 100);
    icon.setPosition(80, 120);
    w.d.scene!.addChild(icon);
    return icon;
  }

  it('shows ten pieces in rows of the wide container, the first card showing the first record', () => {
    const records = GameUtils.openChest(10);
    const dlg = OpenChestDialog.show(tappedIcon(), records);
    const items = dlg.items!.children.map((n) => n.getComponent(EquipmentItem)!);
    expect(items.map((i) => i._currentUid)).toEqual(records.map((r) => r.uid));
    // Several pieces get a container 700 wide, a single one gets just the 130 of its own card, so
    // that it sits in the middle.
    expect(dlg.items!.width).toBe(700);
    const one = OpenChestDialog.show(tappedIcon(), records.slice(0, 1));
    expect(one.items!.children).toHaveLength(1);
    expect(one.items!.width).toBe(130);
    const none = OpenChestDialog.show(tappedIcon(), []);
    // With nothing to show, the first card is still there, but it was never given a record.
    expect(none.items!.children[0]!.getComponent(EquipmentItem)!._currentUid).toBeUndefined();
    expect(none.items!.width).toBe(700);
  });

  it('every copied card loads its own pictures, also while the first card is still loading its own', async () => {
    const records = [eq(101, 'S'), eq(102, 'S'), eq(203, 'C')];
    // The first two pieces share the grade and therefore the frame, yet have different icons. A
    // copy that took over the first card's pending load would show the wrong icon, and the third
    // card the wrong frame as well.
    const dlg = OpenChestDialog.show(tappedIcon(), records);
    await flush();
    const cards = dlg.items!.children.map((n) => n.getComponent(EquipmentItem)!);
    expect(cards.map((c) => c.frame!.spriteFrame?.name)).toEqual([
      'texture/equipment-frame/equipment-frame0',
      'texture/equipment-frame/equipment-frame0',
      'texture/equipment-frame/equipment-frame3',
    ]);
    expect(cards.map((c) => c.ico!.spriteFrame?.name)).toEqual(
      records.map((r) => `texture/equipment/${EquipmentConfig.where('id', r.id)!.ico}`),
    );
  });

  it('flies a copy from the icon to the middle, shakes, flashes white and reveals at 1 s', () => {
    const icon = tappedIcon();
    const dlg = OpenChestDialog.show(icon, GameUtils.openChest(3));
    const root = dlg.node;
    const flyer = root.getChildByName('flyingIcon')!;
    // The flyer is placed directly before the content among the children, so the revealed cards
    // are drawn over it.
    expect(root.children.indexOf(flyer)).toBe(root.children.indexOf(dlg.realContent!) - 1);
    // Compared in world coordinates, because the icon and its copy hang under different parents.
    expect(flyer.worldPosition.x).toBeCloseTo(icon.worldPosition.x);
    expect(flyer.worldPosition.y).toBeCloseTo(icon.worldPosition.y);
    expect(sounds).toEqual(['open-chest']);
    expect(dlg.realContent!.getOpacity()).toBe(0);
    expect(dlg.confirmBtn!.interactable).toBe(false);
    // The flight is over after 0.3 s: the copy is in the middle at 1.6 times its size.
    w.d.advance(0.31);
    expect([flyer.position.x, flyer.position.y, flyer.scale.x]).toEqual([0, 0, 1.6].map((v) => expect.closeTo(v)));
    // At 0.58 s the shake has ended upright and the white flash has not begun.
    w.d.advance(0.27);
    expect(flyer.angle).toBeCloseTo(0);
    expect(dlg.whiteMask!.getOpacity()).toBe(0);
    // At 0.88 s the flash is well under way and the copy still exists under it.
    w.d.advance(0.3);
    expect(dlg.whiteMask!.getOpacity()).toBeGreaterThan(100);
    expect(flyer.isValid).toBe(true);
    // At 1.02 s the reveal has happened: the copy is gone, the content is fully opaque, the second
    // sound has started and the button, disabled until now, accepts a tap.
    w.d.advance(0.14);
    expect(flyer.isValid).toBe(false);
    expect(dlg.realContent!.getOpacity()).toBe(255);
    expect(sounds).toEqual(['open-chest', 'reward']);
    expect(dlg.confirmBtn!.interactable).toBe(true);
    w.d.advance(0.22);
    expect(dlg.whiteMask!.getOpacity()).toBeCloseTo(0);
  });

  it('sends Close only when the confirm button is pressed', () => {
    const dlg = OpenChestDialog.show(tappedIcon(), GameUtils.openChest(10));
    const log: string[] = [];
    dlg.node.on(DialogController.EventType.Close, () => log.push('Close'));
    // Three seconds are well past the reveal, so a dialog that closed by itself would have sent
    // the event by now. The second press below must not send it twice.
    w.d.advance(3);
    expect(log).toEqual([]);
    w.touch.tapNode(dlg.confirmBtn!.node);
    w.touch.tapNode(dlg.confirmBtn!.node);
    expect(log).toEqual(['Close']);
    w.d.advance(0.2);
    expect(dlg.isValid).toBe(false);
  });
});

describe('watch an ad for currency', () => {
  const confirm = (dlg: AdGetRewardDialog) => w.touch.tapNode(dlg.btnBg!.node);

  // Each row gives the kind, the player field, the cooldown field, the amount, the cooldown in
  // seconds and the icon. Diamonds wait three hours, the other two one hour.
  it.each([
    [AdRewardKind.Gold, 'gold', 'getAdGold', 20000, 3600, 'texture/ui/icon/gold'],
    [AdRewardKind.Diamond, 'diamond', 'getAdDiamond', 100, 10800, 'texture/ui/icon/diamond'],
    [AdRewardKind.Energy, 'energy', 'getAdEnergy', 100, 3600, 'texture/ui/icon/energy'],
  ] as const)(
    '%s: grants once, starts its own cooldown and closes',
    async (kind, field, timer, amount, cooldown, ico) => {
      const user = Core.userInfo;
      // Starting from 95 shows that the reward is added and not assigned. Energy ends at 195,
      // above the cap of 100 that regeneration stops at.
      user[field] = 95;
      const dlg = AdGetRewardDialog.show(kind);
      // The tick fills in the button's text and colour, the flush brings the icon.
      w.d.tick(0.02);
      await flush();
      expect((dlg.ico as UISprite).spriteFrame?.name).toBe(ico);
      expect(dlg.label!.string).toBe(`+${amount}`);
      expect(dlg.btnLabel!.string).toBe('免费');
      expect(dlg.btnBg!.grayscale).toBe(false);
      confirm(dlg);
      expect(user[field]).toBe(95 + amount);
      expect(TimerInfo[timer]).toBe(cooldown);
      const others = (['getAdGold', 'getAdDiamond', 'getAdEnergy'] as const).filter((t) => t !== timer);
      expect(others.map((t) => TimerInfo[t])).toEqual([0, 0]);
      expect(sounds).toEqual(['add-money']);
      w.d.advance(0.2);
      expect(dlg.isValid).toBe(false);
    },
  );

  it('while cooling down is grey, shows the time left, and a tap asks for no video', () => {
    TimerInfo.getAdGold = 3600;
    // The spy lets the call through and merely records it, so the check below is about the dialog
    // never asking.
    const look = vi.spyOn(AdVideo, 'lookAdVideo');
    const dlg = AdGetRewardDialog.show(AdRewardKind.Gold);
    w.d.tick(0.02);
    expect(dlg.btnLabel!.string).toBe('01:00:00');
    expect(dlg.btnBg!.grayscale).toBe(true);
    confirm(dlg);
    expect(look).not.toHaveBeenCalled();
    expect(Core.userInfo.gold).toBe(0);
    // The time left is rounded up, so 0.4 s reads as one second. The button does not show zero
    // while it is still locked.
    TimerInfo.getAdGold = 0.4;
    w.d.tick(0.02);
    expect(dlg.btnLabel!.string).toBe('00:00:01');
    TimerInfo.getAdGold = 0;
    w.d.tick(0.02);
    expect(dlg.btnLabel!.string).toBe('免费');
  });

  it('a failed video grants nothing and leaves the popup open to try again', () => {
    Platform.configure({ isBrowser: false, os: 'android' });
    // The native side accepts the request and does nothing, which leaves the video pending until
    // the test reports a result: 0 for a failure, 1 for one watched to the end.
    NativeCall.setNativeSide({ callStaticMethod: () => undefined });
    const dlg = AdGetRewardDialog.show(AdRewardKind.Diamond);
    w.d.tick(0.02);
    confirm(dlg);
    NativeAdBridge.instance.onVideoResult(0);
    w.d.advance(0.3);
    // The cooldown must stay at 0 too, otherwise the second attempt in the same dialog would be
    // refused.
    expect([Core.userInfo.diamond, TimerInfo.getAdDiamond, dlg.isValid]).toEqual([0, 0, true]);
    confirm(dlg);
    NativeAdBridge.instance.onVideoResult(1);
    expect(Core.userInfo.diamond).toBe(100);
  });

  it('under the privilege flag is always free and grants once however fast it is tapped', () => {
    Core.userInfo.vip = true;
    // A running cooldown of 3000 s, which the flag has to override.
    TimerInfo.getAdGold = 3000;
    const dlg = AdGetRewardDialog.show(AdRewardKind.Gold);
    w.d.tick(0.02);
    expect(dlg.btnLabel!.string).toBe('免费');
    confirm(dlg);
    confirm(dlg);
    // Here the grant does not happen inside the tap but on the next tick, so two taps arrive
    // before anything is paid. Together they must bring 20000, not 40000, and the cooldown
    // restarts at its full 3600.
    expect(Core.userInfo.gold).toBe(0);
    w.d.tick(0.005);
    expect(Core.userInfo.gold).toBe(20000);
    expect(TimerInfo.getAdGold).toBe(3600);
    expect(UIMgr.instance.dialogParent.children).toHaveLength(1);
    w.d.advance(0.2);
    expect(dlg.isValid).toBe(false);
    expect(Core.userInfo.gold).toBe(20000);
  });
});

describe('UI sprite', () => {
  const ribbon = () => Bundle.game.get('texture/ui/panel/ribbon', SpriteFrame)!; // 220 x 90

  function box(w0: number, h0: number, anchor: [number, number] = [0.5, 0.5]) {
    const n = new Node('box');
    n.setContentSize(w0, h0);
    n.setAnchorPoint(...anchor);
    w.d.scene!.addChild(n);
    return n.addComponent(UISprite);
  }
  // Rounded, because fitting by ratio gives fractions: 100 × 90 / 220 is 40.9 and 100 × 220 / 90
  // is 244.4.
  const childSize = (s: UISprite) => [s.getSprite()!.node.width, s.getSprite()!.node.height].map((v) => Math.round(v));

  // Contain scales until the longer side fits and leaves space, Cover until the shorter side fits
  // and overlaps, Fill stretches both sides, and None keeps the frame's own size. That last one
  // alone still has a size in an empty box.
  it.each([
    [UISpriteType.Fill, [100, 100], [0, 0]],
    [UISpriteType.Contain, [100, 41], [0, 0]],
    [UISpriteType.Cover, [244, 100], [0, 0]],
    [UISpriteType.None, [220, 90], [220, 90]],
  ])('fits a 220 x 90 frame into a 100 x 100 box by mode %s (and into an empty box)', (type, inBox, inEmpty) => {
    const s = box(100, 100);
    s.type = type;
    s.spriteFrame = ribbon();
    expect(childSize(s)).toEqual(inBox);
    const e = box(0, 0);
    e.type = type;
    e.spriteFrame = ribbon();
    expect(childSize(e)).toEqual(inEmpty);
  });

  it('centres the picture in the box whatever the anchor, and follows size changes while enabled', () => {
    // With the anchor in the lower left corner, the middle of a 100 × 60 box is at (50, 30) and
    // not at the node's origin.
    const s = box(100, 60, [0, 0]);
    s.spriteFrame = ribbon();
    const child = s.getSprite()!.node;
    expect([child.position.x, child.position.y]).toEqual([50, 30]);
    expect(s.node.children[0]).toBe(child);
    s.node.setContentSize(200, 80);
    expect(childSize(s)).toEqual([200, 80]);
    // While disabled it ignores the new size, and enabling it again has to catch up at once with
    // the 50 × 50 it missed.
    s.enabled = false;
    s.node.setContentSize(50, 50);
    expect(childSize(s)).toEqual([200, 80]);
    s.enabled = true;
    expect(childSize(s)).toEqual([50, 50]);
  });

  it('keeps place and size when the frame is cleared, reuses its child, and has no sprite before use', () => {
    const s = box(100, 100);
    s.type = UISpriteType.None;
    s.spriteFrame = ribbon();
    s.spriteFrame = null;
    expect(s.getSprite()!.spriteFrame).toBeNull();
    expect(childSize(s)).toEqual([220, 90]);
    // Setting the frame twice must not leave a second picture node behind. The bare component
    // further down has none at all, because no frame was ever set.
    expect(s.node.children).toHaveLength(1);
    const bare = new Node('bare').addComponent(UISprite);
    expect(bare.getSprite()).toBeNull();
  });
});

describe('equipment item', () => {
  function card(): EquipmentItem {
    const node = Bundle.game.get(EquipmentItemPath, Prefab)!.build();
    w.d.scene!.addChild(node);
    return node.getComponent(EquipmentItem)!;
  }
  // Counts the active stars, since surplus ones are hidden and kept for later use.
  const visibleStars = (item: EquipmentItem) => item.stars!.children.filter((c) => c.active).length;

  it('shows frame, icon, slot icon, level, grade letter in colour and name', () => {
    const item = card();
    item.init(eq(203, 'A', 7));
    const row = EquipmentConfig.where('id', 203)!;
    // Checks the path being loaded and not the frame, so the test need not wait for the pictures.
    expect(item.frame!._loadingPath).toBe('texture/equipment-frame/equipment-frame1');
    expect(item.ico!._loadingPath).toBe(`texture/equipment/${row.ico}`);
    expect(item.typeIco!._loadingPath).toBe('texture/equipment-type/p3');
    expect([item.level!.string, item.grade!.string, item.title!.string]).toEqual(['Lv.7', 'A', row.name]);
    item.init(eq(101, 'C', 10));
    // At level 10 the label says that the maximum is reached (满级) and no longer shows a number.
    expect(item.level!.string).toBe('满级');
    expect(item.grade!.color).toMatchObject({ r: 120, g: 220, b: 90 });
  });

  it('shows one star per star, copying the icon as needed and hiding the rest', () => {
    const item = card();
    item.init(eq(101, 'C', 1, 0));
    expect(item.stars!.active).toBe(false);
    item.init(eq(101, 'C', 1, 3));
    expect([item.stars!.active, item.stars!.childrenCount, visibleStars(item)]).toEqual([true, 3, 3]);
    // Going from three stars to one keeps all three nodes and hides two.
    item.init(eq(101, 'C', 1, 1));
    expect([item.stars!.childrenCount, visibleStars(item)]).toEqual([3, 1]);
  });

  it('follows an upgrade of its own piece while enabled', () => {
    const [record] = GameUtils.openChest(1, false);
    // Opening the chest has put the piece into the player's equipment, and the upgrade below works
    // on that stored record.
    const piece = Core.userInfo.equipments.find((e) => e.uid === record!.uid)!;
    const a = card();
    const b = card();
    const off = card();
    // Each card gets a copy, so the upgrade cannot reach it through a shared object; it has to
    // come through the event.
    for (const v of [a, b, off]) v.init({ ...piece });
    off.enabled = false;
    const other = card();
    other.init(eq(101, 'C', 4, 0, 'someone-else'));
    GameUtils.upgradeEquipment(piece.uid);
    // The event carries the id of the piece. Two cards with that id follow it, the disabled one
    // stays at level 1, and the card of another piece keeps its level 4.
    MsgMgr.emit(GameAction.onEquipmentUpgrade, piece.uid);
    expect([a.level!.string, b.level!.string, off.level!.string]).toEqual(['Lv.2', 'Lv.2', 'Lv.1']);
    expect(other.level!.string).toBe('Lv.4');
  });
});
