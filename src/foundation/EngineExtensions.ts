import { Component } from '@/engine/Component';
import { Vec2 } from '@/engine/math/Vec2';
import { Vec3 } from '@/engine/math/Vec3';
import { Node } from '@/engine/Node';
import { UIOpacity } from '@/engine/UIOpacity';
import { UITransform } from '@/engine/UITransform';

type XY = { x: number; y: number };

/** The key-value store shared by nodes and components. */
interface ValueStore {
  /** Values by key; made on the first getValue or setValue. */
  info?: Record<string, unknown>;
  /** The stored value, or the default when the key is absent or holds null. */
  getValue<T = unknown>(key: string, defaultValue?: T): T;
  /** Stores the value; storing null (or undefined) makes later reads return their default. */
  setValue(key: string, value: unknown): void;
}

declare module '../engine/Node' {
  interface Node extends ValueStore {
    /** The node's own vector, refilled with its local position at every read: change it and assign it back at once. */
    readonly tempPosition: Vec3;
    /** The node's own vector, refilled with its world position at every read. */
    readonly tempWorldPosition: Vec3;
    /** The node's own vector, refilled with its local scale at every read. */
    readonly tempScale: Vec3;
    /** The node's UI transform, looked up once and kept. */
    readonly uiTransfrom: UITransform;
    /** Turns the node so that its +y axis points at the point (world space when `world` is set, else the parent's). */
    lookPosition(point: XY, world?: boolean): void;
  }
}

declare module '../engine/Component' {
  interface Component extends ValueStore {}
}

/**
 * The value held on the object under the name; when nothing usable (null or undefined) is held yet, the maker's
 * result is stored and returned. A maker that yields nothing is asked again on the next call.
 */
export function cachedValue<T>(obj: object, name: string, maker: () => T): T {
  const holder = obj as Record<string, unknown>;
  const held = holder[name];
  if (held !== undefined && held !== null) return held as T;
  const made = maker();
  holder[name] = made;
  return made;
}

function storeOf(obj: ValueStore): Record<string, unknown> {
  if (!obj.info) obj.info = {};
  return obj.info;
}

function getValue<T>(this: ValueStore, key: string, defaultValue?: T): T {
  const v = storeOf(this)[key];
  return (v === undefined || v === null ? defaultValue : v) as T;
}

function setValue(this: ValueStore, key: string, value: unknown): void {
  storeOf(this)[key] = value;
}

/** Per-node caches, each under its own member name (double underscore: engine bookkeeping, never copied). */
const TEMP_POSITION = '__tempPosition';
const TEMP_WORLD_POSITION = '__tempWorldPosition';
const TEMP_SCALE = '__tempScale';
const UI_TRANSFORM = '__uiTransform';

const makeVec3 = () => new Vec3();
/** One direction vector for every lookPosition call: filled and used before anything else runs. */
const lookDir = new Vec2();

function define(proto: object, name: string, descriptor: PropertyDescriptor): void {
  Object.defineProperty(proto, name, { configurable: true, enumerable: false, ...descriptor });
}

/**
 * Installs the members once, when the game's code loads: a key-value store on nodes and components, cached copies
 * of a node's position, world position and scale, its UI transform at hand, an opacity that tweens animate like a
 * plain property, turning a node toward a point, and get-or-add of a component.
 */
export const EngineExtensions = {
  installed: false,

  install(): void {
    if (EngineExtensions.installed) return;
    EngineExtensions.installed = true;

    for (const proto of [Node.prototype, Component.prototype]) {
      define(proto, 'getValue', { value: getValue, writable: true });
      define(proto, 'setValue', { value: setValue, writable: true });
    }

    const node = Node.prototype;
    define(node, 'tempPosition', {
      get(this: Node) {
        return cachedValue(this, TEMP_POSITION, makeVec3).set(this.position);
      },
    });
    define(node, 'tempWorldPosition', {
      get(this: Node) {
        return cachedValue(this, TEMP_WORLD_POSITION, makeVec3).set(this.worldPosition);
      },
    });
    define(node, 'tempScale', {
      get(this: Node) {
        return cachedValue(this, TEMP_SCALE, makeVec3).set(this.scale);
      },
    });
    define(node, 'uiTransfrom', {
      get(this: Node) {
        return cachedValue(this, UI_TRANSFORM, () => this.getComponent(UITransform));
      },
    });
    // Through the opacity component (every node answers for one, at full opacity until set). The engine itself
    // uses getOpacity/setOpacity, so this accessor can be replaced freely.
    define(node, 'opacity', {
      get(this: Node) {
        return this.addUniqueComponent(UIOpacity).opacity;
      },
      set(this: Node, v: number) {
        this.addUniqueComponent(UIOpacity).opacity = v;
      },
    });
    define(node, 'lookPosition', {
      writable: true,
      value(this: Node, point: XY, world = false): void {
        const base = world ? this.worldPosition : this.position;
        lookDir.set(point.x - base.x, point.y - base.y);
        // On the point itself there is no direction: the node keeps the way it faces.
        if (lookDir.x === 0 && lookDir.y === 0) return;
        lookDir.normalize();
        // Signed angle from +y (0, 1) to the direction, counter-clockwise: right is -90, left 90.
        const deg = (Math.atan2(-lookDir.x, lookDir.y) * 180) / Math.PI;
        // A world point gives a world direction: the angle is set in world space, which equals the local one
        // under an unrotated parent.
        if (world) this.worldAngle = deg;
        else this.angle = deg;
      },
    });
    if (typeof node.addUniqueComponent !== 'function') {
      define(node, 'addUniqueComponent', {
        writable: true,
        value<T extends Component>(this: Node, type: new () => T): T {
          return this.getComponent(type) ?? this.addComponent(type);
        },
      });
    }
    const comp = Component.prototype;
    if (typeof comp.addUniqueComponent !== 'function') {
      define(comp, 'addUniqueComponent', {
        writable: true,
        value<T extends Component>(this: Component, type: new () => T): T {
          return this.node.addUniqueComponent(type);
        },
      });
    }
  },
};

EngineExtensions.install();
