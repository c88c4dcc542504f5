import { beforeEach, describe, expect, test, vi } from 'vitest';
import { _ProfileState } from '../../src/screens/account/profile';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { getPreferenceStore } from '../../src/platform/kv_store';
import { CurrentSharedPreferences } from '../../src/services/shared_preference';
import { drawerBuild, drawerCache } from '../../src/app/drawer_widget';
import { setVendorMode } from '../../src/services/session';
import { HomePage } from '../../src/screens/catalogue';
import { Profile } from '../../src/screens/account';
import { useStandin, signIn } from '../helpers/standin';
import { ScriptedBackend } from '../helpers/scripted_backend';

/**
 * Both fakes are installed anew before each test, so the stack and the list of shown dialogs start
 * empty; checks such as `expect(nav.stack()).toEqual([])` depend on that.
 */
let nav: FakeNavigator;
let dlg: FakeDialogs;
beforeEach(() => {
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
});

/** Preference reads run in order: one started now answers after every earlier one. */
const storeCaughtUp = () => new CurrentSharedPreferences().getUserID();

/**
 * Fills the device side of a signed-in user and sends nothing to a server. Location and the two
 * store names are fixed, so tests can expect 'Khartoum 2' or 'Nile Fresh' without passing them in.
 * A missing `vendor` counts as false.
 */
async function storeProfile(p: { id: number; name: string; phone: string; email: string; vendor?: boolean }) {
  const st = await getPreferenceStore();
  await st.setInt('_globals.userId', p.id);
  await st.setString('_globals.userName', p.name);
  await st.setString('_globals.userPhone', p.phone);
  await st.setString('_globals.userEmail', p.email);
  await st.setString('_globals.location', 'Khartoum 2');
  await st.setString('_globals.storeName', 'Nile Fresh');
  await st.setString('_globals.storeNameAr', 'النيل الطازج');
  await st.setBool('_globals.vendorSettengsStatus', p.vendor ?? false);
  await st.setBool('_globals.isLoggedIn', true);
  // The session holds the vendor mode beside the stored flag. Both get the same value, so no test
  // starts with the two disagreeing or with the mode an earlier test left behind.
  setVendorMode(p.vendor ?? false);
}

/**
 * Returns a screen that has loaded. The wait ends when the user id arrives, so call `storeProfile`
 * first; a test that edits right after mounting would otherwise work on the empty starting values.
 */
async function openProfile(locale = 'en'): Promise<_ProfileState> {
  const s = mountState(new _ProfileState(), { locale });
  await vi.waitFor(() => expect(s.userIdProfile).not.toBeNull());
  return s;
}

