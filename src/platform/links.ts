// Product share links, out and in. A share link is built on the device from the
// link settings: the link-domain prefix with the deep link, the store identifiers
// and the social preview as its query. Received links come from @capacitor/app
// (the launch URL and "appUrlOpen"); tests use the fake.
import { defineAdapter, unavailableAdapter } from './platform';

export interface LinkParameters {
  /** The deep link the shared link leads to. */
  link: string;
  /** The link-domain prefix (scheme and host). */
  uriPrefix: string;
  android: { packageName: string; fallbackUrl: string | null; minimumVersion: number | null };
  ios: {
    bundleId: string;
    appStoreId: string;
    minimumVersion: string;
    customScheme: string | null;
    ipadBundleId: string | null;
    fallbackUrl: string | null;
    ipadFallbackUrl: string | null;
  };
  socialMetaTag: { title: string; description: string; imageUrl: string };
}

export interface ShortLink {
  shortUrl: string;
  warnings: string[];
}

/** A received link; `link` is the deep link it carries. */
export interface LinkData {
  link: string | null;
}

export interface Links {
  buildShortLink(p: LinkParameters): Promise<ShortLink>;
  /** The link that opened the app; null when none did. */
  getInitialLink(): Promise<LinkData | null>;
  /** Handlers of links that arrive later; a later call replaces the earlier pair. */
  onLink(success: (d: LinkData) => void, failure: (e: Error) => void): void;
}

/** The share link of `p`, built locally: prefix + "/?link=…&apn=…&ibi=…&isi=…&imv=…&st=…&sd=…&si=…". */
export function buildLink(p: LinkParameters): string {
  const q = new URLSearchParams();
  q.set('link', p.link);
  q.set('apn', p.android.packageName);
  if (p.android.fallbackUrl) q.set('afl', p.android.fallbackUrl);
  if (p.android.minimumVersion !== null) q.set('amv', String(p.android.minimumVersion));
  q.set('ibi', p.ios.bundleId);
  q.set('isi', p.ios.appStoreId);
  q.set('imv', p.ios.minimumVersion);
  if (p.ios.customScheme) q.set('ius', p.ios.customScheme);
  if (p.ios.ipadBundleId) q.set('ipbi', p.ios.ipadBundleId);
  if (p.ios.fallbackUrl) q.set('ifl', p.ios.fallbackUrl);
  if (p.ios.ipadFallbackUrl) q.set('ipfl', p.ios.ipadFallbackUrl);
  q.set('st', p.socialMetaTag.title);
  q.set('sd', p.socialMetaTag.description);
  q.set('si', p.socialMetaTag.imageUrl);
  return `${p.uriPrefix.replace(/\/+$/, '')}/?${q.toString()}`;
}

/**
 * The deep link a received address carries: a share link of ours gives its
 * "link" member; any other address is the deep link itself.
 */
export function deepLinkOf(url: string, uriPrefix: string): string {
  const prefix = uriPrefix.replace(/\/+$/, '');
  if (url === prefix || url.startsWith(prefix + '/') || url.startsWith(prefix + '?')) {
    try {
      const inner = new URL(url).searchParams.get('link');
      if (inner) return inner;
    } catch {
      /* not an address: handed on as it is */
    }
  }
  return url;
}

/** Tests: the local builder, and links that the test delivers. */
export class FakeLinks implements Links {
  initialLink: LinkData | null = null;
  initialError: Error | null = null;
  built: LinkParameters[] = [];
  buildError: Error | null = null;
  private handlers: { success: (d: LinkData) => void; failure: (e: Error) => void } | null = null;
  /** How many times handlers were registered. */
  registrations = 0;

  async buildShortLink(p: LinkParameters): Promise<ShortLink> {
    this.built.push(p);
    if (this.buildError) throw this.buildError;
    return { shortUrl: buildLink(p), warnings: [] };
  }
  async getInitialLink(): Promise<LinkData | null> {
    if (this.initialError) throw this.initialError;
    return this.initialLink;
  }
  onLink(success: (d: LinkData) => void, failure: (e: Error) => void): void {
    this.registrations++;
    this.handlers = { success, failure };
  }
  /** A link arrives while the app runs. */
  deliver(link: string): void {
    this.handlers?.success({ link });
  }
  fail(e: Error): void {
    this.handlers?.failure(e);
  }
}

export const linksAdapter = defineAdapter<Links>(
  'links',
  import.meta.env.PROD ? unavailableAdapter<Links>('links') : () => new FakeLinks(),
);

export function installFakeLinks(): FakeLinks {
  const f = new FakeLinks();
  linksAdapter.install(f);
  return f;
}
