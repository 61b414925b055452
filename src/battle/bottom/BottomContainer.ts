import '@/foundation/EngineExtensions';
import { HeroPropertyEnums, HeroPropertyNames } from '@/data/IConfig';
import { Director, instantiate, type Label, Node, Prefab, Rect } from '@/engine/index';
import { Bundle } from '@/foundation/Bundle';
import { Controller } from '@/foundation/Controller';
import { BattleLink, type BoardScene } from './BattleLink';
import { BottomLayout } from './BottomLayout';
import type { FireBottomBulletUnit } from './FireBottomBulletUnit';

/** The three gate layouts are this path followed by 1, 2 or 3. */
export const BottomLayoutPathPrefix = 'prefab/gaming/bottom/layout-';
export const BottomLayoutCount = 3;

// The stats lines: "| 攻速+300% | 攻击+2000% | 附加伤害+10000% |" and "| 暴击率:100% | 暴击伤害:50000% |".
const StatsLineOne = ['攻速', '攻击', '附加伤害'];
const StatsLineTwo = ['暴击率', '暴击伤害'];
const EntryPrefix = '| ';
const EntrySuffix = '% ';
const LineEnd = '|';

/** Seconds of balls that share a draw layer: the balls of one turn mostly come and go together. */
const BallLayerTurn = 0.5;

/**
 * The bottom board: it builds the stage's gate layout, hands itself to the layout and the launcher, measures the
 * vent once, and shows the hero's live combat stats. Launcher, balls, gates and gift boxes reach each other and
 * the battle through it.
 */
export class BottomContainer extends Controller {
  /** Holds every ball; shares its coordinate frame with the vent's parent. */
  bulletContainer: Node | null = null;
  /**
   * The layers of the container the balls are parented to (each in the container's own space, a draw list of its
   * own): the balls made within one turn of `BallLayerTurn` seconds share a layer. None: balls go to the container.
   */
  ballLayers: Node[] = [];

  /** The layer a ball made now goes to. */
  ballParent(): Node | null {
    const layers = this.ballLayers;
    if (layers.length === 0) return this.bulletContainer;
    const turn = Math.floor(Director.instance.totalTime / BallLayerTurn);
    return layers[turn % layers.length] ?? this.bulletContainer;
  }
  fireUnit: FireBottomBulletUnit | null = null;
  bottomLayoutNode: Node | null = null;
  ventNode: Node | null = null;
  /** Where a collected ball flies before it counts. */
  ventToNode: Node | null = null;
  heroPropLabel: Label | null = null;

  battleScene: BoardScene | null = null;
  ventRect = new Rect();
  bottomLayout: BottomLayout | null = null;

  /** The layout of a stage: 1, 2, 3, 1, 2, 3 ... */
  static layoutNumber(stage: number): number {
    const n = Number.isInteger(stage) && stage >= 1 ? stage : 1;
    return ((n - 1) % BottomLayoutCount) + 1;
  }

  init(battleScene: BoardScene): void {
    this.battleScene = battleScene;
    if (this.ventNode) this.ventRect = this.ventNode.getBoundingBox();
    const stage = BattleLink.game()?.info?.stage ?? 1;
    const path = BottomLayoutPathPrefix + BottomContainer.layoutNumber(stage);
    const prefab = Bundle.has('game') ? Bundle.game.get(path, Prefab) : null;
    if (prefab && this.bottomLayoutNode) {
      const node = instantiate(prefab);
      this.bottomLayoutNode.addChild(node);
      this.bottomLayout = node.getComponent(BottomLayout);
      this.bottomLayout?.init(this);
    } else {
      // A board without gates still plays: every ball falls straight into the vent.
      console.warn(`gate layout "${path}" is missing; the board runs without gates`);
    }
    this.fireUnit?.init(this);
  }

  override update(_dt: number): void {
    const label = this.heroPropLabel;
    if (!label) return;
    label.string = `${this._formatStats(StatsLineOne, '+')}\n${this._formatStats(StatsLineTwo)}`;
  }

  /** One stats line: each name with its separator and the hero's current value. */
  _formatStats(names: readonly string[], separator = ':'): string {
    let text = '';
    for (const name of names) {
      const key = HeroPropertyEnums[HeroPropertyNames.indexOf(name)];
      const value = key ? BattleLink.heroStat(key) : 0;
      text += `${EntryPrefix}${name}${separator}${String(value)}${EntrySuffix}`;
    }
    return text + LineEnd;
  }
}

Node.registerComponentName('BottomContainer', BottomContainer);
