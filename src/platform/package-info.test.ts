/*
 * Checks where the app's name and version come from: the system when it tells both, otherwise the
 * app config. The tests assign the mocked module's two fields before calling read, which looks
 * them up at each call.
 */
import * as Application from 'expo-application';

import packageJson from '../../package.json';
import { packageInfo } from './package-info';

jest.mock('expo-application', () => ({ applicationName: null, nativeApplicationVersion: null }));

/**
 * The cast makes the two fields writable for TypeScript, which treats the members of a namespace
 * import as read-only.
 */
const application = Application as {
  applicationName: string | null;
  nativeApplicationVersion: string | null;
};

describe('packageInfo', () => {
  it('answers the installed app name and version when the system tells both', async () => {
    application.applicationName = 'ولفانا';
    application.nativeApplicationVersion = '2.3.1';

    await expect(packageInfo.read()).resolves.toEqual({ appName: 'ولفانا', version: '2.3.1' });
  });

  // One missing value is enough to take both from the config, so a system version 2.3.1 without a
  // name is not mixed with the config's name.
  it.each([
    ['both missing, as on the web', null, null],
    ['the name missing', null, '2.3.1'],
    ['the version missing', 'ولفانا', null],
  ])('takes name and version from the app config with %s', async (_case, name, version) => {
    application.applicationName = name;
    application.nativeApplicationVersion = version;

    // The app config that jest-setup embeds, as a build would.
    await expect(packageInfo.read()).resolves.toEqual({
      appName: 'Welvana',
      version: packageJson.version,
    });
  });
});
