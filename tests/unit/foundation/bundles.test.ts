/*
 * Covers the named bundle slots and the asset loader on top of them: sharing of running loads,
 * caching, reference counts, and behaviour after failures. Spies on a bundle's loadPath count how
 * often the engine is really asked, while the loader's own maps show what it keeps. Teardown runs
 * after every test, and each one starts with its own setup, so slots and caches have to be filled
 * anew where a test needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, AudioClip, FontAsset, SpriteFrame } from '@/engine/index';
import { AssetLoader } from '@/foundation/AssetLoader';
import { Bundle, BundleSlots } from '@/foundation/Bundle';
import { loadBundles, setUp, tearDown, track } from '../startup/fixture';

afterEach(tearDown);

describe('Bundle slots', () => {
  it('hold the bundle of their own name once filled, and name an unfilled slot when read too early', async () => {
    const { d } = setUp();
    track(d);
    expect(BundleSlots).toEqual(['font', 'audio', 'game', 'monster']);
    for (const slot of BundleSlots) {
      expect(Bundle.has(slot)).toBe(false);
      // Reading an empty slot throws an error that names the slot, whereas has() answers the same
      // question without throwing.
      expect(() => Bundle[slot]).toThrow(new RegExp(`"${slot}" bundle`));
    }
    await loadBundles();
    for (const slot of BundleSlots) expect(Bundle[slot].name).toBe(slot);
    // Modules then read synchronously by path and type.
    expect(Bundle.audio.get('click', AudioClip)?.name).toBe('click');
    expect(Bundle.font.list('/', FontAsset)).toHaveLength(1);
    expect(Bundle.monster.get('monster/m1/Walking/000', SpriteFrame)).not.toBeNull();
  });
});

describe('AssetLoader', () => {
  it('shares one load between overlapping requests and then answers from the cache', async () => {
    const { d } = setUp();
    track(d);
    await loadBundles();
    const game = Bundle.game;
    const ask = vi.spyOn(game, 'loadPath');
    const path = 'texture/ui/icon/gold';
    const a = AssetLoader.loadSpriteFrame(game, path);
    const b = AssetLoader.loadSpriteFrame(game, path);
    // Identity matters here: both callers get the very same promise. An async wrapper function
    // would return a new one on each call and fail this check.
    expect(b).toBe(a);
    const [fa, fb] = await Promise.all([a, b]);
    expect(fa).toBe(fb);
    expect(fa.name).toBe(path);
    // The reference is taken once per load, not once per request, so two overlapping requests
    // still count as 1.
    expect(fa.refCount).toBe(1);
    expect(await AssetLoader.loadSpriteFrame(game, path)).toBe(fa);
    expect(ask).toHaveBeenCalledTimes(1);
    // The key joins bundle name and path, which keeps equal paths in different bundles apart.
    expect(AssetLoader._loaded.has('@game_@texture/ui/icon/gold')).toBe(true);
    expect(AssetLoader._loading.size).toBe(0);
  });

  it('keeps one cache key per bundle and path', async () => {
    const { d } = setUp();
    track(d);
    await loadBundles();
    const audio = vi.spyOn(Bundle.audio, 'loadPath');
    const game = vi.spyOn(Bundle.game, 'loadPath');
    // The same path asked of two bundles: two keys, two loads (the game bundle has no clip there: it rejects).
    await AssetLoader.loadFile(Bundle.audio, 'click', AudioClip);
    await expect(AssetLoader.loadFile(Bundle.game, 'click', AudioClip)).rejects.toThrow();
    expect(audio).toHaveBeenCalledTimes(1);
    expect(game).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing behind after a failed load, so the next request asks the engine again', async () => {
    const { d } = setUp();
    track(d);
    const game = AssetManager.bundle('game');
    // Only the first call is rejected; later calls reach the real method again, so the second
    // request can succeed.
    const ask = vi.spyOn(game, 'loadPath').mockRejectedValueOnce(new Error('network down'));
    await expect(AssetLoader.loadSpriteFrame(game, 'texture/ui/icon/gold')).rejects.toThrow('network down');
    // A rejected promise left in this map would be handed to later requests, and the path could
    // never be loaded again.
    expect(AssetLoader._loading.size).toBe(0);
    expect(AssetLoader._loaded.size).toBe(0);
    const frame = await AssetLoader.loadSpriteFrame(game, 'texture/ui/icon/gold');
    expect(frame.name).toBe('texture/ui/icon/gold');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('references every asset of a folder once per folder load; a failed folder load references nothing', async () => {
    const { d, backend } = setUp();
    track(d);
    // This injects a single failure: the Idle folder load uses it up, and the Walking load after
    // it succeeds with nothing to clear.
    backend.failures.set('monster/monster-m2', 1);
    const monster = AssetManager.bundle('monster');
    await expect(AssetLoader.loadDir(monster, 'monster/m2/Idle', SpriteFrame)).rejects.toThrow(/monster-m2/);
    const frames = await AssetLoader.loadDir(monster, 'monster/m2/Walking', SpriteFrame);
    expect(frames.map((f) => f.name)).toEqual(
      Array.from({ length: 18 }, (_, i) => `monster/m2/Walking/${String(i).padStart(3, '0')}`),
    );
    await AssetLoader.loadDir(monster, 'monster/m2/Walking', SpriteFrame);
    // The repeated folder load adds a reference of its own, so two loads give 2 and each load
    // needs its own release.
    expect(frames.every((f) => f.refCount === 2)).toBe(true);
    // The frame can be found in the bundle, but the failed folder load took no reference on it.
    expect(monster.get('monster/m2/Idle/000', SpriteFrame)?.refCount).toBe(0);
  });

  it('preloads a scene without leaving the running one, and rejects an unknown one', async () => {
    const { d } = setUp();
    track(d);
    await loadBundles();
    const running = d.scene;
    const p = AssetLoader.loadScene('Lobby');
    // A frame passes before the reply is examined, which would give a wrongly scheduled scene
    // switch the chance to happen.
    d.tick(0.02);
    expect((await p).name).toBe('Lobby');
    expect(d.scene).toBe(running);
    await expect(AssetLoader.loadScene('Nowhere')).rejects.toThrow(/Nowhere/);
  });
});
