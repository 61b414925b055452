import { Button, Director, Label, type Node, type Scene } from '@/engine/index';
import { GameDiagnostics, type GameDiagnosticsView } from '@/startup/GameDiagnostics';
import { LoadingScene } from '@/startup/LoadingScene';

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
  /** How a node is shown now (see NodeView), or null when no such node is shown. */
  node(path: string): NodeView | null;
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

/**
 * Publishes a read-only view of the game on `window.__game`. It changes nothing and reads nothing from the page:
 * scene names, the loading bar's width, the labels' texts and fonts, the number of frames drawn, launch times, the
 * game clock, where a named node is shown (so that a browser test knows where a player would tap) and counts of
 * what the game keeps alive; it offers no way to act on the game.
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
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: Scene) => {
      launches.push(Object.freeze({ scene: scene.name, at: performance.now() }));
      performance.mark(`launch:${scene.name}`);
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
      node(path: string) {
        return nodeView(director, String(path));
      },
      get diagnostics() {
        return GameDiagnostics.read(director);
      },
    });
    Object.defineProperty(globalThis, '__game', { value: view, configurable: false, writable: false });
  },
};
