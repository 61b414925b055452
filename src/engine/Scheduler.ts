import type { Component } from '@/engine/Component';
import { hasReached } from '@/engine/FrameTime';

/** One scheduled callback. */
export interface Timer {
  callback: (dt: number) => void;
  /** The component it belongs to (null for global timeouts and intervals). */
  target: Component | null;
  /** Seconds between calls after the first; 0 means every frame. */
  interval: number;
  /** Calls still to come after the next one (Infinity: forever). */
  repeat: number;
  delay: number;
  elapsed: number;
  /** Whether the delay has passed (the first call happened). */
  started: boolean;
  paused: boolean;
  dead: boolean;
  /** Frame in which the timer was made; it first counts in the frame after. */
  born: number;
  /** Global timers run on real (unscaled) time. */
  realTime: boolean;
  id: number;
}

/** At most this many calls of one timer in one frame (a long frame catches up, but not without bound). */
const MAX_CATCH_UP = 100;

/**
 * Timers of components and the global timeouts and intervals. Component timers run on game time (the frame time
 * after the time scale); global ones on real time, like the browser's own timers but driven by the frame loop.
 */
export class Scheduler {
  private _timers: Timer[] = [];
  private _byId = new Map<number, Timer>();
  private _nextId = 1;
  private _frame = 0;
  private _inFrame = false;
  private _dirty = false;

  /** @internal set by the director around each frame */
  _setFrame(frame: number, inFrame: boolean): void {
    this._frame = frame;
    this._inFrame = inFrame;
  }

  scheduleFor(
    target: Component,
    callback: (dt: number) => void,
    interval: number,
    repeat: number,
    delay: number,
    paused: boolean,
  ): void {
    if (!target.__timers) target.__timers = [];
    const own = target.__timers;
    for (const t of own) {
      if (!t.dead && t.callback === callback) {
        t.interval = Math.max(0, interval);
        t.repeat = repeat;
        t.delay = Math.max(0, delay);
        return;
      }
    }
    const t = this._make(callback, target, interval, repeat, delay, false);
    t.paused = paused;
    own.push(t);
  }

  unscheduleFor(target: Component, callback: (dt: number) => void): void {
    const own = target.__timers;
    if (!own) return;
    for (const t of own) if (t.callback === callback) this._kill(t);
    this._compactOwn(target);
  }

  unscheduleAllFor(target: Component): void {
    const own = target.__timers;
    if (!own) return;
    for (const t of own) this._kill(t);
    target.__timers = null;
  }

  pauseTarget(target: Component, paused: boolean): void {
    const own = target.__timers;
    if (!own) return;
    for (const t of own) t.paused = paused;
  }

  /** A one-shot global timer after `ms` milliseconds of real time; returns its handle. */
  setTimeout(callback: () => void, ms = 0): number {
    return this._make(callback, null, 0, 0, Math.max(0, ms) / 1000, true).id;
  }

  /** A repeating global timer every `ms` milliseconds of real time; returns its handle. */
  setInterval(callback: () => void, ms = 0): number {
    const s = Math.max(0, ms) / 1000;
    return this._make(callback, null, s, Number.POSITIVE_INFINITY, s, true).id;
  }

  /** Cancels a global timeout or interval; unknown or already finished handles are ignored. */
  clear(handle: number | null | undefined): void {
    if (handle === null || handle === undefined) return;
    const t = this._byId.get(handle);
    if (t) this._kill(t);
  }

  /** Number of live timers (for tests and diagnostics). */
  get count(): number {
    let n = 0;
    for (const t of this._timers) if (!t.dead) n++;
    return n;
  }

  /** The live timers, components' and global ones, in the order made (a copy; diagnostics). */
  liveTimers(): Timer[] {
    return this._timers.filter((t) => !t.dead);
  }

  /** Advances every timer; `dt` is game time, `realDt` real time. */
  update(dt: number, realDt: number): void {
    const list = this._timers;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t.dead || t.paused) continue;
      if (t.born === this._frame) continue;
      // The timers of a component destroyed earlier in this frame never fire again (they go at its end).
      if (t.target && !t.target.isValid) continue;
      this._advance(t, t.realTime ? realDt : dt);
    }
    if (this._dirty) this._compact();
  }

  private _advance(t: Timer, dt: number): void {
    t.elapsed += dt;
    if (!t.started) {
      if (!hasReached(t.elapsed, t.delay)) return;
      // A call made up to the slack early leaves the difference owed by the next interval: the rate holds.
      t.elapsed -= t.delay;
      t.started = true;
      if (!this._fire(t, t.delay > 0 ? t.delay : dt)) return;
      if (t.interval <= 0) {
        t.elapsed = 0;
        return;
      }
    }
    if (t.interval <= 0) {
      t.elapsed = 0;
      this._fire(t, dt);
      return;
    }
    let guard = 0;
    while (
      hasReached(t.elapsed, t.interval) &&
      !t.dead &&
      !t.paused &&
      t.target?.isValid !== false &&
      guard++ < MAX_CATCH_UP
    ) {
      t.elapsed -= t.interval;
      if (!this._fire(t, t.interval)) return;
    }
    if (guard >= MAX_CATCH_UP) t.elapsed = 0;
  }

  /** Calls the timer; returns whether it lives on. */
  private _fire(t: Timer, dt: number): boolean {
    const last = t.repeat <= 0;
    if (last) this._kill(t);
    else t.repeat--;
    t.callback.call(t.target, dt);
    return !last && !t.dead;
  }

  private _make(
    callback: (dt: number) => void,
    target: Component | null,
    interval: number,
    repeat: number,
    delay: number,
    realTime: boolean,
  ): Timer {
    const t: Timer = {
      callback,
      target,
      interval: Math.max(0, interval),
      repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      paused: false,
      dead: false,
      // Without a delay, a repeating timer's first call comes after one interval (every frame for interval 0).
      started: delay <= 0 && interval > 0,
      born: this._inFrame ? this._frame : -1,
      realTime,
      id: this._nextId++,
    };
    this._timers.push(t);
    if (!target) this._byId.set(t.id, t);
    return t;
  }

  private _kill(t: Timer): void {
    if (t.dead) return;
    t.dead = true;
    this._dirty = true;
    if (!t.target) this._byId.delete(t.id);
  }

  private _compactOwn(target: Component): void {
    const own = target.__timers;
    if (!own) return;
    let j = 0;
    for (let i = 0; i < own.length; i++) if (!own[i].dead) own[j++] = own[i];
    own.length = j;
  }

  private _compact(): void {
    this._dirty = false;
    const list = this._timers;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (!t.dead) list[j++] = t;
      else if (t.target?.__timers) this._compactOwn(t.target);
    }
    list.length = j;
  }

  /** Drops every timer (a new director or a test reset). */
  clearAll(): void {
    for (const t of this._timers) {
      t.dead = true;
      if (t.target) t.target.__timers = null;
    }
    this._timers.length = 0;
    this._byId.clear();
  }
}
