// The customer's search: products or vendors by name, with name suggestions
// from the second typed character on, and results as a two-column grid of
// product or vendor cards. Product results page like the other catalogue
// lists; vendor results come in one reply.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { returnDownForwardOutline, searchOutline, sadOutline } from 'ionicons/icons';
import { Products } from '../../data/pojo/products';
import { Partner } from '../../data/pojo/partner';
import { readProductsPage, readVendorsPage, searchSuggestionsFromResult } from '../../data/readers';
import { Odoo } from '../../services/odoo_api';
import { Routes } from '../../data/routes';
import { Globals } from '../../services/globals';
import { CurrentSharedPreferences, readSessionPair } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { debugLog, errorText } from '../../platform/log';
import { tr, Translations } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { PageList, type Page } from '../../ui/page_list';
import { LoadingMoreStrip, PageEndTrigger } from '../../ui/paged_list';
import { VirtualList } from '../../ui/virtual_list';
import { showWarning, replyFailed } from '../../ui/reply';
import { BackButton } from '../../ui/back_button';
import { CustomerProductDetails, CustomerProducts } from './index';
import { updateGlobalQty } from './catalogue_requests';
import { productCard, type ProductCardLook } from './product_card';
import { NetImage } from '../../ui/net_image';
import './catalogue_shared.css';
import './catalogue_lists.css';
import './quick_search.css';

export interface QuickSearchProps {
  locale: string;
}

export const SEARCH_ROUTE = Routes.getProductSearch;
export const SUGGESTIONS_ROUTE = Routes.getProductSearchSuggestions;

/** The radio values: 1 looks for products, 2 for vendors. */
export type SearchMode = 1 | 2;
/** What the server is asked for: 2 products, 1 vendors. */
export type SearchFilter = 1 | 2;

export function filterOfMode(mode: SearchMode): SearchFilter {
  return mode === 1 ? 2 : 1;
}

type SearchHit = Products | Partner;

/** The user id read for a request; a store that cannot be read counts as a guest. */
const currentSharedPreferences = new CurrentSharedPreferences();

/** The product results: the picture in a frame, then name, price and sub-category. */
const SEARCH_CARD: ProductCardLook = {
  kind: 'framed',
  card: 'qs-card qs-product',
  testId: 'search-product-card',
  imageFrame: 'qs-card-image',
  line: 'qs-card-line',
  name: 'qs-card-name',
  sub: 'qs-card-sub',
};

async function userIdOrGuest(): Promise<number | null> {
  try {
    return await currentSharedPreferences.getUserID();
  } catch (e) {
    debugLog(`search: the user id could not be read: ${errorText(e)}`);
    return null;
  }
}

export class _QuickSearchState extends State<QuickSearchProps> {
  /** The text of the search field. */
  searchText = '';
  mode: SearchMode = 1;
  /** The "filter_id" of the latest results request; null (products) before the first. */
  lastFilter: SearchFilter | null = null;
  suggestions: string[] = [];
  /** Suggestions received since it was last reset; sent as "leng" with suggestions requests. */
  suggestionsCounter = 0;
  noProductMatch = false;
  noVendorMatch = false;

  /**
   * The results of the latest search: products page by "leng"; a vendor reply
   * counts nothing, so vendors never page and each reply starts from empty.
   */
  readonly results = new PageList<SearchHit>(this, (leng) => this._resultsPage(leng));
  /** The text and filter of the search the results belong to; its further pages ask for the same. */
  private _query: { text: string; filter: SearchFilter } = { text: '', filter: 2 };

  readonly globals = new Globals();
  readonly utils = new Utils({ context: this });

  get locale(): string {
    return this.widget.locale;
  }
  private get rtl(): boolean {
    return this.locale === 'ar';
  }
  get isLoading(): boolean {
    return this.results.isLoading;
  }
  get isLoadingMore(): boolean {
    return this.results.isLoadingMore;
  }
  /** Product records received since the last new search; sent as "leng". */
  get resultsCounter(): number {
    return this.results.leng;
  }
  get productResults(): Products[] {
    return this.results.items.filter((x): x is Products => x instanceof Products);
  }
  get vendorResults(): Partner[] {
    return this.results.items.filter((x): x is Partner => x instanceof Partner);
  }

  override initState(): void {
    this.onSystemBack(() => this.back());
    this.watch((redraw) => Translations.onLoaded(redraw));
  }

  /** Back (app bar or system): closes with true, so the home screen recounts its cart badge. */
  back(): void {
    navigator().pop(true);
  }

  // ---- events ----

