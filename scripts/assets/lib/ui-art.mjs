// Shared UI drawings (used by the gen-ui-*.mjs generators): currency and small icons that appear in several
// pictures, nine-slice bookkeeping and the output helper. Everything draws in the style of ./style.mjs.
import { join } from 'node:path';
import {
  C,
  canvas,
  circle,
  darken,
  ellipse,
  flat,
  INK,
  lighten,
  line,
  poly,
  rgba,
  roundRect,
  save,
  shape,
  star,
  vgrad,
} from './style.mjs';

/**
 * The three steps up lead from scripts/assets/lib to the repository root, so moving this module to
 * another depth means changing their number.
 */
export const ROOT = join(import.meta.dirname, '..', '..', '..');
export const RAW = join(ROOT, 'assets-raw');

/** Renders one picture: draw(g, w, h) onto a w x h canvas, saved at assets-raw/<bundle>/<path>.png. */
export const out = async (bundle, path, w, h, draw) => {
  // draw is called without await, so it must finish painting before it returns: anything it paints
  // later would come after save has been called. The path is handed back without bundle or
  // extension.
  const cv = canvas(w, h);
  const g = cv.getContext('2d');
  draw(g, w, h);
  await save(cv, join(RAW, bundle, `${path}.png`));
  return path;
};

/** Nine-slice insets collected by the generators: frame path -> [left, top, right, bottom]. */
export const SLICES = {};
export const sliced = async (bundle, path, w, h, insets, draw) => {
  // The key is the path alone, without the bundle, so a path used in two bundles keeps just the
  // insets registered last. The entry is made before drawing starts, and reading SLICES is
  // complete only after each generator has made its calls.
  SLICES[path] = insets;
  return out(bundle, path, w, h, draw);
};

// ---- reusable icon bodies (drawn into a box x, y, s) -----------------------------------------------

export const coin = (g, cx, cy, r, lw = Math.max(3, r * 0.14)) => {
  const b = [cx - r, cy - r, 2 * r, 2 * r];
  // This darker disc is the coin's edge. With r = 50 it reaches 55 below the centre while the face
  // drawn next reaches 43, which leaves a 12 px rim at the bottom; at the top the face (49) covers
  // the edge (45).
  shape(g, (p) => circle(p, cx, cy + r * 0.1, r), { fill: darken(C.gold, 0.3), lineWidth: lw, shade: 0, bounds: b });
  shape(g, (p) => circle(p, cx, cy - r * 0.06, r * 0.92), {
    fill: C.yellow,
    lineWidth: lw,
    shade: 0.18,
    bounds: b,
    gloss: 0.55,
  });
  shape(g, (p) => circle(p, cx, cy - r * 0.06, r * 0.6), {
    fill: C.gold,
    outline: darken(C.gold, 0.35),
    lineWidth: lw * 0.6,
    shade: 0,
  });
  // embossed star on the coin
  shape(g, (p) => star(p, cx, cy - r * 0.06, r * 0.38, 5, r * 0.17), {
    fill: C.yellow,
    outline: darken(C.gold, 0.4),
    lineWidth: lw * 0.45,
    shade: 0,
  });
};

/**
 * The silhouette is filled first, the facets are painted over it, then come the inner edges, the
 * outline again and a glint. The order matters because each layer covers part of the one before.
 */
