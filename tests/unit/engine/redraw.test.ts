/*
 * Verifies that a frame is drawn when something visible changed and skipped otherwise, by
 * comparing the director's draw counter before and after some game time. Most tests build a
 * settled screen, make a change or start something moving, then count draws and check that drawing
 * stops again. The last group replaces the browser's frame callbacks with a queue, so it can step
 * the real frame loop by hand and inspect the time each frame reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '@/engine/Component';
import { Color } from '@/engine/math/Color';
import { Node } from '@/engine/Node';
import { ParticleEmitter } from '@/engine/particles/ParticleEmitter';
import { Scene } from '@/engine/Scene';
import { tween } from '@/engine/Tween';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { FrameAnimation } from '@/engine/ui/FrameAnimation';
import { Label, LabelCacheMode } from '@/engine/ui/Label';
import { Mask } from '@/engine/ui/Mask';
import { Sprite } from '@/engine/ui/Sprite';
import { TilingSprite } from '@/engine/ui/TilingSprite';
import { box, makeFrame } from './ui/uiFixtures';

let d: HeadlessDirector;
// A fresh director per test keeps the draw counter and pending redraws of one test out of the
// next. The frame loop tests make further directors of their own and dispose them there.
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => d.dispose());

/** Frames drawn while `seconds` of game run. */
function drawsOver(seconds: number): number {
  // The counter runs on for the director's whole life, so only a difference between two readings
  // means anything.
  const before = d.drawCount;
  d.advance(seconds);
  return d.drawCount - before;
}

/**
 * A small screen: a sprite, a label, a masked child and a tiling strip, drawn once and then left alone; with `group`,
 * its root is drawn as a render group of its own.
 */
function settledScreen(group = false) {
  const root = box(d, 300, 300);
  root.renderGroup = group;
  const sprite = box(d, 100, 100, 0.5, 0.5, root).addComponent(Sprite);
  sprite.spriteFrame = makeFrame(20, 20);
  const label = box(d, 200, 40, 0.5, 0.5, root).addComponent(Label);
  label.string = '开始';
  const counter = box(d, 120, 40, 0.5, 0.5, root).addComponent(Label);
  // This label caches single characters, unlike the one above, so the change table can cover both
  // ways of updating text.
  counter.cacheMode = LabelCacheMode.Char;
  counter.string = '120';
  const masked = box(d, 120, 120, 0.5, 0.5, root);
  const mask = masked.addComponent(Mask);
  const inner = box(d, 60, 60, 0.5, 0.5, masked);
  inner.addComponent(Sprite).spriteFrame = makeFrame(10, 10);
  const tiles = box(d, 200, 20, 0.5, 0.5, root).addComponent(TilingSprite);
  tiles.spriteFrame = makeFrame(16, 16);
  // Runs the first draws here, so that counts taken by the tests start from an idle screen.
  d.advance(0.1);
  return { root, sprite, label, counter, masked, mask, inner, tiles };
}

