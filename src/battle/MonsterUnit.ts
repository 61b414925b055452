import { GameUtils } from '@/data/GameUtils';
import { GameState } from '@/data/IGame';
import { AudioClip, countDown, Director, Node, type Sprite, Vec3 } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { BattleController } from './BattleController';
import type { MonsterInfo } from './BattleInfo';
import type { FightContainer } from './FightContainer';
import { FightUnit, type HitInfo } from './FightUnit';
import type { GIFController } from './GIFController';
import type { HurtEffectController } from './HurtEffectController';
import { MonsterData } from './MonsterData';

/** Lane lines in the monster layer's frame: monsters stop on −520, may attack below −510, are in view below −130. */
export const StopLine = -520;
export const AttackLine = -510;
export const ViewLine = -130;
/** Extra speed at the entry point, fading to nothing at the view line. */
const EntryBoost = 1000;
const FrameRate = 24;
const PunchScale = 1.05;
const PunchTime = 0.1;
/** While the hero cannot be attacked, look again after this many seconds. */
const RecheckDelay = 0.5;
const AttackClip = 'monster-atk';

/**
 * One monster or boss on the lane. It rushes in, slows to its walking speed, walks to the stop line without
 * passing the monster spawned before it, attacks the hero at its rhythm, flashes and punches when hit, and when it
 * dies plays its death, counts the kill and goes back to its pool.
 */
export class MonsterUnit extends FightUnit {
  image!: GIFController;
  bulletToNode!: Node;
  hurtEffect: HurtEffectController | null = null;
  isBoss = false;
  hpNode: Node | null = null;
  hpBar: Sprite | null = null;

  _dieCall: (() => void) | null = null;
  _destroyCall: (() => void) | null = null;
  _waveIndex = 0;
  _marker: Node | null = null;
  _atkEnabled = false;
  _atkDt = 0;
  _imageDefaultScale = new Vec3(0, 0, 0);
  /** This life's death has started (the death runs once per life). */
  _dying = false;
  /** Real-time timers of this life's attacks whose hits have not landed yet, with their hits. */
  _pendingHits = new Map<number, HitInfo>();

  protected override onLoad(): void {
    this._imageDefaultScale = this.image.node.scale.clone();
  }

  override init(
    fight: FightContainer,
    waveIndex: number,
    marker: Node | null,
    onDie: (() => void) | null,
    onGone: (() => void) | null,
  ): void {
    super.init(fight);
    this.resetCache();
    this._dieCall = onDie;
    this._destroyCall = onGone;
    this._waveIndex = waveIndex;
    this._marker = marker;
    this._dying = false;
    this._resetScale();
    const image = this.image;
    const offset = this.isBoss ? MonsterData.bossOffset : MonsterData.monsterOffset;
    image.node.setPosition(offset.x, offset.y, offset.z);
    image.frame = FrameRate;
    image.init((this.isBoss ? MonsterData.bossGIFDatas : MonsterData.monsterGIFDatas) ?? []);
    image.play('Walking', true);
    this._reloadHpSprite(this.hpRatio);
    if (this.hpNode) this.hpNode.active = false;
    this._atkEnabled = false;
    this._atkDt = 0;
  }

  private get _monsterInfo(): MonsterInfo | null {
    return BattleController.current?.info.monsterInfo ?? null;
  }

  private get _waveFactor(): number {
    return 1 + this._waveIndex / 9;
  }

  override _computeMaxHp(): number {
    const m = this._monsterInfo;
    return m ? (this.isBoss ? m.HpBoss : m.Hp) * this._waveFactor : 1;
  }

  override _computeDamage(): number {
    const m = this._monsterInfo;
    return m ? (this.isBoss ? m.DamageBoss : m.Damage) * this._waveFactor : 0;
  }

  override _getCrtDamageBonus(): number {
    return 0;
  }

  override _getAddDamageBonus(): number {
    return 0;
  }

  didShow(): boolean {
    return this.node.position.x < ViewLine;
  }

  /** A hit on a life that has already started dying changes nothing. */
  override takeHit(hit: HitInfo): void {
    if (this._dying) return;
    super.takeHit(hit);
  }

