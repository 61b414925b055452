// Benchmark: the heavy battle's logic time per frame, headless, at 50, 200 and 500 regulars per wave, firing and
// starved, split by system; the firing battle at 200 again with the bottom board running near its ball cap; then a
// 10-minute firing battle for heap growth and pool reuse.
//   node bench/battle.bench.mjs          prints one line per size beginning `battle: N monsters` (and one
//                                        `battle: 200 monsters + board`), then details
//   node bench/battle.bench.mjs --quick  shorter runs, no soak
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const MEAN_TARGET = 4;
const P95_TARGET = 6;

async function load() {
  const { module } = await runnerImport(fileURLToPath(new URL('./battleBench.ts', import.meta.url)), {
    root,
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  });
  return module;
}

const ms = (v) => v.toFixed(2);

function line(label, size, f, what = 'monsters') {
  const balls = f.ballsMean === undefined ? '' : `, balls alive mean ${f.ballsMean.toFixed(0)} max ${f.ballsMax}`;
  return (
    `${label}: ${size} ${what} mean ${ms(f.mean)} ms p95 ${ms(f.p95)} ms p99 ${ms(f.p99)} ms max ${ms(f.max)} ms` +
    ` | on the field mean ${f.meanField.toFixed(0)} max ${f.maxField}, bullets in flight max ${f.maxBullets}${balls}` +
    ` | ${f.overBudget} of ${f.frames} frames over 20 ms`
  );
}

const splitLine = (label, split) =>
  `  split at ${label} (ms per frame): ${Object.entries(split ?? {})
    .map(([k, v]) => `${k} ${ms(v)}`)
    .join(', ')}`;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const quick = process.argv.includes('--quick');
  const bench = await load();
  const results = [];
  for (const size of [50, 200, 500]) results.push(await bench.runBattleBench(size, quick ? 10 : 30));
  const withBoard = await bench.runBoardBattleBench(200, quick ? 10 : 30);
  for (const r of results) console.log(line('battle', r.size, r.firing));
  console.log(line('battle', 200, withBoard, 'monsters + board'));
  for (const r of results) console.log(line('battle starved', r.size, r.starved));
  for (const r of results) console.log(splitLine(r.size, r.firing.split));
  console.log(splitLine('200 + board', withBoard.split));
  const at200 = results.find((r) => r.size === 200);
  for (const [label, f] of [
    ['firing', at200.firing],
    ['firing + board', withBoard],
    ['starved', at200.starved],
  ]) {
    const ok = f.mean <= MEAN_TARGET && f.p95 <= P95_TARGET;
    console.log(
      `  200 monsters ${label}: mean ${ms(f.mean)} ms (target <= ${MEAN_TARGET}) p95 ${ms(f.p95)} ms (target <= ${P95_TARGET}) ${ok ? 'ok' : 'OVER'}`,
    );
  }
  if (!quick) {
    const s = await bench.runSoak(200, 600);
    const clear = s.clearFieldMb;
    // The first wave fills the pools (warming); growth counts from the second empty field on.
    const warmFrom = clear.length > 2 ? 1 : 0;
    const drift = clear.length > 1 ? clear.at(-1) - clear[warmFrom] : 0;
    console.log(
      `  soak: ${s.seconds.toFixed(0)} s of battle at 200 per wave (${s.outcome}): heap ${s.heapStartMb.toFixed(1)} -> ${s.heapEndMb.toFixed(1)} MB (growth ${s.heapGrowthMb.toFixed(2)} MB), pool hits ${s.poolHits}, new instances ${s.newInstances}`,
    );
    console.log(
      `  soak heap with the field empty between waves (${clear.length} times): ${clear.map((v) => v.toFixed(1)).join(' ')} MB, drift once warm ${drift.toFixed(2)} MB`,
    );
  }
  process.exit(0);
}
