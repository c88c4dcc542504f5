// The decoded reply of one backend call.
//
// A reply's "error" member is read leniently: whatever its shape (a map, a
// text, a number, a list, false), a present error is a failure, and the
// getters answer what can be read of it instead of throwing inside a screen.
import { tr } from '../l10n/translation';

import type { JsonMap } from '../data/json_values';

export type { JsonMap };

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export class OdooResponse {
  constructor(readonly json: JsonMap | null) {}

  getResult(): unknown {
    if (!this.json) return null;
    return this.json['result'] === undefined ? null : this.json['result'];
  }

  hasError(): boolean {
    return !!this.json && this.json['error'] !== undefined && this.json['error'] !== null;
  }

  /** The "error" member as a map; null when absent or of another shape. */
  getError(): JsonMap | null {
    if (!this.json) return null;
    const e = this.json['error'];
    return isMap(e) ? e : null;
  }

  /** The error's "code" when it is a whole number; null otherwise. */
  getErrorCode(): number | null {
    if (!this.hasError()) return null;
    const code = this.getError()?.['code'];
    return typeof code === 'number' && Number.isInteger(code) ? code : null;
  }

  /**
   * The server's message of a failed reply: "data"."message", else the error's
   * own "message", else an error given as plain text; a failed reply whose
   * error holds no readable message answers "Some thing went wrong".
   */
  getErrorMessage(): string | null {
    if (!this.hasError()) return null;
    const raw = this.json!['error'];
    if (readable(raw)) return raw;
    const e = this.getError();
    const data = e?.['data'];
    const fromData = isMap(data) ? data['message'] : undefined;
    if (readable(fromData)) return fromData;
    if (readable(e?.['message'])) return e['message'] as string;
    return tr('went_wrong', 'Some thing went wrong');
  }
}

/** A message a person can read: some text that is more than a bare number. */
function readable(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '' && !/^[\s\d.,:+-]*$/.test(v);
}
