// Order state of the stand-in: addresses, cities and regions, pick-up points, fees,
// IPINs and card payments, order lists with their purchase orders and lines, and the
// pick-up and drop-off assignments of drivers. Attached to a Marketplace through
// `ordersOf(market)`; every status change leaves a notification through market.notify.
//
// Who changes what (the client only asks; the server decides):
// - vendor steps (acceptPo, rejectPo, readyPo, closed) and driver pick-up steps
//   (acceptDriver, toVendor, pickedUp) change one purchase order; the order list's
//   status then follows its least advanced live purchase order (rejected ones left out).
// - drop-off steps (toCustomer, arrived, delivered, invoiced) change the order list
//   and each of its live purchase orders together.
// - confirmation (pendingPo, or a paid card payment at checkout) changes both.
import { RpcError } from './rpc';
import { serverDate, type Marketplace, type Product, type User } from './model';
import { seedOrderBook } from './seed_orders';

export interface City {
  id: number;
  name: string;
  nameArb: string;
}

export interface RegionRec {
  id: number;
  cityId: number;
  name: string;
  nameArb: string;
}

export interface PickupPoint {
  id: number;
  cityId: number;
  name: string;
  nameArb: string;
}

/** A saved address: a customer's delivery address or a vendor's pick-up address. */
export interface Place {
  id: number;
  userId: number;
  cityId: number;
  regionId: number;
  name: string;
  phone: string;
  phone2: string;
  vendLocation: boolean;
  mapLatitude: number;
  mapLongitude: number;
}

export interface LineRec {
  id: number;
  productId: number;
  name: string;
  price: number;
  qty: number;
  amount: number;
  color: string;
  size: string;
}

/** One driver's assignment: a pick-up of a purchase order or a drop-off of an order list. */
export interface Assignment {
  /** The delivery line id ("delivline_id"). */
  id: number;
  driverId: number;
  adminId: number;
  note: string;
  assDate: string;
  assDay: string;
  pickupPointId: number;
  acceptByDriv: boolean;
}

export interface PurchaseOrderRec {
  id: number;
  name: string;
  orderListId: number;
  customerId: number;
  vendorId: number;
  locationId: number;
  payMethodId: number;
  totalAmount: number;
  status: string;
  createDate: string;
  lines: LineRec[];
  rejectReasonId: number | null;
  pickups: Assignment[];
  /** The administrator confirmed the pick-up assignment. */
  pickupDone: boolean;
}

export interface OrderListRec {
  id: number;
  name: string;
  customerId: number;
  listTotalAmount: number;
  delivFees: number;
  serviceFee: number;
  status: string;
  createDate: string;
  orderIds: number[];
  /** Sent to the vendors (pendingPo or a card payment); drafts are listed nowhere. */
  confirmed: boolean;
  paid: boolean;
  bokUniqueId: string | null;
  dropoffs: Assignment[];
  /** The administrator confirmed the drop-off assignment. */
  dropDone: boolean;
}

export interface Payment {
  id: number;
  orderListId: number;
  customerId: number;
  cardId: number;
  amount: number;
  continued: boolean;
}

export interface IpinGeneration {
  id: number;
  cardId: number;
  userId: number;
  otp: string;
  done: boolean;
}

/** The status text a new, unconfirmed order list and its purchase orders carry. */
export const DRAFT = 'draft';
/** The status of a confirmed order waiting for the vendor's decision. */
export const PENDING = 'pending';

/** How far along its life a status is; rejected and unknown texts have no rank. */
const RANK: Record<string, number> = {
  [PENDING]: 0,
  accept: 1,
  ready: 2,
  cancelDriver: 3,
  acceptDriver: 3,
  toVendor: 4,
  pickedUp: 5,
  toCustomer: 6,
  arrived: 7,
  delivered: 8,
  invoiced: 9,
  closed: 10,
};

export const REJECTED = new Set(['reject', 'rejectCust']);

/** Statuses from "ready" on: the purchase order is in the hands of the delivery service. */
export function inDelivery(status: string): boolean {
  return (RANK[status] ?? -1) >= 2;
}

export function rankOf(status: string): number {
  return RANK[status] ?? -1;
}

function fail(message: string): never {
  throw new RpcError(message);
}

function denied(message: string): never {
  throw new RpcError(message, 200, 'odoo.exceptions.AccessError');
}

