// The side drawer: a header with the signed-in user's name, role, store and
// phone, and fourteen slots whose entries depend on the sign-in and the three
// role flags. One menu at the root (`AppDrawer`) draws it from the profile
// values of the shared-values store and redraws when they change; each opening
// starts the preference reads that refresh them. Also the server logout.
import { DRAWER_CONTENT_ID, openDrawer, setRootMenu } from '../ui/drawer_control';
import { memo, useId, useState, type ReactElement } from 'react';
import { IonContent, IonMenu } from '@ionic/react';
import { InlineIcon } from '../ui/inline_icon';
import { useSlices } from '../ui/in_slices';
import {
  addOutline,
  bagHandleOutline,
  carOutline,
  chevronDown,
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
import { SubmitGuard } from '../ui/submit_guard';
import { navigator, type AnyScreen } from '../ui/navigator';
import { CurrentSharedPreferences } from '../services/shared_preference';
import { liveView, sharedValues, type Profile as ProfileValues } from '../services/shared_values';
import { endServerSession, localLogout, refreshProfile } from '../services/session';
import { Utils } from '../services/utils';
import { globlaNotif } from '../ui/notifications_gesture';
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

/** The cache, read live from the shared-values store. The profile screen's vendor switch writes it with `setVendorMode`. */
export const drawerCache: Readonly<DrawerCache> = liveView(sharedValues.profile);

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

/** The server logout runs one at a time, across drawer builds. */
const logoutGuard = new SubmitGuard();

function connectionError(): void {
  dialogs().toast(tr('invalid_URL', 'Connection Error'), 'standard');
}

/** Forgets the signed-in user on the device (the session module's sign-out). */
export { localLogout };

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
    await logoutGuard.run('logout', serverLogout);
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

  const ctx: EntryContext = { cache, signedIn, lang, open, toLogin, close: () => build.close(), logout };
  const shows: Record<Shown, boolean> = { always: true, signedIn, guest: !signedIn, vendor, admin, driver };
  const entryOf = (r: EntryRow): DrawerEntry =>
    entry(r.slot, r.icon, r.name, r.english, r.closesFirst, r.testId, () => r.tap(ctx));
  build.slots = [{ slot: 0, kind: 'header' }];
  for (const r of DRAWER_ROWS) {
    const slot = r.kind === 'divider' ? r.slot : Number.parseInt(r.slot, 10);
    // A slot may have one row per case (Logout or Login): only a shown row takes it.
    if (!shows[r.shown]) {
      if (!DRAWER_ROWS.some((o) => o !== r && o.slot === r.slot && shows[o.shown])) build.slots.push({ slot, kind: 'empty' });
      continue;
    }
    if (r.kind === 'divider') build.slots.push({ slot, kind: 'divider' });
    else if (r.kind === 'group')
      build.slots.push({
        slot,
        kind: 'group',
        icon: r.icon,
        label: tr(r.name, r.english),
        testId: r.testId,
        entries: r.entries.map(entryOf),
      });
    else build.slots.push({ slot, kind: 'entry', entry: entryOf(r) });
  }
  return build;
}

// ---- the drawer's entries by role ----

/** Who sees a row: everyone, a signed-in user, a visitor, or a signed-in user with the role. */
type Shown = 'always' | 'signedIn' | 'guest' | 'vendor' | 'admin' | 'driver';

/** What an entry's tap may use: the build's values and language, and the ways to open a screen. */
interface EntryContext {
  readonly cache: Readonly<DrawerCache>;
  readonly signedIn: boolean;
  lang(): string;
  open<P extends object>(screen: AnyScreen, props: P, closesFirst: boolean): Promise<void>;
  toLogin(): Promise<void>;
  close(): Promise<void>;
  logout(): Promise<void>;
}

interface EntryRow {
  kind: 'entry';
  /** Slot number with the entry's letter inside a group ("3a"). */
  slot: string;
  shown: Shown;
  /** Material icon name. */
  icon: string;
  name: MessageName;
  english: string;
  closesFirst: boolean;
  testId: string;
  tap(c: EntryContext): Promise<void>;
}

interface GroupRow {
  kind: 'group';
  slot: string;
  shown: Shown;
  icon: string;
  name: MessageName;
  english: string;
  testId: string;
  entries: (Omit<EntryRow, 'shown' | 'kind'> & { kind: 'entry'; shown: 'always' })[];
}

type DrawerRow = EntryRow | GroupRow | { kind: 'divider'; slot: number; shown: 'always' };

type Sub = GroupRow['entries'][number];
const sub = (r: Omit<Sub, 'kind' | 'shown'>): Sub => ({ kind: 'entry', shown: 'always', ...r });
const row = (r: Omit<EntryRow, 'kind'>): EntryRow => ({ kind: 'entry', ...r });

