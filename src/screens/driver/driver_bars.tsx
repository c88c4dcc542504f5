// The status bars at the foot of the driver's cards and details. The bar is
// chosen by the record's status (the first match wins); some bars are action
// bars that report the driver's next step, the others only show the status.
import type { MouseEvent } from 'react';
import type { MessageName } from '../../l10n/translation';
import { tr } from '../../l10n/translation';
import { BLACK, GREEN, INDIGO, ORANGE, PURPLE, TEAL, YELLOW, doneTabSections, sharedSections } from '../../data/order_status';
import { StatusBanner, StatusIconView } from '../../ui/status_banners';

export const BROWN = '#795548';

/** The driver's steps, one server route each. */
export type PickupStep = 'toVendor' | 'pickedUp';
export type DropOffStep = 'toCustomer' | 'arrived' | 'invoiced';
export type DriverStep = PickupStep | DropOffStep;

export type DriverBar =
  /** Text on a 35-high bar; a tap does nothing (and does not open the details). */
  | { kind: 'text'; message: MessageName | null; english: string; colour: string }
  /** Icon and text; a tap reports `step`. */
  | { kind: 'action'; message: MessageName; english: string; colour: string; step: DriverStep }
  /** Icon and text; the driver waits for the customer, a tap does nothing. */
  | { kind: 'waiting'; message: MessageName; english: string; colour: string }
  /** The rejection banner: takes no taps of its own. */
  | { kind: 'rejected' }
  /** The black "Order invoiced " banner: takes no taps of its own. */
  | { kind: 'invoiced' };

const text = (message: MessageName | null, english: string, colour: string): DriverBar => ({
  kind: 'text',
  message,
  english,
  colour,
});

/** The pick-up leg's bar, by the purchase order's status. */
export function pickupBar(status: string): DriverBar {
  switch (status) {
    case 'invoiced':
      return text('invoiced_done', 'Order invoiced ', BLACK);
    case 'delivered':
      return text('order_delivered', 'Order Delivered', GREEN);
    case 'arrived':
      return text('order_arrived', 'Order arrived to customer', ORANGE);
    case 'toCustomer':
      return text('my_orders_on_the_way_to_customer', 'Delivery On the Way to Customer', PURPLE);
    case 'pickedUp':
      return text('picked_up', 'Order Picked up', YELLOW);
    case 'toVendor':
      return {
        kind: 'action',
        message: 'press_picked_up',
        english: 'Press when order is picked-up',
        colour: INDIGO,
        step: 'pickedUp',
      };
    case 'acceptDriver':
    case 'ready':
      return {
        kind: 'action',
        message: 'press_to_vendor',
        english: 'Press when on the way to vendor',
        colour: BROWN,
        step: 'toVendor',
      };
    case 'reject':
    case 'rejectCust':
      return { kind: 'rejected' };
    default:
      return text(null, '', TEAL);
  }
}

/** The drop-off leg's bar, by the order list's status. */
export function dropOffBar(status: string): DriverBar {
  switch (status) {
    case 'invoiced':
      return { kind: 'invoiced' };
    case 'delivered':
      return {
        kind: 'action',
        message: 'press_invoiced',
        english: 'Press when order is invoiced',
        colour: GREEN,
        step: 'invoiced',
      };
    case 'arrived':
      return { kind: 'waiting', message: 'wait_delivered', english: 'Wait to delivered', colour: ORANGE };
    case 'toCustomer':
      return {
        kind: 'action',
        message: 'press_arrived',
        english: 'Press when you arrived to customer',
        colour: PURPLE,
        step: 'arrived',
      };
    default:
      return {
        kind: 'action',
        message: 'press_to_customer',
        english: 'Press when order is on the way to customer',
        colour: YELLOW,
        step: 'toCustomer',
      };
  }
}

const white = (size: number, weight: number) => ({ color: '#FFFFFF', fontSize: size, fontWeight: weight }) as const;

/** Keeps a tap on a bar from reaching the card under it. */
const own = (e: MouseEvent) => e.stopPropagation();

export interface DriverBarViewProps {
  bar: DriverBar;
  /** Reports the action bar's step. */
  onStep?: (step: DriverStep) => void;
  /** A step is running: the action bar shows it and takes no tap. */
  busy?: boolean;
}

/** One bar, drawn from its choice. */
export function DriverBarView({ bar, onStep, busy = false }: DriverBarViewProps) {
  switch (bar.kind) {
    case 'rejected':
      return <StatusBanner spec={sharedSections._rejectStatusSection()} />;
    case 'invoiced':
      return <StatusBanner spec={doneTabSections._invoicedDoneSection(BLACK)} />;
    case 'text':
      return (
        <div
          data-testid="driver-bar"
          data-bar="text"
          data-colour={bar.colour}
          onClick={own}
          style={{
            height: 35,
            background: bar.colour,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...white(18, 700),
          }}
        >
          {bar.message ? tr(bar.message, bar.english) : ''}
        </div>
      );
    case 'waiting':
    case 'action': {
      const step = bar.kind === 'action' ? bar.step : null;
      return (
        <div
          data-testid="driver-bar"
          data-bar={bar.kind}
          data-step={step ?? undefined}
          data-colour={bar.colour}
          data-busy={busy ? 'true' : undefined}
          role={step ? 'button' : undefined}
          aria-disabled={step && busy ? true : undefined}
          onClick={(e) => {
            own(e);
            if (step && !busy) onStep?.(step);
          }}
          style={{
            height: 35,
            background: bar.colour,
            display: 'flex',
            alignItems: 'center',
            paddingInlineStart: 10,
            cursor: step ? 'pointer' : undefined,
            opacity: busy ? 0.6 : 1,
          }}
        >
          <StatusIconView icon={step ? 'click' : 'time'} ownColours={false} />
          <span style={{ flex: 1, textAlign: 'center', marginInlineStart: 10, ...white(16, 500) }}>
            {tr(bar.message, bar.english)}
          </span>
        </div>
      );
    }
  }
}

/** A bar's text as shown (tests and the gallery read it). */
export function barText(bar: DriverBar): string {
  switch (bar.kind) {
    case 'rejected':
      return tr('rejected', 'Order Rejected');
    case 'invoiced':
      return tr('invoiced_done', 'Order invoiced ');
    case 'text':
      return bar.message ? tr(bar.message, bar.english) : '';
    default:
      return tr(bar.message, bar.english);
  }
}
