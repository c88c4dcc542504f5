// Signing in and out on this device (the profile values the screens draw are
// refreshed by profile_values.ts, re-exported here).
// Sign-in writes the login reply's profile in a fixed order, reads the login
// flag back, and puts every written key back as it was when that fails.
// `endServerSession` ends the session on the server before a logout;
// `localLogout` forgets the signed-in user. `expiredLogin` is the one reaction
// to a login the server no longer knows.
import { once } from '../platform/once';
import { debugLog, errorText } from '../platform/log';
import { getPreferenceStore, type KvEntry } from '../platform/kv_store';
import { imageCache } from '../platform/image_cache';
import { CurrentSharedPreferences, PrefKeys } from './shared_preference';
import { sharedValues } from './shared_values';
import { Odoo, SESSION_KEY } from './odoo_api';
import type { OdooResponse } from './odoo_response';
import type { SignInProfile } from '../data/readers/account';

const prefs = once(() => new CurrentSharedPreferences());

export type { SignInProfile };

/** Every key sign-in writes, in the order written. */
const SIGN_IN_KEYS = [
  PrefKeys.userId,
  PrefKeys.userSub,
  PrefKeys.userName,
  PrefKeys.vendorSettengsStatus,
  PrefKeys.storeName,
  PrefKeys.storeNameAr,
  PrefKeys.deliveryAdminStatus,
  PrefKeys.driverStatus,
  PrefKeys.tokenWithServer,
  PrefKeys.userImageUrl,
  PrefKeys.userPhone,
  PrefKeys.userEmail,
  PrefKeys.location,
  PrefKeys.isLoggedIn,
] as const;

/**
 * Store the login reply's profile. The writes start in order without waiting
 * (the store applies them in order), then the login flag is read back. Answers
 * true when it reads true; otherwise every key written is put back as it was
 * before, and the answer is false. `p` is the caller's preferences object.
 */
export async function signIn(v: SignInProfile, p: CurrentSharedPreferences = prefs()): Promise<boolean> {
  const store = await getPreferenceStore();
  const before = new Map<string, KvEntry | null>(SIGN_IN_KEYS.map((k) => [k, store.entryOf(k)]));
  const writes = [
    p.setUserID(v.uid),
    p.setUserSub(v.sub_id),
    p.setUserName(v.name),
    p.setVendorSettengsStatus(v.isVendor),
    p.setStorerName(v.storeName),
    p.setStorerNameAr(v.storeNameArb),
    p.setDeliveryAdminSettengsStatus(v.isDelivAdmin),
    p.setDriverStatus(v.isDriver),
    p.setTokenWithServer(v.deviceToken),
    p.setUserImageUrl(v.imageUrl),
    p.setUserPhone(v.phone),
    p.setUserEmail(v.email),
    p.setUserLocation(v.street),
    p.setLoginStatus(true),
  ];
  for (const w of writes) w.catch((e: unknown) => debugLog(`profile not stored: ${errorText(e)}`));
  let signedIn: boolean | null = null;
  try {
    signedIn = await p.checkLoginStatus();
  } catch (e) {
    debugLog(`login status not read back: ${errorText(e)}`);
  }
  if (signedIn === true) return true;
  await Promise.allSettled(writes);
  const undone = await Promise.allSettled(SIGN_IN_KEYS.map((k) => store.restore(k, before.get(k) ?? null)));
  if (undone.some((o) => o.status === 'rejected')) debugLog('login: the profile could not be taken back out of the store');
  return false;
}

/**
 * Forgets the signed-in user on the device, then runs `then` once the
 * preference store has been written: the profile values are emptied, the
 * profile keys removed, the role and login flags stored false, the image cache
 * cleared. The language, location, device token, first-run flags, session and cart stay.
 */
export function localLogout(then: () => void): void {
  sharedValues.profile.update({
    usernamewidget: '',
    storenamewidget: '',
    storenamewidgetar: '',
    phonewidget: '',
    adminDeliveryDecleration: '',
    isVendor: false,
    userImageUrl: null,
    // The flags as they are about to be stored, so no drawer shows the old roles meanwhile.
    isDeliveryAdmin: false,
    isDriver: false,
    isLoggedinDrawer: false,
  });
  const p = prefs();
  const quiet = (x: Promise<void>) => void x.catch((e: unknown) => debugLog(`local logout: ${errorText(e)}`));
  quiet(p.removeUserID());
  quiet(p.removeUserName());
  quiet(p.removeStorerName());
  quiet(p.removeStorerNameAr());
  quiet(p.removeUserEmail());
  quiet(p.removeUserPhone());
  quiet(p.removeUserImageUrl());
  quiet(p.setVendorSettengsStatus(false));
  quiet(p.setDeliveryAdminSettengsStatus(false));
  quiet(p.setDriverStatus(false));
  p.setLoginStatus(false).then(
    () => {
      imageCache().clear();
      then();
    },
    (e: unknown) => debugLog(`local logout not stored: ${errorText(e)}`),
  );
}

/**
 * Ends the server session before a logout. True when it ended (or the server
 * no longer knew it); false when the server could not be reached or refused:
 * still signed in here, so the kept session is written back and the two agree.
 */
export async function endServerSession(): Promise<boolean> {
  const store = await getPreferenceStore();
  const session = store.getString(SESSION_KEY);
  let res: OdooResponse;
  try {
    res = await new Odoo().destroy();
  } catch (e) {
    debugLog(`logout failed: ${errorText(e)}`);
    return false;
  }
  let code: number | null = null;
  let failed = false;
  try {
    failed = res.hasError();
    code = failed ? res.getErrorCode() : null;
  } catch (e) {
    debugLog(`logout reply not readable: ${errorText(e)}`);
    failed = true;
  }
  if (!failed || isExpiredLoginCode(code)) {
    if (!failed) debugLog(`logout result: ${JSON.stringify(res.getResult())}`);
    return true;
  }
  if (session !== null) void store.setString(SESSION_KEY, session);
  return false;
}

/** Whether a reply's error code says the server no longer knows this login. */
export function isExpiredLoginCode(code: number | null, alsoNotFound = true): boolean {
  return code === 100 || (alsoNotFound && code === 404);
}

/**
 * The server no longer knows this login: sign out here, reset the unread badge
 * (the next user must never see it), then `reload` the screen as a guest: once
 * the sign-out is stored, or with `atOnce` as soon as its writes are started
 * (the store applies them in order, so a read after them sees them).
 */
export function expiredLogin(reload: () => void, opts: { atOnce?: boolean } = {}): void {
  if (opts.atOnce === true) {
    localLogout(() => undefined);
    sharedValues.unread.value = 0;
    reload();
    return;
  }
  localLogout(() => {
    sharedValues.unread.value = 0;
    reload();
  });
}

/** The profile screen's vendor switch: on copies the stored store names, off clears them. */
export function setVendorMode(on: boolean, storeName = '', storeNameAr = ''): void {
  sharedValues.profile.update({
    isVendor: on,
    storenamewidget: on ? storeName : '',
    storenamewidgetar: on ? storeNameAr : '',
  });
}

export { refreshProfile } from './profile_values';
