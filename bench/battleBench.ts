// The heavy battle, timed per frame: stage 30 (21 waves) with the monster count raised so that the waves hold
// about 50, 200 or 500 regulars at the 0.1 s spacing floor, every weapon, attack-speed bonus 200, crit 100 and a
// full bullet stock, no worn pieces (so the monsters outlast the shots and fill the lane while every weapon fires
// at its fastest); and a starved variant without bullets, where the monsters pile up at the stop line. Measuring
// starts once the field holds three quarters of a wave. Logic time is the whole headless frame (nothing is drawn).
// A second, instrumented pass splits it by system. The variant with the board runs the bottom board as well: the
// real launcher at the fastest rhythm, swept across the board, over the board benchmark's multiply gates, which
// hold the board near its 300-ball cap; the balls that reach the vent feed the stock.
import v8 from 'node:v8';
import vm from 'node:vm';
import { BulletUnit } from '@/battle/BulletUnit';
import { BattleResultDialog } from '@/battle/bottom/BattleResultDialog';
import { BottomBulletUnit } from '@/battle/bottom/BottomBulletUnit';
import type { BottomContainer } from '@/battle/bottom/BottomContainer';
import { BottomLayout } from '@/battle/bottom/BottomLayout';
import { FireBottomBulletUnit } from '@/battle/bottom/FireBottomBulletUnit';
import { GameReviveDialog } from '@/battle/bottom/GameReviveDialog';
import { GIFController } from '@/battle/GIFController';
import { HeroController } from '@/battle/HeroController';
import { MonsterController } from '@/battle/MonsterController';
import { MonsterUnit } from '@/battle/MonsterUnit';
import { WeaponUnit } from '@/battle/WeaponUnit';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';
import { BattleSim, Step } from '../scripts/sim/BattleSimulator';
import { useBenchLayout } from './boardBench';
import { keepGatesInPlay, sweepLauncher } from './heavyBattle';

export const BudgetMs = 20;

export interface Figures {
  frames: number;
  mean: number;
  p95: number;
  p99: number;
  max: number;
  overBudget: number;
  meanField: number;
  maxField: number;
  maxBullets: number;
  split?: Record<string, number>;
  /** With the board running: the balls alive on it per frame. */
  ballsMean?: number;
  ballsMax?: number;
}

export interface BattleBenchResult {
  size: number;
  firing: Figures;
  starved: Figures;
}

export interface SoakResult {
  seconds: number;
  heapStartMb: number;
  heapEndMb: number;
  heapGrowthMb: number;
  /** Heap after a collection at each moment the field was empty between waves (nothing alive, nothing flying). */
  clearFieldMb: number[];
  poolHits: number;
  newInstances: number;
  outcome: string;
}

// The battle's ends open dialogs of the bottom board; the benchmark only plays.
BattleResultDialog.show = (() => undefined) as never;
GameReviveDialog.show = (() => undefined) as never;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** The regulars of wave i are count + i + 10: this count puts the 21 waves around `size`. */
function countFor(size: number): number {
  return Math.max(0, size - 20);
}

function options(size: number, starved: boolean, seconds: number, stage = 30, board = false) {
  return {
    stage,
    seed: 1,
    gear: [],
    count: countFor(size),
    weapons: [1, 2, 3],
    bonuses: { AtkSpeedBonus: 200, CrtChance: 100, HpBonus: 1_000_000 },
    bullets: starved ? 0 : 1_000_000,
    supply: 0,
    board,
    maxSeconds: seconds,
  };
}

/** Balls alive below which the board has not filled up yet. */
const BoardFull = 250;

type Timer = { total: number };

/** Wraps a method on a prototype (or an object) so that its time adds to the timer; returns the undo. */
function timeMethod(target: object, name: string, timer: Timer): () => void {
  const host = target as Record<string, (...a: unknown[]) => unknown>;
  const original = host[name];
  host[name] = function (this: unknown, ...args: unknown[]) {
    const t = performance.now();
    try {
      return original.apply(this, args);
    } finally {
      timer.total += performance.now() - t;
    }
  };
  return () => {
    host[name] = original;
  };
}

