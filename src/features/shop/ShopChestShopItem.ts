import '@/foundation/EngineExtensions';
import { AdVideo } from '@/data/AdVideo';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { EquipmentGrades } from '@/data/IConfig';
import { TimerInfo } from '@/data/TimerInfo';
import { OpenChestDialog } from '@/dialogs/OpenChestDialog';
import { Button, Color, Component, Label, type Node } from '@/engine/index';
import { Toast } from '@/foundation/Toast';
import { Utils } from '@/foundation/Utils';

/** Chests opened by one purchase. */
export const ChestOpenCount = 10;
/** Diamonds per chest. */
export const ChestDiamondPrice = 10;
/** Seconds until the video purchase is offered again. */
export const ChestAdCooldown = 28800;

export const FreeText = '免费';
export const CooldownText = '免费次数冷却中，请稍后再来';
export const NotEnoughDiamondText = '钻石不足';
export const OddsHeading = '宝箱装备品质概率:';
export const OddsFooter = '稀有装备几率随着玩家等级提升';
const FreeColor = new Color(255, 255, 255, 255);
const CountdownColor = new Color(255, 232, 120, 255);

/** Child paths under the block's node. */
export const ChestShopParts = {
  chest: 'chest',
  buyAd: 'buyAd',
  buyDiamond: 'buyDiamond',
  /** The label child of both buy buttons. */
  label: 'label',
  detail: 'header/detail',
} as const;

/**
 * The chest shop: ten equipment chests opened at once, for a video at most once every 8 hours or for 100 diamonds
 * at any time, and the grade odds of a chest. The buttons' click events come from the shop page.
 */
export class ShopChestShopItem extends Component {
  _chestNode: Node | null = null;
  _buyAdNode: Node | null = null;
  _buyDiamondNode: Node | null = null;
  _detailNode: Node | null = null;
  _adLabel: Label | null = null;
  _diamondLabel: Label | null = null;

  protected override onLoad(): void {
    const n = this.node;
    this._chestNode = n.getChildByPath(ChestShopParts.chest);
    this._buyAdNode = n.getChildByPath(ChestShopParts.buyAd);
    this._buyDiamondNode = n.getChildByPath(ChestShopParts.buyDiamond);
    this._detailNode = n.getChildByPath(ChestShopParts.detail);
    this._adLabel = this._buyAdNode?.getChildByName(ChestShopParts.label)?.getComponent(Label) ?? null;
    this._diamondLabel = this._buyDiamondNode?.getChildByName(ChestShopParts.label)?.getComponent(Label) ?? null;
  }

  protected override onEnable(): void {
    this._buyAdNode?.on(Button.EventType.CLICK, this._onClickBuyAd, this);
    this._buyDiamondNode?.on(Button.EventType.CLICK, this._onClickBuyDiamond, this);
    this._detailNode?.on(Button.EventType.CLICK, this._onClickDetail, this);
  }

  protected override onDisable(): void {
    this._buyAdNode?.off(Button.EventType.CLICK, this._onClickBuyAd, this);
    this._buyDiamondNode?.off(Button.EventType.CLICK, this._onClickBuyDiamond, this);
    this._detailNode?.off(Button.EventType.CLICK, this._onClickDetail, this);
  }

  override update(_dt: number): void {
    const ad = this._adLabel;
    if (ad) {
      const left = TimerInfo.getAdChest;
      // The cooldown counts down in fractions of a second: rounded up, the label never reads 00:00:00 while it runs.
      ad.string = left > 0 ? Utils.formatTime(Math.ceil(left)) : FreeText;
      ad.color = left > 0 ? CountdownColor : FreeColor;
    }
    const price = this._diamondLabel;
    if (price) price.string = String(ChestOpenCount * ChestDiamondPrice);
  }

  _onClickBuyAd(): void {
    if (GameUtils.isBackpackFull()) return;
    if (TimerInfo.getAdChest > 0) {
      Toast.show(CooldownText);
      return;
    }
    AdVideo.lookAdVideo((error) => {
      if (error) return;
      // The answer may come late, after another request or after the backpack filled up: both are asked again, so
      // that one cooldown opens one purchase. The privilege flag makes the video instant, not the cooldown shorter.
      if (TimerInfo.getAdChest > 0 || GameUtils.isBackpackFull()) return;
      TimerInfo.getAdChest = ChestAdCooldown;
      this._openChest();
    });
  }

  _onClickBuyDiamond(): void {
    if (GameUtils.isBackpackFull()) return;
    const price = ChestOpenCount * ChestDiamondPrice;
    const u = Core.userInfo;
    if (u.diamond < price) {
      Toast.show(NotEnoughDiamondText);
      return;
    }
    u.diamond -= price;
    this._openChest();
  }

  _openChest(): void {
    const records = GameUtils.openChest(ChestOpenCount);
    OpenChestDialog.show(this._chestNode, records);
  }

  /** The odds lines: each grade's share of the weights in percent with two decimals. */
  static oddsText(): string {
    const weights = GameUtils.getRandomGradeWeights();
    const sum = weights.reduce((a, b) => a + b, 0);
    const lines = EquipmentGrades.map((grade, i) => {
      const share = sum > 0 ? (weights[i] ?? 0) / sum : 0;
      return `${grade}: ${(100 * share).toFixed(2)} %`;
    });
    return `${OddsHeading}\n${lines.join('\n')}\n${OddsFooter}`;
  }

  _onClickDetail(): void {
    Toast.show(ShopChestShopItem.oddsText());
  }
}
