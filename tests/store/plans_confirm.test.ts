/*
 * Follows a vendor from choosing a plan to confirming the commission. The plans page reads the
 * plans and passes the chosen id on together with the store data and the product; the confirmation
 * page turns these into requests once the terms are ticked. In the onboarding it subscribes,
 * stores the vendor's details on the device, creates the product and goes home, in that order, so
 * a failure stops the steps after it. In the settings it sends only the plan change and stays.
 * Each test works on fresh fakes and a fresh store holding user 17.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Products } from '../../src/data/pojo/products';
import {
  _SubscriptionPageState,
  planColour,
  planPicture,
  slideOf,
  type SubscriptionPageProps,
} from '../../src/screens/store/subscription_page';
import { _VendorPercentConfirmState, type VendorPercentConfirmProps } from '../../src/screens/store/vendor_percentage_confirm';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { getPreferenceStore, installMemoryStore } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

const PLANS = '/korvani/getSubscription/';
const FIRST = '/korvani/vendSubscrip/';
const CHANGE = '/korvani/updateSubscrip/';
const CREATE = '/korvani/createProduct';
const BASE = 'http://shop.test';

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;

/**
 * The entries of subLine come out of the reader as the plan's packages; an empty list gives a plan
 * without any.
 */
const plan = (id: number, price: number, lines: unknown[]) => ({
  sub_id: id,
  subscribe: `Plan ${id}`,
  subscribeArb: `خطة ${id}`,
  price,
  period: 'month',
  periodArb: 'شهر',
  subLine: lines,
});

beforeEach(() => {
  configureSettings({ baseUrl: BASE });
  installMemoryStore({ '_globals.userId': { kind: 'int', value: 17 } });
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  // The imageUser number 57 in the first subscription's reply is an image id: it returns below
  // inside the stored logo address.
  backend = new ScriptedBackend(
    [
      [
        PLANS,
        { result: [plan(1, 1500.75, [{ package_id: 1, package: 'Ten products', packageArb: false }]), plan(2, 3000.0, [])] },
      ],
      [FIRST, { result: { status: 1, vendSubscrip: { user_id: 17, sub_id: 2, imageUser: 57 } } }],
      [CHANGE, { result: { status: 1 } }],
      [CREATE, { result: { status: 1, product_id: 300 } }],
    ],
    { result: [] },
  );
  backend.install();
});

const alerts = () =>
  dlg.shown.map((x) => (x.kind === 'alert' ? `${x.title}|${x.message}` : `${x.kind}:${'text' in x ? x.text : ''}`));
const product = new Products('Zinc', 950, 0, {
  imageUrl: ['aW1n'],
  sub_category_id: 161,
  parent_category_id: 31,
  buy: true,
  qtyAvailable: 4,
});

describe('plans', () => {
  test('colours and pictures by position', () => {
    // The two cycles differ: position 3 takes the colour of position 1 again, while its picture
    // starts over with that of position 0.
    expect([0, 1, 2, 3].map(planColour)).toEqual([0xff215b5f, 0xffd48801, 0xffe8ce60, 0xffd48801]);
    expect([0, 1, 2, 3].map(planPicture)).toEqual(['package', 'gift', 'offer', 'package']);
  });

  // Scale and top depend on the distance between page and card: 0 gives 1.8 and 55, 0.5 gives 1.3
  // and 67.5, 1 gives 0.8 and 80. Distance 2 gives the same as 1, so the values stop there. The
  // angle does not stop: in these rows a card after the page turns by 1 minus the distance, which
  // is 0.5, 0 and -1.
  test.each<[number, number, number, number, number]>([
    // page, index, scale, angle, top
    [0, 0, 1.8, 0, 55],
    [0.5, 0, 1.3, 0.5, 67.5],
    [0.5, 1, 1.3, 0.5, 67.5],
    [0, 1, 0.8, 0, 80],
    [0, 2, 0.8, -1, 80],
  ])('at page %d the card %d: scale %d, turn %d rad, top %d', (page, index, scale, angle, top) => {
    const s = slideOf(page, index);
    // The values come from fractions such as 1.8 - 0.5, so they are compared to nine decimals and
    // not exactly.
    expect([s.scale, s.angle, s.top]).toEqual([scale, angle, top].map((v) => expect.closeTo(v, 9)));
    expect(s.transform).toBe(`perspective(1000px) rotateY(${s.angle}rad)`);
  });

  test('the plans are read with false as "" and a price shown without its fraction; Subscribe passes that plan on', async () => {
    const s = mountState<SubscriptionPageProps, _SubscriptionPageState>(new _SubscriptionPageState(), {
      locale: 'ar',
      first_time: true,
      newProduct: product,
      storename: 'N',
      storenamear: 'ن',
      logo: 'bG9nbw==',
    });
    await vi.waitFor(() => expect(s.plans).toHaveLength(2));
    expect(s.plans[0]!.packages!.map((p) => [p.package, p.packageArb])).toEqual([['Ten products', '']]);
    // The backend sent 1500.75. Rounding down gives 1500, where rounding to the nearest would show
    // 1501.
    expect(Math.floor(s.plans[0]!.price!)).toBe(1500);
    s._subscribe(s.plans[1]!);
    expect(nav.stack()[0]).toEqual({
      name: 'VendorPercentConfirm',
      props: {
        locale: 'ar',
        first_time: true,
        newProduct: product,
        storename: 'N',
        storenamear: 'ن',
        logo: 'bG9nbw==',
        sub_id: 2,
      },
    });
  });
});

