/**
 * The heavy battle of the battle benchmark with its board at the ball cap, set up the same way in a page (the real
 * battle screen in Chromium, bench/browser-battle.bench.mjs) and headless (the simulator), so that both measure the
 * same battle: stage 30 with the monster count raised so that the waves hold about 200 regulars at the spacing
 * floor, no worn pieces, all four weapons, attack-speed bonus 200, crit 100, a huge HP bonus (the hero outlasts
 * everything) and a full bullet stock, as in bench/battleBench.ts; and the board of bench/boardBench.ts: gates that
 * multiply hard at the top and in the middle, subtract gates that wear out and are replaced, the launcher swept
 * across the board, so that about 300 balls stay alive. Nothing here uses Node or the page: both sides import it.
 * Per-frame costs are split by system by wrapping the systems' entry points (instrument), as the Node battle
 * benchmark does, with the board and the before-draw pass (labels and layouts) as systems of their own.
 */
import type { BattleController } from '@/battle/BattleController';
import type { BattleScene } from '@/battle/BattleScene';
import { BulletUnit } from '@/battle/BulletUnit';
import { BottomBlock, BottomBlockType } from '@/battle/bottom/BottomBlock';
import { BottomBulletUnit } from '@/battle/bottom/BottomBulletUnit';
import { BottomContainer } from '@/battle/bottom/BottomContainer';
import { BottomFloatGift } from '@/battle/bottom/BottomFloatGift';
import { BottomLayout } from '@/battle/bottom/BottomLayout';
import { buildGateFromSpec, buildLayout, type GateSpec } from '@/battle/bottom/BottomLayouts';
import { FireBottomBulletUnit } from '@/battle/bottom/FireBottomBulletUnit';
import { GIFController } from '@/battle/GIFController';
import { HeroController } from '@/battle/HeroController';
import { MonsterController } from '@/battle/MonsterController';
import { MonsterUnit } from '@/battle/MonsterUnit';
import { WeaponUnit } from '@/battle/WeaponUnit';
import { WeaponType } from '@/data/Model';
import { Director } from '@/engine/index';

/** The battle: as the battle benchmark's firing case at 200 monsters. */
export const HeavyBattle = {
  stage: 30,
  seed: 1,
  /** Regulars per wave about this many (wave i holds count + i + 10). */
  size: 200,
  count: 180,
  weapons: [WeaponType.Weapon_2, WeaponType.Weapon_3, WeaponType.Weapon_4] as const,
  bonuses: { AtkSpeedBonus: 200, CrtChance: 100, HpBonus: 1_000_000 },
  bullets: 1_000_000,
  /** Timing starts once this many monsters are on the field (three quarters of a wave) and the board is full. */
  field: 150,
  balls: 250,
  /** Frame step of the measured frames, s (as the simulator's). */
  step: 0.02,
};

const M = BottomBlockType.Multiply;
const S = BottomBlockType.Subtract;
/** The board benchmark's gates: multiply hard at the top and in the middle, subtract gates that wear out. */
export const HeavyGates: readonly GateSpec[] = [
  { type: M, value: 6, x: -215, y: 170, w: 200 },
  { type: M, value: 5, x: 0, y: 170, w: 210 },
  { type: M, value: 6, x: 215, y: 170, w: 200 },
  { type: M, value: 3, x: -205, y: -70, w: 230 },
  { type: S, value: 40, x: 0, y: -70, w: 160 },
  { type: M, value: 3, x: 205, y: -70, w: 230 },
  { type: S, value: 25, x: -60, y: -185, w: 140 },
];
const Replacement: GateSpec = { type: S, value: 30, x: 0, y: -70, w: 160 };

/** Before the battle's first frame (the scene is up, its waves not yet built): the hero's bonuses, the count. */
export function prepareHeavyBattle(controller: BattleController): void {
  const hero = controller.info.heroInfo;
  for (const [key, v] of Object.entries(HeavyBattle.bonuses)) hero[key as keyof typeof hero] += v;
  hero.AtkSpeedBonus = Math.min(hero.AtkSpeedBonus, 200);
  hero.CrtChance = Math.min(hero.CrtChance, 100);
  controller.info.monsterInfo.Count = HeavyBattle.count;
}

