// Subscription plans ({"sub_id", "subscribe", "subscribeArb", "price", "period", "periodArb", "subLine"}); false reads "" or 0.
import { SubscriptionPojo } from '../pojo/subscription_pojo';
import { SubLine } from '../pojo/sub_line';
import { asRecord, at, intOr, list, numberOr, textOr } from './read';

/**
 * Throws `RecordFormatError` on the first member of the wrong kind, so one bad package line fails
 * the whole plan.
 */
export function subscriptionPlanFromServerRecord(record: unknown): SubscriptionPojo {
  const r = asRecord(record, 'plan');
  const lines = at(r, 'subLine');
  // An absent, null or false "subLine" gives a plan with no packages; any other value that is not
  // a list throws.
  const packages = (lines === null || lines === false ? [] : list(lines, 'plan "subLine"')).map((l, i) => {
    const p = asRecord(l, `plan "subLine"[${i}]`);
    // Called only for its check: an id such as "7" or 1.5 throws, while the value read is not
    // kept.
    intOr(at(p, 'package_id'), 0, 'package "package_id"');
    return new SubLine({
      package: textOr(at(p, 'package'), '', 'package "package"'),
      packageArb: textOr(at(p, 'packageArb'), '', 'package "packageArb"'),
    });
  });
  // Only false turns into 0 or ""; an absent or null member stays null.
  return new SubscriptionPojo({
    subId: intOr(at(r, 'sub_id'), 0, 'plan "sub_id"'),
    subscribe: textOr(at(r, 'subscribe'), '', 'plan "subscribe"'),
    subscribeArb: textOr(at(r, 'subscribeArb'), '', 'plan "subscribeArb"'),
    price: numberOr(at(r, 'price'), 0.0, 'plan "price"'),
    period: textOr(at(r, 'period'), '', 'plan "period"'),
    periodArb: textOr(at(r, 'periodArb'), '', 'plan "periodArb"'),
    packages,
  });
}
