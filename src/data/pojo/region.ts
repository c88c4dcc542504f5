// An id with a name in two languages: cities, regions, pick-up points, reasons for rejecting an order.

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
}
