// Draws the hero, its four weapons, their muzzle flashes, the weapon icons and the HP bars into
// assets-raw/game/texture/fight/... (bundle `game`).
//
// The hero stands at the foot of the lane with the monsters coming down the screen toward it, so it
// is seen from behind and slightly above, facing up the lane. Weapons turn so that their up axis
// points at the target: every weapon is drawn pointing UP, with its pivot at the picture's centre
// and the muzzle at the top edge. Weapon icons (gates of the bottom board, gift choices) show the
// same guns on a round badge.
//
// Frames written (paths inside the bundle):
//   texture/fight/hero/hero            the hero body (176 x 176)
//   texture/fight/hero/hero-ring       the energy ring that spins under the hero (rotateNode)
//   texture/fight/hero/weapon-1..4     the four guns, pointing up (72 x 128)
//   texture/fight/hero/fire-1..4       muzzle flashes in each gun's colour (64 x 64)
//   texture/fight/hero/hp-bg, hp-bar   the hero's HP bar frame and its fill (168 x 22 / 160 x 14)
//   texture/fight/icons/weapon-1..4    round weapon badges (96 x 96)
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

const OUT = fileURLToPath(new URL('../../assets-raw/game/texture/fight/', import.meta.url));
const LW = 5;

/** Colours of the four weapons (body, accent, energy); the gift-choice icons use the same pairs. */
export const WEAPON_COLORS = [
  { body: C.blue, accent: C.steel, energy: C.yellow }, // Weapon_1: blaster rifle
  { body: C.green, accent: C.dark, energy: C.orange }, // Weapon_2: rocket launcher (splash)
  { body: C.purple, accent: C.steel, energy: C.pink }, // Weapon_3: pulse rapid gun
  { body: C.navy, accent: C.steel, energy: C.cyan }, // Weapon_4: electromagnetic laser
];

const bounds = (x, y, w, h) => ({ bounds: [x, y, w, h] });

// ---- the four guns, drawn pointing up around (0, 0); the muzzle is at y = -60 -----------------

const gun1 = (g, lw) => {
  const k = WEAPON_COLORS[0];
  shape(g, (p) => roundRect(p, -7, -60, 14, 34, 4), { fill: k.accent, lineWidth: lw, ...bounds(-7, -60, 14, 34) });
  shape(g, (p) => roundRect(p, -10, -62, 20, 9, 3), { fill: darken(k.accent, 0.25), lineWidth: lw * 0.8, shade: 0 });
  shape(g, (p) => roundRect(p, -18, -30, 36, 56, 12), {
    fill: k.body,
    lineWidth: lw,
    gloss: 0.3,
    ...bounds(-18, -30, 36, 56),
  });
  shape(g, (p) => roundRect(p, -8, -18, 16, 26, 6), {
    fill: k.energy,
    lineWidth: lw * 0.8,
    shade: 0.25,
    ...bounds(-8, -18, 16, 26),
  });
  flat(g, (p) => roundRect(p, -4, -14, 4, 14, 2), rgba(C.white, 0.7));
  shape(g, (p) => roundRect(p, -12, 24, 24, 22, 8), {
    fill: darken(k.body, 0.3),
    lineWidth: lw,
    ...bounds(-12, 24, 24, 22),
  });
};

