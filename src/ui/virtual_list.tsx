// A long list (or grid) inside an IonContent draws only the rows near the
// visible part of the screen, through `virtua`'s Virtualizer: a page added at
// the end costs the same at page 100 as at page 2, and the browser lays out a
// few rows, not the whole list. Rows are measured as they are drawn, so cards
// of any height work; a grid is drawn as rows of `columns` cells.
//
// The list scrolls with the screen's IonContent (its scroll element lives in
// the content's shadow root), and what stands above the list in the content
// (a filter, an ad band, strips) is measured as the list's start. Until the
// scroll element is known, and while the list is no longer than `plainUpTo`,
// every row is drawn as it is: a short list needs nothing more, and the first
// screen's cards are not drawn twice.
import { loadOnce } from '../platform/once';
import { Fragment, useLayoutEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';

type Virtua = typeof import('virtua');
const loadVirtua = loadOnce<Virtua>(() => import('virtua'));

/**
 * The virtualizer's code: not needed by the first screen's first page, so it
 * is fetched after that screen (or when a list first grows long).
 */
export function preloadVirtualList(): Promise<unknown> {
  return loadVirtua();
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Cells per row: 1 for a list, more for a grid. */
  columns?: number;
  /** The list's own box. */
  className?: string;
  /** Each row's box (a grid's columns are laid out by it); a one-column list without it draws its items as rows. */
  rowClassName?: string;
  testId?: string;
  /** Lists up to this length are drawn whole (the first screen's first page). */
  plainUpTo?: number;
  /** Pixels drawn beyond the visible part above and below (about a screen, so a flick shows no gap). */
  bufferPx?: number;
  /** Each item's key (default: its place). */
  itemKey?(item: T, index: number): string | number;
  renderItem(item: T, index: number): ReactNode;
}

/** The scroll element of the IonContent around `el` (once the content is ready), or null outside one. */
export async function contentScrollElement(el: Element): Promise<HTMLElement | null> {
  const content = el.closest('ion-content') as (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (!content || typeof content.getScrollElement !== 'function') return null;
  return content.getScrollElement();
}

/** Where `el` starts inside the scrolled content of `scroller`, or null while the screen is hidden. */
export function offsetInScroller(el: Element, scroller: HTMLElement): number | null {
  if (scroller.clientHeight === 0) return null;
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, columns = 1, plainUpTo = 0 } = props;
  const host = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [ready, setReady] = useState(false);
  const [margin, setMargin] = useState(0);
  // Once drawn through the virtualizer, the list stays so (a reload that shortens it draws no cards twice).
  const [virtual, setVirtual] = useState(false);
  const [, codeLoaded] = useReducer((n: number) => n + 1, 0);
  const virtua = loadVirtua.peek();
  const wantVirtual = ready && (virtual || items.length > plainUpTo) && virtua !== null;
  const wanted = ready && (virtual || items.length > plainUpTo);
  useLayoutEffect(() => {
    if (!wanted || virtua !== null) return;
    let live = true;
    // Until the code is here the rows are drawn as they are.
    preloadVirtualList().then(
      () => live && codeLoaded(),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, virtua]);

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    let live = true;
    contentScrollElement(el).then(
      (sc) => {
        if (!live || !sc) return;
        scroller.current = sc;
        setReady(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // What stands above the list (a filter, an ad band, strips) can change with
  // any drawing of the screen, or when a picture there is laid out. It is
  // measured once per frame at most, when the browser lays the page out anyway;
  // until then the rows drawn beyond the visible part cover the difference.
  const frame = useRef(0);
  const measureSoon = () => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = host.current?.firstElementChild;
      const sc = scroller.current;
      if (!el || !sc) return;
      const m = offsetInScroller(el, sc);
      if (m !== null) setMargin((old) => (Math.abs(old - m) < 0.5 ? old : m));
    });
  };
  useLayoutEffect(() => {
    if (wantVirtual && !virtual) setVirtual(true);
    if (wantVirtual) measureSoon();
  });
  useLayoutEffect(() => {
    const el = host.current;
    if (!virtual || !el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measureSoon);
    for (let n: Element | null = el; n && n !== scroller.current; n = n.parentElement)
      for (let s = n.previousElementSibling; s; s = s.previousElementSibling) ro.observe(s);
    return () => {
      ro.disconnect();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [virtual]);

  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  const row = (cells: T[], r: number): ReactElement => {
    const first = r * columns;
    const key = props.itemKey ? props.itemKey(cells[0]!, first) : first;
    if (!props.rowClassName && columns === 1) return <Fragment key={key}>{props.renderItem(cells[0]!, first)}</Fragment>;
    return (
      <div key={key} className={props.rowClassName}>
        {cells.map((item, c) => props.renderItem(item, first + c))}
      </div>
    );
  };

  return (
    <div ref={host} className={props.className} data-testid={props.testId} data-count={items.length}>
      {wantVirtual && virtua ? (
        <virtua.Virtualizer data={rows} scrollRef={scroller} startMargin={margin} bufferSize={props.bufferPx ?? 600}>
          {row}
        </virtua.Virtualizer>
      ) : (
        rows.map(row)
      )}
    </div>
  );
}