  /**
   * The user typed: any change makes replies for the earlier text stale. A new
   * search that was still loading is dropped with the results on screen, which
   * belong to the search before it.
   */
  onTextChanged(text: string): void {
    this.searchText = text;
    this.forget('suggestions');
    if (this.results.isLoading || this.results.isLoadingMore) {
      this.forget('results');
      if (this.results.isLoading) {
        this.results.items = [];
        this.noProductMatch = false;
        this.noVendorMatch = false;
      }
      this.results.cancel();
    }
    if (text.length >= 2) {
      this.suggestionsCounter = 0;
      void this._validateValues(false);
    } else if (text === '') {
      this.suggestions = [];
    }
    this.setState();
  }

  /** The keyboard's submit action. */
  onSubmitted(): void {
    if (this.searchText === '') return;
    this._newSearch();
  }

  /** A suggestion row was tapped: its text becomes the search (this is not typing). */
  chooseSuggestion(text: string): void {
    this.searchText = text;
    this._newSearch();
  }

  /** The radio buttons: the field is cleared and the mode changes; what is shown stays. */
  radioButtonChanges(value: SearchMode): void {
    this.forget('suggestions');
    this.setState(() => {
      this.searchText = '';
      this.mode = value;
    });
  }

  private _newSearch(): void {
    this.forget('suggestions');
    this.suggestionsCounter = 0;
    void this._validateValues(true);
  }

  _validateValues(results: boolean): Promise<void> {
    return this._searchProducts(results);
  }

  /** true: a results request from the start; false: a suggestions request. */
  _searchProducts(results: boolean): Promise<void> {
    if (!results) return this._getSuggestions();
    const filter = filterOfMode(this.mode);
    this.lastFilter = filter;
    this._query = { text: this.searchText, filter };
    return this.results.reload();
  }

  /** Further product results are asked for only under the product grid of a search that is still in the field. */
  get canPage(): boolean {
    return (
      this.searchText !== '' && this._contentView() === 'products' && this.results.items.length > 0 && this.results.canLoadMore
    );
  }

  _onScrollEnd(): void {
    if (this.canPage) void this.results.loadMore();
  }

  // ---- requests ----

  private async _resultsPage(leng: number): Promise<Page<SearchHit> | null> {
    const q = this._query;
    const reply = await this.request('results', async () => {
      const userId = await userIdOrGuest();
      const res = await new Odoo().searchProducts(SEARCH_ROUTE, q.text, leng, userId, q.filter);
      return { res, pair: res.hasError() ? '' : await readSessionPair() };
    }).catch((e: unknown) => {
      debugLog(`search: the results request failed: ${errorText(e)}`);
      showWarning(tr('invalid_URL', 'Connection Error'));
      return null;
    });
    if (reply === null || isDropped(reply)) return null;
    const { res, pair } = reply;
    if (replyFailed(res)) return null;
    if (q.filter === 1) {
      const vendors = readVendorsPage(res.getResult(), pair).records;
      this.noVendorMatch = vendors.length === 0;
      this.noProductMatch = false;
      return { records: vendors, count: 0 };
    }
    const page = readProductsPage(res.getResult(), pair);
    const before = leng === 0 ? 0 : this.results.items.length;
    this.noProductMatch = before + page.records.length === 0;
    this.noVendorMatch = false;
    return page;
  }

  private async _getSuggestions(): Promise<void> {
    const text = this.searchText;
    const filter = filterOfMode(this.mode);
    const leng = this.suggestionsCounter;
    let res;
    try {
      res = await this.request('suggestions', async () =>
        new Odoo().searchProducts(SUGGESTIONS_ROUTE, text, leng, await userIdOrGuest(), filter),
      );
    } catch (e) {
      debugLog(`search: the suggestions request failed: ${errorText(e)}`);
      return;
    }
    // An error reply is ignored: the user goes on typing.
    if (isDropped(res) || res.hasError()) return;
    const list = searchSuggestionsFromResult(res.getResult());
    this.setState(() => {
      this.suggestions = list;
      this.suggestionsCounter = list.length;
      this.results.items = [];
    });
  }

  async updateGlobalQty(): Promise<void> {
    await updateGlobalQty(this);
  }

  // ---- taps ----

  async _openProduct(p: Products): Promise<void> {
    const result = await this.push(CustomerProductDetails, { locale: this.locale, currentProduct: p });
    if (result === true) await this.updateGlobalQty();
  }

  async _openVendor(v: Partner): Promise<void> {
    const result = await this.push(CustomerProducts, {
      title: tr('products', 'Products of ') + this._storeName(v),
      locale: this.locale,
      byVendor: 'true',
      vendorId: v.userId ?? undefined,
    });
    if (result === true) await this.updateGlobalQty();
  }

  // ---- drawing ----

  _storeName(v: Partner): string {
    return (this.rtl ? v.storeNameArb : v.storeName) ?? '';
  }

