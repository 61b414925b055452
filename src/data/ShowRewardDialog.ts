import '../foundation/EngineExtensions';
import { AudioClip, type Button, instantiate, Label, Layout, type Node, type Prefab } from '../engine/index';
import { AudioMgr } from '../foundation/AudioMgr';
import { Bundle } from '../foundation/Bundle';
import { DialogController } from '../foundation/DialogController';
import { DialogParts } from '../foundation/DialogParts';
import type { EquipmentRecord } from './EquipmentRecord';
import { type FrameTarget, GameUtils } from './GameUtils';
import { EquipmentGrades } from './IConfig';
import type { RewardRecord } from './RewardRecord';

export const ShowRewardDialogPath = 'prefab/ui/showRewardDialog';
/** The upgrade-material icons: this folder followed by the grade letter. */
export const CompositeIcoFolder = 'texture/composite/';
/** One row of the list is this wide. */
export const RewardCellWidth = 130;
const OpenClip = 'reward';
/** Seconds during which the close button ignores taps, so a tap meant for the screen before does not close it. */
const CloseDelay = 0.5;

/** The equipment card as the dialog drives it (the component is found on the row by its registered name). */
interface EquipmentView {
  init(record: EquipmentRecord): void;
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
        row.removeFromParent();
      }
    }
    const composites = reward.composites;
    if (composites && materialTemplate) {
      for (const grade of EquipmentGrades) {
        const count = composites[grade];
        if (!(typeof count === 'number' && count > 0)) continue;
        const row = instantiate(materialTemplate);
        list.addChild(row);
        const icon = row.getChildByName('icon')?.getComponent('UISprite') as FrameTarget | null;
        GameUtils.loadSpriteFrame(icon, CompositeIcoFolder + grade);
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
        (row.getComponent('EquipmentItem') as unknown as EquipmentView | null)?.init(record);
      }
    }
    const layout = list.getComponent(Layout);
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
