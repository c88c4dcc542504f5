// Adapters that later screens use are installed by name at start-up, before
// their modules load, and fetch their code on first use.
import { expect, test } from 'vitest';
import { defineAdapter, installAdapter, lazyAdapter } from '../../src/platform/platform';

interface Greeter {
  readonly kind: string;
  greet(name: string): Promise<string>;
}

test('an adapter installed by name before its slot exists is the one in force once the slot is defined', () => {
  const real: Greeter = { kind: 'real', greet: async (n) => `hi ${n}` };
  installAdapter('greeter-early', real);
  const slot = defineAdapter<Greeter>('greeter-early', () => ({ kind: 'fake', greet: async () => '' }));
  expect(slot.get()).toBe(real);
  // Installing by name after the slot exists replaces what is in force.
  const other: Greeter = { kind: 'other', greet: async () => 'other' };
  installAdapter('greeter-early', other);
  expect(slot.get()).toBe(other);
  expect(slot.reset().kind).toBe('fake');
});

test('a lazy adapter loads its code on its first call, once; a failed load is tried again', async () => {
  let loads = 0;
  let fail = true;
  const g = lazyAdapter<Greeter>(
    async () => {
      loads++;
      if (fail) throw new Error('offline');
      return { kind: 'real', greet: async (n) => `hi ${n}` };
    },
    { kind: 'real' },
  );
  expect([g.kind, loads]).toEqual(['real', 0]);
  await expect(g.greet('Amna')).rejects.toThrow('offline');
  fail = false;
  expect(await Promise.all([g.greet('Amna'), g.greet('Hassan')])).toEqual(['hi Amna', 'hi Hassan']);
  expect(loads).toBe(2);
  // Awaiting the adapter gives the adapter, not a call.
  expect(await Promise.resolve(g)).toBe(g);
});
