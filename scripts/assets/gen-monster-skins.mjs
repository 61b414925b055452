// Draws the frame animations of the six monster skins and the three boss skins into
// assets-raw/monster/<skin>/<Animation>/NNN.png (bundle `monster`).
//
// The battle lane runs down the upper half of the screen toward the hero near its bottom, so every
// monster walks toward the viewer: all skins are drawn front-facing. Each frame is drawn in a
// 128 x 128 working space with the feet on the ground line y = GROUND and the body centred on
// x = 64; regular skins are rendered at MONSTER_PX, bosses at BOSS_PX.
//
// Animations (played at 24 fps by the game):
//   Walking   18 frames, a periodic pose of t = i / 18, so frame 17 flows into frame 0
//   Attacking 12 frames: wind-up (0-4), strike toward the hero (5-7), recovery to the walk pose
//   Dying     15 frames: recoil, collapse (flatten and sink), fade out
//   Idle       1 frame, the neutral pose
//
// Deterministic: no randomness at all; the same script always writes the same pixels.
import { fileURLToPath } from 'node:url';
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
} from './lib/style.mjs';

/**
 * Resolved from the module's own URL, so the output place does not depend on the working
 * directory. The trailing slash matters: main appends the skin folder straight after it.
 */
const OUT_DIR = fileURLToPath(new URL('../../assets-raw/monster/', import.meta.url));
export const MONSTER_PX = 128;
export const BOSS_PX = 208;
/**
 * Leaves 10 of the 128 units below the ground line for foot outlines, and 118 above it for the
 * body, horns and the attack lunge.
 */
const GROUND = 118;
const TAU = Math.PI * 2;

/**
 * The keys double as output folder names and as the names poseFor tests. Walking divides by its
 * count here, but attackPose and diePose have their timing written in as literals that end at
 * frames 11 and 14, so changing those two counts means retiming the functions as well.
 */
export const ANIMATIONS = { Walking: 18, Attacking: 12, Dying: 15, Idle: 1 };

// ---- small maths -------------------------------------------------------------------------------

const lerp = (a, b, t) => a + (b - a) * t;
/**
 * Keeps ease inside 0..1 for any frame arithmetic passed to it, so an eased pose cannot overshoot
 * its target.
 */
const clamp01 = (v) => Math.max(0, Math.min(1, v));
/**
 * Smoothstep: the slope is zero at both ends, so motion starts and stops softly. For example 0.25
 * gives 0.0625 * 2.5, about 0.156, while 0.5 stays 0.5.
 */
const ease = (t) => {
  const x = clamp01(t);
  return x * x * (3 - 2 * x);
};
/**
 * Blends only keys that are numbers in both poses. Everything else, notably the eyes string, is
 * kept from the first pose, which is why the attack and death poses set eyes themselves after
 * mixing. The result is a new object, so callers may change it without touching either input.
 */
const mixPose = (a, b, t) => {
  const out = { ...a };
  for (const k of Object.keys(a))
    if (typeof a[k] === 'number' && typeof b[k] === 'number') out[k] = lerp(a[k], b[k], t);
  return out;
};

// ---- poses -------------------------------------------------------------------------------------
// A pose: bob (px up), sx/sy (squash about the feet), tilt (rad), scale (toward the viewer),
// legL/legR (foot lift 0..1), armL/armR (rad out from hanging), mouth (0..1 open), eyes (state),
// alpha, ph (phase 0..1 for secondary motion such as tentacles), fx (strike effect 0..1).

const neutral = () => ({
  bob: 0,
  sx: 1,
  sy: 1,
  tilt: 0,
  scale: 1,
  legL: 0,
  legR: 0,
  armL: 0.45,
  armR: 0.45,
  mouth: 0.2,
  eyes: 'open',
  alpha: 1,
  ph: 0,
  fx: 0,
});

/** Walk cycle, periodic in t (0..1): two steps, two bobs, arms swinging against the legs. */
const walkPose = (t) => {
  // One full turn per cycle. The sine drives tilt, arms and legs, and since legL takes its
  // positive half and legR its negative half, the two feet are never lifted together.
  const a = TAU * t;
  const s = Math.sin(a);
  // Runs at double frequency to give one bob for each step. At t = 0 it is 0, so the body is at
  // its most squashed (sy 0.965, sx 1.025). At t = 0.25 it is 1, with legL fully lifted, bob 3.5
  // and no squash.
  const bobWave = (1 - Math.cos(2 * a)) / 2; // 0 at foot contact, 1 mid-step
  return {
    ...neutral(),
    bob: 3.5 * bobWave,
    sy: 1 - 0.035 * (1 - bobWave),
    sx: 1 + 0.025 * (1 - bobWave),
    tilt: 0.07 * s,
    legL: Math.max(0, s),
    legR: Math.max(0, -s),
    armL: 0.45 + 0.3 * s,
    armR: 0.45 - 0.3 * s,
    mouth: 0.2 + 0.12 * bobWave,
    ph: t,
  };
};

/** Attack: wind-up (lean back, arms high), strike (lunge toward the viewer), recover. */
const attackPose = (i) => {
  // Uses the first walk frame rather than the neutral pose as the rest position, so the attack
  // leaves and rejoins the walk without a jump in squash.
  const base = walkPose(0);
  const windup = {
    ...base,
    bob: 4,
    sy: 1.07,
    sx: 0.96,
    scale: 0.93,
    tilt: -0.05,
    armL: 2.5,
    armR: 2.5,
    mouth: 0.45,
    eyes: 'angry',
  };
  // The forward lunge comes from scale, which grows the figure about its feet, combined with a
  // low, wide squash. No fx is set here; it is added per frame so that it does not bleed into the
  // recovery blend.
  const strike = {
    ...base,
    bob: -2,
    sy: 0.9,
    sx: 1.08,
    scale: 1.14,
    tilt: 0.03,
    armL: 0.15,
    armR: 0.15,
    mouth: 1,
    eyes: 'angry',
  };
  // Frame 0 has an eased weight of 0 and equals the walk pose; frame 4 reaches the full wind-up.
  // The eyes turn angry from frame 1.
  if (i <= 4) return { ...mixPose(base, windup, ease(i / 4)), eyes: i >= 1 ? 'angry' : 'open' };
  if (i <= 7) {
    // The strike is not eased, to make it snap: frame 5 is already 75% of the way, with a scale of
    // 0.93 + 0.75 * 0.21 = 1.0875, and frames 6 and 7 hold the full pose. The slash effect peaks
    // on frame 6.
    const k = i === 5 ? 0.75 : 1;
    return { ...mixPose(windup, strike, k), eyes: 'angry', fx: i === 5 ? 0.6 : i === 6 ? 1 : 0.45, ph: i / 12 };
  }
  // Frame 8 has moved back about 16% and frame 11 exactly 100%, so the body pose ends on the walk
  // base. Only ph differs there, being 11/12 instead of 0.
  const r = ease((i - 7) / 4);
  return { ...mixPose(strike, base, r), eyes: i < 10 ? 'angry' : 'open', ph: i / 12 };
};

