/*
 * Tests Label's text layout: node sizing, the overflow modes, alignment, fonts, and the bitmap
 * mode that draws through GlyphText. Setters only record a change; the layout happens on the next
 * tick or when updateRenderData() is called, which most cases do before reading sizes or the
 * display object. Several cases watch cost rather than looks, counting layouts, glyph atlases or
 * canvas measurements. A last group checks how pixi splits text into whole characters.
 */
import { Cache, CanvasTextMetrics, type Text } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FontAsset } from '@/engine/assets/FontAsset';
import { Component } from '@/engine/Component';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import type { GlyphText } from '@/engine/ui/GlyphText';
import { HorizontalTextAlign, Label, LabelCacheMode, Overflow, VerticalTextAlign } from '@/engine/ui/Label';
import { box } from './uiFixtures';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => {
  // Load hooks are registered for the class, so the one that swaps the font would otherwise reach
  // the labels of later tests.
  Component.clearHooks();
  d.dispose();
});

function label(text: string, w = 0, h = 0, overflow = Overflow.None) {
  const n = box(d, w, h);
  const l = n.addComponent(Label);
  l.fontSize = 30;
  l.lineHeight = 36;
  l.overflow = overflow;
  l.string = text;
  // Lays the text out at once, so a test starts from a finished layout and needs no tick.
  l.updateRenderData();
  return { n, l };
}

