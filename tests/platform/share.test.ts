/*
 * Checks that sharing uses the Web Share API where there is one, copies to the clipboard where
 * there is not, and rejects when both are missing.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BrowserShareSheet } from '../../src/platform/share';

afterEach(() => vi.unstubAllGlobals());

describe('browser share sheet', () => {
  test.each([
    { name: 'Web Share API present', nav: () => ({ share: vi.fn(async () => undefined) }), outcome: 'shared' },
    {
      name: 'no sheet: copied to the clipboard',
      nav: () => ({ clipboard: { writeText: vi.fn(async () => undefined) } }),
      outcome: 'copied',
    },
  ])('$name', async ({ nav, outcome }) => {
    // Built within the test, so each case has new mocks with no earlier calls counted.
    const n = nav();
    vi.stubGlobal('navigator', n);
    expect(await new BrowserShareSheet().share('Look https://x/post?title=1')).toBe(outcome);
    // Picks the one mock that this case's navigator carries.
    const called = 'share' in n ? n.share : n.clipboard.writeText;
    expect(called).toHaveBeenCalledTimes(1);
  });

  test('neither sheet nor clipboard: a clear failure', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new BrowserShareSheet().share('x')).rejects.toThrow('cannot share');
  });
});
