import { type Node, NodeEventType, TransformBit, Vec3 } from '@/engine/index';
import { Controller } from '@/foundation/Controller';

/** Everything a follower can copy. */
const ALL = TransformBit.POSITION | TransformBit.ROTATION | TransformBit.SCALE;

/**
 * Glues its node to another node elsewhere in the tree: whenever the bound node's position, rotation or scale
 * changes, the parts chosen in `type` (TransformBit flags) are copied onto this node, in world or local space,
 * with `positionOffset` added to the position and `scaleOffset` to the scale. Driven by the bound node's
 * transform-changed event: a follower costs nothing while its bound node stands still.
 */
export class NodeFollowController extends Controller {
  /** Which parts are copied: TransformBit.POSITION | ROTATION | SCALE. */
  type = ALL;
  positionOffset = new Vec3();
  scaleOffset = new Vec3();
  /** true: world position, angle and scale are copied; false: the local ones. */
  worldSpace = false;

  private _bindNode: Node | null = null;
  /** Working storage of every copy. */
  private readonly _pos = new Vec3();
  private readonly _scale = new Vec3();
  /** Set while copying: a follower bound to itself, or a ring of followers, would otherwise copy for ever. */
  private _copying = false;

  get bindNode(): Node | null {
    return this._bindNode;
  }

  set bindNode(node: Node | null) {
    const old = this._bindNode;
    if (old) old.off(NodeEventType.TRANSFORM_CHANGED, this._onTransformChanged, this);
    this._bindNode = node ?? null;
    if (node) {
      node.on(NodeEventType.TRANSFORM_CHANGED, this._onTransformChanged, this);
      this._onTransformChanged(this.type);
    }
  }

  protected override onLoad(): void {
    this.bindNode = this._bindNode;
  }

  protected override onDestroy(): void {
    // A destroyed follower is never called by its bound node again.
    this._bindNode?.off(NodeEventType.TRANSFORM_CHANGED, this._onTransformChanged, this);
  }

  _onTransformChanged(changed: number): void {
    const b = this._bindNode;
    if (!b || this._copying || !this.node?.isValid) return;
    const world = this.worldSpace;
    const want = this.type & changed;
    let pos: Vec3 | null = null;
    let angle: number | null = null;
    let scale: Vec3 | null = null;
    if (want & TransformBit.POSITION) {
      pos = this._pos.set(world ? b.worldPosition : b.position).add(this.positionOffset);
      if (Number.isNaN(pos.x) || Number.isNaN(pos.y) || Number.isNaN(pos.z)) pos = null;
    }
    if (want & TransformBit.ROTATION) {
      angle = world ? b.worldAngle : b.angle;
      if (Number.isNaN(angle)) angle = null;
    }
    if (want & TransformBit.SCALE) {
      scale = this._scale.set(world ? b.worldScale : b.scale).add(this.scaleOffset);
      if (Number.isNaN(scale.x) || Number.isNaN(scale.y) || Number.isNaN(scale.z)) scale = null;
    }
    const n = this.node;
    this._copying = true;
    try {
      if (world) {
        if (pos) n.setWorldPosition(pos.x, pos.y, pos.z);
        if (angle !== null) n.worldAngle = angle;
        if (scale) n.setWorldScale(scale.x, scale.y);
      } else {
        if (angle !== null) n.angle = angle;
        if (pos) n.setPosition(pos.x, pos.y, pos.z);
        if (scale) n.setScale(scale.x, scale.y, scale.z);
      }
    } finally {
      this._copying = false;
    }
  }
}
