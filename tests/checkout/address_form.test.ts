// The address form in Node: the phone rule, each mode's request and
// destination, the edit and vendor-settings fillings, the city and area
// choice, the place picker behind its permission, and one save at a time.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  _AddDeliveryAddressState,
  _validateMobile,
  splitStoredPhone,
  type AddDeliveryAddressProps,
} from '../../src/screens/checkout/add_delivery_address';
import { DeliveryPojo } from '../../src/data/pojo/delivery_pojo';
import { Products } from '../../src/data/pojo/products';
import type { VendorsCount } from '../../src/data/pojo/vendors_count';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installMemoryStore } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { installFakeDeviceLocation, type FakeDeviceLocation } from '../../src/platform/geolocation';
import { installFakePlacePicker, type FakePlacePicker } from '../../src/platform/place_picker';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

const CREATE = '/korvani/createUserLocation/';
const EDIT = '/korvani/editUserLocation/';
/**
 * The second city has false where its Arabic name would be, so each test that opens the form also
 * loads a city without one.
 */
const cities = [
  { city_id: 1, city: 'Khartoum', cityArb: 'الخرطوم' },
  { city_id: 2, city: 'Omdurman', cityArb: false },
];
/**
 * Areas by city id. The common script below has no entry for getRegion, so a test that chooses a
 * city scripts that reply first.
 */
const regionsOf: Record<number, unknown[]> = {
  1: [{ region_id: 11, region: 'Riyadh', regionArb: 'الرياض' }],
  2: [{ region_id: 23, region: 'Al Thawra', regionArb: 'الثورة' }],
};

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;
let device: FakeDeviceLocation;
let picker: FakePlacePicker;

// Each fake is installed anew before every test, so the screen stack, alerts, picks and request
// records of one test do not reach the next. The user id 7 stored here is the "user_id" expected
// in the request bodies, and the two map settings are those the picker test looks for.
beforeEach(() => {
  configureSettings({ baseUrl: 'http://shop.test', mapsKey: 'k1', mapsBaseUrl: 'http://maps.test/maps' });
  installMemoryStore({ '_globals.userId': { kind: 'int', value: 7 } });
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  device = installFakeDeviceLocation();
  picker = installFakePlacePicker();
  backend = new ScriptedBackend(
    [
      ['/korvani/getCity/', { result: cities }],
      [CREATE, { result: { status: 1, location: { location_id: 55 } } }],
      [EDIT, { result: { status: 1 } }],
      ['/korvani/getVendLocation/', { result: [] }],
    ],
    { result: { status: 1 } },
  );
  backend.install();
});

/**
 * Mounts the form and returns it once both cities are in and loading has ended. The two facts are
 * compared together, so a form that has not yet begun to load cannot pass. The stored pick-up
 * address is not waited for here; a test that needs it waits for it itself.
 */
async function open(props: AddDeliveryAddressProps) {
  const s = mountState(new _AddDeliveryAddressState(), { locale: 'en', ...props } as AddDeliveryAddressProps);
  await vi.waitFor(() => expect([s._cities.length, s._isLoading]).toEqual([2, false]));
  return s;
}

/** Fills the entries as a person would: taps both phones, types, chooses the city and its area. */
async function fill(s: _AddDeliveryAddressState, phone = '912345678', phone2 = '123456789') {
  s.setState(() => (s.name = 'Amna'));
  // The tap is what gives a phone its country code, +249 here; false means the first phone and
  // true the second. Without it the code stays empty and the number is refused, as the "untapped
  // phone" case shows.
  s._onPhoneTap(false);
  s._onPhoneTap(true);
  s.setState(() => {
    s.phone = phone;
    s.phone2 = phone2;
  });
  // Scripted before the choice, because choosing a city sends the request for its areas.
  backend.answer('/korvani/getRegion/', { result: regionsOf[1] });
  s._chooseCity(s._cities[0]!);
  // The area list is empty until the reply arrives. Without this wait the next line would pass
  // undefined on, and its "!" would hide that from the type checker.
  await vi.waitFor(() => expect(s._regions).toHaveLength(1));
  s._chooseRegion(s._regions[0]!);
}

