// Icons of bundle `game` (texture/ui/...): currencies, stars, ticks, small UI icons, tab icons, the gift-choice
// icons, equipment grade frames, slot-type icons, the 24 equipment icons and the grade material icons.
//
// Equipment: six sets x four slots, `texture/equipment/equip-<set>-p<slot>`. Slots: p1 helmet and p2 armour raise
// HP; p3 blaster and p4 power amulet raise damage. Sets go from plain iron (1) to legendary (6): each set has its
// own metal and gem colours and more ornament the higher it is.
// Grade frames (texture/equipment-frame/equipment-frame0..3) are nine-slice pictures: see gen-ui-kit.mjs.
// Slot-type icons: `texture/equipment-type/p1`..`p4`; empty-slot icons `texture/equipment-type/p1-empty`..
// Grade materials: `texture/composite/S`, `.../A`, `.../B`, `.../C`.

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
  mix,
  OUTLINE,
  poly,
  rgba,
  roundRect,
  shape,
  star,
} from './lib/style.mjs';
import { bolt, checkMark, coin, diamond, heart, out, starIcon } from './lib/ui-art.mjs';

const G = 'game';
const UI = 'texture/ui';
/**
 * Widths written as LW - 1 or LW - 2 follow the shared OUTLINE value, while plain numbers such as
 * 5 or 4.5 stay fixed if that value changes.
 */
const LW = OUTLINE;
/**
 * Paths that already start with `texture/` are kept and others go under texture/ui: 'icon/gold'
 * becomes 'texture/ui/icon/gold', but 'texture/equipment/equip-1-p1' is unchanged. The size s
 * serves as width and height and is also handed to draw, so a drawing can place itself by
 * fractions of s.
 */
const icon = (path, s, draw) => out(G, path.startsWith('texture/') ? path : `${UI}/${path}`, s, s, (g) => draw(g, s));

