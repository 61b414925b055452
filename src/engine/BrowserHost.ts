import '@/engine/env';
// The WebGL renderer and the one browser extension the engine uses (filters: the grey and additive-colour looks)
// are part of the page's own script, rather than fetched one after the other once it has run. pixi's pointer
// events, accessibility and DOM overlays are left out: the engine does its own input.
import 'pixi.js/filters';
// pixi hands a renderer only the drawing pipes registered before it starts: the particle container's must be in
// the page's first script even when the particle emitter comes in a later one (a later registration leaves the
// running renderer without it, and the first particle drawn throws).
import 'pixi.js/particle-container';
import {
  type AutoDetectOptions,
  autoDetectRenderer,
  type BrowserAdapter,
  DOMAdapter,
  GlContextSystem,
  GlLimitsSystem,
  type Renderer,
  WebGLRenderer,
} from 'pixi.js';
import { ImageWorkers } from '@/engine/assets/ImageWorkers';
import { Director, type FitPolicy } from '@/engine/Director';
import { InputManager } from '@/engine/input/InputManager';
import { ContextAttributes, drawingResolution } from '@/engine/PageCanvas';

/**
 * Textures one batch samples from when WebGL is drawn by a software rasteriser. pixi's batch shader picks each
 * pixel's texture through a chain of branches as long as the batch (32 on a desktop GPU's limits), and a software
 * rasteriser pays for the chain on every pixel: on a full-screen frame that is tens of milliseconds, all of it on
 * the page's main thread while the browser reads the frame back. Four keeps the chain short and the batches few.
 */
export const SoftwareBatchTextures = 4;

/** Renderer names of the software rasterisers WebGL falls back to (Chrome's, Mesa's). */
const SoftwareRasteriser = /swiftshader|llvmpipe|softpipe|software/i;
const MaskedRenderer = 'WebKit WebGL';

/** Whether the context is drawn by a software rasteriser rather than a GPU. */
export function isSoftwareRasteriser(gl: WebGLRenderingContext | WebGL2RenderingContext): boolean {
  let name = String(gl.getParameter(gl.RENDERER) ?? '');
  // Chrome and Safari name every renderer alike and give the real name through the debug extension (which other
  // browsers warn about: they name the renderer itself).
  if (name === MaskedRenderer) {
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    if (info) name = String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL) ?? '');
  }
  return SoftwareRasteriser.test(name);
}

// pixi reads its batch size from the limits system whenever a context starts (also after a restored one), before
// its shaders are made: on a software rasteriser the batches are capped there.
const limitsChange = GlLimitsSystem.prototype.contextChange;
GlLimitsSystem.prototype.contextChange = function (this: GlLimitsSystem): void {
  limitsChange.call(this);
  const gl = (this as unknown as { _renderer: { gl: WebGLRenderingContext } })._renderer.gl;
  if (isSoftwareRasteriser(gl)) this.maxBatchableTextures = Math.min(this.maxBatchableTextures, SoftwareBatchTextures);
};

/**
 * WebGL extensions pixi turns on at every context start that the engine never needs: the compressed texture
 * formats (the packer writes WebP). Turning an extension on makes the browser set up its shader compiler for it
 * again, a few milliseconds each on a phone, on the path to the first frame.
 */
const UnusedExtensions = new Set([
  'WEBGL_compressed_texture_s3tc',
  'WEBGL_compressed_texture_s3tc_srgb',
  'WEBGL_compressed_texture_etc',
  'WEBGL_compressed_texture_etc1',
  'WEBGL_compressed_texture_pvrtc',
  'WEBKIT_WEBGL_compressed_texture_pvrtc',
  'WEBGL_compressed_texture_atc',
  'WEBGL_compressed_texture_astc',
  'EXT_texture_compression_bptc',
  'EXT_texture_compression_rgtc',
]);

