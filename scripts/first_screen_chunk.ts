// Build step that puts the code the first screen needs into one chunk.
//
// The usual first screen is loaded lazily, and left alone the bundler spreads
// what it imports over a score of small chunks that it shares with later
// screens: a phone on a slow network then fetches them in several rounds before
// the first card. This step collects the modules that the screen imports
// (directly or not) and that the entry does not import, and asks for one chunk
// of them and of what they import: the entry then loads it beside itself, in
// one round.
import path from 'node:path';
import type { Plugin } from 'vite';

export interface FirstScreenChunk {
  plugin: Plugin;
  /** The code-splitting group that makes the chunk. */
  group: { name: string; test: (id: string) => boolean; priority: number };
}

/** The modules reached from `start` by static imports, not entering `stop`. */
export function reachable(
  start: string,
  importsOf: (id: string) => readonly string[] | null,
  stop: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id) || stop.has(id)) continue;
    const next = importsOf(id);
    if (next === null) continue;
    seen.add(id);
    todo.push(...next);
  }
  return seen;
}

/**
 * `lazyOf`: modules (paths ending so) whose lazily imported code the start
 * always loads; it joins the chunk too rather than coming a round later.
 */
export function firstScreenChunk(
  root: string,
  entry: string,
  screen: string,
  lazyOf: readonly string[] = [],
  name = 'first_screen',
): FirstScreenChunk {
  const members = new Set<string>();
  const entryId = path.resolve(root, entry);
  const screenId = path.resolve(root, screen);
  const plugin: Plugin = {
    name: 'first-screen-chunk',
    apply: 'build',
    buildEnd(error) {
      members.clear();
      if (error) return;
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds ?? null;
      if (importsOf(screenId) === null) this.error(`the first screen ${screen} is not in the build`);
      const inEntry = reachable(entryId, importsOf);
      const starts = [screenId];
      for (const id of this.getModuleIds())
        if (lazyOf.some((m) => id.endsWith('/' + m))) starts.push(...(this.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
      for (const start of starts)
        for (const id of reachable(start, importsOf, inEntry)) if (!/\.css(\?|$)/.test(id)) members.add(id);
    },
  };
  return { plugin, group: { name, test: (id) => members.has(id), priority: 10 } };
}

/**
 * Lets the page fetch, beside the entry, the one chunk that the start loads
 * only once it runs: the stored language's catalogue, which it asks for after
 * reading the stored language (one round trip fewer before the first screen).
 * `byChoice` maps each choice to its module; `choose` is a script expression,
 * run in the page before anything else, that gives the choice (anything else,
 * or a failure, preloads nothing).
 */
export function preloadChunks(root: string, byChoice: Record<string, string>, choose: string): Plugin {
  const wanted = new Map(Object.entries(byChoice).map(([choice, m]) => [path.resolve(root, m), choice]));
  let base = '/';
  return {
    name: 'preload-chunks',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files: Record<string, string> = {};
        for (const c of Object.values(ctx.bundle ?? {}))
          if (c.type === 'chunk' && c.facadeModuleId !== null && wanted.has(c.facadeModuleId))
            files[wanted.get(c.facadeModuleId)!] = base + c.fileName;
        const script =
          `(function(){try{var f=${JSON.stringify(files)}[${choose}];if(typeof f!=='string')return;` +
          `var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=f;document.head.appendChild(l)}catch(e){}})()`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' as const }];
      },
    },
  };
}
