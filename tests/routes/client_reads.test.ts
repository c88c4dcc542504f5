// The members the client reads of each reply are members its route row names:
// every screen that calls the backend is driven against the stand-in with each
// decoded result wrapped in a recording Proxy, and each member looked at is held
// against the row of its route.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { NodeFetchTransport } from '../../src/platform/http';
import { installCase, quiet, shortStack, type Session } from '../faults/fuzz';
import { mountState, unmountState } from '../../src/ui/screen';
import type { ReplyForms } from '../../standin/replies';
import { READ_CASES } from './read_cases';
import { ReadRecorder } from '../helpers/read_recorder';
import { readFit, rowsOf, ROUTE_ROWS } from '../helpers/route_rows';
import type { KvEntry } from '../../src/platform/kv_store';

/**
 * Members the client reads that neither the route row nor the reading screen
 * names: the client is to stop reading them (route, then the path of the read).
 */
const KNOWN_BEYOND = new Set<string>([]);

let standin: Standin;
const recorder = new ReadRecorder();
let undo: () => void = () => undefined;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  undo = recorder.install();
});

afterAll(async () => {
  undo();
  await standin?.close();
});

const text = (v: string): KvEntry => ({ kind: 'text', value: v });
const bool = (v: boolean): KvEntry => ({ kind: 'bool', value: v });

/** A live session of a seeded user and the preferences a sign-in leaves behind. */
async function signedIn(login: string): Promise<Session> {
  const res = await fetch(standin.url + '/korvani/session/authenticate', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      id: '6c1e2a10-e2f1-11f0-8000-000000000000',
      jsonrpc: '2.0',
      method: 'call',
      params: { db: 'Velmarion', login, password: 'korvani123', context: {} },
    }),
  });
  const cookie = res.headers.getSetCookie().join(',');
  const u = ((await res.json()) as { result: Record<string, unknown> }).result;
  return {
    baseUrl: standin.url,
    cookie,
    prefs: {
      session: text(cookie),
      '_globals.locale': text('en'),
      '_globals.isLoggedIn': bool(true),
      '_globals.userId': { kind: 'int', value: u['uid'] as number },
      '_globals.userName': text(u['name'] as string),
      '_globals.userPhone': text(u['phone'] as string),
      '_globals.vendorSettengsStatus': bool(u['isVendor'] === true),
      '_globals.deliveryAdminStatus': bool(u['isDelivAdmin'] === true),
      '_globals.driverStatus': bool(u['isDriver'] === true),
      '_globals.homeDiscoveryStatus': bool(true),
      '_globals.CartDiscoveryStatus': bool(true),
      '_globals.detailsDiscoveryStatus': bool(true),
      '_globals.checkoutFirstTime': bool(false),
    },
  };
}

test('every member a screen reads is one its row names', { timeout: 120_000 }, async () => {
  // Every write that reads only the error answers a map here, so that a read of its members shows.
  standin.market.replies = { done: () => ({ message: 'Done' }), saved: () => ({ message: 'Saved' }) } as ReplyForms;
  const failures: string[] = [];
  for (const c of READ_CASES) {
    const session = await signedIn(c.login);
    installCase(session, new NodeFetchTransport(), 3000);
    recorder.reader = c.name;
    try {
      await c.before?.(standin);
      const s = mountState(c.make(), c.props(standin));
      await quiet(3000);
      if (c.act) await Promise.all([c.act(s as never)].flat());
      await quiet(3000);
      s.build();
      unmountState(s);
    } catch (e) {
      failures.push(`${c.name}: ${shortStack(e)}`);
    }
  }
  expect(failures).toEqual([]);
  const unrowed = new Set<string>();
  const beyond: string[] = [];
  const byReader: string[] = [];
  const knownSeen = new Set<string>();
  for (const r of recorder.all()) {
    const rows = rowsOf(r.route);
    if (rows.length === 0) {
      unrowed.add(r.route);
      continue;
    }
    const fits = rows.map((row) => readFit(r.path, row.reply));
    const line = `${r.route} ${r.path.join('.')}`;
    if (fits.includes('row')) continue;
    if (fits.includes('reader')) byReader.push(`${line} (${[...r.readers].join(', ')})`);
    else if (KNOWN_BEYOND.has(line)) knownSeen.add(line);
    else beyond.push(`${line} (${[...r.readers].join(', ')})`);
  }
  if (process.env['READS_REPORT']) {
    const called = new Set(recorder.called.keys());
    console.log(
      [
        'members named by the reading screens only:',
        ...byReader,
        'reads beyond the rows known:',
        ...[...KNOWN_BEYOND],
        'routes no driven screen asked:',
        ...ROUTE_ROWS.filter((r) => !called.has(r.route)).map((r) => `${r.op} ${r.route}`),
      ].join('\n'),
    );
  }
  expect([...unrowed]).toEqual([]);
  expect(beyond).toEqual([]);
  // A known read the client no longer makes leaves the list.
  expect([...KNOWN_BEYOND].filter((l) => !knownSeen.has(l))).toEqual([]);
});
