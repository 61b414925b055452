import { Asset } from '@/engine/assets/Asset';

/** Any other file of a bundle (JSON, text), kept as the loader parsed it. */
export class DataAsset extends Asset {
  constructor(
    name: string,
    readonly data: unknown,
  ) {
    super(name);
  }
}
