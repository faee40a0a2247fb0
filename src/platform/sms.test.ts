/*
 * Checks the phone's SMS composer against a mocked `expo-sms`: the order of the arguments, how the
 * library's results become outcomes, and that its failures reach the caller.
 */
import * as SMS from 'expo-sms';

import { smsComposer } from './sms';
import type { SmsComposer } from './types';

jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(),
  sendSMSAsync: jest.fn(),
}));

const isAvailableAsync = jest.mocked(SMS.isAvailableAsync);
const sendSMSAsync = jest.mocked(SMS.sendSMSAsync);

// A reset drops both recorded calls and prepared answers, so the single call counted below belongs
// to its own test.
beforeEach(() => {
  isAvailableAsync.mockReset();
  sendSMSAsync.mockReset();
});

describe('smsComposer on phones', () => {
  it('opens the composer with the recipients first and the message second, and hands on its result', async () => {
    sendSMSAsync.mockResolvedValue({ result: 'sent' });

    await expect(smsComposer.compose('تبرع 25', ['4545'])).resolves.toBe('sent');

    expect(sendSMSAsync).toHaveBeenCalledTimes(1);
    // `compose` takes the message first but the library takes the recipients first, so a swap
    // would show here.
    expect(sendSMSAsync).toHaveBeenCalledWith(['4545'], 'تبرع 25');
  });

  // Only "sent" and "cancelled" pass through by name; "queued" falls to "unknown" like every other
  // result.
  it.each([
    ['iOS after sending', 'sent', 'sent'],
    ['iOS after cancelling', 'cancelled', 'cancelled'],
    ['Android, which cannot tell', 'unknown', 'unknown'],
    ['an answer the library may add later', 'queued', 'unknown'],
  ])('answers for %s', async (_, result, outcome) => {
    // The cast lets a result outside the library's own type, such as "queued", reach the composer.
    sendSMSAsync.mockResolvedValue({ result } as SMS.SMSResponse);
    await expect(smsComposer.compose('25 درهم', ['4110'])).resolves.toBe(outcome);
    expect(sendSMSAsync).toHaveBeenLastCalledWith(['4110'], '25 درهم');
  });

  it.each([true, false])("answers the library's availability, %p", async (available) => {
    isAvailableAsync.mockResolvedValue(available);
    await expect(smsComposer.isAvailable()).resolves.toBe(available);
  });

  it('leaves no SMS to hand to another phone: a phone sends its own', () => {
    const composer: SmsComposer = smsComposer;
    expect(composer.handOffAddress('25', ['4545'])).toBeNull();
  });

  it("passes on the composer's own failure", async () => {
    sendSMSAsync.mockRejectedValue(new Error('SMS is not available'));
    await expect(smsComposer.compose('25', ['4545'])).rejects.toThrow('SMS is not available');
  });
});
