import '@/foundation/EngineExtensions';
import { AssetManager } from '@/engine/assets/AssetManager';
import { Component } from '@/engine/Component';
import { Director } from '@/engine/Director';
import { InputBlocker } from '@/engine/input/InputBlocker';
import { instantiate } from '@/engine/instantiate';
import { Node } from '@/engine/Node';
import { Prefab } from '@/engine/Prefab';
import { type Tween, tween } from '@/engine/Tween';
import { ColorBox } from '@/engine/ui/ColorBox';
import { Label } from '@/engine/ui/Label';
import { Widget } from '@/engine/ui/Widget';
import { Bundle } from '@/foundation/Bundle';
import { GameNotices } from '@/foundation/GameNotices';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';
import { UIMgr } from '@/foundation/UIMgr';

/** Where the cover prefab lies in the game bundle. */
const CoverPath = 'prefab/other/runScene';
/** The cover is a plain dark screen. */
const CoverColor = { r: 18, g: 24, b: 38, a: 255 };
const CoverText = '加载中...';
/** Drawing priority of the cover among the top layer's children. */
const CoverPriority = 10000;

/** Told to the player when a switch has failed every attempt; the current scene stays. */
export const SwitchFailedText = '加载失败，请稍后再试';

/**
 * Something a scene needs before it opens (a bundle, animations...). It is called on every attempt at the switch;
 * it may return a promise, which is awaited; a throw or a rejected promise fails the attempt.
 */
export type SceneNeed = () => unknown;

/** Fade-in / wait before the scene load / fade-out, in seconds, by mode. */
const Timings = {
  normal: { fade: 0.3, wait: 0.2 },
  fast: { fade: 0.1, wait: 0 },
};

/**
 * The scene-switch cover. `RunScene.show(name, fast)` lays a full-screen cover over everything (it swallows every
 * touch), fades it in, loads what the next scene needs and lets the engine replace the scene; the cover goes with
 * the switch. A load that fails is tried again; when every attempt fails the cover goes away, the player is told
 * in a toast and the current scene stays (`onFailed` lets the caller give back what it spent on the switch).
 * Each scene declares its own needs with `RunScene.need`; the switcher knows no scene by name.
 */
export class RunScene extends Component {
  /** Attempts at loading what a switch needs (the first one included) before it gives up. */
  static maxAttempts = 3;
  /** Seconds between two attempts. */
  static retryDelay = 1;
  /**
   * Seconds after asking the engine for the scene by which the switch must have happened; the cover is destroyed
   * by the switch itself, so finding it still alive then means the engine could not build the scene.
   */
  static switchTimeout = 1;

  _tween: Tween<Node> | null = null;
  _fast = false;

  private _sceneName = '';
  private _attempt = 0;
  private _onFailed: (() => void) | null = null;

  /** By scene name, what it needs loaded before it opens, in the order declared. */
  private static readonly _needs = new Map<string, SceneNeed[]>();

  /** Declares one more thing the scene needs before it opens; the needs are met one after another. */
  static need(sceneName: string, need: SceneNeed): void {
    const list = RunScene._needs.get(sceneName);
    if (list) list.push(need);
    else RunScene._needs.set(sceneName, [need]);
  }

  static get coverPath(): string {
    return CoverPath;
  }

  /** A cover made ahead by `prepare`, waiting unseen on the top layer for the next `show`. */
  private static _prepared: Node | null = null;

  /** Makes the cover on the top layer (or takes the one `prepare` made) and starts the switch. */
  static show(sceneName: string, fast = false, onFailed?: () => void): void {
    const ready = RunScene._prepared;
    RunScene._prepared = null;
    const node = ready?.isValid && ready.parent === UIMgr.instance.topParent ? ready : RunScene._makeCover();
    node.getComponent(RunScene)!.run(sceneName, fast, onFailed);
  }

  /**
   * Makes the cover ahead of a switch that is known to come (the start-up's wait before the lobby): it lies on the
   * top layer at opacity 0, so its picture reaches the GPU and its text is drawn while nothing else happens, and
   * the switch's first frames cost no more than any other. It swallows touches from now on, as the cover does.
   * The next `show` takes it.
   */
  static prepare(): void {
    if (RunScene._prepared?.isValid) return;
    const node = RunScene._makeCover();
    node.opacity = 0;
    RunScene._prepared = node;
  }

