// The vendor's view of one of his own products: the image and price card,
// the fields its category group has, its status and the note the server holds
// for him, and in-place edits of the price and the available quantity. A
// saved edit lands on the home screen, which reopens "My offers".
import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { weightText, type Products } from '../../data/pojo/products';
import { groupClothing, groupEdible } from '../../data/categories_ids_groups';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { parseTypedInt, parseTypedNumber } from '../../services/digits';
import { debugLog, errorText } from '../../platform/log';
import { imageCache } from '../../platform/image_cache';
import { tr, Translations } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { replyDone, showWarning } from '../../ui/reply';
import { AppBar } from '../../ui/app_bar';
import { NetImage } from '../../ui/net_image';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { HomePage } from '../catalogue';
import { AddProduct } from './index';
import './vendor_products.css';

/**
 * The edits here do not write to product. A saved price or quantity leaves this object as it was,
 * and the screen is left for the home screen instead of being redrawn with the new value.
 */
export interface VendorProductDetailsProps {
  product: Products;
  locale: string;
}

/** A typed new price: a number above 0, or null. */
export function typedPrice(text: string): number | null {
  // A parsed 12.5 comes back as 12.5, while a parsed 0 or -3 gives null, the same result as text
  // that is not a number. The caller therefore needs just one null test.
  const n = parseTypedNumber(text);
  return n !== null && n > 0 ? n : null;
}

/** A typed new available quantity: a whole number of 0 or more, or null. */
export function typedQuantity(text: string): number | null {
  // Unlike the price, 0 is accepted, so a vendor can mark a product as having none left. A parsed
  // -1 gives null.
  const n = parseTypedInt(text);
  return n !== null && n >= 0 ? n : null;
}

/** "In stock", " & " when both, "By order": the availability as the details show it. */
export function availabilityText(p: Pick<Products, 'buy' | 'makeToOrder'>): string {
  // The separator has its own test, so it appears just between two texts. With both flags true the
  // English result is "In stock & By order"; with makeToOrder alone it is "By order"; with neither
  // it is empty.
  let s = '';
  if (p.buy === true) s += tr('in_stock', 'In stock');
  if (p.buy === true && p.makeToOrder === true) s += ' & ';
  if (p.makeToOrder === true) s += tr('by_order', 'By order');
  return s;
}

/**
 * Each kind is used as the key for both submit and request, and isBusy asks for the same two
 * strings. A new kind has to be added there too, or its request runs without the progress bar.
 */
type EditKind = 'price' | 'qty';

/**
 * Each edit has its own mode flag and text, so both fields can be open together. Nothing sets a
 * flag back to false: a failed edit keeps its field open, and a saved one leaves the screen. The
 * path is button, validation, request, then the home screen.
 */
export class _VendorProductDetailsState extends State<VendorProductDetailsProps> {
  priceEditMode = false;
  qtyEditMode = false;
  /** The texts typed into the new-price and new-quantity fields. */
  newPrice = '';
  newQty = '';

  /**
   * Read from the widget at each use instead of being copied into the state, so the drawing and
   * the requests work from the same current product.
   */
  get product(): Products {
    return this.widget.product;
  }
  get locale(): string {
    return this.widget.locale;
  }
  /**
   * Chooses between the Arabic and the other form of the names, categories and status. It does not
   * set the layout direction itself.
   */
  private get rtl(): boolean {
    return this.locale === 'ar';
  }
  /** A price or quantity request runs (the progress bar shows). */
  get isBusy(): boolean {
    return this.busy('price') || this.busy('qty');
  }
  /**
   * A product without a parent category is looked up as -1. Clothing gets neither the available
   * quantity line nor the button that edits it.
   */
  get isClothing(): boolean {
    return groupClothing.includes(this.product.parent_category_id ?? -1);
  }
  /**
   * Decides whether the expiry date line is drawn. A missing category is looked up as -1 here as
   * well.
   */
  get isEdible(): boolean {
    return groupEdible.includes(this.product.parent_category_id ?? -1);
  }

  override initState(): void {
    this.onSystemBack(() => navigator().pop());
    // The texts are fetched by tr during drawing, so a redraw is needed once the translations have
    // loaded; otherwise the texts drawn earlier would stay on screen.
    this.watch((redraw) => Translations.onLoaded(redraw));
  }

  // ---- the two edits ----

  /** The price button: the first tap opens the field, later taps confirm. */
  onPriceButton(): void {
    if (!this.priceEditMode) {
      this.setState(() => (this.priceEditMode = true));
      return;
    }
    void this._validatePrice();
  }

