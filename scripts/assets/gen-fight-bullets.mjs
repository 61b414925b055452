// Draws the hero's bullets, the laser beam and the splash explosion into
// assets-raw/game/texture/fight/bullets/... (bundle `game`).
//
// A bullet is turned once at launch so that its up axis points at its target: every bullet is drawn
// pointing UP. The beam's art spans 100 px along its up axis from the node's origin at scale 1,
// so "beam" is 100 px tall and meant to be anchored at its bottom centre (anchor 0.5, 0).
//
// Frames written (paths inside the bundle):
//   texture/fight/bullets/bullet-1   Weapon_1 tracer (20 x 44)
//   texture/fight/bullets/bullet-2   Weapon_2 rocket (30 x 56)
//   texture/fight/bullets/bullet-3   Weapon_3 pulse dart (16 x 36)
//   texture/fight/bullets/bullet-4   Weapon_4 beam tip glow (48 x 48), drawn where the beam hits
//   texture/fight/bullets/beam       Weapon_4 beam body (36 x 100)
//   texture/fight/bullets/boom/000 … 011   the explosion, 12 frames (160 x 160), played at 30 fps
import { fileURLToPath } from 'node:url';
import {
  C,
  canvas,
  circle,
  darken,
  ellipse,
  flat,
  glow,
  lighten,
  line,
  poly,
  rgba,
  roundRect,
  save,
  shape,
  star,
} from './lib/style.mjs';

const OUT = fileURLToPath(new URL('../../assets-raw/game/texture/fight/bullets/', import.meta.url));
const TAU = Math.PI * 2;

const draw = async (file, w, h, fn) => {
  const cv = canvas(w, h);
  const g = cv.getContext('2d');
  g.translate(w / 2, h / 2);
  fn(g);
  await save(cv, `${OUT}${file}.png`);
};

/** Weapon_1: a yellow energy tracer with a white core and a fading tail. */
const bullet1 = (g) => {
  const tail = g.createLinearGradient(0, -4, 0, 22);
  tail.addColorStop(0, rgba(C.gold, 0.8));
  tail.addColorStop(1, rgba(C.gold, 0));
  g.fillStyle = tail;
  g.beginPath();
  poly(g, [
    [-6, -4],
    [6, -4],
    [1.5, 22],
    [-1.5, 22],
  ]);
  g.fill();
  shape(g, (p) => roundRect(p, -6, -20, 12, 24, 6), { fill: C.yellow, lineWidth: 3, shade: 0.15 });
  flat(g, (p) => roundRect(p, -2.5, -16, 5, 14, 2.5), C.white);
};

/** Weapon_2: a stubby rocket with fins and a flame. */
const bullet2 = (g) => {
  glow(g, 0, 18, 12, C.orange, 0.8);
  flat(
    g,
    (p) =>
      poly(p, [
        [-6, 14],
        [6, 14],
        [0, 28],
      ]),
    C.yellow,
  );
  for (const s of [-1, 1])
    shape(
      g,
      (p) =>
        poly(p, [
          [s * 5, 4],
          [s * 12, 14],
          [s * 5, 14],
        ]),
      { fill: C.red, lineWidth: 2.5, shade: 0 },
    );
  shape(g, (p) => roundRect(p, -7, -14, 14, 28, 5), {
    fill: C.steel,
    lineWidth: 3,
    shade: 0.25,
    bounds: [-7, -14, 14, 28],
  });
  shape(
    g,
    (p) => {
      p.moveTo(-7, -12);
      p.quadraticCurveTo(-7, -26, 0, -27);
      p.quadraticCurveTo(7, -26, 7, -12);
      p.closePath();
    },
    { fill: C.red, lineWidth: 3, shade: 0 },
  );
  flat(g, (p) => roundRect(p, -7, 0, 14, 4, 1), C.orange);
};

/** Weapon_3: a slim pink pulse dart. */
const bullet3 = (g) => {
  glow(g, 0, 0, 14, C.pink, 0.55);
  shape(
    g,
    (p) => {
      p.moveTo(0, -16);
      p.quadraticCurveTo(5, -4, 4, 12);
      p.lineTo(-4, 12);
      p.quadraticCurveTo(-5, -4, 0, -16);
      p.closePath();
    },
    { fill: C.pink, lineWidth: 2.5, shade: 0 },
  );
  flat(g, (p) => ellipse(p, 0, -4, 1.6, 8), C.white);
};

/** Weapon_4: the glowing spark where the beam lands. */
const bullet4 = (g) => {
  glow(g, 0, 0, 24, C.cyan, 0.75);
  flat(g, (p) => star(p, 0, 0, 18, 6, 7), lighten(C.cyan, 0.5));
  flat(g, (p) => circle(p, 0, 0, 7), C.white);
};

