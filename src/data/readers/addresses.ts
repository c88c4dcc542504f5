// The customer's saved addresses ("/korvani/getCustLocation/"), read into
// `DeliveryPojo`, and the address form's lists: cities, areas and the vendor's
// stored pick-up address.
import { DeliveryPojo } from '../pojo/delivery_pojo';
import { Region } from '../pojo/region';
import { debugLog, errorText } from '../../platform/log';
import { asRecord, at, firstRecord, intValue, isEmpty, list, optionalInt, realValue, textValue } from './read';

/**
 * One address of "/korvani/getCustLocation/" (or the vendor's pick-up address).
 * The server's empty value reads as "" and 0.0, a missing city or region id as 1.
 * An address without "location_id" has no id: it cannot be chosen or edited,
 * since no server record answers to it.
 */
export function addressFromServerRecord(record: unknown): DeliveryPojo {
  const r = asRecord(record, 'address');
  const region = firstRecord(r, 'region');
  const city = firstRecord(r, 'city');
  return new DeliveryPojo({
    locationId: optionalInt(at(r, 'location_id'), '"location_id"'),
    region: textValue(region['region'], '', '"region"[0]."region"'),
    regionArb: textValue(region['regionArb'], '', '"region"[0]."regionArb"'),
    regionId: intValue(region['region_id'], 1, '"region"[0]."region_id"'),
    city: textValue(city['city'], '', '"city"[0]."city"'),
    cityArb: textValue(city['cityArb'], '', '"city"[0]."cityArb"'),
    cityId: intValue(city['city_id'], 1, '"city"[0]."city_id"'),
    name: textValue(r['name'], '', '"name"'),
    phone: textValue(r['phone'], '', '"phone"'),
    phone2: textValue(r['phone2'], '', '"phone2"'),
    mapLatitude: realValue(r['mapLatitude'], 0.0, '"mapLatitude"'),
    mapLongitude: realValue(r['mapLongitude'], 0.0, '"mapLongitude"'),
    ticked: false,
  });
}

/** The vendor's stored pick-up address (one element of its list): an empty member reads "", 0 or 0.0. */
export function pickupAddressFromServerRecord(record: unknown): DeliveryPojo {
  const r = asRecord(record, 'the pick-up address');
  const city = firstRecord(r, 'city');
  const region = firstRecord(r, 'region');
  return new DeliveryPojo({
    locationId: intValue(r['location_id'], 0, '"location_id"'),
    name: textValue(r['name'], '', '"name"'),
    phone: textValue(r['phone'], '', '"phone"'),
    phone2: textValue(r['phone2'], '', '"phone2"'),
    cityId: intValue(city['city_id'], 0, '"city_id"'),
    city: textValue(city['city'], '', '"city"'),
    cityArb: textValue(city['cityArb'], '', '"cityArb"'),
    regionId: intValue(region['region_id'], 0, '"region_id"'),
    region: textValue(region['region'], '', '"region"'),
    regionArb: textValue(region['regionArb'], '', '"regionArb"'),
    mapLatitude: realValue(r['mapLatitude'], 0.0, '"mapLatitude"'),
    mapLongitude: realValue(r['mapLongitude'], 0.0, '"mapLongitude"'),
  });
}

function placeFromServerRecord(record: unknown, what: string, id: string, name: string, nameArb: string): Region {
  const r = asRecord(record, what);
  return new Region({
    id: intValue(r[id], 0, `${what} "${id}"`),
    name: textValue(r[name], '', `${what} "${name}"`),
    nameArb: textValue(r[nameArb], '', `${what} "${nameArb}"`),
  });
}

/** A city of "/korvani/getCity/" ("city_id", "city", "cityArb"; the empty value reads 0 and ""). */
export function cityFromServerRecord(record: unknown, what = 'city'): Region {
  return placeFromServerRecord(record, what, 'city_id', 'city', 'cityArb');
}

/** An area of "/korvani/getRegion/" ("region_id", "region", "regionArb"). */
export function areaFromServerRecord(record: unknown, what = 'area'): Region {
  return placeFromServerRecord(record, what, 'region_id', 'region', 'regionArb');
}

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
      addresses.push(addressFromServerRecord(record));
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
  return list(result, 'the cities').map((c, i) => cityFromServerRecord(c, `city ${i}`));
}

/** The areas of a city ("/korvani/getRegion/"); null when the server sent none. */
export function readAreas(result: unknown): Region[] | null {
  if (isEmpty(result)) return null;
  return list(result, 'the areas').map((r, i) => areaFromServerRecord(r, `area ${i}`));
}

/** The vendor's stored pick-up address, the first of the list; null when there is none. */
export function readPickupAddress(result: unknown): DeliveryPojo | null {
  if (isEmpty(result)) return null;
  const addresses = list(result, 'the pick-up addresses');
  return addresses.length === 0 ? null : pickupAddressFromServerRecord(addresses[0]);
}
