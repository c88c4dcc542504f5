// The delivery administrator's panels in the browser, in English and in Arabic:
// a vendor readies an order; the administrator finds it on the pick-up panel's
// "Assign Drivers" tab and opens it; the "Done" tab's coloured banners; the
// drop-off panel's two tabs.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { expectPickerSheetCentred, shot, useAppBrowser } from './harness';
import { ADMIN, VENDOR, fromDrawer, onlyTopShown, panelCard, placeOrder, signedInPage } from './roles';
import { ordersOf } from '../standin/model_orders';

/**
 * The tests share this server, so each places its own order and finds it on the panels by name;
 * cards from other orders do not disturb it.
 */
const app = useAppBrowser();

/**
 * The lookup is by order name alone and not tied to a panel, so when several pages in the document
 * hold the same card, the last one in document order is taken.
 */
const card = (page: Page, name: string) => page.locator(`[data-testid=panel-card][data-name="${name}"]`).last();

async function showTab(page: Page, panel: string, tab: 'assign' | 'done'): Promise<void> {
  await page.locator(`[data-testid=${panel}] [data-testid=panel-tab-button-${tab}]`).click();
  // Either the tab's content or the notice for an empty list ends the wait, and first() is needed
  // because both could match. It does not promise cards: a caller that reads them must wait for
  // them itself.
  await page
    .locator(`[data-testid=${panel}] [data-testid=panel-tab-${tab}], [data-testid=${panel}] [data-testid=panel-empty]`)
    .first()
    .waitFor({ state: 'visible' });
}

