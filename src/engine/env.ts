// pixi reads `navigator` while its modules load; Node 20 has none. Give it a minimal one before pixi is imported.
// Every engine module that imports pixi imports this file first. In a browser this does nothing.
const g = globalThis as { navigator?: unknown };
if (typeof g.navigator === 'undefined') {
  g.navigator = { userAgent: 'node', gpu: null };
}

export {};
