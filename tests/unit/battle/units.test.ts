/*
 * Covers the smaller battle parts: the damage rule of units, the state holder, the hurt flash and
 * the list of waves. A unit keeps two health fractions: causing damage lowers the predicted one at
 * once, and landing the hit lowers the real one later. The damage cases therefore hold hits
 * between those two steps and look at both values. Units and effects live on nodes of a headless
 * director renewed for each case, while the wave lists are plain data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FightUnit, type HitInfo } from '@/battle/FightUnit';
import { HurtEffectController } from '@/battle/HurtEffectController';
import { StateController } from '@/battle/StateController';
import { WaveBuilder } from '@/battle/WaveBuilder';
import { Node, Sprite } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { IdCounter } from '@/foundation/IdCounter';

/** A unit with set attributes; it records its hooks. */
class TestUnit extends FightUnit {
  maxHp = 200;
  /**
   * Not a whole number, so that rounding has something to do.
   */
  damage = 40.4;
  crt = 0;
  add = 0;
  calls: string[] = [];
  override _computeMaxHp() {
    // Recording each computation lets a case tell a cached value from a fresh one.
    this.calls.push('hp');
    return this.maxHp;
  }
  override _computeDamage() {
    this.calls.push('damage');
    return this.damage;
  }
  override _getCrtDamageBonus() {
    return this.crt;
  }
  override _getAddDamageBonus() {
    return this.add;
  }
  override _onBeAttack(_hit: HitInfo, dead: boolean) {
    this.calls.push(dead ? 'hit-dead' : 'hit');
  }
  override _onDie() {
    this.calls.push('die');
  }
  override _onWillDie() {
    this.calls.push('doomed');
  }
}
/**
 * Adds nothing; a second class is needed to show that numbering is separate per class.
 */
class OtherUnit extends TestUnit {}

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => d.dispose());

function unit<T extends TestUnit>(T: new () => T = TestUnit as unknown as new () => T, set: Partial<TestUnit> = {}): T {
  const node = new Node('unit');
  d.scene!.addChild(node);
  const u = node.addComponent(T);
  // The attributes are set before init, so whatever init reads already has the values of the case.
  Object.assign(u, set);
  u.init(null as never);
  return u;
}

