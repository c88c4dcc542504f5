// The customer's saved delivery addresses: in checkout mode one is chosen and
// the checkout goes on to the payment-method choice; in address-book mode each
// address is a panel with its details, a map link and its "Edit data" button.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, chevronDown, chevronUp, location } from 'ionicons/icons';
import type { DeliveryPojo } from '../../data/pojo/delivery_pojo';
import { addressesFromResult } from '../../data/readers';
import type { VendorsCount } from '../../data/pojo/vendors_count';
import { Odoo } from '../../services/odoo_api';
import { Routes } from '../../data/routes';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { MapUtils, Utils } from '../../services/utils';
import { debugLog, errorText } from '../../platform/log';
import { tr } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { showWarning, replyFailed } from '../../ui/reply';
import { BackButton } from '../../ui/back_button';
import { AddDeliveryAddress, CustomerPaymentMethods } from './index';
import './checkout.css';

/**
 * Loads the customer's addresses once at opening and draws the same list in one of two ways,
 * picked by the fromCheckout prop. In checkout mode the rows are radio tiles, and confirming hands
 * the chosen id and the cart's groups to the payment-method screen. Otherwise the rows become
 * expandable panels that lead to a map or to the edit form. One successful load fills the raw
 * list, the panel items and the limit flag in a single state change, so both drawings and the add
 * buttons work from the same reply. Addresses without an id are still shown, but they can be
 * neither chosen nor edited.
 */
export interface CustomerAddressesProps {
  locale: string;
  /** "true": checkout mode; "false": the address book. */
  fromCheckout: string;
  /** The cart's vendor groups (checkout mode), handed on unchanged. */
  vendorsCount?: VendorsCount[];
}

/** The most addresses a customer keeps. */
export const MAX_ADDRESSES = 5;

/** One expandable panel of the address book. */
export class NewItem {
  /**
   * isExpanded is the one mutable field, because a panel is opened and closed in place. The
   * address object is kept whole so that the map and edit buttons can work on it without a lookup
   * by index.
   */
  constructor(
    public isExpanded: boolean,
    readonly header: string,
    readonly address: DeliveryPojo,
    readonly iconpic: string,
  ) {}
}

/**
 * The chosen address is held as a reference to an element of the loaded list, not as an id or
 * index. The tiles and the check after loading therefore compare by object identity, so code that
 * copies or rebuilds the addresses would lose the selection.
 */
export class _CustomerAddressesState extends State<CustomerAddressesProps> {
  // Every opening starts empty, so nothing of an earlier user shows.
  _customersAddresss: DeliveryPojo[] = [];
  /**
   * Built from the address list in the same state change, one panel per address in the same order.
   * Replacing one list without the other would make the two modes show different data.
   */
  items: NewItem[] = [];
  /** The chosen address (checkout mode); none at every opening. */
  _radioValue: DeliveryPojo | null = null;
  /**
   * Read by the address book's floating button alone; the checkout body compares the list length
   * with the limit itself.
   */
  maxReached = false;
  readonly preferences = new CurrentSharedPreferences();
  readonly utils = new Utils({ context: this });

  constructor() {
    super();
    // Marks the load as pending before initState starts it, so the first drawing shows the spinner
    // and not the empty view.
    this.pendingFromStart('addresses');
  }

  get _isLoadingCustomers(): boolean {
    return this.pending('addresses');
  }

  get locale(): string {
    return this.widget.locale;
  }
  /**
   * The mode travels as a string, so only the exact text "true" means checkout; any other value
   * gives the address book.
   */
  get checkout(): boolean {
    return this.widget.fromCheckout === 'true';
  }

  override initState(): void {
    this._radioValue = null;
    void this._getUserAddress();
  }

  /**
   * Fills the list, the panels and the limit flag from one reply. A dropped request, a failed
   * reply or a null result returns early and leaves the state as it was. A thrown error, whether
   * from sending or from reading the addresses, ends in the connection warning.
   */
  async _getUserAddress(): Promise<void> {
    try {
      // The user id is read inside the request, so the spinner covers that wait too and a failure
      // there reaches the same catch.
      const res = await this.request('addresses', async () => {
        const userId = await this.preferences.getUserID();
        return new Odoo().getUserLocation(Routes.getCustLocation, userId);
      });
      // The dropped check must come first: a dropped request yields a marker instead of a reply,
      // and replyFailed needs a real reply.
      if (isDropped(res) || replyFailed(res)) return;
      const result = res.getResult();
      if (result === null) return;
      const { addresses, complete } = addressesFromResult(result);
      this.setState(() => {
        this._customersAddresss = addresses;
        // Both conditions are needed: five readable addresses set the flag only if the reader also
        // reports the list as complete. With four the flag is left alone and the book still offers
        // its add button.
        if (complete && addresses.length >= MAX_ADDRESSES) this.maxReached = true;
        // Every panel starts closed, so loading again also collapses those that were open.
        this.items = addresses.map((a) => new NewItem(false, a.name ?? '', a, location));
        // A chosen address that is no longer listed is no choice.
        if (this._radioValue && !addresses.includes(this._radioValue)) this._radioValue = null;
      });
    } catch (e) {
      debugLog(`addresses: not read: ${errorText(e)}`);
      showWarning(tr('invalid_URL', 'Connection Error'));
    }
  }

