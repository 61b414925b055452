/*
 * Runs node animations on a headless director and compares position, scale, opacity and angle at
 * chosen moments. Each test gets a fresh director with one node in its scene, and time passes only
 * when the test advances it in 1 ms frames. Samples are therefore taken just before or just after
 * a phase ends, and exact equality is expected only once an animation has finished. The running
 * tween count shows whether anything was started or left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Tween } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { TweenUtils } from '@/foundation/TweenUtils';

let d: HeadlessDirector;
let node: Node;

beforeEach(() => {
  d = createHeadlessDirector();
  node = new Node('body');
  d.scene!.addChild(node);
});
afterEach(() => d.dispose());

/** Runs frames of 1 ms for exact-ish timings. */
const run = (seconds: number) => d.advance(seconds, 0.001);

describe('enterAnim', () => {
  it('with no known mode leaves the node untouched and never calls back', () => {
    node.setPosition(10, 20);
    node.setScale(2);
    node.opacity = 90;
    let called = 0;
    for (const mode of ['fromLeft', '', null, undefined]) {
      expect(TweenUtils.enterAnim(node, mode, () => called++)).toBeUndefined();
    }
    expect(Tween.runningCount).toBe(0);
    run(1);
    expect([node.position.x, node.position.y, node.scale.x, node.opacity, called]).toEqual([10, 20, 2, 90, 0]);
  });

  it('fromTop slides down 100 units into place, opaque after a third of the time, calling back at the end', () => {
    node.setPosition(0, 300);
    let called = 0;
    TweenUtils.enterAnim(node, 'fromTop', () => called++);
    expect(node.position.y).toBe(400);
    expect(node.opacity).toBe(0);
    // 0.168 s is just past a third of half a second, and the 0.34 s that follow bring the total to
    // 0.508 s, just past the end.
    run(0.168);
    expect(node.opacity).toBe(255);
    expect(node.position.y).toBeGreaterThan(300.5);
    expect(called).toBe(0);
    run(0.34);
    expect(node.position.y).toBe(300);
    expect(called).toBe(1);
    // Running on after the end shows that the callback does not fire a second time.
    run(0.5);
    expect(called).toBe(1);
  });

  it('each mode starts from its offset and ends where the node was at the call', () => {
    const cases: [string, number, number][] = [
      // mode, start value (y or scale), end value
      ['fromTop', 150, 50],
      ['fromBottom', -50, 50],
      ['fromLarge', 3, 2],
      ['fromSmall', 1, 2],
    ];
    for (const [mode, from, to] of cases) {
      // A new node for each mode keeps the start values at y 50 and scale 2, untouched by the mode
      // before.
      const n = new Node(mode);
      d.scene!.addChild(n);
      n.setPosition(0, 50);
      n.setScale(2);
      TweenUtils.enterAnim(n, mode, null, 0.3);
      const read = () => (mode.endsWith('Top') || mode.endsWith('Bottom') ? n.position.y : n.scale.x);
      expect(read()).toBeCloseTo(from, 6);
      // With the scale at 2, the position modes read 150 or -50 and skip this check. The scale
      // modes read scale.x itself, so they also prove that both axes start alike.
      if (read() === n.scale.x) expect(n.scale.y).toBeCloseTo(from, 6);
      run(0.31);
      expect(read()).toBe(to);
    }
  });

  it('a second enter animation mid-way ends at the momentary state and does not stop the first', () => {
    node.setScale(1);
    TweenUtils.enterAnim(node, 'fromSmall');
    run(0.05);
    // The second call takes the scale it finds as its end value, so the node settles below its
    // full size of 1. The second tween started later and also finishes later, which makes its
    // value the lasting one.
    const momentary = node.scale.x;
    TweenUtils.enterAnim(node, 'fromSmall');
    // Two scale tweens and two fades run side by side.
    expect(Tween.runningCount).toBe(4);
    run(0.6);
    expect(node.scale.x).toBeCloseTo(momentary, 6);
  });
});

describe('fades', () => {
  it('fade jumps to its start and goes linearly to its end; fadeOut always starts from 255', () => {
    let done = 0;
    TweenUtils.fade(node, 0, 200, () => done++);
    expect(node.opacity).toBe(0);
    // Half of 200 after 0.1 s means the default fade takes 0.2 s. The fadeOut below is at 127.5,
    // half of 255, after 0.05 s, so it takes 0.1 s.
    run(0.1);
    expect(node.opacity).toBeCloseTo(100, 0);
    run(0.11);
    expect(node.opacity).toBe(200);
    expect(done).toBe(1);

    // Any value other than 255 will do here; it makes the jump to full opacity visible.
    node.opacity = 100;
    TweenUtils.fadeOut(node, () => done++);
    expect(node.opacity).toBe(255);
    run(0.05);
    expect(node.opacity).toBeCloseTo(127.5, 0);
    run(0.06);
    expect(node.opacity).toBe(0);
    expect(done).toBe(2);
  });
});

describe('arcMove and wobble', () => {
  it('moves along an arch of the given height, straight for 0, bending down for a negative height', () => {
    for (const height of [0, 80, -80]) {
      const n = new Node();
      d.scene!.addChild(n);
      n.setPosition(0, 0);
      TweenUtils.arcMove(n, { x: 200, y: 100 }, height, 1, false);
      run(0.5);
      expect(n.position.x).toBeCloseTo(100, 0);
      // The straight line is at y 50 halfway, and the height is added in full there: 130 for 80,
      // and -30 for -80.
      expect(n.position.y).toBeCloseTo(50 + height, 0);
      run(0.51);
      expect([n.position.x, n.position.y]).toEqual([200, 100]);
    }
  });

  it('with face on, the node turns toward its direction of travel', () => {
    node.setPosition(0, 0);
    TweenUtils.arcMove(node, { x: 200, y: 0 }, 100, 1, true);
    // Rising to the right at the start: between up (0) and right (-90).
    expect(node.angle).toBeLessThan(0);
    expect(node.angle).toBeGreaterThan(-90);
    // At the top of the arch the travel is level to the right, hence -90. Near the end the node is
    // descending, so the angle goes beyond that.
    run(0.5);
    expect(node.angle).toBeCloseTo(-90, 0);
    run(0.45);
    expect(node.angle).toBeLessThan(-90);
  });

  it('wobble rocks to +angle, to -angle and back to 0, then calls back', () => {
    const seen: number[] = [];
    let done = 0;
    // Starting from 5 shows that the wobble ends at 0 and does not return to the angle the node
    // had before.
    node.angle = 5;
    TweenUtils.wobble(node, () => done++);
    run(0.04);
    seen.push(node.angle);
    run(0.04);
    seen.push(node.angle);
    run(0.021);
    seen.push(node.angle);
    expect(seen[0]).toBeCloseTo(30, 0);
    expect(seen[1]).toBeCloseTo(-30, 0);
    expect(seen[2]).toBe(0);
    expect(done).toBe(1);
  });

  it('tweens of a destroyed node stop quietly', () => {
    let called = 0;
    TweenUtils.enterAnim(node, 'fromBottom', () => called++);
    // The node goes before a single frame has run, so its tweens must be dropped without reaching
    // the callback.
    node.destroy();
    run(1);
    expect(called).toBe(0);
    expect(Tween.runningCount).toBe(0);
  });
});
