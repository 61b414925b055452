/*
 * Drives the gates of the bottom board frame by frame and checks what they do to balls, to the
 * hero and to themselves. Most tests call board(), which stores a fresh board in the shared b,
 * swaps in a layout built from gate specs and runs one frame. Balls are then fired by hand, moved
 * to a world point and judged by the next tick, after which the tests read ball counts, gate
 * values and node validity. The helpers for balls and gates read b, so they work only after a
 * board has been set up. The last test plays a real stage layout instead.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BottomBlock, BottomBlockType } from '@/battle/bottom/BottomBlock';
import type { BottomBulletUnit } from '@/battle/bottom/BottomBulletUnit';
import { BottomFloatGift } from '@/battle/bottom/BottomFloatGift';
import type { BottomLayout } from '@/battle/bottom/BottomLayout';
import type { GateSpec, LayoutSpec } from '@/battle/bottom/BottomLayouts';
import { BottomOpenGiftDialog } from '@/battle/bottom/BottomOpenGiftDialog';
import { GameState } from '@/data/IGame';
import { WeaponType } from '@/data/Model';
import { UIMgr } from '@/foundation/UIMgr';
import { type Board, loadBundles, setUpBoard, tearDown, useLayout } from './fixture';

let b: Board;
beforeAll(loadBundles);
afterEach(tearDown);

const M = BottomBlockType.Multiply;
const S = BottomBlockType.Subtract;
const W = BottomBlockType.AddWeapon;
const G = BottomBlockType.FloatGift;
/**
 * Far from the places where the tests put balls, so an unused weapon or gift gate cannot take a
 * ball by accident.
 */
const far = { x: 2000, y: 2000 };

/** A layout of the given gates; the weapon and gift gates stay off the board unless given. */
function layoutOf(blocks: GateSpec[], extra: { weapon?: GateSpec; gift?: GateSpec } = {}): LayoutSpec {
  return {
    teaches: 'test',
    blocks,
    weapon: extra.weapon ?? { type: W, value: 1, ...far, weaponType: WeaponType.Weapon_2 },
    gift: extra.gift ?? { type: G, value: 10, ...far },
  };
}

/** The board with that layout, the launcher held (it fires nothing by itself) and physics off. */
function board(blocks: GateSpec[], extra: { weapon?: GateSpec; gift?: GateSpec } = {}): BottomLayout {
  // Order matters: the layout is swapped in first, then the launcher is held, then one frame runs
  // while the battle is on. Without the hold, the launcher's own balls would spoil the exact
  // counts below. The closing tick gives the new layout its first frame, so a test that checks
  // first-frame effects needs no tick of its own.
  b = setUpBoard();
  const layout = useLayout(b, layoutOf(blocks, extra));
  b.board.fireUnit!._time = -1;
  b.d.tick(0.02);
  return layout;
}

const balls = () => b.board.fireUnit!.getBullets();
/**
 * Regular gates are named by their place in the blocks list, counted from 1, so blocks[0] is
 * "block-1"; the other two are "weapon" and "gift". The lookup throws once the node is gone, so
 * tests that watch a gate disappear keep a reference to it beforehand.
 */
const gate = (layout: BottomLayout, name: string) => layout.node.getChildByName(name)!.getComponent(BottomBlock)!;

/** n new balls at a world point (a little apart, all inside a 20 unit square around it). */
function ballsAt(n: number, p: { x: number; y: number }): BottomBulletUnit[] {
  const made: BottomBulletUnit[] = [];
  for (let i = 0; i < n; i++) {
    // Calling fire() directly makes a ball even while the launcher is held. The next line relies
    // on the new ball being the last in the list.
    b.board.fireUnit!.fire();
    const ball = balls().at(-1)!;
    // Offsets run from -10 to 9 in x and from -5 to 4 in y: ball 0 lands at (-10, -5), ball 3 at
    // (-9, +4). The pattern repeats after 20 balls, so larger groups share places.
    ball.node.setWorldPosition(p.x - 10 + ((i * 7) % 20), p.y - 5 + ((i * 3) % 10));
    made.push(ball);
  }
  return made;
}
const centre = (block: BottomBlock) => {
  const r = block.getRect();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
};
/** Balls parked inside the layout's area but in no gate. */
const parked = (layout: BottomLayout, n: number) => ballsAt(n, { x: layout._area.x + 4, y: layout._area.y + 4 });

