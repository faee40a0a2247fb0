import { Linking } from 'react-native';

import { isPhoneBrowser, smsAddress, smsQrText } from './sms-address';
import type { SmsComposer, SmsOutcome } from './types';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

function hasTouchScreen(): boolean {
  return typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0;
}

function canSendSms(): boolean {
  return isPhoneBrowser(userAgent(), hasTouchScreen());
}

/**
 * SMS from a browser: a phone's browser hands an `sms:` address to the phone's own composer;
 * a desktop browser cannot send SMS, and hands the same address to a phone by QR code.
 */
export const smsComposer = {
  isAvailable: async () => canSendSms(),
  async compose(message: string, recipients: string[]): Promise<SmsOutcome> {
    if (!canSendSms()) {
      throw new Error('This browser cannot send SMS');
    }
    await Linking.openURL(smsAddress(recipients, message, userAgent()));
    // The browser never learns what the user did in the composer.
    return 'unknown';
  },
  handOffAddress(message: string, recipients: string[]): string | null {
    if (canSendSms()) return null;
    return smsQrText(recipients, message);
  },
} satisfies SmsComposer;
