/*
 * Checks four visual components by letting a headless director run for exact times: emitters
 * circling a frame, tiles covering the screen, a node following another one, and a texture window
 * that scrolls. Each group has a small builder that makes the nodes, adds the component and puts
 * them in the scene, and the tests then compare positions, scales and angles with values worked
 * out by hand. The director is shared through `d` and made anew for each test; the tile group
 * replaces it with one of another screen size. Some checks run before any time passes, because the
 * component must act at once when it is enabled or bound.
 */
import { Texture, TextureSource } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, ParticleEmitter, Sprite, SpriteFrame, TilingSprite, TransformBit, v3 } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { NodeFollowController } from '@/ui/NodeFollowController';
import { ParticleMoveController } from '@/ui/ParticleMoveController';
import { TextureScrollController } from '@/ui/TextureScrollController';
import { TileTransitionController } from '@/ui/TileTransitionController';

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => d.dispose());

/**
 * Rounds to three decimals, so that tiny floating point errors do not fail an exact comparison.
 */
const xy = (n: Node) => [Math.round(n.position.x * 1000) / 1000, Math.round(n.position.y * 1000) / 1000];

describe('ParticleMoveController', () => {
  function framed(w: number, h: number, emitters: number, anchor: [number, number] = [0.5, 0.5]) {
    const n = new Node('slot');
    n.setContentSize(w, h);
    n.setAnchorPoint(anchor[0], anchor[1]);
    const list: Node[] = [];
    for (let i = 0; i < emitters; i++) {
      const e = new Node(`fx${i}`);
      e.addComponent(ParticleEmitter);
      n.addChild(e);
      list.push(e);
    }
    // The size, anchor and emitters are in place before the component is added and the node enters
    // the scene, so the start corners can be checked without a frame having run.
    n.addComponent(ParticleMoveController);
    d.scene!.addChild(n);
    return { n, list, comp: n.getComponent(ParticleMoveController)! };
  }

  it('runs both emitters counter-clockwise half a lap apart at the default speed', () => {
    const { list } = framed(200, 100, 2);
    const [a, b] = list;
    // The first emitter starts at the top right corner and the second at the opposite one.
    expect(xy(a)).toEqual([100, 50]);
    expect(xy(b)).toEqual([-100, -50]);
    // Top leg 1 s, side leg 0.5 s, lap 3 s.
    const checkpoints: [number, number[], number[]][] = [
      [0.5, [0, 50], [0, -50]],
      [1, [-100, 50], [100, -50]],
      [1.5, [-100, -50], [100, 50]],
      [2.5, [100, -50], [-100, 50]],
      [3, [100, 50], [-100, -50]],
      [3.5, [0, 50], [0, -50]],
    ];
    let t = 0;
    for (const [at, pa, pb] of checkpoints) {
      d.advance(at - t, 0.01);
      t = at;
      // Adding 0 turns a -0 from `Math.round` into 0; `toEqual` treats the two as different.
      expect(xy(a).map((v) => Math.round(v) + 0)).toEqual(pa);
      expect(xy(b).map((v) => Math.round(v) + 0)).toEqual(pb);
    }
    expect(a.getComponent(ParticleEmitter)!.emitting).toBe(true);
  });

  it('follows the anchor, restarts from the start corners on enabling and stops emitting on disabling', () => {
    const { list, comp } = framed(100, 60, 1, [0, 0]);
    const [a] = list;
    // With the anchor at the bottom left corner, the top right corner lies at the full size (100,
    // 60) instead of half of it.
    expect(xy(a)).toEqual([100, 60]);
    d.advance(0.3);
    comp.enabled = false;
    const emitter = a.getComponent(ParticleEmitter)!;
    expect(emitter.emitting).toBe(false);
    const stopped = xy(a);
    d.advance(0.5);
    expect(xy(a)).toEqual(stopped);
    // Enabling starts a new lap from the corner, not from the point where the emitter was stopped.
    comp.enabled = true;
    expect(xy(a)).toEqual([100, 60]);
    expect(emitter.emitting).toBe(true);
  });

  it('does nothing without emitters and keeps a zero-size frame on one point', () => {
    expect(() => framed(100, 100, 0)).not.toThrow();
    // A frame without size has a lap of length 0. The positions must still come out as 0 after a
    // second of running, not as NaN.
    const { list } = framed(0, 0, 2);
    d.advance(1);
    expect(xy(list[0])).toEqual([0, 0]);
    expect(xy(list[1])).toEqual([0, 0]);
  });
});

