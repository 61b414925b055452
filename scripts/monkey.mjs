// `npm run monkey -- [--inputs N] [--seed S] [--trace]`: the random-input browser test (tests/browser/monkey.spec.ts)
// for a long run over the built game: 10 000 inputs unless told otherwise. `--seed` replays the run a failure
// printed. The same as MONKEY_INPUTS / MONKEY_SEED / MONKEY_TRACE=1 on `npx playwright test tests/browser/monkey.spec.ts`;
// TEST_PORT moves the game's server as for every browser test.
import { spawnSync } from 'node:child_process';

// No time budget unless one is set: a long run plays all its inputs.
const env = {
  ...process.env,
  MONKEY_INPUTS: process.env.MONKEY_INPUTS || '10000',
  MONKEY_BUDGET_S: process.env.MONKEY_BUDGET_S || '0',
};
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i++) {
  const a = argv[i];
  if (a === '--inputs') env.MONKEY_INPUTS = argv[++i];
  else if (a === '--seed') env.MONKEY_SEED = argv[++i];
  else if (a === '--trace') env.MONKEY_TRACE = '1';
  else {
    console.error(`unknown option ${a}; usage: npm run monkey -- [--inputs N] [--seed S] [--trace]`);
    process.exit(2);
  }
}
const r = spawnSync('node_modules/.bin/playwright', ['test', 'tests/browser/monkey.spec.ts', '--reporter=list'], {
  stdio: 'inherit',
  env,
});
process.exit(r.status ?? 1);
