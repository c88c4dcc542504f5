/*
 * Exercises the push notification service on fakes for the push platform, local notifications,
 * navigator, log and HTTP transport. One group follows the device token from the platform through
 * the preference store to the backend request and the copy kept of the server's answer. The other
 * follows a message from its arrival to a shown notification, and from a tap or an opened
 * application to a route. Tests set the store and the fake's fields before starting the service,
 * emit events, then wait for background work to settle before checking.
 */
import { describe, expect, test, beforeEach } from 'vitest';
import { FakeTransport, httpAdapter, jsonReply } from '../../src/platform/http';
import { getPreferenceStore, installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { installFakePush, type FakePushPlatform, type PushMessage } from '../../src/platform/push';
import { installFakeLocalNotifications, type FakeLocalNotifications } from '../../src/platform/local_notifications';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { installFakeNavigator, pushNamedUnlessOnTop, setNamedRoutes, type FakeNavigator } from '../../src/ui/navigator';
import { placeholderScreen } from '../../src/ui/placeholder';
import {
  PushNotificationService,
  _firebaseMessagingBackgroundHandler,
  createNotificationChannel,
  initialiseLocalNotifications,
  registerBackgroundHandler,
  routeOpener,
} from '../../src/services/fcm_notification_service';
import { quiet } from '../helpers/quiet';

let push: FakePushPlatform;
let local: FakeLocalNotifications;
let nav: FakeNavigator;
let log: MemoryLog;
/** The updateDeviceToken requests sent: [user_id, deviceToken]. */
let sent: [unknown, unknown][];
/** How the fake backend answers updateDeviceToken. */
let answer: 'ok' | 'error' | 'no-token' | 'down';

beforeEach(() => {
  push = installFakePush();
  local = installFakeLocalNotifications();
  nav = installFakeNavigator();
  // This plain opener pushes a screen for each request, so repeated taps pile up copies. The test
  // of the app's own opener installs another one over it.
  routeOpener.install((route) => nav.pushNamed(route));
  log = new MemoryLog();
  logAdapter.install(log);
  sent = [];
  answer = 'ok';
  httpAdapter.install(
    new FakeTransport((req) => {
      const env = JSON.parse(req.body) as { id: string; params: Record<string, unknown> };
      // A request to another address throws before it is recorded, so `sent` holds token updates
      // alone.
      if (!req.url.endsWith('/korvani/updateDeviceToken/')) throw new Error(`unexpected ${req.url}`);
      // Recording comes before the answer is chosen, so an update that ends in 'down' or 'error'
      // still counts as sent.
      sent.push([env.params['user_id'], env.params['deviceToken']]);
      if (answer === 'down') return Promise.reject(new Error('network down'));
      if (answer === 'error')
        return jsonReply({
          jsonrpc: '2.0',
          id: env.id,
          error: { code: 200, message: 'Odoo Server Error', data: { message: 'no' } },
        });
      if (answer === 'no-token') return jsonReply({ jsonrpc: '2.0', id: env.id, result: { status: 1 } });
      return jsonReply({ jsonrpc: '2.0', id: env.id, result: { status: 1, deviceToken: env.params['deviceToken'] } });
    }),
  );
  // '/notifications' is the one route with a screen here; the '/chats' test relies on that gap.
  setNamedRoutes({
    '/notifications': () => ({ screen: placeholderScreen('NotificationsList'), props: { locale: 'en' } }),
  });
});

/**
 * Fills a new store with just the given entries. An omitted field leaves its key absent instead of
 * storing a null, and without `userId` the service treats the user as signed out. Call it before
 * the service runs, since the sync reads these keys.
 */
function prefs(entries: { userId?: number; local?: string; server?: string }): void {
  const init: Record<string, KvEntry> = {};
  if (entries.userId !== undefined) init['_globals.userId'] = { kind: 'int', value: entries.userId };
  if (entries.local !== undefined) init['_globals.deviceToken'] = { kind: 'text', value: entries.local };
  if (entries.server !== undefined) init['_globals.tokenWithServer'] = { kind: 'text', value: entries.server };
  installMemoryStore(init);
}

async function stored(): Promise<{ local: string | null; server: string | null }> {
  const s = await getPreferenceStore();
  return { local: s.getString('_globals.deviceToken'), server: s.getString('_globals.tokenWithServer') };
}

describe('device-token sync', () => {
  test('signed out: the token is stored as local copy and nothing is sent', async () => {
    prefs({ local: 'old' });
    push.token = 'T1';
    await new PushNotificationService(push).checkToken();
    // The sync goes on after `checkToken` has resolved, so the requests and stored values can be
    // judged only once things are quiet.
    await quiet();
    expect(sent).toEqual([]);
    expect(await stored()).toEqual({ local: 'T1', server: null });
    expect(log.lines).toContain('user is logged out');
  });

  test('signed in, server copy equal to the token: nothing is sent, a different local copy is replaced', async () => {
    // The local copy differs while the server copy matches. Nothing being sent shows that the
    // server copy decides about the request, and the local one is merely brought up to date.
    prefs({ userId: 7, local: 'old', server: 'T1' });
    push.token = 'T1';
    await new PushNotificationService(push).checkToken();
    await quiet();
    expect(sent).toEqual([]);
    expect(await stored()).toEqual({ local: 'T1', server: 'T1' });
  });

  // The local copy equals the token in each row, so the request comes from the stale server copy
  // alone. Whatever goes wrong, 'stale' does not survive: it is replaced by the empty text, and a
  // failed request is not repeated within the same sync.
  test.each([
    ['a reply with the token stores it as server copy', 'ok', 'T1'],
    ['an error reply stores the empty text', 'error', ''],
    ['a reply without a token stores the empty text', 'no-token', ''],
    ['no reply at all stores the empty text', 'down', ''],
  ] as const)('a differing server copy sends one update; %s', async (_case, how, serverCopy) => {
    prefs({ userId: 7, local: 'T1', server: 'stale' });
    push.token = 'T1';
    answer = how;
    await new PushNotificationService(push).checkToken();
    await quiet();
    expect(sent).toEqual([[7, 'T1']]);
    expect(await stored()).toEqual({ local: 'T1', server: serverCopy });
  });

  test('no token from the push platform: nothing is compared, sent or stored, and the refresh listener is still added', async () => {
    prefs({ userId: 7 });
    // A null token is an ordinary answer, unlike a failing request: the listener is still added
    // here, whereas an error leaves the count at 0.
    push.token = null;
    await new PushNotificationService(push).checkToken();
    await quiet();
    expect(sent).toEqual([]);
    expect(await stored()).toEqual({ local: null, server: null });
    expect(push.refreshListenerCount).toBe(1);
  });

  test('repeated syncs leave one refresh listener; a refresh sends the new token once and stores it locally', async () => {
    prefs({ userId: 7, local: 'T1', server: 'T1' });
    push.token = 'T1';
    const svc = new PushNotificationService(push);
    // One `initialise` and two `checkToken` calls run on the same instance. With the server copy
    // already T1 none of them sends, so the single entry in `sent` belongs to the refresh. A
    // second listener would have sent T2 twice.
    await svc.initialise();
    await svc.checkToken();
    await svc.checkToken();
    expect(push.refreshListenerCount).toBe(1);
    push.refresh.emit('T2');
    await quiet();
    expect(sent).toEqual([[7, 'T2']]);
    expect(await stored()).toEqual({ local: 'T2', server: 'T2' });
  });

  test('a failing token request ends checkToken quietly; the next call tries again', async () => {
    prefs({ userId: 7 });
    push.tokenError = new Error('no play services');
    const svc = new PushNotificationService(push);
    // The platform's error is swallowed, so callers need no catch of their own. The early end also
    // skips adding the refresh listener, which the count of 0 shows.
    await expect(svc.checkToken()).resolves.toBeUndefined();
    expect(push.refreshListenerCount).toBe(0);
    push.tokenError = null;
    await svc.checkToken();
    await quiet();
    // The test sets no token, so the value sent is the fake's default.
    expect(sent).toEqual([[7, 'fake-token-1']]);
  });

  test('the sync writes the token to the debug log only shortened', async () => {
    prefs({ userId: 7 });
    push.token = 'secret-device-token-0123456789';
    const svc = new PushNotificationService(push);
    await svc.initialise();
    push.refresh.emit('secret-refreshed-token-0123456789');
    await quiet();
    // The pattern picks the two kinds of line that carry a token, leaving other log output out of
    // the comparison.
    const own = log.lines.filter((l) => /^(token|refreshed token) /.test(l));
    // What remains is the first six characters and the full length:
    // 'secret-device-token-0123456789' has 30 characters, and the refreshed token has 33.
    expect(own).toEqual(['token secret…<30 chars>', 'refreshed token secret…<33 chars>']);
  });

  test('initialise asks for permission on iOS only, with alert, badge and sound', async () => {
    prefs({});
    await new PushNotificationService(push).initialise();
    // The first run uses the fake's default system, which must not prompt. Switching `os` before
    // the second run makes the single recorded request attributable to iOS.
    expect(push.permissionRequests).toEqual([]);
    push.os = 'ios';
    await new PushNotificationService(push).initialise();
    expect(push.permissionRequests).toEqual([
      { alert: true, announcement: false, badge: true, carPlay: false, criticalAlert: false, provisional: false, sound: true },
    ]);
    expect(log.lines).toContain('User granted permission: authorized');
  });
});

describe('foreground messages, taps and opened-application messages', () => {
  // Builds a message that would be shown, with an Android part but no icon. The merge is shallow:
  // passing `notification` replaces the whole part, so an override has to repeat the title and
  // body it wants to keep.
  const msg = (over: Partial<PushMessage> = {}): PushMessage => ({
    messageId: 'm1',
    data: { order_id: '9001' },
    notification: { title: 'Order accepted', body: 'PO09001', android: { smallIcon: null } },
    ...over,
  });

  // Local notifications are set up before the service starts listening, so that a message can be
  // shown and its tap has a callback. No user is stored, hence the token sync sends nothing during
  // these tests.
  async function started(): Promise<void> {
    prefs({});
    await initialiseLocalNotifications();
    await new PushNotificationService(push).initialise();
  }

  test('a message without a notification part, or without an Android part, shows nothing', async () => {
    await started();
    push.messages.emit(msg({ notification: null }));
    // Having a title and body is not enough: without the Android part the message is passed over.
    push.messages.emit(msg({ notification: { title: 't', body: 'b', android: null } }));
    await quiet();
    expect(local.shown).toEqual([]);
  });

  test('successive notifications get distinct ids and are shown on "high_importance_channel" with their own payload', async () => {
    await started();
    push.messages.emit(msg());
    // Title and body repeat the first message on purpose. The ids must still differ, because a
    // notification shown under an id already in use replaces the earlier one on Android.
    push.messages.emit(
      msg({ messageId: 'm2', notification: { title: 'Order accepted', body: 'PO09001', android: { smallIcon: 'ic_stat' } } }),
    );
    await quiet();
    expect(local.shown).toHaveLength(2);
    const [a, b] = local.shown;
    expect(a!.id).not.toBe(b!.id);
    expect(a).toMatchObject({ title: 'Order accepted', body: 'PO09001' });
    expect(a!.details).toMatchObject({
      channelId: 'high_importance_channel',
      importance: 3,
      priority: 0,
      autoCancel: true,
      icon: null,
    });
    expect(b!.details.icon).toBe('ic_stat');
    // The payload must not be the text 'null', since a tap carrying that opens nothing.
    expect(a!.payload).not.toBe('null');
    expect(a!.payload).toBe(b!.payload);
    // The payload is equal for both messages and leaves out the order number, so a tap cannot lead
    // to a particular order.
    expect(a!.payload).not.toContain('9001');
  });

  test('a tap on a shown notification opens "/notifications"; a payload "null" opens nothing', async () => {
    await started();
    push.messages.emit(msg());
    await quiet();
    local.tap();
    await quiet();
    expect(nav.stack().map((e) => e.name)).toEqual(['NotificationsList']);
    // The text 'null' and a real null are different cases. The text opens nothing, while the null
    // on the next line still opens the centre, which accounts for the second entry in the stack.
    local.tapWith('null');
    local.tapWith(null);
    await quiet();
    expect(nav.stack().map((e) => e.name)).toEqual(['NotificationsList', 'NotificationsList']);
  });

  test("with the app's opener, taps while the centre is on top open no second copy of it", async () => {
    // Replaces the opener from the setup with one that looks at the top of the stack first.
    routeOpener.install((route) => pushNamedUnlessOnTop(route));
    await started();
    // Three rounds of message and tap would leave three entries with the plain opener. Waiting
    // after each step makes sure that the screen is on top before the next tap.
    for (let i = 0; i < 3; i++) {
      push.messages.emit(msg());
      await quiet();
      local.tap();
      await quiet();
    }
    expect(nav.stack().map((e) => e.name)).toEqual(['NotificationsList']);
    // From another screen on top, a tap opens the centre over it.
    void nav.push(placeholderScreen('MyRequests'), { locale: 'en' });
    local.tap();
    await quiet();
    expect(nav.stack().map((e) => e.name)).toEqual(['NotificationsList', 'MyRequests', 'NotificationsList']);
  });

  test('opened application: "chat_id" requests "/chats" (no screen answers it and nothing breaks); otherwise the centre opens', async () => {
    await started();
    push.opened.emit(msg({ data: { chat_id: '12' } }));
    await quiet();
    // The chat message is emitted first, while the stack is empty, so an unanswered route can be
    // told from one that opened the centre.
    expect(nav.stack()).toEqual([]);
    expect(log.lines).toContain('navigator: no screen for the route /chats');
    // A `chat_id` that is present but null counts as absent, so this message and the one with
    // empty data each open the centre.
    push.opened.emit(msg({ data: { chat_id: null } }));
    push.opened.emit(msg({ data: {} }));
    await quiet();
    expect(nav.stack().map((e) => e.name)).toEqual(['NotificationsList', 'NotificationsList']);
  });

  test('start-up pieces: the channel once with its settings, the tap callback, and a background handler that only logs', async () => {
    await createNotificationChannel();
    // The second call must not add another entry: the list compared below holds exactly one
    // channel.
    await createNotificationChannel();
    expect(local.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        group: null,
        showBadge: true,
        importance: 5,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
    await initialiseLocalNotifications();
    expect(local.settings?.androidDefaultIcon).toBe('@mipmap/ic_launcher');
    registerBackgroundHandler();
    // Comparing identity checks that the exported function itself was registered; the next step
    // calls it directly as the platform would.
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    await push.backgroundHandler!(msg());
    // The lines may stand among others and in any order, since the earlier start-up calls share
    // the same log.
    expect(log.lines).toEqual(
      expect.arrayContaining(['Handling a background message: m1', 'Message also contained a notification: ']),
    );
    expect(local.shown).toEqual([]);
  });
});