describe('TileTransitionController', () => {
  function cover() {
    // The director from `beforeEach` has another screen size, so it is disposed and replaced. The
    // new one is stored in `d`, so `afterEach` disposes it too.
    d.dispose();
    d = createHeadlessDirector({ designWidth: 600, designHeight: 1000 });
    const n = new Node('transition');
    const tpl = new Node('tile');
    tpl.setContentSize(200, 200);
    const c = n.addComponent(TileTransitionController);
    c.tileTemplate = tpl;
    c.hideScale = v3(0, 0, 0);
    c.showScale = v3(1, 1, 1);
    d.scene!.addChild(n);
    return { n, c };
  }

  it('lays out a brick pattern over the visible area, one tile every 0.1 s, and calls back when the last is in', () => {
    const { n, c } = cover();
    expect([d.visibleSize.width, d.visibleSize.height]).toEqual([600, 1000]);
    let done = 0;
    c.show(() => done++);
    // 3 columns and 5 rows: even rows 3 tiles, odd rows 4 sticking out by half a tile.
    const tiles = n.children;
    // Rows of 3, 4, 3, 4 and 3 tiles make 17. The odd rows begin half a tile, 100, further left
    // and so need one more tile to reach the right edge.
    expect(tiles).toHaveLength(17);
    expect(tiles.slice(0, 3).map(xy)).toEqual([
      [-200, 400],
      [0, 400],
      [200, 400],
    ]);
    expect(tiles.slice(3, 7).map(xy)).toEqual([
      [-300, 200],
      [-100, 200],
      [100, 200],
      [300, 200],
    ]);
    // A set keeps the order of first insertion, so this also proves that the rows are made from
    // top to bottom.
    expect([...new Set(tiles.map((t) => t.position.y))]).toEqual([400, 200, 0, -200, -400]);
    expect(tiles[1].scale.x).toBe(0);
    // The first tile wobbles to +30° in 0.1 s, to −30° in the next 0.1 s and back to 0 in 0.05 s.
    d.advance(0.1);
    expect(tiles[0].angle).toBeCloseTo(30);
    d.advance(0.1);
    expect(tiles[0].angle).toBeCloseTo(-30);
    d.advance(0.05);
    expect(tiles[0].angle).toBeCloseTo(0);
    // The second tile, 0.15 s in, is half grown and crossing 0° on its way to −30°; the third, 0.05 s in, is at 15°.
    expect(tiles[1].scale.x).toBeCloseTo(0.5, 1);
    expect(tiles[1].angle).toBeCloseTo(0);
    // The third tile starts at 0.2 s. At 0.25 s it is halfway through its first 0.1 s swing to
    // 30°.
    expect(tiles[2].angle).toBeCloseTo(15);
    // The last tile starts at 1.6 s; the callback comes at 1.9 s.
    d.advance(1.6 - 0.25);
    expect(tiles[16].scale.x).toBe(0);
    // This brings the time to 1.88 s, just before the last tile is fully grown at 1.6 + 0.3 = 1.9
    // s; the next step passes that moment.
    d.advance(0.28);
    expect(done).toBe(0);
    d.advance(0.04);
    expect(done).toBe(1);
    expect(tiles.every((t) => t.scale.x === 1 && t.angle === 0)).toBe(true);
  });

  it('a second show freezes the first cover and only the new callback comes; hide takes the tiles last-first', () => {
    const { n, c } = cover();
    const calls: string[] = [];
    c.show(() => calls.push('first'));
    d.advance(0.5);
    // The fourth tile starts at 0.3 s and so has grown for 0.2 of its 0.3 s, about two thirds. The
    // bounds are wide on purpose, as only a half-grown tile is needed.
    const early = n.children[3].scale.x;
    expect(early).toBeGreaterThan(0.3);
    expect(early).toBeLessThan(0.9);
    c.show(() => calls.push('second'));
    d.advance(0.5);
    // The tiles of the first cover stay among the children and keep the scale they had when the
    // second show began.
    expect(n.children[3].scale.x).toBe(early);
    d.advance(10);
    expect(calls).toEqual(['second']);
    // The count is read from the node because the hiding also takes in the tiles left from the
    // first cover.
    const count = n.childrenCount;
    const last = n.children[count - 1];
    const first = n.children[3];
    c.hide(() => calls.push('hidden'));
    d.advance(0.31);
    expect(last.scale.x).toBe(0);
    expect(first.scale.x).toBe(early);
    // Tiles start to shrink 0.1 s apart from the last to the first, and one takes 0.3 s. The 0.31
    // s already passed plus 0.1 s for every other tile therefore covers them all.
    d.advance(0.1 * (count - 1));
    expect(calls).toEqual(['second', 'hidden']);
    expect(first.scale.x).toBe(0);
  });

  it('hide on an empty node calls back at once', () => {
    const n = new Node('empty');
    const c = n.addComponent(TileTransitionController);
    d.scene!.addChild(n);
    let done = 0;
    // No frame runs between the call and the check: with nothing to shrink, the callback must come
    // from within `hide` itself.
    c.hide(() => done++);
    expect(done).toBe(1);
  });
});

