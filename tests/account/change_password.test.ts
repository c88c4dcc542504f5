import { beforeEach, describe, expect, test, vi } from 'vitest';
import { _ChangePasswordState, type ChangePasswordProps } from '../../src/screens/account/change_password';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { getPreferenceStore } from '../../src/platform/kv_store';
import { Utils } from '../../src/services/utils';
import { HomePage } from '../../src/screens/catalogue';
import { Profile } from '../../src/screens/account';
import { useStandin, signIn } from '../helpers/standin';
import { ScriptedBackend } from '../helpers/scripted_backend';

let nav: FakeNavigator;
let dlg: FakeDialogs;
beforeEach(() => {
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
});

/**
 * Mounts the state with the props that choose its mode, then writes the three fields directly in
 * place of typing. A field left out becomes ''.
 */
function screen(props: ChangePasswordProps, fields: { old?: string; new?: string; confirm?: string } = {}) {
  const s = mountState(new _ChangePasswordState(), props);
  s.oldPassword = fields.old ?? '';
  s.newPassword = fields.new ?? '';
  s.confirmation = fields.confirm ?? '';
  return s;
}

/**
 * The mode flags are the string 'true', not booleans. RESET's userID 40 must stay the account of
 * +249933333333, because the reset test signs in with that number and expects uid 40.
 */
const CHANGE = { locale: 'en', fromChangePassword: 'true' };
const RESET = { locale: 'en', fromForgotPassword: 'true', userID: 40 };
const IPIN = { locale: 'en', fromIpin: 'true', userID: 7, otp: '1234', genIpin_id: 5, card_id: 6, order_to_pay_id: 7 };

describe('the checks, in their order', () => {
  let backend: ScriptedBackend;
  beforeEach(() => {
    backend = new ScriptedBackend([], { result: { status: 1 } });
    backend.install();
  });

  // Some rows break two rules at once to pin the order: old 'ab', new 'abcd', confirm 'abc' is
  // both short and mismatched, and the length message wins. An empty field is reported before
  // either. Three characters count as too short and four pass.
  test.each([
    { mode: CHANGE, old: 'abcd', new: '', confirm: 'abcd', says: 'Please complete data' },
    { mode: CHANGE, old: '', new: 'abcd', confirm: 'abcd', says: 'Please complete data' },
    { mode: CHANGE, old: 'abcd', new: 'abcd', confirm: '', says: 'Please complete data' },
    { mode: CHANGE, old: 'abc', new: 'abcd', confirm: 'abcd', says: 'password is less than six digits' },
    { mode: CHANGE, old: 'ab', new: 'abcd', confirm: 'abc', says: 'password is less than six digits' },
    { mode: CHANGE, old: 'abcd', new: 'abc', confirm: 'abcd', says: 'Password mismatch' },
    { mode: CHANGE, old: 'abcd', new: 'abcd', confirm: 'abce', says: 'Password mismatch' },
    { mode: CHANGE, old: 'abcd', new: 'wxyz', confirm: 'wxyz', says: null },
    // reset and IPIN: no old password, whatever the field holds
    { mode: RESET, old: '', new: 'abc', confirm: 'abc', says: 'password is less than six digits' },
    { mode: RESET, old: 'x', new: 'abcd', confirm: 'abc', says: 'password is less than six digits' },
    { mode: RESET, old: '', new: 'abcd', confirm: 'abcd', says: null },
    { mode: IPIN, old: '', new: '', confirm: '1234', says: 'Please complete data' },
    { mode: IPIN, old: '', new: '1234', confirm: '1243', says: 'Password mismatch' },
    { mode: IPIN, old: '', new: '1234', confirm: '1234', says: null },
  ])('$mode.locale/$old/$new/$confirm: $says', async (c) => {
    // The row itself serves as the fields, since its old, new and confirm keys have the names that
    // screen() reads.
    const s = screen(c.mode, c);
    await s._gotoComplete();
    expect(dlg.texts('snackBar')).toEqual(c.says === null ? [] : [c.says]);
    // A request goes out exactly when no check complains. The single scripted reply is a plain
    // status 1, so only the checks' snack bars are compared here, not what a mode does with its
    // reply.
    expect(backend.sent.length > 0).toBe(c.says === null);
    // A failed check keeps what was typed so the user can correct it, whereas a refusal by the
    // server empties the fields.
    if (c.says !== null) expect([s.oldPassword, s.newPassword, s.confirmation]).toEqual([c.old, c.new, c.confirm]);
    expect(s.progress).toBe(false);
  });

  test('the fields belong to one opening: a new screen starts empty', async () => {
    const a = screen(CHANGE, { old: 'abcd', new: 'ab', confirm: 'ab' });
    await a._gotoComplete();
    const b = screen({ locale: 'en', fromIpin: 'true' });
    expect([b.oldPassword, b.newPassword, b.confirmation]).toEqual(['', '', '']);
  });
});