  override update(dt: number): void {
    const game = BattleController.current;
    if (!game || game.state !== GameState.Gaming || this._dying || !this._fight) return;
    const pos = this.node.position;
    let x = pos.x;
    const r = Math.min(1, Math.max(0, (x - ViewLine) / -ViewLine));
    const v = (game.info.monsterInfo.MoveSpeed ?? 0) + EntryBoost * r;
    x -= v * dt;
    if (x < StopLine) {
      x = StopLine;
    } else {
      const before = this._fight.monsterController.getMonster(this.uid - 1);
      if (before && !before.willDie()) {
        const bx = before.node.position.x;
        if (Math.abs(bx - x) < 1) x = bx + 1;
      }
    }
    this.node.setPosition(x, pos.y, pos.z);
    if (!this._atkEnabled && x < AttackLine) this._atkEnabled = true;
    if (this._atkEnabled && this._atkDt >= 0) {
      if (this._atkDt === 0) {
        const hero = this._fight.heroController.hero;
        if (hero.willDie() || hero.isInvincible()) {
          this._atkDt = RecheckDelay;
        } else {
          this._atkDt = -1;
          const atkSpeed = game.info.monsterInfo.AtkSpeed;
          this._atk(() => {
            this._atkDt = atkSpeed;
          });
        }
      } else {
        this._atkDt = countDown(this._atkDt, dt);
      }
    }
  }

  override lateUpdate(): void {
    const marker = this._marker;
    if (marker?.isValid) {
      const p = this.node.position;
      marker.setPosition(p.x, p.y, p.z);
    }
  }

  _atk(onDone: () => void): void {
    const hero = this._fight.heroController.hero;
    this.image.play('Attacking', false, () => {
      onDone();
      this.image.play('Walking', true);
    });
    AudioMgr.inst.playOneShot(Bundle.audio.get(AttackClip, AudioClip), 0.1);
    const hit = this.causeDamage(hero);
    if (!hit) return;
    // Real time, whatever the battle state; the timer belongs to this life and goes with it.
    const director = Director.instance;
    const handle = director.setTimeout(() => {
      this._pendingHits.delete(handle);
      if (hero.isValid) hero.takeHit(hit);
    }, 1000 * this.image.duration);
    this._pendingHits.set(handle, hit);
  }

  /**
   * Drops the hits this life has committed on the hero and not landed yet (it died, went back to its pool, or the
   * scene went), giving back the hero's predicted HP they took.
   */
  _cancelPendingHits(): void {
    if (this._pendingHits.size === 0) return;
    const director = Director.instance;
    const hero = this._fight?.heroController?.hero;
    for (const [handle, hit] of this._pendingHits) {
      director?.clearTimeout(handle);
      if (hero?.isValid) hero.restoreHit(hit);
    }
    this._pendingHits.clear();
  }

  override _onBeAttack(_hit: HitInfo, dead: boolean): void {
    this.hurtEffect?.play();
    if (!dead) {
      const node = this.image.node;
      const s = this._imageDefaultScale;
      this.unschedule(this._resetScale);
      this.scheduleOnce(this._resetScale, PunchTime);
      node.setScale(s.x * PunchScale, s.y * PunchScale, s.z);
    }
    this._reloadHpSprite(this.hpRatio);
  }

  override _onWillDie(): void {}

  override _onDie(): void {
    if (this._dying) return;
    this._dying = true;
    this._atkEnabled = false;
    const dieCall = this._dieCall;
    this._dieCall = null;
    dieCall?.();
    this._cancelPendingHits();
    this.image.play('Dying', false, () => this._onDyingEnd());
    GameUtils.addAchievementCount('killMonster');
  }

  private _onDyingEnd(): void {
    const gone = this._destroyCall;
    this._destroyCall = null;
    gone?.();
    const marker = this._marker;
    this._marker = null;
    if (marker?.isValid) marker.destroy();
    this.node.destroy();
  }

  _reloadHpSprite(ratio: number): void {
    if (!this.hpNode) return;
    if (!this.hpNode.active) this.hpNode.active = true;
    if (this.hpBar) this.hpBar.fillRange = Math.min(1, Math.max(0, ratio));
  }

  _resetScale(): void {
    const s = this._imageDefaultScale;
    this.image.node.setScale(s.x, s.y, s.z);
  }

  /** Back into the pool: this life's pending timers go with it. */
  override onRecycle(): void {
    super.onRecycle();
    this._cancelPendingHits();
  }

  protected override onDestroy(): void {
    this._cancelPendingHits();
  }
}

Node.registerComponentName('MonsterUnit', MonsterUnit);
