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

// A store build names every provider, so the check does too: stand-ins for what the build
// environment does not give (never a real project's values).
const STAND_INS: Record<string, string> = {
  GOOGLE_MAPS_API_KEY: MAPS_KEY_PLACEHOLDER,
  GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.0-stand-in',
  FACEBOOK_APP_ID: '0',
  FACEBOOK_CLIENT_TOKEN: 'stand-in',
};
const BUNDLE_ID = 'com.campus.companion';
const GOOGLE_SERVICES_JSON = {
  project_info: { project_number: '0', project_id: 'stand-in', storage_bucket: 'stand-in.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:0:android:0', android_client_info: { package_name: BUNDLE_ID } },
      oauth_client: [],
      api_key: [{ current_key: 'stand-in' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};
const GOOGLE_SERVICE_INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>stand-in</string><key>GCM_SENDER_ID</key><string>0</string>
<key>BUNDLE_ID</key><string>${BUNDLE_ID}</string><key>PROJECT_ID</key><string>stand-in</string>
<key>GOOGLE_APP_ID</key><string>1:0:ios:0</string>
</dict></plist>
`;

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
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const [key, value] of Object.entries(STAND_INS)) env[key] ||= value;
  if (!env.GOOGLE_SERVICES_JSON) {
    env.GOOGLE_SERVICES_JSON = path.join(scratchDir, 'google-services.json');
    fs.writeFileSync(env.GOOGLE_SERVICES_JSON, JSON.stringify(GOOGLE_SERVICES_JSON));
  }
  if (!env.GOOGLE_SERVICE_INFO_PLIST) {
    env.GOOGLE_SERVICE_INFO_PLIST = path.join(scratchDir, 'GoogleService-Info.plist');
    fs.writeFileSync(env.GOOGLE_SERVICE_INFO_PLIST, GOOGLE_SERVICE_INFO_PLIST);
  }
  run(['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], project, env);
  console.log(`Native projects in ${path.relative(root, project)}/android and /ios.`);
}

if (require.main === module) main();
