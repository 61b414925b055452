/*
 * Checks how the additive colour is packed into a quad's vertex data, without a renderer. Each
 * case builds a bare quad, has a batcher write its four vertices into a small buffer, and takes
 * the texture word out of each one. The first test decodes that word with the shader's arithmetic;
 * the second compares it with the word pixi's own batcher writes.
 */
import { DefaultBatcher, Matrix, Texture, TextureSource } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { ADD_COLOR_BITS, AddColorBatcher, packAddColor } from '@/engine/ui/AddColorBatcher';

// The batch shader reads the additive colour back from the low half of each vertex's texture word as
// floor(x / 2) split 5:5:5 (red lowest), and the rounding flag as x mod 2: this is that reading.
function unpack(word: number) {
  const x = word & 0xffff;
  // For the colour [31, 17, 12] with rounding on, x is 25727 and bits is 12863: 12863 % 32 = 31,
  // floor(12863 / 32) = 401 with 401 % 32 = 17, and floor(12863 / 1024) = 12.
  const bits = Math.floor(x / 2);
  return { texture: word >>> 16, round: x % 2, rgb: [bits % 32, Math.floor(bits / 32) % 32, Math.floor(bits / 1024)] };
}

function quad(addBits: number | undefined, roundPixels: 0 | 1) {
  const texture = new Texture({ source: new TextureSource({ width: 4, height: 4 }) });
  return {
    texture,
    transform: new Matrix(),
    bounds: { minX: 0, minY: 0, maxX: 4, maxY: 4 },
    color: 0xffffffff,
    roundPixels,
    renderable: addBits === undefined ? {} : { [ADD_COLOR_BITS]: addBits },
  };
}

function pack(element: ReturnType<typeof quad>, textureId: number, batcher: DefaultBatcher) {
  const f = new Float32Array(24);
  batcher.packQuadAttributes(element as never, f, new Uint32Array(f.buffer), 0, textureId);
  // Four vertices of six 32-bit words fill the 24 slots, and the texture word is the last of each
  // six. Both views share one buffer, so the integer bits are read back unconverted.
  return [5, 11, 17, 23].map((i) => new Uint32Array(f.buffer)[i]);
}

let d: HeadlessDirector;
beforeEach(() => {
  d = createHeadlessDirector();
});
afterEach(() => d.dispose());

describe('the sprite batch with additive colour', () => {
  it.each([
    ['white', 255, 255, 255, [31, 31, 31]],
    ['the hit flash at its height', 255, 138, 102, [31, 17, 12]],
    ['black', 0, 0, 0, [0, 0, 0]],
  ])('packs %s 5 bits a channel, beside the texture and the rounding flag', (_what, r, g, b, rgb) => {
    const batcher = new AddColorBatcher({ maxTextures: 16 });
    for (const round of [0, 1] as const) {
      for (const word of pack(quad(packAddColor(r, g, b), round), 7, batcher)) {
        expect(unpack(word)).toEqual({ texture: 7, round, rgb });
      }
    }
  });

  it('packs everything without a colour exactly as pixi does', () => {
    const ours = new AddColorBatcher({ maxTextures: 16 });
    const pixi = new DefaultBatcher({ maxTextures: 16 });
    // A missing colour property and a colour of 0 must both leave the word as pixi writes it.
    for (const element of [quad(undefined, 1), quad(0, 0)]) {
      expect(pack(element, 3, ours)).toEqual(pack(element, 3, pixi));
    }
  });
});
