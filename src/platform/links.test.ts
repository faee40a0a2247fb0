/*
 * Checks that the launcher turns the outcome of Linking.openURL into true or false, so a caller
 * gets an answer instead of a rejection.
 */
import { Linking } from 'react-native';

import { linkLauncher } from './links';

describe('linkLauncher', () => {
  const openURL = jest.mocked(Linking.openURL);

  // A reset drops the recorded calls and any unused one-time result, so neither leaks into the
  // next test.
  afterEach(() => openURL.mockReset());

  it('answers true once the address opened, passing the address alone', async () => {
    openURL.mockResolvedValueOnce(true);

    await expect(linkLauncher.open('https://welvana.example/terms')).resolves.toBe(true);
    // A second argument would keep react-native-web from opening a new tab.
    expect(openURL.mock.calls).toEqual([['https://welvana.example/terms']]);
  });

  it('answers false instead of failing when nothing can open the address', async () => {
    openURL.mockRejectedValueOnce(new Error('No app handles this address'));

    await expect(linkLauncher.open('market://details?id=x')).resolves.toBe(false);
  });
});
