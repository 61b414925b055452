import { Component } from '@/engine/Component';
import { Director } from '@/engine/Director';

/**
 * Makes its node the full-screen node of a scene: sized to the visible area and placed at its centre (UI space has
 * its origin at the bottom-left corner), following screen size changes.
 */
export class Canvas extends Component {
  protected override onLoad(): void {
    this._fit();
  }

  protected override onEnable(): void {
    this._fit();
    Director.instance?.on(Director.EVENT_RESIZE, this._fit, this);
  }

  protected override onDisable(): void {
    Director.instance?.off(Director.EVENT_RESIZE, this._fit, this);
  }

  private _fit(): void {
    const d = Director.instance;
    if (!d) return;
    const v = d.visibleSize;
    this.node.setContentSize(v.width, v.height);
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setPosition(v.width / 2, v.height / 2);
  }
}
