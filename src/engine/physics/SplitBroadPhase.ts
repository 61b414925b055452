import type { AABB, AABBValue, DynamicTree, FixtureProxy, RayCastInput, World } from 'planck';
import type { PlanckLibrary } from '@/engine/physics/PlanckLoader';
import { keepQueryStacks } from '@/engine/physics/PlanckReuse';

type Tree = DynamicTree<FixtureProxy>;
type RayCastCallback = (input: RayCastInput, proxyId: number) => number;

/** A fixture's collision filter as its side counted it. */
interface Filter {
  category: number;
  mask: number;
  group: number;
}

/**
 * The collision filters of the fixtures on one side, counted bit by bit, so that a fixture that leaves (or changes
 * its filter) takes its bits with it: enough to tell that a search of that side cannot find a pair.
 */
class SideFilters {
  /** The categories and masks some fixture on this side has. */
  categories = 0;
  masks = 0;
  private readonly _categories = new Int32Array(32);
  private readonly _masks = new Int32Array(32);
  private _grouped = 0;

  /** Some fixture here has a group index, which can override the bits. */
  get grouped(): boolean {
    return this._grouped > 0;
  }

  add(f: Filter): void {
    this.categories = count(this._categories, this.categories, f.category, 1);
    this.masks = count(this._masks, this.masks, f.mask, 1);
    if (f.group !== 0) this._grouped++;
  }

  remove(f: Filter): void {
    this.categories = count(this._categories, this.categories, f.category, -1);
    this.masks = count(this._masks, this.masks, f.mask, -1);
    if (f.group !== 0) this._grouped--;
  }
}

/** Adds `by` to the count of each bit of `bits`; returns the union of the bits counted above 0. */
function count(counts: Int32Array, union: number, bits: number, by: number): number {
  let out = union;
  for (let b = bits >>> 0; b !== 0; b &= b - 1) {
    const i = 31 - Math.clz32(b & -b);
    counts[i]! += by;
    if (counts[i]! > 0) out |= 1 << i;
    else out &= ~(1 << i);
  }
  return out;
}

/**
 * A broadphase for the planck world that keeps the fixtures of static bodies and those of moving bodies in two
 * trees, in place of planck's single tree. planck asks the broadphase, at every step, for the pairs near each
 * proxy that moved; with one tree each moving body searches through every other moving body as well, even where
 * the collision filters let none of them meet (many balls that pass through each other but bounce off walls).
 * Here a moving proxy searches the static tree, and the moving tree only when a fixture in it could meet it by
 * the filter bits; a static proxy (a static body that was moved) searches only the moving tree, as two static
 * bodies never collide. The pairs found, and so the contacts, are the same as with planck's own broadphase.
 *
 * The moving tree is built only once something must search it: until then the moving proxies are kept as a plain
 * list of fat boxes, which planck's moves update without rebalancing a tree that nobody reads (the balls above
 * search the static tree and nothing searches them).
 *
 * It speaks planck's broadphase interface (what the world, bodies and fixtures call) over planck's own trees;
 * proxy ids stay unique across the two sides (odd ids are moving, even ids static). A body that changes between
 * static and moving has its proxies moved to the other side when planck touches them (it does on every type change).
 */
export class SplitBroadPhase {
  private readonly _lib: PlanckLibrary;
  private readonly _static: Tree;
  /** The moving proxies' tree, once something searched them; null while they are kept in the list below. */
  private _moving: Tree | null = null;
  // The list form of the moving side, by id >> 1: each proxy's fat box and planck's proxy; freed ids are reused.
  private readonly _boxes: (AABB | undefined)[] = [];
  private readonly _proxies: (FixtureProxy | undefined)[] = [];
  private readonly _freeIds: number[] = [];
  private _listed = 0;
  private readonly _staticFilters = new SideFilters();
  private readonly _movingFilters = new SideFilters();
  /** Each proxy's filter as counted on its side. */
  private readonly _counted = new WeakMap<FixtureProxy, Filter>();
  private readonly _moveBuffer: (number | null)[] = [];
  private _queryId = 0;
  private _pairCallback: ((a: FixtureProxy, b: FixtureProxy) => void) | null = null;
  private _queryTree: Tree;

  constructor(lib: PlanckLibrary) {
    this._lib = lib;
    this._static = this._makeTree(0);
    this._queryTree = this._static;
  }

