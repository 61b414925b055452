// Engine test page: a small node tree drawn with solid boxes; touchable boxes report which node got each touch.

import { Texture } from 'pixi.js';
import {
  BrowserHost,
  Canvas,
  Color,
  Director,
  type EventTouch,
  InputBlocker,
  Node,
  NodeEventType,
  SizeMode,
  Sprite,
  SpriteFrame,
  SpriteType,
  tween,
} from '@/engine/index';
import { ColorBox } from '@/engine/ui/ColorBox';

interface TouchRecord {
  node: string;
  current: string;
  type: string;
  x: number;
  y: number;
}

interface EngineTestWindow {
  __engineTest?: {
    ready: boolean;
    touches: TouchRecord[];
    /** Page (CSS pixel) coordinates of a UI-space point. */
    toPage(x: number, y: number): { x: number; y: number };
    /** Page coordinates of the centre of the named node. */
    centreOf(name: string): { x: number; y: number };
    frames: number;
  };
}

function box(name: string, parent: Node, x: number, y: number, w: number, h: number, c: Color): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.addComponent(ColorBox).color = c;
  parent.addChild(n);
  return n;
}

async function main(): Promise<void> {
  const host = await BrowserHost.boot({ canvas: document.getElementById('game') as HTMLCanvasElement, frameRate: 50 });
  const d = host.director;
  const touches: TouchRecord[] = [];
  const record = (e: EventTouch) => {
    const p = e.getUILocation();
    touches.push({ node: e.target?.name ?? '', current: e.currentTarget?.name ?? '', type: e.type, x: p.x, y: p.y });
  };
  const listen = (n: Node) => {
    n.on(NodeEventType.TOUCH_START, record);
    n.on(NodeEventType.TOUCH_END, record);
    n.on(NodeEventType.TOUCH_CANCEL, record);
  };

  Director.registerScene('engine-test', (scene) => {
    const canvas = new Node('canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const bg = box('background', canvas, 0, 0, 750, 1334, new Color(30, 30, 60));
    // Left: a red box. Right: a green box with a blue child (the child is drawn above and touched first).
    listen(box('red', bg, -200, 300, 200, 200, new Color(255, 0, 0)));
    const green = box('green', bg, 200, 300, 240, 240, new Color(0, 255, 0));
    listen(green);
    listen(box('blue', green, 40, 40, 100, 100, new Color(0, 0, 255)));
    // Middle: yellow is added first but has the higher priority, so it covers the later magenta.
    const yellow = box('yellow', bg, -60, -100, 300, 200, new Color(255, 255, 0));
    const magenta = box('magenta', bg, 60, -160, 300, 200, new Color(255, 0, 255));
    yellow.priority = 10;
    listen(yellow);
    listen(magenta);
    // Bottom: a white box under a grey blocker; the blocker swallows the touch.
    listen(box('white', bg, 0, -450, 400, 160, new Color(255, 255, 255)));
    box('blocker', bg, 0, -450, 200, 160, new Color(128, 128, 128)).addComponent(InputBlocker);
    // Top: one picture (a flat olive) drawn plain, with an additive colour as a simple sprite (in the sprite batch)
    // and as a sliced one (through a filter).
    const paint = document.createElement('canvas');
    paint.width = paint.height = 8;
    const ctx = paint.getContext('2d')!;
    ctx.fillStyle = 'rgb(64, 128, 32)';
    ctx.fillRect(0, 0, 8, 8);
    const olive = new SpriteFrame('olive', Texture.from(paint));
    const picture = (name: string, x: number, add: Color | null, type = SpriteType.Simple) => {
      const n = new Node(name);
      n.setContentSize(120, 120);
      n.setPosition(x, 560);
      const sprite = n.addComponent(Sprite);
      sprite.sizeMode = SizeMode.Custom;
      sprite.type = type;
      sprite.spriteFrame = olive;
      if (add) {
        sprite.additiveColor = true;
        sprite.color = add;
      }
      bg.addChild(n);
    };
    picture('olive-plain', -220, null);
    picture('olive-lit', 0, new Color(100, 60, 0));
    picture('olive-lit-sliced', 220, new Color(100, 60, 0), SpriteType.Sliced);
    // A spinning cyan marker: the frame loop and tweens run.
    const spin = box('spinner', bg, 0, 500, 80, 80, new Color(0, 255, 255));
    tween(spin).by(2, { angle: 360 }).repeatForever().start();
  });
  d.runSceneImmediate('engine-test');

  const w = window as unknown as EngineTestWindow;
  const tmp = { x: 0, y: 0 };
  const state = {
    ready: true,
    touches,
    frames: 0,
    toPage: (x: number, y: number) => {
      const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
      d.uiToScreen(x, y, tmp);
      return { x: r.left + tmp.x, y: r.top + tmp.y };
    },
    centreOf: (name: string) => {
      const n = d.scene?.findDeep(name);
      if (!n) throw new Error(`no node ${name}`);
      const r = n.getWorldRect();
      return state.toPage(r.x + r.width / 2, r.y + r.height / 2);
    },
  };
  d.on(Director.EVENT_END_FRAME, () => {
    state.frames++;
  });
  w.__engineTest = state;
}

main().catch((e) => {
  console.error(e);
});
