// Fuzzed replies: every screen that calls the backend is opened against
// replies mutated from the stand-in's own (odd envelopes and error shapes,
// missing, null and wrong-kind members, huge texts, deep nesting, HTML,
// truncated, invalid and empty bodies, slow and refused calls). Nothing may
// throw, reject unhandled, hang past the time limit or leave a spinner on.
// FUZZ_CASES=n runs n cases, FUZZ_FROM=k starts at case k, FUZZ_CASE=k replays
// one case (scripts/fuzz.mjs).
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { productFromServerRecord, ownProductFromServerRecord, vendorFromServerRecord } from '../../src/data/readers';
import { parentCategoryFromServerRecord, notificationFromServerRecord } from '../../src/data/readers';
import { productServerRecord } from '../helpers/product_records';
import { ERROR_SHAPES, mutate, quiet, rng, runCase, shortStack, type CaseOutcome } from './fuzz';
import { writeFigures } from './figures';
import { technicalText } from './technical_text';
import { signedInAll, type Sessions } from './session';
import { SCREENS, existingScreens, loadDeliveryRecords } from './screens';

const env = process.env;
/**
 * Compared with undefined, and later with null, because case 0 is a valid case that a truthiness
 * test would drop.
 */
const single = env['FUZZ_CASE'] !== undefined ? Number(env['FUZZ_CASE']) : null;
const from = single ?? Number(env['FUZZ_FROM'] ?? 0);
/**
 * A single case overrides the range: FUZZ_CASE=37 runs 37 alone, while FUZZ_FROM=100 with
 * FUZZ_CASES=50 runs 100 to 149.
 */
const cases = single !== null ? 1 : Number(env['FUZZ_CASES'] ?? 2000);

let standin: Standin;
let sessions: Sessions;
/**
 * The process listeners label a failure with the case running when it surfaces, so a late one may
 * carry the number of a case after the one that caused it.
 */
let currentCase = -1;
const unhandled: string[] = [];
const uncaught: string[] = [];
const onRejection = (e: unknown) => unhandled.push(`case ${currentCase}: ${shortStack(e)}`);
const onException = (e: unknown) => uncaught.push(`case ${currentCase}: ${shortStack(e)}`);

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  sessions = await signedInAll(standin);
  await loadDeliveryRecords(sessions);
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onException);
});

afterAll(async () => {
  // The listeners are named constants because `off` removes a listener only when given the same
  // function that `on` received.
  process.off('unhandledRejection', onRejection);
  process.off('uncaughtException', onException);
  await standin?.close();
});

const brief = (o: CaseOutcome, what: string) => `case ${o.n} (${o.screen}; ${o.mutations.join(', ')}): ${what}`;

describe('fuzzed replies', () => {
  test(`screens over cases ${from}..${from + cases - 1}`, { timeout: 600_000 }, async () => {
    const exceptions: string[] = [];
    const hangs: string[] = [];
    const spinners: string[] = [];
    const technical: string[] = [];
    // Cases run one after another, since they share the installed fakes, the count of calls in
    // flight and `currentCase`.
    for (let n = from; n < from + cases; n++) {
      currentCase = n;
      const o = await runCase(n, sessions);
      if (single !== null)
        console.log(brief(o, `dialogs ${JSON.stringify(o.dialogs.shown)}; spinners ${o.spinners.join(', ') || 'none'}`));
      for (const e of o.exceptions) exceptions.push(brief(o, e));
      // A case adds one entry here however many calls stayed open, so the figure counts cases;
      // exceptions are listed one by one.
      if (o.neverSettled) hangs.push(brief(o, `${o.neverSettled} call(s) never settled`));
      if (o.spinners.length) spinners.push(brief(o, `left on: ${o.spinners.join(', ')}`));
      for (const d of o.dialogs.shown)
        if (d.kind === 'alert' && technicalText(d.message)) technical.push(brief(o, `alert "${d.message.slice(0, 60)}"`));
    }
    // Late failures of the last case surface once no call is in flight.
    await quiet(5000);
    const existing = existingScreens();
    // A screen may have several entries in the table; the first word of the entry's name is the
    // screen it counts for.
    const listed = new Set(SCREENS.map((sc) => sc.name.split(' ')[0]));
    const missing = existing.filter((n) => !listed.has(n));
    // A replay of one case writes no figures, as they would overwrite those of a full run in the
    // same file.
    if (single === null)
      writeFigures('fuzz', `fuzzed replies (${cases} cases)`, {
        'screens covered': { covered: existing.length - missing.length, of: existing.length },
        'uncaught exceptions': exceptions.length + uncaught.length,
        'unhandled rejections': unhandled.length,
        'calls that never settle': hangs.length,
        'spinners left on': spinners.length,
        'technical texts shown': technical.length,
      });
    // The checks come after the figures are written, so a failing run still reports its counts.
    expect(missing, 'screens the fuzzed table leaves out').toEqual([]);
    const faults = [...uncaught, ...exceptions, ...unhandled, ...hangs, ...spinners, ...technical];
    // The list is cut to five entries to keep the output readable, while the message gives the
    // full count.
    expect(faults.slice(0, 5), `${faults.length} faults; replay one with node scripts/fuzz.mjs --case N`).toEqual([]);
  });
});

