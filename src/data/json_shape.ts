// Small readers of server JSON for the checkout's records (addresses, methods,
// fees, order lists), made of the record readers' steps: each names what it
// expected, so a reply of the wrong shape fails with the readers' clear error.
// Unlike the catalogue's helpers these answer the empty value for the server's
// false and never null.
import * as read from './readers/read';

export {
  RecordFormatError as RecordShapeError,
  asRecord,
  fail as shapeFail,
  isRecord as isObject,
  list as asList,
  type Rec,
} from './readers/read';

/** The first element of the list under `key`, as a record. */
export function firstRecord(r: read.Rec, key: string, what = `"${key}"`): read.Rec {
  const l = read.list(r[key], what);
  if (l.length === 0) read.fail(`${what} is empty`);
  return read.asRecord(l[0], `${what}[0]`);
}

/** A whole number; the server's false (an empty value) gives `empty`. */
export function intOr(v: unknown, empty: number, what: string): number {
  const n = read.intOr(v, empty, what);
  if (n === null || !Number.isSafeInteger(n)) read.fail(`${what} is not a whole number`);
  return n;
}

/** A text; the server's false gives `empty`. */
export function textOr(v: unknown, empty: string, what: string): string {
  const t = read.textOr(v, empty, what);
  if (t === null) read.fail(`${what} is not a text`);
  return t;
}

/** A number (the wire does not tell 1500 from 1500.0); the server's false gives `empty`. */
export function realOr(v: unknown, empty: number, what: string): number {
  const n = read.numberOr(v, empty, what);
  if (n === null) read.fail(`${what} is not a number`);
  return n;
}

/** The text form of a value as the screens show it: absent values read "null". */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
