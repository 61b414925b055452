import '@/foundation/EngineExtensions';
import '@/foundation/ResolutionAdapter';
import { AssetManager } from '@/engine/assets/AssetManager';
import { PixiAssetBackend } from '@/engine/assets/PixiAssetBackend';
import { BrowserHost } from '@/engine/BrowserHost';
import { Director } from '@/engine/Director';
import { PhysicsSystem } from '@/engine/physics/PhysicsSystem';
import '@/foundation/RunScene';
import '@/startup/PlatformInit';
import '@/foundation/Toast';
import '@/foundation/NotifiDialog';
import '@/foundation/MessageDialog';
import { ResolutionAdapter } from '@/foundation/ResolutionAdapter';
import { SaveProp } from '@/foundation/SaveProp';
import { GameProbe } from '@/startup/GameProbe';
import { LoadScene } from '@/startup/LoadScene';

/** Seconds before a failed load of the launch bundle is tried again. */
const RetryDelay = 2;

/**
 * The physics of the bottom board. `WALL` meets `BULLET`, and `BULLET` meets both; which body takes which group is
 * the board's choice (its balls pass through each other). Contacts are found at the end of each step only: even at
 * the foot of the board a ball moves less in one step than its own width, so it cannot pass a stud or a wall between
 * two steps, and sweeping 300 balls against the pieces within every step is a large share of the physics for
 * nothing.
 */
export const PhysicsSettings = {
  gravity: { x: 0, y: -10 },
  allowSleep: true,
  sleepThreshold: 0.1,
  fixedStep: 0.03333,
  maxSubSteps: 5,
  continuousPhysics: false,
  groups: { WALL: 1, BULLET: 2 },
  collisions: { WALL: ['BULLET'], BULLET: ['WALL', 'BULLET'] },
};

/**
 * Brings the engine up in the page and opens the launch scene: the renderer and the director at 50 frames per
 * second, the physics settings, the asset backend, then the main bundle and its scene "Load", whose component
 * takes the game to the lobby.
 */
export class Boot {
  static async start(canvas: HTMLCanvasElement): Promise<Director> {
    const fit = ResolutionAdapter.fitPolicyFor(window.innerWidth, window.innerHeight);
    let launchBundle: Promise<void> | null = null;
    const host = await BrowserHost.boot({
      canvas,
      frameRate: 50,
      fit,
      background: '#10182a',
      // The launch bundle and the font (the loading scene's first step) are requested while the renderer starts.
      onDirector: () => {
        AssetManager.setBackend(new PixiAssetBackend());
        launchBundle = Boot._loadLaunchBundle();
        void AssetManager.prefetchBundle('font');
      },
    });
    const director = host.director;
    performance.mark('renderer-ready');
    PhysicsSystem.configure(PhysicsSettings);
    GameProbe.install(director);
    // A notice of refused writes goes with the screen it was on: the next refusal tells the new screen again.
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, () => SaveProp.tellAgain());
    await (launchBundle ?? Boot._loadLaunchBundle());
    director.runSceneImmediate(LoadScene.name);
    return director;
  }

  /** Loads the main bundle, again every 2 s until it loads. */
  static async _loadLaunchBundle(): Promise<void> {
    for (;;) {
      try {
        await AssetManager.loadBundle(LoadScene.bundle);
        return;
      } catch (err) {
        console.warn('the launch bundle failed to load, trying again:', err);
        await new Promise((resolve) => setTimeout(resolve, RetryDelay * 1000));
      }
    }
  }
}