  /** Whether the moving side has been built into a tree (something had to search it); for diagnostics. */
  get movingTreeBuilt(): boolean {
    return this._moving !== null;
  }

  /** Installs a split broadphase in a world that has no bodies yet. */
  static install(world: World, lib: PlanckLibrary): SplitBroadPhase {
    if (world.getBodyCount() > 0) throw new Error('the broadphase can only be replaced in an empty world');
    const broadPhase = new SplitBroadPhase(lib);
    (world as unknown as { m_broadPhase: unknown }).m_broadPhase = broadPhase;
    return broadPhase;
  }

  private _makeTree(parity: 0 | 1): Tree {
    const tree = new this._lib.DynamicTree<FixtureProxy>();
    const internal = tree as unknown as { m_lastProxyId: number; allocateNode(): unknown };
    internal.m_lastProxyId = -parity;
    const allocate = internal.allocateNode;
    // planck numbers a tree's nodes from 1 up; here each tree takes every other number.
    internal.allocateNode = function (this: typeof internal) {
      this.m_lastProxyId++;
      return allocate.call(this);
    };
    keepQueryStacks(tree);
    return tree;
  }

  private _treeOf(proxyId: number): Tree | null {
    return proxyId & 1 ? this._moving : this._static;
  }
  private static _isStatic(proxy: FixtureProxy): boolean {
    return proxy.fixture.getBody().isStatic();
  }

  /** Counts the proxy's filter on its side (taking back what was counted for it before). */
  private _count(proxy: FixtureProxy, fixed: boolean): void {
    this._uncount(proxy);
    const f = proxy.fixture;
    const filter = { category: f.getFilterCategoryBits(), mask: f.getFilterMaskBits(), group: f.getFilterGroupIndex() };
    (fixed ? this._staticFilters : this._movingFilters).add(filter);
    this._counted.set(proxy, filter);
  }

  private _uncount(proxy: FixtureProxy): void {
    const before = this._counted.get(proxy);
    if (!before) return;
    // The side it was counted on is the side of its id, which changes only after this.
    (proxy.proxyId & 1 ? this._movingFilters : this._staticFilters).remove(before);
    this._counted.delete(proxy);
  }

  /** Whether some fixture of a side with these filters could collide with the proxy's fixture. */
  private static _mayMeet(filters: SideFilters, proxy: FixtureProxy): boolean {
    // A group index overrides the bits only between fixtures of the same group, so only the tree's own counts.
    if (filters.grouped) return true;
    const f = proxy.fixture;
    return (filters.categories & f.getFilterMaskBits()) !== 0 && (filters.masks & f.getFilterCategoryBits()) !== 0;
  }

  // ---------------------------------------------------------------- what planck calls

  createProxy(aabb: AABBValue, proxy: FixtureProxy): number {
    const fixed = SplitBroadPhase._isStatic(proxy);
    let id: number;
    if (fixed) id = this._static.createProxy(aabb, proxy);
    else if (this._moving) id = this._moving.createProxy(aabb, proxy);
    else id = this._list(aabb, proxy);
    // planck sets the proxy's id from what this returns; the count needs it now.
    proxy.proxyId = id;
    this._count(proxy, fixed);
    this._moveBuffer.push(id);
    return id;
  }

  destroyProxy(proxyId: number): void {
    this._unbuffer(proxyId);
    this._uncount(this.getUserData(proxyId));
    const tree = this._treeOf(proxyId);
    if (tree) tree.destroyProxy(proxyId);
    else this._unlist(proxyId);
  }

  moveProxy(proxyId: number, aabb: AABBValue, displacement: { x: number; y: number }): void {
    const tree = this._treeOf(proxyId);
    const moved = tree ? tree.moveProxy(proxyId, aabb, displacement) : this._moveListed(proxyId, aabb, displacement);
    if (moved) this._moveBuffer.push(proxyId);
  }

  // ---------------------------------------------------------------- the moving side as a list

  private _list(aabb: AABBValue, proxy: FixtureProxy): number {
    const id = this._freeIds.pop() ?? this._boxes.length * 2 + 1;
    const k = id >> 1;
    const box = this._boxes[k] ?? new this._lib.AABB();
    box.set(aabb);
    this._lib.AABB.extend(box, this._extension());
    this._boxes[k] = box;
    this._proxies[k] = proxy;
    this._listed++;
    return id;
  }