export class OrderBook {
  readonly cities = new Map<number, City>();
  readonly regions = new Map<number, RegionRec>();
  readonly pickupPoints: PickupPoint[] = [];
  readonly places = new Map<number, Place>();
  readonly orderLists = new Map<number, OrderListRec>();
  readonly purchaseOrders = new Map<number, PurchaseOrderRec>();
  readonly payments = new Map<number, Payment>();
  readonly ipinGens = new Map<number, IpinGeneration>();
  /** The IPIN set for each card, by card id. */
  readonly ipins = new Map<number, string>();
  fees = { korDelivFee: 500, korServiceFee: 100 };
  private listSeq = 0;
  private poSeq = 0;

  constructor(readonly market: Marketplace) {}

  // ---- users and roles ----

  user(id: number): User {
    return this.market.user(id) ?? fail(`unknown user ${id}`);
  }

  requireVendor(id: number): User {
    const u = this.user(id);
    if (!u.isVendor) denied(`user ${id} is not a vendor`);
    return u;
  }

  requireAdmin(id: number): User {
    const u = this.user(id);
    if (!u.isDelivAdmin) denied(`user ${id} is not the delivery administrator`);
    return u;
  }

  requireDriver(id: number): User {
    const u = this.user(id);
    if (!u.isDriver) denied(`user ${id} is not a driver`);
    return u;
  }

  admins(): User[] {
    return [...this.market.users.values()].filter((u) => u.isDelivAdmin);
  }

  drivers(): User[] {
    return [...this.market.users.values()].filter((u) => u.isDriver);
  }

  // ---- places ----

  city(id: number): City {
    return this.cities.get(id) ?? fail(`unknown city ${id}`);
  }

  regionsOf(cityId: number): RegionRec[] {
    this.city(cityId);
    return [...this.regions.values()].filter((r) => r.cityId === cityId);
  }

  checkCityRegion(cityId: number, regionId: number): void {
    this.city(cityId);
    const r = this.regions.get(regionId) ?? fail(`unknown region ${regionId}`);
    if (r.cityId !== cityId) fail(`region ${regionId} is not in city ${cityId}`);
  }

  addPlace(p: Omit<Place, 'id'> & { id?: number }): Place {
    this.checkCityRegion(p.cityId, p.regionId);
    const place: Place = { ...p, id: p.id ?? this.market.nextId() };
    this.places.set(place.id, place);
    return place;
  }

  /** A user's customer addresses (oldest first), or his pick-up addresses (newest first). */
  placesOf(userId: number, vendor: boolean): Place[] {
    const all = [...this.places.values()].filter((p) => p.userId === userId && p.vendLocation === vendor);
    return vendor ? all.reverse() : all;
  }

  vendorPlace(vendorId: number): Place | undefined {
    return this.placesOf(vendorId, true)[0];
  }

  // ---- order lists ----

  orderList(id: number): OrderListRec {
    return this.orderLists.get(id) ?? fail(`unknown order list ${id}`);
  }

  purchaseOrder(id: number): PurchaseOrderRec {
    return this.purchaseOrders.get(id) ?? fail(`unknown purchase order ${id}`);
  }

  ordersOfList(ol: OrderListRec): PurchaseOrderRec[] {
    return ol.orderIds.map((id) => this.purchaseOrder(id));
  }

  /** The purchase orders of a list that still go through delivery (not rejected). */
  liveOrders(ol: OrderListRec): PurchaseOrderRec[] {
    return this.ordersOfList(ol).filter((po) => !REJECTED.has(po.status));
  }

  nextListName(): string {
    return `OL${String(++this.listSeq).padStart(5, '0')}`;
  }

  nextOrderName(): string {
    return `PO${String(++this.poSeq).padStart(5, '0')}`;
  }

