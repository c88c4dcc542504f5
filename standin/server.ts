// The stand-in backend: a small HTTP server that answers the client's JSON-RPC
// routes over a seeded in-memory marketplace, and serves the built web app.
import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import path from 'node:path';
import { parseWithKinds, type Parsed } from './json_kinds';
import {
  RouteRegistry,
  RpcError,
  SessionExpired,
  checkMap,
  kindMatches,
  describeKind,
  type RouteCtx,
  type ParamSpec,
} from './rpc';
import { SessionStore, sessionIdFromCookie, type Session } from './sessions';
import type { Marketplace } from './model';
import { seedMarketplace } from './seed';
import { ReplyForms } from './replies';
import { allRoutes } from './routes/index';
import { imageHook } from './images';
import { placesHook } from './places';
import { installPushChannel } from './push_channel';

/** Extra plain-HTTP handlers (images, test hooks); answer true when handled. */
export type HttpHook = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  standin: Standin,
) => boolean | Promise<boolean>;

export interface StandinOptions {
  /**
   * When left out, port 0 is requested and the system picks a free one; the port really in use is
   * in Standin.port.
   */
  port?: number;
  host?: string;
  /** Folder of the built web app to serve on the same origin; none when absent. */
  staticDir?: string | null;
  /**
   * Used directly, not copied, so requests change the caller's own object. A new seeded market is
   * made when it is absent.
   */
  market?: Marketplace;
  sessionTtlMs?: number;
  /** Print one line per request. */
  verbose?: boolean;
  /** Seed of the order in which the error-only writes vary their results. */
  replySeed?: number;
}

export interface Standin {
  readonly url: string;
  readonly port: number;
  readonly market: Marketplace;
  readonly sessions: SessionStore;
  readonly registry: RouteRegistry;
  /**
   * The same array the request handler loops over, so a hook pushed after the start takes part in
   * later requests.
   */
  readonly hooks: HttpHook[];
  close(): Promise<void>;
}

/**
 * The third group must begin with 1 (the version) and the fourth with 8, 9, a or b (the variant).
 * Upper-case digits do not match.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const ENVELOPE: ParamSpec = [
  ['id', 'text'],
  ['jsonrpc', 'text'],
  ['method', 'text'],
  ['params', 'object'],
];

/** Reply bodies from this size on are compressed (below it the coding costs more than it saves). */
const COMPRESS_FROM = 1024;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Builds the JSON-RPC error reply. The outer message depends only on the code (100, 404 or
 * anything else), while the specific text goes into data.message and data.arguments. The id is
 * null when the request failed before its id could be read.
 */
function errorBody(id: unknown, e: RpcError) {
  return {
    jsonrpc: '2.0',
    id: id ?? null,
    error: {
      code: e.code,
      message: e.code === 100 ? 'Odoo Session Expired' : e.code === 404 ? '404: Not Found' : 'Odoo Server Error',
      data: { name: e.name_, debug: '', message: e.message, arguments: [e.message], context: {} },
    },
  };
}

/**
 * Collects the raw bytes and joins them once at the end, so a character split between two chunks
 * is still decoded whole. The limit counts bytes, 20 MiB by default.
 */