describe('fuzzed records through the readers', () => {
  const pair = 'session_id=s1';
  // Each row holds a name, the reader and a builder of a sound record, which is the starting point
  // for every mutation.
  const readers: [string, (r: unknown) => unknown, () => Record<string, unknown>][] = [
    ['product', (r) => productFromServerRecord(r, pair), () => productServerRecord(5)],
    [
      'own product',
      (r) => ownProductFromServerRecord(r, pair),
      () => productServerRecord(5, { status: [{ prodStatus: 'approved', prodStatusArb: 'مقبول' }], notForVend: false }),
    ],
    [
      'vendor',
      (r) => vendorFromServerRecord(r, pair),
      () => ({
        user_id: 17,
        name: 'Hassan',
        email: false,
        phone: '+249911111111',
        storeName: 'N',
        storeNameArb: 'ن',
        imageUser: 17,
      }),
    ],
    [
      'parent category',
      (r) => parentCategoryFromServerRecord(r, pair),
      () => ({
        parent_id: 1,
        parent: 'Food',
        parentArb: 'أغذية',
        image: false,
        categories: [{ category_id: 10, parent_id: 1, category: 'Sub', categoryArb: 'فرعي' }],
      }),
    ],
    [
      'notification',
      notificationFromServerRecord,
      () => ({
        notif_id: 3,
        toUser_id: 7,
        order_id: 9,
        order: 'PO9',
        markAsRead: false,
        notification: [{ title: 'pendingPo', notfName: 'New order', notfNameArb: 'طلب جديد' }],
        create_date: '2026-12-01 10:00:00',
      }),
    ],
  ];

  test.each(readers)('%s: a record of any shape is read or refused with a clear error', (_what, read, base) => {
    const bad: string[] = [];
    for (let n = 0; n < 300; n++) {
      // The seed depends on n alone, so the number at the start of a failure is enough to repeat
      // it.
      const r = rng(n + 7);
      const rec = { result: base() };
      // `mutate` works on whole HTTP replies, so the record is wrapped in `result` and encoded
      // first. Every fifth case gets an error shape, 60 of the 300, and the other 240 get a
      // changed member.
      const reply = mutate(
        { status: 200, headers: {}, setCookie: null, body: new TextEncoder().encode(JSON.stringify(rec)) },
        n % 5 === 0 ? 'error shape' : 'member',
        r,
      );
      let value: unknown;
      try {
        // When `result` is missing or null the reader is handed an error shape instead: n = 5
        // takes index 2, n = 6 index 0.
        value = (JSON.parse(new TextDecoder().decode(reply.body)) as { result?: unknown }).result ?? ERROR_SHAPES[n % 3];
      } catch {
        // A body that no longer parses gives no record to read, so the case is passed over.
        continue;
      }
      try {
        // The value returned is not checked: reading a damaged record without throwing is as good
        // as refusing it.
        read(value);
      } catch (e) {
        // A refusal names what is wrong; a stack overflow or a non-error is a fault.
        if (!(e instanceof TypeError || e instanceof Error) || e instanceof RangeError || !(e as Error).message)
          bad.push(`${n}: ${String(e)}`);
      }
    }
    expect(bad).toEqual([]);
  });
});
