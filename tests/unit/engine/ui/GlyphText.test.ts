/*
 * Holds GlyphText to pixi's own bitmap text: the same text and style must give the same glyph
 * textures, positions, tints and overall size. Pixi's side is read from the graphics its pipe
 * fills, ours from the glyph sprites, and both are brought to one quad form for comparison.
 * Changing the text only marks the glyphs out of date; updateGlyphs() lays them out, so the tests
 * call it before reading them. The later cases cover the reuse of sprites and the lifetime of the
 * shared glyph textures.
 */
import '@/engine/env';
import { AbstractBitmapTextPipe, BitmapText, Graphics, type Matrix, TextStyle, type Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { GlyphText } from '@/engine/ui/GlyphText';

interface Quad {
  texture: Texture;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  tint: number;
}

/** The glyph quads pixi's own bitmap text draws for this text: its pipe's graphics, read back (no renderer needed). */
function pixiQuads(text: string, style: TextStyle, ax: number, ay: number): { quads: Quad[]; w: number; h: number } {
  const t = new BitmapText({ text, style });
  t.anchor.set(ax, ay);
  const g = new Graphics();
  // Calls pixi's internal method on the prototype with an empty object as this, which avoids
  // building a pipe and its renderer. It depends on pixi internals, so a pixi upgrade may break it
  // here first.
  (
    AbstractBitmapTextPipe.prototype as unknown as { _updateContext(t: BitmapText, g: Graphics): void }
  )._updateContext.call({}, t, g);
  const quads: Quad[] = [];
  for (const ins of g.context.instructions) {
    // Glyphs are drawn as texture instructions; other kinds have no image to compare.
    if (ins.action !== 'texture') continue;
    const d = ins.data as {
      image: Texture;
      dx: number;
      dy: number;
      dw: number;
      dh: number;
      transform: Matrix;
      style: number;
    };
    // Maps the two opposite corners through the instruction's matrix. With a = 0.5, c = 0, tx =
    // 10, dx = 4 and dw = 20, x0 is 12 and x1 is 22.
    const m = d.transform;
    quads.push({
      texture: d.image,
      x0: m.a * d.dx + m.c * d.dy + m.tx,
      y0: m.b * d.dx + m.d * d.dy + m.ty,
      x1: m.a * (d.dx + d.dw) + m.c * (d.dy + d.dh) + m.tx,
      y1: m.b * (d.dx + d.dw) + m.d * (d.dy + d.dh) + m.ty,
      tint: d.style,
    });
  }
  return { quads, w: t.width, h: t.height };
}

function glyphQuads(g: GlyphText): Quad[] {
  // A sprite's far corner comes from its scale times the texture's original size, the size before
  // any trimming in the atlas.
  return g.glyphs.map((s) => ({
    texture: s.texture,
    x0: s.x,
    y0: s.y,
    x1: s.x + s.scale.x * s.texture.orig.width,
    y1: s.y + s.scale.y * s.texture.orig.height,
    tint: s.tint,
  }));
}

/**
 * The variants bring in what can shift a glyph or alter its tint: a fill colour, padding, line
 * height and a stroke.
 */
const styles: Record<string, TextStyle> = {
  plain: new TextStyle({ fontFamily: 'Arial', fontSize: 34, fill: 0xffffff }),
  coloured: new TextStyle({ fontFamily: 'Arial', fontSize: 22, fill: 0xffd040, padding: 2 }),
  outlined: new TextStyle({
    fontFamily: 'Arial',
    fontSize: 34,
    lineHeight: 40,
    fontWeight: 'bold',
    fill: 0xffffff,
    padding: 3,
    stroke: { color: 0x281c18, width: 6, join: 'round' },
  }),
};

// The headless director brings the canvas that pixi measures and draws glyphs on.
let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => d.dispose());

describe('GlyphText', () => {
  it.each([
    ['0', 'plain', 0.5, 0.5],
    ['1234567', 'plain', 0, 0],
    ['+15%', 'coloured', 1, 1],
    ['x2', 'outlined', 0.5, 0.5],
    ['-40', 'outlined', 0, 1],
    ['ab\ncd e', 'coloured', 0.5, 0],
  ])('draws "%s" (%s, anchor %s, %s) with the quads, tint and size of pixi’s bitmap text', (text, name, ax, ay) => {
    const style = styles[name]!;
    const expected = pixiQuads(text, style, ax, ay);
    const g = new GlyphText(style);
    g.text = text;
    g.anchor.set(ax, ay);
    expect(g.glyphsOutOfDate).toBe(true);
    g.updateGlyphs();
    const got = glyphQuads(g);
    expect(got.length).toBe(expected.quads.length);
    expect(got.length).toBeGreaterThan(0);
    for (let i = 0; i < got.length; i++) {
      const a = got[i]!;
      const b = expected.quads[i]!;
      // toBe asks for the same texture object, so both sides must draw from one atlas and not from
      // equal copies.
      expect(a.texture).toBe(b.texture);
      for (const k of ['x0', 'y0', 'x1', 'y1'] as const) expect(a[k]).toBeCloseTo(b[k], 6);
      expect(a.tint).toBe(b.tint);
    }
    expect(g.width).toBeCloseTo(expected.w, 6);
    expect(g.height).toBeCloseTo(expected.h, 6);
    // Width is measured after scaling, so halving the scale halves it.
    g.scale.set(0.5, 0.5);
    expect(g.width).toBeCloseTo(expected.w / 2, 6);
  });

  it('keeps its sprites as the text changes: swaps their glyphs, hides the spare ones, adds only for longer texts', () => {
    const g = new GlyphText(styles.outlined);
    g.text = '0123456789';
    g.updateGlyphs();
    // Copied, because g.children is the live list and would otherwise be compared with itself.
    const sprites = [...g.children];
    expect(sprites).toHaveLength(10);
    // Texts grow and shrink within ten characters, down to none and back. The child list stays at
    // ten throughout, while glyphs holds just the sprites in use.
    for (const text of ['907', '1', '88888', '', '4321']) {
      g.text = text;
      g.updateGlyphs();
      expect(g.children).toEqual(sprites);
      expect(g.glyphs.length).toBe(text.length);
      expect(glyphQuads(g).map((q) => q.texture)).toEqual(
        pixiQuads(text, styles.outlined!, 0, 0).quads.map((q) => q.texture),
      );
    }
    // Eleven characters need one sprite more than exist; the first ten must stay the same objects
    // in the same order.
    g.text = '12345678901';
    g.updateGlyphs();
    expect(g.children).toHaveLength(11);
    expect(g.children.slice(0, 10)).toEqual(sprites);
    // Nothing changed since: nothing to lay out.
    expect(g.glyphsOutOfDate).toBe(false);
    g.text = '12345678901';
    expect(g.glyphsOutOfDate).toBe(false);
  });

  it('goes without taking the font’s glyph textures with it', () => {
    const g = new GlyphText(styles.plain);
    g.text = '42';
    g.updateGlyphs();
    const textures = g.glyphs.map((s) => s.texture);
    // The textures belong to the font, which other texts share, so destroying one text must leave
    // them usable.
    g.destroy();
    for (const t of textures) expect(t.destroyed).toBe(false);
    const again = new GlyphText(styles.plain);
    again.text = '24';
    again.updateGlyphs();
    // Sets are compared because '24' uses the same two glyphs as '42' in the other order.
    expect(new Set(again.glyphs.map((s) => s.texture))).toEqual(new Set(textures));
  });
});
