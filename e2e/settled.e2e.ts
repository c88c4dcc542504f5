// The browser walks wait on a still page before they look or take a picture:
// `settled` must not answer while a finite animation runs, and must answer
// while only an endless one (a spinner) turns.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, newPhonePage, settled } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('waits for a sliding box to stop, not for a spinner', async () => {
  const { page } = await newPhonePage(browser);
  await page.setContent(`
    <style>
      #box { width: 10px; height: 10px; transition: width 400ms linear; }
      #box.wide { width: 300px; }
      #spin { width: 10px; height: 10px; animation: turn 1s linear infinite; }
      @keyframes turn { to { transform: rotate(360deg); } }
    </style>
    <div id="box"></div><div id="spin"></div>`);
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => {
          document.getElementById('box')!.classList.add('wide');
          done();
        }),
      ),
  );
  await settled(page);
  expect(await page.evaluate(() => document.getElementById('box')!.getBoundingClientRect().width)).toBe(300);
  await page.context().close();
});
