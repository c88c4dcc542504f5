// Debug log. Secrets never reach it: callers pass values through `redact`
// (or the helpers below) where the line is made.
import { defineAdapter } from './platform';

export interface Log {
  debug(line: string): void;
  /** Whether lines are kept or shown at all; when false, callers skip building them. */
  readonly enabled?: boolean;
}

/** How deep and how long a value may be when it is written into a log line. */
export const LOG_MAX_DEPTH = 12;
export const LOG_MAX_TEXT = 4000;

/**
 * Keys whose values are never written to the log: credentials, card data, and the
 * push device token (the address of one install, to be kept secret like them).
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['password', 'newPassword', 'ipin', 'otp', 'PAN', 'deviceToken']);
/** Headers whose values are never written to the log. */
export const SECRET_HEADERS: ReadonlySet<string> = new Set(['cookie', 'set-cookie']);
export const HIDDEN = '<hidden>';

/**
 * A deep copy of a JSON-like value with every secret member's value hidden.
 * Nesting deeper than the log shows is cut, so a hostile reply cannot
 * overflow the stack while its log line is made.
 */
export function redact(value: unknown, extraKeys: ReadonlySet<string> = SECRET_KEYS, depth = 0): unknown {
  if (Array.isArray(value)) {
    if (depth >= LOG_MAX_DEPTH) return '…';
    return value.map((v) => redact(v, extraKeys, depth + 1));
  }
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    if (depth >= LOG_MAX_DEPTH) return '…';
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = extraKeys.has(k) ? HIDDEN : redact(v, extraKeys, depth + 1);
    }
    return out;
  }
  return value;
}

/** A log line's text of at most `LOG_MAX_TEXT` characters. */
export function clipForLog(text: string, max = LOG_MAX_TEXT): string {
  return text.length > max ? text.slice(0, max) + '…' : text;
}

export function redactHeaders(headers: Record<string, string | null | undefined>): Record<string, string | null | undefined> {
  const out: Record<string, string | null | undefined> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? HIDDEN : v;
  return out;
}

/** A log that keeps its newest lines in memory (tests read `lines`). */
export class MemoryLog implements Log {
  readonly lines: string[] = [];
  readonly enabled = true;
  constructor(private readonly maxLines = 5000) {}
  debug(line: string): void {
    this.lines.push(line);
    if (this.lines.length > this.maxLines) this.lines.splice(0, this.lines.length - this.maxLines);
  }
  text(): string {
    return this.lines.join('\n');
  }
}

/** The console log of the app; quiet unless debug logging is on. */
export class ConsoleLog implements Log {
  constructor(readonly enabled = true) {}
  debug(line: string): void {
    if (this.enabled) console.debug(line);
  }
}

export const logAdapter = defineAdapter<Log>('log', () => new MemoryLog());

/** The message of a thrown value, for a log line or a warning. */
export function errorText(e: unknown): string {
  return (e as Error)?.message ?? String(e);
}

/**
 * Write a line to the debug log. A line given as a function is built only when
 * the log is on; a line that fails to build is dropped, so logging never fails
 * the work it describes.
 */
export function debugLog(line: string | (() => string)): void {
  const log = logAdapter.get();
  if (log.enabled === false) return;
  let text: string;
  try {
    text = typeof line === 'function' ? line() : line;
  } catch {
    text = 'log: a line could not be made';
  }
  log.debug(text);
}