  /** Store a new order list with one purchase order per vendor; priced here. */
  addOrderList(
    customerId: number,
    orders: { vendorId: number; locationId: number; payMethodId: number; lines: Omit<LineRec, 'id' | 'amount'>[] }[],
    status = DRAFT,
    createDate = serverDate(this.market.now()),
  ): OrderListRec {
    const ol: OrderListRec = {
      id: this.market.nextId(),
      name: this.nextListName(),
      customerId,
      listTotalAmount: 0,
      delivFees: this.fees.korDelivFee,
      serviceFee: this.fees.korServiceFee,
      status,
      createDate,
      orderIds: [],
      confirmed: status !== DRAFT,
      paid: false,
      bokUniqueId: null,
      dropoffs: [],
      dropDone: false,
    };
    let goods = 0;
    for (const o of orders) {
      const lines = o.lines.map((l) => ({ ...l, id: this.market.nextId(), amount: l.qty * l.price }));
      const po: PurchaseOrderRec = {
        id: this.market.nextId(),
        name: this.nextOrderName(),
        orderListId: ol.id,
        customerId,
        vendorId: o.vendorId,
        locationId: o.locationId,
        payMethodId: o.payMethodId,
        totalAmount: lines.reduce((s, l) => s + l.amount, 0),
        status,
        createDate,
        lines,
        rejectReasonId: null,
        pickups: [],
        pickupDone: false,
      };
      goods += po.totalAmount;
      this.purchaseOrders.set(po.id, po);
      ol.orderIds.push(po.id);
    }
    ol.listTotalAmount = goods + ol.delivFees + ol.serviceFee;
    this.orderLists.set(ol.id, ol);
    return ol;
  }

  /** The order list's status from its purchase orders: all rejected, or the least advanced live one. */
  refreshListStatus(ol: OrderListRec): void {
    const pos = this.ordersOfList(ol);
    if (!ol.confirmed || pos.length === 0) return;
    const live = pos.filter((po) => !REJECTED.has(po.status));
    if (live.length === 0) {
      ol.status =
        pos.some((po) => po.status === 'rejectCust') && pos.every((po) => po.status === 'rejectCust') ? 'rejectCust' : 'reject';
      return;
    }
    let least = live[0]!;
    for (const po of live) if (rankOf(po.status) < rankOf(least.status)) least = po;
    ol.status = least.status;
  }

  private setOrderStatus(po: PurchaseOrderRec, status: string): void {
    po.status = status;
    this.refreshListStatus(this.orderList(po.orderListId));
  }

  private setListStatus(ol: OrderListRec, status: string): void {
    ol.status = status;
    for (const po of this.liveOrders(ol)) po.status = status;
  }

  private notifyOrder(toUserId: number, kind: string, po: PurchaseOrderRec): void {
    this.market.notify(toUserId, kind, po.id, po.name);
  }

  private notifyList(toUserId: number, kind: string, ol: OrderListRec): void {
    this.market.notify(toUserId, kind, ol.id, ol.name);
  }

  requireListOwner(ol: OrderListRec, customerId: number): void {
    if (ol.customerId !== customerId) denied(`order list ${ol.name} is not an order of customer ${customerId}`);
  }

  /** Who may read an order list: its customer, its vendors, the administrator and its drivers. */
  canRead(ol: OrderListRec, uid: number): boolean {
    const u = this.market.user(uid);
    if (ol.customerId === uid || u?.isDelivAdmin) return true;
    if (ol.dropoffs.some((a) => a.driverId === uid)) return true;
    return this.ordersOfList(ol).some((po) => po.vendorId === uid || po.pickups.some((a) => a.driverId === uid));
  }

  /** Confirm a draft: the vendors receive their purchase orders; stock is taken. */
  confirm(ol: OrderListRec): void {
    if (ol.confirmed) fail(`order list ${ol.name} is already confirmed`);
    const pos = this.ordersOfList(ol);
    // Take stock only when every line can still be served.
    const need = new Map<number, number>();
    for (const po of pos) for (const l of po.lines) need.set(l.productId, (need.get(l.productId) ?? 0) + l.qty);
    for (const [pid, qty] of need) {
      const p = this.market.product(pid);
      if (p && stocked(p) && p.qtyAvailable < qty) fail(`${p.name} is out of stock (${p.qtyAvailable} left)`);
    }
    for (const [pid, qty] of need) {
      const p = this.market.product(pid);
      if (p && stocked(p)) p.qtyAvailable -= qty;
    }
    ol.confirmed = true;
    this.setListStatus(ol, PENDING);
    for (const po of pos) this.notifyOrder(po.vendorId, 'pendingPo', po);
  }

  // ---- the vendor's steps ----