/** Weapon_4 beam body: 100 px from the muzzle (bottom) to the target (top). */
const beam = (g) => {
  // bottom at y = +50 (node origin), top at y = -50 (target)
  const w = 36;
  const outer = g.createLinearGradient(-w / 2, 0, w / 2, 0);
  outer.addColorStop(0, rgba(C.blue, 0));
  outer.addColorStop(0.25, rgba(C.cyan, 0.5));
  outer.addColorStop(0.5, rgba(C.cyan, 0.9));
  outer.addColorStop(0.75, rgba(C.cyan, 0.5));
  outer.addColorStop(1, rgba(C.blue, 0));
  g.fillStyle = outer;
  g.fillRect(-w / 2, -50, w, 100);
  flat(g, (p) => roundRect(p, -6, -50, 12, 100, 0), lighten(C.cyan, 0.55));
  flat(g, (p) => roundRect(p, -2.5, -50, 5, 100, 0), C.white);
};

// ---- explosion ---------------------------------------------------------------------------------

const PUFFS = [
  [0, -1, 1],
  [0.9, -0.3, 0.8],
  [0.55, 0.75, 0.85],
  [-0.5, 0.8, 0.75],
  [-0.95, -0.1, 0.85],
  [-0.45, -0.85, 0.7],
  [0.4, -0.9, 0.75],
];

/** A merged cloud of circles: one outline around the union, one shade, one base colour. */
const cloud = (g, circles, base, lw) => {
  for (const [x, y, r] of circles) flat(g, (p) => circle(p, x, y, r + lw), C.ink);
  for (const [x, y, r] of circles) flat(g, (p) => circle(p, x, y, r), darken(base, 0.22));
  for (const [x, y, r] of circles) flat(g, (p) => circle(p, x - r * 0.12, y - r * 0.16, r * 0.84), base);
};

/** One explosion frame, i in 0..11: flash, fireball with sparks, cooling smoke that fades. */
const boomFrame = (g, i) => {
  if (i <= 2) {
    const r = 22 + i * 16;
    glow(g, 0, 0, r * 1.5, C.yellow, 0.9);
    shape(g, (p) => star(p, 0, 0, r, 10, r * 0.62), { fill: C.yellow, lineWidth: 4, shade: 0 });
    flat(g, (p) => circle(p, 0, 0, r * 0.52), C.white);
    return;
  }
  const grow = Math.min(1, (i - 2) / 4);
  const R = 30 + 22 * grow;
  const rise = i > 6 ? (i - 6) * 3 : 0;
  const spread = i > 6 ? 1 + (i - 6) * 0.05 : 1;
  const circles = PUFFS.map(([dx, dy, s]) => [
    dx * R * 0.62 * spread,
    dy * R * 0.62 * spread - rise,
    (15 + 11 * grow) * s * spread,
  ]);
  const layer = canvas(160, 160);
  const l = layer.getContext('2d');
  l.translate(80, 80);
  const base = i <= 5 ? C.orange : i <= 7 ? darken(C.orange, 0.2) : i <= 9 ? C.grey : lighten(C.slate, 0.25);
  cloud(l, circles, base, 4);
  if (i <= 8) {
    const core = R * 0.6 * (1 - Math.max(0, i - 5) / 4);
    if (core > 2) {
      flat(l, (p) => circle(p, 0, -rise, core), C.yellow);
      flat(l, (p) => circle(p, -core * 0.2, -core * 0.25 - rise, core * 0.5), C.white);
    }
  }
  if (i <= 7) {
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * TAU + 0.3;
      const d = R * 1.1 + (i - 3) * 3;
      line(
        l,
        (p) => {
          p.moveTo(Math.cos(a) * d, Math.sin(a) * d);
          p.lineTo(Math.cos(a) * (d + 9), Math.sin(a) * (d + 9));
        },
        { color: C.yellow, width: 4 },
      );
    }
  }
  g.globalAlpha = i <= 6 ? 1 : Math.max(0.1, 1 - (i - 6) / 5.5);
  g.drawImage(layer, -80, -80);
};

const main = async () => {
  await draw('bullet-1', 20, 44, bullet1);
  await draw('bullet-2', 30, 58, bullet2);
  await draw('bullet-3', 16, 36, bullet3);
  await draw('bullet-4', 48, 48, bullet4);
  await draw('beam', 36, 100, beam);
  for (let i = 0; i < 12; i++) await draw(`boom/${String(i).padStart(3, '0')}`, 160, 160, (g) => boomFrame(g, i));
  console.log('fight bullets: 4 bullets, beam, 12 explosion frames');
};

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
