import '@/foundation/EngineExtensions';
import { Canvas } from '@/engine/Canvas';
import { Component } from '@/engine/Component';
import { Director, type FitPolicy } from '@/engine/Director';
import { ScreenMetrics } from '@/engine/platform/ScreenMetrics';
import { Mask } from '@/engine/ui/Mask';

/**
 * Engine changes made once when the game's code loads: on a screen relatively wider than the 750 x 1334 design
 * the whole design height is kept on screen (a wider visible area, the extra width shown at the sides) and every
 * canvas clips what lies outside its rectangle; and every frame's time is multiplied by `gameSpeed`.
 */
export class ResolutionAdapter {
  /** Factor on every frame's time (components, tweens, timers, physics); changed only by setGameSpeed. */
  static gameSpeed = 1;
  /** Decided once per run from the screen at load: the screen is relatively wider than the design. */
  static wider = false;

  private static _installed = false;
  private static _removeHook: (() => void) | null = null;

  /** Applies from the next frame on. */
  static setGameSpeed(speed: number): void {
    ResolutionAdapter.gameSpeed = speed;
  }

  /** Whether a screen is relatively wider than the design (height / width below the design's). */
  static isWiderThanDesign(width: number, height: number): boolean {
    const design = ScreenMetrics.designSize;
    return height / width < design.height / design.width;
  }

  /** The fit for a screen: the whole height on relatively wider screens, else the width. */
  static fitPolicyFor(width: number, height: number): FitPolicy {
    return ResolutionAdapter.isWiderThanDesign(width, height) ? 'height' : 'width';
  }

  /**
   * Takes the fit decision from the screen size (the window's, unless given) and installs the changes. The frame-
   * time factor is installed once; a later call only takes the decision anew (tests).
   */
  static install(screenWidth?: number, screenHeight?: number): void {
    const win = ScreenMetrics.windowSize;
    ResolutionAdapter.wider = ResolutionAdapter.isWiderThanDesign(screenWidth ?? win.width, screenHeight ?? win.height);
    ResolutionAdapter._removeHook?.();
    ResolutionAdapter._removeHook = null;
    if (ResolutionAdapter.wider) {
      ResolutionAdapter._removeHook = Component.addEnableHook(Canvas, (canvas) =>
        ResolutionAdapter._onCanvasEnabled(canvas),
      );
      const d = Director.instance;
      if (d) ResolutionAdapter.applyFit(d);
    }
    if (ResolutionAdapter._installed) return;
    ResolutionAdapter._installed = true;
    const tick = Director.prototype.tick;
    Director.prototype.tick = function (this: Director, dt: number): void {
      tick.call(this, dt * ResolutionAdapter.gameSpeed);
    };
  }

  /** Gives the director the height-keeping fit when the screen was found wider. */
  static applyFit(director: Director): void {
    if (ResolutionAdapter.wider && director.fitPolicy !== 'height') director.fitPolicy = 'height';
  }

  private static _onCanvasEnabled(canvas: Canvas): void {
    // The director is usually made after this module loads: the first canvas to come up applies the fit.
    const d = Director.instance;
    if (d) ResolutionAdapter.applyFit(d);
    canvas.addUniqueComponent(Mask);
  }
}

ResolutionAdapter.install();
