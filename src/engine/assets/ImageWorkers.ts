import '@/engine/env';
import { WorkerManager } from 'pixi.js';

/** The parts of pixi's image-decoder pool used here (it makes its workers lazily, one per waiting image). */
interface WorkerPool {
  isImageBitmapSupported(): Promise<boolean>;
  _getWorker(): Worker | undefined;
  _returnWorker(worker: Worker): void;
}

/** Decoders started ahead: enough for the images of one bundle step to decode side by side. */
const WarmWorkers = 6;

let warmed = false;

/**
 * pixi decodes images in web workers that it starts on demand: the first image waits for a capability check in a
 * worker of its own, and each further image waits for a new worker to start. Starting them while the page boots
 * takes that wait off the start-up's path.
 */
export const ImageWorkers = {
  warmUp(): void {
    if (warmed || typeof Worker === 'undefined' || typeof createImageBitmap === 'undefined') return;
    warmed = true;
    const pool = WorkerManager as unknown as WorkerPool;
    void pool.isImageBitmapSupported();
    const n = Math.min(WarmWorkers, globalThis.navigator?.hardwareConcurrency || 4);
    const made: Worker[] = [];
    for (let i = 0; i < n; i++) {
      const w = pool._getWorker();
      if (w) made.push(w);
    }
    for (const w of made) pool._returnWorker(w);
  },
};
