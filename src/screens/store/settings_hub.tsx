// The look both settings hubs share: an app bar with the hub's title and a
// column of entry cards, each an orange icon, the entry's text and an arrow.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { BackButton } from '../../ui/back_button';
import './settings_hub.css';

export interface HubEntry {
  icon: string;
  text: string;
  testId: string;
  open: () => void;
}

export function SettingsHub(props: { title: string; testId: string; entries: HubEntry[]; onBack: () => void }): ReactNode {
  return (
    <IonPage data-testid={props.testId}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton onBack={props.onBack} />
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="hub-content">
        <div className="hub-list">
          {props.entries.map((e) => (
            <button type="button" key={e.testId} className="hub-entry" data-testid={e.testId} onClick={e.open}>
              <IonIcon icon={e.icon} className="hub-icon" />
              <span className="hub-text">{e.text}</span>
              <IonIcon icon={chevronForward} flipRtl className="hub-arrow" />
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
