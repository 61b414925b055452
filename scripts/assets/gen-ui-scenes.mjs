// Big pictures: the loading scene of bundle `main` ("battle-bg", the logo "logo" with the game's title,
// the loading tip "loading-tip"; the bar pictures come from gen-ui-kit.mjs) and the lobby background
// `texture/lobby/lobby-bg` of bundle `game` (portrait 750 x 1334, warm). The battle backdrop is cool.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';
import {
  C,
  circle,
  darken,
  ellipse,
  flat,
  glow,
  INK,
  LANE,
  LOBBY,
  lighten,
  line,
  OUTLINE,
  poly,
  rgba,
  rng,
  roundRect,
  shape,
  star,
} from './lib/style.mjs';
import { backdrop, chest, coin, out, RAW, ROOT, strokeWord } from './lib/ui-art.mjs';

// The title on the logo is the game's own (GameName in src/foundation/GameName.ts), drawn with the game's font
// (built by gen-font.mjs, which runs first) or, when that is not built yet, the face it is cut from.
const TITLE = /GameName\s*=\s*'([^']+)'/.exec(readFileSync(join(ROOT, 'src', 'foundation', 'GameName.ts'), 'utf8'))[1];
/**
 * The family name the logo's `g.font` uses, so the drawing code is the same whichever font file is
 * registered under it below.
 */
const TITLE_FONT = 'Logo Title';
const gameFont = join(RAW, 'font', 'game-font.ttf');
// This has to run before the logo is drawn, because its title is both measured and painted with
// this family. The fallback is a fixed Linux path.
GlobalFonts.registerFromPath(
  existsSync(gameFont) ? gameFont : '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  TITLE_FONT,
);

const LW = OUTLINE;
const W = 750;
const H = 1334;