describe('drawing only what changed', () => {
  it('an idle screen draws nothing for a second while every component keeps its per-frame update', () => {
    const { root } = settledScreen();
    let updates = 0;
    class Ticker extends Component {
      override update(): void {
        updates++;
      }
    }
    root.addComponent(Ticker);
    const timer = { fired: 0 };
    d.setInterval(() => timer.fired++, 100);
    // A tween on a plain object ticks but touches nothing drawn.
    const state = { v: 0 };
    tween(state).to(1, { v: 1 }).start();
    // Adding the component and starting the tween come after the screen settled; these two frames
    // let any redraw they cause pass before counting.
    d.advance(0.04);
    expect(drawsOver(1)).toBe(0);
    // One second in steps of 0.02 s is 50 frames, so the updates must keep running in frames that
    // are not drawn.
    expect(updates).toBeGreaterThanOrEqual(50);
    // A 100 ms interval fits ten times into the time run; the bound of nine leaves room for
    // rounding at the edge.
    expect(timer.fired).toBeGreaterThanOrEqual(9);
    expect(state.v).toBe(1);
  });

  type Screen = ReturnType<typeof settledScreen>;
  // Each change runs inside its test, after beforeEach has replaced the director, so the entries
  // that use `d` reach the current one. The 25 entries are run twice below, plain and in a render
  // group, which gives 50 cases.
  const changes: [string, (s: Screen) => void][] = [
    ['a node moved', (s) => s.root.setPosition(10, 0)],
    ['a node turned', (s) => (s.root.angle = 15)],
    ['a node scaled', (s) => s.root.setScale(1.2)],
    ['a node faded', (s) => s.sprite.node.setOpacity(128)],
    ['a node hidden', (s) => (s.sprite.node.active = false)],
    ['a node resized', (s) => s.sprite.node.setContentSize(150, 80)],
    ['a node re-anchored', (s) => s.sprite.node.setAnchorPoint(0, 0)],
    ['a child added', (s) => box(d, 10, 10, 0.5, 0.5, s.root)],
    ['a child removed', (s) => s.inner.removeFromParent()],
    ['a node destroyed', (s) => s.inner.destroy()],
    ['the sibling order changed', (s) => s.sprite.node.setSiblingIndex(-1)],
    ['a priority changed', (s) => (s.sprite.node.priority = 5)],
    ['a sprite frame changed', (s) => (s.sprite.spriteFrame = makeFrame(30, 30))],
    ['a sprite colour changed', (s) => (s.sprite.color = new Color(255, 0, 0))],
    ['a sprite greyed', (s) => (s.sprite.grayscale = true)],
    ['a sprite disabled', (s) => (s.sprite.enabled = false)],
    ['a label text changed', (s) => (s.label.string = '战斗')],
    ['a glyph label counted on', (s) => (s.counter.string = '121')],
    ['a glyph label lost a digit', (s) => (s.counter.string = '99')],
    ['a label colour changed', (s) => (s.label.color = new Color(0, 255, 0))],
    ['a label font size changed', (s) => (s.label.fontSize = 50)],
    ['a tiling offset changed', (s) => (s.tiles.offsetX = 4)],
    ['a mask resized', (s) => s.masked.setContentSize(90, 90)],
    ['a mask disabled', (s) => (s.mask.enabled = false)],
    ['the screen resized', () => d.resize(400, 800)],
  ];
  // The same inside a subtree drawn as its own render group: its changes are seen and settled as well.
  it.each([
    ...changes.map(([name, change]) => [name, change, false] as const),
    ...changes.map(([name, change]) => [`${name} in a render group`, change, true] as const),
  ])('%s: drawn in the next frame, then idle again', (_name, change, group) => {
    const s = settledScreen(group);
    // Proves the screen idle first; a redraw still pending from the setup would otherwise be
    // credited to the change.
    expect(drawsOver(0.2)).toBe(0);
    const before = d.drawCount;
    change(s);
    d.tick(1 / 50);
    // Exactly one more: zero would mean the change went unnoticed.
    expect(d.drawCount).toBe(before + 1);
    // Labels and layouts settle before the frame is drawn, so one draw shows the whole change.
    expect(drawsOver(0.5)).toBe(0);
  });

  it('a change made between frames is drawn by the very next frame', () => {
    const s = settledScreen();
    d.advance(0.1);
    const before = d.drawCount;
    s.root.setPosition(20, 20);
    d.tick(1 / 50);
    expect(d.drawCount).toBe(before + 1);
  });

  it('moving things draw every frame while they move, and stop drawing when they stop', () => {
    const s = settledScreen();
    tween(s.root).by(0.5, { angle: 90 }).start();
    // Half a second is 25 frames of 0.02 s; the bound of 24 allows one frame of slack at either
    // end.
    expect(drawsOver(0.5)).toBeGreaterThanOrEqual(24);
    // Gives the last movement a frame to be drawn in, so the idle count after it starts clean.
    d.tick(1 / 50);
    expect(drawsOver(0.5)).toBe(0);
  });

  it('a frame animation draws while it plays and not after it ends', () => {
    const { sprite } = settledScreen();
    const anim = sprite.node.addComponent(FrameAnimation);
    anim.frameRate = 10;
    anim.frames = [makeFrame(20, 20), makeFrame(21, 21), makeFrame(22, 22)];
    // Played without looping, three frames at 10 per second last 0.3 s, so the 0.35 s run below
    // goes past the end.
    anim.play(undefined, false);
    const playing = drawsOver(0.35);
    // At least one draw for each of the three pictures; the frames between two pictures need none.
    expect(playing).toBeGreaterThanOrEqual(3);
    expect(anim.playing).toBe(false);
    expect(drawsOver(0.5)).toBe(0);
  });

  it('particles, written in place, draw every frame while any is alive', () => {
    const n = new Node('fx');
    const fx = n.addComponent(ParticleEmitter);
    fx.rate = 50;
    fx.life = 0.2;
    // Emission stops after 0.3 s and a particle lives 0.2 s, so the last ones are gone after about
    // 0.5 s, well within the time run below.
    fx.duration = 0.3;
    d.scene!.addChild(n);
    d.advance(0.02);
    // 0.3 s is 15 frames, and particles are alive in practically all of them.
    expect(drawsOver(0.3)).toBeGreaterThanOrEqual(14);
    d.advance(0.5);
    expect(fx.particleCount).toBe(0);
    expect(drawsOver(0.5)).toBe(0);
  });

  it('requestRedraw draws the next frame once; alwaysDraw draws every frame', () => {
    settledScreen();
    d.requestRedraw();
    // Ten frames pass but a single one is drawn: the request is used up by the first.
    expect(drawsOver(0.2)).toBe(1);
    d.alwaysDraw = true;
    // With the flag set, all ten frames of 0.02 s are drawn although nothing changed.
    expect(drawsOver(0.2)).toBe(10);
  });
});

