// Settings mode of the card screen: the saved cards by their last four digits,
// each with its edit action, and "Add More", which opens the form for a further
// card, up to five.
import { IonButton, IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { dialogs } from '../../../platform/dialogs';
import { tr } from '../../../l10n/translation';
import type { CardInfo } from '../../../data/pojo/card_info';
import { maskedPan } from '../../../data/readers';
import { sendNewCard, type CardScreen } from './card_host';

/** Five saved cards are the most a customer keeps. */
export const CARD_LIMIT = 5;

export class SavedCards {
  /** The form for a further card is open. */
  addMode = false;
  /** The last load gave five cards or more; a card saved since does not count. */
  cardLimitReached = false;

  constructor(private readonly screen: CardScreen) {}

  loaded(count: number): void {
    if (count >= CARD_LIMIT) this.cardLimitReached = true;
  }

  /** "Add More": the form for a further card, unless the limit is reached. */
  addMore(): void {
    if (this.cardLimitReached) dialogs().toast(tr('max_reached', 'Maximum number reached'), 'standard');
    else this.screen.setState(() => (this.addMode = true));
  }

  /** Saves the form's card; once saved it joins the list and the form closes. */
  async _createCardInfo(): Promise<void> {
    const saved = await sendNewCard(this.screen, '');
    if (saved === null) return;
    const card = saved.card;
    this.screen.setState(() => {
      if (this.addMode && card) this.screen.savedCards = [...this.screen.savedCards, card];
      this.addMode = false;
      this.screen.form.forgetNumber();
    });
  }
}

/** The saved cards, each with its edit action. */
export function SavedCardRows(p: { cards: CardInfo[]; onEdit: (card: CardInfo) => void }): ReactNode {
  return p.cards.map((c) => (
    <div className="card-row card-saved" key={c.id ?? 0} data-testid="card-saved">
      <span className="card-saved-pan">{maskedPan(c.pan)}</span>
      <IonButton fill="clear" data-testid="card-edit" aria-label={tr('edit_data', 'Edit data')} onClick={() => p.onEdit(c)}>
        <IonIcon slot="icon-only" icon={createOutline} />
      </IonButton>
    </div>
  ));
}
