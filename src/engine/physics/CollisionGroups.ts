/**
 * Named collision groups and which groups meet, as handed in by the game.
 *
 * Every group is one bit (its value is that bit, e.g. 1, 2, 4 ...). `collisions` lists, per group, the groups it
 * meets; a pair meets when either side lists the other, so the table may be written from one side only. A group
 * that appears in no pair meets nothing. Bodies without a group use the catch-all filter: category 1, meeting
 * every category, which is planck's own default.
 */
export interface CollisionGroupConfig {
  /** Group name → its bit value (a power of two up to 0x8000). */
  groups?: Readonly<Record<string, number>>;
  /** Group name → names of the groups it meets. */
  collisions?: Readonly<Record<string, readonly string[]>>;
}

export interface CollisionFilter {
  readonly category: number;
  readonly mask: number;
}

const DEFAULT_FILTER: CollisionFilter = { category: 0x0001, mask: 0xffff };

export class CollisionGroups {
  private readonly _filters = new Map<string, CollisionFilter>();

  constructor(config: CollisionGroupConfig = {}) {
    const groups = config.groups ?? {};
    const masks = new Map<string, number>();
    for (const [name, bit] of Object.entries(groups)) {
      if (!Number.isInteger(bit) || bit <= 0 || bit > 0x8000 || (bit & (bit - 1)) !== 0) {
        throw new Error(`collision group "${name}" must be a single bit between 1 and 0x8000, got ${bit}`);
      }
      masks.set(name, 0);
    }
    for (const [name, others] of Object.entries(config.collisions ?? {})) {
      const bit = this._bitOf(groups, name);
      for (const other of others) {
        const otherBit = this._bitOf(groups, other);
        masks.set(name, (masks.get(name) ?? 0) | otherBit);
        masks.set(other, (masks.get(other) ?? 0) | bit);
      }
    }
    for (const [name, bit] of Object.entries(groups)) {
      this._filters.set(name, { category: bit, mask: masks.get(name) ?? 0 });
    }
  }

  /** The filter bits of a group; `undefined` or '' gives the catch-all filter. Unknown names throw. */
  filterOf(group: string | undefined): CollisionFilter {
    if (group === undefined || group === '') return DEFAULT_FILTER;
    const filter = this._filters.get(group);
    if (!filter) throw new Error(`unknown collision group "${group}"`);
    return filter;
  }

  has(group: string): boolean {
    return this._filters.has(group);
  }

  /** Whether bodies of the two groups collide. */
  meets(a: string | undefined, b: string | undefined): boolean {
    const fa = this.filterOf(a);
    const fb = this.filterOf(b);
    return (fa.mask & fb.category) !== 0 && (fb.mask & fa.category) !== 0;
  }

  private _bitOf(groups: Readonly<Record<string, number>>, name: string): number {
    const bit = Object.hasOwn(groups, name) ? groups[name] : undefined;
    if (bit === undefined) throw new Error(`collision table names unknown group "${name}"`);
    return bit;
  }
}
