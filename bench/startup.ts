import type { Page } from '@playwright/test';

import { devClient } from '../devserver/client';
import { newContext, visibleAt, type BenchEnv } from './browser';
import { median, ms } from './format';

const LOGIN = '[data-testid="login-screen"]';
const RUNS = 5;

/** One launch: navigation start is 0 in the new document, so the timestamp is the figure. */
async function launch(page: Page, url: string): Promise<number> {
  await devClient(url).reset();
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  return visibleAt(page, LOGIN);
}

/** A returning user without a session, with the bundles already in the HTTP cache. */
export async function benchStartup(env: BenchEnv): Promise<string[]> {
  const context = await newContext(env.browser);
  try {
    // Runs before the app's own code on every load, so each launch sees the same storage.
    await context.addInitScript(() => {
      localStorage.setItem('isFirstRun', 'true');
      localStorage.removeItem('sessionData');
    });
    const page = await context.newPage();
    await launch(page, env.url); // warms the cache, including the lazily loaded sign-in chunk

    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await launch(page, env.url));
    return [
      `First interactive screen (warm, not first run): median ${ms(median(runs))} over ${RUNS} runs [${runs.map(ms).join(', ')}]`,
    ];
  } finally {
    await context.close();
  }
}
