import { Director, type System } from '@/engine/Director';
import { PhysicsWorld, type PhysicsWorldConfig } from '@/engine/physics/PhysicsWorld';
import { PlanckLoader } from '@/engine/physics/PlanckLoader';

/**
 * The 2D physics of the running director: one `PhysicsWorld` stepped once per frame, after the components'
 * update and the other systems (so forces applied in `update` and nodes moved by tweens count in the same frame),
 * before `lateUpdate`.
 *
 * The game hands in its settings once at start-up with `configure` (collision groups, and any value to differ from
 * the defaults); components reach the system through `PhysicsSystem.instance`, which belongs to the current
 * director: a new director (a new test, say) gets a fresh world with the same settings.
 *
 * The physics library is not part of the page's first download: `load()` fetches it, and a scene with bodies
 * must have it loaded before it is built (a scene declares the need; tests under Node have it preloaded). Until
 * then the settings, the switch and the stepping of an empty world work; making a body throws.
 */
export class PhysicsSystem implements System {
  /** Below the default 0, so that the physics runs after tweens and other systems of the frame. */
  static readonly PRIORITY = -100;

  private static _config: PhysicsWorldConfig = {};
  private static _instance: PhysicsSystem | null = null;

  readonly priority = PhysicsSystem.PRIORITY;
  readonly world: PhysicsWorld;
  readonly director: Director | null;

  private constructor(config: PhysicsWorldConfig, director: Director | null) {
    this.world = new PhysicsWorld(config);
    this.director = director;
    director?.addSystem(this);
  }

  /** The system of the current director, made on first use. */
  static get instance(): PhysicsSystem {
    const director = Director.instance ?? null;
    const current = PhysicsSystem._instance;
    if (current && current.director === director && (!director || director.systems.includes(current))) {
      return current;
    }
    current?.director?.removeSystem(current);
    PhysicsSystem._instance = new PhysicsSystem(PhysicsSystem._config, director);
    return PhysicsSystem._instance;
  }

  /**
   * Sets the physics settings and makes a fresh world with them for the current director. Call it at start-up,
   * before any body exists: bodies of an earlier world are not carried over.
   */
  static configure(config: PhysicsWorldConfig): PhysicsSystem {
    PhysicsSystem._config = { ...config };
    const old = PhysicsSystem._instance;
    old?.director?.removeSystem(old);
    PhysicsSystem._instance = null;
    return PhysicsSystem.instance;
  }

  /** Fetches the physics library once (again after a failure); bodies and colliders work once it resolves. */
  static load(): Promise<void> {
    return PlanckLoader.load().then(() => undefined);
  }

  /** Whether the physics library has loaded. */
  static get loaded(): boolean {
    return PlanckLoader.loaded;
  }

  /** The on/off switch of the whole physics: while off nothing moves and bodies keep their velocities. */
  get enabled(): boolean {
    return this.world.enabled;
  }

  set enabled(v: boolean) {
    this.world.enabled = v;
  }

  /** Debug drawing flags; there is no debug drawing, 0 (none) is the value the game sets. */
  get debugDrawFlags(): number {
    return this.world.debugDrawFlags;
  }

  set debugDrawFlags(v: number) {
    this.world.debugDrawFlags = v;
  }

  update(dt: number): void {
    this.world.step(dt);
  }
}