  radioButtonChanges(value: DeliveryPojo): void {
    // An address the server sent without an id cannot be ordered to.
    if (value.locationId === null) return;
    // Stores the very object from the list, which is what lets the tile's identity check mark this
    // radio and no other.
    this.setState(() => (this._radioValue = value));
  }

  /**
   * Goes on only with an address that has an id. The null test on the id repeats the one made when
   * choosing, and it also narrows the type, since the next screen requires a number.
   */
  confirmButt(): void {
    const chosen = this._radioValue;
    if (chosen === null || chosen.locationId === null) {
      this.utils.showMessage(tr('sorry', 'Sorry'), tr('choose_delivery_address', 'Choose a delivery address'));
      return;
    }
    // The groups array is passed as the same object, not a copy. The confirmation remembers an
    // order list it has created by the identity of this array, so a copy here would make it create
    // another one for the same cart.
    void this.push(CustomerPaymentMethods, {
      locale: this.locale,
      locationId: chosen.locationId,
      vendorsCount: this.widget.vendorsCount ?? [],
    });
  }

  /** The add buttons: this screen closes and the address form opens in the mode of this screen's. */
  addButt(): void {
    // This screen is replaced, so the cart's groups must travel with the form or the checkout
    // would lose them. The address book has no groups and opens the form with the customer
    // settings flag instead.
    if (this.checkout) {
      void navigator().pushReplacement(AddDeliveryAddress, {
        locale: this.locale,
        from_vendor_settings: false,
        from_customer_settings: false,
        from_cart: true,
        vendorsCount: this.widget.vendorsCount ?? [],
      });
    } else {
      void navigator().pushReplacement(AddDeliveryAddress, {
        locale: this.locale,
        from_vendor_settings: false,
        from_customer_settings: true,
        from_cart: false,
      });
    }
  }

  _editAddress(address: DeliveryPojo): void {
    // Repeats the disabled state of the edit button, so a call from elsewhere cannot open the form
    // for an address without an id.
    if (address.locationId === null) return;
    void this.push(AddDeliveryAddress, { locale: this.locale, deliveryPojoToEdit: address, fromEditAdress: true });
  }

  _openMap(address: DeliveryPojo): void {
    // Opening the map is not awaited. A rejection is caught and logged here, so it does not
    // surface as an unhandled rejection, and the user gets no message.
    MapUtils.openMap(address.mapLatitude ?? 0.0, address.mapLongitude ?? 0.0).catch((e: unknown) =>
      debugLog(`addresses: ${errorText(e)}`),
    );
  }

  _toggle(item: NewItem): void {
    // Changes the item in place; setState is what makes the new value show. Panels are
    // independent, so several can be open at once.
    this.setState(() => (item.isExpanded = !item.isExpanded));
  }

  // ---- drawing ----

  private cityRegion(a: DeliveryPojo): [string, string] {
    // Returns city first, then region. There is no fallback between languages: an address without
    // an Arabic city shows an empty text in Arabic even if the other name exists.
    return this.locale === 'ar' ? [a.cityArb ?? '', a.regionArb ?? ''] : [a.city ?? '', a.region ?? ''];
  }

  _tileList(a: DeliveryPojo, i: number): ReactNode {
    const [city, region] = this.cityRegion(a);
    // A tile without an id is drawn greyed and disabled rather than hidden, so the customer still
    // sees that the address is saved.
    const choosable = a.locationId !== null;
    return (
      <label className={`co-radio ${choosable ? '' : 'co-disabled'}`} key={i} data-testid="address-tile">
        <input
          type="radio"
          name="delivery-address"
          checked={this._radioValue === a}
          disabled={!choosable}
          onChange={() => this.radioButtonChanges(a)}
        />
        <span>
          <span className="co-radio-title">
            <bdi dir="auto">{a.name ?? ''}</bdi>
            {'\u00a0\u00a0'}
            <bdi dir="ltr">{a.phone ?? ''}</bdi>
          </span>
          <span className="co-radio-sub">
            {city}, {region}
          </span>
        </span>
      </label>
    );
  }

