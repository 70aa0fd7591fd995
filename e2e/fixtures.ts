import { test as base, expect, type Page } from '@playwright/test';

import { startServer, type RunningServer } from '../devserver/server';
import { httpRequest } from '../devserver/testing';
import { distDir } from '../scripts/web-export';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface TelemetryEntry {
  kind: string;
  text?: string;
  code?: number;
  name?: string;
  attributes?: Record<string, string>;
}

/** The back end of one worker, reset before each test. */
export interface Backend {
  url: string;
  requests(pathGlob?: string): Promise<LoggedRequest[]>;
  telemetry(): Promise<TelemetryEntry[]>;
  fault(fault: Record<string, unknown>): Promise<void>;
}

export const test = base.extend<{ backend: Backend }, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const server = await startServer({ port: 0, distDir });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ server }, use) => {
    const call = async (path: string, method = 'GET', body?: unknown) => {
      const answer = await httpRequest(server.url + path, { method, body });
      return answer.text ? answer.json() : undefined;
    };
    await call('/__dev/reset', 'POST');
    await use({
      url: server.url,
      requests: async (glob) =>
        (await call(`/__dev/requests${glob ? `?path=${encodeURIComponent(glob)}` : ''}`)) as LoggedRequest[],
      telemetry: async () => (await call('/__dev/telemetry')) as TelemetryEntry[],
      fault: async (fault) => {
        await call('/__dev/faults', 'POST', fault);
      },
    });
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

/** Marks the tutorial as done before the app loads (a later, not-first run). */
export async function asReturningUser(page: Page, session?: Record<string, unknown>): Promise<void> {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('isFirstRun', 'true');
    if (s) localStorage.setItem('sessionData', JSON.stringify(s));
  }, session ?? null);
}

export interface SplashSample {
  t: number;
  scale: number;
  opacity: number;
}

/**
 * Samples the splash logo's scale and the word's opacity on every frame from the first
 * script on, so a test can tell an animated entry from one drawn at once.
 */
export async function recordSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const samples: { t: number; scale: number; opacity: number }[] = [];
    (window as unknown as { __splash: typeof samples }).__splash = samples;
    const tick = () => {
      const logo = document.querySelector('[data-testid="splash-logo"]');
      const word = document.querySelector('[data-testid="splash-word"]');
      if (logo && word) {
        const m = /matrix\(([^,]+),/.exec(getComputedStyle(logo).transform);
        samples.push({ t: performance.now(), scale: m ? Number(m[1]) : 1, opacity: Number(getComputedStyle(word).opacity) });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export function splashSamples(page: Page, since = 0): Promise<SplashSample[]> {
  return page.evaluate((t0) => (window as unknown as { __splash: SplashSample[] }).__splash.filter((s) => s.t >= t0), since);
}

export const pageTime = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** Swipes the tutorial (a horizontal wheel, as a trackpad does) to a page, 0-based. */
export async function swipeTutorialTo(page: Page, index: number): Promise<void> {
  const pages = page.getByTestId('tutorial-pages');
  await expect(pages).toBeVisible();
  const at = () => pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  await pages.hover();
  await expect
    .poll(async () => {
      const now = await at();
      if (now !== index) await page.mouse.wheel((index - now) * 390, 0);
      return at();
    })
    .toBe(index);
}

export const appAlert = (page: Page) => page.getByRole('alertdialog');
