// `npm run bench`: runs every benchmark (bench/*.bench.mjs, in name order) and the asset size report,
// one after another so they don't compete for the machine. Each prints its figures and ratios.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const steps = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()
  .map((f) => `bench/${f}`);
steps.push('scripts/assets/size-report.mjs');

let failed = 0;
for (const step of steps) {
  console.log(`\n== ${step}`);
  const r = spawnSync(process.execPath, [step], { stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.log(`(${step} exited with ${r.status})`);
  }
}
process.exit(failed ? 1 : 0);
