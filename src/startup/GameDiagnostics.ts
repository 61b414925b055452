import { type EngineCounts, EngineDiagnostics } from '@/engine/Diagnostics';
import type { Director } from '@/engine/Director';
import { MsgMgr } from '@/foundation/MsgMgr';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';

/** One node pool of the game: its prefab's path (or template's name), what it holds and the most it may hold. */
export interface PoolFigure {
  readonly name: string;
  readonly size: number;
  readonly cap: number;
}

/** The engine's counts plus the game's own: its node pools and the listeners of its event bus. */
export interface GameDiagnosticsView extends EngineCounts {
  readonly pools: ReadonlyArray<PoolFigure>;
  /** Listeners of the game's event bus, and those among them whose target has been destroyed. */
  readonly busListeners: number;
  readonly staleBusListeners: number;
}

/**
 * Read-only counts of what the running game keeps alive, for the long-play checks: a battle played and left
 * should bring every figure back to its lobby value, and no pool should hold more than its cap.
 */
export const GameDiagnostics = {
  read(director: Director): GameDiagnosticsView {
    let busListeners = 0;
    let staleBusListeners = 0;
    for (const list of MsgMgr._map.values()) {
      for (const l of list) {
        busListeners++;
        if ((l.target as { isValid?: unknown } | undefined)?.isValid === false) staleBusListeners++;
      }
    }
    return Object.freeze({
      ...EngineDiagnostics.snapshot(director),
      pools: Object.freeze(NodePoolMgr.stats().map((p) => Object.freeze(p))),
      busListeners,
      staleBusListeners,
    });
  },
};
