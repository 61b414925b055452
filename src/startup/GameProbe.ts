import { Director } from '@/engine/Director';
import { InputManager } from '@/engine/input/InputManager';
import type { Node } from '@/engine/Node';
import type { Scene } from '@/engine/Scene';
import { Button } from '@/engine/ui/Button';
import { Label } from '@/engine/ui/Label';
import { RunScene } from '@/foundation/RunScene';
import { SaveProp } from '@/foundation/SaveProp';
import { GameDiagnostics, type GameDiagnosticsView } from '@/startup/GameDiagnostics';
import { LoadingScene } from '@/startup/LoadingScene';

/** The full-screen node the game's input locks put up over everything. */
const InputLockName = 'InputLock';

/** A place a tap reaches now, in CSS pixels from the canvas' top-left corner. */
export interface ProbeTarget {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the page shows of the running game, read-only, for the browser tests and the cold-start benchmark. */
export interface GameProbeView {
  /** Name of the running scene. */
  readonly scene: string | null;
  /** Width of the loading bar while the loading scene runs, else null. */
  readonly barWidth: number | null;
  /** Every label on screen now (the running scene and the interface layers above it). */
  readonly labels: ReadonlyArray<{ readonly text: string; readonly systemFont: boolean; readonly font: string | null }>;
  /** Frames drawn so far (the director draws only frames in which something visible changed). */
  readonly draws: number;
  /** Page time (ms, performance clock) of each scene launch, in order. */
  readonly launches: ReadonlyArray<{ readonly scene: string; readonly at: number }>;
  /** Frames run so far (drawn or not) and the game time they played, in seconds. */
  readonly frame: number;
  readonly time: number;
  /** True while an input lock of the game is up (touches reach nothing). */
  readonly locked: boolean;
  /** How a node is shown now (see NodeView), or null when no such node is shown. */
  node(path: string): NodeView | null;
  /**
   * What a tap at its centre would reach now: buttons that take a press, the smaller touch areas, and the parts
   * of a touch area (a tab of the tab bar, a cell of a list).
   */
  readonly targets: ReadonlyArray<ProbeTarget>;
  /** Names of the open dialogs, bottom first. */
  readonly dialogs: ReadonlyArray<string>;
  /** Whether the scene-switch cover is shown now. */
  readonly cover: boolean;
  /** Each persisted field of the records bound so far: its storage key, its default and its value now (copies). */
  readonly stored: ReadonlyArray<{ readonly key: string; readonly defaultValue: unknown; readonly value: unknown }>;
  /** What the game keeps alive now: nodes, pools, listeners, timers, tweens (see GameDiagnostics). */
  readonly diagnostics: GameDiagnosticsView;
}

/**
 * One node as the player sees it. `path` names a node anywhere in the running scene (the first of that name, depth
 * first), then, after slashes, children below it by name or, written `#i`, by place among the shown children (from 0):
 * "openChestDialog/realContent/confirmBtn", "tabbar/#2". A node that is not active in the hierarchy is not shown
 * and reads as null.
 */
export interface NodeView {
  /** Its rectangle on the page in CSS pixels, top-left corner first. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Its label's text, or the first label's below it; null when it shows none. */
  readonly text: string | null;
  /** Whether its button takes taps; null when it has no button. */
  readonly interactable: boolean | null;
  /** Names of its children that are shown, in order. */
  readonly children: readonly string[];
}

function shownChildren(n: Node): Node[] {
  return n.children.filter((c) => c.isValid && c.active);
}

function nodeView(director: Director, path: string): NodeView | null {
  const scene = director.scene;
  if (!scene) return null;
  const [first, ...rest] = path.split('/');
  let n: Node | null = first ? scene.findDeep(first) : null;
  for (const part of rest) {
    if (!n) break;
    n = part.startsWith('#') ? (shownChildren(n)[Number(part.slice(1))] ?? null) : n.getChildByName(part);
  }
  if (!n?.isValid || !n.activeInHierarchy) return null;
  const r = n.getWorldRect();
  const a = director.uiToScreen(r.x, r.y + r.height, { x: 0, y: 0 });
  const b = director.uiToScreen(r.x + r.width, r.y, { x: 0, y: 0 });
  const label = n.getComponent(Label) ?? n.getComponentInChildren(Label);
  const button = n.getComponent(Button);
  return Object.freeze({
    x: a.x,
    y: a.y,
    width: b.x - a.x,
    height: b.y - a.y,
    text: label ? label.string : null,
    interactable: button ? button.interactable : null,
    children: Object.freeze(shownChildren(n).map((c) => c.name)),
  });
}

/** A node that takes a tap (a button that answers, or a node listening to touches), by the rules of the input. */
function takesTaps(n: Node): boolean {
  const b = n.getComponent(Button);
  if (b) return b.enabledInHierarchy && b.interactable;
  return n.hasTouchListeners;
}

/** A layer of the interface root (UIMgr's) as the running scene holds it: looked up, never made. */
function layer(director: Director, name: string): Node | null {
  return director.scene?.getChildByName('UI-Root')?.getChildByName(name) ?? null;
}

function tapTargets(director: Director): ProbeTarget[] {
  const scene = director.scene;
  if (!scene) return [];
  const visible = director.visibleSize;
  const large = (visible.width * visible.height) / 2;
  const found: Node[] = [];
  const visit = (n: Node, underListener: boolean) => {
    if (!n.activeInHierarchy || !n.isValid) return;
    const listens = takesTaps(n);
    const r = n.getWorldRect();
    const area = r.width * r.height;
    // Full-screen catchers (dialog backdrops, blockers) take taps everywhere; the parts of touch areas count.
    if (area > 0 && area < large && (listens || underListener)) found.push(n);
    for (const c of n.children) visit(c, listens || underListener);
  };
  visit(scene, false);
  const out: ProbeTarget[] = [];
  const a = { x: 0, y: 0 };
  const b = { x: 0, y: 0 };
  for (const n of found) {
    const r = n.getWorldRect();
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    if (cx < 0 || cy < 0 || cx > visible.width || cy > visible.height) continue;
    const hit = InputManager.pick(scene, cx, cy);
    if (!hit || !(hit === n || hit.isChildOf(n) || n.isChildOf(hit))) continue;
    director.uiToScreen(r.x, r.y + r.height, a);
    director.uiToScreen(r.x + r.width, r.y, b);
    out.push(Object.freeze({ name: n.name, x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y }));
  }
  return out;
}

/**
 * Publishes a read-only view of the game on `window.__game`. It changes nothing and reads nothing from the page:
 * scene names, the loading bar's width, the labels' texts and fonts, the number of frames drawn, launch times, the
 * game clock, whether input is locked, where a named node is shown (so that a browser test knows where a player
 * would tap), the places a tap reaches, the open dialogs, whether the switch cover is up, copies of the stored
 * fields and counts of what the game keeps alive; it offers no way to act on the game.
 */
export const GameProbe = {
  install(director: Director): void {
    const launches: Array<{ scene: string; at: number }> = [];
    const onFrame = () => {
      if (director.drawCount === 0) return;
      performance.mark('first-frame');
      director.off(Director.EVENT_END_FRAME, onFrame);
    };
    director.on(Director.EVENT_END_FRAME, onFrame);
    // The end of the first frame drawn after each launch: when the new scene is on screen.
    let launched: { scene: string; draws: number } | null = null;
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: Scene) => {
      launches.push(Object.freeze({ scene: scene.name, at: performance.now() }));
      performance.mark(`launch:${scene.name}`);
      launched = { scene: scene.name, draws: director.drawCount };
    });
    director.on(Director.EVENT_END_FRAME, () => {
      if (!launched || director.drawCount === launched.draws) return;
      performance.mark(`drawn:${launched.scene}`);
      launched = null;
    });
    const view: GameProbeView = Object.freeze({
      get scene() {
        return director.scene?.name ?? null;
      },
      get barWidth() {
        return director.scene?.getComponentInChildren(LoadingScene)?.barWidth ?? null;
      },
      get labels() {
        const scene = director.scene;
        if (!scene) return [];
        return scene
          .getComponentsInChildren(Label)
          .map((l) => Object.freeze({ text: l.string, systemFont: l.useSystemFont, font: l.font?.family ?? null }));
      },
      get draws() {
        return director.drawCount;
      },
      get launches() {
        return launches.slice();
      },
      get frame() {
        return director.frameCount;
      },
      get time() {
        return director.totalTime;
      },
      get locked() {
        const lock = director.scene?.findDeep(InputLockName);
        return !!lock && lock.activeInHierarchy;
      },
      node(path: string) {
        return nodeView(director, String(path));
      },
      get targets() {
        return tapTargets(director);
      },
      get dialogs() {
        return (layer(director, 'UI-Dialogs')?.children ?? []).filter((n) => n.isValid).map((n) => n.name);
      },
      get cover() {
        const top = layer(director, 'UI-Top')?.children ?? [];
        return top.some((n) => n.isValid && !!n.getComponent(RunScene) && n.getOpacity() > 0);
      },
      get stored() {
        const out: Array<{ key: string; defaultValue: unknown; value: unknown }> = [];
        for (const entries of SaveProp._params.values()) {
          for (const e of entries) {
            if (e.key) out.push(structuredClone({ key: e.key, defaultValue: e.defaultValue, value: e.value }));
          }
        }
        return out;
      },
      get diagnostics() {
        return GameDiagnostics.read(director);
      },
    });
    Object.defineProperty(globalThis, '__game', { value: view, configurable: false, writable: false });
  },
};
