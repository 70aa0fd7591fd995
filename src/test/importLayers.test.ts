/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

// Each case lints a file that does not exist at a path inside the app, importing a
// module that does: the lint run would fail on it exactly as on a real file there.
const CASES: [string, string, string, boolean][] = [
  ['core importing the shell', 'src/core/zz.ts', '../app/SceneGraph', false],
  ['core importing telemetry', 'src/core/http/zz.ts', '../../telemetry', false],
  ['core importing a feature', 'src/core/zz.ts', '../vms', false],
  ['telemetry importing a feature', 'src/telemetry/zz.ts', '../profile', false],
  ['a feature importing the shell', 'src/vms/zz.ts', '../app/router.test', false],
  ["a feature importing another feature's internals", 'src/vms/zz.ts', '../identity/SessionServiceManager', false],
  ['the app importing the local back end', 'src/profile/zz.ts', '../../devserver/server', false],
  ["a feature importing another feature's index", 'src/vms/zz.ts', '../identity', true],
  ['a feature importing core', 'src/vms/zz.ts', '../core/navigation', true],
  ['a feature importing telemetry', 'src/vms/zz.ts', '../telemetry', true],
  ['the shell importing a feature', 'src/app/zz.ts', '../vms/home/VMSHome', true],
];

/** Lints every case in one Node process: ESLint loads its configuration as an ES module, which jest's VM cannot. */
function layerErrorsOf(cases: typeof CASES): number[] {
  const script = `
    const { ESLint } = require('eslint');
    const path = require('path');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd(), ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths' });
      const out = [];
      for (const [file, from] of cases) {
        const code = "import * as target from '" + from + "';\\nexport const used = target;\\n";
        const [result] = await eslint.lintText(code, { filePath: path.join(process.cwd(), file) });
        out.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').length);
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((e) => { console.error(e); process.exit(1); });
  `;
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(cases.map(([, file, from]) => [file, from]))], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as number[];
}

describe('import layers', () => {
  let errors: number[] = [];
  beforeAll(() => {
    errors = layerErrorsOf(CASES);
  }, 120_000);

  it.each(CASES.map((c, i) => [...c, i] as const))('%s (file %s, import %s, allowed %s)', (_name, _file, _from, allowed, i) => {
    expect(errors[i] === 0).toBe(allowed);
  });
});
