// The root application: title, theme, locale and localisation delegates, the
// first screen and the named routes, over the model's language and driver flag.
import { systemBarsAdapter } from '../platform/system_bars';
import { startTransition, useEffect, useReducer, useRef, useState } from 'react';
import { IonApp } from '@ionic/react';
import { debugLog, errorText } from '../platform/log';
import { TranslationsDelegate, type Locale } from '../l10n/translation';
import { applyLocaleDirection } from '../ui/direction';
import { setNamedRoutes, type AnyScreen, type RouteBuilder } from '../ui/navigator';
import { AppNav, type IonicNavigator } from '../ui/ionic_navigator';
import { requestAppRebuild } from '../ui/rebuild';
import { State, defineScreen } from '../ui/screen';
import { locator } from '../services/service_locator';
import { refreshProfile } from '../services/profile_values';
import { PushNotificationService } from '../services/fcm_notification_service';
import { DynamicLinkService } from '../services/fcm_deep_link_service';
import { appModelOf, type AppModel } from './app_model';
import { DRAWER_CONTENT_ID, onDrawerWanted } from '../ui/drawer_control';
import { drawAfterFirstScreen, firstScreenDrawn, isFirstScreenDrawn } from '../ui/first_screen';
import { lazyPart } from '../ui/lazy_part';
import { homeIsFirst } from '../ui/home_start';

/**
 * The side drawer's code comes after the first screen (or at the first tap on a
 * menu control); without the network it comes once the network is back.
 */
const AppDrawer = lazyPart<{ contentId?: string }>('the side drawer', () => import('./drawer_widget').then((m) => m.AppDrawer));
import { DriverPanelPickup } from '../screens/driver';
import { HomePage } from '../screens/catalogue';
import { Login, SignUp } from '../screens/account';
import { MyOrders, MyRequests } from '../screens/orders';
import { NotificationsList, OnboardingPage } from './screens';
import './theme.css';

export const appTitle = 'Vendor';

/** The theme's primary colour (the main shade of the primary swatch). */
export const primaryColor = 0xff215b5f;

export const supportedLocales: readonly Locale[] = [{ languageCode: 'ar' }, { languageCode: 'en' }];

/**
 * Country names in the current language (for the country picker). Building the
 * lookup is slow on a phone and the first screen shows no country, so loading a
 * language only records it; the names are built on first use.
 */
export class CountryNamesDelegate {
  private static language = 'en';
  private static built: { language: string; names: Intl.DisplayNames } | null = null;

  /** The country-name lookup of the current language, built on first use. */
  static get names(): Intl.DisplayNames {
    const language = CountryNamesDelegate.language;
    if (CountryNamesDelegate.built?.language !== language) {
      let names: Intl.DisplayNames;
      try {
        names = new Intl.DisplayNames([language], { type: 'region' });
      } catch {
        names = new Intl.DisplayNames(['en'], { type: 'region' });
      }
      CountryNamesDelegate.built = { language, names };
    }
    return CountryNamesDelegate.built.names;
  }

  async load(locale: Locale): Promise<string> {
    CountryNamesDelegate.language = locale.languageCode || 'en';
    return CountryNamesDelegate.language;
  }
}

/** The document's reading direction and language (right to left for Arabic). */
export class DirectionDelegate {
  async load(locale: Locale): Promise<string> {
    return applyLocaleDirection(locale.languageCode);
  }
}

/** The localisation delegates, in the order they load. */
export const localizationsDelegates: readonly { load(locale: Locale): Promise<unknown> }[] = [
  TranslationsDelegate.instance,
  new CountryNamesDelegate(),
  new DirectionDelegate(),
];

/** The root application's locale: the model's, English when it has none. */
export function appLocaleOf(model: AppModel): Locale {
  return model.appLocale ?? { languageCode: 'en' };
}

export async function loadDelegates(locale: Locale): Promise<void> {
  for (const d of localizationsDelegates) {
    try {
      await d.load(locale);
    } catch (e) {
      debugLog(`a localisation delegate failed for ${locale.languageCode}: ${errorText(e)}`);
    }
  }
}

export interface ScreenAndProps {
  screen: AnyScreen;
  props: object;
}

/** The first screen, on the model's values. */
export function homeScreenFor(model: AppModel): ScreenAndProps {
  // No stored language: onboarding, even for a stored driver.
  if (model.appLocale === null) return { screen: OnboardingPage, props: {} };
  if (homeIsFirst(model.appLocale.languageCode, model.isDriverMode))
    return { screen: HomePage, props: { locale: model.appLocale.languageCode } };
  // The driver's panel always opens in Arabic on start.
  return { screen: DriverPanelPickup, props: { locale: 'ar' } };
}

