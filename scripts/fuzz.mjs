// Reply fuzzing at any size: node scripts/fuzz.mjs [--cases N] [--from K] [--case K]
// --cases runs N cases (default 10000) from case K (default 0); --case replays one case.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { root } from './ensure.mjs';

const args = process.argv.slice(2);
const opt = (name) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const env = { ...process.env };
if (opt('case') !== undefined) env.FUZZ_CASE = opt('case');
else {
  env.FUZZ_CASES = opt('cases') ?? '10000';
  env.FUZZ_FROM = opt('from') ?? '0';
}
const vitest = path.join(root, 'node_modules', 'vitest', 'vitest.mjs');
const r = spawnSync(process.execPath, [vitest, 'run', 'tests/faults/fuzz.test.ts', '-t', 'screens'], {
  stdio: 'inherit',
  cwd: root,
  env,
});
process.exit(r.status ?? 1);
