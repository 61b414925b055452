/**
 * The base of everything a bundle holds (sprite frames, clips, fonts, prefabs, scenes). `name` is the
 * asset's path inside its bundle, without extension. The reference count is kept for callers that want to
 * mark what they hold; nothing is ever released through it.
 */
export class Asset {
  name: string;
  private _refCount = 0;

  constructor(name: string) {
    this.name = name;
  }

  get refCount(): number {
    return this._refCount;
  }

  addRef(): this {
    this._refCount++;
    return this;
  }

  decRef(): this {
    if (this._refCount > 0) this._refCount--;
    return this;
  }
}

/** A class of assets, as passed to typed lookups: `bundle.get('click', AudioClip)`, `get(path, Prefab)`. */
// biome-ignore lint/suspicious/noExplicitAny: asset classes take any constructor arguments
export type AssetType<T = unknown> = abstract new (...args: any[]) => T;
