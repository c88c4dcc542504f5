// The two settings hubs: each entry opens its screen in the settings form with
// the arguments the hub hands on.
import { expect, test } from 'vitest';
import { _CustomerSettengsState } from '../../src/screens/store/customer_settengs';
import { _VendorSettengsState, type VendorSettengsProps } from '../../src/screens/store/vendor_settengs';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator } from '../../src/ui/navigator';
import { quiet } from '../helpers/quiet';

test('every entry of both hubs, top to bottom, and what it opens', async () => {
  // Both hubs push onto this one navigator, so its top is the screen of the entry tapped last.
  const nav = installFakeNavigator();
  const customer = mountState(new _CustomerSettengsState(), { locale: 'ar' });
  const props: VendorSettengsProps = {
    locale: 'ar',
    logoUrl: 'http://shop.test/web/image?model=userimage&id=17&field=imageUser&',
    storeName: 'Nile Fresh',
    storeNameAr: 'النيل الطازج',
  };
  const vendor = mountState(new _VendorSettengsState(), props);
  const opened: unknown[][] = [];
  // The customer hub goes first because the expected lists below stand in that order.
  for (const entries of [customer.builddy(), vendor.builddy()]) {
    const row: unknown[] = [];
    for (const e of entries) {
      e.open();
      // The top is read straight after the tap, before any wait, so an entry has to push its
      // screen at once. It is kept in a variable because the pop below removes it from the stack.
      const top = nav.top()!;
      // The push is shown, then the screen closed again, before the next tap.
      await quiet();
      nav.pop();
      row.push([e.text, top.name, top.props]);
    }
    opened.push(row);
  }
  // The order of the rows is the order on the screen, so moving an entry fails the test as well.
  // Some flags are texts and others booleans: fromCheckout is 'false' and editMode 'true', but
  // first_time is a real false. The comparison does not convert between them, so each entry must
  // hand on the kind its screen expects.
  expect(opened).toEqual([
    [
      ['Delivery Address', 'CustomerAddresses', { locale: 'ar', fromCheckout: 'false' }],
      ['Payment Details', 'AddPaymentDetails', { locale: 'ar', first_time: false, fromSettings: true }],
    ],
    [
      ['Pick up Address', 'AddDeliveryAddress', { locale: 'ar', first_time: false, from_vendor_settings: true }],
      ['Payment Method', 'PaymentMethods', { locale: 'ar', first_time: false }],
      ['Payment Details', 'VendorAddPaymentDetails', { locale: 'ar', first_time: false, fromSettings: true }],
      ['Subscription Plan', 'SubscriptionPage', { locale: 'ar', first_time: false, fromSettings: true }],
      [
        'Edit your Brand',
        'VendorLogoPage',
        {
          logoUrl: 'http://shop.test/web/image?model=userimage&id=17&field=imageUser&',
          locale: 'ar',
          storename: 'Nile Fresh',
          storenamear: 'النيل الطازج',
          editMode: 'true',
        },
      ],
    ],
  ]);
});
