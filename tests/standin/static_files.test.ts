import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { gzipSync, brotliCompressSync, gunzipSync, brotliDecompressSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import http from 'node:http';
import { startStandin, type Standin } from '../../standin/server';

const body = 'console.log("first screen");'.repeat(100);
let dir: string;
let s: Standin;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-'));
  mkdirSync(path.join(dir, 'assets'));
  const file = path.join(dir, 'assets', 'index-abc123.js');
  writeFileSync(file, body);
  writeFileSync(file + '.gz', gzipSync(body));
  writeFileSync(file + '.br', brotliCompressSync(body));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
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
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      },
    );
    req.on('error', reject);
  });
}

describe('the built app is served compressed', () => {
  test.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', decode: gunzipSync },
    { accept: undefined, encoding: undefined, decode: (b: Buffer) => b },
  ])('Accept-Encoding $accept: $encoding', async ({ accept, encoding, decode }) => {
    const r = await get('/assets/index-abc123.js', accept);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toContain('javascript');
    expect(r.headers['vary']).toBe('Accept-Encoding');
    expect(r.headers['cache-control']).toContain('immutable');
    expect(decode(r.body).toString()).toBe(body);
  });

  test('a file without twins is sent as it is, and the page is never cached for long', async () => {
    const r = await get('/', 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.body.toString()).toContain('<title>app</title>');
  });
});
