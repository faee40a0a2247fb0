import { Linking } from 'react-native';

import { mailtoAddress } from './mailto-address';
import type { Mail, MailComposer } from './types';

/**
 * E-mail from a browser: a `mailto:` address of our own, since expo-mail-composer's writes spaces
 * as '+'. The body goes as plain text; a `mailto:` address cannot carry attachments.
 */
export const mailComposer = {
  async compose(mail: Mail): Promise<void> {
    if (mail.attachments.length > 0) {
      throw new Error('Attachments cannot be sent from this browser');
    }
    await Linking.openURL(mailtoAddress(mail));
  },
} satisfies MailComposer;
