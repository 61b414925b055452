import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { GameAction } from '@/data/IGame';
import { ShowRewardDialog } from '@/dialogs/ShowRewardDialog';
import { AudioClip, Button, instantiate, type Label, type Node } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { Controller } from '@/foundation/Controller';
import { MsgMgr } from '@/foundation/MsgMgr';
import { Toast } from '@/foundation/Toast';
import { Utils } from '@/foundation/Utils';
import type { DragScrollController } from '@/ui/DragScrollController';
import { type DailyShopOffer, DailyShopOfferKind, DailyShopOffers } from './DailyShopOffers';
import { ShopDailyShopItem } from './ShopDailyShopItem';

export const NotEnoughGoldText = '金币不足';
const ClickClip = 'click';
const ClickInterval = 0.1;

/**
 * The shop page's root. Every button of the page lies in one drag-scroll container, which reports taps; the page
 * turns a tap into the node's click event, on which the blocks (welfare, chests, materials, offer cells) act. It
 * keeps the reset countdowns, and runs the daily shop: eight offers a calendar day, each sold once for gold.
 */
export class ShopView extends Controller {
  scrollView: DragScrollController | null = null;
  dailyRewardList: Node | null = null;
  dailyShopList: Node | null = null;
  chestBuyAd: Node | null = null;
  chestBuyDiamond: Node | null = null;
  chestDetail: Node | null = null;
  compositesShopList: Node | null = null;
  countdownLabels: Label[] = [];

  _dailyShopTemplate: Node | null = null;

  protected override onLoad(): void {
    const template = this.dailyShopList?.children[0];
    if (template) {
      template.removeFromParent();
      this._dailyShopTemplate = template;
    }
  }

  protected override onEnable(): void {
    this._reloadDailyShop();
    MsgMgr.on(GameAction.onDayEnd, this._reloadDailyShop, this);
  }

  protected override onDisable(): void {
    MsgMgr.off(GameAction.onDayEnd, this._reloadDailyShop, this);
  }

  protected override onDestroy(): void {
    // The cell template was taken out of the tree, so the page's destruction does not reach it.
    if (this._dailyShopTemplate?.isValid) this._dailyShopTemplate.destroy();
    this._dailyShopTemplate = null;
  }

  protected override start(): void {
    const scroll = this.scrollView;
    if (!scroll) return;
    scroll.init((node) => {
      node.emit(Button.EventType.CLICK);
      const clip = Bundle.has('audio') ? Bundle.audio.get(ClickClip, AudioClip) : null;
      if (clip) AudioMgr.inst.playOneShot(clip, ClickInterval);
    });
    for (const node of this.dailyRewardList?.children ?? []) scroll.addClickNode(node);
    for (const node of [this.chestBuyAd, this.chestBuyDiamond, this.chestDetail]) {
      if (node) scroll.addClickNode(node);
    }
    for (const node of this.compositesShopList?.children ?? []) scroll.addClickNode(node);
  }

  override update(_dt: number): void {
    const text = Utils.formatTime(Core.userInfo.dayLeftSeconds);
    for (const label of this.countdownLabels) label.string = text;
  }

  /** Rolls the day's offers when the day has none yet, then builds one cell per offer. */
  _reloadDailyShop(): void {
    const list = this.dailyShopList;
    const template = this._dailyShopTemplate;
    if (!list || !template) return;
    const scroll = this.scrollView;
    for (const node of list.children) scroll?.removeClickNode(node);

    const day = Core.userInfo.day;
    let offers = DailyShopOffers.read(day.dailyShop);
    if (!offers) {
      offers = DailyShopOffers.roll();
      day.dailyShop = offers;
    }

    // Taken out now (destroying waits for the frame's end), so that only the new cells are registered below.
    const old = [...list.children];
    list.removeAllChildren();
    for (const node of old) node.destroy();

    for (const offer of offers) {
      const cell = instantiate(template);
      list.addChild(cell);
      const item = cell.getComponent(ShopDailyShopItem);
      item?.init(offer, offer.active ? (price) => this._buy(offers, offer, item, price) : null);
    }
    for (const node of list.children) scroll?.addClickNode(node);
  }

  /** The purchase of one offer at the price its cell shows. */
  _buy(offers: DailyShopOffer[], offer: DailyShopOffer, cell: ShopDailyShopItem, price: number): void {
    // Sold already (a second tap before anything else) or an offer of a list that is no longer today's.
    if (!offer.active || Core.userInfo.day.dailyShop !== offers) return;
    const isEquipment = offer.type === DailyShopOfferKind.Equipment;
    if (isEquipment && GameUtils.isBackpackFull()) return;
    const u = Core.userInfo;
    if (u.gold < price) {
      Toast.show(NotEnoughGoldText);
      return;
    }
    u.gold -= price;
    offer.active = false;
    u.day.dailyShop = offers;
    GameUtils.addAchievementCount('buyInDailyShop');
    cell.init(offer, null);

    if (isEquipment) {
      const record = GameUtils.addEquipment(offer.equipmentId!, offer.grade);
      ShowRewardDialog.show({ equipments: [record] });
    } else {
      const count = offer.compositesNum!;
      GameUtils.addCompositeCount(offer.grade, count);
      ShowRewardDialog.show({ composites: { [offer.grade]: count } });
    }
  }
}
