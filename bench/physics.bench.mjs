// Benchmark (b): engine physics against raw planck, side by side in one run.
//   node bench/physics.bench.mjs            prints both figures and the ratio
//   node bench/physics.bench.mjs --json     prints one JSON line instead
// Other scripts may import { runPhysicsBench } from this file (it resolves to the same result object).
// The TypeScript sources are loaded through Vite's module runner, so no build step is needed.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function runPhysicsBench(options) {
  const { module } = await runnerImport(fileURLToPath(new URL('./physicsBench.ts', import.meta.url)), {
    root,
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  });
  return module.runPhysicsBench(options);
}

const TARGET = 1.25;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = await runPhysicsBench();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ name: 'physics', ...r, target: TARGET }));
  } else {
    console.log(`physics: ${r.balls} balls through ${r.boxes} static boxes, ${r.frames} frames of 20 ms`);
    console.log(`  raw planck       ${r.rawMs.toFixed(3)} ms/frame`);
    console.log(`  engine physics   ${r.engineMs.toFixed(3)} ms/frame`);
    console.log(`  same simulation  ${r.sameSimulation ? 'yes' : 'no (the two worlds diverged)'}`);
    console.log(`  ratio            ${r.ratio.toFixed(3)} (target <= ${TARGET}) ${r.ratio <= TARGET ? 'ok' : 'OVER'}`);
  }
}