  private _unlist(proxyId: number): void {
    const k = proxyId >> 1;
    if (!this._proxies[k]) return;
    this._proxies[k] = undefined;
    this._freeIds.push(proxyId);
    this._listed--;
  }

  /** As planck's tree moves a proxy: nothing while the new box fits the fat one, else a fat box ahead of the move. */
  private _moveListed(proxyId: number, aabb: AABBValue, d: { x: number; y: number }): boolean {
    const box = this._boxes[proxyId >> 1]!;
    if (box.contains(aabb)) return false;
    box.set(aabb);
    this._lib.AABB.extend(box, this._extension());
    const ahead = this._lib.Settings.aabbMultiplier;
    if (d.x < 0) box.lowerBound.x += d.x * ahead;
    else box.upperBound.x += d.x * ahead;
    if (d.y < 0) box.lowerBound.y += d.y * ahead;
    else box.upperBound.y += d.y * ahead;
    return true;
  }

  private _extension(): number {
    const settings = this._lib.Settings;
    return settings.aabbExtension * settings.lengthUnitsPerMeter;
  }

  /**
   * Builds the moving tree from the list, the first time something must search the moving proxies. Their ids
   * change: planck's proxies and the move buffer are told the new ones.
   */
  private _movingTree(): Tree {
    if (this._moving) return this._moving;
    const tree = this._makeTree(1);
    const renamed = new Map<number, number>();
    for (let k = 0; k < this._proxies.length; k++) {
      const proxy = this._proxies[k];
      if (!proxy) continue;
      const id = tree.createProxy(this._boxes[k]!, proxy);
      // The tree widens what it is given; the box is fat already.
      tree.getFatAABB(id).set(this._boxes[k]!);
      renamed.set(k * 2 + 1, id);
      proxy.proxyId = id;
    }
    const buffer = this._moveBuffer;
    for (let i = 0; i < buffer.length; i++) {
      const id = buffer[i];
      if (id !== null && id !== undefined && id & 1) buffer[i] = renamed.get(id) ?? null;
    }
    if (this._queryId & 1) this._queryId = renamed.get(this._queryId) ?? this._queryId;
    this._boxes.length = 0;
    this._proxies.length = 0;
    this._freeIds.length = 0;
    this._listed = 0;
    this._moving = tree;
    return tree;
  }

  /** planck touches a proxy when its filter or its body's type changed: note the filter, change tree if needed. */
  touchProxy(proxyId: number): void {
    const proxy = this.getUserData(proxyId);
    const fixed = SplitBroadPhase._isStatic(proxy);
    if (fixed === !(proxyId & 1)) {
      this._count(proxy, fixed);
      this._moveBuffer.push(proxyId);
      return;
    }
    const aabb = this.getFatAABB(proxyId);
    const box = { lowerBound: { ...aabb.lowerBound }, upperBound: { ...aabb.upperBound } };
    this.destroyProxy(proxyId);
    const id = this.createProxy(box, proxy);
    // The new side widens what it is given; the box is fat already. (A tree's inner boxes may stay a little
    // larger than needed, which only costs a search a step further.)
    this.getFatAABB(id).set(box);
    proxy.proxyId = id;
  }

  bufferMove(proxyId: number): void {
    this._moveBuffer.push(proxyId);
  }

  unbufferMove(proxyId: number): void {
    this._unbuffer(proxyId);
  }

  private _unbuffer(proxyId: number): void {
    const buffer = this._moveBuffer;
    for (let i = 0; i < buffer.length; i++) if (buffer[i] === proxyId) buffer[i] = null;
  }

  getUserData(proxyId: number): FixtureProxy {
    const tree = this._treeOf(proxyId);
    return tree ? tree.getUserData(proxyId) : this._proxies[proxyId >> 1]!;
  }

  getFatAABB(proxyId: number): AABB {
    const tree = this._treeOf(proxyId);
    return tree ? tree.getFatAABB(proxyId) : this._boxes[proxyId >> 1]!;
  }

  testOverlap(proxyIdA: number, proxyIdB: number): boolean {
    const a = this.getFatAABB(proxyIdA);
    const b = this.getFatAABB(proxyIdB);
    return this._lib.AABB.testOverlap(a, b);
  }

