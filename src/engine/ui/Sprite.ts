import '@/engine/env';
import {
  ColorMatrixFilter,
  type Container,
  type Filter,
  Mesh,
  MeshGeometry,
  NineSliceSprite,
  Sprite as PixiSprite,
  TilingSprite as PixiTilingSprite,
  Rectangle,
  Texture,
} from 'pixi.js';
import type { SpriteFrame } from '@/engine/assets/SpriteFrame';
import { Component } from '@/engine/Component';
import { Color } from '@/engine/math/Color';
import { Vec2 } from '@/engine/math/Vec2';
import { NodeEventType } from '@/engine/NodeEventType';
import { ADD_COLOR_BITS, type AddColorCarrier, packAddColor } from '@/engine/ui/AddColorBatcher';
import { AddColorFilter } from '@/engine/ui/AddColorFilter';
import { FillGeometry, FillType } from '@/engine/ui/FillGeometry';

export enum SpriteType {
  /** The picture stretched over the node's rectangle. */
  Simple = 0,
  /** Nine-slice: corners keep their size, edges and centre stretch (insets from the frame or the sprite). */
  Sliced = 1,
  /** The picture repeated at its own size across the node's rectangle. */
  Tiled = 2,
  /** Only a part of the picture shows, by `fillType`, `fillStart` and `fillRange`. */
  Filled = 3,
}

export enum SizeMode {
  /** The node's size is the sprite's size; the frame never changes it. */
  Custom = 0,
  /** Setting a frame sets the node's size to the frame's untrimmed size. */
  Raw = 1,
  /** Setting a frame sets the node's size to the frame's trimmed size (and `trim` is on). */
  Trimmed = 2,
}

export { FillType } from '@/engine/ui/FillGeometry';

/** One shared grey filter: a filter holds no per-object state, so every grey sprite can use it. */
let greyFilter: ColorMatrixFilter | null = null;
export function getGreyFilter(): ColorMatrixFilter {
  if (!greyFilter) {
    greyFilter = new ColorMatrixFilter({ resolution: 'inherit' });
    greyFilter.desaturate();
  }
  return greyFilter;
}

/** Textures of the trimmed region only, one per frame, made when a sprite first draws a frame trimmed. */
const trimmedTextures = new WeakMap<SpriteFrame, Texture>();
function trimmedTexture(frame: SpriteFrame): Texture {
  let t = trimmedTextures.get(frame);
  if (!t) {
    const f = frame.texture.frame;
    t = new Texture({
      source: frame.texture.source,
      frame: new Rectangle(f.x, f.y, f.width, f.height),
      rotate: frame.texture.rotate,
    });
    trimmedTextures.set(frame, t);
  }
  return t;
}

/**
 * Draws a sprite frame in the node's rectangle. Assigning any property redraws at once; resizing the node or moving
 * its anchor refits the picture. `color` multiplies the picture (its alpha multiplies opacity); with
 * `additiveColor` on, `color` is instead added to every texel weighted by the texel's alpha and rests at black.
 */
export class Sprite extends Component {
  /** Nine-slice insets used when the frame carries none (texture units of the frame). */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;

  private _frame: SpriteFrame | null = null;
  private _color = new Color(255, 255, 255, 255);
  private _type = SpriteType.Simple;
  private _sizeMode = SizeMode.Custom;
  private _trim = false;
  private _fillType = FillType.Horizontal;
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenter = new Vec2(0.5, 0.5);
  private _grayscale = false;
  private _additive = false;
  private __addFilter: AddColorFilter | null = null;
  private _display: Container | null = null;
  private __displayType = -1;