// ---- currencies and small icons ------------------------------------------------------------------------
await icon('icon/gold', 96, (g, s) => coin(g, s / 2, s / 2, s * 0.42, 5));
await icon('icon/diamond', 96, (g, s) => diamond(g, s / 2, s / 2 + 2, s * 0.44, 5));
await icon('icon/energy', 96, (g, s) => {
  // The callback only adds the outline to the path it is given; the options say how it is painted.
  // The disc comes first so that the bolt lies over it.
  shape(g, (p) => circle(p, s / 2, s / 2, s * 0.43), { fill: C.teal, lineWidth: 5, shade: 0.22, gloss: 0.35 });
  bolt(g, s / 2, s / 2, s * 0.33, 4.5, C.yellow);
});
await icon('icon/exp', 96, (g, s) => {
  shape(g, (p) => circle(p, s / 2, s / 2, s * 0.43), { fill: C.purple, lineWidth: 5, shade: 0.22, gloss: 0.45 });
  starIcon(g, s / 2, s / 2, s * 0.26, true, 4);
});
await icon('icon/star', 64, (g, s) => starIcon(g, s / 2, s / 2, s * 0.44, true, 4.5));
// Same centre, radius and outline width as icon/star, so one can replace the other in place
// without a visible shift.
await icon('icon/star-dark', 64, (g, s) => starIcon(g, s / 2, s / 2, s * 0.44, false, 4.5));
await icon('icon/check', 88, (g, s) => checkMark(g, s / 2, s / 2 + 4, s * 0.38, C.green, 4));
await icon('icon/tick', 56, (g, s) => checkMark(g, s / 2, s / 2 + 3, s * 0.38, C.green, 3));
await icon('icon/tickbox', 60, (g, s) => {
  shape(g, (p) => roundRect(p, 5, 5, s - 10, s - 10, 12), { fill: C.white, lineWidth: 5, shade: 0.12 });
});
await icon('icon/tickbox-on', 60, (g, s) => {
  // The box repeats the one in icon/tickbox number for number. Change both together, or the box
  // will jump when the tick appears.
  shape(g, (p) => roundRect(p, 5, 5, s - 10, s - 10, 12), { fill: C.white, lineWidth: 5, shade: 0.12 });
  checkMark(g, s / 2 + 2, s / 2 + 1, s * 0.36, C.green, 3);
});
await icon('icon/heart', 80, (g, s) => heart(g, s / 2, s / 2 + 2, s * 0.4, 5));
// The same picture as icon/heart under a second path; a change to one has to be repeated in the
// other to keep them equal.
await icon('icon/hp', 80, (g, s) => heart(g, s / 2, s / 2 + 2, s * 0.4, 5));
await icon('icon/attack', 80, (g, s) => {
  // a bright blast burst: the damage attribute
  const c = s / 2;
  // Sixteen points 22.5 degrees apart alternate between an outer and an inner radius, which gives
  // eight spikes. At s = 80 the radii are 33.6 and 16, and the -90 degree start puts the first
  // spike straight up.
  const pts = [];
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8 - Math.PI / 2;
    const r = i % 2 ? s * 0.2 : s * 0.42;
    pts.push([c + Math.cos(a) * r, c + Math.sin(a) * r]);
  }
  shape(g, (p) => poly(p, pts), { fill: C.orange, lineWidth: 5, shade: 0.2 });
  shape(g, (p) => circle(p, c, c, s * 0.14), { fill: C.yellow, lineWidth: 3, shade: 0 });
});
await icon('icon/arrow-up', 64, (g, s) => {
  const c = s / 2;
  // The points run clockwise from the tip. The sides mix s with fixed pixels: at 64 the head spans
  // x 8 to 56 and the shaft x 21 to 43.
  shape(
    g,
    (p) =>
      poly(p, [
        [c, 6],
        [s - 8, c],
        [c + 11, c],
        [c + 11, s - 6],
        [c - 11, s - 6],
        [c - 11, c],
        [8, c],
      ]),
    {
      fill: C.green,
      lineWidth: 5,
      shade: 0.2,
      gloss: 0.3,
    },
  );
});
await icon('icon/video', 80, (g, s) => {
  shape(g, (p) => roundRect(p, 8, 16, s - 16, s - 32, 12), { fill: C.red, lineWidth: 5, shade: 0.2, gloss: 0.35 });
  // The three x values average 0.5 (0.42, 0.42, 0.66), so the triangle's centre of mass sits on
  // the middle of the icon although its box does not.
  shape(
    g,
    (p) =>
      poly(p, [
        [s * 0.42, s * 0.36],
        [s * 0.66, s / 2],
        [s * 0.42, s * 0.64],
      ]),
    { fill: C.white, lineWidth: 3, shade: 0 },
  );
});
await icon('icon/settings', 88, (g, s) => {
  const c = s / 2;
  const pts = [];
  for (let i = 0; i < 32; i++) {
    const a = (i * Math.PI) / 16;
    // Points go in pairs of equal radius: i = 0 and 1 are outer, 2 and 3 inner, 4 and 5 outer
    // again. That makes flat-topped teeth, eight in 32 points, where plain alternation would give
    // spikes.
    const r = Math.floor(i / 2) % 2 ? s * 0.31 : s * 0.42;
    pts.push([c + Math.cos(a + Math.PI / 32) * r, c + Math.sin(a + Math.PI / 32) * r]);
  }
  shape(
    g,
    (p) => {
      // Gear and hole are added to one path. With the even-odd rule the circle inside the gear
      // counts as outside, so the hub stays transparent whichever way the two outlines wind.
      poly(p, pts);
      circle(p, c, c, s * 0.13);
    },
    { fill: C.steel, lineWidth: 5, shade: 0.25, fillRule: 'evenodd' },
  );
});
await icon('icon/clock', 80, (g, s) => {
  const c = s / 2;
  shape(g, (p) => circle(p, c, c + 2, s * 0.4), { fill: C.white, lineWidth: 5, shade: 0.15 });
  line(
    g,
    (p) => {
      // Both hands start at (c, c + 2), the centre of the face, which is set 2 px low to leave
      // room for the button on top.
      p.moveTo(c, c + 2);
      p.lineTo(c, c - s * 0.22);
      p.moveTo(c, c + 2);
      p.lineTo(c + s * 0.16, c + 8);
    },
    { width: 6 },
  );
  shape(g, (p) => roundRect(p, c - 9, 2, 18, 10, 4), { fill: C.red, lineWidth: 4, shade: 0 });
});
// The big stopwatch of the revive offer: its seconds are written on the face, so the face has no hands, only
// marks round the rim, and it is drawn at the size it is shown.
await icon('icon/timer', 200, (g, s) => {
  const c = s / 2;
  const cy = c + 10;
  // With s = 200 this gives a radius of 80 round (100, 110), so the face fills y 30 to 190 and the
  // space above it is left for the crown.
  const r = s * 0.4;
  // Crown and its stem on top, a side button at two o'clock.
  shape(g, (p) => roundRect(p, c - 10, cy - r - 26, 20, 22, 4), { fill: C.steel, lineWidth: 6, shade: 0.2 });
  shape(g, (p) => roundRect(p, c - 26, 6, 52, 22, 8), { fill: C.red, lineWidth: 6, shade: 0.25, gloss: 0.35 });
  g.save();
  // With the origin on the centre of the face, a button drawn straight up swings to its place by
  // rotation alone. It reaches from 100 down to 78 units from the centre, 2 inside the rim, and
  // the face painted afterwards hides that foot.
  g.translate(c, cy);
  g.rotate(Math.PI / 4);
  shape(g, (p) => roundRect(p, -9, -r - 20, 18, 22, 4), { fill: C.steel, lineWidth: 6, shade: 0.2 });
  g.restore();
  // The cream disc on the next line is 13 px smaller in radius, and what stays visible of this one
  // is the red ring.
  shape(g, (p) => circle(p, c, cy, r), { fill: C.red, lineWidth: 7, shade: 0.25, gloss: 0.3 });
  shape(g, (p) => circle(p, c, cy, r - 13), { fill: C.cream, lineWidth: 5, shade: 0.08 });
  for (let i = 0; i < 12; i++) {
    // The angle starts at the top and grows clockwise, because x uses sin and y uses minus cos: i
    // = 3 points right and i = 6 down. The marks at multiples of three are the long ones, running
    // from radius 60 in to 48; the others stop at 54.
    const a = (i / 12) * Math.PI * 2;
    const long = i % 3 === 0;
    const r0 = r - 20;
    const r1 = r0 - (long ? 12 : 6);
    line(
      g,
      (p) => {
        p.moveTo(c + Math.sin(a) * r0, cy - Math.cos(a) * r0);
        p.lineTo(c + Math.sin(a) * r1, cy - Math.cos(a) * r1);
      },
      { width: long ? 5 : 3, color: long ? INK : darken(C.sand, 0.3) },
    );
  }
});
await icon('icon/lock', 72, (g, s) => {
  const c = s / 2;
  // The shackle is stroked twice along the same path, 13 wide and then 5 wide in steel, which
  // leaves a 4 px rim on both sides. The two paths must stay identical. Other icons here use the
  // same trick for outlined strokes.
  line(
    g,
    (p) => {
      p.moveTo(c - 14, c);
      p.lineTo(c - 14, c - 14);
      p.arc(c, c - 14, 14, Math.PI, 0);
      p.lineTo(c + 14, c);
    },
    { width: 13 },
  );
  line(
    g,
    (p) => {
      p.moveTo(c - 14, c);
      p.lineTo(c - 14, c - 14);
      p.arc(c, c - 14, 14, Math.PI, 0);
      p.lineTo(c + 14, c);
    },
    { width: 5, color: C.steel },
  );
  // Painted after the shackle because its top, at c - 4, has to cover the open ends of the legs at
  // c.
  shape(g, (p) => roundRect(p, c - 24, c - 4, 48, 36, 8), { fill: C.gold, lineWidth: 5, shade: 0.2 });
  flat(g, (p) => circle(p, c, c + 12, 5), INK);
});
await icon('icon/decompose', 88, (g, s) => {
  // a hammer striking a spark
  g.save();
  // The hammer is laid out upright round the origin and tilted as a whole. The head comes after
  // the handle and covers its top end, as they overlap from y = -10 to -6.
  g.translate(s / 2, s / 2);
  g.rotate(-0.6);
  shape(g, (p) => roundRect(p, -6, -10, 12, 48, 5), {
    fill: C.wood,
    lineWidth: 5,
    shade: 0.2,
    bounds: [-6, -10, 12, 48],
  });
  shape(g, (p) => roundRect(p, -26, -30, 52, 24, 6), {
    fill: C.steel,
    lineWidth: 5,
    shade: 0.25,
    bounds: [-26, -30, 52, 24],
  });
  g.restore();
  // Drawn after the restore, so its position is in plain canvas coordinates and does not turn with
  // the hammer.
  shape(g, (p) => star(p, s * 0.78, s * 0.74, 12, 4, 4), { fill: C.yellow, lineWidth: 3, shade: 0 });
});
await icon('icon/idle', 88, (g, s) => {
  // crescent moon with two small z-shapes: earnings while away
  const moon = (q) => {
    q.arc(s * 0.46, s * 0.56, s * 0.34, Math.PI * 0.02, Math.PI * 1.62);
    // The outer edge runs clockwise round the big circle; this arc returns anticlockwise along the
    // left side of a smaller circle and so cuts out the hollow. Canvas joins the two arc ends by
    // straight segments, so the angles decide the shape of the horns.
    q.arc(s * 0.64, s * 0.4, s * 0.27, Math.PI * 1.2, Math.PI * 0.42, true);
    q.closePath();
  };
  shape(g, moon, { fill: C.yellow, lineWidth: 5, shade: 0.2, gloss: 0.3 });
  // k is half the size of a letter. The two widths are chosen per k so the rim stays nearly the
  // same: for k = 9 they are 7.25 and 2.7, for k = 6 they are 6.5 and 1.8, about 2.3 px of ink per
  // side in both cases.
  for (const [x, y, k] of [
    [s * 0.66, s * 0.2, 9],
    [s * 0.84, s * 0.1, 6],
  ])
    for (const [wd, col] of [
      [5 + k * 0.25, INK],
      [k * 0.3, C.white],
    ])
      line(
        g,
        (p) => {
          p.moveTo(x - k, y - k);
          p.lineTo(x + k, y - k);
          p.lineTo(x - k, y + k);
          p.lineTo(x + k, y + k);
        },
        { width: wd, color: col },
      );
});
await icon('icon/wheel', 88, (g, s) => {
  const c = s / 2;
  const r = s * 0.4;
  // Four colours over eight sectors of 45 degrees repeat twice, so opposite sectors i and i + 4
  // match and neighbours differ. The rim and hub are drawn after them, over the sector edges and
  // the point where they meet.
  const cols = [C.gold, C.sky, C.pink, C.lime];
  for (let i = 0; i < 8; i++)
    flat(
      g,
      (p) => {
        p.moveTo(c, c);
        p.arc(c, c, r, (i * Math.PI) / 4, ((i + 1) * Math.PI) / 4);
        p.closePath();
      },
      cols[i % 4],
    );
  line(g, (p) => circle(p, c, c, r), { width: 6 });
  shape(g, (p) => circle(p, c, c, 9), { fill: C.red, lineWidth: 4, shade: 0 });
  // The pointer's tip at y = 18 reaches about 9 px into the wheel, whose top edge lies at 8.8, so
  // it has to be painted last.
  shape(
    g,
    (p) =>
      poly(p, [
        [c - 9, 2],
        [c + 9, 2],
        [c, 18],
      ]),
    { fill: C.red, lineWidth: 4, shade: 0 },
  );
});
// giftBox is declared further down. This works because function declarations are hoisted; as a
// const arrow it would still be uninitialised when this top-level code runs, and the call would
// throw.
await icon('icon/sidebar', 88, (g, s) => {
  // a gift with a curved arrow: the reward for entering from the host's sidebar
  giftBox(g, s * 0.46, s * 0.58, s * 0.62, C.pink, C.yellow);
  line(
    g,
    (p) => {
      p.moveTo(s * 0.86, s * 0.5);
      p.quadraticCurveTo(s * 0.9, s * 0.12, s * 0.58, s * 0.1);
    },
    { width: 12 },
  );
  line(
    g,
    (p) => {
      p.moveTo(s * 0.86, s * 0.5);
      p.quadraticCurveTo(s * 0.9, s * 0.12, s * 0.58, s * 0.1);
    },
    { width: 5, color: C.green },
  );
});
await icon('icon/level', 96, (g, s) => {
  // badge behind the player level number
  const c = s / 2;
  // The heights 20 and 62 are fixed pixels made for a 96 px canvas, while others follow s. Another
  // size needs new numbers here and in the inner line.
  shape(
    g,
    (p) =>
      poly(p, [
        [c, 4],
        [s - 8, 20],
        [s - 12, 62],
        [c, s - 4],
        [12, 62],
        [8, 20],
      ]),
    { fill: C.blue, lineWidth: 5, shade: 0.22, gloss: 0.35 },
  );
  // The same six corners moved inward make a light inner border; a change to the badge's outline
  // needs the same change here.
  line(
    g,
    (p) =>
      poly(p, [
        [c, 14],
        [s - 18, 27],
        [s - 21, 58],
        [c, s - 15],
        [21, 58],
        [18, 27],
      ]),
    { width: 3, color: lighten(C.blue, 0.5) },
  );
});
await icon('icon/info', 64, (g, s) => {
  shape(g, (p) => circle(p, s / 2, s / 2, s * 0.42), { fill: C.blue, lineWidth: 5, shade: 0.2, gloss: 0.4 });
  flat(g, (p) => circle(p, s / 2, s * 0.3, 5), C.white);
  line(
    g,
    (p) => {
      p.moveTo(s / 2, s * 0.46);
      p.lineTo(s / 2, s * 0.72);
    },
    { width: 9, color: C.white },
  );
});
await icon('icon/plus', 48, (g, s) => {
  // The ink cross is drawn in full before the white one. Pairing the colours per bar instead would
  // put an ink edge across the middle.
  for (const [wd, col] of [
    [16, INK],
    [8, C.white],
  ])
    line(
      g,
      (p) => {
        p.moveTo(s / 2, 10);
        p.lineTo(s / 2, s - 10);
        p.moveTo(10, s / 2);
        p.lineTo(s - 10, s / 2);
      },
      { width: wd, color: col },
    );
});

