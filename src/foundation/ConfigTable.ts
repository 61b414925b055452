export type ConfigRow = Record<string, unknown>;

/**
 * A read-only table decoded from URI-encoded JSON text, with a memoised lookup by one field.
 * The cache is keyed by the field and the value itself, so the number 12 and the text "12" never share
 * an entry: a lookup gives the same row whatever was looked up before.
 */
export class ConfigTable<Row extends object = ConfigRow> {
  readonly rows: Row[];
  private readonly _cache = new Map<string, Map<unknown, Row>>();

  constructor(text: string) {
    this.rows = JSON.parse(decodeURIComponent(text)) as Row[];
  }

  /** The first row whose `field` strictly equals `value`, or undefined. Misses are not cached. */
  where(field: string, value: number | string): Row | undefined {
    let byValue = this._cache.get(field);
    const cached = byValue?.get(value);
    if (cached) return cached;
    const row = this.rows.find((r) => (r as Record<string, unknown>)[field] === value);
    if (row) {
      if (!byValue) {
        byValue = new Map();
        this._cache.set(field, byValue);
      }
      byValue.set(value, row);
    }
    return row;
  }
}
