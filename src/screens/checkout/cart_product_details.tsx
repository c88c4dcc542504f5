// The cart: the cart rows grouped by vendor, quantity changes kept on the screen
// and written to the cart store when the screen is left, deletion of lines, the
// fees the backend charges now, and checkout into the address choice.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { addCircle, cartOutline, removeCircle, trash } from 'ionicons/icons';
import type { Products } from '../../data/pojo/products';
import { VendorsCount } from '../../data/pojo/vendors_count';
import { readServiceFees, withSessionPair } from '../../data/readers';
import { cart } from '../../cart_store/cart';
import { orderedRowsChecked } from '../../ui/ordered_rows';
import { Odoo } from '../../services/odoo_api';
import { Routes } from '../../data/routes';
import { CurrentSharedPreferences, readSessionPair } from '../../services/shared_preference';
import { debugLog, errorText } from '../../platform/log';
import { tr } from '../../l10n/translation';
import { dialogs } from '../../platform/dialogs';
import { showMessage } from '../../services/utils';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { errorMessageOf, readReply, showWarning } from '../../ui/reply';
import { BackButton } from '../../ui/back_button';
import { NetImage } from '../../ui/net_image';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { globlaQuantity, tellCartInUse } from '../../ui/cart_gesture';
import { Login } from '../account';
import { CustomerAddresses } from './index';
import './checkout.css';

export interface CartProductDetailsProps {
  locale: string;
}

/** The cart lines grouped by vendor: groups in the order of each vendor's first line, lines in cart order. */
export function groupByVendor(lines: readonly Products[]): {
  vendorList: number[];
  vendorsCount: VendorsCount[];
} {
  const vendorList: number[] = [];
  const vendorsCount: VendorsCount[] = [];
  for (const line of lines) {
    // A row that cannot be read is never ordered as it stands.
    if (line.unreadable) continue;
    const vendorId = line.vendor_id ?? 0;
    let i = vendorList.indexOf(vendorId);
    if (i < 0) {
      vendorList.push(vendorId);
      vendorsCount.push(new VendorsCount({ vendorId, products: [] }));
      i = vendorList.length - 1;
    }
    vendorsCount[i]!.products!.push(line);
  }
  return { vendorList, vendorsCount };
}

export class _CartProductDetailsState extends State<CartProductDetailsProps> {
  /** The fee texts are loading. */
  get isLoading(): boolean {
    return this.pending('fees');
  }
  korDelivFee = '';
  korServiceFee = '';
  vendorList: number[] = [];
  vendorsCount: VendorsCount[] = [];
  /** The rows have been read (the empty view waits for them). */
  rowsRead = false;
  /** The session pair that ends the image addresses. */
  pair = '';
  readonly preferences = new CurrentSharedPreferences();
  /** Deletes started on this screen; leaving waits for them, so the opener counts what is left. */
  private _writes: Promise<unknown>[] = [];

  get locale(): string {
    return this.widget.locale;
  }

  override initState(): void {
    this.onSystemBack(() => void this._leave());
    void this._getKorDelivFee();
    void this._readRows();
  }

  async _readRows(): Promise<void> {
    let lines: Products[];
    try {
      const read = await this.request('rows', async () => {
        // An order a stopped run sent and the server took leaves the cart before the rows are shown.
        await orderedRowsChecked();
        const l = await cart.lines();
        this.pair = await readSessionPair();
        return l;
      });
      if (isDropped(read)) return;
      lines = read;
    } catch (e) {
      debugLog(`cart: the rows could not be read: ${errorText(e)}`);
      // The empty view alone would say the cart is empty: say that it could not be read.
      if (!tellCartInUse(e) && this.mounted) dialogs().toast(tr('went_wrong', 'Some thing went wrong'));
      lines = [];
    }
    const { vendorList, vendorsCount } = groupByVendor(lines);
    this.setState(() => {
      this.vendorList = vendorList;
      this.vendorsCount = vendorsCount;
      this.rowsRead = true;
    });
  }

