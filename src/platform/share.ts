// The system share sheet for a text. The native app uses @capacitor/share; the
// browser uses navigator.share when the browser has it; tests use the fake.
import { defineAdapter, isNativePlatform } from './platform';

/** How a text left the app: through the share sheet, or copied to the clipboard where there is no sheet. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Opens the share sheet with the text; resolves when the sheet closes, fails when sharing is not possible. */
  share(text: string): Promise<ShareOutcome>;
}

/** The phone's share sheet. */
export class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text });
    return 'shared';
  }
}

/**
 * The browser's share sheet (Web Share API) where the browser offers one;
 * elsewhere the text is copied to the clipboard, so sharing still does something.
 */
export class BrowserShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.share === 'function') {
      await nav.share({ text });
      return 'shared';
    }
    if (!nav?.clipboard || typeof nav.clipboard.writeText !== 'function') throw new Error('this browser cannot share');
    await nav.clipboard.writeText(text);
    return 'copied';
  }
}

/** Records every text shared; `failWith` makes the next shares fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  failWith: Error | null = null;
  /** When set, a share waits for `release()` (the sheet stays open). */
  holdOpen = false;
  /** What a share answers (a browser without a sheet copies). */
  outcome: ShareOutcome = 'shared';
  private waiting: (() => void)[] = [];

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (this.holdOpen) await new Promise<void>((r) => this.waiting.push(r));
    if (this.failWith) throw this.failWith;
    return this.outcome;
  }
  /** Close the held sheets. */
  release(): void {
    for (const r of this.waiting.splice(0)) r();
  }
}

export const shareAdapter = defineAdapter<ShareSheet>('share', () => new FakeShareSheet());

export function shareSheet(): ShareSheet {
  return shareAdapter.get();
}

export function installFakeShareSheet(): FakeShareSheet {
  const f = new FakeShareSheet();
  shareAdapter.install(f);
  return f;
}

/** The share sheet of the platform the app runs on. */
export function platformShareSheet(): ShareSheet {
  return isNativePlatform() ? new CapacitorShareSheet() : new BrowserShareSheet();
}
