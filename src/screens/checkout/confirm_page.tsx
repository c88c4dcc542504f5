// The confirmation of one order list. Checkout mode creates the order list from
// the cart's vendor groups (once per checkout) and confirms it for later
// payment or leads into the card payment; the read modes show an existing order
// list to its customer (with Pay when it is due) or to a vendor.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, refresh } from 'ionicons/icons';
import { ConfirmOrder } from '../../data/pojo/confirm_order';
import { readCreateOrdersReply, readOrderListReply, type CreateOrdersReply } from '../../data/readers';
import type { VendorsCount } from '../../data/pojo/vendors_count';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { buildOrdersList } from '../../services/orders_list';
import { formatReal } from '../../services/json_wire';
import { CurrentSharedPreferences, readSessionPair } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { debugLog, errorText } from '../../platform/log';
import { tr } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { errorMessageOf, failureText, replyFailed, showWarning } from '../../ui/reply';
import { resultStatus, outcomeDone, sendOrReadBack, type SendOutcome } from '../../ui/read_back';
import { orderListReadBack, rememberOrderedRows, settleOrderedRows } from '../../ui/ordered_rows';
import { BackButton } from '../../ui/back_button';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { HomePage } from '../catalogue';
import { AddPaymentDetails, NewIPIN } from './index';
import './checkout.css';

export interface ConfirmationPageProps {
  locale: string;
  locationId?: number | null;
  vendorsCount?: VendorsCount[];
  payMethodId?: number | null;
  fromCustomer?: string;
  fromVendor?: string;
  orderListId?: number | null;
  orderName?: string;
}

/** "#RRGGBB" as an opaque CSS colour. */
export function hexToColor(code: string): string {
  return `#${code.substring(1, 7)}`;
}

/** Statuses at which a customer pays an order list that was not paid by card at checkout. */
const PAYABLE = ['arrived', 'delivered', 'toCustomer'];

/**
 * The order lists created in this run, by the vendor groups of their checkout.
 * Coming back to the confirmation of the same checkout with the same address,
 * method and lines shows the order list made before instead of creating another.
 */
const createdByCheckout = new WeakMap<VendorsCount[], { key: string; orderListId: number }>();

function checkoutKey(groups: VendorsCount[], locationId: number | null, payMethodId: number | null): string {
  return JSON.stringify([
    locationId,
    payMethodId,
    groups.map((g) => [g.vendorId, (g.products ?? []).map((p) => [p.rowId, p.productId, p.qty, p.price, p.choosenSize])]),
  ]);
}

/** Forget the order lists remembered for checkouts (tests). */
export function _forgetCheckoutsForTests(groups: VendorsCount[]): void {
  createdByCheckout.delete(groups);
}

/** The order list's request (made or read). */
const ORDER = 'order';

function message(e: unknown): string {
  return errorText(e);
}

export class _ConfirmationPageState extends State<ConfirmationPageProps> {
  /** The order data of this opening; nothing of an earlier order shows. */
  order = new ConfirmOrder();
  /** The creation failed: a retry is offered instead of Confirm. */
  createFailed = false;
  readonly preferences = new CurrentSharedPreferences();
  readonly utils = new Utils({ context: this });

  constructor() {
    super();
    this.pendingFromStart(ORDER);
  }

  /** The order list loads or is being made, or its confirmation for later payment runs. */
  get _isLoading(): boolean {
    return this.pending(ORDER) || this.busy('payLater');
  }

  get locale(): string {
    return this.widget.locale;
  }
  get readMode(): boolean {
    return this.widget.fromVendor === 'true' || this.widget.fromCustomer === 'true';
  }
  get groups(): VendorsCount[] {
    return this.widget.vendorsCount ?? [];
  }

  override initState(): void {
    if (this.readMode) void this._getOrder(this.widget.orderListId ?? null);
    else void this._createOrder();
  }

  /** Failed load: the order data is empty again. */
  private _reset(): void {
    const status = this.order.orderListStatus;
    this.order = new ConfirmOrder();
    this.order.orderListStatus = status;
  }

  private _fail(warning: () => void): void {
    this.setState(() => {
      this._reset();
      if (!this.readMode) this.createFailed = true;
    });
    warning();
  }

