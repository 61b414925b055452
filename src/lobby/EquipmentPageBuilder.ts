/*
 * Builds the node tree of the backpack page in code and connects it to EquipmentPage. The upper
 * panel holds the hero, a grid with a single slot template and the two attribute counters; the
 * lower one holds the count, the batch button and a virtual list with one card as its cell.
 * EquipmentPage later copies the slot template and looks up its children by name, so the names
 * 'empty' and 'item' are a contract between the two. Vertical positions derive from TopRowHeight,
 * so both panels move with the top row.
 */
import '@/foundation/EngineExtensions';
import { EquipmentItemPath } from '@/dialogs/EquipmentItem';
import {
  Button,
  Color,
  HorizontalTextAlign,
  instantiate,
  Label,
  Layout,
  LayoutType,
  Node,
  ParticleEmitter,
  Widget,
} from '@/engine/index';
import { DialogParts } from '@/foundation/DialogParts';
import { ParticleMoveController } from '@/ui/ParticleMoveController';
import { UISprite, UISpriteType } from '@/ui/UISprite';
import { VirtualList, VirtualListLayout } from '@/ui/VirtualList';
import { EquipmentPage } from './EquipmentPage';
import { LobbyParts, TopRowHeight } from './LobbyParts';

const SlotWidth = 150;
const SlotHeight = 176;
const HeroPanelHeight = 440;
/**
 * Comes to TopRowHeight + 628. The list panel starts 70 above this, at TopRowHeight + 558, which
 * is 10 below the hero panel's lower edge at TopRowHeight + 548.
 */
const ListTop = TopRowHeight + 108 + HeroPanelHeight + 80;
const CellWidth = 130;
const CellHeight = 166;
const Gold = new Color(255, 214, 80, 255);

function equipmentCard(): Node {
  const prefab = DialogParts.prefab(EquipmentItemPath);
  if (!prefab) throw new Error('the equipment item prefab is not registered');
  return instantiate(prefab);
}

/** One of the two sparks that run around a starred piece's slot. */
function borderSpark(name: string): Node {
  const node = new Node(name);
  const e = node.addComponent(ParticleEmitter);
  e.playOnLoad = false;
  // At 50 sparks a second living half a second each, about 25 exist at once, so this limit is not
  // reached.
  e.maxParticles = 40;
  e.rate = 50;
  e.duration = -1;
  e.life = 0.5;
  e.speed = 8;
  e.startSize = 20;
  e.endSize = 4;
  e.startColor = Gold;
  // The alpha of 0 lets each spark fade out instead of vanishing at the end of its life.
  e.endColor = new Color(255, 160, 40, 0);
  return node;
}

/** A worn slot: the frame plate, the empty-slot icon or the worn piece's card, and the border sparks. */
function slotTemplate(): Node {
  const slot = new Node('slot');
  slot.setContentSize(SlotWidth, SlotHeight);
  slot.addComponent(Button);
  const plate = DialogParts.picture('plate', 'texture/ui/panel/dark', SlotWidth, SlotWidth);
  // Raises the square plate by (176 - 150) / 2 = 13, so its top meets the slot's top at 88 and the
  // spare 26 below are left for the name.
  plate.setPosition(0, (SlotHeight - SlotWidth) / 2);
  const empty = new Node('empty');
  empty.setContentSize(112, 112);
  empty.setPosition(0, (SlotHeight - SlotWidth) / 2);
  empty.addComponent(UISprite).type = UISpriteType.Contain;
  const item = equipmentCard();
  // EquipmentPage finds the card by this name. The position below works out to 13 - 18 = -5, which
  // puts the lower edge of a card 166 high at -88, the slot's own lower edge.
  item.name = 'item';
  // The card's frame over the plate, its name just below it.
  item.setPosition(0, (SlotHeight - SlotWidth) / 2 - (166 - 130) / 2);
  slot.addChild(plate);
  slot.addChild(empty);
  slot.addChild(item);
  slot.addChild(borderSpark('spark1'));
  slot.addChild(borderSpark('spark2'));
  const border = slot.addComponent(ParticleMoveController);
  border.speed = 260;
  // Off until EquipmentPage finds a piece with at least one star in the slot.
  border.enabled = false;
  return slot;
}

