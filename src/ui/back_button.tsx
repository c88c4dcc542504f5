// The app bar's back button: pops the top screen through the navigator (an
// IonBackButton would pop the IonNav behind the navigator's back).
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { navigator } from './navigator';
import { tr } from '../l10n/translation';

export function BackButton(props: { onBack?: () => void; color?: string }) {
  return (
    <IonButton
      data-testid="app-bar-back"
      aria-label={tr('back', 'Back')}
      color={props.color}
      onClick={() => (props.onBack ? props.onBack() : navigator().pop())}
    >
      <IonIcon slot="icon-only" icon={arrowBack} flipRtl />
    </IonButton>
  );
}
