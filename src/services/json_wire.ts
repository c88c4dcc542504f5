// The JSON text sent to the backend: compact, members in insertion order, real
// numbers always with a decimal point, absent values as null. Real-valued
// parameters are marked with `real(...)`; a plain number is never guessed to be real.
import { v1 as uuidv1 } from 'uuid';

import { Real } from '../data/json_values';

export { Real, real } from '../data/json_values';

/** Shortest exact decimal form of a real, always with a decimal point or exponent. */
export function formatReal(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`cannot send the real ${n}`);
  const s = String(n);
  if (/[.eE]/.test(s)) {
    // 1e21 -> 1.0e21: keep the mark of a real on exponent forms too.
    return /e/i.test(s) && !s.includes('.') ? s.replace(/e/i, '.0e') : s;
  }
  return s + '.0';
}

export function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return formatReal(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`cannot send the number ${value}`);
      return String(value);
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'object': {
      if (Array.isArray(value)) return '[' + value.map(encodeJson).join(',') + ']';
      if (value instanceof Map) {
        const parts: string[] = [];
        for (const [k, v] of value) parts.push(JSON.stringify(String(k)) + ':' + encodeJson(v));
        return '{' + parts.join(',') + '}';
      }
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        parts.push(JSON.stringify(k) + ':' + encodeJson(v));
      }
      return '{' + parts.join(',') + '}';
    }
    default:
      throw new TypeError(`cannot send a ${typeof value}`);
  }
}

/** A fresh time-based request id. */
export function newRequestId(): string {
  return uuidv1();
}
