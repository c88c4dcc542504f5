// The fault tests' figures: each test file writes its own, and `npm test`
// prints them together in one block after the run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const FIGURES_DIR = path.resolve(import.meta.dirname, '..', '..', 'test-results', 'faults');

export interface Figure {
  name: string;
  value: number;
  /** The value that holds: 0 for a count of faults, all of them for a count of what is covered. */
  want: number;
  /** For a count of what is covered: how many exist. */
  of?: number;
}

/** A count of what a test covers out of what exists (screens, controls): it holds when it covers all. */
export interface Covered {
  covered: number;
  of: number;
}

/** Write one group of figures, e.g. "fuzzed replies (2000 cases)": counts of faults, and counts of what is covered. */
export function writeFigures(file: string, group: string, figures: Record<string, number | Covered>): void {
  mkdirSync(FIGURES_DIR, { recursive: true });
  const list: Figure[] = Object.entries(figures).map(([name, v]) =>
    typeof v === 'number' ? { name, value: v, want: 0 } : { name, value: v.covered, want: v.of, of: v.of },
  );
  writeFileSync(path.join(FIGURES_DIR, `${file}.json`), JSON.stringify({ group, figures: list }, null, 1));
}
