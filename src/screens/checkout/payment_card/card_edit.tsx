// The edit of one saved card (settings mode): its expiry in the form, its
// number kept unless another is typed; "Edit data" saves both over the card.
import { Odoo } from '../../../services/odoo_api';
import { getCleanedNumber } from '../../../services/phone_number';
import type { CardInfo } from '../../../data/pojo/card_info';
import { maskedPan } from '../../../data/readers';
import { replyDone } from '../../../ui/reply';
import { cardReply, userId, type CardScreen } from './card_host';

export class CardEdit {
  cardEditMode = false;
  editedCardId = 0;

  constructor(private readonly screen: CardScreen) {}

  /** The edit icon of a saved card. */
  startEdit(card: CardInfo): void {
    this.screen.setState(() => {
      this.screen.newCardForm = true;
      this.cardEditMode = true;
      this.editedCardId = card.id ?? 0;
      // The stored number is not shown again: an empty field keeps it.
      this.screen.form.show(card, '');
    });
  }

  /** The number field's hint: the edited card's last four digits. */
  hint(): string {
    return maskedPan(this.screen.savedCards.find((c) => c.id === this.editedCardId)?.pan);
  }

  async _editCard(cardId: number): Promise<void> {
    const uid = await userId();
    const f = this.screen.form;
    const stored = this.screen.savedCards.find((c) => c.id === cardId);
    const pan = f.cardNumberText === '' ? getCleanedNumber(stored?.pan ?? '') : getCleanedNumber(f.cardNumberText);
    const res = await cardReply(
      this.screen,
      'editCard',
      () => new Odoo().editUserCardInfo(uid, cardId, pan, f.expiryMonth ?? '', f.expiryYear ?? ''),
      '',
    );
    // Only an error fails an edit: its reply carries nothing else.
    if (res === null || !replyDone(res)) return;
    this.screen.setState(() => {
      this.cardEditMode = false;
      this.screen.newCardForm = false;
      f.cardNumberText = '';
    });
    await this.screen.getCustCard();
  }
}
