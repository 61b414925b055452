// `npm run simulate -- --stage N --seed S [options]`: plays one battle headless over the real battle code and
// prints its figures, among them a line `outcome: victory` or `outcome: defeat`. The same seed gives the same run.
//   --stage N            the stage played (default 1)
//   --seed S             the random seed (default 1)
//   --level L            the player's level (default 1)
//   --gear starter|none  the worn pieces (default starter: the four C pieces of the first set)
//   --atk-speed N --crit N --crit-damage N --damage-bonus N --hp-bonus N --add-damage N
//                        added to the battle's hero statistics (per cent)
//   --count N            the stage's monster count (wave i holds N + i + 10 regulars)
//   --bullets N          bullets in the stock at the start
//   --supply N           bullets per second while the battle runs (default: a launcher with a multiply gate)
//   --weapons 2,3,4      weapons unlocked at the start besides the first
//   --table              print the regulars per wave of stages 1, 2, 5 and 13 instead
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function loadSimulator() {
  const { module } = await runnerImport(fileURLToPath(new URL('./sim/BattleSimulator.ts', import.meta.url)), {
    root,
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  });
  return module;
}

function parse(argv) {
  const args = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) continue;
    const next = argv[i + 1];
    if (next === undefined || next.startsWith('--')) args[a.slice(2)] = true;
    else {
      args[a.slice(2)] = next;
      i++;
    }
  }
  return args;
}

const num = (v, d) => (v === undefined || v === true ? d : Number(v));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = parse(process.argv.slice(2));
  const sim = await loadSimulator();
  if (args.table) {
    console.log(sim.formatWaveTable([1, 2, 5, 13]));
    process.exit(0);
  }
  const bonuses = {
    AtkSpeedBonus: num(args['atk-speed'], 0),
    CrtChance: num(args.crit, 0),
    CrtDamageBonus: num(args['crit-damage'], 0),
    DamageBonus: num(args['damage-bonus'], 0),
    HpBonus: num(args['hp-bonus'], 0),
    AddDamageBonus: num(args['add-damage'], 0),
  };
  const report = await sim.simulate({
    stage: num(args.stage, 1),
    seed: num(args.seed, 1),
    heroLevel: num(args.level, 1),
    gear: args.gear === 'none' ? [] : undefined,
    bonuses,
    count: args.count === undefined ? undefined : num(args.count, 0),
    bullets: num(args.bullets, 0),
    supply: args.supply === undefined ? undefined : num(args.supply, 0),
    weapons: typeof args.weapons === 'string' ? args.weapons.split(',').map((w) => Number(w) - 1) : [],
  });
  console.log(sim.formatReport(report));
  process.exit(0);
}
