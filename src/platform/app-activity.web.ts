import type { AppActivity } from './types';

/** The app's coming and going in a browser: its tab hidden or shown again. */
export const appActivity = {
  watch(onChange: (inFront: boolean) => void): void {
    document.addEventListener('visibilitychange', () =>
      onChange(document.visibilityState === 'visible'),
    );
  },
} satisfies AppActivity;
