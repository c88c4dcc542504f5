// A part with many Ionic elements (the side drawer's entries) drawn a few
// children at a time, each slice in a task of its own once the browser is idle,
// so that no one task holds the page while the first screen is in use.
import { useCallback, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from './first_screen';

/** How long a slice waits at most for an idle moment. */
const SLICE_WAIT_MS = 500;

/**
 * How many of `total` children to draw now: `perSlice` more after each idle
 * moment until all are drawn. `drawAll` draws the rest at once (the part is about
 * to be seen).
 */
export function useSlices(total: number, perSlice: number): { count: number; drawAll: () => void } {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (count >= total) return;
    return whenIdle(() => setCount((c) => Math.min(total, c + perSlice)), SLICE_WAIT_MS);
  }, [count, total, perSlice]);
  const drawAll = useCallback(() => {
    flushSync(() => setCount(Number.POSITIVE_INFINITY));
  }, []);
  return { count, drawAll };
}
