/*
 * Checks the unread badge without a DOM: a mounted state is built and rendered to an HTML string
 * after changes to the shared count `globlaNotif`. That count is module state, so it is set back
 * to 0 before each test.
 */
import { expect, test, beforeEach } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { mountState, unmountState } from '../../src/ui/screen';
import { _NotificationsGestureState, globlaNotif } from '../../src/ui/notifications_gesture';

beforeEach(() => {
  globlaNotif.value = 0;
});

test('the badge draws nothing at 0 or less and a red circle with the count otherwise, redrawing on each change', () => {
  let redraws = 0;
  const s = mountState(new _NotificationsGestureState(), {}, () => redraws++);
  expect(renderToStaticMarkup(<>{s.build()}</>)).not.toContain('notifications-badge"');
  globlaNotif.value = 3;
  const html = renderToStaticMarkup(<>{s.build()}</>);
  expect(html).toContain('>3</span>');
  expect(html).toContain('background:#F44336');
  expect(redraws).toBe(1);
  globlaNotif.value = -2;
  expect(renderToStaticMarkup(<>{s.build()}</>)).not.toContain('-2');
  unmountState(s);
  // The changes to 3 and -2 made two redraws; after unmounting, a change must not cause a third.
  globlaNotif.value = 5;
  expect(redraws).toBe(2);
});

test('the unread count always holds a whole number and a decrement stops at 0', () => {
  globlaNotif.value = Number.NaN;
  expect(globlaNotif.value).toBe(0);
  globlaNotif.value = 2.7;
  // The fraction is cut off, not rounded, so three decrements go 2, 1, 0, 0.
  expect(globlaNotif.value).toBe(2);
  globlaNotif.decrement();
  globlaNotif.decrement();
  globlaNotif.decrement();
  expect(globlaNotif.value).toBe(0);
});
