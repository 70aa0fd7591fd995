/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Two levels above src/test. It becomes the working directory of the lint process, from which that
 * process resolves the case paths.
 */
const root = path.resolve(__dirname, '../..');

/**
 * These ids must equal the ruleId ESLint reports, plugin prefix included, as they both filter the
 * rules and pick the messages to count. A misspelt id would count 0, which only the forbidden
 * cases notice.
 */
const LAYERS = 'import/no-restricted-paths';
const ROUTER = 'no-restricted-imports';
const CYCLE = 'layers/type-cycle';

/**
 * A namespace import fits whatever the module exports, and exporting it again keeps the import in
 * use.
 */
const uses = (from: string) => `import * as target from '${from}';\nexport const used = target;\n`;
/**
 * The same with an import that exists for types alone, for rules that must see those too.
 */
const usesType = (from: string) => `import type * as target from '${from}';\nexport type Used = typeof target;\n`;

// Each case lints a text at a path inside the app, as the lint run would lint a file there.
// Most paths do not exist and import a module that does; a cycle case stands in for a real
// file, whose imports lead back to it.
const CASES: [name: string, file: string, code: string, rule: string, allowed: boolean][] = [
  ['core importing the shell', 'src/core/zz.ts', uses('../app/SceneGraph'), LAYERS, false],
  ['core importing telemetry', 'src/core/http/zz.ts', uses('../../telemetry'), LAYERS, false],
  ['core importing a feature', 'src/core/zz.ts', uses('../vms'), LAYERS, false],
  ['telemetry importing a feature', 'src/telemetry/zz.ts', uses('../profile'), LAYERS, false],
  ['a feature importing the shell', 'src/vms/zz.ts', uses('../app/router.test'), LAYERS, false],
  ["a feature importing another feature's internals", 'src/vms/zz.ts', uses('../identity/SessionServiceManager'), LAYERS, false],
  ['the app importing the local back end', 'src/profile/zz.ts', uses('../../devserver/server'), LAYERS, false],
  ["a feature importing another feature's index", 'src/vms/zz.ts', uses('../identity'), LAYERS, true],
  ['a feature importing core', 'src/vms/zz.ts', uses('../core/navigation'), LAYERS, true],
  ['a feature importing telemetry', 'src/vms/zz.ts', uses('../telemetry'), LAYERS, true],
  ['the shell importing a feature', 'src/app/zz.ts', uses('../vms/home/VMSHome'), LAYERS, true],
  ['a feature importing the router library', 'src/feedback/zz.ts', uses('@react-navigation/native'), ROUTER, false],
  ["a feature's test importing the router library", 'src/feedback/zz.test.tsx', usesType('@react-navigation/native'), ROUTER, false],
  ['core navigation importing the router library', 'src/core/navigation/zz.ts', uses('@react-navigation/native'), ROUTER, true],
  ['the shell importing the router library', 'src/app/zz.ts', uses('@react-navigation/native-stack'), ROUTER, true],
  // devHooks.ts once took a hook's type from the simulator, which imports devHooks.
  ['a circle closed by a type import', 'src/core/devHooks.ts', usesType('./platform/vxHidAccess.web'), CYCLE, false],
  ['a circle of type imports alone', 'src/core/navigation/table.ts', usesType('./params'), CYCLE, false],
  ['a type import that closes no circle', 'src/core/navigation/zz.ts', usesType('./params'), CYCLE, true],
];

/** Lints every case in one Node process: ESLint loads its configuration as an ES module, which jest's VM cannot. */
function errorsOf(cases: typeof CASES): number[] {
  // With node -e there is no script path, so argv[1] is already the first argument. A text that
  // fails to parse throws, since it would otherwise count 0 and pass as allowed. Standard output
  // must carry nothing but the JSON.
  const script = `
    const { ESLint } = require('eslint');
    const path = require('path');
    const cases = JSON.parse(process.argv[1]);
    const rules = [...new Set(cases.map((c) => c[2]))];
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd(), ruleFilter: ({ ruleId }) => rules.includes(ruleId) });
      const out = [];
      for (const [file, code, rule] of cases) {
        const [result] = await eslint.lintText(code, { filePath: path.join(process.cwd(), file) });
        const fatal = result.messages.find((m) => m.fatal);
        if (fatal) throw new Error(file + ': ' + fatal.message);
        out.push(result.messages.filter((m) => m.ruleId === rule).length);
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((e) => { console.error(e); process.exit(1); });
  `;
  // Each case shrinks to [file, code, rule], which is why the script finds the rule at c[2]. No
  // shell is involved, so quotes in the code need no escaping.
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(cases.map(([, file, code, rule]) => [file, code, rule]))], {
    cwd: root,
    encoding: 'utf8',
  });
  // The status is null when a signal ended the process, and that counts as a failure too.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as number[];
}

describe('import layers', () => {
  let errors: number[] = [];
  // Linting all cases in one go can outlast jest's default limit of five seconds, hence the 120
  // seconds.
  beforeAll(() => {
    errors = errorsOf(CASES);
  }, 120_000);

  // This table is built before beforeAll has run, so a case carries its index i and looks its
  // count up later.
  it.each(CASES.map(([name, file, , rule, allowed], i) => [name, file, rule, allowed, i] as const))('%s (file %s, rule %s, allowed %s)', (_name, _file, _rule, allowed, i) => {
    // Only zero or not zero matters: two errors forbid an import just as one does.
    expect(errors[i] === 0).toBe(allowed);
  });
});
