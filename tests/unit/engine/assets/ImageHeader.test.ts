/*
 * Checks that ImageHeader.size finds width and height in the first bytes of a picture, from one
 * real PNG and from headers built by hand, and answers null for other bytes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ImageHeader } from '@/engine/assets/ImageHeader';

/**
 * Writes each value at its byte offset into a zero-filled array, strings as character codes, so a
 * case spells out only the fields that matter to it.
 */
function bytes(length: number, set: Record<number, number[] | string>): Uint8Array {
  const b = new Uint8Array(length);
  for (const [at, v] of Object.entries(set)) {
    const list = typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : v;
    b.set(list, Number(at));
  }
  return b;
}

const riff = (chunk: string, rest: Record<number, number[]>) => bytes(40, { 0: 'RIFF', 8: 'WEBP', 12: chunk, ...rest });

describe('ImageHeader', () => {
  // Multi-byte sizes are little-endian in WebP: af 01 00 is 431, plus 1 gives 432. In VP8L the
  // four bytes form 0x0031c063, whose low 14 bits are 99 and next 14 are 199, hence 100 by 200.
  // JPEG is big-endian with the height first, and its segment at 2 must be skipped by its length:
  // 2 + 2 + 4 = 8.
  it.each([
    ['PNG', new Uint8Array(readFileSync('tests/fixtures/assets/monster/m1.png')), 32, 16],
    // Extended WebP: 24-bit width - 1 and height - 1.
    ['WebP VP8X', riff('VP8X', { 24: [0xaf, 0x01, 0x00], 27: [0x7d, 0x00, 0x00] }), 432, 126],
    // Lossless WebP: 14-bit width - 1 and height - 1 after the 0x2f signature.
    ['WebP VP8L', riff('VP8L', { 20: [0x2f], 21: [0x63, 0xc0, 0x31, 0x00] }), 100, 200],
    // Lossy WebP: 14-bit sizes after the start code.
    ['WebP VP8', riff('VP8 ', { 23: [0x9d, 0x01, 0x2a], 26: [0x40, 0x01, 0xf0, 0x00] }), 320, 240],
    [
      'JPEG',
      bytes(40, {
        0: [0xff, 0xd8],
        2: [0xff, 0xe0, 0x00, 0x04, 0, 0],
        8: [0xff, 0xc0, 0x00, 0x11, 8, 0x01, 0x2c, 0x00, 0xc8],
      }),
      200,
      300,
    ],
  ])('reads the size of a %s', (_name, data, width, height) => {
    expect(ImageHeader.size(data)).toEqual({ width, height });
  });

  it('answers null for bytes of no known format', () => {
    expect(ImageHeader.size(bytes(40, { 0: 'GIF89a' }))).toBeNull();
    // Input shorter than a header must give null too, not a read past the end.
    expect(ImageHeader.size(new Uint8Array(3))).toBeNull();
  });
});
