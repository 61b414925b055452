/*
 * Turns unworn equipment into gold and composites in bulk, on a node tree built in code and
 * registered under the dialog's path on import. The tree starts with one check and one reward cell
 * as patterns: onLoad clones the check for each filter key, and refreshView clones the cell for
 * each grade in the totals. A click on a check changes _filterTypes, from which refreshView
 * derives _degradeList and the preview. clickConfirm works on that stored list, so it grants what
 * the last refresh showed.
 */
import { SpriteFrames } from '@/foundation/SpriteFrames';
import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import type { EquipmentRecord } from '@/data/EquipmentRecord';
import { GameUtils } from '@/data/GameUtils';
import { type EquipmentGrade, EquipmentGrades } from '@/data/IConfig';
import { ShowRewardDialog } from '@/dialogs/ShowRewardDialog';
import {
  Button,
  HorizontalTextAlign,
  instantiate,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Node,
  type Prefab,
} from '@/engine/index';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import { UISprite, UISpriteType } from '@/ui/UISprite';
import { CompositeIcoFolder } from './DecomposeConfirmDialog';

/**
 * Used both to register the builder at the end and to look it up in _getPrefab, so the two stay in
 * step.
 */
export const BatchDecomposeDialogPath = 'prefab/lobby/degradeMoreDialog';
/** The filter key of "never improved" (level 1, no star); no grade letter reads like it. */
export const UnimprovedKey = 'unimproved';
export const UnimprovedCaption = '未强化';
/** Where a check node keeps its filter key. */
const FilterKey = 'filterKey';
const GradeSuffix = '级';

/** What a decompose of the list returns: the gold and the composites by grade (S to C, grades present only). */
export interface DecomposeTotals {
  gold: number;
  composites: Partial<Record<EquipmentGrade, number>>;
}

/**
 * Decomposes in one go every unworn piece that passes the filter: the ticked grades and, while ticked, "never
 * improved". The preview shows the gold and the composites per grade that a confirm grants; a confirm grants them
 * once, removes the pieces, counts the action, shows the reward and reports back.
 */
