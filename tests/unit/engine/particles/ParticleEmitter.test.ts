/*
 * Runs particle emitters on a headless director and checks how many particles live, where they are
 * and how they look. The emitter component is driven by the director's clock, and its results are
 * read both from its own counters and from the particles in the node's pixi view. Fixed frame
 * times and zero variances make the counts follow from rate times time. The last group drives the
 * simulation directly, with a seeded random source, to check where births fall.
 */
import type { Particle, ParticleContainer } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '@/engine/Node';
import { ParticleEmitter } from '@/engine/particles/ParticleEmitter';
import { ParticleSimulation } from '@/engine/particles/ParticleSimulation';
import { SoftDotTexture } from '@/engine/particles/SoftDotTexture';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';

let director: HeadlessDirector;

beforeEach(() => {
  director = createHeadlessDirector();
});

afterEach(() => {
  director.dispose();
});

/**
 * The settings are applied before the node enters the scene, so the emitter starts with them. Zero
 * variances give each particle the same life, speed and sizes, without which the exact counts
 * below would not hold.
 */
function emitter(setup: (e: ParticleEmitter) => void = () => {}): { node: Node; e: ParticleEmitter } {
  const node = new Node('emitter');
  const e = node.addComponent(ParticleEmitter);
  e.lifeVariance = 0;
  e.speedVariance = 0;
  e.startSizeVariance = 0;
  e.endSizeVariance = 0;
  setup(e);
  director.scene!.addChild(node);
  return { node, e };
}

/**
 * Relies on the particle container being the first child of the node's view.
 */
function drawn(node: Node): Particle[] {
  return (node.view.children[0] as ParticleContainer).particleChildren as Particle[];
}

describe('ParticleEmitter', () => {
  it('after stopEmitting, live particles finish their lives and the emitter goes idle', () => {
    const { node, e } = emitter((e) => {
      e.rate = 50;
      e.life = 1;
    });
    director.advance(0.6);
    const live = e.particleCount;
    // At 50 a second for 0.6 s about 30 particles are born, and none has reached the end of its 1
    // s life yet.
    expect(live).toBeGreaterThan(20);
    expect(drawn(node)).toHaveLength(live);
    e.stopEmitting();
    expect(e.emitting).toBe(false);
    let last = live;
    let sawFewer = false;
    // 45 ticks of 0.02 s take the clock from 0.6 to 1.5 s. The oldest particles die from about 1 s
    // on, while those born just before the stop last until about 1.6 s, so the emitter is not idle
    // yet.
    for (let i = 0; i < 45; i++) {
      director.tick(0.02);
      expect(e.particleCount).toBeLessThanOrEqual(last);
      if (e.particleCount < last && e.particleCount > 0) sawFewer = true;
      last = e.particleCount;
    }
    expect(sawFewer).toBe(true);
    expect(e.idle).toBe(false);
    director.advance(0.2);
    expect(e.particleCount).toBe(0);
    expect(e.idle).toBe(true);
    expect(drawn(node)).toHaveLength(0);
  });

  it('restart drops the live particles and emits afresh; a duration ends the emission by itself', () => {
    const { e } = emitter((e) => {
      e.rate = 100;
      e.life = 2;
      e.duration = 0.5;
    });
    director.advance(0.3);
    const before = e.particleCount;
    expect(before).toBeGreaterThan(20);
    e.restart();
    expect(e.particleCount).toBe(0);
    expect(e.emitting).toBe(true);
    director.advance(1);
    expect(e.emitting).toBe(false);
    // 100 a second over the 0.5 s duration makes 50 births. With a life of 2 s they are all still
    // alive 1 s after the restart, and gone after the next 2 s.
    expect(e.particleCount).toBe(50);
    director.advance(2);
    expect(e.idle).toBe(true);
  });

  it('never holds more than maxParticles, and waits for play() without playOnLoad', () => {
    const { e } = emitter((e) => {
      e.playOnLoad = false;
      e.rate = 1000;
      e.life = 5;
      e.maxParticles = 20;
    });
    director.advance(0.5);
    expect(e.particleCount).toBe(0);
    e.play();
    // The rate asks for 1000 births in this second. A life of 5 s means that none of the 20 dies
    // to make room, so the cap alone sets the count.
    director.advance(1);
    expect(e.particleCount).toBe(20);
  });

  it('moves size and colour from their start to their end values over a life', () => {
    const { node, e } = emitter((e) => {
      e.rate = 1;
      e.life = 4;
      e.speed = 0;
      e.startSize = 32;
      e.endSize = 0;
      e.startColor = { r: 255, g: 255, b: 255, a: 255 };
      e.endColor = { r: 255, g: 0, b: 0, a: 0 };
    });
    director.advance(1);
    expect(e.particleCount).toBe(1);
    director.advance(2);
    const [p] = drawn(node);
    // Born at t = 1 s, now 2 s into its 4 s life: halfway.
    expect(p!.scaleX).toBeCloseTo(16 / SoftDotTexture.SIZE, 1);
    // Colour is packed with red in the lowest byte, green next and alpha on top; the unsigned
    // shift keeps a high alpha from making the number negative. Red is 255 at both ends, while
    // green and alpha fall from 255 to 0 and should be near 127 halfway.
    const c = p!.color >>> 0;
    expect(c & 0xff).toBe(255);
    expect((c >>> 8) & 0xff).toBeGreaterThan(110);
    expect((c >>> 8) & 0xff).toBeLessThan(145);
    expect(c >>> 24).toBeGreaterThan(110);
    expect(c >>> 24).toBeLessThan(145);
  });

  it('a relative emitter leaves a trail behind it; a local one carries its particles along', () => {
    const setup = (e: ParticleEmitter) => {
      e.rate = 50;
      e.life = 10;
      e.speed = 0;
    };
    const rel = emitter(setup);
    const loc = emitter((e) => {
      setup(e);
      e.positionType = 'local';
    });
    // The nodes move 4 units per 0.02 s tick, and a rate of 50 gives about one birth per tick. At
    // x = 200 the oldest relative particle is therefore almost 200 units behind, while local ones
    // stay at the node's origin because their speed is 0.
    for (let i = 1; i <= 50; i++) {
      rel.node.setPosition(i * 4, 0);
      loc.node.setPosition(i * 4, 0);
      director.tick(0.02);
    }
    const relX = drawn(rel.node).map((p) => p.x);
    const locX = drawn(loc.node).map((p) => p.x);
    expect(Math.min(...relX)).toBeLessThan(-150);
    expect(Math.max(...relX)).toBeLessThanOrEqual(0.01);
    // The trail has no gaps wider than a frame's travel.
    const sorted = [...relX].sort((a, b) => a - b);
    for (let i = 1; i < sorted.length; i++) expect(sorted[i]! - sorted[i - 1]!).toBeLessThanOrEqual(4.01);
    expect(locX.every((x) => Math.abs(x) < 1e-6)).toBe(true);
  });
});

