import { SceneName } from '@/data/IGame';
import { RunScene } from '@/foundation/RunScene';

/**
 * Minimal stand-in until the bottom board's result dialog lands: it grants nothing and goes straight back to the
 * lobby, so a finished battle never stays on screen.
 */
export class BattleResultDialog {
  static show(_result: number): void {
    RunScene.show(SceneName.Lobby);
  }
}
