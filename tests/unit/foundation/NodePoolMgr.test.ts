/*
 * Tests the manager that reuses nodes made from a prefab or a template node. A node taken from it
 * goes back through its own destroy call, which returns false when the node was parked and true
 * when it is really destroyed. The prefab's factory counts builds, so a test can tell reuse from a
 * new instance, and Unit counts recycle hooks and timer ticks. Destruction is completed by a
 * director tick, so tests tick before they look at isDestroyed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Prefab } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { Controller } from '@/foundation/Controller';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';

class Unit extends Controller {
  recycled = 0;
  ticks = 0;
  /**
   * Counts the call and then hands on to the base class, whose own recycling must still take
   * place.
   */
  override onRecycle(): void {
    this.recycled++;
    super.onRecycle();
  }
}

let d: HeadlessDirector;
let builds: number;
let prefab: Prefab;

beforeEach(() => {
  d = createHeadlessDirector();
  builds = 0;
  // The factory runs once for each node instantiated, so builds stays unchanged when a parked node
  // is reused.
  prefab = new Prefab('prefab/unit', () => {
    builds++;
    const n = new Node(`unit${builds}`);
    n.addComponent(Unit);
    return n;
  });
});

afterEach(() => {
  // Pools are static and would carry nodes into the next test. They are emptied while the director
  // that owns the nodes still exists.
  NodePoolMgr.clear();
  d.dispose();
});

/** n pooled nodes, each attached to the scene. */
function spawn(n: number, parent: Node = d.scene!): Node[] {
  const list = NodePoolMgr.getMany(prefab, n);
  // The manager hands out nodes without a parent, so the caller has to attach them.
  for (const node of list) parent.addChild(node);
  return list;
}

