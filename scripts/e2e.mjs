// npm run test:e2e: build the app and the fixture pages, then run the browser
// tests in Chromium. npm run gallery: the same with screenshots of every screen
// the walks reach, in both languages, written to a folder (gallery/ unless a
// folder is given: npm run gallery -- some/folder).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensurePackages, ensureChromium, root } from './ensure.mjs';

const gallery = process.argv[2] === '--gallery';
const shotsDir = gallery ? path.resolve(root, process.argv[3] ?? 'gallery') : null;

ensurePackages();
const chromium = ensureChromium();
const bin = (pkg, file) => path.join(root, 'node_modules', pkg, file);

function run(name, args, env = {}) {
  console.log(`\n== ${name}`);
  const r = spawnSync(process.execPath, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`== ${name} failed`);
    process.exit(r.status ?? 1);
  }
}

run('web build', [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', 'dist']);
run('fixture pages build', [bin('vite', 'bin/vite.js'), 'build', '-c', 'vite.e2e.config.ts', '--logLevel', 'warn']);
if (shotsDir) {
  rmSync(shotsDir, { recursive: true, force: true });
  mkdirSync(shotsDir, { recursive: true });
}
run('browser tests', [bin('vitest', 'vitest.mjs'), 'run', '-c', 'vitest.e2e.config.ts'], {
  CHROMIUM_PATH: chromium,
  ...(shotsDir ? { SHOTS: '1', SHOTS_DIR: shotsDir } : {}),
});
if (shotsDir) console.log(`\nscreenshots in ${path.relative(root, shotsDir) || '.'}`);
