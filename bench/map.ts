import type { DevWindow } from '../src/core/devHooks';
import { signedInContext, WAIT_MS, type BenchEnv } from './browser';
import { median, ms } from './format';
import { longest, WATCH_LONG_TASKS, type LongTaskWindow } from './goals';

const RUNS = 5;
const MARKER = '[data-testid^="pickup-marker-"]';
const GOAL_MS = 300;
const GOAL_TASK_MS = 100;

interface Opening {
  shownMs: number;
  longestTaskMs: number;
}

/** The shuttle map opened for the first time in a page: how soon its markers show, and the longest task meanwhile. */
export async function benchMap(env: BenchEnv): Promise<string[]> {
  const context = await signedInContext(env);
  const openings: Opening[] = [];
  try {
    await context.addInitScript({ content: WATCH_LONG_TASKS });
    await context.grantPermissions(['geolocation']);
    // One warm-up for the HTTP cache, then the measured first openings, each in a new page.
    for (let i = 0; i <= RUNS; i++) {
      const page = await context.newPage();
      await page.goto(`${env.url}/`);
      await page.waitForSelector('[data-testid="weather-temperature"]', { state: 'visible', timeout: WAIT_MS });
      // As a user would: the dashboard has been up a moment before the map is opened.
      await page.waitForTimeout(2_000);
      const opening = await page.evaluate(
        ([marker, limit]) =>
          new Promise<Opening>((resolve, reject) => {
            (window as unknown as LongTaskWindow).__longTasks.reset();
            const from = performance.now();
            (window as unknown as DevWindow).__vxcDev.open('Shuttle');
            const check = () => {
              const el = document.querySelector(marker as string);
              const box = el?.getBoundingClientRect();
              if (box && box.width > 0 && box.height > 0) {
                const at = performance.now();
                // Long tasks are reported after they end: one more frame lets the last one in.
                requestAnimationFrame(() => {
                  const tasks = (window as unknown as LongTaskWindow).__longTasks.list().filter((t) => t.start >= from && t.start <= at);
                  resolve({ shownMs: at - from, longestTaskMs: tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0 });
                });
                return;
              }
              if (performance.now() - from > (limit as number)) reject(new Error('The shuttle map showed no marker.'));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        [MARKER, WAIT_MS] as const,
      );
      if (i > 0) openings.push(opening);
      await page.close();
    }
  } finally {
    await context.close();
  }
  const shown = median(openings.map((o) => o.shownMs));
  const worst = Math.max(...openings.map((o) => o.longestTaskMs));
  env.figures.push({
    name: 'shuttle map first opening → map with markers',
    value: `${ms(shown)}, longest task ${ms(worst)}`,
    goal: `≤ ${GOAL_MS} ms, no task > ${GOAL_TASK_MS} ms`,
    met: shown <= GOAL_MS && worst <= GOAL_TASK_MS,
  });
  return [
    `Shuttle map, first opening in a page (warm HTTP cache), median over ${RUNS}:`,
    `  markers shown ${ms(shown)} after the open [${openings.map((o) => ms(o.shownMs)).join(', ')}]`,
    `  longest task meanwhile ${ms(longest(openings.map((o) => ({ start: 0, duration: o.longestTaskMs }))))} [${openings.map((o) => ms(o.longestTaskMs)).join(', ')}]`,
  ];
}
