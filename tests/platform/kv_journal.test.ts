// The browser's preference store: changes are committed to a journal before
// they are reported, and the journal wins over the older, lazily written store
// on the next start, removals included.
import { describe, expect, test } from 'vitest';
import { JournaledKvBackend, MemoryKvBackend, PreferenceStore, type KvEntry, type KvJournal } from '../../src/platform/kv_store';

/**
 * An in-memory journal in which a null entry marks a removal, so a removed key differs from one
 * never written. The two flags make loading or writing fail on demand.
 */
class MemoryJournal implements KvJournal {
  readonly data = new Map<string, KvEntry | null>();
  failLoad = false;
  failWrite = false;
  async loadAll() {
    if (this.failLoad) throw new Error('no IndexedDB here');
    // Hands out a copy, so that later writes to data do not show up in a map already loaded.
    return new Map(this.data);
  }
  async persist(key: string, entry: KvEntry | null) {
    // Throws before the set, so a refused write leaves data as it was.
    if (this.failWrite) throw new Error('quota exceeded');
    this.data.set(key, entry);
  }
}

/** The older store as a killed browser leaves it: writes made since start are lost. */
class LossyOlder extends MemoryKvBackend {
  /**
   * Reports success but keeps nothing; entries that a test puts straight into data survive.
   */
  override async persist(): Promise<void> {}
}

const text = (value: string): KvEntry => ({ kind: 'text', value });

/**
 * Builds a new backend over the same two stores, so nothing that an earlier backend held in memory
 * can carry over.
 */
async function restart(journal: KvJournal, older: MemoryKvBackend): Promise<Map<string, KvEntry>> {
  return new JournaledKvBackend(journal, older).loadAll();
}

describe('the journaled preference store', () => {
  test('after a kill that lost the older copies, every committed write and removal holds', async () => {
    const journal = new MemoryJournal();
    const older = new LossyOlder();
    older.data.set('_globals.userId', { kind: 'int', value: 7 });
    older.data.set('_globals.userName', text('Amna'));
    const backend = new JournaledKvBackend(journal, older);
    const store = new PreferenceStore(await backend.loadAll(), backend);
    void store.setString('_globals.locale', 'ar');
    void store.setBool('_globals.isLoggedIn', true);
    void store.remove('_globals.userName');
    // The three changes above are not awaited one by one; flush waits until they are written.
    await store.flush();
    // The older store still holds 'Amna', so the missing userName comes from the null in the
    // journal. The user id comes from the older store alone, the other two from the journal alone.
    expect(Object.fromEntries(await restart(journal, older))).toEqual({
      '_globals.userId': { kind: 'int', value: 7 },
      '_globals.locale': text('ar'),
      '_globals.isLoggedIn': { kind: 'bool', value: true },
    });
  });

  test.each([
    ['a key only the older store holds (written before the journal, or seeded) is read', [], ['k', text('old')], text('old')],
    ['the journal wins over an older value', [['k', text('new')]], ['k', text('old')], text('new')],
    ['a removal in the journal keeps a stale older value from coming back', [['k', null]], ['k', text('old')], undefined],
  ] as [string, [string, KvEntry | null][], [string, KvEntry], KvEntry | undefined][])('%s', async (_what, own, [k, v], want) => {
    const journal = new MemoryJournal();
    // Filled directly, as if an earlier run had written it: with k → null here and k → 'old' in
    // the older store, the lookup must give undefined.
    for (const [key, e] of own) journal.data.set(key, e);
    const older = new MemoryKvBackend();
    older.data.set(k, v);
    expect((await restart(journal, older)).get('k')).toEqual(want);
  });

  test('every change is copied to the older store too; a failing copy does not fail the write', async () => {
    const journal = new MemoryJournal();
    const older = new MemoryKvBackend();
    const backend = new JournaledKvBackend(journal, older);
    await backend.loadAll();
    await backend.persist('a', text('1'));
    expect([journal.data.get('a'), older.data.get('a')]).toEqual([text('1'), text('1')]);
    // Replaced only now, so that 'a' was copied normally and just the copy of 'b' fails.
    older.persist = () => Promise.reject(new Error('storage full'));
    await expect(backend.persist('b', text('2'))).resolves.toBeUndefined();
    expect(journal.data.get('b')).toEqual(text('2'));
  });

  test('a write the journal refuses is not reported as done', async () => {
    const journal = new MemoryJournal();
    const backend = new JournaledKvBackend(journal, new MemoryKvBackend());
    await backend.loadAll();
    // Set after loading, so the failure hits a journal that is in use and not one given up at the
    // start.
    journal.failWrite = true;
    await expect(backend.persist('a', text('1'))).rejects.toThrow(/quota/);
  });

  test('without IndexedDB the older store alone serves, both ways', async () => {
    const journal = new MemoryJournal();
    journal.failLoad = true;
    const older = new MemoryKvBackend();
    older.data.set('k', text('old'));
    const backend = new JournaledKvBackend(journal, older);
    expect((await backend.loadAll()).get('k')).toEqual(text('old'));
    await backend.persist('k', text('new'));
    // Writing to the journal would have worked here, so size 0 shows that a failed load alone
    // takes it out of use.
    expect([older.data.get('k'), journal.data.size]).toEqual([text('new'), 0]);
  });
});
