// The card screen and the IPIN road against the stand-in's bank, over a real SQLite cart.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { _AddPaymentDetailsState, type AddPaymentDetailsProps } from '../../src/screens/checkout/add_payment_details';
import { _NewIPINState, type NewIPINProps } from '../../src/screens/checkout/new_ipin';
import { _VarificationCodeState, type VarificationCodeProps } from '../../src/screens/account/verification_code';
import { _ChangePasswordState, type ChangePasswordProps } from '../../src/screens/account/change_password';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { getPreferenceStore } from '../../src/platform/kv_store';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { sqliteAdapter } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite_node';
import { DatabaseHelper, _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { DBFunctions } from '../../src/cart_store/database_functions';
import { Products } from '../../src/data/pojo/products';
import { VendorsCount } from '../../src/data/pojo/vendors_count';
import { globlaQuantity } from '../../src/ui/cart_gesture';
import { Odoo } from '../../src/services/odoo_api';
import { CurrentSharedPreferences } from '../../src/services/shared_preference';
import { buildOrdersList } from '../../src/services/orders_list';
import { ordersOf } from '../../standin/model_orders';
import { useStandin, signIn } from '../helpers/standin';
import { ScriptedBackend } from '../helpers/scripted_backend';

/**
 * Tests reach the bank's side through standin.s.market, both to arrange it (stock, saved cards)
 * and to check what a payment did there (the paid flag, the last text message).
 */
const standin = useStandin();
let nav: FakeNavigator;
let dlg: FakeDialogs;
let dir: string;

beforeEach(async () => {
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  dir = mkdtempSync(path.join(tmpdir(), 'card-pay-'));
  sqliteAdapter.install(new NodeSqliteEngine(dir));
  await signIn('+249912345678');
  const st = await getPreferenceStore();
  await st.setInt('_globals.userId', 7);
  await st.setString('_globals.userPhone', '+249912345678');
});
afterEach(async () => {
  // The database is closed before its directory is removed. An open connection would keep pointing
  // at a deleted file and, on systems that lock open files, would make the removal fail.
  await _closeCartDatabaseForTests();
  rmSync(dir, { recursive: true, force: true });
});

/** Two of vendor 17's products in the cart and ordered, and one other row that stays. */
async function orderedCart(): Promise<{ groups: VendorsCount[]; orderListId: number; total: number; otherRow: number }> {
  const m = standin.s.market;
  // The query needs at least two approved products of vendor 17. With fewer, the non-null
  // assertions below would let undefined through and the insert would throw.
  const mine = [...m.products.values()].filter((p) => p.vendorId === 17 && p.prodStatus === 'approved').slice(0, 2);
  const other = [...m.products.values()].find((p) => p.vendorId === 18 && p.prodStatus === 'approved')!;
  // Each test orders afresh: keep the products in stock.
  for (const p of mine) p.qtyAvailable = 100;
  const db = new DBFunctions(DatabaseHelper.instance);
  // Quantities 2 and 1 go to the order and 4 to the row that stays, 7 pieces in three rows. The
  // badge figures in the tests come from these: 7 before a payment, 7 - (2 + 1) = 4 after it.
  for (const [p, qty] of [
    [mine[0]!, 2],
    [mine[1]!, 1],
  ] as const)
    await db.insert(p.name, p.nameArb, p.price, 'u', qty, p.id, 17, 'Nile Fresh', 'Food', 'Fruits', '');
  const otherRow = await db.insert(other.name, other.nameArb, other.price, 'u', 4, other.id, 18, 'Bahri', 'Food', 'Dry', '');
  // The rows are read back from the database because the ids it gave them are needed to tell the
  // paid rows from the others.
  const rows = (await db.query()).map((r) => Products.fromMap(r));
  // These inserts go straight to the store, so the badge is set by hand to the 2 + 1 + 4 pieces
  // now in the cart.
  globlaQuantity.value = 7;
  // Only vendor 17's rows form the group that is ordered. The vendor 18 row is in the same cart
  // but outside the groups, so a payment that cleared the whole cart would be caught.
  const groups = [new VendorsCount({ vendorId: 17, products: rows.filter((r) => r.vendor_id === 17) })];
  const place = ordersOf(m).placesOf(7, false)[0]!;
  const built = buildOrdersList(
    groups.map((g) => ({
      vendorId: g.vendorId,
      products: g.products!.map((p) => ({ productId: p.productId, qty: p.qty, price: p.price, color: '', choosenSize: '' })),
    })),
    7,
    place.id,
    1,
  );
  const r = (await new Odoo().createOrdersList(built.listTotalAmount, built.orders, 7)).getResult() as {
    orderList: { id: number };
  };
  return { groups, orderListId: r.orderList.id, total: built.listTotalAmount, otherRow };
}

/**
 * Returns a screen whose saved cards have settled, so a test can read savedCards and newCardForm
 * straight away. The given props are spread last and can replace the English locale.
 */
async function cardScreen(props: Partial<AddPaymentDetailsProps>): Promise<_AddPaymentDetailsState> {
  const s = mountState(new _AddPaymentDetailsState(), { locale: 'en', ...props });
  // The saved cards load as the screen opens.
  await vi.waitFor(() => expect(s.loading).toBe(false));
  return s;
}

/** The card screen as checkout opens it for the ordered cart `o`. */
function checkoutCardScreen(o: Awaited<ReturnType<typeof orderedCart>>): Promise<_AddPaymentDetailsState> {
  // The groups go in as the very objects orderedCart built, since they say which cart rows the
  // payment covers. Note that fromCheckout is the text 'true', not a boolean.
  return cardScreen({
    payMethodId: 1,
    fromCheckout: 'true',
    orderTotal: o.total,
    vendorsCount: o.groups,
    orderListId: o.orderListId,
  });
}

/**
 * Row ids show which rows are left, not just how many; sorting makes the comparison independent of
 * the query's order.
 */
const cartRows = async () =>
  (await new DBFunctions(DatabaseHelper.instance).query()).map((r) => Products.fromMap(r).rowId).sort();

describe('checkout mode', () => {
  test("the right IPIN pays: exactly the paid rows leave the cart and the customer's requests open", async () => {
    // The memory log has to be in place before the order and payment run, otherwise the checks at
    // the end would look at a log that missed them.
    logAdapter.install(new MemoryLog());
    const o = await orderedCart();
    const s = await checkoutCardScreen(o);
    // The seeded customer's saved card, shown by its last four digits.
    expect(s.newCardForm).toBe(false);
    const seeded = s.savedCards[0]!;
    // Choosing a card puts a masked number in the form, while the payment still goes to the card
    // with this id.
    s._chooseCard(seeded.id!);
    expect(s.form.cardNumberText).toBe('•••• 5678');
    s.payment.ipinText = '1234';
    await s._mainButton();
    expect(dlg.openAlerts()).toEqual([]);
    // The stack holds a single entry, so after paying there is no checkout screen left to go back
    // to.
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openMyRequests: 'true' } }]);
    expect(await cartRows()).toEqual([o.otherRow]);
    expect(globlaQuantity.value).toBe(4);
    expect(ordersOf(standin.s.market).orderList(o.orderListId).paid).toBe(true);
    const log = (logAdapter.get() as MemoryLog).text();
    expect(log).not.toContain('6392000012345678');
    // The pattern looks for the IPIN as a JSON field rather than for bare 1234, because those
    // digits also occur inside the phone number +249912345678.
    expect(log).not.toMatch(/"ipin":"1234"/);
  });

  test("a wrong IPIN shows the bank's message and keeps every row; the IPIN field is emptied", async () => {
    const o = await orderedCart();
    const s = await checkoutCardScreen(o);
    s._chooseCard(s.savedCards[0]!.id!);
    s.payment.ipinText = '9999';
    await s._mainButton();
    expect(dlg.texts('alert')).toEqual(['Failed Invalid IPIN']);
    // The typed IPIN is dropped after the refusal, so another try needs it entered again; the
    // other tests that pay twice fill the field before each press.
    expect(s.payment.ipinText).toBe('');
    // Three rows are the two ordered ones and the vendor 18 row. Together with the badge still at
    // 7 this shows that a refusal touches neither the stored cart nor the count.
    expect((await cartRows()).length).toBe(3);
    expect(globlaQuantity.value).toBe(7);
    expect(nav.stack()).toEqual([]);
    // Both busy flags must be down again, or the screen would stay blocked after a wrong IPIN.
    expect([s.loading, s.bodyBusy]).toEqual([false, false]);
  });

  test('the bank payment code: the alert shows the code on its own line and the cart is unchanged', async () => {
    const o = await orderedCart();
    const s = await checkoutCardScreen(o);
    // This road needs neither a chosen card nor an IPIN, so the test sets neither.
    await s._payWithBankak();
    const code = ordersOf(standin.s.market).orderList(o.orderListId).bokUniqueId;
    // The whole list of dialogs is compared, so a second message, such as a toast beside the
    // alert, would fail the test too.
    expect(dlg.shown).toEqual([
      {
        kind: 'alert',
        title: 'Bankak code',
        message: `Use the code for bankak payment\n${code}`,
        buttons: ['Ok'],
        dismissible: false,
      },
    ]);
    // Handing out a code is not yet a payment: the rows stay in the cart and the customer stays on
    // the screen.
    expect((await cartRows()).length).toBe(3);
    expect(nav.stack()).toEqual([]);
  });

  test('before a saved card is chosen, Pay and "Generate ipin" ask to complete the data', async () => {
    const s = await cardScreen({ payMethodId: 1, fromCheckout: 'true', orderListId: 1 });
    // The IPIN is filled in so that the missing card is what stops Pay. Both buttons run the same
    // kind of check, which gives one snack bar per press.
    s.payment.ipinText = '1234';
    await s._mainButton();
    await s._generateIpinLink();
    expect(dlg.texts('snackBar')).toEqual(['Please complete data', 'Please complete data']);
  });

  test('the IPIN road: a new card, the texted code, the new IPIN; the order is paid and its rows leave the cart', async () => {
    const o = await orderedCart();
    // The array is emptied in place, so whatever else holds a reference to it sees no cards
    // either.
    standin.s.market.cards.splice(0, standin.s.market.cards.length); // no saved card: the new-card form
    const s = await checkoutCardScreen(o);
    expect(s.newCardForm).toBe(true);
    s._onCardNumberInput({ text: '6392000099998888', selectionStart: 16 });
    // JavaScript months count from zero, so 6 is July 2029.
    s._onPickedExpiry(new Date(2029, 6, 1));
    // The link first saves the new card and makes it the chosen one, and then opens the code
    // screen. The card must exist by then because its id travels on in card_id.
    await s._generateIpinLink();
    expect(s.newCardForm).toBe(false);
    expect(s.payment.chosenCard.pan).toBe('6392000099998888');
    const vprops = nav.top()!.props as VarificationCodeProps;
    expect(vprops).toMatchObject({
      locale: 'en',
      userID: 7,
      fromIpin: 'true',
      card_id: s.payment.chosenCard.id,
      order_to_pay_id: o.orderListId,
    });
    // Identity is checked, not just equal content: the same groups go from screen to screen so
    // that the last one knows which rows to remove.
    expect(vprops.vendorsCount).toBe(o.groups);

    // The fake navigator only records a push, so the test mounts the next screen itself, with
    // exactly the props that were pushed. A prop lost on the way would therefore break the later
    // steps.
    const v = mountState(new _VarificationCodeState(), vprops);
    // The code is the last six characters of the latest message sent to the customer's phone.
    v.codeText = standin.s.market.lastSmsTo('+249912345678')!.slice(-6);
    await v._checkCode();
    const cprops = nav.top()!.props as ChangePasswordProps;
    expect(cprops).toMatchObject({ fromIpin: 'true', genIpin_id: vprops.genIpin_id, card_id: s.payment.chosenCard.id });
    const c = mountState(new _ChangePasswordState(), cprops);
    expect([c.newPassword, c.confirmation]).toEqual(['', '']);
    c.newPassword = '4321';
    c.confirmation = '4321';
    // Setting the new IPIN also pays the order: the card screen's own Pay button is never pressed
    // in this test, yet the order ends up paid and its rows are gone.
    await c._gotoComplete();
    expect(dlg.texts('alert')).toEqual([]);
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openMyRequests: 'true' } }]);
    expect(await cartRows()).toEqual([o.otherRow]);
    expect(globlaQuantity.value).toBe(4);
    expect(ordersOf(standin.s.market).orderList(o.orderListId).paid).toBe(true);
    // The new IPIN must not linger in the screen's state once it has been used.
    expect([c.newPassword, c.confirmation]).toEqual(['', '']);
  });

  test('a new card saved during a refused payment becomes the chosen card: paying again does not save it twice', async () => {
    const o = await orderedCart();
    const before = standin.s.market.cards.length;
    standin.s.market.cards.splice(0, before);
    const s = await checkoutCardScreen(o);
    s._onCardNumberInput({ text: '6392000077776666', selectionStart: 16 });
    s._onPickedExpiry(new Date(2030, 0, 1));
    // The card is new to the bank and has no IPIN yet, so the save succeeds and the payment after
    // it is refused. That gap between the two steps is what the test is about.
    s.payment.ipinText = '1111';
    await s._mainButton();
    expect(dlg.texts('alert')).toEqual(['Failed No IPIN is set for this card']);
    // The save outlives the refusal: the form closes, the field shows the masked number and
    // chosenCard holds the full one. The next press therefore pays with this card instead of
    // creating another.
    expect([s.newCardForm, s.form.cardNumberText, s.payment.chosenCard.pan]).toEqual([false, '•••• 6666', '6392000077776666']);
    s.payment.ipinText = '1111';
    await s._mainButton();
    // The list was emptied at the start, so one card here means two presses led to one save.
    expect(standin.s.market.cards.filter((c) => c.userId === 7).length).toBe(1);
  });
});

