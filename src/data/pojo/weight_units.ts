// A weight unit.
export interface WeightUnitsInit {
  unitId?: number | null;
  unit?: string | null;
}

export class WeightUnits {
  unitId: number | null;
  unit: string | null;

  /**
   * The default `{}` lets `new WeightUnits()` run without arguments, giving a unit with both
   * fields null.
   */
  constructor(init: WeightUnitsInit = {}) {
    this.unitId = init.unitId ?? null;
    this.unit = init.unit ?? null;
  }
}
