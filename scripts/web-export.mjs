// Exports the web app to dist/ when it is missing or older than the sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'dist');

const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'assets'];

/**
 * Latest modification time at or below a path, in milliseconds. A missing path gives 0, so it
 * can't make the export look stale.
 */
function newest(p) {
  if (!fs.existsSync(p)) return 0;
  const stat = fs.statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Starting from the folder's own time makes a deleted or renamed file count as a change, which
  // the remaining files' times would not show.
  let max = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    max = Math.max(max, newest(path.join(p, entry)));
  }
  return max;
}

/**
 * The time of index.html stands for the whole export: built at 1000, a source changed at 1001
 * makes it stale, one at 1000 does not.
 */
export function webExportIsFresh() {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.every((s) => newest(path.join(root, s)) <= built);
}

export function ensureWebExport({ force = false } = {}) {
  if (!force && webExportIsFresh()) return;
  console.log('Exporting the web app to dist/ …');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web export failed.');
}

// Exports only when run as a script; importing the module just defines the functions.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureWebExport({ force: process.argv.includes('--force') });
}
