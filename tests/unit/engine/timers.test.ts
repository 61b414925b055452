/*
 * Pins down when timers fire, counted in frames of a headless director that the tests advance by
 * hand. Component timers are scheduled on a component attached to the scene and follow its active
 * state, its lifetime and the time scale. Global timeouts and intervals take milliseconds and
 * belong to the director itself. The last group drives the plain countdown helper without a
 * director.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, countDown, Node } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

let d: HeadlessDirector;
afterEach(() => d?.dispose());

/**
 * Attaches a bare component to the running scene so its timers are served. `d` must already hold
 * the test's director.
 */
function host(): Component {
  const n = new Node('host');
  const c = n.addComponent(Component);
  d.scene!.addChild(n);
  return c;
}

describe('component timers', () => {
  // The repeat value counts calls after the first, so 2 gives three calls. A delay replaces the
  // first interval: with interval 1 and delay 0.5 the calls come at 0.5, 1.5 and 2.5 s. An
  // interval of 0 fires on each frame, eight times in one second here.
  it.each([
    // interval, repeat, delay, seconds run, expected calls
    [0.5, Number.POSITIVE_INFINITY, 0, 2.0, 4],
    [0.5, 2, 0, 5.0, 3],
    [0.5, 0, 1.0, 5.0, 1],
    [0, Number.POSITIVE_INFINITY, 0, 1.0, 8],
    [1, Number.POSITIVE_INFINITY, 0.5, 2.5, 3],
  ])('interval %s repeat %s delay %s over %s s calls %s times', (interval, repeat, delay, secs, calls) => {
    d = createHeadlessDirector();
    const c = host();
    let n = 0;
    c.schedule(() => n++, interval, repeat, delay);
    // Steps of 0.125 s add up exactly in binary, so these counts do not depend on rounding.
    d.advance(secs, 0.125);
    expect(n).toBe(calls);
  });

  it('scheduleOnce with no delay fires in the next frame, with the component as this', () => {
    d = createHeadlessDirector();
    const c = host();
    const seen: unknown[] = [];
    d.tick(0.02);
    // A regular function, because an arrow function would ignore the `this` the scheduler passes.
    c.scheduleOnce(function (this: unknown) {
      seen.push(this);
    });
    expect(seen).toEqual([]);
    d.tick(0.02);
    expect(seen).toEqual([c]);
    d.tick(0.02);
    expect(seen).toHaveLength(1);
  });

  it.each([
    // frames per second, delay (s), the frame it fires on
    [60, 0.5, 30],
    [60, 0.1, 6],
    [60, 0.51, 31],
    [50, 0.9, 45],
    [30, 1, 30],
  ])('at %s fps a %s s timer fires on frame %s, the first at or past its time', (fps, delay, frame) => {
    // Thirty frames of 1/60 s add up to just under 0.5 s: the frame at the deadline must still count.
    d = createHeadlessDirector();
    const c = host();
    let firedOn = 0;
    c.scheduleOnce(() => {
      firedOn = d.frameCount;
    }, delay);
    const start = d.frameCount;
    // Stops after 200 frames, so a timer that does not fire fails the expectation instead of
    // hanging the test. For 0.51 s at 60 fps the time falls at 30.6 frames, hence frame 31.
    while (!firedOn && d.frameCount < start + 200) d.tick(1 / fps);
    expect(firedOn - start).toBe(frame);
  });

  it('a repeating timer keeps its rate: every 0.1 s at 60 fps is every sixth frame, for a whole minute', () => {
    d = createHeadlessDirector();
    const c = host();
    const frames: number[] = [];
    const start = d.frameCount;
    c.schedule(() => frames.push(d.frameCount - start), 0.1);
    for (let i = 0; i < 3600; i++) d.tick(1 / 60);
    expect(frames).toHaveLength(600);
    // Checks each firing and not just the total of 3600 / 6 = 600, so a drift that shifts a single
    // call by one frame shows up.
    expect(frames.every((f, i) => f === 6 * (i + 1))).toBe(true);
  });

  it('a timer made during an update waits for the next frame', () => {
    d = createHeadlessDirector();
    const calls: number[] = [];
    class Deferrer extends Component {
      override update() {
        // The frame check makes the component schedule once, in frame 2. Firing within that same
        // frame would log 2 instead of 3.
        if (d.frameCount === 2) this.scheduleOnce(() => calls.push(d.frameCount));
      }
    }
    const n = new Node('n');
    n.addComponent(Deferrer);
    d.scene!.addChild(n);
    d.advance(0.1, 0.02);
    expect(calls).toEqual([3]);
  });

  it('timers pause while the component is disabled and die with it', () => {
    d = createHeadlessDirector();
    const c = host();
    let n = 0;
    c.schedule(() => n++, 0.25);
    d.advance(0.75, 0.125);
    expect(n).toBe(3);
    c.node.active = false;
    d.advance(1, 0.125);
    expect(n).toBe(3);
    c.node.active = true;
    // A further 0.25 s brings one call: the second spent inactive is neither counted nor made up
    // for.
    d.advance(0.25, 0.125);
    expect(n).toBe(4);
    c.node.destroy();
    d.advance(1, 0.125);
    expect(n).toBe(4);
    // The timers are gone from the scheduler, not merely silent.
    expect(d.scheduler.count).toBe(0);
  });

  it('unschedule removes one callback; scheduling the same callback again only retimes it', () => {
    d = createHeadlessDirector();
    const c = host();
    let a = 0;
    let b = 0;
    const fa = () => a++;
    const fb = () => b++;
    c.schedule(fa, 0.125);
    // Replaces the interval of the entry above. In one second `fa` then runs twice; a second entry
    // beside the first would give ten calls.
    c.schedule(fa, 0.5);
    c.schedule(fb, 0.125);
    expect(c.isScheduled(fa)).toBe(true);
    d.advance(1, 0.125);
    expect([a, b]).toEqual([2, 8]);
    c.unschedule(fb);
    expect(c.isScheduled(fb)).toBe(false);
    d.advance(1, 0.125);
    expect([a, b]).toEqual([4, 8]);
    c.unscheduleAllCallbacks();
    d.advance(1, 0.125);
    expect(a).toBe(4);
  });

  it('component timers follow the time scale, global timeouts run on real time', () => {
    d = createHeadlessDirector();
    const c = host();
    // Two seconds of real time become four for the component timer, while the 1000 ms interval
    // still fires twice.
    d.timeScale = 2;
    let comp = 0;
    let global = 0;
    c.schedule(() => comp++, 1);
    d.setInterval(() => global++, 1000);
    d.advance(2, 0.125);
    expect(comp).toBe(4);
    expect(global).toBe(2);
  });
});

