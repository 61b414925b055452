/*
 * Builds the shop page's node tree in code and registers it as a prefab, from which `createPage`
 * instantiates a page. Small helpers make one part each and return the node, and `buildShopPage`
 * stacks a fixed top row over a scrolling column of blocks. While building, it attaches the block
 * components, then hands the lists, buttons and countdown labels to `ShopView`, which registers
 * the tap targets and refreshes the times. Part names and child order are a contract with those
 * components, since they find their nodes by path, by child index or by list membership.
 */
import '@/foundation/EngineExtensions';
import { EquipmentGrades } from '@/data/IConfig';
import { MoneyBar } from '@/dialogs/MoneyBar';
import { CompositeIcoFolder } from '@/dialogs/ShowRewardDialog';
import {
  Color,
  HorizontalTextAlign,
  instantiate,
  Label,
  Layout,
  LayoutType,
  Node,
  Sprite,
  Widget,
} from '@/engine/index';
import { DialogArt, DialogParts, InkColor } from '@/foundation/DialogParts';
import { DragScrollController } from '@/ui/DragScrollController';
import { UISprite, UISpriteType } from '@/ui/UISprite';
import { ChestDiamondPrice, ChestOpenCount, ChestShopParts, ShopChestShopItem } from './ShopChestShopItem';
import { ShopCompositesCount } from './ShopCompositesCount';
import { ShopCompositesShopItem } from './ShopCompositesShopItem';
import { DailyRewardParts, MoneyType, ShopDailyRewardItem } from './ShopDailyRewardItem';
import { DailyShopCellParts, ShopDailyShopItem } from './ShopDailyShopItem';
import { ShopView } from './ShopView';

/** The shop page's prefab in the game bundle. */
export const ShopPagePath = 'prefab/shop/shopPage';

const PageWidth = 750;
/** The title and money row at the top of the page. */
const TopRowHeight = 96;
/**
 * Leaves 20 on each side of the 750 wide page.
 */
const BlockWidth = 710;
/** Room between blocks, and above the first and below the last. */
const BlockGap = 34;
/** The ribbon's height; the block's own frame starts half of it lower. */
const RibbonHeight = 96;
const Gold = { r: 255, g: 226, b: 90, a: 255 };
/**
 * Alpha 190 of 255, so the item under a cover still shows through by about a quarter.
 */
const SoldColor = new Color(20, 24, 36, 190);

/** The exchanges of the materials shop: what one tap gives and what it costs. */
const Exchanges: ReadonlyArray<{ buyGrade: string; buyCount: number; moneyGrade: string; moneyCount: number }> = [
  { buyGrade: 'S', buyCount: 10, moneyGrade: 'A', moneyCount: 20 },
  { buyGrade: 'A', buyCount: 10, moneyGrade: 'B', moneyCount: 20 },
  { buyGrade: 'B', buyCount: 10, moneyGrade: 'C', moneyCount: 20 },
];

/**
 * Places the child relative to its parent's origin and returns the child, not the parent, so a
 * part can be built, placed and then given its own children. Later siblings draw over earlier
 * ones, so the order of calls is also the stacking order.
 */
function add(parent: Node, child: Node, x = 0, y = 0): Node {
  child.setPosition(x, y);
  parent.addChild(child);
  return child;
}

function ink(name: string, text: string, w: number, h: number, size: number, align = HorizontalTextAlign.Center) {
  return DialogParts.label(name, text, w, h, { size, color: InkColor, outline: null, align });
}

/**
 * The slot starts without a picture: `exchangeItem` sets one straight away, while a daily cell's
 * slots wait for `ShopDailyShopItem.init`. The component has to be a `UISprite`, because the cell
 * looks its slots up by that class name.
 */
function iconSlot(name: string, size: number): Node {
  const node = new Node(name);
  node.setContentSize(size, size);
  node.addComponent(UISprite).type = UISpriteType.Contain;
  return node;
}

