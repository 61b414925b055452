import type { Node } from '@/engine/Node';

/** A prefab is code: a builder function that makes a fresh node tree, registered under its asset path. */
export class Prefab {
  constructor(
    readonly path: string,
    private readonly _builder: () => Node,
  ) {}

  /** Builds a new instance (not attached, inactive until added under an active node). */
  build(): Node {
    return this._builder();
  }

  get name(): string {
    const i = this.path.lastIndexOf('/');
    return i >= 0 ? this.path.slice(i + 1) : this.path;
  }
}
