import { Rect, Sprite, TilingSprite } from '@/engine/index';
import { Controller } from '@/foundation/Controller';

/** How the picture is sampled beyond its edges; the engine's tiling sprite repeats it. */
export type TextureWrapMode = 'repeat';

/** v brought into [0, size) when the size is positive; as it is otherwise. */
function wrap(v: number, size: number): number {
  return size > 0 ? ((v % size) + size) % size : v;
}

/**
 * Slides a sprite's picture endlessly inside the sprite's box: the node never moves, the window over the picture
 * does (`speedX` / `speedY` texture pixels per second; positive x moves the window right, positive y down the
 * picture, so the picture seems to slide the other way), and the picture repeats beyond its edges without seams,
 * also when its sides are not powers of two.
 *
 * It draws through a TilingSprite on the node rather than through the texture's own wrap mode (deliberately: the
 * wrap mode would repeat the whole atlas page instead of the frame, and would change every other sprite drawn
 * from the same texture). A node with a plain Sprite is switched over when the scroller
 * loads: a tiling sprite takes the sprite's frame and colour, and from then on every frame given to the plain
 * sprite moves to the tiling sprite, so the plain sprite draws nothing. The whole
 * picture of the frame fills the box once; an atlas frame repeats itself, not its neighbours on the atlas page.
 * A node without a frame at load scrolls whatever frame it is given later.
 */
export class TextureScrollController extends Controller {
  speedX = 0;
  speedY = 0;
  wrapMode: TextureWrapMode = 'repeat';

  private _sprite: TilingSprite | null = null;
  /** The node's plain sprite, whose frames the tiling sprite draws instead. */
  private _plain: Sprite | null = null;
  private readonly _rect = new Rect();

  /** The live source rectangle (texture pixels), not a copy. */
  getRect(): Rect {
    return this._rect;
  }

  /** The tiling sprite that draws the picture. */
  get sprite(): TilingSprite | null {
    return this._sprite;
  }

  protected override onLoad(): void {
    let tiling = this.getComponent(TilingSprite);
    if (!tiling) {
      const plain = this.getComponent(Sprite);
      tiling = this.addComponent(TilingSprite);
      if (plain) {
        tiling.color = plain.color;
        this._plain = plain;
        this._takeOver();
      }
    }
    tiling.repeatX = 1;
    tiling.repeatY = 1;
    this._sprite = tiling;
    const f = tiling.spriteFrame;
    this._rect.set(0, 0, f?.width ?? 0, f?.height ?? 0);
    this._apply();
  }

  override update(dt: number): void {
    // A frame given to the plain sprite later is scrolled too.
    if (this._plain?.spriteFrame) this._takeOver();
    const r = this._rect;
    // Kept within one picture (the window repeats with it), so however long it runs the offset keeps its precision.
    const f = this._sprite?.spriteFrame;
    r.x = wrap(r.x + this.speedX * dt, f?.width ?? 0);
    r.y = wrap(r.y + this.speedY * dt, f?.height ?? 0);
    this._apply();
  }

  /** Moves the plain sprite's frame to the tiling sprite; the plain sprite then draws nothing. */
  private _takeOver(): void {
    const plain = this._plain;
    const tiling = this._sprite ?? this.getComponent(TilingSprite);
    if (!plain || !tiling) return;
    tiling.spriteFrame = plain.spriteFrame;
    plain.spriteFrame = null;
  }

  private _apply(): void {
    const s = this._sprite;
    if (!s) return;
    // The tiling sprite's offset moves the window right and up; the rectangle's y runs down the picture.
    s.offsetX = this._rect.x;
    s.offsetY = -this._rect.y;
  }
}
