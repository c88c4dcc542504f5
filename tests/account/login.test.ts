import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { _LoginState } from '../../src/screens/account/login';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { HomePage } from '../../src/screens/catalogue';
import { Login } from '../../src/screens/account';
import {
  getPreferenceStore,
  installMemoryStore,
  kvBackendAdapter,
  MemoryKvBackend,
  resetPreferenceStore,
  type KvEntry,
} from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { Odoo } from '../../src/services/odoo_api';
import { useStandin } from '../helpers/standin';
import { startRawServer, type RawServer } from '../helpers/raw_server';

let nav: FakeNavigator;
let dlg: FakeDialogs;
beforeEach(() => {
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
});
// Several tests spy on Odoo.prototype, which all instances share. Without this, call counts would
// carry over and checks such as "called once" would depend on the order of the tests.
afterEach(() => {
  vi.restoreAllMocks();
});

function loginScreen(locale = 'en'): _LoginState {
  return mountState(new _LoginState(), { locale });
}

/** Fill the form as a user would: tap the phone field (sets "+249"), type both fields. */
function fill(s: _LoginState, phone: string, password: string, tap = true): void {
  // The tap has to come with the phone number: until it happens the country code is "" and no
  // number passes the check.
  if (tap) s._onPhoneTap();
  s.phoneFormKey.setText(phone);
  s.passwordFormKey.setText(password);
}

/**
 * Both texts are compared character for character, including the space at the end of WARNING.
 */
const INVALID_PHONE = 'Invalid phone number"s';
const WARNING = 'Warning ';

describe('phone check', () => {
  // Separators are dropped before counting, so '912-345-678' has nine digits and passes for
  // "+249", while '0912345678' has ten and fails. The count depends on the code: nine for "+971"
  // and "+966", ten for "+20" and "+90". The toast is for input that is empty or nearly so: '' and
  // '23' raise it, the eight digits of '91234567' only show the field's error.
  test.each([
    // before the first tap the country code is "", so no number passes the pattern
    { code: null, phone: '912345678', ok: false, toast: false },
    { code: null, phone: '+249912345678', ok: false, toast: false },
    { code: null, phone: '', ok: false, toast: true },
    // after the tap: "+249", 9 digits beginning with 9 or 1
    { code: '+249', phone: '', ok: false, toast: true },
    { code: '+249', phone: '912345678', ok: true, toast: false },
    { code: '+249', phone: '112345678', ok: true, toast: false },
    { code: '+249', phone: '912-345-678', ok: true, toast: false },
    { code: '+249', phone: '812345678', ok: false, toast: false },
    { code: '+249', phone: '0912345678', ok: false, toast: false },
    { code: '+249', phone: '91234567', ok: false, toast: false },
    { code: '+249', phone: '+249912345678', ok: false, toast: false },
    // the other rows of the table
    { code: '+971', phone: '512345678', ok: true, toast: false },
    { code: '+971', phone: '5123456789', ok: false, toast: false },
    { code: '+966', phone: '812345678', ok: true, toast: false },
    { code: '+966', phone: '81234567', ok: false, toast: false },
    { code: '+20', phone: '1012345678', ok: true, toast: false },
    { code: '+20', phone: '101234567', ok: false, toast: false },
    { code: '+90', phone: '5321234567', ok: true, toast: false },
    { code: '+90', phone: '53212345678', ok: false, toast: false },
    // a code without a count rule: only the length and the pattern
    { code: '+44', phone: '7911123456', ok: true, toast: false },
    { code: '+1', phone: '23', ok: false, toast: true },
  ])('code $code, "$phone": valid $ok, toast $toast', ({ code, phone, ok, toast }) => {
    const s = loginScreen();
    // A null code leaves the screen as it was mounted. Otherwise the tap runs first and the row's
    // code then replaces the "+249" it set.
    if (code !== null) {
      s._onPhoneTap();
      s.countryCode = code; // the rule table covers every code the check knows
    }
    s.phoneFormKey.setText(phone);
    expect(s.phoneFormKey.validate()).toBe(ok);
    expect(s.phoneFormKey.errorText).toBe(ok ? null : INVALID_PHONE);
    expect(dlg.texts('toast')).toEqual(toast ? ['Please insert your phone number'] : []);
  });

  test('the first tap sets "+249" and it stays for the life of the screen', () => {
    const s = loginScreen();
    expect(s.countryCode).toBe('');
    s._onPhoneTap();
    expect(s.countryCode).toBe('+249');
    s._onPhoneTap();
    expect(s.countryCode).toBe('+249');
  });
});