// ---- tab icons (120): shop, backpack, battle, tasks, rewards -------------------------------------------
function giftBox(g, cx, cy, w, body, ribbon) {
  // All measures derive from the width w. The 0.1 w added to y lowers the box to make room for the
  // bow: with w = 88 and cy = 64, h is 63.4, y is 41.1 and the bottom edge lies near 104.5.
  const h = w * 0.72;
  const x = cx - w / 2;
  const y = cy - h / 2 + w * 0.1;
  shape(g, (p) => roundRect(p, x + w * 0.06, y + h * 0.28, w * 0.88, h * 0.72, w * 0.06), {
    fill: body,
    lineWidth: LW - 1,
    shade: 0.25,
    bounds: [x, y + h * 0.28, w, h * 0.72],
  });
  // The lid reaches from 0.08 h to 0.36 h while the body starts at 0.28 h, so it must follow the
  // body to cover its upper edge. The ribbon then crosses both.
  shape(g, (p) => roundRect(p, x, y + h * 0.08, w, h * 0.28, w * 0.06), {
    fill: lighten(body, 0.15),
    lineWidth: LW - 1,
    shade: 0.1,
    gloss: 0.3,
  });
  shape(g, (p) => roundRect(p, cx - w * 0.09, y + h * 0.08, w * 0.18, h * 0.92, 3), {
    fill: ribbon,
    lineWidth: LW - 2,
    shade: 0.15,
  });
  // d mirrors a part about the centre line, here both the offset and the tilt of the loop. The
  // equipment drawings use the same -1 and 1 loop for their paired parts.
  for (const d of [-1, 1])
    shape(g, (p) => ellipse(p, cx + d * w * 0.16, y + h * 0.02, w * 0.17, w * 0.1, d * 0.5), {
      fill: ribbon,
      lineWidth: LW - 2,
      shade: 0,
    });
  shape(g, (p) => circle(p, cx, y + h * 0.06, w * 0.07), { fill: ribbon, lineWidth: LW - 2, shade: 0 });
}
// a tab icon comes in two looks: `tab/<name>` (resting) and `tab/<name>-on` (selected: larger, on a glow)
const tabIcon = async (path, s, draw) => {
  // Moving the centre to the origin, scaling and moving back keeps the middle fixed: at s = 120
  // and k = 0.86 the edges 0 and 120 land on 8.4 and 111.6. Outline widths shrink by the same
  // factor.
  const scaled = (g, k) => {
    g.save();
    g.translate(s / 2, s / 2);
    g.scale(k, k);
    g.translate(-s / 2, -s / 2);
    draw(g, s);
    g.restore();
  };
  // One call writes two files from the same drawing, so draw runs twice and must not keep state
  // between runs.
  await icon(path, s, (g) => scaled(g, 0.86));
  await icon(`${path}-on`, s, (g) => {
    // The glow is painted first, behind the picture, and outside the scaling, so its radius stays
    // at half the canvas.
    glow(g, s / 2, s / 2, s / 2, '#fff6c0', 0.95);
    scaled(g, 0.96);
  });
};
// Drawings that take the size as _s ignore it and use fixed coordinates for a 120 px canvas.
// Passing another size to tabIcon would crop or shift them.
await tabIcon('tab/shop', 120, (g, _s) => {
  // market stall with a striped awning and a coin
  shape(g, (p) => roundRect(p, 18, 52, 84, 56, 8), { fill: C.wood, lineWidth: LW, shade: 0.22 });
  shape(g, (p) => roundRect(p, 34, 66, 30, 42, 4), { fill: darken(C.wood, 0.35), lineWidth: 4, shade: 0 });
  // Five stripes share 100 px, 20 each, starting at x = 10. The top edge is shifted 6 px to the
  // right, which slants the awning. An odd count makes both end stripes red.
  const stripes = 5;
  for (let i = 0; i < stripes; i++)
    flat(
      g,
      (p) => {
        const x0 = 10 + (i * 100) / stripes;
        const x1 = 10 + ((i + 1) * 100) / stripes;
        p.moveTo(x0 + 6, 20);
        p.lineTo(x1 + 6 - 0.01, 20);
        p.lineTo(x1, 50);
        p.arc((x0 + x1) / 2, 50, (x1 - x0) / 2, 0, Math.PI);
        p.closePath();
      },
      i % 2 ? C.white : C.red,
    );
  line(
    g,
    (p) => {
      p.moveTo(16, 20);
      p.lineTo(116, 20);
      p.lineTo(110, 50);
      // An arc from 0 to PI runs from its right end, through the bottom, to its left end. Going
      // through the stripes from right to left lets each scallop start where the previous one
      // stopped; the other order would add lines back across the awning.
      for (let i = stripes - 1; i >= 0; i--) {
        const x0 = 10 + (i * 100) / stripes;
        const x1 = 10 + ((i + 1) * 100) / stripes;
        p.arc((x0 + x1) / 2, 50, (x1 - x0) / 2, 0, Math.PI);
      }
      p.closePath();
    },
    { width: LW },
  );
  coin(g, 84, 84, 18, 4);
});
await tabIcon('tab/backpack', 120, (g, _s) => {
  const col = C.orange;
  // The handle comes before the pack so that the body, whose top is at y = 26, covers the stroke
  // ends at y = 30.
  line(
    g,
    (p) => {
      p.moveTo(44, 30);
      p.quadraticCurveTo(60, 4, 76, 30);
    },
    { width: 14 },
  );
  line(
    g,
    (p) => {
      p.moveTo(44, 30);
      p.quadraticCurveTo(60, 4, 76, 30);
    },
    { width: 6, color: darken(col, 0.3) },
  );
  shape(g, (p) => roundRect(p, 20, 26, 80, 86, 24), { fill: col, lineWidth: LW, shade: 0.22, gloss: 0.3 });
  shape(g, (p) => roundRect(p, 32, 66, 56, 38, 12), { fill: darken(col, 0.15), lineWidth: 5, shade: 0 });
  shape(g, (p) => roundRect(p, 32, 56, 56, 18, 8), { fill: lighten(col, 0.1), lineWidth: 5, shade: 0 });
  shape(g, (p) => roundRect(p, 53, 64, 14, 12, 3), { fill: C.yellow, lineWidth: 4, shade: 0 });
});
/**
 * Parts are painted from back to front: grip, body, barrels, tube, coils, cell. They overlap on
 * purpose, for example the barrel starts at 46 units while the body ends at 50, so no gap shows.
 * The last argument may be left out and then gives a plain gun with one barrel.
 */
