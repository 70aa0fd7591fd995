/*
 * Measures which share of the time the main thread works while a signed-in dashboard is left
 * alone. It waits until start-up is over, reads the browser's task counter before and after an
 * idle period, and divides the difference by the time that passed. The share is recorded against
 * its goal, and the long tasks of the same period are added to the returned line.
 */
import type { CDPSession } from '@playwright/test';

import { signedInContext, WAIT_MS, type BenchEnv } from './browser';
import { longTaskText, WATCH_LONG_TASKS, type LongTaskWindow } from './goals';

const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 30_000);
/** Start-up work (requests, the entry springs, the one-shot profile refresh at 8.5 s) is over by then. */
const SETTLED_AT_MS = 10_000;
/**
 * A share of the elapsed time: over 30 s it allows 600 ms of work.
 */
const GOAL_BUSY = 0.02;

/**
 * The counter is a running total in seconds, so only the difference of two readings says anything
 * about a period.
 */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const task = metrics.find((m) => m.name === 'TaskDuration');
  if (!task) throw new Error('The browser reports no TaskDuration.');
  return task.value;
}

/** How busy the main thread is on a dashboard nobody touches. */
export async function benchIdle(env: BenchEnv): Promise<string[]> {
  const context = await signedInContext(env);
  try {
    // Has to be added before the page is opened, as init scripts apply to later navigations only.
    await context.addInitScript({ content: WATCH_LONG_TASKS });
    const page = await context.newPage();
    await page.goto(`${env.url}/`);
    await page.waitForSelector('[data-testid="weather-temperature"]', { state: 'visible', timeout: WAIT_MS });
    await page.waitForFunction((t) => performance.now() > t, SETTLED_AT_MS, { timeout: SETTLED_AT_MS + WAIT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Drops the long tasks of start-up, so the list read at the end covers the idle period.
    await page.evaluate(() => (window as unknown as LongTaskWindow).__longTasks.reset());
    const before = await taskSeconds(cdp);
    const started = Date.now();
    await page.waitForTimeout(IDLE_MS);
    const busy = (await taskSeconds(cdp)) - before;
    // Divides by the time really elapsed, since the wait may run longer than asked: 0.45 s busy in
    // 30 s is 0.015, or 1.5 %.
    const share = busy / ((Date.now() - started) / 1000);
    const tasks = await page.evaluate(() => (window as unknown as LongTaskWindow).__longTasks.list());
    env.figures.push({
      name: `main thread busy on an idle dashboard (${Math.round(IDLE_MS / 1000)} s)`,
      value: `${(share * 100).toFixed(1)} %`,
      goal: `≤ ${GOAL_BUSY * 100} %`,
      met: share <= GOAL_BUSY,
    });
    return [`Idle dashboard, ${Math.round(IDLE_MS / 1000)} s: main thread busy ${Math.round(busy * 1000)} ms (${(share * 100).toFixed(1)} %), ${longTaskText(tasks)}`];
  } finally {
    await context.close();
  }
}
