// UI kit art: nine-slice panels, buttons, bars and the loading bar, tab bar, masks, red dot, wheel, guide hand,
// chests and small effects. Writes raw pictures to assets-raw/main and assets-raw/game/texture/ui, and the
// nine-slice table src/foundation/SliceInsets.ts (insets in pixels of the source picture: left, top, right, bottom).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  C,
  circle,
  darken,
  ellipse,
  flat,
  GRADE,
  glow,
  INK,
  lighten,
  line,
  OUTLINE,
  poly,
  rgba,
  roundRect,
  shape,
  star,
  vgrad,
} from './lib/style.mjs';
import { checkMark, chest, out, ROOT, SLICES, sliced } from './lib/ui-art.mjs';

const G = 'game';
const UI = 'texture/ui';
const LW = OUTLINE;
const slices = { main: {}, game: {} };
const slice = async (bundle, path, w, h, insets, draw) => {
  await sliced(bundle, path, w, h, insets, draw);
  slices[bundle][path] = insets;
};

// ---- buttons: a face over a darker lip, thick outline; 112 x 100, slices 40/34/40/42 ------------------
const BUTTONS = {
  yellow: C.yellow,
  orange: C.orange,
  green: C.green,
  blue: C.blue,
  red: C.red,
  purple: C.purple,
  grey: '#a9afbf',
};
const button = (g, w, h, color, r = 30) => {
  const m = LW / 2 + 1;
  const lip = 12;
  // lip (whole body)
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, r), { fill: darken(color, 0.38), lineWidth: LW, shade: 0 });
  // face
  flat(g, (p) => roundRect(p, m + 1, m + 1, w - 2 * m - 2, h - 2 * m - lip, r - 2), color);
  // soft shade at the lower face
  g.save();
  g.beginPath();
  roundRect(g, m + 1, m + 1, w - 2 * m - 2, h - 2 * m - lip, r - 2);
  g.clip();
  g.fillStyle = vgrad(g, h * 0.42, h * 0.62, [
    [0, rgba(INK, 0)],
    [1, rgba(INK, 0.14)],
  ]);
  g.fillRect(0, h * 0.42, w, h);
  g.restore();
  // gloss strip
  flat(
    g,
    (p) => roundRect(p, m + 10, m + 6, w - 2 * m - 20, (h - lip) * 0.26, (h - lip) * 0.13),
    rgba('#ffffff', 0.45),
  );
  // outline again on top
  line(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, r), { width: LW });
};
for (const [name, color] of Object.entries(BUTTONS)) {
  await slice(G, `${UI}/button/btn-${name}`, 112, 100, [40, 34, 40, 42], (g, w, h) => button(g, w, h, color));
}
// small square-ish button for compact rows (claim buttons, "+" pills)
await slice(G, `${UI}/button/btn-small-green`, 80, 72, [28, 26, 28, 32], (g, w, h) => button(g, w, h, C.green, 22));
await slice(G, `${UI}/button/btn-small-yellow`, 80, 72, [28, 26, 28, 32], (g, w, h) => button(g, w, h, C.yellow, 22));
await slice(G, `${UI}/button/btn-small-grey`, 80, 72, [28, 26, 28, 32], (g, w, h) => button(g, w, h, '#a9afbf', 22));

