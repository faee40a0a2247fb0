import { Config } from '../config';
import { currentApp } from '../app';
import type { Donation, Entity } from '../models/entity';
import { donationTarget, type DonationRefusal } from '../models/donation-target';
import { platform } from '../platform';
import type { SmsOutcome } from '../platform/types';
import { isAppFailure } from '../services/exceptions';
import { buildSettings } from '../build-settings';
import { getText } from '../translations/helper';
import { outgoingField } from './outgoing-text';
import { TrendsController } from './trends-controller';

/** The failure text of a donation on a phone that cannot send SMS; the screen translates it. */
export const SMS_NOT_SUPPORTED = 'sms_not_supported';

/** The failure text of a donation to an option whose short code is not one; the screen translates it. */
export const INVALID_SHORT_CODE: DonationRefusal = 'invalidShortCode';

/** The failure text of a donation to an option whose amount is not a sane whole number. */
export const INVALID_AMOUNT: DonationRefusal = 'invalidAmount';

/** How long a failed report or share stays on screen. */
export const ACTION_FAILURE_MS = 6000;

const REPORT_SUBJECT = 'Report (Welvana)';
const SHARE_ORIGIN_WIDTH = 300;
const SHARE_ORIGIN_HEIGHT = 500;

/**
 * The text a user is shown for a failed action: the app's own exceptions read as they say; any
 * other error, such as a platform service's, reads as its message, without an "Error: " prefix.
 */
export function failureMessage(failure: unknown): string {
  if (isAppFailure(failure)) return failure.toString();
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return String(failure);
}

/**
 * Opens the SMS composer with the donation's text, addressed to its short code alone, and once
 * the composer has closed hands the donation to the statistics, unless the platform says the
 * message was cancelled. Resolves with how the composer closed. Fails with INVALID_SHORT_CODE
 * for an option without a valid short code, INVALID_AMOUNT for one without a sane amount, with
 * SMS_NOT_SUPPORTED on a phone that cannot send SMS, and with the composer's own failure.
 */
export async function donate(donation: Donation, charityName: string): Promise<SmsOutcome> {
  const { shortCode, refusal } = donationTarget(donation);
  if (shortCode === null) throw new Error(refusal);
  const { sms } = platform();
  if (!(await sms.isAvailable())) throw new Error(SMS_NOT_SUPPORTED);
  const text = getText('donationSmsText', [
    ['amount', String(donation.amount)],
    ['reciever', outgoingField(donation.donationName)],
    ['appName', getText('app_name')],
  ]);
  const outcome = await sms.compose(text, [shortCode]);
  // Only a platform that knows it was cancelled keeps a donation out; "unknown" may well be sent.
  if (outcome !== 'cancelled') {
    currentApp()
      .controllers.get(TrendsController)
      .addNewDonation(donation, charityName)
      .catch((error: unknown) => console.log(`Donation statistics failed: ${String(error)}`));
  }
  return outcome;
}

/**
 * Opens the e-mail composer with a problem report about one donation option, addressed to
 * support. A composer that cannot open shows a snackbar; package information that cannot be read
 * fails the call before anything opens.
 */
export async function report(entity: Entity, donation: Donation): Promise<void> {
  const { version } = await platform().packageInfo.read();
  const { os, mail } = platform();
  const body =
    'SEND REPORT \n\nNumber is : ' +
    outgoingField(donation.donationNum) +
    '\nDonation name: ' +
    outgoingField(donation.donationName) +
    '\nDonation Amount: ' +
    String(donation.amount) +
    '\nCharity name: ' +
    outgoingField(entity.firstName) +
    '\nNetwork: ' +
    Config().networkName +
    '\nOS: ' +
    os.name +
    ' v' +
    os.version +
    '\n\n\n' +
    getText('app_name') +
    ' v' +
    version;
  try {
    await mail.compose({
      subject: REPORT_SUBJECT,
      recipients: [buildSettings().supportEmail],
      ccRecipients: [],
      bccRecipients: [],
      body,
      isHtml: false,
      attachments: [],
    });
  } catch (error) {
    currentApp().navigation.showSnackbar(
      getText('error'),
      failureMessage(error),
      ACTION_FAILURE_MS,
    );
  }
}

/**
 * Hands a short Arabic text about one donation option to the share sheet, from a 300 by 500
 * origin in the middle of the window. A failure of the sheet shows a snackbar, and so does an
 * option that cannot be donated to, which is not shared.
 */
export async function share(entityName: string, donation: Donation): Promise<void> {
  const { shortCode, refusal } = donationTarget(donation);
  if (shortCode === null) {
    currentApp().navigation.showSnackbar(getText('error'), getText(refusal), ACTION_FAILURE_MS);
    return;
  }
  const { width, height } = platform().window.size();
  const origin = {
    x: width / 2 - SHARE_ORIGIN_WIDTH / 2,
    y: height / 2 - SHARE_ORIGIN_HEIGHT / 2,
    width: SHARE_ORIGIN_WIDTH,
    height: SHARE_ORIGIN_HEIGHT,
  };
  const text =
    'تبرع لصالح ' +
    outgoingField(entityName) +
    ' لفئة ' +
    outgoingField(donation.donationName) +
    ' بملغ ' +
    String(donation.amount) +
    ' درهم\n\nارسل رسالة نصية إلى ' +
    shortCode +
    '\n\n عبر تطبيق ولفانا\n' +
    buildSettings().downloadLink;
  try {
    await platform().share.share(text, origin);
  } catch (error) {
    currentApp().navigation.showSnackbar(
      getText('error'),
      failureMessage(error),
      ACTION_FAILURE_MS,
    );
  }
}
