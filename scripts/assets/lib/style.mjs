// The game's one drawing style, shared by every art generator (UI, fight, monsters).
//
// Look: flat shapes, a thick dark outline, ONE soft shade (a darker band on the lower part of a
// shape, feathered), optionally a small glossy highlight; saturated colours. The lobby leans warm
// (oranges, creams, reds), the battle lane cool (blues, teals, violets).
//
// Usage (@napi-rs/canvas):
//   import { C, OUTLINE, canvas, save, shape, roundRect, circle, star } from './lib/style.mjs';
//   const cv = canvas(128, 128); const g = cv.getContext('2d');
//   shape(g, (p) => roundRect(p, 8, 8, 112, 112, 20), { fill: C.orange });
//   await save(cv, 'assets-raw/game/texture/ui/foo.png');
// Every helper is deterministic (no Math.random: use rng(seed)).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';

/** Outline colour: a very dark violet-navy reads better than black on both warm and cool art. */
export const INK = '#2b1d3c';

/** Palette: base colours; derive shades with darken()/lighten() instead of new hues. */
export const C = {
  ink: INK,
  white: '#ffffff',
  cream: '#fff4dc',
  sand: '#f6d9a4',
  paper: '#fde9c4',
  yellow: '#ffd93b',
  gold: '#ffb61e',
  orange: '#ff8a1f',
  red: '#f2413a',
  crimson: '#c8203f',
  pink: '#ff6fa8',
  magenta: '#d946c8',
  purple: '#9a52f0',
  violet: '#6a4ae8',
  blue: '#3a8cff',
  navy: '#24408f',
  sky: '#6fd0ff',
  cyan: '#2fe0e8',
  teal: '#1fb9a0',
  green: '#4fcf4a',
  lime: '#a6e83a',
  brown: '#a8643a',
  wood: '#d4924e',
  grey: '#9aa3b5',
  steel: '#c4cedc',
  slate: '#5a6479',
  dark: '#3b3552',
};

/** Grade colours, best first (S gold-orange, A purple, B blue, C green). */
export const GRADE = {
  S: { base: '#ffae1a', light: '#ffe26a', dark: '#e0601a' },
  A: { base: '#b25cff', light: '#e0b0ff', dark: '#7a32d6' },
  B: { base: '#3a8cff', light: '#9fd0ff', dark: '#2356c8' },
  C: { base: '#4fcf4a', light: '#b6f29a', dark: '#2e9a3a' },
};

/** Warm lobby and cool battle backdrop colours. */
export const LOBBY = { sky: '#ffcf86', skyTop: '#ff9d5c', ground: '#f0a04b', hill: '#e07f3c', dark: '#8c4a2a' };
export const LANE = { top: '#1d2a5a', bottom: '#2c5fa8', floor: '#3a78c0', line: '#7fd6ff', dark: '#141c40' };

/** Outline width at the design resolution for ~100 px art; use outlineFor(size) for others. */
export const OUTLINE = 6;
/** Outline width scaled to an object's size (min 3, max 8 px). */
export const outlineFor = (size) => Math.max(3, Math.min(8, Math.round(size * 0.055)));

// ---- colour maths ------------------------------------------------------------------------------

const hexToRgb = (hex) => {
  const h = hex.replace('#', '');
  const n = Number.parseInt(h.length === 3 ? [...h].map((c) => c + c).join('') : h, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};
const rgbToHex = (r, g, b) =>
  `#${[r, g, b]
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
/** Mixes two hex colours, t in 0..1 (0 = a). */
export const mix = (a, b, t) => {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return rgbToHex(x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t);
};
/** Darker tone toward the ink colour (keeps the hue family warm/cool rather than grey). */
export const darken = (hex, t = 0.25) => mix(hex, '#2b1d3c', t);
export const lighten = (hex, t = 0.35) => mix(hex, '#ffffff', t);
/** Hex + alpha (0..1) to an rgba() string. */
export const rgba = (hex, a) => {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r},${g},${b},${a})`;
};

/** Deterministic random source (mulberry32). */
export const rng = (seed) => {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

// ---- canvas and files --------------------------------------------------------------------------

export const canvas = (w, h) => createCanvas(Math.round(w), Math.round(h));

/** Writes a canvas as PNG (creating folders). */
export const save = async (cv, file) => {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await cv.encode('png'));
};

// ---- paths (each takes a context or Path2D-like `p` and adds a closed sub-path) ---------------

