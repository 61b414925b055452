/*
 * Checks the engine's node tree from the outside: child order, local and world transforms, events,
 * and what reaches the pixi view. Loose nodes are enough for tree and transform arithmetic, while
 * cases that depend on a running scene build a headless director, which the hook after each test
 * disposes. Node space is y-up with angles in degrees counter-clockwise, and the view gets y and
 * angle negated. Event cases collect strings in arrays, so one comparison proves the order, the
 * arguments and the absence of extra calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Component,
  EventEmitter,
  Node,
  NodeEventType,
  Scene,
  TransformBit,
  UIOpacity,
  UITransform,
} from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

/**
 * Stays undefined until a test builds a director, hence the optional call in the hook. It is not
 * cleared afterwards, so a later test without a director of its own disposes the previous one
 * again, and dispose has to tolerate that.
 */
let d: HeadlessDirector;
afterEach(() => d?.dispose());

describe('node tree', () => {
  it('finds by name and path, inserts at an index, and keeps pixi views in sibling order', () => {
    const root = new Node('root');
    const frame = new Node('frame');
    const label = new Node('label');
    root.addChild(frame);
    frame.addChild(label);
    expect(root.getChildByPath('frame/label')).toBe(label);
    expect(root.getChildByPath('frame/nope')).toBeNull();
    expect(root.findDeep('label')).toBe(label);
    const first = new Node('first');
    root.insertChild(first, 0);
    const last = new Node('last');
    root.addChild(last);
    expect(root.children.map((c) => c.name)).toEqual(['first', 'frame', 'last']);
    // Moving a child already in the list takes it out and puts it back at the index, so first and
    // frame each shift up by one.
    last.setSiblingIndex(0);
    expect(root.children.map((c) => c.name)).toEqual(['last', 'first', 'frame']);
    expect(root.view.children).toEqual(root.children.map((c) => c.view));
    // Priority overrides order, stably; later additions go below a high-priority sibling.
    first.priority = 100;
    root.addChild(new Node('added'));
    expect(root.children.map((c) => c.name)).toEqual(['last', 'frame', 'added', 'first']);
    expect(root.view.children).toEqual(root.children.map((c) => c.view));
    // root is an ancestor of label (root, frame, label), so this would close a cycle in the tree
    // and has to be refused.
    expect(() => label.addChild(root)).toThrow();
  });

  it('reparenting keeps the world transform when asked', () => {
    d = createHeadlessDirector();
    const a = new Node('a');
    a.setPosition(100, 200);
    a.angle = 90;
    a.setScale(2, 2);
    const b = new Node('b');
    b.setPosition(-50, 10);
    const child = new Node('child');
    child.setPosition(10, 0);
    a.addChild(child);
    d.scene!.addChild(a);
    d.scene!.addChild(b);
    const before = child.worldPosition.clone();
    // The child's local (10, 0) doubles to (20, 0), turns by 90° to (0, 20) and lands at (100,
    // 220) once the parent's (100, 200) is added.
    expect(before.x).toBeCloseTo(100);
    expect(before.y).toBeCloseTo(220);
    // b is neither turned nor scaled, so keeping the world place makes the local position (100,
    // 220) minus (-50, 10), which is (150, 210). Angle 90 and scale 2 move into the child itself.
    child.setParent(b, true);
    expect(child.worldPosition.x).toBeCloseTo(before.x);
    expect(child.worldPosition.y).toBeCloseTo(before.y);
    expect(child.worldAngle).toBeCloseTo(90);
    expect(child.worldScale.x).toBeCloseTo(2);
    // Without the flag the local values stay as they are, so x is still the 150 computed under b,
    // and the world place changes instead.
    child.setParent(a);
    expect(child.position.x).toBeCloseTo(150);
  });

  it('setWorldPosition with x alone keeps the world y, also right after the parent moved', () => {
    const parent = new Node('p');
    const n = new Node('n');
    parent.addChild(n);
    n.setPosition(10, 20);
    expect(n.worldPosition.y).toBe(20);
    parent.setPosition(0, 100);
    // The world y was read as 20 before the parent moved. Keeping that outdated value would give
    // 20 here instead of 20 + 100 = 120, so the omitted y must come from a fresh world position.
    n.setWorldPosition(50);
    expect([n.worldPosition.x, n.worldPosition.y]).toEqual([50, 120]);
  });

  it('converts between world and node space and gives bounding boxes in parent and world space', () => {
    const parent = new Node('p');
    parent.setPosition(100, 100);
    parent.setScale(2, 2);
    const n = new Node('n');
    n.setContentSize(100, 50);
    n.setAnchorPoint(0, 0);
    n.setPosition(10, 10);
    n.angle = 90;
    parent.addChild(n);
    const w = n.convertToWorldSpaceAR({ x: 100, y: 0 });
    // (100, 0) turns to (0, 100), moves by (10, 10) to (10, 110), doubles to (20, 220) and ends at
    // (120, 320) after the parent's offset.
    expect([w.x, w.y].map((v) => Math.round(v))).toEqual([120, 320]);
    const back = n.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(100);
    expect(back.y).toBeCloseTo(0);
    const box = n.getBoundingBox();
    // With the anchor at the corner, the turned 100 x 50 box spans x from -50 to 0 and y from 0 to
    // 100; adding (10, 10) gives the expected rectangle with width and height swapped.
    expect([box.x, box.y, box.width, box.height].map((v) => Math.round(v))).toEqual([-40, 10, 50, 100]);
    const wbox = n.getWorldRect();
    expect([wbox.x, wbox.y, wbox.width, wbox.height].map((v) => Math.round(v))).toEqual([20, 120, 100, 200]);
    const kid = new Node('kid');
    kid.setContentSize(10, 10);
    kid.setPosition(0, 300);
    n.addChild(kid);
    // This box includes children. The kid's local (0, 300) turns to (-300, 0), becomes (-290, 10)
    // in the parent and (-480, 120) in the world, far left of the node's own edge at 20.
    const all = n.getBoundingBoxToWorld();
    expect(Math.round(all.x)).toBeLessThan(-400);
    expect(n.getComponent(UITransform)!.getBoundingBox().width).toBeCloseTo(50);
  });

  it('writes transforms through to the pixi view (y and angle flipped) and opacity to alpha', () => {
    const n = new Node('n');
    n.setPosition(10, 20);
    n.angle = 90;
    n.setScale(3);
    // Opacity runs from 0 to 255, so 51 gives an alpha of 51 / 255 = 0.2.
    n.opacity = 51;
    expect([n.view.x, n.view.y, n.view.scale.x, n.view.scale.y]).toEqual([10, -20, 3, 3]);
    expect(n.view.rotation).toBeCloseTo(-Math.PI / 2);
    expect(n.view.alpha).toBeCloseTo(0.2);
    n.active = false;
    expect(n.view.visible).toBe(false);
    const o = n.getComponent(UIOpacity)!;
    expect(o).toBe(n.getComponent(UIOpacity));
    o.opacity = 300;
    expect(n.opacity).toBe(255);
    // UITransform and UIOpacity can be fetched without having been added, and fetching them leaves
    // the component list empty. Adding one must return the existing object, not a second one.
    expect(n.addUniqueComponent(UITransform)).toBe(n.getComponent(UITransform));
    expect(n.components).toEqual([]);
  });

  it('emits size, anchor, transform (with flags), child and active events', () => {
    d = createHeadlessDirector();
    const n = new Node('n');
    const got: string[] = [];
    n.on(NodeEventType.SIZE_CHANGED, (old: { width: number }) => got.push(`size from ${old.width}`));
    n.on(NodeEventType.ANCHOR_CHANGED, () => got.push('anchor'));
    n.on(NodeEventType.TRANSFORM_CHANGED, (f: number) => got.push(`transform ${f}`));
    n.on(NodeEventType.CHILD_ADDED, (c: Node) => got.push(`added ${c.name}`));
    n.on(NodeEventType.CHILD_REMOVED, (c: Node) => got.push(`removed ${c.name}`));
    n.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, (a: boolean) => got.push(`active ${a}`));
    n.setContentSize(10, 10);
    // Setting an unchanged size emits nothing, as does the repeated setPosition below; the exact
    // list at the end would show an extra entry.
    n.setContentSize(10, 10);
    n.setAnchorPoint(0, 1);
    n.setPosition(1, 2);
    n.setPosition(1, 2);
    n.angle = 5;
    n.setScale(2);
    const c = new Node('c');
    n.addChild(c);
    c.removeFromParent();
    // The active event comes only now: until the node hangs in the running scene it is not active
    // in the hierarchy, although its own flag is set.
    d.scene!.addChild(n);
    expect(got).toEqual([
      'size from 0',
      'anchor',
      `transform ${TransformBit.POSITION}`,
      `transform ${TransformBit.ROTATION}`,
      `transform ${TransformBit.SCALE}`,
      'added c',
      'removed c',
      'active true',
    ]);
  });
});