  /** As planck's own: the proxies waiting in the move buffer. */
  getProxyCount(): number {
    return this._moveBuffer.length;
  }

  /** Of the taller tree (a moving side still kept as a list counts as its tree would be, once built). */
  getTreeHeight(): number {
    return Math.max(this._static.getHeight(), this._listed ? this._movingTree().getHeight() : 0);
  }

  getTreeBalance(): number {
    return Math.max(this._static.getMaxBalance(), this._listed ? this._movingTree().getMaxBalance() : 0);
  }

  getTreeQuality(): number {
    return Math.max(this._static.getAreaRatio(), this._listed ? this._movingTree().getAreaRatio() : 0);
  }

  shiftOrigin(newOrigin: { x: number; y: number }): void {
    this._static.shiftOrigin(newOrigin);
    if (this._moving) this._moving.shiftOrigin(newOrigin);
    for (const box of this._boxes) {
      if (!box) continue;
      box.lowerBound.x -= newOrigin.x;
      box.lowerBound.y -= newOrigin.y;
      box.upperBound.x -= newOrigin.x;
      box.upperBound.y -= newOrigin.y;
    }
  }

  query(aabb: AABBValue, callback: (proxyId: number) => boolean): void {
    let stopped = false;
    const each = (id: number): boolean => {
      if (callback(id) === false) stopped = true;
      return !stopped;
    };
    this._static.query(aabb, each);
    if (!stopped && (this._moving || this._listed)) this._movingTree().query(aabb, each);
  }

  /** Both trees in turn; a hit closer than the ray's end in the first shortens the ray for the second. */
  rayCast(input: RayCastInput, callback: RayCastCallback): void {
    let maxFraction = input.maxFraction;
    let stopped = false;
    const each = (sub: RayCastInput, id: number): number => {
      const value = callback(sub, id);
      if (value === 0) stopped = true;
      else if (value > 0 && value < maxFraction) maxFraction = value;
      return value;
    };
    this._static.rayCast(input, each);
    if (!stopped && (this._moving || this._listed)) {
      this._movingTree().rayCast({ p1: input.p1, p2: input.p2, maxFraction }, each);
    }
  }

  updatePairs(addPair: (a: FixtureProxy, b: FixtureProxy) => void): void {
    this._pairCallback = addPair;
    const buffer = this._moveBuffer;
    while (buffer.length > 0) {
      const id = buffer.pop();
      if (id === null || id === undefined) continue;
      this._queryId = id;
      const moving = (id & 1) === 1;
      const proxy = this.getUserData(id);
      if (moving && SplitBroadPhase._mayMeet(this._staticFilters, proxy)) {
        this._queryTree = this._static;
        this._static.query(this.getFatAABB(id), this._queryCallback);
      }
      if ((this._moving || this._listed) && SplitBroadPhase._mayMeet(this._movingFilters, proxy)) {
        if (!moving && !this._moving) {
          // A static piece that was made or moved (rare) looks through the list rather than have a tree built.
          this._searchList(this.getFatAABB(id), proxy, id);
          continue;
        }
        // Building the tree renames the moving proxies, this one too.
        const tree = this._movingTree();
        this._queryTree = tree;
        tree.query(this.getFatAABB(this._queryId), this._queryCallback);
      }
    }
    this._pairCallback = null;
  }

  /** The pairs of a static proxy with the listed moving ones whose fat boxes overlap its own. */
  private _searchList(box: AABB, own: FixtureProxy, ownId: number): void {
    const boxes = this._boxes;
    const proxies = this._proxies;
    const overlap = this._lib.AABB.testOverlap;
    for (let k = 0; k < proxies.length; k++) {
      const other = proxies[k];
      if (!other || !overlap(box, boxes[k]!)) continue;
      if (k * 2 + 1 < ownId) this._pairCallback!(other, own);
      else this._pairCallback!(own, other);
    }
  }

  private readonly _queryCallback = (proxyId: number): boolean => {
    const queryId = this._queryId;
    if (proxyId === queryId) return true;
    const other = this._queryTree.getUserData(proxyId);
    const own = this.getUserData(queryId);
    // planck hands a pair over in the order of its proxy ids.
    if (proxyId < queryId) this._pairCallback!(other, own);
    else this._pairCallback!(own, other);
    return true;
  };
}
