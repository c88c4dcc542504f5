import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { gzipSync, brotliCompressSync, gunzipSync, brotliDecompressSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import http from 'node:http';
import { startStandin, type Standin } from '../../standin/server';

/**
 * 2800 repetitive characters, so the compressed twins are far smaller than the file.
 */
const body = 'console.log("first screen");'.repeat(100);
let dir: string;
let s: Standin;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-'));
  mkdirSync(path.join(dir, 'assets'));
  const file = path.join(dir, 'assets', 'index-abc123.js');
  writeFileSync(file, body);
  // Both twins hold the same text as the script, so decoding whichever one is served must give
  // body back.
  writeFileSync(file + '.gz', gzipSync(body));
  writeFileSync(file + '.br', brotliCompressSync(body));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // Port 0 lets the system pick a free port, so the tests must build addresses from s.url.
  s = await startStandin({ port: 0, staticDir: dir });
});
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET with raw bytes back (fetch would decode the body itself). */
function get(p: string, acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${s.url}${p}`,
      { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
      (res) => {
        // Chunks are kept as buffers and joined at the end; turning them into strings would damage
        // compressed bytes.
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      },
    );
    req.on('error', reject);
  });
}

describe('the built app is served compressed', () => {
  // A quality of 0 means "not acceptable", so the third row must get gzip although br is named
  // first. The last row sends no header at all and expects the plain file.
  test.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', decode: gunzipSync },
    { accept: undefined, encoding: undefined, decode: (b: Buffer) => b },
  ])('Accept-Encoding $accept: $encoding', async ({ accept, encoding, decode }) => {
    const r = await get('/assets/index-abc123.js', accept);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toContain('javascript');
    // Expected for the plain answer too, so that a shared cache keeps the variants apart.
    expect(r.headers['vary']).toBe('Accept-Encoding');
    expect(r.headers['cache-control']).toContain('immutable');
    expect(decode(r.body).toString()).toBe(body);
  });

  // The index page has no .gz or .br beside it, so it comes unencoded even though the request
  // accepts both.
  test('a file without twins is sent as it is, and the page is never cached for long', async () => {
    const r = await get('/', 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.body.toString()).toContain('<title>app</title>');
  });
});

/** A route call with raw bytes back. */
function post(
  route: string,
  params: object,
  acceptEncoding?: string,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  const payload = JSON.stringify({ id: '6c84fb90-12c4-11e1-840d-7b25c5ee775a', jsonrpc: '2.0', method: 'call', params });
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${s.url}${route}`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=UTF-8',
          ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
        },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      },
    );
    req.on('error', reject);
    // Unlike http.get, http.request waits for end, which here also sends the body.
    req.end(payload);
  });
}

describe('route replies are compressed where the client takes it', () => {
  const featured = ['/korvani/getFeaturedProducts/', { user_id: null, leng: 0 }] as const;
  test.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'br;q=0, gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: undefined, encoding: undefined, decode: (b: Buffer) => b },
  ])('Accept-Encoding $accept: $encoding', async ({ accept, encoding, decode }) => {
    // The same call without the header gives the reference text for the encoded reply.
    const plain = await post(...featured);
    const r = await post(...featured, accept);
    expect([r.headers['content-encoding'], r.headers['vary']]).toEqual([encoding, 'Accept-Encoding']);
    expect(decode(r.body).toString('utf8')).toBe(plain.body.toString('utf8'));
    expect(JSON.parse(plain.body.toString('utf8')).result[0].length).toBe(10);
    // The encoded reply must be under a third of the plain size: for 9000 bytes, fewer than 3000.
    if (encoding) expect(r.body.length).toBeLessThan(plain.body.length / 3);
  });

  test('a short reply goes as it is', async () => {
    const r = await post('/korvani/getProdCategory/', { parent_id: 1 }, 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    // Shows that the reply is a real, non-empty result and not a short error.
    expect(JSON.parse(r.body.toString('utf8')).result.length).toBeGreaterThan(0);
  });
});
