/*
 * Checks the phone's mail composer with the library's two calls replaced: one says whether mail
 * can be composed, the other opens the composer. Each test sets the first answer, and the second
 * reports a sent mail unless told otherwise. Only an unavailable composer or a failure of the
 * library may reject; the way the user closes it may not.
 */
import * as MailComposer from 'expo-mail-composer';

import { mailComposer } from './mail';
import type { Mail } from './types';

// The real module is spread first so that its status enum stays usable; the two functions after it
// override the native calls.
jest.mock('expo-mail-composer', () => ({
  ...jest.requireActual('expo-mail-composer'),
  isAvailableAsync: jest.fn(),
  composeAsync: jest.fn(),
}));

const isAvailable = jest.mocked(MailComposer.isAvailableAsync);
const composeAsync = jest.mocked(MailComposer.composeAsync);

const MAIL: Mail = {
  subject: 'Report (Welvana)',
  recipients: ['support@welvana.example'],
  ccRecipients: ['cc@welvana.example'],
  bccRecipients: [],
  body: 'SEND REPORT',
  isHtml: false,
  attachments: [],
};

beforeEach(() => {
  isAvailable.mockReset();
  // A reset also removes the default result, so it is set again for each test.
  composeAsync.mockReset().mockResolvedValue({ status: MailComposer.MailComposerStatus.SENT });
});

describe('mailComposer on phones', () => {
  it('opens the composer with every part of the mail', async () => {
    isAvailable.mockResolvedValue(true);
    await expect(mailComposer.compose(MAIL)).resolves.toBeUndefined();
    // Arguments are compared by content, so the composer may pass a new object as long as the
    // parts are equal.
    expect(composeAsync).toHaveBeenCalledWith(MAIL);
  });

  it.each([
    MailComposer.MailComposerStatus.CANCELLED,
    MailComposer.MailComposerStatus.SAVED,
    MailComposer.MailComposerStatus.UNDETERMINED,
  ])('settles without a failure when the composer closes as %p', async (status) => {
    isAvailable.mockResolvedValue(true);
    composeAsync.mockResolvedValue({ status });
    await expect(mailComposer.compose(MAIL)).resolves.toBeUndefined();
  });

  it('rejects clearly when no mail app is set up, without opening anything', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(mailComposer.compose(MAIL)).rejects.toThrow(
      'No e-mail app is set up on this device',
    );
    expect(composeAsync).not.toHaveBeenCalled();
  });

  it("passes on the composer's own failure", async () => {
    isAvailable.mockResolvedValue(true);
    composeAsync.mockRejectedValue(new Error('Mail services are not available'));
    await expect(mailComposer.compose(MAIL)).rejects.toThrow('Mail services are not available');
  });
});
