// Battle test page: the real start-up (loading scene, bundles, game font, platform manager) up to the lobby, then
// the battle opened through the real scene switch on request. window.__battle gives the browser test what it
// drives and checks: the state, the monsters on the lane, the hero, the bullet stock, the layers, screen points.
import '@/foundation/EngineExtensions';
import '@/foundation/ResolutionAdapter';
import '@/battle/GameSceneBuilder';
import '@/lobby/LobbySceneBuilder';
import '@/foundation/RunScene';
import '@/startup/PlatformInit';
import { BattleController } from '@/battle/BattleController';
import { BattleScene } from '@/battle/BattleScene';
import type { HitInfo } from '@/battle/FightUnit';
import { HeroUnit } from '@/battle/HeroUnit';
import type { MonsterUnit } from '@/battle/MonsterUnit';
import { WeaponUnit } from '@/battle/WeaponUnit';
import { SceneName } from '@/data/IGame';
import {
  AssetManager,
  BrowserHost,
  Director,
  Label,
  type Node,
  PhysicsSystem,
  PixiAssetBackend,
  Sprite,
} from '@/engine/index';
import { MessageDialog } from '@/foundation/MessageDialog';
import { ResolutionAdapter } from '@/foundation/ResolutionAdapter';
import { RunScene } from '@/foundation/RunScene';
import { UIMgr } from '@/foundation/UIMgr';
import { PhysicsSettings } from '@/startup/Boot';
import { LoadScene } from '@/startup/LoadScene';

let shots = 0;
let maxBooms = 0;
let maxBeams = 0;
let maxShake = 0;

function root(): BattleScene | null {
  return Director.instance?.scene?.getChildByName('Canvas')?.getComponent(BattleScene) ?? null;
}

function cssPoint(node: Node | null | undefined): { x: number; y: number } | null {
  if (!node) return null;
  const r = node.getWorldRect();
  return Director.instance.uiToScreen(r.x + r.width / 2, r.y + r.height / 2, { x: 0, y: 0 });
}