const gun2 = (g, lw) => {
  const k = WEAPON_COLORS[1];
  shape(g, (p) => roundRect(p, -22, -48, 44, 88, 14), {
    fill: k.body,
    lineWidth: lw,
    gloss: 0.3,
    ...bounds(-22, -48, 44, 88),
  });
  // warhead peeking out of the tube
  shape(
    g,
    (p) => {
      p.moveTo(-13, -48);
      p.quadraticCurveTo(-13, -66, 0, -68);
      p.quadraticCurveTo(13, -66, 13, -48);
      p.closePath();
    },
    { fill: k.energy, lineWidth: lw, ...bounds(-13, -68, 26, 20) },
  );
  shape(g, (p) => roundRect(p, -25, -52, 50, 12, 5), { fill: k.accent, lineWidth: lw * 0.9, shade: 0 });
  for (const y of [-16, 8]) flat(g, (p) => roundRect(p, -22, y, 44, 6, 2), darken(k.body, 0.28));
  shape(g, (p) => roundRect(p, -25, 30, 50, 14, 5), { fill: k.accent, lineWidth: lw * 0.9, shade: 0 });
  // hazard stripes
  g.save();
  g.beginPath();
  roundRect(g, -22, -2, 44, 10, 2);
  g.clip();
  for (let x = -30; x < 30; x += 10)
    flat(
      g,
      (p) =>
        poly(p, [
          [x, 8],
          [x + 5, 8],
          [x + 12, -2],
          [x + 7, -2],
        ]),
      C.yellow,
    );
  g.restore();
};

const gun3 = (g, lw) => {
  const k = WEAPON_COLORS[2];
  for (const x of [-11, 0, 11]) {
    shape(g, (p) => roundRect(p, x - 5, -62, 10, 44, 4), {
      fill: k.accent,
      lineWidth: lw * 0.9,
      ...bounds(x - 5, -62, 10, 44),
    });
  }
  shape(g, (p) => roundRect(p, -20, -34, 40, 8, 3), { fill: darken(k.accent, 0.3), lineWidth: lw * 0.8, shade: 0 });
  shape(g, (p) => roundRect(p, -22, -22, 44, 52, 16), {
    fill: k.body,
    lineWidth: lw,
    gloss: 0.3,
    ...bounds(-22, -22, 44, 52),
  });
  shape(g, (p) => circle(p, 0, 2, 11), { fill: k.energy, lineWidth: lw * 0.8, shade: 0.2, ...bounds(-11, -9, 22, 22) });
  flat(g, (p) => circle(p, -3, -1, 4), rgba(C.white, 0.8));
  shape(g, (p) => roundRect(p, -12, 28, 24, 18, 7), {
    fill: darken(k.body, 0.3),
    lineWidth: lw,
    ...bounds(-12, 28, 24, 18),
  });
};

const gun4 = (g, lw) => {
  const k = WEAPON_COLORS[3];
  // two rails with a glowing gap
  glow(g, 0, -40, 20, k.energy, 0.55);
  for (const s of [-1, 1]) {
    shape(g, (p) => roundRect(p, s * 9 - 5, -62, 10, 50, 4), {
      fill: k.accent,
      lineWidth: lw * 0.9,
      ...bounds(s * 9 - 5, -62, 10, 50),
    });
  }
  flat(g, (p) => roundRect(p, -3, -58, 6, 44, 3), lighten(k.energy, 0.4));
  for (const y of [-50, -38, -26])
    shape(g, (p) => roundRect(p, -17, y, 34, 6, 3), { fill: k.energy, lineWidth: lw * 0.7, shade: 0 });
  shape(
    g,
    (p) => {
      p.moveTo(-20, -16);
      p.lineTo(20, -16);
      p.lineTo(24, 30);
      p.quadraticCurveTo(0, 40, -24, 30);
      p.closePath();
    },
    { fill: k.body, lineWidth: lw, gloss: 0.3, ...bounds(-24, -16, 48, 52) },
  );
  shape(g, (p) => circle(p, 0, 8, 9), { fill: k.energy, lineWidth: lw * 0.8, shade: 0.2, ...bounds(-9, -1, 18, 18) });
  flat(g, (p) => circle(p, -2, 6, 3.5), rgba(C.white, 0.85));
  shape(g, (p) => roundRect(p, -12, 34, 24, 12, 5), { fill: darken(k.body, 0.3), lineWidth: lw, shade: 0 });
};

export const GUNS = [gun1, gun2, gun3, gun4];

// ---- hero ----------------------------------------------------------------------------------------

