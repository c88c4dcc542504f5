/*
 * Drives the payment methods screen through loading, ticking and saving against scripted replies.
 * A test mounts the state, waits for the loading to end, calls its handlers directly, then looks
 * at the requests sent, the screens pushed and the alerts shown, all of which are set up anew
 * before each test. The load asks for the full list first and then for the vendor's own methods,
 * which decide the ticks. A good save goes on to the next screen in the onboarding, but in the
 * settings it only reports and stays.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { Products } from '../../src/data/pojo/products';
import { _PaymentMethodsState, type PaymentMethodsProps } from '../../src/screens/store/payment_methods';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installMemoryStore } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

const ALL = '/korvani/getAllPayMethod';
const MINE = '/korvani/getUserPayMethod';
const SAVE = '/korvani/createUserPayMethod';

/**
 * The limit is read under the key limitaion, spelt like this, so the spelling has to stay. False
 * stands for an empty value: Cash with false days reads as limitation 0, and a false
 * DescriptionArb as ''.
 */
const method = (id: number, name: string, days: number | false) => ({
  payMethod_id: id,
  payMethod: name,
  payMethodArb: `ط${id}`,
  Description: `${name} description`,
  DescriptionArb: false,
  limitaion: days,
});
/**
 * The line id differs from the method id inside it: line(3, 30) has id 903 and holds method 3.
 * Ticking by the line id would therefore match nothing in the full list.
 */
const line = (id: number, days: number) => ({
  id: 900 + id,
  payMethod: { payMethod: method(id, `M${id}`, false), limitation: days },
});

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;

beforeEach(() => {
  configureSettings({ baseUrl: 'http://shop.test' });
  installMemoryStore({ '_globals.userId': { kind: 'int', value: 17 } });
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  backend = new ScriptedBackend(
    [
      [ALL, { result: [method(1, 'Cash', false), method(2, 'Card', 0), method(3, 'Later', 7)] }],
      // The vendor has 3 and a method the full list lacks (9): neither shown nor sent again.
      [MINE, { result: { userPaymentLine_id: { data: [line(3, 30), line(9, 1)] } } }],
      [SAVE, { result: { status: 1 } }],
    ],
    { result: [] },
  );
  backend.install();
});

const product = new Products('Mango', 1200, 0);
const onboarding: PaymentMethodsProps = {
  locale: 'en',
  first_time: true,
  storename: 'Nile',
  storenamear: 'النيل',
  logo: 'bG9nbw==',
  newProduct: product,
};
/**
 * Entries that are not alerts are dropped, so a test using this sees alerts only.
 */
const alerts = () => dlg.shown.flatMap((x) => (x.kind === 'alert' ? [`${x.title}|${x.message}`] : []));

/**
 * The wait ends after a failed load too, because the screen lowers _isLoading in both cases. The
 * failure test can therefore use the same helper.
 */
async function open(w: PaymentMethodsProps = onboarding) {
  const s = mountState(new _PaymentMethodsState(), w);
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  return s;
}

test('opens with exactly the vendor\'s current methods ticked; empty values read as "" and 0', async () => {
  const s = await open();
  // Method 3 keeps the 7 of the full list although the vendor's line says 30: the line only
  // decides the tick. Method 9 gets no row.
  expect(s.allMethods.map((m) => [m.payMethod_id, m.ticked, m.limitation, m.descriptionArb])).toEqual([
    [1, false, 0, ''],
    [2, false, 0, ''],
    [3, true, 7, ''],
  ]);
  expect(backend.sentTo(MINE)[0]!.params).toEqual({ user_id: 17 });
});

test("ticking 3 and 1 sends 1 then 3 with the full list's limitations, then the onboarding goes on to the pick-up address", async () => {
  const s = await open();
  s._toggle(s.allMethods[0]!, true);
  // The second tap comes while the first save is still running. The single request expected below
  // shows that it is ignored.
  s.confirmButt();
  s.confirmButt();
  await vi.waitFor(() => expect(nav.stack()).toHaveLength(1));
  // The lines follow the full list, not the order of ticking: 3 was ticked from the start and 1
  // only later, yet 1 is sent first.
  expect(backend.sentTo(SAVE).map((x) => x.params)).toEqual([
    {
      user_id: 17,
      userPaymentLine_id: [
        [0, 0, { payMethod_id: 1, limitation: 0 }],
        [0, 0, { payMethod_id: 3, limitation: 7 }],
      ],
    },
  ]);
  expect(nav.stack()[0]).toEqual({
    name: 'AddDeliveryAddress',
    props: {
      locale: 'en',
      storename: 'Nile',
      storenamear: 'النيل',
      logo: 'bG9nbw==',
      from_vendor_settings: false,
      first_time: true,
      newProduct: product,
    },
  });
});

test('nothing ticked: "Sorry" and nothing is sent', async () => {
  const s = await open();
  // Index 2 is method 3, the only one ticked on opening, so nothing is left to send.
  s._toggle(s.allMethods[2]!, false);
  s.confirmButt();
  expect(alerts()).toEqual(['Sorry|Choose your approved payment methods']);
  expect(backend.sentTo(SAVE)).toEqual([]);
});

test.each<[string, Reply, string]>([
  ['status 1', { result: { status: 1 } }, 'Congratulations !|Settings updated successfully'],
  ['another status', { result: { status: 0 } }, 'Warning |Some thing went wrong'],
  ['an error reply', { error: { code: 200, message: 'Unknown method' } }, 'Warning |Unknown method'],
  ['no reply', 'fail', 'Warning |Connection Error'],
])('a settings save answered with %s', async (_, reply, message) => {
  // This takes the place of the good save reply from the setup, so it must be scripted before the
  // save is sent.
  backend.answer(SAVE, reply);
  const s = await open({ locale: 'ar', first_time: false });
  s.confirmButt();
  await vi.waitFor(() => expect(alerts()).toEqual([message]));
  // Whatever the answer, the settings form stays open with its loading and its save lock released,
  // so another save can follow.
  expect([nav.stack(), s._isLoading, s.busy('save')]).toEqual([[], false, false]);
});

test('a failed first load shows the warning, ends the loading and asks nothing more', async () => {
  backend.answer(ALL, { error: { code: 200, message: 'Closed' } });
  const s = await open();
  expect(alerts()).toEqual(['Warning |Closed']);
  // The vendor's own methods are asked for only once the full list has arrived; without that list
  // there is nothing to tick.
  expect([s.allMethods, backend.sentTo(MINE)]).toEqual([[], []]);
});
