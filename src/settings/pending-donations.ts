import { makeObservable, observableRef } from 'mobx';

import { asJsonArray, asJsonObject } from '../models/catalogue-json';
import { Donation } from '../models/entity';
import type { OpenedPreferences } from './opened-preferences';

/** The donations waiting for the donor's word; apart from the settings document. */
const PENDING_KEY = 'pendingDonations';

/** A donation whose SMS may or may not have been sent: counted only once the donor says so. */
export interface PendingDonation {
  /** Tells two donations of the same option apart. */
  id: number;
  donation: Donation;
  charityName: string;
}

/** An entry as stored: the option in the catalogue's own form, so that it reads back the same. */
function toJson({ id, donation, charityName }: PendingDonation): unknown {
  return {
    id,
    charityName,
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
  return { id, charityName, donation: Donation.fromJson(asJsonObject(entry.donation)) };
}

/** The queue of donations waiting for the donor's word, oldest first, kept under its own key. */
export class PendingDonationStore {
  private queue: readonly PendingDonation[] = [];

  constructor(private readonly deps: { preferences: OpenedPreferences }) {
    makeObservable<this, 'queue'>(this, { queue: observableRef });
  }

  /** Reads the stored queue; an entry that does not read is logged and dropped. */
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
  }

  get pending(): readonly PendingDonation[] {
    return this.queue;
  }

  /** Puts a donation at the end of the queue and keeps it; answers the entry. */
  add(donation: Donation, charityName: string): PendingDonation {
    const id = Math.max(0, ...this.queue.map((entry) => entry.id)) + 1;
    const entry = { id, donation, charityName };
    this.save([...this.queue, entry]);
    return entry;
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
