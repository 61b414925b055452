// The characters a TypeScript source shows: those inside its string and template literals. Shared by the font
// generator (which subsets the font to them) and the font-coverage test (which checks the font has them), so the
// two always read the code the same way.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Characters inside string and template literals of a TypeScript source (comments skipped). */
export function literalChars(src) {
  const out = new Set();
  let i = 0;
  const n = src.length;
  const take = (s) => {
    for (const ch of s) out.add(ch);
  };
  while (i < n) {
    const c = src[i];
    if (c === '/' && src[i + 1] === '/') {
      while (i < n && src[i] !== '\n') i++;
    } else if (c === '/' && src[i + 1] === '*') {
      i = src.indexOf('*/', i + 2);
      i = i < 0 ? n : i + 2;
    } else if (c === '"' || c === "'" || c === '`') {
      let j = i + 1;
      let text = '';
      while (j < n && src[j] !== c) {
        if (src[j] === '\\') {
          const esc = /^\\u\{([0-9a-fA-F]+)\}|^\\u([0-9a-fA-F]{4})/.exec(src.slice(j, j + 10));
          if (esc) {
            text += String.fromCodePoint(Number.parseInt(esc[1] ?? esc[2], 16));
            j += esc[0].length;
            continue;
          }
          j += 2;
          continue;
        }
        if (c === '`' && src[j] === '$' && src[j + 1] === '{') {
          // the expression is code: its own literals (a ? "A" : "B") are shown texts too
          let depth = 1;
          const from = j + 2;
          j = from;
          while (j < n && depth > 0) {
            if (src[j] === '{') depth++;
            else if (src[j] === '}') depth--;
            j++;
          }
          for (const ch of literalChars(src.slice(from, j - 1))) out.add(ch);
          continue;
        }
        if (c !== '`' && src[j] === '\n') break;
        text += src[j];
        j++;
      }
      take(text);
      i = j + 1;
    } else i++;
  }
  return out;
}

export function tsFiles(dir) {
  const files = [];
  let names;
  try {
    names = readdirSync(dir).sort();
  } catch {
    return files;
  }
  for (const name of names) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) files.push(...tsFiles(p));
    else if (/\.tsx?$/.test(name)) files.push(p);
  }
  return files;
}

export const CJK = /[\u2e80-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/gu;

/** Whether a character is drawn (not a control or a format mark). */
export const shown = (ch) => !/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(ch);
