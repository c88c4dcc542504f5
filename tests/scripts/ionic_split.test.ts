/*
 * Checks the text rewriting that lets a bundle take single Ionic components and icons instead of
 * whole packages. One function cuts the package source into an index and a map of lifted parts,
 * and another redirects app imports to those parts. The icon pair does the same for the icon set.
 * The small fixture pins exact output, while the installed packages show that nothing is lost on
 * real input. Index and parts depend on each other through helper exports with a `__ionicSplit_`
 * prefix, so both sides must agree on those names.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { iconLines, pointIconImports, pointImports, splitIonicReact } from '../../scripts/ionic_split.ts';

// A file shaped like @ionic/react's: component modules imported at the top,
// generated wrappers, a helper shared by two exports, a class that only a hook
// uses, one wrapper that another statement names, and comments naming wrappers.
const FIXTURE = `import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonBadge as IonBadge$1, defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-badge.js';
import { IonTab as IonTab$1, defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineCustomElement$3 } from '@ionic/core/components/ion-alert.js';
import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';
import { IonCard as IonCard$1 } from '@ionic/core/components/ion-card.js';
import { alertController } from '@ionic/core/components';

const IonBadge = /*@__PURE__*/ createComponent({
    tagName: 'ion-badge',
    elementClass: IonBadge$1,
    react: React,
    defineCustomElement: defineCustomElement$1
});
const IonTab = /*@__PURE__*/ createComponent({
    tagName: 'ion-tab',
    elementClass: IonTab$1,
    defineCustomElement: defineCustomElement$2
});
// Shared by the hook and by another export.
function useController(name, controller, define) {
    define();
    return { name, controller };
}
/**
 * Only the hook uses it.
 */
class AlertHolder {
    constructor(c) {
        this.c = c;
    }
}
const useIonAlert = () => new AlertHolder(useController('IonAlert', alertController, defineCustomElement$3));
const useOther = () => useController('IonOther', alertController, () => undefined); /* as useIonAlert does */
const createRoutingComponent = (tagName, customElement) => {
    customElements.define(tagName, customElement);
    return () => tagName;
};
const IonItem = /*@__PURE__*/ createRoutingComponent('ion-item', IonItem$1);
const IonCard = /*@__PURE__*/ createRoutingComponent('ion-card', IonCard$1);
class IonTabs extends React.Component {
    render() {
        // The tab, not an IonBadge.
        return IonTab;
    }
}