  /** Loads the fee texts; a failed load leaves them as they were and ends the loading. */
  async _getKorDelivFee(): Promise<void> {
    try {
      const res = await this.request('fees', () => new Odoo().getFields(Routes.getKorServiceFee2));
      if (isDropped(res)) return;
      if (!res.hasError()) {
        const fees = readReply(() => readServiceFees(res.getResult()));
        if (fees === null) return;
        this.korDelivFee = fees.korDelivFee;
        this.korServiceFee = fees.korServiceFee;
      } else {
        // The totals would be shown without their fees: say why.
        showWarning(errorMessageOf(res));
      }
    } catch (e) {
      debugLog(`cart: the fees were not loaded: ${errorText(e)}`);
      if (this.mounted) dialogs().toast(tr('invalid_URL', 'Connection Error'));
    }
  }

  _plus(line: Products): void {
    if (this.leaving) return;
    this.setState(() => {
      line.qty += 1;
      globlaQuantity.value += 1;
    });
  }

  _minus(line: Products): void {
    if (this.leaving || line.qty <= 1) return;
    this.setState(() => {
      line.qty -= 1;
      globlaQuantity.value -= 1;
    });
  }

  /** Deletes a line: the row leaves the cart (and its quantity the total); the group stays. */
  _delete(groupIndex: number, line: Products): Promise<unknown> {
    if (this.leaving) return Promise.resolve();
    let write: Promise<unknown> = Promise.resolve();
    if (line.rowId !== null) {
      write = cart.remove(line.rowId, line.qty).catch((e: unknown) => {
        tellCartInUse(e);
        debugLog(`cart: the line was not deleted: ${errorText(e)}`);
      });
      this._writes.push(write);
    }
    this.setState(() => {
      const lines = this.vendorsCount[groupIndex]?.products;
      const i = lines ? lines.findIndex((l) => l.rowId === line.rowId) : -1;
      if (lines && i >= 0) lines.splice(i, 1);
    });
    dialogs().toast(tr('item_deleted', ' Item Deleted From Cart'));
    return write;
  }

  /** Back (app bar or system): every line's quantity is written first, then the screen closes with true. */
  async _leave(): Promise<void> {
    await this.leave(async () => {
      const writes = [...this._writes];
      for (const group of this.vendorsCount) {
        for (const line of group.products ?? []) {
          if (line.rowId !== null) writes.push(cart.setQty(line.rowId, line.qty));
        }
      }
      const outcomes = await Promise.allSettled(writes);
      for (const o of outcomes) {
        if (o.status === 'rejected') {
          tellCartInUse(o.reason);
          debugLog(`cart: a quantity was not written: ${errorText(o.reason)}`);
        }
      }
      navigator().pop(true);
    });
  }

  /** Checkout: the groups that still have lines go on to the address choice; a guest is asked to sign in first. */
  _sendOrder(): Promise<boolean> {
    // Dropped by the submit guard once the screen is leaving.
    return this.submit('checkout', async () => {
      const kept = this.vendorsCount.filter((g) => (g.products?.length ?? 0) > 0);
      if (kept.length === 0) {
        dialogs().snackBar(tr('no_products_yet', 'No products yet!'));
        return;
      }
      let userId = await this.preferences.getUserID();
      if (userId === null) {
        // A guest is told why, then the login opens; signed in there, the checkout goes on.
        await showMessage(tr('sorry', 'Sorry'), tr('login_first', 'Please login to proceed'));
        if (!this.mounted) return;
        const signedIn = await this.push(Login, { locale: this.locale, returnOnSuccess: true });
        if (signedIn !== true || !this.mounted) return;
        userId = await this.preferences.getUserID();
        if (userId === null) return;
      }
      if (!this.mounted) return;
      void this.push(CustomerAddresses, { locale: this.locale, fromCheckout: 'true', vendorsCount: kept });
    });
  }

