import type { IncomingLinks } from './types';

/** Where an option's path begins in the page's address. */
const GIVE_PATH = '/give/';

/**
 * The page's own address is the link that opened the web app. Once read, the address bar goes
 * back to the app's start, so that a reload shows the list rather than opening the link again.
 * A link opened later loads the page anew: there is nothing to watch.
 */
export const incomingLinks = {
  initial(): Promise<string | null> {
    const url = window.location.href;
    const { pathname } = window.location;
    const at = pathname.indexOf(GIVE_PATH);
    if (at >= 0) window.history.replaceState(window.history.state, '', pathname.slice(0, at + 1));
    return Promise.resolve(url);
  },
  watch(): void {},
} satisfies IncomingLinks;
