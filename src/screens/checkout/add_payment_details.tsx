// The customer's bank-card screen, in one of its modes (payment_card/): checkout
// mode pays one order list (checkout_card); settings mode lists the saved cards
// and adds another (saved_cards) or edits one (card_edit). The card form
// (card_form) is the same in every mode.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { State, defineScreen, isDropped, type Dropped } from '../../ui/screen';
import { onAppRebuild } from '../../ui/rebuild';
import { failureText, readReply, replyFailed, showNoReply } from '../../ui/reply';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import type { CardInfo } from '../../data/pojo/card_info';
import type { VendorsCount } from '../../data/pojo/vendors_count';
import { readSavedCards } from '../../data/readers';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { AppBar } from '../../ui/app_bar';
import { VarificationCode } from '../account';
import type { TextEditingValue } from './card_checks';
import { CardForm, CardNumberField, ExpiryField } from './payment_card/card_form';
import { now, userId, type CardScreen } from './payment_card/card_host';
import { CheckoutCard, IpinBlock, SavedCardChoice } from './payment_card/checkout_card';
import { SavedCardRows, SavedCards } from './payment_card/saved_cards';
import { CardEdit } from './payment_card/card_edit';
import './card_screens.css';

/**
 * Runs one bank-card screen whose behaviour follows two independent flags in its props. On start
 * the state object loads the customer's saved cards, and the number found decides whether the
 * new-card form or the saved cards are offered. The form, payment, card-list and edit helpers hold
 * the details, while the state object picks a helper for each button press. A press passes through
 * submit under 'pay' or 'save', then usually the form check, then the helper's request. The
 * drawing reads the same flags, so what is shown, what is checked and what is sent have to agree.
 */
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

/**
 * Implements CardScreen so that the payment, list and edit helpers can be handed this object
 * itself; the form helper gets only a redraw callback.
 */
export class _AddPaymentDetailsState extends State<AddPaymentDetailsProps> implements CardScreen {
  savedCards: CardInfo[] = [];
  /**
   * Starts true, so a card load that fails or cannot be read leaves the customer with the new-card
   * form.
   */
  newCardForm = true;
  readonly form = new CardForm((fn) => this.setState(fn));
  /** Checkout mode: the card that pays, the IPIN, the bank code. */
  readonly payment = new CheckoutCard(this, (cardId, uid) => this._generateIpin(cardId, uid));
  /** Settings mode: the saved-card list and the form for a further card. */
  readonly cardList = new SavedCards(this);
  /** Settings mode: the edit of one saved card. */
  readonly edit = new CardEdit(this);

  override initState(): void {
    this.watch((redraw) => onAppRebuild(redraw));
    // getCustCard awaits the user id before it makes the 'cards' request, so the key is set here,
    // ahead of that gap; loading reads the same key.
    this.pendingFromStart('cards');
    void this.getCustCard();
  }

  override dispose(): void {
    this.payment.forget();
    this.form.forgetNumber();
  }

  get checkout(): boolean {
    // The flag is text, as the cart screen passes it: only the exact string 'true' counts, and
    // undefined or any other text means not checkout.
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
    // Covers all three keys, and both buttons are disabled by it, so a tap cannot start a payment
    // while the cards load or a save runs.
    return this.pending('cards') || this.busy('pay') || this.busy('save');
  }

  /** A payment, code request or IPIN generation runs: the body takes no touches. */
  get bodyBusy(): boolean {
    // Narrower than loading: a save or the card load shows the progress bar without marking the
    // body busy.
    return this.busy('pay');
  }

  // ---- saved cards ----

  async getCustCard(): Promise<void> {
    const uid = await userId();
    let reply: OdooResponse | Dropped;
    try {
      reply = await this.request('cards', () => new Odoo().getCustCard(uid));
    } catch (e) {
      showNoReply('card screen', e, failureText(e));
      return;
    }
    // Has to come before the reply is examined, since a dropped request yields a marker and not a
    // response.
    if (isDropped(reply)) return;
    // A failed reply returns before any state changes, so the list and the form choice stay as
    // they were.
    if (replyFailed(reply)) return;
    const cards = readReply(() => readSavedCards(reply.getResult()));
    if (cards === null) return;
    // The list, the form choice and the helper's count change in one step, so no drawing mixes old
    // and new. With 0 cards newCardForm is true; with 2 it is false and checkout offers the saved
    // cards.
    this.setState(() => {
      this.savedCards = cards;
      this.newCardForm = cards.length === 0;
      this.cardList.loaded(cards.length);
    });
  }

  _chooseCard(id: number): void {
    this.payment.chooseCard(id);
  }

  _startEdit(card: CardInfo): void {
    this.edit.startEdit(card);
  }

  // ---- fields ----

  _onCardNumberInput(typed: TextEditingValue): void {
    this.form.onCardNumberInput(typed);
  }

  _onPickedExpiry(date: Date): void {
    this.form.onPickedExpiry(date);
  }

  // ---- the buttons ----

  /** The main button: Pay, Save details, Edit data or Add More. */
  _mainButton(): Promise<boolean> {
    // Editing is tested first, so it takes over the button in any mode. The last case sends
    // nothing: in settings with addMode off, the press just calls addMore and resolves to true.
    if (this.edit.cardEditMode) return this.submit('save', () => this.validateFields(false, true, this.edit.editedCardId, false));
    if (this.checkout) return this.submit('pay', () => this.validateFields(true, false, this.payment.chosenCard.id, false));
    if (this.settings && this.cardList.addMode) return this.submit('save', () => this.validateFields(false, false, null, false));
    this.cardList.addMore();
    return Promise.resolve(true);
  }

