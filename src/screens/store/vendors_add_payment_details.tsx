// The payout account: where the marketplace pays the vendor, a Bank of
// Khartoum account or a bank card, with its number. In the onboarding a save
// goes on to the plans; from the settings it says so and stays.
import type { ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonPage, IonRadio, IonRadioGroup } from '@ionic/react';
import { cardOutline } from 'ionicons/icons';
import type { Products } from '../../data/pojo/products';
import type { CardInfo } from '../../data/pojo/card_info';
import type { ItemModel } from '../../data/pojo/item_model';
import { banksTypes } from '../../data/bank_cards_types';
import { readList, vendorCardFromServerRecord } from '../../data/readers';
import { Odoo } from '../../services/odoo_api';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { getCleanedNumber } from '../../services/phone_number';
import { dialogs } from '../../platform/dialogs';
import { tr } from '../../l10n/translation';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { checkedResult, failureText, replyFailed, showNoReply } from '../../ui/reply';
import { AppBar } from '../../ui/app_bar';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { SubscriptionPage } from './index';
import './store_onboarding.css';

/**
 * The store names, logo and newProduct are not used by this form. They are carried along so that
 * the plan screen gets them after a first-time save.
 */
export interface VendorAddPaymentDetailsProps {
  locale: string;
  first_time?: boolean;
  fromSettings?: boolean;
  storename?: string;
  storenamear?: string;
  logo?: string;
  newProduct?: Products;
}

/** Shown in English in both languages. */
const CHOOSE_TYPE = 'Please choose card type';
/** Digits in groups of four, two spaces apart, as the card screens type them: "1234567" shows "1234  567". */
export function groupedCardNumber(text: string): string {
  // Removes the old spaces first, so grouping an already grouped text gives the same text again.
  // The lookahead adds a gap just when another digit follows: "12345678" becomes "1234  5678",
  // with no spaces at the end. The cut at 19 digits leaves at most four gaps, so the result has at
  // most 19 + 8 = 27 characters, which is the input's maxlength.
  return getCleanedNumber(text)
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1  ');
}

/** A saved number as settings show it: only its last four digits. */
export function maskedNumber(pan: string): string {
  // "1234567" becomes "•••• 4567". A number of four digits or fewer comes back without the dots,
  // and an empty one stays empty, so no dots appear for it.
  const digits = getCleanedNumber(pan);
  return digits.length <= 4 ? digits : '•••• ' + digits.slice(-4);
}

/**
 * Typed text is grouped into numberText, checked against the chosen type, stripped into
 * cleanedNumber and then sent. The cards list is separate: it feeds the line that shows the saved
 * number and does not fill in the form.
 */
export class _VendorAddPaymentDetailsState extends State<VendorAddPaymentDetailsProps> {
  /**
   * Turned on by the first refused save and not turned off again, so a new vendor sees no error
   * before trying to save.
   */
  _autoValidate = false;
  /** The chosen payout type; none at start. */
  _selected: ItemModel | null = null;
  /** The number field's text as shown (grouped). */
  numberText = '';
  /** The number with every non-digit removed, written by the save step. */
  cleanedNumber = '';
  /**
   * Filled from the server in settings mode only. The drawing uses just the first entry.
   */
  cards: CardInfo[] = [];
  readonly currentSharedPreferences = new CurrentSharedPreferences();
  readonly utils = new Utils({ context: this });

  /**
   * first_time wins when both flags are true, so the onboarding neither loads nor shows a saved
   * account.
   */
  get settingsMode(): boolean {
    return this.widget.first_time !== true && this.widget.fromSettings === true;
  }
  /**
   * Covers both the loading of the saved account and a running save. It drives the progress bar
   * and the waiting note.
   */
  get _isLoading(): boolean {
    return this.pending('cards') || this.busy('save');
  }
  /** The error under the number field (only once the form validates as you type). */
  get numberError(): string | null {
    // Worked out again at each drawing from the current text and type, so choosing another type
    // can bring up or clear the error without a change to the number.
    return this._autoValidate ? this.validateCardNumWithLuhnAlgorithm(this.numberText) : null;
  }

  override initState(): void {
    if (this.settingsMode) void this.getVendCard();
  }

