/*
 * Builds the end-of-battle settlement dialog in code and runs it. The builder at the bottom
 * assembles the node tree, hands the nodes to the component's fields and is registered under the
 * path that the component asks for as its prefab. On showing, the progress value picks the victory
 * or defeat look and yields a reward, which is held in one field until a button claims it. The
 * claim then works from that held reward, so the amounts granted are the ones shown, doubled or
 * not.
 */
import '@/foundation/EngineExtensions';
import { AdVideo } from '@/data/AdVideo';
import { Core } from '@/data/Core';
import type { EquipmentRecord } from '@/data/EquipmentRecord';
import { GameUtils } from '@/data/GameUtils';
import { SceneName } from '@/data/IGame';
import type { RewardRecord } from '@/data/RewardRecord';
import { EquipmentItemPath } from '@/dialogs/EquipmentItem';
import { ShowRewardDialog } from '@/dialogs/ShowRewardDialog';
import { AudioClip, instantiate, Label, Layout, LayoutResizeMode, LayoutType, Node, Prefab } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { DialogController } from '@/foundation/DialogController';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import { RunScene } from '@/foundation/RunScene';

export const BattleResultDialogPath = 'prefab/gaming/gameFinishDialog';
const VictoryClip = 'victory';
const DefeatClip = 'defeat';

/** The equipment card as this dialog drives it (found on the row by its registered name). */
interface EquipmentView {
  init(record: EquipmentRecord): void;
}

/**
 * The settlement at a battle's end: victory or defeat, the reward for the cleared part of the battle, and the claim
 * (doubled for a rewarded video after a victory). The claim grants once, shows what was granted and leads back to
 * the lobby; a second tap, or a video answer that comes after the claim or after the dialog has gone, grants
 * nothing. On a victory the battle has already raised and saved the stage when this dialog opens.
 */
export class BattleResultDialog extends DialogController {
  victory: Node | null = null;
  defeat: Node | null = null;
  doubleGetNode: Node | null = null;
  goldLabel: Label | null = null;
  expLabel: Label | null = null;
  /** The equipment list; its first child is the card template. */
  rewardList: Node | null = null;

  /**
   * Empty until onShow fills it. _claim changes this same object in place, doubling the amounts
   * and swapping the equipment list, so it must not be shared with code that expects the undoubled
   * figures.
   */
  _reward: Required<Pick<RewardRecord, 'gold' | 'exp' | 'equipments'>> = { gold: 0, exp: 0, equipments: [] };
  private _claimed = false;

  static override _getPrefab(): Prefab | null {
    return DialogParts.prefab(BattleResultDialogPath);
  }

  /**
   * The animation name is set before the base class opens the dialog, so it is already in place
   * when the opening runs.
   */
  override open(progress: number): void {
    this._fadeInAnim = 'fromLarge';
    super.open(progress);
  }

  /**
   * Only a progress of exactly 1 counts as a victory; 0.99 shows the defeat ribbon and hides the
   * double button, yet still gets the reward computed for that progress.
   */
  override onShow(progress: number): void {
    const win = progress === 1;
    if (this.victory) this.victory.active = win;
    if (this.defeat) this.defeat.active = !win;
    if (this.doubleGetNode) this.doubleGetNode.active = win;
    const reward = GameUtils.getGamingReward(progress);
    GameUtils.sortEquipments(reward.equipments);
    this._reward = reward;
    if (this.goldLabel) this.goldLabel.string = String(reward.gold);
    if (this.expLabel) this.expLabel.string = String(reward.exp);
    const list = this.rewardList;
    const template = list?.children[0];
    if (list && template) {
      // The template leaves the list before it is copied, so it never stands among the cards as an
      // extra one. With no equipment in the reward the list simply ends up empty.
      template.removeFromParent();
      for (const record of reward.equipments) {
        const row = instantiate(template);
        list.addChild(row);
        (row.getComponent('EquipmentItem') as unknown as EquipmentView | null)?.init(record);
      }
      template.destroy();
    }
    const clip = Bundle.has('audio') ? Bundle.audio.get(win ? VictoryClip : DefeatClip, AudioClip) : null;
    if (clip) AudioMgr.inst.playOneShot(clip);
  }

  /** True while a claim can still be made. */
  get canClaim(): boolean {
    return !this._claimed && !this.isClosing && this.isValid;
  }

  onClickGet(): void {
    if (this.canClaim) this._claim(false);
  }

  /**
   * The claim is checked twice: before the video, and again in its callback, because the plain
   * button stays usable meanwhile. An error leaves the reward unclaimed, so either button can
   * still be pressed.
   */
  onClickDoubleGet(): void {
    if (!this.canClaim || !this.doubleGetNode?.active) return;
    AdVideo.lookAdVideo((error) => {
      if (!error && this.canClaim) this._claim(true);
    });
  }

  _claim(double: boolean): void {
    if (!this.canClaim) return;
    // Set before anything is granted, so a call arriving during the steps below is already
    // refused.
    this._claimed = true;
    const reward = this._reward;
    if (double) {
      reward.gold *= 2;
      reward.exp *= 2;
    }
    const user = Core.userInfo;
    user.gold += reward.gold;
    GameUtils.addExp(reward.exp);
    const granted: EquipmentRecord[] = [];
    // The shown records serve only as patterns: a new record is created from each id and grade,
    // twice when doubling, so 3 cards become 6 pieces. The list built so far is passed to each
    // creation, and the reward takes the new list only after the loop has finished reading the old
    // one.
    for (const shown of reward.equipments) {
      const copies = double ? 2 : 1;
      for (let i = 0; i < copies; i++) granted.push(GameUtils.createEquipment(shown.id, shown.grade, granted));
    }
    GameUtils.addEquipmentByDatas(granted);
    reward.equipments = granted;
    ShowRewardDialog.show(reward, () => RunScene.show(SceneName.Lobby));
    this.close();
  }
}

