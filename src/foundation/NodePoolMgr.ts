import '@/foundation/EngineExtensions';
import { instantiate } from '@/engine/instantiate';
import { Node } from '@/engine/Node';
import { NodePool } from '@/engine/NodePool';
import { Prefab } from '@/engine/Prefab';
import { Controller } from '@/foundation/Controller';

/** A pool key: the prefab or template node the pooled nodes are copies of (anything else is never instantiated). */
export type PoolKey = Prefab | Node | object;

/** Store key under which a node handed out by the manager records its pool. */
const POOL_KEY = '__pool';

/**
 * One engine node pool per prefab or template node. A node handed out by `get` needs no release call: destroying
 * it, directly or by destroying its parent, parks it in its pool (unless the pool already holds more than
 * `maxSize`; then it is really destroyed). Every pool is emptied on each scene switch.
 */
export class NodePoolMgr {
  static readonly _pool = new Map<PoolKey, NodePool>();
  /** A returning node is parked while its pool holds at most this many, so a pool holds at most maxSize + 1. */
  static maxSize = 50;
  /**
   * Pools emptied by clear. A node still out in use when its pool was cleared (held by a persistent node, say)
   * is really destroyed when it comes back, instead of being parked in a pool nobody reaches any more.
   */
  private static _retired = new WeakSet<NodePool>();

  static getPool(key: PoolKey): NodePool {
    let pool = NodePoolMgr._pool.get(key);
    if (!pool) {
      pool = new NodePool();
      NodePoolMgr._pool.set(key, pool);
    }
    return pool;
  }

  /** A parked node of the key's pool, or a new copy of the key; null when neither is possible. No parent. */
  static get(key: PoolKey, pool: NodePool = NodePoolMgr.getPool(key)): Node | null {
    let node = pool.get();
    if (!node) {
      if (key instanceof Prefab || key instanceof Node) node = instantiate(key);
      else return null;
    }
    node.active = true;
    node.destroyInterceptor = NodePoolMgr._handBack;
    node.setValue(POOL_KEY, pool);
    return node;
  }

  /** n nodes of the key's pool (an empty list for n <= 0; shorter when the key cannot be instantiated). */
  static getMany(key: PoolKey, n = 1): Node[] {
    const out: Node[] = [];
    if (n <= 0) return out;
    const pool = NodePoolMgr.getPool(key);
    for (let i = 0; i < n; i++) {
      const node = NodePoolMgr.get(key, pool);
      if (!node) break;
      out.push(node);
    }
    return out;
  }

  /** Parks a node in the pool recorded on it; a node that never came from the manager is destroyed. */
  static put(node: Node): void {
    if (!node.isValid) return;
    const pool = node.getValue<NodePool | null>(POOL_KEY, null);
    if (!pool) {
      node.destroyInterceptor = null;
      node.destroy();
      return;
    }
    NodePoolMgr.reset(node);
    if (NodePoolMgr._retired.has(pool)) {
      node.destroyInterceptor = null;
      node.destroy();
      return;
    }
    // Parked nodes get their plain destruction back, so clearing the pool really destroys them.
    node.destroyInterceptor = null;
    pool.put(node);
  }

  /** put of each node, last to first. */
  static putAll(nodes: readonly Node[]): void {
    for (let i = nodes.length - 1; i >= 0; i--) NodePoolMgr.put(nodes[i]);
  }

  /** Marks the node as no longer in use and runs its Controller's recycle hook. */
  static reset(node: Node): void {
    node.setValue(POOL_KEY, null);
    node.getComponent(Controller)?.onRecycle();
  }

  /**
   * Each pool now: the name of its prefab or template node, the nodes parked in it and the most it may hold
   * (read-only diagnostics).
   */
  static stats(): Array<{ name: string; size: number; cap: number }> {
    const out: Array<{ name: string; size: number; cap: number }> = [];
    for (const [key, pool] of NodePoolMgr._pool) {
      const name = key instanceof Prefab ? key.path : key instanceof Node ? key.name : '(object)';
      out.push({ name, size: pool.size(), cap: NodePoolMgr.maxSize + 1 });
    }
    return out;
  }

  /** Destroys every parked node and forgets every pool. */
  static clear(): void {
    for (const pool of NodePoolMgr._pool.values()) {
      NodePoolMgr._retired.add(pool);
      pool.clear();
    }
    NodePoolMgr._pool.clear();
  }

  /** Runs instead of destroying a node handed out by get (destroy() or an ancestor's destruction). */
  private static _handBack(node: Node): boolean {
    const pool = node.getValue<NodePool | null>(POOL_KEY, null);
    if (!pool) {
      node.destroyInterceptor = null;
      return false;
    }
    if (pool.size() > NodePoolMgr.maxSize || NodePoolMgr._retired.has(pool)) {
      NodePoolMgr.reset(node);
      node.destroyInterceptor = null;
      return false;
    }
    NodePoolMgr.put(node);
    return true;
  }
}
