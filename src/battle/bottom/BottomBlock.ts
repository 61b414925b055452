import '@/foundation/EngineExtensions';
import { WeaponType } from '@/data/Model';
import { Color, Label, Node, type Rect, Sprite, tween } from '@/engine/index';
import { Controller } from '@/foundation/Controller';
import { IdCounter } from '@/foundation/IdCounter';
import type { BottomContainer } from './BottomContainer';

/** What a gate does to a ball that falls into it. */
export enum BottomBlockType {
  /** The ball goes on with value − 1 copies; the gate stays. */
  Multiply = 0,
  /** Swallows value balls, then goes. */
  Subtract = 1,
  /** Swallows one ball and gives the hero its weapon, then goes. */
  AddWeapon = 2,
  /** Carries a gift box that opens after value balls, then asks for more. */
  FloatGift = 3,
}

/** The tint of each gate's background: green multiplies, red takes away, blue arms, gold gives. */
export const BottomBlockColors: Readonly<Record<BottomBlockType, Color>> = {
  [BottomBlockType.Multiply]: new Color(72, 200, 96, 255),
  [BottomBlockType.Subtract]: new Color(232, 76, 68, 255),
  [BottomBlockType.AddWeapon]: new Color(64, 150, 255, 255),
  [BottomBlockType.FloatGift]: new Color(255, 184, 40, 255),
};

/** The gates' own running numbers, apart from every other counter. */
const BlockIdKey = 'BottomBlock';
const FadeTime = 0.3;

/**
 * One rectangular gate of a layout: its type and value, its look (tinted background, label, side lines) and its
 * hit rectangle in world space. The layout (`BottomLayout`) applies the effects; the gate only keeps its data.
 */
export class BottomBlock extends Controller {
  type: BottomBlockType = BottomBlockType.Multiply;
  value = 1;
  /** The weapon badge of an add-weapon gate. */
  weaponIco: Node | null = null;
  weaponType: WeaponType = WeaponType.Weapon_1;
  showLine = true;

  _bg: Sprite | null = null;
  _label: Label | null = null;
  _lineLeft: Node | null = null;
  _lineRight: Node | null = null;
  uid = 0;
  _bottom: BottomContainer | null = null;
  _rect: Rect | null = null;

  protected override onLoad(): void {
    this._bg = this.node.getChildByName('bg')?.getComponent(Sprite) ?? null;
    this._label = this.node.getChildByName('label')?.getComponent(Label) ?? null;
    this._lineLeft = this.node.getChildByName('line-left');
    this._lineRight = this.node.getChildByName('line-right');
  }

  init(bottom: BottomContainer | null): void {
    this.uid = IdCounter.getId(BlockIdKey);
    this._bottom = bottom;
    this.updateLabel();
  }

  protected override start(): void {
    this.refreshView();
  }

  refreshView(): void {
    const node = this.node;
    if (this._bg) {
      this._bg.node.setContentSize(node.width, node.height);
      this._bg.color = BottomBlockColors[this.type] ?? BottomBlockColors[BottomBlockType.Multiply];
    }
    const showLabel = this.type !== BottomBlockType.AddWeapon;
    if (this._label) this._label.node.active = showLabel;
    if (showLabel) this.updateLabel();
    else this.value = 1;
    for (const [line, side] of [
      [this._lineLeft, -1],
      [this._lineRight, 1],
    ] as const) {
      if (!line) continue;
      line.active = this.showLine;
      if (this.showLine) line.setPosition((side * node.width) / 2, 0);
    }
  }

  override lateUpdate(_dt: number): void {
    // The gift box slides its gate every frame: take the rectangle afresh on the next use.
    if (this.type === BottomBlockType.FloatGift) this._rect = null;
  }

  /** The hit rectangle in world space; a still gate computes it once. */
  getRect(): Rect {
    if (!this._rect) this._rect = this.node.getWorldRect();
    return this._rect;
  }

  updateLabel(): void {
    if (this._label) this._label.string = this.getText();
  }

  getText(): string {
    return (this.type === BottomBlockType.Multiply ? 'x' : '-') + String(this.value);
  }

  /** Fades out over 0.3 s, then goes. */
  remove(): void {
    const node = this.node;
    if (!node.isValid) return;
    tween(node)
      .to(FadeTime, { opacity: 0 })
      .call(() => node.destroy())
      .start();
  }
}

Node.registerComponentName('BottomBlock', BottomBlock);
