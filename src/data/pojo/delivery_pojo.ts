// One saved delivery address of the customer, and its reader.
import { asRecord, firstRecord, intValue, realValue, textValue } from '../readers/read';

export interface DeliveryPojoInit {
  locationId?: number | null;
  cityId?: number | null;
  regionId?: number | null;
  region?: string | null;
  regionArb?: string | null;
  city?: string | null;
  cityArb?: string | null;
  name?: string | null;
  phone?: string | null;
  phone2?: string | null;
  mapLongitude?: number | null;
  mapLatitude?: number | null;
  ticked?: boolean | null;
}

export class DeliveryPojo {
  locationId: number | null;
  cityId: number | null;
  regionId: number | null;
  region: string | null;
  regionArb: string | null;
  city: string | null;
  cityArb: string | null;
  /** Name of the recipient at this address. */
  name: string | null;
  phone: string | null;
  phone2: string | null;
  mapLongitude: number | null;
  mapLatitude: number | null;
  /** The tick box in the address list; the list keeps at most one ticked. */
  ticked: boolean | null;

  constructor(init: DeliveryPojoInit = {}) {
    this.locationId = init.locationId ?? null;
    this.cityId = init.cityId ?? null;
    this.regionId = init.regionId ?? null;
    this.region = init.region ?? null;
    this.regionArb = init.regionArb ?? null;
    this.city = init.city ?? null;
    this.cityArb = init.cityArb ?? null;
    this.name = init.name ?? null;
    this.phone = init.phone ?? null;
    this.phone2 = init.phone2 ?? null;
    this.mapLongitude = init.mapLongitude ?? null;
    this.mapLatitude = init.mapLatitude ?? null;
    this.ticked = init.ticked ?? null;
  }

  /**
   * One address of "/korvani/getCustLocation/" (or the vendor's pick-up address).
   * Empty values (false) read as "" and 0.0, a missing city or region id as 1. A
   * "location_id" of false leaves the address without id: it cannot be chosen or
   * edited, since no server record answers to it. Throws `RecordShapeError`.
   */
  static fromServer(record: unknown): DeliveryPojo {
    const r = asRecord(record, 'address');
    const region = firstRecord(r, 'region');
    const city = firstRecord(r, 'city');
    return new DeliveryPojo({
      locationId: r['location_id'] === false ? null : intValue(r['location_id'], 0, '"location_id"'),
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

  /** The vendor's stored pick-up address (one element of its list): a missing member reads as empty. */
  static fromPickupAddress(record: unknown): DeliveryPojo {
    const r = asRecord(record, 'the pick-up address');
    const city = firstRecord(r, 'city');
    const region = firstRecord(r, 'region');
    return new DeliveryPojo({
      locationId: intValue(r['location_id'] ?? false, 0, '"location_id"'),
      name: textValue(r['name'] ?? false, '', '"name"'),
      phone: textValue(r['phone'] ?? false, '', '"phone"'),
      phone2: textValue(r['phone2'] ?? false, '', '"phone2"'),
      cityId: intValue(city['city_id'] ?? false, 0, '"city_id"'),
      city: textValue(city['city'] ?? false, '', '"city"'),
      cityArb: textValue(city['cityArb'] ?? false, '', '"cityArb"'),
      regionId: intValue(region['region_id'] ?? false, 0, '"region_id"'),
      region: textValue(region['region'] ?? false, '', '"region"'),
      regionArb: textValue(region['regionArb'] ?? false, '', '"regionArb"'),
      mapLatitude: realValue(r['mapLatitude'] ?? false, 0.0, '"mapLatitude"'),
      mapLongitude: realValue(r['mapLongitude'] ?? false, 0.0, '"mapLongitude"'),
    });
  }
}