describe("without the stand-in's answers", () => {
  test('a second Pay while the payment runs sends nothing more', async () => {
    const backend = new ScriptedBackend(
      [['/korvani/getCustCard/', { result: [{ id: 61, PAN: '6392000012345678', month: '12', year: '29' }] }]],
      {
        result: { status: 1 },
      },
    );
    // Holding the reply keeps the first payment in flight for as long as the test needs to look at
    // the busy state. It must be released before first is awaited, or that wait would never end.
    const held = backend.hold('/korvani/paymentCardToKorCard');
    backend.install();
    const s = await cardScreen({ payMethodId: 1, fromCheckout: 'true', orderListId: 5 });
    s._chooseCard(61);
    s.payment.ipinText = '1234';
    const first = s._mainButton();
    // Waiting for the request itself makes sure the second press comes during the payment and not
    // before it began.
    await vi.waitFor(() => expect(backend.sentTo('/korvani/paymentCardToKorCard').length).toBe(1));
    expect(s.bodyBusy).toBe(true);
    // The IPIN is set again so that the second press is turned away because a payment runs, not
    // because data is missing. The bank code button is refused by the same busy state.
    s.payment.ipinText = '1234';
    expect(await s._mainButton()).toBe(false);
    expect(await s._payWithBankak()).toBe(false);
    held.release({
      result: { status: 1, pay: { responseCode: '0', responseStatus: 'Successful', responseMessage: 'ok' }, payment_id: 3 },
    });
    // The counts are taken after the first payment has finished, so a request sent late would
    // still be seen.
    await first;
    expect(backend.sentTo('/korvani/paymentCardToKorCard').length).toBe(1);
    expect(backend.sentTo('/korvani/payBOKuniqueId').length).toBe(0);
  });

  test.each([
    { saved: 4, opens: true },
    { saved: 5, opens: false },
  ])('settings mode with $saved cards: "Add More" opens the form: $opens', async ({ saved, opens }) => {
    // The year is false, the server's form of an empty value, and is read as an empty text.
    const cards = Array.from({ length: saved }, (_, i) => ({ id: i + 1, PAN: `639200001234000${i}`, month: '01', year: false }));
    new ScriptedBackend([['/korvani/getCustCard/', { result: cards }]], { result: { status: 1 } }).install();
    const s = await cardScreen({ fromSettings: true });
    expect(s.savedCards.map((c) => c.year)).toEqual(Array(saved).fill(''));
    // In settings mode the main button adds a card instead of paying. Five cards is the limit:
    // with 4 the form opens, with 5 addMode stays false and a toast explains why.
    await s._mainButton();
    expect(s.cardList.addMode).toBe(opens);
    expect(dlg.texts('toast')).toEqual(opens ? [] : ['Maximum number reached']);
  });

  // An edit reads the error only: any other reply closes the edit and reloads the cards.
  test.each([
    { reply: { error: { code: 200, message: 'Card locked' } } as const, fails: true },
    { reply: { result: true }, fails: false },
    { reply: { result: null }, fails: false },
    { reply: { result: {} }, fails: false },
    { reply: { result: { cardInfo_id: 9 } }, fails: false },
    { reply: { result: { status: 1 } }, fails: false },
    { reply: { result: { status: 0 } }, fails: false },
  ])('an edit answered $reply: failure $fails', async ({ reply, fails }) => {
    const backend = new ScriptedBackend(
      [['/korvani/getCustCard/', { result: [{ id: 9, PAN: '6392000012345678', month: '01', year: '30' }] }]],
      {
        result: { status: 1 },
      },
    );
    backend.answer('/korvani/editUserCardInfo/', reply);
    backend.install();
    const s = await cardScreen({ fromSettings: true });
    s._startEdit(s.savedCards[0]!);
    // The number field starts empty in an edit; the stored number is not put into it.
    expect(s.form.cardNumberText).toBe('');
    // Month index 2 is March, sent as '03' after adding one and padding; 2031 is sent as its last
    // two digits, '31'.
    s._onPickedExpiry(new Date(2031, 2, 1));
    await s._mainButton();
    // An untouched number field keeps the stored number.
    expect(backend.sentTo('/korvani/editUserCardInfo/')[0]!.params).toMatchObject({
      cardInfo_id: 9,
      PAN: '6392000012345678',
      month: '03',
      year: '31',
    });
    expect(s.edit.cardEditMode).toBe(fails);
    expect(dlg.texts('alert')).toEqual(fails ? ['Card locked'] : []);
    // The first request is the load on opening. A successful edit adds a second one, while a
    // failed edit stays open and does not reload.
    expect(backend.sentTo('/korvani/getCustCard/').length).toBe(fails ? 1 : 2);
  });

  test('an edit is sent with a number of fewer than 8 digits; a new card is not', async () => {
    const backend = new ScriptedBackend(
      [['/korvani/getCustCard/', { result: [{ id: 9, PAN: '6392000012345678', month: '01', year: '30' }] }]],
      { result: { status: 1 } },
    );
    backend.install();
    const s = await cardScreen({ fromSettings: true });
    s._startEdit(s.savedCards[0]!);
    s._onCardNumberInput({ text: '1234567', selectionStart: 7 });
    await s._mainButton();
    // The 7 digits are sent as typed, since the length test applied to new cards is not applied to
    // an edit.
    expect(backend.sentTo('/korvani/editUserCardInfo/').map((x) => x.params['PAN'])).toEqual(['1234567']);

    // The edit has closed by now, so this press is "Add More" and opens the empty form.
    await s._mainButton();
    s._onCardNumberInput({ text: '1234567', selectionStart: 7 });
    // An expiry date is given, which leaves the short number as the one thing wrong with the new
    // card.
    s._onPickedExpiry(new Date(2031, 2, 1));
    await s._mainButton();
    expect(dlg.texts('snackBar')).toEqual(['Please complete data']);
    expect(backend.sentTo('/korvani/createUserCardInfo/')).toEqual([]);
  });

  // The payment replies the stand-in's bank does not give.
  test.each([
    { reply: { result: { status: 0, msg: 'Card blocked' } }, says: 'Card blocked' },
    { reply: { result: { status: 0 } }, says: 'Some thing went wrong' },
    { reply: { result: { status: 2 } }, says: 'Some thing went wrong' },
    { reply: { result: true }, says: 'Some thing went wrong' },
  ])('a payment answered $reply says "$says" and keeps the screen', async ({ reply, says }) => {
    const backend = new ScriptedBackend(
      [['/korvani/getCustCard/', { result: [{ id: 61, PAN: '6392000012345678', month: '12', year: '29' }] }]],
      { result: { status: 1 } },
    );
    backend.answer('/korvani/paymentCardToKorCard', reply);
    backend.install();
    const s = await cardScreen({ payMethodId: 1, fromCheckout: 'true', orderListId: 5 });
    s._chooseCard(61);
    s.payment.ipinText = '1234';
    await s._mainButton();
    // The server's msg is shown when a status 0 reply has one. Without it, with an unknown status
    // 2, or with a result that is no record, the general text is used.
    expect(dlg.texts('alert')).toEqual([says]);
    expect([s.bodyBusy, nav.stack()]).toEqual([false, []]);
  });

  test.each([
    { reply: { result: { status: 1, pay: { unique_id: 4471 } } }, says: 'Use the code for bankak payment\n4471' },
    { reply: { result: { status: 1, pay: {} } }, says: 'Some thing went wrong' },
    { reply: { result: { status: 0, pay: { unique_id: 'X' } } }, says: 'Some thing went wrong' },
  ])('a bank payment code answered $reply says "$says"', async ({ reply, says }) => {
    // With no saved card at all the code can still be asked for.
    const backend = new ScriptedBackend([['/korvani/getCustCard/', { result: [] }]], { result: { status: 1 } });
    backend.answer('/korvani/payBOKuniqueId', reply);
    backend.install();
    const s = await cardScreen({ payMethodId: 1, fromCheckout: 'true', orderListId: 5 });
    await s._payWithBankak();
    // The numeric id 4471 is shown as text. A missing id is a failure even with status 1, and
    // status 0 is a failure even though an id came with it.
    expect(dlg.texts('alert')).toEqual([says]);
  });
});

describe('the IPIN explanation', () => {
  test('"Continue" remembers it and opens the card screen with the cart groups', async () => {
    const groups = [new VendorsCount({ vendorId: 17, products: [] })];
    const props: NewIPINProps = {
      locale: 'ar',
      orderListId: 12,
      locationId: 3,
      payMethodId: 1,
      orderTotal: 2500,
      vendorsCount: groups,
    };
    const s = mountState(new _NewIPINState(), props);
    s._continue();
    // This stored flag is what the confirmation page consults to skip the explanation and go
    // straight to the card screen next time.
    expect(await new CurrentSharedPreferences().checkCheckoutFirstTimeStatus()).toBe(true);
    // The card screen gets fromCheckout added, while locationId is not passed on because the order
    // already exists under orderListId.
    expect(nav.top()).toEqual({
      name: 'AddPaymentDetails',
      props: { locale: 'ar', payMethodId: 1, fromCheckout: 'true', orderTotal: 2500, orderListId: 12, vendorsCount: groups },
    });
  });
});