describe('events', () => {
  it('off is target-aware and never drops everything without being told', () => {
    const e = new EventEmitter();
    const calls: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    // One function is registered for two targets, so a listener's identity is the pair of callback
    // and target, and the target arrives as this.
    function f(this: { name: string }) {
      calls.push(this.name);
    }
    e.on('x', f, a);
    e.on('x', f, b);
    e.on('x', f, b); // no duplicate
    e.emit('x');
    expect(calls).toEqual(['a', 'b']);
    e.off('x', f, a);
    // Naming neither callback nor target removes nothing, even with an explicit undefined; b's
    // listener must survive both calls.
    e.off('x');
    e.off('x', undefined);
    calls.length = 0;
    e.emit('x');
    expect(calls).toEqual(['b']);
    e.on('x', f, a);
    // A target without a callback removes that target's listeners for this event and leaves a's in
    // place.
    e.off('x', undefined, b);
    calls.length = 0;
    e.emit('x');
    expect(calls).toEqual(['a']);
    e.on('y', f, a);
    e.targetOff(a);
    expect(e.hasEventListener('x') || e.hasEventListener('y')).toBe(false);
    e.on('x', f, a);
    e.on('x', f, b);
    e.on('y', f, b);
    // This is the explicit way to clear an event: x loses the listeners of both targets, while y
    // keeps its own.
    e.removeAll('x');
    expect([e.hasEventListener('x'), e.hasEventListener('y')]).toEqual([false, true]);
  });

  it('once listeners run once; removal during delivery is safe; custom events carry arguments', () => {
    const n = new Node('n');
    const calls: string[] = [];
    const second = () => calls.push('second');
    n.once('ping', (v: number) => calls.push(`once ${v}`));
    n.on('ping', () => {
      calls.push('first');
      // Removes a listener that is still due in the running emit. It must be skipped in that same
      // delivery, so 'second' never shows up in the calls.
      n.off('ping', second);
    });
    n.on('ping', second);
    n.emit('ping', 7);
    n.emit('ping', 8);
    expect(calls).toEqual(['once 7', 'first', 'first']);
  });
});

