// Debug log. Secrets never reach it: callers pass values through `redact`
// (or the helpers below) where the line is made.
import { defineAdapter } from './platform';

export interface Log {
  debug(line: string): void;
}

/**
 * Keys whose values are never written to the log: credentials, card data, and the
 * push device token (the address of one install, to be kept secret like them).
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['password', 'newPassword', 'ipin', 'otp', 'PAN', 'deviceToken']);
/** Headers whose values are never written to the log. */
export const SECRET_HEADERS: ReadonlySet<string> = new Set(['cookie', 'set-cookie']);
export const HIDDEN = '<hidden>';

/** A deep copy of a JSON-like value with every secret member's value hidden. */
export function redact(value: unknown, extraKeys: ReadonlySet<string> = SECRET_KEYS): unknown {
  if (Array.isArray(value)) return value.map((v) => redact(v, extraKeys));
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = extraKeys.has(k) ? HIDDEN : redact(v, extraKeys);
    }
    return out;
  }
  return value;
}

export function redactHeaders(headers: Record<string, string | null | undefined>): Record<string, string | null | undefined> {
  const out: Record<string, string | null | undefined> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? HIDDEN : v;
  return out;
}

/** A log that keeps its lines in memory (tests read `lines`). */
export class MemoryLog implements Log {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
  text(): string {
    return this.lines.join('\n');
  }
}

/** The console log of the app; quiet unless debug logging is on. */
export class ConsoleLog implements Log {
  constructor(private readonly enabled = true) {}
  debug(line: string): void {
    if (this.enabled) console.debug(line);
  }
}

export const logAdapter = defineAdapter<Log>('log', () => new MemoryLog());

export function debugLog(line: string): void {
  logAdapter.get().debug(line);
}
