// The driver roster, the six delivery lists, the administrator's assignments and
// the driver's steps; the state lives in the order book (model_orders.ts).
import { RpcError, type RouteCtx, type RouteDef } from '../rpc';
import { page } from '../model';
import { ordersOf, inDelivery, rankOf, type OrderBook, type OrderListRec, type PurchaseOrderRec } from '../model_orders';
import { orFalse } from './records';
import { dropoffLineRecord, orderListRecord, pickupLineRecord, purchaseOrderRecord } from './order_records';

/**
 * Zero passes and -1 is refused, with the route named in the error. The driver roster takes no
 * "leng"; the six lists get this check through listRoute.
 */
function leng(ctx: RouteCtx, v: unknown): number {
  const n = v as number;
  if (n < 0) throw new RpcError(`${ctx.route}: "leng" must not be negative, got ${n}`);
  return n;
}

/** The signed-in delivery administrator (his id is what the admin routes act for). */
function admin(ctx: RouteCtx, book: OrderBook, id?: unknown, key = 'driver_id'): number {
  // Only an omitted id falls back to the session's user. A null sent by the client is not
  // undefined, so it goes to requireSelf like any other value, under the parameter name given in
  // key.
  const uid = id === undefined ? ctx.uid() : ctx.requireSelf(id, key);
  book.requireAdmin(uid);
  return uid;
}

/**
 * The id is first tied to the signed-in user and then checked for the driver role. Handlers pass
 * the returned id on to the order book, so a step is recorded for the caller and not for an id
 * taken straight from the request.
 */
function driver(ctx: RouteCtx, book: OrderBook, id: unknown): number {
  const uid = ctx.requireSelf(id, 'driver_id');
  book.requireDriver(uid);
  return uid;
}

/** Lists still to assign go oldest first (a queue); done lists and a driver's lists newest first. */
const byAge = <T extends { createDate: string; id: number }>(items: T[], newest = false): T[] => {
  // Sorts a copy, leaving the caller's array alone. Dates are compared as strings, so they need a
  // format whose text order is its time order. Equal dates fall back to the id, which keeps pages
  // stable: ids 5 and 3 of the same moment come out as 3, 5.
  const sorted = [...items].sort((a, b) => (a.createDate === b.createDate ? a.id - b.id : a.createDate < b.createDate ? -1 : 1));
  // Reversing the finished order turns the ties round as well, so the pair above reads 5, 3 when
  // the newest come first.
  return newest ? sorted.reverse() : sorted;
};

/**
 * Either sign is enough: the flag on the order, or a status that ranks at or beyond "pickedUp".
 * Comparing ranks keeps an order done after it moves on to a later status.
 */
function pickupDone(po: PurchaseOrderRec): boolean {
  return po.pickupDone || rankOf(po.status) >= rankOf('pickedUp');
}

/**
 * The same rule for the second leg, with "delivered" as the threshold.
 */
function dropDone(ol: OrderListRec): boolean {
  return ol.dropDone || rankOf(ol.status) >= rankOf('delivered');
}

/**
 * The done flag picks the half and also the direction: open orders oldest first, done ones newest
 * first. Since pickupDone is compared with it, an eligible order is in exactly one of the two
 * lists.
 */
function pickupOrders(book: OrderBook, done: boolean): PurchaseOrderRec[] {
  return byAge(
    [...book.purchaseOrders.values()].filter(
      (po) => book.orderList(po.orderListId).confirmed && inDelivery(po.status) && pickupDone(po) === done,
    ),
    done,
  );
}

/**
 * Splits the lists ready for drop-off in the same way, by dropDone. Readiness itself is decided by
 * the order book.
 */
function dropoffLists(book: OrderBook, done: boolean): OrderListRec[] {
  return byAge(
    [...book.orderLists.values()].filter((ol) => book.readyForDropoff(ol) && dropDone(ol) === done),
    done,
  );
}

const LIST_PARAMS = [
  // The caller's own id, null when none is stored.
  ['driver_id', 'int?'],
  ['leng', 'int'],
] as const;

/**
 * Builds a list route from a function that returns the rows. The wrapper checks that the id is the
 * caller's own and that "leng" is not negative, but not the role: each answer function must call
 * requireAdmin or requireDriver itself. The rows are wrapped in one outer array.
 */
