import * as Application from 'expo-application';

import { manifestApp } from './app-manifest';
import type { AppPackageInfo, PackageInfo } from './types';

/** The installed app's name and version; from the app config where the system has none (web). */
export const packageInfo = {
  async read(): Promise<AppPackageInfo> {
    const { applicationName, nativeApplicationVersion } = Application;
    if (applicationName === null || nativeApplicationVersion === null) {
      const { name, version } = manifestApp();
      return { appName: name, version };
    }
    return { appName: applicationName, version: nativeApplicationVersion };
  },
} satisfies PackageInfo;
