/*
 * Checks that the web operator code is taken from the build settings, which a mock supplies row by
 * row.
 */
import type { BuildSettings } from '../../app.config';
import { buildSettings } from '../build-settings';
import { networkOperator } from './operator.web';

jest.mock('../build-settings', () => ({ buildSettings: jest.fn() }));

function settingsWithOperator(webOperatorCode: string): BuildSettings {
  // The cast lets one field stand for the whole settings, as operatorCode reads no other.
  return { webOperatorCode } as BuildSettings;
}

describe('networkOperator on the web', () => {
  it.each([
    ['42402', '42402'],
    ['42403', '42403'],
    ['', null],
  ])('answers the build setting %p as %p', async (setting, expected) => {
    jest.mocked(buildSettings).mockReturnValue(settingsWithOperator(setting));

    await expect(networkOperator.operatorCode()).resolves.toBe(expected);
  });
});
