// The manifest that the packer writes (pixi's AssetsManifest shape), as far as the loader reads it.

/** One source file of an entry: a path relative to the manifest, or a record holding one. */
export type ManifestSrc = string | { src: string; [k: string]: unknown };

/** One asset of a bundle: its aliases and its source files (formats and resolutions of the same asset). */
export interface ManifestEntry {
  alias: string | string[];
  src: ManifestSrc | ManifestSrc[];
  data?: Record<string, unknown>;
}

export interface ManifestBundle {
  name: string;
  assets: ManifestEntry[];
}

export interface AssetManifest {
  bundles: ManifestBundle[];
}
