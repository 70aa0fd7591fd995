/*
 * Measures how much gzipped JavaScript the web export loads before the splash, the sign-in screen
 * and the signed-in dashboard, and compares each total with that of a bare Expo app. A browser
 * page yields the URLs of the scripts it loaded, these are mapped back to files in the export
 * folder, and the files are compressed here, so the sizes do not depend on how the server sends
 * them. The three ratios go into the shared figures with their goals, while the returned lines
 * carry the details by file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext } from '@playwright/test';

import { startServer } from '../devserver/server';
import { bareAppDist } from './bareApp';
import { newContext, signedInContext, visibleAt, WAIT_MS, type BenchEnv } from './browser';
import { kb } from './format';
import type { Figure } from './goals';

const SPLASH = '[data-testid="splash-screen"]';
const LOGIN = '[data-testid="login-screen"]';
const DASHBOARD_CONTENT = '[data-testid="weather-temperature"]';
const BARE_HOME = '[data-testid="bare-home"]';
/**
 * Both goals are upper limits on the ratio to the bare app's gzipped bytes: 1.1 allows ten percent
 * more than the bare app loads.
 */
const GOAL_SPLASH = 1.1;
const GOAL_FIRST_SCREEN = 1.3;
/** The map library's worker, which the export copies next to the page. */
const MAP_WORKER = 'maplibre-gl-worker.mjs';
const WEB_JS_DIR = path.join('_expo', 'static', 'js', 'web');

function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

/** The exported file a same-origin URL names, or undefined when it is not in dist/. */
function distFileFor(distDir: string, url: string): string | undefined {
  let relative: string;
  try {
    // Turns a path such as /_expo/a.js into _expo/a.js, relative to the export folder. Both a
    // malformed URL and a broken percent escape throw, and the catch turns either into undefined.
    relative = path.normalize(decodeURIComponent(new URL(url).pathname)).replace(/^[/\\]+/, '');
  } catch {
    return undefined;
  }
  const full = path.join(distDir, relative);
  // The separator matters: without it a sibling folder such as dist-old would pass as part of
  // dist. It also means distDir must come normalized and without a trailing slash, or no file
  // would match.
  if (!full.startsWith(distDir + path.sep) || !fs.existsSync(full)) return undefined;
  return fs.statSync(full).isFile() ? full : undefined;
}

/**
 * One script of a report; raw and gzipped are both in bytes.
 */
interface JsFile {
  name: string;
  raw: number;
  gzipped: number;
}

function countFiles(n: number): string {
  return n === 1 ? '1 file' : `${n} files`;
}

function sumGzipped(files: readonly JsFile[]): number {
  return files.reduce((sum, f) => sum + f.gzipped, 0);
}

function fileLines(files: readonly JsFile[]): string[] {
  // Copied first, because sort works in place and the caller's list is readonly.
  return [...files]
    .sort((a, b) => b.gzipped - a.gzipped)
    .map((f) => `  ${f.name}  ${kb(f.gzipped)} gzipped (${kb(f.raw)} raw)`);
}

/** All JS the export ships, whether or not a screen ever loads it, the map worker included. */
function exportedJs(distDir: string): JsFile[] {
  const dir = path.join(distDir, WEB_JS_DIR);
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
  const worker = path.join(distDir, MAP_WORKER);
  if (fs.existsSync(worker)) files.push(worker);
  return files.map((file) => {
    const bytes = fs.readFileSync(file);
    return { name: path.basename(file), raw: bytes.length, gzipped: gzipSize(bytes) };
  });
}

/** The page's own inline scripts (the app's chunk table is one), counted as one file. */
function inlineJs(distDir: string): JsFile[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Matches only script tags without attributes, so those with a src are not counted a second time
  // here.
  const code = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '').join('\n');
  if (!code) return [];
  const bytes = Buffer.from(code);
  return [{ name: '(inline scripts of index.html)', raw: bytes.length, gzipped: gzipSize(bytes) }];
}

function fileOf(distDir: string, url: string): JsFile {
  const file = distFileFor(distDir, url);
  // Throws instead of skipping, since a script left out would make the total look smaller than it
  // is.
  if (!file) throw new Error(`${url} is not part of the export.`);
  const bytes = fs.readFileSync(file);
  return { name: path.basename(file), raw: bytes.length, gzipped: gzipSize(bytes) };
}

/**
 * The JavaScript the splash screen needs: the page is loaded with every other script
 * refused, and the splash screen must still show.
 */
async function jsBeforeSplash(env: BenchEnv): Promise<JsFile[]> {
  const context = await newContext(env.browser);
  try {
    const page = await context.newPage();
    const html = await (await fetch(`${env.url}/`)).text();
    // The src values are resolved to absolute URLs, the form in which the route handler below sees
    // each request.
    const eager = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => new URL(m[1] as string, env.url).href));
    const loaded: string[] = [];
    await page.route('**/*.js', async (route) => {
      const url = route.request().url();
      if (!eager.has(url)) return route.abort();
      loaded.push(url);
      return route.continue();
    });
    await page.goto(`${env.url}/`, { waitUntil: 'commit' });
    await page.waitForSelector(SPLASH, { state: 'visible', timeout: WAIT_MS });
    const files = loaded.map((url) => fileOf(env.distDir, url));
    // Without this check an empty list would bring the total down to the inline scripts alone and
    // could meet the goal without measuring anything.
    if (files.length === 0) throw new Error('No JavaScript was loaded for the first screen.');
    return [...files, ...inlineJs(env.distDir)];
  } finally {
    await context.close();
  }
}