// round buttons: close, plus, back, side button bases
const roundBtn = (g, s, color) => {
  const cx = s / 2;
  const r = s / 2 - LW / 2 - 1;
  shape(g, (p) => circle(p, cx, cx, r), { fill: darken(color, 0.38), lineWidth: LW, shade: 0 });
  flat(g, (p) => circle(p, cx, cx - 4, r - 3), color);
  flat(g, (p) => ellipse(p, cx - r * 0.3, cx - r * 0.45, r * 0.35, r * 0.18, -0.4), rgba('#ffffff', 0.5));
  line(g, (p) => circle(p, cx, cx, r), { width: LW });
};
await out(G, `${UI}/button/btn-close`, 84, 84, (g, w) => {
  roundBtn(g, w, C.red);
  const c = w / 2;
  const d = w * 0.18;
  for (const [width, color] of [
    [19, INK],
    [10, C.white],
  ])
    line(
      g,
      (p) => {
        p.moveTo(c - d, c - 4 - d);
        p.lineTo(c + d, c - 4 + d);
        p.moveTo(c + d, c - 4 - d);
        p.lineTo(c - d, c - 4 + d);
      },
      { width, color },
    );
});
await out(G, `${UI}/button/btn-plus`, 64, 64, (g, w) => {
  roundBtn(g, w, C.green);
  const c = w / 2;
  const d = w * 0.2;
  for (const [width, color] of [
    [16, INK],
    [8, C.white],
  ])
    line(
      g,
      (p) => {
        p.moveTo(c - d, c - 3);
        p.lineTo(c + d, c - 3);
        p.moveTo(c, c - 3 - d);
        p.lineTo(c, c - 3 + d);
      },
      { width, color },
    );
});
await out(G, `${UI}/button/btn-back`, 84, 84, (g, w) => {
  roundBtn(g, w, C.blue);
  const c = w / 2;
  for (const [width, color] of [
    [18, INK],
    [9, C.white],
  ])
    line(
      g,
      (p) => {
        p.moveTo(c + w * 0.12, c - 4 - w * 0.2);
        p.lineTo(c - w * 0.12, c - 4);
        p.lineTo(c + w * 0.12, c - 4 + w * 0.2);
      },
      { width, color },
    );
});
for (const [name, color] of [
  ['blue', C.blue],
  ['orange', C.orange],
  ['purple', C.purple],
  ['green', C.green],
])
  await out(G, `${UI}/button/btn-round-${name}`, 108, 108, (g, w) => roundBtn(g, w, color));