/** Death: recoil with crossed eyes, collapse (flatten, sink), then fade out. */
const diePose = (i) => {
  // Starts from the same walk base as the attack, so both animations leave from one common stance.
  const base = walkPose(0);
  const recoil = { ...base, bob: 7, sy: 1.08, sx: 0.95, tilt: -0.16, armL: 1.6, armR: 1.4, mouth: 0.85, eyes: 'x' };
  const down = { ...base, bob: 0, sy: 0.34, sx: 1.16, tilt: 0.05, armL: 1.2, armR: 1.2, mouth: 0.5, eyes: 'x' };
  let p;
  // The i + 1 makes the very first frame visibly react: its weight is ease(1/3), about 0.26. Frame
  // 2 reaches the full recoil, where the next branch picks up.
  if (i <= 2) p = mixPose(base, recoil, ease((i + 1) / 3));
  else if (i <= 9) {
    // Frame 3 is the first step away from the recoil and frame 9 lands exactly on the collapsed
    // pose, so the last branch continues from it without a jump.
    const u = ease((i - 2) / 7);
    p = mixPose(recoil, down, u);
    // A side-to-side wobble during the fall. The sine is zero at both ends of u and the 1 - u
    // factor damps the second swing, so the joins with the neighbouring phases stay smooth.
    p.tilt += 0.06 * Math.sin(u * Math.PI * 2) * (1 - u);
  } else p = { ...down, sy: lerp(0.34, 0.26, (i - 9) / 5), sx: lerp(1.16, 1.2, (i - 9) / 5) };
  // Needed because the recoil blend takes its eyes from the walk base, which has them open.
  p.eyes = 'x';
  // Fully opaque through frame 6, then eased down to 0.1 on frame 14. The last frame is faint but
  // not empty.
  p.alpha = i < 7 ? 1 : lerp(1, 0.1, ease((i - 6) / 8));
  p.ph = 0;
  return p;
};

/**
 * Unlike walk frame 0 this has no squash (sx and sy are 1), and the arms and mouth are a little
 * closer to rest.
 */
const idlePose = () => ({ ...neutral(), armL: 0.4, armR: 0.4, mouth: 0.15 });

// ---- drawing parts -----------------------------------------------------------------------------

/** A thick outlined limb from (x1,y1) to (x2,y2). */
const limb = (g, x1, y1, x2, y2, w, color, lw) => {
  // The ink stroke goes down first and is wider by lw on each side; the coloured stroke over it
  // leaves that excess showing as the outline. Swapping the two calls would hide the colour.
  line(
    g,
    (p) => {
      p.moveTo(x1, y1);
      p.lineTo(x2, y2);
    },
    { color: INK, width: w + lw * 2 },
  );
  line(
    g,
    (p) => {
      p.moveTo(x1, y1);
      p.lineTo(x2, y2);
    },
    { color, width: w },
  );
};

/** End point of an arm from a shoulder, angle 0 = hanging straight down, positive = outward. */
const armEnd = (x, y, side, angle, len) => [x + side * Math.sin(angle) * len, y + Math.cos(angle) * len];

const eye = (g, x, y, r, state, lw, opts = {}) => {
  // lookDown shifts the iris below the eye centre as a fraction of the radius: with r = 10 the
  // default moves it 1.8 units, turning the gaze toward the viewer's end of the lane. iris, white
  // and lookDown have no effect when glow is set.
  const { iris = INK, white = C.white, glow = null, lookDown = 0.18 } = opts;
  // The crossed-out state replaces the whole eye and wins over glow. Any other state draws the
  // same open eye, so callers must add brows or ridges to show anger.
  if (state === 'x') {
    line(
      g,
      (p) => {
        p.moveTo(x - r * 0.7, y - r * 0.7);
        p.lineTo(x + r * 0.7, y + r * 0.7);
        p.moveTo(x + r * 0.7, y - r * 0.7);
        p.lineTo(x - r * 0.7, y + r * 0.7);
      },
      { width: lw * 0.9 },
    );
    return;
  }
  if (glow) {
    shape(g, (p) => circle(p, x, y, r), {
      fill: glow,
      lineWidth: lw * 0.8,
      shade: 0,
      bounds: [x - r, y - r, 2 * r, 2 * r],
    });
    flat(g, (p) => circle(p, x, y + r * 0.1, r * 0.42), lighten(glow, 0.7));
  } else {
    shape(g, (p) => circle(p, x, y, r), {
      fill: white,
      lineWidth: lw * 0.8,
      shade: 0.12,
      shadeFrom: 0.7,
      bounds: [x - r, y - r, 2 * r, 2 * r],
    });
    flat(g, (p) => circle(p, x, y + r * lookDown, r * 0.52), iris);
    // The glint is painted after the iris because it overlaps it; drawn earlier it would be partly
    // covered.
    flat(g, (p) => circle(p, x - r * 0.2, y - r * 0.05, r * 0.2), C.white);
  }
};

/** Angry or calm brow over an eye at (x,y); side -1 = viewer's left eye. */
const brow = (g, x, y, r, side, angry, lw) => {
  const tiltY = angry ? r * 0.45 : -r * 0.1;
  line(
    g,
    (p) => {
      p.moveTo(x - side * r * 0.95, y - r * 1.25 - (angry ? 0 : r * 0.05));
      p.lineTo(x + side * r * 0.85, y - r * 1.25 + tiltY);
    },
    { width: lw * 1.2 },
  );
};

