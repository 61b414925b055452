/*
 * Tests the monsters' side of a battle: walking in, attacking, dying, reuse from the pool, and the
 * count of cleared waves. The field helper stops the wave schedule so that most tests spawn
 * monsters by hand; the last test lets the real schedule run. Positions run from 0 at the entry to
 * -520 at the hero, with the view line at -130 and the attack line at -510. An attack lowers the
 * hero's predicted HP at once and the real HP after a delay, so many checks compare the two. A
 * killed monster leaves the living list immediately but stays on the field until its death
 * animation ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { GIFController } from '@/battle/GIFController';
import type { MonsterUnit } from '@/battle/MonsterUnit';
import { Core } from '@/data/Core';
import { GameState } from '@/data/IGame';
import { kill, living, openBattle, play } from './fixture';

/** A battle whose wave clock never fires on its own, with monsters spawned by hand. */
async function field(o: { moveSpeed?: number } = {}) {
  const sim = await openBattle({ stage: 1 });
  const mc = sim.fight.monsterController;
  // Emptying the schedule in place of removing the waves keeps their number, so the wave count
  // stays as the stage set it.
  mc._waves = mc._waves.map(() => []);
  // The empty first wave must not be counted as cleared while the test works.
  mc._waves[0] = [{ time: 1e9 }];
  if (o.moveSpeed !== undefined) sim.controller.info.monsterInfo.MoveSpeed = o.moveSpeed;
  const spawn = (boss = false, x = 0): MonsterUnit => {
    mc._createMonster(boss ? { time: 0, isBoss: true } : { time: 0 });
    const m = living(sim).at(-1)!;
    // Only x is changed. The height chosen at spawning is kept, because some tests check how
    // monsters are spread over the lane.
    m.node.setPosition(x, m.node.position.y);
    return m;
  };
  return { sim, mc, spawn, hero: sim.fight.heroController.hero };
}

