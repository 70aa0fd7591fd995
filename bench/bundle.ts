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
 * The JavaScript the first screen needs: the page is loaded with every other script
 * refused, and the splash screen must still show. Whatever the page then fetched is
 * what a browser loads before the first screen.
 */
async function jsBeforeSplash(env: BenchEnv): Promise<JsFile[]> {
  const context = await newContext(env.browser);
  try {
    const page = await context.newPage();
    const html = await (await fetch(`${env.url}/`)).text();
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

    const files: JsFile[] = [];
    for (const url of loaded) {
      const file = distFileFor(env.distDir, url);
      if (!file) throw new Error(`${url} is not part of the export.`);
      const bytes = fs.readFileSync(file);
      files.push({ name: path.basename(file), raw: bytes.length, gzipped: gzipSize(bytes) });
    }
    if (files.length === 0) throw new Error('No JavaScript was loaded for the first screen.');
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