/** Mouth centred at (x,y), width w; open 0..1; teeth: 'fangs' | 'row' | null. */
const mouth = (g, x, y, w, open, lw, teeth = null, inside = '#7a1f3d') => {
  // The opening scales with the width: for w = 26, a fully open mouth is 2 + 14.3 = 16.3 units
  // deep, and the 2 keeps a minimum depth when barely open.
  const h = 2 + w * 0.55 * open;
  if (open < 0.12) {
    line(
      g,
      (p) => {
        p.moveTo(x - w / 2, y - 1);
        p.quadraticCurveTo(x, y + w * 0.3, x + w / 2, y - 1);
      },
      { width: lw * 0.9 },
    );
    return;
  }
  // One path builder serves the fill, the clip and the final outline, so the three cannot drift
  // apart when the mouth shape is edited.
  const build = (p) => {
    p.moveTo(x - w / 2, y - h * 0.25);
    p.quadraticCurveTo(x, y - h * 0.05 - 2, x + w / 2, y - h * 0.25);
    p.quadraticCurveTo(x + w * 0.45, y + h, x, y + h);
    p.quadraticCurveTo(x - w * 0.45, y + h, x - w / 2, y - h * 0.25);
    p.closePath();
  };
  shape(g, build, { fill: inside, lineWidth: lw * 0.85, shade: 0 });
  // The save and restore pair confines the clip to the tongue and teeth. Without the restore,
  // everything drawn later in the frame would be cut to the mouth.
  g.save();
  g.beginPath();
  // The canvas context has the same path methods as the path object handed to the style helpers,
  // so the builder can be run on it directly to set the clip.
  build(g);
  g.clip();
  flat(g, (p) => ellipse(p, x, y + h * 0.95, w * 0.26, h * 0.35), '#ff6f91');
  if (teeth === 'fangs') {
    // The fangs start a full h above the mouth centre, beyond the upper lip, and rely on the clip
    // to trim their roots along the lip curve.
    for (const s of [-1, 1])
      flat(
        g,
        (p) =>
          poly(p, [
            [x + s * w * 0.32, y - h],
            [x + s * w * 0.12, y - h],
            [x + s * w * 0.22, y + h * 0.45],
          ]),
        C.white,
      );
  } else if (teeth === 'row') {
    const n = 4;
    for (let k = 0; k < n; k++) {
      // Spreads the four teeth evenly from -0.38w to +0.38w. For w = 26 the centres fall at about
      // -9.9, -3.3, 3.3 and 9.9.
      const tx = x - w * 0.38 + (k * w * 0.76) / (n - 1);
      flat(
        g,
        (p) =>
          poly(p, [
            [tx - w * 0.09, y - h],
            [tx + w * 0.09, y - h],
            [tx, y + h * 0.3],
          ]),
        C.white,
      );
    }
  }
  // Must come before the closing outline, or the clip would cut away the outer half of that
  // stroke.
  g.restore();
  // outline again on top so the teeth sit inside the line
  line(g, build, { width: lw * 0.85 });
};

/** Three claw slashes across the front of the monster during the strike (in ground space). */
const strikeFx = (g, p, lw) => {
  // fx is above zero only on attack frames 5 to 7, so the other frames return here.
  if (p.fx <= 0) return;
  g.save();
  // Multiplies rather than assigns, so an alpha already set on the context would still count.
  g.globalAlpha *= p.fx;
  for (let k = 0; k < 3; k++) {
    const x = -22 + k * 16;
    const build = (q) => {
      q.moveTo(x - 12, -52 + k * 3);
      q.quadraticCurveTo(x + 2, -32, x + 12, -6 + k * 3);
    };
    line(g, build, { color: INK, width: lw * 2.2 });
    line(g, build, { color: C.white, width: lw * 1.1 });
  }
  g.restore();
};

/** Generic legs: two stubby outlined limbs with rounded feet, drawn in ground space. */
const legs = (g, p, o) => {
  // footW falls back to three quarters of the leg width, for example 7.5 for w = 10. The default
  // reads w, so w has to stay ahead of it in the pattern.
  const { hipX, hipY, footX, w, color, foot, lw, footW = w * 0.75 } = o;
  for (const side of [-1, 1]) {
    const lift = side < 0 ? p.legL : p.legR;
    // Legs are drawn before bodySpace, so the squash is applied by hand to keep the hips attached
    // to the body while the feet stay planted. The body's tilt is not followed, which the overlap
    // between leg tops and body hides at small angles.
    const hx = side * hipX * p.sx;
    // With hipY 20, the hip sits at -19.3 at foot contact (sy 0.965, no bob) and at -23.5 mid-step
    // (sy 1, bob 3.5), so the legs stretch as the body rises.
    const hy = -(hipY * p.sy) - p.bob;
    const fx = side * footX * p.sx;
    // A fully lifted foot rises 9 units above its resting height of -3. Bob is left out on purpose
    // of position: the foot must not move with the body.
    const fy = -lift * 9 - 3;
    limb(g, hx, hy, fx, fy - 2, w, color, lw);
    shape(g, (q) => ellipse(q, fx + side * 2, fy, footW, footW * 0.62), {
      fill: foot,
      lineWidth: lw,
      shade: 0.25,
      bounds: [fx - footW, fy - footW * 0.62, footW * 2, footW * 1.24],
    });
  }
};

/** Enters body space: feet pivot, bob, tilt, squash. */
const bodySpace = (g, p) => {
  // Canvas applies these to a point in reverse: squash first, then tilt, then lift. That keeps the
  // squash along the body's own axis with the feet as pivot. The transform stays on the context
  // afterwards, so ground-space parts have to be drawn before this call, and renderFrame undoes it
  // after the skin is drawn.
  g.translate(0, -p.bob);
  g.rotate(p.tilt);
  g.scale(p.sx, p.sy);
};

// ---- the skins ---------------------------------------------------------------------------------
// Each draw(g, p, lw) runs with the origin on the ground point under the monster's centre.

/** m1: a lime slime that hops along; no legs, big grin, a leaf sprout on top. */
const slime = (g, p, lw) => {
  const body = '#57d64a';
  // Exaggerates the bob into a hop, up to 3.5 * 2.2 = 7.7 units. It works on a copy because
  // renderFrame still reads the original pose after the skin is drawn.
  const q = { ...p, bob: p.bob * 2.2 };
  bodySpace(g, q);
  const b = (c) => {
    c.moveTo(-40, -2);
    c.bezierCurveTo(-44, -40, -24, -70, 0, -70);
    c.bezierCurveTo(24, -70, 44, -40, 40, -2);
    c.quadraticCurveTo(0, 6, -40, -2);
    c.closePath();
  };
  // sprout
  g.save();
  // The sprout pivots 2 units below the crown and is drawn before the body, which then covers the
  // root of the stem. Its sway follows ph, so it loops with the walk.
  g.translate(0, -68);
  g.rotate(Math.sin(TAU * p.ph) * 0.25);
  limb(g, 0, 2, 0, -10, 3, '#3b9a3a', lw * 0.7);
  shape(g, (c) => ellipse(c, 8, -13, 9, 5, -0.5), {
    fill: C.lime,
    lineWidth: lw * 0.8,
    shade: 0.2,
    bounds: [-1, -18, 18, 10],
  });
  shape(g, (c) => ellipse(c, -7, -11, 7, 4, 0.5), {
    fill: C.lime,
    lineWidth: lw * 0.8,
    shade: 0.2,
    bounds: [-14, -15, 14, 8],
  });
  g.restore();
  shape(g, b, { fill: body, lineWidth: lw, shade: 0.28, shadeFrom: 0.62, gloss: 0.35, bounds: [-44, -70, 88, 74] });
  // drips
  for (const [x, y, r] of [
    [-30, -14, 5],
    [26, -22, 4],
  ])
    flat(g, (c) => circle(c, x, y, r), rgba('#ffffff', 0.25));
  // little nubs for hands
  for (const side of [-1, 1]) {
    // Arm values are chosen by side: -1, the viewer's left, takes armL. The other skins use the
    // same convention, so the swing stays opposed between the sides.
    const a = side < 0 ? p.armL : p.armR;
    const [hx, hy] = armEnd(side * 38, -26, side, a, 10);
    shape(g, (c) => circle(c, hx, hy, 7), {
      fill: body,
      lineWidth: lw * 0.9,
      shade: 0.25,
      bounds: [hx - 7, hy - 7, 14, 14],
    });
  }
  const angry = p.eyes === 'angry';
  for (const side of [-1, 1]) {
    eye(g, side * 15, -42, 10, p.eyes, lw);
    if (angry) brow(g, side * 15, -42, 10, side, true, lw);
  }
  // Teeth appear only past half open, which happens around the strike and the death recoil; the
  // wind-up value of 0.45 stays below the limit.
  mouth(g, 0, -22, 26, p.mouth, lw, p.mouth > 0.5 ? 'row' : null);
  if (p.eyes !== 'x') for (const side of [-1, 1]) flat(g, (c) => ellipse(c, side * 28, -27, 5, 3), rgba(C.pink, 0.6));
};

