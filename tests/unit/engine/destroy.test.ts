/*
 * Runs a headless director frame by frame to check when destroyed nodes and components really go
 * away. Tracked components push their teardown hooks into a shared log, tree puts a parent with
 * two tracked children into the scene, and the tests compare the state right after destroy() with
 * the state after tick(). In between a node counts as invalid but still hangs in the tree. The
 * director and the log are module state, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Node, NodePool } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

const log: string[] = [];
/**
 * Entries carry the node name, so one log shows the hook order across several nodes. Activation is
 * not logged, which leaves the log empty when tree() returns.
 */
class Tracked extends Component {
  protected override onDisable() {
    log.push(`${this.node.name}:disable`);
  }
  protected override onDestroy() {
    log.push(`${this.node.name}:destroy`);
  }
}

/**
 * The components go on while the nodes are off-scene, and the attach in the last step activates
 * all three together. The nodes therefore have been active, which the disable and destroy hooks
 * depend on.
 */
function tree(d: HeadlessDirector) {
  const parent = new Node('parent');
  const a = new Node('a');
  const b = new Node('b');
  parent.addChild(a);
  parent.addChild(b);
  for (const n of [parent, a, b]) n.addComponent(Tracked);
  d.scene!.addChild(parent);
  return { parent, a, b };
}

let d: HeadlessDirector;
// The log is emptied after the disposal, so entries pushed by hooks during disposal cannot reach
// the next test.
afterEach(() => {
  d?.dispose();
  log.length = 0;
});