describe('against the stand-in', () => {
  const standin = useStandin();

  test('reset: the new password is set, the stack is the home screen opening the login, and the new password signs in', async () => {
    const { Odoo } = await import('../../src/services/odoo_api');
    // Asks for a reset code for user 40's number first, the same call the login screen makes
    // before a reset.
    await new Odoo().sendSMS('/korvani/sendMsgForgetPassword/', '+249933333333');
    // Two home screens are pushed so that the single entry expected below proves the whole stack
    // was replaced, not just its top.
    void nav.push(HomePage, { locale: 'en' });
    void nav.push(HomePage, { locale: 'en' });
    const s = screen(RESET, { new: 'fresh-pass', confirm: 'fresh-pass' });
    await s._gotoComplete();
    expect(dlg.texts('toast')).toEqual(['Updated Successfully']);
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openLogin: 'true' } }]);
    expect([s.newPassword, s.confirmation]).toEqual(['', '']);
    // Signing in with the new password checks the stored result rather than the toast, and uid 40
    // shows that it was set on the account named in the props.
    expect(await signIn('+249933333333', 'fresh-pass')).toMatchObject({ status: 1, uid: 40 });
  });

  test('reset refused by the server: "Sorry", and the fields are emptied for another try', async () => {
    // User 41 has had no reset code requested in this test, and the server refuses the change.
    const s = screen({ ...RESET, userID: 41 }, { new: 'fresh-pass', confirm: 'fresh-pass' });
    await s._gotoComplete();
    expect(dlg.shown).toEqual([
      { kind: 'alert', title: 'Sorry', message: 'Some thing went wrong', buttons: ['Ok'], dismissible: false },
    ]);
    expect([s.newPassword, s.confirmation, s.progress]).toEqual(['', '', false]);
  });

  // Opens a session for user 7 and writes by hand the two preferences that a sign-in through the
  // login screen would have stored, as that screen is not run here.
  async function signedInAsCustomer(): Promise<void> {
    await signIn('+249912345678');
    const st = await getPreferenceStore();
    await st.setInt('_globals.userId', 7);
    await st.setString('_globals.userPhone', '+249912345678');
  }

  test('change: the password changes, the user is signed in again and lands home with no flag', async () => {
    await signedInAsCustomer();
    void nav.push(HomePage, { locale: 'ar' });
    void nav.push(Profile, { locale: 'ar' });
    const s = screen({ ...CHANGE, locale: 'ar' }, { old: 'korvani123', new: 'changed-1', confirm: 'changed-1' });
    await s._gotoComplete();
    expect(standin.s.market.user(7)!.password).toBe('changed-1');
    expect(dlg.texts('toast')).toEqual(['Updated Successfully']);
    // Unlike a reset, a change signs the user in again by itself, so the home screen carries no
    // openLogin flag. The locale 'ar' comes from the screen's props.
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'ar' } }]);
    // Puts back the password that the other tests against user 7 give as the current one.
    standin.s.market.user(7)!.password = 'korvani123';
  });

  test('change whose sign-in again fails: the user is told it changed and the login opens', async () => {
    await signedInAsCustomer();
    vi.spyOn(Utils.prototype, 'utilLogin').mockResolvedValue(false);
    const s = screen(CHANGE, { old: 'korvani123', new: 'changed-2', confirm: 'changed-2' });
    await s._gotoComplete();
    expect(dlg.texts('toast')).toEqual(['Updated Successfully']);
    expect(dlg.texts('alert')).toEqual([]);
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openLogin: 'true' } }]);
    standin.s.market.user(7)!.password = 'korvani123';
    // The spy sits on the prototype, so it would affect every later Utils instance if it were left
    // in place.
    vi.restoreAllMocks();
  });

  test('change with a wrong current password: "Sorry", fields emptied, nothing changed', async () => {
    await signedInAsCustomer();
    const s = screen(CHANGE, { old: 'not-it', new: 'changed-3', confirm: 'changed-3' });
    await s._gotoComplete();
    expect(dlg.texts('alert')).toEqual(['Some thing went wrong']);
    expect(standin.s.market.user(7)!.password).toBe('korvani123');
    expect([s.oldPassword, s.newPassword, s.confirmation]).toEqual(['', '', '']);
  });
});

