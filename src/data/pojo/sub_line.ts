// One item of a subscription plan.
export interface SubLineInit {
  package?: string | null;
  packageArb?: string | null;
}

export class SubLine {
  /**
   * A reserved word in strict mode: valid as a property, but not as a variable or parameter name.
   */
  package: string | null;
  packageArb: string | null;

  constructor(init: SubLineInit = {}) {
    this.package = init.package ?? null;
    this.packageArb = init.packageArb ?? null;
  }
}
