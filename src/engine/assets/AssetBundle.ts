import type { Asset, AssetType } from '@/engine/assets/Asset';
import type { AssetBackend, LoadedEntry } from '@/engine/assets/AssetBackend';
import type { ManifestEntry } from '@/engine/assets/AssetManifest';
import { AssetPaths } from '@/engine/assets/AssetPaths';
import { DataAsset } from '@/engine/assets/DataAsset';
import { SceneAsset } from '@/engine/assets/SceneAsset';
import { SpriteFrame } from '@/engine/assets/SpriteFrame';
import { Director, type SceneBuilder } from '@/engine/Director';
import type { Node } from '@/engine/Node';
import { Prefab } from '@/engine/Prefab';

/** A load of a bundle that did not fully succeed; what did load stays loaded for the next try. */
export class BundleLoadError extends Error {
  /**
   * @param failedAt device clock (ms, the director's clock) when the first of the failed requests failed: a request
   *   made ahead by `prefetch` may have failed well before the load that reports it.
   */
  constructor(
    readonly bundle: string,
    readonly failed: string[],
    readonly causes: unknown[],
    readonly failedAt: number = deviceNow(),
  ) {
    const first = causes[0] instanceof Error ? causes[0].message : String(causes[0]);
    super(`bundle "${bundle}": ${failed.length} asset(s) failed to load: ${failed.slice(0, 5).join(', ')} (${first})`);
    this.name = 'BundleLoadError';
  }
}

/** The device clock the failures are timed on: the director's, or the system's before there is one. */
function deviceNow(): number {
  return Director.instance?.clock.now() ?? Date.now();
}

/**
 * One asset bundle: the files of its manifest bundle plus the prefab and scene builders registered for it.
 * Every asset has one key, its path inside the bundle without extension; single textures and atlas frames
 * share that key space. Lookups are synchronous and see only what has loaded; `load`, `loadPath` and
 * `loadDir` are asynchronous and reject on failure. A failed load can simply be repeated: what loaded
 * before is kept, only what failed is asked for again.
 */
export class AssetBundle {
  private _entries: Array<{ key: string; entry: ManifestEntry }> | null = null;
  private readonly _done = new Set<ManifestEntry>();
  private readonly _assets = new Map<string, Asset[]>();
  private readonly _prefabs = new Map<string, Prefab>();
  private readonly _scenes = new Map<string, SceneAsset>();
  private _loaded = false;
  private _inflight: Promise<this> | null = null;
  private _backend: AssetBackend | null = null;
  /** Files requested ahead of the load (`prefetch`), by entry, until the load takes them over. */
  private readonly _early = new Map<ManifestEntry, Promise<LoadedEntry>>();
  /** When each of those requests failed (device clock, ms). */
  private readonly _earlyFailedAt = new Map<ManifestEntry, number>();
  private _prefetching: Promise<void> | null = null;
  /** Who hears of the first failure among the requests made ahead (until a load takes them over). */
  private readonly _onEarlyFailure = new Set<(err: BundleLoadError) => void>();

  /**
   * @param prepare called before a load while the bundle has no manifest entries yet: it hands them over
   *   with `setSource` (the manager reads the manifest here), or rejects.
   */
  constructor(
    readonly name: string,
    private readonly _prepare: ((bundle: AssetBundle) => Promise<void>) | null = null,
  ) {}

  /** True once every file of the bundle has loaded. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Whether the manifest lists files for this bundle (set when the manager hands them over). */
  get hasEntries(): boolean {
    return this._entries !== null && this._entries.length > 0;
  }

  /** Whether any prefab or scene builder is registered here. */
  get hasBuilders(): boolean {
    return this._prefabs.size > 0 || this._scenes.size > 0;
  }

  /** Drops every loaded file and the manifest entries (tests); registered builders stay. */
  forgetFiles(): void {
    this._entries = null;
    this._done.clear();
    this._assets.clear();
    this._loaded = false;
    this._inflight = null;
    this._backend = null;
    this._early.clear();
    this._earlyFailedAt.clear();
    this._onEarlyFailure.clear();
    this._prefetching = null;
  }

  /** Registers the builder of the prefab at `path` (e.g. "prefab/ui/showRewardDialog"). */
  registerPrefab(path: string, builder: () => Node): Prefab {
    const key = AssetPaths.trimSlashes(path);
    const prefab = new Prefab(key, builder);
    this._prefabs.set(key, prefab);
    return prefab;
  }