/** Slots 1 to 13 in order; a slot whose row is not shown holds an empty box. */
const DRAWER_ROWS: readonly DrawerRow[] = [
  row({
    slot: '1',
    shown: 'always',
    icon: 'home',
    name: 'home',
    english: 'Home',
    closesFirst: true,
    testId: 'drawer-home',
    tap: async (c) => {
      await c.close();
      void navigator().pushReplacement(HomePage, { locale: c.lang() });
    },
  }),
  row({
    slot: '2',
    shown: 'always',
    icon: 'add',
    name: 'add_product',
    english: 'Add Product',
    closesFirst: true,
    testId: 'drawer-add-product',
    tap: (c) =>
      c.signedIn
        ? c.open(AddProduct, { title: tr('add_product', 'Add Product'), edit: false, locale: c.lang() }, true)
        : c.toLogin(),
  }),
  {
    kind: 'group',
    slot: '3',
    shown: 'vendor',
    icon: 'store_mall_directory',
    name: 'my_shop',
    english: 'My Shop',
    testId: 'drawer-my-shop',
    entries: [
      sub({
        slot: '3a',
        icon: 'dashboard',
        name: 'my_offers',
        english: 'My offers',
        closesFirst: true,
        testId: 'drawer-my-offers',
        tap: async (c) => {
          // The login flag may have changed since this build: ask the store.
          const still = await new CurrentSharedPreferences().checkLoginStatus().catch(() => null);
          return still === true ? c.open(Offers, { locale: c.lang() }, true) : c.toLogin();
        },
      }),
      sub({
        slot: '3b',
        icon: 'style',
        name: 'my_orders',
        english: 'My Orders',
        closesFirst: true,
        testId: 'drawer-my-orders',
        tap: (c) => c.open(MyOrders, { locale: c.lang() }, true),
      }),
      sub({
        slot: '3c',
        icon: 'settings',
        name: 'vendor_settings',
        english: 'Vendor Settings',
        closesFirst: true,
        testId: 'drawer-vendor-settings',
        tap: (c) =>
          c.open(
            VendorSettengs,
            {
              locale: c.lang(),
              logoUrl: c.cache.userImageUrl,
              storeName: c.cache.storenamewidget,
              storeNameAr: c.cache.storenamewidgetar,
            },
            true,
          ),
      }),
      sub({
        slot: '3d',
        icon: 'report',
        name: 'sales_report',
        english: 'Sales report',
        closesFirst: true,
        testId: 'drawer-sales-report',
        tap: (c) => c.open(VendorReport, { locale: c.lang() }, true),
      }),
    ],
  },
  {
    kind: 'group',
    slot: '4',
    shown: 'signedIn',
    icon: 'local_mall',
    name: 'my_activities',
    english: 'My Activities ',
    testId: 'drawer-my-activities',
    entries: [
      sub({
        slot: '4a',
        icon: 'local_offer',
        name: 'my_requests',
        english: 'My Requests ',
        closesFirst: true,
        testId: 'drawer-my-requests',
        tap: (c) => c.open(MyRequests, { locale: c.lang() }, true),
      }),
      sub({
        slot: '4b',
        icon: 'favorite_border',
        name: 'my_favs',
        english: 'My favorites',
        closesFirst: false,
        testId: 'drawer-my-favs',
        tap: (c) =>
          c.open(CustomerProducts, { title: tr('my_favs', 'My favorites'), locale: c.lang(), favorites: 'true' }, false),
      }),
      sub({
        slot: '4c',
        icon: 'settings',
        name: 'customer_settings',
        english: 'Customer Settings',
        closesFirst: true,
        testId: 'drawer-customer-settings',
        tap: (c) => c.open(CustomerSettengs, { locale: c.lang() }, true),
      }),
    ],
  },
  row({
    slot: '5',
    shown: 'always',
    icon: 'person',
    name: 'profile',
    english: 'Profile',
    closesFirst: true,
    testId: 'drawer-profile',
    tap: (c) => (c.signedIn ? c.open(Profile, { locale: c.lang() }, true) : c.toLogin()),
  }),
  { kind: 'divider', slot: 6, shown: 'always' },
  {
    kind: 'group',
    slot: '7',
    shown: 'always',
    icon: 'info',
    name: 'about_us',
    english: 'About us',
    testId: 'drawer-about-us',
    entries: [
      sub({
        slot: '7a',
        icon: 'info_outline',
        name: 'contact_us',
        english: 'Contact Us',
        closesFirst: true,
        testId: 'drawer-contact-us',
        tap: (c) => c.open(AboutUs, { locale: c.lang() }, true),
      }),
      sub({
        slot: '7b',
        icon: 'language',
        name: 'language',
        english: 'Language',
        closesFirst: true,
        testId: 'drawer-language',
        tap: (c) => c.open(ChooseLanguagePage, {}, true),
      }),
    ],
  },
  row({
    slot: '8',
    shown: 'driver',
    icon: 'local_shipping',
    name: 'delivery_service',
    english: 'Delivery service',
    closesFirst: false,
    testId: 'drawer-delivery-service',
    tap: (c) => c.open(DriverPanelPickup, { locale: c.lang() }, false),
  }),
  row({
    slot: '9',
    shown: 'admin',
    icon: 'local_shipping',
    name: 'add_driver',
    english: 'Add Driver',
    closesFirst: false,
    testId: 'drawer-add-driver',
    tap: (c) => c.open(AddDriver, {}, false),
  }),
  row({
    slot: '10',
    shown: 'admin',
    icon: 'admin_panel_settings',
    name: 'pickup_admin',
    english: 'Pickup Admin',
    closesFirst: false,
    testId: 'drawer-pickup-admin',
    tap: (c) => c.open(AdminstrationDeliveryPanelPickup, { locale: c.lang() }, false),
  }),
  row({
    slot: '11',
    shown: 'admin',
    icon: 'assignment_ind_outlined',
    name: 'delivery_admin',
    english: 'Delivery Admin',
    closesFirst: false,
    testId: 'drawer-delivery-admin',
    tap: (c) => c.open(AdminstrationDeliveryPanelDropOff, { locale: c.lang() }, false),
  }),
  row({
    slot: '12',
    shown: 'admin',
    icon: 'track_changes_outlined',
    name: 'drivers_management',
    english: 'Manage Drivers',
    closesFirst: false,
    testId: 'drawer-manage-drivers',
    tap: (c) => c.open(ManageDrivers, {}, false),
  }),
  row({
    slot: '13',
    shown: 'signedIn',
    icon: 'exit_to_app',
    name: 'logout',
    english: 'Logout',
    closesFirst: false,
    testId: 'drawer-logout',
    tap: (c) => c.logout(),
  }),
  row({
    slot: '13',
    shown: 'guest',
    icon: 'add_to_home_screen',
    name: 'login',
    english: 'Login',
    closesFirst: true,
    testId: 'drawer-login',
    tap: (c) => c.toLogin(),
  }),
];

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

