// The side drawer: a header with the signed-in user's name, role, store and
// phone, and fourteen slots whose entries depend on the sign-in and the three
// role flags. One menu at the root (`AppDrawer`) draws it from the profile
// values of the shared-values store and redraws when they change; each opening
// starts the preference reads that refresh them. Also the server logout.
import { DRAWER_CONTENT_ID, openDrawer, setRootMenu } from './drawer_control';
import { type ReactElement } from 'react';
import { IonAccordion, IonAccordionGroup, IonContent, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { InlineIcon } from '../ui/inline_icon';
import {
  addOutline,
  bagHandleOutline,
  carOutline,
  documentTextOutline,
  exitOutline,
  gridOutline,
  heartOutline,
  homeOutline,
  idCardOutline,
  informationCircle,
  informationCircleOutline,
  languageOutline,
  locateOutline,
  logInOutline,
  personOutline,
  pricetagOutline,
  pricetagsOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { debugLog } from '../platform/log';
import { tr, type MessageName } from '../l10n/translation';
import { dialogs } from '../platform/dialogs';
import { onAppRebuild } from '../ui/rebuild';
import { State, defineScreen } from '../ui/screen';
import { navigator, type AnyScreen } from '../ui/navigator';
import { CurrentSharedPreferences } from '../services/shared_preference';
import { liveView, sharedValues, type Profile as ProfileValues } from '../services/shared_values';
import { endServerSession, localLogout as signOut, refreshProfile, setVendorMode } from '../services/session';
import { Utils } from '../services/utils';
import { globlaNotif } from './notifications_gesture';
import { korvaniLogo } from './shell_images';
import { AboutUs, ChooseLanguagePage } from './screens';
import {
  AddDriver,
  AdminstrationDeliveryPanelDropOff,
  AdminstrationDeliveryPanelPickup,
  ManageDrivers,
} from '../screens/delivery';
import { AddProduct, CustomerSettengs, Offers, VendorLogoPage, VendorSettengs } from '../screens/store';
import { CustomerProducts, HomePage } from '../screens/catalogue';
import { DriverPanelPickup } from '../screens/driver';
import { Login, Profile } from '../screens/account';
import { MyOrders, MyRequests, VendorReport } from '../screens/orders';
import './drawer_widget.css';

// ---- the drawer's cache: the profile values of the shared-values store ----

export type DrawerCache = ProfileValues;

/** The cache, read live from the shared-values store. The profile screen's vendor switch writes it with `setDrawerVendorMode`. */
export const drawerCache: Readonly<DrawerCache> = liveView(sharedValues.profile);

/** The profile screen's vendor switch: on copies the stored store names, off clears them. */
export function setDrawerVendorMode(on: boolean, storeName = '', storeNameAr = ''): void {
  setVendorMode(on, storeName, storeNameAr);
}

/** Starts the eleven reads in order; resolves when all (and the image URL read) are done. */
export function refreshDrawerCache(build: { lang: string }): Promise<void> {
  return refreshProfile((lang) => (build.lang = lang));
}

// ---- the drawer's content, as data ----

export interface DrawerEntry {
  /** Slot number with the entry's letter inside a group ("3a"). */
  slot: string;
  /** Material icon name. */
  icon: string;
  label: string;
  closesFirst: boolean;
  testId: string;
  onTap(): Promise<void>;
}

export type DrawerSlot =
  | { slot: number; kind: 'header' }
  | { slot: number; kind: 'entry'; entry: DrawerEntry }
  | { slot: number; kind: 'group'; icon: string; label: string; testId: string; entries: DrawerEntry[] }
  | { slot: number; kind: 'divider' }
  | { slot: number; kind: 'empty' };

export interface DrawerHeader {
  firstLine: string;
  secondLine: string;
  /** The network image for a signed-in vendor whose image URL is known; null: the asset. */
  avatarUrl: string | null;
  onTap(): Promise<void>;
}

export interface DrawerBuild {
  /** The values this build draws (the cache as it was when the build started). */
  readonly cache: Readonly<DrawerCache>;
  /** The build's language code: "en", then the stored language once read. Entries read it when tapped. */
  readonly state: { lang: string };
  header: DrawerHeader;
  slots: DrawerSlot[];
  /** Resolves when the reads this build started have completed. */
  readonly reads: Promise<void>;
  readonly contentId: string;
  /** Closes the drawer (set by the drawn menu). */
  close: () => Promise<void>;
  /** The server logout, run by the Logout entry after confirmation. */
  _logoutFun(): Promise<void>;
}

function headerFirstLine(c: Readonly<DrawerCache>): string {
  const sep = c.storenamewidget !== '' ? ' / ' : '';
  const store = c.drawerLocale === 'ar' ? c.storenamewidgetar : c.storenamewidget;
  return `${c.usernamewidget} ${c.adminDeliveryDecleration}${sep}${store}`;
}

/** True while a server logout is waiting for its answer. */
let logoutRunning = false;

function connectionError(): void {
  dialogs().toast(tr('invalid_URL', 'Connection Error'), 'standard');
}

/**
 * Forgets the signed-in user on the device, then runs `then` once the
 * preference store has been written (the session module's sign-out).
 */
export function localLogout(then: () => void): void {
  signOut(then);
}

/** Builds the drawer's data from the cache and starts the reads that refresh it. */
export function drawerBuild(context: unknown, contentId = DRAWER_CONTENT_ID, refresh = true): DrawerBuild {
  const cache: Readonly<DrawerCache> = sharedValues.profile.value;
  // A build that starts no reads draws the language last read.
  const state = { lang: refresh ? 'en' : cache.drawerLocale };
  const reads = refresh ? refreshDrawerCache(state) : Promise.resolve();
  const signedIn = cache.isLoggedinDrawer === true;
  const vendor = signedIn && cache.isVendor === true;
  const admin = signedIn && cache.isDeliveryAdmin === true;
  const driver = signedIn && cache.isDriver === true;
  const lang = () => state.lang;

  const build: DrawerBuild = {
    cache,
    state,
    reads,
    contentId,
    close: async () => undefined,
    header: null as unknown as DrawerHeader,
    slots: [],
    _logoutFun: null as unknown as () => Promise<void>,
  };

  const open = async <P extends object>(screen: AnyScreen, props: P, closesFirst: boolean) => {
    if (closesFirst) await build.close();
    // Through the drawer's own state when it has one, so a second tap while one opens is dropped.
    void (context instanceof State ? context.push(screen, props) : navigator().push(screen, props));
    // The menu stands above every screen: one left open would cover the screen just opened.
    if (!closesFirst) await build.close();
  };
  const entry = (
    slot: string,
    icon: string,
    name: MessageName,
    english: string,
    closesFirst: boolean,
    testId: string,
    onTap: () => Promise<void>,
  ): DrawerEntry => ({
    slot,
    icon,
    label: tr(name, english),
    closesFirst,
    testId,
    onTap,
  });
  const toLogin = () => open(Login, { locale: lang() }, true);

  const ending = () => {
    dialogs().toast(tr('logout_successfully', 'Logout Successfully'), 'standard');
    debugLog('done logout');
    void navigator().pushAndRemoveUntil(HomePage, { locale: lang() });
  };

  build._logoutFun = async () => {
    // The drawer stays open while the server answers: a second confirmed
    // logout meanwhile would end the session twice and show two toasts.
    if (logoutRunning) return;
    logoutRunning = true;
    try {
      await serverLogout();
    } finally {
      logoutRunning = false;
    }
  };

  const serverLogout = async () => {
    if (!(await endServerSession())) {
      connectionError();
      return;
    }
    // The next user must never see the previous user's unread count.
    globlaNotif.value = 0;
    localLogout(ending);
  };

  const logout = async () => {
    new Utils({ context }).showMessageWithFunction(
      tr('confirm', 'Confirm'),
      tr('confirm_logout', 'Are you sure you want to log out?'),
      () => void build._logoutFun(),
    );
  };

  build.header = {
    firstLine: headerFirstLine(cache),
    secondLine: cache.phonewidget,
    avatarUrl: signedIn && cache.isVendor === true && cache.userImageUrl ? cache.userImageUrl : null,
    onTap: async () => {
      if (cache.isVendor !== true) return;
      await open(
        VendorLogoPage,
        {
          logoUrl: cache.userImageUrl,
          locale: lang(),
          storename: cache.storenamewidget,
          storenamear: cache.storenamewidgetar,
          editMode: 'true',
        },
        false,
      );
    },
  };

  const empty = (slot: number): DrawerSlot => ({ slot, kind: 'empty' });
  build.slots = [
    { slot: 0, kind: 'header' },
    {
      slot: 1,
      kind: 'entry',
      entry: entry('1', 'home', 'home', 'Home', true, 'drawer-home', async () => {
        await build.close();
        void navigator().pushReplacement(HomePage, { locale: lang() });
      }),
    },
    {
      slot: 2,
      kind: 'entry',
      entry: entry('2', 'add', 'add_product', 'Add Product', true, 'drawer-add-product', () =>
        signedIn ? open(AddProduct, { title: tr('add_product', 'Add Product'), edit: false, locale: lang() }, true) : toLogin(),
      ),
    },
    vendor
      ? {
          slot: 3,
          kind: 'group',
          icon: 'store_mall_directory',
          label: tr('my_shop', 'My Shop'),
          testId: 'drawer-my-shop',
          entries: [
            entry('3a', 'dashboard', 'my_offers', 'My offers', true, 'drawer-my-offers', async () => {
              // The login flag may have changed since this build: ask the store.
              const still = await new CurrentSharedPreferences().checkLoginStatus().catch(() => null);
              return still === true ? open(Offers, { locale: lang() }, true) : toLogin();
            }),
            entry('3b', 'style', 'my_orders', 'My Orders', true, 'drawer-my-orders', () =>
              open(MyOrders, { locale: lang() }, true),
            ),
            entry('3c', 'settings', 'vendor_settings', 'Vendor Settings', true, 'drawer-vendor-settings', () =>
              open(
                VendorSettengs,
                {
                  locale: lang(),
                  logoUrl: cache.userImageUrl,
                  storeName: cache.storenamewidget,
                  storeNameAr: cache.storenamewidgetar,
                },
                true,
              ),
            ),
            entry('3d', 'report', 'sales_report', 'Sales report', true, 'drawer-sales-report', () =>
              open(VendorReport, { locale: lang() }, true),
            ),
          ],
        }
      : empty(3),
    signedIn
      ? {
          slot: 4,
          kind: 'group',
          icon: 'local_mall',
          label: tr('my_activities', 'My Activities '),
          testId: 'drawer-my-activities',
          entries: [
            entry('4a', 'local_offer', 'my_requests', 'My Requests ', true, 'drawer-my-requests', () =>
              open(MyRequests, { locale: lang() }, true),
            ),
            entry('4b', 'favorite_border', 'my_favs', 'My favorites', false, 'drawer-my-favs', () =>
              open(CustomerProducts, { title: tr('my_favs', 'My favorites'), locale: lang(), favorites: 'true' }, false),
            ),
            entry('4c', 'settings', 'customer_settings', 'Customer Settings', true, 'drawer-customer-settings', () =>
              open(CustomerSettengs, { locale: lang() }, true),
            ),
          ],
        }
      : empty(4),
    {
      slot: 5,
      kind: 'entry',
      entry: entry('5', 'person', 'profile', 'Profile', true, 'drawer-profile', () =>
        signedIn ? open(Profile, { locale: lang() }, true) : toLogin(),
      ),
    },
    { slot: 6, kind: 'divider' },
    {
      slot: 7,
      kind: 'group',
      icon: 'info',
      label: tr('about_us', 'About us'),
      testId: 'drawer-about-us',
      entries: [
        entry('7a', 'info_outline', 'contact_us', 'Contact Us', true, 'drawer-contact-us', () =>
          open(AboutUs, { locale: lang() }, true),
        ),
        entry('7b', 'language', 'language', 'Language', true, 'drawer-language', () => open(ChooseLanguagePage, {}, true)),
      ],
    },
    driver
      ? {
          slot: 8,
          kind: 'entry',
          entry: entry('8', 'local_shipping', 'delivery_service', 'Delivery service', false, 'drawer-delivery-service', () =>
            open(DriverPanelPickup, { locale: lang() }, false),
          ),
        }
      : empty(8),
    admin
      ? {
          slot: 9,
          kind: 'entry',
          entry: entry('9', 'local_shipping', 'add_driver', 'Add Driver', false, 'drawer-add-driver', () =>
            open(AddDriver, {}, false),
          ),
        }
      : empty(9),
    admin
      ? {
          slot: 10,
          kind: 'entry',
          entry: entry('10', 'admin_panel_settings', 'pickup_admin', 'Pickup Admin', false, 'drawer-pickup-admin', () =>
            open(AdminstrationDeliveryPanelPickup, { locale: lang() }, false),
          ),
        }
      : empty(10),
    admin
      ? {
          slot: 11,
          kind: 'entry',
          entry: entry('11', 'assignment_ind_outlined', 'delivery_admin', 'Delivery Admin', false, 'drawer-delivery-admin', () =>
            open(AdminstrationDeliveryPanelDropOff, { locale: lang() }, false),
          ),
        }
      : empty(11),
    admin
      ? {
          slot: 12,
          kind: 'entry',
          entry: entry(
            '12',
            'track_changes_outlined',
            'drivers_management',
            'Manage Drivers',
            false,
            'drawer-manage-drivers',
            () => open(ManageDrivers, {}, false),
          ),
        }
      : empty(12),
    signedIn
      ? { slot: 13, kind: 'entry', entry: entry('13', 'exit_to_app', 'logout', 'Logout', false, 'drawer-logout', logout) }
      : { slot: 13, kind: 'entry', entry: entry('13', 'add_to_home_screen', 'login', 'Login', true, 'drawer-login', toLogin) },
  ];
  return build;
}

// ---- drawing ----

const ICONS: Record<string, string> = {
  home: homeOutline,
  add: addOutline,
  store_mall_directory: storefrontOutline,
  dashboard: gridOutline,
  style: pricetagsOutline,
  settings: settingsOutline,
  report: documentTextOutline,
  local_mall: bagHandleOutline,
  local_offer: pricetagOutline,
  favorite_border: heartOutline,
  person: personOutline,
  info: informationCircle,
  info_outline: informationCircleOutline,
  language: languageOutline,
  local_shipping: carOutline,
  admin_panel_settings: shieldCheckmarkOutline,
  assignment_ind_outlined: idCardOutline,
  track_changes_outlined: locateOutline,
  exit_to_app: exitOutline,
  add_to_home_screen: logInOutline,
};

export { DRAWER_CONTENT_ID, openDrawer };

function EntryItem({ e, inset }: { e: DrawerEntry; inset?: boolean }) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className={inset ? 'drawer-sub-entry' : 'drawer-entry'}
      data-testid={e.testId}
      onClick={() => void e.onTap()}
    >
      <InlineIcon slot="start" icon={ICONS[e.icon]} />
      <IonLabel>{e.label}</IonLabel>
    </IonItem>
  );
}

