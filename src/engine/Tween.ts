import { Director, type System } from '@/engine/Director';
import { Easing, type EasingName } from '@/engine/Easing';
import { hasReached } from '@/engine/FrameTime';

// biome-ignore lint/suspicious/noExplicitAny: tweens animate arbitrary properties of arbitrary targets
type AnyObj = any;

export interface TweenOptions<T = AnyObj> {
  easing?: EasingName | ((k: number) => number);
  /** Called after every step of this action with the target and the eased ratio (0..1). */
  onUpdate?: (target: T, ratio: number) => void;
  onStart?: (target: T) => void;
  onComplete?: (target: T) => void;
}

/** One step of a tween. advance returns the time left over once it finished, or -1 while it runs. */
interface Action {
  /** Enter the action (capture start values). */
  reset(target: AnyObj): void;
  advance(dt: number, target: AnyObj): number;
  /** Total duration of one run (Infinity for forever). */
  readonly duration: number;
  /** An action bound to its own target (embedded tweens of another target). */
  boundTarget?: AnyObj;
  /** A fresh copy with its own running state. */
  clone(): Action;
}

function isNum(v: unknown): v is number {
  return typeof v === 'number';
}

/** Numeric fields of a value object (x, y, z / width, height / r, g, b, a ...). */
function numericKeys(v: AnyObj): string[] {
  const keys: string[] = [];
  for (const k of ['x', 'y', 'z', 'w', 'width', 'height', 'r', 'g', 'b', 'a']) if (isNum(v[k])) keys.push(k);
  return keys;
}

function cloneValue(v: AnyObj): AnyObj {
  if (typeof v?.clone === 'function') return v.clone();
  return { ...v };
}

class PropAction implements Action {
  readonly duration: number;
  private _elapsed = 0;
  private _keys: string[];
  private _start: AnyObj[] = [];
  private _end: AnyObj[] = [];
  private _scratch: AnyObj[] = [];
  private _sub: (string[] | null)[] = [];
  private _ease: (k: number) => number;
  private _started = false;

  constructor(
    duration: number,
    private readonly _props: Record<string, AnyObj>,
    private readonly _relative: boolean,
    private readonly _opts: TweenOptions | undefined,
  ) {
    this.duration = Math.max(0, duration);
    this._keys = Object.keys(_props);
    const e = _opts?.easing;
    this._ease = typeof e === 'function' ? e : e ? (Easing[e] ?? Easing.linear) : Easing.linear;
  }

  clone(): Action {
    return new PropAction(this.duration, this._props, this._relative, this._opts);
  }

  reset(target: AnyObj): void {
    this._elapsed = 0;
    this._started = false;
    const keys = this._keys;
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      const cur = target[k];
      const goal = this._props[k];
      if (isNum(cur)) {
        this._start[i] = cur;
        this._end[i] = this._relative ? cur + (goal as number) : goal;
        this._sub[i] = null;
      } else if (cur && typeof cur === 'object') {
        const sub = numericKeys(cur);
        const start = cloneValue(cur);
        const end = cloneValue(cur);
        for (const s of sub) {
          const g = goal?.[s];
          if (isNum(g)) end[s] = this._relative ? start[s] + g : g;
        }
        this._start[i] = start;
        this._end[i] = end;
        this._scratch[i] = cloneValue(cur);
        this._sub[i] = sub;
      } else {
        this._start[i] = goal;
        this._end[i] = goal;
        this._sub[i] = null;
      }
    }
  }

  advance(dt: number, target: AnyObj): number {
    if (!this._started) {
      this._started = true;
      this._opts?.onStart?.(target);
    }
    this._elapsed += dt;
    const done = hasReached(this._elapsed, this.duration);
    const t = done ? 1 : this._ease(this._elapsed / this.duration);
    const keys = this._keys;
    for (let i = 0; i < keys.length; i++) {
      const sub = this._sub[i];
      const a = this._start[i];
      const b = this._end[i];
      if (sub) {
        const s = this._scratch[i];
        for (let j = 0; j < sub.length; j++) {
          const f = sub[j];
          s[f] = a[f] + (b[f] - a[f]) * t;
        }
        target[keys[i]] = s;
      } else if (isNum(a) && isNum(b)) {
        target[keys[i]] = a + (b - a) * t;
      } else if (done) {
        target[keys[i]] = b;
      }
    }
    this._opts?.onUpdate?.(target, t);
    if (!done) return -1;
    this._opts?.onComplete?.(target);
    return Math.max(0, this._elapsed - this.duration);
  }
}

