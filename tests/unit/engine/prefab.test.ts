/*
 * Exercises how node trees are described, copied and recycled. One prefab, built from plain data,
 * feeds both the builder test and the copy test; Panel and Clicker are small components whose
 * fields show whether references, handlers and values ended up in the right place. The scene test
 * runs a registered scene through a headless director, and the pool tests attach nodes to such a
 * director's scene and tick it. The director is shared through `d` and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Canvas,
  Component,
  Director,
  EventHandler,
  instantiate,
  Node,
  NodePool,
  PrefabBuilder as P,
  Vec3,
} from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

/**
 * The fields cover the different kinds of value a copy has to treat differently: a node reference,
 * a component reference, a value object, an array and a plain counter.
 */
class Panel extends Component {
  title: Node | null = null;
  button: Clicker | null = null;
  offset = new Vec3(1, 2, 3);
  tags: string[] = [];
  clicks = 0;
  restoredFrom: Component | null = null;
  onClickOk(_e: unknown, data?: string) {
    this.clicks++;
    if (data) this.tags.push(data);
  }
  /**
   * Stores the component it is handed, so the copy test can check that the hook ran on the copy
   * and received the source.
   */
  _onInstantiated(src: Component) {
    this.restoredFrom = src;
  }
}
class Clicker extends Component {
  handlers: EventHandler[] = [];
  click() {
    EventHandler.emitEvents(this.handlers, 'evt');
  }
}
// The handler in the prefab names its component by the string 'Panel', and this call ties that
// string to the class.
Node.registerComponentName('Panel', Panel);

/**
 * Reference paths start at the root being built, so 'frame/ok' is the grandchild. With a class as
 * second argument the reference yields that node's component instead of the node. The prefab's own
 * name is the last segment of its path, 'panel'.
 */
const panelPrefab = P.prefab('prefab/ui/panel', () =>
  P.build({
    name: 'panel',
    size: [400, 300],
    anchor: [0.5, 1],
    position: [0, 100],
    components: [[Panel, { title: P.ref('title'), button: P.ref('frame/ok', Clicker), tags: ['a'] }]],
    children: [
      { name: 'title', size: [300, 60], opacity: 128 },
      {
        name: 'frame',
        children: [
          {
            name: 'ok',
            scale: 2,
            active: false,
            components: [[Clicker, { handlers: [P.handler('panel', 'Panel', 'onClickOk', 'ok')] }]],
          },
        ],
      },
    ],
  }),
);

let d: HeadlessDirector;
// The builder test creates no director, so `d` can still be undefined here.
afterEach(() => d?.dispose());

describe('prefab builder', () => {
  it('builds nodes with their properties, components, references and bound handlers', () => {
    const root = instantiate(panelPrefab);
    expect(panelPrefab.name).toBe('panel');
    expect([root.width, root.height, root.anchorY, root.position.y]).toEqual([400, 300, 1, 100]);
    const panel = root.getComponent(Panel)!;
    expect(panel.title).toBe(root.getChildByName('title'));
    expect(panel.title!.opacity).toBe(128);
    const ok = root.getChildByPath('frame/ok')!;
    expect(panel.button).toBe(ok.getComponent(Clicker));
    expect([ok.active, ok.scale.x]).toEqual([false, 2]);
    // The click goes through the bound handler to onClickOk with 'ok' as data, which joins the 'a'
    // set by the prefab. It works although the button's node is inactive.
    panel.button!.click();
    expect(panel.clicks).toBe(1);
    expect(panel.tags).toEqual(['a', 'ok']);
    // A path that matches no node fails at build time, and the error names that path.
    expect(() => P.build({ name: 'x', components: [[Panel, { title: P.ref('missing') }]] })).toThrow(/missing/);
  });
});

describe('scene builder', () => {
  it('builds the scene roots with references across them', () => {
    d = createHeadlessDirector();
    Director.registerScene(
      'built',
      P.scene([
        { name: 'Canvas', components: [Canvas], children: [{ name: 'title', size: [100, 40] }] },
        { name: 'hud', components: [[Panel, { title: P.ref('Canvas/title') }]] },
      ]),
    );
    const scene = d.runSceneImmediate('built');
    expect(scene.children.map((c) => c.name)).toEqual(['Canvas', 'hud']);
    expect(scene.getChildByName('hud')!.getComponent(Panel)!.title).toBe(scene.getChildByPath('Canvas/title'));
    expect(scene.getChildByName('Canvas')!.width).toBe(750);
  });
});

