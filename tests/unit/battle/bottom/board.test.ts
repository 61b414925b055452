import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BottomBlock, BottomBlockType } from '@/battle/bottom/BottomBlock';
import { BottomContainer } from '@/battle/bottom/BottomContainer';
import { BottomLayoutSpecs } from '@/battle/bottom/BottomLayouts';
import { BottomOpenGiftDialog } from '@/battle/bottom/BottomOpenGiftDialog';
import { GameState } from '@/data/IGame';
import { WeaponType } from '@/data/Model';
import { UIMgr } from '@/foundation/UIMgr';
import { type Board, loadBundles, setUpBoard, tearDown, useLayout } from './fixture';

let b: Board;
beforeAll(loadBundles);
afterEach(tearDown);

describe('the board', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 1],
    [5, 2],
    [6, 3],
    [31, 1],
  ])('stage %i plays layout %i', (stage, n) => {
    b = setUpBoard({ stage });
    expect(b.board.bottomLayout!.node.name).toBe(`layout-${n}`);
    const blocks = b.board.bottomLayout!._blocks;
    const spec = BottomLayoutSpecs[n - 1]!;
    expect(blocks.map((x) => x.node.name)).toEqual([...spec.blocks.map((_, i) => `block-${i + 1}`), 'weapon', 'gift']);
    // The layout's weapon gates are known to the gift draw from the start.
    expect(b.board.bottomLayout!.getWeaponTypes()).toEqual([spec.weapon.weaponType]);
    // The gift gate's count comes from its box, whatever the layout says.
    expect(blocks.at(-1)!.value).toBe(10);
  });

  it('has three layouts, each with multiply, subtract, add-weapon and gift gates, all inside the walls', () => {
    b = setUpBoard();
    expect(BottomLayoutSpecs).toHaveLength(3);
    for (const spec of BottomLayoutSpecs) {
      const types = new Set([...spec.blocks, spec.weapon, spec.gift].map((g) => g.type));
      expect([...types].sort()).toEqual([
        BottomBlockType.Multiply,
        BottomBlockType.Subtract,
        BottomBlockType.AddWeapon,
        BottomBlockType.FloatGift,
      ]);
      expect(spec.blocks).toHaveLength(7);
      expect(spec.teaches.length).toBeGreaterThan(10);
    }
    // Every gate of the stage's layout lies inside the layout's area, which lies between the walls.
    const layout = b.board.bottomLayout!;
    for (const block of layout.node.getComponentsInChildren(BottomBlock)) {
      const r = block.getRect();
      expect(layout._area.contains({ x: r.x, y: r.y })).toBe(true);
      expect(layout._area.contains({ x: r.x + r.width, y: r.y + r.height })).toBe(true);
    }
  });

  it('measures the vent in the ball container’s coordinates', () => {
    b = setUpBoard();
    const vent = b.board.ventNode!;
    const wr = vent.getWorldRect();
    const container = b.board.bulletContainer!;
    const p = container.convertToNodeSpaceAR({ x: wr.x, y: wr.y, z: 0 });
    expect(b.board.ventRect.x).toBeCloseTo(p.x, 5);
    expect(b.board.ventRect.y).toBeCloseTo(p.y, 5);
    expect(b.board.ventRect.width).toBeCloseTo(wr.width, 5);
  });

  it.each([
    [
      'whole numbers',
      { AtkSpeedBonus: 300, DamageBonus: 2000, AddDamageBonus: 10000, CrtChance: 100, CrtDamageBonus: 50000 },
      '| 攻速+300% | 攻击+2000% | 附加伤害+10000% |\n| 暴击率:100% | 暴击伤害:50000% |',
    ],
    [
      'fractions written exactly',
      { AtkSpeedBonus: 12.5, DamageBonus: 40, AddDamageBonus: 0, CrtChance: 0.25, CrtDamageBonus: 50 },
      '| 攻速+12.5% | 攻击+40% | 附加伤害+0% |\n| 暴击率:0.25% | 暴击伤害:50% |',
    ],
  ])('shows the hero stats (%s), by the next frame and in every state', (_name, stats, text) => {
    b = setUpBoard();
    for (const state of [GameState.Gaming, GameState.Pause, GameState.GameOver]) {
      b.battle.state = state;
      Object.assign(b.battle.info.heroInfo, stats);
      b.d.tick(0.02);
      expect(b.board.heroPropLabel!.string).toBe(text);
      b.battle.info.heroInfo.AtkSpeedBonus = 1;
      b.d.tick(0.02);
      expect(b.board.heroPropLabel!.string.startsWith('| 攻速+1% |')).toBe(true);
    }
  });

  it('picks layout 1 for a stage that is not a whole number from 1', () => {
    expect([0, -2, 1.5, Number.NaN].map(BottomContainer.layoutNumber)).toEqual([1, 1, 1, 1]);
  });
});

