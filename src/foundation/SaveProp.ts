import { DeviceEnv } from '@/foundation/DeviceEnv';
import { GameName } from '@/foundation/GameName';
import { GameNotices } from '@/foundation/GameNotices';
import type { Shape } from '@/foundation/StoredShape';
import { Utils } from '@/foundation/Utils';

/** Told to the player while storage refuses writes (full): the game goes on, and what changes is not kept. */
export const StorageRefusedText = '游戏数据暂时无法记录，重新打开游戏后将失去这次所得';
/** The notice comes again at most this often (ms) while writes are refused. */
const RefusedNoticeInterval = 60_000;

/** What a stored value must be to be taken; anything else reads as the field's default. */
export type FieldKind = 'number' | 'string' | 'boolean' | 'array' | 'object' | 'any';

export interface FieldEntry {
  propertyKey: string;
  defaultValue: unknown;
  kind: FieldKind;
  /** The range and inner shape a stored value must also have (a number's range, a list's elements). */
  shape?: Shape<unknown>;
  /**
   * The field's current value once an instance is bound. It belongs to the class, not to the instance: the
   * game has one live record of each class at a time, and binding a newer one (the next day's record) takes
   * the values over, so an older instance still held somewhere reads the same values.
   */
  value?: unknown;
  /** The storage key of the bound instance's field (set by `bind`). */
  key?: string;
}

/**
 * A persisted record class names itself with a literal `storageName` (`UserInfo`, `DayInfo`...):
 * the name is part of every storage key, so it must not depend on what a minifier does to class names.
 */
export interface PersistedClass {
  readonly storageName: string;
}

function kindOf(value: unknown): FieldKind {
  if (typeof value === 'number') return 'number';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'array';
  if (value !== null && typeof value === 'object') return 'object';
  return 'any';
}

function matchesKind(value: unknown, kind: FieldKind): boolean {
  return kind === 'any' || kindOf(value) === kind;
}

function storageNameOf(instance: object): string {
  const name = (instance.constructor as Partial<PersistedClass>).storageName;
  if (typeof name !== 'string' || name === '') {
    throw new Error(`${instance.constructor.name} has no storageName to persist under`);
  }
  return name;
}

/**
 * Field persistence in local storage: one entry per persisted field, under the key
 * prefix_Class_field (prefix_Class_id_field with an id), holding the compact JSON {"value":...}.
 * Binding a record loads its fields and turns each into an accessor that saves on every assignment; an
 * assignment that storage refuses still takes effect, and is saved with the next write storage takes.
 */
export class SaveProp {
  /** First part of every key: the base-36 hash of the game's title, the one place it is set. */
  static prefix: string | null = Utils.hashString36(GameName);

  /** Per record class, its persisted fields in declaration order. */
  static readonly _params = new Map<object, FieldEntry[]>();

  /**
   * Declares a persisted field with its default. The kind of a stored value must match the default's
   * (a list for a list, a number for a number...); a field whose default is null says which kind it
   * takes besides null, or takes any value when `kind` is omitted. A `shape` checks the stored value further
   * (ranges, the elements of a list, the members of a record); it may stand in the place of the kind.
   */
  static decorator(defaultValue: unknown, kindOrShape?: FieldKind | Shape<unknown>, shape?: Shape<unknown>) {
    const kind = typeof kindOrShape === 'string' ? kindOrShape : undefined;
    const check = typeof kindOrShape === 'function' ? kindOrShape : shape;
    const fieldKind = kind ?? kindOf(defaultValue);
    return (target: object, propertyKey: string): void => {
      const ctor = (target as { constructor: object }).constructor;
      let list = SaveProp._params.get(ctor);
      if (!list) {
        list = [];
        SaveProp._params.set(ctor, list);
      }
      list.push({ propertyKey, defaultValue, kind: fieldKind, shape: check });
    };
  }

  static keyOf(instance: object, propertyKey: string, id?: string): string {
    return `${SaveProp._base(instance, id)}_${propertyKey}`;
  }

  /** Loads every registered field of the instance and makes each one save itself when assigned. */
  static bind(instance: object, id?: string): void {
    const entries = SaveProp._params.get(instance.constructor);
    if (!entries) return;
    for (const entry of entries) {
      const key = SaveProp.keyOf(instance, entry.propertyKey, id);
      entry.key = key;
      entry.value = SaveProp.load(key, structuredClone(entry.defaultValue), entry.kind, entry.shape);
      Object.defineProperty(instance, entry.propertyKey, {
        configurable: true,
        enumerable: true,
        get: () => entry.value,
        set: (v: unknown) => {
          // Taken even when storage refuses it (full): the game goes on with it, the player is told that it is
          // not kept, and it is written (under this instance's own keys) once storage takes writes again.
          entry.value = v;
          SaveProp._write(key, v);
        },
      });
    }
  }

