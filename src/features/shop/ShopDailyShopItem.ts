import '@/foundation/EngineExtensions';
import { EquipmentConfig, EquipmentIcoFolder } from '@/data/EquipmentConfig';
import { GameUtils } from '@/data/GameUtils';
import { CompositeIcoFolder } from '@/dialogs/ShowRewardDialog';
import { Button, Component, Label, type Node } from '@/engine/index';
import { SpriteFrames } from '@/foundation/SpriteFrames';
import type { UISprite } from '@/ui/UISprite';
import { type DailyShopOffer, DailyShopOfferKind, DailyShopOffers } from './DailyShopOffers';

/** What follows the grade letter in a composite offer's title. */
const CompositeTitle = '级升级材料';
const EquipmentTitleGrade = '级';

/** Child paths of the cell's parts. */
export const DailyShopCellParts = {
  title: 'title',
  num: 'icoBg/num',
  ico: 'icoBg/ico',
  frame: 'icoBg/frame',
  money: 'price/money',
  mask: 'soldMask',
} as const;

/**
 * One cell of the daily shop: the offer's title, picture, amount and price in gold, and the sold cover. A tap
 * (the click event the shop page emits on the cell's node) hands the price shown to the page's purchase call,
 * unless the offer is sold.
 */
export class ShopDailyShopItem extends Component {
  _label: Label | null = null;
  _numLabel: Label | null = null;
  _icoSprite: UISprite | null = null;
  _moneyLabel: Label | null = null;
  _mask: Node | null = null;
  _clickCall: ((price: number) => void) | null = null;
  _saleMoney = 0;
  /** The grade frame behind an equipment offer's picture (hidden for materials). */
  _frameSprite: UISprite | null = null;

  protected override onLoad(): void {
    const part = (path: string) => this.node.getChildByPath(path);
    this._label = part(DailyShopCellParts.title)?.getComponent(Label) ?? null;
    this._numLabel = part(DailyShopCellParts.num)?.getComponent(Label) ?? null;
    this._icoSprite = (part(DailyShopCellParts.ico)?.getComponent('UISprite') as UISprite | null) ?? null;
    this._frameSprite = (part(DailyShopCellParts.frame)?.getComponent('UISprite') as UISprite | null) ?? null;
    this._moneyLabel = part(DailyShopCellParts.money)?.getComponent(Label) ?? null;
    this._mask = part(DailyShopCellParts.mask);
  }

  protected override onEnable(): void {
    this.node.on(Button.EventType.CLICK, this._onClick, this);
  }

  protected override onDisable(): void {
    this.node.off(Button.EventType.CLICK, this._onClick, this);
  }

  /** Shows the offer; the callback is the purchase (null: the cell only shows, as after a sale). */
  init(offer: DailyShopOffer, clickCall: ((price: number) => void) | null = null): void {
    this._clickCall = clickCall;
    const frameNode = this._frameSprite?.node;
    if (offer.type === DailyShopOfferKind.Equipment) {
      const row = EquipmentConfig.where('id', offer.equipmentId ?? -1);
      // The offer's own grade, not anything of the table row: the row has no grade.
      if (this._label) this._label.string = `${offer.grade}${EquipmentTitleGrade}${row?.name ?? ''}`;
      if (this._numLabel) this._numLabel.string = '';
      if (row) SpriteFrames.loadSpriteFrame(this._icoSprite, EquipmentIcoFolder + row.ico);
      if (frameNode) frameNode.active = true;
      SpriteFrames.loadSpriteFrame(this._frameSprite, GameUtils.getEquipmentFrame(offer.grade));
    } else {
      if (this._label) this._label.string = `${offer.grade}${CompositeTitle}`;
      if (this._numLabel) this._numLabel.string = `x${offer.compositesNum}`;
      SpriteFrames.loadSpriteFrame(this._icoSprite, CompositeIcoFolder + offer.grade);
      if (frameNode) frameNode.active = false;
    }
    this._saleMoney = DailyShopOffers.priceOf(offer);
    if (this._moneyLabel) this._moneyLabel.string = String(this._saleMoney);
    if (this._mask) this._mask.active = !offer.active;
  }

  _onClick(): void {
    if (this._mask?.active) return;
    this._clickCall?.(this._saleMoney);
  }
}
