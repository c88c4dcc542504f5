// The welcome page of a user whose vendor set-up is not complete yet: the
// product being created waits here while the onboarding chain starts.
import type { ReactNode } from 'react';
import { IonCard, IonContent, IonIcon, IonItem, IonLabel, IonPage } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import type { Products } from '../../data/pojo/products';
import { tr } from '../../l10n/translation';
import { State, defineScreen } from '../../ui/screen';
import { AppBar } from '../../ui/app_bar';
import { VendorLogoPage } from './index';
import { goodPicture } from './store_images';
import './store_onboarding.css';

/**
 * Draws one fixed page and hands its props on: build puts the content of builddy into the page
 * frame, and the single tappable row calls _continue, which pushes the logo screen with the same
 * locale and product. The class keeps no state of its own and loads nothing.
 */
export interface CongratsPageProps {
  locale: string;
  newProduct: Products;
}

export class _CongratsPageState extends State<CongratsPageProps> {
  _continue(): void {
    // The flag firstTime travels as the text 'true', not as a boolean, so a receiver has to
    // compare it as text. Nothing here waits for the pushed screen to end.
    void this.push(VendorLogoPage, { locale: this.widget.locale, firstTime: 'true', newProduct: this.widget.newProduct });
  }

  builddy(): ReactNode {
    // Arabic reads right to left, so going on points left: 'ar' draws arrowBack, every other
    // locale arrowForward.
    const ar = this.widget.locale === 'ar';
    return (
      <div className="so-body">
        <img src={goodPicture} width={200} height={200} alt="" className="so-picture" />
        <IonCard className="so-card">
          <IonItem button detail={false} lines="none" data-testid="congrats-continue" onClick={() => this._continue()}>
            <IonLabel className="ion-text-wrap">{tr('continue_vendor', 'Please continue to complete vendor data')}</IonLabel>
            <IonIcon icon={ar ? arrowBack : arrowForward} slot="end" />
          </IonItem>
        </IonCard>
        <p className="so-note">
          {' * ' + tr('vendor_change_settings', 'You can change your data from vendor Settings at any time')}
        </p>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <IonPage data-testid="congrats-page">
        <AppBar title={tr('welcome', 'WELCOME AS A VENDOR !')} />
        <IonContent className="so-grey">{this.builddy()}</IonContent>
      </IonPage>
    );
  }
}

export const CongratsPage = defineScreen<CongratsPageProps>('CongratsPage', () => new _CongratsPageState());
