import { Director, instantiate, type Node, type Tween, tween, Vec3 } from '@/engine/index';
import { Controller } from '@/foundation/Controller';

export type TransitionCallback = () => void;

/** Seconds between the starts of two tiles, and of one tile's growth or shrinking. */
const STAGGER = 0.1;
const SCALE_TIME = 0.3;

/**
 * A cover made of tiles: `show` fills the visible area around the node's origin with copies of `tileTemplate` in
 * a brick pattern, one after another (0.1 s apart), each growing from `hideScale` to `showScale` in 0.3 s while it
 * wobbles; `hide` shrinks every child back in reverse order. Each calls back once, when its last tile has
 * finished; starting one stops the other where it stands, and the interrupted one never calls back.
 */
export class TileTransitionController extends Controller {
  tileTemplate: Node | null = null;
  hideScale = new Vec3(0, 0, 0);
  showScale = new Vec3(0, 0, 0);

  private readonly _tweens = new Set<Tween>();

  protected override start(): void {
    if (this.tileTemplate) this.tileTemplate.active = false;
  }

  /** Covers the screen; the callback comes when the last tile has reached `showScale`. */
  show(callback?: TransitionCallback | null): void {
    this._clearTweens();
    const tpl = this.tileTemplate;
    const tw = tpl?.width ?? 0;
    const th = tpl?.height ?? 0;
    const visible = Director.instance.visibleSize;
    if (!tpl || !(tw > 0) || !(th > 0)) {
      // Nothing can be laid out: the caller is not left waiting.
      callback?.();
      return;
    }
    // Rounded up, so that no strip at the screen's edges stays uncovered.
    const columns = Math.ceil(visible.width / tw);
    const rows = Math.ceil(visible.height / th);
    let delay = 0;
    let y = (rows * th) / 2 - th / 2;
    for (let r = 0; r < rows; r++) {
      const n = r % 2 === 0 ? columns : columns + 1;
      let x = (-n * tw) / 2 + tw / 2;
      for (let i = 0; i < n; i++) {
        const tile = instantiate(tpl);
        this.node.addChild(tile);
        tile.active = true;
        tile.setScale(this.hideScale);
        tile.setPosition(x, y, 0);
        this._wobble(tile, delay);
        this._scaleTo(tile, delay, this.showScale, callback);
        delay += STAGGER;
        x += tw;
      }
      y -= th;
    }
    if (this._tweens.size === 0) callback?.();
  }

  /** Shrinks every child to `hideScale`, the last added first; the callback comes when the last has finished. */
  hide(callback?: TransitionCallback | null): void {
    this._clearTweens();
    const nodes = this.node.children.slice().reverse();
    let delay = 0;
    for (const node of nodes) {
      this._wobble(node, delay);
      this._scaleTo(node, delay, this.hideScale, callback);
      delay += STAGGER;
    }
    // No tiles to shrink: already revealed.
    if (nodes.length === 0) callback?.();
  }

  /** After the delay: +30° in 0.1 s, −30° in 0.1 s, back to 0 in 0.05 s. */
  _wobble(node: Node, delay: number): void {
    tween(node).delay(delay).to(0.1, { angle: 30 }).to(0.1, { angle: -30 }).to(0.05, { angle: 0 }).start();
  }

  _clearTweens(): void {
    for (const t of this._tweens) t.stop();
    this._tweens.clear();
  }

  private _scaleTo(node: Node, delay: number, scale: Vec3, callback?: TransitionCallback | null): void {
    const t: Tween = tween(node)
      .delay(delay)
      .to(SCALE_TIME, { scale: scale.clone() })
      .call(() => {
        this._tweens.delete(t);
        if (this._tweens.size === 0) callback?.();
      });
    this._tweens.add(t);
    t.start();
  }
}
