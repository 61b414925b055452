import { _setComponentBase, Director } from '@/engine/Director';
import type { ComponentType, Node } from '@/engine/Node';
import type { Timer } from '@/engine/Scheduler';

const LOADED = 1;
const ENABLE_CALLED = 2;
const STARTED = 4;
const TO_DESTROY = 8;
const DESTROYED = 16;

type Hook = (comp: Component) => void;
interface HookEntry {
  type: ComponentType;
  fn: Hook;
}

const loadHooks: HookEntry[] = [];
const enableHooks: HookEntry[] = [];

/**
 * Base of every component. Override the hooks you need:
 * onLoad → onEnable → (next frame) start → update(dt) / lateUpdate(dt) each frame → onDisable → onDestroy.
 *
 * Attaching a node under an active parent runs onLoad and onEnable at once; activating a subtree runs every
 * onLoad of it before any onEnable; start runs at the beginning of the next frame, so every onLoad of a scene
 * has run before any start. Timers made with schedule/scheduleOnce pause while the component is disabled and die
 * with it. Once its node (or the component) is destroyed, a component gets no more onLoad, onEnable, start, updates
 * or timer calls; its onDisable and onDestroy follow at the end of the frame.
 *
 * Fields whose names begin with "__" are engine bookkeeping and are never copied by instantiate.
 */
export class Component {
  /** The node this component is on. */
  node!: Node;
  /** @internal */ __flags = 0;
  /** @internal */ __timers: Timer[] | null = null;
  /** @internal index in the director's update list, -1 when absent */ __ui = -1;
  /** @internal index in the director's lateUpdate list */ __li = -1;
  private _enabled = true;

  // ---------------------------------------------------------------- hooks (override)

  protected onLoad(): void {}
  protected onEnable(): void {}
  protected start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  protected onDisable(): void {}
  protected onDestroy(): void {}

  /**
   * Called once right after the component has been attached to its node (before onLoad, also on inactive nodes).
   * Rendering components create their display objects here.
   */
  _onAttached(): void {}

  /**
   * Called on every change of `enabled`, also while the node is inactive or before onLoad (when no
   * onEnable/onDisable follows). Rendering components show or hide their display objects here.
   */
  _onEnabledChanged(): void {}

  // ---------------------------------------------------------------- state

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    this._onEnabledChanged();
    if (!this.node?._activeInHierarchy || this.__flags & (TO_DESTROY | DESTROYED)) return;
    if (v) {
      this._callOnLoad();
      if (this._enabled && this.node._activeInHierarchy) this._callOnEnable();
    } else {
      this._callOnDisable();
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && !!this.node?._activeInHierarchy;
  }

  /** False as soon as the component (or its node) was destroyed or scheduled for destruction. */
  get isValid(): boolean {
    return (this.__flags & (TO_DESTROY | DESTROYED)) === 0 && !!this.node && this.node.isValid;
  }

  get isOnLoadCalled(): boolean {
    return (this.__flags & LOADED) !== 0;
  }

  get name(): string {
    return this.node?.name ?? '';
  }

  // ---------------------------------------------------------------- node shortcuts

  addComponent<T extends Component>(type: new () => T): T {
    return this.node.addComponent(type);
  }

  addUniqueComponent<T extends Component>(type: new () => T): T {
    return this.node.addUniqueComponent(type);
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node.getComponent(type);
  }

  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    return this.node.getComponents(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node.getComponentInChildren(type);
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string): T[] {
    return this.node.getComponentsInChildren(type);
  }

  /** Removes the component from its node at the end of the frame (onDisable and onDestroy run then). */
  destroy(): boolean {
    if (this.__flags & (TO_DESTROY | DESTROYED)) return false;
    this.__flags |= TO_DESTROY;
    const d = Director.instance;
    if (d) d._deferComponentDestroy(this);
    else this._destroyNow();
    return true;
  }

  // ---------------------------------------------------------------- timers

  /**
   * Calls `callback` (with this component as `this` and the elapsed time) every `interval` seconds (0: every
   * frame), `repeat` + 1 times in all (default: forever), first after `delay` seconds. Scheduling a callback that
   * is already scheduled on this component updates its timing. Timers run on game time (scaled), pause while the
   * component is disabled and are removed when it is destroyed.
   */
  schedule(callback: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    if (this.__flags & (TO_DESTROY | DESTROYED)) return;
    const d = Director.instance;
    if (!d) throw new Error('schedule needs a Director');
    d.scheduler.scheduleFor(this, callback, interval, repeat, delay, !this.enabledInHierarchy);
  }

