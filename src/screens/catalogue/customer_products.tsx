// The product list: a two-column grid of product cards in one of four modes,
// the products of a parent category (with a sub-category filter), of one
// sub-category, of one vendor, or the signed-in user's favourites.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { chevronDown, filterOutline, pricetagsOutline } from 'ionicons/icons';
import { Category } from '../../data/pojo/category';
import type { Products } from '../../data/pojo/products';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { Globals } from '../../services/globals';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { debugLog, errorText } from '../../platform/log';
import { getPreferenceStore } from '../../platform/kv_store';
import { tr, Translations } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { PageList, type Page } from '../../ui/page_list';
import { BackButton } from '../../ui/back_button';
import { AddProduct } from '../store';
import { Login } from '../account';
import { CartAction } from '../../ui/cart_action';
import { CartProductDetails } from '../checkout';
import { CustomerProductDetails } from './index';
import { updateGlobalQty } from './catalogue_requests';
import { readSessionPair } from '../../services/shared_preference';
import { categoryFromSubCategoryRecord, readList, readProductsPage, type ProductPageShape } from '../../data/readers';
import { PageEndTrigger } from '../../ui/paged_list';
import { VirtualList } from '../../ui/virtual_list';
import { productCard, type ProductCardLook } from './product_card';
import './catalogue_shared.css';
import './catalogue_lists.css';

/** The list's cards: the picture in a frame, then name, price and sub-category. */
const LIST_CARD: ProductCardLook = {
  kind: 'framed',
  card: 'cp-card',
  testId: 'product-card',
  imageFrame: 'cp-card-image',
  line: 'cp-card-text',
  name: 'cp-card-name',
  sub: 'cp-card-sub',
};

export interface CustomerProductsProps {
  title: string;
  locale: string;
  parentCateg_id?: number;
  bySubCategory?: string;
  subCategoryId?: number;
  byVendor?: string;
  favorites?: string;
  vendorId?: number;
}

export type ProductListMode = 'favourites' | 'subCategory' | 'vendor' | 'parentCategory';

/** The mode: the first flag that is exactly "true", in this order; none gives the parent-category mode. */
export function productListMode(w: Pick<CustomerProductsProps, 'favorites' | 'bySubCategory' | 'byVendor'>): ProductListMode {
  if (w.favorites === 'true') return 'favourites';
  if (w.bySubCategory === 'true') return 'subCategory';
  if (w.byVendor === 'true') return 'vendor';
  return 'parentCategory';
}

export class _CustomerProductsState extends State<CustomerProductsProps> {
  /** The list of the current mode (and chosen sub-category), paged by "leng". */
  /** The first page is on its way from the first drawing on. */
  readonly list: PageList<Products> = new PageList<Products>(this, (leng) => this._page(leng)).loadingFromStart();

