import * as SMS from 'expo-sms';

import type { SmsComposer } from './types';

/** The phone's SMS composer; resolves with its result text once it has closed. */
export const smsComposer = {
  isAvailable: () => SMS.isAvailableAsync(),
  async compose(message: string, recipients: string[]): Promise<string> {
    const { result } = await SMS.sendSMSAsync(recipients, message);
    return result;
  },
} satisfies SmsComposer;
