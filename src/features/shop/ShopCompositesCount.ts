/*
 * Polls GameUtils for the four composite counts on each update and writes them into the labels,
 * holding no count itself, so stock changes need no event.
 */
import { GameUtils } from '@/data/GameUtils';
import { Component, type Label } from '@/engine/index';

/** The player's stock of composites, S to C, read again every frame. */
export class ShopCompositesCount extends Component {
  sLabel: Label | null = null;
  aLabel: Label | null = null;
  bLabel: Label | null = null;
  cLabel: Label | null = null;

  override update(_dt: number): void {
    const pairs: Array<[Label | null, string]> = [
      [this.sLabel, 'S'],
      [this.aLabel, 'A'],
      [this.bLabel, 'B'],
      [this.cLabel, 'C'],
    ];
    for (const [label, grade] of pairs) {
      // A label left null is skipped, and its grade is not looked up.
      if (label) label.string = String(GameUtils.getCompositeCount(grade));
    }
  }
}
