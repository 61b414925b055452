/*
 * Plays whole battles through the simulator script and checks how they end. A seed fixes the
 * course of a battle, so outcomes can be stated exactly and two runs compared field by field. The
 * long battle also hooks into monster deaths and into every frame, to catch faults that the final
 * result alone would not show.
 */
import { describe, expect, it, vi } from 'vitest';
import { BattleResultDialog } from '@/battle/bottom/BattleResultDialog';
import { GameReviveDialog } from '@/battle/bottom/GameReviveDialog';
import { MonsterUnit } from '@/battle/MonsterUnit';
import { BattleSim, formatWaveTable, simulate } from '../../../scripts/sim/BattleSimulator';

describe('battle simulator', () => {
  it('wins stage 1 with the starting equipment, the same way for the same seed', async () => {
    const a = await simulate({ stage: 1, seed: 3 });
    const b = await simulate({ stage: 1, seed: 3 });
    expect(a.outcome).toBe('victory');
    expect(a.result).toBe(1);
    expect(a.kills).toBe(a.spawned);
    expect(b).toEqual(a);
  });

  it('loses stage 60 with the starting equipment', async () => {
    const r = await simulate({ stage: 60, seed: 1 });
    expect(r.outcome).toBe('defeat');
    expect(r.heroHp).toBe(0);
    expect(r.result).toBeLessThan(1);
  });

  it('prints the regulars per wave of a stage', () => {
    const table = formatWaveTable([1, 13]);
    expect(table).toContain('stage 1 (3 waves): 18@0.6 19@0.3 20+B@0.1');
    // Each entry is the count of regulars, then the spacing in seconds; +B marks a boss.
    expect(
      table
        .split('\n')[2]
        .split(' ')
        .filter((c) => c.includes('@')),
    ).toHaveLength(21);
  });

  it('soak: a heavy stage-13 battle with every weapon ends with each life dead once and no stalled wave', async () => {
    // The dialogs are replaced before the battle opens, so its end brings up no interface.
    vi.spyOn(BattleResultDialog, 'show').mockImplementation(() => undefined as never);
    vi.spyOn(GameReviveDialog, 'show').mockImplementation(() => undefined as never);
    const deaths = new Map<number, number>();
    const onDie = MonsterUnit.prototype._onDie;
    vi.spyOn(MonsterUnit.prototype, '_onDie').mockImplementation(function (this: MonsterUnit) {
      // The flag is read before the real method runs, so a repeated call on a monster already
      // dying is not counted as another death.
      if (!this._dying) deaths.set(this.uid, (deaths.get(this.uid) ?? 0) + 1);
      onDie.call(this);
    });
    let stuck = 0;
    const sim = new BattleSim({
      stage: 13,
      seed: 5,
      count: 40,
      weapons: [1, 2, 3],
      bonuses: { AtkSpeedBonus: 200, CrtChance: 100, HpBonus: 100000 },
      bullets: 1_000_000,
      maxSeconds: 1200,
      onFrame: (s) => {
        if (s.fight.bulletContainer.childrenCount > 0) return;
        // A doomed monster refuses further hits. With no bullet left in flight nothing could
        // finish it, and the wave would wait for it forever.
        for (const m of s.fight.monsterController.getMonsters()) if (m.willDie() && m._hpRatio > 0) stuck++;
      },
    });
    try {
      await sim.open();
      const r = sim.run();
      expect(r.outcome).toBe('victory');
      expect(r.waveReached).toBe(21);
      expect(r.spawned).toBeGreaterThan(21 * 50);
      expect(r.kills).toBe(r.spawned);
      // One entry per spawned monster also requires that no two lives share a uid.
      expect(deaths.size).toBe(r.spawned);
      expect([...deaths.values()].every((n) => n === 1)).toBe(true);
      expect(stuck).toBe(0);
    } finally {
      sim.dispose();
    }
  }, 120_000);
});
