import '@/foundation/EngineExtensions';
import {
  AssetManager,
  BoxCollider,
  Node,
  Rect,
  RigidBody,
  SizeMode,
  Sprite,
  SpriteFrame,
  tween,
  Vec3,
} from '@/engine/index';
import { Controller } from '@/foundation/Controller';
import { BattleLink } from './BattleLink';
import type { BottomContainer } from './BottomContainer';

export const BottomBulletPath = 'prefab/gaming/bottom/bottom-bullet';
const BallFrame = 'texture/fight/bottom/bottom-bullet';
/** The ball as drawn and as a body: a 20 unit square (the picture's round ball fills it). */
export const BallSize = 20;
const SpawnImpulse = { x: 0, y: 5 };

/**
 * Collision groups on the board. Of the game's two groups `WALL` meets only `BULLET`, and `BULLET` meets both. The
 * balls take `WALL`, the group that does not meet itself, and the board's fixed pieces (walls, gate studs) take
 * `BULLET`: a ball bounces off every wall and stud but passes through the other balls. A spray of balls that
 * cross each other reads clearer than a jostling heap, cannot jam the funnel into the vent when the board is at
 * its cap, and keeps each ball's path to the launcher's aim and the pins alone. It also keeps 300 balls cheap:
 * the physics only ever solves a ball against the few pieces it touches.
 */
export const BallGroup = 'WALL';
export const BoardPieceGroup = 'BULLET';
const VentFlight = 0.2;
const VentScale = new Vec3(0.1, 0.1, 1);

// Steering near the top of the board: first a drift to the left, then a pull towards the middle.
const DriftAbove = 330;
const PullAbove = 280;
const PullEdge = 45;
const Drift = { x: -10, y: 0 };
const PullLeft = { x: -5, y: 10 };
const PullRight = { x: 5, y: 10 };
const PullUp = { x: 0, y: 10 };

/**
 * One ball of the board: a dynamic body that falls through the gates into the vent. At the vent it flies to the
 * vent's target, adds one bullet to the hero's stock and goes. It remembers the gates it has already passed.
 */
export class BottomBulletUnit extends Controller {
  collider: BoxCollider | null = null;
  rigidBody: RigidBody | null = null;

  /** Uids of the gates this ball has passed; they no longer act on it. */
  blockUids = new Set<number>();
  _bottom: BottomContainer | null = null;
  _collected = false;
  _onRemove: (() => void) | null = null;
  private _box = new Rect();

  init(bottom: BottomContainer, onRemove: () => void): void {
    this.blockUids.clear();
    this._bottom = bottom;
    this._onRemove = onRemove;
    this._collected = false;
    this.node.setScale(1, 1, 1);
    this.rigidBody?.applyLinearImpulseToCenter(SpawnImpulse, true);
  }

  /** Removes the ball; only the first call tells the launcher. */
  remove(): void {
    const node = this.node;
    if (!node.isValid) return;
    const call = this._onRemove;
    this._onRemove = null;
    call?.();
    node.destroy();
  }

  override update(_dt: number): void {
    if (this._collected || !BattleLink.isGaming()) return;
    const bottom = this._bottom;
    if (!bottom) return;
    const node = this.node;
    const { x, y } = node.position;
    // The box is only worked out near the vent: the ball's box reaches no further from its place than its diagonal.
    const vent = bottom.ventRect;
    // (Math.hypot would allocate on every call.)
    const w = node.width;
    const h = node.height;
    const reach = Math.sqrt(w * w + h * h) * Math.max(Math.abs(node.scale.x), Math.abs(node.scale.y));
    if (y - reach <= vent.y + vent.height && y + reach >= vent.y && node.getBoundingBox(this._box).intersects(vent)) {
      this._collect(bottom);
    }
    const rb = this.rigidBody;
    if (!rb) return;
    if (y > DriftAbove) rb.applyForceToCenter(Drift, true);
    else if (y > PullAbove) rb.applyForceToCenter(x > PullEdge ? PullLeft : x < -PullEdge ? PullRight : PullUp, true);
  }

  private _collect(bottom: BottomContainer): void {
    this._collected = true;
    const rb = this.rigidBody;
    if (rb) {
      rb.sleep();
      // Out of the world for the short flight, so the ball does not shove the others on its way to the target.
      rb.enabled = false;
    }
    const target = bottom.ventToNode?.worldPosition;
    const to = target ? new Vec3(target.x, target.y, this.node.worldPosition.z) : this.node.worldPosition.clone();
    tween(this.node)
      .to(VentFlight, { worldPosition: to, scale: VentScale })
      .call(() => {
        bottom.battleScene?.fight?.heroController?.addBulletCount(1);
        this.remove();
      })
      .start();
  }
}

Node.registerComponentName('BottomBulletUnit', BottomBulletUnit);

/** The ball prefab: a round ball picture on a small dynamic body that meets the board's pieces, not other balls. */
function buildBall(): Node {
  const node = new Node('bottom-bullet');
  node.setContentSize(BallSize, BallSize);
  const ico = new Node('ico');
  ico.setContentSize(BallSize + 2, BallSize + 2);
  const sprite = ico.addComponent(Sprite);
  sprite.sizeMode = SizeMode.Custom;
  sprite.spriteFrame = AssetManager.bundle('game').get(BallFrame, SpriteFrame);
  node.addChild(ico);
  const rb = node.addComponent(RigidBody);
  rb.group = BallGroup;
  rb.linearDamping = 0.1;
  rb.angularDamping = 0.5;
  const col = node.addComponent(BoxCollider);
  col.size = { width: BallSize, height: BallSize };
  col.density = 1;
  col.friction = 0.05;
  col.restitution = 0.25;
  const unit = node.addComponent(BottomBulletUnit);
  unit.rigidBody = rb;
  unit.collider = col;
  return node;
}

AssetManager.bundle('game').registerPrefab(BottomBulletPath, buildBall);
