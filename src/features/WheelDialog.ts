import { AdVideo } from '@/data/AdVideo';
import { SpriteFrames } from '@/foundation/SpriteFrames';
import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { EquipmentConfig, EquipmentIcoFolder, type EquipmentRow } from '@/data/EquipmentConfig';
import { GameUtils } from '@/data/GameUtils';
import { type EquipmentGrade, EquipmentGrades } from '@/data/IConfig';
import { ShowRewardDialog } from '@/dialogs/ShowRewardDialog';
import { Button, instantiate, Label, Node, type Prefab, type Tween, tween } from '@/engine/index';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import { LockMgr } from '@/foundation/LockMgr';
import { Utils } from '@/foundation/Utils';
import { UISprite, UISpriteType } from '@/ui/UISprite';

export const WheelDialogPath = 'prefab/features/wheelDialog';

/** A stored slot of the wheel (saved data: field names and values stay as they are). */
export interface WheelSlot {
  grade: EquipmentGrade;
  equipmentId: number;
  active: boolean;
  i: number;
}

export interface WheelItem {
  data: WheelSlot;
  /** The draw weight: the grade's place in the grade list plus 1. */
  priority: number;
  node: Node | null;
  angle: number;
}

const SlotCount = 8;
const FreeText = '免费';
const WonText = '已获得';
/** Seconds of the spin and of the pause before the prize. */
const SpinTime = 6;
const PrizeDelay = 0.5;
/** The slot views stand this far from the wheel's centre. */
const SlotRadius = 178;
const GradeColors: Record<string, { r: number; g: number; b: number; a: number }> = {
  S: { r: 255, g: 196, b: 40, a: 255 },
  A: { r: 200, g: 120, b: 255, a: 255 },
  B: { r: 90, g: 170, b: 255, a: 255 },
  C: { r: 120, g: 220, b: 110, a: 255 },
};

function gradeOfSlot(i: number): EquipmentGrade {
  if (i === 0) return 'S';
  if (i <= 2) return 'A';
  if (i <= 5) return 'B';
  return 'C';
}

/** A stored list that the wheel can use: eight well-formed slots in order, each giving a known piece. */
function isUsable(list: unknown): list is WheelSlot[] {
  if (!Array.isArray(list) || list.length !== SlotCount) return false;
  return list.every(
    (s, k) =>
      s !== null &&
      typeof s === 'object' &&
      (s as WheelSlot).i === k &&
      (s as WheelSlot).grade === gradeOfSlot(k) &&
      typeof (s as WheelSlot).active === 'boolean' &&
      !!EquipmentConfig.where('id', (s as WheelSlot).equipmentId),
  );
}

/**
 * The lucky wheel: eight equipment slots (one S, two A, three B, two C). Once a day, after a rewarded video, a slot
 * not yet won is drawn by weight, the wheel turns to it in 6 s, its piece goes to the backpack and the slot is marked
 * won; once the S slot is won, the next opening deals a new wheel. Input is locked from the spin to the prize.
 */
