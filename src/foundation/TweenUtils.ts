import '@/foundation/EngineExtensions';
import type { EasingName } from '@/engine/Easing';
import { Vec3 } from '@/engine/math/Vec3';
import type { Node } from '@/engine/Node';
import { type Tween, tween } from '@/engine/Tween';

/** The enter modes of a dialog body. */
export type EnterMode = 'fromTop' | 'fromBottom' | 'fromLarge' | 'fromSmall';

type Callback = (() => void) | null | undefined;
type XY = { x: number; y: number };

/** Slide distance of the two position modes, in design units. */
const SLIDE = 100;
/** The one curve of every enter animation: a quick arrival with a slight overshoot that settles into place. */
const ENTER_EASING: EasingName = 'backOut';

/** The arc point of arcMove, shared by every call: valid only until the next computation. */
const arcPoint = new Vec3();

/**
 * The stock animations of the interface: a dialog body's enter animation, opacity fades, a move along an arc and
 * a short wobble. Each starts engine tweens at once and returns the started tween; none stops tweens already
 * running on the node.
 */
export class TweenUtils {
  /**
   * Plays the enter animation of the mode: the node starts 100 units above or below its place, or at 1.5 or 0.5
   * of its scale, moves or scales back to where it was at the call over `time`, and fades in from 0 to 255 in the
   * first third of it. The callback runs when the move or scale has finished. An unknown mode changes nothing,
   * starts nothing and never calls back.
   */
  static enterAnim(
    node: Node,
    mode: EnterMode | string | null | undefined,
    callback?: Callback,
    time = 0.5,
  ): Tween<Node> | undefined {
    let prop: 'position' | 'scale';
    let end: Vec3;
    let start: Vec3;
    if (mode === 'fromTop' || mode === 'fromBottom') {
      prop = 'position';
      end = node.getPosition();
      start = end.clone().add({ x: 0, y: mode === 'fromTop' ? SLIDE : -SLIDE });
    } else if (mode === 'fromLarge' || mode === 'fromSmall') {
      prop = 'scale';
      end = node.getScale();
      start = end.clone().multiplyScalar(mode === 'fromLarge' ? 1.5 : 0.5);
    } else {
      return undefined;
    }
    node[prop] = start;
    TweenUtils.fade(node, 0, 255, null, time / 3);
    return tween(node)
      .to(time, { [prop]: end }, { easing: ENTER_EASING })
      .call(() => callback?.())
      .start();
  }

  /** Sets the opacity to `from` at once, then changes it linearly to `to` over `time` and calls back. */
  static fade(target: Node, from: number, to: number, callback?: Callback, time = 0.2): Tween<Node> {
    target.opacity = from;
    return tween(target)
      .to(time, { opacity: to })
      .call(() => callback?.())
      .start();
  }

  /** A fade from 255 (whatever the current opacity) to 0. */
  static fadeOut(target: Node, callback?: Callback, time = 0.1): Tween<Node> {
    return TweenUtils.fade(target, 255, 0, callback, time);
  }

  /**
   * Moves the node from its position to the target (in its parent's coordinates) along an arch `height` units
   * high half-way (negative bends down), linearly in time; with `face`, the node keeps turning toward where it
   * travels. No completion callback.
   */
  static arcMove(node: Node, target: XY, height: number, time: number, face: boolean): Tween<Node> {
    const from = node.getPosition();
    const to = new Vec3(target.x, target.y, from.z);
    const pointAt = (t: number): Vec3 => {
      // Exactly on the end point at the end (sin(PI) is not quite 0 in floating point).
      if (t >= 1) return arcPoint.set(to);
      Vec3.lerp(arcPoint, from, to, t);
      arcPoint.y += Math.sin(t * Math.PI) * height;
      return arcPoint;
    };
    if (face) node.lookPosition(pointAt(0.001));
    return tween(node)
      .to(
        time,
        {},
        {
          onUpdate: (n, ratio) => {
            const p = pointAt(ratio);
            if (face) n.lookPosition(p);
            n.position = p;
          },
        },
      )
      .start();
  }

  /** Rocks the angle to +angle, to -angle and back to 0 (2/5, 2/5 and 1/5 of the time), then calls back. */
  static wobble(node: Node, callback?: Callback, time = 0.1, angle = 30): Tween<Node> {
    return tween(node)
      .to((2 * time) / 5, { angle })
      .to((2 * time) / 5, { angle: -angle })
      .to(time / 5, { angle: 0 })
      .call(() => callback?.())
      .start();
  }
}