describe('persistent roots', () => {
  it('survive scene switches, stay active and hear about the new scene before it starts', () => {
    d = createHeadlessDirector();
    const log: string[] = [];
    class Spy extends Component {
      protected override onEnable() {
        log.push(`${this.node.name}:enable`);
      }
      protected override onDisable() {
        log.push(`${this.node.name}:disable`);
      }
      protected override start() {
        log.push(`${this.node.name}:start`);
      }
    }
    const ui = new Node('ui');
    ui.addComponent(Spy);
    d.addPersistRootNode(ui);
    const dialog = new Node('dialog');
    dialog.addComponent(Spy);
    ui.addChild(dialog);
    ui.on(NodeEventType.SCENE_CHANGED_FOR_PERSISTS, () => {
      log.push('persist notified');
      // Destruction is deferred: the disable hook is logged after the new scene's node has been
      // enabled, but before that node starts.
      dialog.destroy();
    });
    d.tick(0.02);
    const fresh = new Scene('next');
    const s = new Node('s');
    s.addComponent(Spy);
    fresh.addChild(s);
    // Drops the entries from the first scene, so the log covers the switch alone. No 'ui:disable'
    // or 'ui:enable' may follow, because the persistent root stays active while it changes scenes.
    log.length = 0;
    d.runSceneImmediate(fresh);
    d.tick(0.02);
    // Nodes destroyed at the switch are gone with it, before the new scene's first frame.
    expect(log).toEqual(['persist notified', 's:enable', 'dialog:disable', 's:start']);
    expect(ui.parent).toBe(fresh);
    expect(fresh.children.map((c) => c.name)).toEqual(['s', 'ui']);
    expect(ui.children).toEqual([]);
  });
});
