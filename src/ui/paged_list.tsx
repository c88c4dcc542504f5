// The end-of-scroll trigger of a paged list: calls `onEnd` when the user
// reaches the bottom, while paging is allowed.
import { IonInfiniteScroll } from '@ionic/react';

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
