// What every row of the product form is drawn with: the numbered badge, the row
// around a field, a text field that shows its check's error, and a choice list
// that keeps no value and shows the choice as its hint.
import type { ReactNode } from 'react';
import { IonInput, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { tr } from '../../../l10n/translation';
import type { _AddProductState } from '../add_product';
import type { FieldName } from './form_table';

/** The numbered circular badge before each field. */
export function avatar(n: string): ReactNode {
  return (
    <span className="ap-avatar" aria-hidden="true">
      {n}
    </span>
  );
}

export function formRow(n: string, field: ReactNode, testId: string): ReactNode {
  return (
    <div className="ap-row" data-testid={testId}>
      {avatar(n)}
      <div className="ap-field">{field}</div>
    </div>
  );
}

/** A category's name in the interface language. */
export function nameIn(ar: boolean, c: { name: string | null; nameArb: string | null }): string {
  return (ar ? c.nameArb : c.name) ?? '';
}

export function textField(
  s: _AddProductState,
  field: FieldName,
  label: string,
  opts: { multiline?: boolean; numeric?: boolean } = {},
): ReactNode {
  const error = s.errors[field];
  const common = {
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value: s.texts[field],
    className: error ? 'ion-invalid ion-touched' : '',
    errorText: error,
    'data-testid': `ap-${field}`,
  };
  if (opts.multiline) {
    return <IonTextarea {...common} autoGrow rows={2} onIonInput={(e) => s._onText(field, String(e.detail.value ?? ''))} />;
  }
  return (
    <IonInput
      {...common}
      autocorrect={false}
      inputmode={opts.numeric ? 'numeric' : 'text'}
      onIonInput={(e) => s._onText(field, String(e.detail.value ?? ''))}
    />
  );
}

export function choiceList<T>(
  testId: string,
  hint: string,
  chosen: boolean,
  items: T[],
  key: (t: T) => number | null,
  label: (t: T) => string,
  onPick: (t: T) => void,
): ReactNode {
  return (
    <IonSelect
      // Drawn anew after every pick: the list keeps no value and shows the choice as its hint.
      key={`${testId}-${hint}`}
      className={chosen ? 'ap-select ap-chosen' : 'ap-select'}
      data-testid={testId}
      interface="action-sheet"
      placeholder={hint}
      cancelText={tr('cancel', 'Cancel')}
      onIonChange={(e) => {
        const picked = items.find((t) => key(t) === e.detail.value);
        if (picked !== undefined) onPick(picked);
      }}
    >
      {items.map((t, i) => (
        <IonSelectOption key={`${key(t)}-${i}`} value={key(t)}>
          {label(t)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