/** An attribute: its icon and value on a capsule. */
function stat(name: string, icon: string): { node: Node; label: Label } {
  const c = LobbyParts.counter(name, icon, 210, false);
  return { node: c.node, label: c.label };
}

/** The backpack tab's page ("我的装备"): the top row, the hero with the four slots, the list of pieces. */
export const EquipmentPageBuilder = {
  build(): Node {
    const root = LobbyParts.framedPage('equipmentPage', '我的装备', TopRowHeight + 8);
    root.addChild(LobbyParts.topRow());

    const hero = DialogParts.picture('heroPanel', 'texture/ui/panel/card', 710, HeroPanelHeight);
    LobbyParts.pin(hero, { top: TopRowHeight + 108, centreX: 0 });
    const heroPic = DialogParts.picture('hero', 'texture/fight/hero/hero', 230, 230);
    heroPic.setPosition(0, 40);
    hero.addChild(heroPic);
    // The slots at the hero's sides: helmet and armour above, barrel and sight below.
    const equipped = new Node('equipped');
    // Two rows of 176 and the gap of 16 between them make a height of 368.
    equipped.setContentSize(670, 2 * SlotHeight + 16);
    equipped.setPosition(0, 28);
    const grid = equipped.addComponent(Layout);
    grid.type = LayoutType.Grid;
    grid.columns = 2;
    // Leaves 370 between the two columns of 150, so they touch both ends of the 670 width and the
    // hero's picture stays visible between them.
    grid.spacingX = 670 - 2 * SlotWidth;
    grid.spacingY = 16;
    // One is enough: EquipmentPage takes it as the template and replaces it with a copy for each
    // type.
    equipped.addChild(slotTemplate());
    hero.addChild(equipped);
    const damage = stat('damage', 'texture/ui/icon/attack');
    damage.node.setPosition(-120, -172);
    const hp = stat('hp', 'texture/ui/icon/hp');
    hp.node.setPosition(120, -172);
    hero.addChild(damage.node);
    hero.addChild(hp.node);
    root.addChild(hero);

    const listPanel = DialogParts.picture('listPanel', 'texture/ui/panel/card', 730, 500);
    const w = listPanel.addComponent(Widget);
    // Tied to both top and bottom, so the panel's height follows the page and the 500 given above
    // is only a start value.
    w.isAlignTop = w.isAlignBottom = true;
    w.top = ListTop - 70;
    w.bottom = 8;
    w.isAlignHorizontalCenter = true;
    const count = DialogParts.label('count', '', 240, 50, { size: 32, align: HorizontalTextAlign.Left });
    count.setAnchorPoint(0, 0.5);
    LobbyParts.pin(count, { top: 18, left: 36 });
    const degrade = DialogParts.textButton('degradeMoreBtn', '一键分解', 'texture/ui/button/btn-orange', 210, 80, 32);
    LobbyParts.pin(degrade, { top: 8, right: 26 });
    listPanel.addChild(count);
    listPanel.addChild(degrade);
    const listNode = new Node('list');
    listNode.setContentSize(700, 400);
    const lw = listNode.addComponent(Widget);
    lw.isAlignTop = lw.isAlignBottom = lw.isAlignLeft = lw.isAlignRight = true;
    // Keeps the list below the count and the button, which sit in the top 96 of the panel.
    lw.top = 96;
    lw.bottom = 16;
    lw.left = lw.right = 15;
    const cell = equipmentCard();
    // Five cells of 130 with four gaps of 10 and the left padding of 5 take 695 of the list's 700
    // width, so a change to any of these can cost a column.
    cell.setContentSize(CellWidth, CellHeight);
    listNode.addChild(cell);
    const list = listNode.addComponent(VirtualList);
    list.layoutType = VirtualListLayout.GridVertical;
    list.paddingLeft = 5;
    list.paddingTop = 8;
    list.paddingBottom = 12;
    list.spacingX = 10;
    list.spacingY = 14;
    listPanel.addChild(listNode);
    root.addChild(listPanel);

    const page = root.addComponent(EquipmentPage);
    // These fields are filled while the root is still detached; onLoad reads equipped and list, so
    // they must be set before it runs.
    page.equipped = equipped;
    page.list = list;
    page.countLabel = count.getComponent(Label);
    page.damageLabel = damage.label;
    page.hpLabel = hp.label;
    DialogParts.onClick(degrade, page.clickDegradeMore, page);
    return root;
  },
};
