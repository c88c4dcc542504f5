// The customer's saved addresses ("/korvani/getCustLocation/"), read into
// `DeliveryPojo`, and the address form's lists: cities, areas and the vendor's
// stored pick-up address.
import { DeliveryPojo } from '../pojo/delivery_pojo';
import { Region } from '../pojo/region';
import { debugLog, errorText } from '../../platform/log';
import { isEmpty, list } from './read';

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

/** The cities of "/korvani/getCity"; null when the server sent none (absent, null or false). */
export function readCities(result: unknown): Region[] | null {
  if (isEmpty(result)) return null;
  return list(result, 'the cities').map((c, i) => Region.fromCity(c, `city ${i}`));
}

/** The areas of a city ("/korvani/getRegion/"); null when the server sent none. */
export function readAreas(result: unknown): Region[] | null {
  if (isEmpty(result)) return null;
  return list(result, 'the areas').map((r, i) => Region.fromRegion(r, `area ${i}`));
}

/** The vendor's stored pick-up address, the first of the list; null when there is none. */
export function readPickupAddress(result: unknown): DeliveryPojo | null {
  if (isEmpty(result)) return null;
  const addresses = list(result, 'the pick-up addresses');
  return addresses.length === 0 ? null : DeliveryPojo.fromPickupAddress(addresses[0]);
}