describe('FightUnit damage rule', () => {
  // First row: 40.4 x 1.5 x 1.1 = 66.66, rounded to 67, which leaves 1 - 67/200 = 0.665; the two
  // bonuses multiply rather than add. Second row: 2.5 rounds up to 3. Third row: a maximum of 99.6
  // counts as 100. Last row: a maximum of 0.2 counts as 1, so 10 damage gives 1 - 10 = -9 instead
  // of a division by zero.
  it.each([
    // [damage, factor, crit bonus, additional, target max HP, atk, predicted fraction, isCrt]
    [40.4, 1, 0.5, 0.1, 200, 67, 0.665, true],
    [2.5, 1, 0, 0, 100, 3, 0.97, false],
    [10, 0.7, 0, 0, 99.6, 7, 93 / 100, false],
    [10, 1, 0, 0, 0.2, 10, -9, false],
  ])(
    'damage %d x %d, crit %d, add %d on %d HP: atk %d, fraction %d',
    (damage, factor, crt, add, maxHp, atk, will, isCrt) => {
      const a = unit(TestUnit, { damage, crt, add });
      const t = unit(TestUnit, { maxHp });
      const hit = a.causeDamage(t, factor)!;
      expect(hit.atk).toBe(atk);
      expect(hit.isCrt).toBe(isCrt);
      expect(t.hpRatioWill).toBeCloseTo(will, 10);
      // Until the hit lands, the real fraction stays untouched.
      expect(t._hpRatio).toBe(1);
      t.takeHit(hit);
      expect(t._hpRatio).toBeCloseTo(will, 10);
      expect(Number.isFinite(t.hpRatio)).toBe(true);
    },
  );

  it('dooms at exactly 0, refuses further hits on a doomed target, dies once with the last landed hit', () => {
    const a = unit(TestUnit, { damage: 50 });
    const t = unit(TestUnit, { maxHp: 100 });
    const h1 = a.causeDamage(t)!;
    // Two hits of 50 on 100 HP bring the prediction to exactly 0, which already counts as doomed
    // although neither has landed.
    const h2 = a.causeDamage(t)!;
    expect(t.willDie()).toBe(true);
    expect(t.calls).toContain('doomed');
    expect(a.causeDamage(t)).toBeNull();
    expect(t.hpRatioWill).toBe(0);
    t.takeHit(h1);
    t.takeHit(h2);
    // The first hit lands on a unit that is doomed but still alive, so just the second reports
    // death, and its hook runs before the one for dying.
    expect(t.calls.filter((c) => c.startsWith('hit') || c === 'die')).toEqual(['hit', 'hit-dead', 'die']);
  });

  it('overkill reads as 0; a heal is capped at full and raises the predicted fraction by the same amount', () => {
    const a = unit(TestUnit, { damage: 120 });
    const t = unit(TestUnit, { maxHp: 100 });
    t.takeHit(a.causeDamage(t)!);
    expect(t._hpRatio).toBeCloseTo(-0.2);
    expect(t.hpRatio).toBe(0);
    // The real fraction rises from -0.2 to the cap of 1, a gain of 1.2. The prediction gets that
    // gain, not the requested 10.
    t.addHpRatio(10);
    expect(t._hpRatio).toBe(1);
    expect(t.hpRatioWill).toBeCloseTo(1);
    const b = unit(TestUnit, { damage: 20 });
    const u = unit(TestUnit, { maxHp: 100 });
    u.takeHit(b.causeDamage(u)!);
    // Real is now 0.8 and predicted 0.6. The heal of 0.5 is capped to a gain of 0.2, giving 1 and
    // 0.8; when the hit lands, both agree at 0.8.
    const inFlight = b.causeDamage(u)!;
    u.addHpRatio(0.5);
    expect(u._hpRatio).toBe(1);
    expect(u.hpRatioWill).toBeCloseTo(0.8);
    u.takeHit(inFlight);
    expect(u._hpRatio).toBeCloseTo(0.8);
  });

  it('a hit given back restores the predicted fraction exactly', () => {
    const a = unit(TestUnit, { damage: 33 });
    const t = unit(TestUnit, { maxHp: 70 });
    const hit = a.causeDamage(t)!;
    a.causeDamage(t);
    t.restoreHit(hit);
    // Two hits of 33 leave 4 of 70 and giving one back leaves 37. Scaling to HP and rounding keeps
    // floating-point noise out of the comparison.
    expect(Math.round(t.hpRatioWill * 70)).toBe(70 - 33);
  });

  it('numbers units per class, never reset; caches until resetCache', () => {
    // Clearing the counters makes the numbers independent of units made by earlier cases.
    IdCounter.clear();
    const a = unit(TestUnit);
    const b = unit(TestUnit);
    const c = unit(OtherUnit);
    expect([a.uid, b.uid, c.uid]).toEqual([1, 2, 1]);
    a.getHp();
    a.maxHp = 500;
    expect(a.getHp()).toBe(200);
    a.resetCache();
    expect(a.getHp()).toBe(500);
    expect(a.calls.filter((x) => x === 'hp')).toHaveLength(2);
  });
});

describe('StateController', () => {
  class Probe extends StateController<number> {
    seen: [number, number | undefined][] = [];
    protected override onStateChange(s: number, old: number | undefined) {
      this.seen.push([s, old]);
    }
  }
  it('runs the hook on the first assignment and on every change, never for the value it holds', () => {
    const node = new Node('p');
    d.scene!.addChild(node);
    const p = node.addComponent(Probe);
    // Undefined marks that nothing was assigned yet, so a first assignment of 0 still counts as a
    // change.
    expect(p.state).toBeUndefined();
    p.state = 0;
    p.state = 0;
    p.state = 2;
    p.state = 2;
    p.state = 0;
    expect(p.seen).toEqual([
      [0, undefined],
      [2, 0],
      [0, 2],
    ]);
  });
});