export class BatchDecomposeDialog extends DialogController {
  checks: Node | null = null;
  rewards: Node | null = null;
  _call: (() => void) | null = null;
  _filterTypes = new Set<string>();
  _degradeList: EquipmentRecord[] = [];

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(BatchDecomposeDialogPath);
  }

  /** The unworn pieces of the record, in stored order, that pass the filter. */
  static filter(records: readonly EquipmentRecord[], keys: ReadonlySet<string>): EquipmentRecord[] {
    // The unimproved key only narrows the ticked grades and selects nothing by itself. With
    // "unimproved" and "C" ticked, a C piece of level 1 and star 0 passes, a C piece of level 2
    // fails, and a B piece of level 1 fails because its grade is not ticked.
    const unimproved = keys.has(UnimprovedKey);
    return records.filter(
      (e) =>
        !GameUtils.getEquipmentIsEquipped(e.uid) && keys.has(e.grade) && (!unimproved || (e.level <= 1 && e.star <= 0)),
    );
  }

  /**
   * Sums by grade first, then copies in EquipmentGrades order, so the key order does not depend on
   * the order of the records. If two C pieces return 2 and 3 composites, C becomes 5. A grade
   * whose pieces return 0 stays in the result as 0, while a grade without pieces is left out; an
   * empty list gives 0 gold and no grades.
   */
  static totals(list: readonly EquipmentRecord[]): DecomposeTotals {
    let gold = 0;
    const byGrade: Partial<Record<EquipmentGrade, number>> = {};
    for (const e of list) {
      const r = GameUtils.getDegradeReward(e.grade, e.star, e.level);
      gold += r.gold;
      byGrade[e.grade] = (byGrade[e.grade] ?? 0) + r.composite;
    }
    const composites: Partial<Record<EquipmentGrade, number>> = {};
    for (const g of EquipmentGrades) if (byGrade[g] !== undefined) composites[g] = byGrade[g];
    return { gold, composites };
  }

  protected override onLoad(): void {
    const checks = this.checks;
    const template = checks?.children[0];
    if (!checks || !template) return;
    // Detached before the cloning, so that checks holds nothing but the clones when the listeners
    // are attached below. It must stay alive until the last clone is made.
    template.removeFromParent();
    for (const g of EquipmentGrades) this._configCheck(g, g + GradeSuffix, template);
    this._configCheck(UnimprovedKey, UnimprovedCaption, template);
    template.destroy();
    for (const check of checks.children) {
      const key = check.getValue<string>(FilterKey, '');
      check.on(
        Button.EventType.CLICK,
        () => {
          if (this._filterTypes.has(key)) this._filterTypes.delete(key);
          else this._filterTypes.add(key);
          this._refreshChecks();
          this.refreshView();
        },
        this,
      );
    }
    // The opening filter: only C pieces of level 1 without a star are listed until a check is
    // clicked.
    this._filterTypes.add(UnimprovedKey);
    this._filterTypes.add('C');
    this._refreshChecks();
  }

  /**
   * Needs checks to be set, which onLoad tests before the first call. The key stored on the clone
   * is what links it to _filterTypes later.
   */
  _configCheck(key: string, caption: string, template: Node): Node {
    const node = instantiate(template);
    this.checks!.addChild(node);
    const label = node.getChildByName('caption')?.getComponent(Label);
    if (label) label.string = caption;
    node.setValue(FilterKey, key);
    return node;
  }

  /**
   * Redraws every tick from _filterTypes, so the set alone decides what is ticked and the nodes
   * hold no state of their own.
   */
  _refreshChecks(): void {
    for (const check of this.checks?.children ?? []) {
      const tick = check.getChildByName('tick');
      if (tick) tick.active = this._filterTypes.has(check.getValue<string>(FilterKey, ''));
    }
  }

  /**
   * The callback is kept for clickConfirm, which runs it after a grant; the close button does not
   * go through that path.
   */
  override onShow(call?: (() => void) | null): void {
    this._call = call ?? null;
    this.refreshView();
  }

  refreshView(): void {
    const equipments = Core.userInfo.equipments;
    // Replaced before the test for the reward nodes, so a missing preview does not keep an old
    // list in place.
    this._degradeList = BatchDecomposeDialog.filter(equipments, this._filterTypes);
    const totals = BatchDecomposeDialog.totals(this._degradeList);
    const rewards = this.rewards;
    const goldCell = rewards?.children[0];
    if (!rewards || !goldCell) return;
    // The gold cell is both reused and the pattern for the grade cells, so it has to leave the row
    // before the other children are destroyed.
    goldCell.removeFromParent();
    rewards.destroyAllChildren();
    // Makes sure the old cells are out of the row before the layout below runs, whether or not
    // destroying them has already detached them.
    rewards.removeAllChildren();
    rewards.addChild(goldCell);
    const setLabel = (cell: Node, n: number) => {
      const label = cell.getChildByName('label')?.getComponent(Label);
      if (label) label.string = GameUtils.numberToString(n);
    };
    setLabel(goldCell, totals.gold);
    for (const g of EquipmentGrades) {
      const n = totals.composites[g];
      // Tests for undefined and not for 0, so a grade whose pieces return no composites still gets
      // a cell showing 0.
      if (n === undefined) continue;
      // The clone carries the gold amount and icon, so both are set anew.
      const cell = instantiate(goldCell);
      rewards.addChild(cell);
      setLabel(cell, n);
      SpriteFrames.loadSpriteFrame(cell.getChildByName('ico')?.getComponent(UISprite), CompositeIcoFolder + g);
    }
    rewards.getComponent(Layout)?.updateLayout();
  }

  clickConfirm(): void {
    if (this.isClosing) return;
    const list = this._degradeList;
    // With nothing to decompose the dialog stays open, and the filter can still be changed.
    if (list.length === 0) return;
    // Emptied first: whatever follows, this list is granted once.
    this._degradeList = [];
    // The same function over the same list as the preview, so both come to the same amounts.
    const totals = BatchDecomposeDialog.totals(list);
    const u = Core.userInfo;
    u.gold += totals.gold;
    for (const g of EquipmentGrades) {
      const n = totals.composites[g];
      if (n !== undefined) GameUtils.addCompositeCount(g, n);
    }
    // The list is a separate array made by filter, so removing the records from the player's
    // equipment does not shorten it, and the count below is still the number of pieces decomposed.
    GameUtils.deleteEquipment(list.map((e) => e.uid));
    GameUtils.addAchievementCount('degradeEquipment', list.length);
    // Grades with 0 composites are dropped here, unlike in the preview, so the reward dialog lists
    // only what was gained.
    const shown: Partial<Record<EquipmentGrade, number>> = {};
    for (const g of EquipmentGrades) if ((totals.composites[g] ?? 0) > 0) shown[g] = totals.composites[g];
    ShowRewardDialog.show({ gold: totals.gold, composites: shown });
    const call = this._call;
    // Cleared before the call, so the callback runs at most once per onShow. By then the pieces
    // are gone and the rewards booked, so it can redraw from the new state.
    this._call = null;
    call?.();
    this.close();
  }
}

