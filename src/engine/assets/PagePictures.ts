import '@/engine/env';
import {
  createTexture,
  DOMAdapter,
  ExtensionType,
  getResolutionOfUrl,
  ImageSource,
  type LoaderParser,
  LoaderParserPriority,
  type Texture,
} from 'pixi.js';
import { AssetPaths } from '@/engine/assets/AssetPaths';

const PARSER = 'engine-page-picture';
const PICTURE_EXT = ['webp', 'png', 'jpg', 'jpeg'];

/**
 * Where a page leaves the decodes of its preloaded pictures that it started itself before the game's script ran:
 * `globalThis.__pagePictures = { [absolute URL]: Promise<ImageBitmap> }` (the built page's inline script does).
 */
export const PAGE_DECODES = '__pagePictures';

function doc(): Document | undefined {
  return (globalThis as { document?: Document }).document;
}

function absolute(url: string): string {
  try {
    return new URL(url, doc()?.baseURI).href;
  } catch {
    return url;
  }
}

/**
 * The pictures the page preloads (`<link rel="preload" as="fetch" crossorigin>`: the launch scene's in the built
 * page) are decoded in the page from the page's copy: pixi's decoding workers would download them a second time,
 * and only once a worker has started and answered. The page may have begun decoding them itself while the game's
 * script was still downloading (`PAGE_DECODES`); a load takes such a decode, once. Otherwise the load fetches the
 * page's copy and decodes it (the browser decodes off the main thread). Every other picture goes to pixi's workers.
 */
export class PagePictures {
  private static _hrefs: Set<string> | null = null;

  /** pixi's loader for these pictures, ahead of its own picture loader. */
  static readonly parser: LoaderParser<Texture> = {
    extension: { type: ExtensionType.LoadParser, priority: LoaderParserPriority.High + 1 },
    id: PARSER,
    name: PARSER,
    test: (url: string) => PICTURE_EXT.includes(AssetPaths.extOf(url)) && PagePictures.isPreloaded(url),
    async load(url, asset, loader) {
      const data = (asset?.data ?? {}) as Record<string, unknown>;
      // A picture whose colours are already multiplied by its alpha is decoded as it is (as pixi does).
      const stored = data.alphaMode === 'premultiplied-alpha';
      const bitmap = await PagePictures.decoded(absolute(url), stored);
      const source = new ImageSource({
        resource: bitmap,
        alphaMode: 'premultiply-alpha-on-upload',
        resolution: (data.resolution as number | undefined) || getResolutionOfUrl(url),
        ...data,
      });
      return createTexture(source, loader as never, url);
    },
    unload: (texture) => texture.destroy(true),
  };

  /** Whether the page preloads the picture at `url` (relative to the page or absolute). */
  static isPreloaded(url: string): boolean {
    if (!PagePictures._hrefs) {
      PagePictures._hrefs = new Set();
      for (const link of doc()?.querySelectorAll?.<HTMLLinkElement>('link[rel="preload"]') ?? []) {
        if (link.href && PICTURE_EXT.includes(AssetPaths.extOf(link.href))) PagePictures._hrefs.add(link.href);
      }
    }
    return PagePictures._hrefs.has(absolute(url));
  }

  /**
   * The picture decoded: the page's own decode when it started one (taken once; the page decodes as browsers do
   * by default), else a decode of the page's copy.
   */
  private static async decoded(href: string, premultiplied: boolean): Promise<ImageBitmap> {
    const early = (globalThis as Record<string, unknown>)[PAGE_DECODES] as
      | Record<string, Promise<ImageBitmap> | undefined>
      | undefined;
    const started = early?.[href];
    if (started) {
      delete early[href];
      if (!premultiplied) return started;
      started.then(
        (b) => b.close?.(),
        () => {},
      );
    }
    const res = await DOMAdapter.get().fetch(href);
    if (!res.ok) throw new Error(`picture ${href}: HTTP ${res.status}`);
    const blob = await res.blob();
    return premultiplied ? createImageBitmap(blob, { premultiplyAlpha: 'none' }) : createImageBitmap(blob);
  }

  /** Forgets the page's preloads (tests). */
  static _reset(): void {
    PagePictures._hrefs = null;
  }
}
