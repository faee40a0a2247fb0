import { makeObservable, observableRef } from 'mobx';

import { Controller } from '../core/controller';
import type { Navigation } from '../core/navigation';
import { donationTarget } from '../models/donation-target';
import type { Donation, Entity } from '../models/entity';
import type { GivingLedger, PendingDonation } from '../models/giving-record';
import { readShortCode } from '../models/short-code';
import type { AppActivity } from '../platform/types';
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
  /** The stored giving record: the donations waiting for the donor's word, and counting. */
  ledger: GivingLedger;
  actions: DonationActions;
  activity: AppActivity;
  navigation: Navigation;
  translations: Translations;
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
  /** The waiting donations answered here, whose step may not have landed yet. */
  private readonly answered = new Set<number>();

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
    const ref = { id: charity.id, name: charity.firstName };
    if (request.handOff !== null) {
      await this.wait(donation, ref);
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
        this.count(donation, ref, null);
        return;
      case 'cancelled':
        return;
      case 'unknown':
        await this.wait(donation, ref);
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
    const charity = { id: pending.charityId, name: pending.charityName };
    this.answered.add(pending.id);
    if (sent) this.count(pending.donation, charity, pending.id);
    else this.deps.ledger.dropPending(pending.id).catch(() => {});
    this.askNext();
  }

  /** Puts the oldest waiting donation to the donor, unless a question is on screen already. */
  private askNext(): void {
    if (this.question !== null) return;
    const asked = this.answered;
    const next = this.deps.ledger.pending.find((entry) => !asked.has(entry.id));
    if (next === undefined) return;
    const shortCode = readShortCode(next.donation.donationNum) ?? next.donation.donationNum;
    this.question = { pending: next, shortCode };
  }

  // Kept as waiting in the record; a store that fails leaves it unasked.
  private async wait(donation: Donation, charity: { id: string; name: string }): Promise<void> {
    await this.deps.ledger
      .addPending(donation, charity)
      .catch((error: unknown) =>
        console.log(`Keeping the waiting donation failed: ${String(error)}`),
      );
  }

  /** Counts, records and reports the donation, and thanks the donor. */
  private count(
    donation: Donation,
    charity: { id: string; name: string },
    pendingId: number | null,
  ): void {
    const { translations, navigation } = this.deps;
    const charityName = charity.name;
    this.deps.ledger
      .count(donation, charity, pendingId)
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
