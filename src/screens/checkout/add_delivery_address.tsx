// The address form: a customer's delivery address (new from the checkout or the
// address book, or an edit) and a vendor's pick-up address (onboarding or the
// vendor's settings). Name, two phones, a city and an area from the server's
// lists, and optionally a place picked on the map; "Save Address" checks the
// entries, creates or edits the address and moves on as the mode says.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { callOutline, locationOutline, personOutline } from 'ionicons/icons';
import { DeliveryPojo } from '../../data/pojo/delivery_pojo';
import { Region } from '../../data/pojo/region';
import type { Products } from '../../data/pojo/products';
import type { VendorsCount } from '../../data/pojo/vendors_count';
import { newLocationIdFromResult, readAreas, readCities, readPickupAddress } from '../../data/readers';
import { Odoo } from '../../services/odoo_api';
import { Routes } from '../../data/routes';
import type { JsonMap, OdooResponse } from '../../services/odoo_response';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { DEFAULT_COUNTRY_CODE, PHONE_DIGITS, checkPhone, fullPhoneNumber } from '../../services/phone_number';
import { formatReal } from '../../services/json_wire';
import { Utils } from '../../services/utils';
import { debugLog, errorText } from '../../platform/log';
import { settings } from '../../platform/settings';
import { deviceLocation } from '../../platform/geolocation';
import { placePicker } from '../../platform/place_picker';
import { tr } from '../../l10n/translation';
import { dialogs } from '../../platform/dialogs';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { checkedResult, failureText, replyFailed, showWarning } from '../../ui/reply';
import { BackButton } from '../../ui/back_button';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { HomePage } from '../catalogue';
import { VendorAddPaymentDetails } from '../store';
import { CustomerAddresses, CustomerPaymentMethods } from './index';
import './checkout.css';

/**
 * The flags choose the mode, and more than one can be set. fromEditAdress decides between editing
 * and creating; for a created address the next step is taken from the first true flag in the order
 * from_vendor_settings, first_time, from_customer_settings, from_cart.
 */
export interface AddDeliveryAddressProps {
  locale?: string;
  from_cart?: boolean;
  /**
   * Not used by the form itself: it is handed to the payment methods after a save from the cart,
   * as an empty list when absent.
   */
  vendorsCount?: VendorsCount[];
  from_customer_settings?: boolean;
  fromEditAdress?: boolean;
  /**
   * Goes together with fromEditAdress: the flag without an address leaves the form blank, and its
   * save would carry a null locationId.
   */
  deliveryPojoToEdit?: DeliveryPojo;
  first_time?: boolean;
  from_vendor_settings?: boolean;
  /**
   * The store names, logo and newProduct are carried through untouched to the vendor's payment
   * details when first_time is set.
   */
  storename?: string;
  storenamear?: string;
  logo?: string;
  newProduct?: Products;
}

/** The country codes a stored number may begin with, longest first. */
const KNOWN_CODES = Object.keys(PHONE_DIGITS).sort((a, b) => b.length - a.length);

/**
 * A stored number ("+249912345678") split into its country code and the number
 * typed after it. A number with a code the form does not know keeps its whole
 * text and no code, so nothing of it is cut away.
 */
export function splitStoredPhone(stored: string): { code: string; number: string } {
  if (stored === '') return { code: '', number: '' };
  // find() takes the first match, so the longest-first order of KNOWN_CODES decides: if "+2" and
  // "+249" were both known, "+249912345678" must give "+249" and "912345678", not "+2" and
  // "49912345678".
  const code = KNOWN_CODES.find((c) => stored.startsWith(c));
  return code ? { code, number: stored.slice(code.length) } : { code: '', number: stored };
}

/** The phone rule of the form: the digits under the field's country code. */
export function _validateMobile(value: string, countryCode: string): boolean {
  // Every answer other than 'ok' counts as invalid; which rule failed is not passed on, so the
  // snack bar has one text for all cases.
  return checkPhone(countryCode, value) === 'ok';
}

/**
 * The encoding is needed because the drawing contains "#" in its colours, and a bare "#" in a data
 * URL would start the fragment and cut the picture off there.
 */