/** m2: a violet horned imp with pointed ears, a tail tip and a toothy grin. */
const imp = (g, p, lw) => {
  const skin = C.purple;
  // Has to run before bodySpace, because legs applies bob and squash itself and would otherwise
  // get them twice.
  legs(g, p, { hipX: 14, hipY: 20, footX: 16, w: 10, color: darken(skin, 0.15), foot: '#4a2d7a', lw });
  bodySpace(g, p);
  // tail behind
  line(
    g,
    (c) => {
      c.moveTo(18, -24);
      // Only the control point moves, by up to 6 units; both ends stay fixed so the separately
      // drawn tail tip remains attached. The coloured pass below must use the same curve, or the
      // rim becomes uneven.
      c.quadraticCurveTo(44, -22 + 6 * Math.sin(TAU * p.ph), 40, -48);
    },
    { width: lw * 2.6 },
  );
  line(
    g,
    (c) => {
      c.moveTo(18, -24);
      c.quadraticCurveTo(44, -22 + 6 * Math.sin(TAU * p.ph), 40, -48);
    },
    { color: skin, width: lw * 1.1 },
  );
  shape(
    g,
    (c) =>
      poly(c, [
        [40, -58],
        [48, -44],
        [40, -47],
        [32, -44],
      ]),
    { fill: C.red, lineWidth: lw * 0.8, shade: 0 },
  );
  // arms behind the body
  for (const side of [-1, 1]) {
    // The arms come before the body ellipse so that it covers the shoulder ends.
    const a = side < 0 ? p.armL : p.armR;
    const [hx, hy] = armEnd(side * 26, -44, side, a, 22);
    limb(g, side * 24, -44, hx, hy, 8, skin, lw);
    shape(g, (c) => circle(c, hx, hy, 6.5), {
      fill: skin,
      lineWidth: lw * 0.9,
      shade: 0.25,
      bounds: [hx - 6, hy - 6, 12, 12],
    });
  }
  // horns
  for (const side of [-1, 1]) {
    shape(
      g,
      (c) => {
        c.moveTo(side * 12, -78);
        c.quadraticCurveTo(side * 28, -86, side * 25, -100);
        c.quadraticCurveTo(side * 21, -88, side * 4, -84);
        c.closePath();
      },
      { fill: C.cream, lineWidth: lw * 0.9, shade: 0.25, bounds: [side * 4 - 14, -100, 36, 22] },
    );
  }
  // ears
  for (const side of [-1, 1]) {
    shape(
      g,
      (c) =>
        poly(c, [
          [side * 26, -66],
          [side * 46, -74],
          [side * 30, -54],
        ]),
      { fill: skin, lineWidth: lw * 0.9, shade: 0.2, bounds: [-46, -74, 92, 20] },
    );
  }
  shape(g, (c) => ellipse(c, 0, -52, 32, 34), {
    fill: skin,
    lineWidth: lw,
    shade: 0.28,
    gloss: 0.22,
    bounds: [-32, -86, 64, 68],
  });
  // belly
  flat(g, (c) => ellipse(c, 0, -32, 17, 12), lighten(skin, 0.35));
  const angry = p.eyes === 'angry';
  for (const side of [-1, 1]) {
    eye(g, side * 12, -60, 8.5, p.eyes, lw, { iris: '#2b1d3c' });
    brow(g, side * 12, -60, 8.5, side, angry || true, lw * (angry ? 1 : 0.8));
  }
  // The floor of 0.25 keeps the mouth open enough for the fangs to show in every pose, including
  // idle at 0.15.
  mouth(g, 0, -44, 24, Math.max(0.25, p.mouth), lw, 'fangs');
};

/** m3: an orange crab walking head-on, eyes on stalks, two big claws, four little legs. */
const crab = (g, p, lw) => {
  const shell = C.orange;
  const legC = darken(shell, 0.2);
  // four little legs in ground space, alternating pairs
  for (const side of [-1, 1]) {
    for (const k of [0, 1]) {
      // Pairs the legs diagonally: the left inner and right outer legs follow legL, the other two
      // follow legR, so one pair stays down while the other lifts.
      const lift = (k === 0) === side < 0 ? p.legL : p.legR;
      const hx = side * (16 + k * 10) * p.sx;
      const hy = -18 * p.sy - p.bob;
      const fx = side * (30 + k * 14) * p.sx;
      const fy = -lift * 8 - 2;
      limb(g, hx, hy, fx, fy - 10, 6, legC, lw * 0.8);
      limb(g, fx, fy - 10, fx + side * 2, fy, 5, legC, lw * 0.8);
    }
  }
  bodySpace(g, p);
  // claws on arms
  for (const side of [-1, 1]) {
    // Remaps the shared arm angle to suit raised claws. The walking value of 0.45 becomes 1.56,
    // nearly horizontal, and the wind-up value of 2.5 becomes 3.2, almost straight up.
    const a = (side < 0 ? p.armL : p.armR) * 0.8 + 1.2;
    const [hx, hy] = armEnd(side * 30, -34, side, a, 14);
    limb(g, side * 30, -32, hx, hy, 8, legC, lw);
    g.save();
    g.translate(hx, hy - 6);
    // Counter-rotates the claw as the arm rises, and side mirrors it. This runs after the
    // translate, so the claw turns about its own wrist.
    g.rotate(side * (0.3 - (a - 1.5) * 0.4));
    // The pincers open with the mouth: 0.35 at the walking minimum of 0.2, and 0.67 at the full
    // strike.
    const open = 0.35 + 0.4 * (p.mouth - 0.2);
    shape(
      g,
      (c) => {
        c.moveTo(0, 8);
        c.bezierCurveTo(side * -14, 4, side * -14, -16, side * -2, -20);
        c.lineTo(side * 2, -6 + open * 4);
        c.closePath();
      },
      { fill: C.red, lineWidth: lw * 0.9, shade: 0.25, bounds: [-14, -20, 28, 28] },
    );
    shape(
      g,
      (c) => {
        c.moveTo(0, 8);
        c.bezierCurveTo(side * 16, 4, side * 14, -14, side * 6, -18 - open * 2);
        c.lineTo(side * 3, -4);
        c.closePath();
      },
      { fill: C.red, lineWidth: lw * 0.9, shade: 0.25, bounds: [-14, -20, 28, 28] },
    );
    g.restore();
  }
  // eye stalks
  for (const side of [-1, 1]) {
    // Adding side to the phase puts the two stalks out of step instead of mirroring them. The eye
    // and brow reuse the same sway to stay on the stalk tip, and the shell drawn afterwards hides
    // the stalk bases.
    const sway = Math.sin(TAU * p.ph + side) * 2;
    limb(g, side * 9, -50, side * 12 + sway, -66, 4, shell, lw * 0.8);
    eye(g, side * 12 + sway, -70, 8, p.eyes, lw, { lookDown: 0.25 });
    if (p.eyes === 'angry') brow(g, side * 12 + sway, -70, 8, side, true, lw * 0.8);
  }
  shape(
    g,
    (c) => {
      c.moveTo(-40, -26);
      c.bezierCurveTo(-42, -52, -20, -58, 0, -58);
      c.bezierCurveTo(20, -58, 42, -52, 40, -26);
      c.bezierCurveTo(36, -12, -36, -12, -40, -26);
      c.closePath();
    },
    { fill: shell, lineWidth: lw, shade: 0.3, shadeFrom: 0.58, gloss: 0.28, bounds: [-42, -58, 84, 46] },
  );
  // shell spots
  for (const [x, y, r] of [
    [-22, -42, 4],
    [20, -46, 3.5],
    [-6, -50, 3],
  ])
    flat(g, (c) => circle(c, x, y, r), lighten(shell, 0.45));
  mouth(g, 0, -30, 16, p.mouth, lw, null);
};

