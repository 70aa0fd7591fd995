// What a device build starts from, checked without the Android SDK or Xcode: the Hermes
// bundles for Android and iOS (a native-only import that breaks shows up here) and the
// native projects `expo prebuild` generates, both in a scratch folder that is never
// committed. src/app/nativeProjects.test.ts then reads the generated manifests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { root } from './web-export';

export const scratchDir = path.join(root, '.native-build');
/** Stands in for the real key, so the test can see where the build's key lands. */
export const MAPS_KEY_PLACEHOLDER = 'maps-key-from-build-environment';

const COPIED = ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'babel.config.js', 'certs', 'src/core/config/keys.js'];

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  console.log(`› npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { cwd, stdio: ['ignore', 'inherit', 'inherit'], env: { ...env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' } });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed`);
}

function main(): void {
  fs.rmSync(scratchDir, { recursive: true, force: true });
  fs.mkdirSync(scratchDir, { recursive: true });

  for (const platform of ['android', 'ios']) {
    run(['expo', 'export', '--platform', platform, '--output-dir', path.join(scratchDir, `export-${platform}`)], root);
  }

  // prebuild writes android/ and ios/ next to the config (and edits package.json), so it
  // runs on a copy of the configuration that shares the installed packages.
  const project = path.join(scratchDir, 'project');
  for (const item of COPIED) fs.cpSync(path.join(root, item), path.join(project, item), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const env = { ...process.env, GOOGLE_MAPS_API_KEY: process.env.GOOGLE_MAPS_API_KEY || MAPS_KEY_PLACEHOLDER };
  run(['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], project, env);
  console.log(`Native projects in ${path.relative(root, project)}/android and /ios.`);
}

if (require.main === module) main();
