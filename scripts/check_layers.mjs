// Checks that no source file imports against the layer order: data flows from
// screens through services to platform adapters, never back. Prints one line
// per wrong import naming both files, and exits non-zero when there is one.
// Node built-ins only.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'src');

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return files(p);
    return /\.(ts|tsx)$/.test(e.name) ? [p] : [];
  });
}

// import ... from '...', export ... from '...', import '...', import('...')
const importRe = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

function resolve(fromFile, spec) {
  if (!spec.startsWith('.')) return null; // a package
  const base = path.resolve(path.dirname(fromFile), spec);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? base;
}

/** The layer of a file under src: its first folder, and for screens its area. */
function layerOf(file) {
  const rel = path.relative(src, file).split(path.sep);
  if (rel.length === 1) return { layer: 'root' };
  if (rel[0] === 'screens') return { layer: 'screens', area: rel[1], isIndex: rel.length === 3 && /^index\.tsx?$/.test(rel[2]) };
  return { layer: rel[0] };
}

// What each layer may not import.
const forbidden = {
  platform: ['services', 'data', 'cart_store', 'l10n', 'ui', 'app', 'screens', 'root'],
  services: ['ui', 'app', 'screens', 'root'],
  data: ['services', 'cart_store', 'ui', 'app', 'screens', 'root'],
  cart_store: ['ui', 'app', 'screens', 'root'],
  l10n: ['services', 'data', 'cart_store', 'ui', 'app', 'screens', 'root'],
  ui: ['app', 'screens', 'root'],
};

/** Why importing `to` from `from` breaks the layers, or null. */
export function wrongImport(from, to) {
  const a = layerOf(from);
  const b = layerOf(to);
  if (forbidden[a.layer]?.includes(b.layer)) return `${a.layer} imports ${b.layer}`;
  if (a.layer === 'screens' && b.layer === 'app' && path.relative(src, to) !== path.join('app', 'screens.ts'))
    return 'screens import app only through its registry (app/screens.ts)';
  if (a.layer === 'screens' && b.layer === 'screens' && a.area !== b.area && !b.isIndex)
    return `the ${a.area} screens import a file of the ${b.area} screens (go through its index)`;
  return null;
}

export function checkLayers() {
  const problems = [];
  for (const file of files(src)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(importRe)) {
      const target = resolve(file, m[1]);
      if (target === null || !target.startsWith(src + path.sep)) continue;
      const why = wrongImport(file, target);
      if (why) problems.push(`${path.relative(root, file)} imports ${path.relative(root, target)}: ${why}`);
    }
  }
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const problems = checkLayers();
  for (const p of problems) console.log(`layers: ${p}`);
  if (problems.length) {
    console.log(`layers: ${problems.length} import(s) against the layer order`);
    process.exit(1);
  }
  console.log('layers: ok');
}
