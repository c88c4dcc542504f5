// The vendor directory: a three-column grid of store cards, loaded page by
// page; a card opens that vendor's products.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { storefrontOutline } from 'ionicons/icons';
import type { Partner } from '../../data/pojo/partner';
import { Odoo } from '../../services/odoo_api';
import { Globals } from '../../services/globals';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { vendorFromServerRecord } from '../../data/readers';
import { Utils } from '../../services/utils';
import { tr, Translations } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen } from '../../ui/screen';
import { PageList, type Page } from '../../ui/page_list';
import { requestPairedPage } from '../../ui/paired_page';
import { PageListFooter } from '../../ui/paged_list';
import { VirtualList } from '../../ui/virtual_list';
import { BackButton } from '../../ui/back_button';
import { CustomerProducts } from './index';
import { CartAction } from '../../ui/cart_action';
import { CartProductDetails } from '../checkout';
import { updateGlobalQty } from './catalogue_requests';
import { NetImage } from '../../ui/net_image';
import './catalogue_shared.css';
import './catalogue_lists.css';
import './directories.css';

/**
 * "title" is drawn in the toolbar as it is given; "locale" chooses which store name a card shows
 * and is handed on to the cart and to the vendor's products.
 */
export interface VendorsPageProps {
  title: string;
  locale: string;
}

export class _VendorsPageState extends State<VendorsPageProps> {
  /** The vendors in reply order, never emptied while the screen lives; "leng" counts the records read. */
  readonly vendors = new PageList<Partner>(this, (leng) => this._vendorsPage(leng)).loadingFromStart();
  readonly globals = new Globals();
  readonly currentSharedPreferences = new CurrentSharedPreferences();
  readonly utils = new Utils({ context: this });

  get locale(): string {
    return this.widget.locale;
  }
  /**
   * Just the exact value "ar" counts, so a longer tag such as "ar-EG" would show storeName and not
   * storeNameArb.
   */
  private get rtl(): boolean {
    return this.locale === 'ar';
  }

  /**
   * The system back is routed to the same back() as the toolbar button, so both ways of leaving
   * hand true to the screen below. The redraw on Translations.onLoaded matters because tr() is
   * called while drawing: texts drawn before the translations arrive would otherwise keep their
   * fallback wording.
   */
  override initState(): void {
    this.onSystemBack(() => this.back());
    this.watch((redraw) => Translations.onLoaded(redraw));
    // The first page, with "leng" 0.
    void this.vendors.reload();
  }

  /** Back (app bar or system): closes with true, so the home screen recounts its cart badge. */
  back(): void {
    navigator().pop(true);
  }

  /** The next page, when the paging rule allows (the end of the scroll was reached). */
  _getVendors(): Promise<void> {
    return this.vendors.loadMore();
  }

  /**
   * The loader given to the PageList above. "leng" is an offset in records, not a page number:
   * with 40 records read, the next request is sent with 40.
   */
  private _vendorsPage(leng: number): Promise<Page<Partner> | null> {
    return requestPairedPage(this, {
      kind: 'vendors',
      what: 'vendor',
      failText: tr('invalid_URL', 'Connection Error'),
      send: () => new Odoo().getVendors(leng),
      read: vendorFromServerRecord,
    });
  }

  /**
   * Inside the body the bare name means the function imported from catalogue_requests, not this
   * method, so the call does not recurse. Dropping that import would break both tap handlers
   * below.
   */
  async updateGlobalQty(): Promise<void> {
    await updateGlobalQty(this);
  }

  // ---- taps ----

  async _openCart(): Promise<void> {
    // The quantity is refreshed after the push has settled, not when the cart opens, because the
    // cart may change it while it is in front.
    await this.push(CartProductDetails, { locale: this.locale });
    await this.updateGlobalQty();
  }

  /**
   * The product screen takes "byVendor" as the text 'true', not a boolean, and a null userId is
   * passed as undefined, so the property counts as not given. The title joins the translated
   * prefix and the store name in the current language.
   */
  async _openVendor(v: Partner): Promise<void> {
    await this.push(CustomerProducts, {
      title: tr('products', 'Products of ') + this._storeName(v),
      locale: this.locale,
      byVendor: 'true',
      vendorId: v.userId ?? undefined,
    });
    await this.updateGlobalQty();
  }

  // ---- drawing ----

  _storeName(v: Partner): string {
    // The language is chosen first and the null check comes after it, so a vendor without a name
    // in that language gets an empty text, not the name in the other one.
    return (this.rtl ? v.storeNameArb : v.storeName) ?? '';
  }

  /**
   * The order of the checks matters: while the first page loads the list is empty too, so testing
   * the length first would show "No Vendors" before any reply had come.
   */
  _body(): ReactNode {
    if (this.vendors.isLoading)
      return (
        <div className="dir-center" data-testid="vendors-loading">
          {this.utils.largeSpinner}
        </div>
      );
    if (this.vendors.items.length === 0)
      return (
        <div className="dir-center dir-empty" data-testid="vendors-empty">
          <IonIcon icon={storefrontOutline} className="dir-empty-icon" />
          <div>{tr('no_vendor', 'No Vendors')}</div>
        </div>
      );
    // The key joins position and userId, so vendors with a null or repeated id still differ: two
    // without an id at positions 0 and 1 become "0:null" and "1:null". Positions are stable enough
    // for this as long as new pages are added at the end.
    return (
      <VirtualList
        items={this.vendors.items}
        columns={3}
        className="vp-grid"
        rowClassName="vp-grid-row"
        testId="vendors-grid"
        itemKey={(v, i) => `${i}:${String(v.userId)}`}
        renderItem={(v, i) => {
          const name = this._storeName(v);
          return (
            <button
              type="button"
              key={`${i}:${String(v.userId)}`}
              className="vp-card"
              data-testid="vendor-card"
              onClick={() => void this._openVendor(v)}
            >
              <div className="vp-card-image">
                <NetImage src={v.imageUrl ?? ''} alt="" spinner="small" />
              </div>
              <div className="vp-card-name" dir="auto">
                {name}
              </div>
            </button>
          );
        }}
      />
    );
  }

  /**
   * The toolbar is drawn whatever _body() returns, so back and the cart work during loading and on
   * an empty directory. The footer gets the PageList itself and sits below the cards, inside the
   * scrolled content.
   */
  build(): ReactNode {
    return (
      <IonPage data-testid="vendors-page">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton onBack={() => this.back()} />
            </IonButtons>
            <IonTitle>{this.widget.title}</IonTitle>
            <IonButtons slot="end">
              <CartAction testId="vendors-cart" onOpen={() => void this._openCart()} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="dir-content" data-testid="vendors-content">
          <div className="dir-fill">
            {this._body()}
            <PageListFooter list={this.vendors} className="cat-paging-band" testId="vendors-paging-band" />
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

/**
 * The factory builds a new state on each call, so one opened directory does not share its loaded
 * vendors with another.
 */
export const VendorsPage = defineScreen<VendorsPageProps>('VendorsPage', () => new _VendorsPageState());
