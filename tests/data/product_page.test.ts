import { beforeEach, describe, expect, test } from 'vitest';
import { readProductPage, shouldLoadNextPage, type PagingState } from '../../src/screens/catalogue/product_reader';
import { productFromServerRecord } from '../../src/data/readers';
import { configureSettings } from '../../src/platform/settings';
import { productServerRecord } from '../helpers/product_records';

const PAIR = 'session_id=abc';
const record = (fields: Record<string, unknown>) => productServerRecord(Number(fields['product_id']), fields);

beforeEach(() => configureSettings({ baseUrl: 'http://shop.test' }));

describe('page reading', () => {
  const fresh = (): PagingState => ({ products: [], leng: 0, isLoading: true, isLoadingMore: true });

  test('the favourites shape reads each record two lists deep under "product"', () => {
    const st = fresh();
    readProductPage(
      [{ product: [[record({ product_id: 1 })]] }, { product: [[record({ product_id: 2 })]] }],
      st,
      PAIR,
      'favourites',
    );
    expect(st.products.map((p) => p.productId)).toEqual([1, 2]);
    expect(st).toMatchObject({ leng: 2, isLoading: false, isLoadingMore: false });
  });

  test('an unreadable record is left out but counted, and the rest of the page is shown', () => {
    const st = fresh();
    const page = Array.from({ length: 10 }, (_, i) => record({ product_id: i + 1, ...(i === 3 ? { unitWeight: 'x' } : {}) }));
    readProductPage([page], st, PAIR);
    expect(st.products.map((p) => p.productId)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10]);
    expect(st.leng).toBe(10);
    expect(shouldLoadNextPage(st, true)).toBe(true);
  });

  test('a reply while the count is 0 replaces the list; later pages append', () => {
    const st = fresh();
    st.products.push(productFromServerRecord(record({ product_id: 99 }), PAIR));
    readProductPage([[record({ product_id: 1 })]], st, PAIR);
    readProductPage([[record({ product_id: 2 })]], st, PAIR);
    expect(st.products.map((p) => p.productId)).toEqual([1, 2]);
  });

  test.each([[null], [[]], [[false]], [{}]])('a result %j without a readable first element adds nothing', (result) => {
    const st = fresh();
    readProductPage(result, st, PAIR);
    expect(st).toMatchObject({ leng: 0, products: [], isLoading: false });
  });

  test.each([
    [10, false, true, true],
    [10, false, false, false],
    [10, true, true, false],
    [17, false, true, false],
    [0, false, true, false],
  ])('count %i, loading more %s, at end %s: next page %s', (leng, isLoadingMore, atEnd, want) => {
    expect(shouldLoadNextPage({ leng, isLoadingMore }, atEnd)).toBe(want);
  });
});