// ---- panels --------------------------------------------------------------------------------------------
// dialog body: cream board with a warm inner rim; 128 x 128, slices 48
await slice(G, `${UI}/panel/dialog`, 128, 128, [48, 48, 48, 48], (g, w, h) => {
  const m = LW / 2 + 1;
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, 36), { fill: C.orange, lineWidth: LW, shade: 0 });
  flat(g, (p) => roundRect(p, m + 9, m + 9, w - 2 * m - 18, h - 2 * m - 22, 28), darken(C.sand, 0.08));
  flat(g, (p) => roundRect(p, m + 9, m + 9, w - 2 * m - 18, h - 2 * m - 26, 28), C.cream);
  line(g, (p) => roundRect(p, m + 9, m + 9, w - 2 * m - 18, h - 2 * m - 22, 28), {
    width: 3,
    color: darken(C.orange, 0.3),
  });
  flat(g, (p) => roundRect(p, m + 16, m + 4, w - 2 * m - 32, 3, 1.5), rgba('#ffffff', 0.45));
});
// dialog header band (sits on the top of a dialog, carries the title label): 160 x 84, slices 50/40/50/40
await slice(G, `${UI}/panel/header`, 160, 84, [50, 38, 50, 38], (g, w, h) => {
  const m = LW / 2 + 1;
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, 30), { fill: darken(C.red, 0.3), lineWidth: LW, shade: 0 });
  flat(g, (p) => roundRect(p, m + 1, m + 1, w - 2 * m - 2, h - 2 * m - 10, 28), C.red);
  flat(g, (p) => roundRect(p, m + 12, m + 6, w - 2 * m - 24, 12, 6), rgba('#ffffff', 0.35));
  line(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, 30), { width: LW });
});
// title ribbon with folded tails: 220 x 90, slices 70/30/70/30
await slice(G, `${UI}/panel/ribbon`, 220, 90, [70, 30, 70, 36], (g, w, _h) => {
  const tail = (dir) => {
    const x0 = dir < 0 ? 6 : w - 6;
    const x1 = dir < 0 ? 52 : w - 52;
    shape(
      g,
      (p) =>
        poly(p, [
          [x1, 24],
          [x0, 28],
          [x0 + -dir * 18, 52],
          [x0, 78],
          [x1, 74],
        ]),
      { fill: darken(C.red, 0.28), lineWidth: LW, shade: 0 },
    );
  };
  tail(-1);
  tail(1);
  shape(g, (p) => roundRect(p, 34, 8, w - 68, 62, 14), {
    fill: C.red,
    lineWidth: LW,
    shade: 0.2,
    bounds: [34, 8, w - 68, 62],
  });
  flat(g, (p) => roundRect(p, 44, 14, w - 88, 10, 5), rgba('#ffffff', 0.35));
});
// inner box (lists, info blocks on a dialog): 96 x 96, slices 32
await slice(G, `${UI}/panel/inner`, 96, 96, [32, 32, 32, 32], (g, w, h) => {
  const m = 3;
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, 24), {
    fill: darken(C.sand, 0.04),
    outline: darken(C.sand, 0.45),
    lineWidth: 4,
    shade: 0,
  });
  flat(g, (p) => roundRect(p, m + 3, m + 3, w - 2 * m - 6, 10, 5), rgba(INK, 0.08));
});
// list row / cell: light, tintable; 96 x 96, slices 32
await slice(G, `${UI}/panel/row`, 96, 96, [32, 32, 32, 32], (g, w, h) => {
  const m = LW / 2 + 1;
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, 22), { fill: '#e9e2d6', lineWidth: LW - 1, shade: 0 });
  flat(g, (p) => roundRect(p, m + 1, m + 1, w - 2 * m - 2, h - 2 * m - 8, 20), C.white);
});
// dark glass card for the lane (battle dialogs on the cool side): 96 x 96, slices 34
await slice(G, `${UI}/panel/dark`, 96, 96, [34, 34, 34, 34], (g, w, h) => {
  const m = LW / 2 + 1;
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, 26), { fill: rgba(C.navy, 0.92), lineWidth: LW, shade: 0 });
  line(g, (p) => roundRect(p, m + 6, m + 6, w - 2 * m - 12, h - 2 * m - 12, 20), { width: 2, color: rgba(C.sky, 0.7) });
});
// speech / caption bubble (guide): 120 x 100 with a tail at the bottom centre, slices 40/36/40/48
await slice(G, `${UI}/panel/bubble`, 120, 100, [40, 36, 40, 48], (g, w, h) => {
  const m = LW / 2 + 1;
  shape(
    g,
    (p) => {
      roundRect(p, m, m, w - 2 * m, h - 30, 28);
    },
    { fill: C.white, lineWidth: LW, shade: 0.08 },
  );
});
// money capsule: dark translucent pill for counters; 96 x 56, slices 28/26/28/26
await slice(G, `${UI}/panel/capsule`, 96, 56, [28, 26, 28, 26], (g, w, h) => {
  const m = 3;
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, (h - 2 * m) / 2), {
    fill: rgba('#2b1d3c', 0.62),
    outline: rgba('#2b1d3c', 0.9),
    lineWidth: 4,
    shade: 0,
  });
  flat(g, (p) => roundRect(p, m + 10, m + 4, w - 2 * m - 20, 6, 3), rgba('#ffffff', 0.18));
});
// choice card (gift choices, offers): cool blue rim, light face with a soft top glow; 120 x 150, slices 44/50/44/44
await slice(G, `${UI}/panel/card`, 120, 150, [44, 50, 44, 44], (g, w, h) => {
  const m = LW / 2 + 1;
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, 30), { fill: darken(C.blue, 0.2), lineWidth: LW, shade: 0 });
  g.save();
  g.beginPath();
  roundRect(g, m + 8, m + 8, w - 2 * m - 16, h - 2 * m - 20, 22);
  g.clip();
  g.fillStyle = vgrad(g, m + 8, h - m - 12, [
    [0, '#ffffff'],
    [1, '#cfe6ff'],
  ]);
  g.fillRect(0, 0, w, h);
  g.restore();
  line(g, (p) => roundRect(p, m + 8, m + 8, w - 2 * m - 16, h - 2 * m - 20, 22), {
    width: 3,
    color: darken(C.blue, 0.35),
  });
  flat(g, (p) => roundRect(p, m + 18, m + 3, w - 2 * m - 36, 3, 1.5), rgba('#ffffff', 0.5));
});
// text input field (redeem code): inset white box; 96 x 72, slices 30/28/30/28
await slice(G, `${UI}/panel/input`, 96, 72, [30, 28, 30, 28], (g, w, h) => {
  const m = 3;
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, 18), {
    fill: C.white,
    outline: darken(C.sand, 0.5),
    lineWidth: 4,
    shade: 0,
  });
  flat(g, (p) => roundRect(p, m + 3, m + 3, w - 2 * m - 6, 8, 4), rgba(INK, 0.1));
});
// toast and notice banner: dark rounded plate; 96 x 72, slices 32/30/32/30
await slice(G, `${UI}/panel/toast`, 96, 72, [32, 30, 32, 30], (g, w, h) => {
  const m = 3;
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, 26), {
    fill: rgba('#2b1d3c', 0.86),
    outline: rgba('#ffffff', 0.7),
    lineWidth: 3,
    shade: 0,
  });
});
// defeat title ribbon (cool blue-grey) beside the red victory ribbon
await slice(G, `${UI}/panel/ribbon-blue`, 220, 90, [70, 30, 70, 36], (g, w, _h) => {
  const col = '#5a78b8';
  for (const dir of [-1, 1]) {
    const x0 = dir < 0 ? 6 : w - 6;
    const x1 = dir < 0 ? 52 : w - 52;
    shape(
      g,
      (p) =>
        poly(p, [
          [x1, 24],
          [x0, 28],
          [x0 + -dir * 18, 52],
          [x0, 78],
          [x1, 74],
        ]),
      { fill: darken(col, 0.28), lineWidth: LW, shade: 0 },
    );
  }
  shape(g, (p) => roundRect(p, 34, 8, w - 68, 62, 14), {
    fill: col,
    lineWidth: LW,
    shade: 0.2,
    bounds: [34, 8, w - 68, 62],
  });
  flat(g, (p) => roundRect(p, 44, 14, w - 88, 10, 5), rgba('#ffffff', 0.3));
});
// corner tag (the "free" mark on welfare items; the caption is a label on top)
await out(G, `${UI}/icon/tag`, 96, 56, (g, w, h) => {
  shape(
    g,
    (p) =>
      poly(p, [
        [4, 8],
        [w - 18, 8],
        [w - 4, h / 2],
        [w - 18, h - 8],
        [4, h - 8],
      ]),
    { fill: C.red, lineWidth: 5, shade: 0.2, gloss: 0.3 },
  );
  flat(g, (p) => circle(p, w - 22, h / 2, 4), C.white);
});
// plain masks: stretch to any size; dim = black at 70 %, white for flashes and tinted fills
await out(G, `${UI}/panel/mask`, 16, 16, (g, w, h) => {
  g.fillStyle = 'rgba(12,8,24,0.7)';
  g.fillRect(0, 0, w, h);
});
await out(G, `${UI}/panel/white`, 16, 16, (g, w, h) => {
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, w, h);
});
// sold-out / claimed cover for cells: translucent dark, rounded; slices 24
await slice(G, `${UI}/panel/cover`, 72, 72, [24, 24, 24, 24], (g, w, h) => {
  flat(g, (p) => roundRect(p, 0, 0, w, h, 20), 'rgba(30,20,50,0.55)');
});

