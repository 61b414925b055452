/*
 * Builds the node trees of the reward popups in code and registers them as prefabs under the paths
 * their dialog classes export. A builder stacks its parts from back to front, because later
 * siblings draw over earlier ones, then adds the dialog component to the root, hands it the nodes
 * it works with and connects the buttons to its methods. The reward display and the chest reveal
 * also take a card from the equipment item prefab, so that prefab has to be in the game bundle
 * before their builders run. Amounts and reward-dependent pictures start out empty here.
 */
import '../foundation/EngineExtensions';
import { AdGetRewardDialog, AdGetRewardDialogPath } from '../data/AdGetRewardDialog';
import { OpenChestDialog, OpenChestDialogPath } from '../data/OpenChestDialog';
import { RewardCellWidth, ShowRewardDialog, ShowRewardDialogPath } from '../data/ShowRewardDialog';
import {
  Button,
  instantiate,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Node,
  Prefab,
  Sprite,
  Widget,
} from '../engine/index';
import { Bundle } from '../foundation/Bundle';
import { DialogArt, DialogParts, InkColor } from '../foundation/DialogParts';
import { UISprite, UISpriteType } from '../ui/UISprite';
import { EquipmentItemPath } from './EquipmentItem';

const RowHeight = 166;
const Columns = 4;
/**
 * Four cells and their three gaps take 4 × RewardCellWidth + 72 units, so a cell wider than 157
 * would push a full row past the 700-unit content of the reward display.
 */
const ColumnSpacing = 24;
const RowSpacing = 18;
const GoldText = { r: 255, g: 226, b: 90, a: 255 };

/** A card of the equipment item prefab. */
function equipmentCard(): Node {
  const prefab = Bundle.game.get(EquipmentItemPath, Prefab);
  // Fails while the dialog is being built, with a message naming the cause, instead of passing a
  // missing prefab on to instantiate.
  if (!prefab) throw new Error('the equipment item prefab is not registered');
  return instantiate(prefab);
}