  /**
   * The user id is read inside the request callback, so that wait is part of the 'cards' request
   * as well. Failure to load does not block the form: a new account can still be entered and
   * saved.
   */
  async getVendCard(): Promise<void> {
    try {
      const res = await this.request('cards', async () =>
        new Odoo().getVendCard(await this.currentSharedPreferences.getUserID()),
      );
      // A dropped or failed reply leaves cards as it was, so no saved number is added.
      if (isDropped(res)) return;
      if (replyFailed(res)) return;
      const cards = readList(res.getResult(), vendorCardFromServerRecord, 'payout account').records;
      // Builds a new list with the received accounts after those already held. Since the drawing
      // takes the first entry, calling this again would not replace the number shown.
      this.setState(() => (this.cards = [...this.cards, ...cards]));
    } catch (e) {
      if (this.mounted) showNoReply('payout account', e, failureText(e));
    }
  }

  radioButtonChanges(type: ItemModel): void {
    // The typed number is kept when the type changes, but it is then judged by the new type's
    // length rule.
    this.setState(() => (this._selected = type));
  }

  /**
   * The whole text is regrouped at each input, so pasted dashes or letters disappear and the gaps
   * move when a digit is removed from the middle: "1234  567" without its 2 becomes "1345  67".
   */
  _onNumber(text: string): void {
    this.setState(() => (this.numberText = groupedCardNumber(text)));
  }

  /** The number field's check: no message when accepted. No check-digit sum is computed. */
  validateCardNumWithLuhnAlgorithm(text: string): string | null {
    // The order decides which message is shown: an empty field first, then a missing type, then
    // the length. The length cannot be judged before the type is known.
    if (text === '') return tr('field_required', 'Field required');
    const digits = getCleanedNumber(text);
    const type = this._selected;
    if (type === null) return CHOOSE_TYPE;
    // Type 1 needs exactly seven digits: "1234  567" passes, and an eighth digit makes it invalid.
    // The count is taken without the spaces.
    if (type.id === 1) return digits.length === 7 ? null : tr('card_number_is_invalid', 'Card Number is Invalid');
    // Type 2 has just a lower limit here. The upper limit of 19 digits comes from
    // groupedCardNumber, which cuts the text before it reaches this check.
    if (type.id === 2) return digits.length >= 8 ? null : tr('card_number_is_invalid', 'Card Number is Invalid');
    return CHOOSE_TYPE;
  }

  _displaySnackBar(text: string): void {
    dialogs().snackBar(text);
  }

  /** "Save details". */
  _onSave(): void {
    // The button is not disabled for bad input, so the check is made here. A refusal sends
    // nothing; it turns on the error under the field and shows the snack bar.
    if (this.validateCardNumWithLuhnAlgorithm(this.numberText) !== null) {
      this.setState(() => (this._autoValidate = true));
      this._displaySnackBar(tr('complete_data', 'Please complete data'));
      return;
    }
    // Must be written before _createCardInfo is called, because that method sends cleanedNumber
    // and not the text with its spaces.
    this.cleanedNumber = getCleanedNumber(this.numberText);
    void this._createCardInfo();
  }

  async _createCardInfo(): Promise<void> {
    // The number and type code are copied before the first await, so changes made in the form
    // while the save is running do not alter what is sent.
    const pan = this.cleanedNumber;
    // The type cannot be null here as long as _onSave is the caller, since its check refuses a
    // save without a chosen type. Another caller would have to make the same check.
    const code = this._selected!.code;
    await this.submit('save', async () => {
      try {
        const userId = await this.currentSharedPreferences.getUserID();
        const res = await this.request('save', () => new Odoo().createVendorCardInfo(userId, pan, code));
        // A dropped reply or a null result ends the save without a message of success or a move to
        // the plans, and the form keeps its contents.
        if (isDropped(res) || checkedResult(res) === null) return;
        const w = this.widget;
        // first_time is tested first, as in settingsMode. With neither flag set, a successful save
        // shows nothing and stays here.
        if (w.first_time === true) {
          void this.push(SubscriptionPage, {
            locale: w.locale,
            first_time: true,
            newProduct: w.newProduct,
            storename: w.storename,
            storenamear: w.storenamear,
            logo: w.logo,
          });
        } else if (w.fromSettings === true) {
          this.utils.showMessage(
            tr('congrats', 'Congratulations !'),
            tr('changed_successfully', 'Settings updated successfully'),
          );
        }
      } catch (e) {
        // Handles exceptions, including one from reading the user id, and says nothing once the
        // screen is gone.
        if (this.mounted) showNoReply('payout account', e, failureText(e));
      }
    });
  }