  /**
   * Below the limit the add button stands under the tiles; at the limit a note takes its place.
   * With 4 addresses 4 < 5 shows the button, with 5 the note.
   */
  buildCheckoutBody(): ReactNode {
    return (
      <div className="co-column" data-testid="address-choice">
        {this._customersAddresss.map((a, i) => this._tileList(a, i))}
        <button type="button" className="co-wide co-teal" data-testid="address-confirm" onClick={() => this.confirmButt()}>
          {tr('confirm', 'Confirm')}
        </button>
        {this._customersAddresss.length < MAX_ADDRESSES ? (
          <button type="button" className="co-wide co-outline" data-testid="address-add" onClick={() => this.addButt()}>
            {tr('add_delivery_address', 'Add Delivery Address')}
          </button>
        ) : (
          <p className="co-note" data-testid="address-limit">
            {tr('customer_change_settings', 'You can change your data from Customer Settings at any time')}
          </p>
        )}
      </div>
    );
  }

  buildListCriteria(): ReactNode {
    return (
      <div className="co-column" data-testid="address-book">
        {this.items.map((item, i) => {
          // The body is drawn only while the panel is open, so a closed panel has no map or edit
          // button in the page.
          const a = item.address;
          const [city, region] = this.cityRegion(a);
          return (
            <div className="co-panel" key={i} data-testid="address-panel">
              <button
                type="button"
                className="co-panel-head"
                aria-expanded={item.isExpanded}
                data-testid="address-panel-head"
                onClick={() => this._toggle(item)}
              >
                <IonIcon icon={item.iconpic} />
                <span dir="auto">{item.header}</span>
                <IonIcon icon={item.isExpanded ? chevronUp : chevronDown} />
              </button>
              {item.isExpanded ? (
                <div className="co-panel-body" data-testid="address-panel-body">
                  <div>
                    <bdi dir="ltr">{a.phone ?? ''}</bdi>
                  </div>
                  <div>
                    <bdi dir="ltr">{a.phone2 ?? ''}</bdi>
                  </div>
                  <div dir="auto">{city}</div>
                  <div dir="auto">{region}</div>
                  <button
                    type="button"
                    className="co-map-area"
                    aria-label={tr('map', 'Map')}
                    data-testid="address-map"
                    onClick={() => this._openMap(a)}
                  />
                  <button
                    type="button"
                    className="co-wide co-teal"
                    data-testid="address-edit"
                    disabled={a.locationId === null}
                    onClick={() => this._editAddress(a)}
                  >
                    {tr('edit_data', 'Edit data')}
                  </button>
                </div>
              ) : null}
            </div>
          );
        })}
      </div>
    );
  }

  buildemptyViewAdresses(): ReactNode {
    return (
      <div className="co-empty" data-testid="address-empty">
        <IonIcon icon={location} />
        <p>{tr('add_delivery_address', 'Add Delivery Address')}</p>
      </div>
    );
  }

  /** The floating add button: never while the list is unknown, and in the book only below the limit. */
  get showFab(): boolean {
    // The list is also empty while it loads, so without this test the button would flash up in
    // checkout mode before the addresses arrive.
    if (this._isLoadingCustomers) return false;
    // Once there are addresses the checkout body brings its own add button, so the floating one
    // serves the empty view.
    if (this.checkout) return this._customersAddresss.length === 0;
    return !this.maxReached;
  }

  build(): ReactNode {
    const empty = this._customersAddresss.length === 0;
    let body: ReactNode;
    // Loading is tested before emptiness, because an unloaded list is empty too and would
    // otherwise be announced as having no addresses.
    if (this._isLoadingCustomers) body = <div className="co-spinner">{this.utils.largeSpinner}</div>;
    else if (empty) body = this.buildemptyViewAdresses();
    else body = this.checkout ? this.buildCheckoutBody() : this.buildListCriteria();
    return (
      <IonPage data-testid="addresses-page">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
            <IonTitle>{tr('delivery_address', 'Delivery Address')}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {body}
          {this.showFab ? (
            <IonFab slot="fixed" vertical="bottom" horizontal="end">
              <IonFabButton
                data-testid="address-fab"
                title={tr('add_delivery_address', 'Add Delivery Address')}
                onClick={() => this.addButt()}
              >
                <IonIcon icon={add} />
              </IonFabButton>
            </IonFab>
          ) : null}
        </IonContent>
      </IonPage>
    );
  }
}

export const CustomerAddresses = defineScreen<CustomerAddressesProps>('CustomerAddresses', () => new _CustomerAddressesState());