/**
 * A block of the page: the frame, the title ribbon on its top edge. Its origin is the top of the ribbon; the
 * block's parts go below `top`, the ribbon's lower edge.
 */
function block(name: string, title: string, height: number): { node: Node; top: number } {
  const node = new Node(name);
  node.setContentSize(BlockWidth, height);
  // With the anchor at the top centre, y = 0 is the block's upper edge and its parts take negative
  // y; `place` relies on this when stacking blocks.
  node.setAnchorPoint(0.5, 1);
  const frame = DialogParts.picture('frame', DialogArt.panel, BlockWidth, height - RibbonHeight / 2);
  // For a height of 390 the frame is 342 tall and centred at -219, so it spans -48 to -390 and
  // ends exactly at the block's bottom.
  add(node, frame, 0, -RibbonHeight / 2 - frame.height / 2);
  const ribbon = DialogParts.titleRibbon(title, 360);
  add(node, ribbon, 0, -RibbonHeight / 2);
  return { node, top: -RibbonHeight };
}

/** The reset countdown at a block's top right: clock icon and time; returns the label. */
function countdown(parent: Node, y: number): Label {
  const box = DialogParts.picture('countdown', 'texture/ui/panel/capsule', 176, 48);
  // The centre is at x = 355 - 108 = 247, so the 176 wide capsule ends at 335, 20 inside the
  // block's right edge.
  add(parent, box, BlockWidth / 2 - 108, y);
  add(box, DialogParts.picture('clock', 'texture/ui/icon/clock', 40, 40), -64, 1);
  const time = add(box, DialogParts.label('time', '00:00:00', 120, 40, { size: 26 }), 18, 0);
  return time.getComponent(Label)!;
}

/**
 * One welfare reward for the given currency. The parts named through `DailyRewardParts` share
 * those names with the module of `ShopDailyRewardItem`, so a rename belongs there and not here.
 */
function welfareItem(type: MoneyType, icon: string): Node {
  const item = DialogParts.picture(`reward${type}`, DialogArt.inner, 300, 230);
  add(item, DialogParts.picture('ico', icon, 100, 100), 0, 52);
  add(item, ink(DailyRewardParts.label, '', 260, 40, 30), 0, -20);
  const btn = add(item, DialogParts.picture('btn', DialogArt.greenButton, 210, 68), 0, -74);
  add(btn, DialogParts.label('state', '', 170, 44, { size: 30 }), 0, 3);
  add(item, DialogParts.picture(DailyRewardParts.freeMark, 'texture/ui/icon/red-dot', 36, 36), 136, 101);
  // Added after the other parts so that it covers them, at the item's full size of 300 by 230.
  const mask = add(item, DialogParts.picture(DailyRewardParts.mask, 'texture/ui/panel/cover', 300, 230));
  mask.getComponent(Sprite)!.color = SoldColor;
  // The state label below the cover reads the claimed text; the cover adds the tick.
  add(mask, DialogParts.picture('tick', 'texture/ui/icon/check', 96, 96), 0, 40);
  item.addComponent(ShopDailyRewardItem).moneyType = type;
  return item;
}

/**
 * Four cells and three gaps of 14 take 4 * 156 + 42 = 666, which fits the 710 wide block; a wider
 * cell or a fifth column has to be checked against that.
 */
const CellWidth = 156;
const CellHeight = 226;

/**
 * The template of a daily offer cell. `ShopDailyShopItem.onLoad` finds the parts by the paths in
 * `DailyShopCellParts`, such as `icoBg/num` and `price/money`, and a path that misses just leaves
 * its field null, so the part would stay blank without an error. The literal names here must
 * therefore match those paths.
 */
