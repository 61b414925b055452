/*
 * Checks the engine's resource counts by taking a snapshot, creating nodes, timers, tweens and
 * listeners, and comparing the differences after they are destroyed, detached or pooled. Busy
 * makes one of each kind of load per node, and screen() puts five such nodes under one root.
 * Several counts are static and shared by the whole process, so the tests measure against a
 * baseline instead of expecting absolute figures. Destruction completes at the end of a frame, so
 * a tick or advance has to come before the closing counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, EngineDiagnostics, EventEmitter, Node, NodePool, tween } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

let d: HeadlessDirector;
afterEach(() => d?.dispose());

/**
 * Reads d at call time, so a test must create its director before calling this.
 */
const counts = () => EngineDiagnostics.snapshot(d);

/** A screen's worth of engine objects: nodes with listeners, a repeating timer, a global interval, a tween. */
class Busy extends Component {
  /**
   * Keeps the id that onDestroy needs to stop the interval, which belongs to the director and not
   * to this node.
   */
  interval = 0;
  protected override onLoad(): void {
    // There is no matching off() in onDestroy: listeners on the node's own events go with the
    // node, as the return to the baseline shows.
    this.node.on('size-changed', this.onSize, this);
    // The director outlives the node, so this subscription has to be taken off by hand, with the
    // same callback and target.
    d.on('custom', this.onSize, this);
    this.schedule(this.onSize, 0.1);
    this.interval = d.setInterval(() => undefined, 50);
    // A tween that never finishes by itself, so it stays in the count for as long as the node
    // keeps it.
    tween(this.node).by(10, { angle: 90 }).repeatForever().start();
  }
  protected override onDestroy(): void {
    d.off('custom', this.onSize, this);
    d.clearInterval(this.interval);
  }
  onSize(): void {}
}

function screen(): Node {
  const root = new Node('screen');
  for (let i = 0; i < 5; i++) {
    const child = new Node(`child-${i}`);
    child.addComponent(Busy);
    root.addChild(child);
  }
  // Attaching comes last and triggers the onLoad of each Busy, so the listeners, timers and tweens
  // appear here and not while building.
  d.scene!.addChild(root);
  return root;
}

