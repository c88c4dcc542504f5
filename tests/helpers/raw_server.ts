// A bare HTTP server whose replies a test scripts, for the client's edge cases.
import http from 'node:http';

export interface RawReply {
  status?: number;
  headers?: Record<string, string | string[]>;
  body?: string | Buffer;
  /** Never answer (time-limit tests). */
  hang?: boolean;
}

export interface RawServer {
  url: string;
  requests: { url: string; headers: http.IncomingHttpHeaders; body: string }[];
  /**
   * Sets the reply for each request from now on, until the next call; replies are not queued.
   */
  reply: (r: RawReply) => void;
  close(): Promise<void>;
}

export async function startRawServer(): Promise<RawServer> {
  let next: RawReply = { body: '{"jsonrpc":"2.0","id":null,"result":null}' };
  const requests: RawServer['requests'] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Noted before the hang check, so a request that gets no answer is still listed.
      requests.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      // `next` is read once the body has arrived, so a reply set while a request is still being
      // sent applies to it.
      if (next.hang) return;
      res.writeHead(next.status ?? 200, { 'Content-Type': 'application/json', ...(next.headers ?? {}) });
      res.end(next.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (r) => (next = r),
    close: () =>
      new Promise((r) => {
        // Hung requests keep their connections open, and `close` would wait for them without this.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