  private vendorOrder(orderId: number, vendorId: number, customerId?: number): PurchaseOrderRec {
    this.requireVendor(vendorId);
    const po = this.purchaseOrder(orderId);
    if (po.vendorId !== vendorId) denied(`purchase order ${po.name} belongs to another vendor`);
    if (customerId !== undefined && po.customerId !== customerId)
      fail(`purchase order ${po.name} is not an order of customer ${customerId}`);
    if (!this.orderList(po.orderListId).confirmed) fail(`purchase order ${po.name} is not confirmed yet`);
    return po;
  }

  private expect(po: { name: string; status: string }, allowed: readonly string[], step: string): void {
    const ok = allowed.some((s) => (s === PENDING ? rankOf(po.status) === 0 : po.status === s));
    if (!ok)
      fail(`cannot ${step} ${po.name}: its status is "${po.status}" (expected ${allowed.map((s) => `"${s}"`).join(' or ')})`);
  }

  accept(orderId: number, vendorId: number, customerId: number): void {
    const po = this.vendorOrder(orderId, vendorId, customerId);
    this.expect(po, [PENDING], 'accept');
    this.setOrderStatus(po, 'accept');
    this.notifyOrder(po.customerId, 'acceptPo', po);
  }

  reject(orderId: number, vendorId: number, customerId: number, reasonId: number): void {
    const po = this.vendorOrder(orderId, vendorId, customerId);
    if (this.market.rejectReasons.length && !this.market.rejectReasons.some((r) => r.id === reasonId))
      fail(`unknown rejection reason ${reasonId}`);
    this.expect(po, [PENDING], 'reject');
    po.rejectReasonId = reasonId;
    // The goods stay with the vendor: give the stock back.
    for (const l of po.lines) {
      const p = this.market.product(l.productId);
      if (p && stocked(p)) p.qtyAvailable += l.qty;
    }
    this.setOrderStatus(po, 'reject');
    this.notifyOrder(po.customerId, 'rejectPo', po);
  }

  ready(orderId: number, vendorId: number): void {
    const po = this.vendorOrder(orderId, vendorId);
    this.expect(po, ['accept'], 'mark ready');
    this.setOrderStatus(po, 'ready');
    for (const a of this.admins()) this.notifyOrder(a.id, 'readyPo', po);
  }

  close(orderId: number, vendorId: number, customerId: number): void {
    const po = this.vendorOrder(orderId, vendorId, customerId);
    this.expect(po, ['invoiced'], 'close');
    // No notification kind exists for closing: the vendor's own last step.
    this.setOrderStatus(po, 'closed');
  }

  // ---- the administrator's assignments ----

  assignPickup(
    orderId: number,
    adminId: number,
    driverId: number,
    assDay: string | null,
    assDate: string | null,
    note: string,
  ): Assignment {
    this.requireAdmin(adminId);
    this.requireDriver(driverId);
    const po = this.purchaseOrder(orderId);
    this.expect(po, ['ready', 'cancelDriver', 'acceptDriver', 'toVendor'], 'assign a pick-up driver to');
    if (po.pickups.some((a) => a.driverId === driverId)) fail(`driver ${driverId} is already assigned to ${po.name}`);
    checkDate(assDate);
    const place = this.vendorPlace(po.vendorId);
    const point = this.pickupPoints.find((p) => p.cityId === place?.cityId) ?? this.pickupPoints[0];
    const a: Assignment = {
      id: this.market.nextId(),
      driverId,
      adminId,
      note,
      assDate: assDate ?? '',
      assDay: assDay ?? '',
      pickupPointId: point?.id ?? 0,
      acceptByDriv: false,
    };
    po.pickups.push(a);
    po.pickupDone = false;
    this.notifyOrder(driverId, 'assignDriverByAdmin', po);
    return a;
  }

  unassignPickup(orderId: number, driverId: number, adminId: number): void {
    this.requireAdmin(adminId);
    const po = this.purchaseOrder(orderId);
    const i = po.pickups.findIndex((a) => a.driverId === driverId);
    if (i < 0) fail(`driver ${driverId} is not assigned to ${po.name}`);
    if (rankOf(po.status) >= rankOf('pickedUp'))
      fail(`cannot take the pick-up of ${po.name} from its driver: the goods are already picked up`);
    po.pickups.splice(i, 1);
    po.pickupDone = false;
    // With no driver left the goods wait at the vendor again.
    if (po.pickups.length === 0 && (po.status === 'acceptDriver' || po.status === 'toVendor'))
      this.setOrderStatus(po, 'cancelDriver');
  }

