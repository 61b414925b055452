/*
 * Drives touches through a headless director and checks which nodes receive them, in what order
 * and with what coordinates. setup() creates the director and a root filling a 750 x 1334 area,
 * box() adds rectangles to it, and listen() makes a node a touch target that writes to the shared
 * log. Touches enter through the TouchDriver, straight through the InputManager, or as pointer
 * events on a fake canvas. Expected entries are in dispatch order, the hit node first and its
 * listening ancestors after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type EventTouch, InputBlocker, InputManager, Node, NodeEventType } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { TouchDriver } from '@/engine/testing/TouchDriver';

let d: HeadlessDirector;
let touch: TouchDriver;
const log: string[] = [];
afterEach(() => {
  d?.dispose();
  log.length = 0;
});

const ALL = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

/**
 * Makes a node a touch target by listening for all four types. The types in stop are those at
 * which it ends the bubbling.
 */
function listen(n: Node, stop: string[] = []): Node {
  for (const type of ALL) {
    n.on(type, (e: EventTouch) => {
      // Logged before the stop flag is set, so a node that stops the event still shows up itself.
      // The slice drops the first six characters of the type and leaves names such as 'start'.
      log.push(`${n.name}:${type.slice(6)}`);
      if (stop.includes(type)) e.propagationStopped = true;
    });
  }
  return n;
}

