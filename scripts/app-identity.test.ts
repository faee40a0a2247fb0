/*
 * Pins down how an Expo config becomes the identity of the app and its list of faults. One
 * complete config passes without a fault, and each variant spoils a single field of it.
 */
import type { ExpoConfig } from 'expo/config';

import { appIdentity } from './app-identity';

/**
 * Holds neither android.versionCode nor ios.buildNumber, so the first test sees the fallbacks 1
 * and '1'.
 */
const CONFIG: ExpoConfig = {
  name: 'Welvana',
  slug: 'welvana',
  version: '1.0.0',
  android: { package: 'ae.welvana.app' },
  ios: { bundleIdentifier: 'ae.welvana.app' },
};

describe('appIdentity', () => {
  it('takes the store build numbers that prebuild writes when the config gives none', () => {
    expect(appIdentity(CONFIG, '1.0.0')).toEqual({
      identity: {
        name: 'Welvana',
        version: '1.0.0',
        androidPackage: 'ae.welvana.app',
        androidVersionCode: 1,
        iosBundleId: 'ae.welvana.app',
        iosBuildNumber: '1',
      },
      faults: [],
    });
  });

  // The spreads replace one top-level key each; an undefined version is read as an empty string,
  // hence the "" in its message.
  it.each([
    [
      'a version of its own',
      { ...CONFIG, version: '0.9.0' },
      `app config: version is "0.9.0", not package.json's "1.0.0"`,
    ],
    [
      'no version',
      { ...CONFIG, version: undefined },
      `app config: version is "", not package.json's "1.0.0"`,
    ],
    ['no Android package', { ...CONFIG, android: {} }, 'app config: android.package is not set'],
    [
      'no iOS bundle id',
      { ...CONFIG, ios: undefined },
      'app config: ios.bundleIdentifier is not set',
    ],
  ])('reports a config with %s', (_case, config, fault) => {
    // Comparing the whole list also proves that the untouched fields raise no fault.
    expect(appIdentity(config, '1.0.0').faults).toEqual([fault]);
  });
});