describe('deferred destroy', () => {
  it('marks the node invalid at once and destroys the subtree at the end of the frame', () => {
    d = createHeadlessDirector();
    const { parent, a } = tree(d);
    const destroyed: string[] = [];
    parent.on(Node.EventType.NODE_DESTROYED, (n: Node) => destroyed.push(n.name));
    expect(parent.destroy()).toBe(true);
    expect(parent.isValid).toBe(false);
    expect(Node.isValid(parent)).toBe(false);
    // Only the node that was asked is marked. Its children stay valid until the end of the frame.
    expect(a.isValid).toBe(true);
    // A second call on a pending node reports false and queues nothing more, as the single
    // 'parent:destroy' entry below shows.
    expect(parent.destroy()).toBe(false);
    expect(log).toEqual([]);
    expect(parent.parent).toBe(d.scene);
    d.tick(0.02);
    // The whole subtree is disabled first, parent before children. Destruction then runs the other
    // way round, b, a, parent, so a parent's onDestroy comes after those of its children.
    expect(log).toEqual(['parent:disable', 'a:disable', 'b:disable', 'b:destroy', 'a:destroy', 'parent:destroy']);
    expect(destroyed).toEqual(['parent']);
    expect(parent.isDestroyed && a.isDestroyed).toBe(true);
    expect(d.scene!.children).toEqual([]);
    expect(parent.view.destroyed).toBe(true);
  });

  it('an interceptor can take the node instead (destroy reports false, the node stays valid)', () => {
    d = createHeadlessDirector();
    const { parent, a } = tree(d);
    const pool = new NodePool();
    // Returning true claims the node. Here put() also detaches it, which is why a.parent is null
    // and 'a:disable' is logged before any tick.
    a.destroyInterceptor = (n) => {
      pool.put(n);
      return true;
    };
    expect(a.destroy()).toBe(false);
    expect(a.isValid).toBe(true);
    expect(a.parent).toBeNull();
    expect(pool.size()).toBe(1);
    expect(log).toEqual(['a:disable']);
    d.tick(0.02);
    expect(parent.children.map((c) => c.name)).toEqual(['b']);
  });

  it('destroying a parent offers every intercepted descendant to its interceptor at the end of the frame', () => {
    d = createHeadlessDirector();
    const { parent, a, b } = tree(d);
    const deep = new Node('deep');
    deep.addComponent(Tracked);
    b.addChild(deep);
    const parked: Node[] = [];
    // Leaves the dying parent before claiming the node, so the node is no longer part of the
    // subtree being destroyed.
    const handBack = (n: Node) => {
      n.removeFromParent();
      parked.push(n);
      return true;
    };
    a.destroyInterceptor = handBack;
    // This one sits two levels down, under b, which has no interceptor and is destroyed itself.
    deep.destroyInterceptor = handBack;
    parent.destroy();
    expect(parked).toEqual([]);
    d.tick(0.02);
    // Sorted, because the order in which descendants are offered is not part of this check.
    expect(parked.map((n) => n.name).sort()).toEqual(['a', 'deep']);
    expect(a.isValid && deep.isValid).toBe(true);
    expect(a.isDestroyed || deep.isDestroyed).toBe(false);
    expect(b.isDestroyed && parent.isDestroyed).toBe(true);
    // Parked nodes work again once attached.
    d.scene!.addChild(a);
    expect(a.activeInHierarchy).toBe(true);
  });

  it('an interceptor that declines lets the destruction go ahead', () => {
    d = createHeadlessDirector();
    const { parent, a } = tree(d);
    let asked = 0;
    a.destroyInterceptor = () => {
      asked++;
      return false;
    };
    parent.destroy();
    d.tick(0.02);
    // The node is offered a single time, even though the answer was no.
    expect(asked).toBe(1);
    expect(a.isDestroyed).toBe(true);
  });

  it('components destroyed during a frame leave at its end with onDisable and onDestroy', () => {
    d = createHeadlessDirector();
    const { a } = tree(d);
    const c = a.getComponent(Tracked)!;
    c.destroy();
    expect(c.isValid).toBe(false);
    // The lookup still returns the component although it is already invalid; it leaves the node at
    // the end of the frame.
    expect(a.getComponent(Tracked)).toBe(c);
    d.tick(0.02);
    expect(log).toEqual(['a:disable', 'a:destroy']);
    expect(a.getComponent(Tracked)).toBeNull();
  });

  it('the parent hears child-removed once when a child is destroyed', () => {
    d = createHeadlessDirector();
    const { parent, a } = tree(d);
    const removed: string[] = [];
    parent.on(Node.EventType.CHILD_REMOVED, (n: Node) => removed.push(n.name));
    a.destroy();
    d.tick(0.02);
    expect(removed).toEqual(['a']);
  });

  it('a node destroyed during a frame gets no more updates, late updates or timer calls in that frame', () => {
    d = createHeadlessDirector();
    const calls: string[] = [];
    class Killer extends Component {
      override update() {
        // Frame 3 is the cut-off: the node has two complete frames behind it and dies in the
        // middle of an update pass.
        if (d.frameCount === 3) this.node.destroy();
      }
    }
    class Worker extends Component {
      override update() {
        calls.push(`update:${d.frameCount}`);
      }
      override lateUpdate() {
        calls.push(`late:${d.frameCount}`);
      }
    }
    const n = new Node('n');
    // Killer is added before Worker, so in frame 3 it updates first and Worker's update of the
    // same frame has to be skipped.
    const killer = n.addComponent(Killer);
    n.addComponent(Worker);
    // Scheduled without an interval, the callback fires once a frame, between update and
    // lateUpdate, as the expected calls show.
    killer.schedule(() => calls.push(`timer:${d.frameCount}`));
    d.scene!.addChild(n);
    d.advance(0.1, 0.02);
    expect(calls).toEqual(['update:1', 'timer:1', 'late:1', 'update:2', 'timer:2', 'late:2']);
    expect(n.isDestroyed).toBe(true);
    // The timer left the scheduler together with its node.
    expect(d.scheduler.count).toBe(0);
  });

  it('a node destroyed while it activates starts nothing more: no onEnable, no start, no later onLoad', () => {
    d = createHeadlessDirector();
    const hooks: string[] = [];
    class Hooks extends Component {
      protected override onLoad() {
        // The runtime class name tells the subclasses apart, although they share these hooks.
        hooks.push(`${this.constructor.name}:load`);
      }
      protected override onEnable() {
        hooks.push(`${this.constructor.name}:enable`);
      }
      protected override start() {
        hooks.push(`${this.constructor.name}:start`);
      }
      protected override onDestroy() {
        hooks.push(`${this.constructor.name}:destroy`);
      }
    }
    class SelfDestructs extends Hooks {
      protected override onLoad() {
        super.onLoad();
        this.node.destroy();
      }
    }
    class Bystander extends Hooks {}
    const n = new Node('n');
    n.addComponent(SelfDestructs);
    n.addComponent(Bystander);
    d.scene!.addChild(n);
    d.advance(0.1, 0.02);
    // SelfDestructs was loaded, so it still gets its onDestroy. Bystander comes after it, was
    // never loaded, and so gets no hook at all, not even onDestroy.
    expect(hooks).toEqual(['SelfDestructs:load', 'SelfDestructs:destroy']);
    expect(n.isDestroyed).toBe(true);
  });

  it('a node destroyed before it was ever active runs no hooks but is destroyed', () => {
    d = createHeadlessDirector();
    const n = new Node('loose');
    n.addComponent(Tracked);
    // The node was never attached to a scene, yet the tick still finishes its destruction.
    n.destroy();
    d.tick(0.02);
    expect(log).toEqual([]);
    expect(n.isDestroyed).toBe(true);
  });
});
