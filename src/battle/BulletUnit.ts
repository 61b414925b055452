import { WeaponType } from '@/data/Model';
import { Node, Prefab, tween, Vec3 } from '@/engine/index';
import { Bundle } from '@/foundation/Bundle';
import { Controller } from '@/foundation/Controller';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';
import { BattlePrefabPaths } from './BattlePrefabPaths';
import { HeroGiftConfig } from './bottom/HeroGiftConfig';
import type { FightContainer } from './FightContainer';
import { GIFController } from './GIFController';
import type { MonsterUnit } from './MonsterUnit';

/** Flying speeds in px/s (the beam, `Weapon_4`, does not fly). */
export const BulletSpeeds: Partial<Record<WeaponType, number>> = {
  [WeaponType.Weapon_1]: 1000,
  [WeaponType.Weapon_2]: 600,
  [WeaponType.Weapon_3]: 1200,
};
/** The beam art spans this many px along the node's up axis at scale 1. */
const BeamLength = 100;
const BoomAnimation = 'boom';

/** One offset vector for every bullet; used within one step. */
const offset = new Vec3();

/**
 * One shot of a hero weapon. A flying bullet homes on its target's aim point while the target lives and lands the
 * shot's hits on arrival (a `Weapon_2` bullet also explodes there); the beam is stretched to the target, lands at
 * once and fades. A shot that goes back to its pool before it arrived gives its committed hits back.
 */
export class BulletUnit extends Controller {
  _fight: FightContainer | null = null;
  _type: WeaponType = WeaponType.Weapon_1;
  _targetUid = 0;
  _callback: ((target: MonsterUnit | null) => void) | null = null;
  _onCancel: (() => void) | null = null;
  _targetPos = new Vec3();

  init(
    fight: FightContainer,
    type: WeaponType,
    targetUid: number,
    callback: ((target: MonsterUnit | null) => void) | null,
    onCancel: (() => void) | null = null,
  ): void {
    this._fight = fight;
    this._type = type;
    this._targetUid = targetUid;
    this._callback = callback;
    this._onCancel = onCancel;
    const target = fight.monsterController.getMonster(targetUid) ?? null;
    if (target) this._targetPos.set(target.bulletToNode.worldPosition);
    else this._targetPos.set(this.node.worldPosition);
    this.node.lookPosition(this._targetPos, true);
    if (type !== WeaponType.Weapon_4) return;
    const distance = Vec3.distance(this.node.worldPosition, this._targetPos);
    const s = this.node.tempScale;
    s.y = distance / BeamLength;
    this.node.setScale(s.x, s.y, s.z);
    this.node.opacity = 255;
    tween(this.node)
      .delay(0.1)
      .to(0.1, { opacity: 0 })
      .call(() => this.node.destroy())
      .start();
    this._arrive(target);
  }

  override update(dt: number): void {
    if (this._type === WeaponType.Weapon_4 || !this._fight) return;
    const step = (BulletSpeeds[this._type] ?? 0) * dt;
    const target = this._fight.monsterController.getMonster(this._targetUid) ?? null;
    if (target) this._targetPos.set(target.bulletToNode.worldPosition);
    const at = this.node.worldPosition;
    offset.set(this._targetPos.x - at.x, this._targetPos.y - at.y, this._targetPos.z - at.z);
    const length = offset.length();
    if (length < step) {
      this._arrive(target);
      if (this._type === WeaponType.Weapon_2) this._boom(this._targetPos);
      this.node.destroy();
      return;
    }
    const k = step / length;
    this.node.setWorldPosition(at.x + offset.x * k, at.y + offset.y * k, at.z + offset.z * k);
  }

  /** Lands the shot: each hit lands only on the life it was aimed at (the weapon's callback checks). */
  private _arrive(target: MonsterUnit | null): void {
    const callback = this._callback;
    this._callback = null;
    this._onCancel = null;
    callback?.(target);
  }

  _boom(position: Vec3): void {
    const fight = this._fight;
    const prefab = Bundle.game.get(BattlePrefabPaths.boom, Prefab);
    const node = fight && prefab && NodePoolMgr.get(prefab);
    if (!node) return;
    node.setParent(fight.boomContainer);
    node.setWorldPosition(position);
    const gif = node.getComponent(GIFController)!;
    gif.init(HeroGiftConfig.boomGIFDatas);
    gif.play(BoomAnimation, false, () => node.destroy());
  }

  /** Back to the pool before arriving (the scene went): the committed hits will never land. */
  override onRecycle(): void {
    super.onRecycle();
    this._cancel();
  }

  protected override onDestroy(): void {
    this._cancel();
  }

  private _cancel(): void {
    const cancel = this._onCancel;
    this._callback = null;
    this._onCancel = null;
    cancel?.();
  }
}

Node.registerComponentName('BulletUnit', BulletUnit);
