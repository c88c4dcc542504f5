/*
 * Checks two call-once helpers by counting how often their makers run.
 */
import { expect, test } from 'vitest';
import { loadOnce, once } from '../../src/platform/once';

test('once makes its value on the first call only, even when the value is falsy', () => {
  let made = 0;
  // Counts the run and returns 0, which a truthiness check would take for not yet made.
  const get = once(() => (made++, 0));
  expect([get(), get(), get()]).toEqual([0, 0, 0]);
  expect(made).toBe(1);
});

test('loadOnce shares one loading, keeps what it loaded, and starts again after a failure', async () => {
  const outcomes: Array<() => Promise<string>> = [() => Promise.reject(new Error('offline')), () => Promise.resolve('code')];
  let started = 0;
  const get = loadOnce(() => outcomes[started++]!());

  // Both calls come before the rejection arrives, so they share the first outcome and leave 'code'
  // for the retry.
  const [a, b] = [get(), get()];
  await expect(a).rejects.toThrow('offline');
  await expect(b).rejects.toThrow('offline');
  expect(started).toBe(1);
  expect(get.peek()).toBeNull();

  await expect(get()).resolves.toBe('code');
  await expect(get()).resolves.toBe('code');
  expect(started).toBe(2);
  expect(get.peek()).toBe('code');
});
