import '@/foundation/EngineExtensions';
import type { AchievementType } from '@/data/IConfig';
import { AudioClip, Button, HorizontalTextAlign, Label, Node, Sprite, Widget } from '@/engine/index';
import { Bundle } from '@/foundation/Bundle';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import type { FrameTarget } from '@/foundation/SpriteFrames';
import { UISprite, UISpriteType } from '@/ui/UISprite';
import { VirtualList } from '@/ui/VirtualList';

/** The text values of the two reward kinds (kept in memory only). */
export const RewardKind = { Gold: 'gold', Diamond: 'diamond' } as const;
export type RewardKind = (typeof RewardKind)[keyof typeof RewardKind];

/** The count placeholder of the titles: the first occurrence is replaced by the target. */
export const CountMark = 'vvv';

/** The titles of the ten action kinds, shared by the daily tasks and the achievements. */
export const ActionTitles: Record<AchievementType, string> = {
  killMonster: '打败vvv个怪物',
  winBattle: '战斗胜利vvv次',
  upgradeEquipment: '升级装备vvv次',
  degradeEquipment: '分解vvv件装备',
  openChests: '打开vvv个装备宝箱',
  buyCompositesInShop: '在商店购买vvv次升级材料',
  buyInDailyShop: '每日商店中购买vvv次',
  buyInDailyReward: '领取vvv次每日福利',
  getOfflineReward: '领取vvv次挂机奖励',
  lookAdVideo: '观看vvv次视频',
};

const GoldIcon = 'texture/ui/icon/gold';
const DiamondIcon = 'texture/ui/icon/diamond';
/** The sound of a claim button (played as the finger goes down, through the button's click clip). */
const ClaimClipName = 'add-money';
const ClaimText = '领取';

/** Row backgrounds: dim while there is nothing to claim, warm while a claim waits. */
const DimColor = { r: 214, g: 206, b: 196, a: 255 };
const HighlightColor = { r: 255, g: 236, b: 160, a: 255 };

export const RowWidth = 680;
const RowHeight = 150;
const BarWidth = 300;
const BarHeight = 30;
/** A sliced fill is never drawn narrower than its two rounded ends. */
const MinFillWidth = 24;
/** The lobby's page area: the design height less the tab strip. */
const PageAreaHeight = 1184;

/** The cell template of both lists: background, reward icon with amount, title, progress, claim button, claimed marks. */
function rowTemplate(): Node {
  const row = new Node('row');
  row.setContentSize(RowWidth, RowHeight);
  // The rounded white panel of the rows takes the dim or the highlight colour.
  const bg = DialogParts.picture('bg', 'texture/ui/panel/row', RowWidth, RowHeight - 10);
  const frame = DialogParts.picture('frame', DialogArt.inner, 116, 116);
  frame.setPosition(-RowWidth / 2 + 76, 0);
  const icon = new Node('icon');
  icon.setContentSize(76, 76);
  icon.setPosition(0, 12);
  icon.addComponent(UISprite).type = UISpriteType.Contain;
  const amount = DialogParts.label('label', '', 108, 34, { size: 26 });
  amount.setPosition(0, -36);
  frame.addChild(icon);
  frame.addChild(amount);
  const title = DialogParts.label('title', '', 330, 48, {
    size: 32,
    color: InkColor,
    outline: null,
    align: HorizontalTextAlign.Left,
  });
  title.setAnchorPoint(0, 0.5);
  title.setPosition(-RowWidth / 2 + 150, 28);
  const progress = DialogParts.picture('progress', 'texture/ui/bar/bg', BarWidth, BarHeight);
  progress.setPosition(-RowWidth / 2 + 150 + BarWidth / 2, -30);
  const fill = DialogParts.picture('fill', 'texture/ui/bar/fill-green', BarWidth - 8, BarHeight - 8);
  fill.setAnchorPoint(0, 0.5);
  fill.setPosition(-(BarWidth - 8) / 2, 0);
  const progressLabel = DialogParts.label('label', '0/0', BarWidth - 20, BarHeight, { size: 22 });
  progress.addChild(fill);
  progress.addChild(progressLabel);
  const get = DialogParts.textButton('get', ClaimText, 'texture/ui/button/btn-green', 150, 86, 32);
  get.setPosition(RowWidth / 2 - 100, 0);
  const cover = DialogParts.picture('cover', 'texture/ui/panel/cover', RowWidth, RowHeight - 10);
  cover.getComponent(Sprite)!.color = { r: 40, g: 30, b: 20, a: 110 };
  const done = DialogParts.picture('done', 'texture/ui/wheel/won', 96, 96);
  done.setPosition(RowWidth / 2 - 100, 0);
  for (const child of [bg, frame, title, progress, get, cover, done]) row.addChild(child);
  return row;
}

function text(row: Node, path: string): Label | null {
  return row.getChildByPath(path)?.getComponent(Label) ?? null;
}

