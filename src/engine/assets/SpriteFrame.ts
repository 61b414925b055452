import '@/engine/env';
import type { Texture } from 'pixi.js';
import { Asset } from '@/engine/assets/Asset';
import { Rect } from '@/engine/math/Rect';
import { Size } from '@/engine/math/Size';

/**
 * A picture to draw: a single texture or one frame of an atlas. `rect` is the frame's region in its
 * texture's source (in texture units, which are pixels at resolution 1), `originalSize` the size of the
 * picture before the packer trimmed its transparent border, `offset` where the kept region sits inside
 * that original (from its top-left corner), `rotated` whether the packer stored it turned.
 */
export class SpriteFrame extends Asset {
  readonly texture: Texture;
  readonly rect: Rect;
  readonly originalSize: Size;
  readonly offset: { x: number; y: number };
  readonly rotated: boolean;

  constructor(name: string, texture: Texture) {
    super(name);
    this.texture = texture;
    const f = texture.frame;
    this.rect = new Rect(f.x, f.y, f.width, f.height);
    this.originalSize = new Size(texture.orig.width, texture.orig.height);
    const trim = texture.trim;
    this.offset = trim ? { x: trim.x, y: trim.y } : { x: 0, y: 0 };
    this.rotated = texture.rotate !== 0;
  }

  /** Width of the untrimmed picture. */
  get width(): number {
    return this.originalSize.width;
  }

  /** Height of the untrimmed picture. */
  get height(): number {
    return this.originalSize.height;
  }
}