// ---- progress bars: 64 x 32 (bg) and 56 x 24 (fills), slices 16/14 ------------------------------------
await slice(G, `${UI}/bar/bg`, 64, 34, [17, 16, 17, 16], (g, w, h) => {
  const m = LW / 2;
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, (h - 2 * m) / 2), {
    fill: '#4a3d63',
    lineWidth: LW - 1,
    shade: 0,
  });
  flat(g, (p) => roundRect(p, m + 3, m + 3, w - 2 * m - 6, 6, 3), rgba(INK, 0.35));
});
for (const [name, color] of [
  ['green', C.green],
  ['yellow', C.yellow],
  ['blue', C.sky],
  ['orange', C.orange],
  ['red', C.red],
  ['purple', C.purple],
]) {
  await slice(G, `${UI}/bar/fill-${name}`, 40, 24, [12, 11, 12, 11], (g, w, h) => {
    flat(g, (p) => roundRect(p, 0, 0, w, h, h / 2), darken(color, 0.2));
    flat(g, (p) => roundRect(p, 0, 0, w, h - 5, (h - 5) / 2), color);
    flat(g, (p) => roundRect(p, 5, 3, w - 10, 5, 2.5), rgba('#ffffff', 0.55));
  });
}

// loading bar (bundle main): background 120 x 52 and fill 56 x 36 (the fill starts 50 wide), slices 24/.. /
await slice('main', 'bar-bg', 120, 52, [26, 24, 26, 24], (g, w, h) => {
  const m = LW / 2;
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, (h - 2 * m) / 2), {
    fill: rgba('#1b2350', 0.85),
    lineWidth: LW,
    shade: 0,
  });
  line(g, (p) => roundRect(p, m + 5, m + 5, w - 2 * m - 10, h - 2 * m - 10, (h - 2 * m - 10) / 2), {
    width: 2,
    color: rgba(C.sky, 0.5),
  });
});
await slice('main', 'bar', 50, 36, [18, 17, 18, 17], (g, w, h) => {
  flat(g, (p) => roundRect(p, 0, 0, w, h, h / 2), darken(C.gold, 0.25));
  flat(g, (p) => roundRect(p, 0, 0, w, h - 6, (h - 6) / 2), C.yellow);
  flat(g, (p) => roundRect(p, 7, 4, w - 14, 7, 3.5), rgba('#ffffff', 0.6));
  line(g, (p) => roundRect(p, 1.5, 1.5, w - 3, h - 3, (h - 3) / 2), { width: 3, color: darken(C.gold, 0.45) });
});

