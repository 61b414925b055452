import { InputBlocker } from '@/engine/input/InputBlocker';
import { Node } from '@/engine/Node';
import { NodeEventType } from '@/engine/NodeEventType';
import { Widget } from '@/engine/ui/Widget';
import { UIMgr } from '@/foundation/UIMgr';

/**
 * A counted lock of all input: while more `lock` than `unlock` calls have been made, a full-screen blocker on the
 * popup layer swallows every touch (dialogs below it included). Each `lock` is paired with one later `unlock`.
 * The count is not clamped: an extra `unlock` leaves it negative until enough `lock` calls bring it above 0.
 */
export class LockMgr {
  static _count = 0;
  static _lockNode: Node | null = null;

  static lock(): void {
    LockMgr._dropStaleNode();
    LockMgr._count++;
    LockMgr._refresh();
  }

  static unlock(): void {
    LockMgr._dropStaleNode();
    LockMgr._count--;
    LockMgr._refresh();
  }

  static _refresh(): void {
    LockMgr._getLockNode().active = LockMgr._count > 0;
  }

  static _getLockNode(): Node {
    if (LockMgr._lockNode) return LockMgr._lockNode;
    const node = new Node('InputLock');
    UIMgr.instance.popupParent.addChild(node);
    node.addComponent(Widget).alignToAllEdges(0);
    node.addComponent(InputBlocker);
    node.once(NodeEventType.NODE_DESTROYED, () => LockMgr._onLockNodeGone(node));
    LockMgr._lockNode = node;
    return node;
  }

  /** A destroyed blocker releases the lock: the count starts again from 0 with a new blocker. */
  private static _onLockNodeGone(node: Node): void {
    if (LockMgr._lockNode !== node) return;
    LockMgr._lockNode = null;
    LockMgr._count = 0;
  }

  /** A blocker already given up for destruction (to be removed at the end of the frame) counts as destroyed. */
  private static _dropStaleNode(): void {
    const node = LockMgr._lockNode;
    if (node && !node.isValid) LockMgr._onLockNodeGone(node);
  }
}
