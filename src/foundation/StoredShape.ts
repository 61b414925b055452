/**
 * Checks a stored value against the shape its field needs and returns the usable value, or undefined when
 * nothing of it can be used (the field then reads as its default). Lists and records are mended rather than
 * dropped whole: a bad element leaves the list, a bad member leaves the record, and what is good is kept.
 */
export type Shape<T> = (value: unknown) => T | undefined;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The shapes of the saved records' fields. */
export const StoredShape = {
  /** A finite number from `min` up to `max`. */
  finite(min = Number.NEGATIVE_INFINITY, max = Number.POSITIVE_INFINITY): Shape<number> {
    return (v) => (typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max ? v : undefined);
  },

  /** A whole number from `min` up to `max`. */
  int(min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): Shape<number> {
    return (v) => (typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : undefined);
  },

  /** A text; with `nonEmpty`, not the empty one; at most `maxLength` characters long. */
  text(nonEmpty = false, maxLength = Number.POSITIVE_INFINITY): Shape<string> {
    return (v) => (typeof v === 'string' && (!nonEmpty || v !== '') && v.length <= maxLength ? v : undefined);
  },

  /** One of the listed values. */
  oneOf<T extends string | number>(values: readonly T[]): Shape<T> {
    return (v) => (values.includes(v as T) ? (v as T) : undefined);
  },

  /** The value, or null. */
  orNull<T>(shape: Shape<T>): Shape<T | null> {
    return (v) => (v === null ? null : shape(v));
  },

  /** A list whose bad elements are dropped. */
  listOf<T>(element: Shape<T>): Shape<T[]> {
    return (v) => {
      if (!Array.isArray(v)) return undefined;
      const out: T[] = [];
      for (const e of v) {
        const good = element(e);
        if (good !== undefined) out.push(good);
      }
      return out;
    };
  },

  /** A record of any keys whose bad members are dropped. */
  recordOf<T>(member: Shape<T>): Shape<Record<string, T>> {
    return (v) => {
      if (!isRecord(v)) return undefined;
      const out: Record<string, T> = {};
      for (const [k, m] of Object.entries(v)) {
        const good = member(m);
        if (good !== undefined) out[k] = good;
      }
      return out;
    };
  },

  /** A record of fixed members, each of which must fit (an element missing one is unusable). */
  fields<T extends object>(members: { [K in keyof T]: Shape<T[K]> }): Shape<T> {
    return (v) => {
      if (!isRecord(v)) return undefined;
      const out: Record<string, unknown> = {};
      for (const [k, shape] of Object.entries(members) as [string, Shape<unknown>][]) {
        const good = shape(v[k]);
        if (good === undefined) return undefined;
        out[k] = good;
      }
      return out as T;
    };
  },

  /** A record of fixed members where a bad or missing member takes its default and the rest are kept. */
  fieldsOr<T extends object>(members: { [K in keyof T]: Shape<T[K]> }, defaults: T): Shape<T> {
    return (v) => {
      if (!isRecord(v)) return undefined;
      const out: Record<string, unknown> = {};
      for (const [k, shape] of Object.entries(members) as [string, Shape<unknown>][]) {
        const good = shape(v[k]);
        out[k] = good === undefined ? (defaults as Record<string, unknown>)[k] : good;
      }
      return out as T;
    };
  },
};
