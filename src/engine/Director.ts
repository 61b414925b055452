import '@/engine/env';
import { Container, type Texture } from 'pixi.js';
import type { Component } from '@/engine/Component';
import { EventEmitter } from '@/engine/EventEmitter';
import { Size } from '@/engine/math/Size';
import { Node } from '@/engine/Node';
import { NodeEventType } from '@/engine/NodeEventType';
import { RedrawTracker } from '@/engine/RedrawTracker';
import { Scene } from '@/engine/Scene';
import { Scheduler } from '@/engine/Scheduler';

/** A per-frame system (tweens, physics, ...). Higher priority runs first; all run after the components' update. */
export interface System {
  priority: number;
  update(dt: number): void;
  /** Optional, after lateUpdate and the end-of-frame destruction. */
  postUpdate?(dt: number): void;
}

/** The device clock: milliseconds since the epoch. */
export interface Clock {
  now(): number;
}

/** Builds a scene's content into the fresh scene root. */
export type SceneBuilder = (scene: Scene) => void;

export type FitPolicy = 'width' | 'height';

export interface DirectorOptions {
  designWidth?: number;
  designHeight?: number;
  /** Screen size in CSS pixels; defaults to the design size. */
  screenWidth?: number;
  screenHeight?: number;
  /** 'width' keeps the design width on screen (default); 'height' keeps the whole design height. */
  fit?: FitPolicy;
  frameRate?: number;
  clock?: Clock;
  random?: () => number;
}

interface PendingScene {
  name: string;
  onLaunched?: (scene: Scene) => void;
  onUnloaded?: () => void;
}

const sceneBuilders = new Map<string, SceneBuilder>();

/**
 * Runs frames: starts components, updates them, runs timers and systems, late-updates, destroys what was destroyed
 * during the frame, switches scenes, then draws. Drive it with tick(dt) (tests) or start() (browser loop).
 */
export class Director extends EventEmitter {
  static readonly EVENT_BEFORE_UPDATE = 'director-before-update';
  static readonly EVENT_AFTER_UPDATE = 'director-after-update';
  static readonly EVENT_BEFORE_DRAW = 'director-before-draw';
  static readonly EVENT_END_FRAME = 'director-end-frame';
  /** (scene) after the old scene is gone and persistent roots were told, before the new scene activates. */
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director-before-scene-launch';
  /** (scene) after the new scene was activated (its onLoad and onEnable have run). */
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director-after-scene-launch';
  /** (visibleSize) after the screen size or fit changed. */
  static readonly EVENT_RESIZE = 'director-resize';

  private static _instance: Director | null = null;

  /** The current director (the last one made). */
  static get instance(): Director {
    return Director._instance as Director;
  }

  /** Registers a scene builder under its name; loadScene(name) builds a fresh scene with it. */
  static registerScene(name: string, builder: SceneBuilder): void {
    sceneBuilders.set(name, builder);
  }

  static hasScene(name: string): boolean {
    return sceneBuilders.has(name);
  }

  readonly scheduler = new Scheduler();
  /** The pixi root: the running scene's view and, above it, nothing else (persistent roots live in the scene). */
  readonly stage = new Container();
  readonly designSize: Size;
  /** The visible part of the design space (UI space), in design units. */
  readonly visibleSize = new Size();
  /** Design units to CSS pixels. */
  screenScale = 1;
  screenWidth = 0;
  screenHeight = 0;
  /** Multiplies every frame's time (components, timers, tweens, systems). */
  timeScale = 1;
  clock: Clock;
  random: () => number;
  /** Game time since the director was made, in seconds (scaled). */
  totalTime = 0;
  frameCount = 0;
  /** Frame time of the current frame, in seconds (scaled). */
  deltaTime = 0;
  /**
   * Set by the browser boot: draws the stage. It is called at the end of a frame only when something visible
   * changed since the last draw (see `needsRedraw`), so an idle screen costs no drawing.
   */
  renderFn: (() => void) | null = null;
  /**
   * Set by the browser boot: hands textures to the GPU now, ahead of the first frame that draws them (see
   * `uploadTextures`). Without it (no renderer, or one that keeps no GPU copies) uploading does nothing.
   */
  uploadFn: ((textures: readonly Texture[]) => void) | null = null;
  /** Frames drawn so far (frames in which `renderFn` was called). */
  drawCount = 0;
  /** Draw every frame, changed or not (for measuring the drawing itself). */
  alwaysDraw = false;

