/*
 * Keeps a node-sized rectangle in the node's content and switches it on as the view's pixi mask,
 * along with `hitClip`, while enabled. Attaching builds it, and size or anchor events redraw it
 * even while disabled.
 */
import '@/engine/env';
import { Graphics } from 'pixi.js';
import { Component } from '@/engine/Component';
import { NodeEventType } from '@/engine/NodeEventType';

/**
 * Clips the node's content and children to the node's rectangle; touches outside it do not reach the children.
 */
export class Mask extends Component {
  private _g: Graphics | null = null;

  /** The pixi graphics used as the mask (null before the component is attached). */
  get display(): Graphics | null {
    return this._g;
  }

  override _onAttached(): void {
    const g = new Graphics();
    g.label = 'mask';
    this._g = g;
    this.node.addContent(g);
    this.node.on(NodeEventType.SIZE_CHANGED, this._redraw, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._redraw, this);
    this._redraw();
    // Stays hidden until onEnable makes it the mask; otherwise it would draw as a plain white box.
    g.visible = false;
  }

  protected override onEnable(): void {
    const g = this._g;
    if (!g) return;
    g.visible = true;
    this.node.view.mask = g;
    this.node.hitClip = true;
  }

  protected override onDisable(): void {
    // Clears the mask only if it is still this one, so a mask set elsewhere survives.
    if (this._g && this.node.view.mask === this._g) this.node.view.mask = null;
    if (this._g) this._g.visible = false;
    this.node.hitClip = false;
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._redraw, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._redraw, this);
    const g = this._g;
    if (g) {
      if (this.node.view.mask === g) this.node.view.mask = null;
      this.node.removeContent(g);
      g.destroy();
    }
    this._g = null;
  }

  private _redraw(): void {
    const g = this._g;
    if (!g) return;
    const n = this.node;
    g.clear();
    // Pixi's y runs down, hence the flipped anchor: 100×40 at anchor (0.5, 0.25) starts at (-50,
    // -30).
    g.rect(-n.anchorX * n.width, -(1 - n.anchorY) * n.height, n.width, n.height).fill(0xffffff);
  }
}
