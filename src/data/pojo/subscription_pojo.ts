// A vendor subscription plan.
import type { SubLine } from './sub_line';

export interface SubscriptionPojoInit {
  subId?: number | null;
  subscribe?: string | null;
  subscribeArb?: string | null;
  packages?: SubLine[] | null;
  price?: number | null;
  period?: string | null;
  periodArb?: string | null;
}

export class SubscriptionPojo {
  subId: number | null;
  subscribe: string | null;
  subscribeArb: string | null;
  /** What the plan includes. */
  packages: SubLine[] | null;
  price: number | null;
  period: string | null;
  periodArb: string | null;

  constructor(init: SubscriptionPojoInit = {}) {
    this.subId = init.subId ?? null;
    this.subscribe = init.subscribe ?? null;
    this.subscribeArb = init.subscribeArb ?? null;
    // Holds the caller's own array, not a copy, so a later push to it shows here too. An omitted
    // list becomes null rather than [], so check before iterating.
    this.packages = init.packages ?? null;
    // `??` replaces just null and undefined, so a price of 0 stays 0; `||` would turn it into
    // null.
    this.price = init.price ?? null;
    this.period = init.period ?? null;
    this.periodArb = init.periodArb ?? null;
  }
}
