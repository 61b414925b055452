// Draws the bottom board parts, the monster marker and HP bar, and the lane floor tile into
// assets-raw/game/texture/fight/... (bundle `game`).
//
// Frames written (paths inside the bundle; "nine-slice" gives the insets left/top/right/bottom):
//   texture/fight/bottom/board-bg            backdrop panel of the board (96 x 96, nine-slice 32/32/32/32)
//   texture/fight/bottom/wall                wall bar of the board (48 x 48, nine-slice 16/16/16/16)
//   texture/fight/bottom/vent                the vent at the foot of the board (224 x 72)
//   texture/fight/bottom/fire-bottom-bullet  the launcher, nozzle pointing down (128 x 96)
//   texture/fight/bottom/fire                the launcher's muzzle flash (child "fire") (64 x 64)
//   texture/fight/bottom/bottom-bullet       the ball (28 x 28)
//   texture/fight/bottom/block-bg            gate background, white so the gate colour tints it
//                                            (96 x 64, nine-slice 20/20/20/20)
//   texture/fight/bottom/block-line          gate side line, a vertical post (14 x 80, nine-slice 0/12/0/12)
//   texture/fight/bottom/block-circle        the gate's circle stud (32 x 32)
//   texture/fight/bottom/gift                the floating gift box (96 x 96)
//   texture/fight/monster/marker             ground marker under every monster (112 x 48; bosses scale it 1.5)
//   texture/fight/monster/hp-bg, hp-bar      the boss HP bar frame and fill (132 x 22 / 124 x 12)
//   texture/fight/lane/lane-tile             seamless lane floor tile (256 x 256, stays a single texture)
import { fileURLToPath } from 'node:url';
import {
  C,
  canvas,
  circle,
  darken,
  ellipse,
  flat,
  glow,
  INK,
  LANE,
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

const draw = async (file, w, h, fn) => {
  const cv = canvas(w, h);
  const g = cv.getContext('2d');
  fn(g, w, h);
  await save(cv, `${OUT}${file}.png`);
};

const boardBg = (g, w, h) => {
  shape(g, (p) => roundRect(p, 3, 3, w - 6, h - 6, 26), {
    fill: rgba(LANE.dark, 0.82),
    lineWidth: LW,
    shade: 0,
    outline: INK,
  });
  line(g, (p) => roundRect(p, 9, 9, w - 18, h - 18, 20), { color: rgba(LANE.line, 0.45), width: 3 });
};

const wall = (g, w, h) => {
  shape(g, (p) => roundRect(p, 3, 3, w - 6, h - 6, 14), {
    fill: C.steel,
    lineWidth: LW,
    shade: 0.3,
    bounds: [3, 3, w - 6, h - 6],
  });
  flat(g, (p) => roundRect(p, 10, 10, w - 20, 6, 3), rgba(C.white, 0.7));
  flat(g, (p) => roundRect(p, 16, h / 2 - 2, w - 32, 4, 2), C.cyan);
};

const vent = (g, w, h) => {
  glow(g, w / 2, h * 0.55, w * 0.45, C.cyan, 0.35);
  shape(g, (p) => roundRect(p, 6, 10, w - 12, h - 16, 22), {
    fill: C.slate,
    lineWidth: LW,
    shade: 0.25,
    bounds: [6, 10, w - 12, h - 16],
  });
  shape(g, (p) => roundRect(p, 22, 22, w - 44, h - 40, 12), { fill: LANE.dark, lineWidth: LW * 0.8, shade: 0 });
  // grate slots
  for (let k = 0; k < 7; k++) {
    const x = 34 + k * ((w - 68) / 6);
    flat(g, (p) => roundRect(p, x - 4, 27, 8, h - 50, 4), k % 2 ? rgba(C.cyan, 0.75) : rgba(C.sky, 0.55));
  }
  // arrows pointing down into the vent
  for (const x of [16, w - 16])
    shape(
      g,
      (p) =>
        poly(p, [
          [x - 7, 14],
          [x + 7, 14],
          [x, 26],
        ]),
      { fill: C.yellow, lineWidth: 3, shade: 0 },
    );
};

const launcher = (g, w, h) => {
  g.translate(w / 2, h / 2);
  // nozzle pointing down
  shape(
    g,
    (p) => {
      p.moveTo(-18, 10);
      p.lineTo(18, 10);
      p.lineTo(13, 42);
      p.lineTo(-13, 42);
      p.closePath();
    },
    { fill: C.steel, lineWidth: LW, shade: 0.3, bounds: [-18, 10, 36, 32] },
  );
  shape(g, (p) => roundRect(p, -17, 34, 34, 10, 4), { fill: C.dark, lineWidth: LW * 0.8, shade: 0 });
  // body
  shape(g, (p) => roundRect(p, -44, -36, 88, 54, 22), {
    fill: C.blue,
    lineWidth: LW,
    gloss: 0.35,
    bounds: [-44, -36, 88, 54],
  });
  // ammo window with balls
  shape(g, (p) => roundRect(p, -24, -26, 48, 28, 12), { fill: LANE.dark, lineWidth: LW * 0.8, shade: 0 });
  for (const x of [-12, 0, 12]) {
    flat(g, (p) => circle(p, x, -12, 6), C.gold);
    flat(g, (p) => circle(p, x - 2, -14, 2.2), C.white);
  }
  // drag handles: chevrons left and right
  for (const s of [-1, 1]) {
    shape(
      g,
      (p) =>
        poly(p, [
          [s * 50, -20],
          [s * 62, -9],
          [s * 50, 2],
        ]),
      { fill: C.yellow, lineWidth: 3.5, shade: 0 },
    );
  }
};

const fireFlash = (g, w, h) => {
  g.translate(w / 2, h / 2);
  glow(g, 0, 0, 30, C.yellow, 0.85);
  shape(g, (p) => star(p, 0, 0, 24, 7, 11), { fill: C.yellow, lineWidth: 3, shade: 0 });
  flat(g, (p) => circle(p, 0, 0, 8), C.white);
};

const ball = (g, w, h) => {
  const r = w / 2 - 3;
  shape(g, (p) => circle(p, w / 2, h / 2, r), {
    fill: C.gold,
    lineWidth: 3.5,
    shade: 0.3,
    bounds: [w / 2 - r, h / 2 - r, 2 * r, 2 * r],
  });
  flat(g, (p) => ellipse(p, w / 2 - r * 0.3, h / 2 - r * 0.35, r * 0.38, r * 0.26, -0.5), rgba(C.white, 0.85));
};

const blockBg = (g, w, h) => {
  // white base: the gate's colour tints it; the outline stays dark under any tint
  shape(g, (p) => roundRect(p, 3, 3, w - 6, h - 6, 16), {
    fill: rgba(C.white, 0.78),
    lineWidth: LW,
    shade: 0.16,
    shadeFrom: 0.6,
    bounds: [3, 3, w - 6, h - 6],
  });
  flat(g, (p) => roundRect(p, 12, 9, w - 24, 6, 3), rgba(C.white, 0.9));
};

const blockLine = (g, w, h) => {
  shape(g, (p) => roundRect(p, 2.5, 2.5, w - 5, h - 5, (w - 5) / 2), {
    fill: C.white,
    lineWidth: 4,
    shade: 0.2,
    bounds: [2.5, 2.5, w - 5, h - 5],
  });
};

const blockCircle = (g, w, h) => {
  const c = w / 2;
  shape(g, (p) => circle(p, c, c, c - 3), { fill: C.steel, lineWidth: 4, shade: 0.3, bounds: [3, 3, w - 6, h - 6] });
  flat(g, (p) => circle(p, c, c, c * 0.42), C.cyan);
  flat(g, (p) => circle(p, c - 2, c - 2, c * 0.16), C.white);
};

const gift = (g, w, h) => {
  g.translate(w / 2, h / 2 + 6);
  glow(g, 0, -4, 46, C.yellow, 0.35);
  // box
  shape(g, (p) => roundRect(p, -30, -14, 60, 44, 8), {
    fill: C.red,
    lineWidth: LW,
    shade: 0.28,
    bounds: [-30, -14, 60, 44],
  });
  shape(g, (p) => roundRect(p, -35, -26, 70, 16, 6), {
    fill: lighten(C.red, 0.12),
    lineWidth: LW,
    shade: 0.2,
    bounds: [-35, -26, 70, 16],
  });
  // ribbon
  shape(g, (p) => roundRect(p, -7, -26, 14, 56, 3), {
    fill: C.yellow,
    lineWidth: LW * 0.7,
    shade: 0.2,
    bounds: [-7, -26, 14, 56],
  });
  // bow
  for (const s of [-1, 1]) {
    shape(
      g,
      (p) => {
        p.moveTo(0, -26);
        p.bezierCurveTo(s * 10, -44, s * 26, -42, s * 20, -30);
        p.quadraticCurveTo(s * 14, -24, 0, -26);
        p.closePath();
      },
      { fill: C.yellow, lineWidth: LW * 0.8, shade: 0.25, bounds: [-26, -44, 52, 20] },
    );
  }
  shape(g, (p) => circle(p, 0, -27, 6), { fill: C.gold, lineWidth: LW * 0.7, shade: 0 });
  // sparkle
  flat(g, (p) => star(p, 26, -36, 7, 4, 2.4), C.white);
};

const marker = (g, w, h) => {
  g.translate(w / 2, h / 2);
  flat(g, (p) => ellipse(p, 0, 0, w / 2 - 4, h / 2 - 4), rgba(INK, 0.38));
  line(g, (p) => ellipse(p, 0, 0, w / 2 - 5, h / 2 - 5), { color: rgba(C.red, 0.75), width: 3 });
  flat(g, (p) => ellipse(p, 0, 0, w / 2 - 20, h / 2 - 12), rgba(INK, 0.22));
};

const hpBg = (g, w, h) => {
  shape(g, (p) => roundRect(p, 3, 3, w - 6, h - 6, (h - 6) / 2), { fill: C.dark, lineWidth: 4, shade: 0 });
  flat(g, (p) => roundRect(p, 6, 6, w - 12, h - 12, (h - 12) / 2), darken(C.dark, 0.45));
};

const hpFill = (g, w, h) => {
  shape(g, (p) => roundRect(p, 0, 0, w, h, h / 2), {
    fill: C.red,
    outline: null,
    shade: 0.28,
    shadeFrom: 0.5,
    bounds: [0, 0, w, h],
  });
  flat(g, (p) => roundRect(p, h / 2, 2, w - h, h * 0.28, h * 0.14), rgba(C.white, 0.55));
};

/** Seamless lane floor: cool blue plates with a faint grid and glowing studs at the corners. */
const laneTile = (g, w, h) => {
  g.fillStyle = LANE.floor;
  g.fillRect(0, 0, w, h);
  const half = w / 2;
  for (const [x, y] of [
    [0, 0],
    [half, 0],
    [0, half],
    [half, half],
  ]) {
    const odd = (x + y) / half;
    flat(
      g,
      (p) => roundRect(p, x + 6, y + 6, half - 12, half - 12, 14),
      odd % 2 ? darken(LANE.floor, 0.08) : lighten(LANE.floor, 0.05),
    );
    flat(g, (p) => roundRect(p, x + 14, y + 12, half - 28, 5, 2.5), rgba(C.white, 0.08));
  }
  // seams on the tile borders (drawn on both edges so the tile repeats without a jump)
  g.fillStyle = darken(LANE.floor, 0.25);
  for (const v of [0, half, w]) {
    g.fillRect(v - 3, 0, 6, h);
    g.fillRect(0, v - 3, w, 6);
  }
  for (const x of [0, half, w]) for (const y of [0, half, w]) flat(g, (p) => circle(p, x, y, 6), rgba(LANE.line, 0.7));
};

const main = async () => {
  await draw('bottom/board-bg', 96, 96, boardBg);
  await draw('bottom/wall', 48, 48, wall);
  await draw('bottom/vent', 224, 72, vent);
  await draw('bottom/fire-bottom-bullet', 128, 96, launcher);
  await draw('bottom/fire', 64, 64, fireFlash);
  await draw('bottom/bottom-bullet', 28, 28, ball);
  await draw('bottom/block-bg', 96, 64, blockBg);
  await draw('bottom/block-line', 14, 80, blockLine);
  await draw('bottom/block-circle', 32, 32, blockCircle);
  await draw('bottom/gift', 96, 96, gift);
  await draw('monster/marker', 112, 48, marker);
  await draw('monster/hp-bg', 132, 22, hpBg);
  await draw('monster/hp-bar', 124, 12, hpFill);
  await draw('lane/lane-tile', 256, 256, laneTile);
  console.log('fight board: bottom board parts, monster marker and HP bar, lane tile');
};

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
