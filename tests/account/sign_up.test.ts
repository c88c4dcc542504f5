/*
 * Checks the sign-up form's state object, from the order of its input checks to the request for a
 * texted code and the screen that follows. `signUp` mounts a state and fills its fields;
 * `validateFields()` then runs the checks and, if they pass, sends the request. Input refused by a
 * check is reported in a snack bar and nothing is sent, while a refusal by the server is reported
 * in an alert. On success the code goes to the preference store and the unsaved user goes to the
 * verification screen.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { _SignUpState } from '../../src/screens/account/sign_up';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { getPreferenceStore } from '../../src/platform/kv_store';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { Partner } from '../../src/data/pojo/partner';
import { useStandin } from '../helpers/standin';
import { ScriptedBackend } from '../helpers/scripted_backend';

let nav: FakeNavigator;
let dlg: FakeDialogs;
beforeEach(() => {
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
});

/**
 * Fields left out are filled in as empty text. `tap` stands for touching the phone field.
 */
interface Form {
  name?: string;
  phone?: string;
  email?: string;
  password?: string;
  confirmation?: string;
  tap?: boolean;
}

function signUp(f: Form): _SignUpState {
  const s = mountState(new _SignUpState(), {});
  // Compared with false, so a missing `tap` counts as tapped. The touch matters: without it the
  // good number 912345678 is refused as invalid, as the `tap: false` row below shows.
  if (f.tap !== false) s._onPhoneTap();
  s.name = f.name ?? '';
  s.phone = f.phone ?? '';
  s.email = f.email ?? '';
  s.password = f.password ?? '';
  s.confirmation = f.confirmation ?? '';
  return s;
}

describe('the checks, in their order', () => {
  let backend: ScriptedBackend;
  beforeEach(() => {
    // A good reply for every request, so a row that passes the checks ends without an error.
    backend = new ScriptedBackend([], { result: { status: 1, code: 1234 } });
    backend.install();
  });

  // The order is empty fields, length of the confirmation, equality, phone. Password 'abcde' with
  // confirmation 'abcdef' passes the length check, since the confirmation has six characters, and
  // fails at the comparison. Nine digits alone do not make a phone valid: 812345678 is refused,
  // while the Arabic digits for 112345678 are accepted.
  test.each([
    { phone: '', password: 'secret1', confirmation: 'secret1', says: 'Please complete data' },
    { phone: '912345678', password: '', confirmation: 'secret1', says: 'Please complete data' },
    { phone: '912345678', password: 'secret1', confirmation: '', says: 'Please complete data' },
    // an empty field is reported before a short or mismatched password, and before a bad phone
    { phone: '12', password: '', confirmation: 'ab', says: 'Please complete data' },
    { phone: '912345678', password: 'abcde', confirmation: 'abcde', says: 'password is less than six digits' },
    // only the confirmation's length is tested, before the two are compared
    { phone: '912345678', password: 'abcdefgh', confirmation: 'abcde', says: 'password is less than six digits' },
    { phone: '912345678', password: 'abcde', confirmation: 'abcdef', says: 'Password mismatch' },
    { phone: '912345678', password: 'abcdef', confirmation: 'abcdeg', says: 'Password mismatch' },
    // the phone comes last
    { phone: '123', password: 'abcdef', confirmation: 'abcdef', says: 'Invalid phone number"s' },
    { phone: '812345678', password: 'abcdef', confirmation: 'abcdef', says: 'Invalid phone number"s' },
    { phone: '912345678', password: 'abcdef', confirmation: 'abcdef', tap: false, says: 'Invalid phone number"s' },
    // blanks are characters
    { phone: '912345678', password: '      ', confirmation: '      ', says: null },
    { phone: '912345678', password: 'abcdef', confirmation: 'abcdef', says: null },
    { phone: '١١٢٣٤٥٦٧٨', password: 'abcdef', confirmation: 'abcdef', says: null },
  ])('phone "$phone", password "$password", confirmation "$confirmation": $says', async (f) => {
    const s = signUp(f);
    await s.validateFields();
    // A null `says` marks input that passes. Both sides are checked: refused input sends no
    // request, accepted input sends exactly one.
    expect(dlg.texts('snackBar')).toEqual(f.says === null ? [] : [f.says]);
    expect(backend.sentTo('/korvani/send_msg/').length).toBe(f.says === null ? 1 : 0);
    expect(s.loading).toBe(false);
  });
});

