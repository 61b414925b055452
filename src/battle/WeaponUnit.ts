import { GameState } from '@/data/IGame';
import { WeaponType } from '@/data/Model';
import { AudioClip, countDown, Node, type Prefab, tween, Vec2 } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { Controller } from '@/foundation/Controller';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';
import { BattleController } from './BattleController';
import { BulletUnit } from './BulletUnit';
import type { FightContainer } from './FightContainer';
import type { HitInfo } from './FightUnit';
import type { MonsterUnit } from './MonsterUnit';

/** One monster's share of a shot: the hit committed on it, for the life (uid) it was aimed at. */
export interface HitEntry {
  monster: MonsterUnit;
  uid: number;
  info: HitInfo;
}

/** Base fire interval (s) and damage factor by weapon type. */
export const WeaponIntervals: Record<WeaponType, number> = {
  [WeaponType.Weapon_1]: 0.2,
  [WeaponType.Weapon_2]: 1,
  [WeaponType.Weapon_3]: 0.1,
  [WeaponType.Weapon_4]: 0.3,
};
export const WeaponFactors: Record<WeaponType, number> = {
  [WeaponType.Weapon_1]: 1,
  [WeaponType.Weapon_2]: 5,
  [WeaponType.Weapon_3]: 0.7,
  [WeaponType.Weapon_4]: 2,
};
/** The splash box of `Weapon_2` around its target. */
export const SplashWidth = 60;
export const SplashHeight = 30;
const MinInterval = 1 / 30;
/** Degrees per second of the turn toward a target (180 degrees in 0.5 s). */
const TurnTime = 0.5 / 180;
/** A turn shorter than this is made at once. */
const InstantTurn = 0.033;
const FlashTime = 0.05;
const ShotClipPrefix = 'bullet-';

/** One direction vector for every weapon; used within one step. */
const dir = new Vec2();
const up = new Vec2(0, 1);

/**
 * One of the hero's weapon slots. While the battle runs it turns toward the common target, takes a bullet from
 * the stock at the end of the turn and fires a pooled bullet whose hits were committed at the shot, then waits
 * its interval; without a target its body sways.
 */
export class WeaponUnit extends Controller {
  rootNode: Node | null = null;
  fireNode: Node | null = null;
  bulletPrefab: Prefab | null = null;
  type: WeaponType = WeaponType.Weapon_1;

  _fight: FightContainer | null = null;
  _time = 0;
  _swayTime = 0;

  init(fight: FightContainer): void {
    this._fight = fight;
  }

  protected override onEnable(): void {
    this._hideFire();
  }

  override update(dt: number): void {
    const fight = this._fight;
    if (!fight) return;
    if (BattleController.current?.state !== GameState.Gaming) return;
    const target = fight.heroController.getTarget();
    if (this._time >= 0) {
      if (this._time === 0) {
        if (target) this._turn(target);
      } else {
        this._time = countDown(this._time, dt);
      }
    }
    if (!target) this._sway(dt);
  }

  private _turn(target: MonsterUnit): void {
    this._time = -1;
    const from = this.node.worldPosition;
    const to = target.bulletToNode.worldPosition;
    dir.set(to.x - from.x, to.y - from.y).normalize();
    const goal = (up.signAngle(dir) * 180) / Math.PI;
    const time = Math.abs(goal - this.node.angle) * TurnTime;
    if (time < InstantTurn) {
      this.node.angle = goal;
      this._onTurned();
      return;
    }
    tween(this.node)
      .to(time, { angle: goal })
      .call(() => this._onTurned())
      .start();
  }

  private _onTurned(): void {
    const fight = this._fight;
    if (!fight || !this.isValid) return;
    const target = fight.heroController.getTarget();
    if (!target) {
      this._time = 0;
      return;
    }
    if (fight.heroController.subtractBulletCount()) this._fire(target);
    this._time = this._getInterval();
  }

  _getInterval(): number {
    const bonus = BattleController.current?.info.heroInfo.AtkSpeedBonus ?? 0;
    return Math.max(WeaponIntervals[this.type] / (1 + bonus / 100), MinInterval);
  }

  _fire(target: MonsterUnit): void {
    const fight = this._fight!;
    const prefab = this.bulletPrefab;
    const node = prefab && NodePoolMgr.get(prefab);
    if (!node) return;
    node.setParent(fight.bulletContainer);
    if (this.fireNode) node.setWorldPosition(this.fireNode.worldPosition);
    const hits = this._getHits(target);
    node.getComponent(BulletUnit)!.init(
      fight,
      this.type,
      target.uid,
      () => WeaponUnit.landHits(fight, hits),
      () => WeaponUnit.dropHits(fight, hits),
    );
    if (this.fireNode) this.fireNode.opacity = 255;
    this.unschedule(this._hideFire);
    this.scheduleOnce(this._hideFire, FlashTime);
    AudioMgr.inst.playOneShot(Bundle.audio.get(`${ShotClipPrefix}${this.type + 1}`, AudioClip), 0.1);
  }

  /** The shot's hits, target first: committed now, so the targets' predicted HP falls at the shot. */
  _getHits(target: MonsterUnit): HitEntry[] {
    const hero = this._fight!.heroController.hero;
    const hits: HitEntry[] = [];
    const add = (monster: MonsterUnit, factor: number) => {
      const info = hero.causeDamage(monster, factor);
      if (info) hits.push({ monster, uid: monster.uid, info });
    };
    add(target, WeaponFactors[this.type]);
    if (this.type === WeaponType.Weapon_2) {
      for (const m of this._fight!.heroController.getNeighbours(target, SplashWidth, SplashHeight)) add(m, 1);
    }
    return hits;
  }

  /** Lands every hit whose monster is still the same living life; one that can no longer land is given back. */
  static landHits(fight: FightContainer, hits: readonly HitEntry[]): void {
    const mc = fight.monsterController;
    for (const h of hits) {
      if (mc.getMonster(h.uid) === h.monster) h.monster.takeHit(h.info);
    }
  }

  /** A shot that will never land: the living monsters it was aimed at get their predicted HP back. */
  static dropHits(fight: FightContainer, hits: readonly HitEntry[]): void {
    const mc = fight.monsterController;
    for (const h of hits) {
      if (mc?.getMonster(h.uid) === h.monster) h.monster.restoreHit(h.info);
    }
  }

  _hideFire(): void {
    if (this.fireNode) this.fireNode.opacity = 0;
  }

  private _sway(dt: number): void {
    this._swayTime += 0.5 * dt;
    this.rootNode?.setPosition(10 * Math.sin(this._swayTime * Math.PI), 0, 0);
  }
}

Node.registerComponentName('WeaponUnit', WeaponUnit);
