/*
 * Shows one equipment record and lets the player improve, wear, take off or decompose it. onShow
 * stores the record and calls refreshView, which redraws everything and prepares the payment of
 * the next step in _upgradeFn; clickUpgrade runs that function and refreshes again. Wearing and
 * decomposing change the user data and then close the dialog, and close runs the opener's callback
 * so that it can re-read the data. The builder at the end creates the nodes, fills the
 * controller's fields and is registered under the prefab path.
 */
import { SpriteFrames } from '@/foundation/SpriteFrames';
import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { EquipmentConfig, type EquipmentRow } from '@/data/EquipmentConfig';
import { EquipmentGradeConfig } from '@/data/EquipmentGradeConfig';
import type { EquipmentRecord } from '@/data/EquipmentRecord';
import { GameUtils } from '@/data/GameUtils';
import { EquipmentTypes } from '@/data/IConfig';
import { GameAction } from '@/data/IGame';
import { EquipmentItem, EquipmentItemPath } from '@/dialogs/EquipmentItem';
import { ShowRewardDialog } from '@/dialogs/ShowRewardDialog';
import {
  AudioClip,
  Button,
  Color,
  HorizontalTextAlign,
  instantiate,
  Label,
  Node,
  type Prefab,
  Sprite,
  type SpriteFrame,
  type Tween,
  tween,
  Vec3,
} from '@/engine/index';
import { Bundle } from '@/foundation/Bundle';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import { MsgMgr } from '@/foundation/MsgMgr';
import { Toast } from '@/foundation/Toast';
import { UISprite, UISpriteType } from '@/ui/UISprite';
import { CompositeIcoFolder, DecomposeConfirmDialog } from './DecomposeConfirmDialog';

export const EquipmentDetailDialogPath = 'prefab/lobby/equipmentDetailDialog';
export const LevelUpText = '升级';
export const StarUpText = '升星';
export const WearText = '装备';
export const TakeOffText = '卸下';
export const SuccessSuffix = '成功!';
/**
 * Shown both when the last refresh found the step unpayable and when the check at the click fails.
 */
export const CannotPayText = '金币或升级材料不足';
const StarSeparator = '星：';
const SetSuffix = '套装';
const SetSkillPrefix = '套装效果：';
/**
 * The rows are built once and refreshView hides those a piece does not use, so a starSkill
 * numbered above this has no row to appear in.
 */
const StarRows = 5;

/** Star rows reached and set texts in force. */
export const ActiveColor = new Color(46, 150, 60, 255);
/** Star rows not reached and set texts not in force. */
export const InactiveColor = new Color(150, 132, 116, 255);
/**
 * An owned amount exactly equal to the price counts as enough.
 */
export const EnoughColor = new Color(46, 150, 60, 255);
export const LackingColor = new Color(226, 62, 48, 255);
/** The improve button's click: the power-up sound when the step can be paid, the plain click when not. */
const PayableClip = 'up';
const UnpayableClip = 'click';

/** What the view shows for a piece: the step on offer and its price. */
export interface UpgradeStep {
  word: string;
  /**
   * Already multiplied for a star-up, so display and payment use it as it stands.
   */
  gold: number;
  composite: number;
  /**
   * When true, word and price are still filled in but refreshView hides them and offers no
   * payment.
   */
  fullyUpgraded: boolean;
}

/**
 * One piece of equipment: its card, the attribute it raises, its star bonuses, its set, and the price of its next
 * step. It wears or takes the piece off, improves it (a level-up, or at the grade's top level a star-up at five
 * times the price) and decomposes it after a confirmation. The price is paid from what the player owns at the
 * moment of the click.
 */
