/*
 * Checks how the operator code is put together from the two halves expo-cellular reports, both
 * replaced by mocks. Each case queues one answer per mock and the single operatorCode call uses
 * both up, so no answer is left for the next case.
 */
import { getMobileCountryCodeAsync, getMobileNetworkCodeAsync } from 'expo-cellular';

import { buildSettings } from './build-settings';
import { createNetworkOperator } from './operator';

const networkOperator = createNetworkOperator(buildSettings());

jest.mock('expo-cellular', () => ({
  getMobileCountryCodeAsync: jest.fn(),
  getMobileNetworkCodeAsync: jest.fn(),
}));

const countryCode = jest.mocked(getMobileCountryCodeAsync);
const networkCode = jest.mocked(getMobileNetworkCodeAsync);

describe('networkOperator', () => {
  // The halves are joined as text, so leading zeros survive: '424' and '003' give '424003'.
  it.each([
    ['424', '02', '42402'],
    ['431', '02', '43102'],
    ['424', '003', '424003'],
    [null, '02', null],
    ['424', null, null],
    [null, null, null],
  ])('joins country %p and network %p into %p', async (country, network, expected) => {
    countryCode.mockResolvedValueOnce(country);
    networkCode.mockResolvedValueOnce(network);

    await expect(networkOperator.operatorCode()).resolves.toBe(expected);
  });

  it('passes on the rejection of a malformed operator string', async () => {
    const malformed = new Error('begin 0, end 3, length 0');
    countryCode.mockRejectedValueOnce(malformed);
    networkCode.mockResolvedValueOnce(null);

    await expect(networkOperator.operatorCode()).rejects.toBe(malformed);
  });
});
