import { Component } from '@/engine/Component';
import type { EventTouch } from '@/engine/input/EventTouch';
import { NodeEventType } from '@/engine/NodeEventType';

/**
 * Swallows every touch on its node's area: nothing below the node and none of its ancestors receive it.
 * (Children of the node above it still get their own touches first.)
 */
export class InputBlocker extends Component {
  protected override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._stop, this);
    n.on(NodeEventType.TOUCH_MOVE, this._stop, this);
    n.on(NodeEventType.TOUCH_END, this._stop, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._stop, this);
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._stop, this);
    n.off(NodeEventType.TOUCH_MOVE, this._stop, this);
    n.off(NodeEventType.TOUCH_END, this._stop, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._stop, this);
  }

  private _stop(e: EventTouch): void {
    e.propagationStopped = true;
  }
}
