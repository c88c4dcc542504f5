// The delivery and service fees the backend charges now, as the cart shows them.
import { list, asRecord, textForm } from '../readers/read';

export class ServiceFees {
  constructor(
    /** The text form of "korDelivFee". */
    readonly korDelivFee: string,
    /** The text form of "korServiceFee". */
    readonly korServiceFee: string,
  ) {}

  /** The result of "/korvani/getKorServiceFee2": a list whose first element carries both fees. */
  static fromServer(result: unknown): ServiceFees {
    const l = list(result, 'the fees');
    const r = asRecord(l[0], 'the fees[0]');
    return new ServiceFees(textForm(r['korDelivFee']), textForm(r['korServiceFee']));
  }
}
