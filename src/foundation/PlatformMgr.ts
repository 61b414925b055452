import { Platform } from '@/engine/platform/Platform';
import {
  type AdCallback,
  AdTexts,
  type PlatformHandler,
  type PlatformInfoRecord,
  type ShareInfoRecord,
} from '@/foundation/AdAnswer';
import { NativeAdBridge } from '@/foundation/NativeAdBridge';
import { TtPlatform } from '@/foundation/TtPlatform';
import { WxPlatform } from '@/foundation/WxPlatform';

const VideoRequestLog = '请求激励视频';
/** The request text the bridge wants (it only tests that one is given). */
const BridgeRequest = 'k';
const BridgeFailure = 'err';

/**
 * The one way to the platform the game runs on. `init` picks the host handler by the build's flags (WeChat, then
 * Douyin, which wins when both are set) and hands it the ad ids and the share record; shares and interstitials go
 * to that handler. Rewarded videos go to the host's handler on a mini-game host, which has no native side, and to
 * the native bridge everywhere else (the app; in a plain browser the bridge answers "watched" at once).
 */
export class PlatformMgr {
  private static _instance: PlatformMgr | undefined;

  platformInfo: PlatformInfoRecord | undefined;
  shareInfo: ShareInfoRecord | undefined;
  _handle: PlatformHandler | undefined;

  static get instance(): PlatformMgr {
    if (!PlatformMgr._instance) PlatformMgr._instance = new PlatformMgr();
    return PlatformMgr._instance;
  }

  init(platformInfo: PlatformInfoRecord, shareInfo: ShareInfoRecord): void {
    this.platformInfo = platformInfo;
    this.shareInfo = shareInfo;
    this.setHandler(new WxPlatform(), Platform.isWeChatGame);
    this.setHandler(new TtPlatform(), Platform.isDouyinGame);
  }

  setHandler(handler: PlatformHandler, enabled: boolean): void {
    if (!enabled || !this.platformInfo) return;
    handler.init(this.platformInfo, this.shareInfo);
    this._handle = handler;
  }

  /** Shares through the host; without one the answer is null at once. */
  showShare(callback: AdCallback): void {
    if (this._handle) this._handle.showShare(callback);
    else callback(null);
  }

  showInterstitialAd(): void {
    this._handle?.showInterstitialAd();
  }

  /** Asks for a rewarded video; the callback gets null when it was watched, else an error text. */
  showVideoAd(callback: AdCallback): void {
    console.log(VideoRequestLog);
    if (Platform.isWeChatGame || Platform.isDouyinGame) {
      // A mini-game host has no native side: its own handler shows the video (no handler yet: no video).
      if (this._handle) this._handle.showVideoAd(callback);
      else callback(AdTexts.noAd);
      return;
    }
    NativeAdBridge.instance.showVideo(BridgeRequest, (result) => callback(result ? null : BridgeFailure));
  }

  /** Forgets the manager (tests). */
  static _reset(): void {
    PlatformMgr._instance = undefined;
  }
}
