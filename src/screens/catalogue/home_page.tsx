// The home screen: the customer's shop window (ads, categories, vendors and
// featured products) and the landing hub that every finished flow returns to.
import { startTransition, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { CircularSpinner } from '../../ui/circular_spinner';
import { cartOutline, menuOutline, notificationsOutline, searchOutline } from 'ionicons/icons';
import { Category } from '../../data/pojo/category';
import type { Partner } from '../../data/pojo/partner';
import type { Products } from '../../data/pojo/products';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { Globals } from '../../services/globals';
import { CurrentSharedPreferences, PrefKeys, readSessionPair } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { locator } from '../../services/service_locator';
import { PushNotificationService } from '../../services/fcm_notification_service';
import { DynamicLinkService } from '../../services/fcm_deep_link_service';
import { getPreferenceStore } from '../../platform/kv_store';
import { debugLog, errorText } from '../../platform/log';
import { featureTour } from '../../platform/feature_tour';
import { tr, Translations } from '../../l10n/translation';
import { dialogs } from '../../platform/dialogs';
import type { AnyScreen } from '../../ui/navigator';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { PAGE_SIZE, PageList, type Page } from '../../ui/page_list';
import { VirtualList } from '../../ui/virtual_list';
import { openDrawer } from '../../ui/drawer_control';
import { runHomeStart, type SentLoads } from '../../ui/home_start';
import { PageEndTrigger } from '../../ui/paged_list';
import { InView } from '../../ui/in_view';
import { afterNextPaint, drawAfterFirstScreen, isFirstScreenDrawn, markFirstScreenDrawn } from '../../ui/first_screen';
import { lazyPart } from '../../ui/lazy_part';
import { productCard, type ProductCardLook } from './product_card';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { NotificationsGesture, globlaNotif } from '../../ui/notifications_gesture';
import { CartGesture } from '../../ui/cart_gesture';
import { AdminstrationDeliveryPanelDropOff, AdminstrationDeliveryPanelPickup } from '../delivery';
import { DriverPanelPickup } from '../driver';
import { Login } from '../account';
import { MyRequests } from '../orders';
import { NotificationsList } from '../../app/screens';
import { Offers } from '../store';
import { CartProductDetails } from '../checkout';
import { CustomerProductDetails, CustomerProducts, ParentCategories, QuickSearch, VendorsPage } from './index';
import { updateGlobalQty } from './catalogue_requests';
import { advertImageFromServerRecord } from '../../data/readers/advert';
import { parentCategoryFromServerRecord } from '../../data/readers/category';
import { readList, readPage } from '../../data/readers/read';
import { vendorFromServerRecord } from '../../data/readers/partner';
import { readProductsPage } from '../../data/readers/products';
import { NetImage } from './net_image';
import { InlineIcon } from '../../ui/inline_icon';
import { korvaniIcon, percentageIcon, viewAllIcon } from './home_images';
import './catalogue_shared.css';
import './home_page.css';
import { Routes } from '../../data/routes';

/** The ad carousel comes after the first screen; until then, and without the network, its first page stands. */
const AdCarousel = lazyPart<{ ads: string[]; rtl: boolean }>('the ad carousel', () =>
  import('./home_ads_carousel').then((m) => m.default),
);

/** The ad band's height, and the width the poster is laid out at before the screen's own (a phone's). */
const AD_BAND_HEIGHT = 180;
const POSTER_WIDTH = 390;

/** Columns of the featured grid. */
const GRID_COLUMNS = 2;

/** The featured cards of the first screen's first frame: the rows a phone shows below the bands. */
const FIRST_FRAME_CARDS = GRID_COLUMNS * 2;

/** The featured cards: the name and price in a dark band over the picture's foot. */
const HOME_CARD: ProductCardLook = {
  kind: 'band',
  card: 'home-card',
  testId: 'featured-card',
  image: 'home-card-image',
  footer: 'home-card-footer',
  line: 'home-card-line',
};

export interface HomePageProps {
  locale: string;
  openMyRequests?: string;
  openOffers?: string;
  unusedFlag?: string;
  openAdminPickupPanel?: string;
  openAdminDropOffPanel?: string;
  adminOrderId?: number;
  openLogin?: string;
  openDriverPickupPanel?: string;
}

export const BRAND_COLOR = '#215B5F';

/** The All entry ending the category list: marked as such, whatever its place or id. */
export class AllCategory extends Category {
  readonly isAll = true;
}

export function isAllEntry(c: Category): c is AllCategory {
  return c instanceof AllCategory;
}

/** A flag handed between screens counts as set only when it is exactly "true". */
function isSet(flag: string | undefined): boolean {
  return flag === 'true';
}

/** The kinds of request the home screen runs (all dropped by a sign-out). */
const HOME_REQUESTS = ['categories', 'vendors', 'ads', 'unread', 'featured'] as const;

/** One button of the home screen's plain app bar: an icon with its label for assistive technology. */
function BarButton(props: { tour: string; testId: string; label: string; icon: string; className?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={props.className ? `home-bar-button ${props.className}` : 'home-bar-button'}
      data-tour={props.tour}
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <InlineIcon icon={props.icon} />
    </button>
  );
}

export class _HomePageState extends State<HomePageProps> {
  /** The featured products, paged by "leng". */
  readonly featured: PageList<Products> = new PageList<Products>(this, (leng) => this._featuredPage(leng));
  categoriesList: Category[] = [];
  vendorsList: Partner[] = [];
  adsList: string[] = [];
  isLoading = true;
  /** The ad carousel (its own chunk, with swiper) waits until the first cards are drawn. */
  carouselReady = isFirstScreenDrawn();
  private _offlineShown = false;

  /** The featured products, page after page. */
  get products(): Products[] {
    return this.featured.items;
  }
  /** Featured records received so far; sent as "leng". */
  get leng(): number {
    return this.featured.leng;
  }
  get isLoadingMore(): boolean {
    return this.featured.isLoadingMore;
  }

  readonly _sharedPreferences = new CurrentSharedPreferences();
  readonly globals = new Globals();
  readonly utils = new Utils({ context: this });
  readonly _pushNotificationService: PushNotificationService | null = lookup(PushNotificationService);
  readonly _dynamicLinkService: DynamicLinkService | null = lookup(DynamicLinkService);

  private _reopened = false;

  get locale(): string {
    return this.widget.locale;
  }
  private get rtl(): boolean {
    return this.locale === 'ar';
  }

  override initState(): void {
    this.listen(Translations.onLoaded(() => this.didChangeDependencies()));
    // The start duties (Part of the app's start-up): the loads at once, the rest after the first cards.
    runHomeStart(this);
    if (!this.carouselReady)
      drawAfterFirstScreen((shown) => {
        if (!this.mounted) return shown();
        // Without ads there is no carousel to wait for.
        if (this.adsList.length === 0) shown();
        else this._carouselShown = shown;
        // Built in slices between other work (a transition): the screen stays responsive.
        startTransition(() => this.setState(() => (this.carouselReady = true)));
      }, AdCarousel.preload);
  }

  override dispose(): void {
    featureTour().stop();
  }

  /** Language, theme or media changed: redraw (the cart badge reads its counter again). */
  didChangeDependencies(): void {
    this.setState();
  }

  async checkFCM(): Promise<void> {
    try {
      await this._pushNotificationService?.checkToken();
      if (!this.mounted) return;
      await this._dynamicLinkService?.handleDynamicLinks();
    } catch (e) {
      debugLog(`home: push token or link set-up failed: ${errorText(e)}`);
    }
  }

  // ---- start sequence ----

  async _startTourUnlessSeen(): Promise<void> {
    let seen: boolean | null;
    try {
      seen = await this._sharedPreferences.checkHomeDiscoveryStatus();
    } catch (e) {
      debugLog(`home: tour status not read: ${errorText(e)}`);
      return;
    }
    if (seen === true) return;
    // The tour speaks the screen's language: on a first start its texts are still loading.
    await Translations.ready(this.locale);
    // A screen reopened on top hides the controls the tour points at: it starts again on the next visit.
    if (!this.mounted || this._reopened) return;
    // The steps' code is fetched now, after the first cards.
    const { homeTourSteps } = await import('./home_duties');
    if (!this.mounted || this._reopened) return;
    featureTour().start(homeTourSteps(() => void this._sharedPreferences.setHomeDiscoveryStatus()));
  }

  /** No network: the loading ends, the snack bar says so (once), and nothing more is asked for. */
  _offlineView(): void {
    this.featured.cancel();
    this.setState(() => (this.isLoading = false));
    if (!this._offlineShown) {
      this._offlineShown = true;
      this._snack(tr('no_internet', 'No Internet Connection!'));
    }
    markFirstScreenDrawn();
  }

  /**
   * A request that got no reply: when the network has gone meanwhile, the offline
   * view; otherwise the "Connection Error" warning.
   */
  private async _noReply(): Promise<void> {
    const online = await this.utils.isConnected().catch(() => false);
    if (!this.mounted) return;
    if (!online) this._offlineView();
    else {
      this.setState(() => (this.isLoading = false));
      this._warning(tr('invalid_URL', 'Connection Error'));
    }
  }

  /** The three loads, in this order, with the replies of requests already sent; answers with the first featured page. */
  _loadAll(sent: SentLoads | null): Promise<void> {
    void this._getCategories(sent?.categories);
    void this._getAds(sent?.ads);
    return this._getFeaturedProducts(sent?.featured);
  }

  /** The screen to reopen: the first flag set, in this order. */
  _reopenTarget(): { screen: AnyScreen; props: object } | null {
    const w = this.widget;
    const languageCode = w.locale;
    if (isSet(w.openLogin)) return { screen: Login, props: { locale: languageCode } };
    if (isSet(w.openMyRequests)) return { screen: MyRequests, props: { locale: languageCode } };
    if (isSet(w.openOffers)) return { screen: Offers, props: { locale: languageCode } };
    if (isSet(w.openAdminPickupPanel))
      return { screen: AdminstrationDeliveryPanelPickup, props: { locale: languageCode, orderId: w.adminOrderId } };
    if (isSet(w.openAdminDropOffPanel)) return { screen: AdminstrationDeliveryPanelDropOff, props: { locale: languageCode } };
    if (isSet(w.openDriverPickupPanel)) return { screen: DriverPanelPickup, props: { locale: languageCode } };
    return null;
  }

  _reopen(): void {
    if (this._reopened) return;
    const t = this._reopenTarget();
    if (!t) return;
    this._reopened = true;
    featureTour().stop();
    void this.push(t.screen, t.props);
  }

  /** In-app update (its code is fetched when the check runs, after the first cards). */
  async _checkForUpdate(): Promise<void> {
    const { checkForUpdate } = await import('./home_duties');
    await checkForUpdate(
      (text) => this._snack(text),
      (e) => this._showError(e),
    );
  }

  // ---- unread count and session expiry ----

  async _countNotifNotRead(): Promise<void> {
    let res;
    try {
      res = await this.request('unread', async () => {
        const userId = await this._sharedPreferences.getUserID();
        return userId === null ? null : new Odoo().countNotifNotRead(userId);
      });
    } catch (e) {
      debugLog(`home: unread count failed: ${errorText(e)}`);
      return;
    }
    if (res === null || isDropped(res)) return;
    if (!res.hasError()) {
      const n = res.getResult();
      this.setState(() => {
        globlaNotif.value = typeof n === 'number' && Number.isInteger(n) ? n : 0;
      });
      return;
    }
    // Signing out is rare: its code is fetched when a reply asks for it.
    const session = await import('../../services/session');
    if (this.mounted && session.isExpiredLoginCode(res.getErrorCode())) this._sessionExpired(session.expiredLogin);
  }

  /** The server no longer knows the session: sign out here and reload the content as a guest. */
  private _sessionExpired(expiredLogin: (reload: () => void) => void): void {
    // Replies to requests started before belong to the signed-out user.
    const drop = () => {
      for (const kind of HOME_REQUESTS) this.forget(kind);
      this.featured.cancel();
    };
    drop();
    expiredLogin(() => {
      // Also drop replies to pages asked for while the sign-out was being stored.
      drop();
      if (!this.mounted) return;
      this.featured.setItems([]);
      this.categoriesList = [];
      this.vendorsList = [];
      void this._checkURL();
      this.setState();
    });
  }

  updateGlobalNotif(): void {
    void this._countNotifNotRead();
  }

  async _checkURL(): Promise<void> {
    try {
      const store = await getPreferenceStore();
      await store.setString(PrefKeys.odooUrl, this.globals.baseUrl);
    } catch (e) {
      debugLog(`home: "odooUrl" not stored: ${errorText(e)}`);
    }
    void this._getCategories();
    void this._getAds();
    void this._getFeaturedProducts();
  }

  // ---- loads ----

  private _warning(message: string | null): void {
    // A screen already gone (replaced by a new home screen) shows no alert of its own.
    if (!this.mounted) return;
    this.utils.showMessage(tr('warning', 'Warning '), message ?? '');
  }

  /** `sent`: the reply of a request sent before the screen started (the first screen's). */
  async _getCategories(sent?: Promise<OdooResponse>): Promise<void> {
    let res;
    try {
      res = await this.request('categories', () => sent ?? new Odoo().getParentCategory(0));
    } catch {
      await this._noReply();
      return;
    }
    if (isDropped(res)) return;
    if (res.hasError()) {
      this.setState(() => (this.isLoading = false));
      this._warning(res.getErrorMessage());
      return;
    }
    // `isLoadingMore` belongs to the featured paging: a category reply leaves it
    // alone, so a next featured page still running cannot be asked for twice.
    this.setState(() => (this.isLoading = false));
    const pair = await this.request('categories', readSessionPair);
    if (isDropped(pair)) return;
    const list: Category[] = readPage(res.getResult(), (r) => parentCategoryFromServerRecord(r, pair), 'category').records;
    const all = tr('all', 'All');
    list.push(new AllCategory({ id: 0, name: all, nameArb: all, imageUrl: null, subCategories: null }));
    this.setState(() => (this.categoriesList = list));
    void this._getVendors();
  }

  /**
   * One band's request (vendors, ads): a request that throws is only logged as
   * `what`; an error reply ends the loading with a warning; a reply to a load
   * that a newer one replaced is dropped. Gives the reply and the session pair.
   */
  private async _loadBand(
    what: 'vendors' | 'ads',
    send: () => Promise<OdooResponse>,
  ): Promise<{ res: OdooResponse; pair: string } | null> {
    let res;
    try {
      res = await this.request(what, send);
    } catch (e) {
      debugLog(`home: ${what} not loaded: ${errorText(e)}`);
      return null;
    }
    if (isDropped(res)) return null;
    if (res.hasError()) {
      this.setState(() => (this.isLoading = false));
      this._warning(res.getErrorMessage());
      return null;
    }
    const pair = await this.request(what, readSessionPair);
    return isDropped(pair) ? null : { res, pair };
  }

  async _getVendors(): Promise<void> {
    const reply = await this._loadBand('vendors', () => new Odoo().getVendors(0));
    if (reply === null) return;
    const { res, pair } = reply;
    const vendors = readPage(res.getResult(), (r) => vendorFromServerRecord(r, pair), 'vendor').records;
    this.setState(() => {
      this.vendorsList = vendors;
      this.isLoading = false;
    });
  }

  async _getAds(sent?: Promise<OdooResponse>): Promise<void> {
    const reply = await this._loadBand('ads', () => sent ?? new Odoo().getFields(Routes.getAdv));
    if (reply === null) return;
    const { res, pair } = reply;
    const ads = readList(res.getResult(), (r) => advertImageFromServerRecord(r, pair), 'ad').records;
    this.setState(() => {
      this.adsList = ads;
      this.isLoading = false;
    });
  }

  /**
   * The featured products from the first page on; the first answer marks the
   * first screen drawn. The screen draws its own loading line, not the list's
   * flag: a first load, with no page and no paging spinner drawn, does not draw
   * the screen again.
   */
  _getFeaturedProducts(sent?: Promise<OdooResponse>): Promise<void> {
    const fresh = this.featured.leng === 0 && !this.featured.isLoadingMore;
    this._sentFeatured = sent ?? null;
    return this.featured.reload({ redraw: !fresh }).finally(() => {
      if (!isFirstScreenDrawn()) this._drawFirstCards();
      markFirstScreenDrawn();
    });
  }

  /** While set, the grid draws only this many cards (the first frame's). */
  private _firstFrameCards: number | null = null;

  /**
   * The first screen's first cards: the rows a phone shows are drawn at once,
   * in the frame that follows their reply (not the empty screen first); the
   * rest of the page after that frame, in slices (a transition), so that no
   * one task holds the page.
   */
  private _drawFirstCards(): void {
    if (this.products.length > FIRST_FRAME_CARDS) {
      this._firstFrameCards = FIRST_FRAME_CARDS;
      void afterNextPaint().then(() => {
        this._firstFrameCards = null;
        startTransition(() => this.setState());
      });
    }
    this.redrawNow();
  }

  /** The first featured page's request when it was sent before the screen started; taken once. */
  private _sentFeatured: Promise<OdooResponse> | null = null;

  /** One featured page at `leng`; a failure ends the loading with a warning. */
  private async _featuredPage(leng: number): Promise<Page<Products> | null> {
    const sent = leng === 0 ? this._sentFeatured : null;
    this._sentFeatured = null;
    let reply;
    try {
      reply = await this.request('featured', async () => {
        const res = await (sent ?? new Odoo().getProducts(await this._sharedPreferences.getUserID(), leng));
        return { res, pair: res.hasError() ? '' : await readSessionPair() };
      });
    } catch {
      await this._noReply();
      return null;
    }
    if (isDropped(reply)) return null;
    if (reply.res.hasError()) {
      this.setState(() => (this.isLoading = false));
      this._warning(tr('invalid_URL', 'Connection Error'));
      return null;
    }
    // The reader counts every record sent, read or left out.
    const page = readProductsPage(reply.res.getResult(), reply.pair);
    this.isLoading = false;
    return page;
  }

  /** The paging listener: at the end of the page, ask for the next featured page when the rule allows. */
  _onScrollEnd(): void {
    void this.featured.loadMore();
  }

  async updateGlobalQty(): Promise<void> {
    await updateGlobalQty(this);
  }

  _showError(e: unknown): void {
    this._snack(e instanceof Error ? e.message : String(e));
  }

  private _snack(text: string): void {
    dialogs().snackBar(text);
  }

  // ---- controls ----

  async _openSearch(): Promise<void> {
    await this.push(QuickSearch, { locale: this.locale });
    await this.updateGlobalQty();
  }

  async _openNotifications(): Promise<void> {
    await this.push(NotificationsList, { locale: this.locale });
    this.setState();
    this.updateGlobalNotif();
  }

  async _openCart(): Promise<void> {
    await this.push(CartProductDetails, { locale: this.locale });
    await this.updateGlobalQty();
  }

  async _openCategories(): Promise<void> {
    if (this.categoriesList.length === 0) return;
    await this.push(ParentCategories, { locale: this.locale, homeCategories: this.categoriesList });
    await this.updateGlobalQty();
  }

  async _openVendors(): Promise<void> {
    await this.push(VendorsPage, { title: tr('vendors', 'Vendors'), locale: this.locale });
    await this.updateGlobalQty();
  }

  async _openCategory(c: Category): Promise<void> {
    if (isAllEntry(c)) return this._openCategories();
    await this.push(CustomerProducts, {
      title: this._categoryLabel(c),
      locale: this.locale,
      parentCateg_id: c.id ?? undefined,
    });
    await this.updateGlobalQty();
  }

  async _openVendor(v: Partner): Promise<void> {
    await this.push(CustomerProducts, {
      title: tr('products', 'Products of ') + this._vendorLabel(v),
      locale: this.locale,
      byVendor: 'true',
      vendorId: v.userId ?? undefined,
    });
    await this.updateGlobalQty();
  }

  async _openProduct(p: Products): Promise<void> {
    const result = await this.push(CustomerProductDetails, { locale: this.locale, currentProduct: p });
    if (result === true) await this.updateGlobalQty();
  }

  _categoryLabel(c: Category): string {
    return (this.rtl ? c.nameArb : c.name) ?? '';
  }

  _vendorLabel(v: Partner): string {
    return (this.rtl ? v.storeNameArb : v.storeName) ?? '';
  }

  // ---- drawing ----

  private _sectionHeader(icon: string, text: string, link: ReactNode, testId: string): ReactNode {
    return (
      <div className="home-section-header" data-testid={testId}>
        <div className="home-section-title">
          <InlineMark svg={icon} size={22} />
          <span>{text.toUpperCase()}</span>
        </div>
        {link}
      </div>
    );
  }

  private _viewAll(onClick: () => void, testId: string): ReactNode {
    return (
      <button type="button" className="home-view-all" data-testid={testId} onClick={onClick}>
        {tr('view_all', 'View All') + '  '}
      </button>
    );
  }

  _parentCategories(kind: 'categories' | 'vendors', index: number): ReactNode {
    if (kind === 'categories') {
      const c = this.categoriesList[index]!;
      if (isAllEntry(c)) {
        return (
          <button type="button" key="all" className="home-tile" data-testid="all-tile" onClick={() => void this._openCategory(c)}>
            <div className="home-tile-box home-tile-all">
              <InlineMark svg={viewAllIcon} size={30} />
            </div>
            <div className="home-tile-label">{tr('all', 'All')}</div>
          </button>
        );
      }
      return this._imageTile(`c${index}`, 'category-tile', c.imageUrl, this._categoryLabel(c), () => void this._openCategory(c));
    }
    const v = this.vendorsList[index]!;
    return this._imageTile(`v${index}`, 'vendor-tile', v.imageUrl, this._vendorLabel(v), () => void this._openVendor(v));
  }

  /** A category or vendor tile: its picture over its name. */
  private _imageTile(
    key: string,
    testId: string,
    imageUrl: string | null | undefined,
    label: string,
    onOpen: () => void,
  ): ReactNode {
    return (
      <button type="button" key={key} className="home-tile" data-testid={testId} onClick={onOpen}>
        <div className="home-tile-box">
          {/* The tile's name is its text below: the picture itself says nothing more. */}
          <NetImage src={imageUrl ?? ''} spinner="small" alt="" />
        </div>
        <div className="home-tile-label" dir="auto">
          {label}
        </div>
      </button>
    );
  }

  buildHorizontalList(kind: 'categories' | 'vendors'): ReactNode {
    const n = kind === 'categories' ? this.categoriesList.length : this.vendorsList.length;
    // Each tile is built as it scrolls into view; its slot keeps the tile's size.
    return (
      <div className="home-strip" data-testid={`${kind}-strip`}>
        {Array.from({ length: n }, (_, i) => (
          <InView key={`${kind}${i}`} className="home-tile-slot">
            {() => this._parentCategories(kind, i)}
          </InView>
        ))}
      </div>
    );
  }

  /** Told once the carousel is drawn (the next part after the first screen may begin). */
  private _carouselShown: (() => void) | null = null;
  private readonly _onCarouselShown = () => {
    this._carouselShown?.();
    this._carouselShown = null;
  };

  _swiper(): ReactNode {
    return <AdCarousel ads={this.adsList} rtl={this.rtl} fallback={this._adPoster()} onShown={this._onCarouselShown} />;
  }

  /** The carousel's first page, drawn at once while the carousel itself is not there yet. */
  _adPoster(): ReactNode {
    // The band's size (the full width, 180 high): the browser lays the poster out before it loads.
    return (
      <NetImage
        src={this.adsList[0]!}
        spinner="large"
        className="ad-image"
        alt=""
        testId="ad-poster"
        priority
        width={POSTER_WIDTH}
        height={AD_BAND_HEIGHT}
      />
    );
  }

  cardGridView(index: number): ReactNode {
    const p = this.products[index]!;
    return (
      <div key={`${index}:${p.productId}`} className="home-card-cell" data-testid="featured-cell">
        {/* The first row's pictures are fetched first. */}
        {productCard(p, HOME_CARD, this.rtl, () => void this._openProduct(p), { priority: index < GRID_COLUMNS })}
        <InlineMark svg={percentageIcon} size={30} className="home-card-mark" />
      </div>
    );
  }

  build(): ReactNode {
    const pageable = this.featured.hasMore;
    return (
      <>
        <IonPage id="home-page" data-testid="home-page">
          {/* The app bar drawn plainly, as Ionic draws a header and toolbar (md): the first screen defines neither element. */}
          <header className="home-header">
            <div className="home-toolbar">
              <div className="home-bar-buttons home-bar-start">
                <BarButton
                  tour="feature1"
                  testId="home-menu"
                  label={tr('menu', 'Menu')}
                  icon={menuOutline}
                  onTap={() => openDrawer()}
                />
              </div>
              <div className="home-title-row">
                <BarButton
                  tour="feature2"
                  testId="home-search"
                  label={tr('search', 'Search')}
                  icon={searchOutline}
                  className="home-search-button"
                  onTap={() => void this._openSearch()}
                />
                <span className="home-title">KORVANI</span>
                <span className="home-title-spacer" />
              </div>
              <div className="home-bar-buttons home-bar-end">
                <div className="home-badge-host">
                  <BarButton
                    tour="feature4"
                    testId="home-bell"
                    label={tr('notifications', 'Notifications')}
                    icon={notificationsOutline}
                    onTap={() => void this._openNotifications()}
                  />
                  <NotificationsGesture />
                </div>
                <div className="home-badge-host">
                  <BarButton
                    tour="feature3"
                    testId="home-cart"
                    label={tr('cart_products', 'Cart Products')}
                    icon={cartOutline}
                    onTap={() => void this._openCart()}
                  />
                  <CartGesture />
                </div>
              </div>
            </div>
            <LinearProgressBar isLoading={this.isLoading} />
          </header>
          <IonContent className="home-content" data-testid="home-content">
            <div className="home-ad-band" data-testid="ad-band">
              {this.adsList.length === 0 ? null : this.carouselReady ? this._swiper() : this._adPoster()}
            </div>
            {this._sectionHeader(
              korvaniIcon,
              tr('categories', 'Categories'),
              this._viewAll(() => void this._openCategories(), 'categories-view-all'),
              'categories-header',
            )}
            {this.buildHorizontalList('categories')}
            {this._sectionHeader(
              korvaniIcon,
              tr('vendors', 'Vendors'),
              this._viewAll(() => void this._openVendors(), 'vendors-view-all'),
              'vendors-header',
            )}
            {this.buildHorizontalList('vendors')}
            {this._sectionHeader(korvaniIcon, tr('featured_products', 'Featured products'), null, 'featured-header')}
            <VirtualList
              items={this._firstFrameCards === null ? this.products : this.products.slice(0, this._firstFrameCards)}
              columns={GRID_COLUMNS}
              className="home-grid"
              rowClassName="home-grid-row"
              testId="featured-grid"
              plainUpTo={PAGE_SIZE}
              itemKey={(p, i) => `${i}:${p.productId}`}
              renderItem={(_, i) => this.cardGridView(i)}
            />
            <div className="home-paging-band" style={{ height: this.isLoadingMore ? 50 : 0 }} data-testid="paging-band">
              {this.isLoadingMore ? <CircularSpinner className="home-paging-spinner" /> : null}
            </div>
            {/* The page's end is not reached while the rest of the first page is still to come. */}
            <PageEndTrigger disabled={!pageable || this._firstFrameCards !== null} onEnd={() => this._onScrollEnd()} />
          </IonContent>
        </IonPage>
      </>
    );
  }
}

/** One of the screen's own drawings (SVG markup from home_images), drawn inline at `size` pixels square. */
function InlineMark(props: { svg: string; size: number; className?: string }) {
  return (
    <span
      className={`home-mark ${props.className ?? ''}`}
      style={{ width: props.size, height: props.size }}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: props.svg }}
    />
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lookup<T>(type: abstract new (...args: any[]) => T): T | null {
  try {
    return locator.isRegistered(type) ? locator.get(type) : null;
  } catch (e) {
    debugLog(`home: ${type.name} is not available: ${errorText(e)}`);
    return null;
  }
}

export const HomePage = defineScreen<HomePageProps>('HomePage', () => new _HomePageState());
