import type { FirstScreen } from './types';

/** Phones show no page before the app: there is no picture to keep or take over from. */
export function createFirstScreen(): FirstScreen {
  return { update: () => undefined, liveShown: () => undefined };
}
