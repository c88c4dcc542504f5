// Small typed reads of server records: the server writes false for an empty
// value; a member of another kind is a clear error naming the record and key.

export type RecordMap = Record<string, unknown>;

/** A server record that does not have the shape its reader needs. */
export class RecordShapeError extends Error {
  override name = 'RecordShapeError';
}

export function recordOf(v: unknown, what: string): RecordMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new RecordShapeError(`${what} is not an object`);
  return v as RecordMap;
}

/** A whole number; false (empty) and an absent key read as `empty`. */
export function wholeOr(r: RecordMap, key: string, empty: number, what: string): number {
  const v = r[key];
  if (v === false || v === undefined || v === null) return empty;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new RecordShapeError(`${what} "${key}" is not a whole number: ${JSON.stringify(v)}`);
}

/** A text; false (empty) and an absent key read as `empty`. */
export function textOr(r: RecordMap, key: string, empty: string, what: string): string {
  const v = r[key];
  if (v === false || v === undefined || v === null) return empty;
  if (typeof v === 'string') return v;
  throw new RecordShapeError(`${what} "${key}" is not a text: ${JSON.stringify(v)}`);
}

/** Every record of a list result, read by `read`; an absent result is null. */
export function listOf<T>(result: unknown, what: string, read: (r: RecordMap) => T): T[] | null {
  if (result === null || result === undefined) return null;
  if (!Array.isArray(result)) throw new RecordShapeError(`the ${what} list is not a list`);
  return result.map((r, i) => read(recordOf(r, `${what} ${i}`)));
}
