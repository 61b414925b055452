// The game's entry. The engine's platform storage goes under the game's records first, before anything reaches
// `Core` (which reads the player record from storage as it loads); then the engine boots and opens the launch scene.
import '@/foundation/PlatformStorage';
import { Boot } from '@/startup/Boot';

// The game's screens come later, in a script of their own that the loading scene fetches (startup/GameLayers.ts).

performance.mark('main-evaluated');
const canvas = document.getElementById('game') as HTMLCanvasElement;
// The boot starts once this module has run (a microtask later, no wait): a request made with the bundle's top level
// still on the stack costs a page under automation (the network view of DevTools, the browser tests) tens of ms,
// spent collecting the source positions of the whole bundle for the request's initiator.
queueMicrotask(() => {
  Boot.start(canvas).catch((e) => console.error('the game could not start:', e));
});
