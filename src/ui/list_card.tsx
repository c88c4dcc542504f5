// A card of a paged list: white, rounded, lightly shadowed, tappable as a
// whole; its parts stack from top to bottom, a thin rule between some of them.
import type { ReactNode } from 'react';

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
        margin: 8,
        background: '#FFFFFF',
        borderRadius: 6,
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        overflow: 'hidden',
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
