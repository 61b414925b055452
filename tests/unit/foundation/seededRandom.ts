// The seeded source lives with the engine's test tools; statistical tests take it from here with their helpers.
export { seededRandom } from '@/engine/testing/seededRandom';

/** Counts of each outcome over n draws. */
export function tally<T>(n: number, draw: () => T): Map<T, number> {
  const counts = new Map<T, number>();
  for (let i = 0; i < n; i++) {
    const v = draw();
    counts.set(v, (counts.get(v) ?? 0) + 1);
  }
  return counts;
}

/** Whether `count` out of `n` lies within 4.5 standard deviations of the expected share p. */
export function withinBinomial(count: number, n: number, p: number): boolean {
  const sigma = Math.sqrt(n * p * (1 - p));
  return Math.abs(count - n * p) <= 4.5 * sigma + 1;
}
