/*
 * Asks whether the device can compose mail, then hands the mail's parts to expo-mail-composer.
 */
import * as MailComposer from 'expo-mail-composer';

import type { Mail, MailComposer as MailComposerService } from './types';

/** The phone's e-mail composer; rejects when no mail app is set up. */
export const mailComposer = {
  async compose(mail: Mail): Promise<void> {
    if (!(await MailComposer.isAvailableAsync())) {
      throw new Error('No e-mail app is set up on this device');
    }
    // Awaited so that a failure of the composer reaches the caller; the closing status is dropped,
    // so a cancelled mail resolves too.
    await MailComposer.composeAsync({
      subject: mail.subject,
      recipients: mail.recipients,
      ccRecipients: mail.ccRecipients,
      bccRecipients: mail.bccRecipients,
      body: mail.body,
      isHtml: mail.isHtml,
      attachments: mail.attachments,
    });
  },
} satisfies MailComposerService;
