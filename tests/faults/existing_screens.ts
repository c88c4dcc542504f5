// The screens that exist: those the areas register in their index files (and
// the shell's), and the side drawer. The fault tests count what they cover of them.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export function existingScreens(): string[] {
  const src = path.resolve(import.meta.dirname, '..', '..', 'src');
  const files = [
    ...readdirSync(path.join(src, 'screens')).map((area) => path.join(src, 'screens', area, 'index.ts')),
    path.join(src, 'app', 'screens.ts'),
  ];
  const names = files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/lazyScreen\(\s*'(\w+)'/g)].map((m) => m[1]!));
  return [...new Set([...names, 'AppDrawer'])].sort();
}
