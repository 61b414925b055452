import '@/engine/env';
import { Container } from 'pixi.js';
import { Component } from '@/engine/Component';
import { EventHandler } from '@/engine/EventHandler';
import { Node } from '@/engine/Node';
import { Prefab } from '@/engine/Prefab';

type Obj = Record<string, unknown>;

/**
 * Makes a new node tree: a prefab is built by its builder; a node is deep-copied. The copy takes the nodes' names,
 * activity, transform, size, anchor, opacity, priority, render group and layer, and new components of the same classes whose
 * fields are copied: references to nodes and components inside the copied tree point to their copies, value
 * objects (vectors, sizes, colours, rects, event handlers) are cloned, plain objects and arrays copied, anything
 * else (assets) shared. Not copied: fields beginning with "__", functions, pixi display objects, event listeners.
 * After its fields are set, each new component's `_onInstantiated(source)` runs when it defines one (rendering
 * components re-apply their state to their display objects there). The copy has no parent.
 */
export function instantiate(original: Node | Prefab): Node {
  if (original instanceof Prefab) return original.build();
  if (!(original instanceof Node)) throw new Error('instantiate needs a node or a prefab');
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const pairs: [Component, Component][] = [];
  const root = copyTree(original, nodes, comps, pairs);
  for (const [src, dst] of pairs) {
    const s = src as unknown as Obj;
    const d = dst as unknown as Obj;
    for (const key of Object.keys(s)) {
      if (key === 'node' || key.startsWith('__')) continue;
      const v = s[key];
      if (typeof v === 'function' || v instanceof Container) continue;
      d[key] = mapValue(v, nodes, comps, 0);
    }
  }
  for (const [src, dst] of pairs) {
    const hook = (dst as unknown as { _onInstantiated?: (s: Component) => void })._onInstantiated;
    if (typeof hook === 'function') hook.call(dst, src);
  }
  return root;
}

function copyTree(
  src: Node,
  nodes: Map<Node, Node>,
  comps: Map<Component, Component>,
  pairs: [Component, Component][],
): Node {
  const n = new Node(src.name);
  nodes.set(src, n);
  n.layer = src.layer;
  n.hitClip = src.hitClip;
  n.setPosition(src.position);
  n.angle = src.angle;
  n.setScale(src.scale);
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setOpacity(src.getOpacity());
  n.priority = src.priority;
  if (src.renderGroup) n.renderGroup = true;
  n.active = src.active;
  for (const c of src.components) {
    if (!c.isValid) continue;
    const ctor = c.constructor as new () => Component;
    const copy = n.addComponent(ctor);
    comps.set(c, copy);
    pairs.push([c, copy]);
  }
  for (const child of src.children) {
    if (!child.isValid) continue;
    n.addChild(copyTree(child, nodes, comps, pairs));
  }
  return n;
}

function mapValue(v: unknown, nodes: Map<Node, Node>, comps: Map<Component, Component>, depth: number): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Node) return nodes.get(v) ?? v;
  if (v instanceof Component) return comps.get(v) ?? v;
  if (depth > 8) return v;
  if (v instanceof EventHandler) {
    const h = v.clone();
    if (h.target) h.target = nodes.get(h.target) ?? h.target;
    return h;
  }
  if (Array.isArray(v)) return v.map((x) => mapValue(x, nodes, comps, depth + 1));
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Obj = {};
    for (const k of Object.keys(v as Obj)) out[k] = mapValue((v as Obj)[k], nodes, comps, depth + 1);
    return out;
  }
  const c = (v as { clone?: () => unknown }).clone;
  if (typeof c === 'function' && isValueType(v)) return c.call(v);
  return v;
}

/** Small value classes of the engine (vectors, sizes, rects, colours) are copied; other objects are shared. */
function isValueType(v: object): boolean {
  const ctor = (v as { constructor?: { name?: string } }).constructor;
  const keys = Object.keys(v);
  return keys.length <= 4 && keys.every((k) => typeof (v as Obj)[k] === 'number') && !!ctor;
}
