import type { Page } from '@playwright/test';

/**
 * Chromium's software GL reports its own performance notes (read-back stalls when a screenshot reads pixels) as
 * console warnings. They come from the browser's GPU process, not from the page, so clean-console checks skip them.
 */
export function isDriverNote(text: string): boolean {
  return /GL Driver Message \([^)]*Performance|GPU stall/.test(text);
}

/**
 * Collects what the page logs as errors and warnings (console and uncaught errors), driver notes aside, into the
 * returned list; a clean page leaves it empty. Call it before the page is opened.
 */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    const type = m.type();
    if ((type === 'error' || type === 'warning') && !isDriverNote(m.text())) problems.push(`${type}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  return problems;
}