function readBody(req: http.IncomingMessage, limit = 20 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        // Rejecting before the destroy makes this the error the caller sees; a promise settles
        // once, so a later "error" event changes nothing.
        reject(new Error('request body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Builds the shared state, starts listening, and resolves once the port is known. Market, sessions
 * and hooks live in this closure, so two servers started in one process share a market only if the
 * caller passes the same one.
 */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const market = opts.market ?? seedMarketplace();
  // Compared with undefined so that a seed of 0 counts. It also replaces the reply forms of a
  // market passed in by the caller.
  if (opts.replySeed !== undefined) market.replies = new ReplyForms(opts.replySeed);
  const sessions = new SessionStore(opts.sessionTtlMs);
  const registry = new RouteRegistry().add(...allRoutes);
  const hooks: HttpHook[] = [imageHook, placesHook];
  installPushChannel(hooks, market);
  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : null;
  // The request handler is created before the port, and so the Standin object, is known; it reads
  // the object through this holder, which is filled after listening.
  const ref: { self?: Standin } = {};

  // Checks run from the outside in: content type, JSON text, envelope, route, session, parameters,
  // then the route's handler. Any step may throw, and the catch at the end turns that into an
  // error reply.
  async function handleRpc(req: http.IncomingMessage, res: http.ServerResponse, route: string) {
    const send = (status: number, body: unknown, cookie?: string) => {
      const headers: Record<string, string | string[]> = { 'Content-Type': 'application/json; charset=utf-8' };
      if (cookie) headers['Set-Cookie'] = cookie;
      const { data, encoding } = compressed(Buffer.from(JSON.stringify(body), 'utf8'), req.headers['accept-encoding']);
      if (encoding) headers['Content-Encoding'] = encoding;
      // Sent even with an uncompressed body, because a cache must know that the answer depends on
      // this request header.
      headers['Vary'] = 'Accept-Encoding';
      res.writeHead(status, headers);
      res.end(data);
    };
    // Declared outside the try so that the catch can echo it; it stays null until the body has
    // been parsed.
    let id: unknown = null;
    try {
      const ctype = String(req.headers['content-type'] ?? '');
      if (!/^application\/json\b/i.test(ctype))
        throw new RpcError(
          `header "Content-type" must be application/json, got "${ctype}"`,
          200,
          'werkzeug.exceptions.BadRequest',
        );
      const raw = await readBody(req);
      let parsed: Parsed;
      try {
        // The fatal option makes malformed UTF-8 throw instead of turning into replacement
        // characters, so bad bytes and bad JSON end in the same error.
        parsed = parseWithKinds(new TextDecoder('utf-8', { fatal: true }).decode(raw));
      } catch (e) {
        throw new RpcError(
          `request body is not JSON text in UTF-8: ${(e as Error).message}`,
          200,
          'werkzeug.exceptions.BadRequest',
        );
      }
      const env = parsed.value as Record<string, unknown>;
      // Read before the envelope is checked, so that a reply about a faulty envelope still carries
      // the caller's id.
      if (env && typeof env === 'object' && !Array.isArray(env)) id = env['id'];
      const fault = checkMap('envelope', env, ENVELOPE, parsed, '');
      if (fault) throw new RpcError(fault, 200, 'werkzeug.exceptions.BadRequest');
      if (!UUID_V1.test(String(env['id'])))
        throw new RpcError(`envelope: "id" must be a time-based UUID, got "${String(env['id'])}"`);
      if (env['jsonrpc'] !== '2.0') throw new RpcError('envelope: "jsonrpc" must be "2.0"');
      if (env['method'] !== 'call') throw new RpcError('envelope: "method" must be "call"');

      const def = registry.get(route);
      if (!def) {
        // An unknown route is answered with HTTP status 404; the errors that reach the catch below
        // go out with status 200 and the fault in the body.
        send(404, errorBody(id, new RpcError(`no route ${route}`, 404, 'werkzeug.exceptions.NotFound')));
        return;
      }
      const cookieSid = sessionIdFromCookie(req.headers['cookie']);
      let session: Session | null = sessions.find(cookieSid);
      // A route that needs a user fails here without a session; other routes get an anonymous one,
      // whose uid is null.
      if (!session) {
        if (def.auth === 'user') throw new SessionExpired();
        session = sessions.create(null);
      }
      // A session that was found may still be anonymous, so having one is not enough for a user
      // route.
      if (def.auth === 'user' && session.uid === null) throw new SessionExpired();
      const s: Session = session;

      // Parameter paths are relative to "params".
      const sub: Parsed = {
        value: env['params'],
        numKinds: new Map([...parsed.numKinds].filter(([k]) => k.startsWith('params.')).map(([k, v]) => [k.slice(7), v])),
        keyOrder: new Map(
          [...parsed.keyOrder]
            .filter(([k]) => k === 'params' || k.startsWith('params.'))
            .map(([k, v]) => [k === 'params' ? '' : k.slice(7), v]),
        ),
      };
      // The paths in sub have lost their 7-character "params." prefix: "params.user_id" is looked
      // up as "user_id", and the key order of params itself under the empty path.
      let pf = checkMap(route, env['params'], def.params, sub, '', def.ordered ?? true);
      // One matching alternative shape clears the fault. If none matches, the fault reported is
      // the one found against the main shape.
      if (pf && def.altParams?.some((alt) => !checkMap(route, env['params'], alt, sub, '', def.ordered ?? true))) pf = null;
      if (pf) throw new RpcError(pf, 200, 'odoo.exceptions.ValidationError');

      // The cookie goes out with the first use of a new session; clearing the flag keeps later
      // requests from sending it again.
      let cookieOut: string | undefined = s.fresh ? sessions.cookieFor(s) : undefined;
      s.fresh = false;
      let current = s;
      const ctx: RouteCtx = {
        route,
        market,
        // A getter, because signIn replaces current while the handler runs and the handler must
        // then see the new session.
        get session() {
          return current;
        },
        request: { headers: req.headers },
        uid() {
          if (current.uid === null) throw new SessionExpired();
          return current.uid;
        },
        // Returns the session's uid rather than the value passed in, so a caller that sent null
        // still gets a real id. A missing value (undefined) is refused.
        requireSelf(v: unknown, key = 'user_id') {
          const uid = ctx.uid();
          // An own id the app does not have (nothing stored) goes out as null: the session tells who it is.
          if (v !== uid && v !== null)
            throw new RpcError(`"${key}" ${String(v)} is not the signed-in user (${uid})`, 200, 'odoo.exceptions.AccessError');
          return uid;
        },
        numKind: (p: string) => sub.numKinds.get(p),
        check(p: string, value: unknown, spec: string) {
          if (!kindMatches(value, sub.numKinds.get(p), spec))
            throw new RpcError(
              `${route}: "${p}" must be ${spec}, got ${describeKind(value, sub.numKinds.get(p))}`,
              200,
              'odoo.exceptions.ValidationError',
            );
        },
        checkObject(p: string, value: unknown, spec: ParamSpec, ordered = true) {
          const f = checkMap(`${route}: "${p}"`, value, spec, sub, p, ordered);
          if (f) throw new RpcError(f, 200, 'odoo.exceptions.ValidationError');
        },
        // Signing in drops the old session and opens one under a new id. The cookie is set here
        // directly, so fresh is cleared as it is for other sessions.
        signIn(uid: number) {
          sessions.drop(current.sid);
          current = sessions.create(uid);
          current.fresh = false;
          cookieOut = sessions.cookieFor(current);
        },
        // Clearing cookieOut keeps the reply from handing out a cookie for the session just
        // dropped.
        signOut() {
          sessions.drop(current.sid);
          cookieOut = undefined;
        },
      };
      const result = await def.handle(ctx, env['params'] as Record<string, unknown>);
      if (opts.verbose) console.log(`rpc ${route} ok`);
      // JSON.stringify leaves out undefined members, so a handler that returns nothing is answered
      // with an explicit null result.
      send(200, { jsonrpc: '2.0', id, result: result === undefined ? null : result }, cookieOut);
    } catch (e) {
      const err = e instanceof RpcError ? e : new RpcError(`internal error: ${(e as Error)?.message ?? String(e)}`);
      // Only unexpected exceptions are logged with their stack; an RpcError is a regular answer to
      // the client.
      if (!(e instanceof RpcError)) console.error('stand-in route failed', route, e);
      if (opts.verbose) console.log(`rpc ${route} error ${err.code}: ${err.message}`);
      send(200, errorBody(id, err));
    }
  }

  /**
   * A reply body compressed in a coding the request accepts (Brotli, else gzip),
   * as the real backend's server does; small bodies, and requests that accept
   * neither, go as they are.
   */
  function compressed(data: Buffer, acceptEncoding: string | string[] | undefined): { data: Buffer; encoding: string | null } {
    if (data.length < COMPRESS_FROM) return { data, encoding: null };
    const accepts = acceptedEncodings(acceptEncoding);
    // Brotli wins whenever it is accepted, whatever the q weights say. Quality 4 is far below the
    // library's default of 11 and trades some size for speed on each reply.
    if (accepts.has('br'))
      return { data: brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } }), encoding: 'br' };
    if (accepts.has('gzip')) return { data: gzipSync(data, { level: 6 }), encoding: 'gzip' };
    return { data, encoding: null };
  }

  /** The content codings a request accepts (those not refused with q=0). */
  function acceptedEncodings(header: string | string[] | undefined): Set<string> {
    // For "gzip;q=0.5, br;q=0" the result holds just gzip. A missing header becomes one empty
    // part, which has no name and is skipped.
    const out = new Set<string>();
    for (const part of String(header ?? '').split(',')) {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      if (name && !(q && Number(q.slice(2)) === 0)) out.add(name);
    }
    return out;
  }

  // Resolves to false when nothing was sent, and the caller then answers with its 404 page.
  async function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): Promise<boolean> {
    if (!staticDir) return false;
    let rel = decodeURIComponent(pathname);
    if (rel.includes('\0')) return false;
    // Normalising from "/" drops ".." steps that would climb above the root: "/../a.js" becomes
    // "/a.js". The leading "." then makes it relative, since path.resolve would otherwise ignore
    // staticDir.
    let file = path.resolve(staticDir, '.' + path.posix.normalize('/' + rel));
    if (!file.startsWith(staticDir)) return false;
    let st = await stat(file).catch(() => null);
    if (!st || st.isDirectory()) {
      // Screens are client-side routes: answer the app's page.
      file = path.join(staticDir, 'index.html');
      // Changed along with file so that the page gets "no-cache" below, even when the missing path
      // began with /assets/.
      rel = '/index.html';
      st = await stat(file).catch(() => null);
      if (!st) return false;
    }
    // Taken before a suffix is appended: app.js.br must still be sent as JavaScript, with the
    // coding named in its own header.
    const ext = path.extname(file);
    // A precompressed twin of the build is sent where the browser takes it.
    const accepts = acceptedEncodings(req.headers['accept-encoding']);
    let encoding: string | null = null;
    for (const [enc, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      if (accepts.has(enc) && (await stat(file + suffix).catch(() => null))) {
        encoding = enc;
        file += suffix;
        break;
      }
    }
    const data = await readFile(file);
    // Files under /assets/ may be cached for 365 days without asking again, so changed content
    // there needs a new file name. Everything else is revalidated.
    res.writeHead(200, {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Cache-Control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : data);
    return true;
  }

  const server = http.createServer((req, res) => {
    // The HTTP server does not wait for this promise, so errors have to be caught inside it or
    // they would become unhandled rejections.
    void (async () => {
      try {
        const url = new URL(req.url ?? '/', 'http://localhost');
        // Hooks run one at a time in array order, before the built-in handling and for any HTTP
        // method; the first to answer true ends the request.
        for (const hook of hooks) if (await hook(req, res, url, ref.self!)) return;
        if (req.method === 'POST') return await handleRpc(req, res, url.pathname);
        if ((req.method === 'GET' || req.method === 'HEAD') && (await serveStatic(req, res, url.pathname))) return;
        res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><title>404 Not Found</title><h1>Not Found</h1>');
      } catch (e) {
        console.error('stand-in request failed', e);
        // Writing the head twice throws, so after a failure halfway through a reply only the body
        // is ended.
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end('internal error');
      }
    })();
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the promise startStandin
    // returned.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const self: Standin = {
    url: `http://${host}:${port}`,
    port,
    market,
    sessions,
    registry,
    hooks,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections, and a kept-alive one could hold it up, so they
        // are cut first. The optional call allows for Node versions without this method.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
  ref.self = self;
  return self;
}
