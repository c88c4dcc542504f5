// The card form every mode of the card screen draws: the card-number field
// (digits grouped by four, checked for 8 to 19 digits), the expiry field with
// its month picker, and the checks a card passes before it is sent.
import { IonIcon, IonInput } from '@ionic/react';
import { calendarOutline, cardOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { dialogs } from '../../../platform/dialogs';
import { tr, type MessageName } from '../../../l10n/translation';
import { getCleanedNumber } from '../../../services/phone_number';
import type { CardInfo } from '../../../data/pojo/card_info';
import { PickerSheet } from '../../../ui/picker_sheet';
import {
  expiryOf,
  formatCardNumberInput,
  validateCardNumWithLuhnAlgorithm,
  validateDate,
  type TextEditingValue,
} from '../card_checks';

const ENGLISH: Partial<Record<MessageName, string>> = {
  field_required: 'Field required',
  card_number_is_invalid: 'Card Number is Invalid',
  expiry_date_is_invalid: 'Expiry date is Invalid',
  expiry_month_is_invalid: 'Expiry Moth is Invalid',
  expiry_year_is_invalid: 'Expiry Year is Invalid',
  card_has_expired: 'Card has expired',
};

/** A card check's message in the current language. */
export function cardMessage(m: MessageName): string {
  return tr(m, ENGLISH[m] ?? m);
}

/** A card check's message, in a snack bar at the foot of the screen. */
export function _displaySnackBar(text: string): void {
  dialogs().snackBar(text);
}

/** The card fields' values; `redraw` runs a change and draws the screen again. */
export class CardForm {
  /** The card-number field as shown (grouped digits). */
  cardNumberText = '';
  expiryText = '';
  /** The number's digits, taken when the form is saved. */
  cleanedNumber = '';
  expiryMonth: string | null = null;
  expiryYear: string | null = null;
  pickedExpiry: Date | null = null;
  /** Once set, the number field shows its message on every change. */
  autoValidate = false;
  pickerOpen = false;

  constructor(private readonly redraw: (fn: () => void) => void) {}

  /** A saved card's expiry in the fields, with `numberText` in the number field. */
  show(card: CardInfo, numberText: string): void {
    this.cardNumberText = numberText;
    this.expiryMonth = card.month;
    this.expiryYear = card.year;
    this.expiryText = `${card.month ?? ''}/${card.year ?? ''}`;
    this.pickedExpiry = null;
  }

  /** The number leaves the form (saved, or the screen closed). */
  forgetNumber(shown = ''): void {
    this.cardNumberText = shown;
    this.cleanedNumber = '';
  }

  onCardNumberInput(typed: TextEditingValue): void {
    const old = { text: this.cardNumberText, selectionStart: this.cardNumberText.length };
    this.redraw(() => (this.cardNumberText = formatCardNumberInput(old, typed).text));
  }

  /** The month picker answered a month. */
  onPickedExpiry(date: Date): void {
    const e = expiryOf(date);
    this.redraw(() => {
      this.pickedExpiry = date;
      this.expiryMonth = e.month;
      this.expiryYear = e.year;
      this.expiryText = `${e.month}/${e.year}`;
      this.pickerOpen = false;
    });
  }

  /** Opens the month picker of the expiry. */
  _showDatePicker(): void {
    this.redraw(() => (this.pickerOpen = true));
  }

  closePicker(): void {
    this.redraw(() => (this.pickerOpen = false));
  }

  /**
   * What is wrong with the number. `keepsStored`: an edit, where an empty field
   * keeps the stored number.
   */
  numberProblem(keepsStored: boolean): MessageName | null {
    if (keepsStored && this.cardNumberText === '') return null;
    return validateCardNumWithLuhnAlgorithm(this.cardNumberText);
  }

  /** The number field's message under it, once the form checks itself. */
  numberError(keepsStored: boolean): string | null {
    if (!this.autoValidate) return null;
    const m = this.numberProblem(keepsStored);
    return m === null ? null : cardMessage(m);
  }

  /**
   * The checks every card passes: filled, a valid number where the number field
   * is shown, a good expiry; then the form is saved. False after telling the user
   * what is wrong.
   */
  check(numberShown: boolean, keepsStored: boolean, now: Date): boolean {
    const numberMissing = this.cardNumberText === '' && !keepsStored;
    if (numberMissing || this.expiryText === '') {
      _displaySnackBar(tr('complete_data', 'Please complete data'));
      return false;
    }
    if (numberShown && this.numberProblem(keepsStored) !== null) {
      this.redraw(() => (this.autoValidate = true));
      _displaySnackBar(tr('complete_data', 'Please complete data'));
      return false;
    }
    const bad = validateDate(this.expiryMonth, this.expiryYear, now);
    if (bad !== null) {
      _displaySnackBar(cardMessage(bad));
      return false;
    }
    if (numberShown) this.cleanedNumber = getCleanedNumber(this.cardNumberText);
    if (this.pickedExpiry) {
      const e = expiryOf(this.pickedExpiry);
      this.expiryMonth = e.month;
      this.expiryYear = e.year;
    }
    return true;
  }
}

/** One row of the card form: its icon, then the field; always left to right. */
export function CardRow(p: { icon: string; testId?: string; onClick?: () => void; children: ReactNode }): ReactNode {
  return (
    <div className="card-row" dir="ltr" data-testid={p.testId} onClick={p.onClick}>
      <IonIcon icon={p.icon} aria-hidden="true" />
      {p.children}
    </div>
  );
}

/** The card-number field, with its message under it once the form checks itself. */
export function CardNumberField(p: { form: CardForm; hint: string; keepsStored: boolean }): ReactNode {
  const error = p.form.numberError(p.keepsStored);
  return (
    <>
      <CardRow icon={cardOutline}>
        <IonInput
          data-testid="card-number"
          type="tel"
          inputmode="numeric"
          value={p.form.cardNumberText}
          placeholder={p.hint}
          aria-label={tr('card_number', 'Card Number')}
          onIonInput={(e) => {
            const el = (e.target as HTMLElement).querySelector('input');
            const text = String(e.detail.value ?? '');
            p.form.onCardNumberInput({ text, selectionStart: el?.selectionStart ?? text.length });
          }}
        />
      </CardRow>
      {error !== null ? (
        <span className="card-error" data-testid="card-number-error">
          {error}
        </span>
      ) : null}
    </>
  );
}

/** The expiry field: it takes no typing; a tap opens the month picker. */
export function ExpiryField(p: { form: CardForm; locale: string; now: Date }): ReactNode {
  const y = p.now.getFullYear();
  return (
    <>
      <CardRow icon={calendarOutline} testId="card-expiry" onClick={() => p.form._showDatePicker()}>
        <IonInput
          readonly
          value={p.form.expiryText}
          placeholder={`${tr('expiry_date', 'Expiry date')}  mm/yy`}
          aria-label={tr('expiry_date', 'Expiry date')}
        />
      </CardRow>
      <PickerSheet
        isOpen={p.form.pickerOpen}
        testId="card-expiry-picker"
        presentation="month-year"
        locale={p.locale}
        min={`${y - 100}-05`}
        max={`${y + 100}-09`}
        value={toMonthValue(p.form.pickedExpiry ?? p.now)}
        doneText={tr('done', 'Done')}
        cancelText={tr('cancel', 'Cancel')}
        onPicked={(v) => p.form.onPickedExpiry(fromMonthValue(v))}
        onClosed={() => p.form.closePicker()}
      />
    </>
  );
}

function toMonthValue(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

function fromMonthValue(v: string): Date {
  const [y, m] = v.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, 1);
}