  /** Ready for drop-off: every live purchase order of the list is picked up. */
  readyForDropoff(ol: OrderListRec): boolean {
    const live = this.liveOrders(ol);
    return ol.confirmed && live.length > 0 && live.every((po) => rankOf(po.status) >= rankOf('pickedUp'));
  }

  assignDropoff(
    orderListId: number,
    adminId: number,
    driverId: number,
    assDay: string | null,
    assDate: string | null,
    note: string,
  ): Assignment {
    this.requireAdmin(adminId);
    this.requireDriver(driverId);
    const ol = this.orderList(orderListId);
    if (!this.readyForDropoff(ol) || rankOf(ol.status) > rankOf('arrived'))
      fail(`order list ${ol.name} is not waiting for a drop-off (status "${ol.status}")`);
    if (ol.dropoffs.some((a) => a.driverId === driverId)) fail(`driver ${driverId} is already assigned to ${ol.name}`);
    checkDate(assDate);
    const a: Assignment = {
      id: this.market.nextId(),
      driverId,
      adminId,
      note,
      assDate: assDate ?? '',
      assDay: assDay ?? '',
      pickupPointId: 0,
      acceptByDriv: false,
    };
    ol.dropoffs.push(a);
    ol.dropDone = false;
    this.notifyList(driverId, 'assignDriverByAdmin', ol);
    return a;
  }

  unassignDropoff(orderListId: number, driverId: number, adminId: number): void {
    this.requireAdmin(adminId);
    const ol = this.orderList(orderListId);
    const i = ol.dropoffs.findIndex((a) => a.driverId === driverId);
    if (i < 0) fail(`driver ${driverId} is not assigned to ${ol.name}`);
    if (rankOf(ol.status) >= rankOf('delivered'))
      fail(`cannot take the drop-off of ${ol.name} from its driver: it is already delivered`);
    ol.dropoffs.splice(i, 1);
    ol.dropDone = false;
  }

  /**
   * Confirm (done) or reopen an assignment. The pick-up details send the purchase
   * order's id; the drop-off details send the id of the order list's first purchase
   * order, once its goods are picked up (an order list's own id is taken as well).
   */
  setAssignmentDone(id: number, adminId: number, done: boolean): void {
    this.requireAdmin(adminId);
    const byList = this.orderLists.get(id);
    const po = byList ? undefined : this.purchaseOrder(id);
    const list = byList ?? this.orderList(po!.orderListId);
    // A purchase order whose goods are all picked up and whose list has a drop-off driver means its drop-off.
    const dropoff = byList !== undefined || (this.readyForDropoff(list) && list.dropoffs.length > 0);
    if (dropoff) {
      if (done && list.dropoffs.length === 0) fail(`order list ${list.name} has no drop-off driver to confirm`);
      list.dropDone = done;
      return;
    }
    if (done && po!.pickups.length === 0) fail(`purchase order ${po!.name} has no pick-up driver to confirm`);
    po!.pickupDone = done;
  }

  // ---- the driver's steps ----

  private driverPickup(orderId: number, driverId: number): PurchaseOrderRec {
    this.requireDriver(driverId);
    const po = this.purchaseOrder(orderId);
    if (!po.pickups.some((a) => a.driverId === driverId))
      denied(`driver ${driverId} is not assigned to the pick-up of ${po.name}`);
    return po;
  }

  private driverDropoff(orderListId: number, driverId: number): OrderListRec {
    this.requireDriver(driverId);
    const ol = this.orderList(orderListId);
    if (!ol.dropoffs.some((a) => a.driverId === driverId))
      denied(`driver ${driverId} is not assigned to the drop-off of ${ol.name}`);
    return ol;
  }

  /** The driver takes his delivery line (pick-up or drop-off). */
  acceptLine(delivLineId: number, driverId: number): void {
    this.requireDriver(driverId);
    for (const po of this.purchaseOrders.values()) {
      const a = po.pickups.find((x) => x.id === delivLineId);
      if (a) {
        if (a.driverId !== driverId) denied(`delivery line ${delivLineId} belongs to another driver`);
        a.acceptByDriv = true;
        this.notifyOrder(a.adminId, 'driverAcceptOrder', po);
        return;
      }
    }
    for (const ol of this.orderLists.values()) {
      const a = ol.dropoffs.find((x) => x.id === delivLineId);
      if (a) {
        if (a.driverId !== driverId) denied(`delivery line ${delivLineId} belongs to another driver`);
        a.acceptByDriv = true;
        this.notifyList(a.adminId, 'driverAcceptOrder', ol);
        return;
      }
    }
    fail(`unknown delivery line ${delivLineId}`);
  }

