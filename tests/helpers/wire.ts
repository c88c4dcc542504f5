// Captures what the backend client sends, without a server: every request goes
// to a fake transport answering status 1.
import { beforeEach, expect } from 'vitest';
import { FakeTransport, httpAdapter, jsonReply } from '../../src/platform/http';
import { configureSettings } from '../../src/platform/settings';
import { installMemoryStore } from '../../src/platform/kv_store';

export const BASE = 'https://shop.example';

export function useFakeWire(): { readonly fake: FakeTransport; sentParams(): { route: string; params: string } } {
  const h = {
    fake: undefined as unknown as FakeTransport,
    /** The route and "params" text of the one request sent. */
    sentParams(): { route: string; params: string } {
      expect(h.fake.requests).toHaveLength(1);
      const { url, body } = h.fake.requests[0]!;
      const m = /^\{"id":"[0-9a-f-]{36}","jsonrpc":"2\.0","method":"call","params":(.*)\}$/.exec(body);
      expect(m, body).not.toBeNull();
      return { route: url.slice(BASE.length), params: m![1]! };
    },
  };
  beforeEach(() => {
    configureSettings({ baseUrl: BASE });
    installMemoryStore();
    h.fake = new FakeTransport(() => jsonReply({ jsonrpc: '2.0', id: 'x', result: { status: 1 } }));
    httpAdapter.install(h.fake);
  });
  return h;
}
