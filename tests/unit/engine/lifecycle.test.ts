/*
 * Checks the order of component hooks and of scene switches by logging each hook of Probe
 * components while a headless director runs frames. Attaching to an active tree runs onLoad and
 * onEnable at once, whereas start, update and lateUpdate belong to a tick. Scene builders are
 * registered by name and run either when the scene is switched to or ahead of time through
 * prepareScene. The log is cleared in the middle of many tests so that the next expectation covers
 * one step only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Director, Node, type Scene } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

const log: string[] = [];

class Probe extends Component {
  /**
   * Read when a hook runs, so it must be set before the node becomes active, or the entries would
   * start with an empty name.
   */
  tag = '';
  protected override onLoad() {
    log.push(`${this.tag}:load`);
  }
  protected override onEnable() {
    log.push(`${this.tag}:enable`);
  }
  protected override start() {
    log.push(`${this.tag}:start`);
  }
  override update() {
    log.push(`${this.tag}:update`);
  }
  override lateUpdate() {
    log.push(`${this.tag}:late`);
  }
  protected override onDisable() {
    log.push(`${this.tag}:disable`);
  }
  protected override onDestroy() {
    log.push(`${this.tag}:destroy`);
  }
}
/**
 * Adds nothing of its own; it exists to test that lookups and class-level hooks treat subclasses
 * properly.
 */
class SubProbe extends Probe {}

function probe(node: Node, tag: string, type: new () => Probe = Probe): Probe {
  // Tagging happens before activation: nodes built off-scene.
  const p = node.addComponent(type);
  p.tag = tag;
  return p;
}

let d: HeadlessDirector;
afterEach(() => {
  d?.dispose();
  log.length = 0;
  // Load and enable hooks are registered on the class and outlive the director, so they would
  // otherwise fire in later tests.
  Component.clearHooks();
});

