/*
 * Plays whole stage-1 battles without a display and checks what shows only over many frames: a
 * defeat, a victory, a pause and a departure through the scene switch. Each test opens its own
 * battle and moves it on with the fixture's helpers; the condition given to `playUntil` doubles as
 * a sampler that records state while the battle runs. The watcher must be attached before monsters
 * spawn, because it counts lives by wrapping creation and death, and its `frame` has to be called
 * from that sampler. Both result dialogs are replaced where they would open, so the tests read the
 * outcome from the controller and the user record.
 */
import { describe, expect, it, vi } from 'vitest';
import { BattleController } from '@/battle/BattleController';
import { BattleResultDialog } from '@/battle/bottom/BattleResultDialog';
import { GameReviveDialog } from '@/battle/bottom/GameReviveDialog';
import { HeroAction } from '@/battle/HeroAction';
import { MonsterUnit } from '@/battle/MonsterUnit';
import { Core } from '@/data/Core';
import { GameState, SceneName } from '@/data/IGame';
import { Director, type Node, type Scene } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { MsgMgr } from '@/foundation/MsgMgr';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';
import { RunScene } from '@/foundation/RunScene';
import { Step, settle } from '../../../scripts/sim/BattleSimulator';
import { countNodes, isOver, kill, living, openBattle, play, playUntil } from './fixture';

/** Watches a whole battle: deaths per life, kills counted, waves cleared only on an empty field, pool sizes. */
function watch(sim: Awaited<ReturnType<typeof openBattle>>) {
  const deaths = new Map<number, number>();
  const spawnedUids: number[] = [];
  const mc = sim.fight.monsterController;
  let maxPool = 0;
  let clearedWithField = 0;
  let lastResult = 0;
  // The original is bound before the property is overwritten; the wrapper would otherwise call
  // itself.
  const create = mc._createMonster.bind(mc);
  mc._createMonster = (entry) => {
    create(entry);
    // Relies on the original appending the new monster to the end of `_monsters` before it
    // returns.
    spawnedUids.push(mc._monsters.at(-1)!.uid);
  };
  const proto = MonsterUnit.prototype;
  const onDie = proto._onDie;
  const spy = vi.spyOn(proto, '_onDie').mockImplementation(function (this: MonsterUnit) {
    // `_dying` is read before the original runs, so a repeated call on a monster already dying
    // adds nothing, while a second real death of one uid would make the count 2.
    if (!this._dying) deaths.set(this.uid, (deaths.get(this.uid) ?? 0) + 1);
    onDie.call(this);
  });
  const frame = () => {
    for (const pool of NodePoolMgr._pool.values()) maxPool = Math.max(maxPool, pool.size());
    const r = sim.controller.info.result;
    if (r !== lastResult) {
      // A changed result marks a cleared wave. Monsters still on the field in that same frame mean
      // the wave was counted too early.
      if (mc.fieldCount > 0) clearedWithField++;
      lastResult = r;
    }
  };
  return { deaths, spawnedUids, frame, maxPool: () => maxPool, clearedWithField: () => clearedWithField, spy };
}

