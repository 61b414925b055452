// Shared set-up of the bottom-board tests: a headless director over the real packed assets, the physics of the
// game, a stand-in battle (state, stage, hero stats) and a stand-in hero controller, and the real board built
// into a battle screen node.
import { readFile } from 'node:fs/promises';
import { vi } from 'vitest';
import type { BoardHero, BoardScene } from '@/battle/bottom/BattleLink';
import { BottomBoardBuilder } from '@/battle/bottom/BottomBoardBuilder';
import type { BottomContainer } from '@/battle/bottom/BottomContainer';
import { BottomLayout } from '@/battle/bottom/BottomLayout';
import { buildLayout, type LayoutSpec } from '@/battle/bottom/BottomLayouts';
import { Core } from '@/data/Core';
import { GameState } from '@/data/IGame';
import { WeaponType } from '@/data/Model';
import { FileAssetBackend } from '@/engine/assets/FileAssetBackend';
import { AssetManager, Director, Node, PhysicsSystem, Platform } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { TouchDriver } from '@/engine/testing/TouchDriver';
import { AssetLoader } from '@/foundation/AssetLoader';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { IdCounter } from '@/foundation/IdCounter';
import { NativeAdBridge } from '@/foundation/NativeAdBridge';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';
import { PlatformMgr } from '@/foundation/PlatformMgr';
import { PhysicsSettings } from '@/startup/Boot';
import { freshGame } from '../../data/testEnv';
import '@/foundation/Toast';
import '@/battle/bottom/BottomOpenGiftDialog';
import { AdVideo } from '@/data/AdVideo';

let loaded = false;

export async function loadBundles(): Promise<void> {
  if (loaded) return;
  AssetManager.reset();
  AssetLoader._reset();
  Bundle._reset();
  AssetManager.setBackend(
    new FileAssetBackend({ root: 'public/assets', read: (p) => readFile(p).then((b) => new Uint8Array(b)) }),
  );
  for (const slot of ['font', 'audio', 'game'] as const) Bundle[slot] = await AssetManager.loadBundle(slot);
  loaded = true;
}

/** The game's physics, as the start-up sets it. */
export const GamePhysics = PhysicsSettings;

export interface FakeHero extends BoardHero {
  hero: { hpRatio: number; willDie(): boolean; dying: boolean };
  bullets: number;
  weapons: WeaponType[];
  /** The badge nodes handed to `activateWeapon`, with their callbacks. */
  flights: { type: WeaponType; node: Node; done: () => void }[];
}

export interface FakeBattle {
  state: GameState;
  info: { stage: number; progress: number; revived: boolean; heroInfo: Record<string, number> };
}

export interface Board {
  d: HeadlessDirector;
  touch: TouchDriver;
  battle: FakeBattle;
  hero: FakeHero;
  scene: BoardScene;
  board: BottomContainer;
}

export function fakeHero(): FakeHero {
  const hero: FakeHero = {
    hero: {
      hpRatio: 1,
      dying: false,
      willDie() {
        return this.dying;
      },
    },
    bullets: 0,
    weapons: [WeaponType.Weapon_1],
    flights: [],
    addBulletCount(n = 1) {
      hero.bullets += n;
    },
    activateWeapon(type, node, done) {
      if (hero.weapons.includes(type)) return;
      hero.weapons.push(type);
      hero.flights.push({ type, node, done });
    },
    getWeaponTypes() {
      return hero.weapons.slice();
    },
  };
  return hero;
}

export function heroStats(over: Record<string, number> = {}): Record<string, number> {
  return {
    Hp: 1000,
    Damage: 100,
    AtkSpeed: 1,
    HpBonus: 0,
    DamageBonus: 0,
    AtkSpeedBonus: 0,
    CrtChance: 0,
    CrtDamageBonus: 50,
    AddDamageBonus: 0,
    ...over,
  };
}

/**
 * A director, a fresh record, the game's physics (off unless asked), a battle in `Gaming` at `stage`, and the real
 * board inside a full-screen battle node; the board is initialised at once.
 */
export function setUpBoard(o: { stage?: number; physics?: boolean } = {}): Board {
  const d = createHeadlessDirector();
  freshGame();
  DeviceEnv.now = () => d.fakeNow;
  AudioMgr._reset();
  PlatformMgr._reset();
  AdVideo._resetVideoRequest();
  NativeAdBridge.instance._videoCallback = null;
  Platform.reset();
  Platform.configure({ isBrowser: true });
  IdCounter.clear();
  PhysicsSystem.configure(GamePhysics);
  PhysicsSystem.instance.enabled = o.physics ?? false;
  const battle: FakeBattle = {
    state: GameState.Gaming,
    info: { stage: o.stage ?? 1, progress: 0, revived: false, heroInfo: heroStats() },
  };
  Core.game = battle;
  const hero = fakeHero();
  const screen = new Node('battle');
  screen.setContentSize(750, 1334);
  screen.setPosition(375, 667);
  d.scene!.addChild(screen);
  // As the battle scene makes it: the screen's lower half, anchored at its bottom edge.
  const bottomNode = new Node('bottom-container');
  bottomNode.setContentSize(750, 667);
  bottomNode.setAnchorPoint(0.5, 0);
  bottomNode.setPosition(0, -667);
  const board = BottomBoardBuilder.build(bottomNode);
  screen.addChild(bottomNode);
  const scene: BoardScene = { node: screen, fight: { heroController: hero } };
  board.init(scene);
  return { d, touch: new TouchDriver(d), battle, hero, scene, board };
}

/** Replaces the stage's layout by one built from the given gate list (same board, same launcher). */
export function useLayout(b: Board, spec: LayoutSpec): BottomLayout {
  const parent = b.board.bottomLayoutNode!;
  parent.destroyAllChildren();
  const node = buildLayout(spec, 'test-layout');
  parent.addChild(node);
  const layout = node.getComponent(BottomLayout)!;
  b.board.bottomLayout = layout;
  layout.init(b.board);
  return layout;
}

export function tearDown(): void {
  vi.restoreAllMocks();
  Core.game = null;
  NodePoolMgr.clear();
  Platform.reset();
  (Director.instance as Director | null)?.dispose();
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
