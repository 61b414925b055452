import type { Sprite } from '@/engine/ui/Sprite';

/**
 * Every event of the bus with its arguments, so that a wrong name or a wrong argument is a type error. The names
 * are the values of the game's event enumerations (`GameAction`, `HeroAction`). A folder may add events of its
 * own by merging into this interface (`declare module '@/foundation/MsgMgr' { interface MsgEvents {...} }`).
 */
export interface MsgEvents {
  /** A running game passed into a new calendar day. */
  onDayEnd: [];
  /** A piece of equipment was upgraded or starred up. */
  onEquipmentUpgrade: [uid: string];
  /** The hero heals this fraction of its maximum HP. */
  addHpRatio: [ratio: number];
  /** The hero raises an attribute; the title names it and the amount. */
  addProperty: [title: string];
  /** The hero takes a weapon of this type; the sprite shows its icon. */
  addWeapon: [type: number, sprite: Sprite];
  /** The hero's stock gains n bullets; the sprite shows the icon they fly from. */
  addBullet: [n: number, sprite: Sprite];
  /** The hero comes back to life after the revive offer. */
  revive: [];
}

export type MsgEvent = keyof MsgEvents;
export type MsgHandler<K extends MsgEvent = MsgEvent> = (...args: MsgEvents[K]) => unknown;

interface Listener {
  func: (...args: never[]) => unknown;
  target: unknown;
}

/** The event bus: named events with listeners held per event in subscription order. */
export class MsgMgr {
  static readonly _map = new Map<MsgEvent, Listener[]>();

  /** Subscribes the handler, to be invoked on `target`; subscribing twice gives two entries. */
  static on<K extends MsgEvent>(event: K, func: MsgHandler<K>, target?: unknown): void {
    let list = MsgMgr._map.get(event);
    if (!list) {
      list = [];
      MsgMgr._map.set(event, list);
    }
    list.push({ func, target: target ?? undefined });
  }

  /** Removes the first entry with this handler and target (no target matches only entries without one). */
  static off<K extends MsgEvent>(event: K, func: MsgHandler<K>, target?: unknown): void {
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
  static emit<K extends MsgEvent>(event: K, ...args: MsgEvents[K]): void {
    const list = MsgMgr._map.get(event);
    if (!list || list.length === 0) return;
    for (const listener of list.slice()) {
      if (!list.includes(listener)) continue;
      (listener.func as (...a: unknown[]) => unknown).apply(listener.target, args);
    }
  }
}
