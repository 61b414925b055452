/*
 * Runs the asset manager through loads, failures, retries, prefetches and lookups. Many tests read
 * a fixture folder through a file backend whose list of reads proves what was shared and what was
 * requested again; others take entries from a scripted table. The manager is one shared object, so
 * a test installs its backend before it loads, and the hook after each test resets the manager. A
 * scripted failure is a count that each failed read lowers by one: a count of 1 fails the first
 * try and lets the second through.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { AssetBackend, LoadedEntry } from '@/engine/assets/AssetBackend';
import { BundleLoadError } from '@/engine/assets/AssetBundle';
import { AssetManager } from '@/engine/assets/AssetManager';
import type { AssetManifest, ManifestEntry } from '@/engine/assets/AssetManifest';
import { DataAsset } from '@/engine/assets/DataAsset';
import { FileAssetBackend } from '@/engine/assets/FileAssetBackend';
import { FontAsset } from '@/engine/assets/FontAsset';
import { SpriteFrame } from '@/engine/assets/SpriteFrame';
import { AudioClip } from '@/engine/audio/AudioClip';
import { Node } from '@/engine/Node';
import { Prefab } from '@/engine/Prefab';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

const ROOT = 'tests/fixtures/assets';

/** The fixture bundle read from disk, with reads counted and failures scripted per file. */
function fixtureBackend(failures: Record<string, number> = {}) {
  const reads: string[] = [];
  const backend = new FileAssetBackend({
    root: ROOT,
    read: async (path) => {
      // The path is noted before the failure check, so failed tries count as reads too.
      reads.push(path);
      // Cuts the root and its slash, so 'tests/fixtures/assets/monster/m1.png' is looked up in
      // failures as 'monster/m1.png'.
      const name = path.slice(ROOT.length + 1);
      if ((failures[name] ?? 0) > 0) {
        failures[name]--;
        throw new Error(`ENOENT: ${name}`);
      }
      return new Uint8Array(await readFile(path));
    },
  });
  return { backend, reads };
}

let director: HeadlessDirector | null = null;
// Manager and director outlive a test unless cleared here. A bundle left loaded would answer the
// next test without reading anything and upset its read counts.
afterEach(() => {
  AssetManager.reset();
  director?.dispose();
  director = null;
});

