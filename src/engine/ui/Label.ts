import '@/engine/env';
import { CanvasTextMetrics, Text, TextStyle, type TextStyleOptions } from 'pixi.js';
import type { FontAsset } from '@/engine/assets/FontAsset';
import { Component } from '@/engine/Component';
import { Color } from '@/engine/math/Color';
import { NodeEventType } from '@/engine/NodeEventType';
import { GlyphText } from '@/engine/ui/GlyphText';
import { UIUpdater } from '@/engine/ui/UIUpdater';

/**
 * pixi splits every changed text into characters (its glyph atlas, layout and letter spacing) with the runtime's
 * text segmenter, a costly call for a counter that changes every frame. Printable ASCII has one character per
 * code unit, so it is split directly; anything else (CJK, emoji, combining marks, CR LF) still goes to the
 * segmenter. pixi leaves this splitter to be replaced (it is how a page without the segmenter supplies one).
 */
const PrintableAscii = /^[\x20-\x7e]*$/;
const segmentGraphemes = CanvasTextMetrics.graphemeSegmenter;
CanvasTextMetrics.graphemeSegmenter = (s: string): string[] =>
  PrintableAscii.test(s) ? s.split('') : segmentGraphemes(s);

/**
 * Where a wrapped line may break inside a run without spaces (Chinese text wraps between any two characters):
 * never before a closing mark or a percent sign, never after an opening mark, and never inside a number or
 * between a sign and its digits, so that "攻击+15%" does not leave "%" or "5%" alone at the start of a line.
 */
const NoLineStart = new Set(Array.from('%)]}>,.:;!?~…、。，：；！？）】》」〉”’°'));
const NoLineEnd = new Set(Array.from('([{<（【《「〈“‘'));
const Digit = /^[0-9]$/;
const pixiCanBreakChars = CanvasTextMetrics.canBreakChars;
CanvasTextMetrics.canBreakChars = (char, nextChar, token, index, breakWords): boolean => {
  if (NoLineStart.has(nextChar) || NoLineEnd.has(char)) return false;
  if (Digit.test(nextChar) && (Digit.test(char) || char === '.' || char === '+' || char === '-')) return false;
  return pixiCanBreakChars(char, nextChar, token, index, breakWords);
};

export enum HorizontalTextAlign {
  Left = 0,
  Center = 1,
  Right = 2,
}

export enum VerticalTextAlign {
  Top = 0,
  Center = 1,
  Bottom = 2,
}

export enum Overflow {
  /** The node takes the size of the text. */
  None = 0,
  /** The node keeps its size; what does not fit is cut off (whole lines below, characters to the right). */
  Clamp = 1,
  /** The node keeps its size; the text is made smaller until it fits. */
  Shrink = 2,
  /** The node keeps its width; the text wraps and the node's height follows it. */
  ResizeHeight = 3,
}

export enum LabelCacheMode {
  /** The text is drawn to its own texture whenever it changes (best for text that rarely changes). */
  None = 0,
  /** The text is built from a shared glyph atlas: cheap to change every frame (counters, timers). */
  Char = 1,
}

/**
 * One text style object per look of the bitmap labels, for the whole run. pixi keys the glyph atlas of an outlined
 * bitmap text by its style object (and by each change made to it) and keeps every atlas it made: a label handing it
 * a fresh style at each layout would make a new atlas of 512 px pages at every change of its text. Shared, never
 * changed, the style objects make one atlas per look.
 */
const bitmapStyles = new Map<string, TextStyle>();

/**
 * Shows text in the node's rectangle. Property changes are laid out together once before the next frame is drawn
 * (`updateRenderData()` does it at once); assigning a value equal to the current one does nothing at all.
 */
export class Label extends Component {
  /** How many layouts all labels have run; lets tests see that an unchanged text costs nothing. */
  static layoutCount = 0;

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = 'Arial';
  private _useSystemFont = true;
  private _font: FontAsset | null = null;
  private _isBold = false;
  private _isItalic = false;
  private _enableWrapText = true;
  private _hAlign = HorizontalTextAlign.Center;
  private _vAlign = VerticalTextAlign.Center;
  private _overflow = Overflow.None;
  private _cacheMode = LabelCacheMode.None;
  private _color = new Color(255, 255, 255, 255);
  private _enableOutline = false;
  private _outlineColor = new Color(0, 0, 0, 255);
  private _outlineWidth = 2;
  private _display: Text | GlyphText | null = null;
  private _dirty = true;
  /** The font size the last layout actually used (smaller than fontSize after a shrink). */
  private _actualFontSize = 40;
  private _inLayout = false;

  // ---------------------------------------------------------------- properties

  get string(): string {
    return this._string;
  }

