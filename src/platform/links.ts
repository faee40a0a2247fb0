import { Linking } from 'react-native';

import type { LinkLauncher } from './types';

/**
 * Opens addresses outside the app: another app on phones, a new tab on the web. openURL is called
 * with the address alone, since react-native-web opens a new tab only when no target is given.
 */
export const linkLauncher = {
  open: (url: string): Promise<boolean> =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
} satisfies LinkLauncher;