  /** Registers the builder of the scene `name` (e.g. "Lobby") here and with the director. */
  registerScene(name: string, builder: SceneBuilder): SceneAsset {
    const scene = new SceneAsset(name, builder, this.name);
    this._scenes.set(name, scene);
    Director.registerScene(name, builder);
    return scene;
  }

  /** The scene registered under the name, or null. Scenes are builders, so this needs no load. */
  getScene(name: string): SceneAsset | null {
    return this._scenes.get(name) ?? null;
  }

  /** Names of the registered scenes. */
  get sceneNames(): string[] {
    return [...this._scenes.keys()];
  }

  /** Called by the manager with the bundle's manifest entries and the backend to load them with. */
  setSource(entries: ManifestEntry[], backend: AssetBackend): void {
    this._backend = backend;
    if (this._entries) return;
    this._entries = entries.map((entry) => ({ key: AssetPaths.entryKey(this.name, entry), entry }));
  }

  /**
   * Requests the bundle's files now, ahead of its load, so that the load finds them arriving. Nothing becomes
   * visible here: the bundle still counts as loaded only once `load` has run, and the next `load` takes these
   * requests over with their outcome, a failure included (it then rejects as if it had made the request, and
   * the load after that asks again; so does the next prefetch). Never rejects; a manifest that cannot be read is
   * left to the load. `onFailed` hears of the first of these requests to fail, at once, with the error the load
   * will report for it (not of failures after a load has taken the requests over: the load reports those).
   */
  prefetch(onFailed?: (err: BundleLoadError) => void): Promise<void> {
    if (this._loaded || this._inflight) return Promise.resolve();
    if (onFailed) this._onEarlyFailure.add(onFailed);
    if (this._prefetching) return this._prefetching;
    const run = async () => {
      if (!this._entries && this._prepare) await this._prepare(this);
      const backend = this._backend;
      if (!backend || this._loaded || this._inflight) return;
      for (const { key, entry } of this._entries ?? []) {
        if (this._done.has(entry) || (this._early.has(entry) && !this._earlyFailedAt.has(entry))) continue;
        this._earlyFailedAt.delete(entry);
        const p = backend.loadEntry(this.name, key, entry);
        // The outcome is the load's to report, with the time of a failure.
        p.catch((cause: unknown) => {
          if (this._early.get(entry) !== p) return;
          const at = deviceNow();
          this._earlyFailedAt.set(entry, at);
          this.reportEarlyFailure(new BundleLoadError(this.name, [key], [cause], at));
        });
        this._early.set(entry, p);
      }
    };
    this._prefetching = run()
      .catch(() => {})
      .finally(() => {
        this._prefetching = null;
      });
    return this._prefetching;
  }

  /**
   * Loads every file of the bundle. Concurrent calls share one load; a load after a failure asks only for
   * the files that failed. Rejects with a `BundleLoadError` when any file fails.
   */
  load(): Promise<this> {
    if (this._loaded) return Promise.resolve(this);
    if (this._inflight) return this._inflight;
    this._inflight = this.loadPending().finally(() => {
      this._inflight = null;
    });
    return this._inflight;
  }

  private reportEarlyFailure(err: BundleLoadError): void {
    const listeners = [...this._onEarlyFailure];
    this._onEarlyFailure.clear();
    for (const listener of listeners) listener(err);
  }

  private async loadPending(): Promise<this> {
    // From here on the load reports every failure itself.
    this._onEarlyFailure.clear();
    if (!this._entries && this._prepare) await this._prepare(this);
    const entries = this._entries ?? [];
    const backend = this._backend;
    const pending = entries.filter((e) => !this._done.has(e.entry));
    if (pending.length > 0 && !backend) throw new Error(`bundle "${this.name}" has no asset backend`);
    const failedAt = new Map<ManifestEntry, number>();
    const results = await Promise.allSettled(
      pending.map(async ({ key, entry }) => {
        const early = this._early.get(entry);
        this._early.delete(entry);
        try {
          const loaded = await (early ?? backend!.loadEntry(this.name, key, entry));
          this.index(key, loaded);
          this._done.add(entry);
        } catch (err) {
          failedAt.set(entry, (early && this._earlyFailedAt.get(entry)) ?? deviceNow());
          throw err;
        } finally {
          this._earlyFailedAt.delete(entry);
        }
      }),
    );
    const failed: string[] = [];
    const causes: unknown[] = [];
    let first = Number.POSITIVE_INFINITY;
    results.forEach((r, i) => {
      if (r.status === 'rejected') {
        failed.push(pending[i].key);
        causes.push(r.reason);
        first = Math.min(first, failedAt.get(pending[i].entry) ?? deviceNow());
      }
    });
    if (failed.length > 0) throw new BundleLoadError(this.name, failed, causes, first);
    this._loaded = true;
    return this;
  }

