// A network image with a loading spinner while it loads and an error icon
// when it fails; the bytes are read through the app's image cache, so a
// cleared cache makes the next view fetch the image anew.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { SpinKitFadingCube } from '../../ui/fading_cube';
import { imageCache } from '../../platform/image_cache';

type Phase = 'loading' | 'loaded' | 'failed';

export function NetImage(props: { src: string; alt?: string; className?: string; spinner: 'large' | 'small'; testId?: string }) {
  const [state, setState] = useState<{ src: string; shown: string | null; phase: Phase }>({
    src: props.src,
    shown: null,
    phase: 'loading',
  });
  useEffect(() => {
    let live = true;
    imageCache()
      .load(props.src)
      .then(
        (shown) => live && setState((s) => (s.src === props.src ? { ...s, shown } : { src: props.src, shown, phase: 'loading' })),
        () => live && setState({ src: props.src, shown: null, phase: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [props.src]);
  const current = state.src === props.src;
  const phase: Phase = current ? state.phase : 'loading';
  const shown = current ? state.shown : null;
  const size = props.spinner === 'large' ? 50 : 25;
  return (
    <div className={`net-image ${props.className ?? ''}`} data-phase={phase}>
      {phase === 'failed' ? (
        <IonIcon icon={alertCircleOutline} className="net-image-error" aria-label="image failed" />
      ) : shown !== null ? (
        <img
          src={shown}
          alt={props.alt ?? ''}
          loading="lazy"
          decoding="async"
          data-testid={props.testId}
          style={phase === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={() => setState({ src: props.src, shown, phase: 'loaded' })}
          onError={() => setState({ src: props.src, shown: null, phase: 'failed' })}
        />
      ) : null}
      {phase === 'loading' ? (
        <div className="net-image-spinner">
          <SpinKitFadingCube size={size} periodMs={2400} />
        </div>
      ) : null}
    </div>
  );
}
