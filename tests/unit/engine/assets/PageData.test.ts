/*
 * Covers the JSON files a page reads ahead and leaves as promises in a global under PAGE_DATA,
 * keyed by absolute URL. PageData hands such a read out once and goes to the network after that,
 * and PixiAssetBackend gets its manifest by the same path. The tests stub the global and pixi's
 * fetch, then compare the results with the list of URLs fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/engine/env';
import { Assets, DOMAdapter } from 'pixi.js';
import { PAGE_DATA, PageData } from '@/engine/assets/PageData';
import { PixiAssetBackend } from '@/engine/assets/PixiAssetBackend';

// A page that has read its manifest and an atlas's data ahead; the network is stood in for.
const BASE = 'http://game.test/';
const MANIFEST = `${BASE}assets/manifest.json`;
const ATLAS = `${BASE}assets/main/atlas.json`;

/**
 * Each URL has its own queue of statuses, used up one per request; when it is empty the answer is
 * 200. The returned array fills as requests come in, so a test can check it at several moments.
 */
function network(answers: Record<string, Array<number>> = {}) {
  const fetched: string[] = [];
  vi.stubGlobal('document', { baseURI: BASE });
  vi.spyOn(DOMAdapter.get(), 'fetch').mockImplementation(async (url) => {
    const href = String(url);
    fetched.push(href);
    const status = answers[href]?.shift() ?? 200;
    return new Response(status === 200 ? JSON.stringify({ from: 'network', href }) : 'busy', { status });
  });
  return fetched;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('PageData', () => {
  it("takes the page's read of a file once, by relative or absolute URL; then the network", async () => {
    const fetched = network();
    vi.stubGlobal(PAGE_DATA, { [ATLAS]: Promise.resolve({ frames: { a: 1 } }) });
    const test = (url: string) => PageData.parser.test!(url, undefined as never, undefined as never);
    expect(test('assets/main/atlas.json')).toBe(true);
    expect(test(ATLAS)).toBe(true);
    expect(test('assets/game/texture.json')).toBe(false);
    expect(test('assets/main/atlas.webp')).toBe(false);
    expect(await PageData.json('assets/main/atlas.json')).toEqual({ frames: { a: 1 } });
    expect(fetched).toEqual([]);
    // Taking the read removed it, so the parser no longer claims the file, yet json() still
    // answers, now through fetch.
    expect(test(ATLAS)).toBe(false);
    expect(await PageData.json(ATLAS)).toEqual({ from: 'network', href: ATLAS });
    expect(fetched).toEqual([ATLAS]);
  });

  it("reads a file again when the page's read failed, and reports the network's failure", async () => {
    // The failed page read costs no request: the first call falls through to the network and gets
    // 503, the second gets 200, which makes two fetches.
    const fetched = network({ [ATLAS]: [503, 200] });
    const failed = Promise.reject(new Error('offline'));
    // Marks the rejection as handled, or Node would report it before the code under test awaits
    // it. The promise itself stays rejected.
    failed.catch(() => {});
    vi.stubGlobal(PAGE_DATA, { [ATLAS]: failed });
    await expect(PageData.json(ATLAS)).rejects.toThrow(/503/);
    await expect(PageData.json(ATLAS)).resolves.toEqual({ from: 'network', href: ATLAS });
    expect(fetched).toEqual([ATLAS, ATLAS]);
  });

  it("gives the backend the page's manifest, without a request; a page without one is read from the network", async () => {
    const manifest = { bundles: [{ name: 'main', assets: [] }] };
    // The 404 is meant for the second loadManifest; the first is served by the page's copy and
    // leaves the queue untouched.
    const fetched = network({ [MANIFEST]: [404] });
    vi.spyOn(Assets, 'init').mockResolvedValue();
    vi.stubGlobal(PAGE_DATA, { [MANIFEST]: Promise.resolve(manifest) });
    const backend = new PixiAssetBackend({ manifestUrl: 'assets/manifest.json' });
    expect(await backend.loadManifest()).toEqual(manifest);
    expect(fetched).toEqual([]);
    await expect(backend.loadManifest()).rejects.toThrow(/asset manifest assets\/manifest.json: .*404/);
  });
});