describe('matching balls with gates', () => {
  it('takes the first gate in hierarchy order, then the next gate the ball and its copies enter', () => {
    const layout = board([
      { type: M, value: 2, x: 0, y: 0 },
      { type: S, value: 5, x: 30, y: 0 },
    ]);
    // No frame runs between this placement and the move below, so only the second position counts.
    // It is 20 right of the first gate's centre and 10 left of the second's, which puts it inside
    // both.
    const [ball] = ballsAt(1, centre(gate(layout, 'block-2')));
    // Inside both: the multiply gate comes first.
    ball!.node.setWorldPosition(centre(gate(layout, 'block-1')).x + 20, centre(gate(layout, 'block-1')).y);
    b.d.tick(0.02);
    expect(balls().length).toBe(2);
    // Still 5: a ball is handled by one gate per frame, even when it overlaps two.
    expect(gate(layout, 'block-2').value).toBe(5);
    // Next frame both are still inside both gates: the multiply gate is passed, the subtract gate takes them.
    b.d.tick(0.02);
    expect(balls().length).toBe(0);
    // The original and its copy each take one off: 5 - 2 = 3. The copy gets past the multiply gate
    // because it carries that gate's mark too.
    expect(gate(layout, 'block-2').value).toBe(3);
  });

  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [5, 4],
  ])('a multiply gate of value %i makes %i copies and marks the ball', (value, copies) => {
    // The value is the total a ball becomes, so the gate adds value - 1 copies. With value 1
    // nothing is added, yet the ball is still marked as having passed.
    const layout = board([{ type: M, value, x: 0, y: 0 }]);
    const [ball] = ballsAt(1, centre(gate(layout, 'block-1')));
    b.d.tick(0.02);
    expect(balls().length).toBe(1 + copies);
    const uid = gate(layout, 'block-1').uid;
    // Copies must carry the mark as well; an unmarked copy would be multiplied again in the next
    // frame, and the count would grow for as long as balls stayed inside.
    expect(balls().every((x) => x.blockUids.has(uid))).toBe(true);
    expect(ball!.blockUids.has(uid)).toBe(true);
    // Marked: staying inside makes no more copies.
    b.d.tick(0.02);
    expect(balls().length).toBe(1 + copies);
  });

  it('takes the cap once at the start of the frame: 290 balls with 40 entering x3 end at 370', () => {
    const layout = board([{ type: M, value: 3, x: 0, y: 0 }]);
    parked(layout, 250);
    ballsAt(40, centre(gate(layout, 'block-1')));
    expect(balls().length).toBe(290);
    b.d.tick(0.02);
    // 290 + 40 × 2 = 370. Comparing the growing count with the cap at each ball would stop the
    // copying soon after 300, so this number pins down a single check per frame.
    expect(balls().length).toBe(370);
  });

  it('makes no copies with more than 300 balls at the start of the frame, and copies later when fewer', () => {
    const layout = board([{ type: M, value: 2, x: 0, y: 0 }]);
    // 271 parked and 30 in the gate make 301, just one above the limit.
    const extra = parked(layout, 271);
    const inGate = ballsAt(30, centre(gate(layout, 'block-1')));
    expect(balls().length).toBe(301);
    b.d.tick(0.02);
    expect(balls().length).toBe(301);
    // A ball refused its copies must also stay unmarked, or the gate would ignore it once there is
    // room again.
    expect(inGate.some((x) => x.blockUids.size > 0)).toBe(false);
    extra[0]!.remove();
    b.d.tick(0.02);
    // With one ball removed the frame starts at exactly 300, which still allows copying: 300 + 30
    // = 330.
    expect(balls().length).toBe(330);
  });

  it('removes every ball that enters a subtract gate in its last frame, and then the gate', () => {
    const layout = board([{ type: S, value: 1, x: 0, y: 0 }]);
    const block = gate(layout, 'block-1');
    ballsAt(3, centre(block));
    b.d.tick(0.02);
    expect(balls().length).toBe(0);
    // Three balls meet a gate of value 1. All three are used up, but the value stops at 0 instead
    // of reaching -2.
    expect(block.value).toBe(0);
    // The gate leaves the layout's list in the same frame, ahead of its node, which lives on for
    // the fade.
    expect(layout._blocks).not.toContain(block);
    // It fades out over 0.3 s, then goes.
    expect(block.node.isValid).toBe(true);
    b.d.advance(0.4, 0.02);
    expect(block.node.isValid).toBe(false);
  });

  it('gives the weapon once when two balls enter its gate in one frame, flying the badge from where it was', () => {
    const layout = board([], { weapon: { type: W, value: 1, x: 0, y: 0, weaponType: WeaponType.Weapon_3 } });
    const block = gate(layout, 'weapon');
    const badge = block.weaponIco!;
    // Cloned so that the saved position stays put when the badge gets a new parent.
    const before = badge.worldPosition.clone();
    ballsAt(2, centre(block));
    b.d.tick(0.02);
    expect(balls().length).toBe(0);
    // Both balls are used up, but only one flight starts.
    expect(b.hero.flights.map((f) => f.type)).toEqual([WeaponType.Weapon_3]);
    // The badge moves to the icon layer so that it does not go down with its gate; its world
    // position has to survive the change of parent, or it would visibly jump before flying.
    expect(badge.parent).toBe(layout._iconLayer);
    expect(badge.worldPosition.x).toBeCloseTo(before.x, 5);
    expect(badge.worldPosition.y).toBeCloseTo(before.y, 5);
    expect(layout._blocks).not.toContain(block);
    // The badge outlives its gate until the hero's flight ends; the callback removes it.
    b.d.advance(0.5, 0.02);
    expect(badge.isValid).toBe(true);
    b.hero.flights[0]!.done();
    b.d.tick(0.02);
    expect(badge.isValid).toBe(false);
  });

  it("leaves no stray badge when the hero already has the gate's weapon", () => {
    const layout = board([], { weapon: { type: W, value: 1, x: 0, y: 0, weaponType: WeaponType.Weapon_1 } });
    const block = gate(layout, 'weapon');
    const badge = block.weaponIco!;
    ballsAt(1, centre(block));
    b.d.tick(0.02);
    // The ball is spent even though the hero gains nothing.
    expect(balls().length).toBe(0);
    expect(b.hero.flights).toEqual([]);
    // With no flight to make, the badge stays a child of the gate and is destroyed along with it.
    expect(badge.parent).toBe(block.node);
    b.d.advance(0.5, 0.02);
    expect(block.node.isValid).toBe(false);
    expect(badge.isValid).toBe(false);
    expect(layout._iconLayer!.childrenCount).toBe(0);
  });

  it('keeps a gift gate shut at 1 while the hero is about to die, and opens it on the next ball after', () => {
    const layout = board([], { gift: { type: G, value: 10, x: 0, y: 0 } });
    const block = gate(layout, 'gift');
    // One ball away from opening, so each ball below tests the opening itself and not the
    // countdown.
    block.value = 1;
    b.hero.hero.dying = true;
    ballsAt(1, centre(block));
    b.d.tick(0.02);
    expect(block.value).toBe(1);
    expect(UIMgr.instance.dialogParent.getComponentsInChildren(BottomOpenGiftDialog)).toHaveLength(0);
    b.hero.hero.dying = false;
    ballsAt(1, centre(block));
    b.d.tick(0.02);
    expect(UIMgr.instance.dialogParent.getComponentsInChildren(BottomOpenGiftDialog)).toHaveLength(1);
    expect(b.battle.state).toBe(GameState.Pause);
    // The next target comes from the opening count and not from the 1 written above: after the
    // first opening it goes from 10 to 11.
    expect(block.value).toBe(11);
    expect(block.getText()).toBe('-11');
  });

  it('removes multiply and subtract gates placed at 0 or below in the first running frame', () => {
    const layout = board([
      { type: M, value: 0, x: -200, y: 0 },
      { type: S, value: -3, x: 0, y: 0 },
      { type: S, value: 2, x: 200, y: 0 },
    ]);
    // No tick is needed here, since board() has already run the first frame. The surviving gate
    // keeps the name "block-3": names follow the spec list, not the gates left.
    expect(layout._blocks.map((x) => x.node.name)).toEqual(['block-3', 'weapon', 'gift']);
  });

  it.each([
    ['Pause', GameState.Pause],
    ['GameOver', GameState.GameOver],
  ])('does nothing while the battle is not running (%s)', (_name, state) => {
    const layout = board([
      { type: M, value: 3, x: -200, y: 0 },
      { type: S, value: 2, x: 200, y: 0 },
    ]);
    // Set after board() has run its frame, so the gates are fully set up and only the state can
    // hold them back for the 50 frames that follow.
    b.battle.state = state;
    ballsAt(2, centre(gate(layout, 'block-1')));
    ballsAt(2, centre(gate(layout, 'block-2')));
    b.d.advance(1, 0.02);
    expect(balls().length).toBe(4);
    expect(gate(layout, 'block-2').value).toBe(2);
  });
});