test.each(['en', 'ar'] as const)("(%s) a readied order reaches the administrator's pick-up panel", async (lang) => {
  const { po } = placeOrder(app.server, 1);
  ordersOf(app.server.market).accept(po.id, VENDOR.id, po.customerId);

  // The vendor marks it ready.
  const vendor = await signedInPage(app, VENDOR, lang);
  await vendor.page.goto(app.server.url + '/');
  await fromDrawer(vendor.page, 'drawer-my-orders', 'drawer-my-shop');
  const vcard = vendor.page.locator(`[data-testid=order-card][data-name="${po.name}"]`);
  await vcard.locator('[data-banner=_setReadySection]').click();
  // The banner just clicked works as a button. The wait for the card's new status makes sure the
  // order is ready before the administrator's page is opened.
  await vendor.page.waitForFunction(
    (n) => document.querySelector(`[data-testid=order-card][data-name="${n}"]`)?.getAttribute('data-status') === 'ready',
    po.name,
  );

  // The administrator finds it waiting for a driver, and opens it.
  const admin = await signedInPage(app, ADMIN, lang);
  await admin.page.goto(app.server.url + '/');
  await fromDrawer(admin.page, 'drawer-pickup-admin');
  const panel = admin.page.locator('[data-testid=admin-pickup-panel]');
  await panelCard(admin.page, 'admin-pickup-panel', po.name);
  expect(await admin.page.getAttribute('html', 'dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
  // The tabs read as written, not in capitals.
  const tabTexts = await panel
    .locator('[data-testid^=panel-tab-button-]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));
  // innerText gives the text as it is drawn, with any CSS capitals applied, so a style that put
  // the tabs in capitals would fail here; textContent would not notice it.
  expect(tabTexts).toEqual(lang === 'ar' ? ['تعيين السائقين', 'تم'] : ['Assign Drivers', 'Done']);
  expect(await card(admin.page, po.name).locator('[data-testid=status-banner]').getAttribute('data-banner')).toBe(
    '_assignDriverSection',
  );
  expect(await card(admin.page, po.name).locator('[data-testid=panel-driver]').textContent()).toBe(
    lang === 'ar' ? 'السائق لا يوجد سائق بعد!' : 'Driver No Driver yet!',
  );
  await card(admin.page, po.name).scrollIntoViewIfNeeded();
  await shot(admin.page, `delivery-pickup-assign-${lang}`);
  await card(admin.page, po.name).click();
  // The details are only opened and left again. No driver is assigned in this test, so the order
  // goes on waiting.
  await admin.page.locator('[data-testid=admin-details-pickup]').waitFor({ state: 'visible' });
  await admin.page.locator('[data-testid=admin-details-pickup] [data-testid=app-bar-back]').click();
  await panel.waitFor({ state: 'visible' });

  // The "Done" tab: the confirmed pick-ups under their coloured banners.
  await showTab(admin.page, 'admin-pickup-panel', 'done');
  // The tab's cards are drawn once its list is in.
  await panel.locator('[data-testid=panel-tab-done] [data-testid=status-banner]').first().waitFor({ state: 'attached' });
  const banners = await panel
    .locator('[data-testid=panel-tab-done] [data-testid=status-banner]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-banner')));
  // evaluateAll() does not wait and gives an empty list when nothing matches, and an empty list
  // would pass the next check. This line makes sure there were banners to look at.
  expect(banners.length).toBeGreaterThan(0);
  expect(banners).not.toContain('_assignDriverSection');
  await shot(admin.page, `delivery-pickup-done-${lang}`);

  // The drop-off panel, both tabs.
  await admin.page.locator('[data-testid=admin-pickup-panel] [data-testid=app-bar-back]').click();
  await fromDrawer(admin.page, 'drawer-delivery-admin');
  await admin.page.locator('[data-testid=admin-dropoff-panel] [data-testid=panel-card]').first().waitFor({ state: 'visible' });
  await shot(admin.page, `delivery-dropoff-assign-${lang}`);
  await showTab(admin.page, 'admin-dropoff-panel', 'done');
  await shot(admin.page, `delivery-dropoff-done-${lang}`);

  expect(vendor.problems()).toEqual([]);
  expect(admin.problems()).toEqual([]);
  await vendor.page.context().close();
  await admin.page.context().close();
});

/** The assign form: the driver, a date and a note, then "Assign Drivers". */
async function assign(page: Page, driverName: string, lang: 'en' | 'ar', tag: string): Promise<void> {
  // Both the pick-up and the drop-off details lead to this form; `tag` only keeps their pictures
  // apart. The function returns right after the submit press, so the caller has to wait for the
  // result.
  const form = page.locator('[data-testid=assign-driver]');
  await form.waitFor({ state: 'visible' });
  await form.locator('[data-testid=assign-driver-select]').click();
  await page.locator('ion-action-sheet button', { hasText: driverName }).click();
  // The sheet lies over the form, so it has to be gone before the date field is tapped.
  await page.locator('ion-action-sheet').waitFor({ state: 'hidden' });
  await form.locator('[data-testid=assign-date]').click();
  const picker = page.locator('ion-modal ion-datetime');
  await picker.waitFor({ state: 'visible' });
  await expectPickerSheetCentred(page);
  await shot(page, `delivery-assign-${tag}-picker-${lang}`);
  // The calendar may still be scrolling to its month: a click by position could land on another day.
  await picker.locator('.calendar-day[data-day="28"][data-month="12"]').first().dispatchEvent('click');
  // Playwright's CSS selectors reach into open shadow roots, which is how this button and the day
  // above are found inside ion-datetime.
  await picker.locator('#confirm-button').click();
  await page.locator('ion-modal').waitFor({ state: 'hidden' });
  // The form joins the weekday, in the administrator's language, and the ISO date with a comma: 28
  // December 2026 is a Monday. The order keeps the two apart, as `assDay` and `assDate`.
  expect(await form.locator('[data-testid=assign-date-text]').textContent()).toBe(
    lang === 'ar' ? 'الاثنين,2026-12-28' : 'Monday,2026-12-28',
  );
  await form.locator('[data-testid=assign-note] textarea').fill('Call before coming');
  await onlyTopShown(page);
  await shot(page, `delivery-assign-${tag}-${lang}`);
  await form.locator('[data-testid=assign-submit]').click();
}

test.each(['en', 'ar'] as const)('(%s) assign a pick-up driver, confirm, assign a drop-off driver; the roster', async (lang) => {
  const book = ordersOf(app.server.market);
  const { ol, po } = placeOrder(app.server, 1);
  book.accept(po.id, VENDOR.id, po.customerId);
  // The vendor's steps are made in the book, accept before ready, leaving only the administrator's
  // part to the browser.
  book.ready(po.id, VENDOR.id);
  const admin = await signedInPage(app, ADMIN, lang);
  const page = admin.page;
  await page.goto(app.server.url + '/');
  await fromDrawer(page, 'drawer-pickup-admin');
  await (await panelCard(page, 'admin-pickup-panel', po.name)).click();

  // The pick-up details: only "Assign Drivers" while no driver is assigned.
  const details = page.locator('[data-testid=admin-details-pickup]');
  await details.waitFor({ state: 'visible' });
  expect(await details.locator('[data-testid=details-done], [data-testid=details-cancel]').count()).toBe(0);
  await details.locator('[data-testid=details-assign]').click();
  await assign(page, 'Yousif Ahmed', lang, 'pickup');

  // Home reopens the panel, and the panel these details once the order arrives: now with the driver and "Done".
  await page.locator('[data-testid=admin-pickup-panel]').waitFor({ state: 'visible' });
  // The card is waited for but not clicked this time: the details must open by themselves.
  await panelCard(page, 'admin-pickup-panel', po.name);
  await details.waitFor({ state: 'visible' });
  await details.locator('[data-testid=driver-badge]').waitFor({ state: 'visible' });
  // Exactly one assignment may be stored, for driver 40, who is Yousif Ahmed. The weekday is
  // stored as the form showed it, so it differs between the two languages.
  const assigned = po.pickups.map((a) => [a.driverId, a.assDate, a.assDay, a.note]);
  expect(assigned).toEqual([[40, '2026-12-28', lang === 'ar' ? 'الاثنين' : 'Monday', 'Call before coming']]);
  expect(await details.locator('[data-testid=driver-badge]').textContent()).toContain('2026-12-28');
  await onlyTopShown(page);
  await shot(page, `delivery-pickup-details-${lang}`);
  await details.locator('[data-testid=details-done]').click();
  await page.locator('[data-testid=admin-pickup-panel]').waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.querySelector('[data-testid=admin-details-pickup]'));
  expect(po.pickupDone).toBe(true);
  await showTab(page, 'admin-pickup-panel', 'done');
  await panelCard(page, 'admin-pickup-panel', po.name);

  // The driver fetches the goods; the order list waits for its drop-off.
  book.pickupStep('acceptDriver', po.id, 40);
  // The steps are made for driver 40, the one assigned above. The page is then loaded anew, so the
  // drop-off panel is opened by an app started after the goods were picked up.
  book.pickupStep('toVendor', po.id, 40);
  book.pickupStep('pickedUp', po.id, 40);
  await page.goto(app.server.url + '/');
  await fromDrawer(page, 'drawer-delivery-admin');
  await (await panelCard(page, 'admin-dropoff-panel', ol.name)).click();
  const drop = page.locator('[data-testid=admin-details-dropoff]');
  await drop.waitFor({ state: 'visible' });
  await onlyTopShown(page);
  await shot(page, `delivery-dropoff-details-${lang}`);
  await drop.locator('[data-testid=details-assign]').click();
  await assign(page, 'Adil Hamid', lang, 'dropoff');
  await page.locator('[data-testid=admin-dropoff-panel]').waitFor({ state: 'visible' });
  await panelCard(page, 'admin-dropoff-panel', ol.name);
  // Adil Hamid is driver 41, so the drop-off has a driver of its own, separate from the pick-up's
  // driver 40.
  expect(ol.dropoffs.map((a) => a.driverId)).toEqual([41]);
  expect(await card(page, ol.name).locator('[data-testid=panel-driver]').textContent()).toContain('Adil Hamid');

  // The roster, and a search by phone.
  await page.goto(app.server.url + '/');
  await fromDrawer(page, 'drawer-manage-drivers');
  await page.locator('[data-testid=roster-driver]', { hasText: 'Yousif Ahmed' }).waitFor({ state: 'visible' });
  await shot(page, `delivery-roster-${lang}`);
  await page.goto(app.server.url + '/');
  await fromDrawer(page, 'drawer-add-driver');
  const add = page.locator('[data-testid=add-driver]');
  // The lorry picture stands above the phone field, 240 high.
  const picture = await add.locator('[data-testid=add-driver-picture]').boundingBox();
  const field = await add.locator('[data-testid=add-driver-phone]').boundingBox();
  // With 0 digits the height may differ from 240 by less than half a pixel.
  expect(picture?.height).toBeCloseTo(240, 0);
  // The picture's lower edge, its top plus its height, may pass the field's top by at most half a
  // pixel, which allows for fractional layout: a picture from 60 to 300 needs the field at 299.5
  // or lower.
  expect(picture!.y + picture!.height).toBeLessThanOrEqual(field!.y + 0.5);
  await add.locator('[data-testid=add-driver-phone] input').click();
  // The number is typed without its country code, which the form shows in an element of its own.
  await add.locator('[data-testid=add-driver-phone] input').fill('912345678');
  expect(await add.locator('[data-testid=add-driver-code]').textContent()).toBe('+249');
  await add.locator('[data-testid=add-driver-search]').click();
  await add.locator('[data-testid=found-user]').waitFor({ state: 'visible' });
  expect(await add.locator('[data-testid=found-user]').textContent()).toContain('Amna Osman');
  await shot(page, `delivery-add-driver-${lang}`);

  expect(admin.problems()).toEqual([]);
  await page.context().close();
});
