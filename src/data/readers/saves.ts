// Replies of saves and payments, read beyond their status: the new address's
// id, the stored logo's image id, an edited product's images, the card
// payment's status and refusal text, the bank payment code, the sign-up's
// status. A member of another shape reads as absent; the callers say what the
// user is told then.
import { at, isRecord, list, type Rec } from './read';

function wholeNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** The whole number under `key` of the map under `outer`, or null. */
function innerId(result: Rec, outer: string, key: string): number | null {
  const m = at(result, outer);
  return isRecord(m) ? wholeNumber(at(m, key)) : null;
}

/** "/korvani/createUserLocation/": the new address's id ("location"."location_id"), or null. */
export function newLocationIdFromResult(result: Rec): number | null {
  return innerId(result, 'location', 'location_id');
}

/** "/korvani/createEditVendorImage/": the image id of the stored logo ("createEditVendorImage"."id"), or null unless above 0. */
export function storedLogoIdFromResult(result: Rec): number | null {
  const id = innerId(result, 'createEditVendorImage', 'id');
  return id !== null && id > 0 ? id : null;
}

/** "/korvani/vendSubscrip/": the image id of the logo stored with the subscription ("vendSubscrip"."imageUser"), or null. */
export function subscribedLogoIdFromResult(result: Rec): number | null {
  return innerId(result, 'vendSubscrip', 'imageUser');
}

/**
 * "/korvani/getImage/": the "image" texts of the first record's "imageLine_id",
 * in reply order. Another shape gives none; a line without an image text ends
 * the reading, the images before it stay.
 */
export function productImagesFromResult(result: unknown): string[] {
  if (!Array.isArray(result) || !isRecord(result[0])) return [];
  const lines = at(result[0], 'imageLine_id');
  if (!Array.isArray(lines)) return [];
  const out: string[] = [];
  for (const line of list(lines, '"imageLine_id"')) {
    const image = isRecord(line) ? at(line, 'image') : null;
    if (typeof image !== 'string') break;
    out.push(image);
  }
  return out;
}

/** How "/korvani/paymentCardToKorCard" answered before the bank's answer is read. */
export type CardPaymentStatus =
  /** "status" 1: the bank's answer ("pay") tells whether it paid. */
  | { kind: 'answered' }
  /** "status" 0: the server refused, with its "msg" (null when it sent no text). */
  | { kind: 'refused'; msg: string | null }
  | { kind: 'other' };

export function cardPaymentStatusFromResult(result: Rec): CardPaymentStatus {
  const status = at(result, 'status');
  if (status === 1) return { kind: 'answered' };
  if (status === 0) {
    const msg = at(result, 'msg');
    return { kind: 'refused', msg: typeof msg === 'string' ? msg : null };
  }
  return { kind: 'other' };
}

/** "/korvani/payBOKuniqueId": the bank payment code ("pay"."unique_id") as a text, or null. */
export function bankCodeFromResult(result: Rec): string | null {
  const pay = at(result, 'pay');
  const code = isRecord(pay) ? at(pay, 'unique_id') : null;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : null;
}

/** "/korvani/createUser": 1 created, 0 refused (the number or password is not valid), anything else null. */
export function createUserStatusFromResult(result: unknown): 1 | 0 | null {
  const status = isRecord(result) ? at(result, 'status') : null;
  return status === 1 || status === 0 ? status : null;
}
