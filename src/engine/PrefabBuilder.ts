import type { Component } from '@/engine/Component';
import { EventHandler } from '@/engine/EventHandler';
import { Node } from '@/engine/Node';
import { Prefab } from '@/engine/Prefab';

type XY = readonly [number, number] | { x: number; y: number };
type WH = readonly [number, number] | { width: number; height: number };
// biome-ignore lint/suspicious/noExplicitAny: component constructors of any shape
type CompClass = new () => any;

/** A reference to a node of the tree being built (by its `ref` name or by path from the root), resolved at the end. */
export class NodeRef {
  constructor(
    readonly name: string,
    readonly component?: abstract new () => Component,
  ) {}
}

/** A click (or other) handler bound by name: the method of a component on a referenced node. */
class HandlerRef {
  constructor(
    readonly target: NodeRef | string,
    readonly component: string | (abstract new () => Component),
    readonly handler: string,
    readonly data: string,
  ) {}
}

/** One component of a node: its class and the properties to set on it (refs allowed anywhere inside). */
export type ComponentSpec<C extends CompClass = CompClass> =
  | C
  | readonly [C, Partial<Record<keyof InstanceType<C>, unknown>>?]
  | { type: C; props?: Partial<Record<keyof InstanceType<C>, unknown>> };

/** The description of one node and its subtree. */
export interface NodeSpec {
  name: string;
  /** Name under which `ref(...)` finds this node (by default refs also resolve paths from the root). */
  ref?: string;
  size?: WH;
  anchor?: XY;
  position?: XY;
  scale?: number | XY;
  angle?: number;
  opacity?: number;
  active?: boolean;
  priority?: number;
  layer?: number;
  components?: readonly ComponentSpec[];
  children?: readonly NodeSpec[];
  /** Runs after the node (and its subtree) is built, before references are resolved on ancestors. */
  init?: (node: Node) => void;
}

function xy(v: XY): [number, number] {
  return Array.isArray(v) ? [v[0], v[1]] : [(v as { x: number }).x, (v as { y: number }).y];
}

function wh(v: WH): [number, number] {
  return Array.isArray(v) ? [v[0], v[1]] : [(v as { width: number }).width, (v as { height: number }).height];
}

interface Pending {
  comp: Record<string, unknown>;
  key: string;
  value: unknown;
}

/**
 * Declarative builders for prefabs and scenes:
 *
 * ```ts
 * const P = PrefabBuilder;
 * P.prefab('prefab/ui/toast', () => P.build({
 *   name: 'toast', size: [600, 120],
 *   components: [[ToastView, { label: P.ref('text', Label), closeButton: P.ref('frame/close') }]],
 *   children: [{ name: 'text', ref: 'text', components: [Label] },
 *              { name: 'frame', children: [{ name: 'close', components: [[Button, { clickEvents: [P.handler('toast', 'ToastView', 'onClickClose')] }]] }] }],
 * }));
 * ```
 */
export const PrefabBuilder = {
  /** Builds a node tree from its description; references are resolved once the whole tree exists. */
  build(spec: NodeSpec): Node {
    const refs = new Map<string, Node>();
    const pending: Pending[] = [];
    const root = buildNode(spec, refs, pending);
    for (const p of pending) p.comp[p.key] = resolve(p.value, root, refs);
    return root;
  },

  /** A reference to a node (by ref name or path from the root), or to its component of the given type. */
  ref(name: string, component?: abstract new () => Component): NodeRef {
    return new NodeRef(name, component);
  },

  /** A handler bound by name: `method` of `component` on the referenced node, with optional custom data. */
  handler(
    target: string,
    component: string | (abstract new () => Component),
    method: string,
    customEventData = '',
  ): EventHandler {
    return new HandlerRef(target, component, method, customEventData) as unknown as EventHandler;
  },

  /**
   * A scene builder from the descriptions of the scene's root nodes (for Director.registerScene). References may
   * cross roots: paths start at a root's name ("Canvas/title").
   */
  scene(roots: readonly NodeSpec[]): (scene: Node) => void {
    return (scene: Node) => {
      const holder = PrefabBuilder.build({ name: scene.name, children: roots });
      for (const c of holder.children.slice()) scene.addChild(c);
      holder.destroy();
    };
  },

  /** Makes a prefab (a builder under its asset path). */
  prefab(path: string, builder: () => Node): Prefab {
    return new Prefab(path, builder);
  },
};

function buildNode(spec: NodeSpec, refs: Map<string, Node>, pending: Pending[]): Node {
  const n = new Node(spec.name);
  if (spec.ref) refs.set(spec.ref, n);
  if (spec.size) n.setContentSize(...wh(spec.size));
  if (spec.anchor) n.setAnchorPoint(...xy(spec.anchor));
  if (spec.position) n.setPosition(...xy(spec.position));
  if (spec.scale !== undefined) {
    if (typeof spec.scale === 'number') n.setScale(spec.scale, spec.scale);
    else n.setScale(...xy(spec.scale));
  }
  if (spec.angle !== undefined) n.angle = spec.angle;
  if (spec.opacity !== undefined) n.setOpacity(spec.opacity);
  if (spec.priority !== undefined) n.priority = spec.priority;
  if (spec.layer !== undefined) n.layer = spec.layer;
  if (spec.active === false) n.active = false;
  for (const cs of spec.components ?? []) {
    let type: CompClass;
    let props: Record<string, unknown> | undefined;
    if (typeof cs === 'function') type = cs;
    else if (Array.isArray(cs)) {
      type = cs[0];
      props = cs[1] as Record<string, unknown> | undefined;
    } else {
      const o = cs as { type: CompClass; props?: Record<string, unknown> };
      type = o.type;
      props = o.props;
    }
    const comp = n.addComponent(type) as Record<string, unknown>;
    if (props) {
      for (const key of Object.keys(props)) {
        const v = props[key];
        if (hasRef(v, 0)) pending.push({ comp, key, value: v });
        else comp[key] = v;
      }
    }
  }
  for (const c of spec.children ?? []) n.addChild(buildNode(c, refs, pending));
  spec.init?.(n);
  return n;
}

function hasRef(v: unknown, depth: number): boolean {
  if (v instanceof NodeRef || v instanceof HandlerRef) return true;
  if (depth > 4 || v === null || typeof v !== 'object') return false;
  if (Array.isArray(v)) return v.some((x) => hasRef(x, depth + 1));
  if (Object.getPrototypeOf(v) === Object.prototype) return Object.values(v).some((x) => hasRef(x, depth + 1));
  return false;
}

function findRef(name: string, root: Node, refs: Map<string, Node>): Node {
  const n = refs.get(name) ?? (name === root.name ? root : root.getChildByPath(name));
  if (!n) throw new Error(`Prefab reference "${name}" names no node of "${root.name}"`);
  return n;
}

function resolve(v: unknown, root: Node, refs: Map<string, Node>): unknown {
  if (v instanceof NodeRef) {
    const n = findRef(v.name, root, refs);
    if (!v.component) return n;
    const c = n.getComponent(v.component);
    if (!c) throw new Error(`Prefab reference "${v.name}" has no ${v.component.name}`);
    return c;
  }
  if (v instanceof HandlerRef) {
    const t = typeof v.target === 'string' ? findRef(v.target, root, refs) : findRef(v.target.name, root, refs);
    return new EventHandler(t, v.component, v.handler, v.data);
  }
  if (Array.isArray(v)) return v.map((x) => resolve(x, root, refs));
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = resolve(x, root, refs);
    return out;
  }
  return v;
}