describe('Login button checks', () => {
  // Two characters are refused and three are enough here, whereas the change-password screen
  // refuses three.
  test.each([
    { password: '', ok: false },
    { password: 'ab', ok: false },
    { password: 'abc', ok: true },
  ])('password "$password": valid $ok', ({ password, ok }) => {
    const s = loginScreen();
    s.passwordFormKey.setText(password);
    expect(s.passwordFormKey.validate()).toBe(ok);
    expect(s.passwordFormKey.errorText).toBe(ok ? null : 'password is less than six digits');
  });

  test('both fields show their errors at once, both are saved, and no request is made', () => {
    const auth = vi.spyOn(Odoo.prototype, 'authenticate');
    const s = loginScreen();
    fill(s, '', 'ab');
    // Both fields are checked even though the phone has already failed; stopping at the first
    // failure would leave the password without its error text.
    expect(s._validate(s.phoneFormKey, s.passwordFormKey)).toBeUndefined();
    expect(s.phoneFormKey.errorText).toBe(INVALID_PHONE);
    expect(s.passwordFormKey.errorText).toBe('password is less than six digits');
    expect(dlg.texts('toast')).toEqual(['Please insert your phone number']);
    // Saving happens despite the errors, and an empty phone is saved as '' without the country
    // code in front.
    expect([s.phone, s.password]).toEqual(['', 'ab']);
    expect(auth).not.toHaveBeenCalled();
    expect(s.loading).toBe(false);
  });
});

