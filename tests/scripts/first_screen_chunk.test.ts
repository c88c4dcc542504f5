// @vitest-environment jsdom
import { describe, expect, it, test } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { CapacitorPreferencesBackend } from '../../src/platform/kv_store';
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
/**
 * The graph has no key for 'gone', so it answers null, meaning a module outside the build. The
 * walk has to skip such an id, and neither expected list names it.
 */
const importsOf = (id: string) => graph[id] ?? null;

it('collects what a module imports, through cycles, stopping at what is already held', () => {
  const inEntry = reachable('entry', importsOf);
  expect([...inEntry].sort()).toEqual(['a', 'entry', 'shared']);
  // With the entry's set passed in, 'shared' counts as held and is not collected again. The b, c,
  // b loop must still end.
  expect([...reachable('screen', importsOf, inEntry)].sort()).toEqual(['b', 'c', 'screen']);
});

describe("the stored language's catalogue is preloaded, and only it", () => {
  const plugin = preloadChunks(
    '/app',
    { en: 'src/en.ts', ar: 'src/ar.ts' },
    `JSON.parse(localStorage.getItem('CapacitorStorage._globals.locale')).v`,
  );
  // No build runs here, so the hook is called by hand. The base '/' turns 'assets/ar-4.js' into
  // '/assets/ar-4.js'.
  (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
  const chunk = (fileName: string, facadeModuleId: string | null) => ({ type: 'chunk', fileName, facadeModuleId });
  // Chunks are matched by the module they were made from, not by file name. The null facade and
  // the stylesheet named ar.css must not be taken for a catalogue.
  const bundle = {
    a: chunk('assets/en-1.js', '/app/src/en.ts'),
    b: chunk('assets/ar-4.js', '/app/src/ar.ts'),
    c: chunk('assets/other-2.js', '/app/src/other.ts'),
    d: chunk('assets/shared-3.js', null),
    e: { type: 'asset', fileName: 'assets/ar.css' },
  };
  const { handler } = plugin.transformIndexHtml as { handler: (html: string, ctx: object) => { children: string }[] };

  test.each([
    { stored: 'ar', preloaded: ['/assets/ar-4.js'] },
    { stored: 'en', preloaded: ['/assets/en-1.js'] },
    { stored: 'fr', preloaded: [] },
    { stored: null, preloaded: [] },
  ])('stored $stored: $preloaded', async ({ stored, preloaded }) => {
    // The rows share one page, so a locale or link left by the previous row would spoil this one.
    localStorage.clear();
    document.head.innerHTML = '';
    // Stored as the app stores it.
    if (stored !== null)
      await new CapacitorPreferencesBackend(new PreferencesWeb()).persist('_globals.locale', { kind: 'text', value: stored });
    const [tag] = handler('', { bundle });
    // The handler only returns the script's text, so it is run here as a function body. With
    // nothing stored, JSON.parse(null) gives null and reading .v throws, which the script has to
    // survive.
    new Function(tag!.children)();
    const links = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
    expect(links).toEqual(preloaded);
  });
});
