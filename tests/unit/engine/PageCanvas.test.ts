/*
 * Runs the script text that opens the game canvas, as a page would, against a fake window,
 * document and canvas. The script reaches the canvas through getElementById, sizes and hides it,
 * then asks for a context and its extensions. The fake canvas records those requests, and the
 * tests compare them with the constants exported beside the script, so script and constants can't
 * drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { ContextAttributes, ContextExtensions, drawingResolution, pageCanvasScript } from '@/engine/PageCanvas';

interface Asked {
  type: string;
  attributes: unknown;
}

/** A canvas element that records what the page's script does to it; `webgl2` false: the browser has only WebGL 1. */
function fakeCanvas(webgl2: boolean, throws = false) {
  const asked: Asked[] = [];
  const extensions: string[] = [];
  // One context object stands for both WebGL versions, so the extension list is recorded the same
  // way after a fallback.
  const gl = { getExtension: (name: string) => extensions.push(name) };
  const canvas = {
    width: 300,
    height: 150,
    style: {} as Record<string, string>,
    getContext(type: string, attributes: unknown) {
      // Throwing comes before the recording, so a refused request leaves asked empty.
      if (throws) throw new Error('no context today');
      asked.push({ type, attributes });
      return type === 'webgl2' && !webgl2 ? null : gl;
    },
  };
  return { canvas, asked, extensions };
}

/** Runs the script as the page would, in a window of the given inner size and pixel ratio. */
function runInPage(element: unknown, innerWidth: number, innerHeight: number, devicePixelRatio?: number): void {
  const window = { innerWidth, innerHeight, devicePixelRatio };
  const document = { getElementById: (id: string) => (id === 'game' ? element : null) };
  // The script is the body of a function whose parameters are named window and document, so it
  // sees these fakes instead of globals, which Node does not provide.
  new Function('window', 'document', pageCanvasScript('game'))(window, document);
}

describe('the page script that opens the game canvas', () => {
  // The second row shows the ratio capped at 2: 412 x 915 at 2.625 gives 824 x 1830, which is 412
  // * 2 by 915 * 2. A missing ratio counts as 1.
  it.each([
    // [inner width, inner height, device pixel ratio, drawing width, drawing height]
    [375, 667, 2, 750, 1334],
    [412, 915, 2.625, 824, 1830],
    [1280, 720, 1, 1280, 720],
    [1280, 720, undefined, 1280, 720],
  ])('a %sx%s window at ratio %s is drawn at %sx%s, hidden until the renderer draws', (w, h, dpr, pw, ph) => {
    const { canvas } = fakeCanvas(true);
    runInPage(canvas, w, h, dpr);
    expect([canvas.width, canvas.height]).toEqual([pw, ph]);
    expect(canvas.width).toBe(Math.floor(w * drawingResolution(dpr)));
    expect(canvas.style.visibility).toBe('hidden');
  });

  it("opens WebGL 2 with the renderer's attributes and turns on the renderer's extensions", () => {
    const { canvas, asked, extensions } = fakeCanvas(true);
    runInPage(canvas, 375, 667, 2);
    expect(asked).toEqual([{ type: 'webgl2', attributes: { ...ContextAttributes } }]);
    expect(extensions).toEqual([...ContextExtensions]);
  });

  it('falls back to WebGL 1 with the same attributes where WebGL 2 is missing', () => {
    const { canvas, asked, extensions } = fakeCanvas(false);
    runInPage(canvas, 375, 667, 2);
    // The order matters: WebGL 2 is tried first and the null it returns leads to the second
    // request.
    expect(asked.map((a) => a.type)).toEqual(['webgl2', 'webgl']);
    expect(asked[1].attributes).toEqual({ ...ContextAttributes });
    expect(extensions).toEqual([...ContextExtensions]);
  });

  it('leaves the page running without the canvas or when the browser refuses a context', () => {
    expect(() => runInPage(null, 375, 667, 2)).not.toThrow();
    const { canvas } = fakeCanvas(true, true);
    expect(() => runInPage(canvas, 375, 667, 2)).not.toThrow();
  });
});
