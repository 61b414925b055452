import '@/foundation/EngineExtensions';
import { CountdownSystem } from '@/data/CountdownSystem';
import { type PlatformIds, PlatformInfo, ShareTitle } from '@/data/IConfig2';
import { SceneName } from '@/data/IGame';
import { TimerInfo } from '@/data/TimerInfo';
import { BundleLoadError } from '@/engine/assets/AssetBundle';
import { FontAsset } from '@/engine/assets/FontAsset';
import { AudioClip } from '@/engine/audio/AudioClip';
import { Component } from '@/engine/Component';
import { Director } from '@/engine/Director';
import type { Node } from '@/engine/Node';
import { Prefab } from '@/engine/Prefab';
import { Button, ButtonTransition } from '@/engine/ui/Button';
import { Label } from '@/engine/ui/Label';
import { AssetLoader } from '@/foundation/AssetLoader';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle, BundleSlots } from '@/foundation/Bundle';
import { Controller } from '@/foundation/Controller';
import { RunScene } from '@/foundation/RunScene';

/** What the host platform is handed at start-up: the ad unit ids and the share record. */
export type PlatformInit = (ids: PlatformIds, share: { title: string }) => void;

const BarMinWidth = 50;
const BarMaxWidth = 660;
/** Progress shown per second of frame time: the bar never fills in less than a second. */
const BarSpeed = 1.0;
/** Seconds between the full bar and the switch to the lobby. */
const LobbyDelay = 0.5;
/** Seconds into that wait at which the lobby is built ahead of the switch. */
const LobbyBuildAt = 0.1;
/** Seconds before a failed load sequence starts over. */
const RetryDelay = 2;
const ButtonZoom = 1.1;
const ClickInterval = 0.1;
const ClickClipName = 'click';
/** The folder of the game bundle whose prefabs are preloaded (all of them). */
const PrefabFolder = 'prefab';

/** A milestone of the start-up on the page's performance timeline (read by the cold-start benchmark). */
function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

/**
 * The loading scene's component: from a cold start to the lobby. It starts the countdown system, loads every
 * bundle into its `Bundle` slot with the prefabs and scenes, hands the host its configuration, changes every label
 * and button of the game (the game font; a 1.1 press zoom and a click sound), moves the bar while all this
 * happens and switches to the lobby. A failed step starts the whole sequence over 2 s later.
 */
export class LoadingScene extends Controller {
  /** The bar whose width shows the progress (set by the scene). */
  progressBar: Node | null = null;
  _targetProgress = 0;
  /** The progress the bar shows; -1 once it is full and the lobby switch is scheduled. */
  _progress = 0;
  /** The load sequence in progress (each start-over begins a new one) and the one whose start-over is scheduled. */
  private _run = 0;
  private _startOverOf = 0;

  /**
   * Where the host configuration goes. The platform manager installs itself here when it loads; until then there
   * is no host to configure. Called at most once per run, however often the sequence starts over, so host
   * handlers, ad objects and share menus are made once.
   */
  static platformInit: PlatformInit | null = null;
  private static _platformDone = false;
  /** The label and button changes are installed once per run; a retry only refreshes the font and clip. */
  private static _patched = false;
  private static _font: FontAsset | null = null;
  private static _click: AudioClip | null = null;
  private static _removers: Array<() => void> = [];
  private static _layers: Promise<unknown> | null = null;
  /** How the screens' script is fetched (tests stand in for it). */
  static _importLayers: () => Promise<unknown> = () => import('@/startup/GameLayers');

  /**
   * The game's screens (startup/GameLayers.ts): a script of their own, so that the page's first script holds only
   * what the loading screen needs and runs sooner. Their modules register the prefabs and scenes that the prefab and
   * scene steps load. Fetched once per run; a failed fetch is forgotten, so that the start-over fetches it again.
   */
  static loadGameLayers(): Promise<unknown> {
    LoadingScene._layers ??= LoadingScene._importLayers().catch((err: unknown) => {
      LoadingScene._layers = null;
      throw err;
    });
    return LoadingScene._layers;
  }