describe('the frame loop', () => {
  it('asked to start before any scene exists, starts with the first scene', () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run, so the queue's length shows whether the loop has
    // asked for a frame. The returned length doubles as a non-zero handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    try {
      const bare = createHeadlessDirector({ scene: null });
      bare.start();
      // Without a scene the start is remembered but no frame is requested; running the first scene
      // requests it.
      expect(frames).toHaveLength(0);
      bare.runSceneImmediate(new Scene('first'));
      expect(frames).toHaveLength(1);
      bare.dispose();
    } finally {
      // Runs even when an expectation fails, so the stubs do not leak into other tests.
      vi.unstubAllGlobals();
    }
  });

  // A frame's stamp is when the browser began it: a page busy since before the start runs its first frame late,
  // stamped before the start; that frame counts no time and the next one counts from the start, not its stamp.
  it.each([
    ['a frame after the start counts the wait since the start', 1020, 1040, 0.02, 0.02],
    ['a frame stamped before the start counts no time', 900, 1020, 0, 0.02],
  ])('runs its first frame at once: %s', (_what, firstAt, secondAt, firstDt, secondDt) => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // Fixes the start of the loop at 1000 ms. In the first case the frames count 1020 - 1000 and
    // 1040 - 1020, 20 ms each. In the second, a stamp of 900 gives 0, and the next frame counts
    // 1020 - 1000 = 20 ms rather than the 120 ms since that stamp.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    try {
      const bare = createHeadlessDirector();
      bare.frameRate = 50;
      const dts: number[] = [];
      // A system receives the time step the loop computed, which makes it a direct probe for the
      // values under test.
      bare.addSystem({ priority: 0, update: (dt) => dts.push(dt) });
      bare.start();
      frames.shift()?.(firstAt);
      // This callback exists only if the first frame queued its successor. A missing one would be
      // skipped silently here and caught by the length check below.
      frames.shift()?.(secondAt);
      expect(dts).toHaveLength(2);
      expect(dts[0]).toBeCloseTo(firstDt, 6);
      expect(dts[1]).toBeCloseTo(secondDt, 6);
      bare.stop();
      bare.dispose();
    } finally {
      now.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