/** Every script the page had fetched (as the browser's resource timing shows) when `selector` became visible. */
async function jsBeforeVisible(context: BrowserContext, url: string, distDir: string, selector: string): Promise<JsFile[]> {
  const page = await context.newPage();
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  // The time comes from performance.now(), which shares its origin with the responseEnd of the
  // resource entries, so the two can be compared directly. A script still downloading at that
  // moment is not counted.
  const at = await visibleAt(page, selector);
  const names = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => e.name),
    at,
  );
  await page.close();
  // The set drops a URL that was fetched more than once. Inline scripts have no resource entry of
  // their own, so they are added from index.html.
  return [...new Set(names)].map((n) => fileOf(distDir, n)).concat(inlineJs(distDir));
}

/** The bare app's JS before its first screen: the yardstick of both start-up figures. */
async function bareJs(env: BenchEnv, optimized = false): Promise<JsFile[]> {
  const dist = bareAppDist({ optimized });
  const server = await startServer({ port: 0, distDir: dist });
  const context = await newContext(env.browser);
  try {
    // The await is needed: returning the bare promise would let the finally block close the
    // context and the server while the page is still loading.
    return await jsBeforeVisible(context, server.url, dist, BARE_HOME);
  } finally {
    await context.close();
    await server.close();
  }
}

function ratioFigure(name: string, files: readonly JsFile[], bare: number, goal: number): Figure {
  const total = sumGzipped(files);
  // The goal is checked on the unrounded ratio: 226,100 bytes against 204,800 give about 1.104,
  // which prints as 1.10× but misses a goal of 1.1.
  const ratio = total / bare;
  return { name, value: `${kb(total)} = ${ratio.toFixed(2)}× the bare app's ${kb(bare)}`, goal: `≤ ${goal.toFixed(2)}×`, met: ratio <= goal };
}

export async function benchBundle(env: BenchEnv): Promise<string[]> {
  const bare = sumGzipped(await bareJs(env));
  // The goals hold against the bare app as Expo exports it; the same bare app built with the
  // app's bundler flags shows how much of the gain is the flags' own.
  const bareOptimized = sumGzipped(await bareJs(env, true));
  const splash = await jsBeforeSplash(env);

  const signedOut = await newContext(env.browser);
  // Runs before the page's own scripts, so the app already finds this storage when it starts and
  // goes to the sign-in screen.
  await signedOut.addInitScript(() => {
    localStorage.setItem('isFirstRun', 'true');
    localStorage.removeItem('sessionData');
  });
  // The finally closes the context even when the screen never shows and the measurement throws.
  const signIn = await jsBeforeVisible(signedOut, env.url, env.distDir, LOGIN).finally(() => signedOut.close());
  const signedIn = await signedInContext(env);
  const dashboard = await jsBeforeVisible(signedIn, env.url, env.distDir, DASHBOARD_CONTENT).finally(() => signedIn.close());

  // The order counts, as the report below picks the names by index.
  const figures = [
    ratioFigure('JS (gzip) before the splash', splash, bare, GOAL_SPLASH),
    ratioFigure('JS (gzip) before the sign-in screen', signIn, bare, GOAL_FIRST_SCREEN),
    ratioFigure('JS (gzip) before the dashboard (signed in)', dashboard, bare, GOAL_FIRST_SCREEN),
  ];
  env.figures.push(...figures);
  // The total covers every file here, though the report lists only the eight largest unless
  // BENCH_ALL_FILES is set.
  const all = exportedJs(env.distDir);
  const against = (files: readonly JsFile[]) => `${(sumGzipped(files) / bareOptimized).toFixed(2)}×`;
  return [
    `Bare Expo web app (tabs, stack, stored state, connectivity), JS before its first screen: ${kb(bare)} gzipped`,
    `The same bare app with the app's bundler flags (unused exports dropped): ${kb(bareOptimized)} gzipped; against it the splash is ${against(splash)}, sign-in ${against(signIn)}, the dashboard ${against(dashboard)}`,
    `${figures[0]?.name}: ${kb(sumGzipped(splash))} in ${countFiles(splash.length)}`,
    ...fileLines(splash),
    `${figures[1]?.name}: ${kb(sumGzipped(signIn))} in ${countFiles(signIn.length)}`,
    ...fileLines(signIn),
    `${figures[2]?.name}: ${kb(sumGzipped(dashboard))} in ${countFiles(dashboard.length)}`,
    ...fileLines(dashboard),
    `All exported web JS, the map worker included: ${kb(sumGzipped(all))} gzipped in ${countFiles(all.length)}`,
    ...(process.env.BENCH_ALL_FILES ? fileLines(all) : fileLines(all).slice(0, 8)),
  ];
}
