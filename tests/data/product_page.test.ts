/*
 * Checks how a page of server product records is read: the nesting of the favourites reply, a page
 * with one bad record, and results that hold no list at all.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { readProductsPage } from '../../src/data/readers';
import { configureSettings } from '../../src/platform/settings';
import { productServerRecord } from '../helpers/product_records';

const PAIR = 'session_id=abc';
const record = (fields: Record<string, unknown>) => productServerRecord(Number(fields['product_id']), fields);

beforeEach(() => configureSettings({ baseUrl: 'http://shop.test' }));

describe('a page of products', () => {
  test('the favourites shape reads each record two lists deep under "product"', () => {
    const page = readProductsPage(
      [{ product: [[record({ product_id: 1 })]] }, { product: [[record({ product_id: 2 })]] }],
      PAIR,
      'favourites',
    );
    expect(page.records.map((p) => p.productId)).toEqual([1, 2]);
    expect(page.count).toBe(2);
  });

  test('an unreadable record is left out but counted, and the rest of the page is shown', () => {
    // Index 3 gets a weight that is not a number, so product 4 is the unreadable one.
    const records = Array.from({ length: 10 }, (_, i) => record({ product_id: i + 1, ...(i === 3 ? { unitWeight: 'x' } : {}) }));
    const page = readProductsPage([records], PAIR);
    expect(page.records.map((p) => p.productId)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10]);
    // The count covers what the server sent, 10, and not the 9 that could be read, so a bad record
    // does not make a full page look short.
    expect(page.count).toBe(10);
  });

  test.each([[null], [[]], [[false]], [{}]])('a result %j without a readable first element is an empty page', (result) => {
    expect(readProductsPage(result, PAIR)).toEqual({ records: [], count: 0 });
  });
});
