// Reply fuzzing: a seeded generator of bad replies, and a driver that opens one
// screen against them and reports what went wrong. Case n is the same case on
// every run: its screen and its random stream come from n alone.
import { NodeFetchTransport, httpAdapter, type HttpReply, type HttpTransport } from '../../src/platform/http';
import { Odoo } from '../../src/services/odoo_api';
import { PageList } from '../../src/ui/page_list';
import { State, mountState, unmountState } from '../../src/ui/screen';
import { installFakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeConnectivity } from '../../src/platform/connectivity';
import { installFakeFeatureTour } from '../../src/platform/feature_tour';
import { installFakeAppUpdate } from '../../src/platform/app_update';
import { installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { resetSharedValues } from '../../src/services/shared_values';
import { locator, setupLocator } from '../../src/services/service_locator';
import { SCREENS, type ScreenCase } from './screens';
import type { Sessions } from './session';
import { ERROR_SHAPES } from './mutate';
import { rng } from './rng';
import { MUTATIONS, mutate, pick, type Mutation, type Rng } from './mutate';

export { rng, mutate, ERROR_SHAPES, type Mutation };
/** The test session's cookie; a sign-in goes without, so that it leaves that session alive. */
export function cookieFor(url: string, cookie: string): string {
  return new URL(url).pathname === '/korvani/session/authenticate' ? '' : cookie;
}

/**
 * A transport that takes each reply from the stand-in (cached per request, so
 * a case replays alike) and mutates a share of them. A slow reply waits until
 * the client's time limit aborts it, as a real one would.
 */
export class FuzzTransport implements HttpTransport {
  readonly sendsCookies = true;
  readonly mutations: Mutation[] = [];
  private static cache = new Map<string, Promise<HttpReply>>();
  private readonly real = new NodeFetchTransport();
  constructor(
    private readonly r: Rng,
    private readonly share: number,
    private readonly cookie: string,
  ) {}
  async post(url: string, headers: Record<string, string>, body: string, signal: AbortSignal): Promise<HttpReply> {
    const m: Mutation = this.r() < this.share ? pick(this.r, MUTATIONS) : 'same';
    this.mutations.push(m);
    if (m === 'refused') throw new TypeError('fetch failed: connect ECONNREFUSED');
    if (m === 'slow') {
      return new Promise((_, reject) => {
        const t = setTimeout(() => reject(new Error('slow reply never came')), 60_000);
        signal.addEventListener('abort', () => (clearTimeout(t), reject(new DOMException('aborted', 'AbortError'))), {
          once: true,
        });
      });
    }
    const params = (JSON.parse(body) as { params: unknown }).params;
    const key = `${new URL(url).pathname} ${JSON.stringify(params)}`;
    let base = FuzzTransport.cache.get(key);
    if (!base) {
      base = this.real.post(url, { ...headers, Cookie: cookieFor(url, this.cookie) }, body, new AbortController().signal);
      FuzzTransport.cache.set(key, base);
      base.catch(() => FuzzTransport.cache.delete(key));
    }
    return mutate(await base, m, this.r);
  }
}

// Every backend call in flight, so a case knows when it is over and which calls never ended.
let inFlight = 0;
const original = Odoo.prototype.callRequest;
Odoo.prototype.callRequest = function (this: Odoo, ...args: Parameters<typeof original>) {
  inFlight++;
  const p = original.apply(this, args);
  p.then(
    () => inFlight--,
    () => inFlight--,
  );
  return p;
};

/** The loading looks a state shows now: loading flags, page lists loading, busy submits. */
export function spinnersOn(s: State<object>): string[] {
  const on: string[] = [];
  for (const [k, v] of Object.entries(s)) {
    if (typeof v === 'boolean' && v && /^_?(is)?loading/i.test(k)) on.push(k);
    if (v instanceof PageList && (v.isLoading || v.isLoadingMore)) on.push(k);
  }
  // Loading flags the state reads from the kit (getters over its requests and submits).
  for (let p = Object.getPrototypeOf(s); p && p !== State.prototype; p = Object.getPrototypeOf(p)) {
    for (const [k, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) {
      if (d.get && /^_?(is)?loading/i.test(k) && d.get.call(s) === true && !on.includes(k)) on.push(k);
    }
  }
  on.push(...s.underWay());
  return on;
}

/** Wait until no call is in flight for a few turns, or the deadline; answers the calls still open. */
export async function quiet(deadlineMs: number): Promise<number> {
  const end = Date.now() + deadlineMs;
  let still = 0;
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 0));
    still = inFlight === 0 ? still + 1 : 0;
    if (still >= 4) return 0;
  }
  return inFlight;
}

/** An error's message and the first frames of its stack. */
export function shortStack(e: unknown): string {
  return ((e as Error)?.stack ?? String(e)).split('\n').slice(0, 4).join(' | ');
}

export interface Session {
  baseUrl: string;
  cookie: string;
  prefs: Record<string, KvEntry>;
}

export interface CaseOutcome {
  n: number;
  screen: string;
  mutations: Mutation[];
  /** Thrown while opening, drawing or closing the screen. */
  exceptions: string[];
  neverSettled: number;
  spinners: string[];
  dialogs: FakeDialogs;
}

export const TIME_LIMIT_MS = 30;

/** The fakes and the signed-in vendor every case starts from. */
export function installCase(session: Session, transport: HttpTransport, timeLimitMs = TIME_LIMIT_MS): FakeDialogs {
  configureSettings({ baseUrl: session.baseUrl, requestTimeoutMs: timeLimitMs });
  installMemoryStore(session.prefs);
  resetSharedValues();
  installFakeNavigator();
  installFakeConnectivity(true);
  installFakeFeatureTour();
  installFakeAppUpdate();
  locator.reset();
  setupLocator();
  httpAdapter.install(transport);
  return installFakeDialogs();
}

/** Open, let run, draw and close one screen; answers what went wrong. */
export async function driveScreen(sc: ScreenCase, dialogs: FakeDialogs, n = -1, muts: Mutation[] = []): Promise<CaseOutcome> {
  const out: CaseOutcome = { n, screen: sc.name, mutations: muts, exceptions: [], neverSettled: 0, spinners: [], dialogs };
  const note = (where: string, e: unknown) => out.exceptions.push(`${where}: ${shortStack(e)}`);
  let s: State<object> | null = null;
  try {
    s = mountState(sc.make(), sc.props());
  } catch (e) {
    note('open', e);
  }
  out.neverSettled = await quiet(3000);
  if (s && sc.act) {
    // As a tap does: what the handler answers is not waited on.
    try {
      sc.act(s as never);
    } catch (e) {
      note('tap', e);
    }
    out.neverSettled += await quiet(3000);
  }
  if (s) {
    out.spinners = spinnersOn(s);
    try {
      s.build();
    } catch (e) {
      note('draw', e);
    }
    try {
      unmountState(s);
    } catch (e) {
      note('close', e);
    }
  }
  return out;
}

/** Case n: its screen, opened as the screen's role, and its mutated replies. */
export async function runCase(n: number, sessions: Sessions, share = 0.6): Promise<CaseOutcome> {
  const r = rng(n * 2654435761);
  const sc = SCREENS[n % SCREENS.length]!;
  const session = sessions[sc.role ?? 'vendor'];
  const t = new FuzzTransport(r, share, session.cookie);
  const dialogs = installCase(session, t);
  return driveScreen(sc, dialogs, n, t.mutations);
}