export class WheelDialog extends DialogController {
  wheel: Node | null = null;
  btnLabel: Label | null = null;
  btnMask: Node | null = null;
  _items: WheelItem[] = [];
  /** True from a spin request to the dialog's end: one spin per opening. */
  _spinRequested = false;
  /** The winner while the wheel turns; cleared when it is granted. */
  _pending: WheelItem | null = null;
  private _spin: Tween<Node> | null = null;
  private _locked = false;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(WheelDialogPath);
  }

  override onShow(): void {
    const wheel = this.wheel;
    if (!wheel) return;
    const template = wheel.children[0];
    if (!template) return;
    template.removeFromParent();
    this._items = this._loadItems();
    const step = 360 / this._items.length;
    const base = template.getPosition();
    this._items.forEach((item, k) => {
      const node = instantiate(template);
      wheel.addChild(node);
      const angle = step * k;
      const rad = (angle * Math.PI) / 180;
      node.setPosition(
        base.x * Math.cos(rad) - base.y * Math.sin(rad),
        base.x * Math.sin(rad) + base.y * Math.cos(rad),
      );
      node.angle = angle;
      item.node = node;
      item.angle = angle;
      this._fillSlot(item);
    });
    template.destroy();
    this._refreshButton();
    this.schedule(this._refreshButton, 1);
  }

  _fillSlot(item: WheelItem): void {
    const node = item.node;
    if (!node) return;
    const row = EquipmentConfig.where('id', item.data.equipmentId) as EquipmentRow | undefined;
    const name = node.getChildByName('name')?.getComponent(Label);
    if (name) name.string = item.data.active ? (row?.name ?? '') : WonText;
    const active = node.getChildByName('active');
    if (active) active.active = item.data.active;
    const won = node.getChildByName('won');
    if (won) won.active = !item.data.active;
    const grade = node.getChildByName('grade')?.getComponent(Label);
    if (grade) {
      grade.string = item.data.grade;
      grade.color = GradeColors[item.data.grade] ?? GradeColors.C!;
    }
    const icon = node.getChildByName('icon')?.getComponent(UISprite) ?? null;
    if (row) SpriteFrames.loadSpriteFrame(icon, EquipmentIcoFolder + row.ico);
  }

  /** The stored slots as wheel items, dealing a new wheel first when there is none, its S is won, or it is damaged. */
  _loadItems(): WheelItem[] {
    let slots = Core.userInfo.wheel as unknown;
    if (!isUsable(slots) || !slots.find((s) => s.grade === 'S')?.active) slots = this._reloadDatas();
    return (slots as WheelSlot[]).map((data) => ({
      data,
      priority: EquipmentGrades.indexOf(data.grade) + 1,
      node: null,
      angle: 0,
    }));
  }

  _reloadDatas(): WheelSlot[] {
    const slots: WheelSlot[] = [];
    for (let i = 0; i < SlotCount; i++) {
      slots.push({ grade: gradeOfSlot(i), equipmentId: GameUtils.getRandomEquipmentId(), active: true, i });
    }
    Core.userInfo.wheel = slots;
    return slots;
  }

  _refreshButton(): void {
    const free = Core.userInfo.day.wheel;
    if (this.btnLabel) this.btnLabel.string = free ? FreeText : Utils.formatTime(Core.userInfo.dayLeftSeconds);
    if (this.btnMask) this.btnMask.active = !free;
  }

  onClickSpin(): void {
    if (this.isClosing || this._spinRequested || !Core.userInfo.day.wheel) return;
    // Marked before asking: an answer may come back within the call.
    this._spinRequested = true;
    const asked = AdVideo.lookAdVideo((error) => {
      if (error) {
        this._spinRequested = false;
        return;
      }
      this._startSpin();
    });
    if (!asked) this._spinRequested = false;
  }

  /** After the video: the day's spin is tested again (two answers, or another dialog's spin, give nothing more). */
  _startSpin(): void {
    if (!this.isValid || this.isClosing || this._pending || !Core.userInfo.day.wheel) return;
    const weights = this._items.map((item) => (item.data.active ? item.priority : 0));
    const winner = this._items[Math.randomWeightIndex(weights)];
    const wheel = this.wheel;
    if (!winner || !wheel) return;
    this._pending = winner;
    const target = WheelDialog.targetAngle(wheel.angle, winner.angle);
    LockMgr.lock();
    this._locked = true;
    this._spin = tween(wheel)
      .to(SpinTime, { angle: target }, { easing: 'quartOut' })
      .delay(PrizeDelay)
      .call(() => {
        this._unlock();
        this._getReward(winner);
      })
      .start();
  }

  /** The wheel's angle at the end of a spin: three full turns and more, stopping with the slot under the pointer. */
  static targetAngle(current: number, slotAngle: number): number {
    return 360 * Math.ceil(current / 360) + 1080 + (360 - slotAngle);
  }

  private _unlock(): void {
    if (!this._locked) return;
    this._locked = false;
    LockMgr.unlock();
  }

  /** Grants the slot once: the day's spin is spent, the slot is marked won, its piece is added and shown. */
  _getReward(item: WheelItem, show = true): void {
    if (this._pending !== item) return;
    this._pending = null;
    const user = Core.userInfo;
    user.day.wheel = false;
    const slots = (user.wheel as WheelSlot[]).map((s) => (s.i === item.data.i ? { ...s, active: false } : { ...s }));
    user.wheel = slots;
    const piece = GameUtils.addEquipment(item.data.equipmentId, item.data.grade);
    if (show) ShowRewardDialog.show({ equipments: [piece] });
    this.close();
  }

  protected override onDestroy(): void {
    // Taken away mid-spin (a scene switch): the watched video still pays, and the lock goes.
    this._spin?.stop();
    this._unlock();
    if (this._pending) this._getReward(this._pending, false);
  }

  onClickClose(): void {
    if (this._pending) return;
    this.close();
  }
}