/**
 * Cuts the params out of the raw body as text, dropping the outer closing brace:
 * {"id":1,"params":{"x":0.0}} gives {"x":0.0}. Parsing would lose the key order and the difference
 * between 0.0 and 0, which the tests compare. It needs "params" to be the last key and the body to
 * be on one line; otherwise the match is null and the test throws.
 */
function paramsText(body: string): string {
  return /"params":(.*)\}$/.exec(body)![1]!;
}

describe('the phone rule', () => {
  test.each([
    ['+249', '912345678', true],
    ['+249', '112345678', true],
    ['+249', '812345678', false],
    ['+249', '91234567', false],
    ['+249', '9123456789', false],
    ['+249', '912 345 678', true],
    ['+249', '٩١٢٣٤٥٦٧٨', true],
    ['+249', '', false],
    ['', '912345678', false],
    ['+20', '1012345678', true],
    ['+20', '101234567', false],
    ['+90', '5321234567', true],
    ['+90', '53212345678', false],
    ['+971', '501234567', true],
  ])('%s %s: %s', (code, number, ok) => {
    // The function takes the number first and the code second, the reverse of the table. For +249
    // the rows ask for nine digits starting with 9 or 1, with blanks ignored and Arabic digits
    // accepted; +20 and +90 take ten digits, +971 nine. An empty code refuses even a good number.
    expect(_validateMobile(number, code)).toBe(ok);
  });

  test.each([
    ['+249912345678', '+249', '912345678'],
    ['+201012345678', '+20', '1012345678'],
    ['+905321234567', '+90', '5321234567'],
    ['+971501234567', '+971', '501234567'],
    ['+44123', '', '+44123'],
    ['', '', ''],
  ])('a stored %s reads back as %s and %s', (stored, code, number) => {
    // A number whose code is not among the known ones keeps its full text with an empty code, so
    // "+44123" loses nothing when it is read back.
    expect(splitStoredPhone(stored)).toEqual({ code, number });
  });
});