/** m4: a cyan ghost-jelly floating on waving tentacles, round eyes and a small "o" mouth. */
const jelly = (g, p, lw) => {
  const body = C.sky;
  // Adds a constant 8-unit hover and a float of 3 units that completes two whole cycles per walk,
  // so it still loops. Death holds ph at 0, which leaves the hover but stops the float.
  const q = { ...p, bob: p.bob + 8 + 3 * Math.sin(TAU * p.ph * 2) };
  bodySpace(g, q);
  // tentacles
  const n = 5;
  for (let k = 0; k < n; k++) {
    const x0 = -24 + (k * 48) / (n - 1);
    // The 1.3 radian step between neighbours makes a wave travel across the five tentacles. Their
    // tops stay fixed at y = -24, under the bell that is drawn later.
    const wob = Math.sin(TAU * p.ph + k * 1.3) * 6;
    const build = (c) => {
      c.moveTo(x0, -24);
      c.bezierCurveTo(x0 + wob, -12, x0 - wob, -4, x0 + wob * 0.6, 4);
    };
    line(g, build, { width: 7 + lw * 2 });
    line(g, build, { color: k % 2 ? darken(body, 0.12) : C.cyan, width: 7 });
  }
  for (const side of [-1, 1]) {
    const a = (side < 0 ? p.armL : p.armR) + 0.3;
    const [hx, hy] = armEnd(side * 32, -36, side, a, 14);
    limb(g, side * 30, -36, hx, hy, 7, body, lw);
  }
  shape(
    g,
    (c) => {
      c.moveTo(-36, -22);
      c.bezierCurveTo(-40, -62, -20, -78, 0, -78);
      c.bezierCurveTo(20, -78, 40, -62, 36, -22);
      for (let k = 0; k < 6; k++) {
        // Builds the scalloped hem from right to left in six arcs of 12 units. The ends run 24,
        // 12, 0, -12, -24, -36, and the last one meets the starting point of the bell.
        const x1 = 36 - ((k + 1) * 72) / 6;
        c.quadraticCurveTo(x1 + 6, -14 + (k % 2) * 2, x1, -22);
      }
      c.closePath();
    },
    { fill: body, lineWidth: lw, shade: 0.26, shadeFrom: 0.6, gloss: 0.4, bounds: [-40, -78, 80, 60] },
  );
  // inner glow spots
  for (const [x, y, r] of [
    [-18, -60, 4],
    [22, -56, 3],
  ])
    flat(g, (c) => circle(c, x, y, r), rgba('#ffffff', 0.45));
  for (const side of [-1, 1]) {
    eye(g, side * 14, -50, 9.5, p.eyes, lw, { iris: '#1b2a5c' });
    if (p.eyes === 'angry') brow(g, side * 14, -50, 9.5, side, true, lw);
  }
  // Closed or half-open poses get a small round mouth whose height grows slightly with the value
  // (5.8 at 0.2); past 0.5 it switches to the shared mouth so the strike reads clearly.
  if (p.mouth > 0.5) mouth(g, 0, -36, 16, p.mouth, lw, null);
  else shape(g, (c) => ellipse(c, 0, -34, 4.5, 5 + p.mouth * 4), { fill: '#7a1f3d', lineWidth: lw * 0.8, shade: 0 });
};

/** m5: a walking mushroom: wide red spotted cap, cream stem face, stubby feet. */
const mushroom = (g, p, lw) => {
  const cap = C.red;
  const stem = C.cream;
  legs(g, p, { hipX: 12, hipY: 14, footX: 15, w: 9, color: darken(stem, 0.12), foot: C.brown, lw });
  bodySpace(g, p);
  for (const side of [-1, 1]) {
    const a = side < 0 ? p.armL : p.armR;
    const [hx, hy] = armEnd(side * 20, -36, side, a, 18);
    limb(g, side * 18, -36, hx, hy, 7, stem, lw);
    shape(g, (c) => circle(c, hx, hy, 5.5), {
      fill: stem,
      lineWidth: lw * 0.9,
      shade: 0.25,
      bounds: [hx - 5, hy - 5, 10, 10],
    });
  }
  shape(g, (c) => roundRect(c, -22, -60, 44, 50, 18), {
    fill: stem,
    lineWidth: lw,
    shade: 0.22,
    bounds: [-22, -60, 44, 50],
  });
  // Shared by the fill, the spot clip and the second outline. The cap is painted after the stem so
  // that its rim covers the stem's top edge.
  const capBuild = (c) => {
    c.moveTo(-50, -58);
    c.bezierCurveTo(-50, -96, -20, -104, 0, -104);
    c.bezierCurveTo(20, -104, 50, -96, 50, -58);
    c.bezierCurveTo(30, -50, -30, -50, -50, -58);
    c.closePath();
  };
  shape(g, capBuild, {
    fill: cap,
    lineWidth: lw,
    shade: 0.25,
    shadeFrom: 0.7,
    gloss: 0.3,
    bounds: [-50, -104, 100, 52],
  });
  g.save();
  g.beginPath();
  capBuild(g);
  g.clip();
  for (const [x, y, r] of [
    [-30, -72, 7],
    [2, -90, 9],
    [28, -74, 6],
    [-10, -64, 4],
    [40, -62, 4],
  ]) {
    flat(g, (c) => circle(c, x, y, r), C.white);
  }
  g.restore();
  // Repeats the outline because spots near the rim can paint over its inner half. It runs after
  // the restore so the clip does not trim it.
  line(g, capBuild, { width: lw });
  for (const side of [-1, 1]) {
    eye(g, side * 10, -40, 7, p.eyes, lw);
    brow(g, side * 10, -40, 7, side, p.eyes === 'angry', lw * 0.8);
  }
  mouth(g, 0, -26, 14, p.mouth, lw, p.mouth > 0.5 ? 'row' : null);
};