  private _fit: FitPolicy;
  private _frameRate: number;
  private _scene: Scene | null = null;
  private _persist: Node[] = [];
  private _systems: System[] = [];
  private _update: (Component | null)[] = [];
  private _late: (Component | null)[] = [];
  private _updateDirty = false;
  private _lateDirty = false;
  private _starts: Component[] = [];
  private _startsSpare: Component[] = [];
  private _compDestroys: Component[] = [];
  private _pendingScene: PendingScene | null = null;
  /** A scene built ahead by `prepareScene`, launched by the next switch to it. */
  private _prepared: Scene | null = null;
  private _inTick = false;
  private _paused = false;
  private _raf = 0;
  private _lastTime = 0;
  private _nextTime = 0;
  /** The loop was asked to start before any scene existed: it starts with the first scene. */
  private _startWithScene = false;
  private _redraw = true;

  constructor(options: DirectorOptions = {}) {
    super();
    Director._instance = this;
    this.designSize = new Size(options.designWidth ?? 750, options.designHeight ?? 1334);
    this._fit = options.fit ?? 'width';
    this._frameRate = options.frameRate ?? 60;
    this.clock = options.clock ?? { now: () => Date.now() };
    this.random = options.random ?? Math.random;
    // The stage is its own render group from the start, so that its changes are tracked before the first draw.
    this.stage.enableRenderGroup();
    this.resize(options.screenWidth ?? this.designSize.width, options.screenHeight ?? this.designSize.height);
  }

  // ---------------------------------------------------------------- screen

  get fitPolicy(): FitPolicy {
    return this._fit;
  }

  set fitPolicy(p: FitPolicy) {
    this._fit = p;
    this.resize(this.screenWidth, this.screenHeight);
  }

  /** Applies a new screen size (CSS pixels): recomputes the scale and the visible size. */
  resize(screenWidth: number, screenHeight: number): void {
    const sw = Math.max(1, screenWidth);
    const sh = Math.max(1, screenHeight);
    this.screenWidth = sw;
    this.screenHeight = sh;
    const s = this._fit === 'height' ? sh / this.designSize.height : sw / this.designSize.width;
    this.screenScale = s;
    this.visibleSize.set(sw / s, sh / s);
    // UI space has its origin at the bottom-left of the screen, y up; views are y-down, so nodes negate y.
    this.stage.position.set(0, sh);
    this.stage.scale.set(s, s);
    // A scene built ahead was laid out for the old size: the switch builds it afresh.
    this._dropPrepared();
    this.requestRedraw();
    this.emit(Director.EVENT_RESIZE, this.visibleSize);
  }

  /** CSS pixels relative to the canvas' top-left corner to UI space. */
  screenToUI(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
    out.x = x / this.screenScale;
    out.y = (this.screenHeight - y) / this.screenScale;
    return out;
  }

  /** UI space to CSS pixels relative to the canvas' top-left corner. */
  uiToScreen(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
    out.x = x * this.screenScale;
    out.y = this.screenHeight - y * this.screenScale;
    return out;
  }

  // ---------------------------------------------------------------- frame rate and loop

  get frameRate(): number {
    return this._frameRate;
  }

  /** Target frames per second of the browser loop. */
  set frameRate(fps: number) {
    this._frameRate = Math.max(1, fps);
  }

  /** Pauses the frame loop's game logic (drawing goes on). */
  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /**
   * Starts the browser frame loop at the target frame rate (requestAnimationFrame, frames skipped to match). Before
   * the first scene exists there is nothing to run or draw: the loop then starts when that scene is launched.
   */
  start(): void {
    if (this._raf || typeof requestAnimationFrame === 'undefined') return;
    if (!this._scene) {
      this._startWithScene = true;
      return;
    }
    this._startWithScene = false;
    // The game clock runs from the loop's start, not from its first frame: the wait for that frame is time the
    // scene has already been running (a loading bar's fill is timed from its scene's start, not its first frame).
    const startedAt = typeof performance !== 'undefined' ? performance.now() : 0;
    const loop = (t: number) => {
      this._raf = requestAnimationFrame(loop);
      const interval = 1000 / this._frameRate;
      if (this._lastTime === 0) {
        // The first frame always runs. Its stamp is the time the browser began the frame, which precedes the start
        // when the page was busy until then: such a frame counts no time, and the next counts from the start.
        this._lastTime = startedAt > 0 ? startedAt : t;
        this._nextTime = t;
      }
      // A 1 ms slack keeps 60 Hz displays at 60 fps when the target is 60.
      if (t < this._nextTime - 1) return;
      let dt = Math.max(0, t - this._lastTime) / 1000;
      this._lastTime = Math.max(t, this._lastTime);
      this._nextTime += interval;
      if (this._nextTime < t) this._nextTime = t + interval;
      // After a long stall (hidden tab), play one ordinary frame instead of a jump.
      if (dt > 0.25) dt = 1 / this._frameRate;
      if (this._paused) {
        this._draw();
        return;
      }
      this.tick(dt);
    };
    this._raf = requestAnimationFrame(loop);
  }

