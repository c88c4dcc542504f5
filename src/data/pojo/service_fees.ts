// The delivery and service fees the backend charges now, as the cart shows them
// (read by `readServiceFees` in data/readers).
export class ServiceFees {
  constructor(
    /** The text form of "korDelivFee". */
    readonly korDelivFee: string,
    /** The text form of "korServiceFee". */
    readonly korServiceFee: string,
  ) {}
}
