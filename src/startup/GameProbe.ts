import { Director, Label, type Scene } from '@/engine/index';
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
}

/**
 * Publishes a read-only view of the game on `window.__game`. It changes nothing and reads nothing from the page:
 * scene names, the loading bar's width, the labels' texts and fonts, the number of frames drawn, and launch times
 * only.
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
    });
    Object.defineProperty(globalThis, '__game', { value: view, configurable: false, writable: false });
  },
};
