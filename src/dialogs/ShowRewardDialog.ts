import '@/foundation/EngineExtensions';
import { GameUtils } from '@/data/GameUtils';
import { EquipmentGrades } from '@/data/IConfig';
import type { RewardRecord } from '@/data/RewardRecord';
import { EquipmentItem, EquipmentItemHeight } from '@/dialogs/EquipmentItem';
import {
  AudioClip,
  Button,
  Director,
  instantiate,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Node,
  type Prefab,
} from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts } from '@/foundation/DialogParts';
import { SpriteFrames } from '@/foundation/SpriteFrames';
import { UISprite, UISpriteType } from '@/ui/UISprite';

export const ShowRewardDialogPath = 'prefab/ui/showRewardDialog';
/** The upgrade-material icons: this folder followed by the grade letter. */
export const CompositeIcoFolder = 'texture/composite/';
/** One row of the list is this wide. */
export const RewardCellWidth = 130;
const OpenClip = 'reward';
/** Seconds during which the close button ignores taps, so a tap meant for the screen before does not close it. */
const CloseDelay = 0.5;
const RowHeight = EquipmentItemHeight;
const Columns = 4;
const ColumnSpacing = 24;
const RowSpacing = 18;
/** A long list may take more columns than the usual four, up to this many, to stay large enough to read. */
const MaxColumns = 8;
/** The list's top edge, and the widest it may be (the body's width). */
const ListTop = 220;
const MaxListWidth = 700;
/** The hint's usual place; under a long list it keeps this distance from the list and from the screen's foot. */
const HintY = -330;
const HintGap = 50;
const HintFootMargin = 70;

/** How the reward grid is shown: its column count, the scale that fits it in its room, and its height then. */
export interface RewardGridFit {
  columns: number;
  scale: number;
  height: number;
}

/**
 * The grid that shows `count` cells largest within `maxWidth` × `maxHeight`: four columns while they fit at full
 * size, otherwise the column count (up to eight) at which the grid needs the least shrinking.
 */
export function fitRewardGrid(count: number, maxWidth: number, maxHeight: number): RewardGridFit {
  let best: RewardGridFit = { columns: Columns, scale: 0, height: 0 };
  for (let c = Columns; c <= MaxColumns; c++) {
    const across = Math.max(1, Math.min(c, count));
    const rows = Math.ceil(count / c);
    const width = across * RewardCellWidth + (across - 1) * ColumnSpacing;
    const height = rows > 0 ? rows * RowHeight + (rows - 1) * RowSpacing : 0;
    const scale = Math.min(1, maxWidth / width, height > 0 ? maxHeight / height : 1);
    if (scale > best.scale + 1e-9) best = { columns: c, scale, height: height * scale };
    if (rows <= 1) break;
  }
  return best;
}

function rowLabel(row: Node, name: string): Label | null {
  return row.getChildByName(name)?.getComponent(Label) ?? null;
}

/**
 * Shows what the player has just received, one row per kind under "获得": diamonds, gold, experience, materials
 * from S to C, then equipment in the equipment order. It only shows: the caller has granted the reward already.
 * The close button answers from 0.5 s after opening; its first tap runs the close callback once and closes.
 */
export class ShowRewardDialog extends DialogController {
  /** The grid of rows: diamond, gold and experience rows, then the material and equipment row templates. */
  list: Node | null = null;
  /** "点击继续", under the list. */
  hint: Node | null = null;
  closeBtn: Button | null = null;
  _closeCall: (() => void) | null = null;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(ShowRewardDialogPath);
  }

  override open(reward: RewardRecord, closeCall?: (() => void) | null): void {
    this._fadeInAnim = 'fromLarge';
    super.open(reward, closeCall);
    const clip = Bundle.has('audio') ? Bundle.audio.get(OpenClip, AudioClip) : null;
    if (clip) AudioMgr.inst.playOneShot(clip);
  }

  override onShow(reward: RewardRecord, closeCall?: (() => void) | null): void {
    this._closeCall = closeCall ?? null;
    const list = this.list;
    if (list) this._buildRows(list, reward ?? {});
    const btn = this.closeBtn;
    if (btn) {
      btn.interactable = false;
      this.scheduleOnce(() => {
        if (btn.isValid) btn.interactable = true;
      }, CloseDelay);
    }
  }

  private _buildRows(list: Node, reward: RewardRecord): void {
    const [diamondRow, goldRow, expRow, materialTemplate, equipmentTemplate] = list.children.slice(0, 5);
    materialTemplate?.removeFromParent();
    equipmentTemplate?.removeFromParent();
    const currency: Array<[Node | undefined, number | undefined]> = [
      [diamondRow, reward.diamond],
      [goldRow, reward.gold],
      [expRow, reward.exp],
    ];
    for (const [row, value] of currency) {
      if (!row) continue;
      if (typeof value === 'number' && Number.isFinite(value) && value !== 0) {
        const num = rowLabel(row, 'num');
        if (num) num.string = `x${GameUtils.numberToString(value)}`;
      } else {
        // Out of the list now (the width below counts the rows), gone at the frame's end.
        row.removeFromParent();
        row.destroy();
      }
    }
    const composites = reward.composites;
    if (composites && materialTemplate) {
      for (const grade of EquipmentGrades) {
        const count = composites[grade];
        if (!(typeof count === 'number' && count > 0)) continue;
        const row = instantiate(materialTemplate);
        list.addChild(row);
        const icon = row.getChildByName('icon')?.getComponent(UISprite) ?? null;
        SpriteFrames.loadSpriteFrame(icon, CompositeIcoFolder + grade);
        const num = rowLabel(row, 'num');
        if (num) num.string = `x${GameUtils.numberToString(count)}`;
        const name = rowLabel(row, 'name');
        if (name) name.string = `${grade}级升级材料`;
      }
    }
    const equipments = reward.equipments;
    if (equipments && equipments.length > 0 && equipmentTemplate) {
      GameUtils.sortEquipments(equipments);
      for (const record of equipments) {
        const row = instantiate(equipmentTemplate);
        list.addChild(row);
        row.getComponent(EquipmentItem)?.init(record);
      }
    }
    // The templates were taken out of the tree: the dialog's destruction would not reach them.
    materialTemplate?.destroy();
    equipmentTemplate?.destroy();
    const layout = list.getComponent(Layout);
    // A long list (a doubled victory: twenty pieces and more) would run off the screen's foot: it takes more
    // columns and shrinks to the room down to the screen's foot, and the hint moves under it.
    const foot = -Director.instance.visibleSize.height / 2 + HintFootMargin + HintGap;
    const fit = fitRewardGrid(list.childrenCount, MaxListWidth, ListTop - foot);
    if (layout && layout.columns > 0) layout.columns = fit.columns;
    list.setScale(fit.scale, fit.scale);
    this.hint?.setPosition(0, Math.min(HintY, ListTop - fit.height - HintGap));
    const columns = layout?.columns ?? 1;
    const spacing = layout?.spacingX ?? 0;
    const n = Math.min(list.childrenCount, columns > 0 ? columns : list.childrenCount);
    // With no row left the list is simply empty (no negative width).
    list.width = n > 0 ? (RewardCellWidth + spacing) * n - spacing : 0;
  }

  onClickClose(): void {
    if (this.isClosing || (this.closeBtn && !this.closeBtn.interactable)) return;
    const call = this._closeCall;
    this._closeCall = null;
    try {
      call?.();
    } finally {
      this.close();
    }
  }
}

