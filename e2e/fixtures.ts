import { test as base, expect, type Page, type Request } from '@playwright/test';
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ACCOUNTS, devClient, type Credentials, type DevClient } from '../devserver/client';
import { distDir, root } from '../scripts/web-export';
import type { DevWindow } from '../src/core/devHooks';

export type { DevWindow } from '../src/core/devHooks';

interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The local back end as its own process (as `npm start` runs it): Playwright's module
 * loader cannot load the ES-module dependencies of its static-file plugin in-process.
 */
function spawnBackend(): Promise<RunningServer> {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(root, 'devserver', 'main.ts'), '--port', '0', '--dist', distDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`The back end did not start: ${out}`)), 30_000);
    child.once('exit', (code) => reject(new Error(`The back end exited with ${code}: ${out}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (!match?.[1]) return;
      clearTimeout(timer);
      const url = match[1];
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/** The back end of one worker, reset before each test: its /__dev/ controls and its origin. */
export type Backend = DevClient & { url: string };

export const test = base.extend<{ backend: Backend }, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const server = await spawnBackend();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ server }, use) => {
    const dev = devClient(server.url);
    await dev.reset();
    await use({ ...dev, url: server.url });
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

export const NORTH_CAMPUS = { id: 11, name: 'North Campus' } as const;

/**
 * Marks the tutorial as done before the app loads (a later, not-first run), optionally
 * with a stored session and a chosen site.
 */
export async function asReturningUser(
  page: Page,
  session?: object,
  site?: { id: number; name: string },
): Promise<void> {
  await page.addInitScript(
    ([s, z]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('isFirstRun', 'true');
      if (s) localStorage.setItem('sessionData', JSON.stringify(s));
      if (z) {
        localStorage.setItem('parentZoneId', JSON.stringify(z.id));
        localStorage.setItem('parentZoneName', JSON.stringify(z.name));
        localStorage.setItem('parentZoneConfig', '{}');
      }
    },
    [session ?? null, site ?? null] as const,
  );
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

/** Accounts of the back end's fixtures; `backend.signIn(user)` gives a session to start with. */
export { ACCOUNTS };

/** The session the app keeps, as the browser stores it. */
export async function storedSession(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('sessionData'));
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/** A toast with this text (toasts are role "alert"). */
export const toast = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });

/** Marks the toasts on the page as seen, so `newToast` finds only one shown after. */
export async function seenToasts(page: Page): Promise<void> {
  await page.getByTestId('toast').evaluateAll((els) => els.forEach((e) => e.setAttribute('data-seen', '')));
}

/** A toast shown since `seenToasts`: each show draws a new one, even with the same text. */
export const newToast = (page: Page, text: string | RegExp) => page.locator('[data-testid="toast"]:not([data-seen])').filter({ hasText: text });

/** Everything telemetry received, as one text, to look for secrets in. */
export async function telemetryText(backend: Backend): Promise<string> {
  return JSON.stringify(await backend.telemetry());
}

/**
 * Watches the page's requests from now on; `settled()` waits until none is open (an event
 * stream stays open by design and does not count). Call before `page.goto`.
 */
export function watchRequests(page: Page): { settled(): Promise<void> } {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (request.resourceType() !== 'eventsource') open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { settled: () => expect.poll(() => open.size).toBe(0) };
}

/** Starts the app as a returning user signed in at North Campus, up to the settled dashboard. */
export async function openDashboardAs(page: Page, backend: Backend, user: Credentials): Promise<void> {
  await asReturningUser(page, await backend.signIn(user), NORTH_CAMPUS);
  await page.goto('/');
  await dashboardSettled(page, backend);
}

/**
 * The dashboard has finished its start: the site is restored, its weather shown and the
 * push token, the last call of a start, has reached the back end.
 */
export async function dashboardSettled(page: Page, backend: Backend): Promise<void> {
  await expect(page.getByTestId('dashboard')).toBeAttached();
  await expect(page.getByTestId('weather-temperature')).toBeVisible();
  await expect.poll(async () => (await backend.requests('/ems/user/saveFcmToken')).length).toBeGreaterThan(0);
}

/** Calls into the partner-app simulator so far, by method. */
export async function partnerCalls(page: Page, method: string): Promise<unknown[][]> {
  return page.evaluate(
    (m) => ((window as unknown as DevWindow).__vxcDev.partnerCalls ?? []).filter((c) => c.method === m).map((c) => c.args),
    method,
  );
}

/** Signs in on the sign-in screen with e-mail and password. */
export async function signInWithPassword(page: Page, user: { email: string; password: string }): Promise<void> {
  await page.getByTestId('login-email').fill(user.email);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByTestId('login-submit').click();
}
