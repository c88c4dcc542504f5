// Runs the stand-in on a free port for a test file and points the client at it.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startStandin, type Standin, type StandinOptions } from '../../standin/server';
import { configureSettings } from '../../src/platform/settings';
import { installMemoryStore } from '../../src/platform/kv_store';
import { Odoo } from '../../src/services/odoo_api';

export function useStandin(opts: StandinOptions = {}): { readonly s: Standin } {
  const holder = {} as { s: Standin };
  beforeAll(async () => {
    holder.s = await startStandin({ port: 0, ...opts });
  });
  afterAll(async () => {
    await holder.s?.close();
  });
  beforeEach(() => {
    configureSettings({ baseUrl: holder.s.url });
    installMemoryStore();
  });
  return holder;
}

/** Runs `run`, then waits for the cookie updates of the replies it got (stored just after each reply is handed over). */
export async function withCookiesStored<T>(run: () => Promise<T>): Promise<T> {
  const storing = vi.spyOn(Odoo.prototype, '_updateCookies');
  try {
    const result = await run();
    await Promise.all(storing.mock.results.map((x) => x.value));
    return result;
  } finally {
    storing.mockRestore();
  }
}

/** Sign in through the client; the session cookie is stored when this resolves. */
export async function signIn(login: string, password = 'korvani123'): Promise<Record<string, unknown>> {
  const r = await withCookiesStored(() => new Odoo().authenticate(login, password));
  return r.getResult() as Record<string, unknown>;
}
