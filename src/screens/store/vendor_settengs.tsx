// "Vendor Settings": the entries that lead a signed-in vendor to the pick-up
// address, accepted payment methods, payout account, plan and brand, each in
// its settings form (outside the onboarding chain).
import type { ReactNode } from 'react';
import { cardOutline, cashOutline, imageOutline, locationOutline, ribbonOutline } from 'ionicons/icons';
import { tr, Translations } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen } from '../../ui/screen';
import { PaymentMethods, SubscriptionPage, VendorAddPaymentDetails, VendorLogoPage } from './index';
import { AddDeliveryAddress } from '../checkout';
import { SettingsHub, type HubEntry } from './settings_hub';

/**
 * The brand values are optional and are not shown on this screen; a missing one is passed on as
 * undefined.
 */
export interface VendorSettengsProps {
  locale: string;
  /** The profile values the drawer holds, handed on to the brand screen. */
  logoUrl?: string | null;
  storeName?: string;
  storeNameAr?: string;
}

/**
 * Keeps no fields of its own. builddy turns the props into a list of entries, and SettingsHub
 * receives that list to draw it.
 */
export class _VendorSettengsState extends State<VendorSettengsProps> {
  /**
   * The system Back does the same as the hub's onBack: one pop. The watch redraws the entries when
   * the translations arrive, since their texts are read while drawing.
   */
  override initState(): void {
    this.onSystemBack(() => navigator().pop());
    this.watch((redraw) => Translations.onLoaded(redraw));
  }

  /**
   * Called at every build, so the labels follow the loaded translations and each open callback
   * uses the props of that drawing.
   */
  builddy(): HubEntry[] {
    const { locale, logoUrl, storeName, storeNameAr } = this.widget;
    return [
      {
        icon: locationOutline,
        text: tr('pick_up_address', 'Pick up Address'),
        testId: 'settings-pick-up-address',
        // This screen's settings flag is named from_vendor_settings, unlike the fromSettings used
        // by the payout and plan entries below.
        open: () => void this.push(AddDeliveryAddress, { locale, first_time: false, from_vendor_settings: true }),
      },
      {
        icon: cashOutline,
        text: tr('payment_method', 'Payment Method'),
        testId: 'settings-payment-method',
        open: () => void this.push(PaymentMethods, { locale, first_time: false }),
      },
      {
        icon: cardOutline,
        text: tr('payment_details', 'Payment Details'),
        testId: 'settings-payment-details',
        // Both values matter: first_time false with fromSettings true puts the payout screen in
        // its settings mode, where it loads the saved account and a save shows a message instead
        // of opening the plans.
        open: () => void this.push(VendorAddPaymentDetails, { locale, first_time: false, fromSettings: true }),
      },
      {
        icon: ribbonOutline,
        text: tr('subscription_plan', 'Subscription Plan'),
        testId: 'settings-subscription-plan',
        open: () => void this.push(SubscriptionPage, { locale, first_time: false, fromSettings: true }),
      },
      {
        icon: imageOutline,
        text: tr('edit_brand', 'Edit your Brand'),
        testId: 'settings-edit-brand',
        // The prop names change on the way: storeName becomes storename and storeNameAr becomes
        // storenamear. editMode is the string 'true', not a boolean.
        open: () =>
          void this.push(VendorLogoPage, {
            logoUrl,
            locale,
            storename: storeName,
            storenamear: storeNameAr,
            editMode: 'true',
          }),
      },
    ];
  }

  build(): ReactNode {
    return (
      <SettingsHub
        title={tr('vendor_settings', 'Vendor Settings')}
        testId="vendor-settings"
        entries={this.builddy()}
        onBack={() => navigator().pop()}
      />
    );
  }
}

export const VendorSettengs = defineScreen<VendorSettengsProps>('VendorSettengs', () => new _VendorSettengsState());