describe('bundles from the fixture manifest', () => {
  it('has nothing before the load, and every texture, atlas frame and clip after it', async () => {
    const { backend } = fixtureBackend();
    AssetManager.setBackend(backend);
    // bundle() hands out the object before any load, while getBundle() gives null until the load
    // has succeeded. Later the two return the same object.
    const game = AssetManager.bundle('game');
    expect(game.get('texture/fight/hero/hero', SpriteFrame)).toBeNull();
    expect(AssetManager.getBundle('game')).toBeNull();

    await AssetManager.loadBundle('game');
    const hero = game.get('texture/fight/hero/hero', SpriteFrame)!;
    expect(hero).toBeInstanceOf(SpriteFrame);
    expect(hero.name).toBe('texture/fight/hero/hero');
    // The full-resolution file was taken: its true size, not the half-size one.
    expect([hero.width, hero.height]).toEqual([12, 20]);
    // A lookup needs path and type to match: the path holds a SpriteFrame, so asking for an
    // AudioClip gives null.
    expect(game.get('texture/fight/hero/hero', AudioClip)).toBeNull();
    expect(AssetManager.getBundle('game')).toBe(game);

    const monster = await AssetManager.loadBundle('monster');
    const idle = monster.get('monster/m1/Idle/000', SpriteFrame)!;
    // The atlas frame is trimmed: rect is the 6 x 7 area stored in the sheet, originalSize the 8 x
    // 8 picture before trimming.
    expect(idle.rect).toMatchObject({ x: 0, y: 8, width: 6, height: 7 });
    expect(idle.originalSize).toMatchObject({ width: 8, height: 8 });
    expect(idle.offset).toEqual({ x: 1, y: 1 });
    // Frames of one atlas share a single texture source, so the sheet exists once however many
    // frames are cut from it.
    expect(idle.texture.source).toBe(monster.get('monster/m1/Walking/000', SpriteFrame)!.texture.source);

    const audio = await AssetManager.loadBundle('audio');
    const click = audio.get('click', AudioClip)!;
    expect(click.name).toBe('click');
    expect(click.duration).toBeCloseTo(0.25, 6);
    expect(click.buffer).toBeNull(); // no device under Node
    expect(audio.get('beep', AudioClip)?.duration).toBeCloseTo(0.5, 2); // from the Ogg header
  });

  it('hands the pictures of its frames to the GPU through the director, once the bundle has loaded', async () => {
    director = createHeadlessDirector();
    const uploaded: unknown[][] = [];
    // The list is copied with a spread, so the check below sees what was handed over at that
    // moment.
    director.uploadFn = (textures) => uploaded.push([...textures]);
    AssetManager.setBackend(fixtureBackend().backend);
    const monster = AssetManager.bundle('monster');
    // An upload before the load hands nothing to the director, not even an empty list.
    monster.upload();
    expect(uploaded).toEqual([]);
    await AssetManager.loadBundle('monster');
    monster.upload();
    const frames = monster.list('/', SpriteFrame);
    expect(frames.length).toBeGreaterThan(1);
    expect(uploaded).toHaveLength(1);
    // Compared as sets, because neither the order nor a repeated texture matters here.
    expect(new Set(uploaded[0])).toEqual(new Set(frames.map((f) => f.texture)));
  });

  it('loads a folder sorted by name, and one path, rejecting on a missing one', async () => {
    AssetManager.setBackend(fixtureBackend().backend);
    const monster = AssetManager.bundle('monster');
    // Folder loads load the bundle first when need be.
    const walking = await monster.loadDir('monster/m1/Walking', SpriteFrame);
    expect(walking.map((f) => f.name)).toEqual([
      'monster/m1/Walking/000',
      'monster/m1/Walking/001',
      'monster/m1/Walking/002',
    ]);
    // The root path '/' takes in the whole bundle, and the sort is by full name, so Idle comes
    // before Walking.
    expect((await monster.loadDir('/', SpriteFrame)).map((f) => f.name)).toEqual([
      'monster/m1/Idle/000',
      'monster/m1/Walking/000',
      'monster/m1/Walking/001',
      'monster/m1/Walking/002',
    ]);
    // An empty folder, or one without the wanted type, gives an empty list. A missing single path
    // rejects instead, as the last check shows.
    expect(await monster.loadDir('monster/m1/Dying', SpriteFrame)).toEqual([]);
    expect(await monster.loadDir('monster/m1', AudioClip)).toEqual([]);
    await expect(monster.loadPath('monster/m1/Walking/000', SpriteFrame)).resolves.toBeInstanceOf(SpriteFrame);
    await expect(monster.loadPath('monster/m9/Walking/000', SpriteFrame)).rejects.toThrow(/no SpriteFrame/);
  });

  it('fails a bundle load when a file fails, then succeeds on retry, asking only for what failed', async () => {
    const { backend, reads } = fixtureBackend({ 'monster/m1.png': 1 });
    AssetManager.setBackend(backend);
    const err = await AssetManager.loadBundle('monster').catch((e) => e);
    expect(err).toBeInstanceOf(BundleLoadError);
    expect((err as BundleLoadError).failed).toEqual(['m1']); // the atlas file's own key;
    expect(AssetManager.getBundle('monster')).toBeNull();
    // A failed load makes nothing of the bundle visible through lookups.
    expect(AssetManager.bundle('monster').get('monster/m1/Walking/000', SpriteFrame)).toBeNull();

    // Marks where the retry starts, so that slice(before) holds its reads alone.
    const before = reads.length;
    const monster = await AssetManager.loadBundle('monster');
    expect(monster.get('monster/m1/Walking/000', SpriteFrame)).not.toBeNull();
    // The manifest was read once; the retry read the atlas and its image again, nothing else.
    expect(reads.filter((r) => r.endsWith('manifest.json'))).toHaveLength(1);
    // The atlas description and its image are one entry. The image failed, so the whole entry is
    // read again, including the JSON that had been read without trouble.
    expect(reads.slice(before)).toEqual([`${ROOT}/monster/m1.json`, `${ROOT}/monster/m1.png`]);

    // A loaded bundle comes back at once, without reading anything.
    const after = reads.length;
    expect(await AssetManager.loadBundle('monster')).toBe(monster);
    expect(reads.length).toBe(after);
  });

  it('keeps failing while the file does, keeping what loaded, then loads', async () => {
    // Two scripted failures mean the first two loads reject and the third succeeds, hence three
    // reads of click.wav below. beep.ogg loaded the first time and is kept, hence its single read.
    const { backend, reads } = fixtureBackend({ 'audio/click.wav': 2 });
    AssetManager.setBackend(backend);
    await expect(AssetManager.loadBundle('audio')).rejects.toThrow(BundleLoadError);
    await expect(AssetManager.loadBundle('audio')).rejects.toThrow(/click/);
    const audio = await AssetManager.loadBundle('audio');
    expect(audio.list('/', AudioClip).map((c) => c.name)).toEqual(['beep', 'click']);
    expect(reads.filter((r) => r.endsWith('beep.ogg'))).toHaveLength(1);
    expect(reads.filter((r) => r.endsWith('click.wav'))).toHaveLength(3);
  });

  it('retries the manifest after it failed to read', async () => {
    const { backend } = fixtureBackend({ 'manifest.json': 1 });
    AssetManager.setBackend(backend);
    // The read error itself comes through here, not a BundleLoadError, since without a manifest no
    // file has been requested. The failed manifest read is not remembered, so the next load tries
    // afresh.
    await expect(AssetManager.loadBundle('game')).rejects.toThrow(/ENOENT/);
    await expect(AssetManager.loadBundle('game')).resolves.toBe(AssetManager.bundle('game'));
  });

  it('shares one load between overlapping calls', async () => {
    const { backend, reads } = fixtureBackend();
    AssetManager.setBackend(backend);
    // loadDir starts while loadBundle is still running and joins that load. Two separate loads
    // would read hero.png twice.
    const [a, b] = await Promise.all([AssetManager.loadBundle('game'), AssetManager.bundle('game').loadDir('/')]);
    expect(a.loaded).toBe(true);
    expect(b).toHaveLength(1);
    expect(reads.filter((r) => r.endsWith('hero.png'))).toHaveLength(1);
  });

  it('a prefetch requests the files once, shows nothing, and the load takes its requests over', async () => {
    const { backend, reads } = fixtureBackend();
    AssetManager.setBackend(backend);
    await AssetManager.prefetchBundle('monster');
    // The prefetch resolves once its requests are under way, not when they finish. The atlas JSON
    // is read by now, but its image may still be to come.
    expect(reads.some((r) => r.endsWith('m1.json'))).toBe(true);
    // Requested, not loaded: lookups still see nothing.
    expect(AssetManager.getBundle('monster')).toBeNull();
    expect(AssetManager.bundle('monster').get('monster/m1/Walking/000', SpriteFrame)).toBeNull();
    // The second prefetch finds the requests of the first still held and adds none; the uniqueness
    // check below covers this call as well as the load.
    await AssetManager.prefetchBundle('monster');
    const monster = await AssetManager.loadBundle('monster');
    expect(monster.get('monster/m1/Walking/000', SpriteFrame)).not.toBeNull();
    const files = reads.filter((r) => !r.endsWith('manifest.json'));
    expect(files).toContain(`${ROOT}/monster/m1.png`);
    // Equal sizes mean no file was read twice across two prefetches and one load.
    expect(new Set(files).size).toBe(files.length);
    // A loaded bundle needs no prefetch.
    await AssetManager.prefetchBundle('monster');
    expect(reads.filter((r) => !r.endsWith('manifest.json'))).toEqual(files);
  });

  it('a prefetched file that failed fails the load that takes it over; the load after that asks again', async () => {
    const { backend, reads } = fixtureBackend({ 'monster/m1.png': 1 });
    AssetManager.setBackend(backend);
    await AssetManager.prefetchBundle('monster');
    // The load waits for the prefetched request and inherits its failure instead of trying again.
    // That is why m1.png has still been read once at this point, and twice after the next load.
    const err = await AssetManager.loadBundle('monster').catch((e) => e);
    expect(err).toBeInstanceOf(BundleLoadError);
    expect((err as BundleLoadError).failed).toEqual(['m1']);
    expect(reads.filter((r) => r.endsWith('m1.png'))).toHaveLength(1);
    const monster = await AssetManager.loadBundle('monster');
    expect(monster.get('monster/m1/Walking/000', SpriteFrame)).not.toBeNull();
    expect(reads.filter((r) => r.endsWith('m1.png'))).toHaveLength(2);
  });

  it('a load reports when its first failed request failed: a prefetched one at its own time, not the load time', async () => {
    director = createHeadlessDirector();
    // Two failures are needed: one for the prefetched request, one for the request the second load
    // makes itself.
    const { backend, reads } = fixtureBackend({ 'monster/m1.png': 2 });
    AssetManager.setBackend(backend);
    await AssetManager.prefetchBundle('monster');
    // Once the failure is in, the load that takes it over comes 3 s of device time later.
    for (let i = 0; i < 100 && !reads.some((r) => r.endsWith('m1.png')); i++)
      await new Promise((r) => setTimeout(r, 5));
    // The read being noted does not mean its rejection has been handled. One more timer turn lets
    // the pending promise callbacks run before the clock is read and moved.
    await new Promise((r) => setTimeout(r, 0));
    const failedAt = director.fakeNow;
    director.advance(3);
    // The load starts 3 s after failedAt was taken, so a failure stamped at load time would differ
    // from it by 3 and fail the check.
    const late = (await AssetManager.loadBundle('monster').catch((e) => e)) as BundleLoadError;
    expect(late.failedAt).toBe(failedAt);
    // The load after that asks again by itself: its failure is timed when it happens.
    director.advance(1);
    const own = (await AssetManager.loadBundle('monster').catch((e) => e)) as BundleLoadError;
    expect(own).toBeInstanceOf(BundleLoadError);
    // This request was made after the clock moved on by 1 s, so its time is the current one, not
    // the earlier failedAt.
    expect(own.failedAt).toBe(director.fakeNow);
  });

  it('a prefetch tells of its first failed request at once; the next prefetch asks for that file again', async () => {
    const { backend, reads } = fixtureBackend({ 'monster/m1.png': 1 });
    AssetManager.setBackend(backend);
    const told: BundleLoadError[] = [];
    await AssetManager.prefetchBundle('monster', (err) => told.push(err));
    // The prefetch may resolve before the image read fails, so this polls for the report, giving
    // up after 100 rounds of 5 ms.
    for (let i = 0; i < 100 && told.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(told.map((e) => [e.bundle, e.failed])).toEqual([['monster', ['m1']]]);
    // Asked again by the next prefetch, which the load then takes over: nothing is told of a success.
    await AssetManager.prefetchBundle('monster', (err) => told.push(err));
    const monster = await AssetManager.loadBundle('monster');
    expect(monster.get('monster/m1/Walking/000', SpriteFrame)).not.toBeNull();
    // One failed read and one good one: the load took over the second prefetch's request without a
    // third read.
    expect(reads.filter((r) => r.endsWith('m1.png'))).toHaveLength(2);
    expect(told).toHaveLength(1);
  });

  it('a prefetch never rejects, also when the manifest cannot be read; the load reports it', async () => {
    const { backend } = fixtureBackend({ 'manifest.json': 1 });
    AssetManager.setBackend(backend);
    await expect(AssetManager.prefetchBundle('game')).resolves.toBeUndefined();
    // The one scripted failure was used up by the prefetch, so this load reads the manifest again
    // and succeeds.
    await expect(AssetManager.loadBundle('game')).resolves.toBe(AssetManager.bundle('game'));
  });

  it('rejects a bundle neither the manifest nor any builder knows', async () => {
    AssetManager.setBackend(fixtureBackend().backend);
    await expect(AssetManager.loadBundle('nothing')).rejects.toThrow(/unknown bundle "nothing"/);
  });
});

/** A backend that serves entries from a table and fails them as scripted. */
function scriptedBackend(manifest: AssetManifest, results: Record<string, () => LoadedEntry | Error>): AssetBackend {
  return {
    loadManifest: async () => manifest,
    loadEntry: async (_bundle: string, key: string, _entry: ManifestEntry) => {
      // A key without a script becomes an error, so an unexpected request fails the load instead
      // of passing quietly. Results are functions, called per request, which lets a script answer
      // differently on a retry.
      const r = results[key]?.() ?? new Error(`no script for ${key}`);
      if (r instanceof Error) throw r;
      return r;
    },
  };
}

describe('prefabs, scenes, fonts and data', () => {
  it('gives registered prefabs once the bundle loads, each create a new tree, folders sorted', async () => {
    // The manifest lists no bundles at all: registering a prefab is enough to make 'game' a bundle
    // that can be loaded.
    AssetManager.setBackend(scriptedBackend({ bundles: [] }, {}));
    const game = AssetManager.bundle('game');
    game.registerPrefab('prefab/ui/toast', () => new Node('toast'));
    game.registerPrefab('prefab/ui/dialog', () => new Node('dialog'));
    // The leading slash is dropped on registering, as the lookup without it shows further down.
    game.registerPrefab('/prefab/gaming/bullet', () => new Node('bullet'));
    // Registering alone does not reveal a prefab; like files, it appears once the bundle has
    // loaded.
    expect(game.get('prefab/ui/toast', Prefab)).toBeNull();

    await AssetManager.loadBundle('game');
    const toast = game.get('prefab/ui/toast', Prefab)!;
    const a = toast.build();
    const b = toast.build();
    expect(a.name).toBe('toast');
    expect(a).not.toBe(b);
    // Registered as toast, then dialog, but returned in path order. The bullet prefab lies in
    // another folder and is left out.
    expect((await game.loadDir('prefab/ui', Prefab)).map((p) => p.path)).toEqual([
      'prefab/ui/dialog',
      'prefab/ui/toast',
    ]);
    expect(game.get('prefab/gaming/bullet', Prefab)).not.toBeNull();
    expect(game.get('prefab/ui/toast', SpriteFrame)).toBeNull();
  });

  it('preloads a scene through the director only once its bundle has loaded', async () => {
    director = createHeadlessDirector();
    AssetManager.setBackend(scriptedBackend({ bundles: [] }, {}));
    const built: string[] = [];
    AssetManager.bundle('game').registerScene('Lobby', (scene) => {
      built.push(scene.name);
      scene.addChild(new Node('tabbar'));
    });
    await expect(AssetManager.preloadScene('Lobby')).rejects.toThrow(/no loaded bundle/);

    await AssetManager.loadBundle('game');
    // The promise is kept and the director ticked before awaiting it, because the preload finishes
    // on a tick and nothing else advances this director.
    const preload = AssetManager.preloadScene('Lobby');
    director.tick(0.02);
    const scene = await preload;
    expect(scene.bundle).toBe('game');
    expect(director.scene?.name).toBe('test'); // the preload switched nothing
    // Preloading leaves the registered builder uncalled; the scene's nodes are made when it is
    // really switched to.
    expect(built).toEqual([]);

    director.loadScene('Lobby');
    // loadScene asks for the switch and the tick carries it out, so the new scene is checked after
    // it.
    director.tick(0.02);
    expect(director.scene?.name).toBe('Lobby');
    expect(director.scene?.getChildByName('tabbar')).not.toBeNull();
  });

  it('files fonts and other data under their keys, and retries a failed entry alone', async () => {
    let fontTries = 0;
    const manifest: AssetManifest = {
      bundles: [
        {
          name: 'font',
          assets: [
            { alias: 'font/game.ttf', src: 'font/game.ttf' },
            { alias: 'font/glyphs.json', src: 'font/glyphs.json' },
          ],
        },
      ],
    };
    AssetManager.setBackend(
      scriptedBackend(manifest, {
        // Keys drop the bundle's folder and the extension: 'font/game.ttf' in bundle 'font'
        // becomes 'game'. The first call gives an error and the second the font, so fontTries ends
        // at 2.
        game: () =>
          ++fontTries === 1 ? new Error('font timeout') : { kind: 'font', font: new FontAsset('', 'game', 'x') },
        glyphs: () => ({ kind: 'data', data: { count: 3 } }),
      }),
    );
    await expect(AssetManager.loadBundle('font')).rejects.toThrow(/font/);
    const font = await AssetManager.loadBundle('font');
    expect(fontTries).toBe(2);
    expect(font.get('game', FontAsset)?.family).toBe('game');
    expect(font.get('glyphs', DataAsset)?.data).toEqual({ count: 3 });
    expect(font.keys()).toEqual(['game', 'glyphs']);
  });

  it('counts references without ever releasing', async () => {
    AssetManager.setBackend(fixtureBackend().backend);
    const audio = await AssetManager.loadBundle('audio');
    const click = audio.get('click', AudioClip)!;
    click.addRef().addRef().decRef();
    expect(click.refCount).toBe(1);
    // The count stood at 1 (two addRef, one decRef). Two more decRef calls would make it -1, but
    // it stops at 0.
    click.decRef().decRef();
    expect(click.refCount).toBe(0);
    // Reaching zero does not drop the clip: the bundle still returns the same object.
    expect(audio.get('click', AudioClip)).toBe(click);
  });
});
