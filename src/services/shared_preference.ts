// Typed access to the preference store: one operation per key and action.
// Every getter and checker answers null for an unset key.
import { getPreferenceStore, type PreferenceStore } from '../platform/kv_store';
import { debugLog, errorText } from '../platform/log';

/**
 * These key strings are the names values are stored under, so renaming one leaves data already on
 * a device unread under its old name. `CurrentSharedPreferences` ties each key it uses to one
 * value type, whole number, text or flag, and a setter and its getter must agree on it. Sign-in
 * also uses these constants directly to snapshot entries and restore them when the login flag does
 * not read back true.
 */
export const PrefKeys = {
  isLoggedIn: '_globals.isLoggedIn',
  userId: '_globals.userId',
  userName: '_globals.userName',
  userEmail: '_globals.userEmail',
  userPhone: '_globals.userPhone',
  userImageUrl: '_globals.UserImageUrl',
  location: '_globals.location',
  storeName: '_globals.storeName',
  storeNameAr: '_globals.storeNameAr',
  deviceToken: '_globals.deviceToken',
  tokenWithServer: '_globals.tokenWithServer',
  locale: '_globals.locale',
  userSub: '_globals.userSub',
  verificationCode: '_globals.VerificationCode',
  vendorSettengsStatus: '_globals.vendorSettengsStatus',
  driverStatus: '_globals.driverStatus',
  deliveryAdminStatus: '_globals.deliveryAdminStatus',
  homeDiscoveryStatus: '_globals.homeDiscoveryStatus',
  cartDiscoveryStatus: '_globals.CartDiscoveryStatus',
  checkoutFirstTime: '_globals.checkoutFirstTime',
  detailsDiscoveryStatus: '_globals.detailsDiscoveryStatus',
  isOnBoarding: '_globals.isOnBoarding',
  session: 'session',
  odooUrl: 'odooUrl',
} as const;

/** The first cookie's name=value pair of a stored cookie header: before the first ",", then before the first ";". */
export function sessionPair(raw: string): string {
  // Cutting at "," first is harmless even when an expiry date contains one, because the pair
  // stands before the first ";": "a=1; Expires=Wed, 01 Jan" becomes "a=1; Expires=Wed", then
  // "a=1". `split` with a non-empty separator yields at least one element, so both `!` hold for an
  // empty text too.
  return raw.split(',')[0]!.split(';')[0]!;
}

const K = PrefKeys;

/**
 * Instances hold no state of their own; the store is asked for on every call, so separate modules
 * can each create one.
 */
export class CurrentSharedPreferences {
  /**
   * Every operation goes through here. The await means `fn` never runs in the caller's own turn,
   * and a failure to get the store or a throw inside `fn` reaches the caller as a rejected
   * promise, which is why logout and sign-in attach a catch to their writes.
   */
  private async act<T>(fn: (s: PreferenceStore) => T): Promise<T> {
    const store = await getPreferenceStore();
    return fn(store);
  }
  private setS(key: string, v: string): Promise<void> {
    // `void` drops what the store returns, so the promise resolves once the call has been made and
    // carries no value.
    return this.act((s) => void s.setString(key, v));
  }
  private setB(key: string, v: boolean): Promise<void> {
    return this.act((s) => void s.setBool(key, v));
  }
  private setI(key: string, v: number): Promise<void> {
    return this.act((s) => void s.setInt(key, v));
  }
  private getS(key: string): Promise<string | null> {
    return this.act((s) => s.getString(key));
  }
  private getB(key: string): Promise<boolean | null> {
    return this.act((s) => s.getBool(key));
  }
  private getI(key: string): Promise<number | null> {
    return this.act((s) => s.getInt(key));
  }
  /**
   * A removed key reads back as null, which `refreshProfile` skips, whereas a stored false is
   * applied. Logout therefore stores false for the roles and the login flag instead of removing
   * them.
   */
  private rm(key: string): Promise<void> {
    return this.act((s) => void s.remove(key));
  }

