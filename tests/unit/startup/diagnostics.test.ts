/*
 * Checks what GameDiagnostics.read reports once pooled nodes and bus listeners have lost their
 * owners. The test fills NodePoolMgr and MsgMgr, whose state outlives a director, so the hook
 * after each test empties both before it disposes the director.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Node, Prefab } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { MsgMgr } from '@/foundation/MsgMgr';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';
import { GameDiagnostics } from '@/startup/GameDiagnostics';

let d: HeadlessDirector;
afterEach(() => {
  MsgMgr._map.clear();
  NodePoolMgr.clear();
  // The optional call covers a director whose creation threw, which leaves d undefined.
  d?.dispose();
});

class Listener extends Component {
  protected override onLoad(): void {
    MsgMgr.on('revive', this.onRevive, this);
  }
  onRevive(): void {}
}

describe('the game diagnostics', () => {
  it('report each pool with its cap, and the event bus listeners whose owner is gone', () => {
    d = createHeadlessDirector();
    const prefab = new Prefab('prefab/test/ball', () => new Node('ball'));
    const balls = NodePoolMgr.getMany(prefab, 3);
    for (const b of balls) d.scene!.addChild(b);
    // Destroying the balls hands them back to their pool: they are the size of 3 expected below,
    // and why at least 3 nodes count as parked.
    for (const b of balls) b.destroy();
    const kept = new Node('kept');
    kept.addComponent(Listener);
    const gone = new Node('gone');
    gone.addComponent(Listener);
    d.scene!.addChild(kept);
    d.scene!.addChild(gone);
    gone.destroy();
    d.tick(0.02);
    const v = GameDiagnostics.read(d);
    expect(v.pools).toEqual([{ name: 'prefab/test/ball', size: 3, cap: NodePoolMgr.maxSize + 1 }]);
    expect(v.parkedNodes).toBeGreaterThanOrEqual(3);
    // The destroyed node's component never unsubscribed: the bus still holds it, and it is reported.
    expect([v.busListeners, v.staleBusListeners]).toEqual([2, 1]);
    expect(Object.isFrozen(v)).toBe(true);
  });
});