describe('view and edit', () => {
  test('opens empty, then shows the stored profile; it loads once per opening', async () => {
    await storeProfile({ id: 7, name: '', phone: '', email: 'a@b.c' });
    // The spy sits on the prototype, so it counts calls from any instance, and it is set before
    // the mount so that the opening's own read is included.
    const reads = vi.spyOn(CurrentSharedPreferences.prototype, 'getUserName');
    const s = mountState(new _ProfileState(), { locale: 'en' });
    // Read in the same turn as the mount, before an awaited store read can answer: these are the
    // starting values.
    expect([s.usernameProfile, s.emailProfile]).toEqual(['', '']);
    await vi.waitFor(() => expect(s.userIdProfile).toBe(7));
    // If building the screen started a load, these five builds would add five reads. Waiting for
    // the store to catch up gives such reads time to happen before they are counted.
    for (let i = 0; i < 5; i++) s.build();
    await storeCaughtUp();
    expect([s.userIdProfile, s.emailProfile, s.locationProfile]).toEqual([7, 'a@b.c', 'Khartoum 2']);
    expect(reads).toHaveBeenCalledTimes(1);
    // `editFlag` holds the text 'true' or 'false', not a boolean, so a plain truth test on it
    // would succeed in both modes.
    expect(s.editFlag).toBe('false');
  });

  test.each([
    { name: '', email: '', sends: ['Amna Osman', 'amna@example.com'] },
    { name: '', email: 'new@example.com', sends: ['Amna Osman', 'new@example.com'] },
    { name: 'Amna O.', email: '', sends: ['Amna O.', 'amna@example.com'] },
  ])('"Save details" with name "$name" and e-mail "$email"', async ({ name, email, sends }) => {
    // The first argument lists replies by route, the second answers the routes not listed. An
    // empty list therefore gives the same reply to every request.
    const backend = new ScriptedBackend([], { result: { status: 1 } });
    backend.install();
    await storeProfile({ id: 7, name: 'Amna Osman', phone: '+249912345678', email: 'amna@example.com' });
    const s = await openProfile();
    s._editData();
    Object.assign(s, { nameText: name, emailText: email });
    await s.editUserInfo();
    // Comparing the whole list also proves that exactly one request went out.
    expect(backend.sentTo('/korvani/createUserDetail/').map((x) => x.params)).toEqual([
      { user_id: 7, name: sends[0], email: sends[1] },
    ]);
    const st = await getPreferenceStore();
    // The location is not sent with the edit; it is read back to show that a save leaves other
    // stored values alone.
    expect([st.getString('_globals.userName'), st.getString('_globals.userEmail'), st.getString('_globals.location')]).toEqual([
      ...sends,
      'Khartoum 2',
    ]);
    expect([s.editFlag, s.usernameProfile, s.emailProfile]).toEqual(['false', ...sends]);
  });

  // Any result that is not null is saved, whatever it holds.
  test.each([
    ['true', true],
    ['an empty map', {}],
    ['a map without "status"', { user_id: 7 }],
    ['status 1', { status: 1 }],
    ['status true', { status: true }],
    ['status 0', { status: 0 }],
  ])('a save answered with %s is stored', async (_what, result) => {
    new ScriptedBackend([], { result }).install();
    await storeProfile({ id: 7, name: 'Amna Osman', phone: '+249912345678', email: 'amna@example.com' });
    const s = await openProfile();
    s._editData();
    s.nameText = 'Amna O.';
    await s.editUserInfo();
    expect(dlg.shown).toEqual([]);
    expect([s.editFlag, s.usernameProfile]).toEqual(['false', 'Amna O.']);
    expect((await getPreferenceStore()).getString('_globals.userName')).toBe('Amna O.');
  });

  test.each([
    { reply: { error: { code: 200, message: 'Name too long' } } as const, says: 'Name too long', mode: 'false' },
    // neither an error nor a result: the server confirmed nothing
    { reply: { result: null }, says: 'Some thing went wrong', mode: 'false' },
    // no reply at all: the screen stays in edit mode
    { reply: 'fail' as const, says: 'Connection Error', mode: 'true' },
  ])('a save that fails ($says) stores nothing and keeps the typed values on screen', async ({ reply, says, mode }) => {
    new ScriptedBackend([], reply).install();
    await storeProfile({ id: 7, name: 'Amna Osman', phone: '+249912345678', email: 'amna@example.com' });
    const s = await openProfile();
    s._editData();
    s.nameText = 'Someone Else';
    await s.editUserInfo();
    expect(dlg.texts('alert')).toEqual([says]);
    // Screen and store differ after a failure: `usernameProfile` already holds 'Someone Else',
    // while the store keeps 'Amna Osman', which is what the next load reads.
    expect([s.editFlag, s.usernameProfile, s.nameText]).toEqual([mode, 'Someone Else', 'Someone Else']);
    expect((await getPreferenceStore()).getString('_globals.userName')).toBe('Amna Osman');
  });

  test('a new opening starts in view mode with empty edit fields', async () => {
    await storeProfile({ id: 7, name: 'Amna Osman', phone: '+249912345678', email: '' });
    const a = await openProfile();
    a._editData();
    a.nameText = 'typed, not saved';
    // Mounted while `a` still holds its unsaved text, so a draft or edit mode shared between state
    // objects would show up in `b`.
    const b = await openProfile();
    expect([b.editFlag, b.nameText, b.emailText]).toEqual(['false', '', '']);
  });
});

