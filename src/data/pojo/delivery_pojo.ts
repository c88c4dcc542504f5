// One saved delivery address of the customer (read by the address readers in data/readers).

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
}
