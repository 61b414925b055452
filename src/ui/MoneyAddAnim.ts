import { AssetManager, Director, instantiate, type Node, Prefab, PrefabBuilder, tween, Vec3, v3 } from '@/engine/index';
import { PopupController } from '@/foundation/PopupController';

/** A flying-icons request: copies of `ico` burst out and land on it. */
export interface MoneyAnimData {
  ico: Node;
  count: number;
}

export type MoneyAnimCallback = () => void;

/** Burst (s), hold (s) and flight (s) of each copy; the caller is told when all three have passed. */
const BURST = 0.2;
const HOLD = 0.2;
const FLIGHT = 0.5;
const TOTAL = BURST + HOLD + FLIGHT;
/** The burst spreads the copies over ±100 across and ±50 up and down around the layer's centre. */
const SPREAD_X = 200;
const SPREAD_Y = 100;

const PREFAB_PATH = 'prefab/ui/moneyAddAnim';

/**
 * The flying-icons effect, shown with `MoneyAddAnim.show(animData, callback)`: `count` copies of an icon burst out
 * around the centre of the popup layer, hold, fly to the icon and vanish; 0.9 s after the start the callback runs
 * and the effect removes itself in the next frame. A light popup: it never blocks input. Destroying its node early (the value monitor does when it is disabled)
 * drops the callback.
 */
export class MoneyAddAnim extends PopupController {
  /** The effect's prefab in the game bundle (its builder is registered with this module). */
  static override _getPrefab(): Prefab {
    return AssetManager.bundle('game').get(PREFAB_PATH, Prefab) ?? prefab;
  }

  override onShow(animData: MoneyAnimData, callback?: MoneyAnimCallback | null): void {
    const ico = animData.ico;
    const count = ico?.isValid ? Math.max(0, Math.floor(animData.count) || 0) : 0;
    const random = Director.instance.random;
    for (let i = 0; i < count; i++) {
      // Read once per copy: an icon that moves later is not followed.
      const land = ico.getWorldPosition(new Vec3());
      const copy = instantiate(ico);
      this.node.addChild(copy);
      copy.setPosition(0, 0, 0);
      const x = SPREAD_X * (random() - 0.5);
      const y = SPREAD_Y * (random() - 0.5);
      tween(copy)
        .to(BURST, { position: v3(x, y, 0) }, { easing: 'quadOut' })
        .delay(HOLD)
        .to(FLIGHT, { worldPosition: land }, { easing: 'quadIn' })
        .call(() => copy.destroy())
        .start();
    }
    this.scheduleOnce(() => {
      callback?.();
      this.scheduleOnce(() => this.node.destroy(), 0);
    }, TOTAL);
  }
}

const prefab = AssetManager.bundle('game').registerPrefab(PREFAB_PATH, () =>
  PrefabBuilder.build({ name: 'moneyAddAnim', components: [MoneyAddAnim] }),
);
