// Typed view of the two mini-game hosts' global objects (`tt` for Douyin, `wx` for WeChat), limited to the
// members the game uses. The hosts document many more; add members here only when code needs them.

/** The error record a host hands to `fail` callbacks and error listeners. */
export interface HostError {
  errMsg?: string;
  errCode?: number;
}

/** Callbacks that host calls taking an option record accept. */
export interface HostCallbacks<R = unknown> {
  success?: (res: R) => void;
  fail?: (err: HostError) => void;
  complete?: () => void;
}

/** What a closed rewarded video reports; hosts may also pass nothing at all. */
export interface VideoCloseResult {
  /** Watched to the end. */
  isEnded?: boolean;
}

/** The rewarded-video ad object a host makes; one is made per unit id and reused. */
export interface HostRewardedVideoAd {
  show(): Promise<unknown>;
  load(): Promise<unknown>;
  onClose(listener: (res?: VideoCloseResult) => void): void;
  /** Without a listener: removes every close listener. */
  offClose(listener?: (res?: VideoCloseResult) => void): void;
  onError(listener: (err: HostError) => void): void;
  offError(listener?: (err: HostError) => void): void;
  onLoad(listener: () => void): void;
  offLoad(listener?: () => void): void;
}

/** The interstitial ad object a host makes; one per display, destroyed before the next. */
export interface HostInterstitialAd {
  show(): Promise<unknown>;
  load(): Promise<unknown>;
  onLoad(listener: () => void): void;
  offLoad(listener?: () => void): void;
  onClose(listener: () => void): void;
  offClose(listener?: () => void): void;
  onError(listener: (err: HostError) => void): void;
  offError(listener?: (err: HostError) => void): void;
  destroy(): void;
}

/** What a shared message shows. */
export interface ShareMessage {
  title?: string;
  imageUrl?: string;
  query?: string;
}

/** The host's launch information (also passed to show listeners). */
export interface LaunchInfo {
  scene?: string;
  query?: Record<string, string>;
  /** Douyin: where the player came from, e.g. "homepage". */
  launch_from?: string;
  /** Douyin: the entry within that place, e.g. "sidebar_card". */
  location?: string;
}

export interface ShareMenuOptions {
  withShareTicket?: boolean;
  menus?: string[];
}

export interface ModalOptions extends HostCallbacks<{ confirm?: boolean; cancel?: boolean }> {
  title?: string;
  content?: string;
  showCancel?: boolean;
}

/** Members both hosts share. */
export interface MiniGameHost {
  showShareMenu(options?: ShareMenuOptions): void;
  onShareAppMessage(provider: () => ShareMessage): void;
  shareAppMessage(options: ShareMessage & HostCallbacks): void;
  createRewardedVideoAd(options: { adUnitId: string }): HostRewardedVideoAd;
  createInterstitialAd(options: { adUnitId: string }): HostInterstitialAd;
  getLaunchOptionsSync(): LaunchInfo;
  onShow(listener: (info: LaunchInfo) => void): void;
  offShow(listener?: (info: LaunchInfo) => void): void;
  showModal(options: ModalOptions): void;
}

/** Douyin's global `tt`. */
export interface DouyinHost extends MiniGameHost {
  /** Opens a host scene, e.g. `{ scene: 'sidebar' }`. */
  navigateToScene(options: { scene: string } & HostCallbacks): void;
}

/** WeChat's global `wx`. */
export interface WeChatHost extends MiniGameHost {
  onShareTimeline(provider: () => ShareMessage): void;
}