  private static _makeCover(): Node {
    const prefab = Bundle.game.get(CoverPath, Prefab);
    if (!prefab) throw new Error(`the scene-switch cover "${CoverPath}" is not in the game bundle`);
    const node = instantiate(prefab);
    node.priority = CoverPriority;
    UIMgr.instance.topParent.addChild(node);
    return node;
  }

  run(sceneName: string, fast = false, onFailed?: () => void): void {
    this._fast = fast;
    this._sceneName = sceneName;
    this._attempt = 0;
    this._onFailed = onFailed ?? null;
    this._show(() => this._attemptLoad());
  }

  private get _timing() {
    return this._fast ? Timings.fast : Timings.normal;
  }

  /** One attempt at loading what the scene needs, then the scene itself. */
  private _attemptLoad(): void {
    if (!this.isValid) return;
    this._attempt++;
    const needs = RunScene._needs.get(this._sceneName) ?? [];
    if (needs.length === 0) {
      this.scheduleOnce(() => this._loadScene(), this._timing.wait);
      return;
    }
    // A scene with needs opens as soon as they are met, without the wait.
    void this._meet(needs);
  }

  private async _meet(needs: readonly SceneNeed[]): Promise<void> {
    try {
      for (const need of needs) {
        await need();
        if (!this.isValid) return;
      }
    } catch (err) {
      this._fail(err);
      return;
    }
    this._loadScene();
  }

  private _loadScene(): void {
    if (!this.isValid) return;
    const name = this._sceneName;
    const director = Director.instance;
    if (!Director.hasScene(name)) {
      this._fail(new Error(`no scene named "${name}"`));
      return;
    }
    director.loadScene(
      name,
      () => this._onLaunched(),
      () => NodePoolMgr.clear(),
    );
    this.scheduleOnce(this._onSwitchLate, RunScene.switchTimeout);
  }

  /** The new scene has started: fade out and go (normally the switch has already taken the cover away). */
  private _onLaunched(): void {
    if (!this.isValid) return;
    this.unschedule(this._onSwitchLate);
    this._hide(() => this.node.destroy());
  }

  private _onSwitchLate(): void {
    this._fail(new Error(`the scene "${this._sceneName}" did not open`));
  }

  /** A failed attempt: try again after a while, or give up, take the cover away and tell the player. */
  private _fail(err: unknown): void {
    if (!this.isValid) return;
    if (this._attempt < RunScene.maxAttempts) {
      console.warn(`switch to "${this._sceneName}" failed (attempt ${this._attempt}), trying again:`, err);
      this.scheduleOnce(() => this._attemptLoad(), RunScene.retryDelay);
      return;
    }
    console.warn(`switch to "${this._sceneName}" failed ${this._attempt} times, staying here:`, err);
    const onFailed = this._onFailed;
    this._onFailed = null;
    this._stopTween();
    this.node.destroy();
    GameNotices.toast(SwitchFailedText);
    onFailed?.();
  }

  /** Fades the cover in from 0, then calls back. */
  _show(done: () => void): void {
    this._fade(0, 255, done);
  }

  /** Fades the cover out from 255, then calls back. A cover already gone (the switch took it) does nothing. */
  _hide(done: () => void): void {
    if (!this.isValid) return;
    this._fade(255, 0, done);
  }

  private _fade(from: number, to: number, done: () => void): void {
    this._stopTween();
    const node = this.node;
    node.opacity = from;
    this._tween = tween(node)
      .to(this._timing.fade, { opacity: to })
      .call(() => {
        this._tween = null;
        done();
      })
      .start();
  }

  _stopTween(): void {
    if (this._tween) {
      this._tween.stop();
      this._tween = null;
    }
  }

  protected override onDestroy(): void {
    this._stopTween();
  }
}

/** The cover: full screen, swallowing touches, a dark picture and the loading text in the middle. */
function buildCover(): Node {
  const root = new Node('runScene');
  root.setContentSize(750, 1334);
  root.addComponent(Widget).alignToAllEdges(0);
  root.addComponent(InputBlocker);
  root.addComponent(ColorBox).color = CoverColor;
  const labelNode = new Node('label');
  labelNode.setContentSize(600, 60);
  const label = labelNode.addComponent(Label);
  label.fontSize = 36;
  label.string = CoverText;
  root.addChild(labelNode);
  root.addComponent(RunScene);
  return root;
}

AssetManager.bundle('game').registerPrefab(CoverPath, buildCover);
