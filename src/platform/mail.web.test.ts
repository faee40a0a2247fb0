/*
 * Checks that the browser's composer hands a finished mailto: address to Linking.openURL, refuses
 * attachments and passes on a failure to open.
 */
import { Linking } from 'react-native';

import { mailComposer } from './mail.web';
import type { Mail } from './types';

const openURL = jest.mocked(Linking.openURL);

const MAIL: Mail = {
  subject: 'Report (Welvana)',
  recipients: ['support@welvana.example'],
  ccRecipients: [],
  bccRecipients: [],
  body: 'Network: Du\nOS: web',
  isHtml: false,
  attachments: [],
};

beforeEach(() => openURL.mockReset().mockResolvedValue(true));

describe('mailComposer on the web', () => {
  it('opens our own percent-encoded mailto: address', async () => {
    await expect(mailComposer.compose(MAIL)).resolves.toBeUndefined();
    // The colon becomes %3A, the space %20 and the single \n the pair %0D%0A, while
    // encodeURIComponent leaves the parentheses alone. The empty cc and bcc lists add no field.
    expect(openURL).toHaveBeenCalledWith(
      'mailto:support@welvana.example?subject=Report%20(Welvana)&body=Network%3A%20Du%0D%0AOS%3A%20web',
    );
  });

  it('rejects a mail with attachments rather than dropping them', async () => {
    await expect(mailComposer.compose({ ...MAIL, attachments: ['file:///a.png'] })).rejects.toThrow(
      'Attachments cannot be sent from this browser',
    );
    // The refusal has to come before anything opens, or the user would see a mail lacking its
    // files.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('fails when the address cannot be opened', async () => {
    openURL.mockRejectedValue(new Error('popup blocked'));
    await expect(mailComposer.compose(MAIL)).rejects.toThrow('popup blocked');
  });
});
