/*
 * Covers the static platform services: environment detection, calls into a native side, clipboard
 * writes and the error hook. Detection reads process-wide state (globals, build settings, the
 * installed native side), so the tests swap that state, read the result, and put it back in
 * `finally` blocks or in the shared `afterEach`. The services report trouble through return values
 * such as `false` or `{ handled: false }`, which is what the failure cases check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '@/engine/platform/Clipboard';
import { NativeCall } from '@/engine/platform/NativeCall';
import { Platform } from '@/engine/platform/Platform';

// Overrides and the native side are static and outlive a test; a native side left installed would
// also change what `isBrowser` answers in the next one.
afterEach(() => {
  Platform.reset();
  NativeCall.setNativeSide(null);
});

describe('Platform', () => {
  it('under Node is no browser, no host, no known OS', () => {
    expect(Platform.facts()).toEqual({ isBrowser: false, os: 'other', isWeChatGame: false, isDouyinGame: false });
  });

  it('detects a browser from the DOM and the OS from the user agent', () => {
    const g = globalThis as Record<string, unknown>;
    // The navigator is kept as a property descriptor, not a value, so that an accessor property
    // comes back as one and an absent property can be told apart and deleted.
    const had = { window: g.window, document: g.document, navigator: Object.getOwnPropertyDescriptor(g, 'navigator') };
    g.window = {};
    g.document = {};
    // Each row is user agent, touch points, expected OS. The two Macintosh rows share one user
    // agent, so only the touch points (5 or 0) separate an iPad from a desktop Mac. The Android
    // string also contains "Linux", which alone must give 'other', as the last row shows.
    const cases: Array<[string, number, string]> = [
      ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, 'ios'],
      ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios'], // iPadOS
      ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'other'],
      ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, 'android'],
      ['Mozilla/5.0 (X11; Linux x86_64)', 0, 'other'],
    ];
    try {
      for (const [userAgent, maxTouchPoints, os] of cases) {
        // Must be configurable, or the next round could not redefine it and the cleanup could not
        // restore or delete it. No reset happens between rounds, so the OS has to be worked out
        // from the current navigator on each read.
        Object.defineProperty(g, 'navigator', { value: { userAgent, maxTouchPoints }, configurable: true });
        expect(Platform.os, userAgent).toBe(os);
      }
      expect(Platform.isBrowser).toBe(true);
      // A native shell that installs its native side is no browser.
      NativeCall.setNativeSide({ callStaticMethod: () => undefined });
      // The fake window and document are still in place here, so the native side outweighs the
      // DOM.
      expect(Platform.isBrowser).toBe(false);
    } finally {
      g.window = had.window;
      g.document = had.document;
      if (had.navigator) Object.defineProperty(g, 'navigator', had.navigator);
      else delete g.navigator;
    }
  });

  it('takes the host flags from the build setting', () => {
    try {
      vi.stubEnv('VITE_HOST', 'douyin');
      expect([Platform.isDouyinGame, Platform.isWeChatGame]).toEqual([true, false]);
      // Mixed case is accepted as well as the lower case used above.
      vi.stubEnv('VITE_HOST', 'WeChat');
      expect([Platform.isDouyinGame, Platform.isWeChatGame]).toEqual([false, true]);
    } finally {
      vi.unstubAllEnvs();
    }
    // The flags fall back without a `Platform.reset()`, so they follow the setting as it is when
    // read.
    expect([Platform.isDouyinGame, Platform.isWeChatGame]).toEqual([false, false]);
  });

  it('takes overrides for tests and drops them on reset', () => {
    Platform.configure({ isWeChatGame: true });
    Platform.configure({ os: 'android' });
    // Still true after the second `configure`, because overrides are merged rather than replaced.
    expect(Platform.isWeChatGame).toBe(true);
    expect(Platform.isAndroid).toBe(true);
    expect(Platform.isDouyinGame).toBe(false);
    Platform.reset();
    expect(Platform.isWeChatGame).toBe(false);
  });
});

describe('NativeCall', () => {
  it('drops calls when there is no native side, as in a browser', () => {
    expect(NativeCall.available).toBe(false);
    expect(NativeCall.callStaticMethod('app/AdBridge', 'showAdVideo', '()V')).toEqual({ handled: false });
  });

  it('hands calls and arguments to the native side and returns its result', () => {
    const seen: unknown[][] = [];
    NativeCall.setNativeSide({
      callStaticMethod: (...args) => {
        seen.push(args);
        return 7;
      },
    });
    expect(NativeCall.callStaticMethod('AdBridge', 'showAd:', '', 'fq')).toEqual({ handled: true, result: 7 });
    expect(seen).toEqual([['AdBridge', 'showAd:', '', 'fq']]);
  });

  it('reports a throwing native side as not handled instead of throwing', () => {
    NativeCall.setNativeSide({
      callStaticMethod: () => {
        throw new Error('no such class');
      },
    });
    // The failure may be logged as a warning, so the console is muted for the call and restored
    // even if the expectation fails.
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(NativeCall.callStaticMethod('Missing', 'm', '')).toEqual({ handled: false });
    } finally {
      console.warn = warn;
    }
  });
});

describe('Clipboard', () => {
  it('answers false where there is no clipboard or it refuses, true when written', async () => {
    const g = globalThis as Record<string, unknown>;
    const had = Object.getOwnPropertyDescriptor(g, 'navigator');
    const set = (v: unknown) => Object.defineProperty(g, 'navigator', { value: v, configurable: true });
    try {
      set(undefined);
      expect(await Clipboard.writeText('ID1')).toBe(false);
      // A rejected write must turn into `false`; callers get no exception to handle.
      set({ clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } });
      expect(await Clipboard.writeText('ID1')).toBe(false);
      const written: string[] = [];
      // `void` discards the new length returned by `push`, so the promise resolves to undefined
      // like the real clipboard call.
      set({ clipboard: { writeText: async (t: string) => void written.push(t) } });
      expect(await Clipboard.writeText('ID1')).toBe(true);
      expect(written).toEqual(['ID1']);
    } finally {
      if (had) Object.defineProperty(g, 'navigator', had);
      else delete g.navigator;
    }
  });
});

describe('GlobalErrorHook', () => {
  it('hands reported errors to every handler until removed, past a failing one', async () => {
    const { GlobalErrorHook } = await import('@/engine/platform/GlobalErrorHook');
    const seen: string[] = [];
    // Installed before the recording handler, so the report has to get past this exception to
    // reach the second one.
    const offBad = GlobalErrorHook.install(() => {
      throw new Error('handler broke');
    });
    const off = GlobalErrorHook.install((message, _s, line) => seen.push(`${message}@${line}`));
    GlobalErrorHook.report('boom', 'game.js', 12);
    off();
    offBad();
    GlobalErrorHook.report('later');
    // 'later' is missing because both handlers were removed before it was reported.
    expect(seen).toEqual(['boom@12']);
  });
});