describe('node pools', () => {
  it('reuses parked nodes and instantiates only when the pool is empty', () => {
    const [a] = spawn(1);
    expect(builds).toBe(1);
    expect(a.destroy()).toBe(false); // parked, not destroyed
    expect(a.parent).toBeNull();
    expect(a.isValid).toBe(true);
    expect(NodePoolMgr.getPool(prefab).size()).toBe(1);
    d.tick(0.02);
    const b = NodePoolMgr.get(prefab)!;
    expect(b).toBe(a);
    expect(b.parent).toBeNull();
    expect(b.active).toBe(true);
    expect(builds).toBe(1);
    // The one parked node is already out again, so this request finds an empty pool and builds the
    // second node.
    expect(NodePoolMgr.get(prefab)).not.toBe(a);
    expect(builds).toBe(2);
  });

  it('parks while the pool holds at most 50 and really destroys beyond (at most 51 kept)', () => {
    const nodes = spawn(53);
    // The check comes before the node is added: the 51st call finds 50 parked, which still passes,
    // and brings the pool to 51. The next node finds 51 and is refused.
    for (let i = 0; i < 51; i++) expect(nodes[i].destroy()).toBe(false);
    expect(NodePoolMgr.getPool(prefab).size()).toBe(51);
    const over = nodes[51];
    const unit = over.getComponent(Unit)!;
    expect(over.destroy()).toBe(true);
    expect(unit.recycled).toBe(1); // the hook also runs before a real destruction
    d.tick(0.02);
    expect(over.isDestroyed).toBe(true);
    expect(NodePoolMgr.getPool(prefab).size()).toBe(51);
    // The diagnostics report the pool by its prefab, full to its cap and no further.
    expect(NodePoolMgr.stats()).toEqual([{ name: 'prefab/unit', size: 51, cap: 51 }]);
  });

  it('parking runs the recycle hook on a detached node and drops its timers', () => {
    const [a] = spawn(1);
    const unit = a.getComponent(Unit)!;
    // The timer is left running on purpose. Were it to survive parking, it would fire about five
    // more times in the 0.5 s after the node is reused.
    unit.schedule(() => unit.ticks++, 0.1);
    d.advance(0.25);
    const before = unit.ticks;
    expect(before).toBeGreaterThan(0);
    a.destroy();
    expect(unit.recycled).toBe(1);
    // The parked node no longer carries the value stored under this key.
    expect(a.getValue('__pool')).toBeUndefined();
    const again = NodePoolMgr.get(prefab)!;
    d.scene!.addChild(again);
    d.advance(0.5);
    expect(unit.ticks).toBe(before);
  });

  it('destroying a parent parks its pooled children, within the same limit, and destroys the rest', () => {
    const parent = new Node('parent');
    d.scene!.addChild(parent);
    const pooled = spawn(3, parent);
    const plain = new Node('plain');
    parent.addChild(plain);
    // The children are not returned one by one here: destroying the parent offers each pooled
    // child to its pool, so they end up detached and intact while the plain child goes with the
    // parent.
    parent.destroy();
    d.tick(0.02);
    expect(parent.isDestroyed).toBe(true);
    expect(plain.isDestroyed).toBe(true);
    for (const n of pooled) {
      expect(n.isDestroyed).toBe(false);
      expect(n.parent).toBeNull();
      expect(n.getComponent(Unit)!.recycled).toBe(1);
    }
    expect(NodePoolMgr.getPool(prefab).size()).toBe(3);
  });

  it('a destroyed parent parks its pooled children only up to the same limit', () => {
    // All 52 nodes are taken while the pool is empty, so they are distinct. Parking the 50 loose
    // ones then leaves room for exactly one of the two children.
    const loose = spawn(50);
    const parent = new Node('parent');
    d.scene!.addChild(parent);
    const [first, second] = spawn(2, parent);
    for (const n of loose) n.destroy();
    expect(NodePoolMgr.getPool(prefab).size()).toBe(50);
    parent.destroy();
    d.tick(0.02);
    // Children are offered last to first: the later child is parked (51), the earlier really destroyed.
    expect(NodePoolMgr.getPool(prefab).size()).toBe(51);
    expect(second.isDestroyed).toBe(false);
    expect(first.isDestroyed).toBe(true);
  });

  it('put destroys a node that never came from the manager and ignores a destroyed one', () => {
    const stray = new Node('stray');
    d.scene!.addChild(stray);
    // Without a pool to return to, the node is destroyed: it is invalid at once, and the tick
    // completes the destruction. The second put, on the destroyed node, must have no effect.
    NodePoolMgr.put(stray);
    expect(stray.isValid).toBe(false);
    d.tick(0.02);
    expect(stray.isDestroyed).toBe(true);
    NodePoolMgr.put(stray);

    const [a] = spawn(1);
    NodePoolMgr.putAll([a]);
    expect(NodePoolMgr.getPool(prefab).size()).toBe(1);
  });

  it('clear destroys parked nodes and starts new pools; a node out in use then is destroyed on return', () => {
    const [parked, inUse] = spawn(2);
    parked.destroy();
    // The pool is remembered so that the comparison after clearing can show that a different pool
    // object took its place.
    const oldPool = NodePoolMgr.getPool(prefab);
    NodePoolMgr.clear();
    d.tick(0.02);
    expect(parked.isDestroyed).toBe(true);
    expect(NodePoolMgr.getPool(prefab)).not.toBe(oldPool);
    const fresh = NodePoolMgr.get(prefab)!;
    expect(fresh).not.toBe(parked);
    // Two builds came from the spawn and the third from this get, since the new pool begins empty.
    expect(builds).toBe(3);
    // This node was handed out by the pool that has been cleared, so it may not enter the new one
    // and its destroy is a real one.
    expect(inUse.destroy()).toBe(true);
    d.tick(0.02);
    expect(inUse.isDestroyed).toBe(true);
  });

  it('getMany of 0 makes nothing; a key that is neither prefab nor node gives nothing', () => {
    expect(NodePoolMgr.getMany(prefab, 0)).toEqual([]);
    // A negative count is treated like 0 rather than raising an error.
    expect(NodePoolMgr.getMany(prefab, -2)).toEqual([]);
    expect(builds).toBe(0);
    expect(NodePoolMgr.get({ not: 'a prefab' })).toBeNull();
  });

  it('pools template nodes too, copying the template', () => {
    const template = new Node('bullet');
    template.addComponent(Unit);
    // The template is switched off before copying, and the copy must still come out active.
    template.active = false;
    const a = NodePoolMgr.get(template)!;
    expect(a).not.toBe(template);
    expect(a.name).toBe('bullet');
    expect(a.active).toBe(true);
    expect(a.getComponent(Unit)).not.toBeNull();
  });
});
