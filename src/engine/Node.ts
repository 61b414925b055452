import '@/engine/env';
import { Container } from 'pixi.js';
import type { Component } from '@/engine/Component';
import { EventEmitter } from '@/engine/EventEmitter';
import { Rect } from '@/engine/math/Rect';
import { Size } from '@/engine/math/Size';
import { Vec2 } from '@/engine/math/Vec2';
import { Vec3 } from '@/engine/math/Vec3';
import { NodeEventType, TransformBit } from '@/engine/NodeEventType';

const DEG = Math.PI / 180;

// biome-ignore lint/suspicious/noExplicitAny: component classes take any constructor arguments
export type ComponentType<T extends Component = Component> = abstract new (...args: any[]) => T;

type XY = { x: number; y: number; z?: number };

/** Flags of Node._flags. */
const TO_DESTROY = 1;
const DESTROYED = 2;
const PERSISTENT = 4;

/** Touch event names, to keep a per-node count of touch listeners (the hit test only looks at nodes with some). */
const TOUCH_TYPES: readonly string[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

/** Reusable lists for activation, so that (de)activating a subtree allocates nothing once warmed up. */
const activationPool: Component[][] = [];

/** Nodes whose destroy() has been called, destroyed for good at the end of the frame. */
const pendingDestroy: Node[] = [];

/** Nodes made and not yet destroyed (diagnostics). */
let liveNodes = 0;

/** Components looked up by registered name (getComponent('Controller')). */
const registeredNames = new Map<string, ComponentType>();

/**
 * Facade component types every node answers for (UITransform, UIOpacity): made on first request, kept per node,
 * not in the component list, holding no state of their own.
 */
const facades = new Map<ComponentType, (node: Node) => Component>();

/**
 * A node of the scene tree. It owns one pixi Container (`view`); position, angle, scale, opacity and visibility are
 * written straight through to it. y points up, angles are degrees counter-clockwise; the pixi view is y-down, so
 * writes negate y and the angle.
 *
 * The view's children are: first the content display objects that components add with `addContent` (drawn below
 * the children, in the order added), then the views of the child nodes in sibling order.
 */
export class Node extends EventEmitter {
  static readonly EventType = NodeEventType;
  static readonly TransformBit = TransformBit;

  name: string;
  /** The pixi container of this node. Components add their display objects with addContent, not directly. */
  readonly view: Container;
  /** Render layer bits; kept for the game's bookkeeping, the renderer ignores it. */
  layer = 1;
  /** When set, touches outside this node's rectangle never reach its descendants (set by clipping masks). */
  hitClip = false;
  /**
   * Called instead of destroying this node, both for destroy() and when an ancestor's destruction reaches it.
   * Returning true means the interceptor took care of the node (for example parked it in a pool, detached): it is
   * not destroyed. Returning false lets the destruction go ahead.
   */
  destroyInterceptor: ((node: Node) => boolean) | null = null;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _touchListeners = 0;
  /** @internal */ _contentCount = 0;
  /** @internal */ _flags = 0;

  private _active = true;
  private _pos = new Vec3();
  private _scale = new Vec3(1, 1, 1);
  private _angle = 0;
  private _cos = 1;
  private _sin = 0;
  private _size = new Size();
  private _anchor = new Vec2(0.5, 0.5);
  private _opacity = 255;
  private _priority = 0;
  private _transformListeners = false;

  // World matrix (y up): x axis image (wa, wb), y axis image (wc, wd), origin (wtx, wty). Clean implies every
  // ancestor is clean, so marking dirty can stop at a node that is already dirty.
  private _worldDirty = true;
  /**
   * @internal Counts the times the world matrix went stale. It moves whenever the node or an ancestor is moved,
   * turned, scaled or re-parented after the matrix was last read, so an unchanged count read after a read of the
   * matrix means the node stands where it stood (the physics uses it to skip bodies nobody moved).
   */
  _worldRevision = 0;
  private _wa = 1;
  private _wb = 0;
  private _wc = 0;
  private _wd = 1;
  private _wtx = 0;
  private _wty = 0;
  // The inverse of the world matrix and the world angle, kept for children placed in world space (the physics
  // places every moving body's node each frame, most of them under one parent); valid while the revision holds.
  private _inverseRevision = -1;
  private _ia = 1;
  private _ib = 0;
  private _ic = 0;
  private _id = 1;
  private _inverseAngle = 0;
  private _worldPos: Vec3 | null = null;
  private _worldScale: Vec3 | null = null;

  constructor(name = 'New Node') {
    super();
    this.name = name;
    this.view = new Container();
    this.view.label = name;
    liveNodes++;
  }

  /**
   * Nodes made and not yet destroyed, wherever they are: in a scene, parked in a pool or held detached (read-only
   * diagnostics; a count that grows while the game goes round the same screens shows nodes never destroyed).
   */
  static get liveCount(): number {
    return liveNodes;
  }

  // ---------------------------------------------------------------- validity

  /** False as soon as destroy() has been called (strict): the node is scheduled for or already destroyed. */
  get isValid(): boolean {
    return (this._flags & (TO_DESTROY | DESTROYED)) === 0;
  }

  /** True only once the node has really been destroyed at the end of a frame. */
  get isDestroyed(): boolean {
    return (this._flags & DESTROYED) !== 0;
  }

  /** Null-safe strict validity test for nodes and components. */
  static isValid(obj: { isValid: boolean } | null | undefined): boolean {
    return !!obj && obj.isValid;
  }

  // ---------------------------------------------------------------- hierarchy

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** The scene this node is in, or null. */
  get scene(): Node | null {
    let n: Node | null = this;
    while (n._parent) n = n._parent;
    return n.isScene ? n : null;
  }

  /** True on scene roots. */
  get isScene(): boolean {
    return false;
  }

  /** Whether the node was made a persistent root (it survives scene switches). */
  get isPersistent(): boolean {
    return (this._flags & PERSISTENT) !== 0;
  }

  /** @internal */
  _setPersistent(on: boolean): void {
    if (on) this._flags |= PERSISTENT;
    else this._flags &= ~PERSISTENT;
  }

  /**
   * Moves the node under another parent (null detaches it). With keepWorldTransform, the node keeps its world
   * position, angle and scale; otherwise its local values stay.
   */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (parent === this._parent) return;
    if (parent) parent.insertChild(this, parent._children.length, keepWorldTransform);
    else this.removeFromParent(keepWorldTransform);
  }

  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  /**
   * Inserts a child at a sibling index (clamped; children stay ordered by priority, so the final index may differ).
   * A node under an active parent is activated at once: its components' onLoad and onEnable run before this returns.
   */
  insertChild(child: Node, index: number, keepWorldTransform = false): void {
    if (child === this) throw new Error('A node cannot be its own child');
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error('A node cannot be added under its own descendant');
    }
    if (child.isScene) throw new Error('A scene cannot be a child');
    if (child.isDestroyed) throw new Error(`Cannot add the destroyed node "${child.name}"`);
    let wx = 0;
    let wy = 0;
    let wAngle = 0;
    let wsx = 1;
    let wsy = 1;
    if (keepWorldTransform) {
      const wp = child.worldPosition;
      wx = wp.x;
      wy = wp.y;
      wAngle = child.worldAngle;
      const ws = child.worldScale;
      wsx = ws.x;
      wsy = ws.y;
    }
    const oldParent = child._parent;
    if (oldParent === this) {
      child.setSiblingIndex(index);
      return;
    }
    if (oldParent) oldParent._detachChild(child, this);
    const n = this._children.length;
    const i = index < 0 || index > n ? n : index;
    this._children.splice(i, 0, child);
    child._parent = this;
    this.view.addChildAt(child.view, this._contentCount + i);
    this._sortByPriority();
    child._markWorldDirty();
    if (keepWorldTransform) {
      child.setWorldPosition(wx, wy, child._pos.z);
      child.worldAngle = wAngle;
      child.setWorldScale(wsx, wsy);
    }
    child.emit(NodeEventType.PARENT_CHANGED, oldParent);
    this.emit(NodeEventType.CHILD_ADDED, child);
    const shouldBeActive = this._activeInHierarchy && child._active;
    if (shouldBeActive !== child._activeInHierarchy) Node._setActiveRecursively(child, shouldBeActive);
  }

  /** Detaches the node from its parent (its components see onDisable when it was active). */
  removeFromParent(keepWorldTransform = false): void {
    const p = this._parent;
    if (!p) return;
    if (keepWorldTransform) {
      const wp = this.worldPosition;
      const wx = wp.x;
      const wy = wp.y;
      const wAngle = this.worldAngle;
      const ws = this.worldScale;
      const wsx = ws.x;
      const wsy = ws.y;
      p._detachChild(this, null);
      this.setPosition(wx, wy, this._pos.z);
      this.angle = wAngle;
      this.setScale(wsx, wsy, this._scale.z);
    } else {
      p._detachChild(this, null);
    }
    this.emit(NodeEventType.PARENT_CHANGED, p);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.removeFromParent();
  }

  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i].removeFromParent();
  }

  /** @internal detach without events on the child; deactivates it when it no longer hangs under an active node */
  _detachChild(child: Node, newParent: Node | null): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    this.view.removeChild(child.view);
    child._markWorldDirty();
    this.emit(NodeEventType.CHILD_REMOVED, child);
    const willBeActive = !!newParent && newParent._activeInHierarchy && child._active;
    if (child._activeInHierarchy && !willBeActive) Node._setActiveRecursively(child, false);
  }

  /** @internal attaches a child at the end without (de)activation: persistent roots moving between scenes */
  _rawAttach(child: Node): void {
    this._children.push(child);
    child._parent = this;
    this.view.addChild(child.view);
    this._sortByPriority();
    child._markWorldDirty();
  }

  /** @internal the reverse of _rawAttach */
  _rawDetach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    this.view.removeChild(child.view);
    child._markWorldDirty();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings (clamped; -1 or an index past the end means last). Priority still rules. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    const n = list.length;
    let i = index < 0 || index >= n ? n - 1 : index;
    if (i === cur) return;
    list.splice(cur, 1);
    if (i > list.length) i = list.length;
    list.splice(i, 0, this);
    p._sortByPriority();
    p._syncViewOrder();
    p.emit(NodeEventType.SIBLING_ORDER_CHANGED, p);
  }

  /**
   * Whether the subtree is drawn as a group of its own: the renderer keeps a separate draw list for it, so that
   * children coming and going every frame (hundreds of short-lived pictures) rebuild only that list, not the whole
   * screen's. Drawing and touches look the same either way.
   */
  get renderGroup(): boolean {
    return this.view.isRenderGroup;
  }

  set renderGroup(v: boolean) {
    if (v === this.view.isRenderGroup) return;
    if (v) this.view.enableRenderGroup();
    else this.view.disableRenderGroup();
  }

  /** Drawing and touch priority among siblings: higher draws above and is touched first, whatever the order. */
  get priority(): number {
    return this._priority;
  }

  set priority(v: number) {
    if (v === this._priority) return;
    this._priority = v;
    const p = this._parent;
    if (p) {
      p._sortByPriority();
      p._syncViewOrder();
      p.emit(NodeEventType.SIBLING_ORDER_CHANGED, p);
    }
  }

  /** Keeps children stably sorted by priority; an insertion sort, linear when already in order. */
  private _sortByPriority(): void {
    const list = this._children;
    let sorted = true;
    for (let i = 1; i < list.length; i++) {
      if (list[i - 1]._priority > list[i]._priority) {
        sorted = false;
        break;
      }
    }
    if (sorted) return;
    for (let i = 1; i < list.length; i++) {
      const c = list[i];
      let j = i - 1;
      while (j >= 0 && list[j]._priority > c._priority) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = c;
    }
    this._syncViewOrder();
  }

  private _syncViewOrder(): void {
    const list = this._children;
    const base = this._contentCount;
    const views = this.view.children;
    for (let i = 0; i < list.length; i++) {
      if (views[base + i] !== list[i].view) this.view.setChildIndex(list[i].view, base + i);
    }
  }

  getChildByName(name: string): Node | null {
    const list = this._children;
    for (let i = 0; i < list.length; i++) if (list[i].name === name) return list[i];
    return null;
  }

  /** Finds a descendant by a path of child names separated by "/" ("frame/label"). */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (part === '' || part === '.') continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** First node named so in the subtree (this node included), depth first. */
  findDeep(name: string): Node | null {
    if (this.name === name) return this;
    for (const c of this._children) {
      const f = c.findDeep(name);
      if (f) return f;
    }
    return null;
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  /** Calls fn for this node and every descendant, depth first, parents before children. */
  walk(fn: (node: Node) => void): void {
    fn(this);
    const list = this._children;
    for (let i = 0; i < list.length; i++) list[i].walk(fn);
  }

  // ---------------------------------------------------------------- activity

  get active(): boolean {
    return this._active;
  }

  /** Turning a node off disables every component of its subtree (onDisable); on again enables them. */
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    this.view.visible = v;
    const should = v && !!this._parent && this._parent._activeInHierarchy;
    if (should !== this._activeInHierarchy) Node._setActiveRecursively(this, should);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /**
   * @internal (De)activates a subtree. Activation runs, for the whole subtree, first every pending onLoad and then
   * every onEnable, parents before children; deactivation runs onDisable parents before children.
   */
  static _setActiveRecursively(root: Node, active: boolean): void {
    const list = activationPool.pop() ?? [];
    Node._collect(root, active, list);
    if (active) {
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c.node?._activeInHierarchy) c._callOnLoad();
      }
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c.node?._activeInHierarchy && c.enabled) c._callOnEnable();
      }
    } else {
      for (let i = 0; i < list.length; i++) list[i]._callOnDisable();
    }
    list.length = 0;
    activationPool.push(list);
  }

  private static _collect(node: Node, active: boolean, out: Component[]): void {
    if (node._activeInHierarchy === active) return;
    if (active && !node._active) return;
    node._activeInHierarchy = active;
    const comps = node._components;
    for (let i = 0; i < comps.length; i++) out.push(comps[i]);
    const ch = node._children;
    for (let i = 0; i < ch.length; i++) Node._collect(ch[i], active, out);
    if (node.hasEventListener(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED)) {
      node.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, active);
    }
  }

  // ---------------------------------------------------------------- components

  /** Adds a component of the type; on an active node its onLoad and onEnable run before this returns. */
  addComponent<T extends Component>(type: new () => T): T {
    if (!this.isValid) throw new Error(`addComponent on a destroyed node "${this.name}"`);
    if (facades.has(type)) return this._facade(type) as T;
    const c = new type();
    c.node = this;
    this._components.push(c);
    c._onAttached();
    if (this._activeInHierarchy) {
      c._callOnLoad();
      if (c.enabled && this._activeInHierarchy && c.node === this) c._callOnEnable();
    }
    return c;
  }

  /** Returns the node's component of the type, adding one when it has none. */
  addUniqueComponent<T extends Component>(type: new () => T): T {
    return this.getComponent(type) ?? this.addComponent(type);
  }

  /** First component that is an instance of the type (subclasses match), or of the class registered by name. */
  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    const t = typeof type === 'string' ? registeredNames.get(type) : type;
    if (!t) return null;
    const list = this._components;
    for (let i = 0; i < list.length; i++) if (list[i] instanceof t) return list[i] as T;
    return facades.size > 0 && facades.has(t) ? (this._facade(t) as T) : null;
  }

  private _facadeMap: Map<ComponentType, Component> | null = null;

  private _facade(t: ComponentType): Component {
    if (!this._facadeMap) this._facadeMap = new Map();
    const m = this._facadeMap;
    let f = m.get(t);
    if (!f) {
      f = (facades.get(t) as (node: Node) => Component)(this);
      m.set(t, f);
    }
    return f;
  }

  /** @internal registers a facade component type (see UITransform) */
  static _registerFacade(type: ComponentType, make: (node: Node) => Component): void {
    facades.set(type, make);
  }

  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    const t = typeof type === 'string' ? registeredNames.get(type) : type;
    const out: T[] = [];
    if (!t) return out;
    for (const c of this._components) if (c instanceof t) out.push(c as T);
    return out;
  }

  /** Components of the node itself, in the order added. */
  get components(): readonly Component[] {
    return this._components;
  }

  /** First matching component in the subtree (this node first), depth first. */
  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const c of this._children) {
      const f = c.getComponentInChildren(type);
      if (f) return f;
    }
    return null;
  }

  /** Every matching component in the subtree (this node included), depth first, parents before children. */
  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string, out: T[] = []): T[] {
    const t = typeof type === 'string' ? registeredNames.get(type) : type;
    if (!t) return out;
    Node._gather(this, t, out);
    return out;
  }

  private static _gather<T extends Component>(node: Node, t: ComponentType<T>, out: T[]): void {
    for (const c of node._components) if (c instanceof t) out.push(c as T);
    for (const ch of node._children) Node._gather(ch, t, out);
  }

  /** Destroys the given component, or the node's first component of the type (at the end of the frame). */
  removeComponent(c: Component | ComponentType): void {
    const comp = typeof c === 'function' ? this.getComponent(c) : c;
    if (comp && comp.node === this && this._components.includes(comp)) comp.destroy();
  }

  /** @internal removes a component from the list (the component handles its own hooks) */
  _removeComponentFromList(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  /** Registers a component class under a name so getComponent('Name') finds it (and its subclasses). */
  static registerComponentName(name: string, type: ComponentType): void {
    registeredNames.set(name, type);
  }

  // ---------------------------------------------------------------- content display objects

  /**
   * Adds a pixi display object as content of this node: drawn with the node's transform and opacity, below the
   * children. Content coordinates are pixi's (y down) with the node's origin at (0, 0): the node's rectangle is
   * x in [-anchorX*w, (1-anchorX)*w], y in [-(1-anchorY)*h, anchorY*h]; e.g. a pixi Sprite with
   * anchor (anchorX, 1 - anchorY) at (0, 0) covers it.
   */
  addContent(obj: Container, index = this._contentCount): void {
    const i = index < 0 || index > this._contentCount ? this._contentCount : index;
    this.view.addChildAt(obj, i);
    this._contentCount++;
  }

  removeContent(obj: Container): void {
    const i = this.view.children.indexOf(obj);
    if (i < 0 || i >= this._contentCount) return;
    this.view.removeChildAt(i);
    this._contentCount--;
  }

  // ---------------------------------------------------------------- events

  protected override _onListenersChanged(type: string): void {
    if (type === NodeEventType.TRANSFORM_CHANGED) {
      this._transformListeners = this.hasEventListener(type);
    } else if (TOUCH_TYPES.includes(type)) {
      let n = 0;
      for (const t of TOUCH_TYPES) if (this.hasEventListener(t)) n++;
      this._touchListeners = n;
    }
  }

  /** Whether the input system considers this node (it listens to some touch phase). */
  get hasTouchListeners(): boolean {
    return this._touchListeners > 0;
  }

  // ---------------------------------------------------------------- transform

  /** Local position; do not change the returned vector, assign a new value instead. */
  get position(): Readonly<Vec3> {
    return this._pos;
  }

  set position(v: XY) {
    this.setPosition(v.x, v.y, v.z ?? this._pos.z);
  }

  setPosition(x: number | XY, y?: number, z?: number): void {
    const p = this._pos;
    if (typeof x === 'object') {
      y = x.y;
      z = x.z ?? p.z;
      x = x.x;
    } else {
      y = y ?? p.y;
      z = z ?? p.z;
    }
    if (x === p.x && y === p.y && z === p.z) return;
    p.x = x;
    p.y = y;
    p.z = z;
    this.view.position.set(x, -y);
    this._markWorldDirty();
    if (this._transformListeners) this.emit(NodeEventType.TRANSFORM_CHANGED, TransformBit.POSITION);
  }

  getPosition(out?: Vec3): Vec3 {
    return (out ?? new Vec3()).set(this._pos);
  }

  /** Angle in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }

  set angle(deg: number) {
    if (deg === this._angle) return;
    this._angle = deg;
    const r = deg * DEG;
    this._cos = Math.cos(r);
    this._sin = Math.sin(r);
    this.view.rotation = -r;
    this._markWorldDirty();
    if (this._transformListeners) this.emit(NodeEventType.TRANSFORM_CHANGED, TransformBit.ROTATION);
  }

  /** Local scale; do not change the returned vector, assign a new value instead. */
  get scale(): Readonly<Vec3> {
    return this._scale;
  }

  set scale(v: XY) {
    this.setScale(v.x, v.y, v.z ?? this._scale.z);
  }

  /** setScale(s) scales both axes; setScale(x, y) each. */
  setScale(x: number | XY, y?: number, z?: number): void {
    const s = this._scale;
    if (typeof x === 'object') {
      y = x.y;
      z = x.z ?? s.z;
      x = x.x;
    } else {
      y = y ?? x;
      z = z ?? s.z;
    }
    if (x === s.x && y === s.y && z === s.z) return;
    s.x = x;
    s.y = y;
    s.z = z;
    this.view.scale.set(x, y);
    this._markWorldDirty();
    if (this._transformListeners) this.emit(NodeEventType.TRANSFORM_CHANGED, TransformBit.SCALE);
  }

  getScale(out?: Vec3): Vec3 {
    return (out ?? new Vec3()).set(this._scale);
  }

  private _markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    this._worldRevision++;
    const ch = this._children;
    for (let i = 0; i < ch.length; i++) ch[i]._markWorldDirty();
  }

  /** @internal recomputes the world matrix when stale */
  _updateWorld(): void {
    if (!this._worldDirty) return;
    const p = this._parent;
    const sx = this._scale.x;
    const sy = this._scale.y;
    const a = this._cos * sx;
    const b = this._sin * sx;
    const c = -this._sin * sy;
    const d = this._cos * sy;
    const tx = this._pos.x;
    const ty = this._pos.y;
    if (p) {
      p._updateWorld();
      this._wa = p._wa * a + p._wc * b;
      this._wb = p._wb * a + p._wd * b;
      this._wc = p._wa * c + p._wc * d;
      this._wd = p._wb * c + p._wd * d;
      this._wtx = p._wa * tx + p._wc * ty + p._wtx;
      this._wty = p._wb * tx + p._wd * ty + p._wty;
    } else {
      this._wa = a;
      this._wb = b;
      this._wc = c;
      this._wd = d;
      this._wtx = tx;
      this._wty = ty;
    }
    this._worldDirty = false;
  }

  /** World position (UI space); a vector owned by the node, refreshed on every read. */
  get worldPosition(): Readonly<Vec3> {
    this._updateWorld();
    if (!this._worldPos) this._worldPos = new Vec3();
    const w = this._worldPos;
    w.x = this._wtx;
    w.y = this._wty;
    w.z = this._pos.z;
    return w;
  }

  set worldPosition(v: XY) {
    this.setWorldPosition(v.x, v.y, v.z ?? this._pos.z);
  }

  setWorldPosition(x: number | XY, y?: number, z?: number): void {
    if (typeof x === 'object') {
      y = x.y;
      z = x.z;
      x = x.x;
    }
    const p = this._parent;
    if (!p) {
      this.setPosition(x, y ?? this._pos.y, z);
      return;
    }
    p._updateWorld();
    const det = p._wa * p._wd - p._wb * p._wc;
    if (det === 0) return;
    const dx = x - p._wtx;
    const dy = (y ?? this.worldPosition.y) - p._wty;
    this.setPosition((p._wd * dx - p._wc * dy) / det, (-p._wb * dx + p._wa * dy) / det, z);
  }

  /** The world angle, kept with the inverse matrix while the world revision holds. */
  private _keptWorldAngle(): number {
    this._updateWorld();
    if (this._inverseRevision !== this._worldRevision) this._keepInverse();
    return this._inverseAngle;
  }

  /** Computes the inverse of the (fresh) world matrix and the world angle for this revision; NaN when singular. */
  private _keepInverse(): void {
    const det = this._wa * this._wd - this._wb * this._wc;
    if (det === 0) {
      this._ia = this._ib = this._ic = this._id = Number.NaN;
    } else {
      this._ia = this._wd / det;
      this._ic = -this._wc / det;
      this._ib = -this._wb / det;
      this._id = this._wa / det;
    }
    this._inverseAngle = this.worldAngle;
    this._inverseRevision = this._worldRevision;
  }

  /**
   * @internal Puts the node at a world point and, when `deg` is given, a world angle, the way `setWorldPosition`
   * and `worldAngle` do, with one read of the parent's matrix; the node's own matrix is left fresh. With `deg`,
   * returns the node's world angle as `worldAngle` reads it (NaN without). The physics writes its bodies back here.
   */
  _setWorldPose(x: number, y: number, deg?: number): number {
    const p = this._parent;
    const turn = deg !== undefined;
    const pa = turn && p ? p._keptWorldAngle() : 0;
    let lx = x;
    let ly = y;
    if (p) {
      p._updateWorld();
      if (p._inverseRevision !== p._worldRevision) p._keepInverse();
      if (Number.isNaN(p._ia)) return turn ? this._angle + pa : Number.NaN;
      const dx = x - p._wtx;
      const dy = y - p._wty;
      lx = p._ia * dx + p._ic * dy;
      ly = p._ib * dx + p._id * dy;
    }
    const la = turn ? (p ? deg - pa : deg) : this._angle;
    const pos = this._pos;
    const moved = lx !== pos.x || ly !== pos.y;
    const turned = la !== this._angle;
    if (moved) {
      pos.x = lx;
      pos.y = ly;
      this.view.position.set(lx, -ly);
    }
    if (turned) {
      this._angle = la;
      const r = la * DEG;
      this._cos = Math.cos(r);
      this._sin = Math.sin(r);
      this.view.rotation = -r;
    }
    if (moved || turned) {
      this._markWorldDirty();
      if (this._transformListeners) {
        if (moved) this.emit(NodeEventType.TRANSFORM_CHANGED, TransformBit.POSITION);
        if (turned) this.emit(NodeEventType.TRANSFORM_CHANGED, TransformBit.ROTATION);
      }
      this._updateWorld();
    }
    if (!turn) return Number.NaN;
    return p ? this._angle + pa : this._angle;
  }

  getWorldPosition(out?: Vec3): Vec3 {
    return (out ?? new Vec3()).set(this.worldPosition);
  }

  /** Sum of the angles up the tree (exact unless an ancestor is scaled unevenly). */
  get worldAngle(): number {
    const p = this._parent;
    return p ? this._angle + p.worldAngle : this._angle;
  }

  set worldAngle(deg: number) {
    this.angle = deg - (this._parent ? this._parent.worldAngle : 0);
  }

  /** Product of the scales up the tree; a vector owned by the node, refreshed on every read. */
  get worldScale(): Readonly<Vec3> {
    if (!this._worldScale) this._worldScale = new Vec3();
    const w = this._worldScale;
    w.set(1, 1, 1);
    for (let n: Node | null = this; n; n = n._parent) {
      w.x *= n._scale.x;
      w.y *= n._scale.y;
      w.z *= n._scale.z;
    }
    return w;
  }

  set worldScale(v: XY) {
    this.setWorldScale(v.x, v.y);
  }

  setWorldScale(x: number | XY, y?: number): void {
    if (typeof x === 'object') {
      y = x.y;
      x = x.x;
    }
    y = y ?? x;
    const p = this._parent;
    if (!p) {
      this.setScale(x, y);
      return;
    }
    const ps = p.worldScale;
    this.setScale(ps.x === 0 ? 0 : x / ps.x, ps.y === 0 ? 0 : y / ps.y);
  }

  /** Node-space point (relative to the node's origin) to world space. */
  convertToWorldSpaceAR(p: XY, out?: Vec3): Vec3 {
    this._updateWorld();
    const o = out ?? new Vec3();
    const x = p.x;
    const y = p.y;
    o.x = this._wa * x + this._wc * y + this._wtx;
    o.y = this._wb * x + this._wd * y + this._wty;
    o.z = p.z ?? 0;
    return o;
  }

  /** World point to node space (relative to the node's origin). A degenerate (zero-scale) node gives (0, 0). */
  convertToNodeSpaceAR(p: XY, out?: Vec3): Vec3 {
    this._updateWorld();
    const o = out ?? new Vec3();
    const det = this._wa * this._wd - this._wb * this._wc;
    const dx = p.x - this._wtx;
    const dy = p.y - this._wty;
    if (det === 0) return o.set(0, 0, p.z ?? 0);
    o.x = (this._wd * dx - this._wc * dy) / det;
    o.y = (-this._wb * dx + this._wa * dy) / det;
    o.z = p.z ?? 0;
    return o;
  }

  // ---------------------------------------------------------------- size, anchor, opacity

  get width(): number {
    return this._size.width;
  }

  set width(w: number) {
    this.setContentSize(w, this._size.height);
  }

  get height(): number {
    return this._size.height;
  }

  set height(h: number) {
    this.setContentSize(this._size.width, h);
  }

  /** Content size; do not change the returned value, assign a new one instead. */
  get contentSize(): Readonly<Size> {
    return this._size;
  }

  set contentSize(s: { width: number; height: number }) {
    this.setContentSize(s.width, s.height);
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === 'object') {
      h = w.height;
      w = w.width;
    }
    h = h ?? this._size.height;
    const s = this._size;
    if (w === s.width && h === s.height) return;
    if (this.hasEventListener(NodeEventType.SIZE_CHANGED)) {
      const old = s.clone();
      s.width = w;
      s.height = h;
      this.emit(NodeEventType.SIZE_CHANGED, old);
    } else {
      s.width = w;
      s.height = h;
    }
  }

  get anchorX(): number {
    return this._anchor.x;
  }

  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchor.y);
  }

  get anchorY(): number {
    return this._anchor.y;
  }

  set anchorY(v: number) {
    this.setAnchorPoint(this._anchor.x, v);
  }

  /** Anchor (0..1 each axis); do not change the returned value, assign a new one instead. */
  get anchorPoint(): Readonly<Vec2> {
    return this._anchor;
  }

  set anchorPoint(v: { x: number; y: number }) {
    this.setAnchorPoint(v.x, v.y);
  }

  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'object') {
      y = x.y;
      x = x.x;
    }
    y = y ?? this._anchor.y;
    const a = this._anchor;
    if (x === a.x && y === a.y) return;
    const old = this.hasEventListener(NodeEventType.ANCHOR_CHANGED) ? a.clone() : null;
    a.x = x;
    a.y = y;
    if (old) this.emit(NodeEventType.ANCHOR_CHANGED, old);
  }

  /** Opacity 0..255 of the node and its subtree (multiplied down the tree). */
  get opacity(): number {
    return this.getOpacity();
  }

  set opacity(v: number) {
    this.setOpacity(v);
  }

  getOpacity(): number {
    return this._opacity;
  }

  setOpacity(v: number): void {
    const o = v < 0 ? 0 : Math.min(v, 255);
    if (o === this._opacity) return;
    this._opacity = o;
    this.view.alpha = o / 255;
  }

  /** Product of the opacities up the tree, 0..255. */
  get worldOpacity(): number {
    let o = 1;
    for (let n: Node | null = this; n; n = n._parent) o *= n._opacity / 255;
    return o * 255;
  }

  // ---------------------------------------------------------------- rectangles and hit test

  /** The content rectangle in node space (relative to the origin, y up). */
  getContentRect(out?: Rect): Rect {
    const w = this._size.width;
    const h = this._size.height;
    return (out ?? new Rect()).set(-this._anchor.x * w, -this._anchor.y * h, w, h);
  }

  /** Axis-aligned box of the content rectangle in the parent's space (position, angle and scale applied). */
  getBoundingBox(out?: Rect): Rect {
    const w = this._size.width;
    const h = this._size.height;
    const x0 = -this._anchor.x * w;
    const y0 = -this._anchor.y * h;
    const sx = this._scale.x;
    const sy = this._scale.y;
    const a = this._cos * sx;
    const b = this._sin * sx;
    const c = -this._sin * sy;
    const d = this._cos * sy;
    return Node._boxOf(a, b, c, d, this._pos.x, this._pos.y, x0, y0, w, h, out ?? new Rect());
  }

  /** Axis-aligned box in world space of this node's rectangle and those of its active descendants. */
  getBoundingBoxToWorld(out?: Rect): Rect {
    const r = this.getWorldRect(out);
    const tmp = new Rect();
    for (const c of this._children) {
      if (!c._active) continue;
      c.getBoundingBoxToWorld(tmp);
      if (tmp.width > 0 || tmp.height > 0) {
        if (r.width === 0 && r.height === 0) r.set(tmp.x, tmp.y, tmp.width, tmp.height);
        else r.union(tmp);
      }
    }
    return r;
  }

  /** Axis-aligned box in world space of this node's own rectangle. */
  getWorldRect(out?: Rect): Rect {
    this._updateWorld();
    const w = this._size.width;
    const h = this._size.height;
    return Node._boxOf(
      this._wa,
      this._wb,
      this._wc,
      this._wd,
      this._wtx,
      this._wty,
      -this._anchor.x * w,
      -this._anchor.y * h,
      w,
      h,
      out ?? new Rect(),
    );
  }

  private static _boxOf(
    a: number,
    b: number,
    c: number,
    d: number,
    tx: number,
    ty: number,
    x0: number,
    y0: number,
    w: number,
    h: number,
    out: Rect,
  ): Rect {
    const x1 = x0 + w;
    const y1 = y0 + h;
    const ax = a * x0 + c * y0 + tx;
    const ay = b * x0 + d * y0 + ty;
    const bx = a * x1 + c * y0 + tx;
    const by = b * x1 + d * y0 + ty;
    const cx = a * x1 + c * y1 + tx;
    const cy = b * x1 + d * y1 + ty;
    const dx = a * x0 + c * y1 + tx;
    const dy = b * x0 + d * y1 + ty;
    const minX = Math.min(ax, bx, cx, dx);
    const minY = Math.min(ay, by, cy, dy);
    return out.set(minX, minY, Math.max(ax, bx, cx, dx) - minX, Math.max(ay, by, cy, dy) - minY);
  }

  /** Whether a world (UI space) point lies on this node's rectangle as shown (angle and scale applied). */
  hitTest(worldX: number | XY, worldY?: number): boolean {
    let x: number;
    let y: number;
    if (typeof worldX === 'object') {
      x = worldX.x;
      y = worldX.y;
    } else {
      x = worldX;
      y = worldY ?? 0;
    }
    this._updateWorld();
    const det = this._wa * this._wd - this._wb * this._wc;
    if (det === 0) return false;
    const dx = x - this._wtx;
    const dy = y - this._wty;
    const lx = (this._wd * dx - this._wc * dy) / det;
    const ly = (-this._wb * dx + this._wa * dy) / det;
    const w = this._size.width;
    const h = this._size.height;
    const x0 = -this._anchor.x * w;
    const y0 = -this._anchor.y * h;
    return lx >= x0 && lx <= x0 + w && ly >= y0 && ly <= y0 + h;
  }

  // ---------------------------------------------------------------- destruction

  /**
   * Schedules the node (and its subtree) for destruction at the end of the frame; the node is invalid at once.
   * When a destroyInterceptor takes the node, nothing is destroyed and false is returned.
   */
  destroy(): boolean {
    if (this._flags & (TO_DESTROY | DESTROYED)) return false;
    const ic = this.destroyInterceptor;
    if (ic?.(this)) return false;
    this._flags |= TO_DESTROY;
    pendingDestroy.push(this);
    return true;
  }

  /** Destroys every child (deferred, interceptable per child). */
  destroyAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i].destroy();
  }

  /** @internal runs at the end of the frame (Director) */
  static _flushDestroyed(): void {
    // Destroying may schedule more (onDestroy of a component destroying another node): loop until empty.
    for (let i = 0; i < pendingDestroy.length; i++) {
      const n = pendingDestroy[i];
      if (!(n._flags & DESTROYED)) n._destroyNow();
    }
    pendingDestroy.length = 0;
  }

  /** @internal number of nodes waiting for the end-of-frame destruction */
  static get _pendingDestroyCount(): number {
    return pendingDestroy.length;
  }

  /** @internal destroys the node now (children first asked through their interceptors) */
  _destroyNow(): void {
    if (this._flags & DESTROYED) return;
    this._flags |= TO_DESTROY;
    // Detaching tells the parent (child-removed, once) and disables the subtree (onDisable, parents first).
    const p = this._parent;
    if (p) p._detachChild(this, null);
    else if (this._activeInHierarchy) Node._setActiveRecursively(this, false);
    this._destroySubtree();
  }

  /** Children first (each again offered to its interceptor), then this node's components. */
  private _destroySubtree(): void {
    const ch = this._children;
    for (let i = ch.length - 1; i >= 0; i--) {
      const c = ch[i];
      if (c.destroyInterceptor && !(c._flags & (TO_DESTROY | DESTROYED)) && c.destroyInterceptor(c)) {
        if (c._parent === this) c.removeFromParent();
        continue;
      }
      c._flags |= TO_DESTROY;
      c._destroySubtree();
    }
    this.emit(NodeEventType.NODE_DESTROYED, this);
    const comps = this._components;
    for (let i = comps.length - 1; i >= 0; i--) comps[i]._destroyNow();
    this._components.length = 0;
    this._children.length = 0;
    this._parent = null;
    this._flags = (this._flags | DESTROYED) & ~TO_DESTROY;
    liveNodes--;
    this.removeAll();
    this.destroyInterceptor = null;
    this.view.destroy({ children: true });
  }
}
