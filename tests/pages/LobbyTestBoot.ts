// The start-up of the test pages that work over the lobby: the engine in the page's canvas, the real loading scene
// (bundles, game font, button behaviour, countdowns, platform manager) and the switch to the lobby, where the page
// adds what it shows.
import '@/foundation/EngineExtensions';
import '@/foundation/ResolutionAdapter';
import '@/battle/GameSceneBuilder';
import '@/lobby/LobbySceneBuilder';
import '@/foundation/RunScene';
import '@/startup/PlatformInit';
import { AssetManager, BrowserHost, Director, PixiAssetBackend } from '@/engine/index';
import { ResolutionAdapter } from '@/foundation/ResolutionAdapter';
import { LoadScene } from '@/startup/LoadScene';

export const LobbyTestBoot = {
  /** Boots to the loading scene; `onLobby` runs each time the lobby has opened. */
  async start(onLobby: () => void): Promise<void> {
    const fit = ResolutionAdapter.fitPolicyFor(window.innerWidth, window.innerHeight);
    const host = await BrowserHost.boot({
      canvas: document.getElementById('game') as HTMLCanvasElement,
      frameRate: 50,
      fit,
      background: '#10182a',
    });
    const director = host.director;
    AssetManager.setBackend(new PixiAssetBackend({ manifestUrl: '/assets/manifest.json' }));
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: { name: string }) => {
      if (scene.name === 'Lobby') onLobby();
    });
    await AssetManager.loadBundle(LoadScene.bundle);
    director.runSceneImmediate(LoadScene.name);
  },
};
