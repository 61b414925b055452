// The heavy battle of bench/heavyBattle.ts played headless by the simulator (the real battle code on the headless
// director, nothing drawn), timed and split the same way as in the page, for the browser-to-Node ratio.
import type { BottomContainer } from '@/battle/bottom/BottomContainer';
import { BattleSim } from '../scripts/sim/BattleSimulator';
import { type FrameFigures, figures, HeavyBattle, heavyCounts, instrument, useHeavyBoard } from './heavyBattle';

/**
 * Figures of one run: plain comes from frames timed before the instrumentation goes on, split from
 * a second run with it on.
 */
export interface NodeHeavyResult {
  /**
   * Game time played before measuring, not wall time: frames played times the step.
   */
  warmSeconds: number;
  plain: FrameFigures;
  split: Record<string, number>;
}

export async function runHeavyBattleNode(frames: number, splitFrames: number): Promise<NodeHeavyResult> {
  const sim = new BattleSim({
    stage: HeavyBattle.stage,
    seed: HeavyBattle.seed,
    gear: [],
    count: HeavyBattle.count,
    weapons: HeavyBattle.weapons,
    bonuses: HeavyBattle.bonuses,
    bullets: HeavyBattle.bullets,
    supply: 0,
    board: true,
    maxSeconds: 1e6,
  });
  try {
    await sim.open();
    const boardStep = useHeavyBoard(sim.scene.bottom as BottomContainer);
    const frame = () => {
      // The board step runs before the clock is read, so its cost stays out of the frame time.
      boardStep(HeavyBattle.step);
      const t = performance.now();
      sim.d.tick(HeavyBattle.step);
      return performance.now() - t;
    };
    let n = 0;
    // Plays until both the field and the ball count reach their marks, for at most 300 s of game
    // time; measuring then starts either way. At a step of 0.02 the cap would be 15000 frames. The
    // check precedes the frame, so n counts only frames played.
    for (const most = Math.round(300 / HeavyBattle.step); n < most; n++) {
      const c = heavyCounts(sim.scene);
      if (c.field >= HeavyBattle.field && c.balls >= HeavyBattle.balls) break;
      frame();
    }
    const run = (count: number) => {
      const times: number[] = [];
      const counts: ReturnType<typeof heavyCounts>[] = [];
      for (let i = 0; i < count; i++) {
        times.push(frame());
        // Counted after the frame's time is taken, so counting is not timed.
        counts.push(heavyCounts(sim.scene));
      }
      return figures(times, counts);
    };
    const plain = run(frames);
    const s = instrument(sim.d);
    let split: Record<string, number>;
    try {
      s.reset();
      // The returned figures are dropped; this run only feeds the split.
      run(splitFrames);
      split = s.read(splitFrames);
    } finally {
      s.undo();
    }
    return { warmSeconds: n * HeavyBattle.step, plain, split };
  } finally {
    sim.dispose();
  }
}
