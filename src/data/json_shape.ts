// Small readers of server JSON for the checkout's records (addresses, methods,
// fees, order lists): each names what it expected, so a reply of the wrong
// shape fails with the readers' clear error. Unlike the catalogue's helpers these
// answer the empty value for the server's false and never null.
import { RecordFormatError } from './readers/read';

export { RecordFormatError as RecordShapeError };

export type Rec = Record<string, unknown>;

export function shapeFail(what: string): never {
  throw new RecordFormatError(what);
}

export function isObject(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function asRecord(v: unknown, what: string): Rec {
  if (!isObject(v)) shapeFail(`${what} is not an object`);
  return v;
}

export function asList(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) shapeFail(`${what} is not a list`);
  return v;
}

/** The first element of the list under `key`, as a record. */
export function firstRecord(r: Rec, key: string, what = `"${key}"`): Rec {
  const l = asList(r[key], what);
  if (l.length === 0) shapeFail(`${what} is empty`);
  return asRecord(l[0], `${what}[0]`);
}

/** A whole number; the server's false (an empty value) gives `empty`. */
export function intOr(v: unknown, empty: number, what: string): number {
  if (v === false) return empty;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  shapeFail(`${what} is not a whole number`);
}

/** A text; the server's false gives `empty`. */
export function textOr(v: unknown, empty: string, what: string): string {
  if (v === false) return empty;
  if (typeof v === 'string') return v;
  shapeFail(`${what} is not a text`);
}

/** A number (the wire does not tell 1500 from 1500.0); the server's false gives `empty`. */
export function realOr(v: unknown, empty: number, what: string): number {
  if (v === false) return empty;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  shapeFail(`${what} is not a number`);
}

/** The text form of a value as the screens show it: absent values read "null". */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
