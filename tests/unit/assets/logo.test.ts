// The loading logo carries the game's title on its ribbon. The packed picture is compared with the title drawn
// afresh in the game's font: the yellow letter faces on the ribbon must match the title's glyphs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { GameName } from '@/foundation/GameName';

const root = join(__dirname, '..', '..', '..');
const MAIN = join(root, 'public', 'assets', 'main');

/** The ribbon's band of the 620 x 400 logo, and how the generator sets the title in it. */
const BAND = { y: 250, h: 100 };
const TITLE = { size: 66, spacing: 6, middle: 298 };

async function logoBand(): Promise<Uint8ClampedArray> {
  const atlas = JSON.parse(readFileSync(join(MAIN, 'atlas.json'), 'utf8'));
  const f = atlas.frames.logo.frame as { x: number; y: number; w: number; h: number };
  const img = await loadImage(readFileSync(join(MAIN, 'atlas.webp')));
  const c = createCanvas(f.w, BAND.h);
  c.getContext('2d').drawImage(img, f.x, f.y + BAND.y, f.w, BAND.h, 0, 0, f.w, BAND.h);
  return c.getContext('2d').getImageData(0, 0, f.w, BAND.h).data;
}

/** The title's glyphs, filled, where the generator puts them (centred on the logo). */
function titleBand(text: string, width: number): Uint8ClampedArray {
  GlobalFonts.registerFromPath(join(root, 'public', 'assets', 'font', 'game-font.ttf'), 'Logo Test Title');
  const c = createCanvas(width, BAND.h);
  const g = c.getContext('2d');
  g.font = `${TITLE.size}px "Logo Test Title"`;
  g.textBaseline = 'middle';
  g.fillStyle = '#fff';
  const glyphs = [...text];
  const advances = glyphs.map((ch) => g.measureText(ch).width);
  let x = width / 2 - (advances.reduce((a, b) => a + b, 0) + TITLE.spacing * (glyphs.length - 1)) / 2;
  glyphs.forEach((ch, i) => {
    g.fillText(ch, x, TITLE.middle - BAND.y);
    x += advances[i]! + TITLE.spacing;
  });
  return g.getImageData(0, 0, width, BAND.h).data;
}

/** Overlap over union of the logo's yellow letter faces and the drawn glyphs. */
function overlap(logo: Uint8ClampedArray, title: Uint8ClampedArray): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < logo.length; i += 4) {
    const face = logo[i]! > 190 && logo[i + 1]! > 150 && logo[i + 2]! < 140 && logo[i + 3]! > 200;
    const glyph = title[i + 3]! > 128;
    if (face && glyph) both++;
    if (face || glyph) either++;
  }
  return either === 0 ? 0 : both / either;
}

describe('the loading logo', () => {
  it("shows the game's title on its ribbon", async () => {
    const logo = await logoBand();
    const width = logo.length / 4 / BAND.h;
    const title = overlap(logo, titleBand(GameName, width));
    // Another text in the same place matches far worse: the faces are the title's, not any lettering.
    const other = overlap(logo, titleBand('GRIMSWARD', width));
    expect(title).toBeGreaterThan(0.75);
    expect(other).toBeLessThan(0.35);
  });
});
