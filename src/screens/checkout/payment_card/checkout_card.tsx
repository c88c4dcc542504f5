// Checkout mode of the card screen: pays one order list with a saved card
// (chosen in a drop-down) or a new card saved first, and the card's IPIN;
// "Generate ipin" starts the bank's IPIN road; "Pay with bankak" asks for a bank
// payment code.
import { IonIcon, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { cardOutline, lockClosedOutline } from 'ionicons/icons';
import type { ComponentProps, ReactNode } from 'react';
import { isDropped } from '../../../ui/screen';
import { navigator } from '../../../ui/navigator';
import { checkedResult, showNoReply, showWarning } from '../../../ui/reply';
import { settleOrderedRows } from '../../../ui/ordered_rows';
import { paidAnswer, sendCardPayment } from '../../../ui/card_payment';
import { generateIpinFor } from '../../../ui/ipin_generation';
import { tr } from '../../../l10n/translation';
import { debugLog, errorText } from '../../../platform/log';
import { Odoo } from '../../../services/odoo_api';
import type { OdooResponse } from '../../../services/odoo_response';
import { westernDigits } from '../../../services/digits';
import { CardInfo } from '../../../data/pojo/card_info';
import { maskedPan } from '../../../data/readers';
import { bankCodeFromResult, cardPaymentStatusFromResult } from '../../../data/readers';
import type { VarificationCode } from '../../account';
import { HomePage } from '../../catalogue';
import { CardRow, _displaySnackBar } from './card_form';
import { cardReply, sendNewCard, userId, type CardScreen } from './card_host';

export type VerificationProps = ComponentProps<typeof VarificationCode>;

export class CheckoutCard {
  chosenCard: CardInfo = new CardInfo();
  /** The IPIN field; empty at every opening and after every use. */
  ipinText = '';

  /** `startIpin`: the screen's IPIN generation for a card, which opens the verification screen. */
  constructor(
    private readonly screen: CardScreen,
    private readonly startIpin: (cardId: number | null, userId: number | null) => Promise<void>,
  ) {}

  /** A saved card chosen in the drop-down: its expiry fills the expiry field. */
  chooseCard(id: number): void {
    const card = this.screen.savedCards.find((c) => c.id === id);
    if (!card) return;
    this.screen.setState(() => {
      this.chosenCard = card;
      this.screen.form.show(card, maskedPan(card.pan));
    });
  }

  /** "Pay", once the card has passed its checks: the IPIN is needed. */
  async pay(cardId: number | null): Promise<void> {
    if (this.ipinText === '') {
      _displaySnackBar(tr('complete_data', 'Please complete data'));
      return;
    }
    if (this.screen.newCardForm) return this._addCardThenPay();
    return this._paymentCardToKorCard(cardId);
  }

  /** The new card in the form, saved: from now on it is the chosen saved card, so a second try does not save it again. */
  private async _saveNewCard(): Promise<CardInfo | null> {
    const saved = await sendNewCard(this.screen, tr('went_wrong', 'Some thing went wrong'));
    if (saved === null) return null;
    const card = saved.card;
    if (card === null) {
      showWarning(tr('went_wrong', 'Some thing went wrong'), tr('sorry', 'Sorry'));
      return null;
    }
    this.screen.setState(() => {
      this.screen.savedCards = [...this.screen.savedCards, card];
      this.chosenCard = card;
      this.screen.newCardForm = false;
      this.screen.form.forgetNumber(maskedPan(card.pan));
    });
    return card;
  }

  async _paymentCardToKorCard(cardId: number | null): Promise<void> {
    const w = this.screen.widget;
    const uid = await userId();
    const ipin = westernDigits(this.ipinText);
    // Used once: the IPIN leaves the screen whatever the bank answers.
    this.screen.setState(() => (this.ipinText = ''));
    const sent = await sendCardPayment(this.screen, 'pay', {
      orderListId: w.orderListId ?? null,
      userId: uid,
      cardId,
      ipin,
      vendorsCount: w.vendorsCount,
    });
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
    if (paidAnswer(result) === null) return;
    await this._paymentCardContinue();
  }

  async _addCardThenPay(): Promise<void> {
    const card = await this._saveNewCard();
    if (card !== null) await this._paymentCardToKorCard(card.id);
  }

  /** Paid: the paid lines leave the cart and the home screen opens the customer's requests. */
  async _paymentCardContinue(): Promise<void> {
    const w = this.screen.widget;
    if (w.payMethodId === 1) await settleOrderedRows(w.orderListId, w.vendorsCount);
    void navigator().pushAndRemoveUntil(HomePage, { locale: w.locale, openMyRequests: 'true' });
  }

  async _payBOKuniqueId(): Promise<void> {
    const uid = await userId();
    const ask = () => new Odoo().payBOKuniqueId(this.screen.widget.orderListId ?? null, uid);
    let res: OdooResponse | null;
    try {
      const r = await this.screen.request('bankCode', ask);
      res = isDropped(r) ? null : r;
    } catch (first) {
      // The server keeps one code per order list: a lost reply is read back by asking once more.
      debugLog(`bank code: no reply, asking again: ${errorText(first)}`);
      res = await cardReply(this.screen, 'bankCode', ask, '');
    }
    const result = res === null ? null : checkedResult(res);
    if (result === null) return;
    const code = bankCodeFromResult(result);
    if (code === null) {
      showWarning(tr('went_wrong', 'Some thing went wrong'));
      return;
    }
    showWarning(`${tr('take_bankak_code', 'Use the code for bankak payment')}\n${code}`, tr('bankak_code', 'Bankak code'));
  }

  /** "Generate ipin", once the card has passed its checks: a new card is saved first. */
  async generateIpin(cardId: number | null): Promise<void> {
    if (this.screen.newCardForm) return this._addCardThenGenerateIpin();
    return this.startIpin(cardId, await userId());
  }

  async _addCardThenGenerateIpin(): Promise<void> {
    const card = await this._saveNewCard();
    if (card !== null) await this.startIpin(card.id, await userId());
  }

  /** The bank's IPIN generation for the card; the verification screen's arguments once it has begun. */
  async ipinGeneration(cardId: number | null, userId: number | null): Promise<VerificationProps | null> {
    const started = await generateIpinFor(this.screen, 'generateIpin', cardId, 'success');
    if (started === null) return null;
    const { gen, phone } = started;
    const w = this.screen.widget;
    return {
      locale: w.locale,
      userID: userId,
      fromIpin: 'true',
      phone: phone ?? '',
      order_to_pay_id: w.orderListId ?? null,
      card_id: cardId,
      checkoutamount: w.orderTotal ?? null,
      genIpin_id: gen.genIpinId,
      ...(w.payMethodId === 1 && w.vendorsCount ? { vendorsCount: w.vendorsCount } : {}),
    };
  }

  forget(): void {
    this.ipinText = '';
  }
}

/** The drop-down of the saved cards, in place of the number field. */
export function SavedCardChoice(p: { checkout: CheckoutCard; cards: CardInfo[] }): ReactNode {
  return (
    <CardRow icon={cardOutline}>
      <IonSelect
        data-testid="card-choice"
        interface="action-sheet"
        value={p.checkout.chosenCard.id ?? undefined}
        placeholder={tr('card_number', 'Card Number')}
        aria-label={tr('card_number', 'Card Number')}
        onIonChange={(e) => p.checkout.chooseCard(Number(e.detail.value))}
      >
        {p.cards.map((c) => (
          <IonSelectOption key={c.id ?? 0} value={c.id}>
            {maskedPan(c.pan)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </CardRow>
  );
}

/** The IPIN field and the "Generate ipin" link. */
export function IpinBlock(p: { checkout: CheckoutCard; onGenerate: () => void }): ReactNode {
  return (
    <>
      <CardRow icon={lockClosedOutline}>
        <IonInput
          data-testid="card-ipin"
          type="password"
          inputmode="numeric"
          value={p.checkout.ipinText}
          placeholder="IPIN "
          aria-label="IPIN"
          autocomplete="off"
          onIonInput={(e) => (p.checkout.ipinText = String(e.detail.value ?? ''))}
        />
      </CardRow>
      <button type="button" className="card-generate" data-testid="card-generate-ipin" onClick={p.onGenerate}>
        <IonIcon icon={lockClosedOutline} aria-hidden="true" />
        {tr('generate_ipin', 'Generate ipin')}
      </button>
    </>
  );
}
