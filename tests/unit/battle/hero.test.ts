/*
 * Tests the hero's side of a battle: choosing targets, the bullet stock, weapon slots, hero
 * statistics, and the flight of bullets. The lane helper opens a battle whose waves never come due
 * and places nearly motionless monsters by hand, so distances and timings stay exact. Damage runs
 * in two steps that most checks rest on: causeDamage commits a hit and lowers the predicted HP
 * ratio (hpRatioWill), and takeHit later lowers the real one (_hpRatio). Targeting goes by the
 * prediction, so a monster can be doomed while its real HP is still full. Gifts arrive as messages
 * on MsgMgr, as they do in play.
 */
import { describe, expect, it, vi } from 'vitest';
import { BulletUnit } from '@/battle/BulletUnit';
import { HeroAction } from '@/battle/HeroAction';
import type { MonsterUnit } from '@/battle/MonsterUnit';
import type { WeaponUnit } from '@/battle/WeaponUnit';
import { GameState } from '@/data/IGame';
import { WeaponType } from '@/data/Model';
import { Node, Sprite } from '@/engine/index';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { MsgMgr } from '@/foundation/MsgMgr';
import { UIMgr } from '@/foundation/UIMgr';
import { kill, living, openBattle, play } from './fixture';

/** A battle with no schedule of its own: monsters are placed by hand, in view. */
async function lane(o: Parameters<typeof openBattle>[0] = {}) {
  // The options are passed on to openBattle, so a test can ask for extra weapons or another stage.
  const sim = await openBattle({ stage: 1, ...o });
  const mc = sim.fight.monsterController;
  mc._waves = mc._waves.map(() => []);
  // One entry that is never due keeps the first wave from being empty; an empty wave with no
  // monsters on the field would count as cleared and move the battle on.
  mc._waves[0] = [{ time: 1e9 }];
  // This must be set before monsters are placed. Left of -130, where the entry boost has ended,
  // they then stay practically where they are put.
  sim.controller.info.monsterInfo.MoveSpeed = 0.0001;
  // The default x of -300 lies beyond the view line at -130, so a monster placed there can be
  // targeted at once. The newest monster is the last in the living list, which is how it is found
  // after creation.
  const spawn = (x = -300, y = 0): MonsterUnit => {
    mc._createMonster({ time: 0 });
    const m = living(sim).at(-1)!;
    m.node.setPosition(x, y);
    return m;
  };
  const hc = sim.fight.heroController;
  return { sim, mc, hc, hero: hc.hero, spawn };
}

