/** @jest-environment jsdom */
import { appStateWatcher } from './app-state.web';

/** The tab shown or hidden, as the browser tells it. */
function showTab(visible: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    // The listener asks for the visibility again when the event comes, so this getter must be in
    // place before the dispatch below.
    get: () => (visible ? 'visible' : 'hidden'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('appStateWatcher on the web', () => {
  it('tells a hidden tab and its coming back, until unsubscribed', () => {
    const seen: boolean[] = [];
    const unsubscribe = appStateWatcher.onChange((active) => seen.push(active));
    showTab(false);
    expect(appStateWatcher.isActive()).toBe(false);
    showTab(true);
    expect(appStateWatcher.isActive()).toBe(true);
    unsubscribe();
    // This third change comes after the unsubscribe: `seen` stays at [false, true], where a
    // listener still on the document would add another false.
    showTab(false);
    expect(seen).toEqual([false, true]);
  });
});
