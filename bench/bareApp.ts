// Builds the bare comparison app (bench/bare) into a scratch folder outside the repo, on
// the packages installed here, and exports it for the web.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root, WEB_OPTIMIZATION } from '../scripts/web-export';

const TEMPLATE = path.join(__dirname, 'bare');
const PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/bottom-tabs',
  'react-native-screens',
  'react-native-safe-area-context',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
];

/**
 * Maps each package to its range in the repo's package.json or, when it is not listed under
 * dependencies there, to the exact version installed. A package absent from node_modules makes
 * this throw even if it is listed.
 */
function versions(): Record<string, string> {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const out: Record<string, string> = {};
  for (const name of PACKAGES) {
    const installed = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string };
    out[name] = pkg.dependencies[name] ?? installed.version;
  }
  return out;
}

/**
 * The exported bare app's folder (its dist/), built once per template and package set;
 * `optimized` builds it with the bundler flags the app's own web export uses.
 */
export function bareAppDist({ optimized = false }: { optimized?: boolean } = {}): string {
  // Sorted, so the digest does not depend on the order in which the folder is read. The template
  // has to stay flat: reading or copying a subfolder as a file would throw.
  const files = fs.readdirSync(TEMPLATE).sort();
  const deps = versions();
  const hash = createHash('sha256');
  for (const f of files) hash.update(f).update(fs.readFileSync(path.join(TEMPLATE, f)));
  hash.update(JSON.stringify(deps));
  if (optimized) hash.update(JSON.stringify(WEB_OPTIMIZATION));
  const base = process.env.BARE_APP_DIR ?? path.join(os.tmpdir(), 'campus-bare-app');
  // The two variants keep separate folders, since one bundle run asks for both and a shared folder
  // would be wiped at each switch.
  const dir = optimized ? `${base}-optimized` : base;
  const stamp = path.join(dir, 'dist', '.template');
  const digest = hash.digest('hex');
  // The stamp holds the digest of the last finished export, so a changed template file, dependency
  // entry or, for the optimized build, bundler flag leads to a rebuild.
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest) return path.join(dir, 'dist');

  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (const f of files) fs.copyFileSync(path.join(TEMPLATE, f), path.join(dir, f));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.ts', dependencies: deps }, null, 2));
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Bare', slug: 'bare', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }, null, 2));
  // A link takes the place of an install. The recursive removal above deletes the link itself, not
  // the packages it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  console.log(`Exporting the bare comparison app in ${dir} …`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...(optimized ? WEB_OPTIMIZATION : {}) },
  });
  // A process that was killed by a signal or could not start has status null, which also ends
  // here.
  if (result.status !== 0) throw new Error('The bare app export failed.');
  // Written last, so a failed export leaves no stamp and the next call starts over.
  fs.writeFileSync(stamp, digest);
  return path.join(dir, 'dist');
}

if (require.main === module) console.log(bareAppDist());