describe('vendor mode against the stand-in', () => {
  const standin = useStandin();

  test('a user without a product is told to add one; nothing is written', async () => {
    await signIn('+249912345678');
    await storeProfile({ id: 7, name: 'Amna Osman', phone: '+249912345678', email: '' });
    const s = await openProfile();
    s._editData();
    // This only opens the warning; `true` asks for switching on. The work starts with the tap on
    // 'Ok' and gives the test nothing to await, hence the `waitFor` on the next dialog.
    s._confirmVendorSwitch(true);
    expect(dlg.openAlerts().map((a) => [a.title, a.message])).toEqual([['Warning ', 'Activate Vendor Mode']]);
    dlg.tap('Ok');
    await vi.waitFor(() =>
      expect(dlg.shown.at(-1)).toMatchObject({ title: 'Sorry', message: 'Add a new product to become a Vendor' }),
    );
    expect(s.loading).toBe(false);
    // The server's record, the stored flag and the stack are checked together, so a switch that
    // was only partly carried out would be noticed.
    expect(standin.s.market.user(7)!.isVendor).toBe(false);
    expect((await getPreferenceStore()).getBool('_globals.vendorSettengsStatus')).toBe(false);
    expect(nav.stack()).toEqual([]);
  });

  test('a vendor switches off then on: the flag, the drawer values and its entries follow, and home opens each time', async () => {
    await signIn('+249911111111');
    await storeProfile({ id: 17, name: 'Hassan Ali', phone: '+249911111111', email: '', vendor: true });
    // Builds the stack of a user who came from home. After the switch exactly one HomePage may
    // remain, which rules out both a leftover Profile and a second home on top of the first.
    void nav.push(HomePage, { locale: 'ar' });
    void nav.push(Profile, { locale: 'ar' });
    let s = await openProfile('ar');
    s._editData();
    expect(s.isVendor).toBe(true);
    await s._deactivVend();
    expect(standin.s.market.user(17)!.isVendor).toBe(false);
    expect((await getPreferenceStore()).getBool('_globals.vendorSettengsStatus')).toBe(false);
    // `drawerCache` is shared by all drawer builds, so the switch has to update it: the flag goes
    // off and both store names are emptied.
    expect([drawerCache.isVendor, drawerCache.storenamewidget, drawerCache.storenamewidgetar]).toEqual([false, '', '']);
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'ar' } }]);
    expect(dlg.texts('toast')).toEqual(['Settings updated successfully']);
    // A build starts the store reads, and their results show in a later build. That is why the
    // drawer is built once to load, awaited through `reads`, and built again to be inspected.
    let drawer = drawerBuild(null);
    await drawer.reads;
    expect(drawerBuild(null).slots.some((x) => x.kind === 'group' && x.testId === 'drawer-my-shop')).toBe(false);

    void nav.push(Profile, { locale: 'ar' });
    s = await openProfile('ar');
    s._editData();
    // User 17 passes the product check that stops user 7 in the test above, so this call reaches
    // the server and changes the record.
    await s._checkVendorFirstTime();
    expect(standin.s.market.user(17)!.isVendor).toBe(true);
    expect((await getPreferenceStore()).getBool('_globals.vendorSettengsStatus')).toBe(true);
    expect([drawerCache.isVendor, drawerCache.storenamewidget, drawerCache.storenamewidgetar]).toEqual([
      true,
      'Nile Fresh',
      'النيل الطازج',
    ]);
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'ar' } }]);
    drawer = drawerBuild(null);
    await drawer.reads;
    const next = drawerBuild(null);
    expect(next.slots.some((x) => x.kind === 'group' && x.testId === 'drawer-my-shop')).toBe(true);
    expect(next.header.firstLine).toBe('Hassan Ali  / Nile Fresh');
    // A newly mounted state also starts as a vendor, so the result of the switch does not live in
    // `s` alone.
    expect((await openProfile()).isVendor).toBe(true);
  });
});

