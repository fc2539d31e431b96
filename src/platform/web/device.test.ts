/*
 * Checks which platform name comes out of a browser's user agent and how an address parameter can
 * replace it. A table feeds user agents and touch point counts straight to
 * platformNameFromUserAgent, so the browser running the tests plays no part there. The override
 * test goes through createWebDevice, which reads the address and sessionStorage when it is called;
 * the test therefore changes the address first and then creates a new device for each step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebDevice, platformNameFromUserAgent } from './device';

/**
 * Two rows share this string, because an iPad asking for desktop pages sends a Mac's user agent.
 * Only the touch count decides: 5 gives iOS, 0 falls through to Safari.
 */
const SAFARI_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

// Many rows match several patterns, so they hold the order of the tests in
// platformNameFromUserAgent. Windows Mobile 6.5 names both Windows CE and IEMobile and must come
// out as WinCE; desktop Opera also names Chrome and Safari. HeadlessChrome/ counts as Chrome only
// because that pattern has no word boundary before it. Internet Explorer 11 matches nothing and
// gets the fallback, Browser.
describe('platformNameFromUserAgent', () => {
  // Each row holds a label, the expected name, the user agent and the touch points; the test title
  // uses the first two.
  it.each([
    ['iPhone Safari', 'iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', 0],
    ['iPhone Chrome', 'iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1', 5],
    ['iPad Safari', 'iOS', 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1', 5],
    ['iPod touch', 'iOS', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1', 5],
    ['iPadOS asking for the desktop site', 'iOS', SAFARI_MAC, 5],
    ['Android Chrome', 'Android', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36', 5],
    ['Android Firefox', 'Android', 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0', 5],
    ['Android WebView', 'Android', 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36', 5],
    ['Windows Phone 8.1 IE Mobile (claims Android and iPhone)', 'Windows Phone', 'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537', 5],
    ['Windows Phone 8.0 IE Mobile', 'Windows Phone', 'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)', 5],
    ['Windows 10 Mobile Edge (claims Android)', 'Windows Phone', 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Mobile Safari/537.36 Edge/15.15063', 5],
    ['Windows Mobile 6.5', 'WinCE', 'Mozilla/4.0 (compatible; MSIE 6.0; Windows CE; IEMobile 7.11)', 0],
    ['BlackBerry 10', 'BlackBerry', 'Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+ (KHTML, like Gecko) Version/10.0.9.2372 Mobile Safari/537.10+', 5],
    ['BlackBerry 7', 'BlackBerry', 'Mozilla/5.0 (BlackBerry; U; BlackBerry 9900; en) AppleWebKit/534.11+ (KHTML, like Gecko) Version/7.1.0.346 Mobile Safari/534.11+', 1],
    ['webOS Pre', 'webOS', 'Mozilla/5.0 (webOS/1.4.0; U; en-US) AppleWebKit/532.2 (KHTML, like Gecko) Version/1.0 Safari/532.2 Pre/1.0', 1],
    ['HP TouchPad', 'webOS', 'Mozilla/5.0 (hp-tablet; Linux; hpwOS/3.0.5; U; en-US) AppleWebKit/534.6 (KHTML, like Gecko) wOSBrowser/234.83 Safari/534.6 TouchPad/1.0', 5],
    ['desktop Chrome', 'Chrome', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36', 0],
    ['desktop Chrome on a Mac', 'Chrome', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36', 0],
    ['headless Chromium', 'Chrome', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.6778.33 Safari/537.36', 0],
    ['desktop Firefox', 'Firefox', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0', 0],
    ['desktop Safari', 'Safari', SAFARI_MAC, 0],
    ['desktop Edge', 'Edge', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.80', 0],
    ['legacy desktop Edge', 'Edge', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582', 0],
    ['desktop Opera', 'Opera', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 OPR/110.0.0.0', 0],
    ['Internet Explorer 11', 'Browser', 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko', 0],
  ])('%s → %s', (_what, expected, ua, touchPoints) => {
    expect(platformNameFromUserAgent(ua, touchPoints)).toBe(expected);
  });
});

describe('?device= override', () => {
  // Both places an override can come from are emptied, or a name left in either would reach the
  // next device created.
  afterEach(() => {
    sessionStorage.clear();
    history.replaceState(null, '', '/');
  });

  it('overrides the user agent, survives a reload without the parameter, and clears with an empty value', () => {
    // Taken before any override exists, so the last two checks compare with whatever this
    // environment's own user agent gives.
    const fromUa = createWebDevice().platformName();

    // replaceState changes the query without loading a page, so the stored name stays in place.
    history.replaceState(null, '', '/?device=iOS');
    expect(createWebDevice().platformName()).toBe('iOS');

    // With the parameter gone, iOS can only come from sessionStorage; the new device stands in for
    // a reload.
    history.replaceState(null, '', '/');
    expect(createWebDevice().platformName()).toBe('iOS');

    // An empty value is read as '' and not as null, so it counts as given and removes the stored
    // name.
    history.replaceState(null, '', '/?device=');
    expect(createWebDevice().platformName()).toBe(fromUa);
    // A second device without the parameter shows that the name was really removed, not just
    // passed over once.
    history.replaceState(null, '', '/');
    expect(createWebDevice().platformName()).toBe(fromUa);
  });
});