  get isLoading(): boolean {
    return this.list.isLoading;
  }
  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }
  get products(): Products[] {
    return this.list.items;
  }
  /** Records received since the list was last emptied; sent as "leng". */
  get leng(): number {
    return this.list.leng;
  }
  /** The chosen sub-category; no id while none is chosen. */
  selectedSubCategory = new Category();
  /** A filter entry has been chosen (its id may still be null). */
  subCategoryChosen = false;
  subCategories: Category[] = [];
  /** The filter's entry list is open. */
  filterOpen = false;

  readonly globals = new Globals();
  readonly _sharedPreferences = new CurrentSharedPreferences();
  readonly utils = new Utils({ context: this });

  get locale(): string {
    return this.widget.locale;
  }
  get mode(): ProductListMode {
    return productListMode(this.widget);
  }
  private get rtl(): boolean {
    return this.locale === 'ar';
  }

  override initState(): void {
    this.onSystemBack(() => this.back());
    this.watch(Translations.onLoaded);
    // No sub-category is chosen yet, so this is the mode's first page.
    void this.list.reload();
    if (this.mode === 'parentCategory') void this._getsubCategories();
  }

  /** Back (app bar or system): the list closes with true, so the opener recounts its cart badge. */
  back(): void {
    navigator().pop(true);
  }

  // ---- requests ----

  /** The "Warning " alert of a reply; a screen already closed shows nothing over the next one. */
  private _warning(message: string | null): void {
    if (!this.mounted) return;
    this.utils.showMessage(tr('warning', 'Warning '), message ?? '');
  }

  /** One product-page request of the current list: error, no reply, or a page read. */
  private async _pageRequest(
    send: (userId: number | null) => Promise<OdooResponse>,
    withUser: boolean,
    shape: ProductPageShape = 'nested',
  ): Promise<Page<Products> | null> {
    let reply;
    try {
      reply = await this.request('page', async () => {
        await getPreferenceStore();
        const userId = withUser ? await this._sharedPreferences.getUserID() : null;
        const res = await send(userId);
        return { res, pair: res.hasError() ? '' : await readSessionPair() };
      });
    } catch (e) {
      debugLog(`products: the page request failed: ${errorText(e)}`);
      this._warning(tr('invalid_URL', 'Connection Error'));
      return null;
    }
    if (isDropped(reply)) return null;
    if (reply.res.hasError()) {
      this._warning(reply.res.getErrorMessage());
      return null;
    }
    // The reader counts every record sent, read or left out.
    return readProductsPage(reply.res.getResult(), reply.pair, shape);
  }

  _getProducts(leng = this.leng): Promise<Page<Products> | null> {
    return this._pageRequest((userId) => new Odoo().getProductsByParent(userId, this.widget.parentCateg_id ?? null, leng), true);
  }

  _getProductsFiltered(subCategoryId: number | null, leng = this.leng): Promise<Page<Products> | null> {
    return this._pageRequest((userId) => new Odoo().getProductsByCateg(userId, subCategoryId, leng), true);
  }

  _getVendorProducts(leng = this.leng): Promise<Page<Products> | null> {
    // The vendor's own id goes as "user_id", not the signed-in user's.
    return this._pageRequest(() => new Odoo().getSimilarProducts(this.widget.vendorId ?? null, leng), false);
  }

  _getFavoritesProducts(leng = this.leng): Promise<Page<Products> | null> {
    return this._pageRequest((userId) => new Odoo().getLikedProducts(userId, leng), true, 'favourites');
  }

  async _getsubCategories(): Promise<void> {
    let res: OdooResponse;
    try {
      await getPreferenceStore();
      res = await new Odoo().getProdCategory(this.widget.parentCateg_id ?? null);
    } catch (e) {
      debugLog(`products: the sub-categories were not loaded: ${errorText(e)}`);
      return;
    }
    if (res.hasError()) {
      this.setState();
      this._warning(res.getErrorMessage());
      return;
    }
    const list: Category[] = readList(res.getResult(), categoryFromSubCategoryRecord, 'sub-category').records;
    this.setState(() => (this.subCategories = list));
  }

  /** The page at `leng` of the current mode (and, in the parent mode, of the chosen sub-category). */
  private _page(leng: number): Promise<Page<Products> | null> {
    switch (this.mode) {
      case 'favourites':
        return this._getFavoritesProducts(leng);
      case 'subCategory':
        return this._getProductsFiltered(this.widget.subCategoryId ?? null, leng);
      case 'vendor':
        return this._getVendorProducts(leng);
      default:
        return this.subCategoryChosen ? this._getProductsFiltered(this.selectedSubCategory.id, leng) : this._getProducts(leng);
    }
  }

  /** The paging listener: at the end of the scroll, the next page when the rule allows. */
  _onScrollEnd(): void {
    void this.list.loadMore();
  }

  /** A filter entry was chosen (the chosen one too): the list starts again with that sub-category. */
  _chooseSubCategory(c: Category): void {
    this.setState(() => {
      this.filterOpen = false;
      this.selectedSubCategory = c;
      this.subCategoryChosen = true;
    });
    this.list.setItems([]);
    void this.list.reload();
  }

  async updateGlobalQty(): Promise<void> {
    await updateGlobalQty(this);
  }

  // ---- taps ----

  async _openCart(): Promise<void> {
    await this.push(CartProductDetails, { locale: this.locale });
    await this.updateGlobalQty();
  }

  async _openProduct(p: Products): Promise<void> {
    const result = await this.push(CustomerProductDetails, { locale: this.locale, currentProduct: p });
    if (result === true) await this.updateGlobalQty();
  }

  /** "Why Don't you add one!": the product form for a signed-in user, else the login. */
  async _addOne(): Promise<void> {
    const loggedIn = await this._sharedPreferences.checkLoginStatus();
    if (loggedIn === true) {
      await this.push(AddProduct, { title: tr('add_product', 'Add Product'), edit: false, locale: this.locale });
    } else {
      await this.push(Login, { locale: this.locale });
    }
  }

  // ---- drawing ----

  /** The name in the user's language; a sub-category without it shows its other name. */
  _subCategoryName(c: Category): string {
    const own = this.rtl ? c.nameArb : c.name;
    const other = this.rtl ? c.name : c.nameArb;
    return own || other || '';
  }

  buildDropdownButton(): ReactNode {
    const hint = this.subCategoryChosen
      ? this._subCategoryName(this.selectedSubCategory)
      : tr('product_subcateg', 'Product sub-category');
    return (
      <div className="cp-filter-card" data-testid="subcategory-filter">
        <button
          type="button"
          className="cp-filter-button"
          data-testid="subcategory-filter-button"
          aria-expanded={this.filterOpen}
          onClick={() => this.setState(() => (this.filterOpen = !this.filterOpen))}
        >
          <IonIcon icon={filterOutline} className="cp-filter-icon" />
          <span className="cp-filter-hint" data-testid="subcategory-hint" dir="auto">
            {hint}
          </span>
          <IonIcon icon={chevronDown} className="cp-filter-caret" />
        </button>
        {this.filterOpen ? (
          <div className="cp-filter-menu" role="listbox" data-testid="subcategory-menu">
            {this.subCategories.map((c, i) => (
              <button
                type="button"
                role="option"
                key={`${i}:${String(c.id)}`}
                className="cp-filter-entry"
                data-testid="subcategory-entry"
                dir="auto"
                onClick={() => this._chooseSubCategory(c)}
              >
                {this._subCategoryName(c)}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    );
  }

  _emptyView(): ReactNode {
    const withLink = this.mode === 'parentCategory' || this.mode === 'subCategory';
    return (
      <div className="cp-empty" data-testid="products-empty">
        <IonIcon icon={pricetagsOutline} className="cp-empty-icon" />
        <div>{tr('no_products_yet', 'No products yet!')}</div>
        {withLink ? (
          <button type="button" className="cp-empty-link" data-testid="why-dont-add" onClick={() => void this._addOne()}>
            {tr('why_dont_add', "Why Don't you add one!")}
          </button>
        ) : null}
      </div>
    );
  }

  _card(p: Products, index: number): ReactNode {
    return productCard(p, LIST_CARD, this.rtl, () => void this._openProduct(p), { key: `${index}:${p.productId}` });
  }

  _productArea(): ReactNode {
    if (this.isLoading)
      return (
        <div className="cp-center" data-testid="products-loading">
          {this.utils.largeSpinner}
        </div>
      );
    if (this.products.length === 0) return this._emptyView();
    return (
      <VirtualList
        items={this.products}
        columns={2}
        className="cp-grid"
        rowClassName="cp-grid-row"
        testId="products-grid"
        itemKey={(p, i) => `${i}:${p.productId}`}
        renderItem={(p, i) => this._card(p, i)}
      />
    );
  }

  build(): ReactNode {
    const pageable = this.list.hasMore;
    return (
      <IonPage data-testid="customer-products">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton onBack={() => this.back()} />
            </IonButtons>
            <IonTitle data-testid="products-title">
              <bdi dir="auto">{this.widget.title}</bdi>
            </IonTitle>
            <IonButtons slot="end">
              <CartAction testId="products-cart" onOpen={() => void this._openCart()} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="cp-content" data-testid="products-content">
          {this.mode === 'parentCategory' ? this.buildDropdownButton() : null}
          {this._productArea()}
          <div className="cat-paging-band" style={{ height: this.isLoadingMore ? 50 : 0 }} data-testid="products-paging-band">
            {this.isLoadingMore ? <IonSpinner name="circular" /> : null}
          </div>
          <PageEndTrigger disabled={!pageable || this.isLoading} onEnd={() => this._onScrollEnd()} />
        </IonContent>
      </IonPage>
    );
  }
}

export const CustomerProducts = defineScreen<CustomerProductsProps>('CustomerProducts', () => new _CustomerProductsState());