describe('vendor replies the stand-in does not give', () => {
  // Offers arrive as a list within a list: `[[{ product_id: 1 }]]` holds a product and `[[]]`
  // holds none. A map such as `{ status: 1 }` counts as no product too, and gives the same message
  // as the empty list.
  test.each([
    { route: '/korvani/isVendor/', reply: { error: { code: 200, message: 'Plan needed' } } as const, says: 'Plan needed' },
    { route: '/korvani/isVendor/', reply: 'fail' as const, says: 'Connection Error' },
    { route: '/korvani/getVendOffers/', reply: { result: { status: 1 } }, says: 'Add a new product to become a Vendor' },
    { route: '/korvani/getVendOffers/', reply: { result: [[]] }, says: 'Add a new product to become a Vendor' },
    { route: '/korvani/getVendOffers/', reply: 'fail' as const, says: 'Connection Error' },
  ])('$route answering $says: vendor mode stays off', async ({ route, reply, says }) => {
    // Every route starts with a reply that lets the switch succeed. `answer` then puts the failing
    // reply ahead for one route, so the alert can only come from that route.
    const backend = new ScriptedBackend([['/korvani/getVendOffers/', { result: [[{ product_id: 1 }]] }]], {
      result: { status: 1 },
    });
    backend.answer(route, reply);
    backend.install();
    await storeProfile({ id: 7, name: 'Amna Osman', phone: '+249912345678', email: '' });
    const s = await openProfile();
    await s._checkVendorFirstTime();
    expect(dlg.texts('alert')).toEqual([says]);
    expect([s.loading, drawerCache.isVendor]).toEqual([false, false]);
    expect((await getPreferenceStore()).getBool('_globals.vendorSettengsStatus')).toBe(false);
    expect(nav.stack()).toEqual([]);
  });

  // The two switches read the error only: any other reply switches.
  const switched = [
    ['true', true],
    ['null', null],
    ['an empty map', {}],
    ['a map without "status"', { user_id: 7 }],
    ['status 1', { status: 1 }],
    ['status 0', { status: 0 }],
  ] as const;

  test.each(switched)('activation answered with %s switches vendor mode on', async (_what, result) => {
    // The offers reply is scripted apart from `result`, because the product check would otherwise
    // receive `result` as well and end the switch early. Unlike a profile save, activation accepts
    // null.
    new ScriptedBackend([['/korvani/getVendOffers/', { result: [[{ product_id: 1 }]] }]], { result }).install();
    await storeProfile({ id: 7, name: 'Amna Osman', phone: '+249912345678', email: '' });
    const s = await openProfile();
    await s._checkVendorFirstTime();
    expect([dlg.texts('alert'), drawerCache.isVendor]).toEqual([[], true]);
    expect((await getPreferenceStore()).getBool('_globals.vendorSettengsStatus')).toBe(true);
    expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']);
  });

  test.each(switched)('deactivation answered with %s switches vendor mode off', async (_what, result) => {
    // No offers are scripted: a reply that would fail the product check does not stop switching
    // off.
    new ScriptedBackend([], { result }).install();
    await storeProfile({ id: 17, name: 'Hassan Ali', phone: '+249911111111', email: '', vendor: true });
    const s = await openProfile();
    await s._deactivVend();
    expect([dlg.texts('alert'), drawerCache.isVendor]).toEqual([[], false]);
    expect((await getPreferenceStore()).getBool('_globals.vendorSettengsStatus')).toBe(false);
    expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']);
  });

  test('a deactivation answered with an error keeps vendor mode on', async () => {
    new ScriptedBackend([], { error: { code: 200, message: 'Open orders' } }).install();
    await storeProfile({ id: 17, name: 'Hassan Ali', phone: '+249911111111', email: '', vendor: true });
    const s = await openProfile();
    await s._deactivVend();
    // The empty stack shows that home is opened only after a switch that went through, not after a
    // refused one.
    expect([dlg.texts('alert'), drawerCache.isVendor, nav.stack()]).toEqual([['Open orders'], true, []]);
    expect((await getPreferenceStore()).getBool('_globals.vendorSettengsStatus')).toBe(true);
  });

  test('a second switch while one runs sends nothing more', async () => {
    const backend = new ScriptedBackend([], { result: { status: 1 } });
    // `hold` keeps the reply back until `release`, which leaves the first switch waiting in the
    // middle of its request while the second is tried.
    const held = backend.hold('/korvani/deactivVend/');
    backend.install();
    await storeProfile({ id: 17, name: 'Hassan Ali', phone: '+249911111111', email: '', vendor: true });
    const s = await openProfile();
    s._confirmVendorSwitch(false);
    dlg.tap('Ok');
    // The second warning opens and can be accepted as usual; it is the switch behind 'Ok' that
    // must not run twice.
    s._confirmVendorSwitch(false);
    dlg.tap('Ok');
    await vi.waitFor(() => expect(backend.sentTo('/korvani/deactivVend/').length).toBe(1));
    held.release({ result: { status: 1 } });
    await vi.waitFor(() => expect(s.loading).toBe(false));
    // Counted again once the first switch has ended, because a second request that had merely
    // queued behind it would appear only now.
    expect(backend.sentTo('/korvani/deactivVend/').length).toBe(1);
    expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']);
  });
});
