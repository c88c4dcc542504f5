/*
 * Checks that lazyScreen knows its name without loading, shares one load among its preload calls,
 * and forgets a failed load.
 */
import { describe, expect, test } from 'vitest';
import { lazyScreen } from '../../src/ui/lazy_screen';
import { placeholderScreen } from '../../src/ui/placeholder';

const Real = placeholderScreen<{ locale: string }>('Real');

describe('lazy screens', () => {
  test('known by name before loading; the module is loaded once and its screen found by that name', async () => {
    let loads = 0;
    const Lazy = lazyScreen('Real', async () => (loads++, { Real }));
    expect(Lazy.screenName).toBe('Real');
    expect(loads).toBe(0);
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    // The first two calls overlap and this one comes after the load, so the single load proves
    // both that a running load is shared and that a finished one is kept.
    await expect(Lazy.preload()).resolves.toBe(Real);
    expect(loads).toBe(1);
  });

  test.each([
    ['a module without the screen', async () => ({ Other: Real }), /does not export it/],
    ['a chunk that fails to load', () => Promise.reject(new Error('network down')), /network down/],
  ])('%s fails clearly, and a later open tries again', async (_, load, error) => {
    let tries = 0;
    const Lazy = lazyScreen('Real', () => (tries++, load()) as unknown as Promise<{ Real: typeof Real }>);
    await expect(Lazy.preload()).rejects.toThrow(error);
    await expect(Lazy.preload()).rejects.toThrow(error);
    // Two equal errors could be one stored rejection; the count proves that the loader ran again.
    expect(tries).toBe(2);
  });
});