  set string(v: string | number) {
    const s = typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this._markDirty();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    const nv = v;
    if (this._fontSize === nv) return;
    this._fontSize = nv;
    this._markDirty();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(v: number) {
    const nv = v;
    if (this._lineHeight === nv) return;
    this._lineHeight = nv;
    this._markDirty();
  }

  /** A system font family, used while `useSystemFont` is on. */
  get fontFamily(): string {
    return this._fontFamily;
  }

  set fontFamily(v: string) {
    const nv = v;
    if (this._fontFamily === nv) return;
    this._fontFamily = nv;
    this._markDirty();
  }

  get useSystemFont(): boolean {
    return this._useSystemFont;
  }

  set useSystemFont(v: boolean) {
    const nv = v;
    if (this._useSystemFont === nv) return;
    this._useSystemFont = nv;
    this._markDirty();
  }

  /** A loaded TrueType font, used while `useSystemFont` is off. */
  get font(): FontAsset | null {
    return this._font;
  }

  set font(v: FontAsset | null) {
    const nv = v ?? null;
    if (this._font === nv) return;
    this._font = nv;
    this._markDirty();
  }

  get isBold(): boolean {
    return this._isBold;
  }

  set isBold(v: boolean) {
    const nv = v;
    if (this._isBold === nv) return;
    this._isBold = nv;
    this._markDirty();
  }

  get isItalic(): boolean {
    return this._isItalic;
  }

  set isItalic(v: boolean) {
    const nv = v;
    if (this._isItalic === nv) return;
    this._isItalic = nv;
    this._markDirty();
  }

  /** Whether long lines wrap at the node's width (for Clamp, Shrink and ResizeHeight). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }

  set enableWrapText(v: boolean) {
    const nv = v;
    if (this._enableWrapText === nv) return;
    this._enableWrapText = nv;
    this._markDirty();
  }

  get horizontalAlign(): HorizontalTextAlign {
    return this._hAlign;
  }

  set horizontalAlign(v: HorizontalTextAlign) {
    const nv = v;
    if (this._hAlign === nv) return;
    this._hAlign = nv;
    this._markDirty();
  }

  get verticalAlign(): VerticalTextAlign {
    return this._vAlign;
  }

  set verticalAlign(v: VerticalTextAlign) {
    const nv = v;
    if (this._vAlign === nv) return;
    this._vAlign = nv;
    this._markDirty();
  }

  get overflow(): Overflow {
    return this._overflow;
  }

  set overflow(v: Overflow) {
    const nv = v;
    if (this._overflow === nv) return;
    this._overflow = nv;
    this._markDirty();
  }

  get cacheMode(): LabelCacheMode {
    return this._cacheMode;
  }

  set cacheMode(v: LabelCacheMode) {
    if (v === this._cacheMode) return;
    this._cacheMode = v;
    this._dropDisplay();
    this._markDirty();
  }

  get color(): Readonly<Color> {
    return this._color;
  }

  set color(c: { r: number; g: number; b: number; a?: number }) {
    if (this._sameColor(this._color, c)) return;
    this._color.set(c.r, c.g, c.b, c.a ?? 255);
    this._markDirty();
  }

  get enableOutline(): boolean {
    return this._enableOutline;
  }

  set enableOutline(v: boolean) {
    const nv = v;
    if (this._enableOutline === nv) return;
    this._enableOutline = nv;
    this._markDirty();
  }

  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }

  set outlineColor(c: { r: number; g: number; b: number; a?: number }) {
    if (this._sameColor(this._outlineColor, c)) return;
    this._outlineColor.set(c.r, c.g, c.b, c.a ?? 255);
    this._markDirty();
  }

  /** Outline thickness outside the glyphs, in design units. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }

  set outlineWidth(v: number) {
    const nv = v;
    if (this._outlineWidth === nv) return;
    this._outlineWidth = nv;
    this._markDirty();
  }

  /** The font size drawn after the last layout (below `fontSize` when Shrink made the text smaller). */
  get actualFontSize(): number {
    return this._actualFontSize;
  }

  /** The pixi text object (null before the component is attached). */
  get display(): Text | GlyphText | null {
    return this._display;
  }

  // ---------------------------------------------------------------- lifecycle

  override _onAttached(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._onBoxChanged, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._onBoxChanged, this);
    this._ensureDisplay();
    this._markDirty();
  }

  /** A copy made by instantiate: its own text object must match the copied cache mode, then lay out. */
  _onInstantiated(): void {
    const wantBitmap = this._cacheMode === LabelCacheMode.Char;
    if (this._display && this._display instanceof GlyphText !== wantBitmap) this._dropDisplay();
    this._ensureDisplay();
    this._inLayout = false;
    this._markDirty();
  }

  override _onEnabledChanged(): void {
    if (this._display) this._display.visible = this.enabled;
  }

  protected override onEnable(): void {
    if (this._display) this._display.visible = true;
    if (this._dirty) this._markDirty();
  }

