// A saved bank card or payout account.
export interface CardInfoInit {
  id?: number | null;
  pan?: string | null;
  year?: string | null;
  month?: string | null;
}

export class CardInfo {
  id: number | null;
  /** The card number; never logged. */
  pan: string | null;
  year: string | null;
  month: string | null;

  constructor(init: CardInfoInit = {}) {
    this.id = init.id ?? null;
    this.pan = init.pan ?? null;
    this.year = init.year ?? null;
    this.month = init.month ?? null;
  }
}
