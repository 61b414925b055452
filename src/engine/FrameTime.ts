/**
 * Seconds within which a deadline counts as reached. Frame times are only as precise as the browser's clock (its
 * frame stamps come in steps of 0.1 ms), and a sum of them carries rounding: thirty frames of 1/60 s add up to
 * 0.49999999999999994 s. Without this margin a 0.5 s timer at 60 frames per second would end on the 30th frame
 * or the 31st by chance, a 0.1 s fade on the 6th or the 7th; with it, always on the frame at the deadline.
 */
export const DeadlineSlack = 0.0005;

/** Whether `elapsed` seconds have reached `duration` (within the frame clock's precision). */
export function hasReached(elapsed: number, duration: number): boolean {
  return elapsed + DeadlineSlack >= duration;
}

/**
 * What is left of a countdown of `remaining` seconds after a frame of `dt`: never below 0, and 0 once the end is
 * within the frame clock's precision (as for `hasReached`), so that a countdown of whole frames ends on its frame.
 */
export function countDown(remaining: number, dt: number): number {
  const left = remaining - dt;
  return left <= DeadlineSlack ? 0 : left;
}
