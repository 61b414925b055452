declare global {
  interface String {
    /** Replaces every ${name} token by the text of values[name]; a name the record lacks stays as it is. */
    format(values: Record<string, unknown>): string;
    /** The signed integers in the text, in order: "5-3" gives [5, -3]. */
    getNumbers(): number[];
  }
}

const TokenPattern = /\$\{([A-Za-z0-9_.]+)\}/g;

Object.defineProperty(String.prototype, 'format', {
  writable: true,
  configurable: true,
  value(this: string, values: Record<string, unknown>): string {
    // One pass over the original text: a value that itself looks like a token is inserted as it is.
    return String(this).replace(TokenPattern, (token, name: string) =>
      Object.hasOwn(values, name) ? String(values[name]) : token,
    );
  },
});

Object.defineProperty(String.prototype, 'getNumbers', {
  writable: true,
  configurable: true,
  value(this: string): number[] {
    return (String(this).match(/[+-]?\d+/g) ?? []).map((s) => Number.parseInt(s, 10));
  },
});

export {};