class DelayAction implements Action {
  private _elapsed = 0;
  constructor(readonly duration: number) {}
  clone(): Action {
    return new DelayAction(this.duration);
  }
  reset(): void {
    this._elapsed = 0;
  }
  advance(dt: number): number {
    this._elapsed += dt;
    return hasReached(this._elapsed, this.duration) ? Math.max(0, this._elapsed - this.duration) : -1;
  }
}

class InstantAction implements Action {
  readonly duration = 0;
  constructor(private readonly _fn: (target: AnyObj) => void) {}
  clone(): Action {
    return new InstantAction(this._fn);
  }
  reset(): void {}
  advance(dt: number, target: AnyObj): number {
    this._fn(target);
    return dt;
  }
}

class SequenceAction implements Action {
  readonly duration: number;
  boundTarget?: AnyObj;
  private _i = 0;
  private _entered = false;
  constructor(private readonly _list: Action[]) {
    this.duration = _list.reduce((s, a) => s + a.duration, 0);
  }
  clone(): Action {
    const c = new SequenceAction(this._list.map((a) => a.clone()));
    c.boundTarget = this.boundTarget;
    return c;
  }
  reset(_target?: AnyObj): void {
    this._i = 0;
    this._entered = false;
  }
  advance(dt: number, target: AnyObj): number {
    const list = this._list;
    while (this._i < list.length) {
      const a = list[this._i];
      const t = a.boundTarget ?? target;
      if (!this._entered) {
        this._entered = true;
        a.reset(t);
      }
      // A step on another target that is gone is skipped.
      const r = alive(t) ? a.advance(dt, t) : dt;
      if (r < 0) return -1;
      dt = r;
      this._i++;
      this._entered = false;
    }
    return dt;
  }
}

class ParallelAction implements Action {
  readonly duration: number;
  boundTarget?: AnyObj;
  private _left: number[];
  constructor(private readonly _list: Action[]) {
    this.duration = _list.reduce((m, a) => Math.max(m, a.duration), 0);
    this._left = _list.map(() => -1);
  }
  clone(): Action {
    return new ParallelAction(this._list.map((a) => a.clone()));
  }
  reset(target: AnyObj): void {
    for (let i = 0; i < this._list.length; i++) {
      this._left[i] = -1;
      const a = this._list[i];
      a.reset(a.boundTarget ?? target);
    }
  }
  advance(dt: number, target: AnyObj): number {
    let allDone = true;
    let least = Number.POSITIVE_INFINITY;
    for (let i = 0; i < this._list.length; i++) {
      if (this._left[i] < 0) {
        const a = this._list[i];
        const t = a.boundTarget ?? target;
        if (alive(t)) this._left[i] = a.advance(dt, t);
        else this._left[i] = 0;
      } else {
        // Finished earlier: its leftover grows with the frame.
        this._left[i] += dt;
      }
      if (this._left[i] < 0) allDone = false;
      else if (this._left[i] < least) least = this._left[i];
    }
    return allDone ? (least === Number.POSITIVE_INFINITY ? dt : least) : -1;
  }
}

