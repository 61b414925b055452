// Shared set-up of the start-up tests: a headless director over the real packed assets (blank textures, silent
// clips), with a backend that can be told to fail chosen entries for a number of requests.
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { CountdownSystem } from '@/data/CountdownSystem';
import { FileAssetBackend } from '@/engine/assets/FileAssetBackend';
import { AssetManager, type ManifestEntry, PhysicsSystem } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { AssetLoader } from '@/foundation/AssetLoader';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';
import { PhysicsSettings } from '@/startup/Boot';
import { LoadingScene } from '@/startup/LoadingScene';
// The scenes and the cover register themselves with their bundles as their modules load.
import '@/startup/LoadScene';
import '@/foundation/RunScene';
import '@/lobby/LobbySceneBuilder';
import '@/battle/GameSceneBuilder';

// Files are read synchronously once and served from memory: a load then settles within the few promise turns that
// runUntil allows between frames, however busy the machine is (a real asynchronous read could outlast the frame
// budget of a test under load).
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

/** The real files, with failures on demand: `failures.set(key, n)` fails the next n requests of that entry. */
export class FlakyBackend extends FileAssetBackend {
  readonly failures = new Map<string, number>();
  readonly requests: string[] = [];

  constructor() {
    super({ root: 'public/assets', read: readCached });
  }

  override async loadEntry(bundle: string, key: string, entry: ManifestEntry) {
    this.requests.push(`${bundle}/${key}`);
    const left = this.failures.get(`${bundle}/${key}`) ?? 0;
    if (left > 0) {
      this.failures.set(`${bundle}/${key}`, left - 1);
      throw new Error(`scripted failure of ${bundle}/${key}`);
    }
    return super.loadEntry(bundle, key, entry);
  }
}

/** A fresh engine, asset manager and game state for one test. */
export function setUp(): { d: HeadlessDirector; backend: FlakyBackend } {
  resetState();
  const d = createHeadlessDirector();
  // The physics as the start-up sets it (the battle scene's board has walls and balls).
  PhysicsSystem.configure(PhysicsSettings);
  const backend = new FlakyBackend();
  AssetManager.setBackend(backend);
  return { d, backend };
}

let current: HeadlessDirector | null = null;

export function track(d: HeadlessDirector): HeadlessDirector {
  current = d;
  return d;
}

export function tearDown(): void {
  vi.restoreAllMocks();
  resetState();
}

function resetState(): void {
  current?.dispose();
  current = null;
  AssetManager.reset();
  AssetLoader._reset();
  Bundle._reset();
  LoadingScene._reset();
  LoadingScene.platformInit = null;
  AudioMgr._reset();
  NodePoolMgr.clear();
  CountdownSystem.instance = undefined;
}

/** Loads the four game bundles into their slots, as the start-up does. */
export async function loadBundles(): Promise<void> {
  for (const slot of ['font', 'audio', 'game', 'monster'] as const) {
    Bundle[slot] = await AssetManager.loadBundle(slot);
  }
}

/** Runs frames until `done` holds or `seconds` of frame time have passed; lets promises settle between frames. */
export async function runUntil(d: HeadlessDirector, done: () => boolean, seconds = 10): Promise<number> {
  let t = 0;
  const step = 1 / d.frameRate;
  while (!done() && t < seconds) {
    d.tick(step);
    t += step;
    await settle();
  }
  return t;
}

/** Lets pending promise callbacks (file reads, loader chains) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}
