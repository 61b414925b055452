import '@/foundation/EngineExtensions';
import type { WeaponType } from '@/data/Model';
import { Node, Rect } from '@/engine/index';
import { Controller } from '@/foundation/Controller';
import { BattleLink } from './BattleLink';
import { BottomBlock, BottomBlockType } from './BottomBlock';
import type { BottomBulletUnit } from './BottomBulletUnit';
import type { BottomContainer } from './BottomContainer';
import { BottomFloatGift } from './BottomFloatGift';
import { MaxBulletCount } from './FireBottomBulletUnit';

/** The child of every layout that carries the weapon badges on their way to the hero. */
export const IconLayerName = 'anim';

/**
 * A layout of gates that the balls fall through. Every frame of a running battle it finds, for each live ball,
 * the first gate the ball is in and has not passed yet, then applies those gates in ball order: copies for a
 * multiply gate, one ball swallowed for the others, a weapon for the hero, a gift box opened. Gates whose value
 * has run out fade and go.
 */
export class BottomLayout extends Controller {
  _bottom: BottomContainer | null = null;
  /** The gates still in play, in hierarchy order: the first one wins when a ball is inside several. */
  _blocks: BottomBlock[] = [];
  _weaponTypes: WeaponType[] = [];
  _area = new Rect();
  _iconLayer: Node | null = null;
  // Reused every frame: the matched pairs of this frame.
  private _pairBalls: BottomBulletUnit[] = [];
  private _pairBlocks: BottomBlock[] = [];

  protected override onLoad(): void {
    let layer = this.node.getChildByName(IconLayerName);
    if (!layer) {
      layer = new Node(IconLayerName);
      this.node.addChild(layer);
    }
    this._iconLayer = layer;
    this._area = this.node.getWorldRect();
  }

  init(bottom: BottomContainer): void {
    this._bottom = bottom;
    this._blocks = this.node.getComponentsInChildren(BottomBlock);
    for (const block of this._blocks) {
      if (block.type === BottomBlockType.FloatGift) {
        const gift = block.getComponent(BottomFloatGift);
        if (gift) {
          gift.init(bottom);
          block.value = gift.getNewValue();
        }
      } else if (block.type === BottomBlockType.AddWeapon) {
        this._weaponTypes.push(block.weaponType);
      }
      block.init(bottom);
    }
  }

  /** The weapons the board's add-weapon gates give (the list itself, never shortened). */
  getWeaponTypes(): WeaponType[] {
    return this._weaponTypes;
  }

  override update(_dt: number): void {
    if (!BattleLink.isGaming()) return;
    const bottom = this._bottom;
    const fire = bottom?.fireUnit;
    if (!bottom || !fire) return;
    const balls = fire.getBullets();
    const pairBalls = this._pairBalls;
    const pairBlocks = this._pairBlocks;
    pairBalls.length = 0;
    pairBlocks.length = 0;
    const area = this._area;
    const blocks = this._blocks;
    for (let i = 0; i < balls.length; i++) {
      const ball = balls[i]!;
      const p = ball.node.worldPosition;
      if (!area.contains(p)) continue;
      for (let j = 0; j < blocks.length; j++) {
        const block = blocks[j]!;
        // The rectangle first: a ball lies in few of the gates, and the test is a few comparisons.
        if (!block.getRect().contains(p) || ball.blockUids.has(block.uid)) continue;
        pairBalls.push(ball);
        pairBlocks.push(block);
        break;
      }
    }
    // The cap is taken once, before this frame's copies and removals.
    const full = balls.length > MaxBulletCount;
    for (let i = 0; i < pairBalls.length; i++) this._apply(pairBalls[i]!, pairBlocks[i]!, full, bottom);
    pairBalls.length = 0;
    pairBlocks.length = 0;
    let kept = 0;
    for (let j = 0; j < blocks.length; j++) {
      const block = blocks[j]!;
      if (block.value <= 0) block.remove();
      else blocks[kept++] = block;
    }
    blocks.length = kept;
  }

  private _apply(ball: BottomBulletUnit, block: BottomBlock, full: boolean, bottom: BottomContainer): void {
    switch (block.type) {
      case BottomBlockType.Multiply:
        if (full) return;
        ball.blockUids.add(block.uid);
        for (let n = 1; n < block.value; n++) bottom.fireUnit!.fire(ball);
        return;
      case BottomBlockType.Subtract:
        ball.remove();
        block.value = Math.max(0, block.value - 1);
        block.updateLabel();
        return;
      case BottomBlockType.AddWeapon:
        ball.remove();
        if (block.value > 0) this._sendWeapon(block, bottom);
        block.value = Math.max(0, block.value - 1);
        return;
      case BottomBlockType.FloatGift:
        this._feedGift(ball, block, bottom);
        return;
    }
  }

  /** The gate's badge moves to the icon layer where it stands and flies to the hero's slot. */
  private _sendWeapon(block: BottomBlock, bottom: BottomContainer): void {
    const icon = block.weaponIco;
    if (!icon?.isValid) return;
    const hero = bottom.battleScene?.fight?.heroController ?? null;
    const has = hero ? hero.getWeaponTypes().includes(block.weaponType) : true;
    if (!hero || has || !this._iconLayer) {
      // A weapon the hero has already: nothing would fly or remove the badge, so it goes with its gate.
      return;
    }
    const wp = icon.worldPosition.clone();
    const ws = icon.worldScale.clone();
    icon.setParent(this._iconLayer);
    icon.setWorldPosition(wp.x, wp.y, wp.z);
    icon.setWorldScale(ws.x, ws.y);
    hero.activateWeapon(block.weaponType, icon, () => {
      if (icon.isValid) icon.destroy();
    });
  }

  private _feedGift(ball: BottomBulletUnit, block: BottomBlock, bottom: BottomContainer): void {
    ball.remove();
    block.value = Math.max(0, block.value - 1);
    if (block.value <= 0) {
      const hero = bottom.battleScene?.fight?.heroController?.hero ?? null;
      const gift = block.getComponent(BottomFloatGift);
      if (hero?.willDie() || !gift) {
        // No gifts for a hero about to fall: the box stays shut until the next ball.
        block.value = 1;
      } else {
        gift.open();
        block.value = gift.getNewValue();
      }
    }
    block.updateLabel();
  }
}

Node.registerComponentName('BottomLayout', BottomLayout);
