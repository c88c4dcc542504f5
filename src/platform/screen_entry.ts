// A screen as the navigator's stack holds it (its name and arguments), for the
// facilities below the screens that belong to one (snack bars close with theirs).
// The navigator hands in how to read its stack.

export interface NavEntry {
  readonly name: string;
  readonly props: object;
}

/** Whether two stack entries are one screen with the same arguments. */
export function sameEntry(a: NavEntry, b: NavEntry): boolean {
  return a.name === b.name && sameArgs(a.props, b.props);
}

function sameArgs(a: object, b: object): boolean {
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  return ka.length === kb.length && ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

let readStack: () => readonly NavEntry[] = () => [];

/** The navigator module tells how to read the stack of the navigator shown. */
export function readStackWith(read: () => readonly NavEntry[]): void {
  readStack = read;
}

/** The screen on top now, whose snack bars a new one belongs to. */
export function topEntry(): NavEntry | null {
  const stack = readStack();
  return stack[stack.length - 1] ?? null;
}