function SlotView({ s }: { s: DrawerSlot }): ReactElement | null {
  switch (s.kind) {
    case 'header':
      return null;
    case 'entry':
      return <EntryItem e={s.entry} />;
    case 'group':
      return (
        <IonAccordionGroup multiple>
          <IonAccordion value={s.testId}>
            <IonItem slot="header" lines="none" className="drawer-entry" data-testid={s.testId}>
              <InlineIcon slot="start" icon={ICONS[s.icon]} />
              <IonLabel>{s.label}</IonLabel>
            </IonItem>
            <div slot="content">
              {s.entries.map((e) => (
                <EntryItem key={e.slot} e={e} inset />
              ))}
            </div>
          </IonAccordion>
        </IonAccordionGroup>
      );
    case 'divider':
      return <hr className="drawer-divider" />;
    case 'empty':
      return <div className="drawer-empty" />;
  }
}

/**
 * The one side drawer, at the root beside the navigator. It draws the profile
 * values of the shared-values store and redraws when they change; each opening
 * starts the reads that refresh them.
 */
export class _AppDrawerState extends State<{ contentId?: string }> {
  private menu: HTMLIonMenuElement | null = null;

  override initState(): void {
    this.watch(sharedValues.profile.subscribe);
    // Texts of a newly loaded language.
    this.watch(onAppRebuild);
    void refreshDrawerCache({ lang: 'en' });
  }