function blaster(g, x, y, sc, body, accent, { barrel = 1, coil = false, tube = false } = {}) {
  // side view, muzzle to the right; (x, y) = grip top; sc scales a 100-unit design
  const P = (pts) => pts.map(([px, py]) => [x + px * sc, y + py * sc]);
  // Outlines scale with the gun but not below 3.5: sc 0.9 gives 4.5, and anything under 0.7 gives
  // 3.5. A scale set on the canvas by the caller comes on top of this.
  const lw = Math.max(3.5, 5 * sc);
  // grip
  shape(
    g,
    (p) =>
      poly(
        p,
        P([
          [-8, 0],
          [12, 0],
          [6, 34],
          [-14, 32],
        ]),
      ),
    { fill: darken(body, 0.35), lineWidth: lw, shade: 0 },
  );
  // body
  shape(g, (p) => roundRect(p, x - 30 * sc, y - 26 * sc, 80 * sc, 30 * sc, 10 * sc), {
    fill: body,
    lineWidth: lw,
    shade: 0.25,
    bounds: [x - 30 * sc, y - 26 * sc, 80 * sc, 30 * sc],
    gloss: 0.3,
  });
  // barrel(s)
  for (let i = 0; i < barrel; i++) {
    // Barrels are 9 units apart, and the stack moves up 4 units for each extra one. Their tops lie
    // at -20 for one, -24 and -15 for two, -28, -19 and -10 for three. With several, each is 7
    // high instead of 12, leaving 2 units between them.
    const by = y - 20 * sc + i * 9 * sc - (barrel - 1) * 4 * sc;
    shape(g, (p) => roundRect(p, x + 46 * sc, by, 30 * sc, (barrel > 1 ? 7 : 12) * sc, 3 * sc), {
      fill: C.steel,
      lineWidth: lw * 0.8,
      shade: 0.2,
    });
  }
  // The tube's lower edge at -22 overlaps the body's top at -26, so it appears to sit on the gun.
  if (tube)
    shape(g, (p) => roundRect(p, x - 34 * sc, y - 40 * sc, 70 * sc, 18 * sc, 9 * sc), {
      fill: darken(body, 0.2),
      lineWidth: lw,
      shade: 0.2,
    });
  // Three bars at 50, 59 and 68 units stand across the barrel, which ends at 76. They have to
  // follow the barrels to look wrapped round them.
  if (coil)
    for (let i = 0; i < 3; i++)
      shape(g, (p) => roundRect(p, x + (50 + i * 9) * sc, y - 27 * sc, 5 * sc, 26 * sc, 2 * sc), {
        fill: accent,
        lineWidth: lw * 0.6,
        shade: 0,
      });
  // energy cell
  shape(g, (p) => roundRect(p, x - 22 * sc, y - 18 * sc, 24 * sc, 12 * sc, 5 * sc), {
    fill: accent,
    lineWidth: lw * 0.7,
    shade: 0,
    gloss: 0.5,
  });
}
await tabIcon('tab/battle', 120, (g, _s) => {
  // two crossed blasters
  g.save();
  // The negative angle turns the gun anticlockwise, which raises the muzzle to the upper right.
  g.translate(60, 64);
  g.rotate(-0.7);
  blaster(g, -10, 16, 0.9, C.blue, C.cyan);
  g.restore();
  g.save();
  g.translate(60, 64);
  // The mirror must come before the rotation, so that the gun is tilted first and then flipped as
  // a whole and its muzzle points to the upper left. In the other order it would point down.
  g.scale(-1, 1);
  g.rotate(-0.7);
  blaster(g, -10, 16, 0.9, C.red, C.yellow);
  g.restore();
});
await tabIcon('tab/tasks', 120, (g, _s) => {
  shape(g, (p) => roundRect(p, 22, 18, 76, 94, 12), { fill: C.wood, lineWidth: LW, shade: 0.2 });
  shape(g, (p) => roundRect(p, 30, 28, 60, 76, 6), { fill: C.cream, lineWidth: 4, shade: 0.08 });
  shape(g, (p) => roundRect(p, 42, 10, 36, 18, 6), { fill: C.steel, lineWidth: 5, shade: 0.2 });
  // Rows lie at y 46, 66 and 86; the first two ticks are green and the third grey, so the list
  // looks partly done.
  for (let i = 0; i < 3; i++) {
    const y = 46 + i * 20;
    checkMark(g, 44, y, 9, i < 2 ? C.green : C.grey, 2.5);
    line(
      g,
      (p) => {
        p.moveTo(58, y);
        p.lineTo(82, y);
      },
      { width: 6, color: darken(C.sand, 0.35) },
    );
  }
});
await tabIcon('tab/rewards', 120, (g, _s) => giftBox(g, 60, 64, 88, C.red, C.yellow));

