// pixi reads `navigator` while its modules load; Node 20 has none. Give it a minimal one before pixi is imported.
// Every engine module that imports pixi imports this file first. In a browser this does nothing.
const g = globalThis as { navigator?: unknown };
if (typeof g.navigator === 'undefined') {
  g.navigator = { userAgent: 'node', gpu: null };
}

type Segmenter = { segment(s: string): unknown; resolvedOptions(): unknown };
type SegmenterClass = new (locales?: string | string[], options?: object) => Segmenter;

/**
 * pixi's text module makes an `Intl.Segmenter` as it loads, and the first segmenter of a page sets up the runtime's
 * text segmentation: tens of milliseconds of the page's first script run, before anything is drawn. Until the
 * running script has finished (the next microtask), a segmenter made from `intl` is a stand-in that makes the real
 * one on its first use (pixi splits text into characters only for letter spacing, word wrap and glyph atlases);
 * then the real class is back.
 */
export function deferSegmenterWhileLoading(intl: { Segmenter?: SegmenterClass } | undefined): void {
  const Real = intl?.Segmenter;
  if (!intl || typeof Real !== 'function' || typeof queueMicrotask !== 'function') return;
  class LazySegmenter implements Segmenter {
    private _real: Segmenter | null = null;
    constructor(
      private readonly _locales?: string | string[],
      private readonly _options?: object,
    ) {}
    private get real(): Segmenter {
      this._real ??= new (Real as SegmenterClass)(this._locales, this._options);
      return this._real;
    }
    segment(s: string): unknown {
      return this.real.segment(s);
    }
    resolvedOptions(): unknown {
      return this.real.resolvedOptions();
    }
  }
  intl.Segmenter = LazySegmenter;
  queueMicrotask(() => {
    intl.Segmenter = Real;
  });
}

deferSegmenterWhileLoading((globalThis as { Intl?: { Segmenter?: SegmenterClass } }).Intl);
