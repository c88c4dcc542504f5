// A weight unit.
import { textOr, wholeOr, type RecordMap } from '../record_reading';

export interface WeightUnitsInit {
  unitId?: number | null;
  unit?: string | null;
}

export class WeightUnits {
  unitId: number | null;
  unit: string | null;

  constructor(init: WeightUnitsInit = {}) {
    this.unitId = init.unitId ?? null;
    this.unit = init.unit ?? null;
  }

  /** One unit of the unit list ({"unit_id", "unit"}). */
  static fromRecord(r: RecordMap): WeightUnits {
    return new WeightUnits({ unitId: wholeOr(r, 'unit_id', 0, 'weight unit'), unit: textOr(r, 'unit', '', 'weight unit') });
  }
}