Node.registerComponentName('BatchDecomposeDialog', BatchDecomposeDialog);

/** A filter check: the box, its tick and the caption. */
function checkTemplate(): Node {
  const node = new Node('check');
  node.setContentSize(108, 60);
  node.addComponent(Button);
  // The child names matter: _refreshChecks finds "tick" and _configCheck finds "caption" by name,
  // and a renamed child would be skipped silently.
  const box = DialogParts.picture('box', 'texture/ui/icon/tickbox', 44, 44);
  box.setPosition(-32, 0);
  const tick = DialogParts.picture('tick', 'texture/ui/icon/tickbox-on', 44, 44);
  tick.setPosition(-32, 0);
  const caption = DialogParts.label('caption', '', 72, 44, {
    size: 26,
    color: InkColor,
    outline: null,
    align: HorizontalTextAlign.Left,
  });
  // Anchored at its left edge, the caption starts at x = -6, 4 units right of the box, which ends
  // at -32 + 22 = -10.
  caption.setAnchorPoint(0, 0.5);
  caption.setPosition(-6, 0);
  node.addChild(box);
  node.addChild(tick);
  node.addChild(caption);
  return node;
}

/** A preview cell: the icon in its well and the amount below it. The first is the gold cell. */
function goldCell(): Node {
  // refreshView finds "ico" and "label" by name in this cell and in its clones, so the names must
  // stay.
  const cell = DialogParts.picture('cell', DialogArt.inner, 116, 140);
  const ico = new Node('ico');
  ico.setContentSize(72, 72);
  ico.setPosition(0, 20);
  const sprite = ico.addComponent(UISprite);
  sprite.type = UISpriteType.Contain;
  sprite.spriteFrame = DialogParts.frame('texture/ui/icon/gold');
  const label = DialogParts.label('label', '0', 108, 40, { size: 28 });
  label.setPosition(0, -42);
  cell.addChild(ico);
  cell.addChild(label);
  return cell;
}

function buildBatchDecomposeDialog(): Node {
  const root = DialogParts.fullScreen('degradeMoreDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(640, 700);
  const bg = DialogParts.picture('bg', DialogArt.panel, 640, 700);
  const ribbon = DialogParts.titleRibbon('分解装备', 420);
  ribbon.setPosition(0, 340);
  const close = DialogParts.closeButton();
  close.setPosition(286, 320);
  const filterBg = DialogParts.picture('filterBg', DialogArt.inner, 590, 96);
  filterBg.setPosition(0, 200);
  const checks = new Node('checks');
  checks.setContentSize(560, 60);
  const layout = checks.addComponent(Layout);
  layout.type = LayoutType.Horizontal;
  layout.resizeMode = LayoutResizeMode.Container;
  layout.spacingX = 4;
  // Must be the first child, since onLoad takes children[0] as the pattern.
  checks.addChild(checkTemplate());
  filterBg.addChild(checks);
  const heading = DialogParts.label('heading', '分解后可获得', 400, 50, { size: 32, color: InkColor, outline: null });
  heading.setPosition(0, 100);
  const rewards = new Node('rewards');
  rewards.setContentSize(116, 140);
  rewards.setPosition(0, -40);
  const rl = rewards.addComponent(Layout);
  rl.type = LayoutType.Horizontal;
  rl.resizeMode = LayoutResizeMode.Container;
  rl.spacingX = 16;
  // Must be the first child, since refreshView takes children[0] as the gold cell.
  rewards.addChild(goldCell());
  const confirm = DialogParts.textButton('confirmBtn', '分解', 'texture/ui/button/btn-red', 280, 104, 40);
  confirm.setPosition(0, -240);
  // Added in drawing order: the panel goes first so that it lies under the rest, and the close
  // button last so that it lies on top.
  for (const n of [bg, ribbon, filterBg, heading, rewards, confirm, close]) content.addChild(n);
  root.addChild(mask);
  root.addChild(content);

  const dialog = root.addComponent(BatchDecomposeDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.checks = checks;
  dialog.rewards = rewards;
  DialogParts.onClick(confirm, dialog.clickConfirm, dialog);
  DialogParts.onClick(close, dialog.close, dialog);
  return root;
}

DialogParts.register(BatchDecomposeDialogPath, buildBatchDecomposeDialog);
