import { Node } from '@/engine/index';
import { Controller } from '@/foundation/Controller';
import type { BattleScene } from './BattleScene';
import type { HeroController } from './HeroController';
import type { MonsterController } from './MonsterController';

/**
 * The root of the battle's upper half and the battle context every hero, weapon, bullet and monster keeps: it
 * holds the hero side, the monster side and the layers bullets and explosions are put in.
 */
export class FightContainer extends Controller {
  heroController!: HeroController;
  monsterController!: MonsterController;
  bulletContainer!: Node;
  boomContainer!: Node;
  battleScene!: BattleScene;

  /** The hero side first, then the monster side, both with this container. */
  init(owner: BattleScene): void {
    this.battleScene = owner;
    this.heroController.init(this);
    this.monsterController.init(this);
  }
}

Node.registerComponentName('FightContainer', FightContainer);
