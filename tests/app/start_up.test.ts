/*
 * Runs the app's entry point over fake push and notification platforms and checks the order of its
 * steps, what it shows as root and which services the locator hands out. The fakes and the
 * callbacks given to main write into one shared list, so the order across separate adapters can be
 * compared directly. Fakes have to be installed before main runs, because main reaches them
 * through the adapters. The later groups call the root application state directly, to check its
 * push set-up and system bars without a full start.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { FakePushPlatform, pushAdapter } from '../../src/platform/push';
import { FakeLocalNotifications, localNotificationsAdapter } from '../../src/platform/local_notifications';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { main } from '../../src/app/app_main';
import { PreInitPage } from '../../src/app/pre_init_page';
import { locator } from '../../src/services/service_locator';
import { CallsAndMessagesService } from '../../src/services/calls_and_messages_service';
import { PushNotificationService } from '../../src/services/fcm_notification_service';
import { DynamicLinkService } from '../../src/services/fcm_deep_link_service';

/** Fakes that write each start-up step into one list. */
function recordingPlatform(steps: string[], opts: { os?: 'android' | 'ios' | 'web'; pushFails?: boolean } = {}) {
  const push = new FakePushPlatform();
  push.os = opts.os ?? 'android';
  // This replaces the fake's own initialisation entirely. The step is recorded before the throw,
  // so a failed start still leaves its mark in the list.
  push.initializeApp = async () => {
    steps.push('push core');
    if (opts.pushFails) throw new Error('no push services');
  };
  // The original method is bound before it is replaced: the wrapper can then pass the call on
  // without calling itself, and the fake still keeps the handler that is checked later. The
  // channel and initialise wrappers below work the same way.
  const bg = push.onBackgroundMessage.bind(push);
  push.onBackgroundMessage = (fn) => (steps.push('background handler'), bg(fn));
  pushAdapter.install(push);
  const local = new FakeLocalNotifications();
  const ch = local.createChannel.bind(local);
  local.createChannel = async (c) => (steps.push(`channel ${c.id}`), ch(c));
  const init = local.initialize.bind(local);
  local.initialize = (s, t) => (steps.push('local notifications'), init(s, t));
  localNotificationsAdapter.install(local);
  return { push, local };
}

async function runMain(steps: string[]): Promise<ReactElement | null> {
  let root: ReactElement | null = null;
  // Services registered by an earlier run would otherwise still be in the locator when main
  // registers its own.
  locator.reset();
  await main({
    bindings: () => steps.push('bindings'),
    run: (r) => {
      steps.push('run root');
      root = r;
    },
  });
  // The result stays null if main never calls run, so a caller that reads the root also finds out
  // whether it was shown.
  return root;
}

describe('start-up', () => {
  test('the steps run in order on Android, and the root view is PreInitPage', async () => {
    const steps: string[] = [];
    const { push, local } = recordingPlatform(steps);
    const root = await runMain(steps);
    // The whole list is compared, so an extra, missing or repeated step fails too. The channel has
    // to come before the local notifications are initialised, and the root comes last.
    expect(steps).toEqual([
      'bindings',
      'push core',
      'background handler',
      'channel high_importance_channel',
      'local notifications',
      'run root',
    ]);
    expect(root!.type).toBe(PreInitPage);
    expect(push.backgroundHandler).not.toBeNull();
    expect(local.settings?.androidDefaultIcon).toBe('@mipmap/ic_launcher');
  });

  test('no channel on other platforms', async () => {
    const steps: string[] = [];
    recordingPlatform(steps, { os: 'ios' });
    await runMain(steps);
    expect(steps).not.toContain('channel high_importance_channel');
    // Checking the last entry shows that start-up went on to the end and did not just stop before
    // the channel step.
    expect(steps.at(-1)).toBe('run root');
  });

  test('a push platform that fails to start does not keep the app from showing', async () => {
    const log = new MemoryLog();
    // The log goes in before main runs, so the push failure is caught in it and can be looked for
    // afterwards.
    logAdapter.install(log);
    const steps: string[] = [];
    recordingPlatform(steps, { pushFails: true });
    await runMain(steps);
    // Only the last step is fixed here; which notification steps still run after the failure is
    // left open.
    expect(steps.at(-1)).toBe('run root');
    expect(log.text()).toContain('no push services');
  });

  test('the locator: one instance per type, the push and link services made at first look-up', async () => {
    await runMain([]);
    const calls = locator.get(CallsAndMessagesService);
    expect(locator.get(CallsAndMessagesService)).toBe(calls);
    const push = locator.get(PushNotificationService);
    expect(push).toBeInstanceOf(PushNotificationService);
    expect(locator.get(PushNotificationService)).toBe(push);
    // Two look-ups in one line compare by identity, so a service made anew at each look-up would
    // fail.
    expect(locator.get(DynamicLinkService)).toBe(locator.get(DynamicLinkService));
  });
});

describe('the root application state', () => {
  test.each([
    [
      'push set-up succeeds: the link listener starts after it',
      false,
      ['here in Init  _pushNotificationService', 'initialise', 'links'],
    ],
    ['push set-up fails: no link listener, no error escapes', true, ['here in Init  _pushNotificationService', 'initialise']],
  ])('%s', async (_c, fails, expected) => {
    const { _MyAppState } = await import('../../src/app/my_app');
    const steps: string[] = [];
    // Only the line that announces the push set-up goes into the list; other debug output is
    // ignored and cannot upset the exact comparison.
    logAdapter.install({ debug: (l: string) => void (l.startsWith('here in Init') && steps.push(l)) });
    locator.reset();
    locator.registerSingleton(PushNotificationService, {
      initialise: async () => {
        steps.push('initialise');
        if (fails) throw new Error('denied');
      },
    } as unknown as PushNotificationService);
    locator.registerSingleton(DynamicLinkService, {
      handleDynamicLinks: async () => void steps.push('links'),
    } as unknown as DynamicLinkService);
    // The awaited call must resolve even when the push set-up rejects, since a rejection would
    // fail the test at this line. The missing "links" entry then shows that the listener was not
    // started.
    await new _MyAppState().initFCM();
    expect(steps).toEqual(expected);
  });
});

describe('system bars', () => {
  test('every build of the root enables them; a failing plugin is logged, not thrown', async () => {
    const { _MyAppState } = await import('../../src/app/my_app');
    const { installFakeSystemBars, systemBarsAdapter } = await import('../../src/platform/system_bars');
    const { AppModel, setAppModel } = await import('../../src/app/app_model');
    // The model is shared by the whole module, so one is set before the root is built and cleared
    // again at the end of the test.
    setAppModel(new AppModel());
    const bars = installFakeSystemBars();
    const s = new _MyAppState();
    s.build();
    s.build();
    // Two builds give exactly two calls: the bars are enabled on each build, not once per state.
    expect(bars.enabled).toBe(2);
    const log = new MemoryLog();
    logAdapter.install(log);
    systemBarsAdapter.install({ enable: () => Promise.reject(new Error('no plugin')) });
    s.build();
    // build returns before the rejected promise is handled, so the log is polled every 5 ms until
    // the message appears.
    await vi.waitFor(() => expect(log.text()).toContain('system bars not set: no plugin'), { interval: 5 });
    setAppModel(null);
  });
});
