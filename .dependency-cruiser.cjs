// Import rules of src/, checked by `npm test` (see src/README.md for the reasons).
// Every import points down this list; start-up is reached only from main.ts.
const order = ['engine', 'foundation', 'data', 'ui', 'dialogs', 'battle', 'features', 'lobby'];

/**
 * Each rule forbids the folders listed after its own, so a new folder's position in `order`
 * decides what it may import, and one left out gets no rule here. For `battle` the target is
 * `^src/(features|lobby|startup)/` or main.ts; imports within `battle` match neither and pass.
 * `startup` is appended for every folder, which also keeps the group from being empty for `lobby`,
 * the last one.
 */
const folderOrder = order.map((folder, i) => ({
  name: `folder-order-${folder}`,
  comment: `${folder}/ imports only from the folders below it: ${order.slice(0, i).join(', ') || 'none'}`,
  severity: 'error',
  from: { path: `^src/${folder}/` },
  to: { path: `^src/(${[...order.slice(i + 1), 'startup'].join('|')})/|^src/main\\.ts$` },
}));

// In the cycle rule, `$1` stands for the folder captured by `from`, so cycles inside one folder
// pass. With `tsPreCompilationDeps` on, type-only imports count too and can break any of these
// rules.
module.exports = {
  forbidden: [
    ...folderOrder,
    {
      name: 'startup-only-from-main',
      comment: 'the start-up (boot, loading scenes) is reached only from main.ts',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(main\\.ts$|startup/)' },
      to: { path: '^src/startup/' },
    },
    {
      name: 'engine-only-imports-pixi-planck-sound',
      comment: 'only engine/ makes PixiJS, planck and sound-library calls',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/engine/' },
      to: { path: '^node_modules/(pixi\\.js|planck|@pixi/sound)/' },
    },
    {
      name: 'no-circular-across-folders',
      comment: 'no import cycle runs through files of different folders',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { circular: true, pathNot: '^src/$1/' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'every import resolves to a file',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.js', '.mjs', '.json'],
    },
  },
};
