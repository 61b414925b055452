import type { Component } from '@/engine/Component';
import type { Node } from '@/engine/Node';

/** Optional per-node hooks, looked up on the node's components by name: `unuse` when parked, `reuse` on get. */
interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/**
 * Parked, detached nodes for reuse. `put` detaches a node and keeps it; `get` hands one back (without a parent,
 * for the caller to attach) or null when empty; `clear` destroys the parked nodes.
 * With a handler component type, its `unuse` runs on put and `reuse(...args)` on get.
 */
export class NodePool {
  /** Nodes parked in all pools together (diagnostics). */
  private static _parked = 0;
  private readonly _nodes: Node[] = [];

  /** Nodes parked in every pool together, destroyed-while-parked ones included until a get skips them. */
  static get parkedCount(): number {
    return NodePool._parked;
  }

  constructor(readonly handler?: abstract new () => Component) {}

  size(): number {
    return this._nodes.length;
  }

  put(node: Node): void {
    if (!node?.isValid || this._nodes.includes(node)) return;
    node.removeFromParent();
    if (this.handler) (node.getComponent(this.handler) as PoolHandler | null)?.unuse?.();
    this._nodes.push(node);
    NodePool._parked++;
  }

  get(...args: unknown[]): Node | null {
    // Nodes destroyed while parked are skipped.
    while (this._nodes.length > 0) {
      const n = this._nodes.pop() as Node;
      NodePool._parked--;
      if (!n.isValid) continue;
      if (this.handler) (n.getComponent(this.handler) as PoolHandler | null)?.reuse?.(...args);
      return n;
    }
    return null;
  }

  /** Destroys every parked node; an interceptor that would park it again is dropped first. */
  clear(): void {
    const list = this._nodes.splice(0);
    NodePool._parked -= list.length;
    for (const n of list) {
      n.destroyInterceptor = null;
      n.destroy();
    }
  }
}