const TRUCK = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 140"><rect x="20" y="30" width="120" height="70" rx="8" fill="#215B5F"/><path d="M140 52h42l28 26v22h-70z" fill="#2E7F84"/><rect x="158" y="58" width="26" height="18" rx="3" fill="#E0F2F1"/><circle cx="60" cy="108" r="16" fill="#424242"/><circle cx="60" cy="108" r="7" fill="#E0E0E0"/><circle cx="176" cy="108" r="16" fill="#424242"/><circle cx="176" cy="108" r="7" fill="#E0E0E0"/><path d="M40 60h60M40 76h40" stroke="#FFCE09" stroke-width="8" stroke-linecap="round"/></svg>',
)}`;

/** The form's reads and its save, each under the progress bar while it runs. */
const FORM_REQUESTS = ['cities', 'regions', 'vendorAddress', 'save'] as const;
/**
 * 'save' is left out so that a save cannot go through _read(), which handles failures differently
 * from _send().
 */
type FormRead = Exclude<(typeof FORM_REQUESTS)[number], 'save'>;

function message(e: unknown): string {
  return errorText(e);
}

export class _AddDeliveryAddressState extends State<AddDeliveryAddressProps> {
  /** Requests under way; the progress bar shows while any runs. */
  _cities: Region[] = [];
  /**
   * Holds areas of one city at a time; _chooseCity() empties it before the next city's areas are
   * requested.
   */
  _regions: Region[] = [];
  /**
   * The Region objects supply the labels, while cityId and regionId supply the select values and
   * the ids that are sent. Each pair must be changed together, or the form would show one place
   * and save another.
   */
  _selectedCity = new Region();
  _selectedRegion = new Region();
  /**
   * Kept as text because select values are text; '' means nothing chosen. validateFields() has to
   * reject '' before a save, since Number('') is 0 and would be sent as an id.
   */
  cityId = '';
  regionId = '';
  /**
   * 0 and 0 stand for "no place picked". The place is optional, so a save without one sends these
   * zeros.
   */
  latitude = 0.0;
  longitude = 0.0;
  /**
   * Empty until the phone field is focused or a stored number is filled in; while it is empty the
   * field shows its placeholder.
   */
  countryCode = '';
  countryCode2 = '';
  name = '';
  phone = '';
  phone2 = '';
  /**
   * Display text alone: a save sends latitude and longitude, never this text.
   */
  place = '';
  readonly preferences = new CurrentSharedPreferences();
  readonly utils = new Utils({ context: this });

  /** A read of the form or a save runs (the progress bar). */
  get _isLoading(): boolean {
    // The kinds are tracked separately, so with the cities and the vendor's address read side by
    // side the bar stays until the later of the two ends.
    return FORM_REQUESTS.some((kind) => this.pending(kind));
  }
  get locale(): string {
    return this.widget.locale ?? 'en';
  }
  /**
   * Decides the title and the "vendLocation" value of a created address. It does not look at
   * fromEditAdress.
   */
  get vendorMode(): boolean {
    return this.widget.first_time === true || this.widget.from_vendor_settings === true;
  }

  /**
   * The vendor's settings take precedence over an edit. The cities and the stored address may
   * arrive in either order, because the form keeps the chosen city in a Region of its own and does
   * not look it up in the list. An edit needs no request and fills the fields at once.
   */
  override initState(): void {
    void this._getCities();
    if (this.widget.from_vendor_settings === true) void this._getVendorAddress();
    else if (this.widget.fromEditAdress === true && this.widget.deliveryPojoToEdit)
      this._fillFrom(this.widget.deliveryPojoToEdit);
  }

  /** Runs one read of the form under the progress bar; answers the reply, or null when it is gone or failed. */
  private async _read(kind: FormRead, send: () => Promise<OdooResponse>): Promise<OdooResponse | null> {
    // Null covers three outcomes: a dropped reply, a reply that replyFailed() turns down, and a
    // thrown error. Callers can therefore simply stop on null. The connection warning belongs to
    // the thrown error and is skipped once the screen is gone.
    try {
      const res = await this.request(kind, send);
      if (isDropped(res)) return null;
      if (replyFailed(res)) return null;
      return res;
    } catch (e) {
      debugLog(`address form: ${kind} not read: ${message(e)}`);
      if (this.mounted) showWarning(tr('invalid_URL', 'Connection Error'));
      return null;
    }
  }

  async _getCities(): Promise<void> {
    const res = await this._read('cities', () => new Odoo().getFields(Routes.getCity));
    if (!res) return;
    // Reading the reply has its own try, since _read() guards the request and not the parsing.
    // After a failure _cities stays as it was, and an empty list keeps the city select disabled.
    try {
      const cities = readCities(res.getResult());
      if (cities) this.setState(() => (this._cities = cities));
    } catch (e) {
      debugLog(`address form: the cities cannot be read: ${message(e)}`);
    }
  }

  async _getRegions(cityId: number | null): Promise<void> {
    const res = await this._read('regions', () => new Odoo().getRegions(cityId));
    if (!res) return;
    // Emptied before the reply is parsed, so an unreadable reply leaves no areas instead of those
    // loaded earlier.
    this.setState(() => (this._regions = []));
    try {
      const regions = readAreas(res.getResult());
      if (regions) this.setState(() => (this._regions = regions));
    } catch (e) {
      debugLog(`address form: the areas cannot be read: ${message(e)}`);
    }
  }

  /**
   * The reverse of the phones getter: stored numbers are split here so that code and digits can be
   * drawn and checked apart, and are joined again for the save.
   */
  private _setPhones(phone: string, phone2: string): void {
    const first = splitStoredPhone(phone);
    const second = splitStoredPhone(phone2);
    this.countryCode = first.code;
    this.phone = first.number;
    this.countryCode2 = second.code;
    this.phone2 = second.number;
  }

  /** Edit mode: the form starts from the saved address; its place stays unless a new one is picked. */
  _fillFrom(a: DeliveryPojo): void {
    // Assigns the fields without setState, so a caller outside initState has to wrap it, as
    // _getVendorAddress() does. Null texts become '' because the inputs and the checks work with
    // strings.
    this.name = a.name ?? '';
    this._setPhones(a.phone ?? '', a.phone2 ?? '');
    this.latitude = a.mapLatitude ?? 0.0;
    this.longitude = a.mapLongitude ?? 0.0;
    // Longitude is written first, then latitude. Picking a new place replaces this text with the
    // picked address.
    this.place = `${formatReal(this.longitude)} , ${formatReal(this.latitude)}`;
    // Built from the address's own names, so the labels can be drawn before the city list arrives,
    // or when the list does not contain this city.
    this._selectedCity = new Region({ id: a.cityId, name: a.city, nameArb: a.cityArb });
    this._selectedRegion = new Region({ id: a.regionId, name: a.region, nameArb: a.regionArb });
    // A null id must become '' and not the text "null": that would pass the empty check in
    // validateFields() and turn into NaN on the save.
    this.cityId = a.cityId === null ? '' : String(a.cityId);
    this.regionId = a.regionId === null ? '' : String(a.regionId);
  }

  /** The vendor's settings: the stored pick-up address fills the form; a save creates the pick-up address anew. */
  async _getVendorAddress(): Promise<void> {
    // The user id is fetched inside the callback, so an error while reading it is handled by
    // _read() like a failed request.
    const res = await this._read('vendorAddress', async () =>
      new Odoo().getUserLocation(Routes.getVendLocation, await this.preferences.getUserID()),
    );
    if (!res) return;
    try {
      const read = readPickupAddress(res.getResult());
      // No stored address to read: the form stays as it is, ready for a first entry.
      if (!read) return;
      // Filling and clearing the place share one setState, so the coordinate text "0 , 0" is never
      // drawn in between.
      this.setState(() => {
        this._fillFrom(read);
        // A place never picked shows nothing.
        if (read.mapLatitude === 0 && read.mapLongitude === 0) this.place = '';
      });
    } catch (e) {
      debugLog(`address form: the stored pick-up address cannot be read: ${message(e)}`);
    }
  }

  // ---- entries ----

  _onPhoneTap(second: boolean): void {
    // Sets the default code when the field is entered, but only if it has none, so the code of a
    // stored number survives. Focus and click both call this; the second call finds the code set
    // and changes nothing.
    this.setState(() => {
      if (second && this.countryCode2 === '') this.countryCode2 = DEFAULT_COUNTRY_CODE;
      if (!second && this.countryCode === '') this.countryCode = DEFAULT_COUNTRY_CODE;
    });
  }

  /** A city chosen: its areas are read, and an area of the city before is no choice any more. */
  _chooseCity(city: Region): void {
    // City, area and area list change in one step. If regionId were left at, say, "7" from the
    // former city, validateFields() would accept it and the save would pair the new city with a
    // foreign area.
    this.setState(() => {
      this._selectedCity = city;
      this.cityId = city.id === null ? '' : String(city.id);
      this._selectedRegion = new Region();
      this.regionId = '';
      this._regions = [];
    });
    void this._getRegions(city.id);
  }

  _chooseRegion(region: Region): void {
    this.setState(() => {
      this._selectedRegion = region;
      this.regionId = region.id === null ? '' : String(region.id);
    });
  }

  /** The place field: with the location permission granted, the picker opens. */
  async showLocationPicker(): Promise<void> {
    // A refusal and a thrown error end alike: granted stays false, the picker does not open and
    // the former place is kept.
    let granted = false;
    try {
      granted = await deviceLocation().requestPermission();
    } catch (e) {
      debugLog(`address form: no location permission: ${message(e)}`);
    }
    // The screen can be closed while the permission question is open, hence the second condition;
    // the same check follows the picker.
    if (!granted || !this.mounted) return;
    const s = settings();
    // The start position comes from the settings, not from latitude and longitude, so reopening
    // the picker does not pass on the place chosen before.
    const picked = await placePicker().pick({
      apiKey: s.mapsKey,
      webServiceBaseUrl: s.mapsBaseUrl,
      initialPosition: { lat: s.mapsStartLatitude, lng: s.mapsStartLongitude },
      useCurrentLocation: true,
      selectInitialPosition: true,
      language: this.locale,
      texts: {
        search: tr('search', 'Search'),
        select: tr('select_place', 'Select here'),
        back: tr('back', 'Back'),
        mapUnavailable: tr('map_not_available', 'The map is not available here. Search for the place by its name.'),
        noResults: tr('no_places_found', 'No place found'),
      },
    });
    // A pick without an address or a position changes nothing.
    if (!picked || !this.mounted || picked.formattedAddress === '') return;
    const { lat, lng } = picked.position;
    // NaN or an infinite value is turned away before anything is assigned, so text and coordinates
    // always change together and describe the same pick.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    this.setState(() => {
      this.place = picked.formattedAddress;
      this.latitude = lat;
      this.longitude = lng;
    });
  }

  // ---- saving ----

  /** The save checks; a failed one shows its snack bar. */
  validateFields(): boolean {
    // The checks stop at the first failure, so one snack bar shows at a time. The place is not
    // checked, as it is optional.
    if (this.name === '' || this.cityId === '' || this.regionId === '') {
      dialogs().snackBar(tr('complete_data', 'Please complete data'));
      return false;
    }
    // Both numbers are required, each under its own country code; an empty second phone is checked
    // like any other value.
    if (!_validateMobile(this.phone, this.countryCode) || !_validateMobile(this.phone2, this.countryCode2)) {
      dialogs().snackBar(tr('invalid_phone', 'Invalid phone number"s'));
      return false;
    }
    return true;
  }

  /** "Save Address": one request at a time. */
  _save(): Promise<boolean> {
    // The checks run inside submit(), under the same 'save' key that build() asks busy() about to
    // disable the button.
    return this.submit('save', async () => {
      if (!this.validateFields()) return;
      // Only a customer's saved address is edited; every other save creates one.
      if (this.widget.fromEditAdress === true) await this._editAddress();
      else await this._createAddress();
    });
  }

  /** Sends one save; its result when the status is 1, or null after telling the user why not. */
  private async _send(send: (userId: number | null) => Promise<OdooResponse>): Promise<JsonMap | null> {
    // Both kinds of save share this path: it fetches the user id, hands it to the callback and
    // turns every failure into null. The callers then stop, and the entries stay in the form for
    // another try.
    try {
      const res = await this.request('save', async () => send(await this.preferences.getUserID()));
      // A dropped reply ends silently, without going through checkedResult().
      if (isDropped(res)) return null;
      return checkedResult(res);
    } catch (e) {
      debugLog(`address form: not saved: ${message(e)}`);
      if (this.mounted) showWarning(failureText(e));
      return null;
    }
  }

  /** The numbers as stored: the country code and the digits (blanks and dashes typed in between are dropped). */
  private get phones(): [string, string] {
    return [fullPhoneNumber(this.countryCode, this.phone), fullPhoneNumber(this.countryCode2, this.phone2)];
  }

  async _createAddress(): Promise<void> {
    // The joined numbers are taken before the request starts, so both come from the same moment as
    // the checks.
    const [phone, phone2] = this.phones;
    const result = await this._send((userId) =>
      new Odoo().createUserLocation({
        userId,
        cityId: Number(this.cityId),
        regionId: Number(this.regionId),
        name: this.name,
        phone,
        phone2,
        vendLocation: this.vendorMode,
        mapLatitude: this.latitude,
        mapLongitude: this.longitude,
      }),
    );
    if (!result) return;
    // Read for every mode, but a missing id matters just to the cart branch below, which has to
    // pass it on.
    const newId = newLocationIdFromResult(result);
    const w = this.widget;
    // One branch runs at most, and the order decides when several flags are set. The vendor's
    // settings come first and stay on this form with a message; without any of the four flags a
    // successful save changes nothing on the screen.
    if (w.from_vendor_settings === true) {
      this.utils.showMessage(tr('congrats', 'Congratulations !'), tr('changed_successfully', 'Settings updated successfully'));
    } else if (w.first_time === true) {
      // Pushed on top, so the form remains underneath during onboarding.
      void this.push(VendorAddPaymentDetails, {
        locale: this.locale,
        first_time: true,
        storename: w.storename,
        storenamear: w.storenamear,
        logo: w.logo,
        newProduct: w.newProduct,
      });
    } else if (w.from_customer_settings === true) {
      // Replaces the form, so going back from the address list does not return to an address
      // already saved.
      void navigator().pushReplacement(CustomerAddresses, { locale: this.locale, fromCheckout: 'false' });
    } else if (w.from_cart === true) {
      // The payment screen needs the id of the address to deliver to, so the checkout cannot go on
      // without one.
      if (newId === null) {
        showWarning(tr('went_wrong', 'Some thing went wrong'));
        return;
      }
      void this.push(CustomerPaymentMethods, {
        locale: this.locale,
        locationId: newId,
        vendorsCount: w.vendorsCount ?? [],
      });
    }
  }

  /** A customer's saved address: "vendLocation" false, then the home screen alone and a toast. */
  async _editAddress(): Promise<void> {
    const [phone, phone2] = this.phones;
    // Unlike a creation, this names the record by its locationId and passes no vendLocation value.
    const result = await this._send((userId) =>
      new Odoo().editUserLocation({
        userId,
        locationId: this.widget.deliveryPojoToEdit?.locationId ?? null,
        cityId: Number(this.cityId),
        regionId: Number(this.regionId),
        name: this.name,
        phone,
        phone2,
        mapLatitude: this.latitude,
        mapLongitude: this.longitude,
      }),
    );
    if (!result) return;
    // The navigation is not awaited, so the toast is requested right away and not after the home
    // screen has closed.
    void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale });
    dialogs().toast(tr('changed_successfully', 'Settings updated successfully'));
  }

  // ---- drawing ----

  private label(r: Region): string {
    // A region without a name in the current language gets an empty label; the other language is
    // not tried.
    return (this.locale === 'ar' ? r.nameArb : r.name) ?? '';
  }

  /**
   * A select can show a value only if one of its options has it. With a saved city 5 and no cities
   * loaded yet, the extra option "5" keeps the name visible; once the list contains 5 the extra
   * one is dropped, so the city is not offered twice.
   */
  buildDropdownButton(): ReactNode {
    const chosen = this._selectedCity.id !== null && this.cityId !== '';
    return (
      <select
        className="co-select"
        data-testid="address-city"
        disabled={this._cities.length === 0}
        value={chosen ? this.cityId : ''}
        onChange={(e) => {
          // Option values are strings and ids are not, so the ids are converted before comparing.
          // A value without a matching city is ignored.
          const c = this._cities.find((x) => String(x.id) === e.target.value);
          if (c) this._chooseCity(c);
        }}
      >
        <option value="" disabled>
          {chosen ? this.label(this._selectedCity) : tr('city', 'city')}
        </option>
        {chosen && !this._cities.some((c) => String(c.id) === this.cityId) ? (
          <option value={this.cityId}>{this.label(this._selectedCity)}</option>
        ) : null}
        {this._cities.map((c) => (
          <option key={String(c.id)} value={String(c.id)}>
            {this.label(c)}
          </option>
        ))}
      </select>
    );
  }

  buildDropdownButtonAreas(): ReactNode {
    const chosen = this.regionId !== '';
    // False for a saved area while _regions is empty or lacks it; the extra option then carries
    // its label, as for the city.
    const listed = this._regions.some((r) => String(r.id) === this.regionId);
    return (
      <select
        className="co-select"
        data-testid="address-area"
        disabled={this._regions.length === 0}
        value={chosen ? this.regionId : ''}
        onChange={(e) => {
          const r = this._regions.find((x) => String(x.id) === e.target.value);
          if (r) this._chooseRegion(r);
        }}
      >
        <option value="" disabled>
          {tr('area', 'Area')}
        </option>
        {chosen && !listed ? <option value={this.regionId}>{this.label(this._selectedRegion)}</option> : null}
        {this._regions.map((r) => (
          <option key={String(r.id)} value={String(r.id)}>
            {this.label(r)}
          </option>
        ))}
      </select>
    );
  }

  /**
   * Draws both phone fields, so a change here affects the two alike. Direction is fixed to
   * left-to-right because a code and its digits must keep their order in the Arabic layout too.
   */
  private phoneField(second: boolean): ReactNode {
    const code = second ? this.countryCode2 : this.countryCode;
    const value = second ? this.phone2 : this.phone;
    return (
      <label className="co-field" data-testid={second ? 'address-phone2' : 'address-phone'}>
        <IonIcon icon={callOutline} />
        <span className="co-phone-input" dir="ltr">
          {code !== '' ? (
            <bdi className="co-code" dir="ltr">
              {code}
            </bdi>
          ) : null}
          <input
            type="tel"
            inputMode="numeric"
            dir="ltr"
            value={value}
            placeholder={code === '' ? tr('phone', 'Phone') + (second ? ' 2 ' : '') : ''}
            onFocus={() => this._onPhoneTap(second)}
            onClick={() => this._onPhoneTap(second)}
            onChange={(e) => this.setState(() => (second ? (this.phone2 = e.target.value) : (this.phone = e.target.value)))}
          />
        </span>
      </label>
    );
  }

  build(): ReactNode {
    // Follows the save alone, while the progress bar also covers the reads, so the button is not
    // disabled while cities or areas load.
    const busy = this.busy('save');
    return (
      <IonPage data-testid="address-form">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
            <IonTitle>
              {this.vendorMode ? tr('pick_up_address', 'Pick up Address') : tr('delivery_address', 'Delivery Address')}
            </IonTitle>
          </IonToolbar>
          <LinearProgressBar isLoading={this._isLoading} />
        </IonHeader>
        <IonContent>
          <div className="co-column">
            <img className="co-truck" src={TRUCK} alt="" />
            <label className="co-field" data-testid="address-name">
              <IonIcon icon={personOutline} />
              <input
                dir="auto"
                value={this.name}
                placeholder={tr('name', 'Name')}
                onChange={(e) => this.setState(() => (this.name = e.target.value))}
              />
            </label>
            {this.phoneField(false)}
            {this.phoneField(true)}
            {this.buildDropdownButton()}
            {this.buildDropdownButtonAreas()}
            <button
              type="button"
              className="co-field co-place"
              data-testid="address-place"
              onClick={() => void this.showLocationPicker()}
            >
              <IonIcon icon={locationOutline} />
              <span className={this.place === '' ? 'co-hint' : ''}>
                {this.place === '' ? tr('location_on_map', 'Location on map') : this.place}
              </span>
            </button>
            <button
              type="button"
              className="co-wide co-teal"
              data-testid="address-save"
              disabled={busy}
              aria-busy={busy}
              onClick={() => void this._save()}
            >
              {tr('save_address', 'Save Address')}
            </button>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

/**
 * Each call of the factory gives an empty form; entries are not carried over from an earlier
 * opening.
 */
export const AddDeliveryAddress = defineScreen<AddDeliveryAddressProps>(
  'AddDeliveryAddress',
  () => new _AddDeliveryAddressState(),
);
