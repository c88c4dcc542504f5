// Build step that gives each Ionic React component its own module.
//
// @ionic/react ships as one file that imports every Ionic web component at its
// top. A bundler places a module, with everything it imports, in the first chunk
// that needs it, so a date picker used by one later screen would load with the
// first screen. This step lifts each exported component (and overlay hook) that
// no other part of that file uses out into a module of its own, which imports
// only its web component and the helpers it needs from what is left of the file;
// the app's `import { … } from '@ionic/react'` lines are pointed at those modules.
// Every component behaves as before: the lifted code is Ionic's own, unchanged.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Prefix of the per-component module ids. */
const PART = 'ionic-react-part:';
/** Prefix of the names under which the file exports its internal helpers. */
const HELPER = '__ionicSplit_';

interface Statement {
  /** Comments above the statement. */
  comment: string;
  code: string;
  /** The name a `const`/`function`/`class` statement declares, if any. */
  name?: string;
}

interface ImportLine {
  source: string;
  /** local name -> imported name */
  names: Map<string, string>;
}

export interface SplitResult {
  /** What is left of the file, exporting the helpers that the parts use. */
  index: string;
  /** Component or hook name -> its module's code. */
  parts: Map<string, string>;
}

/**
 * The names a piece of code mentions; plain string literals and comments are
 * left out, they name nothing (a comment naming a wrapper would keep it in the file).
 */
const wordsOf = (text: string): Set<string> =>
  new Set(
    text
      .replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, "''")
      .replace(/\/\*[\s\S]*?\*\//g, ' ')
      .replace(/^\s*\/\/.*$/gm, '')
      .match(/[A-Za-z_$][\w$]*/g) ?? [],
  );

/**
 * Cuts a bundler-made ES module into its top-level statements: a statement
 * starts on a line that begins at column 0 with neither a closing bracket nor a
 * comment, and comments at column 0 belong to the statement that follows.
 */
function statementsOf(source: string): Statement[] {
  const out: Statement[] = [];
  let code: string[] = [];
  let comment: string[] = [];
  let inComment = false;
  const flush = (): void => {
    if (code.length === 0) return;
    const text = code.join('\n');
    const m = /^(?:const|let|var|function\*?|class)\s+([A-Za-z_$][\w$]*)/.exec(text);
    out.push({ comment: comment.join('\n'), code: text, ...(m ? { name: m[1] } : {}) });
    code = [];
    comment = [];
  };
  for (const line of source.split('\n')) {
    if (inComment) {
      (code.length ? code : comment).push(line);
      if (line.includes('*/')) inComment = false;
      continue;
    }
    const topLevel = /^[^\s})\]]/.test(line);
    if (topLevel && /^(\/\*|\/\/)/.test(line)) {
      flush();
      comment.push(line);
      if (line.startsWith('/*') && !line.includes('*/')) inComment = true;
    } else if (topLevel) {
      flush();
      code = [line];
    } else if (code.length > 0) {
      code.push(line);
    } else {
      comment.push(line);
    }
  }
  flush();
  if (comment.length > 0) out.push({ comment: comment.join('\n'), code: '' });
  return out;
}

const textOf = (s: Statement): string => (s.comment ? `${s.comment}\n${s.code}` : s.code);

function parseImport(code: string): ImportLine | undefined {
  const m = /^import\s+(?:([A-Za-z_$][\w$]*)\s*,?\s*)?(?:\{([^}]*)\})?\s*from\s*'([^']+)';?\s*$/.exec(code.trim());
  if (!m) return undefined;
  const names = new Map<string, string>();
  if (m[1]) names.set(m[1], 'default');
  for (const spec of (m[2] ?? '').split(',')) {
    const s = spec.trim();
    if (!s) continue;
    const [imported, local] = s.split(/\s+as\s+/);
    names.set((local ?? imported)!.trim(), imported!.trim());
  }
  return { source: m[3]!, names };
}