Node.registerComponentName('BattleResultDialog', BattleResultDialog);

const PanelWidth = 660;
const PanelHeight = 880;
const ButtonSpacing = 40;
/** Ten pieces at most: two rows of five cards at 0.8 of their size. */
const CardColumns = 5;
const CardScale = 0.8;

/**
 * The row is 520 wide and centred on 0: icon from -238 to -182, caption from -180 to -40, number
 * from 0 to 240. The child name 'num' matters, as buildDialog looks the label up by it.
 */
function rewardRow(name: string, icon: string, title: string, y: number): Node {
  const row = DialogParts.picture(name, DialogArt.inner, 520, 72);
  row.setPosition(0, y);
  const ico = DialogParts.picture('icon', icon, 56, 56);
  ico.setPosition(-210, 0);
  row.addChild(ico);
  const caption = DialogParts.label('title', title, 140, 50, { size: 30, color: InkColor, outline: null });
  caption.setPosition(-110, 0);
  row.addChild(caption);
  const num = DialogParts.label('num', '0', 240, 50, { size: 34 });
  num.setPosition(120, 0);
  row.addChild(num);
  return row;
}

function buildDialog(): Node {
  const root = DialogParts.fullScreen('gameFinishDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(PanelWidth, PanelHeight);
  content.addChild(DialogParts.picture('panel', DialogArt.panel, PanelWidth, PanelHeight));
  const victory = DialogParts.titleRibbon('战斗胜利', 460);
  victory.name = 'victory';
  victory.setPosition(0, PanelHeight / 2 - 10);
  const defeat = DialogParts.picture('defeat', 'texture/ui/panel/ribbon-blue', 460, 96);
  const defeatTitle = DialogParts.label('title', '战斗失败', 310, 60, { size: 40 });
  defeatTitle.setPosition(0, 6);
  defeat.addChild(defeatTitle);
  defeat.setPosition(0, PanelHeight / 2 - 10);
  content.addChild(victory);
  content.addChild(defeat);
  const heading = DialogParts.label('reward-title', '奖励', 300, 50, { size: 36, color: InkColor, outline: null });
  heading.setPosition(0, 310);
  content.addChild(heading);
  const gold = rewardRow('gold', 'texture/ui/icon/gold', '金币', 240);
  const exp = rewardRow('exp', 'texture/ui/icon/exp', '经验', 155);
  content.addChild(gold);
  content.addChild(exp);
  const list = new Node('rewardList');
  // One row of cards: 5 × 130 × 0.8 + 4 × 10 = 560 wide, inside the 660 panel, and 132.8 high. The
  // anchor at the top edge makes a second row grow downward, to about y = -176, clear of the
  // buttons whose top is at -300.
  list.setContentSize(CardColumns * 130 * CardScale + (CardColumns - 1) * 10, 166 * CardScale);
  list.setAnchorPoint(0.5, 1);
  list.setPosition(0, 100);
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.Grid;
  layout.resizeMode = LayoutResizeMode.Container;
  layout.columns = CardColumns;
  layout.spacingX = 10;
  layout.spacingY = 10;
  // Makes the grid count cards at their scaled width of 104. At the full 130, five cards and their
  // gaps would need 690, more than the panel has.
  layout.affectedByScale = true;
  const prefab = Bundle.game.get(EquipmentItemPath, Prefab);
  // Without the card prefab the list has no template; onShow then draws no cards, while the claim
  // still grants the equipment.
  if (prefab) {
    const card = instantiate(prefab);
    card.setScale(CardScale, CardScale);
    list.addChild(card);
  }
  content.addChild(list);
  // The row lines up the buttons shown and stays centred: after a defeat the claim button stands alone.
  const btns = new Node('btns');
  btns.setPosition(0, -PanelHeight / 2 + 90);
  const row = btns.addComponent(Layout);
  row.type = LayoutType.Horizontal;
  row.resizeMode = LayoutResizeMode.Container;
  row.spacingX = ButtonSpacing;
  const getBtn = DialogParts.textButton('getBtn', '领取', DialogArt.yellowButton, 240, 100, 38);
  const doubleBtn = DialogParts.textButton('doubleGetBtn', '双倍领取', DialogArt.greenButton, 280, 100, 36);
  const video = DialogParts.picture('video', 'texture/ui/icon/video', 46, 46);
  // The button is 280 wide, so its left edge is at -140 and the icon's centre sits 36 inside it.
  video.setPosition(-140 + 36, 6);
  doubleBtn.addChild(video);
  btns.addChild(getBtn);
  btns.addChild(doubleBtn);
  content.addChild(btns);
  // The mask is added first so that the content draws over it.
  root.addChild(mask);
  root.addChild(content);
  const dialog = root.addComponent(BattleResultDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.victory = victory;
  dialog.defeat = defeat;
  dialog.doubleGetNode = doubleBtn;
  dialog.goldLabel = gold.getChildByName('num')!.getComponent(Label);
  dialog.expLabel = exp.getChildByName('num')!.getComponent(Label);
  dialog.rewardList = list;
  DialogParts.onClick(getBtn, dialog.onClickGet, dialog);
  DialogParts.onClick(doubleBtn, dialog.onClickDoubleGet, dialog);
  return root;
}

// Only the builder function is handed over here; importing this module is what makes the path
// known to _getPrefab.
DialogParts.register(BattleResultDialogPath, buildDialog);