/** The hero from behind: armoured suit, helmet with visor glow at its sides, a backpack reactor. */
const hero = (g) => {
  const suit = C.navy;
  const plate = C.steel;
  const lw = LW;
  // legs and boots
  for (const s of [-1, 1]) {
    shape(g, (p) => roundRect(p, s * 16 - 10, 30, 20, 34, 8), {
      fill: darken(suit, 0.1),
      lineWidth: lw,
      ...bounds(s * 16 - 10, 30, 20, 34),
    });
    shape(g, (p) => roundRect(p, s * 17 - 12, 56, 24, 16, 7), { fill: C.dark, lineWidth: lw, shade: 0 });
  }
  // arms
  for (const s of [-1, 1]) {
    shape(g, (p) => roundRect(p, s * 40 - 10, -14, 20, 46, 9), {
      fill: suit,
      lineWidth: lw,
      ...bounds(s * 40 - 10, -14, 20, 46),
    });
    shape(g, (p) => circle(p, s * 40, 34, 10), { fill: C.dark, lineWidth: lw, shade: 0 });
  }
  // torso
  shape(g, (p) => roundRect(p, -34, -24, 68, 62, 20), { fill: suit, lineWidth: lw, ...bounds(-34, -24, 68, 62) });
  // short cape between the shoulders: makes the back view unmistakable
  shape(
    g,
    (p) => {
      p.moveTo(-26, -22);
      p.lineTo(26, -22);
      p.quadraticCurveTo(34, 20, 30, 46);
      p.quadraticCurveTo(15, 40, 0, 48);
      p.quadraticCurveTo(-15, 40, -30, 46);
      p.quadraticCurveTo(-34, 20, -26, -22);
      p.closePath();
    },
    { fill: C.red, lineWidth: lw, shade: 0.3, bounds: [-34, -22, 68, 70] },
  );
  // shoulder pads
  for (const s of [-1, 1]) {
    shape(g, (p) => ellipse(p, s * 36, -18, 20, 15, s * 0.25), {
      fill: plate,
      lineWidth: lw,
      gloss: 0.35,
      ...bounds(s * 36 - 20, -33, 40, 30),
    });
    flat(g, (p) => roundRect(p, s * 36 - 10, -22, 20, 5, 2), C.cyan);
  }
  // backpack reactor
  shape(g, (p) => roundRect(p, -24, -12, 48, 44, 12), {
    fill: plate,
    lineWidth: lw,
    gloss: 0.25,
    ...bounds(-24, -12, 48, 44),
  });
  glow(g, 0, 10, 24, C.cyan, 0.45);
  shape(g, (p) => circle(p, 0, 10, 12), { fill: C.cyan, lineWidth: lw * 0.8, shade: 0.2, ...bounds(-12, -2, 24, 24) });
  flat(g, (p) => circle(p, -3, 6, 5), rgba(C.white, 0.85));
  for (const s of [-1, 1]) flat(g, (p) => roundRect(p, s * 16 - 3, -6, 6, 32, 3), darken(plate, 0.3));
  // helmet from behind, visor glow showing at the sides
  for (const s of [-1, 1]) flat(g, (p) => ellipse(p, s * 22, -44, 6, 10), C.cyan);
  shape(g, (p) => ellipse(p, 0, -46, 25, 24), {
    fill: C.white,
    lineWidth: lw,
    gloss: 0.5,
    ...bounds(-25, -70, 50, 48),
  });
  flat(g, (p) => roundRect(p, -4, -68, 8, 40, 4), C.blue);
  // antenna
  line(
    g,
    (p) => {
      p.moveTo(14, -62);
      p.lineTo(22, -80);
    },
    { width: lw * 0.9 },
  );
  shape(g, (p) => circle(p, 22, -82, 5), { fill: C.red, lineWidth: lw * 0.7, shade: 0 });
};