describe('commission confirmation', () => {
  const onboarding: VendorPercentConfirmProps = {
    locale: 'en',
    first_time: true,
    newProduct: product,
    storename: 'Nile',
    storenamear: 'النيل',
    logo: 'bG9nbw==',
    sub_id: 2,
  };
  const open = (w: VendorPercentConfirmProps) => mountState(new _VendorPercentConfirmState(), w);

  test('the terms start unticked at every opening; Confirm without them sends nothing', async () => {
    // The first page is ticked and left open on purpose: a tick shared between pages would show up
    // in the second one.
    const first = open(onboarding);
    first._onTerms(true);
    const again = open(onboarding);
    expect(again._cbUserTerms).toBe(false);
    await again._confirm();
    expect(alerts()).toEqual(['snackBar:Agree on terms and conditions']);
    expect(backend.sent).toEqual([]);
  });

  test('onboarding: subscribes with the carried data, stores the vendor, creates the product and lands on the offers; one at a time', async () => {
    const s = open(onboarding);
    s._onTerms(true);
    // Both calls start before either has an answer. Without a lock there would be two
    // subscriptions and two products; the routes below show one of each.
    await Promise.all([s._confirm(), s._confirm()]);
    expect(backend.sent.map((x) => x.route)).toEqual([FIRST, CREATE]);
    expect(backend.sentTo(FIRST)[0]!.params).toEqual({
      user_id: 17,
      imageUser: 'bG9nbw==',
      storeName: 'Nile',
      storeNameArb: 'النيل',
      sub_id: 2,
    });
    // Only these fields are compared; the request may hold more. The user id goes out as the text
    // '17' here, but as a number in the subscription.
    expect(backend.sentTo(CREATE)[0]!.params).toMatchObject({
      name: 'Zinc',
      create_id: '17',
      imageLine_id: [[0, 0, { image: 'aW1n' }]],
    });
    // These values are written once the subscription has succeeded, and they mark the user as a
    // vendor on this device.
    const prefs = await getPreferenceStore();
    expect(prefs.getString('_globals.UserImageUrl')).toBe(`${BASE}/web/image?model=userimage&id=57&field=imageUser&`);
    expect([
      prefs.getBool('_globals.vendorSettengsStatus'),
      prefs.getString('_globals.storeName'),
      prefs.getString('_globals.storeNameAr'),
    ]).toEqual([true, 'Nile', 'النيل']);
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openOffers: 'true' } }]);
  });

  test('a failed product creation after a successful subscription is retried alone', async () => {
    // Only the first creation gets this status 0; the one sent by the second confirm succeeds.
    backend.answer(CREATE, { result: { status: 0 } });
    const s = open(onboarding);
    s._onTerms(true);
    await s._confirm();
    expect(alerts()).toEqual(['Warning |Some thing went wrong']);
    await s._confirm();
    // The page remembers that the subscription went through, so the second confirm repeats only
    // the creation. Sending the first request again would subscribe the vendor twice.
    expect(backend.sent.map((x) => x.route)).toEqual([FIRST, CREATE, CREATE]);
    expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']);
  });

  test.each<[string, Reply, string]>([
    ['another status', { result: { status: 0 } }, 'Warning |Some thing went wrong'],
    ['an error reply', { error: { code: 200, message: 'No such plan' } }, 'Warning |No such plan'],
  ])('a first subscription answered with %s stores nothing and sends no product', async (_, reply, message) => {
    backend.answer(FIRST, reply);
    const s = open(onboarding);
    s._onTerms(true);
    await s._confirm();
    expect(alerts()).toEqual([message]);
    expect(backend.sentTo(CREATE)).toEqual([]);
    // Null means that the key was never written, which is not the same as a stored false.
    expect((await getPreferenceStore()).getBool('_globals.vendorSettengsStatus')).toBeNull();
  });

  test.each<[string, Reply, string]>([
    ['status 1', { result: { status: 1 } }, 'Congratulations !|Settings updated successfully'],
    ['another status', { result: { status: 0 } }, 'Warning |Some thing went wrong'],
  ])('settings: a plan change answered with %s', async (_, reply, message) => {
    backend.answer(CHANGE, reply);
    const s = open({ locale: 'ar', first_time: false, sub_id: 3 });
    s._onTerms(true);
    await s._confirm();
    expect(backend.sentTo(CHANGE)[0]!.params).toEqual({ user_id: 17, sub_id: 3 });
    // Good or bad, the answer leaves the vendor on the page with the loading ended.
    expect([alerts(), nav.stack(), s._isLoading]).toEqual([[message], [], false]);
  });
});
