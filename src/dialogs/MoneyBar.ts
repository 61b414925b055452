import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { AdGetRewardDialog, AdRewardKind } from '@/dialogs/AdGetRewardDialog';
import type { Label, Node } from '@/engine/index';
import { MonitorValuesController } from '@/ui/MonitorValuesController';

/** The currencies the bar's plus buttons offer for a rewarded video. */
export type MoneyBarCurrency = 'gold' | 'diamond';

/** Copies that fly to the icon when an amount rises. */
const ICON_COPIES = 20;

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

  /** Click handler of the gold plus button. */
  clickGold(): void {
    MoneyBar.openAdReward?.('gold');
  }

  /** Click handler of the diamond plus button. */
  clickDiamond(): void {
    MoneyBar.openAdReward?.('diamond');
  }
}
