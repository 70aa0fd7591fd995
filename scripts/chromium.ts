// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else Debian's, else PATH.
import { execSync } from 'node:child_process';
import fs from 'node:fs';

/** Flags for a quiet, headless test browser: no GPU, QUIC, updates or background traffic. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // WebGL without a GPU, for the shuttle map.
  '--enable-unsafe-swiftshader',
];

export function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].filter((c): c is string => !!c);
  for (const c of candidates) if (fs.existsSync(c)) return c;
  try {
    const found = execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}