// ---- battle-bg: night lane under a cool sky --------------------------------------------------------
await out('main', 'battle-bg', W, H, (g) => {
  backdrop(g, W, H, [
    [0, '#141a46'],
    [0.45, LANE.top],
    [0.62, '#2a4f9a'],
    [1, '#17244f'],
  ]);
  // A fixed seed gives the same sky on each run. The star loops share this one stream and each
  // small star takes four values from it (x, y, radius, alpha), so adding or reordering a call
  // moves all the stars after it.
  const r = rng(7);
  for (let i = 0; i < 70; i++) {
    const x = r() * W;
    const y = r() * H * 0.5;
    const s = 1 + r() * 2.5;
    flat(g, (p) => circle(p, x, y, s), rgba('#ffffff', 0.35 + r() * 0.5));
  }
  // Continues the stream of the dots above, so changing their count also moves these six sparkles.
  for (let i = 0; i < 6; i++)
    shape(g, (p) => star(p, 60 + r() * 630, 40 + r() * 420, 7, 4, 2.5), { fill: '#ffffff', outline: null, shade: 0 });
  // a ringed planet and a small moon
  glow(g, 620, 120, 120, '#7fd6ff', 0.35);
  // The bounds are the circle's own box (620 - 58, 120 - 58, twice 58). Without them `shape` would
  // measure the shade from the whole canvas and start it near y = 600, far below the planet.
  shape(g, (p) => circle(p, 620, 120, 58), {
    fill: '#5f7cff',
    lineWidth: LW,
    shade: 0.3,
    shadeFrom: 0.45,
    bounds: [562, 62, 116, 116],
    gloss: 0.3,
  });
  // The ring is stroked twice on the same path: 16 px of ink, then 8 px of light blue, which
  // leaves a 4 px dark rim on both sides.
  line(g, (p) => ellipse(p, 620, 124, 100, 21, -0.25), { width: 16 });
  line(g, (p) => ellipse(p, 620, 124, 100, 21, -0.25), { width: 8, color: '#9fe6ff' });
  shape(g, (p) => circle(p, 96, 520, 26), { fill: '#c9b8ff', lineWidth: LW, shade: 0.25, gloss: 0.3 });
  // far ridge and city towers
  const ridge = (y0, amp, col, seed) => {
    // Each ridge has its own seeded source, so changing one leaves the stars and the other ridge
    // as they are. Crest points lie every 50 px, between `y0 - amp` and `y0`, and the polygon
    // closes along the bottom edge of the picture.
    const rr = rng(seed);
    const pts = [[0, H]];
    for (let x = 0; x <= W; x += 50) pts.push([x, y0 - rr() * amp]);
    pts.push([W, H]);
    shape(g, (p) => poly(p, pts), { fill: col, lineWidth: LW, shade: 0, outline: darken(col, 0.5) });
  };
  ridge(640, 70, '#243a7a', 3);
  for (let i = 0; i < 9; i++) {
    // Spacing and height come from the index alone. Odd towers shift 14 px to the right, and
    // heights run 60, 97, 134, 81 and so on. Every tower ends at y = 700, and the nearer ridge,
    // drawn later with crests between 680 and 720, overlaps the feet.
    const x = 20 + i * 84 + (i % 2) * 14;
    const h = 60 + ((i * 37) % 90);
    shape(g, (p) => roundRect(p, x, 640 - h, 46, h + 60, 6), {
      fill: '#2d4c98',
      lineWidth: 5,
      shade: 0.15,
      bounds: [x, 640 - h, 46, h + 60],
    });
    // Three windows, 22 px apart. The lowest ends 62 px below the roof, which fits even the
    // shortest tower at 120 px.
    for (let k = 0; k < 3; k++) flat(g, (p) => roundRect(p, x + 10, 650 - h + k * 22, 26, 8, 3), rgba('#8ff4ff', 0.75));
  }
  ridge(720, 40, '#1f3470', 9);
  // the lane: a lit floor running toward the horizon
  shape(
    g,
    (p) =>
      poly(p, [
        [220, 700],
        [530, 700],
        [W + 80, H],
        [-80, H],
      ]),
    { fill: LANE.floor, lineWidth: LW, shade: 0.25, shadeFrom: 0.6, bounds: [0, 700, W, H - 700] },
  );
  for (let i = 1; i < 8; i++) {
    // The power bunches the cross lines near the horizon for perspective: i = 1 gives y of about
    // 718, i = 4 about 895 and i = 7 about 1205.
    const t = (i / 8) ** 1.7;
    const y = 700 + (H - 700) * t;
    // Half the lane's width at this depth, from 155 at y = 700 to 455 at the bottom. It grows
    // linearly with `t`, as `y` does, so the line ends exactly on the lane's slanted edges. Change
    // it together with the floor polygon.
    const half = 155 + (W / 2 + 80 - 155) * t;
    line(
      g,
      (p) => {
        p.moveTo(W / 2 - half, y);
        p.lineTo(W / 2 + half, y);
      },
      { width: 3, color: rgba(LANE.line, 0.45) },
    );
  }
  for (const sx of [-1, 1])
    line(
      g,
      (p) => {
        p.moveTo(W / 2 + sx * 70, 700);
        p.lineTo(W / 2 + sx * 260, H);
      },
      { width: 4, color: rgba(LANE.line, 0.5) },
    );
  // glow strip along the lane edges
  for (const sx of [-1, 1])
    line(
      g,
      (p) => {
        // The same corners as the floor polygon (375 ± 155 and 375 ± 455). At 10 px wide it covers
        // the floor's 6 px ink outline, so it has to be drawn after the floor.
        p.moveTo(W / 2 + sx * 155, 700);
        p.lineTo(W / 2 + sx * (W / 2 + 80), H);
      },
      { width: 10, color: rgba(C.cyan, 0.8) },
    );
});

