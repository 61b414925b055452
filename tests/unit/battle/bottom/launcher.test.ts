import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BottomBlockType } from '@/battle/bottom/BottomBlock';
import type { BottomBulletUnit } from '@/battle/bottom/BottomBulletUnit';
import { MaxBulletCount } from '@/battle/bottom/FireBottomBulletUnit';
import { GameState } from '@/data/IGame';
import { type Board, loadBundles, setUpBoard, tearDown, useLayout } from './fixture';

let b: Board;
beforeAll(loadBundles);
afterEach(tearDown);

const launcher = () => b.board.fireUnit!;
const balls = () => launcher().getBullets();
/** The launcher's x in its rail. */
const x = () => launcher().node.position.x;
/** Drags the finger sideways by dx from the middle of the screen, in steps. */
function drag(dx: number, steps = 10): void {
  b.touch.down(375, 900);
  for (let i = 1; i <= steps; i++) {
    b.touch.move(375 + (dx * i) / steps, 900 + i * 3);
    b.d.tick(0.02);
  }
  b.touch.up();
}
/** An empty board: no gates, so balls fall straight to the vent. */
const emptyLayout = {
  teaches: 'nothing',
  blocks: [],
  weapon: { type: BottomBlockType.AddWeapon, value: 1, x: 2000, y: 2000 },
  gift: { type: BottomBlockType.FloatGift, value: 10, x: 2000, y: 2000 },
};

describe('dragging the launcher', () => {
  it.each([
    ['Gaming', GameState.Gaming],
    ['Pause', GameState.Pause],
    ['GameOver', GameState.GameOver],
  ])('follows the finger relatively and stops at both ends (%s)', (_name, state) => {
    b = setUpBoard();
    b.d.tick(0.02);
    b.battle.state = state;
    const half = (launcher().node.parent!.width - launcher().node.width) / 2;
    expect(x()).toBe(0);
    drag(100);
    expect(x()).toBeCloseTo(100, 5);
    drag(-5000);
    expect(x()).toBeCloseTo(-half, 5);
    // Back at once: the movement counts, not where the finger is.
    drag(40);
    expect(x()).toBeCloseTo(-half + 40, 5);
    drag(9000);
    expect(x()).toBeCloseTo(half, 5);
    expect(launcher().node.position.y).toBe(b.board.fireUnit!.node.position.y);
  });
});

describe('firing', () => {
  it('fires one ball per 0.35 / k s, only while the battle runs', () => {
    b = setUpBoard();
    b.d.advance(3.5, 0.02);
    // 0.35 s per ball plus the frame in which the next squash starts.
    expect(balls().length).toBeGreaterThanOrEqual(9);
    expect(balls().length).toBeLessThanOrEqual(10);
    const before = balls().length;
    b.battle.state = GameState.Pause;
    // A squash under way still fires its ball, then nothing more.
    b.d.advance(2, 0.02);
    expect(balls().length).toBeLessThanOrEqual(before + 1);
    const paused = balls().length;
    b.d.advance(2, 0.02);
    expect(balls().length).toBe(paused);
    b.battle.state = GameState.GameOver;
    b.d.advance(2, 0.02);
    expect(balls().length).toBe(paused);
  });

  it('puts the balls of each half second in one draw layer of the ball container, the next ones in the next', () => {
    b = setUpBoard();
    const container = b.board.bulletContainer!;
    const layers = b.board.ballLayers;
    expect(layers.length).toBeGreaterThan(1);
    expect(layers.every((l) => l.parent === container && l.renderGroup)).toBe(true);
    // The layers lie in the container's own space: a ball's place means the same in either.
    expect(layers.every((l) => l.position.x === 0 && l.position.y === 0 && l.scale.x === 1 && l.angle === 0)).toBe(
      true,
    );
    b.d.advance(6, 0.02);
    const used = balls().map((ball) => layers.indexOf(ball.node.parent!));
    expect(used.every((i) => i >= 0)).toBe(true);
    // Made in order, so each layer holds a run of consecutive balls, and the runs go round the layers.
    const runs = used.filter((i, k) => k === 0 || i !== used[k - 1]);
    expect(runs.length).toBeGreaterThanOrEqual(layers.length);
    for (let k = 1; k < runs.length; k++) expect(runs[k]).toBe((runs[k - 1]! + 1) % layers.length);
  });

  it('fires twice as fast at an attack-speed bonus of 100', () => {
    b = setUpBoard();
    b.battle.info.heroInfo.AtkSpeedBonus = 100;
    b.d.advance(3.5, 0.02);
    expect(balls().length).toBeGreaterThanOrEqual(17);
    expect(balls().length).toBeLessThanOrEqual(20);
  });

  it('still fires at exactly 300 live balls, and waits in 0.1 s steps above', () => {
    b = setUpBoard();
    useLayout(b, emptyLayout);
    const unit = launcher();
    // 300 balls parked out of the vent's way.
    while (balls().length < MaxBulletCount) unit.fire();
    for (const ball of balls()) ball.node.setPosition(0, 2000);
    b.d.advance(0.4, 0.02);
    expect(balls().length).toBe(301);
    // Now above the cap: no squash starts; the launcher looks again every 0.1 s.
    for (let i = 0; i < 25; i++) {
      b.d.tick(0.02);
      expect(unit._time).toBeGreaterThanOrEqual(0);
      expect(unit._time).toBeLessThanOrEqual(0.1 + 1e-9);
    }
    expect(balls().length).toBe(301);
    // Back at 300: it fires again.
    balls()[0]!.remove();
    b.d.advance(0.5, 0.02);
    expect(balls().length).toBe(301);
  });

  it('tilts a new ball by -1 degree on the left half and +1 degree elsewhere', () => {
    b = setUpBoard();
    const unit = launcher();
    for (const [at, angle] of [
      [-100, -1],
      [0, 1],
      [100, 1],
    ] as const) {
      unit.node.setPosition(at, unit.node.position.y);
      unit.fire();
      expect(balls().at(-1)!.node.angle).toBe(angle);
    }
  });

  it('makes copies beside the source that remember its gates and start from rest', () => {
    b = setUpBoard({ physics: true });
    const unit = launcher();
    unit._time = -1;
    unit.fire();
    const src = balls()[0]!;
    src.blockUids.add(7).add(9);
    b.d.advance(0.5, 0.02);
    expect(src.rigidBody!.linearVelocity.y).toBeLessThan(-50);
    unit.fire(src);
    const copy = balls().at(-1)!;
    const dx = copy.node.worldPosition.x - src.node.worldPosition.x;
    const dy = copy.node.worldPosition.y - src.node.worldPosition.y;
    expect(Math.abs(dx)).toBeLessThan(5);
    expect(Math.abs(dy)).toBeLessThan(5);
    expect([...copy.blockUids]).toEqual([7, 9]);
    expect(copy.node.angle).toBe(src.node.angle);
    // Only the spawn kick, upwards: nothing of the source's fall.
    expect(copy.rigidBody!.linearVelocity.y).toBeGreaterThan(0);
    expect(copy.rigidBody!.linearVelocity.x).toBe(0);
  });
});