describe('hero controller', () => {
  it('keeps its target until it is predicted to die, then takes the oldest living monster in view', async () => {
    const { hc, hero, spawn } = await lane();
    // At -100 the monster has not reached the view line. Although it is the oldest, it is passed
    // over, both now and after the others arrive.
    const hidden = spawn(-100);
    expect(hc.getTarget()).toBeNull();
    const a = spawn(-300);
    const b = spawn(-300);
    expect(hc.getTarget()).toBe(a);
    // Weakening b must not draw the hero away from a, which stays the target as long as it is not
    // doomed.
    hero.causeDamage(b, 0.1);
    expect(hc.getTarget()).toBe(a);
    expect(hidden.didShow()).toBe(false);
    // The hits are committed but never landed, so a still has its full real HP when the target
    // changes. The switch depends on the prediction alone.
    while (!a.willDie()) hero.causeDamage(a, 1);
    expect(hc.getTarget()).toBe(b);
  });

  it('neighbours: later monsters only, at most 11 examined, strictly inside the box, not doomed, in view', async () => {
    const { hc, hero, spawn } = await lane();
    const target = spawn(-300, 0);
    // All fifteen stand inside the box, so only the limit on how many are examined can cut the
    // answer to the first eleven.
    const inside = Array.from({ length: 15 }, () => spawn(-300 + 10, 5));
    expect(hc.getNeighbours(target, 60, 30)).toEqual(inside.slice(0, 11));
    // The last monster spawned has none after it, so its list is empty although fourteen others
    // stand at the same spot.
    expect(hc.getNeighbours(inside.at(-1)!, 60, 30)).toEqual([]);
    const edge = await lane();
    const t = edge.spawn(-300, 0);
    // The box is 60 by 30 around the target, that is 30 to each side and 15 up and down. A monster
    // at -270 is exactly 30 away and is left out; one at -271 and 14.9 is 29 and 14.9 away and is
    // taken.
    const onEdge = edge.spawn(-270, 0);
    const near = edge.spawn(-271, 14.9);
    const doomed = edge.spawn(-290, 0);
    const hiddenOne = edge.spawn(-120, 0);
    while (!doomed.willDie()) edge.hero.causeDamage(doomed, 1);
    expect(edge.hc.getNeighbours(t, 60, 30)).toEqual([near]);
    expect(onEdge.willDie() || hiddenOne.didShow()).toBe(false);
    void hero;
  });

  it('the stock: 0 at start and on the label, adds 1 by default, never below 0', async () => {
    const { sim, hc } = await lane();
    expect(hc.bulletCountLabel!.string).toBe('0');
    hc.addBulletCount();
    // One bullet was added, so the first withdrawal succeeds and the second is refused, leaving
    // the stock at 0 instead of -1.
    expect([hc.subtractBulletCount(), hc.subtractBulletCount(), hc.bulletCount]).toEqual([true, false, 0]);
    hc.addBulletCount(12345);
    // The label must follow the stock even in a paused battle, so the frame that refreshes it is
    // run in the Pause state.
    sim.controller.state = GameState.Pause;
    sim.tick();
    expect(hc.bulletCountLabel!.string).toBe('12345');
    expect(hc.getWeaponTypes()).toEqual([WeaponType.Weapon_1]);
  });

  it('unlocking with a flying icon: the slot stays invisible and inert for 1 s, joins the row last, then works', async () => {
    const { sim, hc } = await lane();
    const icon = new Node('icon');
    UIMgr.instance.dialogParent.addChild(icon);
    const arrived = vi.fn();
    expect(hc.unlockWeapon(WeaponType.Weapon_3, icon, arrived)).toBe(true);
    const slot = hc._weapons.get(WeaponType.Weapon_3)!;
    // The new weapon is listed from the moment it is unlocked, although its slot cannot fight
    // until the icon has arrived.
    expect(hc.getWeaponTypes()).toEqual([WeaponType.Weapon_1, WeaponType.Weapon_3]);
    expect(slot.node.getSiblingIndex()).toBe(slot.node.parent!.childrenCount - 1);
    expect(slot.node.opacity).toBe(0);
    // After 0.9 s the slot still has no fight; 0.2 s more takes the total past the 1 s flight.
    // Opacity, fight and callback are then all checked together.
    play(sim, 0.9);
    expect(slot._fight).toBeNull();
    expect(arrived).not.toHaveBeenCalled();
    play(sim, 0.2);
    expect(slot.node.opacity).toBe(255);
    expect(slot._fight).toBe(sim.fight);
    expect(arrived).toHaveBeenCalledTimes(1);
    // Zero digits of precision allow a difference of less than half a pixel.
    expect(icon.worldPosition.x).toBeCloseTo(slot.node.worldPosition.x, 0);
  });

  it('a refused unlock (already active, or no such slot) calls nothing and removes the flying icon', async () => {
    const { sim, hc } = await lane();
    // Weapon_1 is active from the start, and no slot exists for type 9. The cast lets the invalid
    // number past the type check.
    for (const type of [WeaponType.Weapon_1, 9 as WeaponType]) {
      const icon = new Node('icon');
      UIMgr.instance.dialogParent.addChild(icon);
      const arrived = vi.fn();
      expect(hc.activateWeapon(type, icon, arrived)).toBe(false);
      // The icon is checked one frame after the refusal. It must not stay on the dialog layer,
      // since no flight will ever end and remove it.
      sim.tick();
      expect(icon.isValid).toBe(false);
      expect(arrived).not.toHaveBeenCalled();
    }
    expect(hc.getWeaponTypes()).toEqual([WeaponType.Weapon_1]);
  });
});

