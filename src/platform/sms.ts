import * as SMS from 'expo-sms';

import type { SmsComposer, SmsOutcome } from './types';

/** The phone's SMS composer; resolves with how it closed once it has. */
export const smsComposer = {
  isAvailable: () => SMS.isAvailableAsync(),
  async compose(message: string, recipients: string[]): Promise<SmsOutcome> {
    const { result } = await SMS.sendSMSAsync(recipients, message);
    // Anything the library may add later reads as "cannot tell": the donor is asked.
    return result === 'sent' || result === 'cancelled' ? result : 'unknown';
  },
  // A phone sends its own SMS, or none at all.
  handOffAddress: () => null,
} satisfies SmsComposer;