describe('Label', () => {
  it('costs nothing when given the text it already shows, and lays several changes out once', () => {
    const { l } = label('Score 100');
    // The counter is static and keeps growing across labels, so only the difference from here
    // means anything.
    const before = Label.layoutCount;
    l.string = 'Score 100';
    // Setting a value the label already has must not mark it as changed.
    l.fontSize = 30;
    d.tick(0.02);
    expect(Label.layoutCount).toBe(before);

    l.string = 'Score 200';
    l.fontSize = 32;
    l.color = { r: 255, g: 0, b: 0 };
    // Three changes have been made but none laid out yet; the tick then does them together in a
    // single layout.
    expect(Label.layoutCount).toBe(before);
    d.tick(0.02);
    expect(Label.layoutCount).toBe(before + 1);
    expect((l.display as Text).text).toBe('Score 200');
    d.tick(0.02);
    expect(Label.layoutCount).toBe(before + 1);
  });

  it('sizes its node to the text without an overflow mode, one line height per line', () => {
    const { n, l } = label('ab');
    const one = n.width;
    expect(one).toBeGreaterThan(0);
    expect(n.height).toBeCloseTo(36, 0);
    l.string = 'abab\nab';
    l.updateRenderData();
    expect(n.width).toBeGreaterThan(one * 1.5);
    expect(n.height).toBeCloseTo(72, 0);
  });

  it('wraps at the node width and grows the height in ResizeHeight mode', () => {
    const { n } = label('one two three four five six seven eight nine ten', 120, 10, Overflow.ResizeHeight);
    expect(n.width).toBe(120);
    expect(n.height).toBeGreaterThanOrEqual(36 * 3);
    // The height must be a whole number of 36-unit lines, whatever the 10 given at the start.
    expect(Math.round(n.height / 36)).toBe(n.height / 36);
  });

  it('makes the text smaller until it fits in Shrink mode, and keeps the box', () => {
    const { n, l } = label('a rather long line of text', 100, 40, Overflow.Shrink);
    expect([n.width, n.height]).toEqual([100, 40]);
    expect(l.actualFontSize).toBeLessThan(30);
    const short = label('ok', 100, 40, Overflow.Shrink);
    expect(short.l.actualFontSize).toBe(30);
  });

  it('keeps only the lines that fit in Clamp mode, and cuts a line it may not wrap', () => {
    const { n, l } = label('line1\nline2\nline3\nline4', 300, 80, Overflow.Clamp);
    // Only whole lines are kept: 80 / 36 is about 2.2, so two of the four remain.
    expect((l.display as Text).text).toBe('line1\nline2');
    expect([n.width, n.height]).toEqual([300, 80]);
    // With wrapping off the single line cannot continue below, so characters past the width of 300
    // are cut.
    l.enableWrapText = false;
    l.string = 'x'.repeat(200);
    l.updateRenderData();
    const shown = (l.display as Text).text;
    expect(shown.length).toBeLessThan(200);
    expect(shown.length).toBeGreaterThan(5);
  });

  // Positions are relative to the centre of the 200 × 100 node with y down, so top left is (-100,
  // -50). The text's anchor moves to the same corner, which keeps the block against it whatever
  // its size.
  it.each([
    [HorizontalTextAlign.Left, VerticalTextAlign.Top, [-100, -50], [0, 0]],
    [HorizontalTextAlign.Center, VerticalTextAlign.Center, [0, 0], [0.5, 0.5]],
    [HorizontalTextAlign.Right, VerticalTextAlign.Bottom, [100, 50], [1, 1]],
  ])('places the text block by its alignment (%d, %d)', (h, v, pos, anchor) => {
    const { l } = label('hi', 200, 100, Overflow.Clamp);
    l.horizontalAlign = h;
    l.verticalAlign = v;
    l.updateRenderData();
    const t = l.display as Text;
    expect([t.x, t.y]).toEqual(pos);
    expect([t.anchor.x, t.anchor.y]).toEqual(anchor);
  });

  it('takes a loaded font, an outline and the bitmap cache mode', () => {
    Component.addLoadHook(Label, (lbl) => {
      lbl.useSystemFont = false;
      lbl.isBold = false;
      lbl.font = new FontAsset('font/game', 'GameFont', '/font/game.ttf');
    });
    const { l } = label('1234');
    l.enableOutline = true;
    l.outlineWidth = 3;
    l.updateRenderData();
    const style = (l.display as Text).style;
    expect(style.fontFamily).toBe('GameFont');
    // The stroke is twice the outline width: it is centred on the glyph's edge, so 3 of its 6
    // units lie outside.
    expect((style.stroke as { width: number }).width).toBe(6);
    l.cacheMode = LabelCacheMode.Char;
    l.updateRenderData();
    // Changing the cache mode replaces the display object itself, and the text must carry over to
    // the new one.
    expect(l.display?.constructor.name).toBe('GlyphText');
    expect(l.display?.text).toBe('1234');
  });

  // Counts the bitmap fonts in pixi's cache by their key. The map is private to pixi, hence the
  // cast.
  const atlases = () =>
    [...(Cache as unknown as { _cache: Map<string, unknown> })._cache.keys()].filter((k) => k.includes('-bitmap'))
      .length;

  /** An outlined bitmap label whose text changes 40 times, as the board's statistics line does; its atlases made. */
  function counter(overflow: Overflow, each: (l: Label, t: GlyphText) => void = () => {}): number {
    const { l } = label('0', 120, 40, overflow);
    l.enableOutline = true;
    l.outlineWidth = 2;
    l.cacheMode = LabelCacheMode.Char;
    l.updateRenderData();
    // Counted after the first layout, so that only atlases added by the changing text are
    // reported.
    const before = atlases();
    for (let i = 1; i <= 40; i++) {
      // Both the numbers and the length change: i = 1 gives '| speed', and from i = 22 on the
      // whole line is shown.
      l.string = `| speed+${i * 37}% | damage+${i * 13}% |`.slice(0, 6 + i);
      l.updateRenderData();
      const t = l.display as GlyphText;
      // Measuring it makes (or finds) its glyph atlas, as drawing it does.
      expect(t.width).toBeGreaterThan(0);
      // Runs after the layout, so the callback sees the size and scale for the current text.
      each(l, t);
    }
    return atlases() - before;
  }

  it.each([
    ['no overflow', Overflow.None],
    ['shrink', Overflow.Shrink],
    ['clamp', Overflow.Clamp],
  ])('an outlined bitmap label makes one glyph atlas however often its text changes (%s)', (_name, overflow) => {
    expect(counter(overflow)).toBeLessThanOrEqual(1);
  });

  it('lays out a bitmap counter that shrinks on one line from its glyphs, without measuring on a canvas', () => {
    const { l } = label('0', 60, 40, Overflow.Shrink);
    l.cacheMode = LabelCacheMode.Char;
    l.enableWrapText = false;
    // Every digit once, so that the atlas holds its glyphs (pixi measures each new glyph as it draws it).
    l.string = '0123456789';
    l.updateRenderData();
    // The spy is set only after the digits have been drawn once, as making their glyphs does
    // measure on the canvas.
    const measure = vi.spyOn(CanvasTextMetrics, 'measureText');
    // Powers of 7 give eleven numbers of one to nine digits, ending at 282475249, which is too
    // wide for the box at full size.
    for (let n = 1; n < 1e9; n *= 7) {
      l.string = String(n);
      l.updateRenderData();
      expect((l.display as GlyphText).width).toBeLessThanOrEqual(60.5);
    }
    expect(l.actualFontSize).toBeLessThan(30);
    expect(measure).not.toHaveBeenCalled();
  });

  it('shrinks in half-unit steps; a shrinking bitmap label keeps its size and is scaled down, its lines broken', () => {
    const sizes = new Set<number>();
    counter(Overflow.Shrink, (l, t) => {
      // The style's font size stays at 30 and the shrinking is done by scale, since a new font
      // size would ask for new glyphs. An actual size of 22.5 shows as a scale of 0.75.
      expect(Number(t.style.fontSize)).toBe(30);
      // The label breaks the lines itself and passes them on as line feeds, so the glyph text must
      // not wrap them again.
      expect(t.style.wordWrap).toBe(false);
      expect(t.scale.x).toBeCloseTo(l.actualFontSize / 30, 6);
      // Doubling a size that is a multiple of 0.5 gives a whole number.
      expect(l.actualFontSize * 2).toBe(Math.round(l.actualFontSize * 2));
      // What it shows fits in the box.
      expect(t.width).toBeLessThanOrEqual(120.5);
      expect(t.height).toBeLessThanOrEqual(40.5);
      sizes.add(l.actualFontSize);
    });
    // Several different sizes must turn up, or the checks above would have seen only one step of
    // the shrinking.
    expect(sizes.size).toBeGreaterThan(5);
    const { l } = label('a rather long line of text that wraps', 120, 80, Overflow.Shrink);
    l.cacheMode = LabelCacheMode.Char;
    l.updateRenderData();
    expect((l.display as GlyphText).text.split('\n').length).toBeGreaterThan(1);
    // A text that fits shows at its own size, unscaled.
    l.string = '7';
    l.updateRenderData();
    expect(l.actualFontSize).toBe(30);
    expect((l.display as GlyphText).scale.x).toBe(1);
  });
});

describe('splitting text into characters', () => {
  it.each([
    ['a counter', 'x123', ['x', '1', '2', '3']],
    ['spaces and signs', '+1 / -2%', ['+', '1', ' ', '/', ' ', '-', '2', '%']],
    ['Chinese', '商店', ['商', '店']],
    ['an emoji with a modifier', 'a👍🏽', ['a', '👍🏽']],
    ['a combining accent', 'e\u0301!', ['e\u0301', '!']],
    ['a Windows line break', 'a\r\nb', ['a', '\r\n', 'b']],
  ])('keeps whole characters: %s', (_what, text, chars) => {
    // Splitting by UTF-16 unit would cut these apart: the emoji with its modifier is four units
    // long and the accented letter two, yet each must come out as one entry, as must the carriage
    // return with its line feed.
    expect(CanvasTextMetrics.graphemeSegmenter(text)).toEqual(chars);
  });
});