/** m6: a golden one-eyed cyclops brute: boxy body, one horn, big fists. */
const cyclops = (g, p, lw) => {
  const fur = C.gold;
  legs(g, p, { hipX: 16, hipY: 18, footX: 19, w: 13, color: darken(fur, 0.15), foot: C.brown, lw, footW: 10 });
  bodySpace(g, p);
  for (const side of [-1, 1]) {
    const a = (side < 0 ? p.armL : p.armR) * 0.9;
    const [hx, hy] = armEnd(side * 34, -58, side, a, 24);
    limb(g, side * 32, -58, hx, hy, 12, fur, lw);
    shape(g, (c) => roundRect(c, hx - 10, hy - 8, 20, 18, 8), {
      fill: darken(fur, 0.08),
      lineWidth: lw,
      shade: 0.3,
      bounds: [hx - 10, hy - 8, 20, 18],
    });
  }
  // horn
  shape(
    g,
    (c) =>
      poly(c, [
        [-8, -86],
        [8, -86],
        [2, -106],
      ]),
    { fill: C.cream, lineWidth: lw * 0.9, shade: 0.25, bounds: [-8, -106, 16, 20] },
  );
  shape(g, (c) => roundRect(c, -36, -88, 72, 76, 22), {
    fill: fur,
    lineWidth: lw,
    shade: 0.28,
    gloss: 0.2,
    bounds: [-36, -88, 72, 76],
  });
  // fur tufts along the top
  for (const x of [-22, -8, 8, 22])
    flat(
      g,
      (c) =>
        poly(c, [
          [x - 6, -86],
          [x + 6, -86],
          [x, -80],
        ]),
      lighten(fur, 0.35),
    );
  flat(g, (c) => roundRect(c, -20, -40, 40, 22, 10), lighten(fur, 0.4));
  // The dead state skips the brow line, so the cross stands alone.
  if (p.eyes === 'x') eye(g, 0, -64, 14, 'x', lw);
  else {
    eye(g, 0, -64, 14, p.eyes, lw, { iris: '#3a1f5c' });
    line(
      g,
      (c) => {
        // Anger lowers the ends of the brow by 7 and its middle by 11.2, turning a nearly flat
        // line into a V that dips over the single eye.
        const a = p.eyes === 'angry' ? 7 : 0;
        c.moveTo(-16, -82 + a);
        c.lineTo(0, -80 + a * 1.6);
        c.lineTo(16, -82 + a);
      },
      { width: lw * 1.3 },
    );
  }
  mouth(g, 0, -40, 30, Math.max(0.3, p.mouth), lw, 'row');
};

// ---- bosses (drawn in the same 128 space, rendered larger) -------------------------------------

/** b1: a crimson horned ogre demon with a broad chest, fangs and spiked fists. */
const demon = (g, p, lw) => {
  const skin = C.red;
  legs(g, p, { hipX: 18, hipY: 18, footX: 22, w: 15, color: darken(skin, 0.2), foot: C.dark, lw, footW: 11 });
  bodySpace(g, p);
  for (const side of [-1, 1]) {
    const a = (side < 0 ? p.armL : p.armR) * 0.9 + 0.15;
    const [hx, hy] = armEnd(side * 40, -66, side, a, 26);
    limb(g, side * 38, -66, hx, hy, 15, skin, lw);
    // spiked knuckles
    shape(g, (c) => circle(c, hx, hy + 2, 12), {
      fill: darken(skin, 0.1),
      lineWidth: lw,
      shade: 0.3,
      bounds: [hx - 12, hy - 10, 24, 24],
    });
    // The spikes fan out slightly: base centres are 7 units apart and tips 8.
    for (const d of [-1, 0, 1])
      shape(
        g,
        (c) =>
          poly(c, [
            [hx + d * 7 - 3, hy - 8],
            [hx + d * 7 + 3, hy - 8],
            [hx + d * 8, hy - 17],
          ]),
        { fill: C.cream, lineWidth: lw * 0.6, shade: 0 },
      );
  }
  // shoulders + torso
  shape(
    g,
    (c) => {
      c.moveTo(-46, -62);
      c.bezierCurveTo(-50, -96, -24, -100, 0, -100);
      c.bezierCurveTo(24, -100, 50, -96, 46, -62);
      c.bezierCurveTo(42, -30, 28, -14, 0, -12);
      c.bezierCurveTo(-28, -14, -42, -30, -46, -62);
      c.closePath();
    },
    { fill: skin, lineWidth: lw, shade: 0.3, gloss: 0.18, bounds: [-50, -100, 100, 88] },
  );
  // belt
  shape(g, (c) => roundRect(c, -30, -30, 60, 10, 4), { fill: C.dark, lineWidth: lw * 0.8, shade: 0 });
  shape(g, (c) => roundRect(c, -7, -32, 14, 14, 3), {
    fill: C.gold,
    lineWidth: lw * 0.8,
    shade: 0.2,
    bounds: [-7, -32, 14, 14],
  });
  // horns
  for (const side of [-1, 1]) {
    shape(
      g,
      (c) => {
        c.moveTo(side * 16, -94);
        c.bezierCurveTo(side * 40, -100, side * 50, -112, side * 44, -124);
        c.bezierCurveTo(side * 36, -112, side * 24, -108, side * 8, -100);
        c.closePath();
      },
      { fill: C.cream, lineWidth: lw * 0.9, shade: 0.3, bounds: [-50, -124, 100, 30] },
    );
  }
  // face plate
  const fy = -72;
  for (const side of [-1, 1]) {
    // Anger is folded into the open state here, since the glowing eye has no angry form; the ridge
    // below carries the expression, its inner end dropping 2 units more.
    eye(g, side * 13, fy, 8, p.eyes === 'x' ? 'x' : 'open', lw, { glow: p.eyes === 'x' ? null : C.yellow });
    if (p.eyes !== 'x') {
      line(
        g,
        (c) => {
          c.moveTo(side * 25, fy - 14);
          c.lineTo(side * 4, fy - 6 + (p.eyes === 'angry' ? 2 : 0));
        },
        { width: lw * 1.5 },
      );
    }
  }
  mouth(g, 0, fy + 18, 32, Math.max(0.4, p.mouth), lw, 'fangs', '#4a1030');
};

