// The order status vocabulary and the status banners drawn under order cards.
// One text `status` on purchase orders and order lists carries an order's life;
// each screen family tests the values in its own order (the first match wins)
// and draws exactly one banner. Every other text, the empty one included, is
// the pending state. Comparison is whole and case-sensitive.
import type { MessageName } from '../l10n/translation';

/** Every status value, in the order the vendor's and the administrator's screens test them. */
export const STATUS_ORDER = [
  'closed',
  'invoiced',
  'delivered',
  'arrived',
  'toCustomer',
  'pickedUp',
  'toVendor',
  'cancelDriver',
  'acceptDriver',
  'ready',
  'accept',
  'reject',
  'rejectCust',
] as const;

export type OrderStatus = (typeof STATUS_ORDER)[number];
/** A status as a family reads it: a value of the vocabulary, or pending. */
export type StatusCase = OrderStatus | 'pending';

const KNOWN: ReadonlySet<string> = new Set(STATUS_ORDER);

/** The value a status text is, or "pending" for any text not in the vocabulary. */
export function statusCase(status: string | null | undefined): StatusCase {
  return typeof status === 'string' && KNOWN.has(status) ? (status as OrderStatus) : 'pending';
}

export function isRejectedStatus(status: string | null | undefined): boolean {
  return status === 'reject' || status === 'rejectCust';
}

export const TEAL = '#215B5F';
export const ORANGE = '#FF9800';
export const RED = '#F44336';
export const BLACK = '#000000';

export type StatusIcon = 'tick' | 'gift' | 'delivery' | 'time' | 'block' | 'click' | 'money';

/**
 * How a banner is drawn: a bar (icon and text, 50 high), a heading (text only,
 * 35 high), a heading in a bar (icon in a 50-high bar, then the text as a
 * heading), or the vendor's two-button decision.
 */
export type BannerForm = 'bar' | 'heading' | 'headingInBar' | 'decision';

/** What a tap on an action banner asks its screen to do. */
export type BannerAction = 'pay' | 'confirmDelivery' | 'close' | 'ready' | 'decision';

export interface BannerSpec {
  /** The builder that made it (tests and page tests read it). */
  readonly id: string;
  readonly form: BannerForm;
  readonly colour: string;
  readonly icon: StatusIcon | null;
  /** The icon keeps its own colours instead of being drawn white. */
  readonly iconOwnColours: boolean;
  /** Message name and English text. */
  readonly message: MessageName;
  readonly english: string;
  readonly action: BannerAction | null;
  /** The orange "Call Driver" row follows the banner (no action). */
  readonly callDriverRow: boolean;
  /** The banner takes taps itself and does nothing with them (they do not reach its card). */
  readonly swallowsTap?: boolean;
}

function banner(
  id: string,
  form: BannerForm,
  colour: string,
  icon: StatusIcon | null,
  message: MessageName,
  english: string,
  extra: Partial<Pick<BannerSpec, 'iconOwnColours' | 'action' | 'callDriverRow'>> = {},
): BannerSpec {
  return {
    id,
    form,
    colour,
    icon,
    message,
    english,
    iconOwnColours: extra.iconOwnColours ?? false,
    action: extra.action ?? null,
    callDriverRow: extra.callDriverRow ?? false,
  };
}

/** The shared set: the administrator's details screens and, for most values, the customer's requests. */
export const sharedSections = {
  _closedSection: () => banner('_closedSection', 'heading', BLACK, null, 'order_closed', 'Order Closed'),
  _invoicedDoneSection: () => banner('_invoicedDoneSection', 'heading', TEAL, null, 'invoiced_done', 'Order invoiced '),
  _deliveredSection: () => banner('_deliveredSection', 'bar', TEAL, 'tick', 'order_delivered', 'Order Delivered'),
  _arrivedSection: () => banner('_arrivedSection', 'bar', TEAL, 'tick', 'order_arrived', 'Order arrived to customer'),
  _onTheWayToCustomerSection: () =>
    banner(
      '_onTheWayToCustomerSection',
      'bar',
      TEAL,
      'delivery',
      'my_orders_on_the_way_to_customer',
      'Delivery On the Way to Customer',
    ),
  _pickedUpSection: () => banner('_pickedUpSection', 'bar', TEAL, 'gift', 'picked_up', 'Order Picked up'),
  _onTheWayToVendorSection: () =>
    banner(
      '_onTheWayToVendorSection',
      'bar',
      TEAL,
      'delivery',
      'my_orders_on_the_way_to_vendor',
      'Driver on the way to Vendor to receive the product',
      { callDriverRow: true },
    ),
  _waitForDilevrySection: () =>
    banner('_waitForDilevrySection', 'bar', TEAL, 'delivery', 'wait_delivery', 'Ready Order, Waiting for Delivery'),
  _acceptDriverSection: () => banner('_acceptDriverSection', 'bar', TEAL, 'tick', 'accepted', 'Order Accepted'),
  _readyStatusSection: () =>
    banner('_readyStatusSection', 'bar', TEAL, 'time', 'wait_delivery', 'Ready Order, Waiting for Delivery', {
      iconOwnColours: true,
    }),
  _acceptStatusSection: () =>
    banner('_acceptStatusSection', 'bar', TEAL, 'tick', 'accepted', 'Order Accepted', { iconOwnColours: true }),
  _rejectStatusSection: () =>
    banner('_rejectStatusSection', 'bar', RED, 'block', 'rejected', 'Order Rejected', { iconOwnColours: true }),
  _pendingStatusSection: () =>
    banner('_pendingStatusSection', 'bar', ORANGE, 'time', 'pending', 'Pending', { iconOwnColours: true }),
};

