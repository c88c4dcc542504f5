// A person known to the system: a vendor in the catalogue, a driver, or a user being signed up.
export interface PartnerInit {
  userId?: number | null;
  name?: string | null;
  password?: string | null;
  imageUrl?: string | null;
  email?: string | null;
  phone?: string | null;
  storeName?: string | null;
  storeNameArb?: string | null;
}

export class Partner {
  userId: number | null;
  name: string | null;
  /** The password typed at sign-up (sign-up only); never logged. */
  password: string | null;
  imageUrl: string | null;
  email: string | null;
  phone: string | null;
  storeName: string | null;
  storeNameArb: string | null;

  constructor(init: PartnerInit = {}) {
    this.userId = init.userId ?? null;
    this.name = init.name ?? null;
    this.password = init.password ?? null;
    this.imageUrl = init.imageUrl ?? null;
    this.email = init.email ?? null;
    this.phone = init.phone ?? null;
    this.storeName = init.storeName ?? null;
    this.storeNameArb = init.storeNameArb ?? null;
  }
}
