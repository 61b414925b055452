/*
 * Covers fitting the design size to the screen, the game speed, a background that turns itself
 * off, and a queue handling one item per frame. Each test builds its own headless director, after
 * installing the screen size where the fit depends on it, and then advances frames by hand. Screen
 * size, game speed and the countdown instance are shared state, so the hook after each test puts
 * them back. The queue cases use a small worker that keeps each item's done callback, which lets
 * the test decide when the item ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CountdownSystem } from '@/data/CountdownSystem';
import { Canvas, Component, Mask, Node, SizeMode, tween } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { Controller } from '@/foundation/Controller';
import { DebugBg } from '@/foundation/DebugBg';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { MemoryStore } from '@/foundation/MemoryStore';
import { QueueController } from '@/foundation/QueueController';
import { ResolutionAdapter } from '@/foundation/ResolutionAdapter';

let d: HeadlessDirector | undefined;
afterEach(() => {
  d?.dispose();
  d = undefined;
  // Speed 1 and a screen equal to the design size are the neutral settings, so a test that
  // installs nothing sees no scaling.
  ResolutionAdapter.setGameSpeed(1);
  ResolutionAdapter.install(750, 1334);
  CountdownSystem.instance = undefined;
});

describe('screen fit', () => {
  it('keeps the design height only on screens relatively wider than the design', () => {
    // The width-to-height ratio is compared with 750 / 1334 ≈ 0.5622: 1080 / 1920 = 0.5625 is
    // wider, 1080 / 2340 ≈ 0.4615 is not, and 1536 / 2048 = 0.75 is. An equal ratio does not count
    // as wider.
    const cases: [number, number, boolean][] = [
      [1080, 1920, true], // 9:16 is just wider than 750 x 1334
      [1080, 2340, false],
      [1536, 2048, true],
      [750, 1334, false],
    ];
    for (const [w, h, wider] of cases) {
      expect(ResolutionAdapter.isWiderThanDesign(w, h)).toBe(wider);
      expect(ResolutionAdapter.fitPolicyFor(w, h)).toBe(wider ? 'height' : 'width');
    }
  });

  it('on a tablet the first canvas switches the fit to the whole height and every canvas clips', () => {
    ResolutionAdapter.install(1536, 2048);
    d = createHeadlessDirector({ screenWidth: 1536, screenHeight: 2048 });
    expect(d.fitPolicy).toBe('width');
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    // Installing the size does not change the fit by itself; the director still fits by width
    // until a canvas joins the scene.
    d.scene!.addChild(canvas);
    expect(d.fitPolicy).toBe('height');
    expect(d.visibleSize.height).toBeCloseTo(1334, 6);
    expect(canvas.height).toBeCloseTo(1334, 6);
    expect(canvas.getComponents(Mask)).toHaveLength(1);
    // Switching the canvas off and on activates it a second time, which must not add another mask.
    canvas.active = false;
    canvas.active = true;
    expect(canvas.getComponents(Mask)).toHaveLength(1);
  });

  it('on a tall phone nothing changes', () => {
    ResolutionAdapter.install(1080, 2340);
    d = createHeadlessDirector({ screenWidth: 1080, screenHeight: 2340 });
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    d.scene!.addChild(canvas);
    expect(d.fitPolicy).toBe('width');
    expect(canvas.getComponent(Mask)).toBeNull();
  });

  it('the game speed scales every frame time, while the countdown still counts device time', () => {
    DeviceEnv.storage = new MemoryStore();
    d = createHeadlessDirector();
    const director = d;
    // Device time is read from the director's clock, so the countdown and the assertions below use
    // the same time source.
    DeviceEnv.now = () => director.clock.now();
    const record = { wait: 100 };
    CountdownSystem.register([record]);
    const n = new Node();
    d.scene!.addChild(n);
    class Timed extends Component {
      calls = 0;
    }
    const timed = n.addComponent(Timed);
    timed.schedule(() => timed.calls++, 1);
    let tweened = false;
    tween(n)
      .to(4, { angle: 90 })
      .call(() => {
        tweened = true;
      })
      .start();

    d.advance(1.02); // first countdown tick: counts nothing
    const waitAfterFirstTick = record.wait;
    ResolutionAdapter.setGameSpeed(2);
    const clock0 = d.clock.now();
    const game0 = d.totalTime;
    d.advance(1.5);
    // Game time gains 1.5 × 2 = 3 s while the device clock gains 1500 ms, so the speed reaches the
    // frames but not the clock.
    expect(d.totalTime - game0).toBeCloseTo(3, 6);
    expect(d.clock.now() - clock0).toBeCloseTo(1500, 6);
    expect(tweened).toBe(true);
    expect(timed.calls).toBeGreaterThanOrEqual(3);
    // Ticks come twice as often, each counting the device time since the previous one.
    const counted = waitAfterFirstTick - record.wait;
    expect(counted).toBeGreaterThan(1);
    // The countdown may not take more than the 1.5 s of device time; counting game time could take
    // up to 3. The small margin allows for rounding.
    expect(counted).toBeLessThanOrEqual(1.5 + 1e-6);
  });
});

describe('edit-mode background', () => {
  it('switches itself off as it loads, sized by its node and untrimmed', () => {
    d = createHeadlessDirector();
    const n = new Node('bg');
    n.setContentSize(750, 1334);
    const bg = n.addComponent(DebugBg);
    // Another size mode is set before the node enters the scene, so the checks show that loading
    // changes it and leaves the node's own size as it was.
    bg.sizeMode = SizeMode.Trimmed;
    d.scene!.addChild(n);
    expect(bg.enabled).toBe(false);
    expect(bg.sizeMode).toBe(SizeMode.Custom);
    expect(bg.trim).toBe(false);
    expect([n.width, n.height]).toEqual([750, 1334]);
  });
});

class Worker extends QueueController<string> {
  log: string[] = [];
  /**
   * Holds the done callbacks that have not been called yet. While one waits here, its item counts
   * as unfinished and the queue must not go on.
   */
  pending: (() => void)[] = [];
  /**
   * When set, done is called from inside handleData, before the queue has returned from starting
   * the item.
   */
  immediate = false;
  handleData(item: string, done: () => void): void {
    this.log.push(item);
    if (this.immediate) done();
    else this.pending.push(done);
  }
}

