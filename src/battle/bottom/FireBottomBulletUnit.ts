import '@/foundation/EngineExtensions';
import {
  AssetManager,
  countDown,
  Director,
  type EventTouch,
  instantiate,
  Node,
  NodeEventType,
  Prefab,
  tween,
  Vec3,
} from '@/engine/index';
import { Controller } from '@/foundation/Controller';
import { BattleLink } from './BattleLink';
import { BottomBulletPath, BottomBulletUnit } from './BottomBulletUnit';
import type { BottomContainer } from './BottomContainer';

/** Live balls above this many hold the launcher back (and stop the multiply gates). */
export const MaxBulletCount = 300;
/** Seconds between two looks while the cap holds a shot back. */
const CapWait = 0.1;
const SquashIn = 0.2;
const SquashOut = 0.15;
const Squashed = new Vec3(0.97, 0.9, 1);
const Rest = new Vec3(1, 1, 1);

/**
 * The launcher at the top of the board. The player drags it sideways from anywhere on the battle screen; while
 * the battle runs it squashes and drops one ball after another (faster with the hero's attack-speed bonus) and
 * waits while too many balls are alive. It owns the list of live balls and makes the copies a multiply gate asks
 * for.
 */
export class FireBottomBulletUnit extends Controller {
  /** Where new balls appear. */
  fireNode: Node | null = null;

  _bottom: BottomContainer | null = null;
  _minX = 0;
  _maxX = 0;
  /** 0: ready; −1: a squash (and its shot) is under way; above 0: seconds to wait after the cap held a shot. */
  _time = 0;
  _bullets: BottomBulletUnit[] = [];
  private _surface: Node | null = null;
  private readonly _local = new Vec3();

  init(bottom: BottomContainer): void {
    this._bottom = bottom;
    const surface = bottom.battleScene?.node ?? null;
    this._surface = surface;
    surface?.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
  }

  protected override start(): void {
    const parent = this.node.parent;
    const wp = parent ? parent.width : 0;
    const wl = this.node.width;
    this._minX = -wp / 2 + wl / 2;
    this._maxX = wp / 2 - wl / 2;
  }

  protected override onDestroy(): void {
    if (this._surface?.isValid) this._surface.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    this._surface = null;
  }

  /** The drag follows the finger's sideways movement, not its place; in every battle state. */
  private _onTouchMove(e: EventTouch): void {
    const node = this.node;
    if (!node.isValid) return;
    const p = node.position;
    const x = Math.min(this._maxX, Math.max(this._minX, p.x + e.getUIDelta().x));
    node.setPosition(x, p.y, p.z);
  }

  override update(dt: number): void {
    if (this._time < 0 || !BattleLink.isGaming()) return;
    if (this._time > 0) {
      this._time = countDown(this._time, dt);
      return;
    }
    if (this._bullets.length > MaxBulletCount) {
      this._time = CapWait;
      return;
    }
    this._time = -1;
    const k = 1 + BattleLink.heroStat('AtkSpeedBonus') / 100;
    const node = this.node;
    node.setScale(1, 1);
    tween(node)
      .to(SquashIn / k, { scale: Squashed })
      .to(SquashOut / k, { scale: Rest })
      .call(() => {
        this.fire();
        this._time = 0;
      })
      .start();
  }

  /** The live balls, in spawn order (the list itself). */
  getBullets(): BottomBulletUnit[] {
    return this._bullets;
  }

  /** A new ball at the spawn point, or with `from` a copy of that ball beside it. The cap is the callers' test. */
  fire(from: BottomBulletUnit | null = null): void {
    const bottom = this._bottom;
    const container = bottom?.ballParent();
    if (!bottom || !container?.isValid) return;
    const prefab = AssetManager.bundle('game').get(BottomBulletPath, Prefab);
    if (!prefab) return;
    const node = instantiate(prefab);
    const ball = node.getComponent(BottomBulletUnit)!;
    // Read the place before the ball joins the tree (world positions are handed out in reused vectors).
    const src = from ? from.node.worldPosition : (this.fireNode ?? this.node).worldPosition;
    let wx = src.x;
    let wy = src.y;
    const wz = src.z;
    if (from) {
      const rnd = Director.instance.random;
      wx += rnd() * 10 - 5;
      wy += rnd() * 10 - 5;
    }
    // Placed before it joins the tree, so that its body is made where the ball appears.
    const local = container.convertToNodeSpaceAR({ x: wx, y: wy, z: wz }, this._local);
    node.setPosition(local.x, local.y, wz);
    node.angle = from ? from.node.angle : local.x < 0 ? -1 : 1;
    node.setParent(container);
    const list = this._bullets;
    ball.init(bottom, () => {
      const i = list.indexOf(ball);
      if (i >= 0) list.splice(i, 1);
    });
    if (from) for (const uid of from.blockUids) ball.blockUids.add(uid);
    list.push(ball);
  }
}

Node.registerComponentName('FireBottomBulletUnit', FireBottomBulletUnit);
