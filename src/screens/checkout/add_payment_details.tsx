// The customer's bank-card screen. Checkout mode pays one order list: with a
// saved card (chosen in a drop-down) or a new card saved first, and the card's
// IPIN; "Generate ipin" starts the bank's IPIN road; "Pay with bankak" asks for
// a bank payment code. Settings mode lists the saved cards (by their last four
// digits), edits one, or adds another, up to five.
import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { calendarOutline, cardOutline, createOutline, lockClosedOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { State, defineScreen, isDropped, type Dropped } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { dialogs } from '../../platform/dialogs';
import { onAppRebuild } from '../../ui/rebuild';
import { checkedResult, failureText, replyDone, replyFailed, showNoReply, showWarning } from '../../ui/reply';
import { orderListReadBack, settleOrderedRows } from '../../ui/ordered_rows';
import { resultStatus, sendOrReadBack } from '../../ui/read_back';
import { tr, type MessageName } from '../../l10n/translation';
import { debugLog, errorText } from '../../platform/log';
import { clockAdapter } from '../../platform/clock';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { getCleanedNumber } from '../../services/phone_number';
import { westernDigits } from '../../services/digits';
import { CardInfo } from '../../data/pojo/card_info';
import type { VendorsCount } from '../../data/pojo/vendors_count';
import { maskedPan, readNewUserCard, readSavedCards } from '../../data/card_replies';
import { readCardPaymentReply, ReplyShapeError } from '../../data/account_replies';
import { bankCodeFromResult, cardPaymentStatusFromResult } from '../../data/readers';
import { generateIpinFor } from '../../ui/ipin_generation';
import { PickerSheet } from '../../ui/picker_sheet';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { HomePage } from '../catalogue';
import { VarificationCode } from '../account';
import {
  expiryOf,
  formatCardNumberInput,
  validateCardNumWithLuhnAlgorithm,
  validateDate,
  type TextEditingValue,
} from './card_checks';
import './card_screens.css';
import { AppBar } from '../../ui/app_bar';

export interface AddPaymentDetailsProps {
  locale: string;
  payMethodId?: number | null;
  fromCheckout?: string;
  orderTotal?: number | null;
  vendorsCount?: VendorsCount[];
  orderListId?: number | null;
  fromSettings?: boolean;
  /** The settings hub's flag; carried, this screen does not read it. */
  first_time?: boolean;
}

/** Five saved cards are the most a customer keeps. */
export const CARD_LIMIT = 5;

type Reply = OdooResponse | Dropped;

export class _AddPaymentDetailsState extends State<AddPaymentDetailsProps> {
  savedCards: CardInfo[] = [];
  chosenCard: CardInfo = new CardInfo();
  /** The card-number field as shown (grouped digits); emptied once the card is saved. */
  cardNumberText = '';
  expiryText = '';
  /** The IPIN field; empty at every opening and after every use. */
  ipinText = '';
  cleanedNumber = '';
  expiryMonth: string | null = null;
  expiryYear: string | null = null;
  pickedExpiry: Date | null = null;
  newCardForm = true;
  addMode = false;
  cardEditMode = false;
  editedCardId = 0;
  cardLimitReached = false;
  autoValidate = false;
  pickerOpen = false;
  private _loadingCards = false;
  currentSharedPreferences = new CurrentSharedPreferences();

  override initState(): void {
    this.watch((redraw) => onAppRebuild(redraw));
    void this.getCustCard();
  }

  override dispose(): void {
    this.ipinText = '';
    this.cardNumberText = '';
    this.cleanedNumber = '';
  }

  get checkout(): boolean {
    return this.widget.fromCheckout === 'true';
  }

  get settings(): boolean {
    return this.widget.fromSettings === true;
  }

  get locale(): string {
    return this.widget.locale;
  }

  /** A request of this screen runs (the progress bar). */
  get loading(): boolean {
    return this._loadingCards || this.busy('pay') || this.busy('save');
  }

  /** A payment, code request or IPIN generation runs: the body takes no touches. */
  get bodyBusy(): boolean {
    return this.busy('pay');
  }

  private now(): Date {
    return new Date(clockAdapter.get().now());
  }

  private userId(): Promise<number | null> {
    return this.currentSharedPreferences.getUserID().catch(() => null);
  }

  _displaySnackBar(text: string): void {
    dialogs().snackBar(text);
  }

  private snack(name: MessageName, english: string): void {
    this._displaySnackBar(tr(name, english));
  }

  // ---- saved cards ----

  async getCustCard(): Promise<void> {
    this.setState(() => (this._loadingCards = true));
    try {
      const uid = await this.userId();
      let reply: Reply;
      try {
        reply = await this.request('cards', () => new Odoo().getCustCard(uid));
      } catch (e) {
        showNoReply('card screen', e, failureText(e));
        return;
      }
      if (isDropped(reply)) return;
      if (replyFailed(reply)) return;
      let cards: CardInfo[];
      try {
        cards = readSavedCards(reply.getResult());
      } catch (e) {
        debugLog(`saved cards: ${errorText(e)}`);
        showWarning(tr('went_wrong', 'Some thing went wrong'));
        return;
      }
      this.savedCards = cards;
      this.newCardForm = cards.length === 0;
      if (cards.length >= CARD_LIMIT) this.cardLimitReached = true;
    } finally {
      this.setState(() => (this._loadingCards = false));
    }
  }

  /** A saved card chosen in the drop-down: its expiry fills the expiry field. */
  _chooseCard(id: number): void {
    const card = this.savedCards.find((c) => c.id === id);
    if (!card) return;
    this.setState(() => {
      this.chosenCard = card;
      this.cardNumberText = maskedPan(card.pan);
      this.expiryMonth = card.month;
      this.expiryYear = card.year;
      this.expiryText = `${card.month ?? ''}/${card.year ?? ''}`;
      this.pickedExpiry = null;
    });
  }

  /** The edit icon of a saved card (settings mode). */
  _startEdit(card: CardInfo): void {
    this.setState(() => {
      this.newCardForm = true;
      this.cardEditMode = true;
      this.editedCardId = card.id ?? 0;
      // The stored number is not shown again: an empty field keeps it.
      this.cardNumberText = '';
      this.expiryMonth = card.month;
      this.expiryYear = card.year;
      this.expiryText = `${card.month ?? ''}/${card.year ?? ''}`;
      this.pickedExpiry = null;
    });
  }

  // ---- fields ----

  _onCardNumberInput(typed: TextEditingValue): void {
    const old = { text: this.cardNumberText, selectionStart: this.cardNumberText.length };
    this.setState(() => (this.cardNumberText = formatCardNumberInput(old, typed).text));
  }

  /** The month picker answered a month. */
  _onPickedExpiry(date: Date): void {
    const e = expiryOf(date);
    this.setState(() => {
      this.pickedExpiry = date;
      this.expiryMonth = e.month;
      this.expiryYear = e.year;
      this.expiryText = `${e.month}/${e.year}`;
      this.pickerOpen = false;
    });
  }

  _showDatePicker(): void {
    this.setState(() => (this.pickerOpen = true));
  }

  /** The card-number field's message under it, once the form checks itself. */
  get cardNumberError(): string | null {
    if (!this.autoValidate) return null;
    const m = this.cardNumberProblem();
    return m === null ? null : this.messageText(m);
  }

  private cardNumberProblem(): MessageName | null {
    // In an edit an empty field keeps the stored number.
    if (this.cardEditMode && this.cardNumberText === '') return null;
    return validateCardNumWithLuhnAlgorithm(this.cardNumberText);
  }

  private messageText(m: MessageName): string {
    const english: Partial<Record<MessageName, string>> = {
      field_required: 'Field required',
      card_number_is_invalid: 'Card Number is Invalid',
      expiry_date_is_invalid: 'Expiry date is Invalid',
      expiry_month_is_invalid: 'Expiry Moth is Invalid',
      expiry_year_is_invalid: 'Expiry Year is Invalid',
      card_has_expired: 'Card has expired',
    };
    return tr(m, english[m] ?? m);
  }

  // ---- the buttons ----

  /** The main button: Pay, Save details, Edit data or Add More. */
  _mainButton(): Promise<boolean> {
    if (this.cardEditMode) return this.submit('save', () => this.validateFields(false, true, this.editedCardId, false));
    if (this.checkout) return this.submit('pay', () => this.validateFields(true, false, this.chosenCard.id, false));
    if (this.settings && this.addMode) return this.submit('save', () => this.validateFields(false, false, null, false));
    if (this.cardLimitReached) dialogs().toast(tr('max_reached', 'Maximum number reached'), 'standard');
    else this.setState(() => (this.addMode = true));
    return Promise.resolve(true);
  }

  _payWithBankak(): Promise<boolean> {
    return this.submit('pay', () => this.validateFields(true, false, null, true));
  }

  _generateIpinLink(): Promise<boolean> {
    return this.submit('pay', () => this._validateTwoFields(this.chosenCard.id));
  }

  /**
   * Whether the card-number form counts as shown, so that its number is checked:
   * a new card's form. An edit's number is only required (an empty field keeps
   * the stored one), whatever its length.
   */
  private numberFormShown(checkout: boolean): boolean {
    return (this.settings && this.addMode) || (checkout && this.newCardForm);
  }

  /** The shared checks: filled, a valid number when it is typed, a good expiry; then the form is saved. */
  private checkCard(numberShown: boolean): boolean {
    const numberMissing = this.cardNumberText === '' && !this.cardEditMode;
    if (numberMissing || this.expiryText === '') {
      this.snack('complete_data', 'Please complete data');
      return false;
    }
    if (numberShown && this.cardNumberProblem() !== null) {
      this.setState(() => (this.autoValidate = true));
      this.snack('complete_data', 'Please complete data');
      return false;
    }
    const bad = validateDate(this.expiryMonth, this.expiryYear, this.now());
    if (bad !== null) {
      this._displaySnackBar(this.messageText(bad));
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

  async validateFields(checkout: boolean, edit: boolean, cardId: number | null, bankCode: boolean): Promise<void> {
    if (bankCode) return this._payBOKuniqueId();
    if (!this.checkCard(this.numberFormShown(checkout))) return;
    if (edit) return this._editCard(cardId ?? 0);
    if (!checkout) return this._createCardInfo();
    if (this.ipinText === '') {
      this.snack('complete_data', 'Please complete data');
      return;
    }
    if (this.newCardForm) return this._addCardThenPay();
    return this._paymentCardToKorCard(cardId);
  }

  async _validateTwoFields(cardId: number | null): Promise<void> {
    if (!this.checkCard((this.settings && this.addMode) || this.newCardForm)) return;
    if (this.newCardForm) return this._addCardThenGenerateIpin();
    return this._generateIpin(cardId, await this.userId());
  }

  // ---- requests ----

  /**
   * One request's reply, to be checked in its route's form; null when the screen
   * dropped it, or when none came (the user is told `noReply`, or the failure's text).
   */
  private async _reply(kind: string, call: () => Promise<OdooResponse>, noReply: string): Promise<OdooResponse | null> {
    let reply: Reply;
    try {
      reply = await this.request(kind, call);
    } catch (e) {
      showNoReply(kind, e, noReply === '' ? failureText(e) : noReply);
      return null;
    }
    return isDropped(reply) ? null : reply;
  }

  private async _saveNewCard(): Promise<CardInfo | null> {
    const uid = await this.userId();
    const month = this.expiryMonth ?? '';
    const year = this.expiryYear ?? '';
    const res = await this._reply(
      'saveCard',
      () => new Odoo().createUserCardInfo(uid, this.cleanedNumber, month, year, false),
      tr('went_wrong', 'Some thing went wrong'),
    );
    const result = res === null ? null : checkedResult(res);
    if (result === null) return null;
    let card: CardInfo | null = null;
    try {
      card = readNewUserCard(result);
    } catch (e) {
      debugLog(`saved card reply: ${errorText(e)}`);
    }
    if (card === null) {
      showWarning(tr('went_wrong', 'Some thing went wrong'), tr('sorry', 'Sorry'));
      return null;
    }
    // Saved: from now on it is the chosen saved card, so a second try does not save it again.
    const saved = card;
    this.setState(() => {
      this.savedCards = [...this.savedCards, saved];
      this.chosenCard = saved;
      this.newCardForm = false;
      this.cardNumberText = maskedPan(saved.pan);
      this.cleanedNumber = '';
    });
    return saved;
  }

  async _createCardInfo(): Promise<void> {
    const uid = await this.userId();
    const res = await this._reply(
      'saveCard',
      () => new Odoo().createUserCardInfo(uid, this.cleanedNumber, this.expiryMonth ?? '', this.expiryYear ?? '', false),
      '',
    );
    const result = res === null ? null : checkedResult(res);
    if (result === null) return;
    let card: CardInfo | null = null;
    try {
      card = readNewUserCard(result);
    } catch (e) {
      debugLog(`saved card reply: ${errorText(e)}`);
    }
    this.setState(() => {
      if (this.addMode && card) this.savedCards = [...this.savedCards, card];
      this.addMode = false;
      this.cardNumberText = '';
      this.cleanedNumber = '';
    });
  }

  async _editCard(cardId: number): Promise<void> {
    const uid = await this.userId();
    const stored = this.savedCards.find((c) => c.id === cardId);
    const pan = this.cardNumberText === '' ? getCleanedNumber(stored?.pan ?? '') : getCleanedNumber(this.cardNumberText);
    const res = await this._reply(
      'editCard',
      () => new Odoo().editUserCardInfo(uid, cardId, pan, this.expiryMonth ?? '', this.expiryYear ?? ''),
      '',
    );
    // Only an error fails an edit: its reply carries nothing else.
    if (res === null || !replyDone(res)) return;
    this.setState(() => {
      this.cardEditMode = false;
      this.newCardForm = false;
      this.cardNumberText = '';
    });
    await this.getCustCard();
  }

  async _paymentCardToKorCard(cardId: number | null): Promise<void> {
    const uid = await this.userId();
    const ipin = westernDigits(this.ipinText);
    // Used once: the IPIN leaves the screen whatever the bank answers.
    this.setState(() => (this.ipinText = ''));
    const orderListId = this.widget.orderListId ?? null;
    // An order list created at this checkout is unconfirmed until paid, so reading
    // it back tells whether a payment without a reply went through.
    const atCheckout = (this.widget.vendorsCount?.length ?? 0) > 0;
    const sent = await sendOrReadBack(
      this,
      'pay',
      () => new Odoo().paymentCardToKorCard(orderListId, uid, cardId, ipin),
      atCheckout ? () => orderListReadBack(orderListId) : () => Promise.resolve('not done'),
      { refused: (res) => replyFailed(res, { quiet: true }) || resultStatus(res) === 0 },
    );
    if (sent.kind === 'dropped') return;
    if (sent.kind === 'done') return this._paymentCardContinue();
    if (sent.kind !== 'reply') {
      showNoReply(
        'pay',
        sent.error,
        sent.kind === 'unknown' ? tr('invalid_URL', 'Connection Error') : tr('went_wrong', 'Some thing went wrong'),
      );
      return;
    }
    const result = checkedResult(sent.res, { status: null });
    if (result === null) return;
    const status = cardPaymentStatusFromResult(result);
    if (status.kind !== 'answered') {
      showWarning((status.kind === 'refused' ? status.msg : null) ?? tr('went_wrong', 'Some thing went wrong'));
      return;
    }
    let pay;
    try {
      pay = readCardPaymentReply(result);
    } catch (e) {
      debugLog(`payment reply: ${(e as ReplyShapeError).message}`);
      showWarning(tr('went_wrong', 'Some thing went wrong'));
      return;
    }
    if (pay.responseCode !== '0') {
      showWarning(`${pay.responseStatus} ${pay.responseMessage}`);
      return;
    }
    await this._paymentCardContinue();
  }

  async _addCardThenPay(): Promise<void> {
    const card = await this._saveNewCard();
    if (card !== null) await this._paymentCardToKorCard(card.id);
  }

  /** Paid: the paid lines leave the cart and the home screen opens the customer's requests. */
  async _paymentCardContinue(): Promise<void> {
    if (this.widget.payMethodId === 1) await settleOrderedRows(this.widget.orderListId, this.widget.vendorsCount);
    void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale, openMyRequests: 'true' });
  }

  async _payBOKuniqueId(): Promise<void> {
    const uid = await this.userId();
    const res = await this._reply('bankCode', () => new Odoo().payBOKuniqueId(this.widget.orderListId ?? null, uid), '');
    const result = res === null ? null : checkedResult(res);
    if (result === null) return;
    const code = bankCodeFromResult(result);
    if (code === null) {
      showWarning(tr('went_wrong', 'Some thing went wrong'));
      return;
    }
    showWarning(`${tr('take_bankak_code', 'Use the code for bankak payment')}\n${code}`, tr('bankak_code', 'Bankak code'));
  }

  async _generateIpin(cardId: number | null, userId: number | null): Promise<void> {
    const started = await generateIpinFor(this, 'generateIpin', cardId, 'success');
    if (started === null) return;
    const { gen, phone } = started;
    const w = this.widget;
    void navigator().push(VarificationCode, {
      locale: this.locale,
      userID: userId,
      fromIpin: 'true',
      phone: phone ?? '',
      order_to_pay_id: w.orderListId ?? null,
      card_id: cardId,
      checkoutamount: w.orderTotal ?? null,
      genIpin_id: gen.genIpinId,
      ...(w.payMethodId === 1 && w.vendorsCount ? { vendorsCount: w.vendorsCount } : {}),
    });
  }

  async _addCardThenGenerateIpin(): Promise<void> {
    const card = await this._saveNewCard();
    if (card !== null) await this._generateIpin(card.id, await this.userId());
  }

  // ---- drawing ----

  private _numberField(): ReactNode {
    const error = this.cardNumberError;
    const hint = this.cardEditMode
      ? maskedPan(this.savedCards.find((c) => c.id === this.editedCardId)?.pan)
      : tr('card_number', 'Card Number');
    return (
      <>
        <div className="card-row" dir="ltr">
          <IonIcon icon={cardOutline} aria-hidden="true" />
          <IonInput
            data-testid="card-number"
            type="tel"
            inputmode="numeric"
            value={this.cardNumberText}
            placeholder={hint}
            aria-label={tr('card_number', 'Card Number')}
            onIonInput={(e) => {
              const el = (e.target as HTMLElement).querySelector('input');
              const text = String(e.detail.value ?? '');
              this._onCardNumberInput({ text, selectionStart: el?.selectionStart ?? text.length });
            }}
          />
        </div>
        {error !== null ? (
          <span className="card-error" data-testid="card-number-error">
            {error}
          </span>
        ) : null}
      </>
    );
  }

  private _dropDown(): ReactNode {
    return (
      <div className="card-row" dir="ltr">
        <IonIcon icon={cardOutline} aria-hidden="true" />
        <IonSelect
          data-testid="card-choice"
          interface="action-sheet"
          value={this.chosenCard.id ?? undefined}
          placeholder={tr('card_number', 'Card Number')}
          aria-label={tr('card_number', 'Card Number')}
          onIonChange={(e) => this._chooseCard(Number(e.detail.value))}
        >
          {this.savedCards.map((c) => (
            <IonSelectOption key={c.id ?? 0} value={c.id}>
              {maskedPan(c.pan)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    );
  }

  private _expiryField(): ReactNode {
    const now = this.now();
    const y = now.getFullYear();
    return (
      <>
        <div className="card-row" dir="ltr" data-testid="card-expiry" onClick={() => this._showDatePicker()}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <IonInput
            readonly
            value={this.expiryText}
            placeholder={`${tr('expiry_date', 'Expiry date')}  mm/yy`}
            aria-label={tr('expiry_date', 'Expiry date')}
          />
        </div>
        <PickerSheet
          isOpen={this.pickerOpen}
          testId="card-expiry-picker"
          presentation="month-year"
          locale={this.locale}
          min={`${y - 100}-05`}
          max={`${y + 100}-09`}
          value={toMonthValue(this.pickedExpiry ?? now)}
          doneText={tr('done', 'Done')}
          cancelText={tr('cancel', 'Cancel')}
          onPicked={(v) => this._onPickedExpiry(fromMonthValue(v))}
          onClosed={() => this.setState(() => (this.pickerOpen = false))}
        />
      </>
    );
  }

  private _ipinBlock(): ReactNode {
    return (
      <>
        <div className="card-row" dir="ltr">
          <IonIcon icon={lockClosedOutline} aria-hidden="true" />
          <IonInput
            data-testid="card-ipin"
            type="password"
            inputmode="numeric"
            value={this.ipinText}
            placeholder="IPIN "
            aria-label="IPIN"
            autocomplete="off"
            onIonInput={(e) => (this.ipinText = String(e.detail.value ?? ''))}
          />
        </div>
        <button
          type="button"
          className="card-generate"
          data-testid="card-generate-ipin"
          onClick={() => void this._generateIpinLink()}
        >
          <IonIcon icon={lockClosedOutline} aria-hidden="true" />
          {tr('generate_ipin', 'Generate ipin')}
        </button>
      </>
    );
  }

  get mainLabel(): string {
    if (this.cardEditMode) return tr('edit_data', 'Edit data');
    if (this.settings && this.addMode) return tr('save_details', 'Save details');
    if (this.checkout) return tr('pay', 'Pay');
    return tr('add_more', 'Add More');
  }

  build(): ReactNode {
    const checkout = this.checkout;
    const settings = this.settings;
    const showNumber = (settings && this.addMode) || (checkout && this.newCardForm) || (this.cardEditMode && this.newCardForm);
    const showExpiry = (settings && this.addMode) || checkout || (this.cardEditMode && this.newCardForm);
    return (
      <IonPage data-testid="card-page">
        <AppBar title={tr('card_details', 'Payment Card Details')}>
          <LinearProgressBar isLoading={this.loading} />
        </AppBar>
        <IonContent>
          <div className={this.bodyBusy ? 'card-body card-busy' : 'card-body'} data-testid="card-body">
            {this.loading && this.bodyBusy && checkout ? (
              <p className="card-wait">{tr('please_wait', 'This may take a while ... Please wait....')}</p>
            ) : null}
            <img className="card-picture" src={CARD_PICTURE} alt="" />
            {settings
              ? this.savedCards.map((c) => (
                  <div className="card-row card-saved" key={c.id ?? 0} data-testid="card-saved">
                    <span className="card-saved-pan">{maskedPan(c.pan)}</span>
                    <IonButton
                      fill="clear"
                      data-testid="card-edit"
                      aria-label={tr('edit_data', 'Edit data')}
                      onClick={() => this._startEdit(c)}
                    >
                      <IonIcon slot="icon-only" icon={createOutline} />
                    </IonButton>
                  </div>
                ))
              : null}
            {showNumber ? this._numberField() : null}
            {checkout && !this.newCardForm ? this._dropDown() : null}
            {showExpiry ? this._expiryField() : null}
            {!settings ? this._ipinBlock() : null}
            <div className="card-buttons">
              <IonButton
                className="card-pay"
                data-testid="card-main"
                disabled={this.loading}
                onClick={() => void this._mainButton()}
              >
                {this.mainLabel}
              </IonButton>
              {checkout ? (
                <IonButton
                  className="card-bankak"
                  data-testid="card-bankak"
                  disabled={this.loading}
                  onClick={() => void this._payWithBankak()}
                >
                  {tr('bankak', 'Pay with bankak')}
                </IonButton>
              ) : null}
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

export const AddPaymentDetails = defineScreen<AddPaymentDetailsProps>('AddPaymentDetails', () => new _AddPaymentDetailsState());

function toMonthValue(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

function fromMonthValue(v: string): Date {
  const [y, m] = v.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, 1);
}

const CARD_PICTURE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200">' +
    '<rect x="10" y="10" width="300" height="180" rx="18" fill="#215B5F"/>' +
    '<rect x="10" y="50" width="300" height="34" fill="#163f42"/>' +
    '<rect x="36" y="112" width="46" height="34" rx="6" fill="#e8c15a"/>' +
    '<rect x="100" y="120" width="180" height="12" rx="6" fill="#ffffff" opacity="0.7"/>' +
    '<rect x="100" y="142" width="110" height="10" rx="5" fill="#ffffff" opacity="0.5"/>' +
    '</svg>',
)}`;
