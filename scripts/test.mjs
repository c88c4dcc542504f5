// npm test: install what is missing (packages, Chromium), then type-check, lint,
// check the layer order, run the unit tests in Node and the browser tests in
// Chromium. Prints each step's time; ends with one summary line
// "tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensurePackages, ensureChromium, root } from './ensure.mjs';

ensurePackages();
const chromium = ensureChromium();
const bin = (pkg, file) => path.join(root, 'node_modules', pkg, file);
const out = path.join(root, 'test-results');
// Emptied before the first step, because the summary below reads unit.json, e2e.json and the
// faults folder from here; reports left by an earlier run would otherwise be counted as results of
// this one.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let failedSteps = 0;
const failedNames = [];
const times = [];
/**
 * Runs one tool in a child Node process and waits for it. A failing step is only recorded, so the
 * later steps still run and the exit code is settled on the last line. A child killed by a signal
 * has a null status, which also counts as failure. Entries in env override the inherited
 * environment.
 */
function step(name, args, env = {}) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const r = spawnSync(process.execPath, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
  times.push(`${name} ${took}`);
  if (r.status !== 0) {
    failedSteps++;
    failedNames.push(name);
    console.log(`== ${name} failed (${took})`);
  } else {
    console.log(`== ${name} done (${took})`);
  }
}

step('type check', [bin('typescript', 'bin/tsc'), '--noEmit', '-p', 'tsconfig.json']);
step('lint', [bin('eslint', 'bin/eslint.js'), '.', '--max-warnings', '0']);
step('layers', [path.join(root, 'scripts', 'check_layers.mjs')]);
step('format check', [bin('prettier', 'bin/prettier.cjs'), '--check', '.', '--log-level', 'warn']);
step('unit tests', [
  bin('vitest', 'vitest.mjs'),
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/unit.json`,
]);
step('web build', [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', 'dist']);
step('fixture pages build', [bin('vite', 'bin/vite.js'), 'build', '-c', 'vite.e2e.config.ts', '--logLevel', 'warn']);
step(
  'browser tests',
  [
    bin('vitest', 'vitest.mjs'),
    'run',
    '-c',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}/e2e.json`,
  ],
  { CHROMIUM_PATH: chromium },
);

let passed = 0;
let failed = 0;
// Test totals come from the two JSON reports, not from exit codes. A suite that crashed while
// loading adds to the failures: 2 failed tests and 1 such suite give 3. A report that is missing
// or cannot be parsed adds one failure, so a runner that died before writing it still shows in the
// summary.
for (const f of ['unit.json', 'e2e.json']) {
  try {
    const j = JSON.parse(readFileSync(path.join(out, f), 'utf8'));
    passed += j.numPassedTests ?? 0;
    failed += (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0);
  } catch {
    failed++;
  }
}
// Steps such as lint give no test counts. If every test passes but lint and layers fail, the
// summary says 2 failed; once any test has failed, the number stays a count from the reports.
if (failedSteps && !failed) failed = failedSteps;
// The fault tests' figures, each written by its test as test-results/faults/<name>.json.
const figureFiles = (() => {
  try {
    return readdirSync(path.join(out, 'faults'))
      .filter((f) => f.endsWith('.json'))
      .sort();
  } catch {
    // Without a faults folder the list is empty and the whole section is left out.
    return [];
  }
})();
if (figureFiles.length) {
  console.log('\nfaults:');
  for (const f of figureFiles) {
    try {
      const { group, figures } = JSON.parse(readFileSync(path.join(out, 'faults', f), 'utf8'));
      // Strict comparison: a value of "5" does not match a wanted 5. The outcome only adds a note
      // to the printed line; the totals and the exit code do not depend on it.
      const holds = figures.every((x) => x.value === x.want);
      const shown = figures.map((x) => (x.of === undefined ? `${x.name} ${x.value}` : `${x.name} ${x.value} of ${x.of}`));
      console.log(`  ${group}: ${shown.join(', ')}${holds ? '' : '  (DOES NOT HOLD)'}`);
    } catch {
      console.log(`  ${f}: unreadable`);
    }
  }
}
console.log(`\nstep times: ${times.join(', ')}`);
if (failedNames.length) console.log(`\nfailed steps: ${failedNames.join(', ')}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed || failedSteps ? 1 : 0);
