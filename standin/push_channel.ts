// The stand-in's push channel for the browser build: in place of a push service,
// a device listens on GET /standin/push/stream?token=… (server-sent events) and
// receives the messages addressed to its token. Tests and tools send with
// POST /standin/push/send {token | user_id, event?: "message" | "opened", message}.
// Every new notification record of a user also goes out to that user's device
// token, as the backend's push does.
import type http from 'node:http';
import type { HttpHook } from './server';
import type { Marketplace } from './model';
import { NOTIFICATION_KINDS } from './model';

export interface WirePushMessage {
  messageId?: string;
  data?: Record<string, string | null>;
  notification?: { title?: string; body?: string; android?: { smallIcon?: string | null } } | null;
}

export type PushEvent = 'message' | 'opened';

const MAX_BODY = 64 * 1024;
let seq = 0;

export class PushChannel {
  private readonly streams = new Map<string, Set<http.ServerResponse>>();

  /** Number of devices listening on `token` now. */
  listeners(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** Deliver to every device listening on `token`; answers how many got it. */
  send(token: string, message: WirePushMessage, event: PushEvent = 'message'): number {
    const set = this.streams.get(token);
    if (!token || !set) return 0;
    const full = {
      messageId: message.messageId ?? `standin-${Date.now()}-${++seq}`,
      data: message.data ?? {},
      notification: message.notification ?? null,
    };
    const frame = `event: ${event}\ndata: ${JSON.stringify(full)}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  private listen(token: string, req: http.IncomingMessage, res: http.ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': listening\n\n');
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    const drop = () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    };
    req.on('close', drop);
    res.on('close', drop);
  }

  /** The plain-HTTP hook of the two addresses. */
  hook(market: Marketplace): HttpHook {
    return async (req, res, url) => {
      if (url.pathname === '/standin/push/stream' && req.method === 'GET') {
        const token = url.searchParams.get('token') ?? '';
        if (!token) {
          res.writeHead(400, { 'Content-Type': 'text/plain' });
          res.end('token required');
          return true;
        }
        this.listen(token, req, res);
        return true;
      }
      if (url.pathname === '/standin/push/send' && req.method === 'POST') {
        const answer = (status: number, body: unknown) => {
          res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end(JSON.stringify(body));
        };
        let body: Record<string, unknown>;
        try {
          body = JSON.parse(await readText(req)) as Record<string, unknown>;
          if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('not an object');
        } catch (e) {
          answer(400, { error: `body must be a JSON object: ${(e as Error).message}` });
          return true;
        }
        let token = typeof body['token'] === 'string' ? body['token'] : '';
        if (!token && typeof body['user_id'] === 'number') token = market.user(body['user_id'])?.deviceToken ?? '';
        if (!token) {
          answer(404, { error: 'no device token for this address' });
          return true;
        }
        const event: PushEvent = body['event'] === 'opened' ? 'opened' : 'message';
        const message = (body['message'] && typeof body['message'] === 'object' ? body['message'] : {}) as WirePushMessage;
        answer(200, { delivered: this.send(token, message, event) });
        return true;
      }
      return false;
    };
  }

  /** New notification records go out to the addressee's device token. */
  followNotifications(market: Marketplace): void {
    const notify = market.notify.bind(market);
    market.notify = (toUserId, kind, orderId, order) => {
      notify(toUserId, kind, orderId, order);
      const token = market.user(toUserId)?.deviceToken ?? '';
      if (!token) return;
      const [name] = NOTIFICATION_KINDS[kind] ?? [kind];
      this.send(token, {
        data: { kind, order_id: String(orderId) },
        notification: { title: name, body: order ?? '', android: { smallIcon: null } },
      });
    };
  }
}

function readText(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf-8')));
    req.on('error', reject);
  });
}

/** The push channel of a stand-in: its hook, and pushes for new notification records. */
export function installPushChannel(hooks: HttpHook[], market: Marketplace): PushChannel {
  const ch = new PushChannel();
  ch.followNotifications(market);
  hooks.push(ch.hook(market));
  return ch;
}
