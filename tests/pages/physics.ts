// Physics test page: the physics library is fetched on demand; once loaded, a ball falls onto a floor.
import {
  BoxCollider,
  BrowserHost,
  Canvas,
  CircleCollider,
  Color,
  Director,
  Node,
  PhysicsSystem,
  RigidBody,
} from '@/engine/index';
import { ColorBox } from '@/engine/ui/ColorBox';

/** What the page shows the browser test on `window.__physics`. */
export interface PhysicsPage {
  /** Whether the library was there before the page asked for it. */
  loadedBefore: boolean;
  ready: boolean;
  ballY(): number;
  ballAwake(): boolean;
  /**
   * Height of the floor's upper surface; a ball at rest has its centre about one radius above it,
   * near -400 + 40 = -360.
   */
  floorTop: number;
  radius: number;
}

interface PhysicsTestWindow {
  __physics?: PhysicsPage;
}

const FLOOR_TOP = -400;
const RADIUS = 40;

async function main(): Promise<void> {
  const host = await BrowserHost.boot({ canvas: document.getElementById('game') as HTMLCanvasElement, frameRate: 50 });
  const d = host.director;
  const w = window as unknown as PhysicsTestWindow;
  // Read before the load below, since afterwards it could no longer tell whether the library was
  // already there.
  const loadedBefore = PhysicsSystem.loaded;
  await PhysicsSystem.load();
  // Bullets meet walls and each other, while WALL does not list itself. The bodies built in the
  // scene refer to these group names.
  PhysicsSystem.configure({
    groups: { WALL: 1, BULLET: 2 },
    collisions: { WALL: ['BULLET'], BULLET: ['WALL', 'BULLET'] },
  });
  let ball: Node | null = null;
  Director.registerScene('physics-test', (scene) => {
    const canvas = new Node('canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const floor = new Node('floor');
    floor.setContentSize(600, 40);
    // The position is the node's centre, so half the 40-unit height is taken off: centre -420, top
    // -400.
    floor.setPosition(0, FLOOR_TOP - 20);
    floor.addComponent(ColorBox).color = new Color(200, 200, 200);
    const fb = floor.addComponent(RigidBody);
    fb.type = 'static';
    fb.group = 'WALL';
    floor.addComponent(BoxCollider).size = { width: 600, height: 40 };
    canvas.addChild(floor);
    ball = new Node('ball');
    ball.setContentSize(RADIUS * 2, RADIUS * 2);
    // The ball's underside starts at 300 - 40 = 260, leaving a 660-unit drop to the floor.
    ball.setPosition(0, 300);
    ball.addComponent(ColorBox).color = new Color(255, 160, 0);
    ball.addComponent(RigidBody).group = 'BULLET';
    ball.addComponent(CircleCollider).radius = RADIUS;
    canvas.addChild(ball);
  });
  d.runSceneImmediate('physics-test');
  // Set only after the load and scene start succeed; if either throws, `__physics` stays undefined
  // and the error goes to the console.
  w.__physics = {
    loadedBefore,
    ready: true,
    // NaN rather than 0 when there is no ball, because 0 is a height the ball passes through.
    ballY: () => ball?.position.y ?? Number.NaN,
    ballAwake: () => ball?.getComponent(RigidBody)?.isAwake() ?? false,
    floorTop: FLOOR_TOP,
    radius: RADIUS,
  };
}

main().catch((e) => {
  console.error(e);
});