describe('NodeFollowController', () => {
  function pair(opts: Partial<NodeFollowController> = {}) {
    const a = new Node('aParent');
    // The two parents stand at different places, so copying local values and copying world values
    // give different results.
    a.setPosition(100, 100);
    const bound = new Node('bound');
    a.addChild(bound);
    const b = new Node('bParent');
    b.setPosition(-50, 0);
    const follower = new Node('follower');
    b.addChild(follower);
    d.scene!.addChild(a);
    d.scene!.addChild(b);
    const f = follower.addComponent(NodeFollowController);
    // Options are set before a test binds the node, because binding copies at once and would
    // otherwise use the defaults.
    Object.assign(f, opts);
    return { bound, follower, f };
  }

  it('copies every chosen part at once on binding, then only the parts that change', () => {
    const { bound, follower, f } = pair({ positionOffset: v3(5, 0, 0) });
    bound.setPosition(10, 20);
    bound.angle = 30;
    f.bindNode = bound;
    // Local values are copied by default: 10 + 5 = 15, while the bound node's world x is 110.
    expect(xy(follower)).toEqual([15, 20]);
    expect(follower.angle).toBe(30);
    follower.setPosition(0, 0);
    bound.angle = 45; // rotation only: the position the follower was given stays
    expect(follower.angle).toBe(45);
    expect(xy(follower)).toEqual([0, 0]);
  });

  it('copies only the flagged parts, adds the scale offset and works in world space', () => {
    const { bound, follower, f } = pair({ type: TransformBit.POSITION, worldSpace: true });
    f.bindNode = bound;
    expect(follower.worldPosition.x).toBe(100);
    bound.angle = 90;
    bound.setScale(3, 3);
    expect(follower.angle).toBe(0);
    expect(follower.scale.x).toBe(1);
    // The bound node's parent stands at (100, 100), so its world position becomes (101, 102). The
    // follower must reach that point in spite of its own parent at (-50, 0).
    bound.setPosition(1, 2);
    expect([follower.worldPosition.x, follower.worldPosition.y]).toEqual([101, 102]);

    const s = pair({ scaleOffset: v3(0.5, 0.5, 0) });
    s.f.bindNode = s.bound;
    expect([s.follower.scale.x, s.follower.scale.y, s.follower.scale.z]).toEqual([1.5, 1.5, 1]);
  });

  it('unbinding stops the following; binding the same node twice copies once per change; self-binding is safe', () => {
    const { bound, follower, f } = pair();
    let copies = 0;
    const orig = f._onTransformChanged.bind(f);
    // Wraps the handler to count its calls. This has to happen before the binding, so that the
    // wrapped one is what gets registered.
    f._onTransformChanged = (c: number) => {
      copies++;
      orig(c);
    };
    f.bindNode = bound;
    f.bindNode = bound;
    // Binding may itself copy, so the count starts again here; one change must then give one call,
    // which shows that the second binding added no second listener.
    copies = 0;
    bound.setPosition(7, 7);
    expect(copies).toBe(1);
    f.bindNode = null;
    bound.setPosition(9, 9);
    expect(xy(follower)).toEqual([7, 7]);

    const self = new Node('self');
    d.scene!.addChild(self);
    const sf = self.addComponent(NodeFollowController);
    sf.positionOffset = v3(1, 0, 0);
    sf.bindNode = self;
    // Writing the position changes the very node that is being listened to. The offset must be
    // added once, 10 + 1 = 11, without the copy setting off another one.
    self.setPosition(10, 0);
    expect(self.position.x).toBe(11);
  });

  it('a destroyed follower is no longer called', () => {
    const { bound, follower, f } = pair();
    f.bindNode = bound;
    follower.destroy();
    d.tick(0.02);
    expect(() => bound.setPosition(3, 3)).not.toThrow();
    // The listener itself must be gone from the bound node, not merely have become harmless.
    expect(bound.hasEventListener('transform-changed')).toBe(false);
  });
});

