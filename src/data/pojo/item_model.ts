// One payout type of a vendor's payout account.
export class ItemModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly nameArb: string,
    readonly hint: string,
    readonly hintArb: string,
    /** Sent as "card_bank". */
    readonly code: string,
  ) {}
}
