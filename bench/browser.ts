import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { ACCOUNTS, devClient } from '../devserver/client';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';
import type { Figure } from './goals';

/** Every single wait in a benchmark is capped by this, so a broken build fails fast. */
export const WAIT_MS = 15_000;

export const VIEWPORT = { width: 390, height: 844 };

export interface BenchEnv {
  browser: Browser;
  /** Origin of the dev server, no trailing slash. */
  url: string;
  distDir: string;
  /** Each benchmark adds its figures; the run prints them against their goals at the end. */
  figures: Figure[];
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: CHROMIUM_FLAGS, headless: true, timeout: 30_000 });
}

/**
 * A context whose every page starts as a returning user signed in at North Campus
 * (the tutorial done, the session and the site stored).
 */
export async function signedInContext(env: BenchEnv): Promise<BrowserContext> {
  const context = await newContext(env.browser);
  const session = await devClient(env.url).signIn(ACCOUNTS.ada, 'bench');
  await context.addInitScript((s) => {
    localStorage.setItem('isFirstRun', 'true');
    localStorage.setItem('sessionData', JSON.stringify(s));
    localStorage.setItem('parentZoneId', '11');
    localStorage.setItem('parentZoneName', '"North Campus"');
    localStorage.setItem('parentZoneConfig', '{}');
  }, session);
  return context;
}

export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  context.setDefaultTimeout(WAIT_MS);
  context.setDefaultNavigationTimeout(WAIT_MS);
  return context;
}

/**
 * Resolves with the page's performance.now() in the first animation frame in which
 * `selector` is visible (same rule as Playwright: a non-empty box, not visibility:hidden).
 * Polling inside the page keeps Playwright's round trips out of the figure.
 */
export async function visibleAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (sel: string) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (getComputedStyle(el).visibility === 'hidden') return false;
      return performance.now();
    },
    selector,
    { polling: 'raf', timeout: WAIT_MS },
  );
  const at = await handle.jsonValue();
  await handle.dispose();
  if (typeof at !== 'number') throw new Error(`No timestamp for ${selector}.`);
  return at;
}