describe('lifecycle', () => {
  it('a scene runs every onLoad, then every onEnable, then start, update and lateUpdate in order', () => {
    d = createHeadlessDirector();
    // The builder only runs when the scene is launched. The scene is still inactive at that point,
    // so probe() can tag components on nodes that are already attached.
    Director.registerScene('lc', (scene) => {
      const a = new Node('a');
      const b = new Node('b');
      a.addChild(b);
      scene.addChild(a);
      probe(a, 'a');
      probe(b, 'b');
    });
    d.runSceneImmediate('lc');
    // The hooks go phase by phase over the whole scene: b is loaded before a is enabled.
    expect(log).toEqual(['a:load', 'b:load', 'a:enable', 'b:enable']);
    log.length = 0;
    d.tick(0.02);
    expect(log).toEqual(['a:start', 'b:start', 'a:update', 'b:update', 'a:late', 'b:late']);
  });

  it('attaching under an active parent runs onLoad and onEnable at once; start waits for the next frame', () => {
    d = createHeadlessDirector();
    const n = new Node('n');
    probe(n, 'n');
    expect(log).toEqual([]);
    d.scene!.addChild(n);
    expect(log).toEqual(['n:load', 'n:enable']);
    log.length = 0;
    d.tick(0.02);
    expect(log).toEqual(['n:start', 'n:update', 'n:late']);
  });

  it('a component added during update starts in the next frame and is not updated before it', () => {
    d = createHeadlessDirector();
    const host = new Node('host');
    // The tag is a field initialiser here because addComponent on an active node runs onLoad
    // before it returns, too early for probe() to set it.
    class LateProbe extends SubProbe {
      override tag = 'late';
    }
    class Spawner extends Component {
      override update() {
        // The lookup for SubProbe also finds a LateProbe, so only one is ever added.
        if (!this.node.getComponent(SubProbe)) this.node.addComponent(LateProbe);
      }
    }
    host.addComponent(Spawner);
    d.scene!.addChild(host);
    d.tick(0.02);
    // Created in the middle of the update pass, it gets no lateUpdate in that frame either.
    expect(log).toEqual(['late:load', 'late:enable']);
    log.length = 0;
    d.tick(0.02);
    expect(log).toEqual(['late:start', 'late:update', 'late:late']);
  });

  it('active drives onDisable/onEnable of the subtree; onLoad and start run once', () => {
    d = createHeadlessDirector();
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    probe(b, 'b');
    d.scene!.addChild(a);
    d.tick(0.02);
    log.length = 0;
    a.active = false;
    expect(b.activeInHierarchy).toBe(false);
    d.tick(0.02);
    a.active = true;
    d.tick(0.02);
    // The tick while inactive adds nothing, and after re-enabling neither load nor start appears a
    // second time.
    expect(log).toEqual(['b:disable', 'b:enable', 'b:update', 'b:late']);
  });

  it('a disabled component is neither updated nor started until enabled', () => {
    d = createHeadlessDirector();
    const n = new Node('n');
    const p = probe(n, 'n');
    // Disabled before the attach. onLoad depends on the node becoming active and still runs;
    // onEnable and start wait for the component.
    p.enabled = false;
    d.scene!.addChild(n);
    d.tick(0.02);
    expect(log).toEqual(['n:load']);
    p.enabled = true;
    d.tick(0.02);
    expect(log).toEqual(['n:load', 'n:enable', 'n:start', 'n:update', 'n:late']);
  });

  it('getComponent matches subclasses and registered names; getComponentsInChildren is depth first', () => {
    d = createHeadlessDirector();
    const root = new Node('root');
    const c1 = new Node('c1');
    const c11 = new Node('c11');
    const c2 = new Node('c2');
    root.addChild(c1);
    c1.addChild(c11);
    root.addChild(c2);
    const p2 = probe(c2, 'c2', SubProbe);
    const p11 = probe(c11, 'c11');
    const p1 = probe(c1, 'c1', SubProbe);
    expect(c2.getComponent(Probe)).toBe(p2);
    expect(c11.getComponent(SubProbe)).toBeNull();
    Node.registerComponentName('Probe', Probe);
    // c1 carries a SubProbe, so a lookup by registered name accepts subclasses just as a lookup by
    // class does.
    expect(c1.getComponent('Probe')).toBe(p1);
    // Tree order decides, c1, c11, c2, although the components were added in the opposite order.
    expect(root.getComponentsInChildren(Probe)).toEqual([p1, p11, p2]);
    expect(root.getComponentInChildren(SubProbe)).toBe(p1);
  });

  it('class-level load and enable hooks run after the component own hook, for subclasses too', () => {
    d = createHeadlessDirector();
    Component.addLoadHook(Probe, (c) => log.push(`hook-load:${c.tag}`));
    // The call returns a function that takes this hook off again.
    const remove = Component.addEnableHook(SubProbe, (c) => log.push(`hook-enable:${c.tag}`));
    const n = new Node('n');
    probe(n, 'p');
    probe(n, 's', SubProbe);
    d.scene!.addChild(n);
    // A class hook follows directly after the component's own hook, before the next component gets
    // its turn. The enable hook is for SubProbe and so skips p, a plain Probe.
    expect(log).toEqual(['p:load', 'hook-load:p', 's:load', 'hook-load:s', 'p:enable', 's:enable', 'hook-enable:s']);
    remove();
    // Switching off and on brings a second onEnable, which shows that the removed hook stays
    // silent. The disable entries are cleared away in between.
    n.active = false;
    log.length = 0;
    n.active = true;
    expect(log).toEqual(['p:enable', 's:enable']);
  });
});