class RepeatAction implements Action {
  readonly duration: number;
  private _count = 0;
  constructor(
    private readonly _inner: Action,
    private readonly _times: number,
  ) {
    this.duration = _inner.duration * _times;
  }
  clone(): Action {
    return new RepeatAction(this._inner.clone(), this._times);
  }
  reset(target: AnyObj): void {
    this._count = 0;
    this._inner.reset(this._inner.boundTarget ?? target);
  }
  advance(dt: number, target: AnyObj): number {
    const a = this._inner;
    const t = a.boundTarget ?? target;
    // A forever-repeated action of no duration runs once per frame, so it cannot hang a frame.
    for (;;) {
      const r = a.advance(dt, t);
      if (r < 0) return -1;
      this._count++;
      if (this._count >= this._times) return r;
      a.reset(t);
      dt = r;
      if (a.duration === 0 && this._times === Number.POSITIVE_INFINITY) return -1;
    }
  }
}

function alive(t: AnyObj): boolean {
  return !(t && typeof t === 'object' && 'isValid' in t && t.isValid === false);
}

/** Runs the started tweens each frame; one per director. */
class TweenSystem implements System {
  readonly priority = 100;
  readonly running: Tween<AnyObj>[] = [];
  private _updating = false;
  private _dirty = false;

  update(dt: number): void {
    const list = this.running;
    const n = list.length;
    this._updating = true;
    for (let i = 0; i < n; i++) {
      const tw = list[i];
      if (tw._system === this) tw._step(dt);
    }
    this._updating = false;
    if (this._dirty) {
      this._dirty = false;
      let j = 0;
      for (let i = 0; i < list.length; i++) if (list[i]._system === this) list[j++] = list[i];
      list.length = j;
    }
  }

  add(tw: Tween<AnyObj>): void {
    this.running.push(tw);
  }

  remove(tw: Tween<AnyObj>): void {
    if (this._updating) {
      this._dirty = true;
      return;
    }
    const i = this.running.indexOf(tw);
    if (i >= 0) this.running.splice(i, 1);
  }
}

let system: TweenSystem | null = null;
let systemDirector: Director | null = null;

function currentSystem(): TweenSystem {
  const d = Director.instance;
  if (!d) throw new Error('Tweens need a Director');
  if (!system || systemDirector !== d || !d.systems.includes(system)) {
    system = new TweenSystem();
    systemDirector = d;
    d.addSystem(system);
  }
  return system;
}

/**
 * A chain of timed actions on a target (a node, a component or any plain object):
 * `tween(node).to(0.3, { position: v3(0, 100, 0) }, { easing: 'backOut' }).delay(0.5).call(fn).start()`.
 * `to`/`by` animate numbers and value objects (Vec2/Vec3/Size/Color fields) by assigning the property each frame.
 * A target whose `isValid` turns false stops the tween silently. `stop()` stops in place, without completing.
 * Tweens run on the frame loop's (scaled) time and on nothing else.
 */
export class Tween<T extends object = AnyObj> {
  /** @internal */ _system: TweenSystem | null = null;
  private _target: T | null;
  private _actions: Action[] = [];
  private _root: Action | null = null;
  tag = 0;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /** Animates properties to the given values over `duration` seconds. */
  to(duration: number, props: Partial<Record<keyof T, AnyObj>> | Record<string, AnyObj>, opts?: TweenOptions<T>): this {
    this._actions.push(new PropAction(duration, props as Record<string, AnyObj>, false, opts));
    return this;
  }

  /** Animates properties by the given amounts over `duration` seconds. */
  by(duration: number, props: Partial<Record<keyof T, AnyObj>> | Record<string, AnyObj>, opts?: TweenOptions<T>): this {
    this._actions.push(new PropAction(duration, props as Record<string, AnyObj>, true, opts));
    return this;
  }

  /** Sets properties at once. */
  set(props: Partial<Record<keyof T, AnyObj>> | Record<string, AnyObj>): this {
    this._actions.push(new PropAction(0, props as Record<string, AnyObj>, false, undefined));
    return this;
  }

  delay(seconds: number): this {
    this._actions.push(new DelayAction(Math.max(0, seconds)));
    return this;
  }

  /** Calls the function (with the target) at this point of the chain. */
  call(fn: (target: T) => void): this {
    this._actions.push(new InstantAction(fn));
    return this;
  }

