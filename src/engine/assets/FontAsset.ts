import { Asset } from '@/engine/assets/Asset';

/** A loaded TrueType font: labels use it by its `family` name. `url` is where its file was loaded from. */
export class FontAsset extends Asset {
  constructor(
    name: string,
    readonly family: string,
    readonly url: string,
  ) {
    super(name);
  }
}