describe('against the stand-in', () => {
  const standin = useStandin();

  const ROLES = [
    { role: 'customer', digits: '912345678', uid: 7, vendor: false, admin: false, store: '', image: 7 },
    { role: 'vendor', digits: '911111111', uid: 17, vendor: true, admin: false, store: null, image: null },
    {
      role: 'vendor without an e-mail',
      digits: '911111113',
      uid: 19,
      vendor: true,
      admin: false,
      store: 'Riyadh Beauty',
      image: 19,
    },
    {
      role: 'vendor without an image',
      digits: '911111114',
      uid: 20,
      vendor: true,
      admin: false,
      store: 'Omdurman Tailors',
      image: 0,
    },
    { role: 'administrator', digits: '922222222', uid: 30, vendor: false, admin: true, store: '', image: 30 },
  ];

  test.each(ROLES)('a $role lands on HomePage with the stack replaced and the profile stored', async (r) => {
    // Home and Login are both on the stack beforehand, so the single entry expected after sign-in
    // shows that neither is left to go back to.
    void nav.push(HomePage, { locale: 'ar' });
    void nav.push(Login, { locale: 'ar' });
    const s = loginScreen('ar');
    fill(s, r.digits, 'korvani123');
    await s._validate(s.phoneFormKey, s.passwordFormKey);

    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'ar' } }]);
    expect(nav.canPop()).toBe(false);
    expect(dlg.texts('toast')).toEqual(['Login Successfully']);
    expect(dlg.openAlerts()).toEqual([]);
    expect(s.loading).toBe(false);

    const u = standin.s.market.user(r.uid)!;
    const st = await getPreferenceStore();
    expect(st.getInt('_globals.userId')).toBe(r.uid);
    expect(st.getString('_globals.userName')).toBe(u.name);
    expect(st.getString('_globals.userPhone')).toBe(`+249${r.digits}`);
    expect(st.getString('_globals.userEmail')).toBe(u.email);
    expect(st.getString('_globals.location')).toBe(u.street);
    expect(st.getInt('_globals.userSub')).toBe(u.sub_id);
    expect(st.getString('_globals.storeName')).toBe(r.store ?? u.storeName);
    expect(st.getString('_globals.storeNameAr')).toBe(u.storeNameArb);
    expect(st.getBool('_globals.vendorSettengsStatus')).toBe(r.vendor);
    expect(st.getBool('_globals.deliveryAdminStatus')).toBe(r.admin);
    // False for every role in the table; the driver has a test of its own because he lands on a
    // different screen.
    expect(st.getBool('_globals.driverStatus')).toBe(false);
    expect(st.getBool('_globals.isLoggedIn')).toBe(true);
    // The trailing "&" is part of the stored address and is compared with the rest.
    expect(st.getString('_globals.UserImageUrl')).toBe(
      `${standin.s.url}/web/image?model=userimage&id=${r.image ?? u.imageUser}&field=imageUser&`,
    );
  });

  test('a driver lands on DriverPanelPickup in Arabic whatever the screen language, and back cannot return', async () => {
    void nav.push(HomePage, { locale: 'en' });
    void nav.push(Login, { locale: 'en' });
    // The screen is opened in 'en' on purpose, so that the 'ar' on the driver's screen cannot
    // simply be the locale passed through.
    const s = loginScreen('en');
    fill(s, '933333333', 'korvani123');
    await s._validate(s.phoneFormKey, s.passwordFormKey);
    expect(nav.stack()).toEqual([{ name: 'DriverPanelPickup', props: { locale: 'ar' } }]);
    expect(nav.canPop()).toBe(false);
    const st = await getPreferenceStore();
    expect(st.getBool('_globals.driverStatus')).toBe(true);
    expect(st.getInt('_globals.userId')).toBe(40);
  });

  test('the fourteen keys are written in order, "_globals.isLoggedIn" last, and read back', async () => {
    const order: string[] = [];
    // Notes each key as it is persisted and then lets the memory backend store it, so one run
    // gives both the order of the writes and the final values. The prefix test keeps other keys
    // out of the list.
    class RecordingBackend extends MemoryKvBackend {
      override async persist(key: string, entry: KvEntry | null): Promise<void> {
        if (key.startsWith('_globals.')) order.push(key);
        return super.persist(key, entry);
      }
    }
    const backend = new RecordingBackend();
    // The recording backend is installed and the store reset before the screen is mounted, so that
    // the sign-in's writes go through it.
    kvBackendAdapter.install(backend);
    resetPreferenceStore();
    const s = loginScreen();
    // This spy replaces nothing; the real read-back still runs and is only counted.
    const read = vi.spyOn(s.preferences, 'checkLoginStatus');
    fill(s, '911111111', 'korvani123');
    await s._validate(s.phoneFormKey, s.passwordFormKey);
    // Waits for outstanding writes, as the order can only be judged once they have all reached the
    // backend.
    await (await getPreferenceStore()).flush();
    // With the flag written last, a stored true means that the thirteen profile keys before it
    // were already written, so a sign-in cut off halfway does not pass for a complete one.
    expect(order).toEqual([
      '_globals.userId',
      '_globals.userSub',
      '_globals.userName',
      '_globals.vendorSettengsStatus',
      '_globals.storeName',
      '_globals.storeNameAr',
      '_globals.deliveryAdminStatus',
      '_globals.driverStatus',
      '_globals.tokenWithServer',
      '_globals.UserImageUrl',
      '_globals.userPhone',
      '_globals.userEmail',
      '_globals.location',
      '_globals.isLoggedIn',
    ]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(backend.data.get('_globals.isLoggedIn')).toEqual({ kind: 'bool', value: true });
    expect(backend.data.get('_globals.tokenWithServer')).toEqual({ kind: 'text', value: '' });
  });

  test('a number typed with dashes is sent as its digits and signs in the same account', async () => {
    const auth = vi.spyOn(Odoo.prototype, 'authenticate');
    const s = loginScreen();
    fill(s, '912-345 678', 'korvani123');
    await s._validate(s.phoneFormKey, s.passwordFormKey);
    // '912-345 678' loses its dash and space to become '912345678', and the country code goes in
    // front. The account found is user 7, the same as for the number typed plainly.
    expect(auth).toHaveBeenCalledWith('+249912345678', 'korvani123');
    expect(nav.top()?.name).toBe('HomePage');
    expect((await getPreferenceStore()).getInt('_globals.userId')).toBe(7);
  });

  test('status 33 (wrong password) shows the alert; nothing is stored and the screen stays', async () => {
    void nav.push(Login, { locale: 'en' });
    const s = loginScreen();
    fill(s, '912345678', 'wrong-password');
    await s._validate(s.phoneFormKey, s.passwordFormKey);
    expect(dlg.shown).toEqual([
      { kind: 'alert', title: WARNING, message: 'Invalid Phone Number or Password', buttons: ['Ok'], dismissible: false },
    ]);
    expect(s.loading).toBe(false);
    expect(nav.stack().map((e) => e.name)).toEqual(['Login']);
    // The key is absent rather than set to some default, so a refused sign-in leaves no trace of a
    // user.
    expect((await getPreferenceStore()).getInt('_globals.userId')).toBeNull();
    // Both fields keep their text so the user can correct a typing mistake.
    expect([s.phoneFormKey.text, s.passwordFormKey.text]).toEqual(['912345678', 'wrong-password']);
  });

  // The sign-in itself succeeds at the server; it is the check of the stored flag afterwards that
  // fails, when the profile has already been written and has to be undone.
  test('when the logged-in flag does not read back true, every key the sign-in wrote is as it was before', async () => {
    // A guest who once signed in: some keys hold earlier values, the others are unset.
    const earlier: Record<string, KvEntry> = {
      '_globals.location': { kind: 'text', value: 'Old street' },
      '_globals.tokenWithServer': { kind: 'text', value: 'tok-1' },
      '_globals.userSub': { kind: 'int', value: 3 },
      '_globals.isLoggedIn': { kind: 'bool', value: false },
      '_globals.driverStatus': { kind: 'bool', value: false },
    };
    installMemoryStore(earlier);
    void nav.push(Login, { locale: 'en' });
    const s = loginScreen();
    // Stands for a flag that cannot be read back. The writes before it are real, so there is
    // something to restore.
    vi.spyOn(s.preferences, 'checkLoginStatus').mockResolvedValue(null);
    fill(s, '911111111', 'korvani123');
    await s._validate(s.phoneFormKey, s.passwordFormKey);
    expect(dlg.texts('alert')).toEqual(['Connection Error']);
    expect(nav.stack().map((e) => e.name)).toEqual(['Login']);
    const st = await getPreferenceStore();
    const keys = ['userId', 'userSub', 'userName', 'vendorSettengsStatus', 'storeName', 'storeNameAr', 'deliveryAdminStatus']
      .concat(['driverStatus', 'tokenWithServer', 'UserImageUrl', 'userPhone', 'userEmail', 'location', 'isLoggedIn'])
      .map((k) => `_globals.${k}`);
    // A key that had a value must have it again, for example 'Old street' for the location, and
    // one that was unset, such as the user name, must be gone, not blank. The second argument of
    // expect names the key when a comparison fails.
    for (const k of keys) expect(st.entryOf(k), k).toEqual(earlier[k] ?? null);
    expect(s.loading).toBe(false);
  });

  test('forgotten password with an empty password field texts a code and opens the verification screen', async () => {
    void nav.push(Login, { locale: 'en' });
    const s = loginScreen();
    fill(s, '912-345-678', '');
    // Only the phone's form key is passed, so the empty password field, which would fail its own
    // check, does not stand in the way.
    await s._forgotPassword(s.phoneFormKey);
    expect(dlg.shown).toEqual([]);
    // The verification screen goes on top of the login, so the user can still go back. It receives
    // the user id from the reply and the phone in full form.
    expect(nav.stack()).toEqual([
      { name: 'Login', props: { locale: 'en' } },
      {
        name: 'VarificationCode',
        props: { locale: 'en', userID: 7, fromForgotrPassowed: 'true', phone: '+249912345678' },
      },
    ]);
    const sent = standin.s.market.smsCodes.get('reset:7');
    expect((await getPreferenceStore()).getInt('_globals.VerificationCode')).toBe(sent);
    expect(s.loading).toBe(false);
  });

  test('forgotten password: an unregistered number is told so; an invalid one sends nothing', async () => {
    const sms = vi.spyOn(Odoo.prototype, 'sendSMS');
    const s = loginScreen();
    s._onPhoneTap();
    // Nine digits, but beginning with 8, which "+249" does not allow, so the number is stopped on
    // the screen.
    s.phoneFormKey.setText('812345678');
    expect(s._forgotPassword(s.phoneFormKey)).toBeUndefined();
    expect(sms).not.toHaveBeenCalled();
    expect(s.phoneFormKey.errorText).toBe(INVALID_PHONE);

    // This number passes the form, so only the server can tell that nobody is registered under it.
    // The same screen is used again, which also shows that the failed check did not leave it
    // blocked.
    s.phoneFormKey.setText('999999999');
    await s._forgotPassword(s.phoneFormKey);
    expect(sms).toHaveBeenCalledWith('/korvani/sendMsgForgetPassword/', '+249999999999');
    expect(dlg.shown).toEqual([
      { kind: 'alert', title: WARNING, message: 'Phone number is not registered', buttons: ['Ok'], dismissible: false },
    ]);
    expect(nav.stack()).toEqual([]);
    expect(s.loading).toBe(false);
  });

  test('a second tap while a request runs starts no second request', async () => {
    const auth = vi.spyOn(Odoo.prototype, 'authenticate');
    const sms = vi.spyOn(Odoo.prototype, 'sendSMS');
    void nav.push(Login, { locale: 'en' });
    const s = loginScreen();
    fill(s, '912345678', 'korvani123');
    const first = s._validate(s.phoneFormKey, s.passwordFormKey);
    // Called before first is awaited, so the sign-in is still running. The block covers both
    // buttons: the forgotten-password request is turned away by a running sign-in as well.
    expect(s._validate(s.phoneFormKey, s.passwordFormKey)).toBeUndefined();
    expect(s._forgotPassword(s.phoneFormKey)).toBeUndefined();
    await first;
    expect(auth).toHaveBeenCalledTimes(1);
    expect(dlg.texts('toast')).toEqual(['Login Successfully']);
    expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']);

    const r = loginScreen();
    fill(r, '912345678', '');
    const reset = r._forgotPassword(r.phoneFormKey);
    expect(r._forgotPassword(r.phoneFormKey)).toBeUndefined();
    await reset;
    // The count spans the whole test, so it also proves that the _forgotPassword call made during
    // the sign-in sent nothing.
    expect(sms).toHaveBeenCalledTimes(1);
    // HomePage is left from the sign-in in the first half; the verification screen is pushed over
    // it.
    expect(nav.stack().map((e) => e.name)).toEqual(['HomePage', 'VarificationCode']);
  });

  test('"Sign up" pushes the sign-up screen over the login', () => {
    void nav.push(Login, { locale: 'en' });
    loginScreen()._signUp();
    expect(nav.stack().map((e) => e.name)).toEqual(['Login', 'SignUp']);
  });
});