describe('HurtEffectController', () => {
  function flash() {
    const node = new Node('img');
    const sprite = node.addComponent(Sprite);
    // An additive tint of black adds nothing, so black is the resting colour.
    sprite.additiveColor = true;
    const effect = node.addComponent(HurtEffectController);
    d.scene!.addChild(node);
    return { node, sprite, effect };
  }

  it('one hit: black, the full tint at 0.1 s, black again at 0.2 s', () => {
    const { sprite, effect } = flash();
    expect(sprite.color.r).toBe(0);
    effect.play();
    d.advance(0.1);
    // Copied, so that later frames cannot alter the recorded peak.
    const peak = { ...sprite.color };
    expect(peak.r).toBeGreaterThan(200);
    d.advance(0.12);
    expect(sprite.color.r).toBeCloseTo(0, 0);
    expect(effect._tween).toBeNull();
  });

  it('hits every 1/30 s never pass half the tint; disabling keeps the colour, enabling resets it to black', () => {
    const { node, sprite, effect } = flash();
    effect.play();
    d.advance(0.1);
    const full = sprite.color.r;
    let max = 0;
    for (let i = 0; i < 30; i++) {
      effect.play();
      d.tick(1 / 30);
      max = Math.max(max, sprite.color.r);
    }
    // The loop starts at the full tint, so the first replay has to bring the colour down rather
    // than carry on from the peak. The extra 1 allows for rounding.
    expect(max).toBeLessThanOrEqual(full * 0.5 + 1);
    node.active = false;
    const held = sprite.color.r;
    // Longer than a whole flash, so a tween still running on the inactive node would show.
    d.advance(0.3);
    expect(sprite.color.r).toBe(held);
    node.active = true;
    expect(sprite.color.r).toBe(0);
  });
});

describe('wave list', () => {
  it.each([
    [1, 3],
    [2, 3],
    [3, 6],
    [12, 18],
    [13, 21],
    [60, 21],
  ])('stage %d has %d waves, a boss on every third, spacing never below 0.1 s, sizes never shrinking', (stage, n) => {
    // The second argument grows by 2 per stage: 8 for stage 1, 126 for stage 60.
    const waves = WaveBuilder.build(stage, 8 + 2 * (stage - 1));
    expect(waves).toHaveLength(n);
    let last = 0;
    waves.forEach((wave, i) => {
      // Just the first entry of a wave carries a tip; the entries after it are monsters.
      expect(wave[0].tip).toBeDefined();
      expect(wave.slice(1).every((e) => e.tip === undefined)).toBe(true);
      expect(wave.some((e) => e.isBoss)).toBe(i % 3 === 2);
      if (i % 3 === 2) expect(wave.at(-1)!.isBoss).toBe(true);
      const regulars = wave.filter((e) => e.tip === undefined && !e.isBoss);
      expect(regulars.length).toBeGreaterThanOrEqual(Math.max(1, last));
      last = regulars.length;
      // The small tolerance absorbs floating-point error in the differences of times.
      for (let j = 1; j < wave.length; j++) expect(wave[j].time - wave[j - 1].time).toBeGreaterThanOrEqual(0.1 - 1e-9);
    });
    expect(waves.at(-1)![0].tip).toBe('最后一波，坚持住！');
    if (n > 1) expect(waves[0][0].tip).toBe('第1波怪物来袭');
  });

  it('spacing shrinks by d each wave from 0.9 - d, lead-ins 2 s then 1 s, the boss 2 s after the last regular', () => {
    const waves = WaveBuilder.build(1, 8);
    // Entry 0 is the tip, so entries 1 and 2 are the first two regulars.
    const gap = (w: number) => waves[w][2].time - waves[w][1].time;
    // With d = 0.3 the spacing goes 0.6, 0.3 and then 0, which is raised to the minimum of 0.1.
    expect([gap(0), gap(1), gap(2)].map((g) => Number(g.toFixed(6)))).toEqual([0.6, 0.3, 0.1]);
    expect(waves[0][0].time).toBe(2);
    expect(waves[1][0].time).toBe(1);
    const third = waves[2];
    expect(third.at(-1)!.time - third.at(-2)!.time).toBeCloseTo(2);
  });
});
