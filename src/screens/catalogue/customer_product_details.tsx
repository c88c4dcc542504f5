// The product details: images, facts, sizes, description and vendor of one
// product, the same vendor's other products, and the bottom bar that chooses
// the quantity and puts the product into the cart or takes it out again.
import { lazy, Suspense, type ReactNode } from 'react';
import { IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  addCircle,
  calendarOutline,
  colorPaletteOutline,
  cubeOutline,
  heart,
  heartOutline,
  pricetagOutline,
  removeCircle,
  scaleOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { Products, weightText } from '../../data/pojo/products';
import type { ProductSizesnColors } from '../../data/pojo/product_sizesn_colors';
import { groupEdible } from '../../data/categories_ids_groups';
import { cart, globlaQuantity } from '../../cart_store/cart';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { checkedResult } from '../../ui/reply';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { locator } from '../../services/service_locator';
import { DynamicLinkService } from '../../services/fcm_deep_link_service';
import { debugLog, errorText } from '../../platform/log';
import { shareSheet } from '../../platform/share';
import { tr, Translations } from '../../l10n/translation';
import { dialogs } from '../../platform/dialogs';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped, type Dropped } from '../../ui/screen';
import { BackButton } from '../../ui/back_button';
import { PageEndTrigger } from '../../ui/paged_list';
import { productCard, type ProductCardLook } from './product_card';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { CartAction } from '../../ui/cart_action';
import { CartProductDetails } from '../checkout';
import { CustomerProductDetails as DetailsScreen } from './index';
import { requestPage, updateGlobalQty } from './catalogue_requests';
import { readProductsPage, withoutSessionPair } from '../../data/readers';
import { PageList, type Page } from '../../ui/page_list';
import { productPlaceholder } from './home_images';
import { NetImage } from './net_image';
import './catalogue_shared.css';
import './catalogue_lists.css';

const ProductCarousel = lazy(() => import('./product_carousel'));

export interface CustomerProductDetailsProps {
  locale: string;
  currentProduct: Products;
}

/** The request kind of this product's cart-row read. */
const CART_ROW = 'cartRow';

/** The same vendor's cards: the name and price in a dark band over the picture's foot. */
const SIMILAR_CARD: ProductCardLook = {
  kind: 'band',
  card: 'pd-similar-card',
  testId: 'similar-card',
  footer: 'pd-similar-footer',
  line: 'pd-similar-line',
};

export class _CustomerProductDetailsState extends State<CustomerProductDetailsProps> {
  /** The chosen quantity; never below 1. */
  quantity = 1;
  /** "_id" of the product's cart row. */
  productDBId: number | null = null;
  inCart = false;
  selectedSize: ProductSizesnColors | null = null;
  /** The vendor's other products, paged by "leng" (the shown product is counted but not shown). */
  readonly similar = new PageList<Products>(this, (leng) => this._getSimilarProducts(leng));

  readonly cart = cart;
  readonly _sharedPreferences = new CurrentSharedPreferences();
  readonly utils = new Utils({ context: this });
  readonly _dynamicLinkService: DynamicLinkService = lookupLinks();

  /** The row read of the start while it runs: until it answers, "Add to cart" cannot know the product is not in the cart. */
  private _firstRowRead: Promise<void> | null = null;

  /** A favourite mark or a share runs (the progress line). */
  get showProgress(): boolean {
    return this.busy('like') || this.busy('share');
  }
  get enableShare(): boolean {
    return !this.busy('share');
  }
  get enableWishlist(): boolean {
    return !this.busy('like');
  }

  get currentProduct(): Products {
    return this.widget.currentProduct;
  }
  get locale(): string {
    return this.widget.locale;
  }
  private get rtl(): boolean {
    return this.locale === 'ar';
  }
  private get sizes(): ProductSizesnColors[] {
    return this.currentProduct.productSizesnColors ?? [];
  }

  get similarProducts(): Products[] {
    return this.similar.items;
  }
  /** Same-vendor records received so far, the shown product included; sent as "leng". */
  get leng(): number {
    return this.similar.leng;
  }
  get isLoading(): boolean {
    return this.similar.isLoading;
  }
  get isLoadingMore(): boolean {
    return this.similar.isLoadingMore;
  }