describe('TextureScrollController', () => {
  function scroller(speedX: number, speedY: number, withPlainSprite = true) {
    const n = new Node('water');
    n.setContentSize(300, 200);
    const frame = new SpriteFrame('npot', new Texture({ source: new TextureSource({ width: 90, height: 70 }) }));
    if (withPlainSprite) n.addComponent(Sprite).spriteFrame = frame;
    const c = n.addComponent(TextureScrollController);
    // The speeds are in texture pixels per second; a negative one moves the window backwards.
    c.speedX = speedX;
    c.speedY = speedY;
    d.scene!.addChild(n);
    return { n, c, frame };
  }

  const frameOf = (name: string, width: number, height: number) =>
    new SpriteFrame(name, new Texture({ source: new TextureSource({ width, height }) }));

  it('moves the window by speed × time within one picture, without changing its size, through a tiling sprite', () => {
    const { n, c } = scroller(40, -8);
    const r = c.getRect();
    const w = r.width;
    const h = r.height;
    d.advance(2.5);
    // 100 and -20 texture pixels, brought back into the 90 x 70 picture (it repeats, so the view is the same).
    expect(r.x).toBeCloseTo(10);
    // In y the window travels -8 × 2.5 = -20, and -20 + 70 = 50 lies within the picture. The
    // tiling sprite gets this value with its sign turned.
    expect(r.y).toBeCloseTo(50);
    expect([r.width, r.height]).toEqual([w, h]);
    expect(c.getRect()).toBe(r);
    const tiling = n.getComponent(TilingSprite)!;
    expect(tiling.offsetX).toBeCloseTo(10);
    expect(tiling.offsetY).toBeCloseTo(-50);
    // The plain sprite hands its frame over and draws nothing; a frame given to it later is scrolled too.
    const plain = n.getComponent(Sprite)!;
    // If the plain sprite kept its frame, the picture would be drawn twice, once standing still.
    expect(plain.spriteFrame).toBeNull();
    const later = frameOf('later', 40, 30);
    plain.spriteFrame = later;
    d.tick(0.02);
    expect(plain.spriteFrame).toBeNull();
    expect(tiling.spriteFrame).toBe(later);
    // The new picture goes on from the place the old one had reached, with one frame's step added.
    expect(tiling.offsetX).toBeCloseTo(10 + 40 * 0.02);
    c.enabled = false;
    d.advance(1);
    // `r` is still the component's own rectangle, so it shows that nothing has moved it since the
    // component was disabled.
    expect(r.x).toBeCloseTo(10.8);
  });

  it('stands still at zero speed and scrolls a frame given later', () => {
    const { n, c } = scroller(0, 0, false);
    d.advance(1);
    expect([c.getRect().x, c.getRect().y]).toEqual([0, 0]);
    c.speedX = -10;
    n.getComponent(TilingSprite)!.spriteFrame = frameOf('later', 40, 30);
    d.advance(1);
    // One second at -10 gives -10, which is brought back into the new picture's width: -10 + 40 =
    // 30.
    expect(n.getComponent(TilingSprite)!.offsetX).toBeCloseTo(30);
  });

  it('keeps its precision however long it runs', () => {
    const { c } = scroller(40, 25);
    // As after years of scrolling: far beyond where a small step still changes a number of this size.
    c.getRect().x = 1e17;
    // Neighbouring doubles near 1e17 are 16 apart, so a step of 0.5 or 0.8 added there is lost
    // unless the value is first brought back into the picture.
    c.getRect().y = -1e17;
    d.tick(0.02);
    const { x, y } = c.getRect();
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x).toBeLessThan(90);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(y).toBeLessThan(70);
    d.tick(0.02);
    // The plain difference is exact only if no wrap falls between the two frames. 1e17 leaves 10
    // when divided by 90, and -1e17 comes to 30 within 70, so both are far from an edge.
    expect(c.getRect().x - x).toBeCloseTo(0.8, 9);
    expect(c.getRect().y - y).toBeCloseTo(0.5, 9);
  });
});
