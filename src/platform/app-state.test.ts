/*
 * Checks both halves of the phone's appStateWatcher: isActive reads AppState.currentState at the
 * moment of the call, while onChange passes on the events of a subscription, mocked here.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appStateWatcher } from './app-state';

/**
 * Kept because restoreAllMocks undoes spies but not a property replaced with defineProperty.
 */
const currentState = Object.getOwnPropertyDescriptor(AppState, 'currentState');

describe('appStateWatcher on phones', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    if (currentState) Object.defineProperty(AppState, 'currentState', currentState);
  });

  // "inactive" counts as not active here, since only an exact "active" gives true.
  it.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
  ] as const)('tells the app %s as active: %p', (state, active) => {
    Object.defineProperty(AppState, 'currentState', { configurable: true, value: state });
    expect(appStateWatcher.isActive()).toBe(active);
  });

  it('hands on each change as whether the app is active, until unsubscribed', () => {
    let changed: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
      expect(type).toBe('change');
      changed = handler;
      return { remove };
    });
    const seen: boolean[] = [];
    const unsubscribe = appStateWatcher.onChange((active) => seen.push(active));
    changed?.('background');
    changed?.('active');
    expect(seen).toEqual([false, true]);
    // The returned function must end the very subscription that addEventListener gave, which the
    // mock's `remove` shows.
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