export const diamond = (g, cx, cy, r, lw = Math.max(3, r * 0.13)) => {
  const top = cy - r * 0.72;
  const mid = cy - r * 0.22;
  const bot = cy + r * 0.9;
  const pts = [
    [cx - r * 0.55, top],
    [cx + r * 0.55, top],
    [cx + r, mid],
    [cx, bot],
    [cx - r, mid],
  ];
  // Two facets are never painted separately: the upper middle one and the lower left one are this
  // base colour showing through.
  shape(g, (p) => poly(p, pts), { fill: C.sky, lineWidth: lw, shade: 0, bounds: [cx - r, top, 2 * r, bot - top] });
  flat(
    g,
    (p) =>
      poly(p, [
        [cx - r * 0.55, top],
        [cx - r * 0.2, mid],
        [cx - r, mid],
      ]),
    lighten(C.sky, 0.5),
  );
  flat(
    g,
    (p) =>
      poly(p, [
        [cx - r * 0.2, mid],
        [cx + r * 0.2, mid],
        [cx, bot],
      ]),
    lighten(C.sky, 0.25),
  );
  flat(
    g,
    (p) =>
      poly(p, [
        [cx + r * 0.2, mid],
        [cx + r, mid],
        [cx, bot],
      ]),
    darken(C.blue, 0.1),
  );
  flat(
    g,
    (p) =>
      poly(p, [
        [cx + r * 0.55, top],
        [cx + r, mid],
        [cx + r * 0.2, mid],
      ]),
    C.blue,
  );
  line(
    g,
    (p) => {
      p.moveTo(cx - r, mid);
      p.lineTo(cx + r, mid);
      p.moveTo(cx - r * 0.2, mid);
      p.lineTo(cx, bot);
      p.moveTo(cx + r * 0.2, mid);
      p.lineTo(cx, bot);
      p.moveTo(cx - r * 0.55, top);
      p.lineTo(cx - r * 0.2, mid);
      p.moveTo(cx + r * 0.55, top);
      p.lineTo(cx + r * 0.2, mid);
    },
    { width: lw * 0.45, color: darken(C.navy, 0.1) },
  );
  // The facets share the silhouette's corners and are painted after its first outline, so the
  // outline is drawn once more on top. The transparent fill keeps the facets visible.
  shape(g, (p) => poly(p, pts), { fill: 'rgba(0,0,0,0)', lineWidth: lw, shade: 0 });
  flat(g, (p) => ellipse(p, cx - r * 0.45, cy - r * 0.45, r * 0.16, r * 0.08, -0.5), 'rgba(255,255,255,0.9)');
};

export const bolt = (g, cx, cy, r, lw = Math.max(3, r * 0.13), fill = C.yellow) => {
  // The points below are on a grid of -50 to 50 around the centre. With r = 100 the scale is 2, so
  // [12, -50] lands 24 right of and 100 above the centre. The bolt is narrower than its box,
  // reaching 0.6 r to each side.
  const s = r / 50;
  const pts = [
    [12, -50],
    [-30, 8],
    [-4, 8],
    [-14, 50],
    [30, -10],
    [4, -10],
    [18, -50],
  ].map(([x, y]) => [cx + x * s, cy + y * s]);
  shape(g, (p) => poly(p, pts), {
    fill,
    lineWidth: lw,
    shade: 0.2,
    bounds: [cx - r, cy - r, 2 * r, 2 * r],
    gloss: 0.4,
  });
};

export const heart = (g, cx, cy, r, lw = Math.max(3, r * 0.13), fill = C.red) => {
  // Both curves join at the bottom tip and at the notch 0.45 r above the centre. The control
  // points lie 1.35 r out but pull the lobes only to about 0.8 r, so the heart stays inside its
  // box.
  const build = (p) => {
    p.moveTo(cx, cy + r * 0.85);
    p.bezierCurveTo(cx - r * 1.35, cy - r * 0.05, cx - r * 0.75, cy - r * 1.05, cx, cy - r * 0.45);
    p.bezierCurveTo(cx + r * 0.75, cy - r * 1.05, cx + r * 1.35, cy - r * 0.05, cx, cy + r * 0.85);
    p.closePath();
  };
  shape(g, build, { fill, lineWidth: lw, shade: 0.22, bounds: [cx - r, cy - r, 2 * r, 2 * r], gloss: 0.5 });
};

export const starIcon = (g, cx, cy, r, lit = true, lw = Math.max(3, r * 0.14)) => {
  shape(g, (p) => star(p, cx, cy + r * 0.06, r, 5, r * 0.5), {
    fill: lit ? C.yellow : '#6b6880',
    lineWidth: lw,
    shade: lit ? 0.25 : 0.15,
    bounds: [cx - r, cy - r, 2 * r, 2 * r],
    gloss: lit ? 0.6 : 0.15,
  });
};

export const checkMark = (g, cx, cy, r, color = C.green, lw = Math.max(3, r * 0.14)) => {
  const s = r / 50;
  const pts = [
    [-46, -2],
    [-18, 26],
    [44, -38],
  ].map(([x, y]) => [cx + x * s, cy + y * s]);
  // The ink pass is wider than the coloured pass by lw on each side: with r = 50 the widths are 37
  // and 23, leaving a 7 px edge. It has to come first or it would hide the colour.
  line(
    g,
    (p) => {
      p.moveTo(...pts[0]);
      p.lineTo(...pts[1]);
      p.lineTo(...pts[2]);
    },
    { width: r * 0.46 + lw * 2, color: INK },
  );
  line(
    g,
    (p) => {
      p.moveTo(...pts[0]);
      p.lineTo(...pts[1]);
      p.lineTo(...pts[2]);
    },
    { width: r * 0.46, color },
  );
  line(
    g,
    (p) => {
      p.moveTo(pts[0][0] + 6 * s, pts[0][1] - 4 * s);
      p.lineTo(pts[1][0], pts[1][1] - 8 * s);
    },
    { width: r * 0.1, color: rgba('#ffffff', 0.6) },
  );
};

