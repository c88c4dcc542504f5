/*
 * Tests the rule that says which source folders may import from which, one pair of paths at a
 * time. Each row is made absolute under src and given to the checker, whose answer is reduced to
 * allowed or not.
 */
import { describe, expect, test } from 'vitest';
import path from 'node:path';
import { wrongImport } from '../../scripts/check_layers.mjs';

/**
 * Anchored to this file's folder, so the result does not depend on where the tests are started.
 */
const src = path.resolve(import.meta.dirname, '../../src');
const at = (p: string) => path.join(src, p);

describe('layer order', () => {
  // Some folders open through one file: a screen may import account/index.ts but not
  // account/login.tsx, and app/screens.ts but not app/drawer_widget.tsx.
  test.each([
    // [importing file, imported file, breaks the layers]
    ['platform/http.ts', 'platform/log.ts', false],
    ['platform/http.ts', 'services/odoo_api.ts', true],
    ['platform/http.ts', 'ui/screen.tsx', true],
    ['services/utils.ts', 'platform/dialogs.ts', false],
    ['services/utils.ts', 'ui/navigator.ts', true],
    ['services/utils.ts', 'app/my_app.tsx', true],
    ['data/pojo/products.ts', 'data/cart_columns.ts', false],
    ['data/pojo/products.ts', 'cart_store/database_helper.ts', true],
    ['cart_store/database_helper.ts', 'data/pojo/products.ts', false],
    ['ui/cart_gesture.tsx', 'cart_store/database_functions.ts', false],
    ['ui/placeholder.tsx', 'screens/catalogue/index.ts', true],
    ['screens/catalogue/home_page.tsx', 'screens/catalogue/product_image.tsx', false],
    ['screens/catalogue/home_page.tsx', 'screens/account/index.ts', false],
    ['screens/catalogue/home_page.tsx', 'screens/account/login.tsx', true],
    ['screens/catalogue/home_page.tsx', 'ui/cart_gesture.tsx', false],
    ['screens/catalogue/home_page.tsx', 'app/screens.ts', false],
    ['screens/catalogue/home_page.tsx', 'app/drawer_widget.tsx', true],
    ['data/readers/orders.ts', 'services/odoo_response.ts', true],
    ['services/odoo_response.ts', 'data/json_values.ts', false],
    ['app/my_app.tsx', 'screens/catalogue/index.ts', false],
  ])('%s importing %s breaks the layers: %s', (from, to, breaks) => {
    // Null means the import is allowed. Any other value counts as a breach, whatever it holds.
    expect(wrongImport(at(from), at(to)) !== null).toBe(breaks);
  });
});
