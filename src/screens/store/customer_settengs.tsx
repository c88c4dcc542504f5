// "Customer Settings": the entries that lead a signed-in customer to the
// delivery addresses and the payment card, each in its settings form.
import type { ReactNode } from 'react';
import { cardOutline, locationOutline } from 'ionicons/icons';
import { tr, Translations } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen } from '../../ui/screen';
import { SettingsHub, type HubEntry } from './settings_hub';
import { AddPaymentDetails, CustomerAddresses } from '../checkout';

/**
 * Supplies a shared settings hub with two entries and leaves the drawing to it: build passes the
 * title, the list from builddy and a back handler, and a tapped entry pushes its screen with the
 * current locale.
 */
export interface CustomerSettengsProps {
  locale: string;
}

export class _CustomerSettengsState extends State<CustomerSettengsProps> {
  override initState(): void {
    // The system back does the same as the hub's onBack below; change both together.
    this.onSystemBack(() => navigator().pop());
    // The texts are looked up while drawing, so translations that finish loading later show only
    // after a redraw.
    this.watch((redraw) => Translations.onLoaded(redraw));
  }

  builddy(): HubEntry[] {
    const locale = this.widget.locale;
    return [
      {
        icon: locationOutline,
        text: tr('delivery_address', 'Delivery Address'),
        testId: 'settings-delivery-address',
        // The text 'false' counts as true in a bare condition, unlike the real booleans the
        // payment entry passes.
        open: () => void this.push(CustomerAddresses, { locale, fromCheckout: 'false' }),
      },
      {
        icon: cardOutline,
        text: tr('payment_details', 'Payment Details'),
        testId: 'settings-payment-details',
        open: () => void this.push(AddPaymentDetails, { locale, first_time: false, fromSettings: true }),
      },
    ];
  }

  build(): ReactNode {
    return (
      <SettingsHub
        title={tr('customer_settings', 'Customer Settings')}
        testId="customer-settings"
        entries={this.builddy()}
        onBack={() => navigator().pop()}
      />
    );
  }
}

export const CustomerSettengs = defineScreen<CustomerSettengsProps>('CustomerSettengs', () => new _CustomerSettengsState());
