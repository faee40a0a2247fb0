import { asJsonObject } from '../models/catalogue-json';
import { historyText, readHistory, type HistoryEntry } from '../models/donation-history';
import { Donation } from '../models/entity';
import type { PendingDonation } from '../models/giving-record';

/** The running figures of this device's giving. */
export interface GivingFigures {
  lastDonation: number;
  allDonations: number;
  /** Below 1 means no minimum yet. */
  minDonation: number;
  maxDonation: number;
}

export const NO_FIGURES: GivingFigures = {
  lastDonation: 0,
  allDonations: 0,
  minDonation: 0,
  maxDonation: 0,
};

/** The record's own bookkeeping. */
export interface RecordMeta {
  /** Raised by every step that writes: a copy of a lower revision is older. */
  revision: number;
  /** The next id of a waiting donation or a report; never given twice. */
  nextId: number;
  /** Whether what older versions stored elsewhere was taken in. */
  migrated: boolean;
  /** The tokens of the latest counts that landed late (after a failed step), so none lands twice. */
  landed: string[];
}

/** The parts of the giving record by name. */
export const PARTS = {
  figures: 'figures',
  history: 'history',
  /** A stored history that could not be read, kept before the record went on without it. */
  unreadableHistory: 'history-unreadable',
  pending: 'pending',
  meta: 'meta',
} as const;

/** A figure past 2^53 - 1 reads as its nearest number: inexact, but never lost. */
function figure(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export function readFigures(stored: unknown): GivingFigures {
  if (typeof stored !== 'object' || stored === null) return { ...NO_FIGURES };
  const fields = stored as Record<string, unknown>;
  return {
    lastDonation: figure(fields.lastDonation),
    allDonations: figure(fields.allDonations),
    minDonation: figure(fields.minDonation),
    maxDonation: figure(fields.maxDonation),
  };
}

/** The figures with a donation of `amount` counted: latest, total, smallest, biggest. */
export function withDonation(figures: GivingFigures, amount: number): GivingFigures {
  return {
    lastDonation: amount,
    allDonations: figures.allDonations + amount,
    minDonation:
      figures.minDonation < 1 || amount < figures.minDonation ? amount : figures.minDonation,
    maxDonation: amount > figures.maxDonation ? amount : figures.maxDonation,
  };
}

export function readMeta(stored: unknown): RecordMeta {
  const fields = (typeof stored === 'object' && stored !== null ? stored : {}) as Partial<
    Record<keyof RecordMeta, unknown>
  >;
  return {
    revision: figure(fields.revision),
    nextId: Math.max(1, figure(fields.nextId)),
    migrated: fields.migrated === true,
    landed: Array.isArray(fields.landed)
      ? fields.landed.filter((token): token is string => typeof token === 'string')
      : [],
  };
}

/** The stored history part: the text form the history always had. */
export function historyPart(entries: readonly HistoryEntry[]): string {
  return historyText(entries);
}

/** The stored history; throws a HistoryFormatError when the part does not read. */
export function readHistoryPart(stored: unknown): HistoryEntry[] {
  if (stored === undefined) return [];
  return readHistory(typeof stored === 'string' ? stored : JSON.stringify(stored));
}

/** A waiting donation as stored: the option in the catalogue's own form, so it reads back the same. */
export function pendingToJson({ id, donation, charityName, charityId }: PendingDonation): unknown {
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

function pendingFromJson(value: unknown): PendingDonation {
  const entry = asJsonObject(value);
  const { id, charityName, charityId } = entry;
  if (typeof id !== 'number' || typeof charityName !== 'string') {
    throw new Error('an entry without its id or charity');
  }
  // An entry an older version kept has no charity id.
  const charity = typeof charityId === 'string' ? charityId : '';
  const donation = Donation.fromJson(asJsonObject(entry.donation), charity);
  return { id, charityName, charityId: charity, donation };
}

/** The stored waiting donations, oldest first; an entry that does not read is logged and dropped. */
export function readPending(stored: unknown): PendingDonation[] {
  if (!Array.isArray(stored)) return [];
  const read: PendingDonation[] = [];
  for (const entry of stored) {
    try {
      read.push(pendingFromJson(entry));
    } catch (error) {
      console.log(`Dropping an unreadable waiting donation: ${String(error)}`);
    }
  }
  return read;
}