  /** Runs the given tweens one after another at this point (each on its own target when it has one). */
  sequence(...tweens: Tween<AnyObj>[]): this {
    this._actions.push(new SequenceAction(tweens.map((t) => t._asAction())));
    return this;
  }

  /** Runs the given tweens side by side; the step ends when the longest has finished. */
  parallel(...tweens: Tween<AnyObj>[]): this {
    this._actions.push(new ParallelAction(tweens.map((t) => t._asAction())));
    return this;
  }

  /** Appends another tween's chain (named so, not "then", to keep tweens from looking like promises). */
  chain(other: Tween<AnyObj>): this {
    this._actions.push(other._asAction());
    return this;
  }

  /** Groups every action so far into one, so that repeat applies to the whole chain. */
  union(): this {
    const a = new SequenceAction(this._actions);
    this._actions = [a];
    return this;
  }

  /** Repeats the last action (or the given tween) `times` times in all. */
  repeat(times: number, embed?: Tween<AnyObj>): this {
    const inner = embed ? embed._asAction() : this._actions.pop();
    if (inner) this._actions.push(new RepeatAction(inner, Math.max(1, Math.floor(times))));
    return this;
  }

  /** Repeats the last action (or the given tween) forever. */
  repeatForever(embed?: Tween<AnyObj>): this {
    const inner = embed ? embed._asAction() : this._actions.pop();
    if (inner) this._actions.push(new RepeatAction(inner, Number.POSITIVE_INFINITY));
    return this;
  }

  /** Sets the target (before start). */
  target(t: T): this {
    this._target = t;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  /** Total duration of the chain in seconds (Infinity with repeatForever). */
  get duration(): number {
    return this._actions.reduce((s, a) => s + a.duration, 0);
  }

  get running(): boolean {
    return this._system !== null;
  }

  /** Starts (or restarts from the beginning) the chain. Each step reads its start values when it begins. */
  start(): this {
    if (this._system) this.stop();
    const root = new SequenceAction(this._actions);
    this._root = root;
    const target = this._target;
    if (target && !alive(target)) return this;
    root.reset(target);
    const sys = currentSystem();
    this._system = sys;
    sys.add(this as Tween<AnyObj>);
    return this;
  }

  /** Stops where it is; no completion callback runs. */
  stop(): this {
    const sys = this._system;
    if (!sys) return this;
    this._system = null;
    sys.remove(this as Tween<AnyObj>);
    return this;
  }

  /** A copy of this chain for another target (not started). */
  clone(target: T): Tween<T> {
    const t = new Tween<T>(target);
    t._actions = this._actions.map((a) => a.clone());
    return t;
  }

  /** @internal called by the system each frame */
  _step(dt: number): void {
    const target = this._target;
    if (target && !alive(target)) {
      this.stop();
      return;
    }
    const r = (this._root as Action).advance(dt, target);
    if (r >= 0 && this._system) this.stop();
  }

  /** @internal */
  _asAction(): Action {
    const a = new SequenceAction(this._actions.map((x) => x.clone()));
    if (this._target) a.boundTarget = this._target;
    return a;
  }

  /** Stops every running tween. */
  static stopAll(): void {
    if (!system) return;
    for (const t of system.running.slice()) t.stop();
  }

  /** Stops every running tween of the target. */
  static stopAllByTarget(target: object | null | undefined): void {
    if (!system || !target) return;
    for (const t of system.running.slice()) if (t._target === target) t.stop();
  }

  static stopAllByTag(tag: number): void {
    if (!system) return;
    for (const t of system.running.slice()) if (t.tag === tag) t.stop();
  }

  /** Number of running tweens (diagnostics and tests). */
  static get runningCount(): number {
    return system ? system.running.filter((t) => t._system === system).length : 0;
  }

  /** The running tweens of the current director, in the order started (a copy; diagnostics). */
  static runningTweens(): Tween<object>[] {
    return system ? (system.running.filter((t) => t._system === system) as Tween<object>[]) : [];
  }
}

/** Shorthand for `new Tween(target)`. */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}