/** b2: a violet armoured beetle king: horned shell helmet, mandibles, four glowing eyes. */
const beetle = (g, p, lw) => {
  const shell = C.violet;
  const legC = C.dark;
  for (const side of [-1, 1]) {
    for (const k of [0, 1, 2]) {
      // Alternating tripods: left legs 0 and 2 move with right leg 1 on legL, and the other three
      // on legR, so three feet stay down during each step.
      const lift = (k % 2 === 0) === side < 0 ? p.legL : p.legR;
      const hx = side * (14 + k * 8) * p.sx;
      const hy = -22 * p.sy - p.bob;
      const fx = side * (26 + k * 12) * p.sx;
      const fy = -lift * 8 - 2;
      limb(g, hx, hy, fx, fy - 12, 7, legC, lw * 0.8);
      limb(g, fx, fy - 12, fx + side * 3, fy, 6, legC, lw * 0.8);
    }
  }
  bodySpace(g, p);
  // big front claws
  for (const side of [-1, 1]) {
    const a = (side < 0 ? p.armL : p.armR) * 0.8 + 0.6;
    const [hx, hy] = armEnd(side * 40, -58, side, a, 22);
    limb(g, side * 38, -58, hx, hy, 10, legC, lw);
    shape(
      g,
      (c) => {
        c.moveTo(hx, hy + 8);
        c.quadraticCurveTo(hx + side * 14, hy - 6, hx + side * 2, hy - 20);
        c.quadraticCurveTo(hx - side * 4, hy - 6, hx - side * 8, hy + 2);
        c.closePath();
      },
      { fill: C.magenta, lineWidth: lw * 0.9, shade: 0.3, bounds: [hx - 10, hy - 20, 24, 28] },
    );
  }
  // shell
  const shellBuild = (c) => {
    c.moveTo(-44, -40);
    c.bezierCurveTo(-48, -84, -22, -96, 0, -96);
    c.bezierCurveTo(22, -96, 48, -84, 44, -40);
    c.bezierCurveTo(38, -18, -38, -18, -44, -40);
    c.closePath();
  };
  shape(g, shellBuild, { fill: shell, lineWidth: lw, shade: 0.32, gloss: 0.35, bounds: [-48, -96, 96, 78] });
  line(
    g,
    (c) => {
      c.moveTo(0, -94);
      c.lineTo(0, -22);
    },
    { width: lw * 0.8 },
  );
  // crown horn
  shape(
    g,
    (c) => {
      c.moveTo(-10, -92);
      c.bezierCurveTo(-8, -112, 4, -124, 14, -128);
      c.bezierCurveTo(10, -116, 12, -104, 10, -92);
      c.closePath();
    },
    { fill: C.gold, lineWidth: lw * 0.9, shade: 0.3, bounds: [-10, -128, 24, 36] },
  );
  for (const side of [-1, 1])
    shape(
      g,
      (c) =>
        poly(c, [
          [side * 20, -90],
          [side * 30, -90],
          [side * 28, -104],
        ]),
      { fill: C.gold, lineWidth: lw * 0.7, shade: 0 },
    );
  // face under the shell rim
  shape(g, (c) => ellipse(c, 0, -34, 30, 18), { fill: darken(shell, 0.35), lineWidth: lw, shade: 0 });
  for (const [x, y, r] of [
    [-13, -36, 6.5],
    [13, -36, 6.5],
    [-6, -45, 4],
    [6, -45, 4],
  ]) {
    eye(g, x, y, r, p.eyes === 'x' ? 'x' : 'open', lw * 0.8, { glow: p.eyes === 'x' ? null : C.lime });
  }
  if (p.eyes !== 'x') {
    // a heavy frown ridge over the big eyes
    const a = p.eyes === 'angry' ? 3 : 0;
    // The two strokes share this path, a wide ink one and a thinner magenta one over it. It is
    // drawn after the eyes so that the ridge overlaps their upper edges, 3 units lower when angry.
    const ridge = (c) => {
      c.moveTo(-24, -47 + a);
      c.lineTo(-5, -40 + a);
      c.moveTo(24, -47 + a);
      c.lineTo(5, -40 + a);
    };
    line(g, ridge, { width: lw * 2.2 });
    line(g, ridge, { color: C.magenta, width: lw * 0.9 });
  }
  // mandibles
  const m = 0.3 + 0.7 * p.mouth;
  for (const side of [-1, 1]) {
    shape(
      g,
      (c) => {
        c.moveTo(side * 8, -26);
        c.quadraticCurveTo(side * (20 + m * 4), -20, side * (6 - m * 2), -6 - m * 4);
        c.quadraticCurveTo(side * 10, -18, side * 2, -24);
        c.closePath();
      },
      { fill: C.cream, lineWidth: lw * 0.8, shade: 0.25, bounds: [-24, -26, 48, 26] },
    );
  }
};

