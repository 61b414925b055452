/*
 * Checks three components that drive a picture from a few numbers: a progress bar that sets the
 * fill of a Sprite on its own node, a frame animation that swaps that sprite's frame as time
 * passes, and a tiling sprite that turns repeat counts into tile sizes. Time moves only through
 * the director, so the animation steps are exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { FrameAnimation } from '@/engine/ui/FrameAnimation';
import { ProgressBar, ProgressBarMode } from '@/engine/ui/ProgressBar';
import { FillType, Sprite, SpriteType } from '@/engine/ui/Sprite';
import { TilingSprite } from '@/engine/ui/TilingSprite';
import { box, makeFrame } from './uiFixtures';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => d.dispose());

describe('ProgressBar', () => {
  it('shows its progress as the fill of the bar sprite, clamped to 0..1', () => {
    const n = box(d, 600, 30);
    const s = n.addComponent(Sprite);
    s.spriteFrame = makeFrame(60, 30);
    const bar = n.addComponent(ProgressBar);
    bar.progress = 0.4;
    expect([s.type, s.fillType, s.fillStart, s.fillRange]).toEqual([SpriteType.Filled, FillType.Horizontal, 0, 0.4]);
    bar.progress = 7;
    expect(s.fillRange).toBe(1);
    // NaN passes through a plain min and max clamp unchanged, so it needs its own handling to end
    // up as 0.
    bar.progress = Number.NaN;
    expect(s.fillRange).toBe(0);
    bar.reverse = true;
    bar.progress = 0.25;
    // Reversed, the fill keeps its length but ends at the far edge, so it starts at 1 - 0.25 =
    // 0.75.
    expect([s.fillStart, s.fillRange]).toEqual([0.75, 0.25]);
    bar.mode = ProgressBarMode.FilledRadial;
    // The radial fill runs from a quarter turn back by the progress, hence the negative range.
    expect([s.fillType, s.fillStart, s.fillRange]).toEqual([FillType.Radial, 0.25, -0.25]);
  });
});

describe('FrameAnimation', () => {
  // The frames are shared by the tests and have equal sizes, so the checks tell them apart by
  // identity.
  const frames = [makeFrame(10, 10), makeFrame(10, 10), makeFrame(10, 10)];

  it('steps through the frames at its rate and loops', () => {
    const n = box(d, 10, 10);
    const s = n.addComponent(Sprite);
    const a = n.addComponent(FrameAnimation);
    a.frameRate = 10;
    a.play(frames, true);
    expect(s.spriteFrame).toBe(frames[0]);
    d.advance(0.1, 0.05);
    expect(s.spriteFrame).toBe(frames[1]);
    // At 10 frames a second 0.3 s have now passed, which is three steps and so back to the first
    // frame.
    d.advance(0.2, 0.05);
    expect(s.spriteFrame).toBe(frames[0]);
    expect(a.playing).toBe(true);
  });

  it('plays once, stays on the last frame and calls back once', () => {
    const n = box(d, 10, 10);
    const s = n.addComponent(Sprite);
    const a = n.addComponent(FrameAnimation);
    a.frameRate = 20;
    let done = 0;
    a.play(frames, false, () => done++);
    expect(a.duration).toBeCloseTo(0.15);
    // The last frame appears after 0.1 s but still has its own 0.05 s to run, so the callback
    // waits until 0.15 s.
    d.advance(0.1, 0.05);
    expect([s.spriteFrame === frames[2], done]).toEqual([true, 0]);
    d.advance(0.05, 0.05);
    expect([s.spriteFrame === frames[2], done, a.playing]).toEqual([true, 1, false]);
    d.advance(1);
    expect(done).toBe(1);
  });
});

describe('TilingSprite', () => {
  it('fits a set number of copies across and down, or copies at the frame size', () => {
    const n = box(d, 300, 200);
    const t = n.addComponent(TilingSprite);
    t.spriteFrame = makeFrame(100, 70);
    expect([t.tileWidth, t.tileHeight]).toEqual([100, 70]);
    t.repeatX = 4;
    t.repeatY = 2;
    // Four copies across 300 are 75 wide and two down 200 are 100 high, whatever the frame
    // measures.
    expect([t.tileWidth, t.tileHeight]).toEqual([75, 100]);
    const view = t.display;
    expect([view?.width, view?.height]).toEqual([300, 200]);
    expect([view?.tileScale.x, view?.tileScale.y]).toEqual([0.75, 100 / 70]);
    t.offsetX = 40;
    // The offset is scaled with the tile and its sign is turned: 40 × 0.75 = 30, so the pattern
    // moves to -30.
    expect(view?.tilePosition.x).toBe(-30);
  });
});