function listRoute(path: string, answer: (ctx: RouteCtx, book: OrderBook, uid: number, leng: number) => unknown[]): RouteDef {
  return {
    path,
    auth: 'user',
    params: LIST_PARAMS,
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      // Arguments are evaluated left to right, so someone else's id is refused before "leng" is
      // looked at, and both checks pass before any row is read.
      return [answer(ctx, book, ctx.requireSelf(p['driver_id'], 'driver_id'), leng(ctx, p['leng']))];
    },
  };
}

const ASSIGN_TAIL = [
  // The administrator's own id, null when none is stored.
  ['drivAdmin_id', 'int?'],
  ['driver_id', 'int'],
  ['note', 'text'],
  // Both null when the administrator chose no date.
  ['assDate', 'text?'],
  ['assDay', 'text?'],
] as const;

export const deliveryRoutes: RouteDef[] = [
  // ---- the driver roster ----
  {
    path: '/korvani/searchForDriverByPhone/',
    auth: 'user',
    params: [['phone', 'text']],
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      // The returned id is not needed here; the call is made for its role check, which must come
      // before users are searched.
      admin(ctx, book);
      // Spaces typed inside the number are removed before the comparison: "+1 555 0100" is looked
      // up as "+15550100".
      const phone = String(p['phone']).replace(/\s+/g, '');
      const u = [...ctx.market.users.values()].find((x) => x.phone === phone || x.login === phone);
      // Status 0: nobody is registered with that number.
      if (!u) return { status: 0 };
      return { status: 1, searchForDriverByPhone: { user_id: u.id, name: orFalse(u.name), phone: orFalse(u.phone) } };
    },
  },
  {
    path: '/korvani/setDriverByAdminDriver/',
    auth: 'user',
    params: [['user_id', 'int']],
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      admin(ctx, book);
      // Setting the flag again on someone who is already a driver changes nothing, so the request
      // can be repeated.
      book.user(p['user_id'] as number).isDriver = true;
      return { status: 1 };
    },
  },
  {
    path: '/korvani/removeDriverByAdminDriver/',
    auth: 'user',
    params: [['user_id', 'int']],
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      // admin runs while the arguments are evaluated, so a caller without the role is refused
      // before removeDriver starts. The unassign and done routes below rely on the same order.
      book.removeDriver(p['user_id'] as number, admin(ctx, book));
      return ctx.market.replies.done();
    },
  },
  {
    path: '/korvani/getAllDrivers/',
    auth: 'user',
    params: [],
    handle(ctx) {
      const book = ordersOf(ctx.market);
      admin(ctx, book);
      return book.drivers().map((u) => ({ user_id: u.id, name: orFalse(u.name), phone: orFalse(u.phone) }));
    },
  },

  // ---- the six delivery lists ----
  listRoute('/korvani/getReadyOrderForDelivPickup/', (_c, book, uid, n) => {
    // listRoute has only shown that the id is the caller's own, so the role is tested here before
    // any order is read.
    book.requireAdmin(uid);
    return page(pickupOrders(book, false), n).map((po) => purchaseOrderRecord(book, po));
  }),
  listRoute('/korvani/getReadyOrderForDelivDonePickup/', (_c, book, uid, n) => {
    book.requireAdmin(uid);
    return page(pickupOrders(book, true), n).map((po) => purchaseOrderRecord(book, po));
  }),
  listRoute('/korvani/getReadyOrderListForDelivDropoff/', (_c, book, uid, n) => {
    book.requireAdmin(uid);
    return page(dropoffLists(book, false), n).map((ol) => orderListRecord(book, ol));
  }),
  listRoute('/korvani/getReadyOrderForDelivDoneDropoff/', (_c, book, uid, n) => {
    book.requireAdmin(uid);
    return page(dropoffLists(book, true), n).map((ol) => orderListRecord(book, ol));
  }),
  listRoute('/korvani/getAssignedOrderForDriverPickup/', (_c, book, uid, n) => {
    book.requireDriver(uid);
    // Orders are sorted first and then flattened into one row for each assignment of this driver.
    // An order with two assignments to him gives two neighbouring rows, and "leng" counts rows,
    // not orders.
    const lines = byAge([...book.purchaseOrders.values()], true).flatMap((po) =>
      po.pickups.filter((a) => a.driverId === uid).map((a) => [po, a] as const),
    );
    return page(lines, n).map(([po, a]) => pickupLineRecord(book, po, a));
  }),
  listRoute('/korvani/getAssignedOrderForDriverDropoff/', (_c, book, uid, n) => {
    book.requireDriver(uid);
    // The same flattening over order lists and their drop-off assignments, with the newest list
    // first.
    const lines = byAge([...book.orderLists.values()], true).flatMap((ol) =>
      ol.dropoffs.filter((a) => a.driverId === uid).map((a) => [ol, a] as const),
    );
    return page(lines, n).map(([ol, a]) => dropoffLineRecord(book, ol, a));
  }),

  // ---- the administrator's assignments ----
  ...(
    [
      ['/korvani/assignDriverbyAdminForPickup/', 'order_id', 'assignPickup'],
      ['/korvani/assignDriverbyAdminForDropoff/', 'orderslist_id', 'assignDropoff'],
    ] as const
  ).map(([path, idKey, assign]): RouteDef => ({
    path,
    auth: 'user',
    params: [[idKey, 'int'], ...ASSIGN_TAIL],
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      // Unlike the roster routes, the client sends the administrator's id here, so it is checked
      // against the session under its own parameter name.
      const aid = admin(ctx, book, p['drivAdmin_id'], 'drivAdmin_id');
      // The method is picked by name from the table above, so assignPickup and assignDropoff must
      // keep the same argument order. The day goes before the date, the reverse of the parameter
      // list; both are text or null, so the compiler would not notice a swap.
      book[assign](
        p[idKey] as number,
        aid,
        p['driver_id'] as number,
        p['assDay'] as string | null,
        p['assDate'] as string | null,
        p['note'] as string,
      );
      return { status: 1 };
    },
  })),
  {
    path: '/korvani/removAssignDriverbyAdmin/',
    auth: 'user',
    params: [
      ['order_id', 'int'],
      ['driver_id', 'int'],
    ],
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      book.unassignPickup(p['order_id'] as number, p['driver_id'] as number, admin(ctx, book));
      return { status: 1 };
    },
  },
  {
    path: '/korvani/removAssignDriverbyAdminDrop/',
    auth: 'user',
    params: [
      ['orderslist_id', 'int'],
      ['driver_id', 'int'],
    ],
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      book.unassignDropoff(p['orderslist_id'] as number, p['driver_id'] as number, admin(ctx, book));
      return ctx.market.replies.done();
    },
  },
  ...(['/korvani/assDoneByAdmin/', '/korvani/assNotDoneByAdmin/'] as const).map((path): RouteDef => ({
    path,
    auth: 'user',
    params: [['order_id', 'int']],
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      // Both routes share this handler, and the path supplies the flag: true for assDoneByAdmin,
      // false for assNotDoneByAdmin.
      book.setAssignmentDone(p['order_id'] as number, admin(ctx, book), path === '/korvani/assDoneByAdmin/');
      return { status: 1 };
    },
  })),

  // ---- the driver's steps ----
  {
    path: '/korvani/driverAcceptOrder',
    auth: 'user',
    params: [
      ['delivline_id', 'int'],
      ['driver_id', 'int?'],
    ],
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      // Acceptance names a single delivery line, while the steps below name a whole order or order
      // list.
      book.acceptLine(p['delivline_id'] as number, driver(ctx, book, p['driver_id']));
      return { status: 1 };
    },
  },
  ...(['acceptDriver', 'toVendor', 'pickedUp'] as const).map((step): RouteDef => ({
    path: `/korvani/${step}`,
    auth: 'user',
    params: [
      ['driver_id', 'int?'],
      ['order_id', 'int'],
    ],
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      // The step is both the last part of the path and the name handed to the order book, so
      // renaming one renames the other.
      book.pickupStep(step, p['order_id'] as number, driver(ctx, book, p['driver_id']));
      return { status: 1 };
    },
  })),
  ...(['toCustomer', 'arrived', 'invoiced'] as const).map((step): RouteDef => ({
    path: `/korvani/${step}`,
    auth: 'user',
    params: [
      ['driver_id', 'int?'],
      ['orderList_id', 'int'],
    ],
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      // These routes spell the parameter "orderList_id", while the assignment routes use
      // "orderslist_id"; clients depend on each spelling.
      book.dropoffStep(step, p['orderList_id'] as number, driver(ctx, book, p['driver_id']));
      // The drop-off panels read only the error of "/korvani/toCustomer".
      return step === 'toCustomer' ? ctx.market.replies.done() : { status: 1 };
    },
  })),
];
