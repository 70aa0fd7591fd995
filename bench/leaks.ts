import type { Page } from '@playwright/test';

import type { DevWindow } from '../src/core/devHooks';
import { signedInContext, WAIT_MS, type BenchEnv } from './browser';

const CYCLES = 50;
/** Fewer: each opening loads a page of posts with their pictures. */
const COMMUNITY_CYCLES = 20;
/** How long the traffic screen's hint toast stays up. */
const TRAFFIC_HINT_MS = 5_000;
// The keys screen scans for readers while open (location granted below), so a leak would show as a timer.
const ACCESS_KEYS = [{ externalId: 'bench-1', cardNumber: '9001', label: 'Bench card' }];

/**
 * Counts once the page has been quiet for a moment (toasts and animations done, and the
 * one-shot profile refresh that start-up arms for 8.5 s has fired).
 */
async function counts(page: Page): Promise<{ listeners: number; timers: number }> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(4_000);
  await page.waitForFunction(() => performance.now() > 10_000, undefined, { timeout: WAIT_MS });
  return page.evaluate(() => {
    const dev = (window as unknown as DevWindow).__vxcDev;
    return { listeners: dev.listenerCount(), timers: dev.liveTimers() };
  });
}

async function cycle(page: Page, key: string, params: Record<string, unknown> | undefined, shown: string): Promise<void> {
  await page.evaluate(([k, p]) => (window as unknown as DevWindow).__vxcDev.open(k as string, p as Record<string, unknown>), [key, params] as const);
  await page.waitForSelector(shown, { state: 'visible', timeout: WAIT_MS });
  await page.evaluate(() => (window as unknown as DevWindow).__vxcDev.back());
  await page.waitForSelector(shown, { state: 'detached', timeout: WAIT_MS });
}

/**
 * Stacks a second dashboard, so a fresh feed mounts, asks for its token and loads (or,
 * without a token, arms its 10 s retry), then closes it again.
 */
async function feedCycle(page: Page, withoutToken: boolean): Promise<void> {
  const asked = () =>
    page.evaluate(() => ((window as unknown as DevWindow).__vxcDev.partnerCalls ?? []).filter((c) => c.method === 'getQCToken').length);
  const before = await asked();
  await page.evaluate((w) => {
    const dev = (window as unknown as DevWindow).__vxcDev;
    dev.partnerWithholdToken?.(w);
    dev.open('dashboardTabs');
  }, withoutToken);
  await page.waitForFunction(
    (w) => {
      const feeds = document.querySelectorAll('[data-testid="partner-feed"]');
      const fresh = feeds[1];
      if (feeds.length !== 2 || !fresh) return false;
      return w ? (fresh.textContent ?? '').includes('Hang on!') : fresh.querySelectorAll('[data-testid="partner-feed-item"]').length > 0;
    },
    withoutToken,
    { timeout: WAIT_MS },
  );
  await page.waitForFunction((n) => ((window as unknown as DevWindow).__vxcDev.partnerCalls ?? []).filter((c) => c.method === 'getQCToken').length > n, before, {
    timeout: WAIT_MS,
  });
  await page.evaluate(() => (window as unknown as DevWindow).__vxcDev.back());
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="partner-feed"]').length === 1, undefined, { timeout: WAIT_MS });
}


/** Context listeners and timers after opening and closing three screens many times. */
export async function benchLeaks(env: BenchEnv): Promise<string[]> {
  const context = await signedInContext(env);
  try {
    await context.grantPermissions(['geolocation']);
    const page = await context.newPage();
    await page.goto(`${env.url}/`);
    await page.waitForSelector('[data-testid="weather-temperature"]', { state: 'visible', timeout: WAIT_MS });
    const before = await counts(page);
    for (let i = 0; i < CYCLES; i++) {
      await cycle(page, 'notificationPage', undefined, '[data-testid="notification-list"]');
      await cycle(page, 'emsLocation', { zoneTitle: 'Site', zoneType: 'parentZoneId' }, '[data-testid="ems-location"]');
      await cycle(page, 'vxHidAccessRegister', undefined, '[data-testid="access-register-screen"]');
      await cycle(page, 'vxHidAccessKeys', { keys: ACCESS_KEYS }, '[data-testid="access-card-0"]');
      await cycle(page, 'Shuttle', undefined, '[data-testid="campus-map"]');
    }
    const after = await counts(page);
    const verdict = (a: number, b: number) => (a === b ? 'back to start' : b > a ? `LEAK: +${b - a}` : `${a - b} fewer`);
    const lines = [
      `After ${CYCLES} open/close cycles of the notification centre, the site picker, the shuttle map and the two access screens:`,
      `  context listeners: ${before.listeners} → ${after.listeners} (${verdict(before.listeners, after.listeners)})`,
      `  live timers: ${before.timers} → ${after.timers} (${verdict(before.timers, after.timers)})`,
    ];

    // The traffic screen runs a refresh timer, a server check and a 5 s hint toast.
    for (let i = 0; i < CYCLES; i++) await cycle(page, 'trafficWatch', undefined, '[data-testid="traffic-watch"]');
    await page.waitForTimeout(TRAFFIC_HINT_MS);
    const traffic = await counts(page);
    lines.push(
      `After ${CYCLES} open/close cycles of the traffic cameras:`,
      `  context listeners: ${after.listeners} → ${traffic.listeners} (${verdict(after.listeners, traffic.listeners)})`,
      `  live timers: ${after.timers} → ${traffic.timers} (${verdict(after.timers, traffic.timers)})`,
    );

    // Every other feed goes while its token retry is armed.
    for (let i = 0; i < CYCLES; i++) await feedCycle(page, i % 2 === 1);
    await page.evaluate(() => (window as unknown as DevWindow).__vxcDev.partnerWithholdToken?.(false));
    const feed = await counts(page);
    lines.push(
      `After ${CYCLES} mounts and unmounts of the feed (half of them waiting for a partner token):`,
      `  context listeners: ${traffic.listeners} → ${feed.listeners} (${verdict(traffic.listeners, feed.listeners)})`,
      `  live timers: ${traffic.timers} → ${feed.timers} (${verdict(traffic.timers, feed.timers)})`,
    );

    // The campus feed's cards animate their like marks and hold a queue of like calls.
    for (let i = 0; i < COMMUNITY_CYCLES; i++) {
      await cycle(page, 'clubs', undefined, '[data-testid="clubs.grid"]');
      await cycle(page, 'communityFeed', undefined, '[data-testid^="feed-post-"]');
    }
    const community = await counts(page);
    lines.push(
      `After ${COMMUNITY_CYCLES} open/close cycles of the clubs and the campus feed:`,
      `  context listeners: ${feed.listeners} → ${community.listeners} (${verdict(feed.listeners, community.listeners)})`,
      `  live timers: ${feed.timers} → ${community.timers} (${verdict(feed.timers, community.timers)})`,
    );
    return lines;
  } finally {
    await context.close();
  }
}
