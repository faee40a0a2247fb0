import type { ExpoConfig } from 'expo/config';

/** The app's name, version and store identifiers as app.config.ts gives them to the phones. */
export interface AppIdentity {
  name: string;
  version: string;
  androidPackage: string;
  androidVersionCode: number;
  iosBundleId: string;
  iosBuildNumber: string;
}

/**
 * Reads the identity from the evaluated app config. The About screen shows the version of the
 * installed app, so the config must carry package.json's version to both phones.
 */
export function appIdentity(
  config: ExpoConfig,
  packageVersion: string,
): { identity: AppIdentity; faults: string[] } {
  const identity: AppIdentity = {
    name: config.name,
    version: config.version ?? '',
    androidPackage: config.android?.package ?? '',
    androidVersionCode: config.android?.versionCode ?? 1,
    iosBundleId: config.ios?.bundleIdentifier ?? '',
    iosBuildNumber: config.ios?.buildNumber ?? '1',
  };
  const faults: string[] = [];
  if (identity.version !== packageVersion) {
    faults.push(
      `app config: version is "${identity.version}", not package.json's "${packageVersion}"`,
    );
  }
  if (identity.androidPackage === '') faults.push('app config: android.package is not set');
  if (identity.iosBundleId === '') faults.push('app config: ios.bundleIdentifier is not set');
  return { identity, faults };
}
