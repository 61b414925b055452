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
