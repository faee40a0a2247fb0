import type { OsInfo } from './types';

/** What a browser tells of the system under it. */
export type BrowserNavigator = Pick<Navigator, 'userAgent' | 'maxTouchPoints'>;

// In order: Android's user agent also says Linux, ChromeOS's says X11 and Linux.
const SYSTEMS: readonly [system: string, pattern: RegExp][] = [
  ['iOS', /\b(iPhone|iPad|iPod)\b/],
  ['Android', /\bAndroid\b/],
  ['Windows', /\bWindows\b/],
  ['ChromeOS', /\bCrOS\b/],
  ['macOS', /\bMacintosh\b/],
  ['Linux', /\b(Linux|X11)\b/],
];

/**
 * The system a browser runs on, by its user agent. iPadOS's Safari asks for desktop pages and
 * says "Macintosh": a Mac has no touch screen, so one with touch points is an iPad.
 */
export function browserSystem({ userAgent, maxTouchPoints }: BrowserNavigator): string {
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 0) return 'iOS';
  return SYSTEMS.find(([, pattern]) => pattern.test(userAgent))?.[0] ?? 'unknown';
}

/** The operating system information of a browser on `navigator`'s system. */
export function browserOsInfo(navigator: BrowserNavigator): OsInfo {
  const system = browserSystem(navigator);
  return { name: 'web', version: '', isIOS: system === 'iOS', browserSystem: system };
}

export const osInfo = browserOsInfo(globalThis.navigator) satisfies OsInfo;
