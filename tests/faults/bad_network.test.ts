// An expired session and a bad network on every screen that calls the backend:
// each fault ends in a clear message with no spinner left, and once the
// network is back the screen's retry (opening it again) works.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { NodeFetchTransport, jsonReply, type HttpReply, type HttpTransport } from '../../src/platform/http';
import { cookieFor, driveScreen, installCase } from './fuzz';
import { SCREENS, existingScreens, loadDeliveryRecords } from './screens';
import { writeFigures } from './figures';
import { signedInAll, type Sessions } from './session';

type Fault = 'expired session' | 'offline' | 'server gone' | 'reply slower than the time limit';
const FAULTS: Fault[] = ['expired session', 'offline', 'server gone', 'reply slower than the time limit'];

/** Every call meets `fault` while `failing` is set, then reaches the stand-in. */
class FaultyTransport implements HttpTransport {
  readonly sendsCookies = true;
  failing = true;
  calls = 0;
  private readonly real = new NodeFetchTransport();
  constructor(
    private readonly fault: Fault,
    private readonly cookie: string,
  ) {}
  async post(url: string, headers: Record<string, string>, body: string, signal: AbortSignal): Promise<HttpReply> {
    this.calls++;
    if (!this.failing) return this.real.post(url, { ...headers, Cookie: cookieFor(url, this.cookie) }, body, signal);
    switch (this.fault) {
      case 'expired session': {
        const id = (JSON.parse(body) as { id: string }).id;
        return jsonReply({
          jsonrpc: '2.0',
          id,
          error: { code: 100, message: 'Odoo Session Expired', data: { message: 'Session expired' } },
        });
      }
      case 'offline':
        throw new TypeError('fetch failed: getaddrinfo ENOTFOUND');
      case 'server gone':
        return {
          status: 502,
          headers: { 'content-type': 'text/html' },
          setCookie: null,
          body: new TextEncoder().encode('<html><body>502 Bad Gateway</body></html>'),
        };
      case 'reply slower than the time limit':
        return new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true }),
        );
    }
  }
}

// Long enough for the stand-in to answer a busy screen, short for a test.
const LIMIT_MS = 400;

let standin: Standin;
let sessions: Sessions;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  sessions = await signedInAll(standin);
  await loadDeliveryRecords(sessions);
});
afterAll(() => standin?.close());

const figures = { 'faults without a message': 0, 'spinners left on': 0, 'retries that failed': 0 };
afterAll(() => {
  const existing = existingScreens();
  const listed = new Set(SCREENS.map((sc) => sc.name.split(' ')[0]));
  writeFigures('bad_network', 'expired session and bad network, every screen', {
    'screens covered': { covered: existing.filter((n) => listed.has(n)).length, of: existing.length },
    ...figures,
  });
});

const callers = SCREENS;

describe.each(FAULTS)('%s', (fault) => {
  test.each(callers)('$name', async (sc) => {
    const session = sessions[sc.role ?? 'vendor'];
    const t = new FaultyTransport(fault, session.cookie);
    const dialogs = installCase(session, t, LIMIT_MS);
    const o = await driveScreen(sc, dialogs);
    // A screen that calls nothing when it opens has nothing to meet here.
    if (t.calls === 0) return;
    const told = dialogs.shown.length > 0;
    figures['faults without a message'] += told ? 0 : 1;
    figures['spinners left on'] += o.spinners.length ? 1 : 0;

    // The network is back: the screen opened again loads without a warning.
    const retry = new FaultyTransport(fault, session.cookie);
    retry.failing = false;
    const again = installCase(session, retry, LIMIT_MS);
    const r = await driveScreen(sc, again);
    const warned = sc.retryUnjudged ? [] : again.shown.filter((d) => d.kind === 'alert');
    figures['retries that failed'] += r.spinners.length || warned.length || r.exceptions.length ? 1 : 0;

    expect({ exceptions: o.exceptions, neverSettled: o.neverSettled, told, spinners: o.spinners }).toEqual({
      exceptions: [],
      neverSettled: 0,
      told: true,
      spinners: [],
    });
    expect({ retryWarnings: warned, retrySpinners: r.spinners }).toEqual({ retryWarnings: [], retrySpinners: [] });
  });
});
