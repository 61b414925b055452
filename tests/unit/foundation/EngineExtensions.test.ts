/*
 * Checks what the extensions module adds to engine nodes and components: a key-value store, cached
 * copies of transform values, an opacity property, aiming at a point, and a component that exists
 * once per node. Before each test a headless director is created, and it is disposed afterwards,
 * so engine objects can be built without a real screen. Most cases work on nodes outside any
 * scene. The tween case attaches its node to the director's scene and moves time on by hand,
 * because the tween runs on that director's time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, instantiate, Node, tween, UIOpacity, UITransform } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { cachedValue } from '@/foundation/EngineExtensions';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => d.dispose());

class Probe extends Component {}

describe('key-value store', () => {
  it('answers the default for absent and null values but keeps falsy values', () => {
    const n = new Node();
    expect(n.info).toBeUndefined();
    // Reading is enough to create the store: info is undefined before this call and an empty
    // object after it, although the key was not found.
    expect(n.getValue('missing')).toBeUndefined();
    expect(n.info).toEqual({});
    // Each pair is the value stored and the value read back with a default given. A truthiness
    // test in place of a null check would turn the stored 0 and false into the default.
    const cases: [unknown, unknown][] = [
      [null, 'dflt'],
      [undefined, 'dflt'],
      [0, 0],
      ['', ''],
      [false, false],
    ];
    for (const [stored, read] of cases) {
      n.setValue('k', stored);
      expect(n.getValue('k', 'dflt')).toBe(read);
    }
  });

  it('is kept per object, on components as on nodes', () => {
    const a = new Node();
    const b = new Node();
    const c = a.addComponent(Probe);
    a.setValue('clickClip', 'reward');
    c.setValue('clickClip', 'up');
    expect(a.getValue('clickClip')).toBe('reward');
    expect(c.getValue('clickClip')).toBe('up');
    expect(b.getValue('clickClip', 'click')).toBe('click');
  });
});

describe('cached transform copies', () => {
  it('tempPosition is one vector per node, refilled at every read, moving nothing until assigned back', () => {
    const n = new Node();
    n.setPosition(10, 20, 0);
    const p = n.tempPosition;
    p.x = -500;
    expect(n.position.x).toBe(10);
    // The second read refills the same vector from the node, so the -500 written to p is gone and
    // x is 10 again. Code that keeps a copy across another read of the same node therefore loses
    // what it wrote there.
    const again = n.tempPosition;
    expect(again).toBe(p);
    expect(again.x).toBe(10);
    again.x = -500;
    n.position = again;
    expect(n.position.x).toBe(-500);
    expect(new Node().tempPosition).not.toBe(p);
  });

  it('position, world position and scale copies are distinct vectors with the right values', () => {
    const parent = new Node();
    parent.setPosition(100, 50);
    parent.setScale(2);
    const n = new Node();
    parent.addChild(n);
    n.setPosition(5, 5);
    n.setScale(3, 4);
    const lp = n.tempPosition;
    const wp = n.tempWorldPosition;
    const s = n.tempScale;
    // The set compares by identity. If two of these properties shared a vector, the later read
    // would overwrite the earlier one before the values are checked.
    expect(new Set([lp, wp, s]).size).toBe(3);
    expect([lp.x, lp.y]).toEqual([5, 5]);
    // The parent's scale applies before its position: 100 + 2 × 5 = 110 and 50 + 2 × 5 = 60. The
    // scale copy stays local, 3 and 4, without the parent's factor 2.
    expect([wp.x, wp.y]).toEqual([110, 60]);
    expect([s.x, s.y, s.z]).toEqual([3, 4, 1]);
  });

  it('copies are not shared by an instantiated node', () => {
    const n = new Node();
    // The cache is filled before the node is instantiated, so a clone that took over the cached
    // reference would be caught below.
    const p = n.tempPosition;
    const copy = instantiate(n);
    expect(copy.tempPosition).not.toBe(p);
  });

  it('uiTransfrom answers the node UI transform and keeps it', () => {
    const n = new Node();
    n.setContentSize(30, 40);
    const t = n.uiTransfrom;
    expect(t).toBeInstanceOf(UITransform);
    expect(t.width).toBe(30);
    expect(n.uiTransfrom).toBe(t);
  });

  it('cachedValue asks the maker again while it yields nothing', () => {
    const holder = {};
    let calls = 0;
    // The first maker returns null, which is passed on but not kept, so the second maker is asked
    // and its 8 stays. The third maker's 9 is then ignored.
    expect(cachedValue(holder, 'v', () => (calls++ === 0 ? null : 7))).toBeNull();
    expect(cachedValue(holder, 'v', () => 8)).toBe(8);
    expect(cachedValue(holder, 'v', () => 9)).toBe(8);
  });
});

describe('opacity', () => {
  it('reads full opacity on a fresh node and writes through the opacity component', () => {
    const n = new Node();
    expect(n.opacity).toBe(255);
    n.opacity = 100;
    expect(n.getComponent(UIOpacity)!.opacity).toBe(100);
    expect(n.view.alpha).toBeCloseTo(100 / 255, 6);
  });

  it('is tweened like a plain property', () => {
    const n = new Node();
    d.scene!.addChild(n);
    n.opacity = 0;
    tween(n).to(0.2, { opacity: 255 }).start();
    // Half of the 0.2 s has passed, which puts a linear tween near 127. The bounds of 100 and 155
    // leave room for how the time falls into frames.
    d.advance(0.1);
    expect(n.opacity).toBeGreaterThan(100);
    expect(n.opacity).toBeLessThan(155);
    d.advance(0.12);
    expect(n.opacity).toBe(255);
  });
});

describe('lookPosition', () => {
  it('turns the node +y axis toward the point', () => {
    // Each row is an offset from the node and the angle expected. Angles grow counter-clockwise
    // from +y, so a point to the right gives -90 and one to the upper right gives -45.
    const cases: [number, number, number][] = [
      [0, 10, 0],
      [10, 0, -90],
      [-10, 0, 90],
      [0, -10, 180],
      [10, 10, -45],
    ];
    for (const [x, y, angle] of cases) {
      const n = new Node();
      n.setPosition(100, 100);
      n.lookPosition({ x: 100 + x, y: 100 + y });
      // A half turn may come out as 180 or -180, which is the same direction, so that row compares
      // the size alone and the others compare the sign as well.
      expect(Math.abs(n.angle)).toBeCloseTo(Math.abs(angle), 6);
      if (angle !== 180) expect(n.angle).toBeCloseTo(angle, 6);
    }
  });

  it('keeps the angle on its own position and aims in world space with world on', () => {
    const n = new Node();
    n.angle = 33;
    // The target equals the node's own position, so there is no direction to turn to.
    n.lookPosition({ x: 0, y: 0 });
    expect(n.angle).toBe(33);

    const parent = new Node();
    parent.setPosition(300, 0);
    parent.angle = 90;
    const child = new Node();
    parent.addChild(child);
    child.setPosition(0, 0);
    // The world point straight to the right of the child.
    child.lookPosition({ x: 400, y: 0 }, true);
    // The parent already contributes 90 degrees, so the child's local angle has to differ from the
    // world angle by that much to end at -90.
    expect(child.worldAngle).toBeCloseTo(-90, 6);
  });
});

describe('addUniqueComponent', () => {
  it('returns the same component on every call, from the node and from a component', () => {
    const n = new Node();
    const a = n.addUniqueComponent(Probe);
    expect(n.addUniqueComponent(Probe)).toBe(a);
    const other = n.addComponent(class Other extends Component {});
    // Called on a component, the method searches that component's node, so it finds the Probe
    // added earlier and adds no second one.
    expect(other.addUniqueComponent(Probe)).toBe(a);
    expect(n.getComponents(Probe)).toHaveLength(1);
  });
});