// ---- gift-choice icons (128) -------------------------------------------------------------------------------
const badge = (g, s, col) => {
  shape(g, (p) => circle(p, s / 2, s / 2, s * 0.44), { fill: col, lineWidth: LW, shade: 0.22 });
  flat(g, (p) => ellipse(p, s * 0.36, s * 0.26, s * 0.16, s * 0.07, -0.5), rgba('#ffffff', 0.45));
};
// every gift icon sits on a round badge of its own colour, the symbol drawn at 76 % over it
const GIFT_BADGE = {
  heal: C.green,
  property: C.orange,
  'damage-bonus': C.red,
  'hp-bonus': C.pink,
  'add-damage': C.crimson,
  crit: C.purple,
  'atk-speed': C.teal,
  'weapon-2': C.lime,
  'weapon-3': C.magenta,
  'weapon-4': C.blue,
  bullet: C.violet,
};
/**
 * The name is both the file name and the key in GIFT_BADGE, so a new gift needs an entry there or
 * its badge gets an undefined colour. Drawings use the full 128 px canvas and are shrunk about its
 * centre to 15.4 to 112.6, outlines included.
 */
const gift = (name, draw) =>
  icon(`gift/${name}`, 128, (g, s) => {
    badge(g, s, GIFT_BADGE[name]);
    g.save();
    g.translate(s / 2, s / 2);
    g.scale(0.76, 0.76);
    g.translate(-s / 2, -s / 2);
    draw(g, s);
    g.restore();
  });
/**
 * (x, y) is the middle of the arrow and r its reach in all four directions; the shaft is 0.84 r
 * wide.
 */
const upArrow = (g, x, y, r, col = C.green) =>
  shape(
    g,
    (p) =>
      poly(p, [
        [x, y - r],
        [x + r, y],
        [x + r * 0.42, y],
        [x + r * 0.42, y + r],
        [x - r * 0.42, y + r],
        [x - r * 0.42, y],
        [x - r, y],
      ]),
    {
      fill: col,
      lineWidth: 4.5,
      shade: 0.15,
    },
  );
