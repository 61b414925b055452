// Shared set-up of the dialog tests: a headless director over the real packed assets (blank textures, silent clips),
// the game's bundles in their slots, a fresh player record and cooldowns, and every dialog module registered.
import { readFile } from 'node:fs/promises';
import { vi } from 'vitest';
import { TimerInfo } from '@/data/TimerInfo';
import { FileAssetBackend } from '@/engine/assets/FileAssetBackend';
import { AssetManager, Director, HostGlobals, NativeCall, type Node, PhysicsSystem, Platform } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { TouchDriver } from '@/engine/testing/TouchDriver';
import { AssetLoader } from '@/foundation/AssetLoader';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { NativeAdBridge } from '@/foundation/NativeAdBridge';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';
import { PlatformMgr } from '@/foundation/PlatformMgr';
import { PhysicsSettings } from '@/startup/Boot';
import { freshGame } from '../data/testEnv';
// Dialog modules register their prefabs as they load.
import '@/foundation/Toast';
import '@/foundation/NotifiDialog';
import '@/foundation/MessageDialog';
import '@/dialogs/EquipmentItem';
import { AdVideo } from '@/data/AdVideo';

let loaded = false;

/** Loads the bundles the dialogs use into their slots, once per test file. */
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

export interface World {
  d: HeadlessDirector;
  touch: TouchDriver;
}

/** A fresh director and game state; the device clock of the game follows the director's fake clock. */
export function setUp(): World {
  const d = createHeadlessDirector();
  // The physics as the start-up sets it (the battle screen's board has walls and balls).
  PhysicsSystem.configure(PhysicsSettings);
  freshGame();
  DeviceEnv.now = () => d.fakeNow;
  AudioMgr._reset();
  PlatformMgr._reset();
  AdVideo._resetVideoRequest();
  NativeAdBridge.instance._videoCallback = null;
  Platform.reset();
  NativeCall.setNativeSide(null);
  for (const field of ['getAdGold', 'getAdDiamond', 'getAdEnergy', 'getAdChest', 'fastGetOffline'] as const) {
    TimerInfo[field] = 0;
  }
  return { d, touch: new TouchDriver(d) };
}

export function tearDown(): void {
  vi.restoreAllMocks();
  HostGlobals.remove('tt');
  HostGlobals.remove('wx');
  Platform.reset();
  NativeCall.setNativeSide(null);
  NodePoolMgr.clear();
  (Director.instance as Director | null)?.dispose();
}

/** Lets promise continuations (host answers, cached frame loads) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The world centre of a node's rectangle. */
export function centreOf(node: Node): { x: number; y: number } {
  const r = node.getWorldRect();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}