  /**
   * Works in the same two steps as the price button: the first tap opens the field and sends
   * nothing, and later taps go to the validation.
   */
  onQtyButton(): void {
    if (!this.qtyEditMode) {
      this.setState(() => (this.qtyEditMode = true));
      return;
    }
    void this._validateQty();
  }

  _validatePrice(): Promise<void> {
    // An empty or blank field is not an error: the tap does nothing and the field stays open. The
    // warning is kept for text that was typed but is not a price above 0.
    if (this.newPrice.trim() === '') return Promise.resolve();
    const price = typedPrice(this.newPrice);
    if (price === null) {
      showWarning(tr('price_error', 'Product price should contain numbers only'));
      return Promise.resolve();
    }
    return this._editPric(price);
  }

  _validateQty(): Promise<void> {
    // Blank text is tested on its own because typedQuantity has one null for every refusal. A
    // typed 0 passes both tests and is sent.
    if (this.newQty.trim() === '') return Promise.resolve();
    const qty = typedQuantity(this.newQty);
    if (qty === null) {
      showWarning(tr('qty_error', 'Product available quantity should contain numbers only'));
      return Promise.resolve();
    }
    return this._editAvailableQty(qty);
  }

  /**
   * Sends the new price with the product id and nothing else of the product. The callback creates
   * the request, so no request exists until _edit runs it inside submit.
   */
  _editPric(price: number): Promise<void> {
    return this._edit('price', () => new Odoo().editPrice(price, this.product.productId));
  }

  _editAvailableQty(qty: number): Promise<void> {
    return this._edit('qty', () => new Odoo().editQuantity(qty, this.product.productId));
  }

