// The cache that network image views read through: images fetched once are
// kept (in the browser and the app's web view in Cache Storage, with their
// object URLs in memory). Signing out, a new logo or a product write clears
// it, so the next view fetches the image anew and the next user never sees
// the previous user's pictures.
import { defineAdapter } from './platform';

export interface LoadOptions {
  priority?: 'high' | 'low' | 'auto';
}

export interface ImageCache {
  /** The cached image for a URL (an object URL or data URL), or null. */
  get(url: string): string | null;
  put(url: string, image: string): void;
  /**
   * The image for a URL: from the cache, or fetched and kept; answers what an
   * image view shows. `priority: 'high'`: the screen's main picture, fetched before others.
   */
  load(url: string, opts?: LoadOptions): Promise<string>;
  /** Forget every cached image. */
  clear(): void;
  readonly size: number;
}

/** The app's cache: object URLs are revoked when they are dropped. */
export class MemoryImageCache implements ImageCache {
  private readonly images = new Map<string, string>();
  get(url: string): string | null {
    return this.images.get(url) ?? null;
  }
  put(url: string, image: string): void {
    const old = this.images.get(url);
    if (old !== undefined && old !== image) revoke(old);
    this.images.set(url, image);
  }
  /** Memory only: the URL itself is what the view shows (the browser's HTTP cache keeps the bytes). */
  async load(url: string): Promise<string> {
    return this.get(url) ?? url;
  }
  clear(): void {
    for (const v of this.images.values()) revoke(v);
    this.images.clear();
  }
  get size(): number {
    return this.images.size;
  }
}

/** Cache Storage behind the memory of object URLs; a clear empties both. */
export class CacheStorageImageCache extends MemoryImageCache {
  static readonly cacheName = 'korvani-images';
  /** The deletion of the stored images under way: loads wait for it. */
  private clearing: Promise<unknown> = Promise.resolve();
  /** Loads under way, so one URL is fetched once. */
  private readonly loading = new Map<string, Promise<string>>();
  /** Raised by every clear: a load begun before it keeps nothing. */
  private generation = 0;
  /**
   * The generation that began with a clear: its store holds only what it put,
   * which the memory holds too, so a memory miss is a store miss.
   */
  private emptied = -1;

  override load(url: string, opts: LoadOptions = {}): Promise<string> {
    const known = this.get(url);
    if (known !== null) return Promise.resolve(known);
    const running = this.loading.get(url);
    if (running) return running;
    const gen = this.generation;
    const work = this.fetchThrough(url, gen, opts.priority ?? 'auto').finally(() => {
      if (this.loading.get(url) === work) this.loading.delete(url);
    });
    this.loading.set(url, work);
    return work;
  }

  private async fetchThrough(url: string, gen: number, priority: RequestPriority): Promise<string> {
    // After a clear (the home screen's start) nothing stored can match: the image
    // is fetched at once, not after the deletion and a look-up in the store.
    let res = gen === this.emptied ? undefined : await this.stored(url);
    if (!res) {
      const fetched = await fetch(url, { credentials: 'same-origin', priority });
      if (!fetched.ok) throw new Error(`image ${fetched.status}`);
      if (gen === this.generation) void this.keep(url, fetched.clone(), gen);
      res = fetched;
    }
    // Read as bytes, not as a blob: a blob's reply waits on the browser's blob store,
    // which answered the first screen's poster half a second after its bytes were in.
    const bytes = await res.arrayBuffer();
    const objectUrl = URL.createObjectURL(new Blob([bytes], { type: res.headers.get('Content-Type') ?? '' }));
    if (gen !== this.generation) return objectUrl;
    this.put(url, objectUrl);
    return objectUrl;
  }

  private async stored(url: string): Promise<Response | undefined> {
    await this.clearing;
    const store = await caches.open(CacheStorageImageCache.cacheName);
    return store.match(url);
  }

  /** Stores a fetched image for the next start, once a deletion under way is done; the view does not wait. */
  private async keep(url: string, res: Response, gen: number): Promise<void> {
    try {
      await this.clearing;
      if (gen !== this.generation) return;
      await (await caches.open(CacheStorageImageCache.cacheName)).put(url, res);
    } catch {
      // Not kept: the next start fetches it again.
    }
  }

  override clear(): void {
    this.emptied = ++this.generation;
    this.loading.clear();
    super.clear();
    this.clearing = caches.delete(CacheStorageImageCache.cacheName).catch(() => undefined);
  }
}

/** Cache Storage where the platform has it (a secure page), else memory only. */
export function platformImageCache(): ImageCache {
  return typeof caches !== 'undefined' && typeof caches.open === 'function'
    ? new CacheStorageImageCache()
    : new MemoryImageCache();
}

function revoke(image: string): void {
  if (image.startsWith('blob:') && typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(image);
  }
}

/** The test cache: a memory cache that counts its clears. */
export class FakeImageCache extends MemoryImageCache {
  clears = 0;
  override clear(): void {
    this.clears++;
    super.clear();
  }
}

export const imageCacheAdapter = defineAdapter<ImageCache>('image_cache', () => new FakeImageCache());

export function imageCache(): ImageCache {
  return imageCacheAdapter.get();
}

export function installFakeImageCache(): FakeImageCache {
  const c = new FakeImageCache();
  imageCacheAdapter.install(c);
  return c;
}

/**
 * Decodes an image before it is drawn, so that it appears whole in the frame
 * that first holds it. True when decoded; false where it cannot be (the image
 * view then waits for the image's own load).
 */
export async function decodeImage(url: string): Promise<boolean> {
  if (typeof Image !== 'function') return false;
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
    return true;
  } catch {
    return false;
  }
}
