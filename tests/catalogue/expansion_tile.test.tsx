// @vitest-environment jsdom
// The expandable tile keeps its open state in its page's storage, so a tile
// drawn again (scrolled away and back) opens as it was left.
import { afterEach, expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EXPANSION_MS, MyExpansionTile, type PageStorage } from '../../src/screens/catalogue/custom_expansion_tile';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];
afterEach(() => {
  act(() => roots.splice(0).forEach((r) => r.unmount()));
  vi.useRealTimers();
});

/** Draws the tiles in a fresh root, as a list does when they come back into view. */
function draw(storage: PageStorage, keys: object[]): { host: HTMLElement; root: Root } {
  const host = document.createElement('div');
  const root = createRoot(host);
  roots.push(root);
  act(() =>
    root.render(
      <>
        {keys.map((k, i) => (
          <MyExpansionTile key={i} tileKey={k} storage={storage} title={<span>tile {i}</span>}>
            {[<p key="a">child {i}</p>]}
          </MyExpansionTile>
        ))}
      </>,
    ),
  );
  return { host, root };
}

const children = (host: HTMLElement) => [...host.querySelectorAll('p')].map((p) => p.textContent);
const tap = (host: HTMLElement, i: number) => act(() => host.querySelectorAll('button')[i]!.click());

test('an opened tile is open again when drawn anew; a closed one drops its children after the animation', () => {
  vi.useFakeTimers();
  const storage: PageStorage = new Map();
  const keys = [{}, {}];
  const first = draw(storage, keys);
  expect(children(first.host)).toEqual([]);
  tap(first.host, 1);
  expect(children(first.host)).toEqual(['child 1']);
  act(() => first.root.unmount());

  const again = draw(storage, keys);
  expect(children(again.host)).toEqual(['child 1']);
  expect(children(draw(new Map(), keys).host)).toEqual([]);

  tap(again.host, 1);
  expect(children(again.host)).toEqual(['child 1']);
  act(() => vi.advanceTimersByTime(EXPANSION_MS));
  expect([children(again.host), storage.get(keys[1]!)]).toEqual([[], false]);
});
