import { Color, Component, Node, Sprite, type Tween, tween } from '@/engine/index';

/** The colour a hit lights the sprite toward (added to the picture: a warm red-orange glow). */
const Tint = new Color('#ff8a66');
/** One working colour for every flash: written and handed to the sprite within one update. */
const Working = new Color(0, 0, 0, 255);

/**
 * The hit flash: the node's sprite, drawn with an additive colour that rests at black, lights up toward the tint
 * and back over 0.2 s (sin of the progress × π). A new flash restarts a running one.
 */
export class HurtEffectController extends Component {
  _tween: Tween<{ r: number }> | null = null;

  play(): void {
    this._tween?.stop();
    const sprite = this.node.getComponent(Sprite);
    const progress = { r: 0 };
    this._tween = tween(progress)
      .to(
        0.2,
        { r: 1 },
        {
          onUpdate: (p) => {
            if (!sprite?.isValid) return;
            const k = Math.sin(p.r * Math.PI);
            Working.set(Tint.r * k, Tint.g * k, Tint.b * k, 255 + (Tint.a - 255) * k);
            sprite.color = Working;
          },
        },
      )
      .call(() => {
        this._tween = null;
      })
      .start();
  }

  protected override onEnable(): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.color = Color.BLACK;
  }

  protected override onDisable(): void {
    if (this._tween) {
      this._tween.stop();
      this._tween = null;
    }
  }
}

Node.registerComponentName('HurtEffectController', HurtEffectController);