  /** Which view the content area shows: the first that applies. */
  _contentView(): 'suggestions' | 'loading' | 'noMatch' | 'vendors' | 'products' {
    if (this.suggestionsCounter > 0) return 'suggestions';
    if (this.isLoading && !this.isLoadingMore) return 'loading';
    if (this.noProductMatch || this.noVendorMatch) return 'noMatch';
    if (this.lastFilter === 1) return 'vendors';
    return 'products';
  }

  cardGridView(index: number): ReactNode {
    const p = this.productResults[index]!;
    return productCard(p, SEARCH_CARD, this.rtl, () => void this._openProduct(p), { key: `${index}:${p.productId}` });
  }

  cardGridViewVendors(index: number): ReactNode {
    const v = this.vendorResults[index]!;
    const name = this._storeName(v);
    return (
      <button
        type="button"
        className="qs-card qs-vendor"
        key={`${index}:${String(v.userId)}`}
        data-testid="search-vendor-card"
        onClick={() => void this._openVendor(v)}
      >
        <div className="qs-card-image">
          <NetImage src={v.imageUrl ?? ''} alt="" spinner="small" />
        </div>
        <div className="qs-card-line qs-card-name" dir="auto">
          {name}
        </div>
      </button>
    );
  }

  _content(): ReactNode {
    switch (this._contentView()) {
      case 'suggestions':
        return (
          <div className="qs-suggestions" data-testid="search-suggestions">
            {this.suggestions.map((s, i) => (
              <button
                type="button"
                key={`${i}:${s}`}
                className="qs-suggestion"
                data-testid="search-suggestion"
                onClick={() => this.chooseSuggestion(s)}
              >
                <IonIcon icon={returnDownForwardOutline} flipRtl className="qs-suggestion-icon" />
                <span dir="auto">{s}</span>
              </button>
            ))}
          </div>
        );
      case 'loading':
        return (
          <div className="qs-gap" data-testid="search-loading">
            {this.utils.largeSpinner}
          </div>
        );
      case 'noMatch':
        return (
          <div className="qs-gap qs-no-match" data-testid="search-no-match">
            <IonIcon icon={sadOutline} className="qs-no-match-icon" />
            <div>
              {this.noVendorMatch ? tr('no_match_vendor', 'No Match Vendor') : tr('no_match_products', 'No Match Products')}
            </div>
          </div>
        );
      case 'vendors':
        return (
          <VirtualList
            items={this.vendorResults}
            columns={2}
            className="qs-grid qs-grid-vendors"
            rowClassName="qs-grid-row"
            testId="search-vendors"
            itemKey={(v, i) => `${i}:${String(v.userId)}`}
            renderItem={(_, i) => this.cardGridViewVendors(i)}
          />
        );
      default:
        return (
          <VirtualList
            items={this.productResults}
            columns={2}
            className="qs-grid qs-grid-products"
            rowClassName="qs-grid-row"
            testId="search-products"
            itemKey={(p, i) => `${i}:${p.productId}`}
            renderItem={(_, i) => this.cardGridView(i)}
          />
        );
    }
  }

  _radio(value: SearchMode, label: string): ReactNode {
    return (
      <label className="qs-radio">
        <input
          type="radio"
          name="search-mode"
          data-testid={value === 1 ? 'search-mode-product' : 'search-mode-vendor'}
          checked={this.mode === value}
          onChange={() => this.radioButtonChanges(value)}
        />
        <span>{label}</span>
      </label>
    );
  }

  build(): ReactNode {
    const hint = this.mode === 1 ? tr('looking_for_product', 'Product ?') : tr('looking_for_vendor', 'Vendor ?');
    return (
      <IonPage data-testid="quick-search">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton onBack={() => this.back()} />
            </IonButtons>
            <form
              className="qs-field"
              role="search"
              onSubmit={(e) => {
                e.preventDefault();
                this.onSubmitted();
              }}
            >
              <IonIcon icon={searchOutline} className="qs-field-icon" />
              <input
                type="search"
                enterKeyHint="search"
                data-testid="search-field"
                dir="auto"
                value={this.searchText}
                placeholder={hint}
                aria-label={hint}
                onChange={(e) => this.onTextChanged(e.currentTarget.value)}
              />
            </form>
          </IonToolbar>
        </IonHeader>
        <IonContent className="qs-content" data-testid="search-content">
          <div className="qs-fill">
            <div className="qs-radios" role="radiogroup">
              {this._radio(1, tr('product', 'Product'))}
              {this._radio(2, tr('vendor_with_no_definition', 'Vendor'))}
            </div>
            {this._content()}
            <LoadingMoreStrip loading={this.isLoadingMore} className="cat-paging-band" testId="search-paging-band" />
          </div>
          <PageEndTrigger disabled={!this.canPage} onEnd={() => this._onScrollEnd()} />
        </IonContent>
      </IonPage>
    );
  }
}

export const QuickSearch = defineScreen<QuickSearchProps>('QuickSearch', () => new _QuickSearchState());
