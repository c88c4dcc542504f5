// Bad replies: one mutation of a good reply, chosen by a seeded random stream.
import type { HttpReply } from '../../src/platform/http';

/**
 * pick() counts on a value from 0 up to but not including 1.
 */
export type Rng = () => number;
/**
 * With four items and r() = 0.7 the index is floor(2.8) = 2. An empty list gives undefined in
 * spite of the `!`, so callers pass filled ones.
 */
export const pick = <T>(r: Rng, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!;

/**
 * A string goes out as it stands and anything else as JSON: '[]' becomes the two bytes of an empty
 * array, not a quoted string.
 */
const enc = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));
/**
 * The letter takes two bytes in UTF-8, so this is 300,000 bytes on the wire.
 */
const HUGE = 'ك'.repeat(150_000);
/**
 * Built from the inside out in a loop: deep(2) is [{ a: [] }], and deep(0) is the bare [].
 */
function deep(n: number): unknown {
  let v: unknown = [];
  for (let i = 0; i < n; i++) v = i % 2 ? [v] : { a: v };
  return v;
}

/** Error members of every odd shape a server or a proxy has been seen to send. */
export const ERROR_SHAPES: unknown[] = [
  { code: 100, message: 'Odoo Session Expired', data: { message: 'Session expired' } },
  { code: 200, message: 'Odoo Server Error', data: { message: 'Record does not exist' } },
  { code: 404, data: { message: '404: Not Found' } },
  'Internal error',
  42,
  [],
  false,
  true,
  {},
  { code: '100' },
  { data: null },
  { data: { message: 7 } },
  { data: 'x' },
  { code: 100, data: { message: HUGE } },
];

function wrongKind(v: unknown, r: Rng): unknown {
  if (typeof v === 'number') return pick(r, [String(v), null, true, [v]]);
  if (typeof v === 'string') return pick(r, [123, false, null, { v }]);
  if (typeof v === 'boolean') return pick(r, [String(v), 1, null]);
  // Arrays are tested before objects, since typeof gives 'object' for both.
  if (Array.isArray(v)) return pick(r, [{}, 'list', 0, null]);
  if (v && typeof v === 'object') return pick(r, [[], 'map', 1, false]);
  // Reached by null and by undefined, which is what a missing result reads as.
  return pick(r, [{}, [], '', 0]);
}

/** Every (holder, key) inside a value, up to a bound. */
function slots(v: unknown, out: [Record<string, unknown> | unknown[], string | number][] = [], depth = 0) {
  // The count is tested on entry, so a holder already being walked still lists its own members
  // past 300.
  if (depth > 8 || out.length > 300 || v === null || typeof v !== 'object') return out;
  const entries: [string | number, unknown][] = Array.isArray(v) ? v.map((x, i) => [i, x]) : Object.entries(v);
  for (const [k, x] of entries) {
    // The holder is the live object, not a copy: a write through the slot changes the reply being
    // built.
    out.push([v as Record<string, unknown>, k]);
    slots(x, out, depth + 1);
  }
  return out;
}

/** One member somewhere in the reply: gone, null, of another kind, huge or deeply nested. */
function mutateMember(j: Record<string, unknown>, r: Rng): void {
  const all = slots(j['result']);
  // No slots means that result is missing, a plain value or an empty container; then result itself
  // is replaced.
  if (all.length === 0) {
    j['result'] = wrongKind(j['result'], r);
    return;
  }
  const [holder, key] = pick(r, all);
  const h = holder as Record<string | number, unknown>;
  const how = pick(r, ['delete', 'null', 'kind', 'kind', 'huge', 'deep'] as const);
  if (how === 'delete') {
    // splice closes the gap. A hole left by delete would be written as null by JSON.stringify, the
    // same as the 'null' case.
    if (Array.isArray(holder)) holder.splice(Number(key), 1);
    else delete h[key];
  } else if (how === 'null') h[key] = null;
  else if (how === 'kind') h[key] = wrongKind(h[key], r);
  else if (how === 'huge') h[key] = HUGE;
  else h[key] = deep(2000);
}

export type Mutation =
  | 'same'
  | 'status 500'
  | 'no result'
  | 'result of another kind'
  | 'error shape'
  | 'member'
  | 'html body'
  | 'truncated body'
  | 'invalid utf-8'
  | 'empty body'
  | 'non-object json'
  | 'no charset'
  | 'slow'
  | 'refused';
/**
 * Repeats are weights: 'member' has 4 chances in 17 and 'error shape' 2. 'same' is left out, since
 * it changes nothing.
 */
export const MUTATIONS: Mutation[] = [
  'status 500',
  'no result',
  'result of another kind',
  'error shape',
  'error shape',
  'member',
  'member',
  'member',
  'member',
  'html body',
  'truncated body',
  'invalid utf-8',
  'empty body',
  'non-object json',
  'no charset',
  'slow',
  'refused',
];

/** The reply after one mutation; 'slow' and 'refused' are done by the transport. */
export function mutate(reply: HttpReply, m: Mutation, r: Rng): HttpReply {
  const json = { ...reply.headers, 'content-type': 'application/json; charset=utf-8' };
  // Spreads into a new reply, so the caller's object keeps its own status, headers and body.
  const withBody = (body: Uint8Array, headers = json, status = reply.status): HttpReply => ({ ...reply, status, headers, body });
  let j: Record<string, unknown>;
  try {
    j = JSON.parse(new TextDecoder().decode(reply.body)) as Record<string, unknown>;
  } catch {
    // A body that is not JSON still gives the member cases an object to work on.
    j = { result: null };
  }
  switch (m) {
    case 'same':
    case 'slow':
    case 'refused':
      return reply;
    case 'status 500':
      return withBody(reply.body, json, 500);
    case 'no result':
      delete j['result'];
      return withBody(enc(j));
    case 'result of another kind':
      j['result'] = wrongKind(j['result'], r);
      return withBody(enc(j));
    case 'error shape':
      delete j['result'];
      j['error'] = pick(r, ERROR_SHAPES);
      return withBody(enc(j));
    case 'member':
      mutateMember(j, r);
      return withBody(enc(j));
    case 'html body':
      // These headers replace the reply's own instead of joining them.
      return withBody(enc('<html><body><h1>502 Bad Gateway</h1></body></html>'), { 'content-type': 'text/html' }, 502);
    case 'truncated body':
      // As r() stays below 1, a non-empty body loses at least one byte: 10 bytes and 0.57 keep 5.
      return withBody(reply.body.subarray(0, Math.floor(r() * reply.body.length)));
    case 'invalid utf-8': {
      const b = new Uint8Array(reply.body.length + 2);
      const at = Math.floor(r() * reply.body.length);
      b.set(reply.body.subarray(0, at));
      // 0xff and 0xfe occur nowhere in valid UTF-8. With 10 bytes and at = 4, they take places 4
      // and 5 and the rest moves to 6–11.
      b.set([0xff, 0xfe], at);
      b.set(reply.body.subarray(at), at + 2);
      return withBody(b);
    }
    case 'empty body':
      return withBody(new Uint8Array(0));
    case 'non-object json':
      return withBody(enc(pick(r, ['[]', '"ok"', '1', 'true'])));
    case 'no charset':
      return withBody(reply.body, { 'content-type': 'application/json' });
  }
}
