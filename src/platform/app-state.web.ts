import type { AppStateWatcher } from './types';

/** A tab is in front of the user while it is visible; handing off to the composer hides it. */
function isVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

export const appStateWatcher = {
  isActive: isVisible,
  onChange(listener: (active: boolean) => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => listener(isVisible());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
} satisfies AppStateWatcher;
