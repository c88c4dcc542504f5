// The app bar of a plain screen: the back button when there is a screen to go
// back to, the title, and what stands under the bar (the screen's progress bar).
import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './back_button';
import { navigator } from './navigator';

export function AppBar(props: { title: ReactNode; children?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {navigator().canPop() ? (
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
        ) : null}
        <IonTitle>{props.title}</IonTitle>
      </IonToolbar>
      {props.children}
    </IonHeader>
  );
}
