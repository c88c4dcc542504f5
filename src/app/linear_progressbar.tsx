// The thin busy indicator under a screen's app bar: a moving bar while busy,
// nothing otherwise. Its strip is as wide as the screen and 2 pixels high.
import { IonProgressBar } from '@ionic/react';

export function LinearProgressBar(props: { isLoading?: boolean | null }) {
  return (
    <div className="linear-progress-strip" style={{ width: '100%', height: 2, overflow: 'hidden' }}>
      {props.isLoading === true ? (
        <IonProgressBar type="indeterminate" style={{ height: 2 }} data-testid="linear-progress" />
      ) : null}
    </div>
  );
}
