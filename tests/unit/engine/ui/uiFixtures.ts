import { Rectangle, Texture, TextureSource } from 'pixi.js';
import { SpriteFrame } from '@/engine/assets/SpriteFrame';
import { InputManager } from '@/engine/input/InputManager';
import { Node } from '@/engine/Node';
import type { HeadlessDirector } from '@/engine/testing/HeadlessDirector';

/**
 * A sprite frame without pixels. With `trim` the packed region is the given rectangle inside an untrimmed picture
 * of `w` × `h` (x, y from the picture's top-left corner, as packers write it).
 */
export function makeFrame(
  w: number,
  h: number,
  opts: {
    trim?: { x: number; y: number; width: number; height: number };
    borders?: [number, number, number, number];
  } = {},
): SpriteFrame {
  const source = new TextureSource({ width: 512, height: 512 });
  const t = opts.trim;
  const texture = new Texture({
    source,
    frame: new Rectangle(10, 20, t ? t.width : w, t ? t.height : h),
    orig: new Rectangle(0, 0, w, h),
    trim: t ? new Rectangle(t.x, t.y, t.width, t.height) : undefined,
    defaultBorders: opts.borders
      ? { left: opts.borders[0], top: opts.borders[1], right: opts.borders[2], bottom: opts.borders[3] }
      : undefined,
  });
  return new SpriteFrame(`frame-${w}x${h}`, texture);
}

/** A node of the given size and anchor added to the running scene. */
export function box(d: HeadlessDirector, w: number, h: number, ax = 0.5, ay = 0.5, parent?: Node): Node {
  const n = new Node('box');
  n.setContentSize(w, h);
  n.setAnchorPoint(ax, ay);
  (parent ?? (d.scene as Node)).addChild(n);
  return n;
}

/** Touches at UI-space points through the engine's real input path. */
export function touch(d: HeadlessDirector) {
  const input = InputManager.for(d);
  return {
    down: (x: number, y: number) => input.pointerUI('down', 1, x, y),
    move: (x: number, y: number) => input.pointerUI('move', 1, x, y),
    up: (x: number, y: number) => input.pointerUI('up', 1, x, y),
    tap(x: number, y: number) {
      this.down(x, y);
      this.up(x, y);
    },
  };
}
