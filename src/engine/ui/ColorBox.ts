import '@/engine/env';
import { Graphics } from 'pixi.js';
import { Component } from '@/engine/Component';
import { Color } from '@/engine/math/Color';
import { NodeEventType } from '@/engine/NodeEventType';

/**
 * A solid colour over its node's rectangle, drawn as a filled shape rather than a stretched picture, so it has
 * the same colour up to every edge however large it is (full-screen dims, flashes, strips). Its colour's alpha
 * multiplies the node's opacity.
 */
export class ColorBox extends Component {
  private _color = new Color(255, 255, 255, 255);
  private _g: Graphics | null = null;

  /** The pixi shape it draws (tests and effects). */
  get display(): Graphics | null {
    return this._g;
  }

  /** The colour; reading gives the box's own value (do not change it, assign a new colour). */
  get color(): Readonly<Color> {
    return this._color;
  }

  set color(c: { r: number; g: number; b: number; a?: number }) {
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
    this._redraw();
  }

  override _onAttached(): void {
    this._g = new Graphics();
    this.node.addContent(this._g);
    this.node.on(NodeEventType.SIZE_CHANGED, this._redraw, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._redraw, this);
    this._redraw();
  }

  _onInstantiated(): void {
    this._redraw();
  }

  protected override onEnable(): void {
    if (this._g) this._g.visible = true;
  }

  protected override onDisable(): void {
    if (this._g) this._g.visible = false;
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._redraw, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._redraw, this);
  }

  private _redraw(): void {
    const g = this._g;
    if (!g) return;
    const n = this.node;
    const w = n.width;
    const h = n.height;
    g.clear();
    if (w <= 0 || h <= 0) return;
    g.rect(-n.anchorX * w, -(1 - n.anchorY) * h, w, h).fill({
      color: this._color.toRGBNumber(),
      alpha: this._color.a / 255,
    });
  }
}
