// The bottom board at the ball cap: physics and board logic per frame, the wrapper ratio against raw planck on
// the same world, and the balls that leave the board.
//   node bench/board.bench.mjs            prints the figures and the summary line "board: 300 balls ..."
//   node bench/board.bench.mjs --json     prints one JSON line instead
//   node bench/board.bench.mjs --seconds 30   a shorter run
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const TARGET_MS = 3;
const TARGET_RATIO = 1.1;

export async function runBoardBench(options) {
  const { module } = await runnerImport(fileURLToPath(new URL('./boardBench.ts', import.meta.url)), {
    root,
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  });
  return module.runBoardBench(options);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const i = process.argv.indexOf('--seconds');
  const seconds = i > 0 ? Number(process.argv[i + 1]) : undefined;
  const r = await runBoardBench({ seconds });
  const ms = (x) => x.toFixed(3);
  const line = (name, s) => `  ${name.padEnd(16)} mean ${ms(s.mean)}  p95 ${ms(s.p95)}  max ${ms(s.max)} ms/frame`;
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ name: 'board', ...r, targetMs: TARGET_MS, targetRatio: TARGET_RATIO }));
  } else {
    console.log(`board bench: ${r.frames} frames of 20 ms (${r.seconds} s of play), ${r.gatesReplaced} gates replaced`);
    console.log(
      `  balls alive      mean ${r.ballsMean.toFixed(0)}  min ${r.ballsMin}  max ${r.ballsMax}; collected ${r.collected}`,
    );
    console.log(line('physics step', r.physics));
    console.log(line('board logic', r.logic));
    console.log(line('both', r.total));
    console.log(`${line('draw (headless)', r.draw)}, not in the total (a renderer's work in a page)`);
    console.log(`  planck contacts  ${r.contacts.toFixed(0)} per step, ${r.touching.toFixed(0)} touching`);
    console.log(
      `  stock planck     ${ms(r.rawMs)} ms/frame (a twin of the same bodies in planck as it ships, its own broadphase, bodies copied out) against ${ms(r.comparedMs)} for the engine's step over the same frames`,
    );
    console.log(
      `  wrapper alone    ${ms(r.enginePhysicsMs)} ms/frame for the engine's step against ${ms(r.innerMs)} for the planck steps inside it: ${r.wrapperRatio.toFixed(3)}`,
    );
    const okMs = r.total.mean <= TARGET_MS ? 'ok' : 'OVER';
    const okRatio = r.ratio <= TARGET_RATIO ? 'ok' : 'OVER';
    console.log(
      `board: 300 balls (mean ${r.ballsMean.toFixed(0)} alive), mean ${ms(r.total.mean)} ms per frame (target <= ${TARGET_MS}) ${okMs}, ratio ${r.ratio.toFixed(3)} (target <= ${TARGET_RATIO}) ${okRatio}, escapes ${r.escapes}`,
    );
  }
}
