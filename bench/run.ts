/*
 * Runs the chosen benchmarks one after another against a single dev server and a single browser,
 * and turns the outcome into the exit code. Each benchmark gets the same BenchEnv, returns text
 * that is printed at once, and pushes its figures into the shared array. The summary reads that
 * array after the last benchmark, so a figure added later would not be counted. An error in one
 * benchmark ends the run before the summary.
 */
import type { Browser } from '@playwright/test';
import path from 'node:path';

import { startServer, type RunningServer } from '../devserver/server';
import { distDir, ensureWebExport } from '../scripts/web-export';
import { launchBrowser, type BenchEnv } from './browser';
import { benchBundle } from './bundle';
import { figureLine } from './goals';
import { benchIdle } from './idle';
import { benchMap } from './map';
import { benchScroll } from './scroll';
import { benchLeaks } from './leaks';
import { benchNotifications } from './notifications';
import { benchStartup } from './startup';

/** Each benchmark returns the lines it wants printed and adds its figures; add new ones here. */
const BENCHMARKS: Record<string, (env: BenchEnv) => Promise<string[]>> = {
  bundle: benchBundle,
  startup: benchStartup,
  idle: benchIdle,
  scroll: benchScroll,
  map: benchMap,
  notifications: benchNotifications,
  leaks: benchLeaks,
};

const DEADLINE_MS = 600_000;

async function main(): Promise<number> {
  // BENCH_DIST measures another export (an earlier build, say) against the same back end.
  const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : distDir;
  // An export named by BENCH_DIST is measured as it is; just the default one is brought up to date
  // first.
  if (!process.env.BENCH_DIST) ensureWebExport();
  // Armed after the export, which may legitimately take longer on a stale dist/.
  const deadline = setTimeout(() => {
    console.error(`Benchmarks did not finish within ${DEADLINE_MS / 1000} s.`);
    process.exit(1);
  }, DEADLINE_MS);
  // Without unref the pending timer alone would keep the process alive for up to ten minutes.
  deadline.unref();

  let missed = 0;
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    // Port 0 lets the system pick a free port, so benchmarks must take the address from env.url.
    server = await startServer({ port: 0, distDir: dist });
    browser = await launchBrowser();
    const env: BenchEnv = { browser, url: server.url, distDir: dist, figures: [] };
    // BENCH_ONLY=bundle,map runs only those.
    const only = process.env.BENCH_ONLY?.split(',').map((n: string) => n.trim());
    for (const [name, bench] of Object.entries(BENCHMARKS)) {
      if (only && !only.includes(name)) continue;
      for (const line of await bench(env)) console.log(line);
    }
    console.log('Figures against their goals:');
    for (const f of env.figures) console.log(figureLine(f));
    missed = env.figures.filter((f) => !f.met).length;
    if (missed > 0) console.log(`${missed} of ${env.figures.length} goals missed.`);
  } finally {
    // The browser goes first, while its server still answers. Errors from closing are dropped so
    // that they cannot hide the error or result of the run itself.
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
  }
  return missed;
}

main().then(
  (missed) => process.exit(missed > 0 ? 1 : 0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
