import { Controller } from '@/foundation/Controller';
import { IdCounter } from '@/foundation/IdCounter';
import type { FightContainer } from './FightContainer';

/** One committed hit: the HP it removes and the target's maximum HP when it was committed, both whole. */
export interface HitInfo {
  atk: number;
  maxHp: number;
  isCrt: boolean;
}

/** Rounds to the nearest whole number, halves upward. */
function round(x: number): number {
  return Math.floor(x + 0.5);
}

/**
 * The common base of the hero and the monsters: health as fractions of the maximum HP, the damage rule and the
 * hooks a unit fills. `_hpRatio` falls when a hit lands; `hpRatioWill` falls as soon as the hit is committed, so
 * targeting can skip units whose in-flight hits already kill them. Every change goes through whole HP.
 */
export abstract class FightUnit extends Controller {
  _fight!: FightContainer;
  uid = 0;
  _hp: number | null = null;
  _damage: number | null = null;
  _hpRatio = 1;
  hpRatioWill = 1;

  init(fight: FightContainer, ..._args: unknown[]): void {
    this._fight = fight;
    this.uid = IdCounter.getId(this.constructor);
    this._hpRatio = 1;
    this.hpRatioWill = 1;
  }

  get hpRatio(): number {
    return Math.min(1, Math.max(0, this._hpRatio));
  }

  willDie(): boolean {
    return this.hpRatioWill <= 0;
  }

  /** Heals by up to `ratio` of the maximum, never past full; the predicted fraction rises by the same amount. */
  addHpRatio(ratio: number): void {
    const r = Math.min(ratio, 1 - this._hpRatio);
    this._hpRatio += r;
    this.hpRatioWill += r;
  }

  /** Commits a hit of this unit on the target: its predicted HP falls now. Null on a target already doomed. */
  causeDamage(target: FightUnit, factor = 1): HitInfo | null {
    if (target.willDie()) return null;
    const base = this.getDamage() * factor;
    const crt = this._getCrtDamageBonus();
    const atk = round(base * (1 + crt) * (1 + this._getAddDamageBonus()));
    const maxHp = target._roundedMaxHp();
    target.hpRatioWill = (round(target.hpRatioWill * maxHp) - atk) / maxHp;
    if (target.hpRatioWill <= 0) target._onWillDie();
    return { atk, maxHp, isCrt: crt > 0 };
  }

  /** Lands a committed hit on this unit. */
  takeHit(hit: HitInfo): void {
    this._hpRatio = (round(this._hpRatio * hit.maxHp) - hit.atk) / hit.maxHp;
    const dead = this._hpRatio <= 0;
    this._onBeAttack(hit, dead);
    if (dead) this._onDie();
  }

  /** Gives back the predicted HP of a committed hit that will never land. */
  restoreHit(hit: HitInfo): void {
    this.hpRatioWill = (round(this.hpRatioWill * hit.maxHp) + hit.atk) / hit.maxHp;
  }

  getHp(): number {
    if (this._hp === null) this._hp = this._computeMaxHp();
    return this._hp;
  }

  getDamage(): number {
    if (this._damage === null) this._damage = this._computeDamage();
    return this._damage;
  }

  /** The maximum HP as the divisor of the fractions: whole, and at least 1 (a smaller maximum counts as 1). */
  _roundedMaxHp(): number {
    const m = round(this.getHp());
    return Number.isFinite(m) && m >= 1 ? m : 1;
  }

  resetCache(): void {
    this._hp = null;
    this._damage = null;
  }

  printInfo(): void {
    console.debug({
      hp: this.getHp(),
      damage: this.getDamage(),
      hpRatio: this._hpRatio,
      hpRatioWill: this.hpRatioWill,
    });
  }

  abstract _computeMaxHp(): number;
  abstract _computeDamage(): number;
  /** The crit bonus of one hit as a fraction (0 when not critical); the crit roll happens here. */
  abstract _getCrtDamageBonus(): number;
  abstract _getAddDamageBonus(): number;
  abstract _onBeAttack(hit: HitInfo, dead: boolean): void;
  abstract _onDie(): void;
  abstract _onWillDie(): void;
}