describe('monster unit', () => {
  // The entry boost adds 1000 px/s at x = 0 and shrinks evenly to nothing at -130. Halfway, at
  // -65, it is 500, so the monster moves (500 + 100) * 0.02 = 12 px in one frame.
  it.each([
    // [start x, x after one 0.02 s frame] with MoveSpeed 100: 1100 px/s at 0, 600 px/s at -65, 100 px/s past -130
    [0, -22],
    [-65, -77],
    [-200, -202],
  ])('walks from %d to %d in one frame (entry boost fading to the view line)', async (x0, x1) => {
    const { sim, spawn } = await field({ moveSpeed: 100 });
    const m = spawn(false, x0);
    sim.tick();
    expect(m.node.position.x).toBeCloseTo(x1, 6);
    expect(m.didShow()).toBe(x1 < -130);
  });

  it('attacks once past -510, stops exactly on -520; the hero loses predicted HP at once and real HP 0.4 s later', async () => {
    const { sim, spawn, hero } = await field({ moveSpeed: 100 });
    const m = spawn(false, -505);
    // At 100 px/s a frame covers 2 px: -507, -509, -511. The attack line at -510 is therefore
    // crossed in the third frame and not before.
    sim.tick();
    expect(m.node.position.x).toBe(-507);
    expect(m._atkEnabled).toBe(false);
    sim.tick();
    sim.tick();
    expect(m._atkEnabled).toBe(true);
    expect(m.image.animation).toBe('Attacking');
    expect(hero.hpRatioWill).toBeLessThan(1);
    expect(hero._hpRatio).toBe(1);
    // The delay is bracketed: after 0.36 s the real HP is still full, and 0.06 s later it has come
    // down to the predicted value.
    play(sim, 0.36);
    expect(hero._hpRatio).toBe(1);
    play(sim, 0.06);
    expect(hero._hpRatio).toBeCloseTo(hero.hpRatioWill, 10);
    play(sim, 1);
    // The free walk would have carried the monster far beyond this point, so the exact -520 shows
    // that it is held there.
    expect(m.node.position.x).toBe(-520);
  });

  it('a pending hit lands during a pause, but not once its monster has died: the hero gets its predicted HP back', async () => {
    const { sim, spawn, hero } = await field();
    // Placed beyond the attack line, so it strikes in the first frame.
    const a = spawn(false, -515);
    sim.tick();
    sim.controller.state = GameState.Pause;
    // The hit was committed before the pause, and its delay keeps running while the battle stands
    // still.
    play(sim, 0.5);
    expect(hero._hpRatio).toBeLessThan(1);
    const landed = hero._hpRatio;
    sim.controller.state = GameState.Gaming;
    // Wait for the next attack, then kill the monster before its hit lands.
    play(sim, 3, () => a._pendingHits.size > 0);
    expect(hero.hpRatioWill).toBeLessThan(landed);
    kill(sim, a);
    // The predicted HP is given back within the kill itself, with no frame between. The second
    // that follows shows that the cancelled hit does not land later after all.
    expect(hero.hpRatioWill).toBeCloseTo(landed, 10);
    play(sim, 1);
    expect(hero._hpRatio).toBeCloseTo(landed, 10);
  });

  it('punches on every hit, restarting the 0.1 s; a fatal hit flashes but does not punch', async () => {
    const { sim, spawn, hero } = await field();
    const m = spawn(false, -300);
    const base = m._imageDefaultScale.x;
    const flash = vi.spyOn(m.hurtEffect!, 'play');
    m.takeHit(hero.causeDamage(m, 0.01)!);
    expect(m.image.node.scale.x).toBeCloseTo(base * 1.05);
    // The second hit comes at 0.06 s. At 0.14 s the first punch would be over, but the image is
    // still enlarged because only 0.08 s have passed since the second; 0.04 s more ends it.
    play(sim, 0.06);
    m.takeHit(hero.causeDamage(m, 0.01)!);
    play(sim, 0.08);
    expect(m.image.node.scale.x).toBeCloseTo(base * 1.05);
    play(sim, 0.04);
    expect(m.image.node.scale.x).toBeCloseTo(base);
    kill(sim, m);
    expect(m.image.node.scale.x).toBeCloseTo(base);
    // Two light hits and at least one from the kill. The kill may need several, so only a lower
    // bound can be checked.
    expect(flash.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('a boss walks the centre line with its bar hidden until the first hit; regulars spread over the lane', async () => {
    const { sim, spawn, hero, mc } = await field();
    const boss = spawn(true, 0);
    expect(boss.node.position.y).toBe(0);
    expect(boss.hpNode!.active).toBe(false);
    boss.takeHit(hero.causeDamage(boss)!);
    expect(boss.hpNode!.active).toBe(true);
    const h = mc.node.height;
    // The height of a regular is random, so many are spawned. The lower edge belongs to the range
    // and the upper does not, and the priority is the negated height, which ranks monsters lower
    // in the lane higher.
    for (let i = 0; i < 40; i++) {
      const m = spawn(false, -300);
      expect(m.node.position.y).toBeGreaterThanOrEqual(-h / 2);
      expect(m.node.position.y).toBeLessThan(h / 2);
      expect(m.node.uiTransfrom.priority).toBe(-m.node.position.y);
    }
    sim.tick();
  });

  it('dies once per life, counts one kill, leaves the living list at once and the field after its death animation', async () => {
    const { sim, spawn, hero, mc } = await field();
    const m = spawn(false, -300);
    const kills = Core.userInfo.achievementCounts.killMonster ?? 0;
    // This hit is committed while the monster lives but landed twice after its death. Neither
    // landing may start a second death or count another kill.
    const late = hero.causeDamage(m, 0.01)!;
    kill(sim, m);
    m.takeHit(late);
    m.takeHit(late);
    expect(mc.getMonster(m.uid)).toBeUndefined();
    expect(living(sim)).not.toContain(m);
    // The dying monster is no longer in the living list but still occupies the field, which is
    // what holds back the clearing of a wave.
    expect(mc.fieldCount).toBe(1);
    expect(m.image.animation).toBe('Dying');
    expect(Core.userInfo.achievementCounts.killMonster).toBe(kills + 1);
    play(sim, 0.7);
    expect(mc.fieldCount).toBe(0);
    expect(m.node.parent).toBeNull();
  });

  it("a pooled node starts its next life afresh with that wave's statistics (90 HP, 12 damage, 4th wave: 120 and 16)", async () => {
    const { sim, spawn, mc } = await field();
    const info = sim.controller.info.monsterInfo;
    info.Hp = 90;
    info.Damage = 12;
    const first = spawn(false, -300);
    expect(first.getHp()).toBe(90);
    kill(sim, first);
    play(sim, 0.7);
    // The index counts from 0, so 3 is the fourth wave. Both statistics grow by a third there: 90
    // to 120 and 12 to 16.
    mc._waveIndex = 3;
    const again = spawn(false, 0);
    // The same object comes back from the pool, so everything the first life changed, from the HP
    // ratios to the animation and the image scale, must have been reset.
    expect(again).toBe(first);
    expect(again.getHp()).toBeCloseTo(120);
    expect(again.getDamage()).toBeCloseTo(16);
    expect([again._hpRatio, again.hpRatioWill, again._dying, again._atkEnabled]).toEqual([1, 1, false, false]);
    expect(again.image.animation).toBe('Walking');
    expect(again.image.node.scale.x).toBeCloseTo(again._imageDefaultScale.x);
  });

  it('never walks past the monster spawned before it; its marker sits on it in every state', async () => {
    const { sim, spawn } = await field({ moveSpeed: 100 });
    const a = spawn(false, -300);
    const b = spawn(false, -299.5);
    sim.controller.state = GameState.Pause;
    // The marker has to follow even in a paused battle, so it is checked after a frame run in
    // Pause.
    a.node.setPosition(-300, a.node.position.y);
    sim.tick();
    expect(a._marker!.position.x).toBe(-300);
    sim.controller.state = GameState.Gaming;
    sim.tick();
    // Walking freely, b would move from -299.5 to -301.5 while a moves to -302. It is held 1 px
    // behind a instead, at -301.
    expect(b.node.position.x).toBe(a.node.position.x + 1);
  });

  it('an animation the data lacks plays nothing and logs no error', async () => {
    const { spawn } = await field();
    const m = spawn(false, -300);
    const error = vi.spyOn(console, 'error');
    m.image.play('Flying', true);
    // A missing animation gives a duration of 0, so nothing is left waiting for it to end.
    expect(m.image.node.getComponent(GIFController)!.duration).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('monster waves', () => {
  it('the wave label moves on when the next notice fires; a wave is cleared only after the last death animation', async () => {
    const sim = await openBattle({ stage: 1 });
    const mc = sim.fight.monsterController;
    expect(sim.scene.waveNumLabel!.string).toBe('1/3');
    // Clear wave 1 by hand as soon as its monsters are in view.
    let last: MonsterUnit | null = null;
    // The condition does the killing itself, before each frame, and ends the run once the first
    // wave has nothing left to spawn and nobody is alive. The living list is copied because a kill
    // takes the monster out of it.
    play(sim, 60, () => {
      for (const m of [...living(sim)])
        if (m.didShow()) {
          last = m;
          kill(sim, m);
        }
      return mc._waves[0].length === 0 && living(sim).length === 0;
    });
    expect(last).not.toBeNull();
    // Nobody is alive, but the last monster is still playing its death animation, so the wave does
    // not count as cleared and the result stays 0.
    expect(mc.fieldCount).toBeGreaterThan(0);
    expect(sim.controller.info.result).toBe(0);
    play(sim, 0.7);
    expect(sim.controller.info.result).toBeCloseTo(1 / 3);
    // Clearing one of three waves raises the result to 1/3 at once, while the label waits for the
    // notice of the next wave, which comes within the following 1.1 s.
    expect(sim.scene.waveNumLabel!.string).toBe('1/3');
    play(sim, 1.1);
    expect(sim.scene.waveNumLabel!.string).toBe('2/3');
  });
});