// ---- red dot, tab bar ------------------------------------------------------------------------------------
await out(G, `${UI}/icon/red-dot`, 36, 36, (g, w) => {
  shape(g, (p) => circle(p, w / 2, w / 2, w / 2 - 3.5), { fill: C.red, lineWidth: 4, shade: 0.2, gloss: 0.6 });
});
// strip under the five tabs (warm wood): 96 x 120, slices 32/40/32/20
await slice(G, `${UI}/tab/bar`, 96, 120, [32, 44, 32, 24], (g, w, h) => {
  // a wooden board: dark top lip, warm face with a soft lower shade, a thin light edge; repeats sideways
  flat(g, (p) => roundRect(p, 0, 6, w, h, 0), darken(C.wood, 0.32));
  flat(g, (p) => roundRect(p, 0, 16, w, h, 0), C.wood);
  g.fillStyle = vgrad(g, 60, h, [
    [0, rgba(INK, 0)],
    [1, rgba(INK, 0.18)],
  ]);
  g.fillRect(0, 60, w, h - 60);
  flat(g, (p) => roundRect(p, 0, 19, w, 5, 0), rgba('#ffffff', 0.3));
  line(
    g,
    (p) => {
      p.moveTo(0, 4);
      p.lineTo(w, 4);
    },
    { width: LW + 2 },
  );
});
// an unselected tab slot and the selected tab's highlight (raised, bright): 100 x 120, slices 36
await slice(G, `${UI}/tab/item`, 100, 120, [36, 40, 36, 36], (g, w, h) => {
  const m = 4;
  shape(g, (p) => roundRect(p, m, m + 10, w - 2 * m, h - 2 * m - 10, 24), {
    fill: darken(C.wood, 0.18),
    outline: darken(C.wood, 0.5),
    lineWidth: 4,
    shade: 0,
  });
});
await slice(G, `${UI}/tab/focus`, 120, 140, [44, 48, 44, 40], (g, w, h) => {
  const m = LW / 2 + 1;
  shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, 30), {
    fill: darken(C.orange, 0.3),
    lineWidth: LW,
    shade: 0,
  });
  flat(g, (p) => roundRect(p, m + 1, m + 1, w - 2 * m - 2, h - 2 * m - 12, 28), C.gold);
  g.save();
  g.beginPath();
  roundRect(g, m + 1, m + 1, w - 2 * m - 2, h - 2 * m - 12, 28);
  g.clip();
  g.fillStyle = vgrad(g, 0, h * 0.6, [
    [0, lighten(C.yellow, 0.35)],
    [1, rgba(C.gold, 0)],
  ]);
  g.fillRect(0, 0, w, h);
  g.restore();
  line(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, 30), { width: LW });
});

