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
/** Longest wait (ms) of `decodeArrived` for the decodes to get under way: about a frame. */
const StartWait = 20;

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
 * page) are decoded in the page from the page's copy, which is there by the time the script asks: pixi's decoding
 * workers would download them a second time, and only once a worker has started and answered. The browser decodes
 * off the main thread. Every other picture goes to pixi's workers.
 */
export class PagePictures {
  private static _hrefs: Set<string> | null = null;
  /** Decodes started ahead of their load, by absolute URL; each is handed to one load, or forgotten on failure. */
  private static readonly _decodes = new Map<string, Promise<ImageBitmap>>();

  /** pixi's loader for these pictures, ahead of its own picture loader. */
  static readonly parser: LoaderParser<Texture> = {
    extension: { type: ExtensionType.LoadParser, priority: LoaderParserPriority.High + 1 },
    id: PARSER,
    name: PARSER,
    test: (url: string) => PICTURE_EXT.includes(AssetPaths.extOf(url)) && PagePictures.isPreloaded(url),
    async load(url, asset, loader) {
      const bitmap = await PagePictures.take(absolute(url));
      const data = (asset?.data ?? {}) as Record<string, unknown>;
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
    return PagePictures.hrefs().has(absolute(url));
  }

  /** The absolute URLs of the pictures the page preloads (read once). */
  private static hrefs(): Set<string> {
    if (!PagePictures._hrefs) {
      PagePictures._hrefs = new Set();
      for (const link of doc()?.querySelectorAll?.<HTMLLinkElement>('link[rel="preload"]') ?? []) {
        if (link.href && PICTURE_EXT.includes(AssetPaths.extOf(link.href))) PagePictures._hrefs.add(link.href);
      }
    }
    return PagePictures._hrefs;
  }

  /**
   * Starts decoding every preloaded picture whose download has already finished, ahead of any load that asks for
   * it; resolves once each of those decodes is under way (their bytes read, the browser decoding), at once when
   * none has arrived, and after `StartWait` ms at the latest (a busy device may take longer to hand the bytes
   * over). Meant for the boot: the decodes then run while the renderer starts.
   */
  static decodeArrived(): Promise<void> {
    const starts: Promise<void>[] = [];
    for (const href of PagePictures.hrefs()) {
      if (PagePictures._decodes.has(href) || !PagePictures.arrived(href)) continue;
      starts.push(PagePictures.start(href).started);
    }
    if (starts.length === 0) return Promise.resolve();
    return Promise.race([
      Promise.all(starts).then(() => undefined),
      new Promise<void>((resolve) => setTimeout(resolve, StartWait)),
    ]);
  }

  /** The picture decoded: the decode started ahead, or a new one. */
  private static take(href: string): Promise<ImageBitmap> {
    const ahead = PagePictures._decodes.get(href);
    PagePictures._decodes.delete(href);
    return ahead ?? PagePictures.decode(href).bitmap;
  }

  private static start(href: string): { started: Promise<void> } {
    const { bitmap, started } = PagePictures.decode(href);
    PagePictures._decodes.set(href, bitmap);
    bitmap.catch(() => {
      if (PagePictures._decodes.get(href) === bitmap) PagePictures._decodes.delete(href);
    });
    return { started };
  }

  private static decode(href: string): { bitmap: Promise<ImageBitmap>; started: Promise<void> } {
    let underway: () => void = () => {};
    const started = new Promise<void>((resolve) => {
      underway = resolve;
    });
    const bitmap = (async () => {
      try {
        const res = await DOMAdapter.get().fetch(href);
        if (!res.ok) throw new Error(`picture ${href}: HTTP ${res.status}`);
        const blob = await res.blob();
        underway();
        return await createImageBitmap(blob);
      } finally {
        underway();
      }
    })();
    return { bitmap, started };
  }

  /** Whether the page's download of the file has finished (the browser lists it on its timeline then). */
  private static arrived(href: string): boolean {
    const entries = globalThis.performance?.getEntriesByName?.(href, 'resource') as PerformanceResourceTiming[];
    return (entries ?? []).some((e) => e.responseEnd > 0);
  }

  /** Forgets the page's preloads and the decodes started ahead (tests). */
  static _reset(): void {
    PagePictures._hrefs = null;
    PagePictures._decodes.clear();
  }
}