  protected override start(): void {
    Director.instance.frameRate = 50;
    CountdownSystem.register([TimerInfo]);
    this._setBar(0);
    this._toLoad();
  }

  /** The width the bar shows now (also read by the page's test probe). */
  get barWidth(): number | null {
    return this.progressBar?.width ?? null;
  }

  async _toLoad(): Promise<void> {
    const run = ++this._run;
    try {
      await this._loadSequence(run);
    } catch (err) {
      this._startOver(run, err);
    }
  }

  /**
   * Starts the sequence over 2 s after the failure of this run, once per run. A later step's files may have been
   * requested ahead while an earlier step loads: a request that fails then fails the run at once, whether or not
   * the sequence has reached the step that owns it (the run still in progress is dropped at the start-over).
   */
  private _startOver(run: number, err: unknown): void {
    if (!this.isValid || run !== this._run || this._startOverOf === run) return;
    this._startOverOf = run;
    this.scheduleOnce(() => {
      console.warn('start-up loading failed, starting over:', err);
      this._toLoad();
    }, LoadingScene._retryDelay(err));
  }

  /** Seconds until a start-over: 2 s from the failure (a request made ahead may have failed a while ago). */
  static _retryDelay(err: unknown): number {
    if (!(err instanceof BundleLoadError)) return RetryDelay;
    const since = (Director.instance.clock.now() - err.failedAt) / 1000;
    return Math.min(RetryDelay, Math.max(0, RetryDelay - since));
  }

  async _loadSequence(run: number): Promise<void> {
    const targets: Record<(typeof BundleSlots)[number], number> = { font: 0.1, audio: 0.5, game: 0.6, monster: 0.7 };
    const failedAhead = (err: unknown) => this._startOver(run, err);
    let layers: Promise<unknown> | null = null;
    for (const slot of BundleSlots) {
      this._targetProgress = targets[slot];
      // A later step's files are requested while an earlier one loads: the clips while the font loads, the game's
      // and then the monster pictures (the largest) during the audio decode. Each step still loads its bundle in
      // its turn; a file requested ahead that fails starts the sequence over 2 s after its failure.
      if (slot === 'font') AssetLoader.prefetch('audio', failedAhead);
      if (slot === 'audio') {
        AssetLoader.prefetch('game', failedAhead);
        AssetLoader.prefetch('monster', failedAhead);
      }
      // The screens' script arrives and runs while the pictures load: those steps finish well ahead of the bar,
      // the audio step (its clips decoded and handed back on this thread) only just.
      if (slot === 'game') {
        layers = LoadingScene.loadGameLayers();
        layers.catch(failedAhead);
      }
      const bundle = await AssetLoader.loadBundle(slot);
      this._alive(run);
      Bundle[slot] = bundle;
      // Every clip stays loaded and referenced for the whole run.
      if (slot === 'audio') await AssetLoader.loadDir(bundle, '/', AudioClip);
      this._alive(run);
      mark(`load:${slot}`);
    }
    this._targetProgress = 0.8;
    await (layers ?? LoadingScene.loadGameLayers());
    this._alive(run);
    await AssetLoader.loadDir(Bundle.game, PrefabFolder, Prefab);
    this._alive(run);
    mark('load:prefabs');
    this._targetProgress = 0.9;
    await AssetLoader.loadScene(SceneName.Lobby);
    await AssetLoader.loadScene(SceneName.Game);
    this._alive(run);
    mark('load:scenes');
    this._targetProgress = 0.95;
    this._initPlatform();
    await this._patchComponents();
    this._alive(run);
    mark('load:done');
    this._targetProgress = 1;
  }