// ---- logo: an emblem (shield, crossed blasters, a ball) with the Latin name on a ribbon -----------------
await out('main', 'logo', 620, 400, (g, w, _h) => {
  const c = w / 2;
  glow(g, c, 160, 150, '#ffe9a0', 0.55);
  // shield
  const shield = (q) => {
    q.moveTo(c, 22);
    q.quadraticCurveTo(c + 90, 52, c + 142, 46);
    q.quadraticCurveTo(c + 150, 200, c, 290);
    q.quadraticCurveTo(c - 150, 200, c - 142, 46);
    q.quadraticCurveTo(c - 90, 52, c, 22);
    q.closePath();
  };
  shape(g, shield, { fill: C.blue, lineWidth: LW + 2, shade: 0.25, bounds: [c - 150, 22, 300, 268], gloss: 0.3 });
  // The clip confines the navy tint to the right half of the shield. The save and restore around
  // it matter: a clip left in place would also cut the beams, ribbon and title drawn later.
  g.save();
  g.beginPath();
  shield(g);
  g.clip();
  flat(
    g,
    (p) =>
      poly(p, [
        [c, 0],
        [c + 200, 0],
        [c + 200, 300],
        [c, 300],
      ]),
    rgba(C.navy, 0.35),
  );
  g.restore();
  line(
    g,
    (q) => {
      q.moveTo(c, 42);
      q.quadraticCurveTo(c + 80, 68, c + 124, 64);
      q.quadraticCurveTo(c + 128, 194, c, 268);
      q.quadraticCurveTo(c - 128, 194, c - 124, 64);
      q.quadraticCurveTo(c - 80, 68, c, 42);
    },
    { width: 5, color: C.yellow },
  );
  // crossed beams (the lane's weapons) and a glowing ball in the middle
  for (const d of [-1, 1]) {
    g.save();
    // Moving the origin to the crossing point first makes each beam turn around (c, 150). Beam
    // coordinates below are local, with y from -120 to 90, and the two passes mirror the angle of
    // 0.75 radians. The glow and ball come afterwards so that they cover the crossing.
    g.translate(c, 150);
    g.rotate(d * 0.75);
    shape(g, (p) => roundRect(p, -14, -120, 28, 210, 12), {
      fill: C.steel,
      lineWidth: LW,
      shade: 0.2,
      bounds: [-14, -120, 28, 210],
    });
    shape(g, (p) => roundRect(p, -22, 40, 44, 34, 10), { fill: d < 0 ? C.red : C.orange, lineWidth: LW, shade: 0.2 });
    shape(g, (p) => roundRect(p, -8, -110, 16, 60, 8), { fill: C.cyan, lineWidth: 4, shade: 0, gloss: 0.5 });
    g.restore();
  }
  glow(g, c, 150, 70, C.cyan, 0.8);
  shape(g, (p) => circle(p, c, 150, 38), { fill: C.yellow, lineWidth: LW, shade: 0.25, gloss: 0.7 });
  // ribbon with the title
  const size = 66;
  // Must be set before `measureText`, and `titleText` also relies on it, since it sets no font of
  // its own.
  g.font = `${size}px "${TITLE_FONT}"`;
  const spacing = 6;
  // Spreading splits by code point, so a character stored as a surrogate pair stays whole.
  const glyphs = [...TITLE];
  const advances = glyphs.map((ch) => g.measureText(ch).width);
  // Width of the title as `titleText` lays it out, with gaps only between glyphs: four glyphs of
  // 66 px give 264 + 18 = 282. The ribbon is sized from this while the canvas stays 620 px wide.
  // The tails reach `ww / 2 + 88` from the centre, so a title wider than 444 px would push their
  // tips over the edge.
  const ww = advances.reduce((a, b) => a + b, 0) + spacing * (glyphs.length - 1);
  const ry = 258;
  for (const d of [-1, 1]) {
    // Tails start 14 px inside the ribbon's ends (26 against 40) and are drawn first, so the
    // ribbon hides the joint.
    const x0 = c + d * (ww / 2 + 26);
    shape(
      g,
      (p) =>
        poly(p, [
          [x0, ry + 12],
          [x0 + d * 60, ry + 18],
          [x0 + d * 40, ry + 52],
          [x0 + d * 62, ry + 90],
          [x0, ry + 84],
        ]),
      { fill: darken(C.red, 0.3), lineWidth: LW, shade: 0 },
    );
  }
  shape(
    g,
    (p) => {
      p.moveTo(c - ww / 2 - 40, ry);
      p.quadraticCurveTo(c, ry - 26, c + ww / 2 + 40, ry);
      p.lineTo(c + ww / 2 + 40, ry + 78);
      p.quadraticCurveTo(c, ry + 52, c - ww / 2 - 40, ry + 78);
      p.closePath();
    },
    { fill: C.red, lineWidth: LW, shade: 0.2, bounds: [c - ww / 2 - 40, ry - 20, ww + 80, 98] },
  );
  titleText(g, glyphs, advances, spacing, c - ww / 2, ry + 40, size);
});

