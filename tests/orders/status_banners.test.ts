/*
 * Pins down which banner each order status gives to the customer, the vendor and the
 * administrator. A banner is flattened into one line of text, so a whole table of statuses can be
 * compared cell by cell and a change in any part shows up. Further tests cover what the table
 * leaves out: unknown statuses, the effect of the payment method on a delivered list, and the
 * drop-off details, which combine the status of the list with that of its first purchase order.
 */
import { describe, expect, test } from 'vitest';
import {
  adminBanner,
  adminDropOffBanner,
  customerBanner,
  vendorBanner,
  statusCase,
  STATUS_ORDER,
  BLACK,
  ORANGE,
  RED,
  TEAL,
  type BannerSpec,
} from '../../src/data/order_status';

/** What a banner shows: form, colour, icon (with "*" when in its own colours), text and action. */
function shown(b: BannerSpec): string {
  // A missing icon shows as "-", so it cannot be confused with an icon whose name is empty or
  // wrong.
  const icon = b.icon ? `${b.icon}${b.iconOwnColours ? '*' : ''}` : '-';
  // Without the driver row the last part is empty, and trimEnd removes the blank after the final
  // bar. That is why table rows end in "|", and the one with the row in "| call".
  return [b.form, b.colour, icon, b.english, b.action ?? '-', b.callDriverRow ? 'call' : ''].join(' | ').trimEnd();
}

