// The app bar's cart button of the catalogue lists and details, with the cart
// badge over it (apart from the badge, so that the first screen, which draws
// its own button, loads no button element).
import { IonButton } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { tr } from '../l10n/translation';
import { InlineIcon } from './inline_icon';
import { CartGesture } from './cart_gesture';

/** The app bar's cart button with the cart badge over it. */
export function CartAction(props: { testId: string; onOpen: () => void }) {
  return (
    <div className="cat-badge-host">
      <IonButton data-testid={props.testId} aria-label={tr('cart_products', 'Cart Products')} onClick={props.onOpen}>
        <InlineIcon slot="icon-only" icon={cartOutline} />
      </IonButton>
      <CartGesture />
    </div>
  );
}