  /**
   * One edit at a time per kind. Only an error reply (or none) is a failure: the
   * field and its text stay for another try. Any other reply is a saved edit,
   * which empties the image cache and lands on the home screen.
   */
  private async _edit(kind: EditKind, send: () => Promise<OdooResponse>): Promise<void> {
    await this.submit(kind, async () => {
      let res;
      // The try covers the request alone, so the connection warning is not shown for an error in
      // the steps after it. The return in the catch keeps res assigned for the code below.
      try {
        res = await this.request(kind, send);
      } catch (e) {
        debugLog(`product ${this.product.productId}: the ${kind} edit failed: ${errorText(e)}`);
        showWarning(tr('invalid_URL', 'Connection Error'));
        return;
      }
      // The dropped test comes first because replyDone needs a real reply. Either exit leaves the
      // mode flag and typed text untouched and does not navigate.
      if (isDropped(res) || !replyDone(res)) return;
      // The cache is emptied before the home screen is opened, so that the screen does not start
      // from old pictures.
      imageCache().clear();
      void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale, openOffers: 'true' });
    });
  }

  /** "Edit data": the whole product form in edit mode, over this screen. */
  _editData(): void {
    // Pushed on top, so this screen stays underneath and Back can return to it. The form receives
    // the same product object, not a copy made here.
    void navigator().push(AddProduct, { title: this.product.name, edit: true, product: this.product, locale: this.locale });
  }

  // ---- drawing ----

  buildCard(): ReactNode {
    const p = this.product;
    // The card shows the first image. A missing or empty list gives an empty src, so the index is
    // never read from an empty list.
    const image = p.imageUrl && p.imageUrl.length > 0 ? p.imageUrl[0]! : '';
    return (
      <div className="vpd-card" data-testid="vpd-card">
        <div className="vpd-image">
          <NetImage src={image} alt="" spinner="large" />
        </div>
        <div className="vpd-price-row">
          <span className="vpd-price" data-testid="vpd-price">
            {p.price + ' ' + tr('SDG', 'SDG')}
          </span>
        </div>
      </div>
    );
  }

  /**
   * The value is a node instead of a string so that a caller can wrap it, as the expiry date does
   * to keep its left-to-right order inside Arabic text.
   */
  private _line(testId: string, label: string, value: ReactNode): ReactNode {
    return (
      <div className="vpd-line" data-testid={testId}>
        {label + ': '}
        {value}
      </div>
    );
  }

  /**
   * The text is held in the state exactly as typed and is parsed when the button is tapped.
   * inputMode just suggests a keyboard and blocks no characters, so the checks in the validation
   * methods are still needed.
   */
  private _field(testId: string, hint: string, value: string, onChange: (v: string) => void): ReactNode {
    return (
      <input
        className="vpd-field"
        data-testid={testId}
        inputMode="decimal"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
    );
  }

  private _button(testId: string, text: string, onClick: () => void): ReactNode {
    return (
      <button type="button" className="vpd-button" data-testid={testId} onClick={onClick}>
        {text}
      </button>
    );
  }

  /**
   * Collects the rows from top to bottom, adding some of them conditionally. Each row has a fixed
   * key, so React keeps an open input and its focus when a row above it appears or goes away. A
   * new row needs a key that is not used yet.
   */
  buildChoice(): ReactNode {
    const p = this.product;
    const ar = this.rtl;
    const rows: ReactNode[] = [];
    rows.push(
      <div key="name" className="vpd-name" data-testid="vpd-name" dir="auto">
        {ar ? p.name_ar : p.name}
      </div>,
      <div key="categories" className="vpd-categories" dir="auto">
        <span>{ar ? p.parent_category_arb : p.parent_category}</span>
        <span>,</span>
        <span>{ar ? p.subCategory_arb : p.subCateg}</span>
      </div>,
    );
    // A weight of 0 counts as "no weight", so the line is left out instead of showing a zero.
    if (p.weight !== 0)
      rows.push(<div key="w">{this._line('vpd-weight', tr('weight', 'Weight'), weightText(p.weight) + '  ' + p.unitName)}</div>);
    if (this.isEdible)
      rows.push(
        <div key="e">{this._line('vpd-expiry', tr('expiry_date', 'Expiry date'), <bdi dir="ltr">{p.expiary ?? ''}</bdi>)}</div>,
      );
    rows.push(<div key="a">{this._line('vpd-availability', tr('availability', 'Availability'), availabilityText(p))}</div>);
    // The quantity belongs to stock that can be bought at once, so a product that is sold by order
    // alone has no such line.
    if (p.buy === true && !this.isClothing)
      rows.push(
        <div key="q">
          {this._line('vpd-available-qty', tr('available_qty', 'Available Quantity'), String(p.qtyAvailable ?? ''))}
        </div>,
      );
    if (p.color !== '') rows.push(<div key="c">{this._line('vpd-color', tr('product_color', 'Product color'), p.color)}</div>);
    rows.push(<div key="s">{this._line('vpd-status', tr('status', 'Status'), ar ? p.status_ar : p.stauts)}</div>);
    if (p.noteToVend !== '')
      rows.push(
        <div key="n" data-testid="vpd-note">
          <div className="vpd-note-title">{tr('note', 'Note')}</div>
          <div dir="auto">{p.noteToVend}</div>
        </div>,
      );
    // The field is placed just before its button, whose label changes with the same flag from
    // "Edit Price" to "Confirm New Price".
    if (this.priceEditMode)
      rows.push(
        <div key="pf">
          {this._field('vpd-new-price', tr('new_price', 'New Price'), this.newPrice, (v) =>
            this.setState(() => (this.newPrice = v)),
          )}
        </div>,
      );
    rows.push(
      <div key="pb">
        {this._button(
          'vpd-price-button',
          this.priceEditMode ? tr('confirm', 'Confirm') + ' ' + tr('new_price', 'New Price') : tr('edit_price', 'Edit Price'),
          () => this.onPriceButton(),
        )}
      </div>,
    );
    // The edit depends on the category alone, while the quantity line above also needs buy to be
    // true. A by-order product outside clothing therefore has the button without the line.
    if (!this.isClothing) {
      if (this.qtyEditMode)
        rows.push(
          <div key="qf">
            {this._field('vpd-new-qty', tr('new_qty', 'New Available Quantity'), this.newQty, (v) =>
              this.setState(() => (this.newQty = v)),
            )}
          </div>,
        );
      rows.push(
        <div key="qb">
          {this._button(
            'vpd-qty-button',
            this.qtyEditMode
              ? tr('confirm', 'Confirm') + ' ' + tr('new_qty', 'New Available Quantity')
              : tr('edit_available_qty', 'Edit Available Quantity'),
            () => this.onQtyButton(),
          )}
        </div>,
      );
    }
    rows.push(<div key="d">{this._button('vpd-edit-data', tr('edit_data', 'Edit data'), () => this._editData())}</div>);
    return <div className="vpd-choice">{rows}</div>;
  }

  /**
   * The title uses the same language choice as the name row. The progress bar follows isBusy, so
   * it stays on until neither edit is running.
   */
  build(): ReactNode {
    const p = this.product;
    return (
      <IonPage data-testid="vendor-product-details">
        <AppBar title={<bdi dir="auto">{this.rtl ? p.name_ar : p.name}</bdi>}>
          <LinearProgressBar isLoading={this.isBusy} />
        </AppBar>
        <IonContent className="vp-content">
          <div className="vp-fill">
            {this.buildCard()}
            {this.buildChoice()}
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

export const VendorProductDetails = defineScreen<VendorProductDetailsProps>(
  'VendorProductDetails',
  () => new _VendorProductDetailsState(),
);