const heroRing = (g, r) => {
  glow(g, 0, 0, r, C.cyan, 0.25);
  // outer ring with gaps (the gaps show the spin)
  for (let k = 0; k < 6; k++) {
    const a0 = (k * Math.PI) / 3 + 0.12;
    const a1 = a0 + Math.PI / 3 - 0.24;
    line(g, (p) => p.arc(0, 0, r - 12, a0, a1), { width: 12 });
    line(g, (p) => p.arc(0, 0, r - 12, a0, a1), { color: k % 2 ? C.cyan : C.sky, width: 6 });
  }
  // inner dashed ring
  for (let k = 0; k < 12; k++) {
    const a = (k * Math.PI) / 6;
    flat(g, (p) => circle(p, Math.cos(a) * (r - 30), Math.sin(a) * (r - 30), 3.5), rgba(C.white, 0.8));
  }
  // arrow ticks
  for (let k = 0; k < 3; k++) {
    const a = (k * Math.PI * 2) / 3;
    g.save();
    g.rotate(a);
    shape(
      g,
      (p) =>
        poly(p, [
          [r - 4, -8],
          [r + 4, 0],
          [r - 4, 8],
        ]),
      { fill: C.yellow, lineWidth: 3, shade: 0 },
    );
    g.restore();
  }
};

// ---- muzzle flash, icons, HP bars -----------------------------------------------------------------

const fireFlash = (g, color) => {
  glow(g, 0, 0, 30, color, 0.8);
  shape(g, (p) => star(p, 0, 0, 26, 8, 11), { fill: lighten(color, 0.3), lineWidth: 3, shade: 0 });
  flat(g, (p) => star(p, 0, 0, 16, 8, 8), C.white);
};

const weaponIcon = (g, i) => {
  const k = WEAPON_COLORS[i];
  shape(g, (p) => circle(p, 0, 0, 42), {
    fill: lighten(k.body, 0.55),
    lineWidth: LW,
    shade: 0.18,
    ...bounds(-42, -42, 84, 84),
  });
  flat(g, (p) => circle(p, 0, 0, 34), rgba(k.body, 0.25));
  g.save();
  g.rotate(Math.PI / 4);
  g.scale(0.58, 0.58);
  GUNS[i](g, LW * 1.4);
  g.restore();
};

const hpBar = (g, w, h, frameColor) => {
  shape(g, (p) => roundRect(p, 3, 3, w - 6, h - 6, (h - 6) / 2), { fill: frameColor, lineWidth: 4, shade: 0 });
  flat(g, (p) => roundRect(p, 6, 6, w - 12, h - 12, (h - 12) / 2), darken(frameColor, 0.4));
};

const barFill = (g, w, h, color) => {
  shape(g, (p) => roundRect(p, 0, 0, w, h, h / 2), {
    fill: color,
    outline: null,
    shade: 0.28,
    shadeFrom: 0.5,
    ...bounds(0, 0, w, h),
  });
  flat(g, (p) => roundRect(p, h / 2, 2, w - h, h * 0.28, h * 0.14), rgba(C.white, 0.55));
};

// ---- write ---------------------------------------------------------------------------------------

const draw = async (file, w, h, fn, cx = w / 2, cy = h / 2) => {
  const cv = canvas(w, h);
  const g = cv.getContext('2d');
  g.translate(cx, cy);
  fn(g);
  await save(cv, `${OUT}${file}.png`);
};

const main = async () => {
  await draw(
    'hero/hero',
    176,
    176,
    (g) => {
      g.scale(1.05, 1.05);
      hero(g);
    },
    88,
    92,
  );
  await draw('hero/hero-ring', 200, 200, (g) => heroRing(g, 96));
  for (let i = 0; i < 4; i++) {
    await draw(`hero/weapon-${i + 1}`, 72, 136, (g) => GUNS[i](g, LW));
    await draw(`hero/fire-${i + 1}`, 64, 64, (g) => fireFlash(g, WEAPON_COLORS[i].energy));
    await draw(`icons/weapon-${i + 1}`, 96, 96, (g) => weaponIcon(g, i));
  }
  await draw('hero/hp-bg', 168, 24, (g) => hpBar(g, 168, 24, C.dark), 0, 0);
  await draw('hero/hp-bar', 160, 14, (g) => barFill(g, 160, 14, C.green), 0, 0);
  console.log('fight hero: hero, ring, 4 weapons, 4 flashes, 4 icons, hp bar');
};

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
