// The payment-method choice of the checkout: the methods that the vendor of the
// cart's first group accepts and the checkout supports; the choice goes on to
// the confirmation, which creates the order list.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { PaymentsMethodPojo } from '../../data/pojo/payments_method_pojo';
import { readCheckoutPayMethods } from '../../data/readers';
import type { VendorsCount } from '../../data/pojo/vendors_count';
import { Odoo } from '../../services/odoo_api';
import { Utils } from '../../services/utils';
import { debugLog, errorText } from '../../platform/log';
import { tr } from '../../l10n/translation';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { readReply, showWarning, replyFailed } from '../../ui/reply';
import { BackButton } from '../../ui/back_button';
import { ConfirmationPage } from './index';
import './checkout.css';

/**
 * Asks the server once at opening for the payment methods of the first vendor group and lists them
 * as radio tiles. Confirming passes the chosen method's id, together with the address id and the
 * groups received from the previous screen, to the confirmation screen. Nothing is ordered here.
 * The selection is a method record held by reference, and its id decides whether the customer may
 * go on.
 */
export interface CustomerPaymentMethodsProps {
  locale: string;
  /** The chosen delivery address's id. */
  locationId: number;
  vendorsCount: VendorsCount[];
}

/** A method's subtitle: its description, and " after N days" when it has a limitation. */
export function methodSubtitle(m: PaymentsMethodPojo, locale: string): string {
  // A missing description counts as empty text, with no fallback to the other language.
  const description = (locale === 'ar' ? m.descriptionArb : m.description) ?? '';
  // A missing limitation counts as 0 and adds nothing. With the description "Transfer" and a
  // limitation of 30, the untranslated result is "Transfer after 30 days"; with 0 it is just
  // "Transfer".
  const days = m.limitation ?? 0;
  return days > 0 ? `${description} ${tr('after', 'after')} ${days} ${tr('days', 'days')}` : description;
}

const METHODS = 'methods';

export class _CustomerPaymentMethodsState extends State<CustomerPaymentMethodsProps> {
  /**
   * Stays empty after a failed load, so the page then shows the heading and the confirm button
   * without tiles.
   */
  methods: PaymentsMethodPojo[] = [];
  /** The chosen method; a fresh, empty record at every opening. */
  _radioValuePay = new PaymentsMethodPojo();
  readonly utils = new Utils({ context: this });

  constructor() {
    super();
    // Sets the loading state before the first drawing; the load must later settle it, either by
    // running the request or by forgetting it.
    this.pendingFromStart(METHODS);
  }

  get _isLoading(): boolean {
    return this.pending(METHODS);
  }

  get locale(): string {
    return this.widget.locale;
  }

  override initState(): void {
    this._radioValuePay = new PaymentsMethodPojo();
    void this._getUserPayMethod();
  }

  /**
   * Only the first group's vendor is asked, even when the cart holds several. Each early return
   * leaves the method list untouched.
   */
  async _getUserPayMethod(): Promise<void> {
    const first = this.widget.vendorsCount[0];
    // The address screen sends an empty array when it has no groups, so this case can occur. No
    // request will run to end the pending mark set in the constructor, so it is removed by hand;
    // otherwise the spinner would stay.
    if (!first) {
      // No vendor to ask.
      this.forget(METHODS);
      return;
    }
    try {
      const res = await this.request(METHODS, () => new Odoo().getUserPayMethod(first.vendorId));
      if (isDropped(res) || replyFailed(res)) return;
      // Reading is wrapped separately from sending: a null from the wrapper ends the load here,
      // while an error thrown by the request goes to the catch below and its connection warning.
      const methods = readReply(() => readCheckoutPayMethods(res.getResult()));
      if (methods === null) return;
      this.setState(() => (this.methods = methods));
    } catch (e) {
      debugLog(`payment methods: not read: ${errorText(e)}`);
      showWarning(tr('invalid_URL', 'Connection Error'));
    }
  }

  radioButtonChanges(m: PaymentsMethodPojo): void {
    // Keeps the list's own object, since the tiles find the checked one by identity.
    this.setState(() => (this._radioValuePay = m));
  }

  /**
   * Tests the id and not whether a tile was clicked, so the empty record from the opening stops
   * here with a message.
   */
  confirmButt(): void {
    const id = this._radioValuePay.payMethod_id;
    if (id === null) {
      this.utils.showMessage(tr('sorry', 'Sorry'), tr('choose_payment_method', 'Choose a payment method'));
      return;
    }
    // The id decides the road taken later: the confirmation leads to the card screens for 1 and
    // confirms for later payment for any other id. The groups must stay the same array object,
    // because the confirmation finds an order list already created for this checkout by that
    // object. Coming back with the same address, method and lines then shows that order list,
    // while another method creates a new one.
    void this.push(ConfirmationPage, {
      locale: this.locale,
      locationId: this.widget.locationId,
      vendorsCount: this.widget.vendorsCount,
      payMethodId: id,
    });
  }

  // ---- drawing ----

  _tileList(m: PaymentsMethodPojo, i: number): ReactNode {
    return (
      <label className="co-radio" key={i} data-testid="method-tile">
        <input
          type="radio"
          name="payment-method"
          checked={this._radioValuePay === m}
          onChange={() => this.radioButtonChanges(m)}
        />
        <span>
          <span className="co-radio-title co-bold" dir="auto">
            {(this.locale === 'ar' ? m.payMethodArb : m.payMethod) ?? ''}
          </span>
          <span className="co-radio-sub co-large" data-testid="method-subtitle">
            {methodSubtitle(m, this.locale)}
          </span>
        </span>
      </label>
    );
  }

  _buildInfo(): ReactNode {
    return (
      <div className="co-info">
        <h3>{tr('customer_choose_payment_method', 'Choose your preferred method')}</h3>
        <hr />
      </div>
    );
  }

  /**
   * The confirm button is drawn during loading as well. Pressing it then does no harm to the flow,
   * because no method has been chosen and the customer is asked to choose one.
   */
  _buildContent(): ReactNode {
    return (
      <div className="co-column">
        {this._buildInfo()}
        {this._isLoading ? (
          <div className="co-spinner co-tall">{this.utils.largeSpinner}</div>
        ) : (
          this.methods.map((m, i) => this._tileList(m, i))
        )}
        <button type="button" className="co-wide co-teal" data-testid="method-confirm" onClick={() => this.confirmButt()}>
          {tr('confirm', 'Confirm')}
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <IonPage data-testid="payment-methods-page">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
            <IonTitle>{tr('payment_method', 'Payment Method')}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>{this._buildContent()}</IonContent>
      </IonPage>
    );
  }
}

export const CustomerPaymentMethods = defineScreen<CustomerPaymentMethodsProps>(
  'CustomerPaymentMethods',
  () => new _CustomerPaymentMethodsState(),
);
