import type { DouyinHost, WeChatHost } from '@/engine/platform/HostApi';

type HostName = 'tt' | 'wx';

/**
 * The hosts' global objects, read anew on every access (a host may install them late). Tests install
 * scripted stand-ins with `install` and take them away with `remove`.
 */
export class HostGlobals {
  /** Douyin's `tt`, or undefined outside that host. */
  static get tt(): DouyinHost | undefined {
    return HostGlobals.read('tt') as DouyinHost | undefined;
  }

  /** WeChat's `wx`, or undefined outside that host. */
  static get wx(): WeChatHost | undefined {
    return HostGlobals.read('wx') as WeChatHost | undefined;
  }

  static install(name: 'tt', host: DouyinHost): void;
  static install(name: 'wx', host: WeChatHost): void;
  static install(name: HostName, host: DouyinHost | WeChatHost): void {
    (globalThis as Record<string, unknown>)[name] = host;
  }

  static remove(name: HostName): void {
    delete (globalThis as Record<string, unknown>)[name];
  }

  private static read(name: HostName): unknown {
    const v = (globalThis as Record<string, unknown>)[name];
    return v !== null && typeof v === 'object' ? v : undefined;
  }
}
