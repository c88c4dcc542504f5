import { describe, expect, test, vi } from 'vitest';
import { useStandin, signIn } from '../helpers/standin';
import { Odoo } from '../../src/services/odoo_api';
import { getPreferenceStore } from '../../src/platform/kv_store';

const h = useStandin();

/**
 * The body is sent as given, so key order and broken JSON reach the server untouched. The defaults
 * make a proper authenticate request, and a test overrides only what it wants to be wrong.
 */
async function post(
  body: string,
  headers: Record<string, string> = { 'Content-type': 'application/json; charset=UTF-8' },
  route = '/korvani/session/authenticate',
) {
  const res = await fetch(h.s.url + route, { method: 'POST', headers, body });
  // The reply is parsed as JSON in every case, so a plain-text error page would make the test fail
  // here.
  return {
    status: res.status,
    json: (await res.json()) as { error?: { code: number; data: { message: string } } },
    cookie: res.headers.getSetCookie(),
  };
}

describe('envelope and header checks', () => {
  // The envelope must hold id, jsonrpc, method and params in that order, so swapping the first two
  // is already an error.
  test.each([
    ['not JSON', '{"id":', /not JSON/],
    ['members out of order', '{"jsonrpc":"2.0","id":"x","method":"call","params":{}}', /key "id" expected at position 1/],
    ['not a v1 id', '{"id":"abc","jsonrpc":"2.0","method":"call","params":{}}', /time-based UUID/],
    ['params missing', '{"id":"6c1e2a10-e2f1-11f0-8000-000000000000","jsonrpc":"2.0","method":"call"}', /missing key "params"/],
    ['a list', '[]', /envelope must be an object/],
  ])('%s gets a JSON-RPC error, never a crash', async (_n, body, msg) => {
    const r = await post(body);
    expect(r.json.error?.data.message).toMatch(msg);
  });

  test('a wrong content type is refused', async () => {
    const r = await post('{}', { 'Content-type': 'text/plain' });
    expect(r.json.error?.data.message).toMatch(/Content-type/);
  });

  test('a wrong key or kind names what was wrong', async () => {
    // A version 1 UUID has a 1 at the start of its third group, here "11f0", so requests with this
    // id get past the envelope check.
    const id = '6c1e2a10-e2f1-11f0-8000-000000000000';
    // The expected order is db, login, password, context. The first body has that order but a
    // number as login; the second puts password ahead of login, which is reported as position 2,
    // counted from 1.
    const r1 = await post(
      `{"id":"${id}","jsonrpc":"2.0","method":"call","params":{"db":"Velmarion","login":1,"password":"x","context":{}}}`,
    );
    expect(r1.json.error?.data.message).toBe('/korvani/session/authenticate: "login" must be text?, got int');
    const r2 = await post(
      `{"id":"${id}","jsonrpc":"2.0","method":"call","params":{"db":"Velmarion","password":"x","login":"a","context":{}}}`,
    );
    expect(r2.json.error?.data.message).toMatch(/key "login" expected at position 2/);
  });

  test('an unknown route answers error 404', async () => {
    const o = new Odoo();
    // Path and payload come from the client, so the unknown route is the only thing wrong.
    const r = await o.callRequest(o.createPath('/korvani/nothingHere/'), o.createPayload({}));
    expect(r.getErrorCode()).toBe(404);
  });
});

describe('sessions', () => {
  test('visitors get an anonymous Odoo-style cookie', async () => {
    const r = await post(
      '{"id":"6c1e2a10-e2f1-11f0-8000-000000000000","jsonrpc":"2.0","method":"call","params":{"db":"Velmarion","login":"+249000","password":"x","context":{}}}',
    );
    // The pattern covers the whole header, and the name and value come first because the client
    // keeps only the text before the first semicolon.
    expect(r.cookie[0]).toMatch(
      /^session_id=[0-9a-f]{40}; Expires=\w{3}, \d\d \w{3} \d{4} [\d:]{8} GMT; Max-Age=\d+; HttpOnly; Path=\/$/,
    );
  });

  test.each([
    ['customer', '+249912345678', 7, { isVendor: false, isDelivAdmin: false, isDriver: false }],
    ['vendor', '+249911111111', 17, { isVendor: true, storeName: 'Nile Fresh' }],
    ['delivery administrator', '+249922222222', 30, { isDelivAdmin: true }],
    ['driver', '+249933333333', 40, { isDriver: true }],
  ])('the seeded %s signs in', async (_role, login, uid, flags) => {
    // The flags are spread into a partial match, so each row states only what sets its role apart.
    const res = await signIn(login);
    expect(res).toMatchObject({ status: 1, uid, ...flags });
  });

  test('wrong password answers status 33', async () => {
    expect(await signIn('+249912345678', 'nope')).toMatchObject({ status: 33 });
  });

  test('logout ends the session: the next logout answers code 100 and the entry is gone', async () => {
    await signIn('+249912345678');
    const store = await getPreferenceStore();
    expect(store.getString('session')).toMatch(/^session_id=/);
    const r1 = await new Odoo().destroy();
    expect(r1.hasError()).toBe(false);
    // The stored entry may disappear only after destroy has resolved, so the test polls for it
    // instead of reading once.
    await vi.waitFor(() => expect(store.getString('session')).toBeNull());
    const r2 = await new Odoo().destroy();
    expect(r2.getErrorCode()).toBe(100);
  });

  test('an expired session answers code 100 with a message', async () => {
    await signIn('+249912345678');
    // Expiry happens on the server alone. The client still holds its cookie, so the request goes
    // out and is refused there.
    h.s.sessions.expireAll();
    const r = await new Odoo().destroy();
    expect([r.getErrorCode(), r.getErrorMessage()]).toEqual([100, 'Session expired']);
  });
});
