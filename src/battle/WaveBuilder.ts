/** One entry of a wave's schedule: a notice (`tip`), a regular monster, or the boss. */
export interface WaveEntry {
  time: number;
  tip?: string;
  isBoss?: true;
}

/** Lead-in of the first wave (time to take in the screen) and of every later one, in seconds. */
export const FirstLeadIn = 2;
export const LaterLeadIn = 1;
export const WaveTipPrefix = '第';
export const WaveTipSuffix = '波怪物来袭';
export const LastWaveTip = '最后一波，坚持住！';
/** The spacing between two monsters of the first wave before it shrinks, and its floor. */
const StartSpacing = 0.9;
const MinSpacing = 0.1;
const MaxWaves = 21;

/**
 * The wave list of a stage. With L the stage, C the stage's monster count and i the wave index from 0:
 *
 *   waves   N = min(21, 3 × ceil(L / 2))
 *   shrink  d = min(0.4, 0.2 + 0.1 × L)          (0.3 s at stage 1, 0.4 s from stage 2)
 *   regulars n(i) = C + i + 10                   (one more each wave; never fewer than the wave before)
 *   spacing g(i) = max(0.9 − (i + 1) × d, 0.1)
 *
 * so stage 1 (C = 8) sends 18, 19 and 20 monsters at 0.6, 0.3 and 0.1 s, and stage 13 (C = 32) sends 42 to 62.
 * Every third wave ends with a boss 2 s after its last regular monster.
 */
export const WaveBuilder = {
  waveCount(level: number): number {
    return Math.min(MaxWaves, 3 * Math.ceil(level / 2));
  },

  shrink(level: number): number {
    return Math.min(0.4, 0.2 + 0.1 * level);
  },

  regulars(count: number, index: number): number {
    return count + index + 10;
  },

  tip(index: number, waveCount: number): string {
    return index === waveCount - 1 ? LastWaveTip : `${WaveTipPrefix}${index + 1}${WaveTipSuffix}`;
  },

  build(level: number, count: number): WaveEntry[][] {
    const waves: WaveEntry[][] = [];
    const N = WaveBuilder.waveCount(level);
    const d = WaveBuilder.shrink(level);
    let g = StartSpacing;
    for (let i = 0; i < N; i++) {
      const n = WaveBuilder.regulars(count, i);
      g = Math.max(g - d, MinSpacing);
      let t = i === 0 ? FirstLeadIn : LaterLeadIn;
      const wave: WaveEntry[] = [{ time: t, tip: WaveBuilder.tip(i, N) }];
      for (let j = 0; j < n; j++) {
        t += g;
        wave.push({ time: t });
      }
      if (i % 3 === 2) {
        t += 2;
        wave.push({ time: t, isBoss: true });
      }
      waves.push(wave);
    }
    return waves;
  },
};
