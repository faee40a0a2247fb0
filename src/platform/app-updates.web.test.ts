/*
 * Checks when ServiceWorkerUpdates registers its worker and what happens when registration fails.
 * Workbox is replaced by a mock whose register the tests control, and loadedIn sets the globals
 * that watch looks at before it hands over a fresh instance.
 */
import { Workbox } from 'workbox-window';

import { ServiceWorkerUpdates } from './app-updates.web';
import type { AppUpdates } from './types';

jest.mock('workbox-window', () => ({ Workbox: jest.fn() }));
const mockWorkbox = jest.mocked(Workbox);
const mockRegister = jest.fn<Promise<unknown>, []>();
beforeEach(() => {
  mockWorkbox.mockImplementation(
    () =>
      ({
        register: mockRegister,
        addEventListener: jest.fn(),
        messageSkipWaiting: jest.fn(),
      }) as unknown as Workbox,
  );
});

/** The worker's updates as a build of the given kind has them, in a browser with workers. */
function loadedIn(build: 'dev' | 'export'): AppUpdates {
  // watch, not the constructor, reads `__DEV__` and `navigator`, so both must still be in place
  // when a test calls it.
  Object.assign(globalThis, { __DEV__: build === 'dev' });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { serviceWorker: {} },
  });
  // The guard against a second registration is a field of the instance, so each test needs its
  // own.
  return new ServiceWorkerUpdates();
}

const devFlag = (globalThis as { __DEV__?: boolean }).__DEV__;
const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  Object.assign(globalThis, { __DEV__: devFlag });
  if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
  // The mocks are shared by the whole file; without clearing, calls from one test would count in
  // the next one's toHaveBeenCalledTimes.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('appUpdates on the web', () => {
  it('registers no worker from the dev server', () => {
    loadedIn('dev').watch(() => {});
    expect(mockWorkbox).not.toHaveBeenCalled();
  });

  it('registers the exported worker once, however often it is asked', () => {
    mockRegister.mockResolvedValue(undefined);
    const updates = loadedIn('export');
    updates.watch(() => {});
    // The second call returns early because the first has already set `workbox`.
    updates.watch(() => {});
    expect(mockWorkbox).toHaveBeenCalledTimes(1);
    expect(mockWorkbox).toHaveBeenCalledWith('/sw.js');
    expect(mockRegister).toHaveBeenCalledTimes(1);
  });

  it('keeps the app running, online only, when the browser refuses the worker', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mockRegister.mockRejectedValue(new Error('SecurityError'));
    loadedIn('export').watch(() => {});
    // watch does not return the registration's promise, so a turn of the timer queue lets its
    // catch handler log before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('SecurityError'));
  });
});
