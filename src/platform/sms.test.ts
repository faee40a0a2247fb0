import * as SMS from 'expo-sms';

import { smsComposer } from './sms';

jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));

const sendSMSAsync = jest.mocked(SMS.sendSMSAsync);

describe('smsComposer.compose', () => {
  it.each([
    ['iOS after sending', 'sent', 'sent'],
    ['iOS after cancelling', 'cancelled', 'cancelled'],
    ['Android, which cannot tell', 'unknown', 'unknown'],
    ['an answer the library may add later', 'queued', 'unknown'],
  ])('answers for %s', async (_, result, outcome) => {
    sendSMSAsync.mockResolvedValue({ result } as SMS.SMSResponse);
    await expect(smsComposer.compose('25 درهم', ['4110'])).resolves.toBe(outcome);
    expect(sendSMSAsync).toHaveBeenLastCalledWith(['4110'], '25 درهم');
  });

  it('passes on the composer’s failure', async () => {
    sendSMSAsync.mockRejectedValue(new Error('No SMS app'));
    await expect(smsComposer.compose('x', ['4110'])).rejects.toThrow('No SMS app');
  });
});