// ---- lucky wheel: 8 slots, slot 0 (the grand prize) at the top; pointer; hub; won mark -------------------
await out(G, `${UI}/wheel/wheel`, 620, 620, (g, w) => {
  const c = w / 2;
  const R = c - 8;
  // rim
  shape(g, (p) => circle(p, c, c, R), { fill: darken(C.red, 0.15), lineWidth: LW + 2, shade: 0 });
  shape(g, (p) => circle(p, c, c, R - 22), { fill: C.gold, lineWidth: 4, shade: 0 });
  const r = R - 34;
  // wedges wear the grade colours of the slots dealt at each position: 0 S, 1-2 A, 3-5 B, 6-7 C
  const colors = ['S', 'A', 'A', 'B', 'B', 'B', 'C', 'C'].map((gr) => GRADE[gr].light);
  for (let i = 0; i < 8; i++) {
    // slot i centred at angle -90 - 45 i degrees (counter-clockwise from the top, as the wheel turns)
    const mid = -Math.PI / 2 - (i * Math.PI) / 4;
    const a0 = mid - Math.PI / 8;
    const a1 = mid + Math.PI / 8;
    const col = i === 0 ? lighten(GRADE.S.base, 0.2) : lighten(colors[i], 0.2 + (i % 2) * 0.2);
    flat(
      g,
      (p) => {
        p.moveTo(c, c);
        p.arc(c, c, r, a0, a1);
        p.closePath();
      },
      col,
    );
    flat(
      g,
      (p) => {
        p.moveTo(c, c);
        p.arc(c, c, r, a0, a1);
        p.closePath();
        p.moveTo(c, c);
        p.arc(c, c, r * 0.72, a0, a1);
        p.closePath();
      },
      rgba('#ffffff', 0),
    );
    // inner soft shade toward the rim
    g.save();
    g.beginPath();
    g.moveTo(c, c);
    g.arc(c, c, r, a0, a1);
    g.closePath();
    g.clip();
    const rg = g.createRadialGradient(c, c, r * 0.55, c, c, r);
    rg.addColorStop(0, rgba(INK, 0));
    rg.addColorStop(1, rgba(INK, 0.16));
    g.fillStyle = rg;
    g.fillRect(0, 0, w, w);
    g.restore();
  }
  for (let i = 0; i < 8; i++) {
    const a = -Math.PI / 2 - (i * Math.PI) / 4 + Math.PI / 8;
    line(
      g,
      (p) => {
        p.moveTo(c, c);
        p.lineTo(c + Math.cos(a) * r, c + Math.sin(a) * r);
      },
      { width: 6, color: C.white },
    );
    line(
      g,
      (p) => {
        p.moveTo(c, c);
        p.lineTo(c + Math.cos(a) * r, c + Math.sin(a) * r);
      },
      { width: 2, color: darken(C.gold, 0.3) },
    );
  }
  line(g, (p) => circle(p, c, c, r), { width: 5 });
  // bulbs on the rim
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const bx = c + Math.cos(a) * (R - 11);
    const by = c + Math.sin(a) * (R - 11);
    shape(g, (p) => circle(p, bx, by, 8), { fill: i % 2 ? C.white : C.yellow, lineWidth: 3, shade: 0 });
  }
  // grand-prize sparkle in slot 0
  shape(g, (p) => star(p, c, c - r * 0.86, 16, 4, 6), { fill: C.white, lineWidth: 3, shade: 0 });
});
await out(G, `${UI}/wheel/pointer`, 110, 150, (g, w, h) => {
  const c = w / 2;
  shape(
    g,
    (p) => {
      p.moveTo(c, h - 8);
      p.lineTo(c - 36, 60);
      p.arc(c, 52, 44, Math.PI * 0.82, Math.PI * 0.18);
      p.closePath();
    },
    { fill: C.red, lineWidth: LW, shade: 0.22, gloss: 0.4, bounds: [0, 8, w, h - 16] },
  );
  shape(g, (p) => circle(p, c, 52, 18), { fill: C.yellow, lineWidth: 4, shade: 0.2 });
});
await out(G, `${UI}/wheel/hub`, 150, 150, (g, w) => {
  // the spin button in the middle of the wheel: gold ring, red face
  const c = w / 2;
  shape(g, (p) => circle(p, c, c, c - 5), { fill: C.gold, lineWidth: LW, shade: 0.2 });
  shape(g, (p) => circle(p, c, c - 3, c - 24), { fill: darken(C.red, 0.3), lineWidth: 4, shade: 0 });
  flat(g, (p) => circle(p, c, c - 7, c - 28), C.red);
  flat(g, (p) => ellipse(p, c - 16, c - 30, 20, 9, -0.4), rgba('#ffffff', 0.45));
});
await out(G, `${UI}/wheel/won`, 96, 96, (g, w) => {
  shape(g, (p) => circle(p, w / 2, w / 2, w / 2 - 5), {
    fill: rgba('#3b3552', 0.75),
    outline: C.white,
    lineWidth: 4,
    shade: 0,
  });
  checkMark(g, w / 2, w / 2 + 2, 26, C.lime, 3);
});

