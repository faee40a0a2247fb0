/** @jest-environment jsdom */
import { browserOsInfo } from './os-info.web';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Matches by its iPhone token like Safari's does; CriOS is not the CrOS that the ChromeOS pattern
 * looks for.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0.6312.52 Mobile/15E148 Safari/604.1';
// iPadOS Safari asks for desktop pages and names itself as a Mac's.
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
/**
 * Holds both Linux and Android, so it answers Android only while that pattern is tried before the
 * Linux one.
 */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const WINDOWS_EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.0.0';
const CHROMEBOOK =
  'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';
const LINUX_FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0';

describe('browserOsInfo', () => {
  // The third column is the number of touch points. It decides only between the two MAC_SAFARI
  // rows: 5 turns the Macintosh agent into iOS and 0 leaves it macOS, while Windows with 10 stays
  // Windows.
  it.each([
    ['Safari on an iPhone', IPHONE_SAFARI, 5, 'iOS'],
    ['Chrome on an iPhone', IPHONE_CHROME, 5, 'iOS'],
    ['Safari on an iPad, which says Macintosh', MAC_SAFARI, 5, 'iOS'],
    ['Safari on a Mac', MAC_SAFARI, 0, 'macOS'],
    ['Chrome on Android', ANDROID_CHROME, 5, 'Android'],
    ['Edge on a Windows touch screen', WINDOWS_EDGE, 10, 'Windows'],
    ['Chrome on a Chromebook', CHROMEBOOK, 0, 'ChromeOS'],
    ['Firefox on Linux', LINUX_FIREFOX, 0, 'Linux'],
    ['a browser that names no system', 'Mozilla/5.0', 0, 'unknown'],
  ])('names %s', (_, userAgent, maxTouchPoints, system) => {
    // The whole object is compared, so isIOS must agree with the system found, the iPad's
    // included.
    expect(browserOsInfo({ userAgent, maxTouchPoints })).toEqual({
      name: 'web',
      version: '',
      isIOS: system === 'iOS',
      browserSystem: system,
    });
  });
});
