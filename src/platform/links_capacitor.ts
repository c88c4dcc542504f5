// Links of the app: built locally, received through @capacitor/app (fetched on first use).
import { buildLink, deepLinkOf, type Links, type LinkData, type LinkParameters, type ShortLink } from './links';

/** The app: links built locally, received through @capacitor/app. */
export class CapacitorLinks implements Links {
  private handlers: { success: (d: LinkData) => void; failure: (e: Error) => void } | null = null;
  private listening: Promise<void> | null = null;

  constructor(private readonly uriPrefix: () => string) {}

  async buildShortLink(p: LinkParameters): Promise<ShortLink> {
    return { shortUrl: buildLink(p), warnings: [] };
  }

  async getInitialLink(): Promise<LinkData | null> {
    const { App } = await import('@capacitor/app');
    const launch = await App.getLaunchUrl();
    if (!launch?.url) return null;
    return { link: deepLinkOf(launch.url, this.uriPrefix()) };
  }

  onLink(success: (d: LinkData) => void, failure: (e: Error) => void): void {
    this.handlers = { success, failure };
    if (!this.listening) {
      // One platform listener for the life of the app; it calls the latest pair.
      this.listening = import('@capacitor/app')
        .then(({ App }) =>
          App.addListener('appUrlOpen', (e) => {
            try {
              this.handlers?.success({ link: deepLinkOf(e.url, this.uriPrefix()) });
            } catch (err) {
              this.handlers?.failure(err instanceof Error ? err : new Error(String(err)));
            }
          }),
        )
        .then(() => undefined);
      this.listening.catch((err: unknown) => {
        this.listening = null;
        this.handlers?.failure(err instanceof Error ? err : new Error(String(err)));
      });
    }
  }
}
