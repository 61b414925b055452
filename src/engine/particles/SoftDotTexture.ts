import { BufferImageSource, Texture } from 'pixi.js';

/**
 * The default particle picture: a white dot that fades smoothly from its centre to a clear rim, drawn into a
 * pixel buffer (so it needs no canvas and works headless) and made once for all emitters.
 */
export class SoftDotTexture {
  /** Width and height in pixels. */
  static readonly SIZE = 64;
  private static _texture: Texture | null = null;

  static get(): Texture {
    if (SoftDotTexture._texture && !SoftDotTexture._texture.destroyed) return SoftDotTexture._texture;
    const n = SoftDotTexture.SIZE;
    const data = new Uint8Array(n * n * 4);
    const r = n / 2;
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        const d = Math.hypot(x + 0.5 - r, y + 0.5 - r) / r;
        // Smooth falloff: full at the centre, 0 at the rim, no hard edge.
        const t = d >= 1 ? 0 : 1 - d;
        const a = Math.round(255 * t * t * (3 - 2 * t));
        const i = (y * n + x) * 4;
        // White, premultiplied by its alpha.
        data[i] = a;
        data[i + 1] = a;
        data[i + 2] = a;
        data[i + 3] = a;
      }
    }
    const source = new BufferImageSource({
      resource: data,
      width: n,
      height: n,
      format: 'rgba8unorm',
      alphaMode: 'premultiplied-alpha',
      label: 'soft-dot',
    });
    SoftDotTexture._texture = new Texture({ source, label: 'soft-dot' });
    return SoftDotTexture._texture;
  }
}