  // setters (20)
  setUserID(v: number) {
    return this.setI(K.userId, v);
  }
  setUserSub(v: number) {
    return this.setI(K.userSub, v);
  }
  setVerificationCode(v: number) {
    return this.setI(K.verificationCode, v);
  }
  /**
   * Sign-in writes this flag last and reads it back to decide whether it succeeded; logout
   * continues only after this write resolves.
   */
  setLoginStatus(v: boolean) {
    return this.setB(K.isLoggedIn, v);
  }
  setVendorSettengsStatus(v: boolean) {
    return this.setB(K.vendorSettengsStatus, v);
  }
  setDriverStatus(v: boolean) {
    return this.setB(K.driverStatus, v);
  }
  setDeliveryAdminSettengsStatus(v: boolean) {
    return this.setB(K.deliveryAdminStatus, v);
  }
  setUserName(v: string) {
    return this.setS(K.userName, v);
  }
  setUserEmail(v: string) {
    return this.setS(K.userEmail, v);
  }
  setUserPhone(v: string) {
    return this.setS(K.userPhone, v);
  }
  setUserImageUrl(v: string) {
    return this.setS(K.userImageUrl, v);
  }
  setUserLocation(v: string) {
    return this.setS(K.location, v);
  }
  setStorerName(v: string) {
    return this.setS(K.storeName, v);
  }
  setStorerNameAr(v: string) {
    return this.setS(K.storeNameAr, v);
  }
  setUserDeviceToken(v: string) {
    return this.setS(K.deviceToken, v);
  }
  /**
   * Sign-in stores the reply's device token under this key, separate from the one
   * `setUserDeviceToken` writes.
   */
  setTokenWithServer(v: string) {
    return this.setS(K.tokenWithServer, v);
  }
  setLocale(v: string) {
    return this.setS(K.locale, v);
  }
  /**
   * This setter and the next two take no argument: the flag goes from unset to true, and no method
   * here takes it back.
   */
  setHomeDiscoveryStatus() {
    return this.setB(K.homeDiscoveryStatus, true);
  }
  setCartDiscoveryStatus() {
    return this.setB(K.cartDiscoveryStatus, true);
  }
  setCheckoutFirstTimeStatus() {
    return this.setB(K.checkoutFirstTime, true);
  }

  // getters (13)
  getUserID() {
    return this.getI(K.userId);
  }
  getVerificationCode() {
    return this.getI(K.verificationCode);
  }
  getUserName() {
    return this.getS(K.userName);
  }
  getUserEmail() {
    return this.getS(K.userEmail);
  }
  getUserPhone() {
    return this.getS(K.userPhone);
  }
  getUserImageUrl() {
    return this.getS(K.userImageUrl);
  }
  getUserLocation() {
    return this.getS(K.location);
  }
  getStoreName() {
    return this.getS(K.storeName);
  }
  getStoreNameAr() {
    return this.getS(K.storeNameAr);
  }
  getDeviceToken() {
    return this.getS(K.deviceToken);
  }
  getTokenWithServer() {
    return this.getS(K.tokenWithServer);
  }
  getLocale() {
    return this.getS(K.locale);
  }
  async getSession(): Promise<string | null> {
    const raw = await this.getS(K.session);
    // An unset key stays null, so `refreshProfile` keeps the pair it already has.
    return raw === null ? null : sessionPair(raw);
  }

  // checkers (8)
  checkLoginStatus() {
    return this.getB(K.isLoggedIn);
  }
  /**
   * Three answers are possible: true, false, or null when never stored, so compare with `=== true`
   * where unset must not count as yes.
   */
  checkVendorSettengsStatus() {
    return this.getB(K.vendorSettengsStatus);
  }
  checkDriverStatus() {
    return this.getB(K.driverStatus);
  }
  checkDeliveryAdminSettengsStatus() {
    return this.getB(K.deliveryAdminStatus);
  }
  checkHomeDiscoveryStatus() {
    return this.getB(K.homeDiscoveryStatus);
  }
  checkCartDiscoveryStatus() {
    return this.getB(K.cartDiscoveryStatus);
  }
  checkCheckoutFirstTimeStatus() {
    return this.getB(K.checkoutFirstTime);
  }
  checkDeatailsDiscoveryStatus() {
    return this.getB(K.detailsDiscoveryStatus);
  }

  // removers
  removeUserID() {
    return this.rm(K.userId);
  }
  removeUserName() {
    return this.rm(K.userName);
  }
  removeUserEmail() {
    return this.rm(K.userEmail);
  }
  removeUserPhone() {
    return this.rm(K.userPhone);
  }
  removeUserImageUrl() {
    return this.rm(K.userImageUrl);
  }
  removeStorerName() {
    return this.rm(K.storeName);
  }
  removeStorerNameAr() {
    return this.rm(K.storeNameAr);
  }
  /** A verification code is forgotten once it has been used. */
  removeVerificationCode() {
    return this.rm(K.verificationCode);
  }
}

/**
 * The session pair that ends every image URL, read once per reply. The browser
 * build keeps its session in the browser's own cookie jar, so nothing may be
 * stored: then the pair is empty and the images are still asked for (the
 * browser sends its cookie).
 */
export async function readSessionPair(): Promise<string> {
  try {
    const store = await getPreferenceStore();
    const raw = store.getString(PrefKeys.session);
    // Uses the same key and cut as `getSession`, but answers a text in every case, so a caller can
    // append it to a URL without a null check.
    return raw === null ? '' : sessionPair(raw);
  } catch (e) {
    // Only the error's text is logged, never the pair, which is a secret.
    debugLog(`the session pair could not be read: ${errorText(e)}`);
    return '';
  }
}