/** The customer's requests' own builders. */
export const customerSections = {
  /** A closed order list: the customer sees it closed, not pending. */
  _closedSection: () => banner('_closedSection', 'headingInBar', TEAL, 'tick', 'order_closed', 'Order Closed'),
  _invoicedDoneSection: () =>
    banner('_invoicedDoneSection', 'bar', TEAL, 'tick', 'invoiced_done', 'Order invoiced ', { iconOwnColours: true }),
  /** "Pay": pays the delivered order list. */
  _deliveredSection: () => banner('_deliveredSection', 'bar', TEAL, 'money', 'pay', 'Pay', { action: 'pay' }),
  /** "Press when order is delivered": confirms the delivery. */
  _arrivedSection: () =>
    banner('_arrivedSection', 'bar', TEAL, 'tick', 'press_delivered', 'Press when order is delivered', {
      action: 'confirmDelivery',
    }),
  _onTheWayToVendorSection: () =>
    banner(
      '_onTheWayToVendorSection',
      'bar',
      TEAL,
      'delivery',
      'my_orders_on_the_way_to_vendor',
      'Driver on the way to Vendor to receive the product',
    ),
};

/** The vendor's purchase orders' own builders. */
export const vendorSections = {
  _closedOrderSection: () => banner('_closedOrderSection', 'headingInBar', TEAL, 'tick', 'order_closed', 'Order Closed'),
  _closeOrderSection: () =>
    banner('_closeOrderSection', 'headingInBar', TEAL, 'click', 'close_order', 'Press when order is closed', {
      action: 'close',
    }),
  _deliveredSection: sharedSections._deliveredSection,
  _arrivedSection: sharedSections._arrivedSection,
  _onTheWayToCustomerSection: sharedSections._onTheWayToCustomerSection,
  _pickedUpSection: sharedSections._pickedUpSection,
  _onTheWayToVendorSection: customerSections._onTheWayToVendorSection,
  _acceptDriverSection: sharedSections._acceptDriverSection,
  _setReadySection: () =>
    banner('_setReadySection', 'bar', TEAL, 'click', 'order_ready', 'Press when order is ready', { action: 'ready' }),
  _rejectedSection: () => banner('_rejectedSection', 'bar', RED, 'block', 'rejected', 'Order Rejected'),
  _decisionSection: () => banner('_decisionSection', 'decision', TEAL, null, 'accept', 'Accept', { action: 'decision' }),
};

export interface CustomerBannerContext {
  /**
   * The payment method of the order list's first purchase order. An order paid by
   * card (method 1) was charged at checkout: its delivered banner offers no "Pay".
   */
  payMethodId?: number | null;
}

/** The card payment method: charged at checkout. */
export const PAY_BY_CARD = 1;

/**
 * The customer's order-list card, on the order list's status: the customer's own
 * builders for the stages up to the driver's way to the vendor, the shared set otherwise.
 */
export function customerBanner(status: string | null | undefined, ctx: CustomerBannerContext = {}): BannerSpec {
  const s = customerSections;
  const c = statusCase(status);
  switch (c) {
    case 'closed':
      return s._closedSection();
    case 'invoiced':
      return s._invoicedDoneSection();
    case 'delivered':
      return ctx.payMethodId === PAY_BY_CARD ? sharedSections._deliveredSection() : s._deliveredSection();
    case 'arrived':
      return s._arrivedSection();
    case 'toVendor':
      return s._onTheWayToVendorSection();
    default:
      return adminBanner(c);
  }
}

/** The vendor's purchase-order card, on the purchase order's status. */
export function vendorBanner(status: string | null | undefined): BannerSpec {
  const v = vendorSections;
  switch (statusCase(status)) {
    case 'closed':
      return v._closedOrderSection();
    case 'invoiced':
      return v._closeOrderSection();
    case 'delivered':
      return v._deliveredSection();
    case 'arrived':
      return v._arrivedSection();
    case 'toCustomer':
      return v._onTheWayToCustomerSection();
    case 'pickedUp':
      return v._pickedUpSection();
    case 'toVendor':
      return v._onTheWayToVendorSection();
    case 'cancelDriver':
    case 'ready':
      return sharedSections._waitForDilevrySection();
    case 'acceptDriver':
      return v._acceptDriverSection();
    case 'accept':
      return v._setReadySection();
    case 'reject':
    case 'rejectCust':
      return v._rejectedSection();
    case 'pending':
      return v._decisionSection();
  }
}

