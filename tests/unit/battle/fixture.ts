// Shared set-up of the battle tests: a battle opened headless through the simulator (real scene, real packed
// assets), with helpers to reach its parts and to land scripted hits.
import { afterEach, vi } from 'vitest';
import type { MonsterUnit } from '@/battle/MonsterUnit';
import { GameState } from '@/data/IGame';
import type { Node } from '@/engine/index';
import { BattleSim, type SimOptions, Step } from '../../../scripts/sim/BattleSimulator';

let current: BattleSim | null = null;

afterEach(() => {
  vi.restoreAllMocks();
  current?.dispose();
  current = null;
});

/** A battle of the stage, opened and wired (first frame run); no bullets come in unless asked. */
export async function openBattle(o: Partial<SimOptions> = {}): Promise<BattleSim> {
  current?.dispose();
  const sim = new BattleSim({ stage: 1, seed: 1, supply: 0, ...o });
  current = sim;
  await sim.open();
  return sim;
}

/** Runs frames of 0.02 s for the given seconds (or until `until` holds). */
export function play(sim: BattleSim, seconds: number, until?: () => boolean): number {
  const frames = Math.round(seconds / Step);
  for (let i = 0; i < frames; i++) {
    if (until?.()) return i;
    sim.tick();
  }
  return frames;
}

/** Runs until the predicate holds; fails the test after the limit. */
export function playUntil(sim: BattleSim, until: () => boolean, seconds = 120): void {
  play(sim, seconds, until);
  if (!until()) throw new Error(`not reached within ${seconds} s`);
}

/** Kills a living monster through the real damage rule: the hero commits hits until it is doomed and lands them. */
export function kill(sim: BattleSim, m: MonsterUnit): void {
  const hero = sim.fight.heroController.hero;
  while (!m.willDie()) {
    const hit = hero.causeDamage(m, 100);
    if (hit) m.takeHit(hit);
  }
}

export function living(sim: BattleSim): readonly MonsterUnit[] {
  return sim.fight.monsterController.getMonsters();
}

export function isOver(sim: BattleSim): boolean {
  return sim.state === GameState.GameOver;
}

/** Every node under the node, itself included. */
export function countNodes(root: Node): number {
  let n = 0;
  root.walk(() => {
    n++;
  });
  return n;
}
