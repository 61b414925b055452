import { Director, type DirectorOptions } from '@/engine/Director';
import { RedrawTracker } from '@/engine/RedrawTracker';
import { Scene } from '@/engine/Scene';
import { installNodeAdapter } from '@/engine/testing/NodeAdapter';
import { seededRandom } from '@/engine/testing/seededRandom';

export interface HeadlessOptions extends DirectorOptions {
  /** Start value of the fake device clock, ms since the epoch (default 2026-01-01T00:00:00Z). */
  now?: number;
  /** Seed of the deterministic random source (default 1). Ignored when `random` is given. */
  seed?: number;
  /** Run an empty scene named so at once (default "test"); null runs none. */
  scene?: string | null;
}

/**
 * A director for tests under Node: nothing is drawn, the device clock is fake and advances with every tick by the
 * real frame time, the random source is seeded. `advance(seconds)` runs many frames at once.
 */
export class HeadlessDirector extends Director {
  /** The fake clock's time, ms since the epoch. */
  fakeNow: number;

  constructor(options: HeadlessOptions = {}) {
    installNodeAdapter();
    const clockRef = { t: options.now ?? Date.UTC(2026, 0, 1) };
    super({
      frameRate: 50,
      ...options,
      clock: options.clock ?? { now: () => clockRef.t },
      random: options.random ?? seededRandom(options.seed ?? 1),
    });
    this.fakeNow = clockRef.t;
    this._clockRef = clockRef;
    // Nothing is drawn, but the frames that would draw are counted (`drawCount`) exactly as in a page.
    this.renderFn = () => RedrawTracker.settle(this.stage);
    const sceneName = options.scene === undefined ? 'test' : options.scene;
    if (sceneName !== null) this.runSceneImmediate(new Scene(sceneName));
  }

  private _clockRef: { t: number };

  override tick(dt: number): void {
    this._clockRef.t += dt * 1000;
    this.fakeNow = this._clockRef.t;
    super.tick(dt);
  }

  /** Moves the fake clock without running frames (the device was asleep, the game closed). */
  advanceClock(ms: number): void {
    this._clockRef.t += ms;
    this.fakeNow = this._clockRef.t;
  }

  /** Runs frames of `step` seconds (default one frame at the target rate) until `seconds` have passed. */
  advance(seconds: number, step = 1 / this.frameRate): void {
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(step, left);
      this.tick(dt);
      left -= dt;
    }
  }
}

/** Makes a headless director (see HeadlessDirector); the usual first line of an engine test. */
export function createHeadlessDirector(options: HeadlessOptions = {}): HeadlessDirector {
  return new HeadlessDirector(options);
}
