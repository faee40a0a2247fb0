import type { BuildSettings } from '../../app.config';
import type { Donation, Entity } from '../models/entity';
import { donationTarget } from '../models/donation-target';
import { optionLink } from '../models/option-link';
import type { OsInfo, PlatformServices, SmsOutcome } from '../platform/types';
import { isAppFailure } from '../services/exceptions';
import type { MobileNetwork } from '../settings/network';
import type { Translations } from '../translations/lookup';
import { outgoingField } from './outgoing-text';

/** Why a donation opened no SMS composer, or how the composer failed. */
export type DonationFailure =
  | { kind: 'invalidShortCode' }
  | { kind: 'invalidAmount' }
  | { kind: 'smsNotSupported' }
  /** The device could not keep the donation as waiting, so no composer was opened. */
  | { kind: 'notKept' }
  | { kind: 'composerFailed'; message: string };

/** How a donation ended: the composer closed with `outcome`, or it failed. */
export type DonationResult =
  { ok: true; outcome: SmsOutcome } | { ok: false; failure: DonationFailure };

/** How a report or share ended; a failure carries the text to show. */
export type ActionResult = { ok: true } | { ok: false; message: string };

export interface DonationActionsDeps {
  platform: Pick<PlatformServices, 'sms' | 'mail' | 'share' | 'window' | 'packageInfo' | 'os'>;
  /** The network in use, which a problem report names. */
  network: Pick<MobileNetwork, 'networkName'>;
  translations: Translations;
  /**
   * The one recipient of problem reports, the download link that ends share texts, and the web
   * app whose link to the option follows it where one is set.
   */
  build: Pick<BuildSettings, 'supportEmail' | 'downloadLink' | 'webAppUrl'>;
}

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

/** The donation by SMS, the problem report by e-mail and the share of one donation option. */
export class DonationActions {
  constructor(private readonly deps: DonationActionsDeps) {}

  /**
   * On a device that cannot send SMS, the `sms:` address of the donation's SMS for a phone's
   * camera; null where this device sends it, or the option cannot be donated to.
   */
  handOffAddress(donation: Donation): string | null {
    const { shortCode } = donationTarget(donation);
    if (shortCode === null) return null;
    return this.deps.platform.sms.handOffAddress(this.smsText(donation), [shortCode]);
  }

  /**
   * Opens the SMS composer with the donation's text, addressed to its short code alone. Resolves
   * with how the composer closed, or why it did not open: an option without a valid short code
   * or amount, a phone that cannot send SMS, the composer's failure. Counts nothing: that is the
   * caller's, once it knows the message went.
   */
  async donate(donation: Donation): Promise<DonationResult> {
    const { shortCode, refusal } = donationTarget(donation);
    if (shortCode === null) return { ok: false, failure: { kind: refusal } };
    const { sms } = this.deps.platform;
    try {
      if (!(await sms.isAvailable())) return { ok: false, failure: { kind: 'smsNotSupported' } };
      return { ok: true, outcome: await sms.compose(this.smsText(donation), [shortCode]) };
    } catch (error) {
      return { ok: false, failure: { kind: 'composerFailed', message: failureMessage(error) } };
    }
  }

  /**
   * Opens the e-mail composer with a problem report about one donation option, addressed to
   * support; resolves with the composer's failure when it cannot open. Package information that
   * cannot be read fails the call before anything opens.
   */
  async report(entity: Entity, donation: Donation): Promise<ActionResult> {
    const { platform, network, translations } = this.deps;
    const { version } = await platform.packageInfo.read();
    const { os, mail } = platform;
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
      network.networkName +
      '\nOS: ' +
      systemLine(os) +
      '\n\n\n' +
      translations.getText('app_name') +
      ' v' +
      version;
    return settled(
      mail.compose({
        subject: REPORT_SUBJECT,
        recipients: [this.deps.build.supportEmail],
        ccRecipients: [],
        bccRecipients: [],
        body,
        isHtml: false,
        attachments: [],
      }),
    );
  }

  /**
   * Hands a short Arabic text about one donation option to the share sheet, from a 300 by 500
   * origin in the middle of the window, with a last line that links to the option where the web
   * app's address is set; resolves with the sheet's failure, or at once with why an option that
   * cannot be donated to is not shared either.
   */
  share(entityName: string, donation: Donation): Promise<ActionResult> {
    const { platform, translations } = this.deps;
    const { shortCode, refusal } = donationTarget(donation);
    if (shortCode === null) {
      return Promise.resolve({ ok: false, message: translations.getText(refusal) });
    }
    const { width, height } = platform.window.size();
    const origin = {
      x: width / 2 - SHARE_ORIGIN_WIDTH / 2,
      y: height / 2 - SHARE_ORIGIN_HEIGHT / 2,
      width: SHARE_ORIGIN_WIDTH,
      height: SHARE_ORIGIN_HEIGHT,
    };
    let text =
      'تبرع لصالح ' +
      outgoingField(entityName) +
      ' لفئة ' +
      outgoingField(donation.donationName) +
      ' بملغ ' +
      String(donation.amount) +
      ' درهم\n\nارسل رسالة نصية إلى ' +
      shortCode +
      '\n\n عبر تطبيق ولفانا\n' +
      this.deps.build.downloadLink;
    const link = optionLink(this.deps.build.webAppUrl, donation);
    if (link !== null) text += `\n${link}`;
    return settled(platform.share.share(text, origin));
  }

  /** The donation's SMS text, in the active language. */
  private smsText(donation: Donation): string {
    const { translations } = this.deps;
    return translations.getText('donationSmsText', [
      ['amount', String(donation.amount)],
      ['reciever', outgoingField(donation.donationName)],
      ['appName', translations.getText('app_name')],
    ]);
  }
}

/** "android v14" on a phone; a browser tells no version worth writing: "iOS (browser)". */
function systemLine(os: OsInfo): string {
  return os.browserSystem === null ? `${os.name} v${os.version}` : `${os.browserSystem} (browser)`;
}

/** How an outside call ended, with the text of its failure. */
async function settled(call: Promise<void>): Promise<ActionResult> {
  try {
    await call;
    return { ok: true };
  } catch (error) {
    return { ok: false, message: failureMessage(error) };
  }
}