describe('gates', () => {
  it.each([
    [M, 3, 'x3'],
    [S, 12, '-12'],
    [G, 10, '-10'],
  ])('gate of type %i and value %i reads "%s"', (type, value, text) => {
    const layout = board([{ type, value, x: 0, y: 0 }]);
    const block = gate(layout, 'block-1');
    // For the gift gate the text is compared only after the value has been written and updateLabel
    // called.
    if (type !== G) expect(block._label!.string).toBe(text);
    block.value = value;
    block.updateLabel();
    expect(block._label!.string).toBe(text);
  });

  it('treats an add-weapon gate as value 1 and hides its label; hides the side lines on request', () => {
    const layout = board([{ type: M, value: 2, x: -200, y: 0, showLine: false }], {
      weapon: { type: W, value: 5, x: 100, y: 0, weaponType: WeaponType.Weapon_4 },
    });
    const weapon = gate(layout, 'weapon');
    // The 5 in the spec is ignored: a single ball is enough for a weapon.
    expect(weapon.value).toBe(1);
    expect(weapon._label!.node.active).toBe(false);
    expect(weapon._lineLeft!.active).toBe(true);
    expect(weapon._lineLeft!.position.x).toBe(-weapon.node.width / 2);
    expect(weapon._lineRight!.position.x).toBe(weapon.node.width / 2);
    const plain = gate(layout, 'block-1');
    expect(plain._lineLeft!.active).toBe(false);
    expect(plain._lineRight!.active).toBe(false);
  });

  it("follows the gift box's slide with its rectangle; a still gate keeps its own", () => {
    const layout = board([{ type: S, value: 9, x: -200, y: 100 }], { gift: { type: G, value: 10, x: 0, y: 0 } });
    const gift = gate(layout, 'gift');
    const still = gate(layout, 'block-1');
    const x0 = gift.getRect().x;
    const s0 = still.getRect();
    b.d.advance(0.5, 0.02);
    // At the starting speed of 40 units per second, half a second moves the box by 20.
    expect(gift.getRect().x).toBeCloseTo(x0 + 20, 0);
    // The very same object is expected, not just equal numbers: a gate that does not move must not
    // build a new rectangle.
    expect(still.getRect()).toBe(s0);
  });
});

