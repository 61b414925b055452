/*
 * Drives a headless battle through its states and checks what each change of state causes. A
 * battle opened by the fixture is moved on by simulated touches, by calling dialog handlers, or by
 * assigning the controller's state directly; the effects are then read from the physics switch,
 * the music, the user record and the dialog layer. Where a dialog's show method is mocked, its
 * recorded arguments supply the callbacks, which a test calls by hand in place of a button press.
 * The fixture restores the mocks and disposes the battle after each test, so a test must set its
 * spies after opening and before the action they watch.
 */
import { describe, expect, it, vi } from 'vitest';
import { BattleController, LeaveText } from '@/battle/BattleController';
import { BattleInfo } from '@/battle/BattleInfo';
import { BattleResultDialog } from '@/battle/bottom/BattleResultDialog';
import { GameReviveDialog } from '@/battle/bottom/GameReviveDialog';
import { Core } from '@/data/Core';
import { GameState, SceneName } from '@/data/IGame';
import { MonsterProperty } from '@/data/MonsterProperty';
import { Node, NodeEventType, PhysicsSystem } from '@/engine/index';
import { TouchDriver } from '@/engine/testing/TouchDriver';
import { AudioMgr } from '@/foundation/AudioMgr';
import { MessageDialog } from '@/foundation/MessageDialog';
import { RunScene } from '@/foundation/RunScene';
import { UIMgr } from '@/foundation/UIMgr';
import { living, openBattle, play } from './fixture';

/**
 * Looked up again at each call, so a check reads the dialog layer as it is at that moment. Tests
 * take the last child as the dialog opened most recently.
 */
const dialogs = () => UIMgr.instance.dialogParent.children;

describe('battle info', () => {
  it.each([1, 2, 7, 13])('stage %d: the monster statistics gain one increment per stage past the first', (n) => {
    const p = MonsterProperty;
    // Stage 1 adds no increment and stage 7 adds six. The boss factor multiplies the already
    // increased value, and the two speeds stay the same at every stage.
    const m = BattleInfo.monsterInfoOf(p, n);
    expect(m).toEqual({
      Hp: p.Hp + p.HpIncrease * (n - 1),
      HpBoss: (p.Hp + p.HpIncrease * (n - 1)) * p.HpIncreaseBoss,
      Damage: p.Damage + p.DamageIncrease * (n - 1),
      DamageBoss: (p.Damage + p.DamageIncrease * (n - 1)) * p.DamageIncreaseBoss,
      AtkSpeed: p.AtkSpeed,
      MoveSpeed: p.MoveSpeed,
      Count: p.Count + p.CountIncrease * (n - 1),
    });
  });

  it('is built from the player when the scene loads: stage, result 0, not revived, progress and stage aliases', async () => {
    const sim = await openBattle({ stage: 4 });
    const info = sim.controller.info;
    expect([info.level, info.stage, info.result, info.progress, info.revived]).toEqual([4, 4, 0, 0, false]);
    expect(info.heroInfo.Hp).toBeGreaterThan(0);
    expect(Core.game).toBe(sim.controller);
    // The label counts waves from one, so a freshly loaded battle of six waves reads 1/6 while the
    // progress is still 0.
    expect(sim.fight.monsterController.waveCount).toBe(6);
    expect(sim.scene.waveNumLabel!.string).toBe('1/6');
  });
});