describe('hero unit', () => {
  it('statistics: 1000 HP +20 % is 1200, 100 damage +50 % is 150; a crit roll of 29 against 30 % hits, 30 does not', async () => {
    const { sim, hero } = await lane();
    const h = sim.controller.info.heroInfo;
    Object.assign(h, { Hp: 1000, HpBonus: 20, Damage: 100, DamageBonus: 50, CrtChance: 30, CrtDamageBonus: 80 });
    // HP and damage are cached, so values written straight into heroInfo take effect only after
    // the cache is cleared.
    hero.resetCache();
    expect([hero.getHp(), hero.getDamage()]).toEqual([1200, 150]);
    // The roll must lie strictly below the chance. 0.295 is under 30 % and yields the bonus 80 /
    // 100 = 0.8; 0.3 equals the chance and yields 0.
    DeviceEnv.random = () => 0.295;
    expect(hero._getCrtDamageBonus()).toBe(0.8);
    DeviceEnv.random = () => 0.3;
    expect(hero._getCrtDamageBonus()).toBe(0);
  });

  // The first two rows meet a ceiling: 180 + 50 stops at 200 and 90 + 30 stops at 100. The fourth
  // names the same attribute twice and only the first number counts, giving 20 rather than 60. The
  // last names no known attribute and changes nothing.
  it.each([
    // [title, key, start, expected]
    ['攻速+50%', 'AtkSpeedBonus', 180, 200],
    ['暴击率+30%', 'CrtChance', 90, 100],
    ['攻击+20%', 'DamageBonus', 10, 30],
    ['攻击+20%攻击+40%', 'DamageBonus', 0, 20],
    ['没有属性', 'DamageBonus', 7, 7],
  ])('attribute gift "%s" takes %s from %d to %d', async (title, key, start, expected) => {
    const { sim, hero } = await lane();
    const h = sim.controller.info.heroInfo as unknown as Record<string, number>;
    h[key] = start;
    const reset = vi.spyOn(hero, 'resetCache');
    MsgMgr.emit(HeroAction.addProperty, title);
    expect(h[key]).toBe(expected);
    // The cache is cleared once for each title that names an attribute, even when the value is cut
    // at its ceiling, and not at all for the title without one.
    expect(reset).toHaveBeenCalledTimes(start === expected && title === '没有属性' ? 0 : 1);
  });

  it('a title naming two attributes raises both; a raised HP bonus keeps the HP fraction', async () => {
    const { sim, hero } = await lane();
    const h = sim.controller.info.heroInfo;
    // Both bonuses start from zero, so the gift shows up as 50 and 10, and the HP grows by exactly
    // the factor 1.5.
    h.HpBonus = 0;
    h.AddDamageBonus = 0;
    hero.resetCache();
    const hp = hero.getHp();
    MsgMgr.emit(HeroAction.addProperty, '生命+50%，附加伤害+10%');
    expect(h.HpBonus).toBe(50);
    expect(h.AddDamageBonus).toBe(10);
    expect(hero.getHp()).toBeCloseTo(hp * 1.5, 6);
    // The hero stores its HP as a fraction of the maximum. A larger maximum leaves that fraction
    // at 1, so the current HP grows along with it.
    expect(hero.hpRatio).toBe(1);
  });

  it('hits: two within 0.05 s give two flashes and one shake; the bar shows from the first hit; heals cap at full', async () => {
    const { sim, hero, spawn } = await lane();
    expect(hero.hpNode!.active).toBe(false);
    const m = spawn(-520);
    const flash = vi.spyOn(hero.hurtEffect!, 'play');
    hero.takeHit(m.causeDamage(hero)!);
    expect(hero.hpNode!.active).toBe(true);
    // The second hit comes while the first shake is still running. It must flash again but not
    // start another shake.
    sim.d.tick(0.05);
    hero.takeHit(m.causeDamage(hero)!);
    expect(flash).toHaveBeenCalledTimes(2);
    const shake = hero._shakeTween;
    expect(shake).not.toBeNull();
    let peak = 0;
    // Twelve frames of 0.02 s cover the whole shake. Sampling the angle after each frame finds its
    // peak near 5 degrees, and afterwards the image must be upright with no tween kept.
    for (let i = 0; i < 12; i++) {
      sim.d.tick(0.02);
      peak = Math.max(peak, hero.image!.node.angle);
    }
    expect(peak).toBeGreaterThan(4);
    expect(peak).toBeLessThanOrEqual(5);
    expect(hero.image!.node.angle).toBe(0);
    expect(hero._shakeTween).toBeNull();
    // The real and the predicted ratio are set together, as if no hit were under way. Adding 0.5
    // to 0.8 would give 1.3, so the result of 1 shows the cap.
    hero._hpRatio = 0.8;
    hero.hpRatioWill = 0.8;
    MsgMgr.emit(HeroAction.addHpRatio, 0.5);
    expect(hero._hpRatio).toBe(1);
  });

  it('revive from -0.2: full HP, 2 s of invulnerability counted only while the battle runs', async () => {
    const { sim, hero, spawn } = await lane();
    // The fatal hit may leave the ratio below zero. Reviving must set it to 1; adding a full bar
    // to -0.2 would give only 0.8.
    hero._hpRatio = -0.2;
    hero.hpRatioWill = -0.2;
    MsgMgr.emit(HeroAction.revive);
    expect(hero._hpRatio).toBe(1);
    expect(hero.isInvincible()).toBe(true);
    const m = spawn(-515);
    play(sim, 1);
    // The monster's attack timer has moved, so it did attack during this second, yet the hero's
    // predicted HP was not touched.
    expect(m._atkDt).toBeGreaterThan(0);
    expect(hero.hpRatioWill).toBe(1);
    sim.controller.state = GameState.Pause;
    // Five paused seconds use up none of the protection. One second was spent before the pause,
    // and the 1.1 s after it bring the total to 2.1 s, just past the limit.
    play(sim, 5);
    expect(hero.isInvincible()).toBe(true);
    sim.controller.state = GameState.Gaming;
    play(sim, 1.1);
    expect(hero.isInvincible()).toBe(false);
    play(sim, 0.6);
    expect(hero.hpRatioWill).toBeLessThan(1);
  });

  it('a bullets gift raises the stock only when its icon has flown to the board', async () => {
    const { sim, hc } = await lane();
    const target = new Node('vent-to');
    sim.scene.node.getChildByName('bottom-container')!.addChild(target);
    // Only the node the icon flies to is needed from the bottom panel, so a small stand-alone
    // object with an empty init takes its place.
    sim.scene.bottom = { init() {}, ventToNode: target } as never;
    const icon = new Node('icon');
    icon.addComponent(Sprite);
    UIMgr.instance.dialogParent.addChild(icon);
    MsgMgr.emit(HeroAction.addBullet, 200, icon.getComponent(Sprite)!);
    // The stock is still 0 after 0.28 s and holds all 200 bullets after 0.34 s, so the flight ends
    // between the two and the bullets are not added bit by bit.
    play(sim, 0.28);
    expect(hc.bulletCount).toBe(0);
    play(sim, 0.06);
    expect(hc.bulletCount).toBe(200);
  });
});