/**
 * x and y are relative to the parent, and with the default anchor they give the centre of the box.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function setup(screen?: { screenWidth: number; screenHeight: number }) {
  d = createHeadlessDirector(screen);
  touch = new TouchDriver(d);
  // Centred on 375,667, the root covers 0 to 750 by 0 to 1334, so a child at offset dx,dy is
  // tapped at 375 + dx, 667 + dy.
  const root = box('root', d.scene!, 375, 667, 750, 1334);
  return root;
}

describe('touch dispatch', () => {
  it('goes to the topmost hit node and bubbles to listening ancestors; releasing outside cancels', () => {
    const root = listen(setup());
    const panel = listen(box('panel', root, 0, 0, 400, 400));
    const button = listen(box('button', panel, 100, 100, 100, 100));
    box('decor', button, 0, 0, 50, 50); // no listeners: not a touch target
    // 375 + 100 and 667 + 100 is the centre of the button, and of decor on top of it, which is
    // passed over.
    touch.tap(475, 767);
    expect(log).toEqual(['button:start', 'panel:start', 'root:start', 'button:end', 'panel:end', 'root:end']);
    log.length = 0;
    // The release at x = 75 is outside the button (425 to 525) but still inside the root. The root
    // gets a cancel all the same: the outcome is decided by the node that was hit and then
    // bubbles.
    touch
      .down(475, 767)
      .move(480, 770)
      .up(375 - 300, 667);
    expect(log).toEqual([
      'button:start',
      'panel:start',
      'root:start',
      'button:move',
      'panel:move',
      'root:move',
      'button:cancel',
      'panel:cancel',
      'root:cancel',
    ]);
    log.length = 0;
    // y = 667 is above or below the button's 717 to 817 range, while x = 525 is still within the
    // panel's 175 to 575.
    touch.tap(375 + 150, 667);
    expect(log).toEqual(['panel:start', 'root:start', 'panel:end', 'root:end']);
  });

  it('the stop flag ends bubbling at the node that sets it', () => {
    const root = listen(setup());
    const panel = listen(box('panel', root, 0, 0, 400, 400), [NodeEventType.TOUCH_START]);
    listen(box('button', panel, 0, 0, 100, 100));
    touch.tap(375, 667);
    // Only the start event is stopped at the panel, so the root misses the start and still hears
    // the end.
    expect(log).toEqual(['button:start', 'panel:start', 'button:end', 'panel:end', 'root:end']);
  });

  it('reports locations in UI space: start, previous, delta', () => {
    // The screen has half the root's width and height, so screen pixels and UI units differ here.
    const root = setup({ screenWidth: 375, screenHeight: 667 });
    const n = box('n', root, 0, 0, 750, 1334);
    const seen: string[] = [];
    n.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => {
      const l = e.getLocation();
      const p = e.getPreviousLocation();
      const s = e.getStartLocation();
      const dd = e.getDelta();
      seen.push(`${l.x},${l.y} ${p.x},${p.y} ${s.x},${s.y} ${dd.x},${dd.y}`);
    });
    touch.down(100, 200).move(110, 220).move(130, 250).up();
    // Previous and delta follow the last move, while start stays at 100,200: the second move gives
    // 130 - 110 = 20 and 250 - 220 = 30.
    expect(seen).toEqual(['110,220 100,200 100,200 10,20', '130,250 110,220 100,200 20,30']);
  });

  it('hit tests follow the rectangle as shown: anchor, scale, rotation and hit clipping', () => {
    const root = setup();
    const n = listen(box('n', root, 0, 0, 200, 100));
    n.setAnchorPoint(0, 0);
    n.angle = 90; // the rect now spans x in [-100, 0], y in [0, 200] around the node origin
    n.setScale(1, 1);
    touch.tap(375 - 50, 667 + 150);
    // Offset 50,50 would lie inside the unrotated 200 x 100 rectangle, but misses the rotated one.
    touch.tap(375 + 50, 667 + 50);
    expect(log).toEqual(['n:start', 'n:end']);
    log.length = 0;
    // The clip spans x offsets -350 to -250. The inner box is centred at -300 + 100 = -200 and
    // reaches from -250 to -150, so the tap at -200 hits it but falls outside the clip.
    const clip = box('clip', root, -300, 0, 100, 100);
    clip.hitClip = true;
    const inside = listen(box('inside', clip, 100, 0, 100, 100));
    touch.tap(375 - 200, 667);
    expect(log).toEqual([]);
    clip.hitClip = false;
    touch.tap(375 - 200, 667);
    expect(log).toEqual(['inside:start', 'inside:end']);
    inside.active = false;
    log.length = 0;
    touch.tap(375 - 200, 667);
    expect(log).toEqual([]);
  });

  it('later siblings are hit first unless a priority says otherwise', () => {
    const root = setup();
    const a = listen(box('a', root, 0, 0, 200, 200));
    listen(box('b', root, 0, 0, 200, 200));
    touch.tap(375, 667);
    expect(log[0]).toBe('b:start');
    log.length = 0;
    a.priority = 5;
    touch.tap(375, 667);
    expect(log[0]).toBe('a:start');
    // Raising the priority reorders the children themselves: a moves to the end, which is the
    // place that is hit first.
    expect(root.children.map((c) => c.name)).toEqual(['b', 'a']);
  });

  it('an input blocker swallows touches on its area; nodes below and its ancestors get nothing', () => {
    const root = listen(setup());
    listen(box('below', root, 0, 0, 400, 400));
    const dialog = box('dialog', root, 0, 0, 300, 300);
    dialog.addComponent(InputBlocker);
    listen(box('ok', dialog, 0, 0, 80, 80));
    // Offset 100 is inside the dialog (up to 150) but outside the ok box (up to 40), so the
    // blocker swallows the touch.
    touch.tap(375 + 100, 667);
    expect(log).toEqual([]);
    touch.tap(375, 667);
    // A listening child of the blocker still works, but the bubbling does not get past the dialog
    // to the root.
    expect(log).toEqual(['ok:start', 'ok:end']);
    log.length = 0;
    // Offset 180 is beyond the dialog and still within the lower box, which reaches to 200.
    touch.tap(375 + 180, 667);
    expect(log).toEqual(['below:start', 'root:start', 'below:end', 'root:end']);
    log.length = 0;
    dialog.active = false;
    touch.tap(375 + 100, 667);
    expect(log).toEqual(['below:start', 'root:start', 'below:end', 'root:end']);
  });

  it('preventSwallow lets the touch on to the next node underneath, which then gets the whole touch', () => {
    const root = listen(setup());
    const under = listen(box('under', root, 0, 0, 400, 400));
    const over = box('over', root, 0, 0, 200, 200);
    listen(over);
    // A second start listener on the same node, next to the logging one from listen().
    over.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      e.preventSwallow = true;
    });
    touch.tap(375, 667);
    // The root is an ancestor of both nodes, yet it hears each phase once, with the first chain,
    // and is not told again for the lower node.
    expect(log).toEqual(['over:start', 'root:start', 'under:start', 'over:end', 'root:end', 'under:end']);
    expect(under.isValid).toBe(true);
  });

  it('a node destroyed between frames takes no touch: it goes to what lies below', () => {
    const root = listen(setup());
    listen(box('below', root, 0, 0, 400, 400));
    const dialog = listen(box('dialog', root, 0, 0, 300, 300));
    listen(box('ok', dialog, 0, 0, 80, 80));
    // No tick follows, so the dialog is still in the tree. Its child ok was not destroyed
    // directly, but must be skipped along with it.
    dialog.destroy();
    touch.tap(375, 667);
    expect(log).toEqual(['below:start', 'root:start', 'below:end', 'root:end']);
    expect(InputManager.pick(root, 375, 667)?.name).toBe('below');
  });

  it('one touch at a time; a touch target destroyed mid-touch gets nothing more', () => {
    const root = setup();
    const n = listen(box('n', root, 0, 0, 200, 200));
    // Works on the manager directly, because the test needs two pointer ids at the same time.
    const input = InputManager.for(d);
    input.pointerUI('down', 1, 375, 667);
    // Pointer 1 is still down, so pointer 2 is ignored, and its release must not end the first
    // touch.
    input.pointerUI('down', 2, 375, 667);
    input.pointerUI('up', 2, 375, 667);
    expect(log).toEqual(['n:start']);
    n.destroy();
    input.pointerUI('move', 1, 380, 667);
    input.pointerUI('up', 1, 380, 667);
    expect(log).toEqual(['n:start']);
    // The release of pointer 1 still ends the touch although its target is gone; otherwise later
    // touches would be locked out.
    expect(input.touching).toBe(false);
  });
});

describe('canvas pointer events', () => {
  /** A canvas of the screen's size that keeps its listeners, and whose pointer capture may refuse. */
  function fakeCanvas(capture: (id: number) => void) {
    // Holds one handler per event type; a second one for the same type would replace the first.
    const listeners = new Map<string, (e: unknown) => void>();
    const canvas = {
      style: {} as Record<string, string>,
      // Placed at 0,0 with the size of the screen, so client coordinates equal screen coordinates.
      // It reads d, so setup() has to run first.
      getBoundingClientRect: () => ({ left: 0, top: 0, width: d.screenWidth, height: d.screenHeight }),
      setPointerCapture: capture,
      addEventListener: (type: string, f: (e: unknown) => void) => listeners.set(type, f),
      removeEventListener: (type: string) => listeners.delete(type),
    };
    // Calls the handler directly, so an error thrown in it reaches the test. Firing a type with no
    // handler attached fails as well.
    const fire = (type: string, x: number, y: number) =>
      listeners.get(type)!({ pointerId: 7, clientX: x, clientY: y, preventDefault: () => {} });
    return { canvas: canvas as unknown as HTMLCanvasElement, fire };
  }

  it.each([
    ['capture taken', () => {}],
    [
      'capture refused for a pointer no longer active',
      () => {
        // Browsers throw this from setPointerCapture when the pointer is already gone. The touch
        // has to go on without capture.
        throw new DOMException('No active pointer with the given id is found.', 'NotFoundError');
      },
    ],
  ])('a whole touch arrives: %s', (_label, capture) => {
    listen(setup());
    const { canvas, fire } = fakeCanvas(capture);
    const detach = InputManager.for(d).attachToCanvas(canvas);
    const x = d.screenWidth / 2;
    const y = d.screenHeight / 2;
    // The centre of the screen lies on the root whatever the scale between screen and UI.
    expect(() => fire('pointerdown', x, y)).not.toThrow();
    fire('pointerup', x, y);
    expect(log).toEqual(['root:start', 'root:end']);
    detach();
  });
});
