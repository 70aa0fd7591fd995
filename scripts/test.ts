// npm test: unit and component tests (jest), then the browser journeys (Playwright).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';
import { root } from './web-export';

const results = path.join(root, 'test-results');
fs.mkdirSync(results, { recursive: true });
const jestReport = path.join(results, 'jest.json');
const e2eReport = path.join(results, 'e2e.json');
// A report left by an earlier run would be read as this run's if a runner died before writing its
// own.
for (const f of [jestReport, e2eReport]) fs.rmSync(f, { force: true });

function run(args: string[]): number {
  const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: process.env });
  // The status is null when npx could not start or a signal ended it, and that has to count as a
  // failure.
  return r.status ?? 1;
}

/**
 * A missing or malformed report gives undefined, so the totals below fall back to 0 instead of
 * throwing.
 */
function readJson<T>(file: string): T | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

/**
 * Extra command-line arguments reach jest only; Playwright gets none of them.
 */
const extra = process.argv.slice(2);
const unitCode = run(['jest', '--ci', '--json', `--outputFile=${jestReport}`, ...extra]);
const unit = readJson<{ numPassedTests: number; numFailedTests: number; numRuntimeErrorTestSuites?: number }>(jestReport);
// A test file that could not run (a broken import or mock) counts as a failure too.
const unitFailed = (unit?.numFailedTests ?? 0) + (unit?.numRuntimeErrorTestSuites ?? 0);

let browserCode = 0;
let browser: { passed: number; failed: number } | undefined;
const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error('No Chromium found (set CHROMIUM_PATH or install Debian\'s chromium): the browser tests cannot run.');
    browserCode = 1;
  } else {
    console.warn('No Chromium found: skipping the browser tests (CI fails here instead).');
  }
} else {
  // No report path is passed here, so Playwright's own configuration has to write e2e.json;
  // without it the browser counts are left out.
  browserCode = run(['playwright', 'test']);
  const report = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(e2eReport);
  // A flaky test failed first and passed on a retry, so it counts as passed.
  if (report) browser = { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };
}

const passed = (unit?.numPassedTests ?? 0) + (browser?.passed ?? 0);
const failed = unitFailed + (browser?.failed ?? 0);
console.log('');
if (unit) console.log(`unit: ${unit.numPassedTests} passed, ${unitFailed} failed`);
if (browser) console.log(`browser: ${browser.passed} passed, ${browser.failed} failed`);
/**
 * The exit code follows the runners' codes, not the counts. If jest dies without a report and 40
 * browser tests pass, the last line reads 40 passed, 1 failed.
 */
const code = unitCode || browserCode ? 1 : 0;
// A runner that crashed before reporting still fails the run.
console.log(`tests: ${passed} passed, ${failed + (code && failed === 0 ? 1 : 0)} failed`);
process.exit(code);