// Colours are inserted from the constants, so changing a shade does not break the table, but
// swapping two colours does. The double blank after "Order invoiced" is intended: the text itself
// ends in a blank, and the separator adds another.
describe('the banner of every status, by family', () => {
  // status, customer's card (not paid by card), vendor's card, administrator's details
  const table: [string, string, string, string][] = [
    [
      'closed',
      `headingInBar | ${TEAL} | tick | Order Closed | - |`,
      `headingInBar | ${TEAL} | tick | Order Closed | - |`,
      `heading | ${BLACK} | - | Order Closed | - |`,
    ],
    [
      'invoiced',
      `bar | ${TEAL} | tick* | Order invoiced  | - |`,
      `headingInBar | ${TEAL} | click | Press when order is closed | close |`,
      `heading | ${TEAL} | - | Order invoiced  | - |`,
    ],
    [
      'delivered',
      `bar | ${TEAL} | money | Pay | pay |`,
      `bar | ${TEAL} | tick | Order Delivered | - |`,
      `bar | ${TEAL} | tick | Order Delivered | - |`,
    ],
    [
      'arrived',
      `bar | ${TEAL} | tick | Press when order is delivered | confirmDelivery |`,
      `bar | ${TEAL} | tick | Order arrived to customer | - |`,
      `bar | ${TEAL} | tick | Order arrived to customer | - |`,
    ],
    [
      'toCustomer',
      `bar | ${TEAL} | delivery | Delivery On the Way to Customer | - |`,
      `bar | ${TEAL} | delivery | Delivery On the Way to Customer | - |`,
      `bar | ${TEAL} | delivery | Delivery On the Way to Customer | - |`,
    ],
    [
      'pickedUp',
      `bar | ${TEAL} | gift | Order Picked up | - |`,
      `bar | ${TEAL} | gift | Order Picked up | - |`,
      `bar | ${TEAL} | gift | Order Picked up | - |`,
    ],
    [
      'toVendor',
      `bar | ${TEAL} | delivery | Driver on the way to Vendor to receive the product | - |`,
      `bar | ${TEAL} | delivery | Driver on the way to Vendor to receive the product | - |`,
      `bar | ${TEAL} | delivery | Driver on the way to Vendor to receive the product | - | call`,
    ],
    [
      'cancelDriver',
      `bar | ${TEAL} | delivery | Ready Order, Waiting for Delivery | - |`,
      `bar | ${TEAL} | delivery | Ready Order, Waiting for Delivery | - |`,
      `bar | ${TEAL} | delivery | Ready Order, Waiting for Delivery | - |`,
    ],
    [
      'acceptDriver',
      `bar | ${TEAL} | tick | Order Accepted | - |`,
      `bar | ${TEAL} | tick | Order Accepted | - |`,
      `bar | ${TEAL} | tick | Order Accepted | - |`,
    ],
    [
      'ready',
      `bar | ${TEAL} | time* | Ready Order, Waiting for Delivery | - |`,
      `bar | ${TEAL} | delivery | Ready Order, Waiting for Delivery | - |`,
      `bar | ${TEAL} | time* | Ready Order, Waiting for Delivery | - |`,
    ],
    [
      'accept',
      `bar | ${TEAL} | tick* | Order Accepted | - |`,
      `bar | ${TEAL} | click | Press when order is ready | ready |`,
      `bar | ${TEAL} | tick* | Order Accepted | - |`,
    ],
    [
      'reject',
      `bar | ${RED} | block* | Order Rejected | - |`,
      `bar | ${RED} | block | Order Rejected | - |`,
      `bar | ${RED} | block* | Order Rejected | - |`,
    ],
    [
      'rejectCust',
      `bar | ${RED} | block* | Order Rejected | - |`,
      `bar | ${RED} | block | Order Rejected | - |`,
      `bar | ${RED} | block* | Order Rejected | - |`,
    ],
  ];
  // Kept out of the table because "pending" is not in STATUS_ORDER; it is what remains when no
  // status matches. The order is customer, vendor, administrator.
  const pending: [string, string, string] = [
    `bar | ${ORANGE} | time* | Pending | - |`,
    `decision | ${TEAL} | - | Accept | decision |`,
    `bar | ${ORANGE} | time* | Pending | - |`,
  ];

  test('the table covers the whole vocabulary', () => {
    // Compares order as well as content: a status added to STATUS_ORDER fails here until it has a
    // row in the same place.
    expect(table.map((r) => r[0])).toEqual([...STATUS_ORDER]);
  });

  test.each(table)('%s', (status, customer, vendor, admin) => {
    // Method 3 is not the card, so the delivered row shows "Pay"; with method 1 the same status
    // reads "Order Delivered".
    expect(shown(customerBanner(status, { payMethodId: 3 }))).toBe(customer);
    expect(shown(vendorBanner(status))).toBe(vendor);
    expect(shown(adminBanner(status))).toBe(admin);
  });

  // Matching is exact: "READY" differs by case and "ready " by a blank, and both fall back to
  // pending. Here customerBanner is called without a payment method, which it has to allow.
  test.each(['', 'pending', 'draft', 'Accept', 'READY', 'ready ', ' closed', 'rejectcust'])(
    'a status outside the vocabulary (%j) is pending everywhere',
    (status) => {
      expect(statusCase(status)).toBe('pending');
      expect(shown(customerBanner(status))).toBe(pending[0]);
      expect(shown(vendorBanner(status))).toBe(pending[1]);
      expect(shown(adminBanner(status))).toBe(pending[2]);
    },
  );

  test('a delivered order list paid by card offers no "Pay"; any other method does', () => {
    expect(customerBanner('delivered', { payMethodId: 1 }).action).toBeNull();
    expect(customerBanner('delivered', { payMethodId: 1 }).english).toBe('Order Delivered');
    // An unknown method, 0 or null, still offers "Pay", so missing data does not hide the way to
    // settle the order.
    for (const m of [2, 3, 4, 0, null]) expect(customerBanner('delivered', { payMethodId: m }).action).toBe('pay');
  });
});

// The later stages come from the list and win: a closed list reads "Order Closed" even over a
// rejected first order. The early ones come from the first order: list "ready" with first "accept"
// reads "Order Accepted". With list "accept" and first "pickedUp" neither side counts, as each
// holds a stage that is read from the other, and the result is "Pending".
describe('the drop-off details read the early stages on the first purchase order', () => {
  test.each([
    ['ready', 'accept', 'Order Accepted'],
    ['toVendor', 'accept', 'Driver on the way to Vendor to receive the product'],
    ['closed', 'reject', 'Order Closed'],
    ['ready', 'cancelDriver', 'Ready Order, Waiting for Delivery'],
    ['accept', 'rejectCust', 'Order Rejected'],
    ['accept', 'pickedUp', 'Pending'],
    ['', '', 'Pending'],
  ])('list %j, first order %j: %s', (list, first, text) => {
    expect(adminDropOffBanner(list, first).english).toBe(text);
  });
});