/** After the first frame (the battle is wired): the stock and the weapons. */
export function armHeavyBattle(scene: BattleScene): void {
  const hero = scene.fight!.heroController;
  hero.addBulletCount(HeavyBattle.bullets);
  for (const w of HeavyBattle.weapons) hero.unlockWeapon(w);
}

/**
 * Puts `blocks` in place of the stage's layout on a board that has been set up (its weapon and gift gates far off the
 * board, so only these gates play); returns the layout.
 */
export function useGates(board: BottomContainer, blocks: readonly GateSpec[]): BottomLayout {
  board.bottomLayoutNode!.destroyAllChildren();
  const layoutNode = buildLayout({
    teaches: 'bench',
    blocks,
    weapon: { type: BottomBlockType.AddWeapon, value: 1, x: 5000, y: 5000, weaponType: WeaponType.Weapon_2 },
    gift: { type: BottomBlockType.FloatGift, value: 10, x: 5000, y: 5000 },
  });
  board.bottomLayoutNode!.addChild(layoutNode);
  const layout = layoutNode.getComponent(BottomLayout)!;
  board.bottomLayout = layout;
  layout.init(board);
  return layout;
}

/**
 * Once the middle subtract gate has worn out, a new one takes its place, and that one is topped up before it wears
 * out, so the board always has a gate being worn down. `keep` once per frame; `placed` counts the new gates.
 */
export function keepGatesInPlay(board: BottomContainer, layout: BottomLayout): { keep(): void; placed: number } {
  const keeper = {
    placed: 0,
    keep(): void {
      const replacement = layout._blocks.find((b) => b.node.name === 'replacement');
      if (replacement) {
        if (replacement.value <= 3) replacement.value += 30;
      } else if (!layout._blocks.some((b) => b.node.name === 'block-5')) {
        const node = buildGateFromSpec('replacement', Replacement);
        layout.node.addChild(node);
        const gate = node.getComponent(BottomBlock)!;
        gate.init(board);
        layout._blocks.push(gate);
        keeper.placed++;
      }
    },
  };
  return keeper;
}

/** The player sweeps the launcher across the board, back and forth every nine seconds. */
export function sweepLauncher(board: BottomContainer, t: number): void {
  const fire = board.fireUnit!.node;
  fire.setPosition(Math.sin(t * 0.7) * 250, fire.position.y);
}

/** The board's gates replaced by the heavy ones; the returned step sweeps the launcher and renews a worn gate. */
export function useHeavyBoard(board: BottomContainer): (dt: number) => void {
  const gates = keepGatesInPlay(board, useGates(board, HeavyGates));
  board.fireUnit!.enabled = true;
  let sweep = 0;
  return (dt: number) => {
    sweep += dt;
    sweepLauncher(board, sweep);
    gates.keep();
  };
}

/** What is on the screen now: monsters on the field, balls on the board, bullets in flight. */
export function heavyCounts(scene: BattleScene): { field: number; balls: number; bullets: number } {
  const fight = scene.fight!;
  const board = scene.bottom as BottomContainer | null;
  return {
    field: fight.monsterController.getMonsters().length,
    balls: board?.fireUnit?.getBullets().length ?? 0,
    bullets: fight.bulletContainer.childrenCount,
  };
}

type Timer = { total: number };
type Host = Record<string, (...a: unknown[]) => unknown>;

function wrap(target: object, name: string, timer: Timer, undo: (() => void)[]): void {
  const host = target as Host;
  const original = host[name];
  if (typeof original !== 'function') return;
  host[name] = function (this: unknown, ...args: unknown[]) {
    const t = performance.now();
    try {
      return original.apply(this, args);
    } finally {
      timer.total += performance.now() - t;
    }
  };
  undo.push(() => {
    host[name] = original;
  });
}

export interface Split {
  /** Zeroes the totals (the frames after this count). */
  reset(): void;
  /** Milliseconds per frame by system over `frames` frames. */
  read(frames: number): Record<string, number>;
  undo(): void;
}

