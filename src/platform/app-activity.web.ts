import type { AppActivity } from './types';

/** The app's coming and going in a browser: its tab hidden or shown again, the network back. */
export const appActivity = {
  watch(onChange: (inFront: boolean) => void): void {
    document.addEventListener('visibilitychange', () =>
      onChange(document.visibilityState === 'visible'),
    );
  },
  watchOnline(onOnline: () => void): void {
    window.addEventListener('online', onOnline);
  },
} satisfies AppActivity;
