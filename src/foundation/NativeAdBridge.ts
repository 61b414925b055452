import { GlobalErrorHook } from '@/engine/platform/GlobalErrorHook';
import { NativeCall } from '@/engine/platform/NativeCall';
import { Platform } from '@/engine/platform/Platform';

/** The Android class of the app that receives the video call; it must agree with the app's native code. */
export const NativeClassPath = 'com/lanedefence/app/AdBridge';
/** Android: the static method and its signature (no arguments, no result). */
const AndroidMethod = 'showAdVideo';
const AndroidSignature = '()V';
/** iOS: the class method, called with the one argument "fq". */
const IosClass = 'AdBridge';
const IosMethod = 'showAdVideo:';
const IosArgument = 'fq';
/** The global name under which the native side finds the bridge: `nativeAdBridge.onVideoResult(1)`. */
export const BridgeGlobalName = 'nativeAdBridge';

const RequestLog = '看广告ttt22';
const ResultLog = '视频广告结果:';
const ErrorLog = '脚本错误已记录';

/** 1 for a watched video, 0 otherwise. */
export type VideoCallback = (result: 1 | 0) => void;

/** The native side's "yes": the number 1, the text "1" or true. */
function isYes(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/**
 * Carries a rewarded-video request to the app's native side and the answer back. In a web page the answer is
 * "watched" at once; on iOS and Android a static method of the app starts the video and the app later calls
 * `onVideoResult` on the instance registered under `BridgeGlobalName`; elsewhere no answer comes.
 *
 * One slot holds the newest request's callback: a newer request replaces an older one that was never answered.
 * Each request takes one answer: the slot is emptied by the first, so a repeated answer of the native side reaches
 * nobody (a video watched once is granted once).
 */
export class NativeAdBridge {
  _videoCallback: VideoCallback | null = null;
  /** A second answer slot the native side may use; nothing in the game sets it. */
  _secondCallback: (() => void) | null = null;

  constructor() {
    GlobalErrorHook.install((...args) => this.errorHandler(...args));
  }

  /** Starts a rewarded video; does nothing unless both a request text and a callback are given. */
  showVideo(request: string | null | undefined, callback: VideoCallback | null | undefined): void {
    if (!request || !callback) return;
    console.log(RequestLog);
    this._videoCallback = callback;
    if (Platform.isBrowser) {
      this.onVideoResult(1);
      return;
    }
    let call: { handled: boolean } | null = null;
    if (Platform.isIOS) call = NativeCall.callStaticMethod(IosClass, IosMethod, '', IosArgument);
    else if (Platform.isAndroid) call = NativeCall.callStaticMethod(NativeClassPath, AndroidMethod, AndroidSignature);
    // A call the app could not take will never be answered: the request fails now instead of hanging.
    if (call && !call.handled) this.onVideoResult(0);
  }

  /** The native side's answer: 1 (also "1" or true) for a watched video, anything else for a failure. */
  onVideoResult(value: unknown): void {
    console.log(ResultLog, value);
    const callback = this._videoCallback;
    if (!callback) return;
    this._videoCallback = null;
    callback(isYes(value) ? 1 : 0);
  }

  onSecondResult(value: unknown): void {
    if (isYes(value) && this._secondCallback) this._secondCallback();
  }

  onNativeMessage(_a: unknown, _b: unknown): void {}

  showVideoOver(): void {}

  errorHandler(_message: unknown, _source: unknown, _line: unknown, _column: unknown, _error?: unknown): void {
    console.log(ErrorLog);
  }

  /** The one bridge of the run, made when this module loads and published for the native side. */
  static readonly instance: NativeAdBridge = NativeAdBridge._publish(new NativeAdBridge());

  private static _publish(bridge: NativeAdBridge): NativeAdBridge {
    (globalThis as Record<string, unknown>)[BridgeGlobalName] = bridge;
    return bridge;
  }
}