export class EquipmentDetailDialog extends DialogController {
  itemController: EquipmentItem | null = null;
  propIco: Sprite | null = null;
  damageSf: SpriteFrame | null = null;
  hpSf: SpriteFrame | null = null;
  propLabel: Label | null = null;
  starSkills: Node | null = null;
  equipmentSetLabel: Label | null = null;
  equipmentSetCountLabel: Label | null = null;
  equipmentSetDescLabel: Label | null = null;
  needGoldAndComposite: Node | null = null;
  upgradeNeedGoldLabel: Label | null = null;
  upgradeNeedCompositeIco: UISprite | null = null;
  upgradeNeedCompositeLabel: Label | null = null;
  upgradeBtn: Node | null = null;
  upgradeBtnLabel: Label | null = null;
  equippingBtnLabel: Label | null = null;

  /**
   * The record itself, not a copy made here; the refresh after an upgrade reads its level and star
   * again.
   */
  _data: EquipmentRecord | null = null;
  /**
   * Run once by close, whichever button led there, then dropped.
   */
  _closeCall: (() => void) | null = null;
  /** Pays for and performs the step of the last refresh; false when the price is no longer covered. */
  _upgradeFn: (() => boolean) | null = null;
  /**
   * Kept so that a new upgrade or the destruction of the dialog can stop a running animation.
   */
  _levelNodeTween: Tween | null = null;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(EquipmentDetailDialogPath);
  }

  /** The next step of a piece and its price (both times 5 for a star-up). */
  static stepOf(record: EquipmentRecord): UpgradeStep {
    const gradeRow = EquipmentGradeConfig.where('grade', record.grade);
    // Without a grade row the piece counts as below the cap, so it gets a level-up at the single
    // price and is not fully upgraded.
    const atCap = !!gradeRow && record.level === gradeRow.maxLevel;
    // With a base price of 200 gold and 4 composites and a multiplier of 5, a piece at its top
    // level pays 1000 and 20, one below it 200 and 4.
    const k = atCap ? GameUtils.StarUpCostMultiplier : 1;
    return {
      word: atCap ? StarUpText : LevelUpText,
      gold: GameUtils.getUpgradeNeedGold(record.level, record.star) * k,
      composite: GameUtils.getUpgradeNeedComposite(record.level, record.star) * k,
      fullyUpgraded: atCap && record.star >= (gradeRow?.maxStar ?? 0),
    };
  }

  override onShow(record: EquipmentRecord, closeCall?: (() => void) | null): void {
    this._data = record;
    this._closeCall = closeCall ?? null;
    this.refreshView();
  }

  private get _row(): EquipmentRow | undefined {
    // Looked up by id, the key of the configuration row; copies of the same equipment share an id
    // and differ only in uid.
    return this._data ? EquipmentConfig.where('id', this._data.id) : undefined;
  }

  private _isWorn(row: EquipmentRow, data: EquipmentRecord): boolean {
    // Compares uid and not id, so a second copy of the worn equipment is not taken for the worn
    // one.
    return Core.userInfo.equipped[row.type] === data.uid;
  }

  /**
   * Redraws the whole dialog from the record, the configuration and what the player owns. It can
   * be called at any time after onShow and is called again after each upgrade attempt that reached
   * the payment.
   */
  refreshView(): void {
    // Dropped first, so that neither the early return below nor an unpayable step leaves an old
    // payment behind.
    this._upgradeFn = null;
    const data = this._data;
    const row = this._row;
    const gradeRow = data && EquipmentGradeConfig.where('grade', data.grade);
    if (!data || !row || !gradeRow) return;
    this.itemController?.init(data);

    // A type of equipment raises one attribute, so a single icon and number are enough; any kind
    // other than 'Damage' gets the HP icon.
    const kind = GameUtils.getHeroPropertyTypeByEquipmentType(row.type);
    if (this.propIco) this.propIco.spriteFrame = kind === 'Damage' ? this.damageSf : this.hpSf;
    if (this.propLabel) {
      this.propLabel.string = String(
        GameUtils.getHeroPropertyValueByEquipment(kind, data.grade, data.star, data.level),
      );
    }

    // Child i belongs to star i + 1 and to the configuration field of that number: child 0 reads
    // starSkill1. The order of the children under starSkills therefore matters.
    this.starSkills?.children.forEach((child, i) => {
      const text = (row as unknown as Record<string, string | undefined>)[`starSkill${i + 1}`] ?? '';
      // A row needs both a text and a grade that can reach its star: with maxStar 3, the rows for
      // stars 4 and 5 stay hidden even if texts exist.
      const shown = text !== '' && gradeRow.maxStar >= i + 1;
      child.active = shown;
      if (!shown) return;
      // The built rows carry their label on a child beside the star picture, so the second lookup
      // is the one that finds it; the first allows for a label on the row itself.
      const label = child.getComponent(Label) ?? child.getComponentInChildren(Label);
      if (!label) return;
      label.string = `${i + 1}${StarSeparator}${text}`;
      // i counts from 0, so a piece with 2 stars lights rows 0 and 1, which read 1 and 2.
      label.color = i < data.star ? ActiveColor : InactiveColor;
    });

    const worn = this._isWorn(row, data);
    const n = GameUtils.getEquipmentSetEquippedCount(row.setName);
    // Both conditions must hold: a piece that is not worn shows its set as inactive even when the
    // full set is worn through other copies. With four types, 3 worn pieces leave the text
    // inactive and 4 activate it.
    const setColor = worn && n >= EquipmentTypes.length ? ActiveColor : InactiveColor;
    if (this.equipmentSetLabel) this.equipmentSetLabel.string = row.setName + SetSuffix;
    if (this.equipmentSetCountLabel) {
      this.equipmentSetCountLabel.string = `[${n}/${EquipmentTypes.length}]`;
      this.equipmentSetCountLabel.color = setColor;
    }
    if (this.equipmentSetDescLabel) {
      this.equipmentSetDescLabel.string = SetSkillPrefix + row.setSkill;
      this.equipmentSetDescLabel.color = setColor;
    }

    // Worked out afresh on each refresh, since an upgrade changes level or star and with them the
    // price and perhaps the kind of step.
    const step = EquipmentDetailDialog.stepOf(data);
    if (this.upgradeBtn) this.upgradeBtn.active = !step.fullyUpgraded;
    if (this.needGoldAndComposite) this.needGoldAndComposite.active = !step.fullyUpgraded;
    // For a fully upgraded piece this block is skipped and _upgradeFn stays null, so nothing can
    // be paid.
    if (!step.fullyUpgraded) {
      const gold = Core.userInfo.gold;
      const owned = GameUtils.getCompositeCount(data.grade);
      if (this.upgradeNeedGoldLabel) {
        // Reads as owned/needed. Gold and composites are coloured separately, so the player sees
        // which of the two is lacking.
        this.upgradeNeedGoldLabel.string = `${GameUtils.numberToString(gold)}/${GameUtils.numberToString(step.gold)}`;
        this.upgradeNeedGoldLabel.color = gold >= step.gold ? EnoughColor : LackingColor;
      }
      if (this.upgradeNeedCompositeLabel) {
        this.upgradeNeedCompositeLabel.string = `${owned}/${GameUtils.numberToString(step.composite)}`;
        this.upgradeNeedCompositeLabel.color = owned >= step.composite ? EnoughColor : LackingColor;
      }
      SpriteFrames.loadSpriteFrame(this.upgradeNeedCompositeIco, CompositeIcoFolder + data.grade);
      if (this.upgradeBtnLabel) this.upgradeBtnLabel.string = step.word;
      // The closure holds the record and the step just displayed, so the price paid is the price
      // shown. Otherwise _upgradeFn stays null, which clickUpgrade reads as unpayable.
      if (owned >= step.composite && gold >= step.gold) this._upgradeFn = () => this._pay(data, step);
    }
    if (this.equippingBtnLabel) this.equippingBtnLabel.string = worn ? TakeOffText : WearText;
    const button = this.upgradeBtn?.getComponent(Button);
    // Must come after _upgradeFn is settled, because the choice of sound depends on it. Without
    // the audio bundle the button's clip is set to null.
    const clip = Bundle.has('audio')
      ? Bundle.audio.get(this._upgradeFn ? PayableClip : UnpayableClip, AudioClip)
      : null;
    button?.setValue('clickClip', clip);
  }

  /**
   * Pays for the step from what the player owns now (not at the last refresh, so a change in between is never
   * lost) and performs it. False, with nothing paid, when the price is no longer covered.
   */
  private _pay(data: EquipmentRecord, step: UpgradeStep): boolean {
    const u = Core.userInfo;
    const owned = GameUtils.getCompositeCount(data.grade);
    // Both amounts are checked before either is touched, so gold is not spent when the composites
    // fall short.
    if (u.gold < step.gold || owned < step.composite) return false;
    u.gold -= step.gold;
    // Sets the remaining count, not a difference: 12 owned and a price of 5 store 7. The count was
    // read a few lines up, and nothing in between changes it.
    GameUtils.setCompositeCount(data.grade, owned - step.composite);
    GameUtils.upgradeEquipment(data.uid);
    GameUtils.addAchievementCount('upgradeEquipment');
    // Uses the word of the step that was paid; a step computed now could already be the next kind,
    // for instance a star-up after the last level-up.
    Toast.show(step.word + SuccessSuffix);
    return true;
  }

  /**
   * Runs the payment prepared by the last refresh, then announces the upgrade, redraws and
   * animates the level. A failed attempt changes no data and only shows a message.
   */
  clickUpgrade(): void {
    if (this.isClosing) return;
    const data = this._data;
    const fn = this._upgradeFn;
    // The button stays clickable when the price cannot be paid, so this is an ordinary path and
    // not an error.
    if (!fn || !data) {
      Toast.show(CannotPayText);
      return;
    }
    if (!fn()) {
      Toast.show(CannotPayText);
      // What the player owns has changed since the last refresh, so the amounts and colours on
      // screen are out of date.
      this.refreshView();
      return;
    }
    MsgMgr.emit(GameAction.onEquipmentUpgrade, data.uid);
    // Puts the new level on the card before the animation starts, and prepares the payment of the
    // following step for the next click.
    this.refreshView();
    const levelNode = this.itemController?.level?.node;
    if (levelNode) {
      // On quick repeated clicks the earlier animation would otherwise go on scaling the same node
      // against the new one.
      this._levelNodeTween?.stop();
      // The number jumps to one and a half times its size and settles back to normal in half a
      // second.
      levelNode.setScale(1.5, 1.5, 1);
      this._levelNodeTween = tween(levelNode)
        .to(0.5, { scale: new Vec3(1, 1, 1) }, { easing: 'backOut' })
        .call(() => {
          this._levelNodeTween = null;
        })
        .start();
    }
  }

  clickEquipping(): void {
    if (this.isClosing) return;
    const data = this._data;
    const row = this._row;
    if (!data || !row) return;
    const u = Core.userInfo;
    const equipped = u.equipped;
    // A toggle on the slot of the piece's type: the worn piece empties it, any other piece
    // replaces its occupant. With uid 7 in the slot, clicking on 7 gives null and clicking on 9
    // gives 9.
    equipped[row.type] = equipped[row.type] === data.uid ? null : data.uid;
    u.equipped = equipped;
    // Closing runs the opener's callback, which is how the page learns that the slot has changed.
    this.close();
  }

  clickDegrade(): void {
    if (this.isClosing) return;
    const data = this._data;
    if (!data) return;
    // Computed once, before the confirmation; the closure below grants these same amounts, so the
    // player receives what the dialog showed.
    const { gold, composite } = GameUtils.getDegradeReward(data.grade, data.star, data.level);
    DecomposeConfirmDialog.show(gold, composite, data.grade, () => {
      // The piece may have gone meanwhile; a piece is decomposed once.
      if (this.isClosing || !Core.userInfo.equipments.some((e) => e.uid === data.uid)) return;
      Core.userInfo.gold += gold;
      GameUtils.addCompositeCount(data.grade, composite);
      // The grade and uid come from the record held by the closure, so they remain readable after
      // the piece is removed from the user data.
      GameUtils.deleteEquipment([data.uid]);
      GameUtils.addAchievementCount('degradeEquipment');
      // Follows the deletion so that the opener's callback already reads the data without the
      // piece.
      this.close();
      // The grade is the key of the map: 3 composites of grade 'A' become { A: 3 }.
      ShowRewardDialog.show({ gold, composites: { [data.grade]: composite } });
    });
  }

  /**
   * Adds the opener's callback to the normal closing. The first check makes a repeated call do
   * nothing.
   */
  override close(): void {
    if (this.isClosing || !this.isValid) return;
    const call = this._closeCall;
    // Cleared before the call, so a callback that closes this dialog again does not run a second
    // time.
    this._closeCall = null;
    call?.();
    super.close();
  }

  protected override onDestroy(): void {
    // The animation works on a node of this dialog and must not outlive it.
    this._levelNodeTween?.stop();
  }
}

