import { expect, it } from 'vitest';
import { reachable } from '../../scripts/first_screen_chunk.ts';

// entry -> a -> shared; screen -> b -> shared, b -> c -> b (a cycle), c -> gone (not in the build)
const graph: Record<string, string[]> = {
  entry: ['a'],
  a: ['shared'],
  shared: [],
  screen: ['b', 'shared'],
  b: ['c', 'shared'],
  c: ['b', 'gone'],
};
const importsOf = (id: string) => graph[id] ?? null;

it('collects what a module imports, through cycles, stopping at what is already held', () => {
  const inEntry = reachable('entry', importsOf);
  expect([...inEntry].sort()).toEqual(['a', 'entry', 'shared']);
  expect([...reachable('screen', importsOf, inEntry)].sort()).toEqual(['b', 'c', 'screen']);
});
