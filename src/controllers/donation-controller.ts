import { makeObservable, observableRef, reaction } from 'mobx';

import { Controller } from '../core/controller';
import type { Navigation } from '../core/navigation';
import { donationTarget } from '../models/donation-target';
import type { Donation, Entity } from '../models/entity';
import type {
  CharityRef,
  CountOutcome,
  GivingLedger,
  PendingDonation,
  QuestionClaim,
} from '../models/giving-record';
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
}

/** The question put to the donor about a donation whose SMS may have gone or not. */
export interface SentQuestion {
  pending: PendingDonation;
  shortCode: string;
  /**
   * Where this device cannot send SMS, the `sms:` address a phone's camera reads, kept on screen
   * until the donor answers; null elsewhere.
   */
  handOff: string | null;
}

/**
 * The donor's answer about one waiting donation: sent (counts it), not sent (takes it out), or
 * not yet (keeps it waiting, asked again once the app is back in front or at the next start).
 */
export type SentAnswer = 'sent' | 'notSent' | 'notYet';

export interface DonationControllerDeps {
  /** The waiting donations and the one step that counts a donation. */
  ledger: GivingLedger;
  actions: DonationActions;
  activity: AppActivity;
  navigation: Navigation;
  translations: Translations;
}

/**
 * Giving by SMS from confirmation to thanks. A donation counts only once it is known to be sent:
 * at once when the composer says so (iOS); otherwise (Android, browsers, a computer handing the
 * SMS to a phone) the donor is asked once back in the app, and only "sent" counts. Each donation
 * is kept as waiting before its composer opens, so that one the system ended the app over is
 * asked about at the next start; the waiting ones are asked one at a time, each answer bound to
 * the donation it was asked about.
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
  /** The waiting donation whose composer is open: asked about once the donor is back from it. */
  private composing: number | null = null;
  /** Answered in this run, their answer perhaps still being stored: never asked again. */
  private readonly answered = new Set<number>();
  /** Put off with "not yet": asked again once the app comes back to the front. */
  private readonly putOff = new Set<number>();
  /** The waiting donations this copy of the app holds the right to ask about. */
  private readonly claims = new Map<number, QuestionClaim>();
  /** The waiting donations another copy asks about, looked for again once it lets go. */
  private readonly heldElsewhere = new Set<number>();
  /** Whether a donation handed to a phone is being kept as waiting, before its code shows. */
  private handingOff = false;
  /** Whether the search for the next question is under way, and whether to search once more. */
  private seeking = false;
  private seekAgain = false;

  constructor(private readonly deps: DonationControllerDeps) {
    super();
    makeObservable(this, { confirming: observableRef, question: observableRef });
  }

  override onInit(): void {
    this.deps.activity.watch((inFront) => {
      this.inFront = inFront;
      if (!inFront) {
        this.leftForComposer = true;
        return;
      }
      this.putOff.clear();
      this.askNext();
    });
    // A question answered elsewhere (in another tab) closes here without counting.
    reaction(
      () => this.deps.ledger.pending,
      (pending) => {
        const shown = this.question?.pending.id;
        if (shown === undefined || pending.some(({ id }) => id === shown)) return;
        this.question = null;
        this.release(shown);
        this.askNext();
      },
    );
    // The donations that were waiting for an answer when the app last closed.
    this.askNext();
    super.onInit();
  }

  /**
   * Starts giving `donation` to `charity`: asks the donor to confirm it. Where this device cannot
   * send SMS, keeps it as waiting at once and asks in one step with its SMS as a QR code; a press
   * that reaches donate while that step is on its way or on screen (a double click, a key
   * repeat) keeps nothing more. An option without a valid short code or amount is refused.
   */
  give(donation: Donation, charity: Entity): void {
    const { shortCode, refusal } = donationTarget(donation);
    if (shortCode === null) {
      this.showFailure({ kind: refusal });
      return;
    }
    if (this.deps.actions.handOffAddress(donation) !== null) {
      if (!this.handingOff && this.question === null) void this.handOff(donation, charity);
      return;
    }
    this.confirming = { donation, charity, shortCode };
  }

  /** The donor turned the confirmation down: nothing is composed or counted. */
  cancelConfirmation(): void {
    this.confirming = null;
  }

  /**
   * The donor confirmed: keeps the donation as waiting, composes its SMS, then counts it as far
   * as the composer can tell, or asks once the donor is back.
   */
  async confirm(): Promise<void> {
    const request = this.confirming;
    if (request === null) return;
    this.confirming = null;
    const { donation, charity } = request;
    const entry = await this.keep(donation, charity);
    if (entry === null) return;
    this.composing = entry.id;
    this.leftForComposer = false;
    const result = await this.deps.actions.donate(donation);
    this.composing = null;
    if (!result.ok) {
      this.showFailure(result.failure);
      await this.drop(entry.id);
      return;
    }
    switch (result.outcome) {
      case 'sent':
        this.answered.add(entry.id);
        await this.count(entry);
        return;
      case 'cancelled':
        await this.drop(entry.id);
        return;
      case 'unknown':
        // A phone's composer settles once the donor is back; a browser's before the tab hides.
        if (this.leftForComposer && this.inFront) this.askNext();
    }
  }

  /**
   * The donor's answer about the waiting donation `id`; an answer about any other donation than
   * the one on screen (a late one, from a dialog already closed) does nothing.
   */
  answer(id: number, reply: SentAnswer): void {
    const question = this.question;
    if (question === null || question.pending.id !== id) return;
    this.question = null;
    if (reply === 'notYet') {
      this.putOff.add(id);
      this.release(id);
    } else {
      this.answered.add(id);
      void (reply === 'sent' ? this.count(question.pending) : this.drop(id));
    }
    this.askNext();
  }

  /** Puts the oldest waiting donation that may be asked to the donor, once this copy holds it. */
  private askNext(): void {
    if (this.seeking) {
      this.seekAgain = true;
      return;
    }
    this.seeking = true;
    void this.seek().finally(() => {
      this.seeking = false;
      if (!this.seekAgain) return;
      this.seekAgain = false;
      this.askNext();
    });
  }

  private async seek(): Promise<void> {
    for (const next of this.deps.ledger.pending) {
      if (this.shownId() !== null) return;
      if (!this.mayAsk(next.id) || !(await this.hold(next.id))) continue;
      // Things may have moved while the claim was made: another question shown, this one answered.
      const shown = this.shownId();
      if (shown === null && this.mayAsk(next.id) && this.isWaiting(next.id)) {
        this.show(next);
        return;
      }
      if (shown !== next.id) this.release(next.id);
    }
  }

  private shownId(): number | null {
    return this.question?.pending.id ?? null;
  }

  private mayAsk(id: number): boolean {
    return id !== this.composing && !this.answered.has(id) && !this.putOff.has(id);
  }

  private isWaiting(id: number): boolean {
    return this.deps.ledger.pending.some((entry) => entry.id === id);
  }

  private show(pending: PendingDonation): void {
    const { donation } = pending;
    const shortCode = readShortCode(donation.donationNum) ?? donation.donationNum;
    const handOff = this.deps.actions.handOffAddress(donation);
    this.question = { pending, shortCode, handOff };
  }

  /** A computer: the donation waits from the moment its code is shown, until the donor answers. */
  private async handOff(donation: Donation, charity: Entity): Promise<void> {
    this.handingOff = true;
    const entry = await this.keep(donation, charity);
    this.handingOff = false;
    if (entry === null) return;
    if (this.question === null) this.show(entry);
    else this.release(entry.id);
  }

  /** Keeps the donation as waiting and holds its question here; null, told, when it cannot. */
  private async keep(donation: Donation, charity: Entity): Promise<PendingDonation | null> {
    let entry: PendingDonation;
    try {
      entry = await this.deps.ledger.addPending(donation, charityRef(charity));
    } catch (error) {
      console.log(`Keeping the donation failed: ${String(error)}`);
      this.showFailure({ kind: 'notKept' });
      return null;
    }
    await this.hold(entry.id);
    return entry;
  }

  /** Whether this copy holds the right to ask about `id`, claiming it when it does not yet. */
  private async hold(id: number): Promise<boolean> {
    if (this.claims.has(id)) return true;
    let claim: QuestionClaim | null;
    try {
      claim = await this.deps.ledger.claimQuestion(id);
    } catch (error) {
      console.log(`Claiming the question failed: ${String(error)}`);
      return false;
    }
    if (claim === null) {
      this.awaitQuestion(id);
      return false;
    }
    this.claims.set(id, claim);
    return true;
  }

  // Another copy asks about `id` now; once it answers or ends, the question may be this copy's.
  private awaitQuestion(id: number): void {
    if (this.heldElsewhere.has(id)) return;
    this.heldElsewhere.add(id);
    this.deps.ledger
      .whenQuestionFree(id)
      .catch((error: unknown) => console.log(`Waiting for the question failed: ${String(error)}`))
      .finally(() => {
        this.heldElsewhere.delete(id);
        this.askNext();
      });
  }

  private release(id: number): void {
    this.claims.get(id)?.release();
    this.claims.delete(id);
  }

  private async drop(id: number): Promise<void> {
    try {
      await this.deps.ledger.dropPending(id);
    } catch (error) {
      console.log(`Taking out the waiting donation failed: ${String(error)}`);
    } finally {
      this.release(id);
    }
  }

  /** Counts, records and reports the donation; thanks the donor only once it is counted. */
  private async count({ id, donation, charityName, charityId }: PendingDonation): Promise<void> {
    let outcome: CountOutcome;
    try {
      outcome = await this.deps.ledger.count(donation, { id: charityId, name: charityName }, id);
    } catch (error) {
      // The step that counts takes the waiting entry out; failed, it leaves it waiting.
      console.log(`Counting the donation failed: ${String(error)}`);
      outcome = { kind: 'notCountedYet' };
    } finally {
      this.release(id);
    }
    const { translations, navigation } = this.deps;
    switch (outcome.kind) {
      case 'counted':
        navigation.showSnackbar(
          translations.getText('Thank_you_for_Donating'),
          translations.getText('donationThanks', [
            ['amount', amountText(translations, donation.amount)],
            ['reciever', charityName],
          ]),
          THANKS_MS,
          { kind: THANKS_KIND, atTop: true },
        );
        return;
      case 'notCountedYet':
        navigation.showSnackbar(
          translations.getText('notCountedYetTitle'),
          translations.getText('notCountedYet'),
        );
        return;
      case 'answeredElsewhere':
        return;
    }
  }

  private showFailure(failure: DonationFailure): void {
    const { translations, navigation } = this.deps;
    navigation.showSnackbar(translations.getText('error'), failureText(failure, translations));
  }
}

function charityRef(charity: Entity): CharityRef {
  return { id: charity.id, name: charity.firstName };
}

/** What the screen says of a donation that opened no composer, in the active language. */
function failureText(failure: DonationFailure, translations: Translations): string {
  switch (failure.kind) {
    case 'invalidShortCode':
    case 'invalidAmount':
      return translations.getText(failure.kind);
    case 'smsNotSupported':
      return translations.getText('sms_not_supported');
    case 'notKept':
      return translations.getText('donationNotKept');
    case 'composerFailed':
      return failure.message;
  }
}
