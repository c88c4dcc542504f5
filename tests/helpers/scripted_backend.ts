// A scripted backend for screen tests, without a server: each route answers
// from its queue of replies, then from its default, then from the fallback.
import { FakeTransport, httpAdapter, jsonReply } from '../../src/platform/http';

export type Reply = { result: unknown } | { error: { code: number; message: string } } | 'fail';
export interface Sent {
  route: string;
  params: Record<string, unknown>;
}

export class ScriptedBackend {
  readonly sent: Sent[] = [];
  /** The request bodies as sent (the wire form of reals), by route, in order. */
  private readonly bodies: { route: string; body: string }[] = [];
  private queues = new Map<string, (Reply | Promise<Reply>)[]>();
  readonly defaults: Map<string, Reply>;

  /** `defaults` answer a route whose queue is empty; `fallback` answers any other route. */
  constructor(
    defaults: [string, Reply][],
    private readonly fallback: Reply,
  ) {
    this.defaults = new Map(defaults);
  }

  answer(route: string, ...replies: (Reply | Promise<Reply>)[]): void {
    this.queues.set(route, [...(this.queues.get(route) ?? []), ...replies]);
  }
  /** A reply that is sent only when `release` is called. */
  hold(route: string): { release(r: Reply): void } {
    let release!: (r: Reply) => void;
    this.answer(route, new Promise<Reply>((res) => (release = res)));
    return { release: (r) => release(r) };
  }
  /** The bodies of the requests sent to one route, as sent. */
  bodiesTo(route: string): string[] {
    return this.bodies.filter((b) => b.route === route).map((b) => b.body);
  }
  /** The requests sent to one route, in order. */
  sentTo(route: string): Sent[] {
    return this.sent.filter((s) => s.route === route);
  }

  install(): void {
    httpAdapter.install(
      new FakeTransport(async (req) => {
        const route = new URL(req.url).pathname;
        const env = JSON.parse(req.body) as { id: string; params: Record<string, unknown> };
        this.sent.push({ route, params: env.params });
        this.bodies.push({ route, body: req.body });
        const q = this.queues.get(route);
        const r = await (q && q.length > 0 ? q.shift()! : (this.defaults.get(route) ?? this.fallback));
        if (r === 'fail') throw new Error('connection refused');
        return jsonReply(
          'error' in r
            ? {
                jsonrpc: '2.0',
                id: env.id,
                error: { code: r.error.code, message: 'Odoo Server Error', data: { message: r.error.message } },
              }
            : { jsonrpc: '2.0', id: env.id, result: r.result },
        );
      }),
    );
  }
}
