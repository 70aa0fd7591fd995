import type { BrowserContext, Page } from '@playwright/test';

import { devClient } from '../devserver/client';
import { newContext, signedInContext, visibleAt, type BenchEnv } from './browser';
import { median, ms } from './format';

const SPLASH = '[data-testid="splash-screen"]';
const LOGIN = '[data-testid="login-screen"]';
const DASHBOARD = '[data-testid="dashboard"]';
/** The app marks the end of its entry animation with this name. */
const ANIMATION_END = 'splash-animation-end';
const RUNS = 5;
const TARGET_PAST_ANIMATION_MS = 150;


interface Launch {
  splash: number;
  pastAnimation: number;
}

/** One launch: navigation start is 0 in the new document, so timestamps are the figures. */
async function launch(page: Page, url: string, screen: string, reset: boolean): Promise<Launch> {
  // A reset would end the stored session of the signed-in route.
  if (reset) await devClient(url).reset();
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  const splash = await visibleAt(page, SPLASH);
  const shown = await visibleAt(page, screen);
  const end = await page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime ?? null, ANIMATION_END);
  if (end === null) throw new Error('The app did not mark the end of its entry animation.');
  return { splash, pastAnimation: shown - end };
}

async function route(context: BrowserContext, env: BenchEnv, name: string, screen: string, reset: boolean): Promise<string[]> {
  const page = await context.newPage();
  await launch(page, env.url, screen, reset); // warms the cache, including the lazily loaded screens
  const runs: Launch[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await launch(page, env.url, screen, reset));
  const past = median(runs.map((r) => r.pastAnimation));
  const verdict = past <= TARGET_PAST_ANIMATION_MS ? 'within' : 'OVER';
  return [
    `${name} (warm, not first run), median over ${RUNS} runs:`,
    `  splash painted at ${ms(median(runs.map((r) => r.splash)))} [${runs.map((r) => ms(r.splash)).join(', ')}]`,
    `  visible ${ms(past)} after the entry animation [${runs.map((r) => ms(r.pastAnimation)).join(', ')}] (${verdict} the ${TARGET_PAST_ANIMATION_MS} ms target)`,
  ];
}

/** The first interactive screen: sign-in without a session, the dashboard with one. */
export async function benchStartup(env: BenchEnv): Promise<string[]> {
  const lines: string[] = [];
  const signedOut = await newContext(env.browser);
  try {
    // Runs before the app's own code on every load, so each launch sees the same storage.
    await signedOut.addInitScript(() => {
      localStorage.setItem('isFirstRun', 'true');
      localStorage.removeItem('sessionData');
    });
    lines.push(...(await route(signedOut, env, 'Sign-in', LOGIN, true)));
  } finally {
    await signedOut.close();
  }
  const signedIn = await signedInContext(env);
  try {
    lines.push(...(await route(signedIn, env, 'Dashboard with a stored session', DASHBOARD, false)));
  } finally {
    await signedIn.close();
  }
  return lines;
}
