/*
 * Tests tweens on nodes and on plain objects by advancing a headless director in fixed steps and
 * reading the values in between. A chain is built first and does nothing until started; the
 * director's frames then move it along, so each test needs `d` set before it starts one. The cases
 * cover interpolation, chaining, repetition, stopping, destroyed targets and copies. The number of
 * running tweens is kept on the class and is used to check that finished chains are let go.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Easing, Node, Tween, tween, v3 } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

let d: HeadlessDirector;
afterEach(() => d?.dispose());

/**
 * Puts a node directly under the current scene; call it after the test has created its director.
 */
function onStage(name = 'n'): Node {
  const n = new Node(name);
  d.scene!.addChild(n);
  return n;
}

describe('tweens', () => {
  it('to/by on node properties: position, scale, angle, opacity, width, world position', () => {
    d = createHeadlessDirector();
    const parent = onStage('parent');
    parent.setPosition(100, 0);
    const n = new Node('n');
    parent.addChild(n);
    tween(n)
      .to(1, { position: v3(10, 20, 0), scale: v3(2, 2, 1), angle: 90, opacity: 0, width: 50 })
      .by(1, { angle: -45, position: v3(0, 10, 0) })
      .to(1, { worldPosition: v3(0, 0, 0) })
      .start();
    d.advance(0.5, 0.125);
    // Halfway through the first step: x is halfway from 0 to 10 and opacity halfway from 255 to 0.
    expect(n.position.x).toBeCloseTo(5);
    expect(n.opacity).toBeCloseTo(127.5);
    d.advance(0.5, 0.125);
    // Compared exactly, because a finished step must land on its target values and not merely near
    // them.
    expect([n.position.x, n.position.y, n.scale.x, n.angle, n.opacity, n.width]).toEqual([10, 20, 2, 90, 0, 50]);
    d.advance(1, 0.125);
    // Relative steps start from where the previous one ended: 90 - 45 = 45 and 20 + 10 = 30.
    expect([n.angle, n.position.y]).toEqual([45, 30]);
    d.advance(1, 0.125);
    expect(n.worldPosition.x).toBeCloseTo(0);
    // The parent stands at x = 100, so reaching world x 0 needs a local x of -100.
    expect(n.position.x).toBeCloseTo(-100);
    // World scale under a scaled parent ends at the world value asked for.
    parent.setScale(2, 2);
    tween(n)
      .to(1, { worldScale: v3(1, 3, 1) })
      .start();
    d.advance(0.5, 0.125);
    // The node's own scale of 2 under a parent of 2 starts at a world scale of 4; halfway to 3 is
    // 3.5. At the end the local values are the world values divided by 2.
    expect(n.worldScale.y).toBeCloseTo(3.5);
    d.advance(0.5, 0.125);
    expect([n.worldScale.x, n.worldScale.y, n.scale.x, n.scale.y]).toEqual([1, 3, 0.5, 1.5]);
  });

  it('plain objects, easing and per-update callbacks', () => {
    d = createHeadlessDirector();
    const o = { t: 0 };
    const ratios: number[] = [];
    tween(o)
      .to(1, { t: 10 }, { easing: 'quadIn', onUpdate: (_t, r) => ratios.push(r) })
      .start();
    // One large step puts the update exactly at the middle, where quadIn gives 0.5 * 0.5 = 0.25
    // and the value is 2.5. The callback receives this eased ratio, not the elapsed fraction.
    d.advance(0.5, 0.5);
    expect(o.t).toBeCloseTo(10 * Easing.quadIn(0.5));
    d.advance(0.5, 0.5);
    expect(o.t).toBe(10);
    expect(ratios).toEqual([0.25, 1]);
    // Every named curve starts at 0 and ends at 1.
    for (const [name, f] of Object.entries(Easing)) {
      // The entry named constant is left out of the endpoint check.
      if (name === 'constant') continue;
      expect([name, f(0), f(1)]).toEqual([name, expect.closeTo(0, 6), expect.closeTo(1, 6)]);
    }
  });

  it('sequence, parallel, delay, call and repeat run in order and carry leftover time', () => {
    d = createHeadlessDirector();
    const log: string[] = [];
    const a = { v: 0 };
    const b = { v: 0 };
    // On the timeline the delay ends at 0.5 s, `b` at 1 s, `a` and with it the parallel step at
    // 1.5 s, and the nested sequence at 1.75 s. The parallel step waits for its longest branch
    // before the next call runs.
    tween(a)
      .call(() => log.push('begin'))
      .delay(0.5)
      .parallel(tween(a).to(1, { v: 1 }), tween(b).to(0.5, { v: 1 }))
      .call(() => log.push(`after parallel a=${a.v} b=${b.v}`))
      .sequence(
        tween(a).by(0.25, { v: 1 }),
        tween(a).call(() => log.push('inner')),
      )
      .start();
    d.advance(0.5, 0.25);
    expect(log).toEqual(['begin']);
    expect(b.v).toBe(0);
    d.advance(0.5, 0.25);
    expect(b.v).toBe(1);
    expect(a.v).toBeCloseTo(0.5);
    d.advance(0.5, 0.25);
    // The message is put together when the call runs, so it shows both values already at their
    // ends.
    expect(log).toEqual(['begin', 'after parallel a=1 b=1']);
    expect(a.v).toBe(1);
    d.advance(0.25, 0.25);
    expect(log).toEqual(['begin', 'after parallel a=1 b=1', 'inner']);
    expect(a.v).toBe(2);
    // The finished chain has removed itself, and so have the tweens nested in it.
    expect(Tween.runningCount).toBe(0);
  });

  it('a step ends on the frame at its end time: 0.1 s at 60 fps takes six frames, three in a row eighteen', () => {
    d = createHeadlessDirector();
    const a = { v: 0 };
    const ends: number[] = [];
    const start = d.frameCount;
    const at = () => ends.push(d.frameCount - start);
    tween(a).to(0.1, { v: 1 }).call(at).to(0.1, { v: 2 }).call(at).delay(0.1).call(at).start();
    // Five frames are about 0.083 s, still short of the 0.1 s step.
    for (let i = 0; i < 5; i++) d.tick(1 / 60);
    expect([ends, a.v < 1]).toEqual([[], true]);
    d.tick(1 / 60);
    expect([ends, a.v]).toEqual([[6], 1]);
    // Twelve more frames end the second step and the delay. A frame lost at each border would give
    // later numbers than 12 and 18.
    for (let i = 0; i < 12; i++) d.tick(1 / 60);
    expect([ends, a.v]).toEqual([[6, 12, 18], 2]);
  });

  it('repeat counts runs of the last action; union groups the chain; repeatForever goes on', () => {
    d = createHeadlessDirector();
    const o = { v: 0, calls: 0 };
    // The number is the total of runs, so 3 leads to a value of 3, not 4.
    tween(o).by(0.25, { v: 1 }).repeat(3).start();
    const grouped = { v: 0, calls: 0 };
    // Union turns the move and the call into one action, so both run twice. Without it, repeat
    // would apply to the call alone and v would stay at 1.
    tween(grouped)
      .by(0.25, { v: 1 })
      .call((t) => t.calls++)
      .union()
      .repeat(2)
      .start();
    const forever = { v: 0 };
    const f = tween(forever).by(0.25, { v: 1 }).repeatForever().start();
    // Two seconds in steps of 0.25 s are eight rounds of the endless tween.
    d.advance(2, 0.25);
    expect(o.v).toBe(3);
    expect(grouped).toEqual({ v: 2, calls: 2 });
    expect(forever.v).toBe(8);
    expect(f.running).toBe(true);
    f.stop();
    d.advance(1, 0.25);
    expect(forever.v).toBe(8);
  });

  it('stop stops in place without completion; start restarts from the current values', () => {
    d = createHeadlessDirector();
    const o = { v: 0 };
    let completed = 0;
    const t = tween(o)
      .to(1, { v: 10 }, { onComplete: () => completed++ })
      .call(() => completed++)
      .start();
    d.advance(0.5, 0.25);
    // Stopped halfway at 5; neither the completion callback nor the queued call may run
    // afterwards.
    t.stop();
    d.advance(1, 0.25);
    expect(o.v).toBe(5);
    expect(completed).toBe(0);
    t.start();
    d.advance(0.5, 0.25);
    // The restart takes the full second again from 5 to 10, so half of it gives 7.5. Resuming the
    // old run would have reached 10.
    expect(o.v).toBe(7.5);
    Tween.stopAllByTarget(o);
    expect(t.running).toBe(false);
  });

  it('a destroyed target makes its tween do nothing, also for steps already queued', () => {
    d = createHeadlessDirector();
    const n = onStage();
    let called = false;
    tween(n)
      .to(1, { angle: 90 })
      .call(() => {
        called = true;
      })
      .start();
    d.advance(0.5, 0.25);
    n.destroy();
    // Read after the destroy call, so the comparison covers just what happens from then on.
    const angle = n.angle;
    d.advance(2, 0.25);
    expect(n.angle).toBe(angle);
    expect(called).toBe(false);
    expect(Tween.runningCount).toBe(0);
    // Starting on a destroyed node starts nothing.
    tween(n).to(1, { angle: 0 }).start();
    d.advance(1, 0.25);
    expect(n.angle).toBe(angle);
  });

  it('a clone or an embedded copy runs with its own state', () => {
    d = createHeadlessDirector();
    const a = { v: 0, w: 0 };
    const b = { v: 100, w: 0 };
    const step = tween(a).by(1, { v: 10 });
    // The clone is aimed at `b` and adds its 10 to that object's own start, from 100 to 110,
    // although the original is already running when it starts.
    const copy = step.clone(b);
    step.start();
    d.advance(0.5, 0.25);
    copy.start();
    const inner = tween(a).by(0.5, { w: 1 });
    // The same tween is embedded twice and each use needs its own progress: `w` goes from 0 to 1
    // and then to 2, over 0.5 s each.
    tween(a).sequence(inner, inner).start();
    d.advance(1, 0.25);
    expect([a.v, b.v, a.w]).toEqual([10, 110, 2]);
  });

  it('tweens follow the time scale', () => {
    d = createHeadlessDirector();
    const o = { v: 0 };
    // At half speed one second of frames counts as 0.5 s, so the one-second tween is halfway.
    d.timeScale = 0.5;
    tween(o).to(1, { v: 1 }).start();
    d.advance(1, 0.25);
    expect(o.v).toBeCloseTo(0.5);
  });
});
