import { Component } from '@/engine/Component';
import { Node } from '@/engine/Node';

/**
 * The opacity of a node (0..255, applying to its subtree) as a component every node has:
 * `node.getComponent(UIOpacity)` always answers. Reads and writes go to the node's own opacity
 * (getOpacity/setOpacity), so a game-side `opacity` accessor built on this component cannot recurse.
 */
export class UIOpacity extends Component {
  get opacity(): number {
    return this.node.getOpacity();
  }
  set opacity(v: number) {
    this.node.setOpacity(v);
  }
}

Node._registerFacade(UIOpacity, (node) => {
  const o = new UIOpacity();
  o.node = node;
  return o;
});
