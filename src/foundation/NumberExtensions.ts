declare global {
  interface Number {
    /** Above 10^8 in units of 亿, above 10^4 in units of 万 (one decimal), else the whole digits. */
    toShortString(): string;
  }
}

Object.defineProperty(Number.prototype, 'toShortString', {
  writable: true,
  configurable: true,
  value(this: number): string {
    const v = Number(this);
    if (v > 100000000) return `${(v / 100000000).toFixed(1)}亿`;
    if (v > 10000) return `${(v / 10000).toFixed(1)}万`;
    return String(Math.floor(v));
  },
});

export {};
