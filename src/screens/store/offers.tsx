// "My offers": the signed-in vendor's own products in the server's order, each
// with its image, name, price, categories and review status, loaded page by
// page; a card opens the vendor's product details.
import type { ReactNode } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { pricetagsOutline } from 'ionicons/icons';
import type { Products } from '../../data/pojo/products';
import { ownProductFromServerRecord } from '../../data/readers';
import { Odoo } from '../../services/odoo_api';
import { Routes } from '../../data/routes';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { dialogs } from '../../platform/dialogs';
import { tr, Translations } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen } from '../../ui/screen';
import { PageList, type Page } from '../../ui/page_list';
import { requestPairedPage } from '../../ui/paired_page';
import { PageListFooter } from '../../ui/paged_list';
import { AppBar } from '../../ui/app_bar';
import { NetImage } from '../../ui/net_image';
import { VendorProductDetails } from './index';
import './vendor_products.css';

/**
 * Shows a paged list held by one PageList, which is the shared state of the screen. On start
 * initState asks for the first page and checks the connection at the same time; each page comes
 * through _offersPage, and _body picks spinner, empty notice or cards from the state of the list.
 * A tapped card pushes the details screen with its product.
 */
export interface OffersProps {
  locale: string;
}

export class _OffersState extends State<OffersProps> {
  /** The vendor's products in the server's order; "leng" counts the records received. */
  /** The first page loads from creation. */
  readonly products = new PageList<Products>(this, (leng) => this._offersPage(leng)).loadingFromStart();
  readonly currentSharedPreferences = new CurrentSharedPreferences();
  readonly utils = new Utils({ context: this });

  get locale(): string {
    return this.widget.locale;
  }
  private get rtl(): boolean {
    return this.locale === 'ar';
  }

  override initState(): void {
    this.onSystemBack(() => navigator().pop());
    this.watch((redraw) => Translations.onLoaded(redraw));
    // The check and the first load run side by side, neither waiting for the other, so an offline
    // answer does not stop the request that reload has begun.
    void this._checkConnection();
    void this.products.reload();
  }

  /** Offline at start: say so and show the empty list until a reply comes. */
  private async _checkConnection(): Promise<void> {
    const online = await this.utils.isConnected();
    // The user may leave while the check is awaited; without the mounted test the message would
    // appear over another screen.
    if (online || !this.mounted) return;
    dialogs().snackBar(tr('no_internet', 'No Internet Connection!'));
    // With the loading look ended and no items yet, _body falls through to its empty notice
    // instead of keeping the spinner.
    this.products.hideLoading();
  }

  /** The next page, when the paging rule allows (the end of the scroll was reached). */
  _getVendOffers(): Promise<void> {
    return this.products.loadMore();
  }

  /**
   * Takes the count of records received so far and hands it to the request unchanged: after 20
   * records the call is made with 20.
   */
  private _offersPage(leng: number): Promise<Page<Products> | null> {
    return requestPairedPage(this, {
      kind: 'offers',
      what: 'own product',
      failText: tr('invalid_URL', 'Connection Error'),
      // The user id is read inside send, so it is looked up again for each request, and a failure
      // to read it rejects send rather than escaping from this method.
      send: async () => new Odoo().getUserProducts(Routes.getVendOffers, await this.currentSharedPreferences.getUserID(), leng),
      read: ownProductFromServerRecord,
    });
  }

  _openProduct(p: Products): void {
    void this.push(VendorProductDetails, { product: p, locale: this.locale });
  }

  // ---- drawing ----

  _card(p: Products, index: number): ReactNode {
    const ar = this.rtl;
    // Only the first image is shown; the length test guards the index, so a product with a missing
    // or empty image list still draws its card.
    const image = p.imageUrl && p.imageUrl.length > 0 ? p.imageUrl[0]! : '';
    const categories = ar ? `${p.parent_category_arb}, ${p.subCategory_arb}` : `${p.parent_category}, ${p.subCateg}`;
    // The key joins position and id, so a product listed twice, say id 7 at positions 0 and 3,
    // gets the distinct keys 0:7 and 3:7.
    return (
      <button
        type="button"
        key={`${index}:${p.productId}`}
        className="vo-card"
        data-testid="offer-card"
        onClick={() => this._openProduct(p)}
      >
        <div className="vo-image">
          <NetImage src={image} alt="" spinner="small" />
        </div>
        <div className="vo-text">
          <div className="vo-name" dir="auto">
            {ar ? p.name_ar : p.name}
          </div>
          <div className="vo-price">{p.price + '  ' + tr('SDG', 'SDG')}</div>
          <div className="vo-categories" dir="auto">
            {categories}
          </div>
          <div className="vo-status" data-testid="offer-status">
            {tr('status', 'Status') + ': ' + (ar ? p.status_ar : p.stauts)}
          </div>
        </div>
      </button>
    );
  }

  _body(): ReactNode {
    const list = this.products;
    // Tested before the empty case, or the notice that there are no products would show while the
    // first page loads. During a further page isLoadingMore is true, so the cards already drawn
    // stay in place.
    if (list.isLoading && !list.isLoadingMore)
      return (
        <div className="vp-center" data-testid="offers-loading">
          {this.utils.largeSpinner}
        </div>
      );
    // Reached once the large spinner is over, which includes the offline start as well as a list
    // that loaded with nothing in it.
    if (list.items.length === 0)
      return (
        <div className="vp-center" data-testid="offers-empty">
          <IonIcon icon={pricetagsOutline} className="vp-empty-icon" />
          <div>{tr('no_products_yet', 'No products yet!')}</div>
        </div>
      );
    return (
      <div className="vo-list" data-testid="offers-list">
        {list.items.map((p, i) => this._card(p, i))}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <IonPage data-testid="offers">
        <AppBar title={tr('my_offers', 'My offers')} />
        <IonContent className="vp-content" data-testid="offers-content">
          <div className="vp-fill">
            {this._body()}
            <PageListFooter list={this.products} className="vp-paging-band" testId="offers-paging-band" />
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

export const Offers = defineScreen<OffersProps>('Offers', () => new _OffersState());
