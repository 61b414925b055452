// Boots the engine full screen on the design size 750 x 1334 (width fitted; the whole height is kept on screens
// relatively wider than the design) and opens the first scene.
import { BrowserHost, Canvas, Director, Node } from './engine/index';
import { Label } from './engine/ui/Label';

const FIRST_SCENE = 'Boot';

Director.registerScene(FIRST_SCENE, (scene) => {
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const title = new Node('title');
  title.setContentSize(600, 80);
  const label = title.addComponent(Label);
  label.string = '加载中...';
  label.fontSize = 40;
  canvas.addChild(title);
});

async function boot(): Promise<void> {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const host = await BrowserHost.boot({ canvas, frameRate: 50, background: '#1b2a41' });
  host.director.runSceneImmediate(FIRST_SCENE);
}

boot().catch((e) => console.error(e));
