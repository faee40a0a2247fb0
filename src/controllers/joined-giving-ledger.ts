// Joins today's stores into the giving record the donation flow asks for: the waiting donations
// in the preference store and the statistics' own counting. One copy of the app asks, so every
// question is granted.
import type { Donation } from '../models/entity';
import type {
  CharityRef,
  CountOutcome,
  GivingLedger,
  PendingDonation,
  QuestionClaim,
} from '../models/giving-record';
import type { PendingDonationStore } from '../settings/pending-donations';

export interface JoinedGivingLedgerDeps {
  pendingDonations: PendingDonationStore;
  /** Counts a donation in the statistics and the history, and reports it. */
  addNewDonation: (donation: Donation, charityName: string) => Promise<void>;
}

const GRANTED: QuestionClaim = { release: () => {} };

export class JoinedGivingLedger implements GivingLedger {
  constructor(private readonly deps: JoinedGivingLedgerDeps) {}

  get pending(): readonly PendingDonation[] {
    return this.deps.pendingDonations.pending;
  }

  async addPending(donation: Donation, charity: CharityRef): Promise<PendingDonation> {
    const entry = this.deps.pendingDonations.add(donation, charity);
    await this.deps.pendingDonations.whenKept();
    return entry;
  }

  async dropPending(id: number): Promise<void> {
    this.deps.pendingDonations.remove(id);
    await this.deps.pendingDonations.whenKept();
  }

  /**
   * The waiting entry goes only once the count is stored: a count that fails leaves it waiting,
   * to be asked about again at the next start.
   */
  async count(
    donation: Donation,
    charity: CharityRef,
    pendingId: number | null,
  ): Promise<CountOutcome> {
    const { pendingDonations, addNewDonation } = this.deps;
    if (pendingId !== null && !pendingDonations.pending.some(({ id }) => id === pendingId)) {
      return { kind: 'answeredElsewhere' };
    }
    try {
      await addNewDonation(donation, charity.name);
    } catch (error) {
      console.log(`Counting the donation failed: ${String(error)}`);
      return { kind: 'notCountedYet' };
    }
    if (pendingId !== null) await this.dropPending(pendingId);
    return { kind: 'counted' };
  }

  claimQuestion(): Promise<QuestionClaim | null> {
    return Promise.resolve(GRANTED);
  }
}