describe('scenes and persistent roots', () => {
  it('loadScene switches at the end of the frame with the unloaded and launched callbacks in order', () => {
    d = createHeadlessDirector();
    Director.registerScene('one', (s) => {
      const n = new Node('x');
      s.addChild(n);
      probe(n, 'one');
    });
    Director.registerScene('two', (s) => {
      const n = new Node('y');
      s.addChild(n);
      probe(n, 'two');
    });
    d.runSceneImmediate('one');
    const keep = new Node('keep');
    probe(keep, 'keep');
    d.addPersistRootNode(keep);
    keep.on(Node.EventType.SCENE_CHANGED_FOR_PERSISTS, (s: Scene) => log.push(`persist:${s.name}`));
    // One frame uses up the start hooks, so the log of the switch begins with plain updates.
    d.tick(0.02);
    log.length = 0;
    const ok = d.loadScene(
      'two',
      (s) => log.push(`launched:${s.name}`),
      () => log.push('unloaded'),
    );
    expect(ok).toBe(true);
    // loadScene only requests the switch; the old scene stays current until the frame ends.
    expect(d.scene!.name).toBe('one');
    d.tick(0.02);
    // The old scene completes its frame before it is torn down, and 'unloaded' follows its last
    // onDestroy. Persistent nodes hear of the new scene before its components load, and the
    // launched callback comes after they are enabled. The persistent node itself is neither
    // disabled nor destroyed.
    expect(log).toEqual([
      'one:update',
      'keep:update',
      'one:late',
      'keep:late',
      'one:disable',
      'one:destroy',
      'unloaded',
      'persist:two',
      'two:load',
      'two:enable',
      'launched:two',
    ]);
    expect(d.scene!.name).toBe('two');
    expect(keep.parent).toBe(d.scene);
    expect(keep.activeInHierarchy).toBe(true);
    // A name that was never registered is refused with false instead of an exception.
    expect(d.loadScene('nope')).toBe(false);
  });

  describe('a scene built ahead', () => {
    let builds: string[];
    // Called at the start of each test here, because it also resets the list of builder runs.
    const register = () => {
      builds = [];
      for (const name of ['menu', 'other']) {
        Director.registerScene(name, (s) => {
          builds.push(name);
          const n = new Node(`${name}-root`);
          s.addChild(n);
          probe(n, name);
        });
      }
      Director.registerScene('broken', () => {
        // Recorded before the throw, so failed attempts are counted as well.
        builds.push('broken');
        throw new Error('no pictures');
      });
    };

    it('is built once, stays asleep until its switch, and the switch launches it instead of a new one', () => {
      d = createHeadlessDirector();
      register();
      expect(d.prepareScene('menu')).toBe(true);
      // Asking again for a scene that is already prepared succeeds without running its builder a
      // second time.
      expect(d.prepareScene('menu')).toBe(true);
      expect(builds).toEqual(['menu']);
      d.tick(0.02);
      expect(log).toEqual([]);
      d.loadScene('menu');
      d.tick(0.02);
      expect(builds).toEqual(['menu']);
      // No 'menu:start' yet: the switch happens at the end of the frame, and start waits for the
      // next one.
      expect(log).toEqual(['menu:load', 'menu:enable']);
      expect(d.scene?.getChildByName('menu-root')?.activeInHierarchy).toBe(true);
      // Taken by its switch: the next switch to it builds a new one.
      d.loadScene('menu');
      d.tick(0.02);
      expect(builds).toEqual(['menu', 'menu']);
    });

    // Each row is one way to lose the prepared scene. The first needs its own tick, since a switch
    // only happens at the end of a frame.
    it.each([
      [
        'a switch to another scene',
        (dd: HeadlessDirector) => {
          dd.loadScene('other');
          dd.tick(0.02);
        },
      ],
      ['a new screen size', (dd: HeadlessDirector) => dd.resize(400, 800)],
      ['preparing another scene', (dd: HeadlessDirector) => dd.prepareScene('other')],
    ])('is dropped by %s, never having loaded, and its switch builds it afresh', (_what, drop) => {
      d = createHeadlessDirector();
      register();
      d.prepareScene('menu');
      drop(d);
      // Filtered by name, because the other scene may have logged hooks of its own. The dropped
      // scene must not even show a destroy entry.
      expect(log.filter((l) => l.startsWith('menu'))).toEqual([]);
      d.loadScene('menu');
      d.tick(0.02);
      // One build came from prepareScene and the second from the switch, which shows that the
      // dropped scene was not reused.
      expect(builds.filter((b) => b === 'menu')).toHaveLength(2);
      expect(d.scene?.name).toBe('menu');
    });

    it('whose builder throws leaves nothing prepared, and the switch tries the builder again', () => {
      d = createHeadlessDirector();
      register();
      // Replaced by an empty function to keep the expected warning out of the test output while
      // still counting it.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(d.prepareScene('broken')).toBe(false);
      expect(d.prepareScene('unknown')).toBe(false);
      // Two preparations fail, but only one warning is given.
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
      // prepareScene reports a failing builder as false, whereas the immediate switch passes the
      // error on to its caller.
      expect(() => d.runSceneImmediate('broken')).toThrow('no pictures');
      expect(builds).toEqual(['broken', 'broken']);
    });
  });
});
