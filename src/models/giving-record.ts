import type { Donation } from './entity';

/** The charity a donation goes to, as the giving record keeps it. */
export interface CharityRef {
  /** The catalogue's id of the charity; '' when the catalogue gave none. */
  id: string;
  name: string;
}

/** A donation whose SMS may or may not have been sent: counted only once the donor says so. */
export interface PendingDonation {
  /** Tells two waiting donations apart; never reused, across runs and tabs. */
  id: number;
  donation: Donation;
  charityName: string;
  /** The catalogue's id of the charity; '' when it had none (an entry an older version kept). */
  charityId: string;
}

/** How counting a donation ended. */
export type CountOutcome =
  /** Counted in the figures and the history, and its report queued. */
  | { kind: 'counted' }
  /** The waiting donation was answered already (in another tab, or by an earlier answer): nothing counted. */
  | { kind: 'answeredElsewhere' }
  /** The store failed: the donation is kept and counted once the store takes it. */
  | { kind: 'notCountedYet' };

/** This copy of the app's right to ask the donor about one waiting donation. */
export interface QuestionClaim {
  release(): void;
}

/**
 * What the donation flow needs of the stored giving record: the donations waiting for the
 * donor's word, and the one step that counts a donation.
 */
export interface GivingLedger {
  /** The donations waiting for the donor's word, oldest first; observable, replaced whole. */
  readonly pending: readonly PendingDonation[];
  /** Keeps a donation as waiting, stored before this settles (before the composer opens). */
  addPending(donation: Donation, charity: CharityRef): Promise<PendingDonation>;
  /** Takes a waiting donation out uncounted: "not sent", cancelled, or a composer that failed. */
  dropPending(id: number): Promise<void>;
  /**
   * Counts the donation in the figures and the history and queues its report, in one step. With
   * a `pendingId`, only while that entry still waits, and it is taken out in the same step.
   */
  count(donation: Donation, charity: CharityRef, pendingId: number | null): Promise<CountOutcome>;
  /**
   * The right to ask about the waiting donation `id` here, held until released (or until this
   * copy of the app ends); null while another copy (a second tab) holds it.
   */
  claimQuestion(id: number): Promise<QuestionClaim | null>;
  /**
   * Settles once no other copy holds the question `id` (it was answered there, or that copy
   * ended), with `pending` read again by then.
   */
  whenQuestionFree(id: number): Promise<void>;
}