function importText(source: string, names: Iterable<[string, string]>): string {
  const specs: string[] = [];
  let def: string | undefined;
  for (const [local, imported] of names) {
    if (imported === 'default') def = local;
    else specs.push(imported === local ? local : `${imported} as ${local}`);
  }
  const parts = [def, specs.length ? `{ ${specs.join(', ')} }` : undefined].filter(Boolean).join(', ');
  return `import ${parts} from '${source}';`;
}

/** A web component's module (Ionic's, or the icon's): the imports worth keeping out of the shared file. */
const isComponentModule = (source: string): boolean => /^(@ionic\/core|ionicons)\/components\/ion-[\w-]+\.js$/.test(source);

/**
 * The file builds some components with calls or classes that a bundler cannot
 * tell free of side effects, so it would keep them (and the web components
 * behind them) even when nothing uses them. These only create components or
 * contexts: mark the calls pure, and wrap each class in a pure function call.
 */
function markPure(s: Statement): string {
  if (s.name && /^class\s/.test(s.code)) return `const ${s.name} = /*@__PURE__*/ (() => ${s.code.replace(/;?\s*$/, '')})();`;
  return s.code.replace(
    /^(const [A-Za-z_$][\w$]* = )(?=(?:createForwardRef|createReactComponent|React\.(?:createContext|memo|forwardRef))\()/,
    '$1/*@__PURE__*/ ',
  );
}

/**
 * Splits @ionic/react's file. `selfId` is how a part imports the file back (its
 * package name), for the helpers that stay there.
 */
export function splitIonicReact(source: string, selfId = '@ionic/react'): SplitResult {
  const statements = statementsOf(source);
  const imports = new Map<string, ImportLine>(); // local name -> its import
  const importOf = new Map<Statement, ImportLine>();
  const declared = new Map<string, Statement>();
  let exportList: { statement: Statement; names: string[] } | undefined;
  for (const s of statements) {
    if (s.code.startsWith('import ')) {
      const line = parseImport(s.code);
      if (line) {
        importOf.set(s, line);
        for (const local of line.names.keys()) imports.set(local, line);
      }
    } else if (/^export\s*\{[^}]*\};?\s*$/.test(s.code) && !/\bfrom\b/.test(s.code)) {
      const names = s.code
        .replace(/^export\s*\{|\};?\s*$/g, '')
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean);
      // Only a plain list of names can be edited; a renaming list stays as it is.
      if (names.every((n) => /^[A-Za-z_$][\w$]*$/.test(n))) exportList = { statement: s, names };
    } else if (s.name) {
      declared.set(s.name, s);
    }
  }
  if (!exportList) return { index: source, parts: new Map() };
  const exported = new Set(exportList.names);

  const wordCache = new Map<Statement, Set<string>>();
  const words = (s: Statement): Set<string> => {
    let w = wordCache.get(s);
    if (!w) wordCache.set(s, (w = wordsOf(s.code)));
    return w;
  };
  const bodies = statements.filter((s) => !s.code.startsWith('import ') && s !== exportList.statement);
  const usersOf = (name: string): Statement[] => bodies.filter((o) => o.name !== name && words(o).has(name));
  const usesComponent = (s: Statement): boolean =>
    [...words(s)].some((w) => {
      const line = imports.get(w);
      return line !== undefined && isComponentModule(line.source);
    });

  // An exported declaration moves, with the private declarations only it uses,
  // when no other statement names it and what moves uses a web component module.
  const clusters = new Map<string, Set<string>>();
  const taken = new Set<string>();
  for (const name of exportList.names) {
    const s = declared.get(name);
    if (!s || !/^(const|class|function)\s/.test(s.code) || usersOf(name).length > 0) continue;
    const cluster = new Set([name]);
    for (let grew = true; grew;) {
      grew = false;
      for (const member of [...cluster]) {
        for (const w of words(declared.get(member)!)) {
          if (cluster.has(w) || exported.has(w) || taken.has(w) || !declared.has(w)) continue;
          if (!/^(const|class|function)\s/.test(declared.get(w)!.code)) continue;
          if (usersOf(w).every((o) => o.name !== undefined && cluster.has(o.name))) {
            cluster.add(w);
            grew = true;
          }
        }
      }
    }
    if (![...cluster].some((m) => usesComponent(declared.get(m)!))) continue;
    clusters.set(name, cluster);
    for (const m of cluster) taken.add(m);
  }

  const helpers = new Set<string>();
  const parts = new Map<string, string>();
  for (const [name, cluster] of clusters) {
    const members = bodies.filter((s) => s.name !== undefined && cluster.has(s.name));
    const byImport = new Map<ImportLine, [string, string][]>();
    const fromSelf: string[] = [];
    const seen = new Set<string>();
    for (const s of members) {
      for (const w of words(s)) {
        if (cluster.has(w) || seen.has(w)) continue;
        seen.add(w);
        const line = imports.get(w);
        if (line) {
          const list = byImport.get(line) ?? [];
          list.push([w, line.names.get(w)!]);
          byImport.set(line, list);
        } else if (declared.has(w)) {
          fromSelf.push(w);
          helpers.add(w);
        }
      }
    }
    const body = members.map((s) => (s.name === name ? `export ${markPure(s)}` : markPure(s)));
    // A routing wrapper registers only its own element, not the elements it draws
    // inside (the ripple of a button or an item, say), which the file's other
    // wrappers used to register as it loaded. Register them all, once, first.
    for (let i = 0; i < body.length; i++) {
      const m =
        /^(export const [A-Za-z_$][\w$]* = )\/\*@__PURE__\*\/ (createRoutingComponent\('[\w-]+', ([A-Za-z_$][\w$]*)\));$/.exec(
          body[i]!,
        );
      const line = m ? imports.get(m[3]!) : undefined;
      if (!m || !line || !isComponentModule(line.source)) continue;
      const list = byImport.get(line) ?? [];
      list.push(['__defineAll', 'defineCustomElement']);
      byImport.set(line, list);
      body[i] = `${m[1]}/*@__PURE__*/ (() => {\n    __defineAll();\n    return ${m[2]};\n})();`;
    }
    const head = [...byImport].map(([line, names]) => importText(line.source, names));
    if (fromSelf.length)
      head.push(
        importText(
          selfId,
          fromSelf.map((w) => [w, HELPER + w]),
        ),
      );
    parts.set(name, `${head.join('\n')}\n${body.join('\n')}\n`);
  }

  // What stays: statements minus the moved ones, imports trimmed to the names still used.
  const moved = (s: Statement): boolean => s.name !== undefined && taken.has(s.name);
  const used = new Set<string>();
  for (const s of bodies) if (!moved(s)) for (const w of words(s)) used.add(w);
  for (const n of exportList.names) if (!taken.has(n)) used.add(n);
  const out: string[] = [];
  for (const s of statements) {
    const line = importOf.get(s);
    if (line) {
      const left = [...line.names].filter(([local]) => used.has(local) || !isComponentModule(line.source));
      if (left.length === line.names.size) out.push(textOf(s));
      else if (left.length > 0) out.push(importText(line.source, left));
    } else if (s === exportList.statement) {
      out.push(`export { ${exportList.names.filter((n) => !taken.has(n)).join(', ')} };`);
      if (helpers.size) out.push(`export { ${[...helpers].map((h) => `${h} as ${HELPER}${h}`).join(', ')} };`);
    } else if (!moved(s)) {
      out.push(s.comment ? `${s.comment}\n${markPure(s)}` : markPure(s));
    }
  }
  return { index: out.join('\n'), parts };
}

