/*
 * Drives the phone's appActivity with made-up app states: a mocked AppState.addEventListener hands
 * its listener to the test, which calls it directly.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appActivity } from './app-activity';

describe('appActivity on a phone', () => {
  it('tells a move to the background as away and "active" as back; "inactive" is neither', () => {
    let report: (state: AppStateStatus) => void = () => {};
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      report = listener;
      return { remove: () => {} };
    });
    const seen: boolean[] = [];
    appActivity.watch((inFront) => seen.push(inFront));

    // Four states give two reports: "background" gives false, "active" gives true, and neither
    // "inactive" adds an entry.
    for (const state of ['inactive', 'background', 'active', 'inactive'] as const) report(state);

    expect(seen).toEqual([false, true]);
  });
});
