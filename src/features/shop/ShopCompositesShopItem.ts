import '@/foundation/EngineExtensions';
import { GameUtils } from '@/data/GameUtils';
import { AudioClip, Button, Component } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { Toast } from '@/foundation/Toast';

export const NotEnoughCompositesText = '升级材料不足';
/** Between the grade letter and the count in the toast of a done exchange ("S级升级材料 +10"). */
const GotText = '级升级材料 +';
const ExchangeClip = 'up';

/**
 * One exchange of the materials shop: `moneyCount` composites of `moneyGrade` for `buyCount` of `buyGrade`, as
 * often as the stock allows. Its texts are fixed in the page's layout to match these four values.
 */
export class ShopCompositesShopItem extends Component {
  buyGrade = 'S';
  buyCount = 10;
  moneyGrade = 'A';
  moneyCount = 20;

  protected override onEnable(): void {
    this.node.on(Button.EventType.CLICK, this._onClick, this);
  }

  protected override onDisable(): void {
    this.node.off(Button.EventType.CLICK, this._onClick, this);
  }

  _onClick(): void {
    const stock = GameUtils.getCompositeCount(this.moneyGrade);
    if (stock < this.moneyCount) {
      Toast.show(NotEnoughCompositesText);
      return;
    }
    Toast.show(`${this.buyGrade}${GotText}${this.buyCount}`);
    const clip = Bundle.has('audio') ? Bundle.audio.get(ExchangeClip, AudioClip) : null;
    if (clip) AudioMgr.inst.playOneShot(clip, 0.1);
    GameUtils.setCompositeCount(this.moneyGrade, stock - this.moneyCount);
    GameUtils.addCompositeCount(this.buyGrade, this.buyCount);
    GameUtils.addAchievementCount('buyCompositesInShop');
  }
}