const contextProto = GlContextSystem.prototype as unknown as { getExtensions(this: GlContextSystem): void };
const getExtensions = contextProto.getExtensions;
contextProto.getExtensions = function (this: GlContextSystem): void {
  const gl = this.gl as WebGL2RenderingContext & { getExtension: WebGL2RenderingContext['getExtension'] };
  const own = gl.getExtension;
  // pixi asks its context for each extension by name: the unused ones are answered "none" for this one pass.
  gl.getExtension = ((name: string) => (UnusedExtensions.has(name) ? null : own.call(gl, name))) as typeof own;
  try {
    getExtensions.call(this);
  } finally {
    delete (gl as { getExtension?: unknown }).getExtension;
  }
};

export interface BrowserHostOptions {
  canvas: HTMLCanvasElement;
  designWidth?: number;
  designHeight?: number;
  /** Fit policy; by default the width is fitted, and the height when the screen is relatively wider than the design. */
  fit?: FitPolicy;
  frameRate?: number;
  /** Clear colour, e.g. '#000000'. */
  background?: string;
  /**
   * Called with the director as soon as it exists, before the renderer is ready: work that needs no drawing (the
   * first asset requests) starts here, in parallel with the renderer's start. A promise it returns is awaited
   * before the renderer starts (whose start holds the page's main thread for a while): resolve it as soon as the
   * work is under way, not when it is done. Its failure is the work's own to report.
   */
  onDirector?: (director: Director) => unknown;
}

/**
 * Boots the engine in a browser: a pixi renderer on the canvas filling the window, a director whose stage it draws
 * when something on it changed, pointer input on the canvas and the frame loop (which runs from the first scene).
 */
export class BrowserHost {
  private constructor(
    readonly director: Director,
    readonly renderer: Renderer,
  ) {}

  static async boot(options: BrowserHostOptions): Promise<BrowserHost> {
    const dw = options.designWidth ?? 750;
    const dh = options.designHeight ?? 1334;
    const w = window.innerWidth;
    const h = window.innerHeight;
    const fit = options.fit ?? (h / w < dh / dw ? 'height' : 'width');
    const director = new Director({
      designWidth: dw,
      designHeight: dh,
      screenWidth: w,
      screenHeight: h,
      fit,
      frameRate: options.frameRate ?? 60,
    });
    try {
      await options.onDirector?.(director);
    } catch {
      // reported by the work itself
    }
    // The canvas is out of sight until its first frame is drawn. Where the browser composes the page without a GPU
    // (WebGL drawn by a software rasteriser), each page frame in which a visible WebGL canvas has changed reads its
    // pixels back from the GPU process, and a new context counts as changed: that read-back of an empty canvas
    // (milliseconds of the main thread for a full-screen canvas) would otherwise lie on the way to the first scene.
    options.canvas.style.visibility = 'hidden';
    const renderer = await BrowserHost.createRenderer({
      canvas: options.canvas,
      width: w,
      height: h,
      // At most 2 device pixels per CSS pixel and no multisampling: sprites and text stay sharp on
      // phones, while the fill cost of a 3x screen with MSAA would cost frames on weaker devices.
      resolution: drawingResolution(window.devicePixelRatio),
      autoDensity: true,
      antialias: false,
      background: options.background ?? '#000000',
    });
    const host = new BrowserHost(director, renderer);
    let shown = false;
    director.renderFn = () => {
      renderer.render(director.stage);
      if (shown) return;
      shown = true;
      options.canvas.style.removeProperty('visibility');
    };
    const gpuTextures = (renderer as { texture?: { initSource?: (source: unknown) => void } }).texture;
    if (typeof gpuTextures?.initSource === 'function') {
      director.uploadFn = (textures) => {
        for (const source of new Set(textures.map((t) => t.source))) gpuTextures.initSource?.(source);
      };
    }
    // A phone's toolbar collapsing or showing changes the visible viewport, told on the visual viewport.
    window.addEventListener('resize', () => host.resize());
    window.visualViewport?.addEventListener('resize', () => host.resize());
    // An idle screen draws nothing, so whatever may have lost the picture asks for one: a restored WebGL context
    // (phones drop contexts in the background) and the page coming back into view.
    const redraw = () => director.requestRedraw();
    options.canvas.addEventListener('webglcontextrestored', redraw);
    document.addEventListener('visibilitychange', redraw);
    window.addEventListener('pageshow', redraw);
    InputManager.for(director).attachToCanvas(options.canvas);
    director.start();
    // pixi's image decoders start once the first scene is on screen: their start (a few milliseconds of the page's
    // main thread each) would otherwise hold up the first scene's own pictures, which the page preloads and decodes
    // itself, and the first scene's clock, which runs from its launch; the next scene's pictures still find them
    // ready.
    director.once(Director.EVENT_AFTER_SCENE_LAUNCH, () => {
      const afterFirstDraw = () => {
        if (director.drawCount === 0) return;
        director.off(Director.EVENT_END_FRAME, afterFirstDraw);
        ImageWorkers.warmUp();
      };
      director.on(Director.EVENT_END_FRAME, afterFirstDraw);
    });
    return host;
  }

