import '@/foundation/EngineExtensions';
import { MoneyBar } from '@/dialogs/MoneyBar';
import { Button, HorizontalTextAlign, Label, Node, Sprite, Widget } from '@/engine/index';
import { DialogParts } from '@/foundation/DialogParts';
import { UISprite, UISpriteType } from '@/ui/UISprite';
import { UserLevelBar } from './UserLevelBar';

/** Height of the top row of the lobby pages (level and money). */
export const TopRowHeight = 96;
const Capsule = 'texture/ui/panel/capsule';
const PlusButton = 'texture/ui/button/btn-plus';
const HeaderFrame = 'texture/ui/panel/header';
/** The backdrop tint of the pages that cover the lobby picture. */
const PageTint = { r: 58, g: 82, b: 140, a: 255 };

interface Edges {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  centreX?: number;
}

/** The lobby pages' building blocks: page roots, the top row with level and money, counters and side buttons. */
export const LobbyParts = {
  /** Pins a node to its parent's edges (design units from each given edge). */
  pin(node: Node, edges: Edges): Node {
    const w = node.addComponent(Widget);
    if (edges.top !== undefined) {
      w.isAlignTop = true;
      w.top = edges.top;
    }
    if (edges.bottom !== undefined) {
      w.isAlignBottom = true;
      w.bottom = edges.bottom;
    }
    if (edges.left !== undefined) {
      w.isAlignLeft = true;
      w.left = edges.left;
    }
    if (edges.right !== undefined) {
      w.isAlignRight = true;
      w.right = edges.right;
    }
    if (edges.centreX !== undefined) {
      w.isAlignHorizontalCenter = true;
      w.horizontalCenter = edges.centreX;
    }
    return node;
  },

  /** A page root filling the page area. */
  pageRoot(name: string): Node {
    const root = new Node(name);
    root.setContentSize(750, 1184);
    root.addComponent(Widget).alignToAllEdges(0);
    return root;
  },

  /**
   * A page that covers the lobby picture: the tinted backdrop and the title on its header, pinned to the top.
   * Alone it is the empty frame of a page whose contents are not there.
   */
  framedPage(name: string, title: string, headerTop = 24): Node {
    const root = LobbyParts.pageRoot(name);
    const bg = DialogParts.solid('bg', PageTint, 750, 1184);
    bg.addComponent(Widget).alignToAllEdges(0);
    root.addChild(bg);
    const header = DialogParts.picture('header', HeaderFrame, 460, 96);
    const label = DialogParts.label('title', title, 380, 64, { size: 44 });
    label.setPosition(0, 4);
    header.addChild(label);
    root.addChild(LobbyParts.pin(header, { top: headerTop, centreX: 0 }));
    return root;
  },

  /** A capsule counter: icon at the left, the value, and optionally a plus button at the right. */
  counter(
    name: string,
    icon: string,
    w: number,
    withPlus: boolean,
  ): { node: Node; label: Label; ico: Node; plus: Node | null } {
    const node = DialogParts.picture(name, Capsule, w, 58);
    const ico = DialogParts.picture('ico', icon, 66, 66);
    ico.setPosition(-w / 2 + 20, 0);
    const labelNode = DialogParts.label('value', '', w - (withPlus ? 112 : 72), 44, {
      size: 30,
      align: HorizontalTextAlign.Center,
    });
    labelNode.setPosition(withPlus ? -6 : 14, 0);
    node.addChild(ico);
    node.addChild(labelNode);
    let plus: Node | null = null;
    if (withPlus) {
      plus = DialogParts.picture('plus', PlusButton, 52, 52);
      plus.addComponent(Button);
      plus.setPosition(w / 2 - 22, 0);
      node.addChild(plus);
    }
    return { node, label: labelNode.getComponent(Label)!, ico, plus };
  },

  /** The player level: the level badge with its number and the experience bar beside it. */
  levelBar(): Node {
    const root = new Node('userLevelBar');
    root.setContentSize(250, 90);
    const bg = DialogParts.picture('spriteBg', 'texture/ui/bar/bg', 170, 30);
    bg.setAnchorPoint(0, 0.5);
    bg.setPosition(-60, -8);
    const fill = DialogParts.picture('sprite', 'texture/ui/bar/fill-green', 170, 24);
    fill.setAnchorPoint(0, 0.5);
    fill.setPosition(0, 0);
    bg.addChild(fill);
    const badge = DialogParts.picture('badge', 'texture/ui/icon/level', 88, 88);
    badge.setPosition(-80, 0);
    const level = DialogParts.label('label', '1', 60, 44, { size: 34 });
    level.setPosition(0, -2);
    badge.addChild(level);
    const caption = DialogParts.label('caption', '等级', 100, 30, { size: 22, align: HorizontalTextAlign.Left });
    caption.setAnchorPoint(0, 0.5);
    caption.setPosition(-34, 22);
    root.addChild(bg);
    root.addChild(caption);
    root.addChild(badge);
    const bar = root.addComponent(UserLevelBar);
    bar.label = level.getComponent(Label);
    bar.sprite = fill.getComponent(Sprite);
    bar.spriteBg = bg;
    return root;
  },

  /** The row at the top of the battle and backpack pages: the level at the left, the money at the right. */
  topRow(): Node {
    const row = new Node('topRow');
    row.setContentSize(750, TopRowHeight);
    LobbyParts.pin(row, { top: 0, left: 0, right: 0 });
    const level = LobbyParts.levelBar();
    LobbyParts.pin(level, { left: 16, top: 4 });
    const money = MoneyBar.build();
    LobbyParts.pin(money, { right: 14, top: 16 });
    row.addChild(level);
    row.addChild(money);
    return row;
  },

  /** A round side button with its icon and caption below. */
  sideButton(name: string, icon: string, caption: string, round = 'texture/ui/button/btn-round-blue'): Node {
    const node = DialogParts.picture(name, round, 104, 104);
    node.addComponent(Button);
    const ico = new Node('ico');
    ico.setContentSize(74, 74);
    const sprite = ico.addComponent(UISprite);
    sprite.type = UISpriteType.Contain;
    sprite.spriteFrame = DialogParts.frame(icon);
    ico.setPosition(0, 4);
    const label = DialogParts.label('caption', caption, 150, 36, { size: 26 });
    label.setPosition(0, -68);
    node.addChild(ico);
    node.addChild(label);
    return node;
  },
};