/**
 * What the daily task page and the achievement page share: the ten titles, the row template and its painting,
 * the claim clip, the page frame with its list, and the progress bars (a sliced fill whose width follows the ratio).
 */
export const TaskRows = {
  /** The title with its first placeholder replaced by the target. */
  titleOf(title: string, target: number): string {
    return title.replace(CountMark, String(target));
  },

  /** The claim clip of the audio bundle (null before the start-up loaded it). */
  claimClip(): AudioClip | null {
    return Bundle.has('audio') ? Bundle.audio.get(ClaimClipName, AudioClip) : null;
  },

  /** Shows `ratio` (0..1, clamped) on a fill node whose full width is `full`. */
  setFill(fill: Node | null | undefined, ratio: number, full: number): void {
    if (!fill) return;
    const r = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
    fill.active = r > 0;
    fill.width = Math.max(MinFillWidth, full * r);
  },

  /**
   * Paints the parts every row shares: the background colour, the reward icon and amount, the title, the progress
   * bar and its text. `highlight` is the warm colour (a claim waits).
   */
  paint(
    row: Node,
    o: { highlight: boolean; rewardType: RewardKind; reward: number; title: string; ratio: number; progress: string },
    loadFrame: (sprite: FrameTarget | null, path: string) => void,
  ): void {
    const bg = row.getChildByName('bg')?.getComponent(Sprite);
    if (bg) bg.color = o.highlight ? HighlightColor : DimColor;
    const icon = row.getChildByPath('frame/icon')?.getComponent(UISprite) ?? null;
    loadFrame(icon, o.rewardType === RewardKind.Gold ? GoldIcon : DiamondIcon);
    const amount = text(row, 'frame/label');
    if (amount) amount.string = String(o.reward);
    const title = text(row, 'title');
    if (title) title.string = o.title;
    TaskRows.setFill(row.getChildByPath('progress/fill'), o.ratio, BarWidth - 8);
    const label = text(row, 'progress/label');
    if (label) label.string = o.progress;
  },

  /**
   * Readies the claim button of a reused row: old click listeners go, the claim clip becomes its click sound, it
   * is enabled (and coloured) only when `enabled`, and `onClaim` becomes its one click listener.
   */
  armButton(row: Node, enabled: boolean, clip: AudioClip | null, onClaim: () => void, target: unknown): Button | null {
    const node = row.getChildByName('get');
    const button = node?.getComponent(Button) ?? null;
    if (!node || !button) return null;
    node.removeAll(Button.EventType.CLICK);
    button.interactable = enabled;
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.grayscale = !enabled;
    button.setValue('clickClip', clip);
    node.on(Button.EventType.CLICK, onClaim, target);
    return button;
  },

  /**
   * The page frame both tabs use, filling the lobby's page area (the screen above the tab strip): the title on its
   * header pinned to the top, as on the lobby's other framed pages, and below it a panel with a header area (filled
   * by the page) over the list.
   */
  page(name: string, title: string, headerHeight: number): { root: Node; header: Node; list: VirtualList } {
    const root = new Node(name);
    root.setContentSize(750, PageAreaHeight);
    root.addComponent(Widget).alignToAllEdges(0);
    const titleBar = DialogParts.picture('titleBar', 'texture/ui/panel/header', 460, 96);
    const titleLabel = DialogParts.label('title', title, 380, 64, { size: 44 });
    titleLabel.setPosition(0, 4);
    titleBar.addChild(titleLabel);
    const tw = titleBar.addComponent(Widget);
    tw.isAlignTop = true;
    tw.top = 24;
    tw.isAlignHorizontalCenter = true;
    const panel = DialogParts.picture('panel', 'texture/ui/panel/dialog', 720, PageAreaHeight - 156);
    const pw = panel.addComponent(Widget);
    pw.isAlignTop = pw.isAlignBottom = true;
    pw.top = 136;
    pw.bottom = 20;
    pw.isAlignHorizontalCenter = true;
    pw.horizontalCenter = 0;
    root.addChild(titleBar);
    const header = new Node('header');
    header.setContentSize(RowWidth, headerHeight);
    const hw = header.addComponent(Widget);
    hw.isAlignTop = true;
    hw.top = 24;
    hw.isAlignHorizontalCenter = true;
    panel.addChild(header);
    const view = new Node('list');
    view.setContentSize(RowWidth, 600);
    view.addChild(rowTemplate());
    // The list goes before the widget, so that it already follows the size the widget gives the view on enable.
    const list = view.addComponent(VirtualList);
    list.spacingY = 6;
    list.paddingTop = 4;
    list.paddingBottom = 8;
    const lw = view.addComponent(Widget);
    lw.isAlignTop = lw.isAlignBottom = true;
    lw.top = headerHeight > 0 ? 24 + headerHeight + 10 : 20;
    lw.bottom = 24;
    lw.isAlignHorizontalCenter = true;
    panel.addChild(view);
    root.addChild(panel);
    return { root, header, list };
  },
};
