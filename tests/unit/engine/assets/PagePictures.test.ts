/*
 * Covers the pixi loader parser that turns pictures preloaded by the page into textures. A load
 * first takes a decode the page has already started, found in a global under PAGE_DECODES by
 * absolute URL, and otherwise fetches the picture and decodes it with createImageBitmap. The tests
 * record fetches and decodes in a Page object, so each case can tell which of the two ways was
 * taken. PagePictures keeps state between loads, so it is reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/engine/env';
import { DOMAdapter, Texture } from 'pixi.js';
import { PAGE_DECODES, PagePictures } from '@/engine/assets/PagePictures';

// A page that preloads two pictures and a data file; the network and the decoder are stood in for.
const BASE = 'http://game.test/';
const ATLAS = `${BASE}assets/main/atlas.webp`;
const BACKGROUND = `${BASE}assets/main/battle-bg.webp`;

interface Page {
  fetched: string[];
  decoded: string[];
  /** Answers of the next fetches, by URL (default: 200). */
  status: Map<string, number[]>;
}

function page(): Page {
  const p: Page = { fetched: [], decoded: [], status: new Map() };
  const links = ['assets/main/atlas.webp', 'assets/main/battle-bg.webp', 'assets/manifest.json'].map((href) => ({
    href: new URL(href, BASE).href,
  }));
  // The selector is ignored and the manifest comes back among the links, so leaving out files that
  // are not pictures is up to the parser.
  vi.stubGlobal('document', { baseURI: BASE, querySelectorAll: () => links });
  vi.spyOn(DOMAdapter.get(), 'fetch').mockImplementation(async (url) => {
    const href = String(url);
    p.fetched.push(href);
    const status = p.status.get(href)?.shift() ?? 200;
    // The body of a good answer is its own URL, which lets the decoder below tell which picture it
    // was given.
    return new Response(status === 200 ? new Blob([href]) : 'busy', { status });
  });
  vi.stubGlobal('createImageBitmap', async (blob: Blob, options?: ImageBitmapOptions) => {
    const href = await blob.text();
    // With premultiplyAlpha 'none' the stored colour values are left as they are; the suffix makes
    // that option visible in the list of decodes.
    p.decoded.push(options?.premultiplyAlpha === 'none' ? `${href} as stored` : href);
    return { width: 4, height: 2, close() {} };
  });
  return p;
}

/**
 * Calls the parser directly, with a loader cut down to an empty promiseCache, so pixi's own cache
 * cannot answer a second load of the same URL.
 */
const load = (url: string) =>
  PagePictures.parser.load!(url, { src: url } as never, { promiseCache: {} } as never) as Promise<Texture>;

beforeEach(() => PagePictures._reset());
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  PagePictures._reset();
});

describe('PagePictures', () => {
  it('takes the pictures the page preloads, by relative or absolute URL, and no other file', () => {
    page();
    const test = PagePictures.parser.test!;
    expect(test('assets/main/atlas.webp', undefined as never, undefined as never)).toBe(true);
    expect(test(BACKGROUND, undefined as never, undefined as never)).toBe(true);
    expect(test('assets/manifest.json', undefined as never, undefined as never)).toBe(false);
    expect(test('assets/game/texture.webp', undefined as never, undefined as never)).toBe(false);
  });

  it('takes the decode the page started itself, once; without one it decodes the page copy', async () => {
    const p = page();
    const early = { width: 4, height: 2, close() {} };
    vi.stubGlobal(PAGE_DECODES, { [ATLAS]: Promise.resolve(early) });
    const atlas = await load('assets/main/atlas.webp');
    expect(atlas).toBeInstanceOf(Texture);
    // Identity, not equality: the texture must wrap the very bitmap the page decoded.
    expect(atlas.source.resource).toBe(early);
    expect(p.fetched).toEqual([]);
    // No decode of its own for the background, and the atlas's was taken: both come from the page's copies.
    const background = await load('assets/main/battle-bg.webp');
    expect([background.width, background.height]).toEqual([4, 2]);
    expect(background.source.label).toBe('assets/main/battle-bg.webp');
    await load('assets/main/atlas.webp');
    // The background comes first because the first atlas load made no request; the atlas shows up
    // only on its second load, once the page's decode was used up.
    expect(p.fetched).toEqual([BACKGROUND, ATLAS]);
    expect(p.decoded).toEqual([BACKGROUND, ATLAS]);
  });

  it('decodes a picture stored with its alpha multiplied in as it is, not with the page default', async () => {
    const p = page();
    // A page decode is on offer but must be passed over: it was made with the default alpha
    // handling, and this picture's colours are multiplied already.
    vi.stubGlobal(PAGE_DECODES, { [ATLAS]: Promise.resolve({ width: 4, height: 2, close() {} }) });
    const url = 'assets/main/atlas.webp';
    const data = { alphaMode: 'premultiplied-alpha' };
    const texture = (await PagePictures.parser.load!(
      url,
      { src: url, data } as never,
      {
        promiseCache: {},
      } as never,
    )) as Texture;
    expect(p.decoded).toEqual([`${ATLAS} as stored`]);
    expect(texture.source.alphaMode).toBe('premultiplied-alpha');
  });

  it('a decode of the page that failed fails its load; the next load fetches the picture again', async () => {
    const p = page();
    const failed = Promise.reject(new Error('HTTP 503'));
    failed.catch(() => {});
    vi.stubGlobal(PAGE_DECODES, { [ATLAS]: failed });
    // One 503 is queued for the network. The first load fails on the page's own decode without a
    // request, the second uses up the queued 503, and the third gets 200: three loads, two
    // fetches.
    p.status.set(ATLAS, [503]);
    await expect(load('assets/main/atlas.webp')).rejects.toThrow(/503/);
    await expect(load('assets/main/atlas.webp')).rejects.toThrow(/503/);
    await expect(load('assets/main/atlas.webp')).resolves.toBeInstanceOf(Texture);
    expect(p.fetched).toEqual([ATLAS, ATLAS]);
  });
});
