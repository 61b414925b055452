import '@/engine/env';
import { autoDetectRenderer, type Renderer } from 'pixi.js';
import { Director, type FitPolicy } from '@/engine/Director';
import { InputManager } from '@/engine/input/InputManager';

export interface BrowserHostOptions {
  canvas: HTMLCanvasElement;
  designWidth?: number;
  designHeight?: number;
  /** Fit policy; by default the width is fitted, and the height when the screen is relatively wider than the design. */
  fit?: FitPolicy;
  frameRate?: number;
  /** Clear colour, e.g. '#000000'. */
  background?: string;
}

/**
 * Boots the engine in a browser: a pixi renderer on the canvas filling the window, a director whose stage it draws
 * every frame, pointer input on the canvas and the frame loop started.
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
    const renderer = await autoDetectRenderer({
      canvas: options.canvas,
      width: w,
      height: h,
      // At most 2 device pixels per CSS pixel and no multisampling: sprites and text stay sharp on
      // phones, while the fill cost of a 3x screen with MSAA would cost frames on weaker devices.
      resolution: Math.min(window.devicePixelRatio || 1, 2),
      autoDensity: true,
      antialias: false,
      background: options.background ?? '#000000',
      preference: ['webgl', 'canvas'],
    });
    const director = new Director({
      designWidth: dw,
      designHeight: dh,
      screenWidth: w,
      screenHeight: h,
      fit,
      frameRate: options.frameRate ?? 60,
    });
    const host = new BrowserHost(director, renderer);
    director.renderFn = () => renderer.render(director.stage);
    // A phone's toolbar collapsing or showing changes the visible viewport, told on the visual viewport.
    window.addEventListener('resize', () => host.resize());
    window.visualViewport?.addEventListener('resize', () => host.resize());
    InputManager.for(director).attachToCanvas(options.canvas);
    director.start();
    return host;
  }

  /** Follows the window's inner size (the visible viewport, so the safe area stays inside it). */
  resize(): void {
    const w = window.innerWidth;
    const h = window.innerHeight;
    this.renderer.resize(w, h);
    this.director.resize(w, h);
  }
}