  /** The persisted fields of a bound record, in declaration order, with their current values. */
  static fields(instance: object): { propertyKey: string; value: unknown }[] {
    const entries = SaveProp._params.get(instance.constructor) ?? [];
    const target = instance as Record<string, unknown>;
    return entries.map((e) => ({ propertyKey: e.propertyKey, value: target[e.propertyKey] }));
  }

  /** Removes every stored entry whose key begins with prefix_Class (prefix_Class_id with an id). */
  static clear(instance: object, id?: string): void {
    const base = SaveProp._base(instance, id);
    const storage = DeviceEnv.storage;
    for (const key of storage.keys()) {
      if (key.startsWith(base)) storage.removeItem(key);
    }
    for (const key of SaveProp._unsaved.keys()) {
      if (key.startsWith(base)) SaveProp._unsaved.delete(key);
    }
  }

  static save(key: string, value: unknown): void {
    DeviceEnv.storage.setItem(key, JSON.stringify({ value }));
  }

  /** The entries storage refused, by key, as the text still to write. */
  static readonly _unsaved = new Map<string, string>();
  /** Page time (ms) of the last notice of refused writes; -Infinity: the next refusal tells. */
  static _toldAt = Number.NEGATIVE_INFINITY;

  /**
   * Writes a field's entry. A refused write is kept to write later and told to the player (at most once a
   * minute, see `tellAgain`); after a write that storage takes, the refused ones are written too, so that the
   * stored record catches up with the game as a whole.
   */
  static _write(key: string, value: unknown): void {
    const text = JSON.stringify({ value });
    try {
      DeviceEnv.storage.setItem(key, text);
    } catch {
      SaveProp._unsaved.set(key, text);
      SaveProp._tell();
      return;
    }
    SaveProp._unsaved.delete(key);
    for (const [k, t] of SaveProp._unsaved) {
      try {
        DeviceEnv.storage.setItem(k, t);
      } catch {
        return;
      }
      SaveProp._unsaved.delete(k);
    }
  }

  /** Whether some change is not in storage (it refused the write and has taken none since). */
  static get unsaved(): boolean {
    return SaveProp._unsaved.size > 0;
  }

  /** Forgets the writes storage refused: they belong to a player the data reset has removed. */
  static dropUnsaved(): void {
    SaveProp._unsaved.clear();
  }

  /** The next refused write tells the player again (a new screen has replaced the one the notice was on). */
  static tellAgain(): void {
    SaveProp._toldAt = Number.NEGATIVE_INFINITY;
  }

  private static _tell(): void {
    const now = globalThis.performance?.now() ?? 0;
    if (now - SaveProp._toldAt < RefusedNoticeInterval) return;
    SaveProp._toldAt = now;
    GameNotices.toast(StorageRefusedText);
  }

  /**
   * The stored value under the key, or the default. Local storage is outside input: text that is not
   * JSON, a top level that is not an object, a missing or null `value`, or a `value` of another kind
   * than the field's all read as the default, so a damaged entry never stops the game. With a shape the
   * value is also checked (and mended) by it; what the shape cannot use reads as the default too.
   */
  static load<T>(key: string, defaultValue: T, kind: FieldKind = kindOf(defaultValue), shape?: Shape<unknown>): T {
    let text: string | null;
    try {
      text = DeviceEnv.storage.getItem(key);
    } catch {
      return defaultValue;
    }
    if (text === null || text === '') return defaultValue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return defaultValue;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return defaultValue;
    const value = (parsed as { value?: unknown }).value;
    if (value === null || value === undefined || !matchesKind(value, kind)) return defaultValue;
    if (!shape) return value as T;
    const good = shape(value);
    return good === undefined ? defaultValue : (good as T);
  }

  private static _base(instance: object, id?: string): string {
    if (SaveProp.prefix === null) {
      throw new Error('storage prefix is not set');
    }
    const parts = [SaveProp.prefix, storageNameOf(instance)];
    if (id !== undefined && id !== '') parts.push(id);
    return parts.join('_');
  }
}
