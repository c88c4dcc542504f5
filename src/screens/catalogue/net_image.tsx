// A network image with a loading spinner while it loads and an error icon
// when it fails; the browser's HTTP cache keeps what was fetched.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { SpinKitFadingCube } from '../../services/fading_cube';

export function NetImage(props: { src: string; alt?: string; className?: string; spinner: 'large' | 'small'; testId?: string }) {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({
    src: props.src,
    phase: 'loading',
  });
  const phase = state.src === props.src ? state.phase : 'loading';
  const size = props.spinner === 'large' ? 50 : 25;
  return (
    <div className={`net-image ${props.className ?? ''}`} data-phase={phase}>
      {phase === 'failed' ? (
        <IonIcon icon={alertCircleOutline} className="net-image-error" aria-label="image failed" />
      ) : (
        <img
          src={props.src}
          alt={props.alt ?? ''}
          loading="lazy"
          decoding="async"
          data-testid={props.testId}
          style={phase === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={() => setState({ src: props.src, phase: 'loaded' })}
          onError={() => setState({ src: props.src, phase: 'failed' })}
        />
      )}
      {phase === 'loading' ? (
        <div className="net-image-spinner">
          <SpinKitFadingCube size={size} periodMs={2400} />
        </div>
      ) : null}
    </div>
  );
}
