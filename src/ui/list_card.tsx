// A card of a paged list: white, rounded, lightly shadowed, tappable as a
// whole; its parts stack from top to bottom, a thin rule between some of them.
// The list gives the space above the first card (`LIST_TOP`); each card keeps
// the space below itself, so the cards are spaced alike whether the list draws
// them all or only those in view.
import type { ReactNode } from 'react';

/** A card's margin: none above it, 8 at its sides and below. */
export const CARD_MARGIN = '0 8px 8px';
/** The space above a list's first card. */
export const LIST_TOP = 8;

/** A card's frame: white, rounded, lightly shadowed, its content clipped to the corners. */
export const CARD_FRAME = {
  margin: CARD_MARGIN,
  background: '#FFFFFF',
  borderRadius: 6,
  boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
  overflow: 'hidden',
} as const;

export function ListCard(props: { testId: string; name?: string; status?: string; onTap: () => void; children: ReactNode }) {
  return (
    <div
      data-testid={props.testId}
      data-name={props.name}
      data-status={props.status}
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      style={{
        ...CARD_FRAME,
        cursor: 'pointer',
        minHeight: 20,
      }}
    >
      {props.children}
    </div>
  );
}

/** The thin rule between a card's parts. */
export const divider = <hr style={{ border: 0, borderTop: '1px solid #E0E0E0', margin: '6px 0' }} />;