function slotTemplate(): Node {
  const slot = new Node('slot');
  slot.setContentSize(120, 170);
  slot.setPosition(0, SlotRadius);
  const active = DialogParts.picture('active', 'texture/ui/fx/glow', 120, 120);
  active.setPosition(0, 14);
  const icon = new Node('icon');
  icon.setContentSize(80, 80);
  icon.setPosition(0, 14);
  icon.addComponent(UISprite).type = UISpriteType.Contain;
  // The grade stands at the icon's outer corner, as on an equipment card: in the middle of the rim the pointer
  // would hide the letter of the slot under it (the S of a fresh wheel, the prize after a spin).
  const grade = DialogParts.label('grade', 'S', 40, 40, { size: 32 });
  grade.setPosition(-46, 46);
  const name = DialogParts.label('name', '', 120, 32, { size: 22 });
  name.setPosition(0, -44);
  const won = DialogParts.picture('won', 'texture/ui/wheel/won', 80, 80);
  won.setPosition(0, 14);
  for (const n of [active, icon, grade, name, won]) slot.addChild(n);
  return slot;
}

function buildWheelDialog(): Node {
  const root = DialogParts.fullScreen('randomWheel');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(700, 1100);
  const bg = DialogParts.picture('bg', DialogArt.panel, 700, 1060);
  const ribbon = DialogParts.titleRibbon('幸运转盘', 440);
  ribbon.setPosition(0, 520);
  const tip = DialogParts.label('tip', '每抽一次，离大奖就更近一步！', 600, 50, {
    size: 32,
    color: InkColor,
    outline: null,
  });
  tip.setPosition(0, 420);
  const wheel = DialogParts.picture('wheel', 'texture/ui/wheel/wheel', 620, 620);
  wheel.setPosition(0, 60);
  wheel.addChild(slotTemplate());
  const hub = DialogParts.picture('hub', 'texture/ui/wheel/hub', 130, 130);
  hub.setPosition(0, 60);
  // The pin points down at the slot standing at the top, where slot 0 is when the wheel's angle is a whole turn.
  const pointer = DialogParts.picture('pointer', 'texture/ui/wheel/pointer', 80, 110);
  pointer.setPosition(0, 60 + 300);
  const spinBtn = DialogParts.textButton('spinBtn', FreeText, DialogArt.yellowButton, 320, 116, 40);
  spinBtn.setPosition(0, -380);
  spinBtn.getComponent(Button)!.autoGrey = false;
  const btnLabel = spinBtn.getChildByName('label')!;
  btnLabel.setPosition(30, 4);
  btnLabel.setContentSize(220, 70);
  const video = DialogParts.picture('video', 'texture/ui/icon/video', 60, 60);
  video.setPosition(-100, 4);
  // The grey cover lies over the face and under the icon and the text, which then counts down to midnight.
  const btnMask = DialogParts.picture('btnMask', 'texture/ui/button/btn-grey', 320, 116);
  spinBtn.insertChild(btnMask, 0);
  spinBtn.addChild(video);
  btnLabel.setSiblingIndex(-1);
  const close = DialogParts.closeButton();
  close.setPosition(320, 500);
  for (const n of [bg, ribbon, tip, wheel, hub, pointer, spinBtn, close]) content.addChild(n);
  root.addChild(mask);
  root.addChild(content);
  const dialog = root.addComponent(WheelDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.wheel = wheel;
  dialog.btnLabel = btnLabel.getComponent(Label);
  dialog.btnMask = btnMask;
  DialogParts.onClick(spinBtn, dialog.onClickSpin, dialog);
  DialogParts.onClick(close, dialog.onClickClose, dialog);
  return root;
}

DialogParts.register(WheelDialogPath, buildWheelDialog);