  /**
   * A WebGL renderer on the canvas with one WebGL context, the one it draws with; a canvas renderer where WebGL is
   * missing. (pixi would otherwise open throwaway contexts to probe for WebGL and its limits, each one costing a
   * context start on a phone.) The context may have been opened by the page already (`pageCanvasScript`): the
   * canvas hands it out again. The canvas gets its drawing size before the context is asked for, so that the
   * renderer's start does not resize a drawing buffer just made.
   */
  static async createRenderer(options: Partial<AutoDetectOptions> & { canvas: HTMLCanvasElement }): Promise<Renderer> {
    const canvas = options.canvas;
    const resolution = options.resolution ?? 1;
    if (options.width !== undefined) BrowserHost._setSize(canvas, 'width', options.width * resolution);
    if (options.height !== undefined) BrowserHost._setSize(canvas, 'height', options.height * resolution);
    // WebGL 2 where there is one, unless pixi was told to prefer WebGL 1 (as a test page does); a context the page
    // opened is taken whichever version it is.
    const version = options.preferWebGLVersion ?? GlContextSystem.defaultOptions.preferWebGLVersion;
    const webgl2 = () => canvas.getContext('webgl2', ContextAttributes);
    const webgl1 = () => canvas.getContext('webgl', ContextAttributes);
    const gl = version === 1 ? (webgl1() ?? webgl2()) : (webgl2() ?? webgl1());
    if (!gl) return autoDetectRenderer({ ...options, preference: ['canvas'] });
    const base = DOMAdapter.get();
    const shared = sharedProbeContext(gl);
    // pixi probes its limits on a context of a fresh canvas: hand it the renderer's own, while the renderer
    // starts and for whatever it probes later (the probes only read parameters and compile test shaders).
    DOMAdapter.set({
      ...(base as typeof BrowserAdapter),
      createCanvas: (width?: number, height?: number) => {
        const c = base.createCanvas(width, height);
        const own = c.getContext.bind(c) as (type: string, attrs?: unknown) => unknown;
        (c as { getContext: unknown }).getContext = (type: string, attrs?: unknown) =>
          type === 'webgl' ? shared : own(type, attrs);
        return c;
      },
    });
    const renderer = new WebGLRenderer();
    try {
      await renderer.init({ ...options, context: gl as WebGL2RenderingContext, skipExtensionImports: true });
    } finally {
      DOMAdapter.set(base);
    }
    return renderer;
  }

  /** Sets a drawing size of the canvas that differs (the DOM drops the fraction, as pixi's own sizing does). */
  private static _setSize(canvas: HTMLCanvasElement, side: 'width' | 'height', pixels: number): void {
    if (canvas[side] !== Math.floor(pixels)) canvas[side] = pixels;
  }

  /** Follows the window's inner size (the visible viewport, so the safe area stays inside it). */
  resize(): void {
    const w = window.innerWidth;
    const h = window.innerHeight;
    this.renderer.resize(w, h);
    this.director.resize(w, h);
  }
}

/** The renderer's context as pixi's probes see it: theirs to read, never to lose. */
function sharedProbeContext(gl: WebGLRenderingContext | WebGL2RenderingContext): unknown {
  return new Proxy(gl, {
    get(target, key) {
      if (key === 'getExtension') {
        return (name: string) => (name === 'WEBGL_lose_context' ? null : target.getExtension(name));
      }
      const v = Reflect.get(target, key, target);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}
