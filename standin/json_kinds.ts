// A JSON parser that also tells, for every number, whether it was written as a
// real (with a decimal point or exponent) or as an integer, so the stand-in can
// check the kinds the client sends. Paths look like "params.lines[0].qty".

export type NumKind = 'int' | 'real';

/**
 * Number kinds are keyed by path, because the parsed value cannot tell 1.0 from 1: {"a":1.0} gives
 * the value 1 and the kind "real" under "a".
 */
export interface Parsed {
  value: unknown;
  numKinds: Map<string, NumKind>;
  /** Object key order as written, per path (JS objects reorder integer-like keys). */
  keyOrder: Map<string, string[]>;
}

/**
 * A class of its own lets callers tell malformed text from other errors.
 */
export class JsonSyntaxError extends Error {}

/**
 * Recursive descent over one shared cursor, `i`: each helper starts at it and leaves it just past
 * what it read.
 */
export function parseWithKinds(text: string): Parsed {
  let i = 0;
  const numKinds = new Map<string, NumKind>();
  const keyOrder = new Map<string, string[]>();
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const fail = (msg: string): never => {
    throw new JsonSyntaxError(`${msg} at offset ${i}`);
  };
  // Must be called with the cursor on the opening quote.
  const str = (): string => {
    const start = i;
    i++;
    let out = '';
    for (;;) {
      if (i >= text.length) fail('unterminated text');
      const c = text[i]!;
      if (c === '"') break;
      if (c === '\\') {
        i++;
        const e = text[i];
        const map: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
        if (e === 'u') {
          const hex = text.slice(i + 1, i + 5);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
          // Adds one UTF-16 unit, so a surrogate pair written as two escapes joins up in `out`.
          out += String.fromCharCode(parseInt(hex, 16));
          i += 5;
          continue;
        }
        if (e === undefined || !(e in map)) fail('bad escape');
        out += map[e!];
        i++;
        continue;
      }
      if (c.charCodeAt(0) < 0x20) fail('control character in text');
      out += c;
      i++;
    }
    i++;
    void start;
    return out;
  };
  // `path` is empty at the root, so a top-level key has no leading dot.
  const val = (path: string): unknown => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      const keys: string[] = [];
      ws();
      if (text[i] === '}') {
        i++;
        keyOrder.set(path, keys);
        return obj;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('expected a key');
        const k = str();
        ws();
        if (text[i] !== ':') fail('expected ":"');
        i++;
        // A second value would overwrite the first one's kind and order under the same path, so
        // duplicates are refused.
        if (keys.includes(k)) fail(`duplicate key "${k}"`);
        keys.push(k);
        obj[k] = val(path ? `${path}.${k}` : k);
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          break;
        }
        fail('expected "," or "}"');
      }
      keyOrder.set(path, keys);
      return obj;
    }
    if (c === '[') {
      i++;
      const arr: unknown[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        // The length before the push is the new element's index. After a trailing comma, val meets
        // "]" and fails.
        arr.push(val(`${path}[${arr.length}]`));
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          break;
        }
        fail('expected "," or "]"');
      }
      return arr;
    }
    if (c === '"') return str();
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    // A leading zero stands alone: in "01" only "0" matches, and the "1" left over fails in the
    // caller.
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
    if (!m) fail('unexpected character');
    i += m![0].length;
    // A fraction or an exponent makes a real, whatever the value: "1e2" is real, "100" is an
    // integer.
    numKinds.set(path, m![2] || m![3] ? 'real' : 'int');
    return Number(m![0]);
  };
  const value = val('');
  ws();
  // Only white space may follow the root value, so "1 2" is refused.
  if (i !== text.length) fail('trailing characters');
  return { value, numKinds, keyOrder };
}