describe('frame queue', () => {
  function setup(): Worker {
    d = createHeadlessDirector();
    const n = new Node('queue');
    const w = n.addComponent(Worker);
    d.scene!.addChild(n);
    d.tick(0.02); // start
    return w;
  }

  it('handles one item at a time, oldest first, waiting for done across frames', () => {
    const w = setup();
    w.push('a');
    w.push('b');
    d!.tick(0.02);
    // A second frame passes with the first item unfinished, and b still does not start.
    d!.tick(0.02);
    expect(w.log).toEqual(['a']);
    w.pending.shift()!();
    d!.tick(0.02);
    expect(w.log).toEqual(['a', 'b']);
    // Looking up the base class finds the worker, so other code can reach a queue as a plain
    // controller.
    expect(w.getComponent(Controller)).toBe(w);
  });

  it('a handler that finishes at once still starts only one item per frame', () => {
    const w = setup();
    w.immediate = true;
    // Three items need three frames even though each one finishes immediately, which spreads a
    // burst of work out over time.
    for (const x of ['a', 'b', 'c']) w.push(x);
    d!.tick(0.02);
    expect(w.log).toEqual(['a']);
    d!.tick(0.02);
    d!.tick(0.02);
    expect(w.log).toEqual(['a', 'b', 'c']);
  });

  it('a stray second done of a finished item does not end the item handled after it', () => {
    const w = setup();
    w.push('a');
    w.push('b');
    w.push('c');
    d!.tick(0.02);
    const doneA = w.pending.shift()!;
    doneA();
    d!.tick(0.02);
    expect(w.log).toEqual(['a', 'b']);
    // At this moment b is in hand and its own callback is still waiting. If the old callback ended
    // whatever is current, c would start in the next frame.
    doneA();
    d!.tick(0.02);
    d!.tick(0.02);
    expect(w.log).toEqual(['a', 'b']);
  });

  it('keeps items while inactive and handles them once active again', () => {
    const w = setup();
    w.node.active = false;
    // Pushing to an inactive worker only stores the item. Handling depends on frame updates, which
    // resume once the node is active.
    w.push('a');
    d!.advance(0.2);
    expect(w.log).toEqual([]);
    w.node.active = true;
    d!.tick(0.02);
    expect(w.log).toEqual(['a']);
  });
});
