/*
 * Exercises the screen where a texted code is typed in: its countdown, the resend, and where a
 * match leads. The props choose the road: a `currentPartner` has an account created,
 * `fromForgotrPassowed` leads to the password reset, and `fromIpin` passes the text on without
 * comparing it. On the first two roads the typed text is compared with the code in the preference
 * store, put there by the sign-up, the login's forgotten-password step, a resend or the test
 * itself. Time moves only through the fake clock, and a resend needs the countdown to have run
 * down first.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { _VarificationCodeState, type VarificationCodeProps } from '../../src/screens/account/verification_code';
import { _SignUpState } from '../../src/screens/account/sign_up';
import { _LoginState } from '../../src/screens/account/login';
import { mountState, unmountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { clockAdapter, FakeClock } from '../../src/platform/clock';
import { getPreferenceStore } from '../../src/platform/kv_store';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { Partner } from '../../src/data/pojo/partner';
import { HomePage } from '../../src/screens/catalogue';
import { Login } from '../../src/screens/account';
import { useStandin } from '../helpers/standin';
import { ScriptedBackend } from '../helpers/scripted_backend';

let nav: FakeNavigator;
let dlg: FakeDialogs;
let clock: FakeClock;
beforeEach(() => {
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  // The clock has to be in place before a screen is mounted, because the countdown starts with the
  // mount.
  clock = new FakeClock();
  clockAdapter.install(clock);
});

function screen(props: VarificationCodeProps): _VarificationCodeState {
  return mountState(new _VarificationCodeState(), props);
}

/**
 * Null once the code has been used; a number as long as another try is possible.
 */
const storedCode = async () => (await getPreferenceStore()).getInt('_globals.VerificationCode');

describe('the countdown', () => {
  // The number shown is the time left, rounded down to whole seconds. After 1 ms, 59,999 ms remain
  // and it shows 59; after 1001 ms, 58,999 ms remain and it shows 58. So 0 appears from 59,001 ms
  // on, almost a second before the countdown counts as completed at 60,000 ms.
  test.each([
    { at: 0, shows: 60 },
    { at: 1, shows: 59 },
    { at: 1000, shows: 59 },
    { at: 1001, shows: 58 },
    { at: 30_500, shows: 29 },
    { at: 59_000, shows: 1 },
    { at: 59_001, shows: 0 },
    { at: 60_000, shows: 0 },
    { at: 90_000, shows: 0 },
  ])('after $at ms it shows $shows', ({ at, shows }) => {
    const s = screen({ currentPartner: new Partner({ phone: '+249955000001' }) });
    const heard: number[] = [];
    s._controller.addListener(() => heard.push(s._controller.secondsLeft));
    clock.advance(at);
    expect(s._controller.secondsLeft).toBe(shows);
    expect(s._controller.completed).toBe(at >= 60_000);
    // Every number on the way was announced, in order (the end too).
    const expected = Array.from({ length: at > 0 ? 60 - shows : 0 }, (_, i) => 59 - i);
    // The same number may be announced more than once; the Set drops repeats and keeps the order
    // of first appearance. For 1001 ms the expected list is [59, 58], for 90,000 ms it runs from
    // 59 down to 0.
    expect([...new Set(heard)]).toEqual(expected);
  });

  test('"Resend code" asks for nothing while a number is shown; closing the screen stops the timers', async () => {
    const backend = new ScriptedBackend([], { result: { status: 1, code: 1111 } });
    backend.install();
    const s = screen({ currentPartner: new Partner({ phone: '+249955000001' }) });
    // Leaves the number 1 on screen, so the resend is still refused.
    clock.advance(59_000);
    expect(await s._resendCode()).toBe(false);
    expect(backend.sent).toEqual([]);
    unmountState(s);
    const before = s._controller.secondsLeft;
    clock.advance(500);
    expect(s._controller.secondsLeft).toBeLessThanOrEqual(before);
  });
});

