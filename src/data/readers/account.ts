// Replies of the account routes: the login's status and profile, the unread
// count, the device token the server holds, the SMS code replies and the
// own-products question of the vendor switch.
import { catalogueImageUrl } from './image_urls';
import { at, boolOrNull, fail, intOr, optionalInt, pageRecords, resultRecord, textOr, type Rec } from './read';

/** The profile a successful login reply gives, as sign-in stores it. */
export interface SignInProfile {
  uid: number;
  sub_id: number;
  name: string;
  isVendor: boolean;
  storeName: string;
  storeNameArb: string;
  isDelivAdmin: boolean;
  isDriver: boolean;
  deviceToken: string;
  /** The user's image URL without the session pair (it ends in "&"). */
  imageUrl: string;
  phone: string;
  email: string;
  street: string;
}

export interface SignInReply {
  /** 1 signed in; 33 a wrong phone or password; anything else refused. */
  status: number | null;
  msg: string;
  /** Only for status 1. */
  profile: SignInProfile | null;
}

const text = (r: Rec, key: string) => textOr(at(r, key), '', `login "${key}"`) ?? '';
const int = (r: Rec, key: string) => intOr(at(r, key), 0, `login "${key}"`) ?? 0;
const flag = (r: Rec, key: string) => boolOrNull(at(r, key), `login "${key}"`) === true;

/** The status and message of a login reply, without reading its profile. */
export function signInStatusFromServer(result: unknown): Omit<SignInReply, 'profile'> {
  const r = resultRecord(result);
  const status = at(r, 'status');
  return { status: typeof status === 'number' ? status : null, msg: typeof r['msg'] === 'string' ? r['msg'] : '' };
}

/** The result of "/korvani/session/authenticate"; the server's false reads "" or 0. */
export function signInReplyFromServer(result: unknown): SignInReply {
  const { status, msg } = signInStatusFromServer(result);
  if (status !== 1) return { status, msg, profile: null };
  const r = resultRecord(result);
  return {
    status,
    msg,
    profile: {
      uid: int(r, 'uid'),
      sub_id: int(r, 'sub_id'),
      name: text(r, 'name'),
      isVendor: flag(r, 'isVendor'),
      storeName: text(r, 'storeName'),
      storeNameArb: text(r, 'storeNameArb'),
      isDelivAdmin: flag(r, 'isDelivAdmin'),
      isDriver: flag(r, 'isDriver'),
      deviceToken: text(r, 'deviceToken'),
      imageUrl: catalogueImageUrl('userimage', int(r, 'imageUser'), 'imageUser', ''),
      phone: text(r, 'phone'),
      email: text(r, 'email'),
      street: text(r, 'street'),
    },
  };
}

/** The result of "/korvani/countNotifNotRead/": a bare whole number. */
export function unreadCountFromResult(result: unknown): number {
  if (typeof result === 'number' && Number.isInteger(result) && result >= 0) return result;
  fail('the unread count is not a whole number');
}

/** The token the server holds after "/korvani/updateDeviceToken/". */
export function deviceTokenFromResult(result: unknown): string {
  const token = at(resultRecord(result), 'deviceToken');
  if (typeof token !== 'string') fail('"deviceToken" is not a text');
  return token;
}

/** The reply of "/korvani/send_msg/" and "/korvani/sendMsgForgetPassword/". */
export interface SmsCodeReply {
  /** 1 sent; 0 refused (number registered, or not registered for a reset). */
  status: number;
  /** The code texted to the phone; read when sent. */
  code: number | null;
  /** The account to reset (the reset route only, when sent). */
  userId: number | null;
}

/**
 * Reads an SMS reply's result: "status" must be a whole number, and a sent reply
 * carries its "code". Only the reset road's reply names the account ("user_id").
 */
export function readSmsCodeReply(result: unknown, resetRoad: boolean): SmsCodeReply {
  const r = resultRecord(result);
  const status = optionalInt(at(r, 'status'), 'SMS reply "status"');
  if (status === null) fail('the SMS reply has no "status"');
  if (status !== 1) return { status, code: null, userId: null };
  const code = optionalInt(at(r, 'code'), 'SMS reply "code"');
  if (code === null) fail('the SMS reply has no "code"');
  const userId = resetRoad ? optionalInt(at(r, 'user_id'), 'SMS reply "user_id"') : null;
  return { status, code, userId };
}

/**
 * The number of own products in the reply of "/korvani/getVendOffers/" (a list
 * whose first element is the list of products); none for any other shape.
 */
export function readOwnProductCount(result: unknown): number {
  return pageRecords(result).length;
}
