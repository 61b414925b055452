import '@/engine/env';
import {
  BitmapFontManager,
  CanvasTextMetrics,
  Container,
  type DestroyOptions,
  getBitmapTextLayout,
  ObservablePoint,
  Sprite,
  TextStyle,
} from 'pixi.js';

const White = 0xffffff;

/**
 * A text drawn from pixi's glyph atlas with one sprite per glyph, placed and sized as pixi's bitmap text places its
 * glyphs, and measured as it measures itself. pixi's bitmap text makes a new graphics object at each change of its
 * text, which rebuilds the draw list it is in; here a change swaps the textures and places of the sprites it keeps
 * (all on the atlas's page, so no draw list is rebuilt), and only a text with more glyphs than before adds one.
 * The glyphs are laid out by `updateGlyphs()` (its owner calls it once its own layout is done); `text`, `style` and
 * `anchor` only mark them out of date. The style is taken as it is: give it a style object that is not changed
 * afterwards.
 */
export class GlyphText extends Container {
  /** Where the text block sits around the container's origin, as a bitmap text's anchor (0–1, y down). */
  readonly anchor: ObservablePoint;
  private _text = '';
  private _style: TextStyle;
  private _dirty = true;
  private readonly _glyphs: Sprite[] = [];
  /** Glyphs shown: the first of `_glyphs`; the rest are hidden. */
  private _used = 0;

  constructor(style?: TextStyle) {
    super();
    this._style = style ?? new TextStyle({ fill: White });
    this.anchor = new ObservablePoint({ _onUpdate: () => (this._dirty = true) }, 0, 0);
  }

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    const s = String(v);
    if (s === this._text) return;
    this._text = s;
    this._dirty = true;
  }

  get style(): TextStyle {
    return this._style;
  }

  set style(s: TextStyle) {
    if (s === this._style) return;
    this._style = s;
    this._dirty = true;
  }

  /** Width of the text block as a bitmap text of the same text and style measures it, times the scale. */
  override get width(): number {
    return Math.abs(this.scale.x) * this._size().width;
  }

  override set width(v: number) {
    const w = this._size().width;
    this.scale.x = w > 0 ? v / w : 1;
  }

  override get height(): number {
    return Math.abs(this.scale.y) * this._size().height;
  }

  override set height(v: number) {
    const h = this._size().height;
    this.scale.y = h > 0 ? v / h : 1;
  }

  /** Whether the glyphs wait for `updateGlyphs()`. */
  get glyphsOutOfDate(): boolean {
    return this._dirty;
  }

  /** The glyph sprites in use, in text order. */
  get glyphs(): readonly Sprite[] {
    return this._glyphs.slice(0, this._used);
  }

  /**
   * Places the glyphs for the current text, style and anchor (nothing when they are up to date). Unused sprites are
   * hidden, not removed, so that a counter going from three digits to two and back keeps its sprites.
   */
  updateGlyphs(): void {
    if (!this._dirty) return;
    this._dirty = false;
    const style = this._style;
    const text = this._text;
    const font = BitmapFontManager.getFont(text, style);
    const layout = getBitmapTextLayout(CanvasTextMetrics.graphemeSegmenter(text), style, font, true);
    const padding = style.padding;
    const scale = layout.scale;
    let tx = layout.width;
    let ty = layout.height + layout.offsetY;
    const stroke = style._stroke;
    if (stroke) {
      tx += stroke.width / scale;
      ty += stroke.width / scale;
    }
    // The bitmap text draws its glyphs through a translation by this offset, then a scale (the offset scaled too).
    const ox = (-this.anchor.x * tx - padding) * scale;
    const oy = (-this.anchor.y * ty - padding) * scale;
    const tint = font.applyFillAsTint ? style._fill.color : White;
    let fontSize = font.fontMetrics.fontSize;
    let lineHeight = font.lineHeight;
    if (style.lineHeight) {
      fontSize = style.fontSize / scale;
      lineHeight = style.lineHeight / scale;
    }
    let shift = (lineHeight - fontSize) / 2;
    if (shift - font.baseLineOffset < 0) shift = 0;
    let y = font.baseLineOffset;
    let used = 0;
    for (const line of layout.lines) {
      for (let j = 0; j < line.charPositions.length; j++) {
        const data = font.chars[line.chars[j]!];
        const texture = data?.texture;
        if (!data || !texture) continue;
        let glyph = this._glyphs[used];
        if (!glyph) {
          glyph = new Sprite(texture);
          glyph.label = 'glyph';
          this._glyphs.push(glyph);
          this.addChild(glyph);
        } else {
          glyph.texture = texture;
          if (!glyph.visible) glyph.visible = true;
        }
        used++;
        glyph.position.set(
          ox + Math.round(line.charPositions[j]! + data.xOffset) * scale,
          oy + Math.round(y + data.yOffset + shift) * scale,
        );
        glyph.scale.set(scale, scale);
        glyph.tint = tint;
      }
      y += lineHeight;
    }
    this._used = used;
    for (let i = used; i < this._glyphs.length; i++) {
      if (this._glyphs[i]!.visible) this._glyphs[i]!.visible = false;
    }
  }

  override destroy(options?: DestroyOptions): void {
    // The glyphs' textures belong to the font's atlas: the sprites go, the textures stay.
    for (const g of this._glyphs) g.destroy();
    this._glyphs.length = 0;
    this._used = 0;
    super.destroy(typeof options === 'object' ? { ...options, children: false, texture: false } : undefined);
  }

  private _size(): { width: number; height: number } {
    const m = BitmapFontManager.measureText(this._text, this._style);
    let width = m.width * m.scale;
    let height = m.height * m.scale;
    const stroke = this._style._stroke;
    if (stroke) {
      width += stroke.width;
      height += stroke.width;
    }
    return { width, height };
  }
}