/** A reward row: a card with the icon and the amount, the name below. The icon node is `icon`. */
function rewardRow(name: string, title: string, icon: Node): Node {
  const row = new Node(name);
  row.setContentSize(RewardCellWidth, RowHeight);
  const card = DialogParts.picture('card', DialogArt.inner, RewardCellWidth, RewardCellWidth);
  card.setPosition(0, (RowHeight - RewardCellWidth) / 2);
  icon.setPosition(0, (RowHeight - RewardCellWidth) / 2 + 10);
  const num = DialogParts.label('num', '', RewardCellWidth - 12, 34, { size: 28 });
  num.setPosition(0, (RowHeight - RewardCellWidth) / 2 - 44);
  const label = DialogParts.label('name', title, RewardCellWidth + 16, 30, { size: 22 });
  label.setPosition(0, -(RowHeight - 30) / 2);
  row.addChild(card);
  row.addChild(icon);
  row.addChild(num);
  row.addChild(label);
  return row;
}

function currencyRow(name: string, title: string, frame: string): Node {
  return rewardRow(name, title, DialogParts.picture('icon', frame, 88, 88));
}

function materialRow(): Node {
  const icon = new Node('icon');
  icon.setContentSize(88, 88);
  icon.addComponent(UISprite).type = UISpriteType.Contain;
  return rewardRow('material', '', icon);
}

/** The reward display: title ribbon, the grid of rows and the hint; a tap anywhere continues. */
function buildShowRewardDialog(): Node {
  const root = DialogParts.fullScreen('showRewardDialog');
  const mask = DialogParts.dim();
  const closeBtn = DialogParts.fullScreen('closeBtn');
  closeBtn.addComponent(Button).autoGrey = false;
  const content = new Node('content');
  content.setContentSize(700, 900);
  const rays = DialogParts.picture('rays', DialogArt.rays, 560, 560);
  rays.setPosition(0, 300);
  rays.setOpacity(150);
  const ribbon = DialogParts.titleRibbon('获得', 440);
  ribbon.setPosition(0, 300);
  const list = new Node('list');
  list.setContentSize(RewardCellWidth, RowHeight);
  list.setAnchorPoint(0.5, 1);
  list.setPosition(0, ListTop);
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.Grid;
  layout.resizeMode = LayoutResizeMode.Container;
  layout.columns = Columns;
  layout.spacingX = ColumnSpacing;
  layout.spacingY = RowSpacing;
  list.addChild(currencyRow('diamond', '钻石', 'texture/ui/icon/diamond'));
  list.addChild(currencyRow('gold', '金币', 'texture/ui/icon/gold'));
  list.addChild(currencyRow('exp', '经验值', 'texture/ui/icon/exp'));
  list.addChild(materialRow());
  const equipment = EquipmentItem.create();
  equipment.name = 'equipment';
  list.addChild(equipment);
  const hint = DialogParts.label('hint', '点击继续', 400, 50, { size: 32, color: { r: 230, g: 236, b: 255, a: 255 } });
  hint.setPosition(0, HintY);
  for (const n of [rays, ribbon, list, hint]) content.addChild(n);
  root.addChild(mask);
  root.addChild(closeBtn);
  root.addChild(content);

  const dialog = root.addComponent(ShowRewardDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.list = list;
  dialog.hint = hint;
  dialog.closeBtn = closeBtn.getComponent(Button);
  DialogParts.onClick(closeBtn, dialog.onClickClose, dialog);
  return root;
}

DialogParts.register(ShowRewardDialogPath, buildShowRewardDialog);
