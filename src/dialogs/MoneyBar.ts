import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { AdGetRewardDialog, AdRewardKind } from '@/dialogs/AdGetRewardDialog';
import { Button, HorizontalTextAlign, Label, Node } from '@/engine/index';
import { DialogParts } from '@/foundation/DialogParts';
import { MonitorValuesController } from '@/ui/MonitorValuesController';

/** The currencies the bar's plus buttons offer for a rewarded video. */
export type MoneyBarCurrency = 'gold' | 'diamond';

/** Copies that fly to the icon when an amount rises. */
const ICON_COPIES = 20;
const Capsule = 'texture/ui/panel/capsule';
const PlusButton = 'texture/ui/button/btn-plus';

/** One counter of the bar: the capsule, the icon at its left, the value, the plus button at its right. */
function counter(name: string, icon: string, w: number): { node: Node; label: Label; ico: Node; plus: Node } {
  const node = DialogParts.picture(name, Capsule, w, 58);
  const ico = DialogParts.picture('ico', icon, 66, 66);
  ico.setPosition(-w / 2 + 20, 0);
  const value = DialogParts.label('value', '', w - 112, 44, { size: 30, align: HorizontalTextAlign.Center });
  value.setPosition(-6, 0);
  const plus = DialogParts.picture('plus', PlusButton, 52, 52);
  plus.addComponent(Button);
  plus.setPosition(w / 2 - 22, 0);
  node.addChild(ico);
  node.addChild(value);
  node.addChild(plus);
  return { node, label: value.getComponent(Label)!, ico, plus };
}

/**
 * The gold and diamond counters with their icons and plus buttons. It only reads the player record: whatever
 * grants gold or diamonds, the next frame's poll shows the change (with flying icons for a rise).
 */
export class MoneyBar extends MonitorValuesController {
  goldLabel: Label | null = null;
  diamondLabel: Label | null = null;
  goldIco: Node | null = null;
  diamondIco: Node | null = null;

  /**
   * Opens the watch-an-ad-for-currency dialog for a currency (the dialog's own gold and diamond kinds are these
   * same words). Replaceable, for a screen or a test that opens something else.
   */
  static openAdReward: ((currency: MoneyBarCurrency) => void) | null = (currency) => {
    AdGetRewardDialog.show(currency === 'gold' ? AdRewardKind.Gold : AdRewardKind.Diamond);
  };

  protected override start(): void {
    if (this.goldLabel) {
      this.addMonitorItem({
        label: this.goldLabel,
        getValue: () => Core.userInfo.gold,
        getValueFormat: (v) => GameUtils.numberToString(v),
        animData: this.goldIco ? { ico: this.goldIco, count: ICON_COPIES } : null,
      });
    }
    if (this.diamondLabel) {
      this.addMonitorItem({
        label: this.diamondLabel,
        getValue: () => Core.userInfo.diamond,
        getValueFormat: (v) => GameUtils.numberToString(v),
        animData: this.diamondIco ? { ico: this.diamondIco, count: ICON_COPIES } : null,
      });
    }
  }

  /** A bar of its own (440 x 66): the gold and the diamond counter side by side, each with its plus button. */
  static build(): Node {
    const bar = new Node('moneyBar');
    bar.setContentSize(440, 66);
    const gold = counter('gold', 'texture/ui/icon/gold', 196);
    gold.node.setPosition(-114, 0);
    const diamond = counter('diamond', 'texture/ui/icon/diamond', 180);
    diamond.node.setPosition(122, 0);
    bar.addChild(gold.node);
    bar.addChild(diamond.node);
    const money = bar.addComponent(MoneyBar);
    money.goldLabel = gold.label;
    money.diamondLabel = diamond.label;
    money.goldIco = gold.ico;
    money.diamondIco = diamond.ico;
    DialogParts.onClick(gold.plus, money.clickGold, money);
    DialogParts.onClick(diamond.plus, money.clickDiamond, money);
    return bar;
  }

  /** Click handler of the gold plus button. */
  clickGold(): void {
    MoneyBar.openAdReward?.('gold');
  }

  /** Click handler of the diamond plus button. */
  clickDiamond(): void {
    MoneyBar.openAdReward?.('diamond');
  }
}