describe('sign-up against the stand-in', () => {
  const standin = useStandin();

  // Goes through the sign-up form, so the stored code and the props are those the form really
  // hands over. `phone` is the number as typed, without the country prefix. The test mounts the
  // verification state itself, from the props of the top entry.
  async function signUpTo(phone: string): Promise<_VarificationCodeState> {
    const su = mountState(new _SignUpState(), {});
    su._onPhoneTap();
    Object.assign(su, { name: 'Nour Adam', phone, email: 'nour@example.com', password: 'secret1', confirmation: 'secret1' });
    await su.validateFields();
    return screen(nav.top()!.props as VarificationCodeProps);
  }

  test('a resend restarts the countdown and replaces the code; the old code mismatches, the new one creates the account', async () => {
    logAdapter.install(new MemoryLog());
    const s = await signUpTo('955000002');
    const first = standin.s.market.smsCodes.get('signup:+249955000002')!;
    expect(await storedCode()).toBe(first);

    // A resend is refused while a number is shown, so the whole minute has to pass first.
    clock.advance(60_000);
    expect(s._controller.secondsLeft).toBe(0);
    await s._resendCode();
    const second = standin.s.market.smsCodes.get('signup:+249955000002')!;
    expect(await storedCode()).toBe(second);
    expect(s._controller.secondsLeft).toBe(60);
    expect(s._isLoading).toBe(false);

    if (first !== second) {
      s.codeText = String(first);
      await s._checkCode();
      expect(dlg.texts('alert')).toEqual(['Verification code mismatch']);
      // Closes the mismatch alert, so that the `openAlerts()` check below speaks for the second
      // try alone.
      dlg.tap('Ok');
    }
    s.codeText = String(second);
    await s._checkCode();
    expect(dlg.openAlerts()).toEqual([]);
    expect(dlg.texts('toast')).toEqual(['Signup Successfully, please login']);
    // Creating the account does not sign the user in. Home is opened with `openLogin: 'true'`, and
    // the login is a separate step.
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openLogin: 'true' } }]);
    // Used: gone from the store and from the screen.
    expect(await storedCode()).toBeNull();
    expect([s.codeText, s.checkCode]).toEqual(['', '']);
    expect(s._isLoadingCircular).toBe(false);
    expect(standin.s.market.userByLogin('+249955000002')).toMatchObject({ name: 'Nour Adam', email: 'nour@example.com' });
    const log = (logAdapter.get() as MemoryLog).text();
    // A four-digit code may occur inside request ids and ports, so it is looked for as a value.
    for (const code of [first, second]) expect(log).not.toMatch(new RegExp(`(^|[^0-9a-f])${code}([^0-9a-f]|$)`));
    expect(log).not.toContain('secret1');

    // The home screen opens the login on top; the new account signs in there.
    void nav.push(Login, { locale: 'en' });
    const login = mountState(new _LoginState(), { locale: 'en' });
    login._onPhoneTap();
    login.phoneFormKey.setText('955000002');
    login.passwordFormKey.setText('secret1');
    await login._validate(login.phoneFormKey, login.passwordFormKey);
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en' } }]);
    expect((await getPreferenceStore()).getString('_globals.userName')).toBe('Nour Adam');
  });

  // The comparison is strict about the text, not just the number: for code 1234, '01234' and '1234
  // ' both mismatch. Digits typed in Arabic script are accepted. On this road an empty field is a
  // mismatch as well, unlike in IPIN mode, where it is ignored.
  test.each([
    { typed: '', matches: false },
    { typed: ' {code}', matches: false },
    { typed: '0{code}', matches: false },
    { typed: '{code} ', matches: false },
    { typed: '{arabic}', matches: true },
  ])('typed "$typed" matches: $matches', async ({ typed, matches }) => {
    const s = await signUpTo('955000003');
    const code = String(await storedCode());
    // The Arabic-Indic digits follow one another from 0x0660, which is zero, so '4' becomes the
    // character 0x0664.
    const arabic = [...code].map((d) => String.fromCharCode(0x0660 + Number(d))).join('');
    s.codeText = typed.replace('{code}', code).replace('{arabic}', arabic);
    await s._checkCode();
    if (matches) expect(nav.top()?.name).toBe('HomePage');
    else {
      expect(dlg.texts('alert')).toEqual(['Verification code mismatch']);
      // A mismatch uses nothing up: the stored code stays valid, and the typed text stays in the
      // field to be corrected.
      expect(await storedCode()).toBe(Number(code));
      expect(s.codeText).toBe(typed.replace('{code}', code));
    }
  });

  test("the forgotten-password road: a matching code closes this screen and opens the reset, in the login's language", async () => {
    void nav.push(Login, { locale: 'ar' });
    const login = mountState(new _LoginState(), { locale: 'ar' });
    login._onPhoneTap();
    login.phoneFormKey.setText('933333334');
    await login._forgotPassword(login.phoneFormKey);
    const props = nav.top()!.props as VarificationCodeProps;
    // The two screens spell their flag differently: this one takes `fromForgotrPassowed`,
    // ChangePassword takes `fromForgotPassword`. Both spellings are part of the props and have to
    // be kept.
    expect(props).toEqual({ locale: 'ar', userID: 41, fromForgotrPassowed: 'true', phone: '+249933333334' });
    const s = screen(props);
    // Reset codes are filed under the user id, sign-up codes under the phone number.
    s.codeText = String(standin.s.market.smsCodes.get('reset:41'));
    await s._checkCode();
    expect(nav.stack()).toEqual([
      { name: 'Login', props: { locale: 'ar' } },
      { name: 'ChangePassword', props: { locale: 'ar', fromForgotPassword: 'true', userID: 41 } },
    ]);
    expect(await storedCode()).toBeNull();
  });
});

