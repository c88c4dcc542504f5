// Start-up: prepares the platform services in a fixed order, then runs the
// root view.
import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';
import { setupIonicReact } from '@ionic/react';
import { installAppPlatform } from '../platform/install_app';
import { preloadDialogs } from '../platform/lazy_dialogs';
import { localNotificationsAdapter, type LocalNotifications } from '../platform/local_notifications';
import { debugLog, errorText } from '../platform/log';
import { getPreferenceStore } from '../platform/kv_store';
import { pushNamedUnlessOnTop } from '../ui/navigator';
import { setupLocator } from '../services/service_locator';
import {
  createNotificationChannel,
  initialiseLocalNotifications,
  routeOpener,
  initialisePushCore,
  registerBackgroundHandler,
} from '../services/fcm_notification_service';
import { PreInitPage } from './pre_init_page';
import { cart } from '../cart_store/cart';
import { firstScreenDeadline, firstScreenDrawn } from '../ui/first_screen';
import { preloadVirtualList } from '../ui/virtual_list';
import { installFadingCube } from '../ui/fading_cube';
import { HomePage } from '../screens/catalogue';
import { startHomeWhenFirst } from '../ui/home_start';

/** How long the cart check and other deferred work wait for a first screen that never draws cards. */
const FIRST_SCREEN_WAIT_MS = 8000;

export { navigatorKey } from './navigator_key';

/** The local-notifications service (one instance, the installed adapter). */
export const localNotifications: LocalNotifications = {
  createChannel: (c) => localNotificationsAdapter.get().createChannel(c),
  initialize: (s, onTap) => localNotificationsAdapter.get().initialize(s, onTap),
  show: (n) => localNotificationsAdapter.get().show(n),
};

export interface MainOptions {
  /** Install the real adapters and Ionic (the app); tests keep their fakes. */
  bindings?: () => void;
  /** Runs the root view (the app renders into #root). */
  run?: (root: ReactElement) => void;
}

function appBindings(): void {
  setupIonicReact({ mode: 'md' });
  installAppPlatform();
  installFadingCube();
}

function renderRoot(root: ReactElement): void {
  createRoot(document.getElementById('root')!).render(root);
}

export async function main(opts: MainOptions = {}): Promise<void> {
  // 1. Platform services can be called before the first view runs.
  (opts.bindings ?? appBindings)();
  // The cart database (a worker and its wasm) opens after the first screen, or on the
  // first cart use; the badge shows the count kept beside the cart until then.
  cart.openAfter(firstScreenDrawn());
  firstScreenDeadline(FIRST_SCREEN_WAIT_MS);
  void firstScreenDrawn().then(() => {
    preloadDialogs();
    preloadVirtualList().catch((e: unknown) => debugLog(() => `list code not preloaded: ${errorText(e)}`));
  });
  // Order lists whose confirmation this device did not hear of: their rows leave the cart
  // (that code is fetched then, not with the first screen).
  if (!opts.bindings)
    void firstScreenDrawn()
      .then(() => import('../ui/ordered_rows'))
      .then((m) => m.orderedRowsChecked())
      .catch((e: unknown) => debugLog(() => `ordered rows not reconciled: ${errorText(e)}`));
  // In the app, the stored preferences and the usual first screen's code load
  // while the start duties run (the root view reads the one, then draws the other).
  // The home screen's first requests go out as soon as those preferences are
  // read, when they make it the first screen.
  if (!opts.bindings) {
    void getPreferenceStore().catch((e: unknown) => debugLog(() => `preferences not preloaded: ${errorText(e)}`));
    void HomePage.preload().catch((e: unknown) => debugLog(() => `home screen not preloaded: ${errorText(e)}`));
    startHomeWhenFirst();
  }
  // Notification taps open their named routes through the navigator shown then,
  // unless that screen is on top already.
  routeOpener.install((route) => pushNamedUnlessOnTop(route));
  // 2.
  setupLocator();
  // 3. The push platform's core. A failure here must not leave a blank app:
  //    push is not needed to shop, so start-up goes on without it.
  try {
    await initialisePushCore();
  } catch (e) {
    debugLog(`push core not started: ${errorText(e)}`);
  }
  // 4.
  try {
    registerBackgroundHandler();
  } catch (e) {
    debugLog(`background handler not registered: ${errorText(e)}`);
  }
  // 5. The Android notification channel (nothing on other platforms).
  try {
    await createNotificationChannel();
  } catch (e) {
    debugLog(`notification channel not created: ${errorText(e)}`);
  }
  // 6. Not awaited: the first view runs at once.
  void initialiseLocalNotifications().catch((e: unknown) => debugLog(`local notifications not ready: ${errorText(e)}`));
  // 7.
  (opts.run ?? renderRoot)(<PreInitPage />);
}