  /** Calls the callback once after `delay` seconds; with 0, in the next frame. */
  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }

  unschedule(callback: (dt: number) => void): void {
    Director.instance?.scheduler.unscheduleFor(this, callback);
  }

  unscheduleAllCallbacks(): void {
    Director.instance?.scheduler.unscheduleAllFor(this);
  }

  isScheduled(callback: (dt: number) => void): boolean {
    const list = this.__timers;
    if (!list) return false;
    for (const t of list) if (!t.dead && t.callback === callback) return true;
    return false;
  }

  // ---------------------------------------------------------------- class-level hooks

  /**
   * Runs `fn` on every component of the type (subclasses included) right after its own onLoad, for components
   * loading from now on. The way the game changes, for instance, every label or button as it loads.
   * Returns a function that removes the hook.
   */
  static addLoadHook<T extends Component>(type: ComponentType<T>, fn: (comp: T) => void): () => void {
    const e: HookEntry = { type, fn: fn as Hook };
    loadHooks.push(e);
    return () => {
      const i = loadHooks.indexOf(e);
      if (i >= 0) loadHooks.splice(i, 1);
    };
  }

  /** Runs `fn` on every component of the type right after each of its onEnable calls. Returns a remover. */
  static addEnableHook<T extends Component>(type: ComponentType<T>, fn: (comp: T) => void): () => void {
    const e: HookEntry = { type, fn: fn as Hook };
    enableHooks.push(e);
    return () => {
      const i = enableHooks.indexOf(e);
      if (i >= 0) enableHooks.splice(i, 1);
    };
  }

  /** Removes every class-level hook (tests use it between cases). */
  static clearHooks(): void {
    loadHooks.length = 0;
    enableHooks.length = 0;
  }

  // ---------------------------------------------------------------- engine internals

  /** @internal */
  _callOnLoad(): void {
    if (this.__flags & (LOADED | TO_DESTROY | DESTROYED)) return;
    // A node destroyed already (it is only waiting for the end of the frame) starts nothing new.
    if (this.node && !this.node.isValid) return;
    this.__flags |= LOADED;
    this.onLoad();
    if (loadHooks.length > 0) {
      for (const h of loadHooks.slice()) if (this instanceof h.type) h.fn(this);
    }
  }

  /** @internal */
  _callOnEnable(): void {
    if (this.__flags & (ENABLE_CALLED | TO_DESTROY | DESTROYED)) return;
    if (this.node && !this.node.isValid) return;
    if (!(this.__flags & LOADED)) this._callOnLoad();
    if (!this._enabled || !this.node?._activeInHierarchy || this.__flags & ENABLE_CALLED) return;
    this.__flags |= ENABLE_CALLED;
    const d = Director.instance;
    if (d) {
      d._registerComponent(this, !(this.__flags & STARTED));
      if (this.__timers) d.scheduler.pauseTarget(this, false);
    }
    this.onEnable();
    if (enableHooks.length > 0) {
      for (const h of enableHooks.slice()) if (this instanceof h.type) h.fn(this);
    }
  }

  /** @internal */
  _callOnDisable(): void {
    if (!(this.__flags & ENABLE_CALLED)) return;
    this.__flags &= ~ENABLE_CALLED;
    const d = Director.instance;
    if (d) {
      d._unregisterComponent(this);
      if (this.__timers) d.scheduler.pauseTarget(this, true);
    }
    this.onDisable();
  }

  /** @internal called by the director before the first update */
  _callStart(): void {
    if (this.__flags & (STARTED | TO_DESTROY | DESTROYED)) return;
    if (!(this.__flags & ENABLE_CALLED) || !this.isValid) return;
    this.__flags |= STARTED;
    this.start();
  }

  /** @internal */
  get _started(): boolean {
    return (this.__flags & STARTED) !== 0;
  }

  /** @internal destroys now: onDisable (when enabled), onDestroy (when loaded), timers dropped, node detached */
  _destroyNow(): void {
    if (this.__flags & DESTROYED) return;
    this._callOnDisable();
    const loaded = (this.__flags & LOADED) !== 0;
    this.__flags = (this.__flags | DESTROYED) & ~TO_DESTROY;
    Director.instance?.scheduler.unscheduleAllFor(this);
    if (loaded) this.onDestroy();
    this.node?._removeComponentFromList(this);
  }
}

_setComponentBase(Component.prototype.update, Component.prototype.lateUpdate);