function shopCell(): Node {
  const cell = DialogParts.picture('cell', DialogArt.inner, CellWidth, CellHeight);
  add(cell, ink(DailyShopCellParts.title, '', CellWidth - 14, 34, 22), 0, 90);
  const icoBg = add(cell, DialogParts.picture('icoBg', 'texture/ui/panel/row', 122, 122), 0, 6);
  // The grade frame goes in before the icon so that it lies behind it.
  add(icoBg, iconSlot('frame', 118));
  add(icoBg, iconSlot('ico', 96));
  const num = DialogParts.label('num', '', 100, 34, { size: 26, align: HorizontalTextAlign.Right });
  add(icoBg, num, 6, -42);
  const price = add(cell, DialogParts.picture('price', 'texture/ui/button/btn-small-yellow', 142, 58), 0, -84);
  add(price, DialogParts.picture('gold', 'texture/ui/icon/gold', 40, 40), -46, 3);
  add(price, DialogParts.label('money', '', 88, 40, { size: 26 }), 16, 3);
  // `init` shows this cover exactly when the offer is inactive, and the cell ignores taps while
  // the cover is active, so the node is part of the sale logic and not only decoration.
  const mask = add(cell, DialogParts.picture(DailyShopCellParts.mask, 'texture/ui/panel/cover', CellWidth, CellHeight));
  mask.getComponent(Sprite)!.color = SoldColor;
  const stamp = add(mask, DialogParts.picture('stamp', 'texture/ui/icon/tag', 150, 66), 0, 10);
  stamp.angle = 12;
  add(stamp, DialogParts.label('sold', '已售罄', 96, 40, { size: 26 }), -12, 2);
  cell.addComponent(ShopDailyShopItem);
  return cell;
}

function exchangeItem(e: (typeof Exchanges)[number]): Node {
  const item = DialogParts.picture(`exchange${e.buyGrade}`, DialogArt.inner, 206, 250);
  add(item, ink('title', `${e.buyGrade}级升级材料`, 190, 36, 24), 0, 98);
  const icoBg = add(item, DialogParts.picture('icoBg', 'texture/ui/panel/row', 120, 120), 0, 18);
  const ico = add(icoBg, iconSlot('ico', 96));
  ico.getComponent(UISprite)!.spriteFrame = DialogParts.frame(CompositeIcoFolder + e.buyGrade);
  add(
    icoBg,
    DialogParts.label('num', `x${e.buyCount}`, 100, 34, { size: 26, align: HorizontalTextAlign.Right }),
    6,
    -42,
  );
  const price = add(item, DialogParts.picture('price', 'texture/ui/button/btn-small-green', 170, 62), 0, -90);
  add(price, DialogParts.picture('ico', CompositeIcoFolder + e.moneyGrade, 44, 44), -44, 3);
  add(price, DialogParts.label('cost', `${e.moneyGrade} x${e.moneyCount}`, 110, 40, { size: 26 }), 22, 3);
  // Copies `buyGrade`, `buyCount`, `moneyGrade` and `moneyCount` onto the component, for example
  // 10 of S for 20 of A. The compiler does not check these names against the component's fields,
  // so renaming one side alone would go unnoticed.
  Object.assign(item.addComponent(ShopCompositesShopItem), e);
  return item;
}

/** The row above the blocks: the page's title at the left, the money bar at the right, as on the other pages. */
function topRow(): Node {
  const row = new Node('topRow');
  row.setContentSize(PageWidth, TopRowHeight);
  const w = row.addComponent(Widget);
  // Holding both left and right stretches the row to the parent's width, so the title and the
  // money bar, aligned to its two ends, follow the real screen width.
  w.isAlignTop = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.left = w.right = 0;
  const title = DialogParts.picture('title', 'texture/ui/panel/header', 210, 80);
  add(title, DialogParts.label('label', '商店', 160, 56, { size: 40 }), 0, 4);
  const tw = title.addComponent(Widget);
  tw.isAlignTop = tw.isAlignLeft = true;
  tw.top = 10;
  tw.left = 20;
  row.addChild(title);
  const money = MoneyBar.build();
  const mw = money.addComponent(Widget);
  mw.isAlignTop = mw.isAlignRight = true;
  mw.top = 16;
  mw.right = 14;
  row.addChild(money);
  return row;
}