/** A classic chest: lid colour, band colour; open=true shows it open with a glow. */
export const chest = (g, cx, cy, w, { body = C.violet, band = C.gold, open = false, lw = 6 } = {}) => {
  // The body ends at cy + h / 2 and the closed lid peaks near cy - h / 2, so a closed chest is
  // centred on cy. An open lid rises to about cy - 0.82 h and needs extra room above.
  const h = w * 0.62;
  const x = cx - w / 2;
  const yBody = cy - h * 0.12;
  const bh = h * 0.62;
  // body
  shape(g, (p) => roundRect(p, x, yBody, w, bh, w * 0.06), {
    fill: body,
    lineWidth: lw,
    shade: 0.28,
    shadeFrom: 0.45,
    bounds: [x, yBody, w, bh],
  });
  // lid
  if (!open) {
    const ly = yBody - h * 0.4;
    shape(
      g,
      (p) => {
        p.moveTo(x, yBody);
        p.lineTo(x, ly + h * 0.14);
        p.quadraticCurveTo(cx, ly - h * 0.12, x + w, ly + h * 0.14);
        p.lineTo(x + w, yBody);
        p.closePath();
      },
      { fill: lighten(body, 0.15), lineWidth: lw, shade: 0.15, bounds: [x, ly - h * 0.1, w, h * 0.5], gloss: 0.35 },
    );
  } else {
    const ly = yBody - h * 0.62;
    // The yellow glow goes under the raised lid and the cream one over it. The rim band drawn
    // later hides much of their lower halves, so the light seems to come from inside.
    flat(g, (p) => ellipse(p, cx, yBody + 4, w * 0.44, h * 0.12), C.yellow);
    shape(
      g,
      (p) => {
        p.moveTo(x + w * 0.02, yBody - h * 0.02);
        p.lineTo(x - w * 0.04, ly + h * 0.06);
        p.quadraticCurveTo(cx, ly - h * 0.22, x + w * 1.04, ly + h * 0.06);
        p.lineTo(x + w * 0.98, yBody - h * 0.02);
        p.closePath();
      },
      { fill: darken(body, 0.25), lineWidth: lw, shade: 0, bounds: [x, ly, w, h * 0.6] },
    );
    flat(g, (p) => ellipse(p, cx, yBody + 2, w * 0.42, h * 0.09), C.cream);
  }
  // bands
  for (const bx of [x + w * 0.14, x + w * 0.86 - w * 0.1]) {
    // On a closed chest the straps start 0.36 h higher to run up over the lid, about as far as its
    // curved top at that place; on an open one they cover the body alone.
    shape(g, (p) => roundRect(p, bx, open ? yBody : yBody - h * 0.36, w * 0.1, open ? bh : bh + h * 0.36, 3), {
      fill: band,
      lineWidth: lw * 0.7,
      shade: 0.2,
      bounds: [bx, yBody - h * 0.36, w * 0.1, bh + h * 0.36],
    });
  }
  // Drawn after the straps, this band covers the seam between lid and body, and the lock then sits
  // on top of it.
  shape(g, (p) => roundRect(p, x, yBody - lw * 0.3, w, h * 0.1, 3), { fill: band, lineWidth: lw * 0.7, shade: 0 });
  // lock
  shape(g, (p) => roundRect(p, cx - w * 0.09, yBody - h * 0.05, w * 0.18, h * 0.22, w * 0.03), {
    fill: C.yellow,
    lineWidth: lw * 0.7,
    shade: 0.2,
  });
  flat(g, (p) => circle(p, cx, yBody + h * 0.04, w * 0.025), INK);
};

/** Vertical gradient backdrop helper. */
export const backdrop = (g, w, h, stops) => {
  // The fill covers the whole w x h area, so call this before drawing anything else.
  g.fillStyle = vgrad(g, 0, h, stops);
  g.fillRect(0, 0, w, h);
};

