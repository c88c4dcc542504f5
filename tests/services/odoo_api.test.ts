/*
 * Exercises the Odoo client from the request text on the wire to the readers of its reply. Most
 * tests queue a reply on a local raw server, make a call, then look at the recorded request, the
 * stored session or the error. Two tests at the end replace the HTTP adapter with a fake transport
 * instead. The preference store links calls together, as the cookie saved after one reply is sent
 * with the next request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Odoo, TransportError, ReplyFormatError } from '../../src/services/odoo_api';
import { OdooResponse } from '../../src/services/odoo_response';
import { configureSettings } from '../../src/platform/settings';
import { FakeTransport, httpAdapter, jsonReply } from '../../src/platform/http';
import { getPreferenceStore, installMemoryStore } from '../../src/platform/kv_store';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { startRawServer, type RawServer } from '../helpers/raw_server';
import { quiet } from '../helpers/quiet';

let srv: RawServer;
beforeAll(async () => {
  srv = await startRawServer();
});
afterAll(() => srv.close());
// Tests read requests by index, so the list is emptied first, in place because the server owns the
// array. The address is set again because one test points it at a closed port.
beforeEach(() => {
  srv.requests.length = 0;
  configureSettings({ baseUrl: srv.url });
  installMemoryStore();
});

/**
 * A reply stays in force until another is set: the first test sets one and makes two calls.
 */
const ok = (result: unknown, headers: Record<string, string | string[]> = {}) =>
  srv.reply({ body: JSON.stringify({ jsonrpc: '2.0', id: 'x', result }), headers });

