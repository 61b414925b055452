import { HeroPropertyEnums, HeroPropertyNames } from '@/data/IConfig';
import { GameState, MaxAtkSpeedBonus, MaxCrtChance } from '@/data/IGame';
import type { WeaponType } from '@/data/Model';
import { AudioClip, countDown, instantiate, Node, type Sprite, type Tween, tween, Vec3 } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { MsgMgr } from '@/foundation/MsgMgr';
import { UIMgr } from '@/foundation/UIMgr';
import { BattleController } from './BattleController';
import type { BattleInfo, HeroInfo } from './BattleInfo';
import type { FightContainer } from './FightContainer';
import { FightUnit, type HitInfo } from './FightUnit';
import { HeroAction } from './HeroAction';
import type { HurtEffectController } from './HurtEffectController';

/** The number after an attribute word in a gift title ("暴击率+30%" gives 30). */
const BonusNumber = '\\s*\\+?\\s*(\\d+)';
/** Seconds of invulnerability after a revive (counted only while the battle runs). */
const ReviveInvincible = 2;
const ReviveClip = 'up';
/** The revive's heal: more than any missing fraction, so it always ends at full HP. */
const ReviveHeal = 10;

/** What the hero reads of the bottom board: the node collected balls fly to. */
interface BallTarget {
  ventToNode?: Node | null;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The hero's fighting unit. Its maximum HP, damage and critical hits come from the battle's live hero statistics;
 * it flashes and shakes when hit, ends the battle when it dies, and carries out the five hero events (heal,
 * attribute raise, new weapon, extra bullets, revive).
 */
export class HeroUnit extends FightUnit {
  hpBar: Sprite | null = null;
  hpNode: Node | null = null;
  hurtEffect: HurtEffectController | null = null;
  rotateNode: Node | null = null;
  image: Sprite | null = null;

  _shakeTween: Tween<Node> | null = null;
  _invincibleTime = 0;

  private get _info(): BattleInfo | null {
    return BattleController.current?.info ?? null;
  }

  private get _heroInfo(): HeroInfo | null {
    return this._info?.heroInfo ?? null;
  }

  override init(fight: FightContainer): void {
    super.init(fight);
    this._invincibleTime = 0;
    this._reloadHpSprite(this.hpRatio);
    if (this.hpNode) this.hpNode.active = false;
  }

  protected override onEnable(): void {
    MsgMgr.on(HeroAction.addHpRatio, this._addHpRatio, this);
    MsgMgr.on(HeroAction.addProperty, this._addProperty, this);
    MsgMgr.on(HeroAction.addWeapon, this._addWeapon, this);
    MsgMgr.on(HeroAction.addBullet, this._addBullet, this);
    MsgMgr.on(HeroAction.revive, this._revive, this);
  }

  protected override onDisable(): void {
    MsgMgr.off(HeroAction.addHpRatio, this._addHpRatio, this);
    MsgMgr.off(HeroAction.addProperty, this._addProperty, this);
    MsgMgr.off(HeroAction.addWeapon, this._addWeapon, this);
    MsgMgr.off(HeroAction.addBullet, this._addBullet, this);
    MsgMgr.off(HeroAction.revive, this._revive, this);
  }

  override _computeMaxHp(): number {
    const h = this._heroInfo;
    return h ? h.Hp * (1 + h.HpBonus / 100) : 1;
  }

  override _computeDamage(): number {
    const h = this._heroInfo;
    return h ? h.Damage * (1 + h.DamageBonus / 100) : 0;
  }

  override _getCrtDamageBonus(): number {
    const h = this._heroInfo;
    if (!h) return 0;
    return Math.randomInt(0, 100) < h.CrtChance ? h.CrtDamageBonus / 100 : 0;
  }

  override _getAddDamageBonus(): number {
    return (this._heroInfo?.AddDamageBonus ?? 0) / 100;
  }

  override _onBeAttack(_hit: HitInfo, _dead: boolean): void {
    this.hurtEffect?.play();
    this._reloadHpSprite(this.hpRatio);
    const image = this.image?.node;
    if (!this._shakeTween && image) {
      this._shakeTween = tween(image)
        .to(0.1, { angle: 5 })
        .to(0.1, { angle: 0 })
        .call(() => {
          this._shakeTween = null;
        })
        .start();
    }
  }

