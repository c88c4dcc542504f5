// A whole road with the debug log on (password reset by SMS code, sign-in,
// device token, browsing, an order, a card with its IPIN and one-time code,
// a card payment, logout): no secret may appear in any line the app or the
// stand-in writes.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { configureSettings } from '../../src/platform/settings';
import { getPreferenceStore, installMemoryStore } from '../../src/platform/kv_store';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { NodeFetchTransport, httpAdapter } from '../../src/platform/http';
import { Odoo, SESSION_KEY } from '../../src/services/odoo_api';
import { Routes } from '../../src/data/routes';
import { buildOrdersList } from '../../src/services/orders_list';
import { _LoginState } from '../../src/screens/account/login';
import { mountState } from '../../src/ui/screen';
import { driveScreen, installCase } from './fuzz';
import { SCREENS } from './screens';
import { writeFigures } from './figures';
import { withCookiesStored } from '../helpers/standin';

const PHONE = '+249912345678';
const NEW_PASSWORD = 'Nile-river-7731';
const PAN = '6396123412341234';
const IPIN = '8351';
const OTP = '123456';
const DEVICE_TOKEN = 'fcm:APA91b-secret-device-token-Qx7';

let standin: Standin;
const standinLines: string[] = [];
beforeAll(async () => {
  for (const m of ['log', 'error', 'warn', 'info', 'debug'] as const)
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void standinLines.push(a.map(String).join(' ')));
  standin = await startStandin({ port: 0, verbose: true });
});
afterAll(async () => {
  vi.restoreAllMocks();
  await standin?.close();
});

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;
/** A secret of digits counts where it stands alone, not inside a longer number, an id or a date. */
const standing = (digits: string) => new RegExp(`(?<![\\w.-])${digits}(?![\\w.-])`);
/** Request ids and clock times are no secrets, and hold digits of every kind. */
const unrelated = (l: string) => l.replace(UUID, '').replace(/\d\d:\d\d:\d\d/g, '');

test('no secret in any log line of a full road', { timeout: 60_000 }, async () => {
  const log = new MemoryLog(100_000);
  const session = { baseUrl: standin.url, cookie: '', prefs: {} };
  installCase(session, new NodeFetchTransport(), 5000);
  logAdapter.install(log);
  configureSettings({ baseUrl: standin.url });
  installMemoryStore({ '_globals.locale': { kind: 'text', value: 'en' } });
  httpAdapter.install(new NodeFetchTransport());
  const prefs = await getPreferenceStore();

  // Password reset: a code by SMS (asked again until it cannot be mistaken for a number already logged).
  const login = mountState(new _LoginState(), { locale: 'en' });
  let code = '';
  for (let i = 0; i < 20; i++) {
    await login._sendMsgForgetPassword(PHONE);
    code = String(prefs.getInt('_globals.VerificationCode'));
    const earlier = unrelated(log.lines.slice(0, -2).join('\n'));
    if (!standing(code).test(earlier)) break;
  }
  const userId = 7;
  expect((await new Odoo().forgetPassword(userId, NEW_PASSWORD)).getResult()).toMatchObject({ status: 1 });

  // Sign in with the new password, then the device token.
  await withCookiesStored(() => login._login(PHONE, NEW_PASSWORD));
  const cookie = prefs.getString(SESSION_KEY) ?? '';
  const sid = /session_id=([0-9a-f]+)/.exec(cookie)?.[1] ?? '';
  expect(sid).not.toBe('');
  await new Odoo().updateDeviceToken(userId, DEVICE_TOKEN);

  // Browsing: the catalogue screens as they open.
  for (const sc of SCREENS.filter((s) =>
    ['HomePage', 'CustomerProducts', 'CustomerProductDetails', 'QuickSearch'].includes(s.name),
  )) {
    const dialogs = installCase({ baseUrl: standin.url, cookie, prefs: {} }, new NodeFetchTransport(), 5000);
    logAdapter.install(log);
    installMemoryStore({
      [SESSION_KEY]: { kind: 'text', value: cookie },
      '_globals.userId': { kind: 'int', value: userId },
      '_globals.isLoggedIn': { kind: 'bool', value: true },
      '_globals.homeDiscoveryStatus': { kind: 'bool', value: true },
      '_globals.deviceToken': { kind: 'text', value: DEVICE_TOKEN },
    });
    await driveScreen(sc, dialogs);
  }

  // An order, a card with its IPIN, a card payment, then logout.
  const odoo = new Odoo();
  const places = (await odoo.getUserLocation(Routes.getCustLocation, userId)).getResult() as { location_id?: number }[] | null;
  const placeId = places?.[0]?.location_id ?? 0;
  const built = buildOrdersList(
    [{ vendorId: 17, products: [{ productId: 201, qty: 1, price: 1200, color: '', choosenSize: '' }] }],
    userId,
    placeId,
    1,
  );
  const order = (await odoo.createOrdersList(built.listTotalAmount, built.orders, userId)).getResult() as {
    orderList?: { id?: number };
  } | null;
  const card = await odoo.createUserCardInfo(userId, PAN, '12', '30', false);
  const cardId = (card.getResult() as { newUserCard?: { id?: number } } | null)?.newUserCard?.id ?? 0;
  const gen = await odoo.generateIpin(cardId, PHONE.slice(1));
  const genId = (gen.getResult() as { genIpin_id?: number } | null)?.genIpin_id ?? 0;
  await odoo.generateIpinCompletion(genId, IPIN, OTP);
  await odoo.paymentCardToKorCard(order?.orderList?.id ?? 0, userId, cardId, IPIN);
  await odoo.changePassword(PHONE, NEW_PASSWORD, 'korvani123', userId);
  await withCookiesStored(() => new Odoo().destroy());

  const lines = [...log.lines, ...standinLines].map(unrelated);
  const secrets: [string, (l: string) => boolean][] = [
    ['password', (l) => l.includes('korvani123') || l.includes(NEW_PASSWORD)],
    ['IPIN', (l) => standing(IPIN).test(l)],
    ['one-time code', (l) => standing(OTP).test(l)],
    ['card number', (l) => l.includes(PAN) || l.includes(PAN.slice(-12))],
    ['verification code', (l) => standing(code).test(l)],
    ['session cookie', (l) => l.includes(sid)],
    ['device token', (l) => l.includes(DEVICE_TOKEN)],
  ];
  const found: Record<string, number> = {};
  const where: string[] = [];
  for (const [name, leaks] of secrets) {
    const hits = lines.filter(leaks);
    found[name] = hits.length;
    where.push(...hits.slice(0, 2).map((h) => `${name}: ${h.slice(0, 300)}`));
  }
  writeFigures('secrets', `secrets in ${lines.length} log lines of a full road`, found);
  expect(log.lines.length, 'the road was logged').toBeGreaterThan(20);
  expect(where).toEqual([]);
});
