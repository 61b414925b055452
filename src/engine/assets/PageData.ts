import '@/engine/env';
import { DOMAdapter, ExtensionType, type LoaderParser, LoaderParserPriority } from 'pixi.js';
import { AssetPaths } from '@/engine/assets/AssetPaths';

const PARSER = 'engine-page-data';

/**
 * Where a page leaves the JSON files it started reading itself before the game's script ran:
 * `globalThis.__pageData = { [absolute URL]: Promise<parsed JSON> }` (the built page's inline script reads the
 * asset manifest and the launch bundle's atlas data so).
 */
export const PAGE_DATA = '__pageData';

function absolute(url: string): string {
  try {
    return new URL(url, (globalThis as { document?: Document }).document?.baseURI).href;
  } catch {
    return url;
  }
}

function early(): Record<string, Promise<unknown> | undefined> | undefined {
  return (globalThis as Record<string, unknown>)[PAGE_DATA] as Record<string, Promise<unknown> | undefined> | undefined;
}

/**
 * JSON the page read ahead. Reading a response's body takes a turn of the page's task queue, and while the renderer
 * starts and the launch scene is built those turns come late (tens of ms for a small file): the page's own reads,
 * begun while the game's script downloads, have long finished by then. Each read is taken once; a failed one is
 * read again from the network, so its failure is reported by the load as any other.
 */
export class PageData {
  /** pixi's loader for these files, ahead of its own JSON loader (its sheet parser then reads what this returns). */
  static readonly parser: LoaderParser<unknown> = {
    extension: { type: ExtensionType.LoadParser, priority: LoaderParserPriority.High + 1 },
    id: PARSER,
    name: PARSER,
    test: (url: string) => AssetPaths.extOf(url) === 'json' && PageData.has(url),
    load: (url: string) => PageData.json(url),
  };

  /** Whether the page has read the file at `url` (relative to the page or absolute) and it is not yet taken. */
  static has(url: string): boolean {
    return early()?.[absolute(url)] !== undefined;
  }

  /** The file's JSON: the page's read when there is one (taken once), else a fetch. */
  static async json(url: string): Promise<unknown> {
    const href = absolute(url);
    const reads = early();
    const started = reads?.[href];
    if (started) {
      delete reads[href];
      try {
        return await started;
      } catch {
        // read again below
      }
    }
    const res = await DOMAdapter.get().fetch(href);
    if (!res.ok) throw new Error(`${href}: HTTP ${res.status}`);
    return res.json();
  }
}