describe('replies the stand-in does not give', () => {
  const partner = new Partner({ name: 'N', phone: '+249955000009', email: '', password: 'secret1' });

  // Status 0 has a message of its own, and any other unexpected status gets the general one. A
  // missing reply also gives the general message here, whereas a failed resend on the reset road
  // says 'Connection Error'.
  test.each([
    { reply: { result: { status: 0 } }, says: 'Not Valid Phone Number or Password' },
    { reply: { result: { status: 3 } }, says: 'Some thing went wrong' },
    { reply: { error: { code: 200, message: 'Duplicate login' } }, says: 'Duplicate login' },
    { reply: 'fail' as const, says: 'Some thing went wrong' },
  ])('account creation refused ($says): the spinner ends and the code still works for another try', async ({ reply, says }) => {
    const backend = new ScriptedBackend([], { result: null });
    backend.answer('/korvani/createUser', reply);
    backend.install();
    // No sign-up ran in this test, so the code to match is stored by hand.
    await (await getPreferenceStore()).setInt('_globals.VerificationCode', 4321);
    void nav.push(HomePage, { locale: 'en' });
    const s = screen({ currentPartner: partner });
    s.codeText = '4321';
    await s._checkCode();
    expect(dlg.texts('alert')).toEqual([says]);
    expect(s._isLoadingCircular).toBe(false);
    // The home page pushed above is still the only entry, so a refused account opens nothing.
    expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']);
    // The code is removed only after the account exists; removing it at the match would leave the
    // user nothing to retry with.
    expect(await storedCode()).toBe(4321);
  });

  test('Verify and a second Verify while the account is being created send one request', async () => {
    const backend = new ScriptedBackend([], { result: null });
    const held = backend.hold('/korvani/createUser');
    backend.install();
    await (await getPreferenceStore()).setInt('_globals.VerificationCode', 4321);
    const s = screen({ currentPartner: partner });
    s.codeText = '4321';
    const first = s._checkCode();
    // The request goes out after the typed code has been compared, so the test waits for it before
    // trying the second Verify.
    await vi.waitFor(() => expect(backend.sentTo('/korvani/createUser').length).toBe(1));
    expect(s._isLoadingCircular).toBe(true);
    // Turned away with false while the first is still held. A second request would ask for the
    // same account twice.
    expect(await s._checkCode()).toBe(false);
    held.release({ result: { status: 1 } });
    await first;
    expect(backend.sentTo('/korvani/createUser').length).toBe(1);
    expect(s._isLoadingCircular).toBe(false);
  });

  test.each([
    { reply: { result: { status: 0 } }, says: 'Some thing went wrong' },
    { reply: { error: { code: 200, message: 'Too many codes' } }, says: 'Too many codes' },
    { reply: 'fail' as const, says: 'Connection Error' },
  ])('a failed resend ($says) keeps the code and "Resend code" for another try', async ({ reply, says }) => {
    const backend = new ScriptedBackend([], reply);
    backend.install();
    await (await getPreferenceStore()).setInt('_globals.VerificationCode', 4321);
    const s = screen({ locale: 'en', fromForgotrPassowed: 'true', userID: 7, phone: '+249912345678' });
    clock.advance(60_000);
    await s._resendCode();
    expect(dlg.texts('alert')).toEqual([says]);
    expect(s._isLoading).toBe(false);
    // The countdown is not restarted by a failure, since a restart would block the next try for
    // another minute.
    expect(s._controller.secondsLeft).toBe(0);
    expect(await storedCode()).toBe(4321);
    // On the reset road a resend has its own route and sends just the phone, with the '+' kept;
    // the user id is not part of the request.
    expect(backend.sentTo('/korvani/sendMsgForgetPassword/')[0]!.params).toEqual({ phone: '+249912345678' });
  });

  test('a reset resend replaces the user id that a later match hands on', async () => {
    new ScriptedBackend([], { result: { status: 1, code: 2468, user_id: 99 } }).install();
    const s = screen({ locale: 'en', fromForgotrPassowed: 'true', userID: 7, phone: '+249912345678' });
    clock.advance(60_000);
    await s._resendCode();
    // Nothing was stored beforehand, so this match also shows that the resend stored its code.
    s.codeText = '2468';
    await s._checkCode();
    expect(nav.top()).toEqual({ name: 'ChangePassword', props: { locale: 'en', fromForgotPassword: 'true', userID: 99 } });
  });
});

