import { expect, test } from '@playwright/test';
import { judge, LongPlay, runLongPlay } from '../../bench/longPlay';
import { GAME_URL } from '../../playwright.config';
import { watchConsole } from './console';

// Five battles in a row through the real screens of the built game, won and lost: each starts from the lobby's
// start button and comes back through the result screen by taps. After each, in the lobby at rest and after a
// forced garbage collection, the heap, the scene graph, the pools, and the listeners, timers and tweens alive are
// read; the long run of twenty is bench/longplay.bench.mjs. The frame clock runs four times as fast, each frame at
// most 1/15 s (see bench/longPlay.ts), and the page is drawn at a device scale of 1: the software rasteriser's cost
// grows with the pixels, what is measured here does not.
test.use({ deviceScaleFactor: 1 });

test('five battles in a row leave the lobby as they found it: heap, nodes, pools, listeners, timers and tweens', async ({
  page,
}, info) => {
  test.setTimeout(1_200_000);
  const problems = watchConsole(page);
  await LongPlay.prepare(page, 5, 4);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(GAME_URL);
  await page.waitForFunction(
    () => (window as unknown as { __game?: { scene: string } }).__game?.scene === 'Lobby',
    null,
    {
      timeout: 120_000,
    },
  );
  const lines: string[] = [];
  const result = await runLongPlay(page, cdp, { battles: 5, speed: 4, log: (l) => lines.push(l) });
  const checks = judge(result);
  await info.attach('long play', {
    body: [...lines, ...checks.map((c) => `${c.ok ? 'ok' : 'FAILED'} ${c.name}: ${c.detail}`)].join('\n'),
    contentType: 'text/plain',
  });
  for (const c of checks) expect.soft(c.ok, `${c.name}: ${c.detail}`).toBe(true);
  expect(problems).toEqual([]);
});
