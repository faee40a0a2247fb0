import { Platform } from 'react-native';

import type { OsInfo } from './types';

/** The operating system as React Native names it ("android", "ios") and its version. */
export const osInfo = {
  name: Platform.OS,
  version: String(Platform.Version),
  isIOS: Platform.OS === 'ios',
  browserSystem: null,
} satisfies OsInfo;