export { IonBadge, IonCard, IonItem, IonTab, IonTabs, useIonAlert, useOther };
`;

/**
 * Proves the syntax only: parseAst accepts a name that is never declared or imported, so missing
 * imports need the text checks below.
 */
const parses = (code: string) => expect(() => parseAst(code)).not.toThrow();

describe('splitting the Ionic React file', () => {
  it('lifts each wrapper with only what it needs, and leaves shared code behind', () => {
    const { index, parts } = splitIonicReact(FIXTURE);
    // IonTab stays because the body of IonTabs returns it. IonBadge and useIonAlert are also named
    // elsewhere, but in comments, and that must not count as a use.
    expect([...parts.keys()].sort()).toEqual(['IonBadge', 'IonCard', 'IonItem', 'useIonAlert']);
    parses(index);
    for (const code of parts.values()) parses(code);

    const badge = parts.get('IonBadge')!;
    expect(badge).toContain(
      "import { IonBadge as IonBadge$1, defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-badge.js';",
    );
    expect(badge).toContain("import React from 'react';");
    expect(badge).toContain('export const IonBadge = /*@__PURE__*/ createComponent({');
    // A part that carried every import of the source would still parse, but would pull the other
    // components back in.
    expect(badge).not.toContain('ion-tab.js');

    // The hook takes its private class along and imports the shared helper back.
    const hook = parts.get('useIonAlert')!;
    expect(hook).toContain('class AlertHolder');
    // The helper has two users, so a copy in the part would duplicate it. It comes back under its
    // prefixed name and is renamed at once, so the lifted code can keep calling useController.
    expect(hook).toContain("import { __ionicSplit_useController as useController } from '@ionic/react';");
    expect(hook).toContain("from '@ionic/core/components/ion-alert.js'");

    // A routing wrapper registers the elements its element draws inside before it is made.
    expect(parts.get('IonItem')).toBe(
      [
        "import { IonItem as IonItem$1, defineCustomElement as __defineAll } from '@ionic/core/components/ion-item.js';",
        "import { __ionicSplit_createRoutingComponent as createRoutingComponent } from '@ionic/react';",
        'export const IonItem = /*@__PURE__*/ (() => {',
        '    __defineAll();',
        "    return createRoutingComponent('ion-item', IonItem$1);",
        '})();',
        '',
      ].join('\n'),
    );

    // The rest: the lifted component modules are no longer imported, the helper is exported.
    expect(index).not.toMatch(/ion-badge\.js|ion-alert\.js|class AlertHolder|const IonBadge/);
    // This import must survive because IonTab was left in the index.
    expect(index).toContain("from '@ionic/core/components/ion-tab.js'");
    // The four lifted names are gone from the list. A name left here without its declaration would
    // be an export of nothing.
    expect(index).toContain('export { IonTab, IonTabs, useOther };');
    expect(index).toContain('createRoutingComponent as __ionicSplit_createRoutingComponent');
    // `[^}]*` keeps the match inside one export list, so a mention elsewhere in the index cannot
    // satisfy it.
    expect(index).toMatch(/export \{[^}]*useController as __ionicSplit_useController/);
    // A class stays, wrapped so that an unused one can be dropped.
    expect(index).toContain('const IonTabs = /*@__PURE__*/ (() => class IonTabs extends React.Component {');
  });

  it('leaves the file whole when its exports cannot be read', () => {
    // The renamed export `A as B` is the form that cannot be read here. The fallback is the
    // untouched source with an empty map, the same shape as a normal result, so a caller needs no
    // special case.
    const src = "import { a } from '@ionic/core/components/ion-a.js';\nconst A = a;\nexport { A as B };\n";
    expect(splitIonicReact(src)).toEqual({ index: src, parts: new Map() });
  });

  it('keeps every export of the installed package, each in one place', () => {
    // Resolving from this test's own URL finds the copy of the package that the project has
    // installed, so an upgrade is checked as well.
    const require = createRequire(import.meta.url);
    const file = require.resolve('@ionic/react');
    const source = readFileSync(file, 'utf8');
    // Takes the public name of each entry in the `export { ... };` lists: `a as b` gives b, and a
    // plain `a` gives a.
    const exportsOf = (code: string) =>
      [...code.matchAll(/^export \{([^}]*)\};$/gm)].flatMap((m) =>
        m[1]!.split(',').map((n) =>
          n
            .trim()
            .split(/\s+as\s+/)
            .pop()!,
        ),
      );
    const before = exportsOf(source);
    const { index, parts } = splitIonicReact(source);
    parses(index);
    // Without this check the test would also pass on the fallback, where the index is the whole
    // source and no part exists.
    expect(parts.size).toBeGreaterThan(0);
    // The prefixed helpers are additions of the split and were not in the package's own list.
    const after = exportsOf(index).filter((n) => !n.startsWith('__ionicSplit_'));
    // Sorted arrays are compared rather than sets, so a name exported by both the index and a part
    // appears twice and fails.
    expect([...after, ...parts.keys()].sort()).toEqual([...before].sort());
    // This time the prefixed names are kept, since they are what the parts import back.
    const helpers = new Set(exportsOf(index));
    for (const [name, code] of parts) {
      parses(code);
      // The m flag lets ^ match below the import lines, and \b stops a longer name such as
      // IonCardTitle from passing for IonCard.
      expect(code, name).toMatch(new RegExp(`^export (const|function|class) ${name}\\b`, 'm'));
      // Here the name before `as` matters, because that is the one the index must export: for
      // `__ionicSplit_useController as useController` it is the first.
      for (const m of code.matchAll(/import \{([^}]*)\} from '@ionic\/react';/g))
        for (const spec of m[1]!.split(',')) expect(helpers, `${name} needs ${spec}`).toContain(spec.trim().split(/\s+as\s+/)[0]);
    }
  });
});

describe('pointing the app at the lifted modules', () => {
  // IonPage is left out on purpose, so a mixed import has a name that must stay with the package.
  const lifted = new Set(['IonBadge', 'IonContent']);
  it.each([
    ['nothing lifted', 'import { IonPage } from "@ionic/react";', 'import { IonPage } from "@ionic/react";'],
    [
      'mixed list, renamed import',
      'import { IonPage, IonBadge as Badge, IonContent } from "@ionic/react";',
      "import { IonPage } from '@ionic/react';\nimport { IonBadge as Badge } from 'ionic-react-part:IonBadge';\nimport { IonContent } from 'ionic-react-part:IonContent';",
    ],
    ['only lifted', "import { IonBadge } from '@ionic/react'", "import { IonBadge } from 'ionic-react-part:IonBadge';"],
    ['another package', 'import { IonBadge } from "@ionic/react-router";', 'import { IonBadge } from "@ionic/react-router";'],
  ])('%s', (_name, code, expected) => {
    // A statement with nothing to lift comes back unchanged, double quotes included. A rewritten
    // one gets single quotes and a semicolon, even where the source had none.
    expect(pointImports(code, lifted)).toBe(expected);
  });
});

describe('one module per icon', () => {
  it('reads every icon of the installed set', () => {
    const source = readFileSync(
      createRequire(import.meta.url)
        .resolve('ionicons/icons')
        .replace(/\.js$/, '.mjs'),
      'utf8',
    );
    // The .mjs text is read because its lines starting with `export const` can be both split and
    // counted.
    const icons = iconLines(source);
    // The count comes straight from the source, so an icon line that was skipped, or two that fell
    // on one key, would make the map too small.
    expect(icons.size).toBe(source.match(/^export const /gm)!.length);
    const cart = icons.get('cartOutline')!;
    parses(cart);
    expect(cart).toMatch(/^export const cartOutline = "data:image\/svg\+xml;utf8,<svg/);
  });

  it('points each known icon at its module and leaves unknown names on the set', () => {
    // The list spans several lines and ends in a comma, which must not produce an empty name.
    const code = "import {\n  cartOutline,\n  menuOutline as menu,\n  noSuchIcon,\n} from 'ionicons/icons';";
    // Names left on the set come first, then one import per known icon in the order of the list.
    // `menuOutline as menu` is looked up by menuOutline and keeps its local name.
    expect(pointIconImports(code, new Set(['cartOutline', 'menuOutline']))).toBe(
      [
        "import { noSuchIcon } from 'ionicons/icons';",
        "import { cartOutline } from 'ionicons-icon:cartOutline';",
        "import { menuOutline as menu } from 'ionicons-icon:menuOutline';",
      ].join('\n'),
    );
  });
});
