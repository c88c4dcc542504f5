// The customer's saved addresses ("/korvani/getCustLocation/"), read into `DeliveryPojo`.
import { DeliveryPojo } from '../pojo/delivery_pojo';
import { debugLog, errorText } from '../../platform/log';

/**
 * The addresses of a reply, and whether every record could be read: the
 * reading stops at the first record it cannot read; the ones before it stay.
 */
export function addressesFromResult(result: unknown): { addresses: DeliveryPojo[]; complete: boolean } {
  const addresses: DeliveryPojo[] = [];
  if (!Array.isArray(result)) {
    debugLog('addresses: the reply is not a list');
    return { addresses, complete: false };
  }
  for (const [i, record] of result.entries()) {
    try {
      addresses.push(DeliveryPojo.fromServer(record));
    } catch (e) {
      debugLog(`addresses: record ${i} cannot be read: ${errorText(e)}`);
      return { addresses, complete: false };
    }
  }
  return { addresses, complete: true };
}
