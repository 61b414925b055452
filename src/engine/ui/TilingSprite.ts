import '@/engine/env';
import { TilingSprite as PixiTilingSprite, Texture } from 'pixi.js';
import type { SpriteFrame } from '@/engine/assets/SpriteFrame';
import { Component } from '@/engine/Component';
import { Color } from '@/engine/math/Color';
import { NodeEventType } from '@/engine/NodeEventType';

/**
 * Repeats a sprite frame across the node's rectangle without seams, also for frames whose sides are not powers of
 * two and for frames inside an atlas (pixi's tiling shader wraps in the shader where the GPU cannot).
 * Either `repeatX` / `repeatY` say how many copies fit across and down, or (when 0) each copy keeps the frame's
 * own size times `tileScale`. `offsetX` / `offsetY` (texture pixels) slide the picture inside the box, for
 * endless scrolling.
 */
export class TilingSprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _color = new Color(255, 255, 255, 255);
  private _repeatX = 0;
  private _repeatY = 0;
  private _tileScale = 1;
  private _offsetX = 0;
  private _offsetY = 0;
  private _display: PixiTilingSprite | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f ?? null;
    if (this._display) this._display.texture = f?.texture ?? Texture.EMPTY;
    this._refresh();
  }

  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    this._color.set(c.r, c.g, c.b, c.a ?? 255);
    this._refresh();
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = v;
    this._refresh();
  }

  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = v;
    this._refresh();
  }

  get tileScale(): number {
    return this._tileScale;
  }
  set tileScale(v: number) {
    this._tileScale = v;
    this._refresh();
  }

  get offsetX(): number {
    return this._offsetX;
  }
  set offsetX(v: number) {
    this._offsetX = v;
    this._applyOffset();
  }

  get offsetY(): number {
    return this._offsetY;
  }
  set offsetY(v: number) {
    this._offsetY = v;
    this._applyOffset();
  }

  /** Size of one copy on screen, in design units. */
  get tileWidth(): number {
    const f = this._frame;
    if (!f) return 0;
    return this._repeatX > 0 ? this.node.width / this._repeatX : f.width * this._tileScale;
  }

  get tileHeight(): number {
    const f = this._frame;
    if (!f) return 0;
    return this._repeatY > 0 ? this.node.height / this._repeatY : f.height * this._tileScale;
  }

  get display(): PixiTilingSprite | null {
    return this._display;
  }

  override _onAttached(): void {
    const d = new PixiTilingSprite({ texture: this._frame?.texture ?? Texture.EMPTY });
    d.label = 'tiling';
    this._display = d;
    this.node.addContent(d, 0);
    this.node.on(NodeEventType.SIZE_CHANGED, this._refresh, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._refresh, this);
    this._refresh();
  }

  /** A copy made by instantiate: shows the copied frame. */
  _onInstantiated(): void {
    if (this._display) this._display.texture = this._frame?.texture ?? Texture.EMPTY;
    this._refresh();
  }

  override _onEnabledChanged(): void {
    if (this._display) this._display.visible = !!this.spriteFrame && this.enabled;
  }

  protected override onEnable(): void {
    this._refresh();
  }

  protected override onDisable(): void {
    if (this._display) this._display.visible = false;
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._refresh, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._refresh, this);
    if (this._display) {
      this.node.removeContent(this._display);
      this._display.destroy();
    }
    this._display = null;
  }

  private _refresh(): void {
    const d = this._display;
    if (!d || !this.node) return;
    const n = this.node;
    d.anchor.set(n.anchorX, 1 - n.anchorY);
    d.setSize(n.width, n.height);
    d.tint = this._color.toRGBNumber();
    d.alpha = this._color.a / 255;
    const f = this._frame;
    if (f && f.width > 0 && f.height > 0) d.tileScale.set(this.tileWidth / f.width, this.tileHeight / f.height);
    this._applyOffset();
    d.visible = !!f && this.enabled;
  }

  private _applyOffset(): void {
    const d = this._display;
    if (!d) return;
    // Tiles start at the box's top-left corner; a positive offset moves the window right / up over the texture.
    d.tilePosition.set(-this._offsetX * d.tileScale.x, this._offsetY * d.tileScale.y);
  }
}
