// The board inside the real battle screen (the battle simulator opens the real scene headless).
import { describe, expect, it, vi } from 'vitest';
import type { BottomBlock } from '@/battle/bottom/BottomBlock';
import type { BottomContainer } from '@/battle/bottom/BottomContainer';
import { BottomOpenGiftDialog } from '@/battle/bottom/BottomOpenGiftDialog';
import { GameState } from '@/data/IGame';
import { WeaponType } from '@/data/Model';
import { TouchDriver } from '@/engine/testing/TouchDriver';
import { UIMgr } from '@/foundation/UIMgr';
import { openBattle, play } from '../fixture';

const boardOf = (sim: Awaited<ReturnType<typeof openBattle>>) => sim.scene.bottom as BottomContainer;
const centre = (block: BottomBlock) => {
  const r = block.getRect();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
};

describe('the board in the battle screen', () => {
  it('drags the launcher with the very touch that ends the first-battle guide', async () => {
    const sim = await openBattle({ guide: true, board: true });
    expect(sim.state).toBe(GameState.Pause);
    const board = boardOf(sim);
    const t = new TouchDriver(sim.d);
    // The whole gesture happens before a frame runs: 375 to 435 is 60 units, and the launcher must
    // end up at 60. Losing the first move to the guide would leave it short.
    t.down(375, 834).move(395, 834).move(435, 834).up();
    sim.d.tick(0.02);
    expect(sim.state).toBe(GameState.Gaming);
    expect(board.fireUnit!.node.position.x).toBeCloseTo(60, 5);
  });

  it('fills the hero’s stock with the balls that reach the vent, one bullet each', async () => {
    const sim = await openBattle({ board: true });
    // The spy only listens; the real method still runs and the stock really grows.
    const added = vi.spyOn(sim.fight.heroController, 'addBulletCount');
    for (let f = 0; f < 400; f++) {
      sim.tick();
      // Take every gift the box opens, so the battle plays on.
      for (const d of UIMgr.instance.dialogParent.getComponentsInChildren(BottomOpenGiftDialog))
        if (!d.isClosing) d._get([0]);
    }
    // Only calls that add a single bullet count, so a larger amount from a gift cannot stand in
    // for balls.
    const balls = added.mock.calls.filter(([n]) => n === 1 || n === undefined);
    expect(balls.length).toBeGreaterThan(10);
  });

  it('gives the hero the add-weapon gate’s weapon once, flying its badge into the slot', async () => {
    const sim = await openBattle({ board: true });
    const board = boardOf(sim);
    const hero = sim.fight.heroController;
    // Holds the launcher, so the two balls fired by hand are the only ones and the list can be
    // expected empty afterwards.
    board.fireUnit!._time = -1;
    const gate = board.bottomLayout!._blocks.find((b) => b.node.name === 'weapon')!;
    expect(gate.weaponType).toBe(WeaponType.Weapon_2);
    // Fetched before the frame that uses up the gate, because the badge is followed beyond the
    // gate's own end.
    const badge = gate.weaponIco!;
    for (let i = 0; i < 2; i++) {
      board.fireUnit!.fire();
      const ball = board.fireUnit!.getBullets().at(-1)!;
      // Four units apart, so both balls are inside the gate in the same frame and compete for one
      // weapon.
      ball.node.setWorldPosition(centre(gate).x + i * 4, centre(gate).y);
    }
    sim.d.tick(0.02);
    expect(board.fireUnit!.getBullets()).toHaveLength(0);
    // The hero owns the weapon as soon as the ball is taken, before the badge has landed.
    expect(hero.getWeaponTypes()).toContain(WeaponType.Weapon_2);
    play(sim, 1.5);
    expect(badge.isValid).toBe(false);
    expect(board.bottomLayout!._iconLayer!.childrenCount).toBe(0);
    // Checked after the flight has ended, so neither the second ball nor the landing may add the
    // weapon again.
    expect(hero.getWeaponTypes().filter((w) => w === WeaponType.Weapon_2)).toHaveLength(1);
  });
});
