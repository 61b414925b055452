import { Director } from '@/engine/Director';

/**
 * The answer of an ad or share request: nothing (null) on success, a non-empty text on failure. Callers only test
 * whether a text is present.
 */
export type AdCallback = (error: string | null) => void;

/** Texts of the host answers. */
export const AdTexts = {
  /** The player closed the video before its end (both hosts). */
  notFinished: '视频未看完，无法获得奖励',
  /** No rewarded-video unit is set up on this host. */
  noAd: '暂时没有可用的视频',
  /** Douyin's video could not be loaded. */
  douyinLoadFailed: '加载失败,请稍后再试',
  /** WeChat's video could not be loaded. */
  wechatLoadFailed: '视频加载失败，请稍后再试',
  /** Douyin's share failed or was cancelled. */
  shareFailed: '转发失败',
} as const;

/** What a platform handler offers the manager. */
export interface PlatformHandler {
  init(platformInfo: PlatformInfoRecord, shareInfo: ShareInfoRecord | null | undefined): void;
  showShare(callback?: AdCallback): void;
  showInterstitialAd(): void;
  showVideoAd(callback?: AdCallback): void;
}

/** The ad unit ids of both hosts; an empty or null id means none is set up. */
export interface PlatformInfoRecord {
  videoId_wx: string | null;
  interstitialId_wx: string | null;
  videoId_dy: string | null;
  interstitialId_dy: string | null;
}

export interface ShareInfoRecord {
  title: string;
}

/** Helpers of the answer convention. */
export const AdAnswer = {
  /** The callback wrapped so that only its first call gets through (hosts may answer twice). */
  once(callback: AdCallback | null | undefined): AdCallback {
    let done = false;
    return (error) => {
      if (done) return;
      done = true;
      callback?.(error);
    };
  },

  /** Runs `fn` after `ms` on the game's loop (the director's clock when one runs). */
  later(fn: () => void, ms: number): void {
    const director = Director.instance as Director | null;
    if (director) director.setTimeout(fn, ms);
    else globalThis.setTimeout(fn, ms);
  },
};
