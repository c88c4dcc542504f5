// The in-memory cache of decoded images that network image views share.
// Signing out clears it at once, so the next user never sees the previous
// user's avatar or product pictures from memory.
import { defineAdapter } from './platform';

export interface ImageCache {
  /** The cached image for a URL (an object URL or data URL), or null. */
  get(url: string): string | null;
  put(url: string, image: string): void;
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
  clear(): void {
    for (const v of this.images.values()) revoke(v);
    this.images.clear();
  }
  get size(): number {
    return this.images.size;
  }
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
