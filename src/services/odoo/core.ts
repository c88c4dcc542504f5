// The backend client's core: JSON-RPC 2.0 over HTTP POST. The session cookie
// lives in the preference store under "session"; an instance keeps no session of
// its own and is made for one call (or a short sequence). The route operations
// are added by one file per group of routes (see odoo_api.ts).
import { httpAdapter, type HttpReply } from '../../platform/http';
import { getPreferenceStore } from '../../platform/kv_store';
import { clipForLog, debugLog, errorText, HIDDEN, LOG_MAX_TEXT, redact, redactHeaders } from '../../platform/log';
import { settings } from '../../platform/settings';
import { clockAdapter } from '../../platform/clock';
import { encodeJson, newRequestId } from '../json_wire';
import { OdooResponse, type JsonMap } from '../odoo_response';
import type { Route } from '../../data/routes';

export const SESSION_KEY = 'session';

/** A transport failure: no network, refused, reset, or no answer within the time limit. */
export class TransportError extends Error {
  override name = 'TransportError';
}

/** A reply body that could not be read as a JSON object. */
export class ReplyFormatError extends Error {
  override name = 'ReplyFormatError';
}

export type Envelope = { id: string; jsonrpc: '2.0'; method: 'call'; params: JsonMap };

function decodeLatin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return s;
}

/** One decoder per charset: a whole body is decoded in one call, so a decoder keeps no state between replies. */
const decoders = new Map<string, TextDecoder>();

/** The reply body as text, by the charset its content type names (UTF-8 when none is named). */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const charset = m ? m[1]!.toLowerCase() : 'utf-8';
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1' || charset === 'l1') return decodeLatin1(bytes);
  if (charset === 'us-ascii' || charset === 'ascii') {
    for (const b of bytes) if (b > 0x7f) throw new ReplyFormatError('reply body is not valid US-ASCII');
    return decodeLatin1(bytes);
  }
  let decoder = decoders.get(charset);
  if (decoder === undefined) {
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      // A charset the platform does not know reads as Latin-1.
      return decodeLatin1(bytes);
    }
    decoders.set(charset, decoder);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new ReplyFormatError(`reply body is not valid ${charset}`);
  }
}

/** The reply body as its charset reads it, or byte by byte when it cannot be read so. */
function bodyForLog(reply: HttpReply): string {
  try {
    return decodeBody(reply.body, reply.headers['content-type']);
  } catch {
    return decodeLatin1(reply.body);
  }
}

function redactReplyText(text: string): string {
  if (text.length > LOG_MAX_TEXT * 4) return clipForLog(text);
  try {
    const v = JSON.parse(text) as unknown;
    const r = redact(v) as unknown;
    // The verification code that the SMS routes answer is a secret too.
    if (r && typeof r === 'object' && !Array.isArray(r)) {
      const res = (r as JsonMap)['result'];
      if (res && typeof res === 'object' && !Array.isArray(res) && 'code' in res) (res as JsonMap)['code'] = HIDDEN;
    }
    return clipForLog(JSON.stringify(r));
  } catch {
    return clipForLog(text);
  }
}

/** A record with its outgoing map (the line records of orders and products). */
export interface HasToMap {
  toMap(): JsonMap;
}

/** [0, 0, record]: the server creates the record inside the one being written. */
export type CreateCommand = readonly [0, 0, JsonMap | HasToMap];

function hasToMap(v: unknown): v is HasToMap {
  return typeof v === 'object' && v !== null && typeof (v as HasToMap).toMap === 'function';
}

/** Create commands as they go out: a record's `toMap`, or the map as given. */
export function commands(lines: readonly CreateCommand[] | null | undefined): unknown[] | null {
  if (lines === null || lines === undefined) return null;
  return lines.map(([a, b, r]) => [a, b, hasToMap(r) ? r.toMap() : r]);
}

export class OdooCore {
  readonly client = httpAdapter.get();
  readonly baseUrl: string;
  headers: Record<string, string | null> = {};
  /** Number of calls started on this instance. */
  protected _calls = 0;
  /** Calls up to this number replied to a logout: their set-cookie is not stored. */
  protected _sessionEndedAt = 0;

  constructor() {
    this.baseUrl = settings().baseUrl;
  }

  createPath(route: string): URL {
    return new URL(this.baseUrl + route);
  }

  createPayload(params: JsonMap): Envelope {
    return { id: newRequestId(), jsonrpc: '2.0', method: 'call', params };
  }

  async callRequest(url: URL, envelope: Envelope): Promise<OdooResponse> {
    const call = ++this._calls;
    const text = encodeJson(envelope);
    const prefs = await getPreferenceStore();
    this.headers['Content-type'] = 'application/json; charset=UTF-8';
    this.headers['Cookie'] = prefs.getString(SESSION_KEY) ?? '';
    debugLog(
      () =>
        `request ${url.href} envelope=${clipForLog(encodeJson(redact(envelope)))} headers=${JSON.stringify(redactHeaders(this.headers))}`,
    );
    const sent: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.headers)) sent[k] = v ?? '';

    const reply = await this.post(url.href, sent, text);
    debugLog(
      () =>
        `reply ${url.href} status=${reply.status} headers=${JSON.stringify(
          redactHeaders({ ...reply.headers, ...(reply.setCookie !== null ? { 'set-cookie': reply.setCookie } : {}) }),
        )} body=${redactReplyText(bodyForLog(reply))}`,
    );
    // Only a reply that sets a cookie has one to store.
    if (reply.setCookie !== null) void this._updateCookies(reply, call).catch(() => undefined);

    const body = decodeBody(reply.body, reply.headers['content-type']);
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch (e) {
      throw new ReplyFormatError(`reply is not JSON: ${errorText(e)}`);
    }
    if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
      throw new TypeError('reply is not a JSON object');
    }
    return new OdooResponse(value as JsonMap | null);
  }

  private async post(url: string, headers: Record<string, string>, body: string): Promise<HttpReply> {
    const limit = settings().requestTimeoutMs;
    const ctl = new AbortController();
    const clock = clockAdapter.get();
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      ctl.abort();
    }, limit);
    try {
      return await this.client.post(url, headers, body, ctl.signal);
    } catch (e) {
      if (timedOut) throw new TransportError(`no answer from the server within ${Math.round(limit / 1000)} s`);
      if (e instanceof TransportError) throw e;
      throw new TransportError(errorText(e));
    } finally {
      clock.clearTimeout(timer);
    }
  }

  async _updateCookies(reply: HttpReply, call = this._calls): Promise<void> {
    // Runs after the caller's continuation: the caller sees the session stored before this reply.
    await new Promise<void>((r) => setTimeout(r, 0));
    const prefs = await getPreferenceStore();
    if (reply.setCookie === null || call <= this._sessionEndedAt) return;
    this.headers['Cookie'] = reply.setCookie;
    void prefs.setString(SESSION_KEY, reply.setCookie);
  }

  /** Build the URL, wrap the parameters and post them. */
  protected async send(route: Route, params: JsonMap): Promise<OdooResponse> {
    const url = this.createPath(route);
    const envelope = this.createPayload(params);
    return this.callRequest(url, envelope);
  }
}

/** A class with the core's constructor, for the route groups to extend. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OdooClass = new (...args: any[]) => OdooCore;