// The entries are plain buttons styled as the md list items they stand for:
// the drawer is drawn after the first screen, and Ionic items and accordions
// were most of that work (each sets up a few elements of its own).
function EntryItem({ e, inset }: { e: DrawerEntry; inset?: boolean }) {
  return (
    <button
      type="button"
      className={inset ? 'drawer-sub-entry' : 'drawer-entry'}
      data-testid={e.testId}
      onClick={() => void e.onTap()}
    >
      <InlineIcon icon={ICONS[e.icon]} />
      <span className="drawer-label">{e.label}</span>
    </button>
  );
}

/** An expandable group: its header folds and unfolds its entries; each group keeps its own state. */
function GroupView({ s }: { s: Extract<DrawerSlot, { kind: 'group' }> }) {
  const [open, setOpen] = useState(false);
  const body = useId();
  return (
    <div className={open ? 'drawer-group drawer-group-open' : 'drawer-group'}>
      <button
        type="button"
        className="drawer-entry"
        data-testid={s.testId}
        aria-expanded={open}
        aria-controls={body}
        onClick={() => setOpen((o) => !o)}
      >
        <InlineIcon icon={ICONS[s.icon]} />
        <span className="drawer-label">{s.label}</span>
        <span className="drawer-toggle">
          <InlineIcon icon={chevronDown} />
        </span>
      </button>
      <div className="drawer-group-body" id={body}>
        <div className="drawer-group-clip">
          {s.entries.map((e) => (
            <EntryItem key={e.slot} e={e} inset />
          ))}
        </div>
      </div>
    </div>
  );
}

/** One slot; a slice that adds the next one leaves those drawn before as they are. */
const SlotView = memo(function SlotView({ s }: { s: DrawerSlot }): ReactElement | null {
  switch (s.kind) {
    case 'header':
      return null;
    case 'entry':
      return <EntryItem e={s.entry} />;
    case 'group':
      return <GroupView s={s} />;
    case 'divider':
      return <hr className="drawer-divider" />;
    case 'empty':
      return <div className="drawer-empty" />;
  }
});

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

/** One slot per idle moment, as the drawer is drawn between other work after the first screen. */
const SLOTS_PER_SLICE = 1;

function DrawerMenu({ drawer, setMenu }: { drawer: DrawerBuild; setMenu: (m: HTMLIonMenuElement | null) => void }) {
  const h = drawer.header;
  const { count, drawAll } = useSlices(drawer.slots.length, SLOTS_PER_SLICE);
  return (
    <IonMenu
      ref={setMenu}
      contentId={drawer.contentId}
      side="start"
      type="overlay"
      swipeGesture={false}
      data-testid="drawer"
      onIonWillOpen={() => {
        drawAll();
        void refreshDrawerCache({ lang: 'en' });
      }}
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
        <div className="drawer-list">
          {drawer.slots.slice(0, count).map((s) => (
            <SlotView key={s.slot} s={s} />
          ))}
        </div>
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
