import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/engine/env';
import { DOMAdapter, Texture } from 'pixi.js';
import { PagePictures } from '@/engine/assets/PagePictures';

// A page that preloads two pictures and a data file; the network, the timeline and the decoder are stood in for.
const BASE = 'http://game.test/';
const ATLAS = `${BASE}assets/main/atlas.webp`;
const BACKGROUND = `${BASE}assets/main/battle-bg.webp`;

interface Page {
  fetched: string[];
  decoded: string[];
  /** Files whose download the timeline lists as finished. */
  arrived: Set<string>;
  /** Answers of the next fetches, by URL (default: 200). */
  status: Map<string, number[]>;
}

function page(): Page {
  const p: Page = { fetched: [], decoded: [], arrived: new Set(), status: new Map() };
  const links = ['assets/main/atlas.webp', 'assets/main/battle-bg.webp', 'assets/manifest.json'].map((href) => ({
    href: new URL(href, BASE).href,
  }));
  vi.stubGlobal('document', { baseURI: BASE, querySelectorAll: () => links });
  vi.spyOn(performance, 'getEntriesByName').mockImplementation(
    (name: string) => (p.arrived.has(name) ? [{ responseEnd: 12 }] : []) as never,
  );
  vi.spyOn(DOMAdapter.get(), 'fetch').mockImplementation(async (url) => {
    const href = String(url);
    p.fetched.push(href);
    const status = p.status.get(href)?.shift() ?? 200;
    return new Response(status === 200 ? new Blob([href]) : 'busy', { status });
  });
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const href = await blob.text();
    p.decoded.push(href);
    return { width: 4, height: 2, close() {} };
  });
  return p;
}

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

  it('decodes what has arrived ahead of its load, and the load takes that decode instead of fetching again', async () => {
    const p = page();
    p.arrived.add(ATLAS);
    await PagePictures.decodeArrived();
    // The background's download has not finished: it is left to its load.
    expect(p.fetched).toEqual([ATLAS]);
    const atlas = await load('assets/main/atlas.webp');
    const background = await load('assets/main/battle-bg.webp');
    expect(p.fetched).toEqual([ATLAS, BACKGROUND]);
    expect(p.decoded).toEqual([ATLAS, BACKGROUND]);
    expect(atlas).toBeInstanceOf(Texture);
    expect([atlas.width, atlas.height]).toEqual([4, 2]);
    expect(background.source.label).toBe('assets/main/battle-bg.webp');
    // Each decode goes to one load: a later load of the same picture fetches it anew.
    await load('assets/main/atlas.webp');
    expect(p.fetched).toEqual([ATLAS, BACKGROUND, ATLAS]);
  });

  it('does not hold the boot up when the bytes are slow to come, nor at all when nothing has arrived', async () => {
    const p = page();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const nothing = vi.fn();
      void PagePictures.decodeArrived().then(nothing);
      await vi.advanceTimersByTimeAsync(0);
      expect(nothing).toHaveBeenCalled();
      p.arrived.add(BACKGROUND);
      // The page is slow to hand the bytes over: the fetch does not answer.
      vi.spyOn(DOMAdapter.get(), 'fetch').mockImplementation(() => new Promise(() => {}));
      const slow = vi.fn();
      void PagePictures.decodeArrived().then(slow);
      await vi.advanceTimersByTimeAsync(10);
      expect(slow).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(15);
      expect(slow).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('forgets a decode that failed ahead: the load reports a failure of its own and the next one asks again', async () => {
    const p = page();
    p.arrived.add(ATLAS);
    p.status.set(ATLAS, [503, 503]);
    await PagePictures.decodeArrived();
    await new Promise((r) => setTimeout(r, 0));
    await expect(load('assets/main/atlas.webp')).rejects.toThrow(/503/);
    await expect(load('assets/main/atlas.webp')).resolves.toBeInstanceOf(Texture);
    expect(p.fetched).toEqual([ATLAS, ATLAS, ATLAS]);
  });
});
