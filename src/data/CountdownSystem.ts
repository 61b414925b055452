import '@/data/Core';
import { Director, type System } from '@/engine/Director';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { SaveProp } from '@/foundation/SaveProp';
import { StoredShape } from '@/foundation/StoredShape';

/**
 * Lowers every numeric field of its records by the device-clock time that has passed, about once a second.
 * The time of the last tick is persisted, so the first tick after a start also counts the time the game was
 * closed. The engine updates it once per frame in every scene (a director system, not a component).
 */
export class CountdownSystem implements System {
  static readonly storageName = 'CountdownSystem';
  /** Factor on the counted seconds; nothing changes it. */
  static timeScale = 1;
  /** The one instance, set by the first `register` (and kept after a data reset has removed it from the engine). */
  static instance: CountdownSystem | undefined;

  /** Runs after the engine's own systems (tweens 100, physics); the order does not matter to it. */
  readonly priority = 0;

  /** Device clock (ms) at the last tick that counted; null before the first tick of a fresh install. */
  @SaveProp.decorator(null, StoredShape.finite()) lastTime!: number | null;

  /** Frame time (s) gathered since the last tick. */
  _elapsed = 0;
  /** The records whose numeric fields are counted down. */
  _records: object[];

  constructor(records: object[] = []) {
    this._records = records;
    SaveProp.bind(this);
  }

  /**
   * Starts the countdown over the records: the first call only makes the instance and adds it to the running
   * director's systems; later calls do nothing.
   */
  static register(records: object[] = []): void {
    if (CountdownSystem.instance) return;
    const director = Director.instance;
    if (!director) throw new Error('CountdownSystem.register needs a running Director');
    const system = new CountdownSystem(records);
    CountdownSystem.instance = system;
    director.addSystem(system);
  }

  /** The device clock in milliseconds (not the server time). */
  getNow(): number {
    return DeviceEnv.now();
  }

  update(dt: number): void {
    this._elapsed += dt;
    if (this._elapsed < 1) return;
    this._elapsed = 0;
    const now = this.getNow();
    const last = this.lastTime;
    // A device clock set back counts as no time until it has passed the last counted moment again, so a cooldown
    // never grows, and setting the clock back and forth again counts nothing.
    if (last !== null && now <= last) return;
    this.lastTime = now;
    if (last === null) return;
    this.countdown(((now - last) / 1000) * CountdownSystem.timeScale);
  }

  /** Lowers every own numeric field of every record by the seconds, never below 0. */
  countdown(seconds: number): void {
    for (const record of this._records) {
      const fields = record as Record<string, unknown>;
      for (const key of Object.keys(fields)) {
        const value = fields[key];
        if (typeof value !== 'number') continue;
        try {
          fields[key] = Math.max(0, value - seconds);
        } catch {
          // A record that refuses the change keeps its value; the others are still counted.
        }
      }
    }
  }
}