describe('saving in each mode', () => {
  const groups = [] as VendorsCount[];
  const product = new Products('Shirt', 2500, 201);

  // Each row gives the props that set the mode, the expected "vendLocation", the screens left on
  // the stack and the props of the top one. The cart and the onboarding put the next screen over
  // the form, so going back returns to it; the address book replaces the form.
  test.each([
    [
      'from the cart',
      { from_cart: true, vendorsCount: groups },
      false,
      ['Opener', 'AddDeliveryAddress', 'CustomerPaymentMethods'],
      { locale: 'en', locationId: 55, vendorsCount: groups },
    ],
    [
      'from the address book',
      { from_customer_settings: true },
      false,
      ['Opener', 'CustomerAddresses'],
      { locale: 'en', fromCheckout: 'false' },
    ],
    [
      'the vendor onboarding',
      { first_time: true, storename: 'Nile', storenamear: 'النيل', logo: 'b64', newProduct: product },
      true,
      ['Opener', 'AddDeliveryAddress', 'VendorAddPaymentDetails'],
      { locale: 'en', first_time: true, storename: 'Nile', storenamear: 'النيل', logo: 'b64', newProduct: product },
    ],
  ])('%s: a create request, then the next screen', async (_n, mode, vendLocation, names, props) => {
    // Mounting the state pushes no screen, so the stack is laid out by hand. Without a form entry
    // the rows could not tell a push from a replacement.
    nav.push({ screenName: 'Opener' } as never, {});
    nav.push({ screenName: 'AddDeliveryAddress' } as never, {});
    const s = await open(mode);
    // Typed with blanks on purpose: the body must carry the code and the bare digits,
    // "+249912345678".
    await fill(s, '912 345 678');
    expect(await s._save()).toBe(true);
    const [body] = backend.bodiesTo(CREATE);
    // No place was picked, so both coordinates go out as 0.0, written with the decimal point.
    expect(paramsText(body!)).toBe(
      `{"user_id":7,"city_id":1,"region_id":11,"name":"Amna","phone":"+249912345678","phone2":"+249123456789","vendLocation":${vendLocation},"mapLatitude":0.0,"mapLongitude":0.0}`,
    );
    expect(nav.stack().map((e) => e.name)).toEqual(names);
    // In the cart row, locationId 55 comes from the scripted create reply, which shows that the
    // new address is handed on to the payment screen.
    expect(nav.top()!.props).toEqual(props);
  });

  test('the vendor settings: every save creates the pick-up address, "vendLocation" true, and the form stays', async () => {
    const s = await open({ from_vendor_settings: true });
    await fill(s);
    await s._save();
    expect(dlg.openAlerts()).toMatchObject([{ title: 'Congratulations !', message: 'Settings updated successfully' }]);
    dlg.tap('Ok');
    s.setState(() => (s.name = 'Hassan'));
    await s._save();
    expect(backend.sentTo(CREATE).map((x) => [x.params['name'], x.params['vendLocation']])).toEqual([
      ['Amna', true],
      ['Hassan', true],
    ]);
    expect(backend.sentTo(EDIT)).toEqual([]);
    expect(nav.stack()).toEqual([]);
  });

  test('the vendor settings fill the form from the stored pick-up address, codes and place included, and a save creates it anew', async () => {
    // Replaces the empty list of the common script, and has to come before open, because the form
    // asks for the stored address as it starts.
    backend.answer('/korvani/getVendLocation/', {
      result: [
        {
          location_id: 90,
          name: 'Nile Fresh',
          phone: '+201012345678',
          phone2: false,
          mapLatitude: 15.6,
          mapLongitude: 32.5,
          city: [{ city_id: 2, city: 'Omdurman', cityArb: 'أم درمان' }],
          region: [{ region_id: 23, region: 'Al Thawra', regionArb: 'الثورة' }],
        },
      ],
    });
    const s = await open({ from_vendor_settings: true });
    await vi.waitFor(() => expect(s.name).toBe('Nile Fresh'));
    // "+201012345678" splits into "+20" and "1012345678", while a second phone stored as false
    // becomes an empty code and number. The ids are held as strings here and go out as numbers
    // again in the body below.
    expect([s.countryCode, s.phone, s.countryCode2, s.phone2, s.cityId, s.regionId]).toEqual([
      '+20',
      '1012345678',
      '',
      '',
      '2',
      '23',
    ]);
    // The second phone has no stored code, so the tap gives it +249, while the first keeps its
    // +20. Both codes appear in the body below.
    s._onPhoneTap(true);
    s.setState(() => (s.phone2 = '912345678'));
    await s._save();
    expect(paramsText(backend.bodiesTo(CREATE)[0]!)).toBe(
      '{"user_id":7,"city_id":2,"region_id":23,"name":"Nile Fresh","phone":"+201012345678","phone2":"+249912345678","vendLocation":true,"mapLatitude":15.6,"mapLongitude":32.5}',
    );
    expect(backend.sentTo(EDIT)).toEqual([]);
  });

  test('an edit keeps the stored codes and place, takes a new pick, then the home screen alone and a toast', async () => {
    const address = new DeliveryPojo({
      locationId: 8,
      cityId: 1,
      city: 'Khartoum',
      cityArb: 'الخرطوم',
      regionId: 11,
      region: 'Riyadh',
      regionArb: 'الرياض',
      name: 'Amna',
      phone: '+249912345678',
      phone2: '+971501234567',
      mapLatitude: 15.5,
      mapLongitude: 32.25,
    });
    nav.push({ screenName: 'CustomerAddresses' } as never, {});
    const s = await open({ fromEditAdress: true, deliveryPojoToEdit: address });
    // Until a new place is picked, the place text is built from the stored coordinates, longitude
    // first.
    expect([s.countryCode, s.phone, s.countryCode2, s.phone2, s.place]).toEqual([
      '+249',
      '912345678',
      '+971',
      '501234567',
      '32.25 , 15.5',
    ]);
    // Opening an edit leaves the area list empty, yet the save below goes through: it relies on
    // the stored city and area ids, not on a chosen list entry.
    expect(s._regions).toEqual([]);
    await s._save();
    // The pick is queued before the picker opens, and the fake hands it back as the person's
    // choice. The first save has already sent the stored latitude 15.5, so the second can show the
    // change to 15.5688.
    picker.picks.push({ formattedAddress: 'Afra Mall, Khartoum', position: { lat: 15.5688, lng: 32.5503 } });
    await s.showLocationPicker();
    expect(s.place).toBe('Afra Mall, Khartoum');
    await s._save();
    expect(
      backend
        .sentTo(EDIT)
        .map((x) => [x.params['location_id'], x.params['phone2'], x.params['mapLatitude'], x.params['vendLocation']]),
    ).toEqual([
      [8, '+971501234567', 15.5, false],
      [8, '+971501234567', 15.5688, false],
    ]);
    // Both saves end here, and neither CustomerAddresses nor a second HomePage is left to go back
    // to.
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en' } }]);
    expect(dlg.texts('toast')).toContain('Settings updated successfully');
  });
});