  /**
   * Stops a sequence whose scene has gone, or that a start-over has replaced (it rejects, and a gone component or
   * a replaced run schedules nothing).
   */
  private _alive(run: number): void {
    if (!this.isValid) throw new Error('the loading scene has gone');
    if (run !== this._run) throw new Error('the load sequence has started over');
  }

  _initPlatform(): void {
    if (LoadingScene._platformDone) return;
    const init = LoadingScene.platformInit;
    if (!init) return;
    LoadingScene._platformDone = true;
    const ids: PlatformIds = {
      videoId_wx: PlatformInfo.videoId_wx,
      interstitialId_wx: PlatformInfo.interstitialId_wx,
      videoId_dy: PlatformInfo.videoId_dy,
      interstitialId_dy: PlatformInfo.interstitialId_dy,
    };
    init(ids, { title: ShareTitle });
  }

  async _patchComponents(): Promise<void> {
    const fontPath = Bundle.font.list('/', FontAsset)[0]?.name;
    if (!fontPath) throw new Error('the font bundle holds no font');
    LoadingScene._font = await AssetLoader.loadFile(Bundle.font, fontPath, FontAsset);
    LoadingScene._click = Bundle.audio.get(ClickClipName, AudioClip);
    if (LoadingScene._patched) return;
    LoadingScene._patched = true;
    LoadingScene._removers.push(
      Component.addLoadHook(Label, (label) => {
        const font = LoadingScene._font;
        if (!font) return;
        // The loaded font replaces the system font, drawn as it is designed (no synthetic bold).
        label.useSystemFont = false;
        label.isBold = false;
        label.font = font;
      }),
      Component.addLoadHook(Button, (button) => {
        button.transition = ButtonTransition.Scale;
        button.zoomScale = ButtonZoom;
      }),
      // The click sounds as the finger goes down, after the button's own handling, interactable or not.
      Button.addTouchHook((button, phase) => {
        if (phase !== 'touch-start') return;
        const clip = button.getValue<AudioClip | null>('clickClip', null) ?? LoadingScene._click;
        AudioMgr.inst.playOneShot(clip, ClickInterval);
      }),
    );
  }

  _setBar(p: number): void {
    const bar = this.progressBar;
    if (bar) bar.width = BarMinWidth + (BarMaxWidth - BarMinWidth) * p;
  }

  _uploadLobbyPictures(): void {
    Bundle.game.upload();
  }

  _prepareLobby(): void {
    Director.instance.prepareScene(SceneName.Lobby);
  }

  _goLobby(): void {
    // Should the switch fail every attempt, the player stays here and it is tried again a little later.
    RunScene.show(SceneName.Lobby, true, () => {
      if (this.isValid) this.scheduleOnce(this._goLobby, RetryDelay);
    });
  }

  override update(dt: number): void {
    if (this._progress < 0) return;
    if (this._progress < this._targetProgress) {
      this._progress = Math.min(this._targetProgress, this._progress + BarSpeed * dt);
      this._setBar(this._progress);
    } else if (this._progress >= 1) {
      this._setBar(1);
      this._progress = -1;
      mark('bar-full');
      // The switch's cover is made during the wait, so that the switch finds its picture and text ready; the next
      // frame hands the game bundle's pictures (the lobby's) to the GPU, so that the lobby's first frame does not.
      // The lobby itself is built during the wait too (a frame of its own), and the switch only launches it.
      RunScene.prepare();
      this.scheduleOnce(this._uploadLobbyPictures, 0);
      this.scheduleOnce(this._prepareLobby, LobbyBuildAt);
      this.scheduleOnce(this._goLobby, LobbyDelay);
    }
  }

  /** Removes the label and button changes and forgets the run's state (tests). */
  static _reset(): void {
    for (const r of LoadingScene._removers) r();
    LoadingScene._removers = [];
    LoadingScene._patched = false;
    LoadingScene._platformDone = false;
    LoadingScene._font = null;
    LoadingScene._click = null;
    LoadingScene._layers = null;
  }
}