describe('weapons and bullets', () => {
  // The interval is divided by 1 + bonus / 100. At 500 the divisor is 6: 1/5 becomes 1/30 and 3/10
  // becomes 1/20, while 1/10 would become 1/60 and is held at the floor of 1/30.
  it.each([
    // [bonus, intervals of Weapon_1..4]
    [0, [1 / 5, 1, 1 / 10, 3 / 10]],
    [100, [1 / 10, 1 / 2, 1 / 20, 3 / 20]],
    [200, [1 / 15, 1 / 3, 1 / 30, 1 / 10]],
    [500, [1 / 30, 1 / 6, 1 / 30, 1 / 20]],
  ])('attack-speed bonus %d gives the intervals %j (never below 1/30 s)', async (bonus, intervals) => {
    // Slot numbers start at 0 for Weapon_1, which needs no unlocking, so the three given here
    // complete the set of four.
    const { sim, hc } = await lane({ weapons: [1, 2, 3] });
    sim.controller.info.heroInfo.AtkSpeedBonus = bonus;
    const got = [0, 1, 2, 3].map((t) => hc._weapons.get(t)!._getInterval());
    for (let i = 0; i < 4; i++) expect(got[i]).toBeCloseTo(intervals[i], 10);
  });

  // The interval of 0.2 s takes 3, 6, 10 or 12 frames at these rates, and one further frame goes
  // to the turn. A rounding error in adding up frame times would show as a gap one frame longer or
  // shorter.
  it.each([
    // frames per second, frames from one Weapon_1 shot (0.2 s) to the next: the interval, then the turn's frame
    [15, 4],
    [30, 7],
    [50, 11],
    [60, 13],
  ])('at %s fps Weapon_1 fires every %s frames, shot after shot', async (fps, gap) => {
    const { sim, hc, spawn } = await lane();
    // With this much HP the target outlives the whole run, so no change of target can disturb the
    // rhythm. It has to be set before the monster is spawned.
    sim.controller.info.monsterInfo.Hp = 1e12;
    spawn(-300, 0);
    hc.addBulletCount(1000);
    // The spy lets the real init run and only counts its calls, one for each bullet fired.
    const fired = vi.spyOn(BulletUnit.prototype, 'init');
    const frames: number[] = [];
    for (let f = 0; f < 30 * gap; f++) {
      const before = fired.mock.calls.length;
      sim.d.tick(1 / fps);
      if (fired.mock.calls.length > before) frames.push(f);
    }
    // Dropping the first element shifts the index by one, so every shot is paired with the one
    // before it.
    const gaps = frames.slice(1).map((f, i) => f - frames[i]!);
    // Guards the check below against passing on a handful of shots; thirty gaps' worth of frames
    // were run.
    expect(gaps.length).toBeGreaterThan(25);
    expect(new Set(gaps)).toEqual(new Set([gap]));
  });

  it('a Weapon_2 shot spends one bullet and lands the target and its neighbours only when its bullet arrives', async () => {
    const { sim, hc, spawn } = await lane({ weapons: [1] });
    // Weapon_1 is switched off so that the single bullet can only be spent by Weapon_2.
    hc._weapons.get(WeaponType.Weapon_1)!.node.active = false;
    const target = spawn(-300, 0);
    const n1 = spawn(-300 + 10, 5);
    const n2 = spawn(-300 - 10, -5);
    hc.addBulletCount(1);
    const fired = vi.spyOn(BulletUnit.prototype, 'init');
    // play tests the condition before each frame, so it stops right after the frame that fired,
    // while the bullet is still on its way.
    play(sim, 1, () => fired.mock.calls.length > 0);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(hc.bulletCount).toBe(0);
    // Firing commits the hits on all three monsters at once: each predicted ratio has dropped,
    // while each real one stays at 1 until the bullet arrives.
    expect([target, n1, n2].map((m) => m.hpRatioWill < 1)).toEqual([true, true, true]);
    expect([target, n1, n2].map((m) => m._hpRatio)).toEqual([1, 1, 1]);
    play(sim, 2, () => target._hpRatio < 1);
    expect([target, n1, n2].every((m) => m._hpRatio < 1 || m._dying)).toBe(true);
    expect(sim.fight.boomContainer.childrenCount).toBe(1);
  });

  it('a splash whose main target died first still lands on the living neighbours; hits that never land are given back', async () => {
    const { sim, hc, hero, spawn } = await lane({ weapons: [1] });
    hc._weapons.get(WeaponType.Weapon_1)!.node.active = false;
    const target = spawn(-300, 0);
    const n1 = spawn(-295, 5);
    const n2 = spawn(-305, -5);
    hc.addBulletCount(1);
    const fired = vi.spyOn(BulletUnit.prototype, 'init');
    play(sim, 1, () => fired.mock.calls.length > 0);
    // The main target dies from other hits while the bullet is in flight, which leaves the splash
    // with only its neighbours to land on.
    kill(sim, target);
    play(sim, 2, () => sim.fight.bulletContainer.childrenCount === 0);
    expect(n1._hpRatio).toBeLessThan(1);
    // Equal ratios mean that no committed hit is left open on this monster.
    expect(n2._hpRatio).toBeCloseTo(n2.hpRatioWill, 10);
    // A shot whose bullet goes back to its pool before it arrives gives its predicted HP back.
    const w = hc._weapons.get(WeaponType.Weapon_2)!;
    const before = n1.hpRatioWill;
    hc.addBulletCount(1);
    // Waits until the next shot has committed a hit on either neighbour, which shows as a
    // predicted ratio below its earlier or its real value.
    play(sim, 2, () => n1.hpRatioWill < before || n2.hpRatioWill < n2._hpRatio);
    // The children are copied first, because destroying a bullet may change the list being walked.
    for (const b of [...sim.fight.bulletContainer.children]) b.destroy();
    sim.tick();
    expect(n1.hpRatioWill).toBeCloseTo(n1._hpRatio, 10);
    expect(n2.hpRatioWill).toBeCloseTo(n2._hpRatio, 10);
    void w;
    void hero;
  });

  it('bullets step 20, 12 and 24 px per frame, keep their launch angle, and land nothing on a dead target', async () => {
    const { sim, hc, spawn } = await lane();
    const far = spawn(-200, 0);
    for (const [type, step] of [
      [WeaponType.Weapon_1, 20],
      [WeaponType.Weapon_2, 12],
      [WeaponType.Weapon_3, 24],
    ] as const) {
      const bullet = new Node('b');
      sim.fight.bulletContainer.addChild(bullet);
      const unit = bullet.addComponent(BulletUnit);
      const landed = vi.fn();
      // Called by hand without a weapon, so the bullet's path can be measured apart from any
      // firing rhythm.
      unit.init(sim.fight, type, far.uid, landed);
      const angle = bullet.angle;
      const start = bullet.worldPosition.clone();
      sim.tick();
      // The bullet flies at an angle, so the step is the length of the whole movement, not the
      // change along one axis.
      const moved = Math.hypot(bullet.worldPosition.x - start.x, bullet.worldPosition.y - start.y);
      expect(moved).toBeCloseTo(step, 6);
      far.node.setPosition(far.node.position.x, 100);
      sim.tick();
      expect(bullet.angle).toBe(angle);
      bullet.destroy();
    }
    // Gone during the flight: the bullet flies on to the last aim point, calls nothing on the dead.
    const bullet = new Node('b');
    sim.fight.bulletContainer.addChild(bullet);
    const unit = bullet.addComponent(BulletUnit);
    const landed = vi.fn();
    const victim = spawn(-300, 0);
    // The wrapper passes on only the first argument, so the check for a lone null below is not
    // upset by others.
    unit.init(sim.fight, WeaponType.Weapon_1, victim.uid, (t) => landed(t));
    kill(sim, victim);
    play(sim, 3, () => !bullet.isValid);
    // The callback still runs when the target has died, but with null in place of the monster.
    // Whoever supplies it must handle that case.
    expect(landed).toHaveBeenCalledWith(null);
    void hc;
  });

  it('the beam is stretched to its target (250 px: y scale 2.5) and lands in the same frame', async () => {
    const { sim, spawn } = await lane();
    const m = spawn(-300, 0);
    const beam = new Node('beam');
    sim.fight.bulletContainer.addChild(beam);
    const aim = m.bulletToNode.worldPosition;
    // The beam starts 250 px straight below the aim point. A y scale of 2.5 therefore means one
    // unit of scale for every 100 px.
    beam.setWorldPosition(aim.x, aim.y - 250);
    const unit = beam.addComponent(BulletUnit);
    const landed = vi.fn();
    unit.init(sim.fight, WeaponType.Weapon_4, m.uid, landed);
    expect(beam.scale.y).toBeCloseTo(2.5, 6);
    // No frame has run since init, so the hit lands inside that call. The beam itself stays
    // visible for a moment and is gone 0.25 s later.
    expect(landed).toHaveBeenCalledWith(m);
    expect(beam.opacity).toBe(255);
    play(sim, 0.25);
    expect(beam.isValid).toBe(false);
  });

  it('with an empty stock the weapon still turns to each target and shows no flash; without one it sways', async () => {
    const { sim, hc, spawn } = await lane();
    const w = hc._weapons.get(WeaponType.Weapon_1)! as WeaponUnit;
    const x0 = w.rootNode!.position.x;
    // No monster is on the field yet, so the weapon sways and its root moves sideways.
    play(sim, 1);
    expect(w.rootNode!.position.x).not.toBe(x0);
    const m = spawn(-300, -200);
    play(sim, 1);
    // The stock was never filled. The weapon turns towards the monster all the same, but the
    // muzzle flash stays fully transparent.
    expect(w.fireNode!.opacity).toBe(0);
    expect(Math.abs(w.node.angle)).toBeGreaterThan(1);
    const swayed = w.rootNode!.position.x;
    play(sim, 0.5);
    // With a target present the sway stops altogether, hence the exact comparison after another
    // half second.
    expect(w.rootNode!.position.x).toBe(swayed);
    void m;
  });
});