  stop(): void {
    this._startWithScene = false;
    if (this._raf && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(this._raf);
    this._raf = 0;
    this._lastTime = 0;
  }

  /** Runs one frame of `dt` seconds (real time; the time scale applies). */
  tick(dt: number): void {
    if (this._inTick) throw new Error('tick() called from inside a frame');
    this._inTick = true;
    const realDt = dt;
    const gdt = dt * this.timeScale;
    this.deltaTime = gdt;
    this.frameCount++;
    this.scheduler._setFrame(this.frameCount, true);
    try {
      this.emit(Director.EVENT_BEFORE_UPDATE, gdt);
      this._startPhase();
      this._updatePhase(gdt);
      this.scheduler.update(gdt, realDt);
      const sys = this._systems;
      for (let i = 0; i < sys.length; i++) sys[i].update(gdt);
      this._lateUpdatePhase(gdt);
      this.emit(Director.EVENT_AFTER_UPDATE, gdt);
      this._flushDestroys();
      for (let i = 0; i < sys.length; i++) sys[i].postUpdate?.(gdt);
      if (this._pendingScene) {
        const p = this._pendingScene;
        this._pendingScene = null;
        this._switchScene(p.name, p.onLaunched, p.onUnloaded);
      }
      this.totalTime += gdt;
      this.emit(Director.EVENT_BEFORE_DRAW, gdt);
      this._draw();
      this.emit(Director.EVENT_END_FRAME, gdt);
    } finally {
      this.scheduler._setFrame(this.frameCount, false);
      this._inTick = false;
    }
  }

  /**
   * Asks for the next frame to be drawn. Changes made through the nodes and the engine's components are seen by
   * themselves (anything that reaches the pixi display tree); call this for drawing state the display tree does
   * not track (a shader value, a particle buffer written in place).
   */
  requestRedraw(): void {
    this._redraw = true;
  }

  /**
   * Hands the textures to the GPU now, so that the first frame that draws them does not upload them (a large
   * picture's upload is milliseconds of a frame): use it while nothing else happens, e.g. during a wait before a
   * scene switch. Each texture's picture is uploaded once; it changes nothing on screen.
   */
  uploadTextures(textures: readonly Texture[]): void {
    if (textures.length > 0) this.uploadFn?.(textures);
  }

  /** Whether the end of this frame will draw: something visible changed since the last draw, or a draw was asked. */
  get needsRedraw(): boolean {
    return this.alwaysDraw || this._redraw || RedrawTracker.hasChanges(this.stage);
  }

  private _draw(): void {
    const render = this.renderFn;
    if (!render || !this.needsRedraw) return;
    this._redraw = false;
    this.drawCount++;
    render();
  }

  /** Whether a frame is being run right now. */
  get inFrame(): boolean {
    return this._inTick;
  }

  private _startPhase(): void {
    const list = this._starts;
    if (list.length === 0) return;
    this._starts = this._startsSpare;
    for (let i = 0; i < list.length; i++) list[i]._callStart();
    list.length = 0;
    this._startsSpare = list;
  }

  private _updatePhase(dt: number): void {
    const list = this._update;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      // A component whose node was destroyed earlier in this frame is no longer updated.
      if (c?._started && c.isValid) c.update(dt);
    }
    if (this._updateDirty) this._update = this._compact(list, true);
  }

