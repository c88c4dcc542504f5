/*
 * Follows start-up from the stored preferences to the first screen, then checks the named routes
 * built from the same model. startWith installs a store, lets startUpMain read the language and
 * the driver flag, and hands both to createAppModel; homeScreenFor and appRoutes then take that
 * model. The language is the state that matters throughout: it decides between onboarding and the
 * app, and routes pick it up from the model when they are opened.
 */
import { describe, expect, test } from 'vitest';
import { installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { installFakeNavigator, setNamedRoutes } from '../../src/ui/navigator';
import { initLocale, isDriverResult, startUpMain } from '../../src/app/pre_init_page';
import { createAppModel } from '../../src/app/scope_model_wrapper';
import { appLocaleOf, appRoutes, homeScreenFor } from '../../src/app/my_app';
import type { AppModel } from '../../src/app/app_model';

const text = (value: string): KvEntry => ({ kind: 'text', value });
const bool = (value: boolean): KvEntry => ({ kind: 'bool', value });

/** Start-up as the app runs it: read the two preferences, make the model. */
async function startWith(stored: Record<string, KvEntry>): Promise<AppModel> {
  installMemoryStore(stored);
  // Must finish before the next line, since initLocale and isDriverResult are live module bindings
  // that get their values during this call.
  const hasLocale = await startUpMain();
  // The choice rests on whether a language was stored, not on its text. A stored '' is therefore
  // passed on as '' and leads to HomePage with locale '', whereas null leads to onboarding.
  return createAppModel(hasLocale ? initLocale : null, isDriverResult);
}

function first(model: AppModel) {
  const h = homeScreenFor(model);
  return { name: h.screen.screenName, props: h.props };
}

describe('the first screen', () => {
  // The language is checked before the driver flag: a stored driver without a language still sees
  // onboarding. With "en" stored, the driver's panel gets "ar" nevertheless.
  test.each([
    ['no language, no driver flag', {}, 'OnboardingPage', {}],
    ['no language, a stored driver', { '_globals.driverStatus': bool(true) }, 'OnboardingPage', {}],
    [
      '"en" and a driver: the panel, always in Arabic',
      { '_globals.locale': text('en'), '_globals.driverStatus': bool(true) },
      'DriverPanelPickup',
      { locale: 'ar' },
    ],
    ['"en", driver false', { '_globals.locale': text('en'), '_globals.driverStatus': bool(false) }, 'HomePage', { locale: 'en' }],
    ['"ar", no driver flag', { '_globals.locale': text('ar') }, 'HomePage', { locale: 'ar' }],
    ['a stored empty language counts as stored', { '_globals.locale': text('') }, 'HomePage', { locale: '' }],
  ])('%s', async (_case, stored, name, props) => {
    const model = await startWith(stored);
    expect(first(model)).toEqual({ name, props });
  });

  test('start-up logs the stored language, or that there is none', async () => {
    const log = new MemoryLog();
    logAdapter.install(log);
    await startWith({ '_globals.locale': text('ar') });
    await startWith({});
    expect(log.lines).toContain('locale in startUpMain ar');
    expect(log.lines).toContain('locale null');
  });

  test('without a language the root runs in English', async () => {
    const model = await startWith({});
    // The model keeps null, which onboarding depends on; the English fallback is applied by
    // appLocaleOf.
    expect(model.appLocale).toBeNull();
    expect(appLocaleOf(model)).toEqual({ languageCode: 'en' });
  });

  test('a preference of the wrong kind fails start-up instead of guessing', async () => {
    installMemoryStore({ '_globals.locale': bool(true) });
    // The error has to mention the locale, so a failure for some unrelated reason does not pass.
    await expect(startUpMain()).rejects.toThrow(/locale/);
  });
});

describe('the named routes', () => {
  const routes: [string, string, object][] = [
    ['/sign_up', 'SignUp', {}],
    ['/login', 'Login', { locale: 'en' }],
    ['/home_page', 'HomePage', { locale: 'en' }],
    ['/MyOrders', 'MyOrders', { locale: 'en' }],
    ['/MyRequests', 'MyRequests', { locale: 'en' }],
    ['/notifications', 'NotificationsList', { locale: 'en' }],
    ['/DriverPanel', 'DriverPanelPickup', { locale: 'en' }],
    ['/FromShare', 'HomePage', { locale: 'en' }],
  ];

  test.each(routes)('%s builds %s, with or without pushed arguments', async (route, name, props) => {
    const model = await startWith({ '_globals.locale': text('en') });
    setNamedRoutes(appRoutes(model));
    const nav = installFakeNavigator();
    void nav.pushNamed(route);
    // The pushed 'ar' must not win: both stack entries carry the model's "en", and the extra
    // arguments are dropped.
    void nav.pushNamed(route, { locale: 'ar', notifId: 5, anything: true });
    expect(nav.stack()).toEqual([
      { name, props },
      { name, props },
    ]);
  });

  test('the driver panel opens in Arabic on start, and "/DriverPanel" later gives the model\'s "en"', async () => {
    const model = await startWith({ '_globals.locale': text('en'), '_globals.driverStatus': bool(true) });
    setNamedRoutes(appRoutes(model));
    const nav = installFakeNavigator();
    // The Arabic is fixed in this choice of first screen and does not change the model, so the
    // named route afterwards still gives "en".
    const home = homeScreenFor(model);
    void nav.push(home.screen, home.props);
    void nav.pushNamed('/DriverPanel');
    expect(nav.stack()).toEqual([
      { name: 'DriverPanelPickup', props: { locale: 'ar' } },
      { name: 'DriverPanelPickup', props: { locale: 'en' } },
    ]);
  });

  test('after changeDirection("ar") routes build in Arabic without a restart', async () => {
    const model = await startWith({ '_globals.locale': text('en') });
    // The route table is made before the language changes, so "/login" can give "ar" only if its
    // builder reads the model at the time of the push.
    setNamedRoutes(appRoutes(model));
    let notified = 0;
    model.addListener(() => notified++);
    model.changeDirection('ar');
    expect(notified).toBe(1);
    expect(model.appLocale).toEqual({ languageCode: 'ar' });
    const nav = installFakeNavigator();
    void nav.pushNamed('/login');
    expect(nav.top()).toEqual({ name: 'Login', props: { locale: 'ar' } });
  });

  test('a route no screen answers ("/chats") is logged and opens nothing', async () => {
    const log = new MemoryLog();
    logAdapter.install(log);
    const model = await startWith({ '_globals.locale': text('en') });
    setNamedRoutes(appRoutes(model));
    const nav = installFakeNavigator();
    // An unknown route resolves to undefined instead of rejecting, so a caller that ignores the
    // promise gets no unhandled rejection; the log is where it shows up.
    await expect(nav.pushNamed('/chats')).resolves.toBeUndefined();
    expect(nav.stack()).toEqual([]);
    expect(log.text()).toContain('/chats');
  });
});