describe('a stage-1 battle, headless at 0.02 s', () => {
  it('without bullets the monsters walk in, stop on the line and attack until the hero dies', async () => {
    const sim = await openBattle({ stage: 1 });
    const result = vi.spyOn(BattleResultDialog, 'show').mockImplementation(() => undefined as never);
    // The player declines the revive offer at once.
    vi.spyOn(GameReviveDialog, 'show').mockImplementation((...args: unknown[]) => {
      // The first argument is the give-up callback. It runs inside `show`, so the battle goes on
      // to its defeat without waiting for a dialog.
      (args[0] as () => void)();
      return undefined as never;
    });
    const hero = sim.fight.heroController.hero;
    const xs: number[] = [];
    let attacked = false;
    playUntil(
      sim,
      () => {
        const first = living(sim)[0];
        // Nothing is killed in this battle, so the samples are read as the path of one monster;
        // the order check below depends on that.
        if (first) xs.push(first.node.position.x);
        if (first?.image.animation === 'Attacking') attacked = true;
        return isOver(sim);
      },
      200,
    );
    expect(hero.hpRatio).toBe(0);
    expect(attacked).toBe(true);
    // The first monster walked down the lane and never went past the stop line.
    expect(Math.max(...xs)).toBeLessThanOrEqual(0);
    expect(Math.min(...xs)).toBe(-520);
    // Equal neighbours are allowed because the monster stands still at -520 while it attacks.
    for (let i = 1; i < xs.length; i++) expect(xs[i]).toBeLessThanOrEqual(xs[i - 1]);
    // The first defeat offers the revive (the stand-in declines): the result dialog opens with the cleared fraction.
    expect(result).toHaveBeenCalledWith(0);
    expect(sim.controller.info.revived).toBe(false);
  });

  it('with scripted hits the battle is won: each life dies once, kills equal deaths, waves wait for a clear field', async () => {
    const sim = await openBattle({ stage: 1 });
    const result = vi.spyOn(BattleResultDialog, 'show').mockImplementation(() => undefined as never);
    // The counter may have no entry before the first kill, hence the 0. Only the difference is
    // compared later.
    const kills = Core.userInfo.achievementCounts.killMonster ?? 0;
    const w = watch(sim);
    const results: number[] = [];
    playUntil(
      sim,
      () => {
        w.frame();
        // Hit every monster in view, twice over: hits after the death must change nothing.
        const hero = sim.fight.heroController.hero;
        // Iterates over a copy, since a kill may change the list during the loop.
        for (const m of [...living(sim)]) {
          if (!m.didShow()) continue;
          // The damage is prepared while the monster still lives and applied after the kill, which
          // gives a hit that lands on a dying target.
          const late = hero.causeDamage(m, 1);
          kill(sim, m);
          if (late) m.takeHit(late);
        }
        const r = sim.controller.info.result;
        // Stores changes only, so hundreds of equal frames shrink to the sequence 0, 1/3, 2/3, 1.
        if (results.at(-1) !== r) results.push(r);
        return isOver(sim);
      },
      200,
    );
    expect(sim.controller.info.result).toBe(1);
    expect(results).toEqual([0, 1 / 3, 2 / 3, 1]);
    expect(result).toHaveBeenCalledWith(1);
    expect(w.spawnedUids.length).toBe(18 + 19 + 20 + 1);
    // Checked per uid, so one monster dying twice cannot hide another that never died, as a plain
    // total of 58 would allow.
    for (const uid of w.spawnedUids) expect(w.deaths.get(uid)).toBe(1);
    expect((Core.userInfo.achievementCounts.killMonster ?? 0) - kills).toBe(w.spawnedUids.length);
    expect(w.clearedWithField()).toBe(0);
    expect(w.maxPool()).toBeLessThanOrEqual(NodePoolMgr.maxSize + 1);
    // A victory raises the stage after opening the dialog and counts the won battle.
    expect(Core.userInfo.stage).toBe(2);
    expect(Core.userInfo.achievementCounts.winBattle).toBe(1);
  });

  it('nothing advances in Pause: no spawn, no step, no wave clock, while dying monsters finish', async () => {
    const sim = await openBattle({ stage: 1 });
    playUntil(sim, () => living(sim).some((m) => m.didShow()));
    const mc = sim.fight.monsterController;
    const dying = living(sim).find((m) => m.didShow())!;
    // Killed just before the pause, so its death is still running when the state changes.
    kill(sim, dying);
    sim.controller.state = GameState.Pause;
    const before = living(sim).map((m) => m.node.position.x);
    const count = living(sim).length;
    const time = mc._time;
    play(sim, 3);
    expect(living(sim).length).toBe(count);
    expect(living(sim).map((m) => m.node.position.x)).toEqual(before);
    expect(mc._time).toBe(time);
    // Holds when the node is destroyed and also when it is merely detached from the monster layer.
    expect(dying.node.isValid && dying.node.parent === mc.node).toBe(false);
    sim.controller.state = GameState.Gaming;
    play(sim, 0.1);
    // Shows that the clock stood still because of the pause and can run again.
    expect(mc._time).toBeGreaterThan(time);
  });

  it('leaving the battle through the scene switch leaves nothing behind', async () => {
    const sim = await openBattle({ stage: 1, bullets: 200, supply: 5, weapons: [1, 2, 3] });
    vi.spyOn(BattleResultDialog, 'show').mockImplementation(() => undefined as never);
    const empty = 'BattleTestEmpty';
    Director.registerScene(empty, (scene: Scene) => scene);
    const go = async (name: string) => {
      RunScene.show(name, true);
      // The switch needs both frames and resolved promises, so the loop alternates them. It gives
      // up silently after 200 rounds; the name check at the end reports that.
      for (let i = 0; i < 200 && Director.instance.scene?.name !== name; i++) {
        sim.d.tick(Step);
        await settle();
      }
      sim.d.tick(Step);
      await settle();
      expect(Director.instance.scene?.name).toBe(name);
    };
    const all = () => countNodes(Director.instance.scene as unknown as Node);
    await go(empty);
    // Both sound channels live on persistent nodes made on first use: make them before counting.
    void AudioMgr.inst;
    void AudioMgr.music;
    const before = all();
    await go(SceneName.Game);
    const controller = BattleController.current!;
    controller.state = GameState.Gaming;
    for (let i = 0; i < 1500; i++) sim.d.tick(Step);
    // Makes sure the battle really filled the pool map; without this, the size of 0 after leaving
    // would prove nothing.
    expect(NodePoolMgr._pool.size).toBeGreaterThan(0);
    await go(empty);
    expect(all()).toBe(before);
    expect(NodePoolMgr._pool.size).toBe(0);
    expect(Core.game).toBeNull();
    // A missing entry and an empty listener list both count as no listeners left.
    for (const action of Object.values(HeroAction)) expect(MsgMgr._map.get(action)?.length ?? 0).toBe(0);
  });
});
