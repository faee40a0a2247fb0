import { makeObservable, observableRef } from 'mobx';

import { Controller } from '../core/controller';
import type { Navigation } from '../core/navigation';
import { donationTarget } from '../models/donation-target';
import type { Donation, Entity } from '../models/entity';
import { readShortCode } from '../models/short-code';
import type { AppActivity } from '../platform/types';
import type { PendingDonation, SettingsStore } from '../settings';
import { amountText } from '../translations/amount';
import type { Translations } from '../translations/lookup';
import type { DonationActions, DonationFailure } from './donation-actions';

/** How long a thank-you stays: short, and at the top, clear of the donate buttons. */
export const THANKS_MS = 2500;
/** A newer thank-you takes the place of an older one. */
const THANKS_KIND = 'thanks';

/** A donation the donor is asked to confirm before its SMS is composed. */
export interface DonationConfirmationRequest {
  donation: Donation;
  charity: Entity;
  shortCode: string;
  /** On a device that cannot send SMS, the `sms:` address shown as a QR code; null elsewhere. */
  handOff: string | null;
}

/** The question put to the donor about a donation whose SMS may have gone or not. */
export interface SentQuestion {
  pending: PendingDonation;
  shortCode: string;
}

export interface DonationControllerDeps {
  settings: Pick<SettingsStore, 'pendingDonations'>;
  actions: DonationActions;
  activity: AppActivity;
  navigation: Navigation;
  translations: Translations;
  /** Counts a donation in the statistics and the history, and reports it. */
  countDonation: (donation: Donation, charityName: string) => Promise<void>;
}

/**
 * Giving by SMS from confirmation to thanks. A donation counts only once it is known to be sent:
 * at once when the composer says so (iOS); otherwise (Android, browsers, a computer handing the
 * SMS to a phone) the donor is asked once back in the app, and only "yes" counts. The donations
 * waiting for that word are stored, asked one at a time, each once, and the ones left unasked
 * when the app closed are asked at its next start.
 */
export class DonationController extends Controller {
  /** The donation waiting for the donor to confirm it; null while none is. */
  confirming: DonationConfirmationRequest | null = null;
  /** The question on screen; null while none is. */
  question: SentQuestion | null = null;
  /** Whether the app went out of sight since the composer was last opened. */
  private leftForComposer = false;
  /** Whether the app is in front of the donor, as its last coming or going told. */
  private inFront = true;

  constructor(private readonly deps: DonationControllerDeps) {
    super();
    makeObservable(this, { confirming: observableRef, question: observableRef });
  }

  override onInit(): void {
    this.deps.activity.watch((inFront) => {
      this.inFront = inFront;
      if (!inFront) this.leftForComposer = true;
      else this.askNext();
    });
    // The donations that were waiting for an answer when the app last closed.
    this.askNext();
    super.onInit();
  }

  /**
   * Starts giving `donation` to `charity`: asks the donor to confirm it, with its SMS as a QR
   * code where this device cannot send it. An option without a valid short code or amount is
   * refused.
   */
  give(donation: Donation, charity: Entity): void {
    const { shortCode, refusal } = donationTarget(donation);
    if (shortCode === null) {
      this.showFailure({ kind: refusal });
      return;
    }
    const handOff = this.deps.actions.handOffAddress(donation);
    this.confirming = { donation, charity, shortCode, handOff };
  }

  /** The donor turned the confirmation down: nothing is composed or counted. */
  cancelConfirmation(): void {
    this.confirming = null;
  }

  /**
   * The donor confirmed: composes the SMS (or, where it was handed to a phone, asks at once
   * whether it went), then counts it as far as the composer can tell.
   */
  async confirm(): Promise<void> {
    const request = this.confirming;
    if (request === null) return;
    this.confirming = null;
    const { donation, charity } = request;
    if (request.handOff !== null) {
      this.deps.settings.pendingDonations.add(donation, charity.firstName);
      this.askNext();
      return;
    }
    this.leftForComposer = false;
    const result = await this.deps.actions.donate(donation);
    if (!result.ok) {
      this.showFailure(result.failure);
      return;
    }
    switch (result.outcome) {
      case 'sent':
        this.count(donation, charity.firstName);
        return;
      case 'cancelled':
        return;
      case 'unknown':
        this.deps.settings.pendingDonations.add(donation, charity.firstName);
        // A phone's composer settles once the donor is back; a browser's before the tab hides.
        if (this.leftForComposer && this.inFront) this.askNext();
    }
  }

  /**
   * The donor's answer to the question on screen: true for "sent", false for "not sent" or a
   * dismissal. Either way the donation is never asked about again; only "sent" counts it.
   */
  answer(sent: boolean): void {
    const question = this.question;
    if (question === null) return;
    this.question = null;
    const { pending } = question;
    this.deps.settings.pendingDonations.remove(pending.id);
    if (sent) this.count(pending.donation, pending.charityName);
    this.askNext();
  }

  /** Puts the oldest waiting donation to the donor, unless a question is on screen already. */
  private askNext(): void {
    if (this.question !== null) return;
    const [next] = this.deps.settings.pendingDonations.pending;
    if (next === undefined) return;
    const shortCode = readShortCode(next.donation.donationNum) ?? next.donation.donationNum;
    this.question = { pending: next, shortCode };
  }

  /** Counts, records and reports the donation, and thanks the donor. */
  private count(donation: Donation, charityName: string): void {
    const { translations, navigation } = this.deps;
    this.deps
      .countDonation(donation, charityName)
      .catch((error: unknown) => console.log(`Donation statistics failed: ${String(error)}`));
    navigation.showSnackbar(
      translations.getText('Thank_you_for_Donating'),
      translations.getText('donationThanks', [
        ['amount', amountText(translations, donation.amount)],
        ['reciever', charityName],
      ]),
      THANKS_MS,
      { kind: THANKS_KIND, atTop: true },
    );
  }

  private showFailure(failure: DonationFailure): void {
    const { translations, navigation } = this.deps;
    navigation.showSnackbar(translations.getText('error'), failureText(failure, translations));
  }
}

/** What the screen says of a donation that opened no composer, in the active language. */
function failureText(failure: DonationFailure, translations: Translations): string {
  switch (failure.kind) {
    case 'invalidShortCode':
    case 'invalidAmount':
      return translations.getText(failure.kind);
    case 'smsNotSupported':
      return translations.getText('sms_not_supported');
    case 'composerFailed':
      return failure.message;
  }
}
