/*
 * Runs the dynamic link service against a fake link platform, an in-memory log and fixed settings,
 * all renewed before each test. The building tests pass plain values in and read the result back
 * out of the returned URL and the fake's record of built links. The handling tests plant an
 * opening link or an error in the fake first, call `handleDynamicLinks`, and then judge the
 * outcome by the log, because the service's reaction to a link shows up there.
 */
import { describe, expect, test, beforeEach } from 'vitest';
import { installFakeLinks, deepLinkOf, type FakeLinks } from '../../src/platform/links';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { configureSettings } from '../../src/platform/settings';
import { DynamicLinkService } from '../../src/services/fcm_deep_link_service';

let links: FakeLinks;
let log: MemoryLog;
beforeEach(() => {
  links = installFakeLinks();
  log = new MemoryLog();
  logAdapter.install(log);
  configureSettings({
    linkDomain: 'https://shop.page.link',
    linkWebSite: 'https://shop.example',
    androidPackageName: 'com.example.shop',
    iosBundleId: 'com.example.shopios',
    iosAppStoreId: '123456',
  });
});

describe('createFirstPostLink', () => {
  test('builds the share link locally from the settings: deep link, store identifiers and preview', async () => {
    const short = await new DynamicLinkService().createFirstPostLink(42, 'Red tea', 'https://img.example/p/42?size=big');
    const url = new URL(short);
    expect(url.origin).toBe('https://shop.page.link');
    // Comparing the whole query as an object makes an extra or missing parameter fail the test.
    // The number 42 travels inside the deep link's own query, while the text 'Red tea' becomes
    // `st`.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      link: 'https://shop.example/post?title=42',
      apn: 'com.example.shop',
      ibi: 'com.example.shopios',
      isi: '123456',
      imv: '1.0.0',
      st: 'Red tea',
      sd: 'Install Korvani Now!',
      si: 'https://img.example/p/42?size=big.jpg',
    });
    expect(links.built[0]).toMatchObject({
      android: { fallbackUrl: null, minimumVersion: null },
      ios: { customScheme: null, ipadBundleId: null },
    });
    // A received share link of ours leads back to its deep link.
    expect(deepLinkOf(short, 'https://shop.page.link')).toBe('https://shop.example/post?title=42');
    // An address outside the link domain is not unwrapped: it comes back unchanged, so a caller
    // can pass either form.
    expect(deepLinkOf('https://shop.example/post?title=7', 'https://shop.page.link')).toBe('https://shop.example/post?title=7');
  });

  test('a failure of the link builder fails the call', async () => {
    links.buildError = new Error('offline');
    await expect(new DynamicLinkService().createFirstPostLink(1, 'x', 'y')).rejects.toThrow('offline');
  });
});

describe('handleDynamicLinks', () => {
  // The third column is the complete log in order, so an unexpected extra line fails too. The
  // address without "post" stops after the second line: its title=1 is never reported.
  test.each([
    ['no opening link', null, ['herer in handleDynamicLinks', '_handleDeepLink NULL']],
    [
      'a product link',
      { link: 'https://shop.example/post?title=42' },
      ['herer in handleDynamicLinks', '_handleDeepLink | deeplink: https://shop.example/post?title=42', 'here title is  42'],
    ],
    [
      'a link without "post"',
      { link: 'https://shop.example/about?title=1' },
      ['herer in handleDynamicLinks', '_handleDeepLink | deeplink: https://shop.example/about?title=1'],
    ],
  ])('%s is only logged', async (_c, initial, lines) => {
    links.initialLink = initial;
    await new DynamicLinkService().handleDynamicLinks();
    expect(log.lines).toEqual(lines);
  });

  test('later links and failures reach the latest handlers only; a failed opening link is logged and listening still starts', async () => {
    const svc = new DynamicLinkService();
    // The first call meets a failing opening link and the second a working one, yet both register,
    // which gives the two registrations expected below.
    links.initialError = new Error('launch url unavailable');
    await svc.handleDynamicLinks();
    links.initialError = null;
    await svc.handleDynamicLinks();
    expect(links.registrations).toBe(2);
    // Emptying the log drops the lines of both start-ups. If the handlers of the first call were
    // still active, the delivered link would now be logged twice.
    log.lines.length = 0;
    links.deliver('https://shop.example/post?title=9');
    links.fail(new Error('bad link'));
    expect(log.lines).toEqual([
      'link received while running',
      '_handleDeepLink | deeplink: https://shop.example/post?title=9',
      'here title is  9',
      'Link Failed: bad link',
    ]);
  });
});