  override initState(): void {
    this.productDBId = this.currentProduct.rowId;
    this.onSystemBack(() => void this._leave());
    this.listen(Translations.onLoaded(() => this.didChangeDependencies()));
    void this.similar.reload({ redraw: false });
    const read = this._readCartRow().then(() => {
      if (this._firstRowRead === read) this._firstRowRead = null;
    });
    this._firstRowRead = read;
  }

  /** Inherited settings changed (the language): read the cart row again and redraw. */
  didChangeDependencies(): void {
    void this._readCartRow();
  }

  // ---- the cart row ----

  /** Reads this product's cart row: a row found puts the screen in the cart with the row's quantity. */
  async _readCartRow(): Promise<void> {
    let rows: Products[];
    try {
      // A cart write started meanwhile knows better than this read (it forgets the read).
      const read = await this.request(CART_ROW, () => this.cart.linesOf(this.currentProduct.productId));
      if (isDropped(read)) return;
      rows = read;
    } catch (e) {
      debugLog(`product details: the cart row could not be read: ${errorText(e)}`);
      return;
    }
    this.setState(() => {
      if (rows.length === 0) {
        this.inCart = false;
        this.productDBId = null;
        return;
      }
      for (const p of rows) {
        this.quantity = Math.max(1, p.qty);
        this.productDBId = p.rowId;
        this.inCart = true;
      }
    });
  }

  /** Runs one insert or delete (inside the main button's guard). */
  private async _runCartOp(op: () => Promise<void>): Promise<void> {
    this.forget(CART_ROW);
    try {
      await op();
    } catch (e) {
      debugLog(`product details: the cart was not changed: ${errorText(e)}`);
    }
  }

  _plus(): void {
    this.setState(() => {
      this.quantity += 1;
      if (this.inCart) globlaQuantity.value += 1;
    });
  }

  _minus(): void {
    this.setState(() => {
      if (this.quantity <= 1) return;
      if (this.inCart) globlaQuantity.value -= 1;
      this.quantity -= 1;
    });
  }

  /** "Add to cart" / "Remove from cart". */
  async _onMainButton(): Promise<void> {
    // Taps while an insert or delete runs are dropped.
    await this.submit('cart', async () => {
      const firstRead = this._firstRowRead;
      if (firstRead) {
        // A tap before the start's row read has answered: add only when that read found no row,
        // so a product already in the cart does not get a second row.
        await firstRead;
        if (this.inCart || this.leaving) return;
        return this._addToCart();
      }
      if (!this.inCart) return this._addToCart();
      return this._removeFromCart();
    });
  }

  private _addToCart(): Promise<void> {
    if (this.sizes.length > 0 && this.selectedSize === null) {
      this._displaySnackBar(tr('choose_size', 'Choose Size'));
      return Promise.resolve();
    }
    const p = this.currentProduct;
    const size = this.selectedSize?.size ?? '';
    const image = p.imageUrl && p.imageUrl.length > 0 ? withoutSessionPair(p.imageUrl[0]!) : '';
    return this._runCartOp(async () => {
      const id = await this.cart.add({
        name: p.name,
        nameAr: p.name_ar,
        price: p.price,
        image,
        qty: this.quantity,
        productId: p.productId,
        vendorId: p.vendor_id ?? 0,
        vendorName: p.vendor_name ?? '',
        parentCategory: p.parent_category,
        subCategory: p.subCateg,
        size,
      });
      this.setState(() => {
        this.productDBId = id;
        this.inCart = true;
      });
      this._displaySnackBar(tr('item_added_to_cart', ' Item Added to Cart'));
      // A size chosen while the row was being written goes into the row too.
      const now = this.selectedSize?.size ?? '';
      if (now !== size) await this.cart.setSize(id, now);
    });
  }

  private _removeFromCart(): Promise<void> {
    const id = this.productDBId;
    if (id === null) {
      this.setState(() => (this.inCart = false));
      return Promise.resolve();
    }
    return this._runCartOp(async () => {
      const deleted = await this.cart.remove(id, this.quantity);
      if (deleted !== id) return;
      this.productDBId = null;
      this.setState(() => {
        this.inCart = false;
        this.quantity = 1;
      });
      this._displaySnackBar(tr('item_deleted', ' Item Deleted From Cart'));
    });
  }

  /** A size was chosen; in the cart the row takes it at once. */
  radioButtonChanges(entry: ProductSizesnColors): void {
    this.setState(() => (this.selectedSize = entry));
    const id = this.productDBId;
    if (!this.inCart || id === null) return;
    this.forget(CART_ROW);
    this.cart.setSize(id, entry.size ?? '').catch((e: unknown) => {
      debugLog(`product details: the size was not written: ${errorText(e)}`);
    });
  }