describe('entries and checks', () => {
  test('choosing another city reloads the areas and clears the chosen area, so the save asks for one', async () => {
    const s = await open({ from_customer_settings: true });
    await fill(s);
    backend.answer('/korvani/getRegion/', { result: regionsOf[2] });
    s._chooseCity(s._cities[1]!);
    // Checked without waiting: the old area has to be cleared at once, before the new list
    // arrives. Otherwise a quick save could send city 2 with area 11, which belongs to city 1.
    expect([s.cityId, s.regionId, s._selectedRegion.id]).toEqual(['2', '', null]);
    await vi.waitFor(() => expect(s._regions.map((r) => r.id)).toEqual([23]));
    await s._save();
    expect(dlg.texts('snackBar')).toEqual(['Please complete data']);
    expect(backend.sentTo(CREATE)).toEqual([]);
  });

  // Each row spoils a complete form, so the message comes from that change alone. The second row
  // shows that the completeness check accepts a name of blanks, and that an empty second phone is
  // left to the phone rule.
  test.each([
    ['no name', (s: _AddDeliveryAddressState) => s.setState(() => (s.name = '')), 'Please complete data'],
    [
      'a name of blanks passes; an empty second phone does not',
      (s: _AddDeliveryAddressState) => s.setState(() => ((s.name = '  '), (s.phone2 = ''))),
      'Invalid phone number"s',
    ],
    ['an untapped phone', (s: _AddDeliveryAddressState) => s.setState(() => (s.countryCode = '')), 'Invalid phone number"s'],
    ['eight digits', (s: _AddDeliveryAddressState) => s.setState(() => (s.phone = '91234567')), 'Invalid phone number"s'],
  ])('%s: a snack bar, nothing sent', async (_n, spoil, text) => {
    const s = await open({ from_customer_settings: true });
    await fill(s);
    spoil(s);
    await s._save();
    expect(dlg.texts('snackBar')).toEqual([text]);
    expect(backend.sentTo(CREATE)).toEqual([]);
  });

  test('"Save Address" runs one request at a time; a failed save keeps the form and comes back', async () => {
    const s = await open({ from_customer_settings: true });
    await fill(s);
    // Holding the reply keeps the first save running while the second is tried. The second has to
    // return false straight away, without sending anything.
    const held = backend.hold(CREATE);
    const first = s._save();
    expect(await s._save()).toBe(false);
    held.release({ result: { status: 0 } } as Reply);
    // The first save has to finish before the checks; until then the alert is not up and the form
    // is still busy.
    await first;
    expect(backend.sentTo(CREATE)).toHaveLength(1);
    expect(dlg.openAlerts()).toMatchObject([{ title: 'Warning ', message: 'Some thing went wrong' }]);
    expect([s.busy('save'), s.name, nav.stack()]).toEqual([false, 'Amna', []]);
  });

  test('a refused location permission opens nothing; a granted one opens the picker with the settings', async () => {
    const s = await open({ from_customer_settings: true });
    device.granted = false;
    await s.showLocationPicker();
    // The permission was asked for once, and the refusal stopped the call before the picker.
    expect([device.asked, picker.opened.length]).toEqual([1, 0]);
    device.granted = true;
    await s.showLocationPicker();
    expect(picker.opened[0]).toMatchObject({
      apiKey: 'k1',
      webServiceBaseUrl: 'http://maps.test/maps',
      initialPosition: { lat: -33.8567844, lng: 151.213108 },
      useCurrentLocation: true,
      selectInitialPosition: true,
      language: 'en',
    });
    // No pick was queued, so the picker closes without a choice and the place and coordinates stay
    // as they were.
    expect([s.place, s.latitude, s.longitude]).toEqual(['', 0.0, 0.0]);
  });
});
