import { DeviceEnv } from '@/foundation/DeviceEnv';
import { GameName } from '@/foundation/GameName';
import type { Shape } from '@/foundation/StoredShape';
import { Utils } from '@/foundation/Utils';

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
 * Binding a record loads its fields and turns each into an accessor that saves on every assignment.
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
          // Written first (under this instance's own keys): when storage refuses, the field keeps its value
          // and the error reaches the assigner.
          SaveProp.save(key, v);
          entry.value = v;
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
  }

  static save(key: string, value: unknown): void {
    DeviceEnv.storage.setItem(key, JSON.stringify({ value }));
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