  /**
   * One order-list request of the kind "order" (a newer one drops it), its reply
   * read by `read` with the session pair while the request still counts as
   * loading; null when it was dropped or failed (told).
   */
  private async _orderReply<T>(
    done: string,
    send: (userId: number | null) => Promise<OdooResponse>,
    read: (res: OdooResponse, pair: string) => Promise<T> | T,
  ): Promise<T | null> {
    try {
      const r = await this.request(ORDER, async () => {
        const userId = await this.preferences.getUserID();
        const reply = await send(userId);
        return read(reply, await readSessionPair());
      });
      return isDropped(r) ? null : r;
    } catch (e) {
      debugLog(`confirmation: the order list was not ${done}: ${message(e)}`);
      this._fail(() => showWarning(failureText(e)));
      return null;
    }
  }

  async _createOrder(): Promise<void> {
    const groups = this.groups;
    const locationId = this.widget.locationId ?? null;
    const payMethodId = this.widget.payMethodId ?? null;
    const key = checkoutKey(groups, locationId, payMethodId);
    const made = createdByCheckout.get(groups);
    if (made && made.key === key) {
      await this._getOrder(made.orderListId);
      return;
    }
    this.setState(() => (this.createFailed = false));
    const reply = await this._orderReply(
      'created',
      (userId) => {
        const built = buildOrdersList(groups, userId, locationId, payMethodId);
        return new Odoo().createOrdersList(built.listTotalAmount, built.orders, userId);
      },
      async (res, pair) => {
        if (res.hasError()) return { kind: 'error', res } as const;
        let read: CreateOrdersReply;
        try {
          read = readCreateOrdersReply(res.getResult(), pair);
        } catch (e) {
          debugLog(`confirmation: the created order list cannot be read: ${message(e)}`);
          read = { kind: 'failed' };
        }
        const made = read.kind === 'created' ? read.order.order_id_glob : null;
        if (made !== null) {
          createdByCheckout.set(groups, { key, orderListId: made });
          // Remembered before it is shown, so a confirmation whose answer is lost
          // (or a stop) can still take these rows out of the cart.
          await rememberOrderedRows(made, groups);
        }
        return read;
      },
    );
    if (reply === null) return;
    if (reply.kind === 'error') {
      const res = reply.res;
      this._fail(() => showWarning(errorMessageOf(res)));
    } else if (reply.kind === 'created') {
      const order = reply.order;
      this.setState(() => (this.order = order));
    } else if (reply.kind === 'outOfStock') {
      const name = this.locale === 'ar' ? reply.productNameArb : reply.productName;
      this._fail(() => showWarning(`${tr('out_of_stock', 'Product is out of stock')}\n${name}`, tr('sorry', 'Sorry')));
    } else {
      this._fail(() => showWarning(tr('went_wrong', 'Some thing went wrong')));
    }
  }

  /** Loads an existing order list (the read modes, or the one this checkout made before). */
  async _getOrder(orderListId: number | null): Promise<void> {
    this.setState(() => (this.createFailed = false));
    const got = await this._orderReply(
      'read',
      () => new Odoo().getOrderList(orderListId),
      (res, pair) => ({ res, pair }),
    );
    if (got === null) return;
    const { res, pair } = got;
    if (res.hasError()) {
      if (!this.readMode) createdByCheckout.delete(this.groups);
      this._fail(() => showWarning(errorMessageOf(res)));
      return;
    }
    let order: ConfirmOrder;
    try {
      order = readOrderListReply(res.getResult(), pair);
    } catch (e) {
      debugLog(`confirmation: the order list cannot be read: ${message(e)}`);
      if (!this.readMode) createdByCheckout.delete(this.groups);
      this._fail(() => showWarning(tr('went_wrong', 'Some thing went wrong')));
      return;
    }
    order.order_id_glob = orderListId;
    this.setState(() => (this.order = order));
  }

  /** Confirm: card payment leads to the card screens; any other method confirms for later payment. */
  _confirmOrder(): Promise<boolean> {
    return this.submit('confirm', async () => {
      if (!this.canConfirm) return;
      if (this.widget.payMethodId === 1) {
        await this._toCardPayment(this.widget.payMethodId, true);
        return;
      }
      await this._payLater();
    });
  }

