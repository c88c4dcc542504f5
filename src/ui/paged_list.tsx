// The drawing of a paged list: the loading-more strip under the items and the
// end-of-scroll trigger that asks the list for its next page.
import { IonInfiniteScroll, IonSpinner } from '@ionic/react';
import type { PageList } from './page_list';

export function PageEndTrigger(props: { disabled: boolean; onEnd: () => void }) {
  return (
    <IonInfiniteScroll
      threshold="2px"
      disabled={props.disabled}
      onIonInfinite={(ev) => {
        props.onEnd();
        void (ev.target as HTMLIonInfiniteScrollElement).complete();
      }}
    >
      <div style={{ height: 1 }} />
    </IonInfiniteScroll>
  );
}

/** The strip that shows while a further page loads (50 high then, 0 otherwise). */
export function LoadingMoreStrip(props: { loading: boolean; className?: string; testId?: string }) {
  return (
    <div className={props.className ?? 'paging-band'} style={{ height: props.loading ? 50 : 0 }} data-testid={props.testId}>
      {props.loading ? <IonSpinner name="circular" /> : null}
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
