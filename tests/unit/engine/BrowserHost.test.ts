/*
 * Tests how a software rasteriser is told from a GPU by the renderer name of a WebGL context, and
 * how that answer changes the limits pixi works with. One fake context serves both sides: the
 * detection function reads its name directly, while pixi's real limits and extension systems run
 * against it. The same table of cases drives detection and batching, so a case judged as software
 * must also come out with the lower batch limit. The fake notes the extension names it is asked
 * for, which lets tests prove that a question was not put to the context.
 */
import { describe, expect, it } from 'vitest';
import '@/engine/env';
import { GlContextSystem, GlLimitsSystem } from 'pixi.js';
import { isSoftwareRasteriser, SoftwareBatchTextures } from '@/engine/BrowserHost';

const RENDERER = 0x1f01;
const MAX_TEXTURE_IMAGE_UNITS = 0x8872;
const UNMASKED_RENDERER_WEBGL = 0x9246;

/** Just enough of a WebGL context for pixi's limits probe: a renderer name, 32 texture units, shaders that compile. */
function fakeGl(renderer: string, unmasked: string | null): WebGL2RenderingContext {
  // getExtension and the asked property share this one array, so names noted later are visible to
  // the tests.
  const asked: string[] = [];
  // getExtension sits on the prototype, while Object.assign below makes the other members own
  // properties. The last test depends on this split: an override left behind on the object would
  // show up in Object.hasOwn.
  class FakeGl {
    getExtension(name: string) {
      asked.push(name);
      return name === 'WEBGL_debug_renderer_info' && unmasked !== null ? { UNMASKED_RENDERER_WEBGL } : null;
    }
  }
  const gl = Object.assign(new FakeGl(), {
    RENDERER,
    MAX_TEXTURE_IMAGE_UNITS,
    FRAGMENT_SHADER: 0x8b30,
    COMPILE_STATUS: 0x8b81,
    asked,
    getParameter(p: number) {
      if (p === RENDERER) return renderer;
      if (p === UNMASKED_RENDERER_WEBGL) return unmasked;
      if (p === MAX_TEXTURE_IMAGE_UNITS) return 32;
      return 0;
    },
    createShader: () => ({}),
    shaderSource() {},
    compileShader() {},
    // A trial shader that failed to compile would make pixi lower its texture count, so true keeps
    // the 32 reported above.
    getShaderParameter: () => true,
    deleteShader() {},
  });
  return gl as unknown as WebGL2RenderingContext;
}

describe('BrowserHost on a software rasteriser', () => {
  // [renderer name, name behind the debug extension, software?]
  const cases: Array<[string, string | null, boolean]> = [
    // Chrome and Safari mask the name; headless Chrome without a GPU draws with SwiftShader.
    [
      'WebKit WebGL',
      'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)',
      true,
    ],
    ['WebKit WebGL', 'ANGLE (Qualcomm, Adreno (TM) 640, OpenGL ES 3.2)', false],
    ['WebKit WebGL', 'Apple GPU', false],
    // Masked, and the extension refused: taken for a GPU.
    ['WebKit WebGL', null, false],
    // Firefox names the renderer itself, Mesa's software drivers included.
    ['llvmpipe, or similar', null, true],
    ['Mali-G78, or similar', null, false],
  ];

  it.each(cases)('%s / %s: software %s', (renderer, unmasked, software) => {
    expect(isSoftwareRasteriser(fakeGl(renderer, unmasked))).toBe(software);
  });

  it('asks the debug extension only where the name is masked (other browsers warn about it)', () => {
    const gl = fakeGl('Mali-G78, or similar', null) as unknown as { asked: string[] };
    isSoftwareRasteriser(gl as unknown as WebGL2RenderingContext);
    expect(gl.asked).toEqual([]);
  });

  it.each(cases)('batches of pixi on %s / %s: capped %s', (renderer, unmasked, software) => {
    const gl = fakeGl(renderer, unmasked);
    const limits = new GlLimitsSystem({ gl, context: { webGLVersion: 2 } } as never);
    limits.contextChange();
    // The cap touches batching alone: for the SwiftShader case this stays 32 while the next value
    // drops to SoftwareBatchTextures.
    expect(limits.maxTextures).toBe(32);
    expect(limits.maxBatchableTextures).toBe(software ? SoftwareBatchTextures : 32);
  });
});

describe('BrowserHost: the WebGL extensions pixi turns on', () => {
  it('leaves the compressed texture formats off and asks for the rest on the real context', () => {
    const gl = fakeGl('WebKit WebGL', null) as unknown as { asked: string[]; getExtension: unknown };
    const own = gl.getExtension;
    const system = new GlContextSystem({} as never) as unknown as {
      gl: unknown;
      webGLVersion: number;
      extensions: Record<string, unknown>;
      getExtensions(): void;
    };
    // No renderer initialises the system here, so the context and version are set by hand before
    // getExtensions runs.
    system.gl = gl;
    system.webGLVersion = 2;
    system.getExtensions();
    expect(gl.asked.filter((n) => /compress/.test(n))).toEqual([]);
    expect(gl.asked).toEqual(expect.arrayContaining(['EXT_texture_filter_anisotropic', 'EXT_color_buffer_float']));
    // The context is its own again afterwards.
    expect(Object.hasOwn(gl, 'getExtension')).toBe(false);
    expect(gl.getExtension).toBe(own);
    // The fake was not asked for this name, so the null was answered in its place.
    expect(system.extensions.s3tc).toBeNull();
  });
});