describe('balls', () => {
  function ballAt(wx: number, wy: number): BottomBulletUnit {
    launcher().fire();
    const ball = balls().at(-1)!;
    ball.node.setWorldPosition(wx, wy);
    return ball;
  }
  const ventCentre = () => {
    const r = b.board.ventNode!.getWorldRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  };

  it('adds exactly one bullet when it reaches the vent, and goes', () => {
    b = setUpBoard();
    useLayout(b, emptyLayout);
    launcher()._time = -1;
    const v = ventCentre();
    const ball = ballAt(v.x, v.y);
    b.d.tick(0.02);
    expect(ball._collected).toBe(true);
    expect(b.hero.bullets).toBe(0);
    b.d.advance(0.3, 0.02);
    expect(b.hero.bullets).toBe(1);
    expect(ball.node.isValid).toBe(false);
    expect(balls()).not.toContain(ball);
  });

  it('is not collected while paused, but a flight begun before the pause lands and counts', () => {
    b = setUpBoard();
    useLayout(b, emptyLayout);
    launcher()._time = -1;
    const v = ventCentre();
    const flying = ballAt(v.x, v.y);
    b.d.tick(0.02);
    b.battle.state = GameState.Pause;
    const waiting = ballAt(v.x, v.y);
    b.d.advance(1, 0.02);
    expect(b.hero.bullets).toBe(1);
    expect(flying.node.isValid).toBe(false);
    expect(waiting._collected).toBe(false);
    expect(waiting.node.isValid).toBe(true);
  });

  it('tells the launcher once, however often it is removed; a removed ball adds nothing', () => {
    b = setUpBoard();
    const ball = ballAt(0, 2000);
    launcher().fire();
    expect(balls().length).toBe(2);
    ball.remove();
    ball.remove();
    expect(balls().length).toBe(1);
    b.d.advance(1, 0.02);
    expect(b.hero.bullets).toBe(0);
  });

  it('is steered only near the top of the board', () => {
    b = setUpBoard({ physics: true });
    launcher()._time = -1;
    const container = b.board.bulletContainer!;
    const cases = [
      // local (x, y) in the ball container -> sign of the sideways speed after a while (no gates there)
      [0, 340, -1],
      [100, 300, -1],
      [-100, 300, 1],
      [0, 300, 0],
      [100, 250, 0],
    ] as const;
    const made = cases.map(([lx, ly]) => {
      launcher().fire();
      const ball = balls().at(-1)!;
      ball.node.setPosition(lx, ly);
      ball.rigidBody!.gravityScale = 0;
      return ball;
    });
    // Each ball lies in a layer of the container, which shares its space.
    expect(made.every((m) => m.node.parent?.parent === container)).toBe(true);
    b.d.advance(0.2, 0.02);
    cases.forEach(([, , sign], i) => {
      const vx = made[i]!.rigidBody!.linearVelocity.x;
      if (sign === 0) expect(Math.abs(vx)).toBeLessThan(1e-6);
      else expect(Math.sign(vx)).toBe(sign);
    });
  });
});
