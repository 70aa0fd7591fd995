import type { Page, Route } from '@playwright/test';

import { signedInContext, WAIT_MS, type BenchEnv } from './browser';
import { median, ms } from './format';

const TOTAL = 1000;
const PAGE = 20;
const LIST = '[data-testid="notification-list"]';
const ROW = '[data-testid="notification-row"]';
const TARGET_DRAWN_MS = 100;

interface Hooks {
  __vxcDev: { open(key: string, params?: Record<string, unknown>): boolean };
  __pagesDrawn?: Record<string, number>;
}

/** One row as the list service answers it; the text names its place in the list. */
function item(i: number) {
  return {
    id: 90000 + i,
    userId: 1001,
    appId: 'DEFAULT',
    moduleId: 9,
    createdAt: Date.UTC(2026, 0, 20) - i * 60_000,
    infoMap: {
      MOBILE_APP_NOTIFICATION: {
        type: 'SILENT',
        responseMetadata: { status: 'DELIVERED', attributes: { msg: `Bench notification #${i + 1}.`, notificationId: String(90000 + i) } },
      },
    },
  };
}

/** The user's list, 1 000 long, answered in the browser without the back end. */
async function answerList(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const offset = Number(url.searchParams.get('offset') ?? 0);
  const limit = Number(url.searchParams.get('limit') ?? PAGE);
  const notifications = [];
  for (let i = offset; i < Math.min(offset + limit, TOTAL); i++) notifications.push(item(i));
  await route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ statusCode: 200, message: 'Notifications of the user.', response: { notifications, total: TOTAL, limit, offset } }),
  });
}


/**
 * In the page: for each answered page of the list, the first frame in which its first
 * row is in the document, counted from the answer's arrival.
 */
const WATCH_PAGES = `
  window.__pagesDrawn = {};
  var answered = {};
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) {
      var m = /all\\/user\\?.*offset=(\\d+)/.exec(e.name);
      if (m) answered[m[1]] = e.responseEnd;
    });
  }).observe({ type: 'resource', buffered: true });
  var watch = function () {
    Object.keys(answered).forEach(function (offset) {
      if (window.__pagesDrawn[offset] !== undefined) return;
      var first = 'Bench notification #' + (Number(offset) + 1) + '.';
      var rows = document.querySelectorAll('${ROW}');
      for (var i = rows.length - 1; i >= 0; i--) {
        if ((rows[i].textContent || '').indexOf(first) !== -1) { window.__pagesDrawn[offset] = performance.now() - answered[offset]; break; }
      }
    });
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

async function pagesDrawn(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as Hooks).__pagesDrawn ?? {});
}

/** The notification centre with 1 000 notifications: rows mounted, and how soon each page is drawn. */
export async function benchNotifications(env: BenchEnv): Promise<string[]> {
  const context = await signedInContext(env);
  try {
    await context.addInitScript({ content: WATCH_PAGES });
    await context.route('**/cns/mobileappnotification/all/user*', answerList);
    const page = await context.newPage();
    await page.goto(`${env.url}/`);
    await page.waitForSelector('[data-testid="weather-temperature"]', { state: 'visible', timeout: WAIT_MS });
    await page.evaluate(() => (window as unknown as Hooks).__vxcDev.open('notifications'));
    await page.waitForSelector(ROW, { state: 'visible', timeout: WAIT_MS });

    let mostMounted = 0;
    const pages = TOTAL / PAGE;
    for (let n = 1; n < pages; n++) {
      const offset = String(n * PAGE);
      // To the end of the list, as a user scrolling on: the next page is asked for and drawn.
      await page.waitForFunction(
        ([sel, off]) => {
          const list = document.querySelector(sel as string);
          if (list) list.scrollTop = list.scrollHeight;
          return ((window as unknown as Hooks).__pagesDrawn ?? {})[off as string] !== undefined;
        },
        [LIST, offset] as const,
        { polling: 'raf', timeout: WAIT_MS },
      );
      mostMounted = Math.max(mostMounted, await page.locator(ROW).count());
    }
    const drawn = Object.values(await pagesDrawn(page));
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify(await pagesDrawn(page)));
    const slowest = Math.max(...drawn);
    const verdict = slowest <= TARGET_DRAWN_MS ? 'within' : 'OVER';
    return [
      `Notification centre with ${TOTAL} notifications (${pages} pages):`,
      `  rows mounted: at most ${mostMounted} of ${TOTAL}`,
      `  each page drawn after its answer: median ${ms(median(drawn))}, slowest ${ms(slowest)} (${verdict} the ${TARGET_DRAWN_MS} ms target)`,
    ];
  } finally {
    await context.close();
  }
}
