import { Director, type Label, Node } from '@/engine/index';
import { Controller } from '@/foundation/Controller';
import { Utils } from '@/foundation/Utils';
import type { FightContainer } from './FightContainer';

/** What the scene root needs of the bottom board: it is handed the scene root once, after the fight container. */
export interface BottomBoard {
  init(owner: BattleScene): void;
}

/**
 * The battle screen's root component: when the scene starts it wires the fight container (upper half), then the
 * bottom board (lower half), then pins the top bar under the top safe-area inset.
 */
export class BattleScene extends Controller {
  fight: FightContainer | null = null;
  bottom: BottomBoard | null = null;
  navNode: Node | null = null;
  waveNumLabel: Label | null = null;

  protected override start(): void {
    this.fight?.init(this);
    this.bottom?.init(this);
    this.pinNav();
  }

  /** Puts the top bar's top edge at the top of the safe area (centre anchor, parent origin at the screen centre). */
  pinNav(): void {
    const nav = this.navNode;
    if (!nav) return;
    const H = Director.instance.visibleSize.height;
    nav.setPosition(0, H / 2 - nav.height / 2 - Utils.getSafeArea().top);
  }
}

Node.registerComponentName('BattleScene', BattleScene);
