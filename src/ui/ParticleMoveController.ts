import { Component, ParticleEmitter, type Tween, tween, v3 } from '@/engine/index';

/**
 * A frame of light around the node's rectangle: the first two particle emitters under the node (direct children)
 * run endlessly counter-clockwise along the border, half a lap apart, at `speed` units per second. Enabling starts
 * the effect afresh from the start corners; disabling stops the runs and the emission (live particles fade out).
 */
export class ParticleMoveController extends Component {
  /** Speed along the border in the node's units per second; must be above 0 (otherwise the emitters stand still). */
  speed = 200;

  private _tweens: Tween[] = [];

  protected override onEnable(): void {
    this._stopTweens();
    const emitters = this.node.getComponentsInChildren(ParticleEmitter);
    if (emitters.length === 0) return;
    for (const e of emitters) e.restart();
    const n = this.node;
    const w = n.width;
    const h = n.height;
    const xMin = -n.anchorX * w;
    const yMin = -n.anchorY * h;
    const xMax = xMin + w;
    const yMax = yMin + h;
    const tr = v3(xMax, yMax, 0);
    const tl = v3(xMin, yMax, 0);
    const bl = v3(xMin, yMin, 0);
    const br = v3(xMax, yMin, 0);
    const s = this.speed;
    const across = s > 0 ? w / s : 0;
    const down = s > 0 ? h / s : 0;
    const first = emitters[0].node;
    first.setPosition(tr);
    if (emitters.length > 1) emitters[1].node.setPosition(bl);
    if (!(s > 0)) return;
    this._tweens.push(this._loop(first, [tl, bl, br, tr], [across, down, across, down]));
    if (emitters.length > 1) {
      this._tweens.push(this._loop(emitters[1].node, [br, tr, tl, bl], [across, down, across, down]));
    }
  }

  protected override onDisable(): void {
    this._stopTweens();
    for (const e of this.node.getComponentsInChildren(ParticleEmitter)) e.stopEmitting();
  }

  private _loop(target: ParticleEmitter['node'], corners: ReturnType<typeof v3>[], times: number[]): Tween {
    const t = tween(target);
    for (let i = 0; i < corners.length; i++) t.to(times[i], { position: corners[i] });
    return t.union().repeatForever().start();
  }

  _stopTweens(): void {
    for (const t of this._tweens) t.stop();
    this._tweens.length = 0;
  }
}
