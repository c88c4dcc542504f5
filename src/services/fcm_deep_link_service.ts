// Product share links: builds the link a customer shares for a product, and
// writes the links that open or reach the app to the debug log.
import { linksAdapter, type LinkData, type LinkParameters } from '../platform/links';
import { debugLog, errorText } from '../platform/log';
import { settings } from '../platform/settings';

export class DynamicLinkService {
  /** The share link of a product: the product web site's "/post?title=<id>" behind the link domain. */
  async createFirstPostLink(id: number, name: string, image: string): Promise<string> {
    const s = settings();
    const params: LinkParameters = {
      link: `${s.linkWebSite}/post?title=${id}`,
      uriPrefix: s.linkDomain,
      android: { packageName: s.androidPackageName, fallbackUrl: null, minimumVersion: null },
      ios: {
        bundleId: s.iosBundleId,
        appStoreId: s.iosAppStoreId,
        minimumVersion: '1.0.0',
        customScheme: null,
        ipadBundleId: null,
        fallbackUrl: null,
        ipadFallbackUrl: null,
      },
      // The preview image is the product image address with ".jpg" after all of it (query included).
      socialMetaTag: { title: name, description: 'Install Korvani Now!', imageUrl: `${image}.jpg` },
    };
    const shortLink = await linksAdapter.get().buildShortLink(params);
    return shortLink.shortUrl;
  }

  /** Reads the link that opened the app, then listens for later links (replacing earlier handlers). */
  async handleDynamicLinks(): Promise<void> {
    debugLog('herer in handleDynamicLinks');
    const links = linksAdapter.get();
    try {
      const data = await links.getInitialLink();
      this._handleDeepLink(data);
    } catch (e) {
      debugLog(`reading the opening link failed: ${errorText(e)}`);
    }
    links.onLink(
      (data) => {
        debugLog('link received while running');
        this._handleDeepLink(data);
      },
      (e) => debugLog(`Link Failed: ${e.message}`),
    );
  }

  /** Logs a received link; a product link's id is logged too. Nothing opens. */
  _handleDeepLink(data: LinkData | null | undefined): void {
    const link = data?.link;
    if (!link) {
      debugLog('_handleDeepLink NULL');
      return;
    }
    debugLog(`_handleDeepLink | deeplink: ${link}`);
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return;
    }
    const segments = url.pathname.split('/').filter((x) => x !== '');
    if (segments.includes('post') && url.searchParams.has('title')) {
      debugLog(`here title is  ${url.searchParams.get('title')}`);
    }
  }
}