describe('the gift box', () => {
  // The rows fit 40 + 26 per opening with a ceiling of 300: 5 openings give 40 + 130 = 170, and 10
  // reach 300 exactly. Even at top speed half a second covers 150 units, short of the turning
  // point, so the distance measures pure speed.
  it.each([
    [0, 40],
    [1, 66],
    [5, 170],
    [10, 300],
    [25, 300],
  ])('after %i openings it moves at %i units per second', (openings, speed) => {
    const layout = board([], { gift: { type: G, value: 10, x: 0, y: 0 } });
    const box = gate(layout, 'gift').getComponent(BottomFloatGift)!;
    box._openCount = openings;
    const x0 = box.node.position.x;
    b.d.advance(0.5, 0.02);
    expect(box.node.position.x - x0).toBeCloseTo(speed * 0.5, 1);
  });

  it('turns back past either bound, and a box placed beyond one first heads for the middle', () => {
    const layout = board([], { gift: { type: G, value: 10, x: 250, y: 0 } });
    const box = gate(layout, 'gift').getComponent(BottomFloatGift)!;
    b.d.tick(0.02);
    expect(box._dir).toBe(-1);
    const xs: number[] = [];
    // The 1000 frames cover 800 units at 0.8 a frame. From 250 down to -180 is 430 and back up to
    // 180 another 360, 790 in all, so both turns just fit in.
    for (let i = 0; i < 1000; i++) {
      b.d.tick(0.02);
      xs.push(box.node.position.x);
    }
    expect(Math.min(...xs)).toBeLessThan(-180);
    expect(Math.min(...xs)).toBeGreaterThan(-182);
    // The first 100 samples are still on the way in from 250 and would hide the right-hand turn;
    // by then the box is at about 169.
    expect(Math.max(...xs.slice(100))).toBeGreaterThan(180);
    expect(Math.max(...xs.slice(100))).toBeLessThan(182);
    b.battle.state = GameState.Pause;
    const held = box.node.position.x;
    b.d.advance(1, 0.02);
    expect(box.node.position.x).toBe(held);
  });

  it('opens after 10, 11, 13, 16 and 20 balls through the real layout', () => {
    b = setUpBoard({ stage: 1 });
    b.board.fireUnit!._time = -1;
    b.d.tick(0.02);
    const layout = b.board.bottomLayout!;
    const block = gate(layout, 'gift');
    const dialogs = () => UIMgr.instance.dialogParent.getComponentsInChildren(BottomOpenGiftDialog);
    const counts: number[] = [];
    let fed = 0;
    // The limit of 200 ends the loop if the gate never opens, so the test fails on its counts and
    // does not hang.
    while (counts.length < 5 && fed < 200) {
      // The centre is worked out anew for each ball because the box keeps sliding.
      ballsAt(1, centre(block));
      b.d.tick(0.02);
      fed++;
      // A dialog that is closing can still be in the tree, and counting it would record one
      // opening twice.
      const open = dialogs().filter((d) => !d.isClosing);
      if (open.length > 0) {
        counts.push(fed);
        fed = 0;
        expect(b.battle.state).toBe(GameState.Pause);
        open[0]!._get([0]);
        expect(b.battle.state).toBe(GameState.Gaming);
        b.d.advance(0.2, 0.02);
      }
    }
    expect(counts).toEqual([10, 11, 13, 16, 20]);
  });
});
