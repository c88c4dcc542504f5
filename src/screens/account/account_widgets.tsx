// What the account screens share: a raised card holding one field with its
// icon, and the styles of the account forms.
import { IonCard, IonIcon, IonInput } from '@ionic/react';
import type { ReactNode } from 'react';
import { BRAND_COLOR } from './login';
import './account.css';

export interface FieldCardProps {
  testId: string;
  icon: string;
  value: string;
  placeholder?: string;
  label: string;
  /** A secret: shown as dots; copy and cut are refused (paste and select-all stay). */
  secret?: boolean;
  type?: 'text' | 'email' | 'tel';
  inputmode?: 'text' | 'email' | 'numeric';
  disabled?: boolean;
  /** Drawn before the field (the country code). */
  prefix?: ReactNode;
  dir?: 'ltr';
  onInput?: (text: string) => void;
  onTap?: () => void;
}

export function FieldCard(p: FieldCardProps) {
  const refuse = (e: { preventDefault(): void }) => e.preventDefault();
  return (
    <IonCard className="account-card" data-testid={`${p.testId}-card`}>
      <div className="account-row">
        <IonIcon icon={p.icon} style={{ color: BRAND_COLOR }} className="account-icon" aria-hidden="true" />
        <div className="account-field" dir={p.dir}>
          {p.prefix}
          <IonInput
            data-testid={p.testId}
            type={p.secret ? 'password' : (p.type ?? 'text')}
            inputmode={p.inputmode}
            value={p.value}
            placeholder={p.placeholder}
            aria-label={p.label}
            disabled={p.disabled}
            autocomplete={p.secret ? 'off' : undefined}
            onCopy={p.secret ? refuse : undefined}
            onCut={p.secret ? refuse : undefined}
            onClick={p.onTap}
            onIonFocus={p.onTap}
            onIonInput={(e) => p.onInput?.(String(e.detail.value ?? ''))}
          />
        </div>
      </div>
    </IonCard>
  );
}
