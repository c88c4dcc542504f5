// Opens the phone dialler, the mail client or a web address in another
// application. Numbers, addresses and URLs come from the server, so each is
// encoded into its link, and only a few kinds of link are ever opened.
import { urlLauncherAdapter } from '../platform/url_launcher';
import { debugLog, errorText } from '../platform/log';

/** The kinds of link handed to other applications; anything else is refused. */
export const ALLOWED_LINK_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'https:', 'geo:', 'maps:', 'whatsapp:']);

function shown(value: string): string {
  return value.length > 200 ? value.slice(0, 200) + '…' : value;
}

/**
 * "tel://" and the number with only its digits and a leading "+"; null when it holds
 * anything but digits, blanks and the usual separators, or no digit at all.
 */
export function telLink(phoneNumber: string): string | null {
  const trimmed = String(phoneNumber ?? '').trim();
  if (/[^\d\s+\-().]/.test(trimmed)) return null;
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return 'tel://' + (trimmed.startsWith('+') ? '+' : '') + digits;
}

/** "mailto:" and the address with both of its parts encoded; null when it is no address. */
export function mailtoLink(address: string): string | null {
  const trimmed = String(address ?? '').trim();
  const at = trimmed.lastIndexOf('@');
  if (at <= 0 || at === trimmed.length - 1 || /\s/.test(trimmed)) return null;
  return 'mailto:' + encodeURIComponent(trimmed.slice(0, at)) + '@' + encodeURIComponent(trimmed.slice(at + 1));
}

/** The URL in its normalised, encoded form when its scheme may be opened; null otherwise. */
export function checkedLink(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(String(url ?? '').trim());
  } catch {
    return null;
  }
  if (!ALLOWED_LINK_SCHEMES.has(parsed.protocol)) return null;
  if (parsed.protocol === 'https:' && (parsed.username !== '' || parsed.password !== '')) return null;
  return parsed.href;
}

/** Hand a checked link to another application; a refused or failed link is logged, never thrown. */
export function openDeviceLink(link: string | null, original: string): void {
  const safe = link === null ? null : checkedLink(link);
  if (safe === null) {
    debugLog(`link refused: ${shown(original)}`);
    return;
  }
  void urlLauncherAdapter
    .get()
    .open(safe)
    .then(
      (ok) => {
        if (!ok) debugLog(`link not opened: ${shown(safe)}`);
      },
      (e: unknown) => debugLog(`link not opened: ${shown(safe)}: ${errorText(e)}`),
    );
}

export class CallsAndMessagesService {
  /** Open the dialler with the number. */
  call(number: string): void {
    debugLog(`call....${number}`);
    openDeviceLink(telLink(number), `tel://${number}`);
  }

  /** Open the mail client with the address. */
  sendEmail(email: string): void {
    debugLog(`email....${email}`);
    openDeviceLink(mailtoLink(email), `mailto:${email}`);
  }

  /** Open a web (https), map or WhatsApp address. */
  launchUrl(url: string): void {
    debugLog(`url.....${url}`);
    openDeviceLink(checkedLink(url), url);
  }
}
