// An expandable card: a header that opens and closes the children below it
// with a short animation. Whether it is open is kept in its page's storage
// under the tile's key, so a tile scrolled away and back (or drawn again)
// keeps its state as long as the page lives.
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** The storage of one page: the open state of each tile by its key. */
export type PageStorage = Map<unknown, boolean>;

export const EXPANSION_MS = 200;

export function MyExpansionTile(props: {
  tileKey: unknown;
  storage: PageStorage;
  title: ReactNode;
  children: ReactNode[];
  testId?: string;
}) {
  const [expanded, setExpanded] = useState(() => props.storage.get(props.tileKey) === true);
  // The children stay built while the closing animation runs, then are dropped.
  const [closing, setClosing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const tap = () => {
    const next = !expanded;
    setExpanded(next);
    props.storage.set(props.tileKey, next);
    if (timer.current) clearTimeout(timer.current);
    if (next) {
      setClosing(false);
    } else {
      setClosing(true);
      timer.current = setTimeout(() => setClosing(false), EXPANSION_MS);
    }
  };

  const built = expanded || closing;
  return (
    <div className={`xt${expanded ? ' xt-open' : ''}`} data-testid={props.testId} data-expanded={expanded}>
      <button type="button" className="xt-header" aria-expanded={expanded} onClick={tap}>
        {props.title}
      </button>
      <div className="xt-body">
        <div className="xt-clip">{built ? props.children : null}</div>
      </div>
    </div>
  );
}
