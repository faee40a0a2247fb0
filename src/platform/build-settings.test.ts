/*
 * Checks that buildSettings hands back what app.config.ts computes, through a mock that passes to
 * the real manifestExtra except for the one call where a test makes it return no settings.
 */
import { readBuildSettings } from '../../app.config';
import { manifestExtra } from './app-manifest';
import { buildSettings } from './build-settings';

jest.mock('./app-manifest', () => ({
  manifestExtra: jest.fn(jest.requireActual('./app-manifest').manifestExtra),
}));

describe('buildSettings', () => {
  it('gives the settings that app.config.ts put into the build', () => {
    expect(buildSettings()).toEqual(readBuildSettings());
  });

  it('fails clearly when the build carries no settings', () => {
    jest.mocked(manifestExtra).mockReturnValueOnce({});

    expect(() => buildSettings()).toThrow('The build settings are missing from the app config');
  });
});
