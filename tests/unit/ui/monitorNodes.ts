// Nodes the value monitors and the money bar drive: a label, and an icon with its shine child.
import { Label, Node } from '@/engine/index';

export function labelNode(name: string, parent: Node): Label {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(Label);
}

export function iconNode(name: string, parent: Node, x: number, y: number): Node {
  const n = new Node(name);
  n.setContentSize(40, 40);
  n.setPosition(x, y);
  n.addChild(new Node('shine'));
  parent.addChild(n);
  return n;
}