await gift('heal', (g, s) => {
  heart(g, s / 2, s / 2 + 4, s * 0.42, LW, C.pink);
  for (const [wd, col] of [
    [24, INK],
    [12, C.white],
  ])
    line(
      g,
      (p) => {
        p.moveTo(s / 2, s * 0.36);
        p.lineTo(s / 2, s * 0.62);
        p.moveTo(s * 0.37, s * 0.49);
        p.lineTo(s * 0.63, s * 0.49);
      },
      { width: wd, color: col },
    );
});
await gift('property', (g, s) => {
  upArrow(g, s / 2, s / 2 - 6, s * 0.4, C.yellow);
});
await gift('damage-bonus', (g, s) => {
  g.save();
  g.translate(s / 2 - 6, s / 2 + 12);
  g.rotate(-0.5);
  blaster(g, -4, 2, 0.85, C.steel, C.orange);
  g.restore();
  // Drawn outside the gun's save and restore, so the arrow stays upright, and after it, so it lies
  // in front.
  upArrow(g, s * 0.76, s * 0.7, s * 0.15);
});
await gift('hp-bonus', (g, s) => {
  heart(g, s * 0.46, s / 2 + 4, s * 0.4, LW, C.red);
  upArrow(g, s * 0.76, s * 0.7, s * 0.15);
});
await gift('add-damage', (g, s) => {
  const c = s / 2;
  // Eighteen points 20 degrees apart make nine spikes, built like icon/attack: even points lie on
  // the outer radius, and the first points up.
  const pts = [];
  for (let i = 0; i < 18; i++) {
    const a = (i * Math.PI) / 9 - Math.PI / 2;
    const r = i % 2 ? s * 0.25 : s * 0.46;
    pts.push([c + Math.cos(a) * r, c + Math.sin(a) * r]);
  }
  shape(g, (p) => poly(p, pts), { fill: C.orange, lineWidth: LW, shade: 0.22 });
  shape(g, (p) => circle(p, c, c, s * 0.2), { fill: C.yellow, lineWidth: 4, shade: 0.1 });
  for (const [wd, col] of [
    [20, INK],
    [10, C.red],
  ])
    line(
      g,
      (p) => {
        p.moveTo(c, c - 14);
        p.lineTo(c, c + 14);
        p.moveTo(c - 14, c);
        p.lineTo(c + 14, c);
      },
      { width: wd, color: col },
    );
});
await gift('crit', (g, s) => {
  const c = s / 2;
  shape(g, (p) => circle(p, c, c, s * 0.42), { fill: C.white, lineWidth: LW, shade: 0.15 });
  shape(g, (p) => circle(p, c, c, s * 0.29), { fill: C.red, lineWidth: 4, shade: 0.15 });
  shape(g, (p) => circle(p, c, c, s * 0.15), { fill: C.white, lineWidth: 4, shade: 0 });
  // The four ticks start inside the outer ring at 0.3 s and run past its edge at 0.42 s to 0.5 s,
  // which turns the target into a crosshair.
  for (const a of [0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2])
    line(
      g,
      (p) => {
        p.moveTo(c + Math.cos(a) * s * 0.3, c + Math.sin(a) * s * 0.3);
        p.lineTo(c + Math.cos(a) * s * 0.5, c + Math.sin(a) * s * 0.5);
      },
      { width: 8 },
    );
  shape(g, (p) => star(p, c + s * 0.3, c - s * 0.3, 14, 4, 5), { fill: C.yellow, lineWidth: 3.5, shade: 0 });
});
await gift('atk-speed', (g, s) => {
  // dx places a chevron 36 px wide. At s = 128 the two cover x 26 to 62 and 64 to 100, so the pair
  // is nearly centred.
  for (const dx of [-22, 16])
    shape(
      g,
      (p) =>
        poly(p, [
          [s / 2 + dx - 16, s * 0.18],
          [s / 2 + dx + 20, s / 2],
          [s / 2 + dx - 16, s * 0.82],
          [s / 2 + dx - 4, s / 2],
        ]),
      {
        fill: C.yellow,
        lineWidth: 4.5,
        shade: 0.15,
      },
    );
});
await gift('weapon-2', (g, s) => {
  // explosive launcher: a wide tube, orange shell
  g.save();
  g.translate(s / 2 - 8, s / 2 + 16);
  g.rotate(-0.35);
  blaster(g, -6, 4, 1.05, C.green, C.orange, { tube: true });
  g.restore();
  shape(g, (p) => ellipse(p, s * 0.84, s * 0.22, 12, 8, -0.35), { fill: C.orange, lineWidth: 4, shade: 0.2 });
});
await gift('weapon-3', (g, s) => {
  // pulse rapid-fire gun: three thin barrels
  g.save();
  g.translate(s / 2 - 10, s / 2 + 16);
  g.rotate(-0.35);
  blaster(g, -6, 4, 1.05, C.purple, C.pink, { barrel: 3 });
  g.restore();
});
await gift('weapon-4', (g, s) => {
  // electromagnetic laser: coils and a cyan cell, a short beam
  line(
    g,
    (p) => {
      // The beam is laid down before the gun, so the parts of the gun that cross it are painted
      // over it.
      p.moveTo(s * 0.74, s * 0.34);
      p.lineTo(s * 0.98, s * 0.22);
    },
    { width: 12, color: rgba(C.cyan, 0.9) },
  );
  g.save();
  g.translate(s / 2 - 12, s / 2 + 16);
  g.rotate(-0.35);
  blaster(g, -6, 4, 1.05, C.navy, C.cyan, { coil: true });
  g.restore();
});
await gift('bullet', (g, s) => {
  // three shells
  for (const [dx, dy] of [
    [-28, 8],
    [28, 8],
    [0, -4],
  ]) {
    // The middle shell is last in the list and 12 px higher than the others. With only 2 px
    // between the cases the 4.5 px outlines meet, and this order puts the middle one in front.
    const x = s / 2 + dx;
    const y = s / 2 + dy;
    shape(g, (p) => roundRect(p, x - 13, y - 6, 26, 44, 4), {
      fill: C.gold,
      lineWidth: 4.5,
      shade: 0.25,
      bounds: [x - 13, y - 6, 26, 44],
    });
    shape(
      g,
      (p) => {
        // The tip starts 2 px below the top of the case, so the joint is closed. The curve does
        // not reach its control point at y - 44: its highest point is half way there, at y - 29.
        p.moveTo(x - 13, y - 4);
        p.lineTo(x - 13, y - 14);
        p.quadraticCurveTo(x, y - 44, x + 13, y - 14);
        p.lineTo(x + 13, y - 4);
        p.closePath();
      },
      { fill: C.orange, lineWidth: 4.5, shade: 0, gloss: 0.4, bounds: [x - 13, y - 40, 26, 36] },
    );
    flat(g, (p) => roundRect(p, x - 10, y + 28, 20, 5, 2), darken(C.gold, 0.35));
  }
});

// ---- equipment --------------------------------------------------------------------------------------------
const GRADES = ['S', 'A', 'B', 'C'];
// set palettes: metal, shade metal, gem
const SETS = [
  { metal: '#b8c2d0', gem: '#7fa8d8', trim: '#8a94a6' }, // 1 plain iron
  { metal: '#d7955a', gem: '#5fd0a0', trim: '#a8643a' }, // 2 bronze
  { metal: '#5fc48a', gem: '#ffd93b', trim: '#2e8a5a' }, // 3 jade tech
  { metal: '#56a8ff', gem: '#8ff4ff', trim: '#2f62c8' }, // 4 azure
  { metal: '#a070f0', gem: '#ff6fd0', trim: '#6a3ac8' }, // 5 shadow violet
  { metal: '#ffc535', gem: '#ff4a4a', trim: '#d07a10' }, // 6 legendary gold
];
/**
 * r is half the diagonal, so the stone is 2 r wide and high. The white facet lies in its upper
 * right part and must come second.
 */