/** The shared builder of each status (the administrator's details, the "Done" tabs). */
const SHARED_SECTION: Readonly<Record<StatusCase, keyof typeof sharedSections>> = {
  closed: '_closedSection',
  invoiced: '_invoicedDoneSection',
  delivered: '_deliveredSection',
  arrived: '_arrivedSection',
  toCustomer: '_onTheWayToCustomerSection',
  pickedUp: '_pickedUpSection',
  toVendor: '_onTheWayToVendorSection',
  cancelDriver: '_waitForDilevrySection',
  acceptDriver: '_acceptDriverSection',
  ready: '_readyStatusSection',
  accept: '_acceptStatusSection',
  reject: '_rejectStatusSection',
  rejectCust: '_rejectStatusSection',
  pending: '_pendingStatusSection',
};

/** The administrator's details banner of one status (the shared set). */
export function adminBanner(status: string | null | undefined): BannerSpec {
  return sharedSections[SHARED_SECTION[statusCase(status)]]();
}

/** The drop-off stages, "closed" to "toVendor", read on the order list's own status. */
const LIST_STAGES: ReadonlySet<string> = new Set(STATUS_ORDER.slice(0, 7));

/**
 * The administrator's drop-off details: the stages "closed" to "toVendor" are
 * tested on the order list's own status, the rest on its first purchase order's.
 */
export function adminDropOffBanner(
  listStatus: string | null | undefined,
  firstOrderStatus: string | null | undefined,
): BannerSpec {
  if (typeof listStatus === 'string' && LIST_STAGES.has(listStatus)) return adminBanner(listStatus);
  const po = statusCase(firstOrderStatus);
  return LIST_STAGES.has(po) ? sharedSections._pendingStatusSection() : adminBanner(po);
}

// The coloured banners of the delivery administrator's "Done" tabs: the same
// texts, one colour per step of the delivery.
export const GREEN = '#4CAF50';
export const PURPLE = '#9C27B0';
export const YELLOW = '#FFEB3B';
export const INDIGO = '#3F51B5';

/** A "Done" banner: the shared banner in the colour the panel hands it. */
function recoloured(spec: BannerSpec, colour: string, extra: Partial<BannerSpec> = {}): BannerSpec {
  return { ...spec, colour, ...extra };
}

/** The "Done" tabs' builders; each takes its bar colour from the caller. */
export const doneTabSections = {
  _closedSection: (c: string) => recoloured(sharedSections._closedSection(), c),
  _invoicedDoneSection: (c: string) => recoloured(sharedSections._invoicedDoneSection(), c),
  /** Takes its own taps and does nothing with them: a tap here does not open the card. */
  _deliveredSection: (c: string) => recoloured(sharedSections._deliveredSection(), c, { swallowsTap: true }),
  _arrivedSection: (c: string) => recoloured(sharedSections._arrivedSection(), c),
  _onTheWayToCustomerSection: (c: string) => recoloured(sharedSections._onTheWayToCustomerSection(), c),
  _pickedUpSection: (c: string) => recoloured(sharedSections._pickedUpSection(), c),
  _onTheWayToVendorSection: (c: string) => recoloured(sharedSections._onTheWayToVendorSection(), c, { callDriverRow: false }),
  _waitForDilevrySection: (c: string) => recoloured(sharedSections._waitForDilevrySection(), c),
  _acceptDriverSection: (c: string) => recoloured(sharedSections._acceptDriverSection(), c),
  _readyStatusSection: (c: string) => recoloured(sharedSections._readyStatusSection(), c),
  _acceptStatusSection: (c: string) => recoloured(sharedSections._acceptStatusSection(), c),
  _rejectStatusSection: (c: string) => recoloured(sharedSections._rejectStatusSection(), c),
  _pendingStatusSection: (c: string) => recoloured(sharedSections._pendingStatusSection(), c),
  /** The plain bar of the "Assign Drivers" tabs. */
  _assignDriverSection: () => banner('_assignDriverSection', 'heading', TEAL, null, 'assign_drivers', 'Assign Drivers'),
};

/** The bar colour of each status on the "Done" tabs. */
const DONE_TAB_COLOUR: Readonly<Record<StatusCase, string>> = {
  closed: BLACK,
  invoiced: BLACK,
  delivered: GREEN,
  arrived: ORANGE,
  toCustomer: PURPLE,
  pickedUp: YELLOW,
  toVendor: INDIGO,
  cancelDriver: RED,
  acceptDriver: TEAL,
  ready: TEAL,
  accept: TEAL,
  reject: RED,
  rejectCust: RED,
  pending: ORANGE,
};

/** The "Done" tab's banner of one record's status. */
export function doneTabBanner(status: string | null | undefined): BannerSpec {
  const c = statusCase(status);
  return doneTabSections[SHARED_SECTION[c]](DONE_TAB_COLOUR[c]);
}

/**
 * Whether an order with `status` has come as far as `step` on its road (the
 * step itself or a later one; a rejection or the pending state has not).
 */
export function statusReached(status: string, step: OrderStatus): boolean {
  const at = STATUS_ORDER.indexOf(status as OrderStatus);
  return at >= 0 && at <= STATUS_ORDER.indexOf(step) && !isRejectedStatus(status);
}
