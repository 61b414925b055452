import { Core } from '@/data/Core';
import { GameState } from '@/data/IGame';
import type { WeaponType } from '@/data/Model';
import type { Node } from '@/engine/index';

/** What the board reads of the running battle: its state and the hero's battle stats. */
export interface BoardBattle {
  state: GameState;
  info: { stage: number; heroInfo: Record<string, number> };
}

/** What the board uses of the hero controller. */
export interface BoardHero {
  hero: { hpRatio: number; willDie(): boolean } | null;
  addBulletCount(n?: number): void;
  activateWeapon(weaponType: WeaponType, node: Node, callback: () => void): void;
  getWeaponTypes(): WeaponType[];
}

/** What the board uses of the battle scene root. */
export interface BoardScene {
  node: Node;
  fight: { heroController: BoardHero | null } | null;
}

/**
 * The board's one door to the running battle controller (`Core.game`). Everything on the board that asks "is the
 * battle running?" or reads a hero stat goes through here, so a board without a battle (between scenes) reads a
 * stopped battle instead of failing.
 */
export const BattleLink = {
  game(): BoardBattle | null {
    return (Core.game as BoardBattle | null) ?? null;
  },

  /** True while the battle runs; the board's per-frame work happens only then. */
  isGaming(): boolean {
    return BattleLink.game()?.state === GameState.Gaming;
  },

  /** One of the hero's battle stats, 0 when there is no battle or no such stat. */
  heroStat(key: string): number {
    const v = BattleLink.game()?.info?.heroInfo?.[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  },
};