describe('request form', () => {
  test('envelope members in order, compact, fresh id, empty Cookie without a session', async () => {
    ok({ status: 1 });
    const o = new Odoo();
    await o.callRequest(o.createPath('/korvani/x/'), o.createPayload({}));
    await o.callRequest(o.createPath('/korvani/x/'), o.createPayload({ a: 1 }));
    const [a, b] = srv.requests;
    expect(a!.url).toBe('/korvani/x/');
    expect(a!.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(a!.headers['cookie']).toBe('');
    // Matches the raw body, since parsing would hide member order and spacing. The 1 that opens
    // the third group of the id marks a version 1 UUID.
    expect(a!.body).toMatch(
      /^\{"id":"[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}","jsonrpc":"2.0","method":"call","params":\{\}\}$/,
    );
    expect(JSON.parse(b!.body).params).toEqual({ a: 1 });
    expect(JSON.parse(a!.body).id).not.toBe(JSON.parse(b!.body).id);
  });
});

describe('session cookie', () => {
  test('two set-cookie headers are stored as one text joined by "," and sent back whole', async () => {
    // The Expires date has a comma of its own, so the joined text cannot be cut back into cookies
    // at each ','. It has to be kept and returned whole.
    const c1 = 'session_id=abc; Expires=Sat, 02 Jan 2027 08:00:00 GMT; Max-Age=604800; HttpOnly; Path=/';
    const c2 = 'tz=UTC; Path=/';
    ok({ status: 1 }, { 'Set-Cookie': [c1, c2] });
    const o = new Odoo();
    await o.callRequest(o.createPath('/a'), o.createPayload({}));
    const store = await getPreferenceStore();
    // The call resolves before the cookie is written, so the store is polled.
    await vi.waitFor(() => expect(store.getString('session')).toBe(`${c1},${c2}`));
    ok({ status: 1 });
    // A new client object is used, which shows that the session comes back without the first
    // instance.
    await new Odoo().callRequest(o.createPath('/a'), o.createPayload({}));
    expect(srv.requests[1]!.headers['cookie']).toBe(`${c1},${c2}`);
  });

  test('the caller continues before the cookie is stored; a reply without set-cookie changes nothing', async () => {
    const store = await getPreferenceStore();
    // Not awaited, so the check of `seen` relies on the store showing a written value without
    // delay.
    void store.setString('session', 'session_id=old');
    ok(1, { 'Set-Cookie': 'session_id=new; Path=/' });
    const o = new Odoo();
    // The store is read in the first callback after the reply, before the write of the new cookie
    // may show. If the client waited for the store, `seen` would already be the new value.
    const seen = await o.callRequest(o.createPath('/a'), o.createPayload({})).then(() => store.getString('session'));
    expect(seen).toBe('session_id=old');
    await vi.waitFor(() => expect(store.getString('session')).toBe('session_id=new; Path=/'));
    ok(1);
    await new Odoo().callRequest(o.createPath('/a'), o.createPayload({}));
    // Polling cannot prove that nothing changed: waitFor would pass at once on the value already
    // there, before a late write could replace it.
    await quiet();
    expect(store.getString('session')).toBe('session_id=new; Path=/');
  });
});

describe('reply decoding', () => {
  // The HTTP status does not decide the outcome. A JSON object is handed to the caller even with
  // 404 or 500, and the error member is left to the readers of OdooResponse.
  test.each([
    [404, '{"jsonrpc":"2.0","error":{"code":404,"message":"x","data":{"message":"not found"}}}'],
    [500, '{"jsonrpc":"2.0","result":{"status":0}}'],
  ])('status %i with a JSON object body is an ordinary reply', async (status, body) => {
    srv.reply({ status, body });
    const o = new Odoo();
    const r = await o.callRequest(o.createPath('/a'), o.createPayload({}));
    expect(r.json).toEqual(JSON.parse(body));
  });

  // Text that is not JSON gives ReplyFormatError. Valid JSON that is not an object, such as [] or
  // 42, gives TypeError.
  test.each([
    ['an empty body', '', ReplyFormatError],
    ['a JSON array', '[]', TypeError],
    ['an HTML page', '<html><body>Bad gateway</body></html>', ReplyFormatError],
    ['a number', '42', TypeError],
  ])('%s fails the call', async (_n, body, err) => {
    srv.reply({ body });
    const o = new Odoo();
    await expect(o.callRequest(o.createPath('/a'), o.createPayload({}))).rejects.toBeInstanceOf(err);
  });

  test('charset: none reads UTF-8, a named Latin-1 reads Latin-1, invalid bytes fail', async () => {
    const o = new Odoo();
    srv.reply({ headers: { 'Content-Type': 'application/json' }, body: Buffer.from('{"result":"سوق"}', 'utf8') });
    expect((await o.callRequest(o.createPath('/a'), o.createPayload({}))).getResult()).toBe('سوق');
    // In Latin-1 the é is the single byte 0xe9, which is not valid UTF-8 before a quote, so this
    // reply is readable only if the named charset is obeyed.
    srv.reply({
      headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      body: Buffer.from('{"result":"caf\xe9"}', 'latin1'),
    });
    expect((await o.callRequest(o.createPath('/a'), o.createPayload({}))).getResult()).toBe('café');
    // The body holds the six ASCII characters of the escape, and the JSON parser turns them into
    // the letter.
    srv.reply({ headers: { 'Content-Type': 'application/json' }, body: Buffer.from('{"result":"\\u0633"}', 'ascii') });
    expect((await o.callRequest(o.createPath('/a'), o.createPayload({}))).getResult()).toBe('س');
    // The byte 0xff cannot occur in UTF-8.
    srv.reply({ headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: Buffer.from([0x7b, 0xff, 0x7d]) });
    await expect(o.callRequest(o.createPath('/a'), o.createPayload({}))).rejects.toBeInstanceOf(ReplyFormatError);
  });

  test('a server that never answers fails after the time limit as a transport failure', async () => {
    // Shortened so that the client's own limit ends the call before the test runner's does.
    configureSettings({ requestTimeoutMs: 150 });
    srv.reply({ hang: true });
    const o = new Odoo();
    await expect(o.callRequest(o.createPath('/a'), o.createPayload({}))).rejects.toBeInstanceOf(TransportError);
  });

  test('a refused connection is a transport failure', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once instead of
    // timing out.
    configureSettings({ baseUrl: 'http://127.0.0.1:1' });
    const o = new Odoo();
    await expect(o.callRequest(o.createPath('/a'), o.createPayload({}))).rejects.toBeInstanceOf(TransportError);
  });
});

