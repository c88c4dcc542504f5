import { describe, expect, test, vi } from 'vitest';
import { installFakeDialogs } from '../../src/platform/dialogs';
import { Utils, MapUtils } from '../../src/services/utils';
import { CallsAndMessagesService, checkedLink, mailtoLink, telLink } from '../../src/services/calls_and_messages_service';
import { installFakeConnectivity } from '../../src/platform/connectivity';
import { installFakeUrlLauncher } from '../../src/platform/url_launcher';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { configureSettings } from '../../src/platform/settings';
import { httpAdapter, FakeTransport, jsonReply } from '../../src/platform/http';
import { fadingCubeColor, installFadingCube } from '../../src/ui/fading_cube';
import { renderToStaticMarkup } from 'react-dom/server';
import { useStandin } from '../helpers/standin';
import { quiet } from '../helpers/quiet';

function memoryLog(): MemoryLog {
  const log = new MemoryLog();
  logAdapter.install(log);
  return log;
}

describe('standard alert and yes/no question', () => {
  test('showMessage shows the title, the message and one "Ok"; a tap outside leaves it open', () => {
    const d = installFakeDialogs();
    new Utils({ context: {} }).showMessage('Warning ', 'Product is out of stock');
    expect(d.shown).toEqual([
      { kind: 'alert', title: 'Warning ', message: 'Product is out of stock', buttons: ['Ok'], dismissible: false },
    ]);
    expect(d.tapOutside()).toBe(false);
    expect(d.openAlerts()).toHaveLength(1);
    d.tap('Ok');
    expect(d.openAlerts()).toHaveLength(0);
  });

  test('showMessage without a message shows the title alone', () => {
    const d = installFakeDialogs();
    new Utils({ context: {} }).showMessage('Sorry');
    expect(d.openAlerts()[0]).toMatchObject({ title: 'Sorry', message: '' });
  });

  test('"Yes" closes the question first and then runs the action once', () => {
    const d = installFakeDialogs();
    const seen: number[] = [];
    const action = vi.fn(() => seen.push(d.openAlerts().length));
    new Utils({ context: {} }).showMessageWithFunction('Confirm', 'Are you sure you want to log out?', action);
    expect(d.shown[0]).toMatchObject({ buttons: ['Yes', 'No'], dismissible: false });
    expect(d.tapOutside()).toBe(false);
    expect(action).not.toHaveBeenCalled();
    d.tap('Yes');
    expect(action).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
  });

  test('"No" closes the question and never runs the action', () => {
    const d = installFakeDialogs();
    const action = vi.fn();
    new Utils({ context: {} }).showMessageWithFunction('Confirm', 'Remove Driver', action);
    d.tap('No');
    expect(d.openAlerts()).toHaveLength(0);
    expect(action).not.toHaveBeenCalled();
  });

  test('a second dialog stacks on the first; each tap closes the one on top', () => {
    const d = installFakeDialogs();
    const u = new Utils({ context: {} });
    const action = vi.fn();
    u.showMessageWithFunction('Confirm', 'first', action);
    u.showMessage('Warning ', 'second');
    d.tap('Ok');
    expect(d.openAlerts().map((a) => a.message)).toEqual(['first']);
    d.tap('Yes');
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('button labels come from the Arabic catalogue once it is loaded', async () => {
    vi.resetModules();
    const { Translations } = await import('../../src/l10n/translation');
    const { Utils: FreshUtils } = await import('../../src/services/utils');
    const { installFakeDialogs: freshDialogs } = await import('../../src/platform/dialogs');
    const d = freshDialogs();
    await Translations.load('ar');
    new FreshUtils({ context: {} }).showMessageWithFunction('تأكيد', 'هل أنت متأكد أنك تريد تسجيل الخروج؟', () => undefined);
    new FreshUtils({ context: {} }).showMessage('تنبيه ', 'x');
    expect(d.shown.map((s) => (s.kind === 'alert' ? s.buttons : []))).toEqual([['نعم', 'لا'], ['حسناً']]);
  });
});

describe('isConnected', () => {
  test.each([
    ['online', true, null, true],
    ['offline', false, null, false],
    ['the test itself failing', true, new Error('getaddrinfo ENOTFOUND'), false],
  ] as const)('%s answers %s without throwing', async (_case, online, failure, expected) => {
    const log = memoryLog();
    const c = installFakeConnectivity(online);
    c.failWith = failure;
    await expect(new Utils({ context: {} }).isConnected()).resolves.toBe(expected);
    expect(log.text()).toContain(expected ? 'connected' : 'not connected');
  });
});

describe('utilLogin against the stand-in', () => {
  useStandin();

  test.each([
    ['the right password', '+249912345678', 'korvani123', undefined, true],
    ['a wrong password (status 33)', '+249912345678', 'wrong', undefined, false],
    ['an unknown database (status 0)', '+249912345678', 'korvani123', 'Other', false],
  ])('%s answers %s', async (_case, login, password, db, expected) => {
    if (db) configureSettings({ databaseName: db });
    const log = memoryLog();
    await expect(new Utils({ context: {} }).utilLogin(login, password)).resolves.toBe(expected);
    expect(log.text()).not.toContain(password);
  });

  test('an error reply answers false; a transport failure fails the future', async () => {
    httpAdapter.install(
      new FakeTransport(() => jsonReply({ jsonrpc: '2.0', id: 1, error: { code: 200, message: 'Odoo Server Error', data: {} } })),
    );
    await expect(new Utils({ context: {} }).utilLogin('+249912345678', 'korvani123')).resolves.toBe(false);
    httpAdapter.install(new FakeTransport(() => Promise.reject(new Error('connection refused'))));
    await expect(new Utils({ context: {} }).utilLogin('+249912345678', 'korvani123')).rejects.toThrow('connection refused');
  });
});

describe('device links', () => {
  test.each([
    // [operation, value from the server, URL opened (null: refused)]
    ['call', '+249912345678', 'tel://+249912345678'],
    ['call', '0912 345 678', 'tel://0912345678'],
    ['call', '+249 91-234-5678', 'tel://+249912345678'],
    ['call', '(0912) 345.678', 'tel://0912345678'],
    ['call', '+249912345678;ext=1&x=javascript:alert(1)', null],
    ['call', 'javascript:alert(1)', null],
    ['call', 'abc', null],
    ['call', '', null],
    ['sendEmail', 'info@korvani.com', 'mailto:info@korvani.com'],
    ['sendEmail', 'a b@x.com', null],
    ['sendEmail', 'x@y.com?subject=hi&body=evil', 'mailto:x@y.com%3Fsubject%3Dhi%26body%3Devil'],
    ['sendEmail', 'not-an-address', null],
    ['launchUrl', 'https://korvani.com/about', 'https://korvani.com/about'],
    ['launchUrl', 'https://korvani.com/a b', 'https://korvani.com/a%20b'],
    ['launchUrl', 'whatsapp://send?phone=249912345678', 'whatsapp://send?phone=249912345678'],
    ['launchUrl', 'geo:15.5,32.5', 'geo:15.5,32.5'],
    ['launchUrl', 'http://korvani.com', null],
    ['launchUrl', 'javascript:alert(document.cookie)', null],
    ['launchUrl', 'JavaScript:alert(1)', null],
    ['launchUrl', 'file:///etc/passwd', null],
    ['launchUrl', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['launchUrl', 'data:text/html,<script>alert(1)</script>', null],
    ['launchUrl', 'https://user:pass@evil.example/', null],
    ['launchUrl', 'not a url', null],
  ] as const)('%s(%j) opens %j', async (op, value, expected) => {
    const launcher = installFakeUrlLauncher();
    const log = memoryLog();
    const svc = new CallsAndMessagesService();
    expect(() => svc[op](value)).not.toThrow();
    await quiet();
    expect(launcher.opened).toEqual(expected === null ? [] : [expected]);
    if (expected === null) expect(log.text()).toContain('link refused');
  });

  test('a link the platform cannot open is logged, not thrown', async () => {
    const launcher = installFakeUrlLauncher();
    launcher.openable = () => false;
    const log = memoryLog();
    new CallsAndMessagesService().call('+249912345678');
    await quiet();
    expect(log.lines).toEqual(['call....+249912345678', 'link not opened: tel://+249912345678']);
  });

  test('the link builders', () => {
    expect(telLink('+249 912')).toBe('tel://+249912');
    expect(mailtoLink('first.last+tag@mail.example')).toBe('mailto:first.last%2Btag@mail.example');
    expect(checkedLink('tel:+249912')).toBe('tel:+249912');
    expect(checkedLink('ftp://x')).toBeNull();
  });
});

describe('openMap', () => {
  test.each([
    [15.5, 32.5, 'https://www.google.com/maps/search/?api=1&query=15.5,32.5'],
    [15.5, 32, 'https://www.google.com/maps/search/?api=1&query=15.5,32.0'],
    [-0.25, 0, 'https://www.google.com/maps/search/?api=1&query=-0.25,0.0'],
  ])('(%s, %s) opens %s', async (lat, lng, url) => {
    const launcher = installFakeUrlLauncher();
    await MapUtils.openMap(lat, lng);
    expect(launcher.asked).toEqual([url]);
    expect(launcher.opened).toEqual([url]);
  });

  test('a map no application can open fails with "Could not open the map."', async () => {
    const launcher = installFakeUrlLauncher();
    launcher.openable = () => false;
    await expect(MapUtils.openMap(15.5, 32.5)).rejects.toThrow('Could not open the map.');
    expect(launcher.opened).toEqual([]);
  });

  test('the map host is a setting', async () => {
    configureSettings({ mapsSearchHost: 'maps.example.org' });
    const launcher = installFakeUrlLauncher();
    await MapUtils.openMap(1.5, 2.5);
    expect(launcher.opened).toEqual(['https://maps.example.org/maps/search/?api=1&query=1.5,2.5']);
  });
});

describe('spinners', () => {
  test('cubes 0 and 2 are teal, 1 and 3 black; large 50, small 25, both 2400 ms', () => {
    expect([0, 1, 2, 3].map(fadingCubeColor)).toEqual(['#215B5F', '#000000', '#215B5F', '#000000']);
    const u = new Utils({ context: {} });
    expect(u.largeSpinner.props).toEqual({ size: 50, periodMs: 2400 });
    expect(u.smallSpinner.props).toEqual({ size: 25, periodMs: 2400 });
  });

  test('the spinners draw the widget the ui layer installs: the fading cube at its edge', () => {
    const u = new Utils({ context: {} });
    Utils.spinnerWidget = null;
    expect(renderToStaticMarkup(u.smallSpinner)).toBe('');
    installFadingCube();
    const html = renderToStaticMarkup(u.largeSpinner);
    expect(html).toContain('data-testid="fading-cube"');
    expect(html).toContain('width:50px');
  });
});
