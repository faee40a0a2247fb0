import { buildSettings } from '../build-settings';
import type { NetworkOperator } from './types';

/** A browser cannot read a SIM: the web build answers the operator code it was built with. */
export const networkOperator = {
  async operatorCode(): Promise<string | null> {
    const code = buildSettings().webOperatorCode;
    return code === '' ? null : code;
  },
} satisfies NetworkOperator;