  /** The card road: the IPIN explanation the first time, the card screen afterwards. */
  private async _toCardPayment(payMethodId: number | null, withGroups: boolean): Promise<void> {
    let shown: boolean | null = null;
    try {
      shown = await this.preferences.checkCheckoutFirstTimeStatus();
    } catch (e) {
      debugLog(`confirmation: ${message(e)}`);
    }
    if (!this.mounted) return;
    const o = this.order;
    if (shown === true) {
      void this.push(AddPaymentDetails, {
        locale: this.locale,
        payMethodId,
        fromCheckout: 'true',
        orderTotal: o.total_amount_glob,
        ...(withGroups ? { vendorsCount: this.groups } : {}),
        orderListId: o.order_id_glob,
      });
    } else {
      void this.push(NewIPIN, {
        locale: this.locale,
        orderListId: o.order_id_glob,
        locationId: this.widget.locationId ?? null,
        payMethodId: withGroups ? payMethodId : o.payMethod_id_glob,
        orderTotal: o.total_amount_glob,
        // The groups go through the explanation, so a first card payment also empties its lines.
        ...(withGroups ? { vendorsCount: this.groups } : {}),
      });
    }
  }

  private async _payLater(): Promise<void> {
    const orderListId = this.order.order_id_glob;
    let sent = { kind: 'dropped' } as SendOutcome;
    // The sending (with its read-back) shows as loading; every outcome ends that.
    await this.submit('payLater', async () => {
      const userId = await this.preferences.getUserID().catch(() => null);
      sent = await sendOrReadBack(
        this,
        'confirm',
        () => new Odoo().pendingPo(orderListId, userId),
        () => orderListReadBack(orderListId),
        { refused: (res) => replyFailed(res, { quiet: true }) || resultStatus(res) !== 1 },
      );
    });
    // Confirmed on status 1; the check tells the user of an error or another status.
    const confirmed = outcomeDone(sent, (error, kind) => {
      debugLog(`confirmation: not confirmed: ${message(error)}`);
      showWarning(kind === 'unknown' ? tr('invalid_URL', 'Connection Error') : failureText(error));
    });
    if (!confirmed) return;
    createdByCheckout.delete(this.groups);
    await this._emptyOrderedLines();
    void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale, openMyRequests: 'true' });
  }

  /** The rows of the ordered lines leave the cart and the counter, and the order list is forgotten; any other row stays. */
  private async _emptyOrderedLines(): Promise<void> {
    await settleOrderedRows(this.order.order_id_glob, this.groups);
  }

  get showPay(): boolean {
    return (
      this.widget.fromCustomer === 'true' &&
      this.order.payMethod_id_glob !== 1 &&
      PAYABLE.includes(this.order.orderListStatus ?? '')
    );
  }

  _pay(): Promise<boolean> {
    return this.submit('pay', () => this._toCardPayment(this.order.payMethod_id_glob, false));
  }

  // ---- drawing ----

  /** Confirm is offered in checkout mode once the order list exists and nothing runs. */
  get canConfirm(): boolean {
    return !this.readMode && !this._isLoading && !this.createFailed && this.order.order_id_glob !== null;
  }

  /** After a failed creation a retry is offered in place of Confirm. */
  get offersRetry(): boolean {
    return !this.readMode && !this._isLoading && this.createFailed;
  }

  _floating(): ReactNode {
    if (this.offersRetry) {
      return (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton data-testid="confirm-retry" title={tr('try_again', 'Try again')} onClick={() => void this._createOrder()}>
            <IonIcon icon={refresh} />
          </IonFabButton>
        </IonFab>
      );
    }
    if (!this.canConfirm) return null;
    const busy = this.busy('confirm');
    return (
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <button
          type="button"
          className="co-extended-fab"
          style={{ background: hexToColor('#FFCE09') }}
          data-testid="confirm-order"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void this._confirmOrder()}
        >
          <IonIcon icon={checkmark} />
          {tr('confirm', 'Confirm')}
        </button>
      </IonFab>
    );
  }

  build(): ReactNode {
    const title = this.readMode
      ? `${tr('purchase_order', 'Purchase Order ')} ${this.widget.orderName ?? ''}`
      : tr('order_confirmation', 'Confirm Order');
    return (
      <IonPage data-testid="confirmation-page">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
          <LinearProgressBar isLoading={this._isLoading} />
        </IonHeader>
        <IonContent>
          {this._isLoading ? (
            <div className="co-spinner">{this.utils.largeSpinner}</div>
          ) : (
            <ConfirmationPageChild
              locale={this.locale}
              fromVendor={this.widget.fromVendor}
              fromCustomer={this.widget.fromCustomer}
              vendorsCount={this.widget.vendorsCount}
              order={this.order}
              showPay={this.showPay}
              onPay={() => void this._pay()}
            />
          )}
          {this._floating()}
        </IonContent>
      </IonPage>
    );
  }
}

