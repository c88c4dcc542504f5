// The decoded reply of one backend call.

export type JsonMap = Record<string, unknown>;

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

  getError(): JsonMap | null {
    if (!this.json) return null;
    const e = this.json['error'];
    if (e === undefined || e === null) return null;
    if (!isMap(e)) throw new TypeError('reply member "error" is not a map');
    return e;
  }

  getErrorCode(): number | null {
    if (!this.hasError()) return null;
    const code = this.getError()!['code'];
    if (code === undefined || code === null) return null;
    if (typeof code !== 'number' || !Number.isInteger(code)) throw new TypeError('reply member "error.code" is not an integer');
    return code;
  }

  getErrorMessage(): string | null {
    if (!this.hasError()) return null;
    const data = this.getError()!['data'];
    if (data === undefined || data === null) {
      // No "data": fall back to the error's own message when it has one.
      const m = this.getError()!['message'];
      return typeof m === 'string' ? m : null;
    }
    if (!isMap(data)) throw new TypeError('reply member "error.data" is not a map');
    const msg = data['message'];
    if (msg === undefined || msg === null) return null;
    if (typeof msg !== 'string') throw new TypeError('reply member "error.data.message" is not a text');
    return msg;
  }
}