/**
 * Times each system of the battle inside the frame: the same systems as the battle benchmark (monsters, weapons
 * and targeting, bullets, frame animations, tweens and timers, physics) plus the board's own logic, the before-draw
 * pass (labels and layouts laid out) and, in a page, the draw (pixi's transforms, batching and draw calls: main
 * thread only). Nested entry points are not double-counted: each system is a disjoint set of calls.
 */
export function instrument(director: Director = Director.instance): Split {
  const timers: Record<string, Timer> = {};
  const t = (key: string) => {
    timers[key] ??= { total: 0 };
    return timers[key];
  };
  const undo: (() => void)[] = [];
  wrap(MonsterUnit.prototype, 'update', t('monsters'), undo);
  wrap(MonsterUnit.prototype, 'lateUpdate', t('monsters'), undo);
  wrap(MonsterController.prototype, 'update', t('monsters'), undo);
  wrap(WeaponUnit.prototype, 'update', t('weapons and targeting'), undo);
  wrap(HeroController.prototype, 'update', t('weapons and targeting'), undo);
  wrap(BulletUnit.prototype, 'update', t('bullets'), undo);
  wrap(GIFController.prototype, 'update', t('frame animations'), undo);
  for (const proto of [
    BottomBulletUnit.prototype,
    FireBottomBulletUnit.prototype,
    BottomLayout.prototype,
    BottomContainer.prototype,
    BottomFloatGift.prototype,
  ]) {
    wrap(proto, 'update', t('board logic'), undo);
  }
  wrap(BottomBlock.prototype, 'lateUpdate', t('board logic'), undo);
  wrap(director.scheduler, 'update', t('tweens and timers'), undo);
  for (const system of director.systems) {
    const name = system.priority === 100 ? 'tweens and timers' : system.priority === -100 ? 'physics' : 'other systems';
    wrap(system, 'update', t(name), undo);
  }
  // The before-draw pass is the director's emit of that event; the draw is its render function.
  const layoutTimer = t('labels and layouts');
  const emit = director.emit;
  director.emit = function (this: Director, type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown) {
    if (type !== Director.EVENT_BEFORE_DRAW) return emit.call(this, type, a, b, c, d);
    const s = performance.now();
    try {
      return emit.call(this, type, a, b, c, d);
    } finally {
      layoutTimer.total += performance.now() - s;
    }
  };
  undo.push(() => {
    director.emit = emit;
  });
  const render = director.renderFn;
  if (render) {
    const drawTimer = t('draw (transforms, batching, draw calls)');
    director.renderFn = () => {
      const s = performance.now();
      render();
      drawTimer.total += performance.now() - s;
    };
    undo.push(() => {
      director.renderFn = render;
    });
  }
  return {
    reset() {
      for (const k of Object.keys(timers)) timers[k].total = 0;
    },
    read(frames: number) {
      const out: Record<string, number> = {};
      for (const [k, v] of Object.entries(timers)) out[k] = v.total / Math.max(1, frames);
      return out;
    },
    undo() {
      for (const u of undo.reverse()) u();
    },
  };
}

export interface FrameFigures {
  frames: number;
  mean: number;
  p95: number;
  p99: number;
  max: number;
  meanField: number;
  meanBalls: number;
  maxBullets: number;
}

/** Mean, percentiles and what was on screen over per-frame times (ms) and per-frame counts. */
export function figures(
  times: readonly number[],
  counts: ReadonlyArray<{ field: number; balls: number; bullets: number }>,
): FrameFigures {
  const sorted = times.slice().sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
  const n = Math.max(1, times.length);
  return {
    frames: times.length,
    mean: times.reduce((a, b) => a + b, 0) / n,
    p95: at(95),
    p99: at(99),
    max: sorted.at(-1) ?? 0,
    meanField: counts.reduce((a, c) => a + c.field, 0) / n,
    meanBalls: counts.reduce((a, c) => a + c.balls, 0) / n,
    maxBullets: Math.max(0, ...counts.map((c) => c.bullets)),
  };
}
