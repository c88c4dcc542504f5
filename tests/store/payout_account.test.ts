/*
 * Checks the payout account form: which numbers each account type accepts, how numbers are grouped
 * and masked, and what a save sends. The chosen type drives both the validation and the bank code
 * in the request, so tests pick a type, enter a number and then save. In the settings the screen
 * also loads the saved accounts when it opens and reports the result of a save in place. In the
 * onboarding it skips that load and hands the carried store data on to the plans.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Products } from '../../src/data/pojo/products';
import { banksTypes } from '../../src/data/bank_cards_types';
import {
  _VendorAddPaymentDetailsState,
  groupedCardNumber,
  maskedNumber,
  type VendorAddPaymentDetailsProps,
} from '../../src/screens/store/vendors_add_payment_details';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installMemoryStore } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

const SAVE = '/korvani/createUserCardInfo/';
const CARDS = '/korvani/getVendCard/';

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;

beforeEach(() => {
  configureSettings({ baseUrl: 'http://shop.test' });
  installMemoryStore({ '_globals.userId': { kind: 'int', value: 17 } });
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  // The two saved cards give their empty month and year once as false and once as '', so that both
  // forms are read.
  backend = new ScriptedBackend(
    [
      [SAVE, { result: { status: 1 } }],
      [
        CARDS,
        {
          result: [
            { id: 5, PAN: '1234567', month: false, year: false },
            { id: 6, PAN: '9999888877776666', month: '', year: '' },
          ],
        },
      ],
    ],
    { result: [] },
  );
  backend.install();
});

const product = new Products('Mango', 1200, 0);
const onboarding: VendorAddPaymentDetailsProps = {
  locale: 'en',
  first_time: true,
  storename: 'Nile',
  storenamear: 'النيل',
  logo: 'bG9nbw==',
  newProduct: product,
};
const settings: VendorAddPaymentDetailsProps = { locale: 'ar', fromSettings: true, first_time: false };
const open = (w: VendorAddPaymentDetailsProps) => mountState(new _VendorAddPaymentDetailsState(), w);
/**
 * Alerts become "title|message" and other entries "kind:text", so one comparison covers what was
 * shown, in order.
 */
const shown = () =>
  dlg.shown.map((x) => (x.kind === 'alert' ? `${x.title}|${x.message}` : `${x.kind}:${'text' in x ? x.text : ''}`));

describe('payout number check', () => {
  // Type 1 takes exactly seven digits: six and eight are refused. Type 2 refuses seven and takes 8
  // as well as 19. Spaces do not count, and Arabic digits count like Latin ones. Length decides,
  // not a checksum: 12345678 passes for type 2 although its Luhn sum is 34, no multiple of ten.
  test.each<[number | null, string, string | null]>([
    [1, '1234567', null],
    [1, '1234 567', null],
    [1, '١٢٣٤٥٦٧', null],
    [1, '123456', 'Card Number is Invalid'],
    [1, '12345678', 'Card Number is Invalid'],
    [2, '12345678', null],
    [2, '1234567890123456789', null],
    [2, '1234567', 'Card Number is Invalid'],
    [null, '1234567', 'Please choose card type'],
    [2, '', 'Field required'],
  ])('type %s, %j → %s', (type, text, message) => {
    const s = open(onboarding);
    // Ids start at 1 and the list at 0, hence the minus one. A null type makes no choice at all,
    // as on a freshly opened form.
    if (type !== null) s.radioButtonChanges(banksTypes[type - 1]!);
    expect(s.validateCardNumWithLuhnAlgorithm(text)).toBe(message);
  });

  test('the payout types stand in their order, with their names, hints and codes in both languages', () => {
    // The code in the last column is what a save sends as card_bank, so it is part of the request
    // and not just a label.
    expect(banksTypes.map((t) => [t.id, t.name, t.nameArb, t.hint, t.hintArb, t.code])).toEqual([
      [
        1,
        'Bank of Khartoum',
        'بنك الخرطوم',
        'Enter 7-digits bank account number',
        'ادخل رقم الحساب المكون من  سبعة ارقام',
        'bankak',
      ],
      [2, 'Transfer By Card', 'التحويل عبر بطاقة', 'Enter the bank card number', 'ادخل رقم البطاقة', 'ebs'],
    ]);
  });

  test('the number groups by four with two spaces as typed, at most 19 digits; saved numbers show only their last four', () => {
    expect(groupedCardNumber('1234567')).toBe('1234  567');
    expect(groupedCardNumber('12345678')).toBe('1234  5678');
    // Text that is already grouped comes back unchanged. This matters because the field formats
    // its own output again with each key typed.
    expect(groupedCardNumber('1234  5678  9')).toBe('1234  5678  9');
    // Of the 23 digits the last four are cut, which leaves four groups of four and then 789.
    expect(groupedCardNumber('12345678901234567890123')).toBe('1234  5678  9012  3456  789');
    // A number shorter than four digits has nothing to hide and is shown as it is, without dots.
    expect([maskedNumber('9999888877776666'), maskedNumber('1234567'), maskedNumber('123')]).toEqual([
      '•••• 6666',
      '•••• 4567',
      '123',
    ]);
  });

  test('once the form validates as you type, a type switch changes the message at once', () => {
    const s = open(onboarding);
    s._onNumber('12345678');
    // The refused save switches the form to validating as it goes; from here on a change of type
    // checks the number again without another save.
    s._onSave();
    expect([s.numberError, shown()]).toEqual(['Please choose card type', ['snackBar:Please complete data']]);
    s.radioButtonChanges(banksTypes[1]!);
    // The same eight digits are right for type 2 and wrong for type 1, so only the type can have
    // changed the message.
    expect(s.numberError).toBeNull();
    s.radioButtonChanges(banksTypes[0]!);
    expect(s.numberError).toBe('Card Number is Invalid');
    expect(backend.sent).toEqual([]);
  });
});