describe('against the stand-in', () => {
  const standin = useStandin();

  test('the code is texted to the digits only, stored, and the verification screen gets the new user in the current language', async () => {
    // Installed before the request runs, so that whatever it logs can be searched at the end.
    logAdapter.install(new MemoryLog());
    // The blank and the hyphen are dropped and the prefix is added: '955 123-456' becomes
    // '+249955123456', the number in the market's key and in the partner below.
    const s = signUp({ name: 'Nour', phone: '955 123-456', email: '', password: 'secret1', confirmation: 'secret1' });
    await s.validateFields();
    expect(dlg.shown).toEqual([]);
    const code = standin.s.market.smsCodes.get('signup:+249955123456');
    expect(standin.s.market.lastSmsTo('+249955123456')).toBe(`Korvani verification code: ${code}`);
    expect((await getPreferenceStore()).getInt('_globals.VerificationCode')).toBe(code);
    // The partner carries the password along because no account exists yet; the verification
    // screen creates it once the code matches.
    expect(nav.top()).toEqual({
      name: 'VarificationCode',
      props: {
        locale: 'en',
        currentPartner: new Partner({ name: 'Nour', password: 'secret1', email: '', phone: '+249955123456' }),
      },
    });
    // Neither the code nor the password reached the debug log.
    const log = (logAdapter.get() as MemoryLog).text();
    // Proves that the request was logged at all. On an empty log the checks for missing secrets
    // would pass without meaning anything.
    expect(log).toContain('/korvani/send_msg/');
    // (A four-digit code may occur inside request ids and ports, so it is looked for as a value.)
    expect(log).not.toMatch(new RegExp(`(^|[^0-9a-f])${code}([^0-9a-f]|$)`));
    expect(log).toContain('"code":"<hidden>"');
    expect(log).not.toContain('secret1');
  });

  test('a registered number: "Phone number already registered" and the form stays filled in', async () => {
    const s = signUp({ name: 'Amna', phone: '912345678', password: 'secret1', confirmation: 'secret1' });
    await s.validateFields();
    expect(dlg.texts('alert')).toEqual(['Phone number already registered']);
    expect(nav.stack()).toEqual([]);
    expect([s.name, s.phone, s.password]).toEqual(['Amna', '912345678', 'secret1']);
    expect(s.loading).toBe(false);
  });
});

describe('replies the stand-in does not give', () => {
  // An accepted reply needs status 1 and a code that reads as a number: '12a4' is refused although
  // its status is 1. In each of these cases the user stays on the form and can try again.
  test.each([
    { reply: { error: { code: 200, message: 'SMS gateway down' } } as const, says: 'SMS gateway down' },
    { reply: { result: null }, says: 'Some thing went wrong' },
    { reply: { result: { status: 2 } }, says: 'Some thing went wrong' },
    { reply: { result: { status: 1, code: '12a4' } }, says: 'Some thing went wrong' },
    { reply: 'fail' as const, says: 'Connection Error' },
  ])('$says', async ({ reply, says }) => {
    new ScriptedBackend([], reply).install();
    const s = signUp({ phone: '912345678', password: 'abcdef', confirmation: 'abcdef' });
    await s.validateFields();
    expect(dlg.texts('alert')).toEqual([says]);
    expect(s.loading).toBe(false);
    expect(nav.stack()).toEqual([]);
  });

  test('a second tap while the request runs sends nothing more', async () => {
    const backend = new ScriptedBackend([], { result: { status: 1, code: 1234 } });
    backend.install();
    const held = backend.hold('/korvani/send_msg/');
    const s = signUp({ phone: '912345678', password: 'abcdef', confirmation: 'abcdef' });
    const first = s.validateFields();
    // Already true before the first call is awaited, so a second tap in the same turn finds the
    // form busy.
    expect(s.loading).toBe(true);
    // The second call is turned away with false at once; it does not wait for the held reply.
    expect(await s.validateFields()).toBe(false);
    held.release({ result: { status: 1, code: 1234 } });
    await first;
    expect(backend.sentTo('/korvani/send_msg/').length).toBe(1);
    expect(nav.stack().map((e) => e.name)).toEqual(['VarificationCode']);
  });

  test('"Login from here" closes the sign-up screen and opens the login route', async () => {
    const { setNamedRoutes } = await import('../../src/ui/navigator');
    const { Login, SignUp } = await import('../../src/screens/account');
    const { HomePage } = await import('../../src/screens/catalogue');
    // SignUp is opened without a locale, so the 'ar' found on Login can only come from this
    // route's own props.
    setNamedRoutes({ '/login': () => ({ screen: Login, props: { locale: 'ar' } }) });
    void nav.push(HomePage, { locale: 'ar' });
    void nav.push(SignUp, {});
    signUp({})._loginFromHere();
    await Promise.resolve();
    // The complete stack is compared: SignUp is gone, and the HomePage beneath it was left in
    // place.
    expect(nav.stack()).toEqual([
      { name: 'HomePage', props: { locale: 'ar' } },
      { name: 'Login', props: { locale: 'ar' } },
    ]);
  });
});
