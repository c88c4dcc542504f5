// The small steps every reader of a server record is made of, and the shapes
// in which replies carry their records. A value of the wrong kind fails with a
// `RecordFormatError` that names where it was found; the server's false (its
// empty value) is turned into "" or 0 only where a reader asks for it.
import { debugLog, errorText } from '../../platform/log';

/** A server record that does not have the shape its reader needs. */
export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

export type Rec = Record<string, unknown>;

export function fail(what: string): never {
  throw new RecordFormatError(what);
}

export function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function asRecord(v: unknown, what: string): Rec {
  if (!isRecord(v)) fail(`${what} is not an object`);
  return v;
}

/** A key that is absent reads as null. */
export function at(r: Rec, key: string): unknown {
  return key in r ? r[key] : null;
}

/** A key that must be there (its value may still be null or false). */
export function required(r: Rec, key: string): unknown {
  if (!(key in r)) fail(`"${key}" is missing`);
  return r[key];
}

export function intOrNull(v: unknown, what: string): number | null {
  if (v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  fail(`${what} is not a whole number`);
}

export function numberOrNull(v: unknown, what: string): number | null {
  if (v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  fail(`${what} is not a number`);
}

export function textOrNull(v: unknown, what: string): string | null {
  if (v === null || typeof v === 'string') return v;
  fail(`${what} is not a text`);
}

export function boolOrNull(v: unknown, what: string): boolean | null {
  if (v === null || typeof v === 'boolean') return v;
  fail(`${what} is not a truth value`);
}

/** A whole number where the server sends false for "none": false gives `empty`. */
export function intOr(v: unknown, empty: number, what: string): number | null {
  return v === false ? empty : intOrNull(v, what);
}

/** A real number where the server sends false for "none": false gives `empty`. */
export function numberOr(v: unknown, empty: number, what: string): number | null {
  return v === false ? empty : numberOrNull(v, what);
}

/** A text where the server sends false for "none": false gives `empty`. */
export function textOr(v: unknown, empty: string, what: string): string | null {
  return v === false ? empty : textOrNull(v, what);
}

/** The server's empty value: an absent member, null and false all read as it. */
export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === false;
}

/** A whole number; the empty value gives `empty`. */
export function intValue(v: unknown, empty: number, what: string): number {
  if (isEmpty(v)) return empty;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  fail(`${what} is not a whole number: ${JSON.stringify(v)}`);
}

/** A whole number, or null for the empty value (an id the server may leave out). */
export function optionalInt(v: unknown, what: string): number | null {
  return isEmpty(v) ? null : intValue(v, 0, what);
}

/** A number (the wire does not tell 1500 from 1500.0); the empty value gives `empty`. */
export function realValue(v: unknown, empty: number, what: string): number {
  if (isEmpty(v)) return empty;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  fail(`${what} is not a number: ${JSON.stringify(v)}`);
}

/** A text (a number is read as its decimal text); the empty value gives `empty`. */
export function textValue(v: unknown, empty: string, what: string): string {
  if (isEmpty(v)) return empty;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  fail(`${what} is not a text: ${JSON.stringify(v)}`);
}

/** A truth value (1 and 0 too); the empty value of a flag is null, false stays false. */
export function boolValue(v: unknown, what: string): boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  if (v === 0 || v === 1) return v === 1;
  fail(`${what} is not a truth value: ${JSON.stringify(v)}`);
}

/** A list; the empty value gives an empty list. */
export function listValue(v: unknown, what: string): unknown[] {
  if (isEmpty(v)) return [];
  return list(v, what);
}

/**
 * The text form of a value as the server's own texts show it (fees, order
 * names): absent and null read "null", every other value its decimal or JSON form.
 */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export function list(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) fail(`${what} is not a list`);
  return v;
}

/** The first object of the list under `key`, which must be there and not empty. */
export function firstOf(r: Rec, key: string): Rec {
  const l = list(at(r, key), `"${key}"`);
  if (l.length === 0) fail(`"${key}" is empty`);
  return asRecord(l[0], `"${key}"[0]`);
}

/** The first object of the list under `key` (named `what` in errors), which must be there and not empty. */
export function firstRecord(r: Rec, key: string, what = `"${key}"`): Rec {
  const l = list(r[key], what);
  if (l.length === 0) fail(`${what} is empty`);
  return asRecord(l[0], `${what}[0]`);
}

/** The first object of the list under `key`, or null when the list is missing, false or empty. */
export function firstOrNull(r: Rec, key: string): Rec | null {
  const v = at(r, key);
  if (v === null || v === false) return null;
  const l = list(v, `"${key}"`);
  return l.length === 0 ? null : asRecord(l[0], `"${key}"[0]`);
}

/** One reader: a server record in, a record of ours out, or a `RecordFormatError`. */
export type Reader<T> = (record: unknown) => T;

/** The records of one page: those that could be read, and how many the server sent (the next "leng" step). */
export interface ReadPage<T> {
  readonly records: T[];
  readonly count: number;
}

/**
 * Reads each record with `read`. A record that cannot be read is left out and
 * logged (with `what`), but counted, so that "leng" stays the server's position.
 */
export function readEach<T>(records: readonly unknown[], read: Reader<T>, what = 'record'): ReadPage<T> {
  const out: T[] = [];
  records.forEach((rec, i) => {
    try {
      out.push(read(rec));
    } catch (e) {
      debugLog(() => `the ${what} at position ${i} was left out: ${errorText(e)}`);
    }
  });
  return { records: out, count: records.length };
}

/** The list of records a "first element" reply carries: "result" is a list whose first element is the page. */
export function pageRecords(result: unknown): unknown[] {
  if (!Array.isArray(result) || result.length === 0) return [];
  const first: unknown = result[0];
  return Array.isArray(first) ? first : [];
}

/** The list a "result is the list" reply carries; anything else carries none. */
export function listRecords(result: unknown): unknown[] {
  return Array.isArray(result) ? result : [];
}

/** A page reply ("result" → [0] → records), each record read with `read`. */
export function readPage<T>(result: unknown, read: Reader<T>, what?: string): ReadPage<T> {
  return readEach(pageRecords(result), read, what);
}

/** A list reply ("result" → records), each record read with `read`. */
export function readList<T>(result: unknown, read: Reader<T>, what?: string): ReadPage<T> {
  return readEach(listRecords(result), read, what);
}

/** The first record of a list reply ("result" → [0]), read with `read`; fails when there is none. */
export function readFirst<T>(result: unknown, read: Reader<T>): T {
  const l = list(result, 'result');
  if (l.length === 0) fail('result is empty');
  return read(l[0]);
}

/** A reply whose result is an object (the status replies); fails otherwise. */
export function resultRecord(result: unknown): Rec {
  return asRecord(result, 'result');
}