/** Plays until the field holds three quarters of a wave (at most `warm` seconds), then measures `seconds` of frames. */
async function measure(
  size: number,
  starved: boolean,
  warm: number,
  seconds: number,
  split: boolean,
  withBoard = false,
): Promise<Figures> {
  const sim = new BattleSim(options(size, starved, warm + seconds + 1, 30, withBoard));
  const undo: (() => void)[] = [];
  const timers: Record<string, Timer> = {};
  const t = (key: string) => {
    timers[key] ??= { total: 0 };
    return timers[key];
  };
  try {
    await sim.open();
    // The board's own frame work happens between the ticks, outside the timing, as the player's finger would.
    let board: BottomContainer | null = null;
    let beforeTick = () => {};
    if (withBoard) {
      const bottom = sim.scene.bottom as BottomContainer;
      board = bottom;
      const gates = keepGatesInPlay(bottom, useBenchLayout(bottom));
      let clock = 0;
      beforeTick = () => {
        clock += Step;
        sweepLauncher(bottom, clock);
        gates.keep();
      };
    }
    const balls = () => board?.fireUnit?.getBullets().length ?? 0;
    if (split) {
      if (withBoard) {
        undo.push(timeMethod(BottomLayout.prototype, 'update', t('bottom board')));
        undo.push(timeMethod(BottomBulletUnit.prototype, 'update', t('bottom board')));
        undo.push(timeMethod(FireBottomBulletUnit.prototype, 'update', t('bottom board')));
      }
      undo.push(timeMethod(MonsterUnit.prototype, 'update', t('monsters')));
      undo.push(timeMethod(MonsterUnit.prototype, 'lateUpdate', t('monsters')));
      undo.push(timeMethod(MonsterController.prototype, 'update', t('monsters')));
      undo.push(timeMethod(WeaponUnit.prototype, 'update', t('weapons and targeting')));
      undo.push(timeMethod(HeroController.prototype, 'update', t('weapons and targeting')));
      undo.push(timeMethod(BulletUnit.prototype, 'update', t('bullets')));
      undo.push(timeMethod(GIFController.prototype, 'update', t('frame animations')));
      undo.push(timeMethod(sim.d.scheduler, 'update', t('tweens and timers')));
      // What the headless director does in place of a renderer: settling pixi's lists of changes.
      undo.push(timeMethod(sim.d, 'renderFn', t('draw bookkeeping')));
      for (const system of sim.d.systems) {
        const name =
          system.priority === 100 ? 'tweens and timers' : system.priority === -100 ? 'physics' : 'other systems';
        undo.push(timeMethod(system, 'update', t(name)));
      }
    }
    const warmFrames = Math.round(warm / Step);
    const full = Math.floor(size * 0.75);
    const ready = () => sim.fight.monsterController.getMonsters().length >= full && (!board || balls() >= BoardFull);
    for (let i = 0; i < warmFrames && !ready(); i++) {
      beforeTick();
      sim.tick();
    }
    for (const k of Object.keys(timers)) timers[k].total = 0;
    const frames = Math.round(seconds / Step);
    const times: number[] = [];
    let field = 0;
    let maxField = 0;
    let maxBullets = 0;
    let ballsSum = 0;
    let ballsMax = 0;
    const mc = sim.fight.monsterController;
    for (let i = 0; i < frames; i++) {
      beforeTick();
      const start = performance.now();
      sim.tick();
      times.push(performance.now() - start);
      ballsSum += balls();
      ballsMax = Math.max(ballsMax, balls());
      field += mc.getMonsters().length;
      maxField = Math.max(maxField, mc.getMonsters().length);
      maxBullets = Math.max(maxBullets, sim.fight.bulletContainer.childrenCount);
    }
    const sorted = times.slice().sort((a, b) => a - b);
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    const figures: Figures = {
      frames,
      mean,
      p95: percentile(sorted, 95),
      p99: percentile(sorted, 99),
      max: sorted.at(-1) ?? 0,
      overBudget: times.filter((x) => x > BudgetMs).length,
      meanField: field / frames,
      maxField,
      maxBullets,
    };
    if (board) {
      figures.ballsMean = ballsSum / frames;
      figures.ballsMax = ballsMax;
    }
    if (split) {
      figures.split = {};
      for (const [k, v] of Object.entries(timers)) figures.split[k] = v.total / frames;
    }
    return figures;
  } finally {
    for (const u of undo.reverse()) u();
    sim.dispose();
  }
}

/** One size: the firing and the starved battle, plain, then the firing one again split by system. */
export async function runBattleBench(size: number, seconds = 30): Promise<BattleBenchResult> {
  // Warm long enough for the waves to be at full size and the pools to hold returned nodes.
  const firing = await measure(size, false, 300, seconds, false);
  const split = await measure(size, false, 300, Math.min(seconds, 15), true);
  firing.split = split.split;
  const starved = await measure(size, true, 300, seconds, false);
  return { size, firing, starved };
}

/** The firing battle at one size with the bottom board running near its cap, plain, then split by system. */
export async function runBoardBattleBench(size: number, seconds = 30): Promise<Figures> {
  const figures = await measure(size, false, 300, seconds, false, true);
  const split = await measure(size, false, 300, Math.min(seconds, 15), true, true);
  figures.split = split.split;
  return figures;
}

function gc(): void {
  v8.setFlagsFromString('--expose-gc');
  const collect = vm.runInNewContext('gc') as () => void;
  collect();
  collect();
}

/** A long firing battle: heap after warming up and at the end, and pool hits against new instances. */
export async function runSoak(size: number, seconds: number): Promise<SoakResult> {
  // Stage 13's monsters fall fast enough for the waves to clear within the run, so the heap can be compared at
  // moments with nothing on the field.
  const sim = new BattleSim(options(size, false, seconds + 61, 13));
  let poolHits = 0;
  let newInstances = 0;
  const get = NodePoolMgr.get;
  NodePoolMgr.get = (key, pool = NodePoolMgr.getPool(key)) => {
    if (pool.size() > 0) poolHits++;
    else newInstances++;
    return get.call(NodePoolMgr, key, pool);
  };
  try {
    await sim.open();
    for (let i = 0; i < Math.round(60 / Step); i++) sim.tick();
    gc();
    const heapStart = process.memoryUsage().heapUsed;
    poolHits = 0;
    newInstances = 0;
    const frames = Math.round(seconds / Step);
    const clearFieldMb: number[] = [];
    const mc = sim.fight.monsterController;
    let wasEmpty = true;
    let played = 0;
    for (; played < frames && sim.state !== 2; played++) {
      sim.tick();
      const empty = mc.fieldCount === 0 && sim.fight.bulletContainer.childrenCount === 0;
      if (empty && !wasEmpty) {
        gc();
        clearFieldMb.push(process.memoryUsage().heapUsed / 1024 / 1024);
      }
      wasEmpty = empty;
    }
    gc();
    const heapEnd = process.memoryUsage().heapUsed;
    const mb = (b: number) => b / 1024 / 1024;
    return {
      seconds: played * Step,
      heapStartMb: mb(heapStart),
      heapEndMb: mb(heapEnd),
      heapGrowthMb: mb(heapEnd - heapStart),
      clearFieldMb,
      poolHits,
      newInstances,
      outcome: sim.report().outcome,
    };
  } finally {
    NodePoolMgr.get = get;
    sim.dispose();
  }
}