describe('the physics of the board', () => {
  it('lets balls pass through each other and bounces them off the studs', () => {
    b = setUpBoard({ physics: true });
    // One x1 gate over the launcher's middle: it only marks the balls; its stud stands under its middle.
    useLayout(b, {
      teaches: 'test',
      blocks: [{ type: BottomBlockType.Multiply, value: 1, x: 0, y: 0 }],
      weapon: { type: BottomBlockType.AddWeapon, value: 1, x: 2000, y: 2000, weaponType: WeaponType.Weapon_2 },
      gift: { type: BottomBlockType.FloatGift, value: 10, x: 2000, y: 2000 },
    });
    const fire = b.board.fireUnit!;
    fire._time = -1;
    // A little off the stud's top, as any aim is.
    fire.node.setPosition(4, fire.node.position.y);
    fire.fire();
    fire.fire();
    const [first, second] = fire.getBullets();
    const stud = b.board.bottomLayout!.node.getChildByName('block-1')!.getChildByName('circle')!;
    const studY = b.board.bulletContainer!.convertToNodeSpaceAR(stud.worldPosition).y;
    for (let f = 0; f < 200 && first!.node.isValid; f++) {
      b.d.tick(0.02);
      // Two balls in one place fall as one: nothing pushes them apart.
      expect(second!.node.position.x).toBe(first!.node.position.x);
      expect(second!.node.position.y).toBe(first!.node.position.y);
      if (first!.node.position.y < studY - 20) break;
    }
    // The ball met the stud and left it sideways, below it.
    expect(first!.node.position.y).toBeLessThan(studY - 20);
    expect(Math.abs(first!.node.position.x)).toBeGreaterThan(15);
  });

  it('keeps every ball inside its walls over a long run with many balls, and collects them', {
    timeout: 180_000,
  }, () => {
    b = setUpBoard({ physics: true, stage: 1 });
    const container = b.board.bulletContainer!;
    let escaped = 0;
    const inside = (x: number, y: number) => Math.abs(x) < 340 && y > -320 && y < 360;
    // A minute of play at the fastest rhythm; the balls are checked every frame.
    b.battle.info.heroInfo.AtkSpeedBonus = 200;
    let gifts = 0;
    for (let f = 0; f < 3000; f++) {
      b.d.tick(0.02);
      // The gift box pauses the battle: take the first gift and play on.
      for (const dlg of UIMgr.instance.dialogParent.getComponentsInChildren(BottomOpenGiftDialog)) {
        if (dlg.isClosing) continue;
        gifts++;
        dlg._get([0]);
      }
      for (const ball of b.board.fireUnit!.getBullets()) {
        const p = ball.node.position;
        if (!inside(p.x, p.y)) {
          escaped++;
          ball.remove();
        }
      }
      // Sweep the launcher across the board now and then.
      if (f % 50 === 0)
        b.board.fireUnit!.node.setPosition(((f / 50) % 9) * 60 - 240, b.board.fireUnit!.node.position.y);
    }
    expect(escaped).toBe(0);
    expect(gifts).toBeGreaterThan(3);
    const balls = b.board.fireUnit!.getBullets();
    expect(balls.length).toBeGreaterThan(0);
    expect(balls.every((ball) => ball.node.parent?.parent === container)).toBe(true);
    expect(b.hero.bullets).toBeGreaterThan(300);
  });
});
