import { getMobileCountryCodeAsync, getMobileNetworkCodeAsync } from 'expo-cellular';

import type { BuildSettings } from '../../app.config';
import type { NetworkOperator } from './types';

/**
 * The SIM's operator code from expo-cellular. iOS never tells it, and Android only while the SIM
 * is ready, so null is an ordinary answer; a malformed operator string makes the query reject.
 */
export function createNetworkOperator(_build: Pick<BuildSettings, 'webOperatorCode'>) {
  return {
    async operatorCode(): Promise<string | null> {
      const [country, network] = await Promise.all([
        getMobileCountryCodeAsync(),
        getMobileNetworkCodeAsync(),
      ]);
      return country === null || network === null ? null : `${country}${network}`;
    },
  } satisfies NetworkOperator;
}
