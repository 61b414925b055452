// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever arguments their event carries
export type Listener = (...args: any[]) => void;

interface Entry {
  callback: Listener;
  target: unknown;
  once: boolean;
  dead: boolean;
}

/** Anything that can stop an event from reaching further listeners (touch events do). */
interface Stoppable {
  propagationImmediateStopped?: boolean;
}

/**
 * Named events with target-aware listeners. Listeners run in subscription order, with their target as `this`.
 * Removing listeners while an event is being delivered is safe: removed listeners are skipped at once and the
 * list is compacted when delivery ends.
 */
export class EventEmitter {
  /** Listeners subscribed on every emitter and not yet removed (diagnostics). */
  private static __live = 0;

  /** Number of listeners alive on all emitters together: subscribed and not yet removed (read-only diagnostics). */
  static get liveListenerCount(): number {
    return EventEmitter.__live;
  }

  private __events: Map<string, Entry[]> | null = null;
  private __emitting = 0;
  private __needsCompact = false;

  /** Subscribes; the same callback with the same target is subscribed only once. Returns the callback. */
  on<T extends Listener>(type: string, callback: T, target?: unknown, once = false): T {
    if (!this.__events) this.__events = new Map();
    let list = this.__events.get(type);
    if (!list) {
      list = [];
      this.__events.set(type, list);
    }
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (!e.dead && e.callback === callback && e.target === target) return callback;
    }
    list.push({ callback, target, once, dead: false });
    EventEmitter.__live++;
    this._onListenersChanged(type);
    return callback;
  }

  once<T extends Listener>(type: string, callback: T, target?: unknown): T {
    return this.on(type, callback, target, true);
  }

  /**
   * Unsubscribes the listeners of `type` that match: with a callback, those with that callback and target;
   * without a callback but with a target, every listener of that target. With neither, nothing is removed
   * (use `removeAll(type)` to clear one event on purpose).
   */
  off(type: string, callback?: Listener, target?: unknown): void {
    const list = this.__events?.get(type);
    if (!list) return;
    if (!callback && target === undefined) return;
    let changed = false;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.dead) continue;
      if (callback ? e.callback === callback && e.target === target : e.target === target) {
        e.dead = true;
        EventEmitter.__live--;
        changed = true;
      }
    }
    if (changed) this.__compactList(type, list);
  }

  /** Removes every listener of one event, or of every event when no type is given. */
  removeAll(type?: string): void {
    if (!this.__events) return;
    if (type === undefined) {
      for (const [t, list] of this.__events) {
        EventEmitter.__kill(list);
        this.__compactList(t, list);
      }
      return;
    }
    const list = this.__events.get(type);
    if (!list) return;
    EventEmitter.__kill(list);
    this.__compactList(type, list);
  }

  /** Removes every listener, of any event, whose target is the given object. */
  targetOff(target: unknown): void {
    if (!this.__events || target === undefined || target === null) return;
    for (const [t, list] of this.__events) {
      let changed = false;
      for (const e of list) {
        if (!e.dead && e.target === target) {
          e.dead = true;
          EventEmitter.__live--;
          changed = true;
        }
      }
      if (changed) this.__compactList(t, list);
    }
  }

  hasEventListener(type: string, callback?: Listener, target?: unknown): boolean {
    const list = this.__events?.get(type);
    if (!list) return false;
    for (const e of list) {
      if (e.dead) continue;
      if (!callback || (e.callback === callback && (target === undefined || e.target === target))) return true;
    }
    return false;
  }

  /** Calls every listener of the event with the arguments. */
  emit(type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    const list = this.__events?.get(type);
    if (!list || list.length === 0) return;
    this.__emitting++;
    try {
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const entry = list[i];
        if (entry.dead) continue;
        if (entry.once) {
          entry.dead = true;
          EventEmitter.__live--;
          this.__needsCompact = true;
        }
        entry.callback.call(entry.target, a, b, c, d, e);
        if ((a as Stoppable | undefined)?.propagationImmediateStopped) break;
      }
    } finally {
      this.__emitting--;
      if (this.__emitting === 0 && this.__needsCompact) this.__compactAll();
    }
  }

  /** Called when the listener list of a type changes; subclasses keep their own bookkeeping here. */
  protected _onListenersChanged(_type: string): void {}

  private static __kill(list: Entry[]): void {
    for (const e of list) {
      if (e.dead) continue;
      e.dead = true;
      EventEmitter.__live--;
    }
  }

  private __compactList(type: string, list: Entry[]): void {
    if (this.__emitting > 0) {
      this.__needsCompact = true;
      return;
    }
    let j = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].dead) list[j++] = list[i];
    list.length = j;
    this._onListenersChanged(type);
  }

  private __compactAll(): void {
    this.__needsCompact = false;
    if (!this.__events) return;
    for (const [t, list] of this.__events) this.__compactList(t, list);
  }
}