/** The title in the logo's style: a thick ink rim, a darker shade below, the yellow face and a gloss. */
function titleText(g, glyphs, advances, spacing, x, baselineMiddle, size) {
  g.save();
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  // Walks the glyphs with the same advances and spacing that gave the ribbon its width. Each layer
  // goes through this walk, so the layers differ only by `dx` and `dy` and stay aligned.
  const each = (dx, dy, paint) => {
    let cx = x;
    glyphs.forEach((ch, i) => {
      paint(ch, cx + dx, baselineMiddle + dy);
      cx += advances[i] + spacing;
    });
  };
  // The stroke is centred on the glyph edge, so 14 px shows as a 7 px rim. All glyphs are stroked
  // before any is filled; otherwise the rim of one letter would cover the face of its neighbour.
  g.lineWidth = LW + 8;
  g.strokeStyle = INK;
  each(0, 0, (ch, px, py) => g.strokeText(ch, px, py));
  each(0, 4, (ch, px, py) => g.strokeText(ch, px, py));
  g.fillStyle = darken(C.yellow, 0.35);
  // Filled 4 px lower than the face painted last, so only a dark lip remains visible under each
  // letter. The second stroke above, with the same offset, keeps the rim around that lip.
  each(0, 4, (ch, px, py) => g.fillText(ch, px, py));
  const face = g.createLinearGradient(0, baselineMiddle - size / 2, 0, baselineMiddle + size / 2);
  face.addColorStop(0, lighten(C.yellow, 0.35));
  face.addColorStop(0.55, C.yellow);
  face.addColorStop(1, darken(C.yellow, 0.12));
  g.fillStyle = face;
  each(0, 0, (ch, px, py) => g.fillText(ch, px, py));
  g.restore();
}

// ---- loading tip: "balls through a x2 gate become bullets" -----------------------------------------------
await out('main', 'loading-tip', 560, 200, (g, w, h) => {
  shape(g, (p) => roundRect(p, 6, 6, w - 12, h - 12, 34), { fill: rgba('#1b2350', 0.82), lineWidth: LW, shade: 0 });
  line(g, (p) => roundRect(p, 16, 16, w - 32, h - 32, 26), { width: 3, color: rgba(C.sky, 0.6) });
  // ball falling
  for (const [x, y, a] of [
    [70, 52, 0.35],
    [82, 84, 0.6],
  ])
    flat(g, (p) => circle(p, x, y, 10), rgba(C.yellow, a));
  shape(g, (p) => circle(p, 96, 124, 22), { fill: C.yellow, lineWidth: 5, shade: 0.2, gloss: 0.6 });
  // arrow
  const arrow = (x) =>
    shape(
      g,
      (p) =>
        poly(p, [
          [x, 88],
          [x + 30, 88],
          [x + 30, 74],
          [x + 56, 100],
          [x + 30, 126],
          [x + 30, 112],
          [x, 112],
        ]),
      {
        fill: C.white,
        lineWidth: 5,
        shade: 0.1,
      },
    );
  arrow(140);
  // gate
  shape(g, (p) => roundRect(p, 214, 58, 132, 84, 18), {
    fill: rgba(C.green, 0.9),
    lineWidth: LW,
    shade: 0.2,
    gloss: 0.25,
    bounds: [214, 58, 132, 84],
  });
  strokeWord(g, 'X2', 246, 78, 3.1, { fill: C.white, weight: 2.4 });
  arrow(364);
  // bullets
  for (let i = 0; i < 3; i++) {
    const x = 448 + i * 30;
    // The middle bullet sits 10 px lower than its neighbours.
    const y = 74 + (i % 2) * 10;
    shape(g, (p) => roundRect(p, x, y + 12, 22, 40, 4), {
      fill: C.gold,
      lineWidth: 4,
      shade: 0.25,
      bounds: [x, y + 12, 22, 40],
    });
    shape(
      g,
      (p) => {
        // The nose starts 2 px below the top of the case, so no gap shows between them. Its
        // control point is at `y - 16`, but the curve itself peaks at `y - 1`.
        p.moveTo(x, y + 14);
        p.quadraticCurveTo(x + 11, y - 16, x + 22, y + 14);
        p.closePath();
      },
      { fill: C.orange, lineWidth: 4, shade: 0 },
    );
  }
});