describe('payout save', () => {
  test('onboarding: seven digits of type 1 go without spaces with "bankak", then the plans get what was carried', async () => {
    const s = open(onboarding);
    s.radioButtonChanges(banksTypes[0]!);
    s._onNumber('1234567');
    s._onSave();
    await vi.waitFor(() => expect(nav.stack()).toHaveLength(1));
    // The field groups this number as "1234  567", but the request carries the bare digits. Month
    // and year go out as empty strings, as the form has no such fields to fill.
    expect(backend.sentTo(SAVE)[0]!.params).toEqual({
      user_id: 17,
      PAN: '1234567',
      month: '',
      year: '',
      vendCard: true,
      card_bank: 'bankak',
    });
    expect(nav.stack()[0]).toEqual({
      name: 'SubscriptionPage',
      props: { locale: 'en', first_time: true, newProduct: product, storename: 'Nile', storenamear: 'النيل', logo: 'bG9nbw==' },
    });
    // The onboarding has no saved accounts to show, so the list is never asked for.
    expect(backend.sentTo(CARDS)).toEqual([]);
  });

  test.each<[string, Reply, string]>([
    ['status 1', { result: { status: 1 } }, 'Congratulations !|Settings updated successfully'],
    ['another status', { result: { status: 0 } }, 'Warning |Some thing went wrong'],
    ['an error reply', { error: { code: 200, message: 'Bad account' } }, 'Warning |Bad account'],
    ['no reply', 'fail', 'Warning |Connection Error'],
  ])('settings: a save answered with %s', async (_, reply, message) => {
    backend.answer(SAVE, reply);
    const s = open(settings);
    // Waiting for the two cards first keeps the load at opening apart from the save, so the
    // loading flag checked at the end belongs to the save.
    await vi.waitFor(() => expect(s.cards).toHaveLength(2));
    s.radioButtonChanges(banksTypes[1]!);
    s._onNumber('9999 8888 7777 6666');
    s._onSave();
    await vi.waitFor(() => expect(shown()).toEqual([message]));
    expect(backend.sentTo(SAVE)[0]!.params['card_bank']).toBe('ebs');
    expect([nav.stack(), s._isLoading]).toEqual([[], false]);
  });

  test('settings: the saved accounts load, the field starts empty and the number shows masked', async () => {
    const s = open(settings);
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    // The state keeps the full number; masking is left to the display.
    expect(s.cards.map((c) => [c.id, c.pan, c.month])).toEqual([
      [5, '1234567', ''],
      [6, '9999888877776666', ''],
    ]);
    expect(s.numberText).toBe('');
    expect(backend.sentTo(CARDS)[0]!.params).toEqual({ user_id: 17 });
  });
});
