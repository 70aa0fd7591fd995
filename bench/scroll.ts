/*
 * Measures how long the page's main thread is blocked while a long list of posts is scrolled
 * quickly. For each feed it resets the back end, seeds posts, signs in with a new context, opens
 * the feed and then lets a script in the page do the scrolling. The long-task record is cleared
 * just before the scroll and read just after it, so loading the app does not count. The number of
 * rows drawn goes into the verdict as well, because a list that stops early would otherwise look
 * fast.
 */
import type { Page } from '@playwright/test';

import { devClient } from '../devserver/client';
import type { DevWindow } from '../src/core/devHooks';
import { signedInContext, WAIT_MS, type BenchEnv } from './browser';
import { longest, longTaskText, WATCH_LONG_TASKS, type LongTaskWindow } from './goals';

const SEEDED = 500;
const CAMPUS_FEED_CLUB = 1;
/** Ada's own club. */
const RUNNERS_CLUB = 3;
const GOAL_TASK_MS = 50;
/**
 * On reaching this limit the page script resolves with the rows seen so far instead of failing,
 * and the shortfall shows in the figure.
 */
const SCROLL_LIMIT_MS = 90_000;

interface Feed {
  name: string;
  clubId: number;
  /**
   * Key and optional parameters, spread into the app's dev hook that opens a screen.
   */
  open: [string, Record<string, unknown>?];
  list: string;
  /** A post row (not one of its parts). */
  row: string;
}

/**
 * Row ids containing a dot are left out: "feed-post-7" would count as a row, "feed-post-7.title"
 * would not.
 */
const FEEDS: readonly Feed[] = [
  { name: 'campus feed', clubId: CAMPUS_FEED_CLUB, open: ['communityFeed'], list: '[data-testid="community-feed.list"]', row: '[data-testid^="feed-post-"]:not([data-testid*="."])' },
  {
    name: 'club posts',
    clubId: RUNNERS_CLUB,
    open: ['clubPosts', { club_id: RUNNERS_CLUB, club_name: 'Runners', image_url: '' }],
    list: '[data-testid="club-posts.list"]',
    row: '[data-testid^="post-"]:not([data-testid*="."])',
  },
];

/**
 * In the page: scrolls the list to its end as fast as frames come, loading page after page,
 * until `wanted` different rows have been drawn (or the time is up). Resolves with the count.
 * A plain script, so the bundler's helpers never reach the page.
 */
const SCROLL_THROUGH = `(function (list, row, wanted, limit) {
  return new Promise(function (resolve) {
    var seen = new Set();
    var started = performance.now();
    function scroller() {
      var host = document.querySelector(list);
      if (!host) return null;
      if (host.scrollHeight > host.clientHeight) return host;
      var all = host.querySelectorAll('*');
      for (var i = 0; i < all.length; i++) {
        var overflow = getComputedStyle(all[i]).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && all[i].scrollHeight > all[i].clientHeight) return all[i];
      }
      return host;
    }
    function step() {
      document.querySelectorAll(row).forEach(function (el) { seen.add(el.getAttribute('data-testid') || ''); });
      var el = scroller();
      if (el) el.scrollTop += Math.max(el.clientHeight * 2, 1500);
      if (seen.size >= wanted || performance.now() - started > limit) resolve(seen.size);
      else requestAnimationFrame(step);
    }
    requestAnimationFrame(step);
  });
})`;

async function scrollThrough(page: Page, feed: Feed, total: number): Promise<number> {
  // The values become literals in the script's source, so the quotes inside the selectors need
  // escaping. Their order must match the script's parameters: list, row, wanted, limit.
  const args = [feed.list, feed.row, total, SCROLL_LIMIT_MS].map((a) => JSON.stringify(a)).join(', ');
  return (await page.evaluate(`${SCROLL_THROUGH}(${args})`)) as number;
}

/** Fast scrolling through 500 seeded posts of the campus feed and of a club. */
export async function benchScroll(env: BenchEnv): Promise<string[]> {
  const dev = devClient(env.url);
  const out: string[] = [];
  for (const feed of FEEDS) {
    // Clears the posts seeded for the feed before. It has to precede the sign-in, since a reset
    // also ends stored sessions.
    await dev.reset();
    const total = await dev.seedClubPosts(feed.clubId, SEEDED);
    const context = await signedInContext(env);
    try {
      // Added before the page exists, so that the watcher is in place when the app's code starts.
      await context.addInitScript({ content: WATCH_LONG_TASKS });
      const page = await context.newPage();
      await page.goto(`${env.url}/`);
      await page.waitForSelector('[data-testid="weather-temperature"]', { state: 'visible', timeout: WAIT_MS });
      await page.evaluate(([key, params]) => (window as unknown as DevWindow).__vxcDev.open(key, params), feed.open);
      await page.waitForSelector(feed.row, { state: 'visible', timeout: WAIT_MS });
      await page.waitForTimeout(500);
      // Drops the tasks from startup and from opening the feed, after half a second for them to
      // finish.
      await page.evaluate(() => (window as unknown as LongTaskWindow).__longTasks.reset());
      const reached = await scrollThrough(page, feed, total);
      const tasks = await page.evaluate(() => (window as unknown as LongTaskWindow).__longTasks.list());
      const worst = longest(tasks);
      out.push(`Fast scroll through the ${feed.name} (${total} posts, ${SEEDED} seeded): ${reached} rows drawn, ${longTaskText(tasks)}`);
      // Both conditions must hold: 480 of 500 rows without a single long task is still a miss.
      env.figures.push({
        name: `fast scroll through ${SEEDED} ${feed.name === 'campus feed' ? 'campus-feed posts' : 'club posts'}`,
        value: `${longTaskText(tasks)}${reached < total ? `, only ${reached} of ${total} rows reached` : ''}`,
        goal: `no task > ${GOAL_TASK_MS} ms`,
        met: worst <= GOAL_TASK_MS && reached >= total,
      });
    } finally {
      await context.close();
    }
  }
  // Leaves no seeded posts behind for the benchmark that follows.
  await dev.reset();
  return out;
}
