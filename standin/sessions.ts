// Odoo-style sessions: a random id in the cookie "session_id"; visitors get an
// anonymous session, sign-in binds a user to a fresh one.
import { randomBytes } from 'node:crypto';

export interface Session {
  sid: string;
  uid: number | null;
  expires: number;
  /** Whether this reply must carry the session's cookie. */
  fresh: boolean;
}

export class SessionStore {
  private readonly byId = new Map<string, Session>();
  constructor(
    public ttlMs = 7 * 24 * 3600 * 1000,
    private readonly now: () => number = Date.now,
  ) {}

  create(uid: number | null): Session {
    const s: Session = { sid: randomBytes(20).toString('hex'), uid, expires: this.now() + this.ttlMs, fresh: true };
    this.byId.set(s.sid, s);
    return s;
  }
  /** The live session of that id, or null when unknown or expired. */
  find(sid: string | undefined): Session | null {
    if (!sid) return null;
    const s = this.byId.get(sid);
    if (!s) return null;
    if (s.expires <= this.now()) {
      this.byId.delete(sid);
      return null;
    }
    return s;
  }
  drop(sid: string): void {
    this.byId.delete(sid);
  }
  /** Expire every session of a user (tests). */
  expireUser(uid: number): void {
    for (const [k, s] of this.byId) if (s.uid === uid) this.byId.delete(k);
  }
  expireAll(): void {
    this.byId.clear();
  }
  /** Sessions of signed-in users. */
  signedIn(): Session[] {
    return [...this.byId.values()].filter((s) => s.uid !== null);
  }

  cookieFor(s: Session): string {
    const maxAge = Math.floor(this.ttlMs / 1000);
    return `session_id=${s.sid}; Expires=${new Date(s.expires).toUTCString()}; Max-Age=${maxAge}; HttpOnly; Path=/`;
  }
}

/** The session id sent in a Cookie header (the client may send the raw set-cookie text back). */
export function sessionIdFromCookie(header: string | undefined): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(/[;,]/)) {
    const m = /^\s*session_id=([^\s;,]*)/.exec(part);
    if (m) return m[1];
  }
  return undefined;
}