  // ---- drawing ----

  cartItems(groupIndex: number, lineIndex: number): ReactNode {
    const line = this.vendorsCount[groupIndex]!.products![lineIndex]!;
    const rtl = this.locale === 'ar';
    const image = line.imageUrl?.[0];
    return (
      <div className="co-card" key={`${groupIndex}:${line.rowId ?? lineIndex}`} data-testid="cart-line">
        <div className="co-card-image">
          <NetImage src={image ? withSessionPair(image, this.pair) : ''} spinner="small" testId="line-image" />
        </div>
        <div className="co-card-body">
          <div className="co-card-head">
            <span className="co-card-name" data-testid="line-name" dir="auto">
              {rtl ? line.name_ar : line.name}
            </span>
            <button
              type="button"
              className="co-delete"
              data-testid="line-delete"
              aria-label={tr('delete', 'Delete')}
              onClick={() => this._delete(groupIndex, line)}
            >
              <IonIcon icon={trash} />
            </button>
          </div>
          {line.choosenSize !== '' ? (
            <div data-testid="line-size">
              {tr('size', 'Size')} :{line.choosenSize}
            </div>
          ) : null}
          <div data-testid="line-price">
            {tr('price', 'Price')} :{line.price}
          </div>
          <div data-testid="line-subtotal">
            {tr('sub_total', 'Sub total')} :{line.qty * line.price}
          </div>
          <div className="co-qty">
            <button type="button" className="co-minus" data-testid="line-minus" aria-label="-" onClick={() => this._minus(line)}>
              <IonIcon icon={removeCircle} />
            </button>
            <b data-testid="line-qty">{line.qty}</b>
            <button type="button" className="co-plus" data-testid="line-plus" aria-label="+" onClick={() => this._plus(line)}>
              <IonIcon icon={addCircle} />
            </button>
          </div>
        </div>
      </div>
    );
  }

  _checkoutSection(): ReactNode {
    const busy = this.busy('checkout');
    return (
      <div className="co-checkout" data-testid="checkout-section">
        <div data-testid="delivery-fee">
          {tr('delivery_fees', 'Delivery fees')} : {this.korDelivFee} {tr('SDG', 'SDG')}
        </div>
        <div data-testid="service-fee">
          {tr('service_fees', 'Service fees')} : {this.korServiceFee} {tr('SDG', 'SDG')}
        </div>
        <button
          type="button"
          className="co-wide co-red"
          data-testid="checkout"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void this._sendOrder()}
        >
          {tr('check_out', 'Checkout')}
        </button>
      </div>
    );
  }

  build(): ReactNode {
    const empty = this.rowsRead && this.vendorList.length === 0;
    return (
      <IonPage data-testid="cart-page">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton onBack={() => void this._leave()} />
            </IonButtons>
            <IonTitle>{tr('cart_details', 'Cart Details')}</IonTitle>
          </IonToolbar>
          <LinearProgressBar isLoading={this.isLoading} />
        </IonHeader>
        <IonContent>
          {empty ? (
            <div className="co-empty" data-testid="cart-empty">
              <IonIcon icon={cartOutline} />
              <p>{tr('no_products_yet', 'No products yet!')}</p>
            </div>
          ) : (
            this.vendorsCount.map((g, gi) => (
              <div className="co-group" key={`${gi}:${String(g.vendorId)}`} data-testid="cart-group">
                {(g.products ?? []).map((_, li) => this.cartItems(gi, li))}
              </div>
            ))
          )}
        </IonContent>
        {!empty && this.rowsRead ? <IonFooter>{this._checkoutSection()}</IonFooter> : null}
      </IonPage>
    );
  }
}

export const CartProductDetails = defineScreen<CartProductDetailsProps>(
  'CartProductDetails',
  () => new _CartProductDetailsState(),
);