Node.registerComponentName('EquipmentDetailDialog', EquipmentDetailDialog);

/**
 * Makes a label in the dialog's text colour. For left-aligned text the anchor moves to the left
 * edge, so callers give the x where the text starts; other alignments keep the label's own anchor.
 */
function ink(name: string, text: string, w: number, h: number, size: number, align = HorizontalTextAlign.Left): Node {
  const node = DialogParts.label(name, text, w, h, { size, color: InkColor, outline: null, align });
  if (align === HorizontalTextAlign.Left) node.setAnchorPoint(0, 0.5);
  return node;
}

/** A price: its icon and "owned/needed". */
function price(name: string, x: number, icon: Node): Node {
  const node = new Node(name);
  node.setContentSize(260, 70);
  node.setPosition(x, 0);
  icon.setPosition(-90, 0);
  const label = ink('label', '', 200, 50, 32);
  label.setPosition(-48, 0);
  node.addChild(icon);
  node.addChild(label);
  return node;
}

function buildEquipmentDetailDialog(): Node {
  const root = DialogParts.fullScreen('equipmentDetailDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(660, 1040);
  const bg = DialogParts.picture('bg', DialogArt.panel, 660, 1040);
  const ribbon = DialogParts.titleRibbon('装备详情', 420);
  ribbon.setPosition(0, 510);
  const close = DialogParts.closeButton();
  close.setPosition(296, 490);

  // The card comes from another registered prefab, which must be registered before this builder
  // runs.
  const prefab = DialogParts.prefab(EquipmentItemPath);
  if (!prefab) throw new Error('the equipment item prefab is not registered');
  const item = instantiate(prefab);
  item.setPosition(-200, 330);
  item.setScale(1.15, 1.15);

  const info = DialogParts.picture('info', DialogArt.inner, 390, 220);
  info.setPosition(90, 330);
  const propIco = DialogParts.picture('propIco', 'texture/ui/icon/attack', 56, 56);
  propIco.setPosition(-150, 66);
  const propLabel = ink('propLabel', '', 260, 50, 38);
  propLabel.setPosition(-112, 66);
  const setName = ink('setName', '', 200, 40, 30);
  setName.setPosition(-176, 10);
  const setCount = ink('setCount', '', 100, 40, 30, HorizontalTextAlign.Right);
  setCount.setPosition(120, 10);
  const setDesc = DialogParts.label('setDesc', '', 350, 80, {
    size: 24,
    color: InkColor,
    outline: null,
    align: HorizontalTextAlign.Left,
    wrap: true,
  });
  setDesc.setPosition(0, -58);
  for (const n of [propIco, propLabel, setName, setCount, setDesc]) info.addChild(n);

  const skills = DialogParts.picture('skillsPanel', DialogArt.inner, 600, 380);
  skills.setPosition(0, -20);
  const heading = DialogParts.label('heading', '品质技能', 300, 50, { size: 34, color: InkColor, outline: null });
  heading.setPosition(0, 150);
  skills.addChild(heading);
  const starSkills = new Node('starSkills');
  starSkills.setContentSize(560, 300);
  starSkills.setPosition(0, -30);
  for (let i = 0; i < StarRows; i++) {
    const rowNode = new Node(`star${i + 1}`);
    rowNode.setContentSize(560, 54);
    // Rows are 56 apart and 54 high, which leaves a gap of 2: their centres lie at 110, 54, -2,
    // -58 and -114.
    rowNode.setPosition(0, 110 - 56 * i);
    const star = DialogParts.picture('star', 'texture/ui/icon/star', 40, 40);
    star.setPosition(-256, 0);
    const label = ink('label', '', 500, 48, 28);
    label.setPosition(-224, 0);
    rowNode.addChild(star);
    rowNode.addChild(label);
    starSkills.addChild(rowNode);
  }
  skills.addChild(starSkills);

  const needs = DialogParts.picture('needGoldAndComposite', DialogArt.inner, 600, 90);
  needs.setPosition(0, -290);
  const goldPrice = price('gold', -140, DialogParts.picture('ico', 'texture/ui/icon/gold', 60, 60));
  const compIco = new Node('ico');
  compIco.setContentSize(64, 64);
  const compSprite = compIco.addComponent(UISprite);
  compSprite.type = UISpriteType.Contain;
  const compPrice = price('composite', 150, compIco);
  needs.addChild(goldPrice);
  needs.addChild(compPrice);

  const degrade = DialogParts.textButton('degradeBtn', '分解', 'texture/ui/button/btn-red', 190, 100, 38);
  degrade.setPosition(-205, -420);
  // The text is only a start value; refreshView sets the word that fits the piece, as it does for
  // the upgrade button.
  const equipping = DialogParts.textButton('equippingBtn', WearText, 'texture/ui/button/btn-blue', 190, 100, 38);
  equipping.setPosition(0, -420);
  const upgrade = DialogParts.textButton('upgradeBtn', LevelUpText, 'texture/ui/button/btn-green', 190, 100, 38);
  upgrade.setPosition(205, -420);

  for (const n of [bg, ribbon, item, info, skills, needs, degrade, equipping, upgrade, close]) content.addChild(n);
  root.addChild(mask);
  root.addChild(content);

  const dialog = root.addComponent(EquipmentDetailDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.itemController = item.getComponent(EquipmentItem);
  dialog.propIco = propIco.getComponent(Sprite);
  // Both pictures are fetched here so that refreshView can switch between them without loading.
  dialog.damageSf = DialogParts.frame('texture/ui/icon/attack');
  dialog.hpSf = DialogParts.frame('texture/ui/icon/hp');
  dialog.propLabel = propLabel.getComponent(Label);
  dialog.starSkills = starSkills;
  dialog.equipmentSetLabel = setName.getComponent(Label);
  dialog.equipmentSetCountLabel = setCount.getComponent(Label);
  dialog.equipmentSetDescLabel = setDesc.getComponent(Label);
  dialog.needGoldAndComposite = needs;
  // The assertion holds because price adds a child named 'label' to the node it returns; renaming
  // it there breaks this line and the composite one.
  dialog.upgradeNeedGoldLabel = goldPrice.getChildByName('label')!.getComponent(Label);
  dialog.upgradeNeedCompositeIco = compSprite;
  dialog.upgradeNeedCompositeLabel = compPrice.getChildByName('label')!.getComponent(Label);
  dialog.upgradeBtn = upgrade;
  dialog.upgradeBtnLabel = upgrade.getComponentInChildren(Label);
  dialog.equippingBtnLabel = equipping.getComponentInChildren(Label);
  DialogParts.onClick(upgrade, dialog.clickUpgrade, dialog);
  DialogParts.onClick(equipping, dialog.clickEquipping, dialog);
  DialogParts.onClick(degrade, dialog.clickDegrade, dialog);
  DialogParts.onClick(close, dialog.close, dialog);
  return root;
}

DialogParts.register(EquipmentDetailDialogPath, buildEquipmentDetailDialog);
