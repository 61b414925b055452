/** Characters inside the string and template literals of a TypeScript source (also those in `${}`). */
export function literalChars(src: string): Set<string>;
/** The .ts/.tsx files under a folder, sorted by path. */
export function tsFiles(dir: string): string[];
/** CJK characters and full-width forms. */
export const CJK: RegExp;
/** Whether a character is drawn (controls and format marks are not). */
export function shown(ch: string): boolean;
