import '@/engine/env';
import { createCanvas, DOMMatrix, Image, ImageData, Path2D } from '@napi-rs/canvas';
import { type Adapter, DOMAdapter, type ICanvas } from 'pixi.js';

/**
 * pixi's DOM adapter for Node: canvases (text measuring, hit tests, canvas textures) come from @napi-rs/canvas,
 * fetch is Node's own; there is no WebGL.
 */
export const NodeAdapter: Adapter = {
  createCanvas: (width?: number, height?: number) =>
    createCanvas(Math.max(1, width ?? 1), Math.max(1, height ?? 1)) as unknown as ICanvas,
  createImage: () => new Image() as unknown as HTMLImageElement,
  getCanvasRenderingContext2D: () =>
    createCanvas(1, 1).getContext('2d').constructor as unknown as { prototype: CanvasRenderingContext2D },
  getWebGLRenderingContext: () => class {} as unknown as typeof WebGLRenderingContext,
  getNavigator: () => ({ userAgent: 'node', gpu: null }),
  getBaseUrl: () => 'http://localhost/',
  getFontFaceSet: () => null,
  fetch: (url: RequestInfo, options?: RequestInit) => fetch(url, options),
  parseXML: () => {
    throw new Error('XML parsing is not available headless');
  },
};

let installed = false;

/** Installs the Node adapter once (and the few DOM classes pixi expects as globals). */
export function installNodeAdapter(): void {
  if (installed) return;
  installed = true;
  const g = globalThis as Record<string, unknown>;
  g.DOMMatrix ??= DOMMatrix;
  g.ImageData ??= ImageData;
  g.Path2D ??= Path2D;
  DOMAdapter.set(NodeAdapter);
}
