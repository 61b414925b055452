/** An axis-aligned rectangle: (x, y) is the corner with the smallest coordinates. */
export class QuadRect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  set(x = 0, y = 0, width = 0, height = 0): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  /** Half-open: the lower and left edges belong to the rectangle, the upper and right ones do not. */
  contains(p: { x: number; y: number }): boolean {
    return this.x <= p.x && p.x < this.x + this.width && this.y <= p.y && p.y < this.y + this.height;
  }

  /** Overlap of positive area: rectangles that only touch along an edge do not intersect. */
  intersects(r: { x: number; y: number; width: number; height: number }): boolean {
    return this.x < r.x + r.width && this.x + this.width > r.x && this.y < r.y + r.height && this.y + this.height > r.y;
  }
}
