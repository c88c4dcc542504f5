import { expect, it } from 'vitest';
import { preloadChunks, reachable } from '../../scripts/first_screen_chunk.ts';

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

it('adds a preload link for each named module that has a chunk of its own', () => {
  const plugin = preloadChunks('/app', ['src/en.ts', 'src/ar.ts']);
  (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
  const chunk = (fileName: string, facadeModuleId: string | null) => ({ type: 'chunk', fileName, facadeModuleId });
  const bundle = {
    a: chunk('assets/en-1.js', '/app/src/en.ts'),
    b: chunk('assets/other-2.js', '/app/src/other.ts'),
    c: chunk('assets/shared-3.js', null),
    d: { type: 'asset', fileName: 'assets/ar.css' },
  };
  const { handler } = plugin.transformIndexHtml as { handler: (html: string, ctx: object) => unknown };
  expect(handler('', { bundle })).toEqual([
    { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/en-1.js' }, injectTo: 'head' },
  ]);
});