/** Thick rounded "stroke font" for short Latin words (logo): letters on a 10 x 14 grid. */
const LETTERS = {
  G: [
    [
      [8, 2],
      [5, 0],
      [2, 1],
      [0, 5],
      [0, 9],
      [2, 13],
      [5, 14],
      [8, 13],
      [9, 10],
      [9, 8],
      [5, 8],
    ],
  ],
  R: [
    [
      [0, 14],
      [0, 0],
      [6, 0],
      [9, 2],
      [9, 5],
      [6, 7],
      [0, 7],
    ],
    [
      [5, 7],
      [9, 14],
    ],
  ],
  I: [
    [
      [4.5, 0],
      [4.5, 14],
    ],
    [
      [1.5, 0],
      [7.5, 0],
    ],
    [
      [1.5, 14],
      [7.5, 14],
    ],
  ],
  M: [
    [
      [0, 14],
      [0, 0],
      [5, 8],
      [10, 0],
      [10, 14],
    ],
  ],
  S: [
    [
      [9, 2],
      [6, 0],
      [3, 0],
      [0, 2.5],
      [1, 5.5],
      [8, 8.5],
      [9, 11.5],
      [6, 14],
      [3, 14],
      [0, 12],
    ],
  ],
  W: [
    [
      [0, 0],
      [2.5, 14],
      [5, 5],
      [7.5, 14],
      [10, 0],
    ],
  ],
  A: [
    [
      [0, 14],
      [5, 0],
      [10, 14],
    ],
    [
      [2, 9],
      [8, 9],
    ],
  ],
  D: [
    [
      [0, 0],
      [0, 14],
      [5, 14],
      [9, 10],
      [9, 4],
      [5, 0],
      [0, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [9, 14],
    ],
    [
      [9, 0],
      [0, 14],
    ],
  ],
  2: [
    [
      [0, 3],
      [2, 0.5],
      [5, 0],
      [8, 1],
      [9, 4],
      [7, 7],
      [0, 14],
      [9, 14],
    ],
  ],
};
/**
 * Returns the advance including the gap after the last letter, unlike wordWidth: "MAX" at unit 10
 * gives 376 here and 344 there.
 */
export const strokeWord = (g, word, x, y, unit, { fill = C.yellow, edge = INK, weight = 2.6, tilt = 0 } = {}) => {
  const paths = [];
  let cx = x;
  for (const ch of word) {
    // A character without an entry, such as a space or a lower-case letter, draws nothing but
    // still takes up 9 units plus the gap.
    const strokes = LETTERS[ch] ?? [];
    const wch = ch === 'M' || ch === 'W' ? 10 : ch === 'I' ? 9 : 9;
    // The slant grows with height above the baseline at 14, which stays put: with unit 10 and tilt
    // 0.2 the top of a letter moves 28 px right.
    for (const s of strokes) paths.push(s.map(([px, py]) => [cx + px * unit + (14 - py) * unit * tilt, y + py * unit]));
    cx += (wch + 3.2) * unit;
  }
  const draw = (width, color) =>
    line(
      g,
      (p) => {
        for (const s of paths) {
          p.moveTo(...s[0]);
          for (const q of s.slice(1)) p.lineTo(...q);
        }
      },
      { width, color },
    );
  // All letters get their edge before any face is drawn, so one letter's edge cannot cover its
  // neighbour's face. At unit 10 and the default weight the edge is 50 wide, the shade 26 and the
  // face about 22.
  draw(unit * weight + unit * 2.4, edge);
  // a soft shade: a darker copy nudged down, then the face
  g.save();
  g.translate(0, unit * 0.5);
  draw(unit * weight, darken(fill, 0.3));
  g.restore();
  draw(unit * weight * 0.86, fill);
  g.save();
  g.translate(-unit * 0.35, -unit * 0.5);
  draw(unit * weight * 0.22, rgba('#ffffff', 0.55));
  g.restore();
  return cx - x;
};
/**
 * Repeats the letter widths and the 3.2 gap of strokeWord, so change both together. Tilt and
 * stroke thickness are not counted, and an empty word gives -3.2 units.
 */
export const wordWidth = (word, unit) =>
  [...word].reduce((s, ch) => s + ((ch === 'M' || ch === 'W' ? 10 : 9) + 3.2) * unit, 0) - 3.2 * unit;