/** b3: a slate stone golem with a skull face, glowing orange cracks and rock fists. */
const golem = (g, p, lw) => {
  const stone = C.slate;
  const lava = C.orange;
  legs(g, p, {
    hipX: 18,
    hipY: 20,
    footX: 22,
    w: 16,
    color: darken(stone, 0.15),
    foot: darken(stone, 0.3),
    lw,
    footW: 12,
  });
  bodySpace(g, p);
  for (const side of [-1, 1]) {
    const a = (side < 0 ? p.armL : p.armR) * 0.9 + 0.1;
    const [hx, hy] = armEnd(side * 44, -70, side, a, 26);
    limb(g, side * 42, -70, hx, hy, 14, stone, lw);
    shape(
      g,
      (c) =>
        poly(c, [
          [hx - 14, hy - 6],
          [hx - 6, hy - 14],
          [hx + 10, hy - 12],
          [hx + 15, hy + 2],
          [hx + 6, hy + 14],
          [hx - 10, hy + 11],
        ]),
      {
        fill: lighten(stone, 0.12),
        lineWidth: lw,
        shade: 0.3,
        bounds: [hx - 15, hy - 14, 30, 28],
      },
    );
    // shoulder boulder
    shape(g, (c) => ellipse(c, side * 40, -78, 16, 13, side * 0.3), {
      fill: lighten(stone, 0.2),
      lineWidth: lw,
      shade: 0.3,
      bounds: [side * 40 - 16, -91, 32, 26],
    });
  }
  // Used for the fill, the clip around the cracks and the closing outline, which covers any crack
  // ends that reach the edge.
  const torso = (c) =>
    poly(c, [
      [-36, -96],
      [36, -96],
      [44, -60],
      [30, -16],
      [-30, -16],
      [-44, -60],
    ]);
  shape(g, torso, { fill: stone, lineWidth: lw, shade: 0.3, gloss: 0.12, bounds: [-44, -96, 88, 80] });
  g.save();
  g.beginPath();
  torso(g);
  g.clip();
  // glowing cracks
  const glowA = 0.7 + 0.3 * Math.sin(TAU * p.ph);
  const crack = (c) => {
    c.moveTo(-30, -40);
    c.lineTo(-18, -34);
    c.lineTo(-22, -24);
    c.moveTo(26, -44);
    c.lineTo(16, -36);
    c.lineTo(22, -26);
    c.moveTo(-4, -30);
    c.lineTo(4, -22);
  };
  // The wide translucent stroke makes the halo and the thin yellow one its core, so this order is
  // needed.
  line(g, crack, { color: rgba(lava, glowA), width: 5 });
  line(g, crack, { color: C.yellow, width: 2 });
  g.restore();
  line(g, torso, { width: lw });
  // skull face
  shape(
    g,
    (c) => {
      c.moveTo(-22, -92);
      c.bezierCurveTo(-24, -112, 24, -112, 22, -92);
      c.lineTo(20, -70);
      c.lineTo(-20, -70);
      c.closePath();
    },
    { fill: C.cream, lineWidth: lw, shade: 0.25, bounds: [-24, -110, 48, 40] },
  );
  for (const side of [-1, 1]) {
    shape(g, (c) => ellipse(c, side * 10, -88, 7.5, 6.5, side * -0.3), {
      fill: INK,
      lineWidth: 0,
      outline: null,
      shade: 0,
    });
    // The glowing pupils sit inside the ink sockets painted just before; anger changes their
    // colour instead of their shape.
    if (p.eyes !== 'x') flat(g, (c) => circle(c, side * 10, -87, 3.2), p.eyes === 'angry' ? C.yellow : lava);
    else eye(g, side * 10, -88, 6, 'x', lw * 0.8);
  }
  if (p.eyes !== 'x') {
    // a cracked stone brow that slants down to the nose: always scowling
    line(
      g,
      (c) => {
        for (const side of [-1, 1]) {
          c.moveTo(side * 20, -99);
          c.lineTo(side * 3, -92);
        }
      },
      { width: lw * 1.3 },
    );
  }
  flat(
    g,
    (c) =>
      poly(c, [
        [0, -82],
        [-3, -77],
        [3, -77],
      ]),
    INK,
  );
  // jaw opens with the mouth value
  const jaw = 2 + 8 * p.mouth;
  shape(g, (c) => roundRect(c, -16, -72 + jaw, 32, 12, 4), {
    fill: darken(C.cream, 0.1),
    lineWidth: lw * 0.9,
    shade: 0.2,
    bounds: [-16, -72 + jaw, 32, 12],
  });
  for (let k = 0; k < 4; k++)
    line(
      g,
      (c) => {
        const x = -9 + k * 6;
        c.moveTo(x, -72 + jaw);
        c.lineTo(x, -66 + jaw);
      },
      { width: lw * 0.5 },
    );
  // Fills the gap between skull and jaw with glow, ending exactly at the jaw's top edge. It needs
  // a mouth value above 0.25, so it flickers on near the top of each walking bob.
  if (jaw > 4) flat(g, (c) => roundRect(c, -14, -71, 28, jaw - 1, 2), rgba(lava, 0.9));
};

/**
 * folder is appended to the output directory, and k shrinks the art to leave room for horns and
 * the lunge. lw is measured before that scaling: it ends up as 5 * 0.92 = 4.6 pixels on regular
 * skins and 4.2 * 0.74 * 1.625, about 5.05, on bosses.
 */
export const SKINS = [
  { folder: 'monster/m1', px: MONSTER_PX, k: 0.92, lw: 5, draw: slime },
  { folder: 'monster/m2', px: MONSTER_PX, k: 0.92, lw: 5, draw: imp },
  { folder: 'monster/m3', px: MONSTER_PX, k: 0.92, lw: 5, draw: crab },
  { folder: 'monster/m4', px: MONSTER_PX, k: 0.92, lw: 5, draw: jelly },
  { folder: 'monster/m5', px: MONSTER_PX, k: 0.92, lw: 5, draw: mushroom },
  { folder: 'monster/m6', px: MONSTER_PX, k: 0.92, lw: 5, draw: cyclops },
  { folder: 'boss/b1', px: BOSS_PX, k: 0.74, lw: 4.2, draw: demon },
  { folder: 'boss/b2', px: BOSS_PX, k: 0.74, lw: 4.2, draw: beetle },
  { folder: 'boss/b3', px: BOSS_PX, k: 0.74, lw: 4.2, draw: golem },
];

/**
 * Any name other than the three tested gets the idle pose, not an error. The walk phase stops at
 * 17/18 and never reaches 1, which would repeat frame 0.
 */
export const poseFor = (animation, i) => {
  if (animation === 'Walking') return walkPose(i / ANIMATIONS.Walking);
  if (animation === 'Attacking') return attackPose(i);
  if (animation === 'Dying') return diePose(i);
  return idlePose();
};

/** Renders one frame of a skin into a new canvas. */
export const renderFrame = (skin, animation, i) => {
  const px = skin.px;
  const layer = canvas(px, px);
  const g = layer.getContext('2d');
  const p = poseFor(animation, i);
  // The three transforms build up in order: pixels to the 128-unit space, origin to the ground
  // point, then skin size times pose scale. Scaling after the move makes the lunge grow from the
  // feet, for example 1.14 * 0.92 = 1.05 at full strike.
  g.scale(px / 128, px / 128);
  g.translate(64, GROUND);
  g.scale(p.scale * skin.k, p.scale * skin.k);
  // Discards the tilt, squash and bob the skin leaves on the context, so the slashes that follow
  // are placed in ground space.
  g.save();
  skin.draw(g, p, skin.lw);
  g.restore();
  strikeFx(g, p, skin.lw);
  // Fading is applied to the finished layer in one go. Setting the alpha before drawing would let
  // outlines and hidden parts show through each other. Opaque frames skip the second canvas.
  if (p.alpha >= 1) return layer;
  const out = canvas(px, px);
  const o = out.getContext('2d');
  o.globalAlpha = p.alpha;
  o.drawImage(layer, 0, 0);
  return out;
};

/**
 * Writes one frame at a time, waiting for each save. The nine skins at 46 frames each make 414
 * files.
 */
const main = async () => {
  let count = 0;
  for (const skin of SKINS) {
    for (const [animation, frames] of Object.entries(ANIMATIONS)) {
      for (let i = 0; i < frames; i++) {
        const cv = renderFrame(skin, animation, i);
        // Three-digit padding keeps the files in frame order when sorted by name.
        await save(cv, `${OUT_DIR}${skin.folder}/${animation}/${String(i).padStart(3, '0')}.png`);
        count++;
      }
    }
  }
  console.log(`monster skins: ${count} frames in ${OUT_DIR}`);
};

// Generates the files only when the module is run directly; importing it for SKINS or renderFrame
// writes nothing. The first test covers a missing script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
