// The profile values the screens and the drawer draw, refreshed from the
// stored preferences (apart from the sign-in and sign-out of session.ts, so
// that the start reads them without loading those).
import { once } from '../platform/once';
import { debugLog, errorText } from '../platform/log';
import { tr } from '../l10n/translation';
import { CurrentSharedPreferences } from './shared_preference';
import { sharedValues, type Profile } from './shared_values';

const prefs = once(() => new CurrentSharedPreferences());

/** Start a read; an absent value changes nothing; the value (but never the session) goes to the log. */
function read<T>(what: string, p: Promise<T | null>, apply: (v: T) => void, log = true): Promise<void> {
  return p.then(
    (v) => {
      if (log) debugLog(`drawer ${what}: ${String(v)}`);
      if (v !== null && v !== undefined) apply(v);
    },
    (e: unknown) => debugLog(`drawer ${what} not read: ${errorText(e)}`),
  );
}

/**
 * Refresh the profile values from the store: eleven reads started in order, each
 * writing its value as it answers (an absent value changes nothing); the stored
 * language also goes to `onLocale`. Resolves when all (and the image URL read) are done.
 */
export function refreshProfile(onLocale: (lang: string) => void = () => undefined): Promise<void> {
  const set = (change: Partial<Profile>) => sharedValues.profile.update(change);
  const cur = () => sharedValues.profile.value;
  const p = prefs();
  const reads: Promise<void>[] = [
    read('userName', p.getUserName(), (v) => set({ usernamewidget: v })),
    read('vendor', p.checkVendorSettengsStatus(), (v) => set({ isVendor: v })),
    read('deliveryAdmin', p.checkDeliveryAdminSettengsStatus(), (v) =>
      set(
        v === true
          ? { isDeliveryAdmin: v, adminDeliveryDecleration: tr('delivery_admin', 'Delivery Admin') }
          : { isDeliveryAdmin: v },
      ),
    ),
    read('driver', p.checkDriverStatus(), (v) => set({ isDriver: v })),
    // The session pair is a secret: never logged. In the browser no session is
    // stored (the browser keeps the cookie), so the image URL is read either way.
    p.getSession().then(
      (session) => {
        if (session !== null) set({ profile_session: session });
        return read('userImageUrl', p.getUserImageUrl(), (url) => set({ userImageUrl: url + cur().profile_session }));
      },
      (e: unknown) => debugLog(`drawer session not read: ${errorText(e)}`),
    ),
    read('userPhone', p.getUserPhone(), (v) => set({ phonewidget: v })),
    read('userEmail', p.getUserEmail(), () => undefined),
    read('loggedIn', p.checkLoginStatus(), (v) => set({ isLoggedinDrawer: v })),
    read('locale', p.getLocale(), (v) => {
      onLocale(v);
      set({ drawerLocale: v });
    }),
    read('storeName', p.getStoreName(), (v) => {
      if (cur().isVendor === true) set({ storenamewidget: v });
    }),
    read('storeNameAr', p.getStoreNameAr(), (v) => {
      if (cur().isVendor === true) set({ storenamewidgetar: v });
    }),
  ];
  return Promise.all(reads).then(() => undefined);
}