// Replies are written by hand here to reach cases such as a malformed user id or a body that is
// not JSON. One server is started for the group, and the base URL is pointed at it before each
// test.
describe('edge replies', () => {
  let srv: RawServer;
  beforeAll(async () => {
    srv = await startRawServer();
  });
  afterAll(() => srv.close());
  beforeEach(() => {
    configureSettings({ baseUrl: srv.url });
  });
  const result = (r: unknown) => srv.reply({ body: JSON.stringify({ jsonrpc: '2.0', id: 'x', result: r }) });
  // The outer message stays the same and the specific text sits in data.message. The reset test
  // that expects 'SMS gateway down' shows that the inner one reaches the user.
  const error = (message: string) =>
    srv.reply({
      body: JSON.stringify({ jsonrpc: '2.0', id: 'x', error: { code: 200, message: 'Odoo Server Error', data: { message } } }),
    });

  // At sign-in an error reply is shown with the same words as status 33, so its own text, 'Access
  // Denied', never appears.
  test.each([
    { name: 'an error reply', reply: () => error('Access Denied'), message: 'Invalid Phone Number or Password' },
    { name: 'status 33', reply: () => result({ status: 33, msg: 'wrong' }), message: 'Invalid Phone Number or Password' },
    {
      name: 'another status',
      // A uid is present, but it counts for nothing unless the status is 1. The msg is not shown
      // either.
      reply: () => result({ status: 0, msg: 'database busy', uid: 5 }),
      message: 'Some thing went wrong',
    },
    { name: 'a result that is not an object', reply: () => result(null), message: 'Some thing went wrong' },
    {
      name: 'status 1 with a user id of the wrong kind',
      // Status 1 alone is not enough: without a numeric user id the reply is treated as a failure
      // and nothing is stored.
      reply: () => result({ status: 1, uid: 'seven', name: 'Amna' }),
      message: 'Some thing went wrong',
    },
    {
      name: 'a reply that is not JSON',
      // A body that cannot be parsed is reported as a connection problem, unlike a well-formed
      // reply with unexpected content.
      reply: () => srv.reply({ status: 502, body: 'Bad Gateway' }),
      message: 'Connection Error',
    },
  ])('sign-in with $name: alert "$message", loading cleared, nothing stored', async ({ reply, message }) => {
    // The reply has to be set up before the form is submitted, since the request goes out within
    // _validate.
    reply();
    const s = loginScreen();
    fill(s, '912345678', 'korvani123');
    await s._validate(s.phoneFormKey, s.passwordFormKey);
    expect(dlg.shown).toEqual([{ kind: 'alert', title: WARNING, message, buttons: ['Ok'], dismissible: false }]);
    expect(s.loading).toBe(false);
    expect(nav.stack()).toEqual([]);
    // Checks for the key itself, because a stored false would also mean that the failed sign-in
    // had written something.
    expect((await getPreferenceStore()).containsKey('_globals.isLoggedIn')).toBe(false);
  });

  // Here the server's own error text is shown, unlike at sign-in. Status 1 without a code also
  // fails, since the verification screen would have nothing to compare the user's input with.
  test.each([
    { name: 'an error reply', reply: () => error('SMS gateway down'), message: 'SMS gateway down' },
    { name: 'no result', reply: () => result(null), message: 'Some thing went wrong' },
    { name: 'status 2', reply: () => result({ status: 2 }), message: 'Some thing went wrong' },
    { name: 'status 1 without a code', reply: () => result({ status: 1, user_id: 7 }), message: 'Some thing went wrong' },
  ])('reset code with $name: alert "$message"', async ({ reply, message }) => {
    reply();
    const s = loginScreen();
    fill(s, '912345678', '');
    await s._forgotPassword(s.phoneFormKey);
    expect(dlg.texts('alert')).toEqual([message]);
    expect(s.loading).toBe(false);
    // No verification screen may open unless a code has arrived.
    expect(nav.stack()).toEqual([]);
  });
});