const gem = (g, x, y, r, col) => {
  shape(
    g,
    (p) =>
      poly(p, [
        [x, y - r],
        [x + r, y],
        [x, y + r],
        [x - r, y],
      ]),
    { fill: col, lineWidth: 3.5, shade: 0.2 },
  );
  flat(
    g,
    (p) =>
      poly(p, [
        [x, y - r * 0.6],
        [x + r * 0.35, y - r * 0.1],
        [x, y],
      ]),
    rgba('#ffffff', 0.7),
  );
};
/**
 * Ornaments add up with the tier: a brow gem from 2, a crest from 3, a visor in the gem colour
 * from 4 and wings from 5. Heights here are fixed for a 120 px canvas, so s has to be 120, as in
 * the other slot drawings.
 */
const helmet = (g, s, set, tier) => {
  const c = s / 2;
  // Wings and crest are painted before the shell, which covers their roots. Moving them after it
  // would show the cut edges.
  if (tier >= 5) {
    // wings for the top sets
    for (const d of [-1, 1])
      shape(
        g,
        (p) =>
          poly(p, [
            [c + d * 34, 54],
            [c + d * 56, 22],
            [c + d * 50, 48],
            [c + d * 58, 44],
            [c + d * 40, 70],
          ]),
        { fill: set.gem, lineWidth: 4.5, shade: 0.15 },
      );
  }
  if (tier >= 3)
    shape(
      g,
      (p) =>
        poly(p, [
          [c - 7, 30],
          [c, 6],
          [c + 7, 30],
        ]),
      { fill: set.gem, lineWidth: 4.5, shade: 0 },
    );
  shape(
    g,
    (p) => {
      p.moveTo(c - 40, 84);
      p.lineTo(c - 40, 60);
      p.bezierCurveTo(c - 40, 18, c + 40, 18, c + 40, 60);
      p.lineTo(c + 40, 84);
      p.quadraticCurveTo(c, 96, c - 40, 84);
      p.closePath();
    },
    { fill: set.metal, lineWidth: LW, shade: 0.25, bounds: [c - 40, 24, 80, 72], gloss: 0.45 },
  );
  // visor
  shape(g, (p) => roundRect(p, c - 30, 54, 60, 18, 9), {
    fill: tier >= 4 ? set.gem : '#3a4a6a',
    lineWidth: 4.5,
    shade: 0,
    gloss: 0,
  });
  flat(g, (p) => roundRect(p, c - 24, 57, 22, 5, 2.5), rgba('#ffffff', 0.6));
  line(
    g,
    (p) => {
      p.moveTo(c, 28);
      p.lineTo(c, 52);
    },
    { width: 4, color: set.trim },
  );
  if (tier >= 2) gem(g, c, 40, 7, set.gem);
};
/**
 * The shoulder pads go first and the chest plate hides their inner halves. The core on the chest
 * takes the gem colour from tier 3, glows from 5 and is joined by two gems near the hem at 6.
 */
const armour = (g, s, set, tier) => {
  const c = s / 2;
  // shoulder pads
  for (const d of [-1, 1])
    shape(g, (p) => ellipse(p, c + d * 34, 38, 18, 14, d * 0.3), { fill: set.trim, lineWidth: LW - 1, shade: 0.2 });
  shape(
    g,
    (p) => {
      p.moveTo(c - 30, 28);
      p.lineTo(c - 12, 24);
      p.quadraticCurveTo(c, 34, c + 12, 24);
      p.lineTo(c + 30, 28);
      p.lineTo(c + 34, 70);
      p.quadraticCurveTo(c + 30, 96, c, 102);
      p.quadraticCurveTo(c - 30, 96, c - 34, 70);
      p.closePath();
    },
    { fill: set.metal, lineWidth: LW, shade: 0.25, bounds: [c - 34, 24, 68, 78], gloss: 0.4 },
  );
  line(
    g,
    (p) => {
      p.moveTo(c - 26, 74);
      p.quadraticCurveTo(c, 84, c + 26, 74);
    },
    { width: 4, color: set.trim },
  );
  // The core grows by one pixel per tier, from radius 10 at tier 1 to 15 at tier 6.
  const r = 9 + tier;
  shape(g, (p) => circle(p, c, 56, r), {
    fill: tier >= 3 ? set.gem : set.trim,
    lineWidth: 4.5,
    shade: 0.1,
    gloss: 0.6,
  });
  if (tier >= 5) glow(g, c, 56, r * 2, set.gem, 0.5);
  if (tier >= 6) for (const d of [-1, 1]) gem(g, c + d * 20, 86, 6, set.gem);
};
/**
 * The shared blaster gets richer by tier: coils from 4, a second barrel and a glow from 5, the top
 * tube at 6. Metal and gem come from the set; its trim colour is not used here.
 */
const gun = (g, s, set, tier) => {
  g.save();
  g.translate(s / 2 - 10, s / 2 + 18);
  g.rotate(-0.4);
  blaster(g, 0, 0, 0.86, set.metal, set.gem, { barrel: tier >= 5 ? 2 : 1, coil: tier >= 4, tube: tier >= 6 });
  g.restore();
  // Placed by hand in canvas coordinates after the restore, so it does not follow if the gun's
  // position or angle changes.
  if (tier >= 5) glow(g, s * 0.86, s * 0.22, 16, set.gem, 0.7);
};
/**
 * Chain first, then side fins, hexagon and stone, so the pendant covers the low point of the chain
 * at y = 62.
 */
