// JSON values as the records and the wire share them: a map of members, and a
// number marked to go out as a real (the wire writes 1500 as 1500.0).

export type JsonMap = Record<string, unknown>;

/** A number that goes out as a real (1500 is written 1500.0). */
export class Real {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): Real;
export function real(value: number | null | undefined): Real | null;
export function real(value: number | null | undefined): Real | null {
  return value === null || value === undefined ? null : new Real(value);
}