describe('engine diagnostics', () => {
  it('count what a screen adds and come back to the same figures once it is destroyed', () => {
    d = createHeadlessDirector();
    d.tick(0.02);
    const before = counts();
    const root = screen();
    d.advance(0.5);
    const during = counts();
    // One root and five children make 6.
    expect(during.sceneNodes - before.sceneNodes).toBe(6);
    expect(during.liveNodes - before.liveNodes).toBe(6);
    // Each of the five components adds two listeners, one on its node and one on the director: 5 x
    // 2 = 10.
    expect(during.listeners - before.listeners).toBe(10);
    expect(during.componentTimers - before.componentTimers).toBe(5);
    expect(during.globalTimers - before.globalTimers).toBe(5);
    expect(during.tweens - before.tweens).toBe(5);
    // Owners and targets are listed by node name, which lets a leak be traced to its node.
    expect(during.timerOwners['child-3']).toBe(1);
    expect(during.tweenTargets['child-0']).toBe(1);
    expect(during.staleTimers + during.staleTweens).toBe(0);
    root.destroy();
    d.advance(0.1);
    const after = counts();
    for (const key of ['sceneNodes', 'liveNodes', 'listeners', 'componentTimers', 'globalTimers', 'tweens'] as const) {
      // The key is passed as the message, so a failure names the count that did not come back.
      expect(after[key], key).toBe(before[key]);
    }
  });

  it('show what outlives its screen: a forgotten listener, and timers and tweens of nodes taken out of the scene', () => {
    d = createHeadlessDirector();
    d.tick(0.02);
    const before = counts();
    // A component that subscribes to the director and never unsubscribes.
    class Forgetful extends Component {
      protected override onLoad(): void {
        d.on('custom', () => undefined, this);
      }
    }
    const a = new Node('forgetful');
    a.addComponent(Forgetful);
    d.scene!.addChild(a);
    // A node taken out of the scene without being destroyed, with its timer and tween.
    const b = new Node('detached');
    b.addComponent(Busy);
    d.scene!.addChild(b);
    d.advance(0.1);
    // Detaching disables the node but does not run onDestroy, so its listeners, timer and tween
    // stay behind.
    b.removeFromParent();
    a.destroy();
    d.advance(0.1);
    const after = counts();
    // One listener from Forgetful, whose node is already destroyed, plus the two of the detached
    // Busy node.
    expect(after.listeners - before.listeners).toBe(1 + 2);
    expect(after.liveNodes - before.liveNodes).toBe(1);
    expect(after.sceneNodes).toBe(before.sceneNodes);
    // Busy also holds a director interval, yet the figure is 1, not 2.
    expect(after.staleTimers).toBe(1);
    expect(after.staleTweens).toBe(1);
    b.destroy();
    d.advance(0.1);
    const cleared = counts();
    // Destroying b removes its two listeners; the forgotten one remains, because nothing takes it
    // off.
    expect(cleared.listeners - before.listeners).toBe(1);
    expect(cleared.liveNodes).toBe(before.liveNodes);
    expect(cleared.staleTimers + cleared.staleTweens).toBe(0);
  });

  it('count parked nodes of every pool until they are handed out or the pool is cleared', () => {
    d = createHeadlessDirector();
    const live = Node.liveCount;
    const parked = NodePool.parkedCount;
    const p1 = new NodePool();
    const p2 = new NodePool();
    for (let i = 0; i < 3; i++) p1.put(new Node('a'));
    p2.put(new Node('b'));
    // A round trip through the pool must leave the count unchanged: 3 in p1 and 1 in p2 still make
    // 4.
    p2.put(p2.get()!);
    expect(NodePool.parkedCount - parked).toBe(4);
    p1.get();
    expect(NodePool.parkedCount - parked).toBe(3);
    p1.clear();
    p2.clear();
    // clear() destroys the parked nodes, and that only completes at the end of a frame, so the
    // live count is read after a tick.
    d.tick(0.02);
    expect(NodePool.parkedCount).toBe(parked);
    // Three destroyed with their pools; the one handed out lives on.
    expect(Node.liveCount - live).toBe(1);
  });
});

describe('the live listener count', () => {
  const cb = () => undefined;
  const other = () => undefined;
  const t1 = {};
  const t2 = {};
  // Each row gives a name, an action and the listeners left out of the three set up in the body:
  // two on 'x' (t1 and t2) and a once listener for t1. So targetOff(t1) leaves 3 - 2 = 1. Rows
  // that add a listener start from four: removeAll during the emit ends at 0, and the double off
  // ends at 4 - 1 = 3.
  it.each<[string, (e: EventEmitter) => void, number]>([
    ['the same callback and target twice count once', (e) => e.on('x', cb, t1), 3],
    ['off by callback and target', (e) => e.off('x', cb, t1), 2],
    ['off without a callback or target removes nothing', (e) => e.off('x'), 3],
    ['off by target', (e) => e.off('x', undefined, t2), 2],
    ['targetOff over every event', (e) => e.targetOff(t1), 1],
    ['removeAll of one event', (e) => e.removeAll('x'), 1],
    ['removeAll', (e) => e.removeAll(), 0],
    ['a once listener is gone after its emit', (e) => e.emit('once'), 2],
    ['removing during an emit counts each listener once', (e) => e.on('y', () => e.removeAll(), t1) && e.emit('y'), 0],
    [
      'off twice during an emit counts once',
      (e) => e.on('z', () => [e.off('x', cb, t1), e.off('x', cb, t1)]) && e.emit('z'),
      3,
    ],
  ])('%s', (_name, act, left) => {
    // The count spans all emitters, so only the difference from this base belongs to e.
    const base = EventEmitter.liveListenerCount;
    const e = new EventEmitter();
    e.on('x', cb, t1);
    e.on('x', other, t2);
    e.once('once', cb, t1);
    act(e);
    expect(EventEmitter.liveListenerCount - base).toBe(left);
    e.removeAll();
    // Clearing an emitter that may already be partly or fully empty must land exactly on the base;
    // a listener subtracted twice would show up here as a lower figure.
    expect(EventEmitter.liveListenerCount).toBe(base);
  });
});
