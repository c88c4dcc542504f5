// @vitest-environment jsdom
// The product card as each catalogue grid draws it: the home grid and the
// same-vendor strip show the name and " sdg" price in a band over the picture;
// product lists and search results show name, " SDG" price and sub-category
// under a framed picture. Texts in the screen's language.
import { beforeEach, describe, expect, test } from 'vitest';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Products } from '../../src/data/pojo/products';
import { _CustomerProductDetailsState } from '../../src/screens/catalogue/customer_product_details';
import { _CustomerProductsState } from '../../src/screens/catalogue/customer_products';
import { _HomePageState } from '../../src/screens/catalogue/home_page';
import { _QuickSearchState } from '../../src/screens/catalogue/quick_search';
import { installMemoryStore } from '../../src/platform/kv_store';

const mango = () =>
  new Products('Mango', 1200, 5, {
    name_ar: 'مانجو',
    subCateg: 'Fruits',
    subCategory_arb: 'فواكه',
    vendor_id: 17,
    imageUrl: ['http://shop.test/web/image?model=image&id=9&field=image&'],
  });

/** The card's test id, the texts of its lines in order, and whether its picture sits in a frame. */
function read(node: ReactNode): { testId: string | null; lines: string[]; framed: boolean } {
  const doc = new DOMParser().parseFromString(`<body>${renderToStaticMarkup(node as never)}</body>`, 'text/html');
  const card = doc.querySelector('button')!;
  const img = card.querySelector('img')!;
  return {
    testId: card.getAttribute('data-testid'),
    lines: [...card.querySelectorAll('div')].filter((d) => d.children.length === 0).map((d) => d.textContent ?? ''),
    framed: img.parentElement !== card && img.parentElement?.children.length === 1,
  };
}

beforeEach(() => installMemoryStore());

describe.each([
  ['en', 'Mango', 'Fruits'],
  ['ar', 'مانجو', 'فواكه'],
])('in %s', (locale, name, sub) => {
  const cards: [string, () => ReactNode, ReturnType<typeof read>][] = [
    [
      'home grid',
      () => {
        const s = new _HomePageState();
        s.widget = { locale };
        s.featured.items = [mango()];
        return s.cardGridView(0);
      },
      { testId: 'featured-card', lines: [name, ' 1200 sdg'], framed: false },
    ],
    [
      'same-vendor strip',
      () => {
        const s = new _CustomerProductDetailsState();
        s.widget = { locale, currentProduct: mango() };
        s.similar.items = [mango()];
        return s.cardGridView(0);
      },
      { testId: 'similar-card', lines: [name, ' 1200 sdg'], framed: false },
    ],
    [
      'product list',
      () => {
        const s = new _CustomerProductsState();
        s.widget = { title: 'Fruits', locale, parentCateg_id: 1 };
        return s._card(mango(), 0);
      },
      { testId: 'product-card', lines: [name, '1200 SDG', sub], framed: true },
    ],
    [
      'search results',
      () => {
        const s = new _QuickSearchState();
        s.widget = { locale };
        s.results.items = [mango()];
        return s.cardGridView(0);
      },
      { testId: 'search-product-card', lines: [name, '1200 SDG', sub], framed: true },
    ],
  ];
  test.each(cards)('%s', (_where, draw, expected) => {
    expect(read(draw())).toEqual(expected);
  });
});
