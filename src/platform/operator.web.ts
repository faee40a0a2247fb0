import type { BuildSettings } from '../../app.config';
import type { NetworkOperator } from './types';

/** A browser cannot read a SIM: the web build answers the operator code it was built with. */
export function createNetworkOperator({ webOperatorCode }: Pick<BuildSettings, 'webOperatorCode'>) {
  return {
    async operatorCode(): Promise<string | null> {
      return webOperatorCode === '' ? null : webOperatorCode;
    },
  } satisfies NetworkOperator;
}