  override dispose(): void {
    setRootMenu(null, this.menu);
  }

  private readonly setMenu = (m: HTMLIonMenuElement | null) => {
    this.menu = m;
    if (m) setRootMenu(m);
  };

  build() {
    return <DrawerMenu drawer={this.drawer()} setMenu={this.setMenu} />;
  }

  /** The entries of the values now; an opening starts the reads that refresh them. */
  drawer(): DrawerBuild {
    const drawer = drawerBuild(this, this.widget.contentId ?? DRAWER_CONTENT_ID, false);
    drawer.close = () => closeMenu(this.menu);
    return drawer;
  }
}

/**
 * Close the menu, also when it is still sliding in: Ionic ignores a close
 * while the menu animates, so the close is asked again once it has opened.
 */
async function closeMenu(menu: HTMLIonMenuElement | null): Promise<void> {
  if (!menu) return;
  if (await menu.close()) return;
  if (!menu.classList.contains('show-menu')) return;
  if (!(await menu.isOpen())) {
    await new Promise<void>((resolve) => {
      const done = () => resolve();
      menu.addEventListener('ionDidOpen', done, { once: true });
      // An opening that was called off never reports: stop waiting after its animation time.
      setTimeout(done, 600);
    });
  }
  await menu.close();
}

export const AppDrawer = defineScreen<{ contentId?: string }>('AppDrawer', () => new _AppDrawerState());