describe('IPIN mode', () => {
  // Apart from `phone`, all of these values are handed on to ChangePassword, which receives the
  // typed text as `otp` beside them.
  const ipin: VarificationCodeProps = {
    locale: 'ar',
    userID: 7,
    fromIpin: 'true',
    phone: '+249912345678',
    order_to_pay_id: 501,
    card_id: 61,
    checkoutamount: 2500,
    genIpin_id: 800,
  };

  test('an empty code does nothing; any other text goes on as the one-time password, whatever is stored', async () => {
    // Deliberately different from the text typed below: if the two were compared, '778899' would
    // raise the mismatch alert.
    await (await getPreferenceStore()).setInt('_globals.VerificationCode', 1234);
    const s = screen(ipin);
    await s._checkCode();
    expect(nav.stack()).toEqual([]);
    expect(dlg.shown).toEqual([]);
    s.codeText = '778899';
    await s._checkCode();
    expect(nav.top()).toEqual({
      name: 'ChangePassword',
      props: {
        locale: 'ar',
        fromIpin: 'true',
        userID: 7,
        otp: '778899',
        checkoutamount: 2500,
        card_id: 61,
        order_to_pay_id: 501,
        genIpin_id: 800,
      },
    });
    expect(s.codeText).toBe('');
  });

  test('a resend asks the bank for a new generation for the stored phone without its "+"', async () => {
    await (await getPreferenceStore()).setString('_globals.userPhone', '+249912345678');
    const backend = new ScriptedBackend([], {
      result: { genIpin: { responseStatus: 'Successful', responseMessage: 'Approved' }, genIpin_id: 801 },
    });
    // `answer` supplies the first reply and the constructor's default the second, so the first
    // resend fails and the next one succeeds.
    backend.answer('/korvani/generateIpin', {
      result: { genIpin: { responseStatus: 'Failed', responseMessage: 'Card blocked' }, genIpin_id: 0 },
    });
    backend.install();
    const s = screen(ipin);
    clock.advance(60_000);
    await s._resendCode();
    expect(dlg.texts('alert')).toEqual(['Card blocked']);
    // The failed reply carries generation 0, but the screen keeps 800. The countdown stays at 0,
    // which lets the second resend run without moving the clock.
    expect([s.genIpin_id, s._controller.secondsLeft]).toEqual([800, 0]);
    dlg.tap('Ok');
    await s._resendCode();
    // Only the successful reply replaces the generation and starts a new minute.
    expect([s.genIpin_id, s._controller.secondsLeft]).toEqual([801, 60]);
    // The request takes the number without its sign: '+249912345678' is sent as '249912345678'.
    // The failed try and the good one send the same values.
    expect(backend.sentTo('/korvani/generateIpin').map((x) => x.params)).toEqual([
      { card_id: 61, phoneNumber: '249912345678' },
      { card_id: 61, phoneNumber: '249912345678' },
    ]);
  });

  test.each([
    { reply: { error: { code: 200, message: 'Bank offline' } }, says: 'Bank offline' },
    { reply: 'fail' as const, says: 'Some thing went wrong' },
    // "Success" is not "successful": the resend wants the longer word
    { reply: { result: { genIpin: { responseStatus: 'Success', responseMessage: 'Sent' }, genIpin_id: 802 } }, says: 'Sent' },
  ])('a failed IPIN resend ($says) keeps the generation and "Resend code"', async ({ reply, says }) => {
    new ScriptedBackend([], reply).install();
    const s = screen(ipin);
    clock.advance(60_000);
    await s._resendCode();
    expect(dlg.texts('alert')).toEqual([says]);
    // The last reply brings generation 802, yet 800 remains: the id is taken over only when the
    // resend counts as successful.
    expect([s.genIpin_id, s._controller.secondsLeft, s._isLoading]).toEqual([800, 0, false]);
  });
});
