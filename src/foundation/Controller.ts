import '@/foundation/EngineExtensions';
import { Component } from '@/engine/Component';
import { Node } from '@/engine/Node';

/** The base of the game's components. Its one addition is the hook the node pools call when a node is parked. */
export class Controller extends Component {
  /**
   * Called when the node goes back to its pool (and when a node over the pool's limit is about to be really
   * destroyed). It drops the component's timers, so a parked node has nothing pending when it is reused.
   */
  onRecycle(): void {
    this.unscheduleAllCallbacks();
  }
}

Node.registerComponentName('Controller', Controller);