describe('instantiate', () => {
  it('deep-copies a node tree with components, remapping inner references and cloning values', () => {
    const src = instantiate(panelPrefab);
    const outside = new Node('outside');
    const sp = src.getComponent(Panel)!;
    // Changing the source before copying shows that the copy takes the current state, ['a', 'b'],
    // not what the prefab described.
    sp.tags.push('b');
    const copy = instantiate(src);
    const cp = copy.getComponent(Panel)!;
    expect(cp).not.toBe(sp);
    expect(cp.title).toBe(copy.getChildByName('title'));
    expect(cp.button).toBe(copy.getChildByPath('frame/ok')!.getComponent(Clicker));
    expect(cp.tags).toEqual(['a', 'b']);
    expect(cp.tags).not.toBe(sp.tags);
    expect(cp.offset).toEqual(sp.offset);
    expect(cp.offset).not.toBe(sp.offset);
    expect(cp.restoredFrom).toBe(sp);
    expect(copy.getChildByPath('frame/ok')!.active).toBe(false);
    expect(copy.getChildByName('title')!.opacity).toBe(128);
    // Set after the first copy was made: a new copy picks the flag up, while the earlier one keeps
    // its own false.
    src.getChildByName('frame')!.renderGroup = true;
    expect(instantiate(src).getChildByName('frame')!.renderGroup).toBe(true);
    expect(copy.getChildByName('frame')!.renderGroup).toBe(false);
    // The copied handler has to point at the copied panel; a handler still bound to the source
    // would raise sp.clicks instead.
    cp.button!.click();
    expect(cp.clicks).toBe(1);
    expect(sp.clicks).toBe(0);
    // References out of the copied tree are kept as they are.
    sp.title = outside;
    expect(instantiate(src).getComponent(Panel)!.title).toBe(outside);
    expect(copy.parent).toBeNull();
  });
});

describe('node pool', () => {
  it('parks detached nodes, hands them back, and clear destroys the parked ones', () => {
    d = createHeadlessDirector();
    const log: string[] = [];
    class Pooled extends Component {
      unuse() {
        log.push('unuse');
      }
      reuse(v: unknown) {
        log.push(`reuse ${v}`);
      }
    }
    const pool = new NodePool(Pooled);
    const n = new Node('n');
    n.addComponent(Pooled);
    d.scene!.addChild(n);
    pool.put(n);
    // Putting a parked node again changes nothing: the size stays 1 and 'unuse' is logged once for
    // the two calls.
    pool.put(n);
    expect([pool.size(), n.parent, n.activeInHierarchy]).toEqual([1, null, false]);
    // The argument of get is passed on to the component's reuse, which logs 'reuse 5'.
    expect(pool.get(5)).toBe(n);
    expect(pool.get()).toBeNull();
    pool.put(n);
    pool.clear();
    expect(pool.size()).toBe(0);
    d.tick(0.02);
    expect(n.isDestroyed).toBe(true);
    expect(log).toEqual(['unuse', 'reuse 5', 'unuse']);
    // A destroyed node is refused, so the pool cannot hand it out later.
    pool.put(n);
    expect(pool.size()).toBe(0);
  });

  it('clear destroys parked nodes even when their interceptor would park them again', () => {
    d = createHeadlessDirector();
    const pool = new NodePool();
    const n = new Node('pooled');
    // Returning true takes over the destroy call, so the node ends up parked in the pool instead
    // of being destroyed.
    n.destroyInterceptor = (node) => {
      pool.put(node);
      return true;
    };
    d.scene!.addChild(n);
    n.destroy();
    expect(pool.size()).toBe(1);
    // Clearing has to get past the interceptor; otherwise the node would park itself again and the
    // size would be back at 1.
    pool.clear();
    d.tick(0.02);
    expect([pool.size(), n.isDestroyed]).toEqual([0, true]);
  });
});
