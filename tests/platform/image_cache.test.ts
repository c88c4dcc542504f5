/*
 * Drives the image cache against an in-memory Cache Storage and a stubbed network, so that a test
 * can see which URLs were requested and which bytes were kept. The stubs and the two shared
 * variables are set anew before each test: fetched lists the requests in order, and version sets
 * the text of the next response. Object URLs are numbered blob:1, blob:2 and so on, so two loads
 * can be told apart by their strings.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CacheStorageImageCache } from '../../src/platform/image_cache';

/** A Cache Storage of one process: named caches of URL → response. */
function fakeCaches() {
  const named = new Map<string, Map<string, Response>>();
  return {
    async open(name: string) {
      if (!named.has(name)) named.set(name, new Map());
      const c = named.get(name)!;
      return {
        async match(url: string) {
          // A response body can be read only once, so each match hands out a clone and the kept
          // response stays readable.
          return c.get(url)?.clone();
        },
        async put(url: string, res: Response) {
          c.set(url, res);
        },
      };
    },
    async delete(name: string) {
      return named.delete(name);
    },
  };
}

let fetched: string[];
let version: number;

beforeEach(() => {
  fetched = [];
  version = 1;
  vi.stubGlobal('caches', fakeCaches());
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      return url.includes('missing') ? new Response('no', { status: 404 }) : new Response(`logo v${version}`);
    }),
  );
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const LOGO = 'http://shop.test/web/image?model=userimage&id=5&field=imageUser&';

test('an image is fetched once and then served from the cache; after a clear the next view fetches it anew', async () => {
  const cache = new CacheStorageImageCache();
  // Both loads start before either has finished, so equal results and a single entry in fetched
  // show that they share one request.
  const [a, b] = await Promise.all([cache.load(LOGO), cache.load(LOGO)]);
  expect(a).toBe(b);
  expect(await cache.load(LOGO)).toBe(a);
  // A new instance over the same storage (the next start) reads the stored bytes, not the network.
  await new CacheStorageImageCache().load(LOGO);
  expect(fetched).toEqual([LOGO]);

  version = 2;
  cache.clear();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(a);
  const again = await cache.load(LOGO);
  expect(again).not.toBe(a);
  expect(fetched).toEqual([LOGO, LOGO]);
  const store = await caches.open(CacheStorageImageCache.cacheName);
  // The write to storage may end after load has resolved, so the text is polled for.
  await vi.waitFor(async () => expect(await (await store.match(LOGO))?.text()).toBe('logo v2'));
});

test('after a clear an image is fetched at once, not after the stored images are deleted, and kept once they are', async () => {
  let deleted: () => void = () => undefined;
  const storage = fakeCaches();
  const remove = storage.delete;
  // Holds the deletion open: nothing is removed until the test calls deleted(), which runs the
  // real removal and then resolves.
  storage.delete = (name: string) => new Promise((r) => (deleted = () => void remove(name).then(r)));
  vi.stubGlobal('caches', storage);
  const cache = new CacheStorageImageCache();
  cache.clear();
  expect(await cache.load(LOGO)).toMatch(/^blob:/);
  expect(fetched).toEqual([LOGO]);
  const store = await caches.open(CacheStorageImageCache.cacheName);
  // While the deletion is pending the image is shown but not stored, since the deletion would take
  // it away again.
  expect(await store.match(LOGO)).toBeUndefined();
  deleted();
  // Opened again on each poll, because store still points at the map that the deletion dropped.
  await vi.waitFor(async () => expect(await (await caches.open(CacheStorageImageCache.cacheName)).match(LOGO)).toBeDefined());
});

test('a failed fetch is no image and is not kept', async () => {
  const cache = new CacheStorageImageCache();
  await expect(cache.load('http://shop.test/missing')).rejects.toThrow('image 404');
  await expect(cache.load('http://shop.test/missing')).rejects.toThrow();
  // Two requests for two calls show that the first failure was not remembered.
  expect(fetched).toHaveLength(2);
  expect(cache.size).toBe(0);
});