/** The amounts as the confirmation shows them. */
export function shownAmounts(o: ConfirmOrder): { subTotal: string; serviceFees: string; deliveryFees: string; total: string } {
  return {
    subTotal: formatReal(o.sub_total_amount_glob),
    serviceFees: o.serivce_fees_glob === 'null' ? '0.0' : o.serivce_fees_glob,
    deliveryFees: o.delivery_fees_glob,
    total: o.total_amount_glob === null ? 'null' : formatReal(o.total_amount_glob),
  };
}

/** A thin light-grey full-width line with a small side margin. */
function _buildDivider(): ReactNode {
  return <div className="co-divider" />;
}

function Section(props: { title: string; testId: string; children: ReactNode }) {
  return (
    <div className="co-section" data-testid={props.testId}>
      <div className="co-section-title">{props.title}</div>
      <div className="co-section-value">{props.children}</div>
    </div>
  );
}

/** The confirmation's body. */
export function ConfirmationPageChild(props: {
  locale: string;
  fromVendor?: string;
  fromCustomer?: string;
  vendorsCount?: VendorsCount[];
  order: ConfirmOrder;
  showPay: boolean;
  onPay: () => void;
}) {
  const o = props.order;
  const ar = props.locale === 'ar';
  const readMode = props.fromVendor === 'true' || props.fromCustomer === 'true';
  const a = shownAmounts(o);
  return (
    <div className="co-column" data-testid="confirmation-body">
      <h2 className="co-header">{tr('cart_details', 'Cart Details')}</h2>
      <div className="co-box" data-testid="confirm-lines">
        <div className="co-box-title">{tr('cart_products', 'Cart Products')}</div>
        <div className="co-line-row co-bold">
          <span>{tr('product_name', 'Product name')}</span>
          <span>{tr('quantity', 'Quantity')}</span>
          <span>{tr('price', 'Price')}</span>
        </div>
        {o.localProduct_glob.map((p, i) => (
          <div className="co-line-row" key={i} data-testid="confirm-line">
            <span dir="auto">{ar ? p.name_ar : p.name}</span>
            <span>{p.qty}</span>
            <span>{p.price}</span>
          </div>
        ))}
      </div>
      <Section title={tr('order_reference', 'Order Reference')} testId="confirm-reference">
        {o.purchase_name_glob}
      </Section>
      <Section title={tr('sub_total', 'Sub total')} testId="confirm-subtotal">
        {a.subTotal}
      </Section>
      <Section title={tr('service_fees', 'Service fees')} testId="confirm-service">
        {a.serviceFees}
      </Section>
      <Section title={tr('delivery_fees', 'Delivery fees')} testId="confirm-delivery">
        {a.deliveryFees}
      </Section>
      <Section title={tr('total', 'Total')} testId="confirm-total">
        {a.total}
      </Section>
      {_buildDivider()}
      {props.fromVendor !== 'true' ? (
        <>
          <h2 className="co-header">{tr('delivery_address', 'Delivery Address')}</h2>
          <div className="co-box" data-testid="confirm-address">
            <div dir="auto">{o.delivery_name_glob}</div>
            <div>
              <bdi dir="ltr">{o.delivery_phone_glob}</bdi>
            </div>
            <div dir="auto">{ar ? o.delivery_city_arab_glob : o.delivery_city_glob}</div>
            <div dir="auto">{ar ? o.delivery_region_ar_glob : o.delivery_region_glob}</div>
          </div>
        </>
      ) : null}
      <h2 className="co-header">{tr('payment_details', 'Payment Details')}</h2>
      <div className="co-box" data-testid="confirm-payment">
        {ar ? o.payment_method_arb_glob : o.payment_method_glob}
      </div>
      {readMode ? (
        <>
          <h2 className="co-header">{tr('status', 'Status')}</h2>
          <div className="co-box" data-testid="confirm-status">
            {o.orderListStatus ?? ''}
          </div>
        </>
      ) : null}
      {props.showPay ? (
        <button type="button" className="co-pay" data-testid="confirm-pay" onClick={props.onPay}>
          {tr('pay', 'Pay')}
        </button>
      ) : null}
      <div className="co-fab-space" />
    </div>
  );
}

export const ConfirmationPage = defineScreen<ConfirmationPageProps>('ConfirmationPage', () => new _ConfirmationPageState());
