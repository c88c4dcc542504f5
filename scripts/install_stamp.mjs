// Writes the stamp that says node_modules holds what package-lock.json names.
// Run by ensure.mjs after its own install and, as the root package's
// postinstall, after any `npm ci` or `npm install`, so that `npm test` after a
// plain `npm ci` does not install again. Node built-ins only.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The lock file's hash, and the two stamp files that record it. */
export function stampPaths() {
  const want = createHash('sha256')
    .update(readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex');
  return {
    want,
    stamp: path.join(root, 'node_modules', '.install-stamp'),
    // One stamp per lock file installed, so checkouts of other commits that share
    // this node_modules (whose locks it also satisfies) do not install again.
    stampOf: path.join(root, 'node_modules', `.install-stamp-${want.slice(0, 16)}`),
  };
}

export function writeInstallStamp() {
  const { want, stamp, stampOf } = stampPaths();
  if (!existsSync(path.join(root, 'node_modules'))) return;
  writeFileSync(stamp, want);
  writeFileSync(stampOf, want);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) writeInstallStamp();
