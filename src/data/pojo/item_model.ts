// One payout type of a vendor's payout account.
export class ItemModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly nameAr: string,
    readonly hint: string,
    readonly hintAr: string,
    /** Sent as "card_bank". */
    readonly code: string,
  ) {}
}
