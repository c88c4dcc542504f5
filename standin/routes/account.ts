// Sign-in and logout.
import type { RouteDef } from '../rpc';
import type { User } from '../model';

/** What the sign-in reply says of a user; the backend sends false for an empty value. */
export function authReply(u: User): Record<string, unknown> {
  const orFalse = (s: string) => (s === '' ? false : s);
  return {
    status: 1,
    msg: 'Login Successfully',
    uid: u.id,
    name: u.name,
    login: u.login,
    phone: orFalse(u.phone),
    email: orFalse(u.email),
    street: orFalse(u.street),
    deviceToken: orFalse(u.deviceToken),
    imageUser: u.imageUser || false,
    sub_id: u.sub_id || false,
    storeName: orFalse(u.storeName),
    storeNameArb: orFalse(u.storeNameArb),
    isVendor: u.isVendor,
    isDelivAdmin: u.isDelivAdmin,
    isDriver: u.isDriver,
  };
}

export const accountRoutes: RouteDef[] = [
  {
    path: '/korvani/session/authenticate',
    auth: 'public',
    params: [
      ['db', 'text'],
      ['login', 'text?'],
      ['password', 'text?'],
      ['context', 'object'],
    ],
    handle(ctx, p) {
      if (p['db'] !== 'Velmarion') return { status: 0, msg: `unknown database "${String(p['db'])}"` };
      const u = typeof p['login'] === 'string' ? ctx.market.userByLogin(p['login']) : undefined;
      if (!u || u.password !== p['password']) return { status: 33, msg: 'Wrong login or password' };
      ctx.signIn(u.id);
      return authReply(u);
    },
  },
  {
    path: '/web/session/destroy',
    auth: 'user',
    params: [],
    handle(ctx) {
      ctx.signOut();
      return null;
    },
  },
];
