// The stand-in's in-memory marketplace. Seeded by seed.ts; routes read and change it.

export interface User {
  id: number;
  name: string;
  /** The login: the phone number with its country code ("+249912345678"). */
  login: string;
  phone: string;
  password: string;
  email: string;
  street: string;
  deviceToken: string;
  imageUser: number;
  sub_id: number;
  storeName: string;
  storeNameArb: string;
  isVendor: boolean;
  isDelivAdmin: boolean;
  isDriver: boolean;
}

export class Marketplace {
  readonly users = new Map<number, User>();
  private seq = 1000;

  nextId(): number {
    return ++this.seq;
  }

  addUser(u: Omit<User, 'id'> & { id?: number }): User {
    const user: User = { ...u, id: u.id ?? this.nextId() };
    this.users.set(user.id, user);
    return user;
  }

  userByLogin(login: string): User | undefined {
    for (const u of this.users.values()) if (u.login === login) return u;
    return undefined;
  }
}