  /** "acceptDriver", "toVendor" or "pickedUp" on a purchase order. */
  pickupStep(step: 'acceptDriver' | 'toVendor' | 'pickedUp', orderId: number, driverId: number): void {
    const po = this.driverPickup(orderId, driverId);
    const from: Record<typeof step, string[]> = {
      acceptDriver: ['ready', 'cancelDriver'],
      toVendor: ['ready', 'cancelDriver', 'acceptDriver'],
      pickedUp: ['toVendor'],
    };
    this.expect(po, from[step], step === 'pickedUp' ? 'report the pick-up of' : `report "${step}" on`);
    if (step === 'acceptDriver') for (const a of po.pickups) if (a.driverId === driverId) a.acceptByDriv = true;
    this.setOrderStatus(po, step);
    const ol = this.orderList(po.orderListId);
    this.notifyOrder(po.vendorId, step, po);
    this.notifyList(ol.customerId, step, ol);
    if (step === 'pickedUp') for (const a of this.admins()) this.notifyOrder(a.id, step, po);
  }

  /** "toCustomer", "arrived" or "invoiced" on an order list. */
  dropoffStep(step: 'toCustomer' | 'arrived' | 'invoiced', orderListId: number, driverId: number): void {
    const ol = this.driverDropoff(orderListId, driverId);
    const from: Record<typeof step, string> = { toCustomer: 'pickedUp', arrived: 'toCustomer', invoiced: 'delivered' };
    this.expect(ol, [from[step]], `report "${step}" on`);
    this.setListStatus(ol, step);
    this.notifyList(ol.customerId, step, ol);
    if (step === 'invoiced') for (const po of this.liveOrders(ol)) this.notifyOrder(po.vendorId, step, po);
  }

  /** The customer confirms the delivery of an order list whose driver has arrived. */
  delivered(orderListId: number, customerId: number): void {
    const ol = this.orderList(orderListId);
    this.requireListOwner(ol, customerId);
    this.expect(ol, ['arrived'], 'confirm the delivery of');
    this.setListStatus(ol, 'delivered');
    for (const a of ol.dropoffs) this.notifyList(a.driverId, 'delivered', ol);
    for (const po of this.liveOrders(ol)) this.notifyOrder(po.vendorId, 'delivered', po);
  }

  removeDriver(userId: number, adminId: number): void {
    this.requireAdmin(adminId);
    const u = this.requireDriver(userId);
    const open = [
      ...[...this.purchaseOrders.values()].filter(
        (po) =>
          po.pickups.some((a) => a.driverId === userId) && rankOf(po.status) < rankOf('pickedUp') && !REJECTED.has(po.status),
      ),
      ...[...this.orderLists.values()].filter(
        (ol) => ol.dropoffs.some((a) => a.driverId === userId) && rankOf(ol.status) < rankOf('delivered'),
      ),
    ];
    if (open.length)
      fail(
        `${u.name} still has ${open.length} deliver${open.length > 1 ? 'ies' : 'y'} in progress (${open.map((r) => r.name).join(', ')}); assign them to another driver first`,
      );
    u.isDriver = false;
  }
}

function stocked(p: Product): boolean {
  return p.buy && !p.makeToOrder;
}

/** An assignment's date: "yyyy-MM-dd", or none (null) when the administrator chose no date. */
function checkDate(d: string | null): void {
  if (d === null) return;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(d) || Number.isNaN(Date.parse(d)))
    fail(`"assDate" must be a date written yyyy-MM-dd, got "${d}"`);
}

const books = new WeakMap<Marketplace, OrderBook>();

/** The order book of a marketplace, created and seeded on first use. */
export function ordersOf(market: Marketplace): OrderBook {
  let b = books.get(market);
  if (!b) {
    b = new OrderBook(market);
    books.set(market, b);
    seedOrderBook(b);
  }
  return b;
}

/** An order book without seed data (tests that build their own state). */
export function emptyOrdersOf(market: Marketplace): OrderBook {
  const b = new OrderBook(market);
  books.set(market, b);
  return b;
}
