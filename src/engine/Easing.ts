/** Easing curves: each maps progress 0..1 to eased progress (0 → 0, 1 → 1). Names follow the usual convention. */
const { PI, sin, cos, pow, sqrt } = Math;

/**
 * Four parabolas of equal curvature, each shifted so that neighbours meet at 1. At k = 2/2.75 the
 * second arc gives 0.25 + 0.75 and the third 0.0625 + 0.9375, so changing one offset alone makes
 * the curve jump.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) {
    const j = k - 1.5 / 2.75;
    return 7.5625 * j * j + 0.75;
  }
  if (k < 2.5 / 2.75) {
    const j = k - 2.25 / 2.75;
    return 7.5625 * j * j + 0.9375;
  }
  const j = k - 2.625 / 2.75;
  return 7.5625 * j * j + 0.984375;
}

/**
 * Sets how far the back curves leave 0..1: backIn dips to about -0.1 near k = 0.42, backOut peaks
 * at about 1.1 near k = 0.58.
 */
const S = 1.70158;
/**
 * Larger than S because backInOut halves each side: the swing of about 0.2 comes out as 0.1 again.
 */
const S2 = S * 1.525;

export const Easing = {
  // The exception to 1 → 1: it stays at 0 even when progress is complete.
  constant: (_k: number): number => 0,
  linear: (k: number): number => k,
  quadIn: (k: number): number => k * k,
  quadOut: (k: number): number => k * (2 - k),
  quadInOut: (k: number): number => (k < 0.5 ? 2 * k * k : -1 + (4 - 2 * k) * k),
  cubicIn: (k: number): number => k * k * k,
  cubicOut: (k: number): number => {
    const j = k - 1;
    return j * j * j + 1;
  },
  cubicInOut: (k: number): number => (k < 0.5 ? 4 * k * k * k : (k - 1) * (2 * k - 2) * (2 * k - 2) + 1),
  quartIn: (k: number): number => k * k * k * k,
  quartOut: (k: number): number => {
    const j = k - 1;
    return 1 - j * j * j * j;
  },
  quartInOut: (k: number): number => {
    if (k < 0.5) return 8 * k * k * k * k;
    const j = k - 1;
    return 1 - 8 * j * j * j * j;
  },
  quintIn: (k: number): number => k * k * k * k * k,
  quintOut: (k: number): number => {
    const j = k - 1;
    return j * j * j * j * j + 1;
  },
  quintInOut: (k: number): number => {
    if (k < 0.5) return 16 * k * k * k * k * k;
    const j = k - 1;
    return 1 + 16 * j * j * j * j * j;
  },
  // In floating point cos(PI / 2) is about 6e-17, not 0, so the end is returned exactly.
  sineIn: (k: number): number => (k === 1 ? 1 : 1 - cos((k * PI) / 2)),
  sineOut: (k: number): number => sin((k * PI) / 2),
  sineInOut: (k: number): number => 0.5 * (1 - cos(PI * k)),
  // The power never reaches 0: without the test, k = 0 would give 1/1024.
  expoIn: (k: number): number => (k === 0 ? 0 : pow(1024, k - 1)),
  expoOut: (k: number): number => (k === 1 ? 1 : 1 - pow(2, -10 * k)),
  expoInOut: (k: number): number => {
    if (k === 0 || k === 1) return k;
    return k < 0.5 ? 0.5 * pow(1024, 2 * k - 1) : 0.5 * (2 - pow(2, -10 * (2 * k - 1)));
  },
  // Progress past 1 makes the root negative and the result NaN, so k must not overrun.
  circIn: (k: number): number => 1 - sqrt(1 - k * k),
  circOut: (k: number): number => {
    const j = k - 1;
    return sqrt(1 - j * j);
  },
  circInOut: (k: number): number => {
    const j = k * 2;
    if (j < 1) return -0.5 * (sqrt(1 - j * j) - 1);
    const m = j - 2;
    return 0.5 * (sqrt(1 - m * m) + 1);
  },
  elasticIn: (k: number): number => {
    if (k === 0 || k === 1) return k;
    return -pow(2, 10 * (k - 1)) * sin((k - 1.1) * 5 * PI);
  },
  elasticOut: (k: number): number => {
    // Without this test k = 1 would end at 1 + 1/1024. In between, the curve crosses 1 at k = 0.1,
    // 0.3, 0.5 and so on.
    if (k === 0 || k === 1) return k;
    return pow(2, -10 * k) * sin((k - 0.1) * 5 * PI) + 1;
  },
  elasticInOut: (k: number): number => {
    if (k === 0 || k === 1) return k;
    const j = k * 2;
    if (j < 1) return -0.5 * pow(2, 10 * (j - 1)) * sin((j - 1.1) * 5 * PI);
    return 0.5 * pow(2, -10 * (j - 1)) * sin((j - 1.1) * 5 * PI) + 1;
  },
  /** Starts by pulling back a little. */
  backIn: (k: number): number => (k === 1 ? 1 : k * k * ((S + 1) * k - S)),
  /** Overshoots a little and settles: a lively rise into place. */
  backOut: (k: number): number => {
    if (k === 0) return 0;
    const j = k - 1;
    return j * j * ((S + 1) * j + S) + 1;
  },
  backInOut: (k: number): number => {
    const j = k * 2;
    if (j < 1) return 0.5 * (j * j * ((S2 + 1) * j - S2));
    const m = j - 2;
    return 0.5 * (m * m * ((S2 + 1) * m + S2) + 2);
  },
  bounceIn: (k: number): number => 1 - bounceOut(1 - k),
  bounceOut,
  // Each half runs a full bounce at half height: k = 0.25 gives (1 - 0.765625) * 0.5 = 0.1171875.
  bounceInOut: (k: number): number => (k < 0.5 ? (1 - bounceOut(1 - k * 2)) * 0.5 : bounceOut(k * 2 - 1) * 0.5 + 0.5),
  /** Smoothstep. */
  smooth: (k: number): number => {
    if (k <= 0) return 0;
    if (k >= 1) return 1;
    return k * k * (3 - 2 * k);
  },
  /** Smootherstep. */
  fade: (k: number): number => {
    if (k <= 0) return 0;
    if (k >= 1) return 1;
    // Slope and curvature are both 0 at either end, whereas smooth only flattens the slope.
    return k * k * k * (k * (k * 6 - 15) + 10);
  },
};

/**
 * Follows the keys above, so renaming a curve changes which names type-check.
 */
export type EasingName = keyof typeof Easing;
