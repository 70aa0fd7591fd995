import type { Page } from '@playwright/test';

import { devClient } from '../devserver/client';
import { signedInContext, WAIT_MS, type BenchEnv } from './browser';
import { ms } from './format';

const SEEDED = 500;
const TARGET_TASK_MS = 50;
const STEP_PX = 1600;

interface Hooks {
  __vxcDev: { open(key: string, params?: Record<string, unknown>): boolean };
  __longTasks?: number[];
}

const WATCH_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { window.__longTasks.push(e.duration); });
  }).observe({ type: 'longtask' });
`;

/**
 * Scrolls the list a long step every frame, as a fast fling would, until the last seeded
 * post is in the document; the long tasks of the main thread meanwhile.
 */
async function flingToEnd(page: Page, list: string, last: string): Promise<{ tasks: number[]; tookMs: number }> {
  await page.waitForSelector(`${list} [data-testid]`, { state: 'visible', timeout: WAIT_MS });
  await page.evaluate(() => ((window as unknown as Hooks).__longTasks = []));
  const started = Date.now();
  await page.waitForFunction(
    ([sel, text, step]) => {
      const el = document.querySelector(sel as string);
      if (el) el.scrollTop += step as number;
      return (el?.textContent ?? '').includes(text as string);
    },
    [list, last, STEP_PX] as const,
    { polling: 'raf', timeout: 90_000 },
  );
  const tookMs = Date.now() - started;
  return { tasks: await page.evaluate(() => (window as unknown as Hooks).__longTasks ?? []), tookMs };
}

function lines(title: string, run: { tasks: number[]; tookMs: number }): string[] {
  const longest = run.tasks.length ? Math.max(...run.tasks) : 0;
  const over = run.tasks.filter((t) => t > TARGET_TASK_MS).length;
  return [
    `${title}: ${run.tasks.length} long tasks, longest ${ms(longest)}, ${over} over ${TARGET_TASK_MS} ms ` +
      `(${over === 0 ? 'within' : 'OVER'} the goal), end reached in ${ms(run.tookMs)}`,
  ];
}

/** Fast scroll through 500 campus-feed posts and 500 club posts, seeded on the local back end. */
export async function benchScroll(env: BenchEnv): Promise<string[]> {
  const dev = devClient(env.url);
  await dev.seedClubPosts(1, SEEDED);
  await dev.seedClubPosts(2, SEEDED);
  const context = await signedInContext(env);
  try {
    await context.addInitScript({ content: WATCH_TASKS });
    const page = await context.newPage();
    await page.goto(`${env.url}/`);
    await page.waitForSelector('[data-testid="weather-temperature"]', { state: 'visible', timeout: WAIT_MS });
    await page.evaluate(() => (window as unknown as Hooks).__vxcDev.open('communityFeed'));
    const feed = await flingToEnd(page, '[data-testid="community-feed.list"]', `Archived entry ${SEEDED} of`);
    await page.evaluate(() =>
      (window as unknown as Hooks).__vxcDev.open('clubPosts', { club_id: 2, club_name: 'Photography', image_url: '' }),
    );
    const club = await flingToEnd(page, '[data-testid="club-posts.list"]', `Photography archive ${SEEDED}`);
    return [...lines(`Campus feed, fast scroll through ${SEEDED}+ posts`, feed), ...lines(`Club posts, fast scroll through ${SEEDED}+ posts`, club)];
  } finally {
    await context.close();
  }
}
