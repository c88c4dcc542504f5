// An id with a name in two languages: cities, regions, pick-up points, reasons for rejecting an order.
import { asRecord, intValue, textValue } from '../readers/read';

export interface RegionInit {
  id?: number | null;
  name?: string | null;
  nameArb?: string | null;
}

export class Region {
  id: number | null;
  name: string | null;
  nameArb: string | null;

  constructor(init: RegionInit = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.nameArb = init.nameArb ?? null;
  }

  /** A city of "/korvani/getCity/" ("city_id", "city", "cityArb"; false reads 0 and ""). */
  static fromCity(record: unknown, what = 'city'): Region {
    return Region.read(record, what, 'city_id', 'city', 'cityArb');
  }

  /** An area of "/korvani/getRegion/" ("region_id", "region", "regionArb"). */
  static fromRegion(record: unknown, what = 'area'): Region {
    return Region.read(record, what, 'region_id', 'region', 'regionArb');
  }

  private static read(record: unknown, what: string, id: string, name: string, nameArb: string): Region {
    const r = asRecord(record, what);
    return new Region({
      id: intValue(r[id] ?? false, 0, `${what} "${id}"`),
      name: textValue(r[name] ?? false, '', `${what} "${name}"`),
      nameArb: textValue(r[nameArb] ?? false, '', `${what} "${nameArb}"`),
    });
  }
}
