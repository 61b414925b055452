// Render benchmark page: the same work twice, in one page and one renderer, alternating blocks of frames:
//   engine: 500 nodes each drawing a sprite, 100 of them driven by engine tweens, a Director frame + draw;
//   raw:    500 pixi sprites, 100 of them driven by a small generic tween written directly on pixi, + draw.
// window.__bench.run(options) returns the mean and median CPU time per frame of each side.
import { autoDetectRenderer, Container, Sprite as PixiSprite, type Renderer, Texture } from 'pixi.js';
import { SpriteFrame } from '@/engine/assets/SpriteFrame';
import { Canvas } from '@/engine/Canvas';
import { Director } from '@/engine/Director';
import { Vec3 } from '@/engine/math/Vec3';
import { Node } from '@/engine/Node';
import { Scene } from '@/engine/Scene';
import { tween } from '@/engine/Tween';
import { Sprite } from '@/engine/ui/Sprite';

const NODES = 500;
const TWEENS = 100;
const W = 375;
const H = 667;
const DT = 1 / 50;

interface Side {
  frame(): void;
  /** Where the first spinning and the first moving sprite are, to check both sides did the same work. */
  probe(): { angle: number; x: number };
}

function ballTexture(): Texture {
  const c = document.createElement('canvas');
  c.width = c.height = 48;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  const grad = g.createRadialGradient(18, 18, 4, 24, 24, 23);
  grad.addColorStop(0, '#fff');
  grad.addColorStop(0.4, '#4aa3ff');
  grad.addColorStop(1, '#123');
  g.fillStyle = grad;
  g.beginPath();
  g.arc(24, 24, 22, 0, Math.PI * 2);
  g.fill();
  return Texture.from(c);
}

/** Deterministic placement shared by both sides: node i at (x, y) in design units (750 × 1334, y up). */
function place(i: number): { x: number; y: number } {
  const col = i % 20;
  const row = Math.floor(i / 20);
  return { x: 20 + col * 37, y: 40 + row * 51 };
}

function engineSide(renderer: Renderer, texture: Texture): Side {
  const d = new Director({ screenWidth: W, screenHeight: H, frameRate: 50 });
  const scene = new Scene('bench');
  d.runSceneImmediate(scene);
  const root = new Node('canvas');
  root.addComponent(Canvas);
  scene.addChild(root);
  const frame = new SpriteFrame('ball', texture);
  const half = { x: d.visibleSize.width / 2, y: d.visibleSize.height / 2 };
  for (let i = 0; i < NODES; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(36, 36);
    const p = place(i);
    n.setPosition(p.x - half.x, p.y - half.y);
    n.addComponent(Sprite).spriteFrame = frame;
    root.addChild(n);
    if (i < TWEENS / 2) {
      tween(n).by(2, { angle: 360 }).repeatForever().start();
    } else if (i < TWEENS) {
      const from = new Vec3(n.position.x, n.position.y, 0);
      const to = new Vec3(n.position.x + 30, n.position.y, 0);
      tween(n)
        .repeatForever(tween().to(1, { position: to }).to(1, { position: from }))
        .start();
    }
  }
  d.renderFn = () => renderer.render(d.stage);
  const spin = root.children[0];
  const move = root.children[TWEENS / 2];
  return {
    frame: () => d.tick(DT),
    probe: () => ({ angle: ((spin.angle % 360) + 360) % 360, x: move.position.x + half.x }),
  };
}

/**
 * The same work directly on pixi: sprites on a stage, and the tweens as a pixi programmer would write a small
 * generic tween: a list of steps (property, from, to, duration, easing) per target, repeated forever.
 */