export const roundRect = (p, x, y, w, h, r) => {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  p.moveTo(x + rr, y);
  p.lineTo(x + w - rr, y);
  p.arcTo(x + w, y, x + w, y + rr, rr);
  p.lineTo(x + w, y + h - rr);
  p.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  p.lineTo(x + rr, y + h);
  p.arcTo(x, y + h, x, y + h - rr, rr);
  p.lineTo(x, y + rr);
  p.arcTo(x, y, x + rr, y, rr);
  p.closePath();
};
export const circle = (p, cx, cy, r) => {
  p.moveTo(cx + r, cy);
  p.arc(cx, cy, r, 0, Math.PI * 2);
  p.closePath();
};
export const ellipse = (p, cx, cy, rx, ry, rot = 0) => {
  p.moveTo(cx + rx * Math.cos(rot), cy + rx * Math.sin(rot));
  p.ellipse(cx, cy, rx, ry, rot, 0, Math.PI * 2);
  p.closePath();
};
/** Polygon through [[x,y],...]. */
export const poly = (p, pts) => {
  p.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) p.lineTo(pts[i][0], pts[i][1]);
  p.closePath();
};
/** Star with n points, outer radius r, inner radius ri (default 0.48 r), point up. */
export const star = (p, cx, cy, r, n = 5, ri = r * 0.48) => {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const rad = i % 2 === 0 ? r : ri;
    pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
  }
  // soften the points a little with rounded joins at stroke time; the path itself is sharp
  poly(p, pts);
};

// ---- the style itself --------------------------------------------------------------------------

/**
 * Draws one styled shape: flat fill, one soft shade (darker lower band, feathered), optional gloss,
 * then the thick outline on top.
 * opts: fill (colour or CanvasGradient), outline (colour, default INK; null = none),
 *       lineWidth (default OUTLINE), shade (0..1 strength, default 0.22; 0 = none),
 *       shadeFrom (0..1 of the shape's bounding height where the shade starts, default 0.55),
 *       gloss (0..1 alpha of a top-left highlight, default 0), bounds [x,y,w,h] for the shade/gloss
 *       (default: computed from the canvas), fillRule ('nonzero'|'evenodd').
 */
export const shape = (g, build, opts = {}) => {
  const {
    fill = C.white,
    outline = INK,
    lineWidth = OUTLINE,
    shade = 0.22,
    shadeFrom = 0.55,
    gloss = 0,
    bounds = null,
    fillRule = 'nonzero',
    shadeColor = INK,
  } = opts;
  const [bx, by, bw, bh] = bounds ?? [0, 0, g.canvas.width, g.canvas.height];
  g.save();
  g.beginPath();
  build(g);
  g.fillStyle = fill;
  g.fill(fillRule);
  if (shade > 0 || gloss > 0) {
    g.save();
    g.clip(fillRule);
    if (shade > 0) {
      const y0 = by + bh * shadeFrom;
      const grad = g.createLinearGradient(0, y0 - bh * 0.08, 0, y0 + bh * 0.08);
      grad.addColorStop(0, rgba(shadeColor, 0));
      grad.addColorStop(1, rgba(shadeColor, shade));
      g.fillStyle = grad;
      g.fillRect(bx - 2, y0 - bh * 0.08, bw + 4, by + bh - (y0 - bh * 0.08) + 4);
    }
    if (gloss > 0) {
      g.fillStyle = rgba('#ffffff', gloss);
      g.beginPath();
      ellipse(g, bx + bw * 0.32, by + bh * 0.24, bw * 0.2, bh * 0.1, -0.35);
      g.fill();
    }
    g.restore();
  }
  if (outline && lineWidth > 0) {
    g.beginPath();
    build(g);
    g.lineJoin = 'round';
    g.lineCap = 'round';
    g.lineWidth = lineWidth;
    g.strokeStyle = outline;
    g.stroke();
  }
  g.restore();
};

/** Outline-only stroke of a path (for details drawn over a filled shape). */
export const line = (g, build, { color = INK, width = OUTLINE } = {}) => {
  g.save();
  g.beginPath();
  build(g);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.lineWidth = width;
  g.strokeStyle = color;
  g.stroke();
  g.restore();
};

/** Plain fill (no outline, no shade), e.g. for highlights and small marks. */
export const flat = (g, build, color) => {
  g.save();
  g.beginPath();
  build(g);
  g.fillStyle = color;
  g.fill();
  g.restore();
};

/** Soft drop shadow ellipse under an object (ground contact), alpha default 0.25. */
export const groundShadow = (g, cx, cy, rx, ry, alpha = 0.25) => {
  g.save();
  const grad = g.createRadialGradient(cx, cy, 0, cx, cy, rx);
  grad.addColorStop(0, rgba(INK, alpha));
  grad.addColorStop(1, rgba(INK, 0));
  g.fillStyle = grad;
  g.scale(1, ry / rx);
  g.beginPath();
  g.arc(cx, cy * (rx / ry), rx, 0, Math.PI * 2);
  g.fill();
  g.restore();
};

/** Vertical linear gradient helper: stops = [[t, colour], ...]. */
export const vgrad = (g, y0, y1, stops) => {
  const grad = g.createLinearGradient(0, y0, 0, y1);
  for (const [t, c] of stops) grad.addColorStop(t, c);
  return grad;
};

/** Radial glow (for effects): colour fading from alpha a at the centre to 0 at radius r. */
export const glow = (g, cx, cy, r, color, a = 0.8) => {
  g.save();
  const grad = g.createRadialGradient(cx, cy, 0, cx, cy, r);
  grad.addColorStop(0, rgba(color, a));
  grad.addColorStop(1, rgba(color, 0));
  g.fillStyle = grad;
  g.fillRect(cx - r, cy - r, r * 2, r * 2);
  g.restore();
};