/** The named routes. Each reads the model's language when it is built; pushed arguments are not used. */
export function appRoutes(model: AppModel): Record<string, RouteBuilder> {
  // Before a language is chosen the routes build in English, the root's own locale then.
  const lang = () => appLocaleOf(model).languageCode;
  return {
    '/sign_up': () => ({ screen: SignUp, props: {} }),
    '/login': () => ({ screen: Login, props: { locale: lang() } }),
    '/home_page': () => ({ screen: HomePage, props: { locale: lang() } }),
    '/MyOrders': () => ({ screen: MyOrders, props: { locale: lang() } }),
    '/MyRequests': () => ({ screen: MyRequests, props: { locale: lang() } }),
    '/notifications': () => ({ screen: NotificationsList, props: { locale: lang() } }),
    '/DriverPanel': () => ({ screen: DriverPanelPickup, props: { locale: lang() } }),
    '/FromShare': () => ({ screen: HomePage, props: { locale: lang() } }),
  };
}

export class _MyAppState extends State<object> {
  readonly _pushNotificationService = locator.get(PushNotificationService);
  readonly _dynamicLinkService = locator.get(DynamicLinkService);

  override initState(): void {
    // Push and the link listener are not needed to draw the first screen: they start after it.
    void firstScreenDrawn().then(() => (this.mounted ? this.initFCM() : undefined));
  }

  async initFCM(): Promise<void> {
    debugLog('here in Init  _pushNotificationService');
    try {
      await this._pushNotificationService.initialise();
    } catch (e) {
      // Without push the app still works; the link listener is not started then.
      debugLog(`push set-up failed: ${errorText(e)}`);
      return;
    }
    try {
      await this._dynamicLinkService.handleDynamicLinks();
    } catch (e) {
      debugLog(`link listener failed: ${errorText(e)}`);
    }
  }

  build() {
    // Both system bars are enabled on every build of the root.
    void systemBarsAdapter
      .get()
      .enable()
      .catch((e: unknown) => debugLog(`system bars not set: ${errorText(e)}`));
    return <AppRoot model={appModelOf()} />;
  }
}

/** Rebuilds with the model: locale, delegates and named routes; shows the first screen once. */
function AppRoot({ model }: { model: AppModel }) {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    model.addListener(force);
    return () => model.removeListener(force);
  }, [model]);
  const locale = appLocaleOf(model);
  setNamedRoutes(appRoutes(model));
  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => {
    let live = true;
    void loadDelegates(locale).then(() => {
      if (live) requestAppRebuild();
    });
    return () => {
      live = false;
    };
  }, [locale.languageCode]);
  const onReady = (nav: IonicNavigator) => {
    // The first screen waits for its language's texts.
    void loadDelegates(appLocaleOf(model)).then(() => {
      const home = homeScreenFor(model);
      void nav.pushAndRemoveUntil(home.screen, home.props);
    });
  };
  const [drawerWanted, setDrawerWanted] = useState(isFirstScreenDrawn);
  // The drawer's turn hears when it is drawn; a menu tap may have drawn it before its turn.
  const drawerShown = useRef<(() => void) | null>(null);
  const drawerDrawn = useRef(false);
  useEffect(() => {
    // The drawer's profile values are read at start, as screens may draw them before the drawer comes.
    void refreshProfile().catch((e: unknown) => debugLog(() => `profile values not read: ${errorText(e)}`));
    let live = true;
    const want = () => live && setDrawerWanted(true);
    // A menu tap fetches a drawer that failed to load again.
    onDrawerWanted(() => {
      AppDrawer.retry();
      want();
    });
    // After the first screen the drawer is built in slices between other work
    // (a transition), after the parts that the first screen shows (their turn
    // is taken before it is drawn); a tap on a menu control asks for it at once.
    void firstScreenDrawn().then(() =>
      drawAfterFirstScreen((shown) => {
        if (!live || drawerDrawn.current) return shown();
        drawerShown.current = shown;
        startTransition(() => void want());
      }, AppDrawer.preload),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonApp>
      {drawerWanted ? (
        <AppDrawer
          onShown={() => {
            drawerDrawn.current = true;
            drawerShown.current?.();
          }}
        />
      ) : null}
      <AppNav id={DRAWER_CONTENT_ID} onReady={onReady} />
    </IonApp>
  );
}

/** The root application (no arguments: it reads the model in scope). */
export const MyApp = defineScreen<object>('MyApp', () => new _MyAppState());
