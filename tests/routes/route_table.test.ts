// The route table and the stand-in speak of the same routes: a route the table
// names but no handler answers is a misspelt or forgotten route.
import { expect, test } from 'vitest';
import { startStandin } from '../../standin/server';
import { Routes } from '../../src/data/routes';

test('the stand-in answers every route of the table', async () => {
  const s = await startStandin({ port: 0 });
  try {
    expect(Object.values(Routes).filter((r) => !s.registry.get(r))).toEqual([]);
  } finally {
    await s.close();
  }
});