  /** Writes the chosen quantity into the cart row (after any running insert or delete). */
  private async _writeQuantity(): Promise<void> {
    await this.settled('cart');
    const id = this.productDBId;
    if (id === null) return;
    try {
      await this.cart.setQty(id, this.quantity);
    } catch (e) {
      debugLog(`product details: the quantity was not written: ${errorText(e)}`);
    }
  }

  /** Back (app bar or system): the quantity is written first, so the opener counts it; then close with true. */
  async _leave(): Promise<void> {
    await this.leave(async () => {
      await this._writeQuantity();
      navigator().pop(true);
    });
  }

  async _openCart(): Promise<void> {
    if (this.leaving) return;
    await this._writeQuantity();
    const result = await this.push(CartProductDetails, { locale: this.locale });
    if (result === true) {
      await this._readCartRow();
      await this.updateGlobalQty();
    }
  }

  async updateGlobalQty(): Promise<void> {
    await updateGlobalQty(this);
  }

  // ---- favourite and share ----

  /** The "Warning " alert of a reply; a screen already closed shows nothing over the next one. */
  private _warning(message: string | null): void {
    if (!this.mounted) return;
    this.utils.showMessage(tr('warning', 'Warning '), message ?? '');
  }

  /** The heart: one mark at a time; taps while one runs are dropped. */
  async _addToWishList(): Promise<void> {
    await this.submit('like', () => this._sendLike());
  }

  private async _sendLike(): Promise<void> {
    const p = this.currentProduct;
    const mark = !p.wishlist;
    let userId: number | null;
    try {
      userId = await this._sharedPreferences.getUserID();
    } catch (e) {
      debugLog(`product details: the user id could not be read: ${errorText(e)}`);
      this._warning(tr('invalid_URL', 'Connection Error'));
      return;
    }
    if (userId === null) {
      this.utils.showMessage(tr('sorry', 'Sorry'), tr('login_first', 'Please login to proceed'));
      return;
    }
    let res: OdooResponse | Dropped;
    try {
      res = await this.request('like', () => new Odoo().like(p.productId, userId, mark));
    } catch (e) {
      debugLog(`product details: the favourite was not sent: ${errorText(e)}`);
      this._warning(tr('invalid_URL', 'Connection Error'));
      return;
    }
    if (isDropped(res)) return;
    if (res.hasError()) {
      this._warning(res.getErrorMessage());
      return;
    }
    // A result whose "status" is 1 is success; either way the snack bar tells the user.
    if (checkedResult(res, { quiet: true }) !== null) {
      // The record is the opener's too: its list shows the new mark.
      p.wishlist = mark;
      this._displaySnackBar(tr('update_sucess', 'Updated Successfully'));
      return;
    }
    this._displaySnackBar(tr('went_wrong', 'Some thing went wrong'));
  }

  /** Builds the product's share link and opens the share sheet with it; failures only end the busy state. */
  async _shareImageFromUrl(productId: number, productName: string, imageUrl: string): Promise<void> {
    // One share at a time; taps while one runs are dropped.
    await this.submit('share', async () => {
      try {
        const link = await this._dynamicLinkService.createFirstPostLink(productId, productName, imageUrl);
        const how = await shareSheet().share(link);
        if (how === 'copied' && this.mounted)
          this._displaySnackBar(tr('link_copied', 'The link was copied; paste it to share it'));
      } catch (e) {
        debugLog(`product details: sharing ended: ${errorText(e)}`);
      }
    });
  }

  /** The share button: the English name and the first image without the session pair. */
  _onShare(): Promise<void> {
    const p = this.currentProduct;
    const image = p.imageUrl && p.imageUrl.length > 0 ? withoutSessionPair(p.imageUrl[0]!) : '';
    return this._shareImageFromUrl(p.productId, p.name, image);
  }

  // ---- same-vendor products ----

  async _getSimilarProducts(leng: number): Promise<Page<Products> | null> {
    const reply = await requestPage(
      "product details: the vendor's products were not loaded",
      () => new Odoo().getSimilarProducts(this.currentProduct.vendor_id, leng),
      { endLoading: () => undefined, warn: (message) => this._warning(message), isCurrent: () => this.mounted },
    );
    if (reply === null) return null;
    const page = readProductsPage(reply.res.getResult(), reply.pair);
    // The shown product is counted (the server's position) but not shown again.
    const shownId = this.currentProduct.productId;
    return { records: page.records.filter((x) => x.productId !== shownId), count: page.count };
  }

