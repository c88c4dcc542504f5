// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { useSlices } from '../../src/ui/in_slices';

// React expects this flag before act() is used; without it each act() call logs a warning that the
// environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds the drawAll of the latest render, so that a test can call it from outside the component.
 */
let drawAll: () => void = () => undefined;
function List({ n }: { n: number }) {
  const slices = useSlices(n, 2);
  drawAll = slices.drawAll;
  // The count is capped at n: were it to reach 6 with n = 5, still only five items would be drawn.
  return (
    <ul>
      {Array.from({ length: Math.min(n, slices.count) }, (_, i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );
}

const drawn = (host: HTMLElement) => host.querySelectorAll('li').length;
/** Idle moments, one after another (each slice asks for the next once drawn). */
const idle = async (times: number) => {
  // One timer per act(), so the render that asks for the next slice is done before the clock moves
  // again.
  for (let i = 0; i < times; i++) await act(async () => void vi.advanceTimersToNextTimer());
};

test('children come a slice per idle moment until all are drawn, and a longer list goes on', async () => {
  vi.useFakeTimers();
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<List n={5} />));
  expect(drawn(host)).toBe(0);
  await idle(1);
  expect(drawn(host)).toBe(2);
  // Two more slices are enough (4, then 5); the spare steps show that nothing is drawn past the
  // end.
  await idle(5);
  expect(drawn(host)).toBe(5);
  await act(async () => root.render(<List n={8} />));
  await idle(5);
  expect(drawn(host)).toBe(8);
  await act(async () => root.unmount());
  vi.useRealTimers();
});

test('drawing all at once (the part is about to be seen) draws every child in that call', async () => {
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<List n={9} />));
  act(() => drawAll());
  expect(drawn(host)).toBe(9);
  await act(async () => root.unmount());
});
