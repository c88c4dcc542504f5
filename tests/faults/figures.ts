// The fault tests' figures: each test file writes its own, and `npm test`
// prints them together in one block after the run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const FIGURES_DIR = path.resolve(import.meta.dirname, '..', '..', 'test-results', 'faults');

export interface Figure {
  name: string;
  value: number;
  /** The value that holds (all of these are counts of faults: 0). */
  want: number;
}

/** Write one group of figures, e.g. "fuzzed replies (2000 cases)". */
export function writeFigures(file: string, group: string, figures: Record<string, number>): void {
  mkdirSync(FIGURES_DIR, { recursive: true });
  const list: Figure[] = Object.entries(figures).map(([name, value]) => ({ name, value, want: 0 }));
  writeFileSync(path.join(FIGURES_DIR, `${file}.json`), JSON.stringify({ group, figures: list }, null, 1));
}
