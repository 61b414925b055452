// A headless battle runner over the real battle code: the headless director at a fixed step of 0.02 s, a seeded
// random source, the packed assets read from public/assets (blank textures, silent clips). It opens the battle
// scene, feeds the bullet stock the way a bottom board would, plays until the battle ends and reports what
// happened. Used by the tests, by `npm run simulate` and by the battle benchmark.
import { readFileSync } from 'node:fs';
import { BattleController } from '@/battle/BattleController';
import type { HeroInfo } from '@/battle/BattleInfo';
import { BattleInfo } from '@/battle/BattleInfo';
import { BattleScene } from '@/battle/BattleScene';
import type { BottomContainer } from '@/battle/bottom/BottomContainer';
import { HeroGiftConfig } from '@/battle/bottom/HeroGiftConfig';
import { MonsterData } from '@/battle/MonsterData';
import { MonsterUnit } from '@/battle/MonsterUnit';
import { WaveBuilder } from '@/battle/WaveBuilder';
import { Core } from '@/data/Core';
import { EquipmentConfig } from '@/data/EquipmentConfig';
import { GameUtils } from '@/data/GameUtils';
import type { EquipmentGrade } from '@/data/IConfig';
import { GameState, SceneName } from '@/data/IGame';
import { MonsterProperty } from '@/data/MonsterProperty';
import { UserInfo } from '@/data/UserInfo';
import { FileAssetBackend } from '@/engine/assets/FileAssetBackend';
import { AssetManager, Director, PhysicsSystem, Scene } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { seededRandom } from '@/engine/testing/seededRandom';
import { AssetLoader } from '@/foundation/AssetLoader';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { MemoryStore } from '@/foundation/MemoryStore';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';
import { PhysicsSettings } from '@/startup/Boot';
import '@/battle/GameSceneBuilder';

export const Step = 0.02;

// The physics library is fetched on demand; a script's module runner closes once this module has loaded, so it is
// fetched now (under Vitest it is already there).
await PhysicsSystem.load();

export interface GearPiece {
  id: number;
  grade: EquipmentGrade;
  level?: number;
  star?: number;
}

/** The pieces a new player wears: the C pieces of the first set, level 1, no stars. */
export const StarterGear: readonly GearPiece[] = [
  { id: 101, grade: 'C' },
  { id: 102, grade: 'C' },
  { id: 103, grade: 'C' },
  { id: 104, grade: 'C' },
];

export interface SimOptions {
  stage: number;
  seed?: number;
  /** The player's level (default 1). */
  heroLevel?: number;
  /** Worn pieces (default the starter gear); an empty list wears nothing. */
  gear?: readonly GearPiece[];
  /** Values added to the battle's hero statistics at the start (capped where the game caps them). */
  bonuses?: Partial<HeroInfo>;
  /** Overrides the stage's monster count (the regulars of wave i are count + i + 10). */
  count?: number;
  /** Bullets in the stock at the start. */
  bullets?: number;
  /**
   * Bullets per second the stock gains while the battle runs, standing in for the bottom board: by default one
   * launcher ball per 0.35 s (faster with the attack-speed bonus), doubled by a multiply gate.
   */
  supply?: number;
  /** Lets the real bottom board's launcher fire too (by default it is held, so `supply` alone fills the stock). */
  board?: boolean;
  /** Weapons unlocked at the start besides the first. */
  weapons?: readonly number[];
  /** The first-battle guide is still to show (default false). */
  guide?: boolean;
  /** Seconds of battle after which the run stops (default 900). */
  maxSeconds?: number;
  /** Called after every frame. */
  onFrame?: (sim: BattleSim, frame: number) => void;
}

export interface SimReport {
  outcome: 'victory' | 'defeat' | 'timeout';
  stage: number;
  seed: number;
  waves: number;
  waveReached: number;
  result: number;
  heroHp: number;
  shots: number;
  kills: number;
  spawned: number;
  seconds: number;
  frames: number;
}

/** Reads the packed files once and serves them from memory. */
const files = new Map<string, Uint8Array>();
function readCached(path: string): Promise<Uint8Array> {
  let data = files.get(path);
  if (!data) {
    try {
      data = new Uint8Array(readFileSync(path));
    } catch (err) {
      return Promise.reject(err);
    }
    files.set(path, data);
  }
  return Promise.resolve(data);
}

