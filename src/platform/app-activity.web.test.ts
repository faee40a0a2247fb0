/** @jest-environment jsdom */
import { appActivity } from './app-activity.web';

function showTab(state: 'hidden' | 'visible'): void {
  // configurable lets a later call redefine the property; without it, showTab('visible') would
  // throw after showTab('hidden').
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('appActivity in a browser', () => {
  it('tells a hidden tab as away and a shown one as back', () => {
    const seen: boolean[] = [];
    appActivity.watch((inFront) => seen.push(inFront));
    showTab('hidden');
    showTab('visible');
    expect(seen).toEqual([false, true]);
  });

  it('tells each return of the connection', () => {
    let backs = 0;
    appActivity.watchOnline(() => (backs += 1));
    // watchOnline listens for 'online' alone, so this event adds nothing and backs ends at 1, not
    // 2.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(backs).toBe(1);
  });
});