  _payWithBankak(): Promise<boolean> {
    // Shares the 'pay' key with card payment and IPIN generation, so loading and bodyBusy treat
    // the three alike.
    return this.submit('pay', () => this.validateFields(true, false, null, true));
  }

  _generateIpinLink(): Promise<boolean> {
    return this.submit('pay', () => this._validateTwoFields(this.payment.chosenCard.id));
  }

  /**
   * Whether the card-number form counts as shown, so that its number is checked:
   * a new card's form. An edit's number is only required (an empty field keeps
   * the stored one), whatever its length.
   */
  private numberFormShown(checkout: boolean): boolean {
    // In checkout with saved cards newCardForm is false, so this gives false and the hidden number
    // field cannot block the payment.
    return (this.settings && this.cardList.addMode) || (checkout && this.newCardForm);
  }

  async validateFields(checkout: boolean, edit: boolean, cardId: number | null, bankCode: boolean): Promise<void> {
    // The bank-code payment leaves before the form check, so empty card fields do not stop it.
    if (bankCode) return this._payBOKuniqueId();
    if (!this.form.check(this.numberFormShown(checkout), this.edit.cardEditMode, now())) return;
    // Must stay ahead of the checkout test: an edit also arrives with checkout false, and in the
    // other order it would create a new card.
    if (edit) return this._editCard(cardId ?? 0);
    if (!checkout) return this._createCardInfo();
    return this.payment.pay(cardId);
  }

  async _validateTwoFields(cardId: number | null): Promise<void> {
    // The first argument equals numberFormShown(true), so the number is checked here just as it is
    // for a card payment.
    if (!this.form.check((this.settings && this.cardList.addMode) || this.newCardForm, this.edit.cardEditMode, now())) return;
    return this.payment.generateIpin(cardId);
  }

  // ---- requests ----

  _createCardInfo(): Promise<void> {
    return this.cardList._createCardInfo();
  }

  _editCard(cardId: number): Promise<void> {
    return this.edit._editCard(cardId);
  }

  _paymentCardToKorCard(cardId: number | null): Promise<void> {
    return this.payment._paymentCardToKorCard(cardId);
  }

  _payBOKuniqueId(): Promise<void> {
    return this.payment._payBOKuniqueId();
  }

  /** Starts the bank's IPIN generation for the card and opens the verification screen. */
  async _generateIpin(cardId: number | null, userId: number | null): Promise<void> {
    // Null props mean the verification screen is not opened. The push is not awaited, so this
    // method ends without waiting for that screen to close.
    const props = await this.payment.ipinGeneration(cardId, userId);
    if (props !== null) void this.push(VarificationCode, props);
  }

  // ---- drawing ----

  get mainLabel(): string {
    // The label has to name what _mainButton will do, so a change to the cases there needs the
    // same change here.
    if (this.edit.cardEditMode) return tr('edit_data', 'Edit data');
    if (this.settings && this.cardList.addMode) return tr('save_details', 'Save details');
    if (this.checkout) return tr('pay', 'Pay');
    return tr('add_more', 'Add More');
  }

  build(): ReactNode {
    const checkout = this.checkout;
    const settings = this.settings;
    const editing = this.edit.cardEditMode && this.newCardForm;
    const showNumber = (settings && this.cardList.addMode) || (checkout && this.newCardForm) || editing;
    // Unlike the number, the expiry is shown for every checkout. With two saved cards and no edit,
    // showNumber is false and showExpiry true, so the customer picks a card and still gives its
    // expiry.
    const showExpiry = (settings && this.cardList.addMode) || checkout || editing;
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
            {settings ? <SavedCardRows cards={this.savedCards} onEdit={(c) => this._startEdit(c)} /> : null}
            {showNumber ? (
              <CardNumberField
                form={this.form}
                hint={this.edit.cardEditMode ? this.edit.hint() : tr('card_number', 'Card Number')}
                keepsStored={this.edit.cardEditMode}
              />
            ) : null}
            {checkout && !this.newCardForm ? <SavedCardChoice checkout={this.payment} cards={this.savedCards} /> : null}
            {showExpiry ? <ExpiryField form={this.form} locale={this.locale} now={now()} /> : null}
            {!settings ? <IpinBlock checkout={this.payment} onGenerate={() => void this._generateIpinLink()} /> : null}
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

/**
 * The factory builds a new state on each call, so typed card data and helper state are not shared
 * between the states it makes.
 */
export const AddPaymentDetails = defineScreen<AddPaymentDetailsProps>('AddPaymentDetails', () => new _AddPaymentDetailsState());

/**
 * Encoding is needed because the colours contain "#", which would otherwise end the data address
 * and cut the picture off. Only build reads this constant, so it can stand below the class.
 */
const CARD_PICTURE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200">' +
    '<rect x="10" y="10" width="300" height="180" rx="18" fill="#215B5F"/>' +
    '<rect x="10" y="50" width="300" height="34" fill="#163f42"/>' +
    '<rect x="36" y="112" width="46" height="34" rx="6" fill="#e8c15a"/>' +
    '<rect x="100" y="120" width="180" height="12" rx="6" fill="#ffffff" opacity="0.7"/>' +
    '<rect x="100" y="142" width="110" height="10" rx="5" fill="#ffffff" opacity="0.5"/>' +
    '</svg>',
)}`;
