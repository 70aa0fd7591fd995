import fs from 'node:fs';
import path from 'node:path';

const fixturesDir = path.join(__dirname, 'fixtures');

/** A fresh copy of a seeded data file, so a reset never sees earlier edits. */
export function loadFixture(name: string): unknown {
  return JSON.parse(fs.readFileSync(path.join(fixturesDir, name), 'utf8'));
}
