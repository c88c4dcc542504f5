// Records which members of each reply the client reads: every decoded result is
// wrapped in a Proxy that notes each member looked at ("status", "[]" for any
// element of a list, then the next member down), by route and by reader.
import { Odoo } from '../../src/services/odoo_api';
import { OdooResponse } from '../../src/services/odoo_response';

export interface MemberRead {
  route: string;
  /** Member names from the result down; "[]" is any element of a list. */
  path: string[];
  readers: Set<string>;
}

/** Members every object answers that are no member of the reply (promise checks, prototypes). */
const NOT_MEMBERS = new Set(['then', 'toJSON', 'constructor', '__proto__', 'prototype']);

export class ReadRecorder {
  private readonly reads = new Map<string, MemberRead>();
  /** Every route a reply came from, and who asked. */
  readonly called = new Map<string, Set<string>>();
  private readonly proxies = new WeakMap<object, object>();
  private paused = 0;
  /** Who reads now (a screen's name); reads are told apart by it. */
  reader = '';

  private note(route: string, path: string[]): void {
    if (this.paused > 0) return;
    const key = `${route} ${path.join('.')}`;
    let r = this.reads.get(key);
    if (!r) this.reads.set(key, (r = { route, path, readers: new Set() }));
    r.readers.add(this.reader);
  }

  private watch(value: unknown, route: string, path: string[]): unknown {
    if (value === null || typeof value !== 'object') return value;
    const known = this.proxies.get(value);
    if (known) return known;
    const isList = Array.isArray(value);
    const proxy = new Proxy(value, {
      get: (t, k, receiver) => {
        const v: unknown = Reflect.get(t, k, receiver);
        if (typeof k === 'symbol') return v;
        if (isList) return /^\d+$/.test(k) ? this.watch(v, route, [...path, '[]']) : v;
        if (NOT_MEMBERS.has(k) || (k in Object.prototype && !Object.hasOwn(t, k))) return v;
        this.note(route, [...path, k]);
        return this.watch(v, route, [...path, k]);
      },
      has: (t, k) => {
        if (typeof k === 'string' && !isList) this.note(route, [...path, k]);
        return Reflect.has(t, k);
      },
    });
    this.proxies.set(value, proxy);
    return proxy;
  }

  /** Wraps every reply the client decodes from now on; answers the undo. */
  install(): () => void {
    const callRequest = Odoo.prototype.callRequest;
    const stringify = JSON.stringify;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    Odoo.prototype.callRequest = async function (this: Odoo, url, envelope) {
      const res = await callRequest.call(this, url, envelope);
      const askers = self.called.get(url.pathname) ?? new Set<string>();
      self.called.set(url.pathname, askers.add(self.reader));
      const json = res.json;
      if (!json || !('result' in json)) return res;
      return new OdooResponse({ ...json, result: self.watch(json['result'], url.pathname, []) });
    };
    // Logging a reply whole is no read of its members.
    JSON.stringify = function (...args: Parameters<typeof stringify>) {
      self.paused++;
      try {
        return stringify(...args);
      } finally {
        self.paused--;
      }
    } as typeof stringify;
    return () => {
      Odoo.prototype.callRequest = callRequest;
      JSON.stringify = stringify;
    };
  }

  all(): MemberRead[] {
    return [...this.reads.values()];
  }
}
