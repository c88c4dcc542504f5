// Against the stand-in over HTTP: device-token record, push channel, and the unread count after taps.
import { describe, expect, test, beforeEach, vi } from 'vitest';
import { useStandin, signIn } from '../helpers/standin';
import { installFakePush, type FakePushPlatform } from '../../src/platform/push';
import { installFakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs } from '../../src/platform/dialogs';
import { mountState } from '../../src/ui/screen';
import { getPreferenceStore } from '../../src/platform/kv_store';
import { Odoo } from '../../src/services/odoo_api';
import { PushNotificationService } from '../../src/services/fcm_notification_service';
import { _NotificationsListState } from '../../src/app/notifications';
import { globlaNotif } from '../../src/ui/notifications_gesture';

const h = useStandin();
/** Waits until `cond` holds (the token sync runs in the background), for at most five seconds. */
const until = (cond: () => boolean) => vi.waitFor(() => expect(cond()).toBe(true), { timeout: 5000, interval: 20 });

async function signedInAs(login: string, uid: number): Promise<void> {
  await signIn(login);
  const s = await getPreferenceStore();
  s.setInt('_globals.userId', uid);
  s.setBool('_globals.deliveryAdminStatus', false);
  s.setBool('_globals.driverStatus', false);
}

/** Listens on the push channel of `token`; `next()` answers the next frame's event and message. */
async function listen(token: string) {
  // The stream has no end of its own that the tests wait for, so aborting the request is how
  // `close` lets go of the connection.
  const ctl = new AbortController();
  const res = await fetch(`${h.s.url}/standin/push/stream?token=${encodeURIComponent(token)}`, { signal: ctl.signal });
  const reader = res.body!.getReader();
  // Text carried over between reads and between calls. A network chunk need not line up with a
  // frame: it may hold half of one or several at once.
  let buf = '';
  return {
    status: res.status,
    async next(): Promise<{ event: string; data: Record<string, unknown> }> {
      for (;;) {
        const frames = buf.split('\n\n');
        // A blank line ends a frame, so the piece after the last separator may be incomplete and
        // is left out of the search. Frames that do not begin with an event line are passed over.
        const full = frames.slice(0, -1).find((f) => f.startsWith('event: '));
        if (full) {
          // Drops everything up to the end of the found frame plus its two newlines. Frames that
          // arrived in the same chunk stay in the buffer and answer later calls without another
          // read.
          buf = buf.slice(buf.indexOf(full) + full.length + 2);
          const [ev, data] = full.split('\n');
          // The offsets skip the prefixes: 'event: ' is 7 characters long and 'data: ' is 6. The
          // data line is expected directly after the event line.
          return { event: ev!.slice(7), data: JSON.parse(data!.slice(6)) as Record<string, unknown> };
        }
        const { value, done } = await reader.read();
        // Without this check a closed stream would keep the loop spinning, since a finished reader
        // goes on answering at once with no data.
        if (done) throw new Error('stream ended');
        buf += new TextDecoder().decode(value);
      }
    },
    close: () => ctl.abort(),
  };
}

let push: FakePushPlatform;
beforeEach(() => {
  push = installFakePush();
  installFakeNavigator();
  installFakeDialogs();
});

describe('device token and push channel', () => {
  test("the synced token is the user's record on the stand-in, and messages sent to the user reach that token", async () => {
    await signedInAs('+249912345678', 7);
    push.token = 'web-wire-token-1';
    await new PushNotificationService(push).checkToken();
    // The sync and the copy of the token the server holds land after the check: wait for them, not for a time.
    await vi.waitFor(async () => {
      expect(h.s.market.user(7)!.deviceToken).toBe('web-wire-token-1');
      expect((await getPreferenceStore()).getString('_globals.tokenWithServer')).toBe('web-wire-token-1');
    });

    // The channel has to be open before anything is sent, because `delivered: 1` below counts this
    // listener.
    const stream = await listen('web-wire-token-1');
    expect(stream.status).toBe(200);
    const sent = await fetch(`${h.s.url}/standin/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: 7, event: 'opened', message: { data: { chat_id: '3' } } }),
    });
    expect(await sent.json()).toEqual({ delivered: 1 });
    // The posted message had no notification part; the frame carries it as an explicit null.
    expect(await stream.next()).toMatchObject({ event: 'opened', data: { data: { chat_id: '3' }, notification: null } });

    // A new notification record goes out to the addressee's token as well.
    h.s.market.notify(7, 'acceptPo', 9001, 'PO09001');
    // The record was made with the number 9001, but message data holds texts, so '9001' is
    // expected. The title 'Order accepted' is derived from the kind 'acceptPo'.
    expect(await stream.next()).toMatchObject({
      event: 'message',
      data: { data: { kind: 'acceptPo', order_id: '9001' }, notification: { title: 'Order accepted', body: 'PO09001' } },
    });
    stream.close();
  });

  test('send hook: a user without a device token and a malformed body are refused', async () => {
    // The user exists but has an empty token, so the 404 is about having nowhere to deliver. Text
    // that is not JSON gets a 400 instead.
    h.s.market.user(17)!.deviceToken = '';
    const post = (body: string) =>
      fetch(`${h.s.url}/standin/push/send`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect((await post(JSON.stringify({ user_id: 17, message: {} }))).status).toBe(404);
    expect((await post('not json')).status).toBe(400);
  });
});

test('badge and server agree after taps, including a kind the customer has no screen for', async () => {
  await signedInAs('+249912345678', 7);
  h.s.market.notify(7, 'readyPo', 9002, 'PO09002');
  h.s.market.notify(7, 'arrived', 9003, 'PO09003');
  const count = async () => (await new Odoo().countNotifNotRead(7)).getResult() as number;
  // The badge starts from the server's own count, so that both sides agree before the tap.
  globlaNotif.value = await count();
  const s = mountState(new _NotificationsListState(), { locale: 'en' });
  await until(() => s.notifications.items.length >= 2);
  // The list has the newest first: 'arrived' was created second and comes out at the front.
  const [arrived, ready] = s.notifications.items;
  expect([arrived!.title, ready!.title]).toEqual(['arrived', 'readyPo']);
  s._onTap(ready!);
  // Counting has to wait until the server has marked the record. A count taken earlier could still
  // include it, and the badge would be compared with an outdated number.
  await until(() => h.s.market.notifications.find((n) => n.notif_id === ready!.notif_id)!.markAsRead === true);
  const unread = await count();
  await until(() => globlaNotif.value === unread);
  expect(globlaNotif.value).toBe(unread);
  expect(h.s.market.notifications.find((n) => n.notif_id === ready!.notif_id)!.markAsRead).toBe(true);
});
