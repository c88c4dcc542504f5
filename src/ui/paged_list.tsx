// The drawing of a paged list: the loading-more strip under the items and the
// end-of-scroll trigger that asks the list for its next page.
import { useEffect, useRef } from 'react';
import { CircularSpinner } from './circular_spinner';
import type { PageList } from './page_list';
import { contentScrollElement } from './virtual_list';

/** How near the end of the scroll counts as the end (the rounding of a scaled screen). */
const END_PX = 2;

/**
 * Calls `onEnd` on every scroll of the screen's IonContent that reaches the end
 * of the content (the paging rule's "end of the scroll"), unless `disabled`.
 */
export function PageEndTrigger(props: { disabled: boolean; onEnd: () => void }) {
  const mark = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const el = mark.current;
    if (!el) return;
    let sc: HTMLElement | null = null;
    let live = true;
    const onScroll = () => {
      if (!sc || latest.current.disabled) return;
      if (sc.scrollTop + sc.clientHeight >= sc.scrollHeight - END_PX) latest.current.onEnd();
    };
    contentScrollElement(el).then(
      (found) => {
        if (!live || !found) return;
        sc = found;
        sc.addEventListener('scroll', onScroll, { passive: true });
      },
      () => undefined,
    );
    return () => {
      live = false;
      sc?.removeEventListener('scroll', onScroll);
    };
  }, []);
  return <div ref={mark} style={{ height: 1 }} />;
}

/** The strip that shows while a further page loads (50 high then, 0 otherwise). */
export function LoadingMoreStrip(props: { loading: boolean; className?: string; testId?: string }) {
  return (
    <div className={props.className ?? 'paging-band'} style={{ height: props.loading ? 50 : 0 }} data-testid={props.testId}>
      {props.loading ? <CircularSpinner /> : null}
    </div>
  );
}

/** The loading-more strip and the end-of-scroll trigger of one page list. */
export function PageListFooter<T>(props: { list: PageList<T>; className?: string; testId?: string }) {
  const { list } = props;
  return (
    <>
      <LoadingMoreStrip loading={list.isLoadingMore} className={props.className} testId={props.testId} />
      <PageEndTrigger disabled={!list.canLoadMore} onEnd={() => void list.loadMore()} />
    </>
  );
}