  /** The paging listener of the page's end. */
  _onScrollEnd(): void {
    void this.similar.loadMore();
  }

  async _openSimilar(p: Products): Promise<void> {
    // Dropped by the navigation guard when the screen is leaving.
    const result = await this.push(DetailsScreen, { locale: this.locale, currentProduct: p });
    if (result === true) {
      await this.updateGlobalQty();
      // That page may have changed this product's row too (through its own same-vendor grid).
      await this._readCartRow();
    }
  }

  _displaySnackBar(text: string): void {
    dialogs().snackBar(text);
  }

  // ---- drawing ----

  get _name(): string {
    return this.rtl ? this.currentProduct.name_ar : this.currentProduct.name;
  }

  buildSwiper(): ReactNode {
    const images = this.currentProduct.imageUrl ?? [];
    if (images.length === 0) return <img className="pd-no-image" src={productPlaceholder} alt="" />;
    return (
      <Suspense fallback={<div className="pd-swiper" />}>
        <ProductCarousel images={images} rtl={this.rtl} />
      </Suspense>
    );
  }

  _availability(): string {
    const p = this.currentProduct;
    return (
      (p.buy === true ? tr('in_stock', 'In stock') : '') +
      (p.buy === true && p.makeToOrder === true ? ' & ' : '') +
      (p.makeToOrder === true ? tr('by_order', 'By order') : '')
    );
  }

  /** The fact lines: [test id, icon, label, value]. */
  _facts(): [string, string, string, string][] {
    const p = this.currentProduct;
    const facts: [string, string, string, string][] = [['price', pricetagOutline, tr('price', 'Price'), p.price + '  SDG']];
    if (p.weight !== 0) facts.push(['weight', scaleOutline, tr('weight', 'Weight'), weightText(p.weight) + '  ' + p.unitName]);
    if (p.color !== '') facts.push(['color', colorPaletteOutline, tr('product_color', 'Product color'), p.color]);
    if (p.parent_category_id !== null && groupEdible.includes(p.parent_category_id)) {
      facts.push(['expiry', calendarOutline, tr('expiry_date', 'Expiry date'), p.expiary ?? '']);
    }
    facts.push(['availability', cubeOutline, tr('availability', 'Availability'), this._availability()]);
    return facts;
  }

  /** The description's lines, each a paragraph in its own direction (an English line in an Arabic text). */
  _aboutParagraphs(): ReactNode[] {
    return this.currentProduct.about.split(/\r?\n/).map((line, i) => (
      <p className="pd-about-line" dir="auto" key={i}>
        {line}
      </p>
    ));
  }

  tileList(entry: ProductSizesnColors, index: number): ReactNode {
    const on = this.selectedSize === entry;
    return (
      <label className="pd-size" key={`${index}:${String(entry.id)}`} data-testid="size-entry">
        <input type="radio" name="product-size" checked={on} onChange={() => this.radioButtonChanges(entry)} />
        <span dir="auto">{entry.size ?? ''}</span>
      </label>
    );
  }

  cardGridView(index: number): ReactNode {
    const p = this.similarProducts[index]!;
    return productCard(p, SIMILAR_CARD, this.rtl, () => void this._openSimilar(p), { key: `${index}:${p.productId}` });
  }

  addToCartButton(): ReactNode {
    return (
      <div className="pd-bar" data-testid="cart-bar">
        <button
          type="button"
          className={`pd-main ${this.inCart ? 'pd-main-in' : ''}`}
          data-testid="main-button"
          onClick={() => void this._onMainButton()}
        >
          {this.inCart ? tr('remove_from_cart', 'Remove from cart') : tr('add_to_cart', 'Add to cart')}
        </button>
        <button type="button" className="pd-step" data-testid="qty-plus" aria-label="+" onClick={() => this._plus()}>
          <IonIcon icon={addCircle} />
        </button>
        <button type="button" className="pd-qty" data-testid="qty-value" onClick={() => this._plus()}>
          {this.quantity}
        </button>
        <button type="button" className="pd-step" data-testid="qty-minus" aria-label="-" onClick={() => this._minus()}>
          <IonIcon icon={removeCircle} />
        </button>
      </div>
    );
  }

