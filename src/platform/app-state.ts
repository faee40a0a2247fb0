import { AppState } from 'react-native';

import type { AppStateWatcher } from './types';

/** The app in front of the user, as the phone tells it: "active", not in the background. */
export const appStateWatcher = {
  isActive: () => AppState.currentState === 'active',
  onChange(listener: (active: boolean) => void): () => void {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
} satisfies AppStateWatcher;
