import { AppState } from 'react-native';

import type { AppActivity } from './types';

/**
 * The app's coming and going on a phone. "inactive" (a call, the app switcher, iOS's control
 * centre) is a pause in front, not a leave.
 */
export const appActivity = {
  watch(onChange: (inFront: boolean) => void): void {
    AppState.addEventListener('change', (state) => {
      if (state === 'active') onChange(true);
      else if (state === 'background') onChange(false);
    });
  },
  // A phone tells nothing of its connection without a library for it; its return to the front
  // and the callers' own retries stand in.
  watchOnline(): void {},
} satisfies AppActivity;