describe('first-battle guide', () => {
  it('starts paused under the guide; the first touch anywhere, even one a child stops, starts the battle', async () => {
    const sim = await openBattle({ guide: true });
    expect(sim.state).toBe(GameState.Pause);
    expect(PhysicsSystem.instance.enabled).toBe(false);
    expect(dialogs().some((n) => n.name === 'guide')).toBe(true);
    // Five seconds of frames must bring no monster onto the field, which shows that the pause also
    // holds the wave clock.
    play(sim, 5);
    expect(sim.fight.monsterController.fieldCount).toBe(0);
    // A drag area of the board that keeps its touches to itself.
    const pad = new Node('drag-pad');
    pad.setContentSize(750, 600);
    let padTouches = 0;
    // The pad stops propagation, so a listener that relied on bubbling would miss this touch. The
    // battle must start all the same, and the count of one shows that the pad still receives its
    // own touch.
    pad.on(NodeEventType.TOUCH_START, (e: { stopPropagation(): void }) => {
      padTouches++;
      e.stopPropagation();
    });
    sim.scene.node.getChildByName('bottom-container')!.addChild(pad);
    new TouchDriver(sim.d).tapNode(pad);
    expect(padTouches).toBe(1);
    expect(sim.state).toBe(GameState.Gaming);
    expect(PhysicsSystem.instance.enabled).toBe(true);
    expect(Core.userInfo.gameGuide).toBe(false);
    // The guide is looked for only after one more frame, whereas the state, the physics and the
    // guide flag must have changed within the touch itself.
    sim.d.tick(0.02);
    expect(dialogs().some((n) => n.name === 'guide')).toBe(false);
  });

  it('back while the guide is up, then cancel: the battle runs, the guide stays until the next touch', async () => {
    const sim = await openBattle({ guide: true });
    // Called directly rather than by a touch, because a touch would dismiss the guide first.
    sim.controller.onClickBack();
    const dialog = dialogs().at(-1)!.getComponent(MessageDialog)!;
    expect(dialog.message!.string).toBe(LeaveText);
    dialog.onClickCancel();
    expect(sim.state).toBe(GameState.Gaming);
    expect(dialogs().some((n) => n.name === 'guide' && n.isValid)).toBe(true);
    // The battle runs half a second with the guide still up. The touch that follows only removes
    // the guide and clears the flag; the state is Gaming before and after it.
    play(sim, 0.5);
    new TouchDriver(sim.d).tap(375, 300);
    sim.d.tick(0.02);
    expect(dialogs().some((n) => n.name === 'guide')).toBe(false);
    expect(Core.userInfo.gameGuide).toBe(false);
    expect(sim.state).toBe(GameState.Gaming);
  });
});

describe('back button', () => {
  it('pauses and asks; confirming leaves for the lobby with no reward, the battle stays paused', async () => {
    const sim = await openBattle();
    // The scene change is replaced by an empty function, so confirming only records the requested
    // scene and the battle stays available for the checks below. The result dialog is merely
    // watched.
    const show = vi.spyOn(RunScene, 'show').mockImplementation(() => {});
    const result = vi.spyOn(BattleResultDialog, 'show');
    const back = sim.scene.navNode!.getChildByName('nav-back')!;
    new TouchDriver(sim.d).tapNode(back);
    expect(sim.state).toBe(GameState.Pause);
    const dialog = dialogs().at(-1)!.getComponent(MessageDialog)!;
    expect(dialog.title!.string).toBe('提示');
    dialog.onClickConfirm();
    expect(show).toHaveBeenCalledWith(SceneName.Lobby);
    expect(result).not.toHaveBeenCalled();
    expect(sim.state).toBe(GameState.Pause);
  });

  it('does nothing once the battle is over (a cancel must not bring a dead hero back to play)', async () => {
    const sim = await openBattle();
    // Entering GameOver asks for the revive dialog, so it is stubbed to keep the dialog layer free
    // of it. The cast only satisfies the declared return type.
    vi.spyOn(GameReviveDialog, 'show').mockImplementation(() => undefined as never);
    sim.controller.state = GameState.GameOver;
    sim.controller.onClickBack();
    expect(sim.state).toBe(GameState.GameOver);
    expect(dialogs().some((n) => n.getComponent(MessageDialog))).toBe(false);
  });
});

