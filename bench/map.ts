import { signedInContext, WAIT_MS, type BenchEnv } from './browser';
import { median, ms } from './format';
import { longest, WATCH_LONG_TASKS } from './goals';

const RUNS = 5;
const MARKER = '[data-testid^="pickup-marker-"]';
const GOAL_MS = 300;
const GOAL_TASK_MS = 100;

interface Opening {
  shownMs: number;
  longestTaskMs: number;
}

/**
 * In the page (a plain script, so the bundler's helpers never reach it): taps "Track
 * Shuttle" on the services tab and waits for a marker of the map.
 */
const OPEN_MAP = `(function (marker, limit) {
  return new Promise(function (resolve, reject) {
    window.__longTasks.reset();
    var from = performance.now();
    document.querySelector('[data-testid="service-card-Shuttle"]').click();
    function check() {
      var el = document.querySelector(marker);
      var box = el && el.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        var at = performance.now();
        // Long tasks are reported after they end: one more frame lets the last one in.
        requestAnimationFrame(function () {
          var tasks = window.__longTasks.list().filter(function (t) { return t.start >= from && t.start <= at; });
          resolve({ shownMs: at - from, longestTaskMs: tasks.reduce(function (m, t) { return Math.max(m, t.duration); }, 0) });
        });
        return;
      }
      if (performance.now() - from > limit) reject(new Error('The shuttle map showed no marker.'));
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  });
})`;

/** The shuttle map opened for the first time in a page, from the services tab: how soon its markers show, and the longest task meanwhile. */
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
      // As a user would: from the services tab, which has been up a moment.
      await page.getByTestId('tab-serviceView').click();
      await page.waitForSelector('[data-testid="service-card-Shuttle"]', { state: 'visible', timeout: WAIT_MS });
      await page.waitForTimeout(2_000);
      const opening = (await page.evaluate(`${OPEN_MAP}(${JSON.stringify(MARKER)}, ${WAIT_MS})`)) as Opening;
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
    `Shuttle map, first opening in a page from the services tab (warm HTTP cache), median over ${RUNS}:`,
    `  markers shown ${ms(shown)} after the open [${openings.map((o) => ms(o.shownMs)).join(', ')}]`,
    `  longest task meanwhile ${ms(longest(openings.map((o) => ({ start: 0, duration: o.longestTaskMs }))))} [${openings.map((o) => ms(o.longestTaskMs)).join(', ')}]`,
  ];
}
