import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

/**
 * The links that open the app on a phone: the one a cold start came from, and each one that
 * brings the running app to the front (an https app link or the app's own scheme).
 */
export const incomingLinks = {
  initial: (): Promise<string | null> =>
    Linking.getInitialURL().catch((error: unknown) => {
      console.log(`The link the app was opened at could not be read: ${String(error)}`);
      return null;
    }),
  watch(onLink: (url: string) => void): void {
    Linking.addEventListener('url', ({ url }) => onLink(url));
  },
} satisfies IncomingLinks;