/** Builds the page: the top row, and below it the four blocks in one drag-scroll view; it fills its parent. */
function buildShopPage(): Node {
  const root = new Node('shopPage');
  root.setContentSize(PageWidth, 1184);
  root.addComponent(Widget).alignToAllEdges(0);
  root.addChild(topRow());
  const view = add(root, new Node('scrollView'));
  view.setContentSize(PageWidth, 1184 - TopRowHeight);
  const fill = view.addComponent(Widget);
  fill.alignToAllEdges(0);
  // Set after `alignToAllEdges(0)`, which would otherwise put it back to 0 and let the view run
  // under the top row.
  fill.top = TopRowHeight;
  const content = add(view, new Node('content'));
  content.setAnchorPoint(0.5, 1);
  const labels: Label[] = [];
  // The running top edge of the next block, going down from 0. The calls of `place` therefore fix
  // the order of the blocks, and each one uses the block's full height plus one gap.
  let y = -BlockGap;
  const place = (b: { node: Node }) => {
    add(content, b.node, 0, y);
    y -= b.node.height + BlockGap;
  };

  // Daily welfare.
  const welfare = block('dailyReward', '每日福利', 390);
  labels.push(countdown(welfare.node, welfare.top + 16));
  // `ShopView` registers every child of this list as a tap target, so it should hold reward items
  // and nothing else.
  const rewards = add(welfare.node, new Node('list'), 0, welfare.top - 150);
  add(rewards, welfareItem(MoneyType.Gold, 'texture/ui/icon/gold'), -165, 0);
  add(rewards, welfareItem(MoneyType.Diamond, 'texture/ui/icon/diamond'), 165, 0);
  place(welfare);

  // Daily shop: two rows of four; the first cell is the template the page copies.
  const daily = block('dailyShop', '每日商店', 616);
  labels.push(countdown(daily.node, daily.top + 16));
  // The grid is 2 * 226 + 16 = 468 tall and hangs from -136, so it ends at -604, 12 above the
  // bottom of the 616 tall block.
  const cells = add(daily.node, new Node('list'), 0, daily.top - 40);
  cells.setContentSize(4 * CellWidth + 3 * 14, 2 * CellHeight + 16);
  cells.setAnchorPoint(0.5, 1);
  const grid = cells.addComponent(Layout);
  grid.type = LayoutType.Grid;
  grid.columns = 4;
  grid.spacingX = 14;
  grid.spacingY = 16;
  // `ShopView.onLoad` removes child 0 and keeps it as the template, so this one cell must be the
  // first child; the visible cells are copies added later, one per offer.
  add(cells, shopCell());
  place(daily);

  // Chest shop.
  const chest = block('chestShop', '宝箱商店', 380);
  const chestBody = add(chest.node, new Node('body'), 0, chest.top - 140);
  chestBody.setContentSize(BlockWidth, 280);
  // The odds button stands in the block's top row, where the other blocks show their countdowns.
  const header = add(chestBody, new Node('header'), 0, 0);
  // The body's centre is at -236 in the block, so y = 156 here comes out at -80, the same height
  // as the countdowns (`top` + 16).
  const detail = add(
    header,
    DialogParts.picture('detail', 'texture/ui/panel/capsule', 150, 52),
    BlockWidth / 2 - 96,
    156,
  );
  add(detail, DialogParts.picture('info', 'texture/ui/icon/info', 44, 44), -44, 1);
  add(detail, DialogParts.label('odds', '概率', 80, 40, { size: 26 }), 18, 0);
  const well = add(chestBody, DialogParts.picture('well', DialogArt.inner, 300, 250), -170, 0);
  add(well, DialogParts.picture('rays', DialogArt.rays, 260, 260), 0, 20).setOpacity(120);
  // Belongs to the body rather than the well, and is added after the well at the same x so that it
  // draws in front of the rays.
  add(chestBody, DialogParts.picture(ChestShopParts.chest, 'texture/ui/chest/chest', 200, 170), -170, 20);
  add(well, ink('name', `装备宝箱 x${ChestOpenCount}`, 270, 40, 28), 0, -96);
  const buyAd = add(chestBody, DialogParts.picture(ChestShopParts.buyAd, DialogArt.greenButton, 290, 100), 170, 58);
  add(buyAd, DialogParts.picture('video', 'texture/ui/icon/video', 58, 58), -90, 4);
  add(buyAd, DialogParts.label(ChestShopParts.label, '', 180, 50, { size: 32 }), 28, 4);
  const buyDiamond = add(
    chestBody,
    DialogParts.picture(ChestShopParts.buyDiamond, DialogArt.yellowButton, 290, 100),
    170,
    -62,
  );
  add(buyDiamond, DialogParts.picture('diamond', 'texture/ui/icon/diamond', 58, 58), -70, 4);
  // The price of the whole set, computed from the shared constants so that the text follows a
  // change of either one.
  add(
    buyDiamond,
    DialogParts.label(ChestShopParts.label, String(ChestOpenCount * ChestDiamondPrice), 120, 50, { size: 34 }),
    20,
    4,
  );
  chestBody.addComponent(ShopChestShopItem);
  place(chest);

  // Materials shop: the stock row, then the exchanges.
  const materials = block('compositesShop', '材料商店', 470);
  const stock = add(materials.node, new Node('stock'), 0, materials.top - 40);
  const counts = stock.addComponent(ShopCompositesCount);
  EquipmentGrades.forEach((grade, i) => {
    const pill = add(
      stock,
      DialogParts.picture(`stock${grade}`, 'texture/ui/panel/capsule', 150, 56),
      -240 + i * 160,
      0,
    );
    add(pill, DialogParts.picture('ico', CompositeIcoFolder + grade, 50, 50), -48, 2);
    const count = add(pill, DialogParts.label('count', '0', 90, 40, { size: 28, color: Gold }), 22, 0);
    // Grade `S` gives `sLabel`. The cast only satisfies the type checker: every entry of
    // `EquipmentGrades` needs a matching label field on `ShopCompositesCount`.
    const key = `${grade.toLowerCase()}Label` as 'sLabel';
    counts[key] = count.getComponent(Label);
  });
  const exchanges = add(materials.node, new Node('list'), 0, materials.top - 210);
  Exchanges.forEach((e, i) => {
    // Centres three items at -224, 0 and 224, leaving 18 between the 206 wide panels; another
    // number of exchanges needs a different offset.
    add(exchanges, exchangeItem(e), (i - 1) * 224, 0);
  });
  place(materials);

  // After the four blocks `y` is -(34 + 390 + 34 + 616 + 34 + 380 + 34 + 470 + 34) = -2026, so the
  // content is 2026 tall, including the gap below the last block.
  content.setContentSize(PageWidth, -y);

  const scroll = view.addComponent(DragScrollController);
  scroll.content = content;
  // `ShopView` does nothing for a list or button left null, so a reference forgotten here shows up
  // only as a dead part of the page.
  const shop = root.addComponent(ShopView);
  shop.scrollView = scroll;
  shop.dailyRewardList = rewards;
  shop.dailyShopList = cells;
  shop.chestBuyAd = buyAd;
  shop.chestBuyDiamond = buyDiamond;
  shop.chestDetail = detail;
  shop.compositesShopList = exchanges;
  shop.countdownLabels = labels;
  return root;
}

const prefab = DialogParts.register(ShopPagePath, buildShopPage);

/** The shop page for the lobby's first tab. */
export const ShopPage = {
  path: ShopPagePath,
  /** A new shop page node, to be added under the tab's page area (it fills its parent). */
  createPage(): Node {
    return instantiate(prefab);
  },
};
