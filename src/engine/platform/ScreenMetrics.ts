import { Director } from '@/engine/Director';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface WindowMetrics {
  /** Window size in CSS pixels. */
  width: number;
  height: number;
  devicePixelRatio?: number;
  /** Insets of the device's safe area (notch, home bar), in CSS pixels. */
  safeInsets?: Partial<Insets>;
}

export interface SizeRecord {
  width: number;
  height: number;
}

export interface RectRecord {
  x: number;
  y: number;
  width: number;
  height: number;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

function readBrowserWindow(): WindowMetrics | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
    safeInsets: readSafeInsets(),
  };
}

function readSafeInsets(): Insets {
  try {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) ' +
      'env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
    const cs = getComputedStyle(probe);
    const insets = {
      top: Number.parseFloat(cs.paddingTop) || 0,
      right: Number.parseFloat(cs.paddingRight) || 0,
      bottom: Number.parseFloat(cs.paddingBottom) || 0,
      left: Number.parseFloat(cs.paddingLeft) || 0,
    };
    probe.remove();
    return insets;
  } catch {
    return { ...NO_INSETS };
  }
}

/**
 * Screen metrics: the window's size in CSS pixels, its pixel ratio, the device's safe-area insets, and from
 * them the visible size (the part of the design space on screen, in design units) and the safe area inside
 * it. The running director owns the fit (its `fitPolicy`, `screenScale` and `visibleSize`); without one the
 * design width is fitted to the window. Under Node the window is the design size until a test sets one with
 * `setWindow`; in a browser the window is read on first use and again on every resize.
 */
export class ScreenMetrics {
  static readonly designSize: Readonly<SizeRecord> = { width: 750, height: 1334 };

  private static _window: Required<WindowMetrics> & { safeInsets: Insets } = {
    width: 750,
    height: 1334,
    devicePixelRatio: 1,
    safeInsets: { ...NO_INSETS },
  };
  private static _listeners: Array<() => void> = [];
  private static _read = false;

  private static _following = false;

  private static ensureRead(): void {
    if (ScreenMetrics._read) return;
    ScreenMetrics._read = true;
    const w = readBrowserWindow();
    if (!w) return;
    ScreenMetrics.applyWindow(w);
    if (!ScreenMetrics._following && typeof window.addEventListener === 'function') {
      // Follow the window from here on (turning a phone, resizing a desktop window).
      ScreenMetrics._following = true;
      window.addEventListener('resize', () => ScreenMetrics.refresh());
      window.visualViewport?.addEventListener('resize', () => ScreenMetrics.refresh());
    }
  }

  private static applyWindow(w: WindowMetrics): void {
    ScreenMetrics._window = {
      width: Math.max(1, w.width),
      height: Math.max(1, w.height),
      devicePixelRatio: w.devicePixelRatio ?? 1,
      safeInsets: { ...NO_INSETS, ...(w.safeInsets ?? {}) },
    };
  }

  /** Sets the window's metrics (tests; a host that reports its own screen) and tells the listeners. */
  static setWindow(w: WindowMetrics): void {
    ScreenMetrics._read = true;
    ScreenMetrics.applyWindow(w);
    ScreenMetrics.emit();
  }

  /** Reads the browser window again (after a resize) and tells the listeners. Does nothing under Node. */
  static refresh(): void {
    const w = readBrowserWindow();
    if (!w) return;
    ScreenMetrics._read = true;
    ScreenMetrics.applyWindow(w);
    ScreenMetrics.emit();
  }

  /** Window size in CSS pixels. */
  static get windowSize(): SizeRecord {
    ScreenMetrics.ensureRead();
    return { width: ScreenMetrics._window.width, height: ScreenMetrics._window.height };
  }

  static get devicePixelRatio(): number {
    ScreenMetrics.ensureRead();
    return ScreenMetrics._window.devicePixelRatio;
  }

  /** The safe-area insets in CSS pixels. */
  static get safeInsets(): Insets {
    ScreenMetrics.ensureRead();
    return { ...ScreenMetrics._window.safeInsets };
  }

  /** CSS pixels per design unit. */
  static get scale(): number {
    const d = Director.instance;
    if (d) return d.screenScale;
    ScreenMetrics.ensureRead();
    return ScreenMetrics._window.width / ScreenMetrics.designSize.width;
  }

  /** The size of the design space on screen, in design units. */
  static get visibleSize(): SizeRecord {
    const d = Director.instance;
    if (d) return { width: d.visibleSize.width, height: d.visibleSize.height };
    ScreenMetrics.ensureRead();
    const s = ScreenMetrics.scale;
    return { width: ScreenMetrics._window.width / s, height: ScreenMetrics._window.height / s };
  }

  /**
   * The safe area in visible-size coordinates (origin at the bottom-left of the visible area, y up, design
   * units): the visible area less the insets.
   */
  static get safeArea(): RectRecord {
    const s = ScreenMetrics.scale;
    const v = ScreenMetrics.visibleSize;
    const i = ScreenMetrics.safeInsets;
    const top = i.top / s;
    const bottom = i.bottom / s;
    const left = i.left / s;
    const right = i.right / s;
    return {
      x: left,
      y: bottom,
      width: Math.max(0, v.width - left - right),
      height: Math.max(0, v.height - top - bottom),
    };
  }

  /** Calls the listener after every change of the window metrics; returns the unsubscribe. */
  static onChange(listener: () => void): () => void {
    ScreenMetrics._listeners.push(listener);
    return () => {
      ScreenMetrics._listeners = ScreenMetrics._listeners.filter((l) => l !== listener);
    };
  }

  /** Back to the start state (tests): design-size window, no insets, no listeners. */
  static reset(): void {
    ScreenMetrics._read = false;
    ScreenMetrics._listeners = [];
    ScreenMetrics.applyWindow({ width: 750, height: 1334 });
  }

  private static emit(): void {
    for (const l of [...ScreenMetrics._listeners]) l();
  }
}
