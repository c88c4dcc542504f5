// Builds its content only once its box comes near the visible part of the
// screen (and keeps it then): long strips and grids draw what is seen first.
// Where the browser cannot tell (no IntersectionObserver) the content is built at once.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface InViewProps {
  /** The box's class; it keeps its size before the content is built. */
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Built at once (the first row, above the fold). */
  eager?: boolean;
  children: () => ReactNode;
}

/**
 * How far beyond the visible part a box counts as coming into view: one screen
 * each way, so a flick never shows an empty box and what is near is ready.
 */
const AHEAD = '100% 100% 100% 100%';

export function InView({ className, style, testId, eager = false, children }: InViewProps) {
  const [shown, setShown] = useState(() => eager || typeof IntersectionObserver === 'undefined');
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (shown) return;
    const el = ref.current;
    if (!el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          io.disconnect();
          setShown(true);
        }
      },
      { rootMargin: AHEAD },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [shown]);
  return (
    <div ref={ref} className={className} style={style} data-testid={testId} data-built={shown ? 'true' : 'false'}>
      {shown ? children() : null}
    </div>
  );
}
