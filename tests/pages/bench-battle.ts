// Heavy battle benchmark page (built by bench/browser-battle.bench.mjs): the real start-up to the lobby, then the
// real battle screen through the scene switch with the heavy battle of bench/heavyBattle.ts: 200 monsters on the
// field, all four weapons, about 300 balls on the board. window.__bench drives it:
//   open()              the battle, set up and wired; resolves when it runs
//   warm()              plays without drawing until the field and the board are full (logic only, as fast as it goes)
//   measure(frames)     that many frames of 0.02 s, one per animation frame, each drawn; main-thread time of each
//   split(frames)       the same with each system timed (the wrappers cost a little, so this pass is separate)
// Every frame is the director's own (update, timers, systems, before-draw pass, draw) at the simulator's step; the
// page's frame loop is taken over so that the step does not follow the machine's speed.
import '@/foundation/Toast';
import '@/foundation/NotifiDialog';
import '@/foundation/MessageDialog';
import { BattleController } from '@/battle/BattleController';
import { BattleScene } from '@/battle/BattleScene';
import type { BottomContainer } from '@/battle/bottom/BottomContainer';
import { Core } from '@/data/Core';
import { SceneName } from '@/data/IGame';
import { Director, PhysicsSystem } from '@/engine/index';
import { RunScene } from '@/foundation/RunScene';
import { PhysicsSettings } from '@/startup/Boot';
import {
  armHeavyBattle,
  figures,
  HeavyBattle,
  heavyCounts,
  instrument,
  prepareHeavyBattle,
  useHeavyBoard,
} from '../../bench/heavyBattle';
import { LobbyTestBoot } from './LobbyTestBoot';

let director: Director;
let boardStep: ((dt: number) => void) | null = null;

function battle(): BattleScene | null {
  return Director.instance?.scene?.getChildByName('Canvas')?.getComponent(BattleScene) ?? null;
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** One frame of the battle at the fixed step; its main-thread time in ms. */
function frame(): number {
  boardStep?.(HeavyBattle.step);
  const t = performance.now();
  director.tick(HeavyBattle.step);
  return performance.now() - t;
}

async function frames(n: number): Promise<{ times: number[]; counts: ReturnType<typeof heavyCounts>[] }> {
  const scene = battle()!;
  const times: number[] = [];
  const counts: ReturnType<typeof heavyCounts>[] = [];
  for (let i = 0; i < n; i++) {
    await nextFrame();
    times.push(frame());
    counts.push(heavyCounts(scene));
  }
  return { times, counts };
}

const api = {
  ready: false,
  async open(): Promise<void> {
    Core.userInfo.stage = HeavyBattle.stage;
    Core.userInfo.gameGuide = false;
    const launched = new Promise<void>((resolve) => {
      const onLaunch = () => {
        const controller = BattleController.current;
        if (!controller) return;
        director.off(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
        prepareHeavyBattle(controller);
        resolve();
      };
      director.on(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
    });
    RunScene.show(SceneName.Game);
    await launched;
    // The battle wires its two halves in the first frame after the launch.
    while (!((battle()?.fight?.monsterController?.waveCount ?? 0) > 0)) await nextFrame();
    const scene = battle()!;
    armHeavyBattle(scene);
    boardStep = useHeavyBoard(scene.bottom as BottomContainer);
    // From here on the page drives the frames itself, at the fixed step.
    director.stop();
  },
  /** Plays without drawing until the field and the board are full (at most 300 s of battle). */
  async warm(): Promise<{ seconds: number; field: number; balls: number }> {
    const scene = battle()!;
    const render = director.renderFn;
    director.renderFn = null;
    let n = 0;
    const most = Math.round(300 / HeavyBattle.step);
    try {
      for (; n < most; n++) {
        const c = heavyCounts(scene);
        if (c.field >= HeavyBattle.field && c.balls >= HeavyBattle.balls) break;
        frame();
        if (n % 50 === 0) await nextFrame();
      }
    } finally {
      director.renderFn = render;
      director.requestRedraw();
    }
    const c = heavyCounts(scene);
    return { seconds: n * HeavyBattle.step, field: c.field, balls: c.balls };
  },
  async measure(n: number) {
    const { times, counts } = await frames(n);
    return figures(times, counts);
  },
  async split(n: number): Promise<Record<string, number>> {
    const s = instrument(director);
    try {
      s.reset();
      await frames(n);
      return s.read(n);
    } finally {
      s.undo();
    }
  },
};

(window as unknown as { __bench: typeof api }).__bench = api;
LobbyTestBoot.start(() => {
  director = Director.instance;
  api.ready = true;
})
  // The physics as the start-up sets it (the battle screen's board has walls and balls).
  .then(() => PhysicsSystem.configure(PhysicsSettings))
  .catch((e) => console.error(e));