let bundlesLoaded = false;

/** Loads every bundle the battle uses into its slot (once per process). */
export async function loadBattleBundles(): Promise<void> {
  if (bundlesLoaded && Bundle.has('game')) return;
  AssetManager.reset();
  AssetLoader._reset();
  Bundle._reset();
  AssetManager.setBackend(new FileAssetBackend({ root: 'public/assets', read: readCached }));
  await AssetManager.loadBundle('main');
  for (const slot of ['font', 'audio', 'game', 'monster'] as const) Bundle[slot] = await AssetManager.loadBundle(slot);
  bundlesLoaded = true;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/** A fresh player record in memory: stage, level and worn pieces. */
export function freshPlayer(o: SimOptions): void {
  DeviceEnv.storage = new MemoryStore();
  DeviceEnv.random = seededRandom(o.seed ?? 1);
  const user = new UserInfo();
  Core.userInfo = user;
  user.stage = o.stage;
  user.level = o.heroLevel ?? 1;
  user.gameGuide = o.guide ?? false;
  const equipped = { ...user.equipped };
  for (const piece of o.gear ?? StarterGear) {
    const record = GameUtils.addEquipment(piece.id, piece.grade);
    record.level = piece.level ?? record.level;
    record.star = piece.star ?? record.star;
    const row = EquipmentConfig.where('id', piece.id);
    if (row) equipped[row.type] = record.uid;
  }
  user.equipments = [...user.equipments];
  user.equipped = equipped;
}

/** One battle on a headless director. */
export class BattleSim {
  readonly d: HeadlessDirector;
  readonly o: SimOptions;
  controller!: BattleController;
  scene!: BattleScene;
  frame = 0;
  spawned = 0;
  kills = 0;
  shots = 0;
  private _supplyLeft = 0;

  constructor(o: SimOptions) {
    this.o = o;
    this.d = createHeadlessDirector({ seed: o.seed ?? 1 });
  }

  /** Opens the battle scene the way the scene switch does: loaders first, pools emptied, then the scene. */
  async open(): Promise<void> {
    await loadBattleBundles();
    AudioMgr._reset();
    freshPlayer(this.o);
    await MonsterData.loadRes();
    await HeroGiftConfig.loadRes();
    NodePoolMgr.clear();
    // The physics of the game, as the start-up sets it (the bottom board's walls and balls need its groups).
    PhysicsSystem.configure(PhysicsSettings);
    this.d.runSceneImmediate(SceneName.Game);
    const canvas = this.d.scene!.getChildByName('Canvas')!;
    this.controller = canvas.getComponent(BattleController)!;
    this.scene = canvas.getComponent(BattleScene)!;
    const info = this.controller.info;
    for (const [key, v] of Object.entries(this.o.bonuses ?? {})) {
      const k = key as keyof HeroInfo;
      info.heroInfo[k] += v ?? 0;
    }
    info.heroInfo.AtkSpeedBonus = Math.min(info.heroInfo.AtkSpeedBonus, 200);
    info.heroInfo.CrtChance = Math.min(info.heroInfo.CrtChance, 100);
    if (this.o.count !== undefined) info.monsterInfo.Count = this.o.count;
    const board = this.scene.bottom as BottomContainer | null;
    if (board?.fireUnit && !this.o.board) board.fireUnit.enabled = false;
    // The scene root wires the two halves in its start, on the first frame.
    this.tick();
    const hero = this.fight.heroController;
    hero.addBulletCount(this.o.bullets ?? 0);
    for (const w of this.o.weapons ?? []) hero.unlockWeapon(w);
    this._countSpawns();
  }

  get fight() {
    return this.scene.fight!;
  }

  get state(): GameState {
    return this.controller.state;
  }

  /** Bullets per second the stand-in board adds. */
  get supply(): number {
    if (this.o.supply !== undefined) return this.o.supply;
    const bonus = this.controller.info.heroInfo.AtkSpeedBonus;
    return (2 / 0.35) * (1 + bonus / 100);
  }

  tick(): void {
    if (this.fight?.heroController && this.state === GameState.Gaming) {
      this._supplyLeft += this.supply * Step;
      const whole = Math.floor(this._supplyLeft);
      if (whole > 0) {
        this._supplyLeft -= whole;
        this.fight.heroController.addBulletCount(whole);
      }
    }
    this.d.tick(Step);
    this.frame++;
    this.o.onFrame?.(this, this.frame);
  }

  /** Plays until the battle is over (or the time limit); the report. */
  run(): SimReport {
    const maxFrames = Math.round((this.o.maxSeconds ?? 900) / Step);
    while (this.state !== GameState.GameOver && this.frame < maxFrames) this.tick();
    return this.report();
  }

  report(): SimReport {
    const info = this.controller.info;
    const mc = this.fight.monsterController;
    const over = this.state === GameState.GameOver;
    return {
      outcome: over ? (info.result === 1 ? 'victory' : 'defeat') : 'timeout',
      stage: info.level,
      seed: this.o.seed ?? 1,
      waves: mc.waveCount,
      waveReached: mc.waveIndex + 1,
      result: info.result,
      heroHp: Math.round(this.fight.heroController.hero.hpRatio * this.fight.heroController.hero.getHp()),
      shots: this.shots,
      kills: this.kills,
      spawned: this.spawned,
      seconds: Math.round(this.frame * Step * 100) / 100,
      frames: this.frame,
    };
  }

  /** Counts spawns, kills and shots by watching the units' entry points. */
  private _countSpawns(): void {
    const mc = this.fight.monsterController;
    const create = mc._createMonster.bind(mc);
    mc._createMonster = (entry) => {
      create(entry);
      this.spawned++;
    };
    for (const w of this.fight.heroController._slotOrder) {
      const fire = w._fire.bind(w);
      w._fire = (target) => {
        this.shots++;
        fire(target);
      };
    }
    const self = this;
    const proto = MonsterUnit.prototype;
    const onDie = proto._onDie;
    this._restore.push(() => {
      proto._onDie = onDie;
    });
    proto._onDie = function (this: MonsterUnit) {
      if (!this._dying) self.kills++;
      onDie.call(this);
    };
  }

  private _restore: (() => void)[] = [];

  dispose(): void {
    for (const r of this._restore) r();
    this._restore = [];
    if (Director.instance === this.d) {
      // Leave the battle scene as a switch does, so its components unsubscribe and their timers go.
      this.d.runSceneImmediate(new Scene('after-battle'));
      NodePoolMgr.clear();
      this.d.dispose();
    }
  }
}

/** Opens a battle, plays it to its end and reports. */
export async function simulate(o: SimOptions): Promise<SimReport> {
  const sim = new BattleSim(o);
  try {
    await sim.open();
    return sim.run();
  } finally {
    sim.dispose();
  }
}

/** The report as printed lines. */
export function formatReport(r: SimReport): string {
  return [
    `stage: ${r.stage} (seed ${r.seed})`,
    `outcome: ${r.outcome}`,
    `waves: ${r.waveReached}/${r.waves} reached, result ${r.result.toFixed(3)}`,
    `hero hp: ${r.heroHp}`,
    `shots: ${r.shots}`,
    `kills: ${r.kills} of ${r.spawned} spawned`,
    `time: ${r.seconds} s (${r.frames} frames)`,
  ].join('\n');
}

/** The regulars per wave of each stage, as printed rows (the wave-size curve). */
export function formatWaveTable(stages: readonly number[]): string {
  const lines = ['regulars per wave (boss waves marked +B), spacing in s'];
  for (const stage of stages) {
    const count = BattleInfo.monsterInfoOf(MonsterProperty, stage).Count;
    const waves = WaveBuilder.build(stage, count);
    const cells = waves.map((w) => {
      const regulars = w.filter((e) => e.tip === undefined && !e.isBoss);
      const g = regulars.length > 1 ? regulars[1].time - regulars[0].time : 0;
      return `${regulars.length}${w.some((e) => e.isBoss) ? '+B' : ''}@${g.toFixed(1)}`;
    });
    lines.push(`stage ${stage} (${waves.length} waves): ${cells.join(' ')}`);
  }
  return lines.join('\n');
}