function DrawerMenu({ drawer, setMenu }: { drawer: DrawerBuild; setMenu: (m: HTMLIonMenuElement | null) => void }) {
  const h = drawer.header;
  return (
    <IonMenu
      ref={setMenu}
      contentId={drawer.contentId}
      side="start"
      type="overlay"
      swipeGesture={false}
      data-testid="drawer"
      onIonWillOpen={() => void refreshDrawerCache({ lang: 'en' })}
    >
      <IonContent>
        <div className="drawer-header" data-testid="drawer-header" onClick={() => void h.onTap()}>
          <img
            className="drawer-avatar"
            src={h.avatarUrl ?? korvaniLogo}
            alt=""
            data-testid={h.avatarUrl ? 'drawer-avatar-network' : 'drawer-avatar-asset'}
          />
          <div className="drawer-first-line" data-testid="drawer-first-line" dir="auto">
            {h.firstLine}
          </div>
          <div className="drawer-second-line" dir="ltr" data-testid="drawer-second-line">
            {h.secondLine}
          </div>
        </div>
        <IonList lines="none" className="drawer-list">
          {drawer.slots.map((s) => (
            <SlotView key={s.slot} s={s} />
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}

/**
 * The drawer's entries for the signed-in user's roles, built from the cache now;
 * the reads it starts refresh the cache (the root menu redraws with them).
 */
export function buildmydrawer(context: unknown, contentId = DRAWER_CONTENT_ID): DrawerBuild {
  return drawerBuild(context, contentId);
}
