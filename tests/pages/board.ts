// Bottom-board test page: the real start-up up to the lobby, then the real battle screen through the scene switch,
// with the board in its lower half. window.__board gives the browser test what it drives and checks: the screen
// points of the launcher, the gift gate and the dialogs' buttons, the balls, copies and bullets of the board, the
// battle state, the player's record, and two scripted endings (a hero struck down, the last wave cleared).
import '@/foundation/PlatformStorage';
import '@/foundation/EngineExtensions';
import {
  AssetManager,
  BrowserHost,
  Director,
  InputManager,
  Label,
  type Node,
  PhysicsSystem,
  PixiAssetBackend,
} from '@/engine/index';
import '@/battle/GameSceneBuilder';
import '@/lobby/LobbySceneBuilder';
import '@/foundation/RunScene';
import { BattleController } from '@/battle/BattleController';
import { BattleScene } from '@/battle/BattleScene';
import type { BottomBulletUnit } from '@/battle/bottom/BottomBulletUnit';
import type { BottomContainer } from '@/battle/bottom/BottomContainer';
import { FireBottomBulletUnit } from '@/battle/bottom/FireBottomBulletUnit';
import { Core } from '@/data/Core';
import { GameState, SceneName } from '@/data/IGame';
import { PhysicsSettings } from '@/startup/Boot';
import { LoadScene } from '@/startup/LoadScene';
import '@/startup/PlatformInit';
import { ResolutionAdapter } from '@/foundation/ResolutionAdapter';
import { RunScene } from '@/foundation/RunScene';
import { UIMgr } from '@/foundation/UIMgr';
import '@/dialogs/EquipmentItem';

let copies = 0;
let added = 0;
let lobbyVisits = 0;
const fire = FireBottomBulletUnit.prototype.fire;
FireBottomBulletUnit.prototype.fire = function (this: FireBottomBulletUnit, from: BottomBulletUnit | null = null) {
  if (from) copies++;
  fire.call(this, from);
};

function canvas(): Node | null {
  return Director.instance.scene?.getChildByName('Canvas') ?? null;
}
function board(): BottomContainer | null {
  return (canvas()?.getComponent(BattleScene)?.bottom as BottomContainer | null) ?? null;
}
function controller(): BattleController | null {
  return canvas()?.getComponent(BattleController) ?? null;
}
function screenOf(node: Node | null | undefined): { x: number; y: number } | null {
  if (!node?.isValid) return null;
  const r = node.getWorldRect();
  return Director.instance.uiToScreen(r.x + r.width / 2, r.y + r.height / 2, { x: 0, y: 0 });
}

const api = {
  ready: false,
  get scene(): string {
    return Director.instance.scene?.name ?? '';
  },
  /** True while the scene-switch cover (or anything else on the top layer) lies over the screen. */
  get covered(): boolean {
    return UIMgr.instance.topParent.children.some((n) => n.isValid);
  },
  get lobbyVisits(): number {
    return lobbyVisits;
  },
  get time(): number {
    return Director.instance.totalTime;
  },
  startBattle(): void {
    RunScene.show(SceneName.Game);
  },
  get battle() {
    const c = controller();
    const b = board();
    const hero = c ? canvas()?.getComponent(BattleScene)?.fight?.heroController : null;
    return {
      open: !!c && !!b,
      state: c ? c.state : -1,
      progress: c ? c.info.progress : 0,
      revived: c ? c.info.revived : false,
      bullets: hero ? hero._bulletCount : 0,
      added,
      copies,
      balls: b?.fireUnit?.getBullets().length ?? 0,
      hp: hero ? hero.hero.hpRatio : 0,
      launcherX: b?.fireUnit?.node.position.x ?? 0,
      stats: b?.heroPropLabel?.string ?? '',
      gates: b?.bottomLayout?._blocks.map((g) => `${g.node.name}:${g.getText()}`) ?? [],
    };
  },
  /** The CSS point of the launcher, of the gift gate (null when it is gone). */
  launcher() {
    return screenOf(board()?.fireUnit?.node);
  },
  giftGate() {
    return screenOf(board()?.bottomLayout?.node.getChildByName('gift'));
  },
  /** The names of the dialogs open, bottom first. */
  get dialogs(): string[] {
    return UIMgr.instance.dialogParent.children.filter((n) => n.isValid).map((n) => n.name);
  },
  point(dialog: string, path: string) {
    const top = UIMgr.instance.dialogParent.children.filter((n) => n.name === dialog && n.isValid).at(-1);
    return screenOf(path ? top?.getChildByPath(path) : top);
  },
  text(dialog: string, path: string): string | null {
    const top = UIMgr.instance.dialogParent.children.filter((n) => n.name === dialog && n.isValid).at(-1);
    return top?.getChildByPath(path)?.getComponentInChildren(Label)?.string ?? null;
  },
  get record() {
    const u = Core.userInfo;
    return { gold: u.gold, exp: u.exp, level: u.level, stage: u.stage, equipments: u.equipments.length };
  },
  /** The name of the node a touch at this CSS point goes to. */
  pick(x: number, y: number): string | null {
    const d = Director.instance;
    const p = d.screenToUI(x, y, { x: 0, y: 0 });
    return d.scene ? (InputManager.pick(d.scene, p.x, p.y)?.name ?? null) : null;
  },
  /** Plays the game this many times as fast from now on. */
  setSpeed(n: number): void {
    Director.instance.timeScale = n;
  },
  /** A hero a thousand times as tough, so a slow machine's long chase for the gift box does not end the battle. */
  toughen(): void {
    const c = controller();
    if (c) c.info.heroInfo.HpBonus += 100000;
  },
  /** A blow no hero survives: the real defeat path follows. */
  strike(): void {
    const hero = canvas()?.getComponent(BattleScene)?.fight?.heroController?.hero;
    if (hero) hero.takeHit({ atk: 1e9, maxHp: hero._roundedMaxHp(), isCrt: false });
  },
  /** The last wave cleared: the battle is won. */
  win(): void {
    const c = controller();
    if (!c) return;
    c.info.progress = 1;
    c.state = GameState.GameOver;
  },
};

async function main(): Promise<void> {
  // The start-up as main.ts runs it, with the packed files served from the site's root.
  const fit = ResolutionAdapter.fitPolicyFor(window.innerWidth, window.innerHeight);
  const host = await BrowserHost.boot({
    canvas: document.getElementById('game') as HTMLCanvasElement,
    frameRate: 50,
    fit,
    background: '#10182a',
  });
  const director = host.director;
  // ?speed=N plays the game N times as fast (a busy machine draws few frames; the tests wait for game time).
  const speed = Number(new URLSearchParams(location.search).get('speed') ?? '1');
  if (Number.isFinite(speed) && speed > 0) director.timeScale = speed;
  PhysicsSystem.configure(PhysicsSettings);
  AssetManager.setBackend(new PixiAssetBackend({ manifestUrl: '/assets/manifest.json' }));
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: { name: string }) => {
    if (scene.name === SceneName.Lobby) {
      lobbyVisits++;
      api.ready = true;
    }
    if (scene.name === SceneName.Game) {
      const hero = canvas()?.getComponent(BattleScene)?.fight?.heroController;
      if (hero) {
        const add = hero.addBulletCount.bind(hero);
        hero.addBulletCount = (n = 1) => {
          added += n;
          add(n);
        };
      }
    }
  });
  await AssetManager.loadBundle(LoadScene.bundle);
  director.runSceneImmediate(LoadScene.name);
  (window as unknown as { __board: typeof api }).__board = api;
}

main().catch((e) => console.error(e));