// ---- guide hand (pointing up; the fingertip is at the top centre) ---------------------------------------
await out(G, `${UI}/guide/hand`, 130, 170, (g, _w, _h) => {
  const skin = '#ffd7b0';
  const cuff = C.blue;
  // finger
  shape(g, (p) => roundRect(p, 40, 8, 30, 84, 15), { fill: skin, lineWidth: LW, shade: 0.12, bounds: [40, 8, 30, 84] });
  // palm with folded fingers
  shape(
    g,
    (p) => {
      p.moveTo(40, 60);
      p.lineTo(40, 122);
      p.quadraticCurveTo(44, 146, 68, 148);
      p.lineTo(92, 148);
      p.quadraticCurveTo(116, 142, 116, 116);
      p.lineTo(116, 86);
      p.quadraticCurveTo(116, 72, 103, 72);
      p.quadraticCurveTo(92, 72, 90, 80);
      p.quadraticCurveTo(88, 64, 76, 64);
      p.quadraticCurveTo(70, 64, 70, 70);
      p.lineTo(70, 60);
      p.closePath();
    },
    { fill: skin, lineWidth: LW, shade: 0.16, bounds: [40, 60, 76, 90] },
  );
  line(
    g,
    (p) => {
      p.moveTo(90, 80);
      p.lineTo(90, 100);
      p.moveTo(70, 70);
      p.lineTo(70, 98);
    },
    { width: 4 },
  );
  // thumb
  shape(
    g,
    (p) => {
      p.moveTo(42, 100);
      p.quadraticCurveTo(18, 92, 14, 104);
      p.quadraticCurveTo(12, 116, 42, 130);
      p.closePath();
    },
    { fill: skin, lineWidth: LW, shade: 0.1 },
  );
  // cuff
  shape(g, (p) => roundRect(p, 50, 142, 70, 24, 8), { fill: cuff, lineWidth: LW, shade: 0.2 });
  flat(g, (p) => ellipse(p, 52, 24, 5, 9, 0), rgba('#ffffff', 0.6));
});
// the ring the hand taps (pulses under the fingertip)
await out(G, `${UI}/guide/ring`, 120, 120, (g, w) => {
  line(g, (p) => circle(p, w / 2, w / 2, w / 2 - 10), { width: 12, color: rgba(C.yellow, 0.95) });
  line(g, (p) => circle(p, w / 2, w / 2, w / 2 - 10), { width: 3, color: rgba(C.orange, 0.9) });
});

// ---- chests -----------------------------------------------------------------------------------------------
await out(G, `${UI}/chest/chest`, 200, 170, (g, w, h) =>
  chest(g, w / 2, h * 0.56, w * 0.86, { body: C.violet, band: C.gold }),
);
await out(G, `${UI}/chest/chest-gold`, 200, 170, (g, w, h) =>
  chest(g, w / 2, h * 0.56, w * 0.86, { body: C.red, band: C.yellow }),
);
await out(G, `${UI}/chest/chest-open`, 200, 190, (g, w, h) => {
  glow(g, w / 2, h * 0.45, w * 0.48, C.yellow, 0.9);
  chest(g, w / 2, h * 0.6, w * 0.86, { body: C.violet, band: C.gold, open: true });
  for (const [x, y, r] of [
    [50, 40, 12],
    [150, 30, 9],
    [100, 16, 14],
  ])
    shape(g, (p) => star(p, x, y, r, 4, r * 0.35), { fill: C.white, lineWidth: 3, shade: 0 });
});