describe('game over', () => {
  it('a first defeat offers the revive once; reviving restores the hero and the music; a second defeat ends it', async () => {
    const sim = await openBattle();
    const revive = vi.spyOn(GameReviveDialog, 'show').mockImplementation(() => undefined as never);
    const result = vi.spyOn(BattleResultDialog, 'show').mockImplementation(() => undefined as never);
    const hero = sim.fight.heroController.hero;
    // A fraction below 1 makes this a defeat. The odd value also lets the test follow it unchanged
    // through the revive to the result dialog.
    sim.controller.info.result = 1 / 3;
    // The hit goes through the hero's own damage path, so the test also covers how a death reaches
    // the controller, not just the assignment of the state.
    hero.takeHit({ atk: 100000, maxHp: hero._roundedMaxHp(), isCrt: false });
    expect(sim.state).toBe(GameState.GameOver);
    expect(AudioMgr.music.audio.playing).toBe(false);
    expect(PhysicsSystem.instance.enabled).toBe(false);
    expect(revive).toHaveBeenCalledTimes(1);
    expect(result).not.toHaveBeenCalled();
    // The same state again runs nothing.
    sim.controller.state = GameState.GameOver;
    expect(revive).toHaveBeenCalledTimes(1);
    // The revive dialog receives two callbacks, giving up first and reviving second. Swapping them
    // would break this test and the two below that pick them by index.
    const [, doRevive] = revive.mock.calls[0] as unknown as [() => void, () => void];
    doRevive();
    expect(sim.controller.info.revived).toBe(true);
    expect(sim.state).toBe(GameState.Gaming);
    expect(hero.hpRatio).toBe(1);
    expect(hero.isInvincible()).toBe(true);
    expect(AudioMgr.music.audio.playing).toBe(true);
    // The hero is still invincible here, yet a hit handed straight to takeHit kills it: the
    // protection does not sit in takeHit. Since the revive is already used, the defeat now goes to
    // the result dialog.
    hero.takeHit({ atk: 100000, maxHp: hero._roundedMaxHp(), isCrt: false });
    expect(revive).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledWith(1 / 3);
    expect(sim.controller.info.result).toBe(1 / 3);
  });

  it('giving up shows the result with the cleared fraction', async () => {
    const sim = await openBattle();
    const revive = vi.spyOn(GameReviveDialog, 'show').mockImplementation(() => undefined as never);
    const result = vi.spyOn(BattleResultDialog, 'show').mockImplementation(() => undefined as never);
    sim.controller.info.result = 2 / 3;
    sim.controller.state = GameState.GameOver;
    // Index 0 is the give-up callback. The fraction 2/3 is passed on as it is, and the stage stays
    // at 1 because the battle was not won.
    (revive.mock.calls[0] as unknown as [() => void])[0]();
    expect(result).toHaveBeenCalledWith(2 / 3);
    expect(Core.userInfo.stage).toBe(1);
  });

  it('a victory opens the result before the stage is raised, and counts the win', async () => {
    const sim = await openBattle({ stage: 3 });
    let stageWhenShown = 0;
    // The stub notes the player's stage at the moment the dialog opens, which is the only way to
    // see the order: 3 while it is shown, 4 once the state change has finished.
    vi.spyOn(BattleResultDialog, 'show').mockImplementation(() => {
      stageWhenShown = Core.userInfo.stage;
      return undefined as never;
    });
    // A result of exactly 1 turns the same GameOver state into a victory, so the result dialog
    // opens directly with no revive offer before it.
    sim.controller.info.result = 1;
    sim.controller.state = GameState.GameOver;
    expect(stageWhenShown).toBe(3);
    expect(Core.userInfo.stage).toBe(4);
    expect(Core.userInfo.achievementCounts.winBattle).toBe(1);
  });

  it('leaving the scene clears Core.game; a late revive answer changes nothing', async () => {
    const sim = await openBattle();
    const revive = vi.spyOn(GameReviveDialog, 'show').mockImplementation(() => undefined as never);
    sim.controller.state = GameState.GameOver;
    // Held in a variable so that the controller can still be examined after its node has been
    // destroyed.
    const controller = sim.controller;
    controller.node.destroy();
    sim.d.tick(0.02);
    expect(Core.game).toBeNull();
    // The player may answer after the scene has gone. The revive callback must then neither throw
    // nor mark the battle as revived.
    expect(() => (revive.mock.calls[0] as unknown as [() => void, () => void])[1]()).not.toThrow();
    expect(controller.info.revived).toBe(false);
    expect(BattleController.current).toBeNull();
    expect(living(sim)).toHaveLength(0);
  });
});