  protected override onDisable(): void {
    if (this._display) this._display.visible = false;
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onBoxChanged, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._onBoxChanged, this);
    UIUpdater.dequeue(this);
    this._dropDisplay();
  }

  /** @internal the before-draw pass */
  flushLayout(): void {
    this.updateRenderData();
  }

  /** @internal */
  layoutDepth(): number {
    let d = 0;
    for (let n = this.node?.parent; n; n = n.parent) d++;
    return d;
  }

  /** Lays the text out now (node size, line breaks, shrink), instead of before the next frame is drawn. */
  updateRenderData(force = false): void {
    if (!this._dirty && !force) return;
    UIUpdater.dequeue(this);
    if (!this.node?.isValid || this._inLayout) return;
    this._dirty = false;
    this._inLayout = true;
    try {
      this._layout();
    } finally {
      this._inLayout = false;
    }
  }

  // ---------------------------------------------------------------- layout

  private _sameColor(o: Color, c: { r: number; g: number; b: number; a?: number }): boolean {
    return o.r === c.r && o.g === c.g && o.b === c.b && o.a === (c.a ?? 255);
  }

  private _markDirty(): void {
    this._dirty = true;
    if (this.node) UIUpdater.queueLabel(this);
  }

  private _onBoxChanged(): void {
    if (this._inLayout) return;
    this._markDirty();
  }

  private _ensureDisplay(): Text | GlyphText {
    if (this._display) return this._display;
    const d = this._cacheMode === LabelCacheMode.Char ? new GlyphText() : new Text({ text: '' });
    d.label = 'label';
    this._display = d;
    this.node.addContent(d);
    d.visible = this.enabledInHierarchy || !this.isOnLoadCalled;
    return d;
  }

  private _dropDisplay(): void {
    const d = this._display;
    if (!d) return;
    this.node?.removeContent(d);
    d.destroy();
    this._display = null;
  }

  private _family(): string {
    if (!this._useSystemFont && this._font) return this._font.family;
    return this._fontFamily;
  }

  private _style(fontSize: number, wrapWidth: number | null): TextStyleOptions {
    const ratio = fontSize / (this._fontSize || 1);
    const style: TextStyleOptions = {
      fontFamily: this._family(),
      fontSize,
      lineHeight: Math.max(1, this._lineHeight * ratio),
      fill: this._color.toRGBNumber(),
      fontWeight: this._isBold ? 'bold' : 'normal',
      fontStyle: this._isItalic ? 'italic' : 'normal',
      align:
        this._hAlign === HorizontalTextAlign.Left
          ? 'left'
          : this._hAlign === HorizontalTextAlign.Right
            ? 'right'
            : 'center',
      wordWrap: wrapWidth !== null,
      wordWrapWidth: wrapWidth ?? 100,
      breakWords: true,
      padding: this._enableOutline ? Math.ceil(this._outlineWidth) : 2,
    };
    if (this._enableOutline && this._outlineWidth > 0) {
      style.stroke = { color: this._outlineColor.toRGBNumber(), width: this._outlineWidth * 2, join: 'round' };
    }
    return style;
  }

  /** The shared style of this label's look as a bitmap text: its own size, no wrapping (see bitmapStyles). */
  private _bitmapStyle(): TextStyle {
    const options = this._style(this._fontSize, null);
    const key = JSON.stringify(options);
    let style = bitmapStyles.get(key);
    if (!style) {
      style = new TextStyle(options);
      bitmapStyles.set(key, style);
    }
    return style;
  }

  private _measure(
    text: string,
    style: TextStyleOptions,
  ): { width: number; height: number; lines: string[]; lineHeight: number } {
    const m = CanvasTextMetrics.measureText(text || ' ', new TextStyle(style));
    return { width: text ? m.width : 0, height: m.height, lines: m.lines, lineHeight: m.lineHeight };
  }

  private _layout(): void {
    Label.layoutCount++;
    const d = this._ensureDisplay();
    const node = this.node;
    const W = node.width;
    const H = node.height;
    const wrap = this._enableWrapText;
    let text = this._string;
    let fontSize = this._fontSize;
    let style: TextStyleOptions;
    let boxW = W;
    let boxH = H;
    /** The lines of the text as laid out, when a measurement of the final style gave them. */
    let lines: string[] | null = null;
    switch (this._overflow) {
      case Overflow.Clamp: {
        style = this._style(fontSize, wrap ? W : null);
        const clamped = this._clamp(text, style, W, H);
        lines = clamped.lines;
        text = clamped.text;
        break;
      }
      case Overflow.Shrink: {
        style = this._style(fontSize, wrap ? W : null);
        if (d instanceof GlyphText) {
          // A bitmap text scales with its size: laid out once at its own size from its glyph table (no canvas),
          // it shrinks by the ratio that fits, unless it is too wide and may wrap (then the lines change).
          d.style = this._bitmapStyle();
          d.scale.set(1, 1);
          d.text = text;
          const w = text ? d.width : 0;
          const h = d.height;
          if (!wrap || w <= W + 0.01) {
            const k = Math.min(1, w > W ? W / w : 1, h > H ? H / h : 1);
            if (k < 1) {
              fontSize = Math.max(1, Math.floor(fontSize * k * 2) / 2);
              style = this._style(fontSize, wrap ? W : null);
            }
            lines = text.split('\n');
            break;
          }
        }
        let m = this._measure(text, style);
        lines = m.lines;
        if (m.width > W + 0.01 || m.height > H + 0.01) {
          lines = null;
          // Binary search of the largest size that fits (sizes in steps of 0.5 unit).
          let lo = 1;
          let hi = fontSize;
          for (let i = 0; i < 12 && hi - lo > 0.5; i++) {
            const mid = (lo + hi) / 2;
            m = this._measure(text, this._style(mid, wrap ? W : null));
            if (m.width <= W + 0.01 && m.height <= H + 0.01) lo = mid;
            else hi = mid;
          }
          // Whole half units, so that a label whose text keeps changing uses only a few sizes.
          fontSize = Math.max(1, Math.floor(lo * 2) / 2);
          style = this._style(fontSize, wrap ? W : null);
        }
        break;
      }
      case Overflow.ResizeHeight: {
        style = this._style(fontSize, W);
        const m = this._measure(text, style);
        lines = m.lines;
        boxH = m.height;
        node.setContentSize(W, boxH);
        break;
      }
      default: {
        // The text object measures itself (a bitmap label from its glyph table, with no canvas involved), so
        // a counter that changes every frame costs one cheap layout per change.
        style = this._style(fontSize, null);
        if (d instanceof GlyphText) d.style = this._bitmapStyle();
        else d.style = style;
        d.text = text;
        d.scale.set(1, 1);
        boxW = text ? d.width : 0;
        boxH = text ? d.height : Math.max(1, this._lineHeight);
        node.setContentSize(boxW, boxH);
      }
    }
    this._actualFontSize = fontSize;
    if (this._overflow !== Overflow.None) {
      if (d instanceof GlyphText) {
        // pixi makes a glyph atlas per text style (its size and wrap width included) and keeps it for good. A
        // bitmap label keeps one style, its own size without wrapping: its lines are broken here, and a shrunk
        // text is scaled down, so that it never makes a second atlas.
        const k = fontSize / this._fontSize;
        d.style = this._bitmapStyle();
        d.scale.set(k, k);
        d.text = style.wordWrap ? (lines ?? this._measure(text, style).lines).join('\n') : text;
      } else {
        d.style = style;
        d.scale.set(1, 1);
        d.text = text;
      }
    }
    d.alpha = this._color.a / 255;

    // Place the text block in the node's rectangle (pixi content space: y down).
    const ax = node.anchorX;
    const ay = node.anchorY;
    const left = -ax * boxW;
    const top = -(1 - ay) * boxH;
    const h = this._hAlign;
    const v = this._vAlign;
    const axT = h === HorizontalTextAlign.Left ? 0 : h === HorizontalTextAlign.Right ? 1 : 0.5;
    const ayT = v === VerticalTextAlign.Top ? 0 : v === VerticalTextAlign.Bottom ? 1 : 0.5;
    d.anchor.set(axT, ayT);
    d.position.set(left + boxW * axT, top + boxH * ayT);
    if (d instanceof GlyphText) d.updateGlyphs();
  }

  /**
   * Keeps the lines that fit in the height, and cuts lines that are too wide when they may not wrap: the text to
   * show and its lines as laid out.
   */
  private _clamp(text: string, style: TextStyleOptions, W: number, H: number): { text: string; lines: string[] } {
    const m = this._measure(text, style);
    if (m.width <= W + 0.01 && m.height <= H + 0.01) return { text, lines: m.lines };
    const lh = m.lineHeight || 1;
    const maxLines = Math.max(1, Math.floor((H + 0.01) / lh));
    let lines = m.lines.slice(0, maxLines);
    if (!this._enableWrapText) {
      const ts = new TextStyle({ ...style, wordWrap: false });
      lines = lines.map((line) => {
        if (CanvasTextMetrics.measureText(line, ts).width <= W + 0.01) return line;
        const chars = Array.from(line);
        let lo = 0;
        let hi = chars.length;
        while (lo < hi) {
          const mid = (lo + hi + 1) >> 1;
          if (CanvasTextMetrics.measureText(chars.slice(0, mid).join(''), ts).width <= W + 0.01) lo = mid;
          else hi = mid - 1;
        }
        return chars.slice(0, lo).join('');
      });
    }
    return { text: lines.join('\n'), lines };
  }
}