function rawSide(renderer: Renderer, texture: Texture): Side {
  const stage = new Container();
  const s = H / 1334;
  stage.scale.set(s, s);
  interface Step {
    prop: 'rotation' | 'x';
    from: number;
    to: number;
    duration: number;
  }
  interface RawTween {
    target: PixiSprite;
    steps: Step[];
    index: number;
    elapsed: number;
  }
  const linear = (k: number) => k;
  const tweens: RawTween[] = [];
  for (let i = 0; i < NODES; i++) {
    const sp = new PixiSprite(texture);
    sp.anchor.set(0.5, 0.5);
    sp.setSize(36, 36);
    const p = place(i);
    sp.position.set(p.x, 1334 - p.y);
    stage.addChild(sp);
    if (i < TWEENS / 2) {
      tweens.push({
        target: sp,
        steps: [{ prop: 'rotation', from: 0, to: -Math.PI * 2, duration: 2 }],
        index: 0,
        elapsed: 0,
      });
    } else if (i < TWEENS) {
      const x = sp.x;
      tweens.push({
        target: sp,
        steps: [
          { prop: 'x', from: x, to: x + 30, duration: 1 },
          { prop: 'x', from: x + 30, to: x, duration: 1 },
        ],
        index: 0,
        elapsed: 0,
      });
    }
  }
  return {
    frame: () => {
      for (const tw of tweens) {
        tw.elapsed += DT;
        let step = tw.steps[tw.index];
        while (tw.elapsed >= step.duration) {
          tw.elapsed -= step.duration;
          tw.index = (tw.index + 1) % tw.steps.length;
          step = tw.steps[tw.index];
        }
        const k = linear(tw.elapsed / step.duration);
        tw.target[step.prop] = step.from + (step.to - step.from) * k;
      }
      renderer.render(stage);
    },
    probe: () => {
      const deg = (-tweens[0].target.rotation * 180) / Math.PI;
      return { angle: ((deg % 360) + 360) % 360, x: tweens[TWEENS / 2].target.x };
    },
  };
}

function stats(samples: number[]): { mean: number; median: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  return { mean, median: sorted[Math.floor(sorted.length / 2)] };
}

async function main(): Promise<void> {
  const renderer = await autoDetectRenderer({
    canvas: document.getElementById('game') as HTMLCanvasElement,
    width: W,
    height: H,
    resolution: 1,
    antialias: false,
    background: '#000000',
    preference: 'webgl',
  });
  const texture = ballTexture();
  const engine = engineSide(renderer, texture);
  const raw = rawSide(renderer, texture);
  const gl = (renderer as unknown as { gl?: WebGLRenderingContext }).gl;

  // Each frame is timed on its own from an idle GPU: the GPU first finishes the previous frame (untimed), so the
  // figure is the main-thread cost of the frame (updates, tweens, transforms, batching, draw submission) and not
  // a stall on earlier drawing. The bench server makes the page cross-origin isolated for a fine timer.
  const block = (side: Side, frames: number): number => {
    let sum = 0;
    for (let i = 0; i < frames; i++) {
      gl?.finish();
      const t0 = performance.now();
      side.frame();
      sum += performance.now() - t0;
    }
    return sum / frames;
  };

  (window as unknown as { __bench: unknown }).__bench = {
    ready: true,
    run(options: { blocks?: number; frames?: number; warmup?: number } = {}) {
      const blocks = options.blocks ?? 40;
      const frames = options.frames ?? 100;
      const warmup = options.warmup ?? 100;
      block(engine, warmup);
      block(raw, warmup);
      const e: number[] = [];
      const r: number[] = [];
      for (let b = 0; b < blocks; b++) {
        // Alternate which side goes first, so drift and caches favour neither.
        if (b % 2 === 0) {
          e.push(block(engine, frames));
          r.push(block(raw, frames));
        } else {
          r.push(block(raw, frames));
          e.push(block(engine, frames));
        }
      }
      const es = stats(e);
      const rs = stats(r);
      return {
        nodes: NODES,
        tweens: TWEENS,
        frames: blocks * frames,
        engineMs: es.mean,
        rawMs: rs.mean,
        engineMedianMs: es.median,
        rawMedianMs: rs.median,
        ratio: es.mean / rs.mean,
        medianRatio: es.median / rs.median,
        fineTimer: crossOriginIsolated,
        engineProbe: engine.probe(),
        rawProbe: raw.probe(),
      };
    },
  };
}

main().catch((e) => console.error(e));
