// Runs every suite (type check and lint, Vitest headless, then Playwright in Chromium) and ends with one line
// "N passed, N failed" for all of them together. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.cache/test';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const bin = (name) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;
let broken = false;

// Static checks first: the type checker over everything, the linter, then the import rules of src/ (each broken
// rule is named in the output). Each counts as one test.
for (const [name, args] of [
  ['tsc', ['--noEmit', '-p', '.']],
  ['biome', ['check', 'src', 'tests', 'scripts', 'bench']],
  ['depcruise', ['src', '--config', '.dependency-cruiser.cjs']],
]) {
  const r = spawnSync(bin(name), args, { stdio: 'inherit' });
  if (r.status === 0) passed++;
  else {
    console.log(`${name} found problems (see above).`);
    failed++;
  }
}

const unit = spawnSync(
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`],
  {
    stdio: 'inherit',
  },
);
if (existsSync(`${out}/vitest.json`)) {
  const r = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (unit.status !== 0 && r.numFailedTests === 0) broken = true;
} else {
  broken = true;
}

const browser = spawnSync(bin('playwright'), ['test', '--reporter=list,json'], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json` },
});
if (existsSync(`${out}/playwright.json`)) {
  const r = JSON.parse(readFileSync(`${out}/playwright.json`, 'utf8'));
  passed += r.stats.expected + r.stats.flaky;
  failed += r.stats.unexpected;
  if (browser.status !== 0 && r.stats.unexpected === 0) broken = true;
} else {
  broken = true;
}

if (broken) {
  // A runner that died before reporting counts as one failure, so the closing line never reads as green.
  console.log('A test runner failed before it could report (see above).');
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