  // ---------------------------------------------------------------- properties

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f ?? null;
    if (f && this.node) this._applySizeMode();
    // A new picture on the same display keeps its colour: frame animations swap pictures many times a second.
    this._rebuild(true);
  }

  /** The colour; reading gives the sprite's own value (do not change it, assign a new colour). */
  get color(): Readonly<Color> {
    return this._color;
  }

  set color(c: { r: number; g: number; b: number; a?: number }) {
    const o = this._color;
    const a = c.a ?? 255;
    if (o.r === c.r && o.g === c.g && o.b === c.b && o.a === a) return;
    o.set(c.r, c.g, c.b, a);
    this._applyColor();
  }

  get type(): SpriteType {
    return this._type;
  }

  set type(t: SpriteType) {
    if (t === this._type) return;
    this._type = t;
    this._rebuild();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }

  set sizeMode(m: SizeMode) {
    if (m === this._sizeMode) return;
    this._sizeMode = m;
    if (m === SizeMode.Trimmed) this._trim = true;
    if (this._frame && this.node) this._applySizeMode();
    this._rebuild();
  }

  /** Off (the default): the untrimmed picture is drawn, transparent margins included. On: only the packed region. */
  get trim(): boolean {
    return this._trim;
  }

  set trim(v: boolean) {
    if (v === this._trim) return;
    this._trim = v;
    this._rebuild();
  }

  get fillType(): FillType {
    return this._fillType;
  }

  set fillType(t: FillType) {
    if (t === this._fillType) return;
    this._fillType = t;
    this._refreshGeometry();
  }

  get fillStart(): number {
    return this._fillStart;
  }

  set fillStart(v: number) {
    if (v === this._fillStart) return;
    this._fillStart = v;
    this._refreshGeometry();
  }

  /** How much of the picture shows, 0..1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(v: number) {
    if (v === this._fillRange) return;
    this._fillRange = v;
    this._refreshGeometry();
  }

  /** Centre of a radial fill, 0..1 over the picture (y up). */
  get fillCenter(): Readonly<Vec2> {
    return this._fillCenter;
  }

  set fillCenter(v: { x: number; y: number }) {
    this._fillCenter.set(v.x, v.y);
    this._refreshGeometry();
  }

  /** Draws the picture in shades of grey. */
  get grayscale(): boolean {
    return this._grayscale;
  }

  set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = v;
    this._applyFilters();
  }

  /** Additive colour: output = texel + colour × texel alpha. Use with a colour resting at black. */
  get additiveColor(): boolean {
    return this._additive;
  }

  set additiveColor(v: boolean) {
    if (v === this._additive) return;
    this._additive = v;
    this._applyColor();
  }

  /** The pixi object that draws the picture (null before the component is attached). For tests and effects. */
  get display(): Container | null {
    return this._display;
  }

  // ---------------------------------------------------------------- lifecycle

  override _onAttached(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._refreshGeometry, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._refreshGeometry, this);
    if (this._frame) this._applySizeMode();
    this._rebuild();
  }

  /** A copy made by instantiate: re-applies the copied state to its own display object. */
  _onInstantiated(): void {
    this._rebuild();
  }

  override _onEnabledChanged(): void {
    this._refreshVisible();
  }

  protected override onEnable(): void {
    this._refreshVisible();
  }

  protected override onDisable(): void {
    this._refreshVisible();
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._refreshGeometry, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._refreshGeometry, this);
    this._dropDisplay();
    this.__addFilter?.destroy();
    this.__addFilter = null;
  }

  // ---------------------------------------------------------------- drawing

  private _texture(): Texture {
    const f = this._frame;
    if (!f) return Texture.EMPTY;
    return this._trim ? trimmedTexture(f) : f.texture;
  }

  private _applySizeMode(): void {
    const f = this._frame;
    if (!f) return;
    if (this._sizeMode === SizeMode.Raw) this.node.setContentSize(f.originalSize.width, f.originalSize.height);
    else if (this._sizeMode === SizeMode.Trimmed) this.node.setContentSize(f.rect.width, f.rect.height);
  }

  private _dropDisplay(): void {
    const d = this._display;
    if (!d) return;
    this.node?.removeContent(d);
    d.filters = null;
    d.destroy({ children: true });
    this._display = null;
    this.__displayType = -1;
  }

  /**
   * Makes the pixi object for the current type (or swaps its texture), then colours and fits it. With `keepColor` a
   * display that is kept is not coloured again (only its texture changed).
   */
  private _rebuild(keepColor = false): void {
    if (!this.node) return;
    const tex = this._texture();
    let kept = false;
    if (this._display && this.__displayType === this._type) {
      kept = true;
      const d = this._display;
      if (d instanceof PixiSprite || d instanceof NineSliceSprite || d instanceof PixiTilingSprite) {
        d.texture = tex;
      } else if (d instanceof Mesh) {
        d.texture = tex;
      }
    } else {
      this._dropDisplay();
      let d: Container;
      switch (this._type) {
        case SpriteType.Sliced:
          d = new NineSliceSprite({ texture: tex });
          break;
        case SpriteType.Tiled:
          d = new PixiTilingSprite({ texture: tex });
          break;
        case SpriteType.Filled:
          d = new Mesh({
            geometry: new MeshGeometry({
              positions: new Float32Array(8),
              uvs: new Float32Array(8),
              indices: new Uint32Array(6),
            }),
            texture: tex,
          });
          break;
        default:
          d = new PixiSprite(tex);
      }
      d.label = 'sprite';
      this._display = d;
      this.__displayType = this._type;
      this.node.addContent(d, 0);
    }
    if (this._display instanceof NineSliceSprite) this._applyInsets(this._display);
    if (!(kept && keepColor)) this._applyColor();
    this._refreshGeometry();
  }

  private _applyInsets(d: NineSliceSprite): void {
    const b = this._frame?.texture.defaultBorders;
    d.leftWidth = b?.left ?? this.insetLeft;
    d.rightWidth = b?.right ?? this.insetRight;
    d.topHeight = b?.top ?? this.insetTop;
    d.bottomHeight = b?.bottom ?? this.insetBottom;
  }

  /** Places and sizes the pixi object over the node's rectangle. */
  private _refreshGeometry(): void {
    const d = this._display;
    if (!d || !this.node) return;
    const w = this.node.width;
    const h = this.node.height;
    const ax = this.node.anchorX;
    const ay = this.node.anchorY;
    if (d instanceof PixiSprite) {
      d.anchor.set(ax, 1 - ay);
      d.setSize(w, h);
    } else if (d instanceof NineSliceSprite) {
      d.anchor.set(ax, 1 - ay);
      d.setSize(w, h);
    } else if (d instanceof PixiTilingSprite) {
      d.anchor.set(ax, 1 - ay);
      d.setSize(w, h);
    } else if (d instanceof Mesh) {
      this._fillMesh(d, w, h, ax, ay);
    }
    this._refreshVisible();
  }

  private _fillMesh(mesh: Mesh, w: number, h: number, ax: number, ay: number): void {
    const f = this._frame;
    // The trimmed region inside the untrimmed picture, in the unit square (y up).
    let clip = { x0: 0, y0: 0, x1: 1, y1: 1 };
    if (f && !this._trim) {
      const ow = f.originalSize.width || 1;
      const oh = f.originalSize.height || 1;
      const r = f.rect;
      const rw = f.rotated ? r.height : r.width;
      const rh = f.rotated ? r.width : r.height;
      clip = {
        x0: f.offset.x / ow,
        x1: (f.offset.x + rw) / ow,
        y1: 1 - f.offset.y / oh,
        y0: 1 - (f.offset.y + rh) / oh,
      };
    }
    const polys = FillGeometry.polygons(
      {
        type: this._fillType,
        start: this._fillStart,
        range: this._fillRange,
        centerX: this._fillCenter.x,
        centerY: this._fillCenter.y,
      },
      clip,
    );
    const { vertices, indices } = FillGeometry.counts(polys);
    const pos = new Float32Array(Math.max(vertices, 1) * 2);
    const uvs = new Float32Array(Math.max(vertices, 1) * 2);
    const idx = new Uint32Array(Math.max(indices, 3));
    const cw = clip.x1 - clip.x0 || 1;
    const ch = clip.y1 - clip.y0 || 1;
    let v = 0;
    let k = 0;
    for (const poly of polys) {
      const n = poly.length / 2;
      const first = v;
      for (let i = 0; i < n; i++) {
        const ux = poly[i * 2];
        const uy = poly[i * 2 + 1];
        pos[v * 2] = (ux - ax) * w;
        pos[v * 2 + 1] = -(uy - ay) * h;
        uvs[v * 2] = (ux - clip.x0) / cw;
        uvs[v * 2 + 1] = (clip.y1 - uy) / ch;
        v++;
      }
      for (let i = 1; i + 1 < n; i++) {
        idx[k++] = first;
        idx[k++] = first + i;
        idx[k++] = first + i + 1;
      }
    }
    const g = mesh.geometry;
    g.positions = pos;
    g.uvs = uvs;
    g.indices = idx;
    this._fillVertexCount = vertices;
  }

  /** @internal number of vertices the last fill produced (0: nothing shows) */
  _fillVertexCount = 0;

  private _refreshVisible(): void {
    const d = this._display;
    if (!d) return;
    const filledEmpty = this._type === SpriteType.Filled && this._fillVertexCount === 0;
    d.visible = !!this._frame && this.enabled && !filledEmpty;
  }

  private _applyColor(): void {
    const d = this._display;
    if (!d) return;
    const c = this._color;
    const tinted = d as Container & { tint: number };
    const batched = d instanceof PixiSprite;
    if (this._additive) {
      tinted.tint = 0xffffff;
      d.alpha = 1;
      // A plain sprite takes its additive colour in the sprite batch; the other kinds through a filter.
      if (batched) setAddColorBits(d, packAddColor(c.r, c.g, c.b));
      else {
        if (!this.__addFilter) this.__addFilter = new AddColorFilter();
        this.__addFilter.setColor(c.r, c.g, c.b);
      }
    } else {
      tinted.tint = c.toRGBNumber();
      d.alpha = c.a / 255;
      if (batched) setAddColorBits(d, 0);
    }
    this._applyFilters();
  }

  private _applyFilters(): void {
    const d = this._display;
    if (!d) return;
    const list: Filter[] = [];
    // A black additive colour changes nothing, so the filter pass is only paid while the colour is lit.
    const filtered = this._additive && !(d instanceof PixiSprite);
    if (filtered && this.__addFilter && !this.__addFilter.isIdentity()) list.push(this.__addFilter);
    if (this._grayscale) list.push(getGreyFilter());
    d.filters = list.length > 0 ? list : null;
  }
}

/** Hands a plain sprite's additive colour to the batch; a change is drawn as any change of the sprite is. */
function setAddColorBits(d: PixiSprite, bits: number): void {
  const carrier = d as PixiSprite & AddColorCarrier;
  if ((carrier[ADD_COLOR_BITS] ?? 0) === bits) return;
  carrier[ADD_COLOR_BITS] = bits;
  (d as unknown as { onViewUpdate(): void }).onViewUpdate();
}
