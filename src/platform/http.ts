// HTTP transport of the backend client: one POST, the reply's status, headers,
// set-cookie values and raw body bytes. Three implementations: Node's fetch,
// the browser's fetch on the same origin (its own cookie jar), and Capacitor's
// native HTTP in the phone app.
import { CapacitorHttp } from '@capacitor/core';
import { defineAdapter } from './platform';

export interface HttpReply {
  status: number;
  /** Reply headers, names in lower case. */
  headers: Record<string, string>;
  /** The set-cookie header values, joined by "," when there are several; null when none. */
  setCookie: string | null;
  body: Uint8Array;
}

export interface HttpTransport {
  /** Whether this transport sends the "Cookie" header it is given (the browser's does not). */
  readonly sendsCookies: boolean;
  post(url: string, headers: Record<string, string>, body: string, signal: AbortSignal): Promise<HttpReply>;
}

function headersToRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    if (k.toLowerCase() !== 'set-cookie') out[k.toLowerCase()] = v;
  });
  return out;
}

/** Node's fetch: sends "Cookie" and reads every set-cookie header apart. */
export class NodeFetchTransport implements HttpTransport {
  readonly sendsCookies = true;
  async post(url: string, headers: Record<string, string>, body: string, signal: AbortSignal): Promise<HttpReply> {
    const res = await fetch(url, { method: 'POST', headers, body: new TextEncoder().encode(body), signal });
    const cookies = typeof res.headers.getSetCookie === 'function' ? res.headers.getSetCookie() : [];
    const buf = new Uint8Array(await res.arrayBuffer());
    return {
      status: res.status,
      headers: headersToRecord(res.headers),
      setCookie: cookies.length ? cookies.join(',') : null,
      body: buf,
    };
  }
}

/**
 * The browser's fetch on the same origin. The browser keeps the session cookie
 * in its own jar: a "Cookie" header cannot be set and set-cookie cannot be read.
 */
export class BrowserFetchTransport implements HttpTransport {
  readonly sendsCookies = false;
  async post(url: string, headers: Record<string, string>, body: string, signal: AbortSignal): Promise<HttpReply> {
    const sent: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'cookie') sent[k] = v;
    const res = await fetch(url, { method: 'POST', headers: sent, body, signal, credentials: 'same-origin' });
    const buf = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, headers: headersToRecord(res.headers), setCookie: null, body: buf };
  }
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Capacitor's native HTTP in the phone app: sends "Cookie" and reads set-cookie. */
export class CapacitorHttpTransport implements HttpTransport {
  readonly sendsCookies = true;
  async post(url: string, headers: Record<string, string>, body: string, signal: AbortSignal): Promise<HttpReply> {
    const request = CapacitorHttp.request({
      url,
      method: 'POST',
      headers,
      data: body,
      responseType: 'arraybuffer',
    });
    const res = await new Promise<Awaited<typeof request>>((resolve, reject) => {
      const onAbort = () => reject(new DOMException('The request was aborted', 'AbortError'));
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      request.then(resolve, reject);
    });
    const hdrs: Record<string, string> = {};
    let setCookie: string | null = null;
    for (const [k, v] of Object.entries(res.headers ?? {})) {
      if (k.toLowerCase() === 'set-cookie') setCookie = Array.isArray(v) ? v.join(',') : String(v);
      else hdrs[k.toLowerCase()] = String(v);
    }
    const data = res.data as unknown;
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new TextEncoder().encode(JSON.stringify(data));
    return { status: res.status, headers: hdrs, setCookie, body: bytes };
  }
}

/** A scripted transport for tests: each call is answered by `handler`. */
export class FakeTransport implements HttpTransport {
  readonly sendsCookies = true;
  readonly requests: { url: string; headers: Record<string, string>; body: string }[] = [];
  constructor(
    private handler: (req: { url: string; headers: Record<string, string>; body: string }) => HttpReply | Promise<HttpReply>,
  ) {}
  async post(url: string, headers: Record<string, string>, body: string): Promise<HttpReply> {
    const req = { url, headers: { ...headers }, body };
    this.requests.push(req);
    return this.handler(req);
  }
}

/** A reply for FakeTransport. */
export function jsonReply(value: unknown, opts: { status?: number; setCookie?: string; contentType?: string } = {}): HttpReply {
  return {
    status: opts.status ?? 200,
    headers: { 'content-type': opts.contentType ?? 'application/json; charset=utf-8' },
    setCookie: opts.setCookie ?? null,
    body: new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)),
  };
}

export const httpAdapter = defineAdapter<HttpTransport>('http', () => new NodeFetchTransport());
