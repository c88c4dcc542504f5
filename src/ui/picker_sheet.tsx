// A date or month-year picker in a modal sheet centred on the screen and sized
// to its calendar, in either reading direction. Its own two buttons (in the
// light DOM, so they take the app's button look) confirm or cancel.
import { useRef } from 'react';
import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/react';
import './picker_sheet.css';

export interface PickerSheetProps {
  isOpen: boolean;
  testId: string;
  presentation: 'date' | 'month-year';
  /** The screen's language code: the calendar's names follow it. */
  locale: string;
  min: string;
  max: string;
  /** The value the picker opens at (ISO text); none opens at today. */
  value?: string;
  doneText: string;
  cancelText: string;
  /** A confirmed choice: the picker's value as ISO text. */
  onPicked(iso: string): void;
  /** The sheet closed, by a choice, a cancel or a tap outside. */
  onClosed(): void;
}

export function PickerSheet(props: PickerSheetProps) {
  const picker = useRef<HTMLIonDatetimeElement>(null);
  return (
    <IonModal className="picker-sheet" isOpen={props.isOpen} onDidDismiss={() => props.onClosed()}>
      {props.isOpen ? (
        <IonDatetime
          ref={picker}
          data-testid={props.testId}
          presentation={props.presentation}
          locale={props.locale === 'ar' ? 'ar' : 'en-US'}
          min={props.min}
          max={props.max}
          {...(props.value !== undefined ? { value: props.value } : {})}
          onIonChange={(e) => {
            const v = e.detail.value;
            const iso = Array.isArray(v) ? v[0] : v;
            if (typeof iso === 'string') props.onPicked(iso);
          }}
        >
          <IonButtons slot="buttons">
            <IonButton data-testid={`${props.testId}-cancel`} onClick={() => void picker.current?.cancel(true)}>
              {props.cancelText}
            </IonButton>
            <IonButton
              id="confirm-button"
              data-testid={`${props.testId}-done`}
              onClick={() => void picker.current?.confirm(true)}
            >
              {props.doneText}
            </IonButton>
          </IonButtons>
        </IonDatetime>
      ) : null}
    </IonModal>
  );
}
