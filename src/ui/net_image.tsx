// A network image with a loading spinner while it loads. An image that fails
// to load, or that has no address, shows the placeholder picture instead of the
// browser's broken-image mark. The bytes are read through the app's image
// cache, so a cleared cache makes the next view fetch the image anew.
import { useEffect, useState } from 'react';
import { SpinKitFadingCube } from './fading_cube';
import { decodeImage, imageCache } from '../platform/image_cache';
import './net_image.css';

const svg = (body: string, viewBox: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/** The picture shown where an image is missing or failed: a grey frame with a landscape. */
export const imagePlaceholder = svg(
  '<rect width="100" height="100" fill="#EEEEEE"/><g fill="none" stroke="#9E9E9E" stroke-width="4" stroke-linejoin="round"><rect x="24" y="28" width="52" height="44" rx="6"/><path d="M24 62l16-16 12 12 8-8 16 16"/></g><circle cx="62" cy="40" r="5" fill="#9E9E9E"/>',
  '0 0 100 100',
);

export function NetImage(props: {
  src: string;
  alt?: string;
  className?: string;
  spinner: 'large' | 'small';
  testId?: string;
  /** The picture for a missing or failed image (default: the grey frame). */
  placeholder?: string;
  /** An image the first screen shows at once (above the fold): drawn eagerly and fetched first, not when scrolled to. */
  priority?: boolean;
  /** The size the picture is laid out at, known before it loads. */
  width?: number;
  height?: number;
}) {
  // An image whose bytes are already in the cache (the poster fetched during start-up) is drawn in the view's first frame.
  const [state, setState] = useState<{ src: string; shown: string | null; phase: 'loading' | 'loaded' | 'failed' }>(() => {
    const cached = props.src === '' ? null : imageCache().get(props.src);
    return { src: props.src, shown: cached, phase: cached === null ? 'loading' : 'loaded' };
  });
  const missing = props.src === '';
  useEffect(() => {
    if (missing) return;
    let live = true;
    imageCache()
      .load(props.src)
      .then(
        async (shown) => {
          // A first-screen picture is decoded before it is drawn: it appears whole, in the frame that holds it.
          const decoded = props.priority === true && (await decodeImage(shown));
          if (!live) return;
          setState((s) => {
            if (decoded) return { src: props.src, shown, phase: 'loaded' };
            if (s.src !== props.src) return { src: props.src, shown, phase: 'loading' };
            return s.shown === shown ? s : { ...s, shown };
          });
        },
        () => live && setState({ src: props.src, shown: null, phase: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [props.src, missing, props.priority]);
  const current = state.src === props.src;
  const phase = missing ? 'failed' : current ? state.phase : 'loading';
  const shown = current ? state.shown : null;
  const size = props.spinner === 'large' ? 50 : 25;
  return (
    <div className={`net-image ${props.className ?? ''}`} data-phase={phase}>
      {phase === 'failed' ? (
        <img
          src={props.placeholder ?? imagePlaceholder}
          alt={props.alt ?? ''}
          data-testid={props.testId}
          className="net-image-placeholder"
        />
      ) : shown === null ? null : (
        <img
          src={shown}
          alt={props.alt ?? ''}
          loading={props.priority ? 'eager' : 'lazy'}
          fetchPriority={props.priority ? 'high' : undefined}
          decoding={props.priority ? 'sync' : 'async'}
          width={props.width}
          height={props.height}
          data-testid={props.testId}
          style={phase === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={() => setState({ src: props.src, shown, phase: 'loaded' })}
          onError={() => setState({ src: props.src, shown: null, phase: 'failed' })}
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
