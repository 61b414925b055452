/**
 * Minimal stand-in until the bottom board's revive offer lands: it declines at once, so a defeat goes on to the
 * result.
 */
export class GameReviveDialog {
  static show(giveUp: () => void, _revive: () => void): void {
    giveUp();
  }
}
