export type MsgHandler = (...args: never[]) => unknown;

interface Listener {
  func: MsgHandler;
  target: unknown;
}

/** The event bus: named events with listeners held per event in subscription order. */
export class MsgMgr {
  static readonly _map = new Map<string, Listener[]>();

  /** Subscribes the handler, to be invoked on `target`; subscribing twice gives two entries. */
  static on(event: string, func: MsgHandler, target?: unknown): void {
    let list = MsgMgr._map.get(event);
    if (!list) {
      list = [];
      MsgMgr._map.set(event, list);
    }
    list.push({ func, target: target ?? undefined });
  }

  /** Removes the first entry with this handler and target (no target matches only entries without one). */
  static off(event: string, func: MsgHandler, target?: unknown): void {
    const list = MsgMgr._map.get(event);
    if (!list) return;
    const t = target ?? undefined;
    const index = list.findIndex((l) => l.func === func && l.target === t);
    if (index !== -1) list.splice(index, 1);
  }

  /**
   * Calls the listeners registered when the emit began, in order. One removed during the emit is not
   * called afterwards in it; one added during it waits for the next emit; no other listener is skipped.
   * A failing handler stops the emit and its error goes to the caller.
   */
  static emit(event: string, ...args: unknown[]): void {
    const list = MsgMgr._map.get(event);
    if (!list || list.length === 0) return;
    for (const listener of list.slice()) {
      if (!list.includes(listener)) continue;
      (listener.func as (...a: unknown[]) => unknown).apply(listener.target, args);
    }
  }
}
