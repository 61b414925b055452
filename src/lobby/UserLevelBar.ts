import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { MaxLevel } from '@/data/IGame';
import { Component, type Label, Node, type Sprite } from '@/engine/index';

const RefreshInterval = 0.1;
/** Below this width the rounded fill cannot be drawn, so it is not shown. */
const MinDrawnWidth = 20;

/**
 * The player's level and an experience bar filling toward the next level. It polls the record ten times a second
 * while enabled, so levels and experience gained anywhere show without an event.
 */
export class UserLevelBar extends Component {
  label: Label | null = null;
  /** The fill; its node's width is set. */
  sprite: Sprite | null = null;
  /** The bar's background; its width is a full bar's. */
  spriteBg: Node | null = null;

  protected override onEnable(): void {
    this.schedule(this.refreshBar, RefreshInterval);
    this.refreshBar();
  }

  protected override onDisable(): void {
    this.unschedule(this.refreshBar);
  }

  /** The fill ratio of a level and experience: full at the top level, else exp over the next step, within 0..1. */
  static ratio(level: number, exp: number, upExp: number): number {
    if (level >= MaxLevel) return 1;
    const r = upExp > 0 ? exp / upExp : 0;
    return Number.isFinite(r) ? Math.min(1, Math.max(0, r)) : 0;
  }

  refreshBar(): void {
    const u = Core.userInfo;
    if (this.label) this.label.string = String(u.level);
    const ratio = UserLevelBar.ratio(u.level, u.exp, GameUtils.getUpExp());
    const fill = this.sprite?.node;
    if (fill && this.spriteBg) {
      fill.width = this.spriteBg.width * ratio;
      this.sprite!.enabled = fill.width >= MinDrawnWidth;
    }
  }
}

Node.registerComponentName('UserLevelBar', UserLevelBar);