/** A reward row: a card with the icon and the amount, the name below. The icon node is `icon`. */
function rewardRow(name: string, title: string, icon: Node): Node {
  const row = new Node(name);
  row.setContentSize(RewardCellWidth, RowHeight);
  const card = DialogParts.picture('card', DialogArt.inner, RewardCellWidth, RewardCellWidth);
  // Lifts the square card until its top edge meets the row's top, which leaves the strip below it
  // for the name. The icon and the amount use the same offset, so they stay placed relative to the
  // card's centre: 10 above it and 44 below it.
  card.setPosition(0, (RowHeight - RewardCellWidth) / 2);
  icon.setPosition(0, (RowHeight - RewardCellWidth) / 2 + 10);
  const num = DialogParts.label('num', '', RewardCellWidth - 12, 34, { size: 28 });
  num.setPosition(0, (RowHeight - RewardCellWidth) / 2 - 44);
  const label = DialogParts.label('name', title, RewardCellWidth + 16, 30, { size: 22 });
  // Puts the 30-unit name flush with the row's bottom: its centre is at -(166 - 30) / 2 = -68, so
  // its lower edge is at -83, half the row height.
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

/**
 * Unlike a currency row, this one has no fixed picture or name: the sprite gets no frame and the
 * title is empty, so both must be set before the row is shown.
 */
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
  // With the anchor on the top edge, the list stays at y = 220 and grows downwards as the layout
  // resizes it. Two rows take 166 + 18 + 166 = 350 units and end at -130; a third would end at
  // -314, below the hint's upper edge at -305.
  list.setAnchorPoint(0.5, 1);
  list.setPosition(0, 220);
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
  const equipment = equipmentCard();
  // Gives the card a name of its own beside the diamond, gold, exp and material rows, in place of
  // the one it brings from the item prefab.
  equipment.name = 'equipment';
  list.addChild(equipment);
  const hint = DialogParts.label('hint', '点击继续', 400, 50, { size: 32, color: { r: 230, g: 236, b: 255, a: 255 } });
  hint.setPosition(0, -330);
  // The rays go in first because they share the ribbon's position and must stay behind it.
  for (const n of [rays, ribbon, list, hint]) content.addChild(n);
  root.addChild(mask);
  root.addChild(closeBtn);
  root.addChild(content);

  const dialog = root.addComponent(ShowRewardDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.list = list;
  dialog.closeBtn = closeBtn.getComponent(Button);
  DialogParts.onClick(closeBtn, dialog.onClickClose, dialog);
  return root;
}

/** The chest reveal: glow, the revealed title, items and confirm button, and the white flash on top. */
function buildOpenChestDialog(): Node {
  const root = DialogParts.fullScreen('openChestDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(600, 600);
  const rays = DialogParts.picture('rays', DialogArt.rays, 640, 640);
  rays.setOpacity(170);
  content.addChild(rays);
  // The ribbon, items and button sit in their own group, apart from the rays in `content`, so the
  // dialog can show or animate the two independently.
  const realContent = new Node('realContent');
  realContent.setContentSize(750, 1000);
  const ribbon = DialogParts.titleRibbon('获得', 440);
  ribbon.setPosition(0, 420);
  const items = new Node('items');
  items.setContentSize(700, RowHeight);
  items.setAnchorPoint(0.5, 1);
  items.setPosition(0, 330);
  const layout = items.addComponent(Layout);
  layout.type = LayoutType.Grid;
  layout.resizeMode = LayoutResizeMode.Container;
  layout.columns = 0;
  layout.spacingX = 10;
  layout.spacingY = RowSpacing;
  items.addChild(equipmentCard());
  const confirm = DialogParts.textButton('confirmBtn', '确定', DialogArt.yellowButton, 280, 104, 40);
  confirm.setPosition(0, -430);
  for (const n of [ribbon, items, confirm]) realContent.addChild(n);
  const whiteMask = DialogParts.solid('whiteMask', { r: 255, g: 255, b: 255 }, 750, 1334);
  // The 750 × 1334 size is only a starting value; the widget ties the flash to the root's edges,
  // so it also covers screens of another shape.
  whiteMask.addComponent(Widget).alignToAllEdges(0);
  root.addChild(mask);
  root.addChild(content);
  root.addChild(realContent);
  // Must stay the last child: anything added after it would show through the flash.
  root.addChild(whiteMask);

  const dialog = root.addComponent(OpenChestDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.realContent = realContent;
  dialog.whiteMask = whiteMask;
  dialog.items = items;
  dialog.confirmBtn = confirm.getComponent(Button);
  DialogParts.onClick(confirm, dialog.onClickConfirm, dialog);
  return root;
}

/** The ad-for-currency popup: framed "提示", the currency icon and amount, the free button, the close button. */
function buildAdGetRewardDialog(): Node {
  const root = DialogParts.fullScreen('adGetRewardDialog');
  const mask = DialogParts.dim();
  const content = new Node('content');
  content.setContentSize(560, 540);
  const bg = DialogParts.picture('bg', DialogArt.panel, 560, 540);
  const ribbon = DialogParts.titleRibbon('提示', 400);
  // Half of the panel's 540 height, which centres the ribbon on the panel's top edge.
  ribbon.setPosition(0, 270);
  const well = DialogParts.picture('icoBg', DialogArt.inner, 190, 190);
  well.setPosition(0, 90);
  const ico = new Node('ico');
  ico.setContentSize(130, 130);
  const icoSprite = ico.addComponent(UISprite);
  icoSprite.type = UISpriteType.Contain;
  well.addChild(ico);
  const amount = DialogParts.label('label', '', 400, 60, { size: 46, color: GoldText });
  amount.setPosition(0, -50);
  const btn = DialogParts.picture('confirmBtn', DialogArt.greenButton, 300, 104);
  btn.addComponent(Button);
  btn.setPosition(0, -170);
  const video = DialogParts.picture('video', 'texture/ui/icon/video', 56, 56);
  video.setPosition(-90, 4);
  const btnLabel = DialogParts.label('btnLabel', '免费', 180, 60, { size: 36 });
  // Shifted right to make room for the video icon: the icon spans -118 to -62 and the label -60 to
  // 120, both inside the 300-unit button.
  btnLabel.setPosition(30, 4);
  btn.addChild(video);
  btn.addChild(btnLabel);
  const close = DialogParts.closeButton();
  // The panel's top right corner is at (280, 270), so the button's centre lies 18 units in and 20
  // down from it.
  close.setPosition(262, 250);
  const hint = DialogParts.label('hint', '观看视频即可领取', 420, 40, { size: 26, color: InkColor, outline: null });
  hint.setPosition(0, -98);
  for (const n of [bg, ribbon, well, amount, hint, btn, close]) content.addChild(n);
  root.addChild(mask);
  root.addChild(content);

  const dialog = root.addComponent(AdGetRewardDialog);
  dialog.mask = mask;
  dialog.content = content;
  dialog.ico = icoSprite;
  dialog.label = amount.getComponent(Label);
  dialog.btnBg = btn.getComponent(Sprite);
  dialog.btnLabel = btnLabel.getComponent(Label);
  DialogParts.onClick(btn, dialog.clickConfirm, dialog);
  DialogParts.onClick(close, dialog.close, dialog);
  return root;
}

/** The prefabs of the three reward dialogs, registered in the game bundle when this module loads. */
export const RewardDialogPrefabs = {
  showReward: DialogParts.register(ShowRewardDialogPath, buildShowRewardDialog),
  openChest: DialogParts.register(OpenChestDialogPath, buildOpenChestDialog),
  adGetReward: DialogParts.register(AdGetRewardDialogPath, buildAdGetRewardDialog),
};
