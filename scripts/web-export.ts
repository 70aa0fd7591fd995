// Exports the web app to dist/ when it is missing or older than the sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { splitCommonChunk } from './chunkParts';
import { chunkKey } from '../src/app/chunkKey';

export const root = path.resolve(__dirname, '..');
export const distDir = path.join(root, 'dist');

const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'assets'];

function newest(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const stat = fs.statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let max = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (/\.test\.tsx?$/.test(entry)) continue;
    max = Math.max(max, newest(path.join(p, entry)));
  }
  return max;
}

export function webExportIsFresh(): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.every((s) => newest(path.join(root, s)) <= built);
}

/**
 * The bundler drops the exports nothing imports (an index file's unused re-exports among
 * them) from the production web bundle: about 12 KB of compressed script before the first
 * screen. The flags are the bundler's own; every browser journey runs on this build.
 */
export const WEB_OPTIMIZATION = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function ensureWebExport({ force = false }: { force?: boolean } = {}): void {
  if (!force && webExportIsFresh()) return;
  console.log('Exporting the web app to dist/ …');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...WEB_OPTIMIZATION },
  });
  if (result.status !== 0) throw new Error('The web export failed.');
  splitSharedChunk();
  copyMapWorker();
}

/** The map library runs its worker from a file of its own, which the bundle cannot hold. */
export function copyMapWorker(): void {
  const worker = path.join(root, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl-worker.mjs');
  fs.copyFileSync(worker, path.join(distDir, 'maplibre-gl-worker.mjs'));
}

/** The chunks (by file name) of the screens that can come first after the splash, and of the start-up run (push included). */
export const FIRST_SCREEN_CHUNKS = ['startup', 'pushStartup', 'TutorialView', 'LoginComponent', 'DashboardTabs'];

/**
 * The export links the chunk of modules shared by the lazily loaded screens into the
 * page, so all of it would load before the first screen although each screen needs only
 * a share. It is split into parts instead, and the page hands the app the table of which
 * chunk needs which parts (src/app/commonChunk.ts).
 */
export function splitSharedChunk(indexFile = path.join(distDir, 'index.html')): string | undefined {
  const html = fs.readFileSync(indexFile, 'utf8');
  const tag = /<script src="([^"]*\/)(__common-[^"/]*\.js)" defer><\/script>/.exec(html);
  if (!tag?.[1] || !tag[2]) return undefined;
  const dir = tag[1];
  const jsDir = path.join(path.dirname(indexFile), ...dir.split('/').filter(Boolean));
  const needs = splitCommonChunk(jsDir, tag[2], dir, FIRST_SCREEN_CHUNKS);
  const parts = [...new Set(Object.values(needs).flat())].sort();
  const table = {
    dir,
    parts,
    needs: Object.fromEntries(Object.entries(needs).map(([chunk, names]) => [chunkKey(chunk), names.map((n) => parts.indexOf(n))])),
  };
  fs.writeFileSync(indexFile, html.replace(tag[0], `<script>window.__VXC_CHUNK_PARTS__=${JSON.stringify(table)}</script>`));
  return tag[2];
}

if (require.main === module) ensureWebExport({ force: process.argv.includes('--force') });
