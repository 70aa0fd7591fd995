import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { newContext, WAIT_MS, type BenchEnv } from './browser';
import { kb } from './format';

const SPLASH = '[data-testid="splash-screen"]';
const TARGET_BYTES = 260 * 1024;
const WEB_JS_DIR = path.join('_expo', 'static', 'js', 'web');

function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

/** The exported file a same-origin URL names, or undefined when it is not in dist/. */
function distFileFor(distDir: string, url: string): string | undefined {
  let relative: string;
  try {
    relative = path.normalize(decodeURIComponent(new URL(url).pathname)).replace(/^[/\\]+/, '');
  } catch {
    return undefined;
  }
  const full = path.join(distDir, relative);
  if (!full.startsWith(distDir + path.sep) || !fs.existsSync(full)) return undefined;
  return fs.statSync(full).isFile() ? full : undefined;
}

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
  return [...files]
    .sort((a, b) => b.gzipped - a.gzipped)
    .map((f) => `  ${f.name}  ${kb(f.gzipped)} gzipped (${kb(f.raw)} raw)`);
}

/** All JS the export ships, whether or not a screen ever loads it. */
function exportedJs(distDir: string): JsFile[] {
  const dir = path.join(distDir, WEB_JS_DIR);
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = fs.readFileSync(path.join(dir, name));
      return { name, raw: bytes.length, gzipped: gzipSize(bytes) };
    });
}

/**
 * Records when the splash gets a box, from a mutation callback rather than a frame
 * poll: the splash starts fetching the next chunk as it mounts, and a poll would race
 * that request.
 */
function watchSplash(selector: string): void {
  const w = window as unknown as { __splashAt?: number };
  const observer = new MutationObserver(() => {
    const el = document.querySelector(selector);
    if (!el) return;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return;
    w.__splashAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** JS that has fully arrived by the time the splash screen shows, on a cold cache. */
async function jsBeforeSplash(env: BenchEnv): Promise<JsFile[]> {
  const context = await newContext(env.browser);
  try {
    await context.addInitScript(watchSplash, SPLASH);
    const page = await context.newPage();
    const scripts = new Map<string, () => Promise<Buffer>>();
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (response.request().resourceType() === 'script' || type.includes('javascript')) {
        scripts.set(response.url(), () => response.body());
      }
    });

    await page.goto(`${env.url}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __splashAt?: number }).__splashAt ?? false,
      undefined,
      { polling: 'raf', timeout: WAIT_MS },
    );
    const splashAt = await handle.jsonValue();
    if (typeof splashAt !== 'number') throw new Error('No timestamp for the splash screen.');
    const arrived = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => [e.name, (e as PerformanceResourceTiming).responseEnd] as const),
    );
    const endOf = new Map(arrived);

    const files: JsFile[] = [];
    for (const [url, body] of scripts) {
      const end = endOf.get(url);
      // A script the page has no timing for yet cannot have run before the splash.
      if (end === undefined || end > splashAt) continue;
      const file = distFileFor(env.distDir, url);
      const bytes = file ? fs.readFileSync(file) : await body();
      const name = file ? path.basename(file) : `${new URL(url).pathname} (served bytes)`;
      files.push({ name, raw: bytes.length, gzipped: gzipSize(bytes) });
    }
    if (files.length === 0) throw new Error('No JavaScript arrived before the splash screen showed.');
    return files;
  } finally {
    await context.close();
  }
}

export async function benchBundle(env: BenchEnv): Promise<string[]> {
  const first = await jsBeforeSplash(env);
  const total = sumGzipped(first);
  const verdict = total <= TARGET_BYTES ? '' : ' — OVER TARGET';
  const all = exportedJs(env.distDir);
  return [
    `JS before first screen: ${kb(total)} gzipped (target ≤ ${TARGET_BYTES / 1024} KB)${verdict} in ${countFiles(first.length)}`,
    ...fileLines(first),
    `All exported web JS: ${kb(sumGzipped(all))} gzipped in ${countFiles(all.length)}`,
    ...fileLines(all),
  ];
}