describe('global timeouts and intervals', () => {
  it('fire on the frame loop and stop when cleared by handle; unknown handles are ignored', () => {
    d = createHeadlessDirector();
    const log: string[] = [];
    const t = d.setTimeout(() => log.push('timeout'), 100);
    const iv = d.setInterval(() => log.push('tick'), 500);
    // This one is left to run, and at 50 ms it comes before the 100 ms timeout although it was
    // created later.
    d.setTimeout(() => log.push('cancelled'), 50);
    d.clearTimeout(d.setTimeout(() => log.push('never'), 10));
    d.clearTimeout(9999);
    d.clearTimeout(null);
    // Covers the interval at 500 and 1000 ms but stops short of 1500 ms, hence two ticks.
    d.advance(1.2, 0.02);
    expect(log).toEqual(['cancelled', 'timeout', 'tick', 'tick']);
    d.clearInterval(iv);
    // The timeout has already fired, so clearing its handle has nothing left to do.
    d.clearTimeout(t);
    d.advance(2, 0.02);
    expect(log).toHaveLength(4);
  });

  it('the fake clock advances with frames and on request', () => {
    d = createHeadlessDirector({ now: 1000 });
    expect(d.clock.now()).toBe(1000);
    d.advance(1, 0.02);
    // The clock counts milliseconds: one second of frames takes 1000 to 2000, and the requested
    // minute then takes it to 62000.
    expect(d.clock.now()).toBeCloseTo(2000, 6);
    d.advanceClock(60_000);
    expect(d.clock.now()).toBeCloseTo(62_000, 6);
    const one = createHeadlessDirector({ seed: 7 });
    const two = createHeadlessDirector({ seed: 7 });
    // Equal seeds give equal first numbers, so runs can be repeated.
    expect(one.random()).toBe(two.random());
    one.dispose();
    two.dispose();
  });
});

describe('countdowns kept by hand', () => {
  it.each([
    // frames per second, countdown (s), the frame it reaches 0 on
    [15, 0.2, 3],
    [30, 0.2, 6],
    [60, 0.2, 12],
    [60, 0.5, 30],
    [15, 0.21, 4],
    [50, 1 / 3, 17],
  ])('at %s fps a %s s countdown reaches 0 on frame %s and stays there', (fps, seconds, frame) => {
    let left = seconds;
    let reachedOn = 0;
    for (let f = 1; f <= 200 && !reachedOn; f++) {
      left = countDown(left, 1 / fps);
      expect(left).toBeGreaterThanOrEqual(0);
      // The comparison is exact, so the helper has to return a true 0 at the deadline rather than
      // a tiny rounding remainder. 0.21 s at 15 fps is 3.15 frames and therefore ends on frame 4.
      if (left === 0) reachedOn = f;
    }
    expect(reachedOn).toBe(frame);
    // A finished countdown stays at 0 and does not go negative.
    expect(countDown(0, 1 / fps)).toBe(0);
  });
});
