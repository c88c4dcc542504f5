// Sign-in and logout, accounts, passwords, the profile, the device token,
// notifications and the About information.
import { randomInt } from 'node:crypto';
import { RpcError, type RouteDef } from '../rpc';
import { NOTIFICATION_KINDS, PLAIN_ACCOUNT, page, type NotificationRecord, type User } from '../model';
import { orFalse } from './records';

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
      return ctx.market.replies.done();
    },
  },
  {
    path: '/korvani/createUser',
    auth: 'public',
    params: [
      ['name', 'text?'],
      ['phone', 'text?'],
      ['login', 'text?'],
      ['email', 'text?'],
      ['password', 'text?'],
      ['deviceToken', 'text?'],
    ],
    handle(ctx, p) {
      const phone = p['phone'];
      // A refusal is status 0 (a wrong number, a short password, no name, a registered number,
      // or a number that was not just sent a sign-up code).
      if (typeof phone !== 'string' || !PHONE.test(phone) || p['login'] !== phone) return REFUSED;
      if (typeof p['password'] !== 'string' || p['password'].length < 4) return REFUSED;
      if (typeof p['name'] !== 'string' || !p['name'].trim()) return REFUSED;
      if (ctx.market.userByLogin(phone)) return REFUSED;
      if (!ctx.market.smsCodes.has(`signup:${phone}`)) return REFUSED;
      ctx.market.smsCodes.delete(`signup:${phone}`);
      ctx.market.addUser({
        name: p['name'].trim(),
        login: phone,
        phone,
        password: p['password'],
        email: typeof p['email'] === 'string' ? p['email'] : '',
        street: '',
        deviceToken: typeof p['deviceToken'] === 'string' ? p['deviceToken'] : '',
        imageUser: 0,
        ...PLAIN_ACCOUNT,
      });
      return { status: 1 };
    },
  },
  {
    path: '/korvani/send_msg/',
    auth: 'public',
    params: [['phone', 'text?']],
    handle(ctx, p) {
      const phone = p['phone'];
      // Refused: not a phone number, or one already registered.
      if (typeof phone !== 'string' || !PHONE.test(phone)) return REFUSED;
      if (ctx.market.userByLogin(phone)) return REFUSED;
      const code = smsCode();
      // A new code replaces the one sent before.
      ctx.market.smsCodes.set(`signup:${phone}`, code);
      ctx.market.sendSms(phone, `Korvani verification code: ${code}`);
      return { status: 1, code };
    },
  },
  {
    path: '/korvani/sendMsgForgetPassword/',
    auth: 'public',
    params: [['phone', 'text?']],
    handle(ctx, p) {
      const u = typeof p['phone'] === 'string' ? ctx.market.userByLogin(p['phone']) : undefined;
      // Refused: a number nobody is registered with.
      if (!u) return REFUSED;
      const code = smsCode();
      ctx.market.smsCodes.set(`reset:${u.id}`, code);
      ctx.market.sendSms(u.phone, `Korvani password reset code: ${code}`);
      return { status: 1, code, user_id: u.id };
    },
  },
  {
    path: '/korvani/forgetPassword',
    auth: 'public',
    params: [
      // The id the reset code's reply gave, which may have been null.
      ['user_id', 'int?'],
      ['newPassword', 'text'],
    ],
    handle(ctx, p) {
      const u = typeof p['user_id'] === 'number' ? ctx.market.user(p['user_id']) : undefined;
      // A password is reset only once, after a reset code was texted to the account's phone.
      if (!u || !ctx.market.smsCodes.has(`reset:${u.id}`)) return REFUSED;
      if ((p['newPassword'] as string).length < 4) return REFUSED;
      ctx.market.smsCodes.delete(`reset:${u.id}`);
      u.password = p['newPassword'] as string;
      return { status: 1 };
    },
  },
  {
    path: '/korvani/changePassword',
    auth: 'user',
    params: [
      ['password', 'text'],
      ['newPassword', 'text'],
      ['user_id', 'int?'],
      // The stored phone number, null when none is stored.
      ['login', 'text?'],
      ['db', 'text'],
    ],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      const u = ctx.market.user(uid)!;
      if (p['db'] !== 'Velmarion') throw new RpcError(`unknown database "${String(p['db'])}"`);
      if (p['login'] !== u.login || p['password'] !== u.password) return REFUSED;
      if ((p['newPassword'] as string).length < 4) return REFUSED;
      u.password = p['newPassword'] as string;
      return { status: 1 };
    },
  },
  {
    path: '/korvani/createUserDetail/',
    auth: 'user',
    params: [
      ['user_id', 'int?'],
      ['name', 'text?'],
      ['email', 'text?'],
    ],
    handle(ctx, p) {
      const u = ctx.market.user(ctx.requireSelf(p['user_id']))!;
      if (typeof p['name'] === 'string' && p['name'].trim()) u.name = p['name'].trim();
      if (typeof p['email'] === 'string') u.email = p['email'].trim();
      return ctx.market.replies.saved();
    },
  },
  {
    path: '/korvani/updateDeviceToken/',
    auth: 'user',
    params: [
      ['user_id', 'int?'],
      ['deviceToken', 'text?'],
    ],
    handle(ctx, p) {
      const u = ctx.market.user(ctx.requireSelf(p['user_id']))!;
      u.deviceToken = typeof p['deviceToken'] === 'string' ? p['deviceToken'] : '';
      return { deviceToken: orFalse(u.deviceToken) };
    },
  },
  {
    path: '/korvani/getKorvaniInfo',
    auth: 'public',
    params: [],
    handle(ctx) {
      const a = ctx.market.appInfo;
      return [Object.fromEntries(Object.entries(a).map(([k, v]) => [k, orFalse(v)]))];
    },
  },
  {
    path: '/korvani/getUserNotif/',
    auth: 'user',
    params: [
      ['user_id', 'int?'],
      ['leng', 'int'],
    ],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      return [page(ctx.market.notificationsOf(uid), p['leng'] as number).map(notificationRecord)];
    },
  },
  {
    path: '/korvani/countNotifNotRead/',
    auth: 'user',
    params: [['user_id', 'int?']],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      return ctx.market.notificationsOf(uid).filter((n) => !n.markAsRead).length;
    },
  },
  {
    path: '/korvani/markAsRead/',
    auth: 'user',
    params: [['notif_id', 'int']],
    handle(ctx, p) {
      const n = ctx.market.notifications.find((x) => x.notif_id === p['notif_id']);
      // Someone else's notification is answered like a missing one.
      if (!n || n.toUser_id !== ctx.uid()) throw new RpcError(`no notification ${String(p['notif_id'])}`);
      n.markAsRead = true;
      return ctx.market.replies.done();
    },
  },
];

/** A login: a phone number with its country code ("+" first, 6 to 15 digits; other characters kept as typed). */
const PHONE = { test: (s: string) => s.startsWith('+') && /^\d{6,15}$/.test(s.replace(/\D/g, '')) };

/** A refusal of the account routes: their callers read "status" alone. */
const REFUSED = { status: 0 } as const;

/** A four-digit verification code. */
function smsCode(): number {
  return randomInt(1000, 10000);
}

/** One notification as the notifications centre reads it. */
export function notificationRecord(n: NotificationRecord): Record<string, unknown> {
  const [name, nameArb] = NOTIFICATION_KINDS[n.kind] ?? [n.kind, n.kind];
  return {
    notif_id: n.notif_id,
    toUser_id: n.toUser_id,
    order_id: orFalse(n.order_id),
    order: orFalse(n.order),
    markAsRead: n.markAsRead,
    notification: [{ title: n.kind, notfName: name, notfNameArb: nameArb }],
    notfName: name,
    notfNameArb: nameArb,
    create_date: n.create_date,
  };
}