describe('OdooResponse readers', () => {
  // The message inside data wins over the outer one, and an error member that is null counts as
  // success.
  test.each([
    ['success', { result: { status: 1 } }, { status: 1 }, false, null, null],
    [
      'code 100',
      { error: { code: 100, message: 'Odoo Session Expired', data: { message: 'Session expired' } } },
      null,
      true,
      100,
      'Session expired',
    ],
    ['error null', { result: 5, error: null }, 5, false, null, null],
  ])('%s', (_n, json, result, hasError, code, message) => {
    const r = new OdooResponse(json as Record<string, unknown>);
    expect([r.getResult(), r.hasError(), r.getErrorCode(), r.getErrorMessage()]).toEqual([result, hasError, code, message]);
  });

  // The message is taken from an error that is itself text, then data.message, then message, then
  // the fixed sentence. Empty text, bare digits such as '7' or ' 42 ', and values that are not
  // text are passed over. The code is read from inside an error object, so a bare 404 gives null.
  // Unlike null, false is still a failure.
  test.each([
    { error: 'boom', code: null, message: 'boom' },
    { error: 404, code: null, message: 'Some thing went wrong' },
    { error: ['x'], code: null, message: 'Some thing went wrong' },
    { error: false, code: null, message: 'Some thing went wrong' },
    { error: { code: 'x', data: 'not a map' }, code: null, message: 'Some thing went wrong' },
    { error: { code: 100, data: { message: 3 } }, code: 100, message: 'Some thing went wrong' },
    { error: { code: 200, message: 'Odoo Server Error' }, code: 200, message: 'Odoo Server Error' },
    { error: '7', code: null, message: 'Some thing went wrong' },
    { error: { code: 200, data: { message: '' } }, code: 200, message: 'Some thing went wrong' },
    { error: { code: 200, data: { message: ' 42 ' }, message: 'Odoo Server Error' }, code: 200, message: 'Odoo Server Error' },
  ])('an error member of another shape is a failure with a readable message: $error', ({ error, code, message }) => {
    const r = new OdooResponse({ error });
    expect(r.hasError()).toBe(true);
    expect(r.getErrorCode()).toBe(code);
    expect(r.getErrorMessage()).toBe(message);
    // The raw error may be text, a number, a list or false, and reading it must not throw for any
    // of these.
    expect(() => r.getError()).not.toThrow();
  });
});

describe('debug log', () => {
  test('holds none of the secret values nor any cookie value', async () => {
    const log = new MemoryLog();
    logAdapter.install(log);
    (await getPreferenceStore()).setString('session', 'session_id=SECRETCOOKIE; Path=/');
    // This one reply answers all three calls below, so its code, token and cookie pass through the
    // log each time.
    ok({ status: 1, code: 4821, deviceToken: 'TOKEN-ON-SERVER-9' }, { 'Set-Cookie': 'session_id=NEWSECRET; Path=/' });
    const o = new Odoo();
    await o.authenticate('+249912345678', 'pw-LOGIN-1');
    await o.updateDeviceToken(7, 'DEVICE-TOKEN-8');
    await o.callRequest(
      o.createPath('/korvani/changePassword'),
      o.createPayload({ password: 'pw-OLD-2', newPassword: 'pw-NEW-3', ipin: '7777', otp: '135790', PAN: '6262000011112222' }),
    );
    // Lets late work finish first, because a line logged after the text is read would escape the
    // check.
    await quiet();
    const text = log.text();
    // An empty log would pass every check below, so this proves that the calls were logged.
    expect(text).toContain('/korvani/session/authenticate');
    for (const secret of [
      'DEVICE-TOKEN-8',
      'TOKEN-ON-SERVER-9',
      'pw-LOGIN-1',
      'pw-OLD-2',
      'pw-NEW-3',
      '7777',
      '135790',
      '6262000011112222',
      'SECRETCOOKIE',
      'NEWSECRET',
      '4821',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('logging never fails a call', () => {
  test('a deeply nested or huge reply is answered and its log line is bounded', async () => {
    const log = new MemoryLog();
    logAdapter.install(log);
    // Nesting 20000 deep can exhaust the stack of a recursive walk, and the 200000 character text
    // tests the length limit.
    const n = 20000;
    const body = `{"result":{"status":1,"big":"${'x'.repeat(200000)}","deep":${'{"a":'.repeat(n)}1${'}'.repeat(n)}}}`;
    const t = new FakeTransport(() => jsonReply(body));
    httpAdapter.install(t);
    const r = await new Odoo().callRequest(new Odoo().createPath('/korvani/getVendors'), new Odoo().createPayload({}));
    // Looks at status alone, which avoids a recursive comparison of the deep member.
    expect(r.getResult()).toMatchObject({ status: 1 });
    // The limit is a tenth of the long text alone, so a line holding the whole reply would fail.
    expect(Math.max(...log.lines.map((l) => l.length))).toBeLessThan(20000);
  });

  test('an operation given no list sends null', async () => {
    const t = new FakeTransport(() => jsonReply({ result: { status: 1 } }));
    httpAdapter.install(t);
    // The missing list must arrive as an explicit null under imageLine_id. toEqual ignores
    // undefined members but not null ones, so dropping the key would fail.
    await new Odoo().editImage(null, 5);
    expect(JSON.parse(t.requests[0]!.body).params).toEqual({ product_id: 5, imageLine_id: null });
  });
});
