import type { Page } from '@playwright/test';

/** One call of `window.open`: the address and the target the app asked for. */
export interface OpenedAddress {
  url: string;
  target: string | undefined;
}

/** What the page's stand-ins have recorded so far. */
interface OutsideCalls {
  opened: OpenedAddress[];
  shared: string[];
}

/** How the browser's share sheet looks to the app: recorded, or missing as on most desktops. */
export type ShareSheet = 'recorded' | 'missing';

type RecordingWindow = Window & { __outsideCalls?: OutsideCalls };

/**
 * Puts stand-ins for `window.open` and `navigator.share` into every page of the test before the
 * app loads: the real ones would leave the app (a new tab, the phone's composer, a share sheet),
 * so the stand-ins record what the app handed over instead.
 */
export async function recordOutsideCalls(page: Page, shareSheet: ShareSheet): Promise<void> {
  await page.addInitScript((sheet: ShareSheet) => {
    const calls: OutsideCalls = { opened: [], shared: [] };
    (window as RecordingWindow).__outsideCalls = calls;
    window.open = (url?: string | URL, target?: string) => {
      calls.opened.push({ url: String(url), target });
      return null;
    };
    if (sheet === 'missing') {
      delete (Navigator.prototype as Partial<Navigator>).share;
      return;
    }
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        calls.shared.push(data.text ?? '');
      },
    });
  }, shareSheet);
}

async function outsideCalls(page: Page): Promise<OutsideCalls> {
  const calls = await page.evaluate(() => (window as RecordingWindow).__outsideCalls);
  if (!calls) throw new Error('recordOutsideCalls must run before the page loads');
  return calls;
}

/** The addresses the app has opened so far, oldest first. */
export async function openedAddresses(page: Page): Promise<OpenedAddress[]> {
  return (await outsideCalls(page)).opened;
}

/** The texts the app has handed to the share sheet so far, oldest first. */
export async function sharedTexts(page: Page): Promise<string[]> {
  return (await outsideCalls(page)).shared;
}
