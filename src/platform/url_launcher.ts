// Opens URLs in other applications (dialler, mail, maps, browser, WhatsApp).
import { AppLauncher } from '@capacitor/app-launcher';
import { defineAdapter, unavailableAdapter } from './platform';

export interface UrlLauncher {
  /** Whether some application can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Hand the URL to another application; answers whether it was handed over. */
  open(url: string): Promise<boolean>;
}

/** Native shell: the platform's app launcher. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/** Browser: web pages open in a new tab; tel:, mailto: and the like go to the browser's handlers. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canOpen(_url: string): Promise<boolean> {
    return typeof window !== 'undefined';
  }
  async open(url: string): Promise<boolean> {
    // With "noopener" window.open answers null even when the tab opened.
    if (/^https:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
    return true;
  }
}

/** Tests: records the URLs; `openable` decides what can be opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  openable: (url: string) => boolean = () => true;
  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.openable(url);
  }
}

export const urlLauncherAdapter = defineAdapter<UrlLauncher>(
  'url_launcher',
  import.meta.env.PROD ? unavailableAdapter<UrlLauncher>('url_launcher') : () => new FakeUrlLauncher(),
);

export function installFakeUrlLauncher(): FakeUrlLauncher {
  const u = new FakeUrlLauncher();
  urlLauncherAdapter.install(u);
  return u;
}