const api = {
  get scene(): string {
    return Director.instance?.scene?.name ?? '';
  },
  get ready(): boolean {
    return api.scene === SceneName.Lobby;
  },
  /** The battle is open and wired (the wave list exists). */
  get inBattle(): boolean {
    return api.scene === SceneName.Game && (root()?.fight?.monsterController?.waveCount ?? 0) > 0;
  },
  openBattle(): void {
    RunScene.show(SceneName.Game);
  },
  get state(): number {
    return BattleController.current?.state ?? -1;
  },
  get time(): number {
    return Director.instance.totalTime;
  },
  get view() {
    const fight = root()?.fight;
    const mc = fight?.monsterController;
    const hc = fight?.heroController;
    const monsters = mc ? [...mc.getMonsters()] : [];
    const first = monsters[0];
    return {
      living: monsters.length,
      inView: monsters.filter((m) => m.didShow()).length,
      field: mc?.fieldCount ?? 0,
      firstUid: first?.uid ?? 0,
      firstX: first?.node.position.x ?? 0,
      firstWorldY: first?.node.worldPosition.y ?? 0,
      firstAnimation: first?.image.animation ?? '',
      wave: root()?.waveNumLabel?.string ?? '',
      bulletLabel: hc?.bulletCountLabel?.string ?? '',
      bullets: hc?.bulletCount ?? 0,
      weapons: hc?.getWeaponTypes() ?? [],
      heroHp: hc?.hero.hpRatio ?? 0,
      heroBar: hc?.hero.hpNode?.active ?? false,
      shots,
      maxBooms,
      maxBeams,
      maxShake,
      shakes,
      dialogs: UIMgr.instance.dialogParent.children.map((n) => n.name),
      notice: UIMgr.instance.dialogParent.children
        .map((n) => n.getComponentInChildren(Label)?.string ?? '')
        .filter((s) => s),
      message: UIMgr.instance.dialogParent.children
        .map((n) => n.getComponent(MessageDialog)?.message?.string ?? '')
        .filter((s) => s),
    };
  },
  addBullets(n: number): void {
    root()?.fight?.heroController.addBulletCount(n);
  },
  /** Holds the bottom board's launcher, so that only the weapons change the stock. */
  holdBoard(): void {
    const board = root()?.bottom as { fireUnit?: { enabled: boolean } | null } | null;
    if (board?.fireUnit) board.fireUnit.enabled = false;
  },
  /** The attack-speed bonus at its in-battle cap, so that the weapons fire at their fastest. */
  boost(): void {
    const info = BattleController.current?.info;
    if (info) info.heroInfo.AtkSpeedBonus = 200;
  },
  unlock(types: number[]): void {
    for (const t of types) root()?.fight?.heroController.unlockWeapon(t);
  },
  /** Lands one hit of the first monster in view on the hero (as its attack would), to see the flash and shake. */
  hitHero(): boolean {
    const fight = root()?.fight;
    const m = fight?.monsterController.getMonsters().find((x) => x.didShow());
    const hero = fight?.heroController.hero;
    const hit = m && hero && m.causeDamage(hero);
    if (!hit || !hero) return false;
    hero.takeHit(hit);
    return true;
  },
  /** Lands a small hit on every monster in view (their flash), returning how many. */
  hitMonsters(): number {
    const fight = root()?.fight;
    const hero = fight?.heroController.hero;
    let n = 0;
    for (const m of [...(fight?.monsterController.getMonsters() ?? [])]) {
      if (!m.didShow() || !hero) continue;
      const hit = hero.causeDamage(m, 0.05);
      if (hit) {
        m.takeHit(hit);
        n++;
      }
    }
    return n;
  },
  /** Some monster is lit more than half way toward the flash's tint. */
  get flashPeak(): boolean {
    const monsters = root()?.fight?.monsterController.getMonsters() ?? [];
    return monsters.some((m) => (m.image.node.getComponent(Sprite)?.color.r ?? 0) > 128);
  },
  /**
   * Hits the monsters in view and holds the game still at the height of their flash (drawing goes on). The game
   * runs slowed down meanwhile, so that a busy machine's long frames cannot skip the whole flash; `resume` undoes it.
   */
  hitAndHold(): Promise<number> {
    const director = Director.instance;
    director.timeScale = 0.05;
    const n = api.hitMonsters();
    const until = performance.now() + 8000;
    return new Promise((resolve) => {
      const look = () => {
        if (api.flashPeak || n === 0 || performance.now() > until) {
          director.pause();
          resolve(n);
        } else requestAnimationFrame(look);
      };
      look();
    });
  },
  pause(): void {
    Director.instance.pause();
  },
  resume(): void {
    Director.instance.timeScale = 1;
    Director.instance.resume();
  },
  /** The CSS point of a node of the battle screen, by path from the canvas. */
  point(path: string): { x: number; y: number } | null {
    return cssPoint(Director.instance.scene?.getChildByName('Canvas')?.getChildByPath(path));
  },
  /** The CSS point of a node of the topmost dialog. */
  dialogPoint(path: string): { x: number; y: number } | null {
    return cssPoint(UIMgr.instance.dialogParent.children.at(-1)?.getChildByPath(path));
  },
};

/** Counts what the battle draws each frame: shots fired, explosions and beams alive, the hero's shake. */
function sample(): void {
  const fight = root()?.fight;
  if (!fight) return;
  maxBooms = Math.max(maxBooms, fight.boomContainer.children.length);
  maxBeams = Math.max(maxBeams, fight.bulletContainer.children.filter((n) => n.name === 'bullet-4').length);
  maxShake = Math.max(maxShake, Math.abs(fight.heroController.hero.image?.node.angle ?? 0));
}

// Count the shakes the hero starts when hit (a busy machine's long frames may run a whole shake between samples).
let shakes = 0;
const beAttack = HeroUnit.prototype._onBeAttack;
HeroUnit.prototype._onBeAttack = function (this: HeroUnit, hit: HitInfo, dead: boolean) {
  beAttack.call(this, hit, dead);
  if (this._shakeTween) shakes++;
};

// Count the shots of every weapon.
const fire = WeaponUnit.prototype._fire;
WeaponUnit.prototype._fire = function (this: WeaponUnit, target: MonsterUnit) {
  shots++;
  fire.call(this, target);
};

async function main(): Promise<void> {
  const fit = ResolutionAdapter.fitPolicyFor(window.innerWidth, window.innerHeight);
  const host = await BrowserHost.boot({
    canvas: document.getElementById('game') as HTMLCanvasElement,
    frameRate: 50,
    fit,
    background: '#10182a',
  });
  const director = host.director;
  // The physics as the start-up sets it (the battle screen's bottom board has walls and balls).
  PhysicsSystem.configure(PhysicsSettings);
  AssetManager.setBackend(new PixiAssetBackend({ manifestUrl: '/assets/manifest.json' }));
  director.on(Director.EVENT_AFTER_UPDATE, sample);
  await AssetManager.loadBundle(LoadScene.bundle);
  director.runSceneImmediate(LoadScene.name);
  (window as unknown as { __battle: typeof api }).__battle = api;
}

main().catch((e) => console.error(e));