describe('a second tap', () => {
  test('while the request runs sends nothing more', async () => {
    const backend = new ScriptedBackend([], { result: { status: 1 } });
    // Holds the reply back so that the first call is still running when the second one is made.
    const held = backend.hold('/korvani/forgetPassword');
    backend.install();
    const s = screen(RESET, { new: 'abcd', confirm: 'abcd' });
    const first = s._gotoComplete();
    // Read without awaiting first: progress must be set before the call gives up control, or a
    // quick second tap would slip through.
    expect(s.progress).toBe(true);
    expect(await s._gotoComplete()).toBe(false);
    held.release({ result: { status: 1 } });
    await first;
    expect(backend.sentTo('/korvani/forgetPassword').length).toBe(1);
    expect(s.progress).toBe(false);
  });
});

describe('the IPIN road when a bank step fails', () => {
  const done = { result: { ipinComp: { responseStatus: 'Successful', responseMessage: 'Done' } } };
  // The first three rows fail at the completion step, so they script no payment; the last two pass
  // it and fail at the payment. A refused payment shows its status and message joined, 'Failed'
  // and 'Bad IPIN' giving 'Failed Bad IPIN'.
  test.each([
    { completion: { error: { code: 200, message: 'Bank offline' } }, pay: null, says: 'Bank offline' },
    { completion: 'fail' as const, pay: null, says: 'Some thing went wrong' },
    // "Success" is not "successful"
    { completion: { result: { ipinComp: { responseStatus: 'Success', responseMessage: 'Nope' } } }, pay: null, says: 'Nope' },
    { completion: done, pay: 'fail' as const, says: 'Some thing went wrong' },
    {
      completion: done,
      pay: { result: { status: 1, pay: { responseCode: '55', responseStatus: 'Failed', responseMessage: 'Bad IPIN' } } },
      says: 'Failed Bad IPIN',
    },
  ])('$says: nothing paid, the progress ends and the user stays', async ({ completion, pay, says }) => {
    const backend = new ScriptedBackend([], { result: { status: 1 } });
    backend.answer('/korvani/generateIpinCompletion', completion);
    if (pay) backend.answer('/korvani/paymentCardToKorCard', pay);
    backend.install();
    void nav.push(Profile, { locale: 'en' });
    const s = screen(IPIN, { new: '4321', confirm: '4321' });
    await s._gotoComplete();
    expect(dlg.texts('alert')).toEqual([says]);
    // The continuing call comes after a successful payment, so no row here may reach it.
    expect(backend.sentTo('/korvani/paymentCardContinue')).toEqual([]);
    expect(s.progress).toBe(false);
    expect(nav.stack().map((e) => e.name)).toEqual(['Profile']);
  });
});

describe("the IPIN road's last step reads the error only", () => {
  const paid = {
    result: { status: 1, pay: { responseCode: '0', responseStatus: 'Approved', responseMessage: 'Paid' }, payment_id: 90 },
  };
  // Scripts the first two steps to succeed and leaves only the last reply to the caller. Profile
  // is pushed so that a test can tell staying from leaving.
  const road = (continued: { result: unknown } | { error: { code: number; message: string } }) => {
    const backend = new ScriptedBackend([], { result: { status: 1 } });
    backend.answer('/korvani/generateIpinCompletion', {
      result: { ipinComp: { responseStatus: 'Successful', responseMessage: 'Done' } },
    });
    backend.answer('/korvani/paymentCardToKorCard', paid);
    backend.answer('/korvani/paymentCardContinue', continued);
    backend.install();
    void nav.push(Profile, { locale: 'en' });
    return backend;
  };

  // Not one of these results is an error, and that alone decides: null or a map without "status"
  // must count as success just as status 1 does.
  test.each([
    ['true', true],
    ['null', null],
    ['an empty map', {}],
    ['a map without "status"', { payment_id: 90 }],
    ['status 1', { status: 1 }],
  ])("answered with %s, the order list is paid and the customer's requests open", async (_what, result) => {
    const backend = road({ result });
    const s = screen(IPIN, { new: '4321', confirm: '4321' });
    await s._gotoComplete();
    // The payment_id 90 from the payment's reply is the only parameter handed to the last step.
    expect(backend.sentTo('/korvani/paymentCardContinue').map((x) => x.params)).toEqual([{ payment_id: 90 }]);
    expect(dlg.texts('alert')).toEqual([]);
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openMyRequests: 'true' } }]);
  });

  test('answered with an error, the user is told and stays', async () => {
    // The payment has already been approved at this point, yet an error in the last step still
    // keeps the user on Profile and ends the progress.
    road({ error: { code: 200, message: 'Payment not completed' } });
    const s = screen(IPIN, { new: '4321', confirm: '4321' });
    await s._gotoComplete();
    expect(dlg.texts('alert')).toEqual(['Payment not completed']);
    expect([s.progress, nav.stack().map((e) => e.name)]).toEqual([false, ['Profile']]);
  });
});
