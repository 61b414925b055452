// `npm run assets`: runs every generator (scripts/assets/gen-*.mjs, in name order) that writes raw
// files into assets-raw/, then packs assets-raw/ into public/assets/ (committed output).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const steps = readdirSync(here)
  .filter((f) => /^gen-.*\.mjs$/.test(f))
  .sort();
steps.push('pack.mjs');
for (const step of steps) {
  console.log(`assets: ${step}`);
  const r = spawnSync(process.execPath, [join(here, step)], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
