import { makeObservable, observableRef } from 'mobx';

import { asJsonArray, asJsonObject } from '../models/catalogue-json';
import { Donation } from '../models/entity';
import type { CharityRef, PendingDonation } from '../models/giving-record';
import type { Clock } from '../platform/types';
import type { OpenedPreferences } from './opened-preferences';

export type { PendingDonation } from '../models/giving-record';

/** The donations waiting for the donor's word; apart from the settings document. */
const PENDING_KEY = 'pendingDonations';

/** An entry as stored: the option in the catalogue's own form, so that it reads back the same. */
function toJson({ id, donation, charityName, charityId }: PendingDonation): unknown {
  return {
    id,
    charityName,
    charityId,
    donation: {
      donation_id: donation.donationId.toString(),
      donation_name: donation.donationName,
      donation_num: donation.donationNum,
      amount: donation.amount,
      code: '',
    },
  };
}

function fromJson(value: unknown): PendingDonation {
  const entry = asJsonObject(value);
  const { id, charityName } = entry;
  if (typeof id !== 'number' || typeof charityName !== 'string') {
    throw new Error('an entry without its id or charity');
  }
  // Entries kept by an older version have no charity id.
  const charityId = typeof entry.charityId === 'string' ? entry.charityId : '';
  const donation = Donation.fromJson(asJsonObject(entry.donation), charityId);
  return { id, charityName, charityId, donation };
}

/** The queue of donations waiting for the donor's word, oldest first, kept under its own key. */
export class PendingDonationStore {
  private queue: readonly PendingDonation[] = [];
  /** The highest id given or read in this run: an answered entry's id is never given again. */
  private lastId = 0;

  constructor(private readonly deps: { preferences: OpenedPreferences; clock: Clock }) {
    makeObservable<this, 'queue'>(this, { queue: observableRef });
  }

  /** Reads the stored queue; an entry that does not read is logged and dropped, alone. */
  load(): void {
    const text = this.deps.preferences.handle.getString(PENDING_KEY);
    if (text === null) return;
    const read: PendingDonation[] = [];
    try {
      for (const entry of asJsonArray(JSON.parse(text))) {
        try {
          read.push(fromJson(entry));
        } catch (error) {
          console.log(`Dropping an unreadable waiting donation: ${String(error)}`);
        }
      }
    } catch (error) {
      console.log(`The waiting donations cannot be read: ${String(error)}`);
    }
    this.queue = read;
    this.lastId = Math.max(this.lastId, ...read.map((entry) => entry.id));
  }

  get pending(): readonly PendingDonation[] {
    return this.queue;
  }

  /** Puts a donation at the end of the queue and keeps it; answers the entry. */
  add(donation: Donation, charity: CharityRef): PendingDonation {
    // Time-based, so that a later run does not give the id of an entry answered in an earlier one.
    const id = Math.max(this.lastId + 1, this.deps.clock.now().getTime());
    this.lastId = id;
    const entry = { id, donation, charityName: charity.name, charityId: charity.id };
    this.save([...this.queue, entry]);
    return entry;
  }

  /** Settles once the queue's changes so far have reached the preference store (or failed). */
  whenKept(): Promise<void> {
    return this.deps.preferences.whenWritten();
  }

  /** Takes the entry of this id out of the queue, for good. */
  remove(id: number): void {
    this.save(this.queue.filter((entry) => entry.id !== id));
  }

  private save(queue: readonly PendingDonation[]): void {
    this.queue = Object.freeze(queue);
    this.deps.preferences.write(PENDING_KEY, JSON.stringify(queue.map(toJson)));
  }
}