  private index(key: string, loaded: LoadedEntry): void {
    switch (loaded.kind) {
      case 'frames':
        for (const f of loaded.frames) this.put(new SpriteFrame(AssetPaths.frameKey(f.name), f.texture));
        break;
      case 'clip':
        loaded.clip.name = key;
        this.put(loaded.clip);
        break;
      case 'font':
        loaded.font.name = key;
        this.put(loaded.font);
        break;
      default:
        this.put(new DataAsset(key, loaded.data));
    }
  }

  /**
   * Hands the pictures of every frame loaded here to the GPU now (`Director.uploadTextures`), ahead of the first
   * frame that draws them. Does nothing before the bundle has loaded.
   */
  upload(): void {
    const textures: SpriteFrame['texture'][] = [];
    for (const list of this._assets.values()) {
      for (const a of list) if (a instanceof SpriteFrame) textures.push(a.texture);
    }
    Director.instance?.uploadTextures(textures);
  }

  private put(asset: Asset): void {
    const list = this._assets.get(asset.name);
    if (!list) this._assets.set(asset.name, [asset]);
    else {
      // The same key and type loaded again (a retried entry) replaces the earlier asset.
      const i = list.findIndex((a) => a.constructor === asset.constructor);
      if (i >= 0) list[i] = asset;
      else list.push(asset);
    }
  }

  /**
   * The loaded asset at `path` of the given type (`SpriteFrame`, `AudioClip`, `FontAsset`, `Prefab`,
   * `DataAsset`), or null when it is not there or the bundle has not loaded yet. With no type, the first
   * asset filed under the path.
   */
  get<T = Asset>(path: string, type?: AssetType<T>): T | null {
    if (!this._loaded) return null;
    return this.lookup(AssetPaths.trimSlashes(path), type);
  }

  private lookup<T>(key: string, type?: AssetType<T>): T | null {
    if (!type || type === (Prefab as unknown)) {
      const prefab = this._prefabs.get(key);
      if (prefab) return prefab as unknown as T;
      if (type) return null;
    }
    const list = this._assets.get(key);
    if (!list) return null;
    const hit = type ? list.find((a) => a instanceof type) : list[0];
    return (hit as unknown as T | undefined) ?? null;
  }

  /** Loads the bundle if need be, then resolves with the asset at `path`; rejects when it is not there. */
  async loadPath<T = Asset>(path: string, type?: AssetType<T>): Promise<T> {
    await this.load();
    const hit = this.get(path, type);
    if (!hit) throw new Error(`bundle "${this.name}" has no ${type?.name ?? 'asset'} at "${path}"`);
    return hit;
  }

  /**
   * Loads the bundle if need be, then resolves with every asset of the type under the folder (default the
   * whole bundle), sorted by name. A folder with nothing of that type gives an empty list.
   */
  async loadDir<T = Asset>(folder = '/', type?: AssetType<T>): Promise<T[]> {
    await this.load();
    return this.list(folder, type);
  }

  /**
   * The loaded assets of the type under the folder, sorted by their paths (synchronous; empty before the
   * load). With no type, assets of every type.
   */
  list<T = Asset>(folder = '/', type?: AssetType<T>): T[] {
    if (!this._loaded) return [];
    const found: Array<[string, unknown]> = [];
    const isPrefab = type === (Prefab as unknown);
    if (!type || isPrefab) {
      for (const [key, p] of this._prefabs) if (AssetPaths.inFolder(key, folder)) found.push([key, p]);
    }
    if (!isPrefab) {
      for (const [key, list] of this._assets) {
        if (!AssetPaths.inFolder(key, folder)) continue;
        for (const a of list) if (!type || a instanceof type) found.push([key, a]);
      }
    }
    found.sort((a, b) => AssetPaths.compareNames(a[0], b[0]));
    return found.map(([, a]) => a as T);
  }

  /** Every key loaded, sorted (for diagnostics and tests). */
  keys(): string[] {
    if (!this._loaded) return [];
    return [...new Set([...this._assets.keys(), ...this._prefabs.keys()])].sort(AssetPaths.compareNames);
  }
}