// ---- effects: light rays behind rewards, soft glow, particle spark --------------------------------------
await out(G, `${UI}/fx/rays`, 440, 440, (g, w) => {
  const c = w / 2;
  g.save();
  const grad = g.createRadialGradient(c, c, 20, c, c, c);
  grad.addColorStop(0, rgba('#fff6b0', 0.95));
  grad.addColorStop(0.6, rgba('#ffd23f', 0.45));
  grad.addColorStop(1, rgba('#ffd23f', 0));
  g.fillStyle = grad;
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI * 2) / 12;
    g.beginPath();
    g.moveTo(c, c);
    g.arc(c, c, c, a - 0.12, a + 0.12);
    g.closePath();
    g.fill();
  }
  g.restore();
  glow(g, c, c, c * 0.5, '#fff8d0', 0.9);
});
await out(G, `${UI}/fx/glow`, 128, 128, (g, w) => glow(g, w / 2, w / 2, w / 2, '#ffffff', 1));
await out(G, `${UI}/fx/spark`, 40, 40, (g, w) => {
  glow(g, w / 2, w / 2, w / 2, '#fff3a0', 0.9);
  flat(g, (p) => star(p, w / 2, w / 2, w / 2 - 2, 4, 3), '#ffffff');
});

// ---- equipment grade frames: `texture/equipment-frame/equipment-frame<index of the grade in S, A, B, C>` (B = frame2)
const GRADES = ['S', 'A', 'B', 'C'];
// grade frames: card 132 x 132, nine-slice 44 (the inside shows a soft radial of the grade colour)
for (let i = 0; i < 4; i++) {
  const gr = GRADE[GRADES[i]];
  await slice(G, `texture/equipment-frame/equipment-frame${i}`, 132, 132, [44, 44, 44, 44], (g, w, h) => {
    const m = LW / 2 + 1;
    shape(g, (p) => roundRect(p, m, m, w - 2 * m, h - 2 * m, 24), { fill: gr.dark, lineWidth: LW, shade: 0 });
    g.save();
    g.beginPath();
    roundRect(g, m + 7, m + 7, w - 2 * m - 14, h - 2 * m - 14, 18);
    g.clip();
    const rg = g.createRadialGradient(w / 2, h * 0.42, 4, w / 2, h / 2, w * 0.62);
    rg.addColorStop(0, lighten(gr.light, 0.45));
    rg.addColorStop(1, gr.base);
    g.fillStyle = rg;
    g.fillRect(0, 0, w, h);
    g.restore();
    line(g, (p) => roundRect(p, m + 7, m + 7, w - 2 * m - 14, h - 2 * m - 14, 18), {
      width: 3,
      color: darken(gr.dark, 0.25),
    });
    flat(g, (p) => roundRect(p, m + 14, m + 3, w - 2 * m - 28, 3, 1.5), rgba('#ffffff', 0.55));
    if (i === 0)
      for (const [x, y] of [
        [m + 9, m + 9],
        [w - m - 9, m + 9],
        [m + 9, h - m - 9],
        [w - m - 9, h - m - 9],
      ])
        shape(g, (p) => star(p, x, y, 9, 4, 3.5), { fill: C.white, lineWidth: 2.5, shade: 0 });
  });
}

// ---- nine-slice table --------------------------------------------------------------------------------------
const sortObj = (o) => Object.fromEntries(Object.entries(o).sort(([a], [b]) => (a < b ? -1 : 1)));
const body = (o) =>
  Object.entries(sortObj(o))
    .map(([k, v]) => `    ${/^[A-Za-z_$][\w$]*$/.test(k) ? k : `'${k}'`}: [${v.join(', ')}],`)
    .join('\n');
const ts = `// Generated by scripts/assets/gen-ui-kit.mjs: do not edit by hand.
// Nine-slice insets of the UI pictures, in pixels of the packed frame: [left, top, right, bottom].
// Keys are bundle name, then the frame path inside that bundle. A picture listed here stretches by its
// middle bands; its corners keep their drawn size.
export type Insets = readonly [left: number, top: number, right: number, bottom: number];

export const SliceInsets: Readonly<Record<string, Readonly<Record<string, Insets>>>> = {
  main: {
${body(slices.main)}
  },
  game: {
${body(slices.game)}
  },
};
`;
mkdirSync(join(ROOT, 'src', 'data'), { recursive: true });
writeFileSync(join(ROOT, 'src', 'foundation', 'SliceInsets.ts'), ts);
void SLICES;
console.log(`gen-ui-kit: ${Object.keys(slices.main).length + Object.keys(slices.game).length} nine-slice pictures`);
