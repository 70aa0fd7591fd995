import type { BrowserContext, Page } from '@playwright/test';

import { devClient } from '../devserver/client';
import { newContext, signedInContext, visibleAt, WAIT_MS, type BenchEnv } from './browser';
import { median, ms } from './format';

const SPLASH = '[data-testid="splash-screen"]';
const LOGIN = '[data-testid="login-screen"]';
/** The app marks the end of its entry animation with this name. */
const ANIMATION_END = 'splash-animation-end';
const RUNS = 5;
const GOAL_PAST_ANIMATION_MS = 150;

/**
 * In the page, from its first frame: when the dashboard's content is all there (the site's
 * name, the weather, the campus events), and every placeholder that says something wrong
 * about a signed-in user with a stored site ("Weather N/A", "Locating...").
 */
const WATCH_CONTENT = `
  (function () {
    var state = { at: null, wrong: [] };
    window.__dashboardContent = state;
    var shown = function (el) {
      if (!el) return false;
      var box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    var note = function (text) { if (state.wrong.indexOf(text) === -1) state.wrong.push(text); };
    var check = function () {
      var weather = document.querySelector('[data-testid="weather"]');
      var site = document.querySelector('[data-testid="feed-site"]');
      if (weather && /Weather N\\/A/.test(weather.textContent || '')) note('Weather N/A');
      if (site && /Locating/.test(site.textContent || '')) note('Locating...');
      var events = document.querySelector('[data-testid="event-strip"] [data-testid^="event-"]') ||
        document.querySelector('[data-testid="events-none"], [data-testid="events-failed"]');
      var ready = shown(site) && !/Locating/.test(site.textContent || '') &&
        shown(document.querySelector('[data-testid="weather-temperature"]')) && shown(events);
      if (ready && state.at === null) state.at = performance.now();
      if (state.at === null || performance.now() - state.at < 1000) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

interface ContentState {
  at: number | null;
  wrong: string[];
}

interface Launch {
  splash: number;
  pastAnimation: number;
  wrong: string[];
}

async function animationEnd(page: Page): Promise<number> {
  const end = await page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime ?? null, ANIMATION_END);
  if (end === null) throw new Error('The app did not mark the end of its entry animation.');
  return end;
}

/** One launch: navigation start is 0 in the new document, so timestamps are the figures. */
async function launchSignIn(page: Page, url: string): Promise<Launch> {
  // A reset would end the stored session of the signed-in route.
  await devClient(url).reset();
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  const splash = await visibleAt(page, SPLASH);
  const shown = await visibleAt(page, LOGIN);
  return { splash, pastAnimation: shown - (await animationEnd(page)), wrong: [] };
}

async function launchDashboard(page: Page, url: string): Promise<Launch> {
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  const splash = await visibleAt(page, SPLASH);
  const handle = await page.waitForFunction(
    () => {
      const s = (window as unknown as { __dashboardContent?: ContentState }).__dashboardContent;
      // A little past the content, so a placeholder that comes back late is seen too.
      return s && s.at !== null && performance.now() - s.at > 500 ? s : false;
    },
    undefined,
    { polling: 100, timeout: WAIT_MS },
  );
  const state = (await handle.jsonValue()) as ContentState;
  await handle.dispose();
  return { splash, pastAnimation: (state.at ?? NaN) - (await animationEnd(page)), wrong: state.wrong };
}

async function runs(context: BrowserContext, launch: (page: Page) => Promise<Launch>): Promise<Launch[]> {
  const page = await context.newPage();
  await launch(page); // warms the cache, including the lazily loaded screens
  const out: Launch[] = [];
  for (let i = 0; i < RUNS; i++) out.push(await launch(page));
  return out;
}

function lines(name: string, what: string, list: readonly Launch[]): string[] {
  return [
    `${name} (warm, not first run), median over ${RUNS} runs:`,
    `  splash painted at ${ms(median(list.map((r) => r.splash)))} [${list.map((r) => ms(r.splash)).join(', ')}]`,
    `  ${what} ${ms(median(list.map((r) => r.pastAnimation)))} after the entry animation [${list.map((r) => ms(r.pastAnimation)).join(', ')}]`,
  ];
}

/** The first interactive screen: sign-in without a session, the dashboard's content with one. */
export async function benchStartup(env: BenchEnv): Promise<string[]> {
  const out: string[] = [];
  const signedOut = await newContext(env.browser);
  try {
    // Runs before the app's own code on every load, so each launch sees the same storage.
    await signedOut.addInitScript(() => {
      localStorage.setItem('isFirstRun', 'true');
      localStorage.removeItem('sessionData');
    });
    const list = await runs(signedOut, (page) => launchSignIn(page, env.url));
    out.push(...lines('Sign-in', 'shown', list));
    const past = median(list.map((r) => r.pastAnimation));
    env.figures.push({ name: 'sign-in shown after the entry animation ends', value: ms(past), goal: `≤ ${GOAL_PAST_ANIMATION_MS} ms`, met: past <= GOAL_PAST_ANIMATION_MS });
  } finally {
    await signedOut.close();
  }
  const signedIn = await signedInContext(env);
  try {
    await signedIn.addInitScript({ content: WATCH_CONTENT });
    const list = await runs(signedIn, (page) => launchDashboard(page, env.url));
    const wrong = [...new Set(list.flatMap((r) => r.wrong))];
    out.push(...lines('Dashboard with a stored session and site', 'content (site, weather, campus events) complete', list));
    out.push(`  wrong placeholders seen: ${wrong.length === 0 ? 'none' : wrong.map((w) => `"${w}"`).join(', ')}`);
    const past = median(list.map((r) => r.pastAnimation));
    env.figures.push({
      name: 'dashboard content (site, weather, campus events) after the entry animation ends',
      value: `${ms(past)}, ${wrong.length === 0 ? 'no wrong placeholder' : `showed ${wrong.map((w) => `"${w}"`).join(', ')}`}`,
      goal: `≤ ${GOAL_PAST_ANIMATION_MS} ms, never a wrong placeholder`,
      met: past <= GOAL_PAST_ANIMATION_MS && wrong.length === 0,
    });
  } finally {
    await signedIn.close();
  }
  return out;
}
