/** A point of a quadtree; it knows the point list that holds it. */
export class QuadPoint {
  _parent: QuadPoint[] | null = null;

  constructor(
    public x: number,
    public y: number,
  ) {}

  get parent(): QuadPoint[] | null {
    return this._parent;
  }

  /** Moves the point into the list (null: into none), cutting it out of the list that held it. */
  set parent(list: QuadPoint[] | null) {
    if (list === this._parent) return;
    const old = this._parent;
    if (old) {
      const i = old.indexOf(this);
      if (i !== -1) old.splice(i, 1);
    }
    if (list) list.push(this);
    this._parent = list;
  }
}