// ---- lobby background: warm evening over a camp on the hills ------------------------------------------------
await out('game', 'texture/lobby/lobby-bg', W, H, (g) => {
  backdrop(g, W, H, [
    [0, LOBBY.skyTop],
    [0.42, LOBBY.sky],
    [0.6, '#ffe2a8'],
    [1, LOBBY.ground],
  ]);
  // sun and clouds
  glow(g, 560, 300, 260, '#fff4c0', 0.8);
  shape(g, (p) => circle(p, 560, 300, 90), { fill: '#fff0a0', lineWidth: 0, outline: null, shade: 0 });
  // `s` scales all offsets and radii around (x, y), while the outline stays 5 px. The canvas joins
  // successive arcs with straight segments, so the three puffs form one closed outline.
  const cloud = (x, y, s) =>
    shape(
      g,
      (p) => {
        p.moveTo(x - 80 * s, y + 20 * s);
        p.arc(x - 50 * s, y + 2 * s, 34 * s, Math.PI * 0.8, Math.PI * 1.7);
        p.arc(x + 4 * s, y - 16 * s, 46 * s, Math.PI * 1.1, Math.PI * 1.95);
        p.arc(x + 58 * s, y + 4 * s, 32 * s, Math.PI * 1.3, Math.PI * 0.3);
        p.closePath();
      },
      {
        fill: '#fff7ea',
        lineWidth: 5,
        shade: 0.12,
        outline: darken(LOBBY.skyTop, 0.35),
        bounds: [x - 90 * s, y - 62 * s, 180 * s, 90 * s],
      },
    );
  cloud(170, 210, 1);
  cloud(520, 120, 0.7);
  cloud(640, 470, 0.8);
  // hills
  const hill = (y0, col, seed, amp) => {
    const r = rng(seed);
    const pts = [[-60, H]];
    // Runs past both sides of the picture because the first and last curves bend down to the
    // bottom corners, and that bend must stay out of view.
    for (let x = -60; x <= W + 200; x += 75) pts.push([x, y0 - r() * amp]);
    pts.push([W + 200, H]);
    shape(
      g,
      (p) => {
        p.moveTo(pts[0][0], pts[0][1]);
        for (let i = 1; i < pts.length - 1; i++) {
          const [x, y] = pts[i];
          const [nx, ny] = pts[i + 1];
          p.quadraticCurveTo(x, y, (x + nx) / 2, (y + ny) / 2);
        }
        p.lineTo(W + 200, H);
        p.closePath();
      },
      { fill: col, lineWidth: LW, shade: 0, outline: darken(col, 0.45) },
    );
  };
  hill(700, '#f2a466', 11, 90);
  // a little fortress on the far hill
  const fx = 120;
  const fy = 610;
  shape(g, (p) => roundRect(p, fx, fy, 150, 90, 6), {
    fill: '#d9825a',
    lineWidth: 5,
    shade: 0.2,
    outline: LOBBY.dark,
    bounds: [fx, fy, 150, 90],
  });
  // Each battlement reaches 4 px into the wall, and the last ends at 142 of its 150 px.
  for (let i = 0; i < 4; i++)
    shape(g, (p) => roundRect(p, fx + 4 + i * 38, fy - 18, 24, 22, 3), {
      fill: '#d9825a',
      lineWidth: 5,
      shade: 0,
      outline: LOBBY.dark,
    });
  shape(g, (p) => roundRect(p, fx + 56, fy + 40, 38, 50, 16), {
    fill: LOBBY.dark,
    lineWidth: 5,
    shade: 0,
    outline: LOBBY.dark,
  });
  line(
    g,
    (p) => {
      p.moveTo(fx + 75, fy - 18);
      p.lineTo(fx + 75, fy - 70);
    },
    { width: 5, color: LOBBY.dark },
  );
  shape(
    g,
    (p) =>
      poly(p, [
        [fx + 77, fy - 70],
        [fx + 118, fy - 58],
        [fx + 77, fy - 46],
      ]),
    { fill: C.red, lineWidth: 4, shade: 0, outline: LOBBY.dark },
  );
  // Hills are painted from far to near, so each one covers the foot of what was drawn earlier.
  hill(820, LOBBY.hill, 21, 70);
  hill(980, '#e58c48', 5, 60);
  // trees
  const r = rng(42);
  // Each tree takes three values from the shared stream (x, y, scale), so one extra call would
  // change all the later trees.
  for (let i = 0; i < 7; i++) {
    const x = 40 + i * 110 + r() * 30;
    const y = 880 + r() * 60;
    const s = 0.7 + r() * 0.5;
    shape(g, (p) => roundRect(p, x - 6 * s, y, 12 * s, 36 * s, 3), {
      fill: LOBBY.dark,
      lineWidth: 4,
      shade: 0,
      outline: LOBBY.dark,
    });
    // Painted after the trunk to cover its upper half: the crown ends at `y + 18 * s`, the trunk
    // at `y + 36 * s`.
    shape(g, (p) => circle(p, x, y - 12 * s, 30 * s), {
      fill: i % 2 ? '#8fcf4a' : '#6fbf46',
      lineWidth: 5,
      shade: 0.22,
      outline: darken('#4a8a2a', 0.3),
      bounds: [x - 30 * s, y - 42 * s, 60 * s, 60 * s],
      gloss: 0.2,
    });
  }
  hill(1120, '#d97a3a', 8, 40);
  // the lower part sits under the tab bar and the page content: a calm warm ground with a faint pattern
  for (let i = 0; i < 26; i++) {
    // Multiplying by the index and wrapping scatters the marks without a random source: i = 5
    // gives x = 785 % 750 = 35 and y = 1150 + 355 % 170 = 1165.
    const x = (i * 157) % W;
    const y = 1150 + ((i * 71) % 170);
    flat(g, (p) => ellipse(p, x, y, 18, 6), rgba('#ffffff', 0.12));
  }
});

// decorative stand for the battle tab's monster preview (an oval pad)
await out('game', 'texture/lobby/stage', 360, 120, (g, w, h) => {
  // The shadow is centred 10 px lower than the pad and is slightly larger, so it shows mainly
  // below the pad's front edge. It has to come first.
  flat(g, (p) => ellipse(p, w / 2, h / 2 + 14, w / 2 - 8, h / 2 - 22), rgba(INK, 0.25));
  // The ellipse spans x from 10 to 350 and y from 28 to 100, which is what the bounds repeat; keep
  // both in step when resizing.
  shape(g, (p) => ellipse(p, w / 2, h / 2 + 4, w / 2 - 10, h / 2 - 24), {
    fill: '#f6c27a',
    lineWidth: LW,
    shade: 0.22,
    bounds: [10, 28, w - 20, h - 48],
    outline: darken(LOBBY.dark, 0.2),
  });
  line(g, (p) => ellipse(p, w / 2, h / 2 + 2, w / 2 - 34, h / 2 - 34), { width: 4, color: rgba('#ffffff', 0.6) });
});
void chest;
void coin;
void lighten;