describe('ParticleEmitter under a turned and scaled node', () => {
  it('draws relative particles where they were born, whatever the node does afterwards', () => {
    const { node, e } = emitter((e) => {
      e.rate = 1;
      e.life = 10;
      e.speed = 0;
    });
    node.setPosition(10, 0);
    node.angle = 90;
    node.setScale(2, 0.5);
    // Just past 1 s, so that a rate of 1 has produced exactly one particle, born at the node's
    // place (10, 0).
    director.advance(1.01);
    expect(e.particleCount).toBe(1);
    // Changes place and angle after the birth; the tick below lets the emitter redraw the particle
    // against the new transform. The uneven scale shows that the full inverse is used and not just
    // an offset.
    node.setPosition(40, 25);
    node.angle = 30;
    director.tick(0.02);
    const [p] = drawn(node);
    // Content space is y-down; back through the node's own transform it lands on the birth point.
    const world = node.convertToWorldSpaceAR({ x: p!.x, y: -p!.y });
    expect(world.x).toBeCloseTo(10, 4);
    expect(world.y).toBeCloseTo(0, 4);
  });
});

describe('ParticleSimulation shapes', () => {
  it.each(['edge', 'area'] as const)('births on the %s of the rectangle', (shape) => {
    // A small multiplicative generator makes each run repeat the same births. The seed must not be
    // 0, which would stay 0, and the product stays below 2^53, so the arithmetic is exact.
    let seed = 3;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const s = { ...ParticleSimulation.defaultSettings(), shape, shapeWidth: 200, shapeHeight: 100 };
    s.speed = 0;
    s.speedVariance = 0;
    s.rate = 400;
    s.maxParticles = 400;
    const sim = new ParticleSimulation(s, random);
    sim.play();
    // 400 a second for 0.5 s gives the 200 births, centred on (10, 20). The cap of 400 does not
    // interfere.
    sim.update(0.5, 10, 20, 10, 20);
    expect(sim.count).toBe(200);
    for (let i = 0; i < sim.count; i++) {
      const dx = Math.abs(sim.x[i]! - 10);
      const dy = Math.abs(sim.y[i]! - 20);
      expect(dx).toBeLessThanOrEqual(100.001);
      expect(dy).toBeLessThanOrEqual(50.001);
      // The distance to the nearest side must be close to 0. A birth at (110, 30) has dx 100 and
      // dy 10, so the smaller of 0 and 40 is 0.
      if (shape === 'edge') expect(Math.min(100 - dx, 50 - dy)).toBeLessThan(0.01);
    }
  });
});
