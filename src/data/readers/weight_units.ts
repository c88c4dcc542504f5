// The weight units the product form offers: {"unit_id", "unit"}, false read as 0 and "".
import { WeightUnits } from '../pojo/weight_units';
import { asRecord, at, intOr, textOr } from './read';

export function weightUnitFromServerRecord(record: unknown): WeightUnits {
  const r = asRecord(record, 'weight unit');
  return new WeightUnits({
    unitId: intOr(at(r, 'unit_id'), 0, 'weight unit "unit_id"'),
    unit: textOr(at(r, 'unit'), '', 'weight unit "unit"'),
  });
}