  private _lateUpdatePhase(dt: number): void {
    const list = this._late;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c?._started && c.isValid) c.lateUpdate(dt);
    }
    if (this._lateDirty) this._late = this._compact(list, false);
  }

  private _compact(list: (Component | null)[], update: boolean): (Component | null)[] {
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c) {
        if (update) c.__ui = j;
        else c.__li = j;
        list[j++] = c;
      }
    }
    list.length = j;
    if (update) this._updateDirty = false;
    else this._lateDirty = false;
    return list;
  }

  private _flushDestroys(): void {
    // Components first, then nodes; destruction may destroy more, so repeat until nothing is left.
    for (let guard = 0; guard < 100; guard++) {
      if (this._compDestroys.length === 0 && Node._pendingDestroyCount === 0) return;
      const comps = this._compDestroys;
      this._compDestroys = [];
      for (const c of comps) c._destroyNow();
      Node._flushDestroyed();
    }
  }

  /** @internal */
  _registerComponent(c: Component, needsStart: boolean): void {
    if (needsStart) this._starts.push(c);
    const proto = Object.getPrototypeOf(c);
    if (c.__ui < 0 && proto.update !== baseUpdate) {
      c.__ui = this._update.length;
      this._update.push(c);
    }
    if (c.__li < 0 && proto.lateUpdate !== baseLateUpdate) {
      c.__li = this._late.length;
      this._late.push(c);
    }
  }

  /** @internal */
  _unregisterComponent(c: Component): void {
    if (c.__ui >= 0) {
      if (this._update[c.__ui] === c) this._update[c.__ui] = null;
      c.__ui = -1;
      this._updateDirty = true;
      if (!this._inTick) this._update = this._compact(this._update, true);
    }
    if (c.__li >= 0) {
      if (this._late[c.__li] === c) this._late[c.__li] = null;
      c.__li = -1;
      this._lateDirty = true;
      if (!this._inTick) this._late = this._compact(this._late, false);
    }
    const si = this._starts.indexOf(c);
    if (si >= 0) this._starts.splice(si, 1);
  }

  /** @internal */
  _deferComponentDestroy(c: Component): void {
    this._compDestroys.push(c);
  }

  // ---------------------------------------------------------------- systems

  addSystem(system: System): void {
    if (this._systems.includes(system)) return;
    this._systems.push(system);
    // Stable: equal priorities keep the order they were added in.
    this._systems.sort((a, b) => b.priority - a.priority);
  }

  removeSystem(system: System): void {
    const i = this._systems.indexOf(system);
    if (i >= 0) this._systems.splice(i, 1);
  }

  get systems(): readonly System[] {
    return this._systems;
  }

  // ---------------------------------------------------------------- global timers

  /** Calls the callback once after `ms` milliseconds of real time (on the frame loop); returns a handle. */
  setTimeout(callback: () => void, ms = 0): number {
    return this.scheduler.setTimeout(callback, ms);
  }

  /** Calls the callback every `ms` milliseconds of real time; returns a handle. */
  setInterval(callback: () => void, ms = 0): number {
    return this.scheduler.setInterval(callback, ms);
  }

  clearTimeout(handle: number | null | undefined): void {
    this.scheduler.clear(handle);
  }

  clearInterval(handle: number | null | undefined): void {
    this.scheduler.clear(handle);
  }

  // ---------------------------------------------------------------- scenes

  getScene(): Scene | null {
    return this._scene;
  }

  get scene(): Scene | null {
    return this._scene;
  }

  /**
   * Switches to the scene registered under the name at the end of the current frame (or of the next frame when
   * called between frames). onUnloaded runs once the old scene is destroyed and before the new one activates;
   * onLaunched once the new one is active (its start hooks run in the next frame). Returns false for an unknown
   * name.
   */
  loadScene(name: string, onLaunched?: (scene: Scene) => void, onUnloaded?: () => void): boolean {
    if (!sceneBuilders.has(name)) {
      console.error(`Unknown scene "${name}"`);
      return false;
    }
    this._pendingScene = { name, onLaunched, onUnloaded };
    return true;
  }

  /** Scenes are code: a preload only checks the builder exists. Calls back on the next frame. */
  preloadScene(name: string, onLoaded?: (err: Error | null) => void): void {
    const err = sceneBuilders.has(name) ? null : new Error(`Unknown scene "${name}"`);
    this.setTimeout(() => onLoaded?.(err), 0);
  }

  /** Builds and runs a scene now (boot and tests). Not to be called from inside a frame; use loadScene there. */
  runSceneImmediate(scene: string | Scene, onLaunched?: (scene: Scene) => void, onUnloaded?: () => void): Scene {
    if (this._inTick) throw new Error('runSceneImmediate inside a frame; use loadScene');
    if (typeof scene === 'string') return this._switchScene(scene, onLaunched, onUnloaded);
    if (scene !== this._prepared) this._dropPrepared();
    else this._prepared = null;
    return this._launch(scene, onLaunched, onUnloaded);
  }

  /**
   * Builds the scene of that name now, off screen and not running, so that the next switch to it only launches
   * it (a switch known to come, such as the one at the end of a loading screen, is then no longer than a frame).
   * A switch to another scene drops it. Returns whether a scene is now prepared; a builder that throws leaves
   * nothing prepared, and the switch builds the scene afresh (and reports the failure there).
   */
  prepareScene(name: string): boolean {
    if (this._prepared?.name === name) return true;
    this._dropPrepared();
    const builder = sceneBuilders.get(name);
    if (!builder) return false;
    const scene = new Scene(name);
    try {
      builder(scene);
    } catch (err) {
      console.warn(`scene "${name}" could not be built ahead; it is built at the switch:`, err);
      scene._destroyNow();
      this._flushDestroys();
      return false;
    }
    this._prepared = scene;
    return true;
  }

  private _dropPrepared(): void {
    const prepared = this._prepared;
    this._prepared = null;
    if (prepared?.isValid) {
      prepared._destroyNow();
      this._flushDestroys();
    }
  }

  private _switchScene(name: string, onLaunched?: (scene: Scene) => void, onUnloaded?: () => void): Scene {
    const builder = sceneBuilders.get(name);
    if (!builder) throw new Error(`Unknown scene "${name}"`);
    const prepared = this._prepared;
    if (prepared?.name === name && prepared.isValid) {
      this._prepared = null;
      return this._launch(prepared, onLaunched, onUnloaded);
    }
    this._dropPrepared();
    const scene = new Scene(name);
    builder(scene);
    return this._launch(scene, onLaunched, onUnloaded);
  }

  private _launch(scene: Scene, onLaunched?: (scene: Scene) => void, onUnloaded?: () => void): Scene {
    const old = this._scene;
    if (old) {
      for (const p of this._persist) if (p._parent === old) old._rawDetach(p);
      old._destroyNow();
      this.stage.removeChild(old.view);
      this._flushDestroys();
    }
    onUnloaded?.();
    this._scene = scene;
    this.stage.addChildAt(scene.view, 0);
    for (const p of this._persist) {
      if (p.isValid && !p._parent) scene._rawAttach(p);
    }
    for (const p of this._persist.slice()) p.emit(NodeEventType.SCENE_CHANGED_FOR_PERSISTS, scene);
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    scene._setRunning(true);
    onLaunched?.(scene);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
    // What the switch destroyed (e.g. dialogs cleared by persistent roots) is gone before anything is drawn.
    this._flushDestroys();
    this.requestRedraw();
    if (this._startWithScene) this.start();
    return scene;
  }

  /**
   * Makes a root node persistent: it survives scene switches (re-attached, still active, as the last child of each
   * new scene) and receives SCENE_CHANGED_FOR_PERSISTS. A node without a parent is attached to the running scene.
   */
  addPersistRootNode(node: Node): void {
    if (this._persist.includes(node)) return;
    if (node._parent && !node._parent.isScene) throw new Error('Only a root node of a scene can be persistent');
    node._setPersistent(true);
    this._persist.push(node);
    if (!node._parent && this._scene) this._scene.addChild(node);
    node.once(NodeEventType.NODE_DESTROYED, () => this.removePersistRootNode(node));
  }

  removePersistRootNode(node: Node): void {
    const i = this._persist.indexOf(node);
    if (i < 0) return;
    this._persist.splice(i, 1);
    node._setPersistent(false);
  }

  isPersistRootNode(node: Node): boolean {
    return this._persist.includes(node);
  }

  // ---------------------------------------------------------------- teardown

  /** Destroys the running scene and persistent roots and stops the loop (tests call it between cases). */
  dispose(): void {
    this.stop();
    this._dropPrepared();
    const old = this._scene;
    this._persist.length = 0;
    if (old) {
      old._destroyNow();
      this.stage.removeChild(old.view);
    }
    this._flushDestroys();
    this._scene = null;
    this.scheduler.clearAll();
    this._systems.length = 0;
    this._update.length = 0;
    this._late.length = 0;
    this._starts.length = 0;
    if (Director._instance === this) Director._instance = null;
  }
}

// Captured once: components without their own update/lateUpdate are not put in the per-frame lists.
let baseUpdate: unknown;
let baseLateUpdate: unknown;
/** @internal wired by Component.ts to avoid a load-order cycle */
export function _setComponentBase(update: unknown, lateUpdate: unknown): void {
  baseUpdate = update;
  baseLateUpdate = lateUpdate;
}
