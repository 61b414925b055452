import { NativeCall } from '@/engine/platform/NativeCall';

export type OperatingSystem = 'ios' | 'android' | 'other';

/** Build and device facts, as detected or as a test sets them. */
export interface PlatformFacts {
  /** Running as a web page (no native side). */
  isBrowser: boolean;
  os: OperatingSystem;
  /** Built for the WeChat mini-game host. */
  isWeChatGame: boolean;
  /** Built for the Douyin mini-game host. */
  isDouyinGame: boolean;
}

function readBuildHost(): string {
  // The host is a build setting: `VITE_HOST=wechat` or `VITE_HOST=douyin`; plain web builds set nothing.
  // Written out in full so the bundler replaces it with the build's value.
  const host: unknown = import.meta.env?.VITE_HOST;
  return typeof host === 'string' ? host.toLowerCase() : '';
}

function detectOs(): OperatingSystem {
  const nav = (globalThis as { navigator?: { userAgent?: string; maxTouchPoints?: number } }).navigator;
  const ua = nav?.userAgent ?? '';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  // iPadOS reports itself as a Mac; the touch points give it away.
  if (/Macintosh/i.test(ua) && (nav?.maxTouchPoints ?? 0) > 1) return 'ios';
  if (/Android/i.test(ua)) return 'android';
  return 'other';
}

function hasDom(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/**
 * Build and device information: browser or not, the operating system and the two mini-game host flags.
 * Values are detected on each read unless a test (or a native shell at boot) overrides them with `configure`.
 */
export class Platform {
  private static _override: Partial<PlatformFacts> = {};

  /** True in a web page without a native side; false under Node and in a native shell. */
  static get isBrowser(): boolean {
    return Platform._override.isBrowser ?? (hasDom() && !NativeCall.available);
  }

  static get os(): OperatingSystem {
    return Platform._override.os ?? detectOs();
  }

  static get isIOS(): boolean {
    return Platform.os === 'ios';
  }

  static get isAndroid(): boolean {
    return Platform.os === 'android';
  }

  static get isWeChatGame(): boolean {
    return Platform._override.isWeChatGame ?? readBuildHost() === 'wechat';
  }

  static get isDouyinGame(): boolean {
    return Platform._override.isDouyinGame ?? readBuildHost() === 'douyin';
  }

  /** Overrides some facts (tests, or a native shell at boot); later calls merge over earlier ones. */
  static configure(facts: Partial<PlatformFacts>): void {
    Platform._override = { ...Platform._override, ...facts };
  }

  /** Drops every override: facts are detected again. */
  static reset(): void {
    Platform._override = {};
  }

  /** The current facts in one record. */
  static facts(): PlatformFacts {
    return {
      isBrowser: Platform.isBrowser,
      os: Platform.os,
      isWeChatGame: Platform.isWeChatGame,
      isDouyinGame: Platform.isDouyinGame,
    };
  }
}
