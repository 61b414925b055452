/** An RGBA colour with channels 0..255. */
export class Color {
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));

  r = 255;
  g = 255;
  b = 255;
  a = 255;

  /** Channels, or a hex string ("#rrggbb", "#rgb", "#rrggbbaa"; an invalid one leaves white). */
  constructor(r: number | string = 255, g = 255, b = 255, a = 255) {
    if (typeof r === 'string') this.fromHEX(r);
    else this.set(r, g, b, a);
  }

  set(r = 255, g = 255, b = 255, a = 255): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** Reads "#rgb", "#rrggbb" or "#rrggbbaa" (the leading # is optional). Unreadable text leaves the colour as it is. */
  fromHEX(hex: string): this {
    let h = hex.startsWith('#') ? hex.slice(1) : hex;
    if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return this;
    this.r = Number.parseInt(h.slice(0, 2), 16);
    this.g = Number.parseInt(h.slice(2, 4), 16);
    this.b = Number.parseInt(h.slice(4, 6), 16);
    this.a = h.length === 8 ? Number.parseInt(h.slice(6, 8), 16) : 255;
    return this;
  }

  toHEX(withAlpha = false): string {
    const p = (n: number) =>
      Math.round(Math.max(0, Math.min(255, n)))
        .toString(16)
        .padStart(2, '0');
    return `#${p(this.r)}${p(this.g)}${p(this.b)}${withAlpha ? p(this.a) : ''}`;
  }

  /** 0xRRGGBB, the form pixi takes for tints and fills. */
  toRGBNumber(): number {
    return ((this.r & 255) << 16) | ((this.g & 255) << 8) | (this.b & 255);
  }

  toString(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a})`;
  }
}

export function color(r: number | string = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}
