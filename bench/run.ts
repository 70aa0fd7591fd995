import type { Browser } from '@playwright/test';

import { startServer, type RunningServer } from '../devserver/server';
import { distDir, ensureWebExport } from '../scripts/web-export';
import { launchBrowser, type BenchEnv } from './browser';
import { benchBundle } from './bundle';
import { benchLeaks } from './leaks';
import { benchNotifications } from './notifications';
import { benchScroll } from './scroll';
import { benchStartup } from './startup';

/** Each benchmark returns the lines it wants printed; add new ones here. */
const BENCHMARKS: readonly ((env: BenchEnv) => Promise<string[]>)[] = [benchBundle, benchStartup, benchNotifications, benchScroll, benchLeaks];

const DEADLINE_MS = 420_000;

async function main(): Promise<void> {
  ensureWebExport();
  // Armed after the export, which may legitimately take longer on a stale dist/.
  const deadline = setTimeout(() => {
    console.error(`Benchmarks did not finish within ${DEADLINE_MS / 1000} s.`);
    process.exit(1);
  }, DEADLINE_MS);
  deadline.unref();

  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer({ port: 0, distDir });
    browser = await launchBrowser();
    const env: BenchEnv = { browser, url: server.url, distDir };
    for (const bench of BENCHMARKS) {
      for (const line of await bench(env)) console.log(line);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
