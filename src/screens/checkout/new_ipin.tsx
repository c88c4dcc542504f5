// The one-time explanation before the first card payment: a card needs an IPIN
// (not the ATM pin), which can be generated here. "Continue" remembers that it
// was read and opens the card screen for the order list.
import { IonCard, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { State, defineScreen } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { onAppRebuild } from '../../ui/rebuild';
import { tr } from '../../l10n/translation';
import { debugLog, errorText } from '../../platform/log';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import type { VendorsCount } from '../../data/pojo/vendors_count';
import { AddPaymentDetails } from './index';
import './card_screens.css';
import { AppBar } from '../../ui/app_bar';

export interface NewIPINProps {
  locale: string;
  orderListId: number | null;
  locationId?: number | null;
  payMethodId: number | null;
  orderTotal: number | null;
  /** The cart groups of the order list, handed on so that a paid order leaves the cart. */
  vendorsCount?: VendorsCount[];
}

export class _NewIPINState extends State<NewIPINProps> {
  currentSharedPreferences = new CurrentSharedPreferences();

  override initState(): void {
    this.watch((redraw) => onAppRebuild(redraw));
  }

  /** "Continue": the explanation was read; the card screen opens above this page. */
  _continue(): void {
    this.currentSharedPreferences
      .setCheckoutFirstTimeStatus()
      .catch((e: unknown) => debugLog(`IPIN explanation not remembered: ${errorText(e)}`));
    const w = this.widget;
    void navigator().push(AddPaymentDetails, {
      locale: w.locale,
      payMethodId: w.payMethodId,
      fromCheckout: 'true',
      orderTotal: w.orderTotal,
      orderListId: w.orderListId,
      ...(w.vendorsCount ? { vendorsCount: w.vendorsCount } : {}),
    });
  }

  build(): ReactNode {
    return (
      <IonPage data-testid="new-ipin-page">
        <AppBar title={tr('continue', 'Continue')} />
        <IonContent className="new-ipin-content">
          <div className="new-ipin-body">
            <p className="new-ipin-text">
              {tr(
                'proceed_with_ipin_1',
                'To proceed with the payment process you need to use a payment card with an ipin (which is different from the normal ATM pin ) ',
              )}
              {tr(
                'proceed_with_ipin_2',
                'You can generate this ipin through e-payment services centers or you can simply generate it now! ',
              )}
            </p>
            <IonCard button className="new-ipin-continue" data-testid="new-ipin-continue" onClick={() => this._continue()}>
              <span>{tr('continue', 'Continue')}</span>
              <IonIcon icon={arrowForward} flipRtl aria-hidden="true" />
            </IonCard>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

export const NewIPIN = defineScreen<NewIPINProps>('NewIPIN', () => new _NewIPINState());
