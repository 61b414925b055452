/*
 * Checks how PixiAssetBackend talks to pixi: which alias, source file and parser it asks for, and
 * how it turns a texture, a spritesheet, an audio clip or a font face into its own tagged result.
 * Assets.add and Assets.load are replaced by spies, so a test decides what pixi answers and then
 * looks at both the request and the result. Audio formats and font files are picked from the
 * entry's sources by what the browser or host takes. Failures have to come out as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/engine/env';
import { Assets, DOMAdapter, Spritesheet, Texture, TextureSource } from 'pixi.js';
import { PixiAssetBackend } from '@/engine/assets/PixiAssetBackend';
import { AudioClip } from '@/engine/audio/AudioClip';
import { AudioEngine } from '@/engine/audio/AudioEngine';
import { Platform } from '@/engine/platform/Platform';

// Under Node pixi cannot decode pictures, so pixi's loader is stood in for; what is checked is how the
// backend asks pixi and how it turns pixi's answers into frames, clips and fonts.

afterEach(() => vi.restoreAllMocks());

/**
 * A texture of a given size with no pixels behind it, so nothing has to be decoded.
 */
const blank = (w: number, h: number) => new Texture({ source: new TextureSource({ width: w, height: h }) });

describe('PixiAssetBackend', () => {
  it('reads the manifest and loads entries under bundle-scoped aliases', async () => {
    const manifest = { bundles: [{ name: 'game', assets: [] }] };
    vi.spyOn(DOMAdapter.get(), 'fetch').mockResolvedValue(new Response(JSON.stringify(manifest)));
    vi.spyOn(Assets, 'init').mockResolvedValue();
    const added: unknown[] = [];
    vi.spyOn(Assets, 'add').mockImplementation((a) => void added.push(a));
    const hero = blank(12, 20);
    const load = vi.spyOn(Assets, 'load').mockResolvedValue(hero as never);

    const backend = new PixiAssetBackend({ manifestUrl: 'assets/manifest.json' });
    expect(await backend.loadManifest()).toEqual(manifest);
    const entry = { alias: ['texture/fight/hero/hero'], src: ['game/texture/fight/hero/hero.webp'] };
    const loaded = await backend.loadEntry('game', 'texture/fight/hero/hero', entry);
    expect(loaded).toEqual({ kind: 'frames', frames: [{ name: 'texture/fight/hero/hero', texture: hero }] });
    // The key is put behind the bundle name, because pixi keeps one alias table for all bundles
    // and equal keys in two of them would collide.
    expect(added).toEqual([{ alias: 'game/texture/fight/hero/hero', src: ['game/texture/fight/hero/hero.webp'] }]);
    expect(load).toHaveBeenCalledWith('game/texture/fight/hero/hero');
  });

  it('gives every frame of an atlas and of its linked pages', async () => {
    // Fills the textures by hand instead of parsing frame data, so the sheet holds just the given
    // names.
    const page = (names: string[]) => {
      const sheet = new Spritesheet(blank(64, 64), { frames: {}, meta: { scale: 1 } });
      const textures = sheet.textures as Record<string, Texture>;
      for (const n of names) textures[n] = blank(8, 8);
      return sheet;
    };
    const first = page(['monster/m1/Walking/000', 'monster/m1/Walking/001']);
    // An atlas spread over several pages comes from pixi as one sheet with the others linked to
    // it; reading the first alone would lose the Dying frame.
    first.linkedSheets = [page(['monster/m1/Dying/000'])];
    vi.spyOn(Assets, 'add').mockImplementation(() => {});
    vi.spyOn(Assets, 'load').mockResolvedValue(first as never);
    const loaded = await new PixiAssetBackend().loadEntry('monster', 'monster-m1', {
      alias: ['monster-m1'],
      src: ['monster/monster-m1.json'],
    });
    // The kind check narrows the union for TypeScript; with another kind the expression is false
    // and the comparison fails. The sheet's own frames come before those of linked pages.
    expect(loaded.kind === 'frames' && loaded.frames.map((f) => f.name)).toEqual([
      'monster/m1/Walking/000',
      'monster/m1/Walking/001',
      'monster/m1/Dying/000',
    ]);
  });

  it('takes the clip format this browser plays, and rejects when it plays none', async () => {
    // With only mp3 playable, the ogg must be passed over although it stands first in src.
    vi.spyOn(AudioEngine, 'supportedFormats').mockReturnValue(['mp3']);
    // The clip comes back from pixi with an empty name; the check for 'click' below shows that the
    // backend names it after the key.
    const load = vi.spyOn(Assets, 'load').mockResolvedValue(new AudioClip('', null, 0.4, 'u') as never);
    const backend = new PixiAssetBackend({ manifestUrl: 'assets/manifest.json' });
    const loaded = await backend.loadEntry('audio', 'click', {
      alias: ['click'],
      src: ['audio/click.ogg', 'audio/click.mp3'],
    });
    expect(load).toHaveBeenCalledWith({ src: 'audio/click.mp3', parser: 'engine-audio-clip' });
    expect(loaded.kind === 'clip' && [loaded.clip.name, loaded.clip.duration]).toEqual(['click', 0.4]);
    // The only source is ogg, so no file is left to ask for, and the error has to speak of the
    // format.
    await expect(backend.loadEntry('audio', 'x', { alias: ['x'], src: ['audio/x.ogg'] })).rejects.toThrow(/format/);
  });

  it('knows a font by its bare family name', async () => {
    // Node has no FontFace, so a class carrying just the family stands in for it.
    class FakeFontFace {
      constructor(readonly family: string) {}
    }
    vi.stubGlobal('FontFace', FakeFontFace);
    try {
      vi.spyOn(Assets, 'add').mockImplementation(() => {});
      // The family arrives in quotes, as a CSS name with a space may be written, and has to be
      // stored without them.
      vi.spyOn(Assets, 'load').mockResolvedValue(new FakeFontFace('"Game Font"') as never);
      const loaded = await new PixiAssetBackend().loadEntry('font', 'game-font', {
        alias: ['game-font'],
        src: ['font/game-font.ttf'],
      });
      expect(loaded.kind === 'font' && loaded.font.family).toBe('Game Font');
    } finally {
      // The shared afterEach restores spies but not stubbed globals, so this test takes its own
      // away even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  // Both files are offered in the same order each time; only the platform facts differ. A browser
  // gets the woff2, the two mini-game hosts the ttf.
  it.each([
    ['a browser', {}, 'font/game-font.woff2'],
    ['the WeChat host', { isWeChatGame: true }, 'font/game-font.ttf'],
    ['the Douyin host', { isDouyinGame: true }, 'font/game-font.ttf'],
  ])('in %s loads only the font file it takes', async (_where, facts, want) => {
    class FakeFontFace {
      constructor(readonly family: string) {}
    }
    vi.stubGlobal('FontFace', FakeFontFace);
    Platform.configure(facts);
    try {
      const add = vi.spyOn(Assets, 'add').mockImplementation(() => {});
      // Pixi's resolver is shared by the whole file; a fixed answer keeps aliases it may already
      // hold out of the result.
      vi.spyOn(Assets.resolver, 'hasKey').mockReturnValue(false);
      vi.spyOn(Assets, 'load').mockResolvedValue(new FakeFontFace('Game Sans') as never);
      const loaded = await new PixiAssetBackend().loadEntry('font', 'game-font', {
        alias: ['game-font'],
        src: ['font/game-font.woff2', 'font/game-font.ttf'],
      });
      expect(add).toHaveBeenCalledWith({ alias: 'font/game-font', src: [want] });
      expect(loaded.kind === 'font' && loaded.font.url).toBe(want);
    } finally {
      // The platform facts are global and would otherwise carry over into the next case.
      Platform.reset();
      vi.unstubAllGlobals();
    }
  });

  it('rejects when pixi loads nothing, and passes pixi failures on', async () => {
    vi.spyOn(Assets, 'add').mockImplementation(() => {});
    // Pixi can resolve with null instead of throwing; the backend has to turn that into a
    // rejection, or callers would take it for a loaded asset.
    const load = vi.spyOn(Assets, 'load').mockResolvedValueOnce(null as never);
    const backend = new PixiAssetBackend();
    const entry = { alias: ['x'], src: ['game/x.bin'] };
    await expect(backend.loadEntry('game', 'x', entry)).rejects.toThrow(/nothing/);
    load.mockRejectedValueOnce(new Error('[Loader.load] Failed to load game/x.bin'));
    await expect(backend.loadEntry('game', 'x', entry)).rejects.toThrow(/Failed to load/);
  });
});