const amulet = (g, s, set, tier) => {
  const c = s / 2;
  // chain
  line(
    g,
    (p) => {
      p.moveTo(c - 30, 16);
      p.quadraticCurveTo(c - 30, 58, c, 62);
      p.quadraticCurveTo(c + 30, 58, c + 30, 16);
    },
    { width: 9 },
  );
  line(
    g,
    (p) => {
      p.moveTo(c - 30, 16);
      p.quadraticCurveTo(c - 30, 58, c, 62);
      p.quadraticCurveTo(c + 30, 58, c + 30, 16);
    },
    { width: 4, color: set.trim },
  );
  // pendant: a hexagon frame in the set metal
  const pts = [];
  // R goes from 27.5 at tier 1 to 35 at tier 6. The 30 degree offset in the loop puts a corner at
  // the top, so at tier 1 the hexagon spans y 52.5 to 107.5.
  const R = 26 + tier * 1.5;
  for (let i = 0; i < 6; i++)
    pts.push([c + Math.cos((i * Math.PI) / 3 + Math.PI / 6) * R, 80 + Math.sin((i * Math.PI) / 3 + Math.PI / 6) * R]);
  // The fins' inner corners at 0.7 R lie within the hexagon, whose sides are at about 0.87 R, so
  // they must be drawn before it.
  if (tier >= 4)
    for (const d of [-1, 1])
      shape(
        g,
        (p) =>
          poly(p, [
            [c + d * R * 0.7, 70],
            [c + d * (R + 18), 64],
            [c + d * R * 0.9, 88],
          ]),
        { fill: set.metal, lineWidth: 4, shade: 0.15 },
      );
  shape(g, (p) => poly(p, pts), {
    fill: set.metal,
    lineWidth: LW,
    shade: 0.25,
    bounds: [c - R, 80 - R, 2 * R, 2 * R],
    gloss: 0.35,
  });
  shape(g, (p) => circle(p, c, 80, R * 0.55), {
    fill: set.gem,
    lineWidth: 4.5,
    shade: 0.2,
    gloss: 0.6,
    bounds: [c - R * 0.55, 80 - R * 0.55, R * 1.1, R * 1.1],
  });
  if (tier >= 5) glow(g, c, 80, R * 1.3, set.gem, 0.45);
};
/**
 * The order is the slot number: index 0 is p1 and index 3 is p4. TYPE_COL is read with the same
 * index, so the two lists must stay in step. All four drawings share one signature and can be
 * called through this list.
 */
const SLOTS = [helmet, armour, gun, amulet];
// The tier is the set number, si + 1, so the third palette is drawn with the ornaments of tier 3
// and saved as equip-3-p1 to equip-3-p4.
for (let si = 0; si < 6; si++)
  for (let p = 0; p < 4; p++)
    await icon(`texture/equipment/equip-${si + 1}-p${p + 1}`, 120, (g, s) => {
      // Enlarging by 1.1 about the centre moves x = 10 to 5. Anything drawn within about 5.5 px of
      // the canvas edge ends up outside the picture.
      g.save();
      g.translate(s / 2, s / 2);
      g.scale(1.1, 1.1);
      g.translate(-s / 2, -s / 2);
      SLOTS[p](g, s, SETS[si], si + 1);
      g.restore();
    });

// slot-type badges (small, shown in the corner of an item card) and empty-slot icons (faded silhouettes)
const TYPE_COL = [C.sky, C.green, C.orange, C.pink];
for (let p = 0; p < 4; p++) {
  await icon(`texture/equipment-type/p${p + 1}`, 52, (g, s) => {
    shape(g, (q) => circle(q, s / 2, s / 2, s / 2 - 3), { fill: TYPE_COL[p], lineWidth: 4, shade: 0.18 });
    g.save();
    // The 120 px drawing shrinks to 36 px and starts 7.3 px in from the left and top of the 52 px
    // badge.
    g.translate(s * 0.14, s * 0.14);
    g.scale(0.3, 0.3);
    // The size passed is 120, not s, because the slot drawings contain fixed coordinates for that
    // canvas; the scale above does the shrinking. Tier 1 gives the plainest outline.
    SLOTS[p](g, 120, { metal: C.white, gem: C.white, trim: lighten(TYPE_COL[p], 0.4) }, 1);
    g.restore();
  });
  await icon(`texture/equipment-type/p${p + 1}-empty`, 120, (g, s) => {
    g.save();
    // The alpha is set between save and restore, so it fades the slot drawing and is gone before
    // the plus is painted.
    g.globalAlpha = 0.38;
    SLOTS[p](g, s, { metal: '#d6d0e4', gem: '#d6d0e4', trim: '#b8b0c8' }, 1);
    g.restore();
    // a small plus: "put something here"
    shape(g, (q) => circle(q, s * 0.8, s * 0.8, 14), { fill: C.green, lineWidth: 4, shade: 0 });
    line(
      g,
      (q) => {
        q.moveTo(s * 0.8 - 7, s * 0.8);
        q.lineTo(s * 0.8 + 7, s * 0.8);
        q.moveTo(s * 0.8, s * 0.8 - 7);
        q.lineTo(s * 0.8, s * 0.8 + 7);
      },
      { width: 4.5, color: C.white },
    );
  });
}

// grade materials: a crystal cluster in the grade colour
for (const gr of GRADES) {
  // GRADE needs an entry with base and dark for each letter in GRADES, since both are read below.
  const col = GRADE[gr];
  await icon(`texture/composite/${gr}`, 100, (g, s) => {
    // (x, y) is the middle of the base and w half the width. The tip is h above it, the shoulders
    // 0.6 h, and the foot reaches w / 2 below. The large crystal, with w = 17, h = 62 and y = 80,
    // runs from 18 to 88.5, and its bounds cover exactly that.
    const crystal = (x, y, w, h, tint) =>
      shape(
        g,
        (p) =>
          poly(p, [
            [x, y - h],
            [x + w, y - h * 0.6],
            [x + w, y],
            [x, y + w * 0.5],
            [x - w, y],
            [x - w, y - h * 0.6],
          ]),
        {
          fill: tint,
          lineWidth: 4.5,
          shade: 0.22,
          bounds: [x - w, y - h, 2 * w, h + w * 0.5],
          gloss: 0.35,
        },
      );
    flat(g, (p) => ellipse(p, s / 2, s * 0.84, s * 0.36, s * 0.08), rgba(INK, 0.2));
    // The two side crystals are darker and come first; the middle one overlaps both, spanning x 33
    // to 67 against their inner edges at 43 and 60.
    crystal(s * 0.3, s * 0.78, 13, 40, mix(col.base, col.dark, 0.3));
    crystal(s * 0.72, s * 0.78, 12, 34, mix(col.base, col.dark, 0.3));
    crystal(s * 0.5, s * 0.8, 17, 62, col.base);
    // The highlight is tied to the large crystal by its own numbers: it starts at y = 22, 4 px
    // under the tip, and must be moved if that crystal changes.
    flat(
      g,
      (p) =>
        poly(p, [
          [s * 0.5, s * 0.8 - 58],
          [s * 0.5 + 6, s * 0.8 - 40],
          [s * 0.5, s * 0.8 - 20],
        ]),
      rgba('#ffffff', 0.55),
    );
    if (gr === 'S') shape(g, (p) => star(p, s * 0.82, s * 0.2, 10, 4, 3.5), { fill: C.white, lineWidth: 3, shade: 0 });
  });
}
// The icons are awaited one after another at top level, so this line is reached only if none of
// those awaits has failed.
console.log('gen-ui-icons: done');