  override _onWillDie(): void {}

  override _onDie(): void {
    const game = BattleController.current;
    if (game) game.state = GameState.GameOver;
  }

  isInvincible(): boolean {
    return this._invincibleTime > 0;
  }

  _reloadHpSprite(ratio: number): void {
    if (this.hpNode && !this.hpNode.active) this.hpNode.active = true;
    if (this.hpBar) this.hpBar.fillRange = ratio;
  }

  override update(dt: number): void {
    if (this.rotateNode) this.rotateNode.angle -= 180 * dt;
    if (BattleController.current?.state === GameState.Gaming && this._invincibleTime > 0) {
      this._invincibleTime = countDown(this._invincibleTime, dt);
    }
  }

  _addHpRatio(ratio: number): void {
    this.addHpRatio(ratio);
    this._reloadHpSprite(this.hpRatio);
  }

  /** Raises every attribute whose display word, followed by a number, occurs in the title (first match each). */
  _addProperty(title: string): void {
    const h = this._heroInfo;
    if (!h || typeof title !== 'string') return;
    let changed = false;
    HeroPropertyNames.forEach((name, i) => {
      const match = new RegExp(escapeRegExp(name) + BonusNumber).exec(title);
      if (!match) return;
      const v = Number.parseInt(match[1], 10);
      const key = HeroPropertyEnums[i];
      let value = h[key] + v;
      if (key === 'AtkSpeedBonus') value = Math.min(value, MaxAtkSpeedBonus);
      if (key === 'CrtChance') value = Math.min(value, MaxCrtChance);
      h[key] = value;
      changed = true;
    });
    if (changed) this.resetCache();
  }

  /** A copy of the chosen icon, showing its whole frame at the icon's height, flies onto the weapon's slot. */
  _addWeapon(type: WeaponType, sprite: Sprite): void {
    const source = sprite?.node;
    if (!source?.isValid) return;
    const frame = sprite.spriteFrame;
    const h = source.uiTransfrom.height;
    const fw = frame?.width ?? source.width;
    const fh = frame?.height ?? source.height;
    const k = fh > 0 ? h / fh : 1;
    const copy = instantiate(source);
    UIMgr.instance.dialogParent.addChild(copy);
    copy.setContentSize(fw, fh);
    copy.setWorldPosition(source.worldPosition);
    copy.setWorldScale(source.worldScale);
    const s = copy.scale;
    copy.setScale(s.x * k, s.y * k);
    this._fight.heroController.unlockWeapon(type, copy, () => {
      if (copy.isValid) copy.destroy();
    });
  }

  /** A copy of the chosen icon flies in 0.3 s to the bottom board's ball target; the bullets count on arrival. */
  _addBullet(count: number, sprite: Sprite): void {
    const n = Number(count);
    if (!Number.isFinite(n) || n <= 0) return;
    const source = sprite?.node;
    const bottom = this._fight?.battleScene?.bottom as BallTarget | null;
    const target = bottom?.ventToNode;
    if (!source?.isValid || !target?.isValid) {
      this._fight.heroController.addBulletCount(n);
      return;
    }
    const copy = instantiate(source);
    UIMgr.instance.dialogParent.addChild(copy);
    copy.setWorldPosition(source.worldPosition);
    copy.setWorldScale(source.worldScale);
    const to = target.worldPosition.clone();
    tween(copy)
      .to(0.3, { worldPosition: to, scale: new Vec3(0.1, 0.1, 1) })
      .call(() => {
        if (this.isValid) this._fight.heroController.addBulletCount(n);
        if (copy.isValid) copy.destroy();
      })
      .start();
  }

  _revive(): void {
    AudioMgr.inst.playOneShot(Bundle.audio.get(ReviveClip, AudioClip));
    this._invincibleTime = ReviveInvincible;
    // 10 covers any realistic overkill; a deeper one still comes back to full.
    this._addHpRatio(Math.max(ReviveHeal, 1 - this._hpRatio));
  }
}

Node.registerComponentName('HeroUnit', HeroUnit);