/**
 * Points an importer's `import { … } from '<source>'` lines at one module per
 * name: `target(name)` gives a name's module, or null to keep it on `source`.
 */
function pointNamedImports(code: string, source: string, target: (imported: string) => string | null): string {
  const from = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(["'])${source.replace(/[/.]/g, '\\$&')}\\2;?`, 'g');
  return code.replace(from, (whole, list: string) => {
    const stay: string[] = [];
    const lines: string[] = [];
    for (const spec of list.split(',')) {
      const s = spec.trim();
      if (!s) continue;
      const module = target(s.split(/\s+as\s+/)[0]!.trim());
      if (module !== null) lines.push(`import { ${s} } from '${module}';`);
      else stay.push(s);
    }
    if (lines.length === 0) return whole;
    if (stay.length) lines.unshift(`import { ${stay.join(', ')} } from '${source}';`);
    return lines.join('\n');
  });
}

/** Points an importer's `import { … } from '@ionic/react'` lines at the lifted modules. */
export function pointImports(code: string, lifted: { has(name: string): boolean }): string {
  return pointNamedImports(code, '@ionic/react', (name) => (lifted.has(name) ? PART + name : null));
}

/** What a split step serves: one module per name, and optionally new code for the split file itself. */
interface Split {
  modules: ReadonlyMap<string, string>;
  file?: { id: string; code: string };
}

/**
 * A build step (web build only; the tests and the dev server import the packages
 * whole): serves `prefix` + name as the virtual module of each name that `split`
 * gives, and points the app's `import { … } from '<source>'` lines at them.
 */
function splitStep(
  name: string,
  source: string,
  prefix: string,
  split: (resolve: (id: string) => Promise<string | null>, warn: (message: string) => void) => Split | Promise<Split>,
): Plugin {
  let result: Split | undefined;
  return {
    name,
    apply: 'build',
    async buildStart() {
      const importer = path.join(process.cwd(), 'index.html');
      result = await split(
        async (id) => (await this.resolve(id, importer))?.id ?? null,
        (message) => this.warn(message),
      );
    },
    resolveId(id) {
      if (id.startsWith(prefix) && result?.modules.has(id.slice(prefix.length)))
        return { id: '\0' + id, moduleSideEffects: false };
      return null;
    },
    load(id) {
      if (id.startsWith('\0' + prefix)) return result?.modules.get(id.slice(prefix.length + 1)) ?? null;
      if (result?.file && id === result.file.id) return result.file.code;
      return null;
    },
    transform(code, id) {
      if (!result || id.includes('/node_modules/') || id.startsWith('\0') || !code.includes(source)) return null;
      const modules = result.modules;
      const next = pointNamedImports(code, source, (n) => (modules.has(n) ? prefix + n : null));
      return next === code ? null : { code: next, map: null };
    },
  };
}

/** Each Ionic React component in a module of its own. */
export function ionicSplit(): Plugin {
  return splitStep('ionic-split', '@ionic/react', PART, () => {
    const indexId = createRequire(import.meta.url).resolve('@ionic/react');
    const { index, parts } = splitIonicReact(readFileSync(indexId, 'utf8'));
    return { modules: parts, file: { id: indexId, code: index } };
  });
}

/** Prefix of the one-icon module ids. */
const ICON = 'ionicons-icon:';

/** The icons of `ionicons/icons` (one `export const name = "…";` line each): name -> its line. */
export function iconLines(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const ([A-Za-z_$][\w$]*) = "[^"\n]*";?$/gm)) icons.set(m[1]!, m[0]);
  return icons;
}

/** Points an importer's `import { … } from 'ionicons/icons'` lines at one module per icon. */
export function pointIconImports(code: string, icons: { has(name: string): boolean }): string {
  return pointNamedImports(code, 'ionicons/icons', (name) => (icons.has(name) ? ICON + name : null));
}

/**
 * The icon set is one module of some 1,400 icons, so the bundler would put every
 * icon the app uses in the first chunk that uses one. Each icon gets a module of
 * its own, which lands with the screens that draw it.
 */
export function iconSplit(): Plugin {
  return splitStep('icon-split', 'ionicons/icons', ICON, async (resolve, warn) => {
    // The ES module the app's imports resolve to.
    const id = await resolve('ionicons/icons');
    const icons = id ? iconLines(readFileSync(id, 'utf8')) : new Map<string, string>();
    if (icons.size === 0) warn('no icons found in ionicons/icons: icon imports stay as they are');
    return { modules: icons };
  });
}
