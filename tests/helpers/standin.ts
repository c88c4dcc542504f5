// Runs the stand-in on a free port for a test file and points the client at it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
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

/** Sign in through the client; the session cookie is stored when this resolves. */
export async function signIn(login: string, password = 'korvani123'): Promise<Record<string, unknown>> {
  const r = await new Odoo().authenticate(login, password);
  await new Promise((res) => setTimeout(res, 10));
  return r.getResult() as Record<string, unknown>;
}
