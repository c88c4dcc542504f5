// The delivery and service fees the backend charges now ("/korvani/getKorServiceFee2").
import { ServiceFees } from '../pojo/service_fees';
import { asRecord, readFirst, textForm } from './read';

/** The first element of the result carries both fees, each kept in its text form. */
export function readServiceFees(result: unknown): ServiceFees {
  return readFirst(result, (record) => {
    const r = asRecord(record, 'the fees');
    return new ServiceFees(textForm(r['korDelivFee']), textForm(r['korServiceFee']));
  });
}