  build(): ReactNode {
    const p = this.currentProduct;
    const pageable = this.similar.hasMore;
    const parentName = this.rtl ? p.parent_category_arb : p.parent_category;
    const subName = this.rtl ? p.subCategory_arb : p.subCateg;
    return (
      <IonPage data-testid="product-details">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton onBack={() => void this._leave()} />
            </IonButtons>
            <IonTitle data-testid="details-title">
              <bdi dir="auto">{this._name}</bdi>
            </IonTitle>
            <IonButtons slot="end">
              <CartAction testId="details-cart" onOpen={() => void this._openCart()} />
            </IonButtons>
          </IonToolbar>
          <LinearProgressBar isLoading={this.showProgress} />
        </IonHeader>
        <IonContent data-testid="details-content">
          <div className="pd-carousel">
            {this.buildSwiper()}
            <button
              type="button"
              className="pd-over pd-heart"
              data-testid="like-button"
              aria-label={tr('like', 'Like')}
              aria-pressed={p.wishlist}
              onClick={() => void this._addToWishList()}
            >
              <IonIcon icon={p.wishlist ? heart : heartOutline} />
            </button>
            <button
              type="button"
              className="pd-over pd-share"
              data-testid="share-button"
              aria-label={tr('share', 'Share')}
              onClick={() => void this._onShare()}
            >
              <IonIcon icon={shareSocialOutline} />
            </button>
          </div>
          <div className="pd-body">
            <div className="pd-name" data-testid="details-name" dir="auto">
              {this._name}
            </div>
            <div className="pd-categories" dir="auto">
              {parentName + ',' + subName}
            </div>
            <div className="pd-facts">
              {this._facts().map(([id, icon, label, value]) => (
                <div className="pd-fact" key={id} data-testid={`fact-${id}`}>
                  <IonIcon icon={icon} />
                  <span className="pd-fact-label">{label}</span>
                  <span className="pd-fact-value" dir="auto">
                    {value}
                  </span>
                </div>
              ))}
            </div>
            {this.sizes.length > 0 ? (
              <div className="pd-sizes" data-testid="sizes">
                <div className="pd-title">{tr('choose_size', 'Choose Size')}</div>
                {this.sizes.map((s, i) => this.tileList(s, i))}
              </div>
            ) : null}
            {p.about !== '' ? (
              <div className="pd-section" data-testid="description">
                <div className="pd-title">{tr('additional_description', 'Additional Description')}</div>
                <div className="pd-about" data-testid="description-text">
                  {this._aboutParagraphs()}
                </div>
              </div>
            ) : null}
            <div className="pd-section">
              <div className="pd-title">{tr('vendor', 'Vendor')}</div>
              <div className="pd-vendor">
                <div className="pd-vendor-logo">
                  <NetImage src={p.vendor_logo} spinner="small" alt="" />
                </div>
                <span className="pd-vendor-name" dir="auto">
                  {p.vendor_name ?? ''}
                </span>
              </div>
            </div>
            <div className="pd-title">{tr('same_vendor_products', 'Products from the same vendor')}</div>
          </div>
          {this.isLoading && !this.isLoadingMore ? (
            <div className="pd-similar-loading" data-testid="similar-loading">
              {this.utils.largeSpinner}
            </div>
          ) : (
            <div className="pd-similar-grid" data-testid="similar-grid">
              {this.similarProducts.map((_, i) => this.cardGridView(i))}
            </div>
          )}
          <div className="cat-paging-band" style={{ height: this.isLoadingMore ? 50 : 0 }} data-testid="similar-paging-band">
            {this.isLoadingMore ? <IonSpinner name="circular" /> : null}
          </div>
          <PageEndTrigger disabled={!pageable} onEnd={() => this._onScrollEnd()} />
        </IonContent>
        <IonFooter>{this.addToCartButton()}</IonFooter>
      </IonPage>
    );
  }
}

function lookupLinks(): DynamicLinkService {
  try {
    if (locator.isRegistered(DynamicLinkService)) return locator.get(DynamicLinkService);
  } catch (e) {
    debugLog(`product details: the link service is not available: ${errorText(e)}`);
  }
  return new DynamicLinkService();
}

export const CustomerProductDetails = defineScreen<CustomerProductDetailsProps>(
  'CustomerProductDetails',
  () => new _CustomerProductDetailsState(),
);