  // ---- drawing ----

  _tileList(type: ItemModel): ReactNode {
    // The language changes just the texts. The radio's value is the type's id, which the group's
    // change handler uses to find the type again.
    const ar = this.widget.locale === 'ar';
    return (
      <IonItem key={type.id} lines="none" data-testid={`payout-type-${type.id}`}>
        {/* The texts are the radio button's label: a tap anywhere on the row chooses the type. */}
        <IonRadio value={type.id} justify="start" labelPlacement="end" className="so-choice">
          <div className="so-choice-title" data-testid="payout-type-name">
            {ar ? type.nameArb : type.name}
          </div>
          <div className="so-choice-hint">{ar ? type.hintArb : type.hint}</div>
        </IonRadio>
      </IonItem>
    );
  }

  build(): ReactNode {
    // A missing pan becomes an empty string, and an empty string hides the saved number line.
    const saved = this.settingsMode && this.cards.length > 0 ? (this.cards[0]!.pan ?? '') : '';
    const error = this.numberError;
    return (
      <IonPage data-testid="payout-account">
        <AppBar title={tr('card_details', 'Payment Card Details')}>
          <LinearProgressBar isLoading={this._isLoading} />
        </AppBar>
        <IonContent>
          <div className="so-body" style={{ alignItems: 'stretch' }}>
            {this._isLoading ? <p className="so-note">{tr('please_wait', 'This may take a while ... Please wait....')}</p> : null}
            <img src={cardPicture} height={240} alt="" style={{ alignSelf: 'center', maxWidth: '100%' }} />
            <IonRadioGroup
              value={this._selected?.id}
              onIonChange={(e) => {
                // The radio reports an id, so the full type is looked up for its code and the
                // length rule. A value that matches no type is ignored and the earlier choice
                // stays.
                const t = banksTypes.find((b) => b.id === e.detail.value);
                if (t) this.radioButtonChanges(t);
              }}
            >
              {this._tileList(banksTypes[0]!)}
              {this._tileList(banksTypes[1]!)}
            </IonRadioGroup>
            {saved ? (
              <p className="so-note" dir="ltr" data-testid="payout-saved">
                {tr('card_number', 'Card Number')}: {maskedNumber(saved)}
              </p>
            ) : null}
            <div className="so-fields">
              <IonInput
                className={error ? 'ion-invalid ion-touched' : ''}
                fill="outline"
                dir="ltr"
                label={tr('card_number', 'Card Number')}
                labelPlacement="floating"
                inputmode="numeric"
                maxlength={27}
                value={this.numberText}
                errorText={error ?? undefined}
                data-testid="payout-number"
                onIonInput={(e) => this._onNumber(String(e.detail.value ?? ''))}
              >
                <IonIcon slot="start" className="so-field-icon" icon={cardOutline} aria-hidden="true" />
              </IonInput>
            </div>
            <IonButton expand="block" data-testid="payout-save" onClick={() => this._onSave()}>
              {tr('save_details', 'Save details')}
            </IonButton>
            {this.widget.first_time === true ? (
              <p className="so-note">
                {'* ' + tr('vendor_change_settings', 'You can change your data from vendor Settings at any time')}
              </p>
            ) : null}
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

/** A bank card, drawn inline. */
const cardPicture = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200" width="320" height="200">' +
    '<rect x="10" y="10" width="300" height="180" rx="18" fill="#215B5F"/>' +
    '<rect x="10" y="50" width="300" height="30" fill="#163e41"/>' +
    '<rect x="34" y="105" width="44" height="32" rx="5" fill="#E8CE60"/>' +
    '<rect x="34" y="152" width="180" height="12" rx="6" fill="#9fc4c6"/></svg>',
)}`;

export const VendorAddPaymentDetails = defineScreen<VendorAddPaymentDetailsProps>(
  'VendorAddPaymentDetails',
  () => new _VendorAddPaymentDetailsState(),
);
