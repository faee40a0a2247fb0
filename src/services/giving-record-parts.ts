import { asJsonObject } from '../models/catalogue-json';
import {
  historyText,
  readHistory,
  type ReadHistory,
  type HistoryEntry,
} from '../models/donation-history';
import { donationTarget } from '../models/donation-target';
import { Donation } from '../models/entity';
import type { PendingDonation } from '../models/giving-record';
import { storedText } from './kept-aside';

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
  /** Copies of stored histories, or of entries of one, that did not read, kept before any write. */
  unreadableHistory: 'history-unreadable',
  /** Copies of stored figures that donations cannot have made, kept before any write. */
  unreadableFigures: 'figures-unreadable',
  pending: 'pending',
  meta: 'meta',
} as const;

const FIGURE_KEYS = ['lastDonation', 'allDonations', 'minDonation', 'maxDonation'] as const;

const isCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * The stored figures, or null when they are not what donations can have made: a figure that is
 * no whole number from 0 to 2^53 - 1, or figures that disagree (a total below the biggest, a
 * biggest below the latest or the smallest). A figure never stored is 0.
 */
export function readFigures(stored: unknown): GivingFigures | null {
  if (stored === undefined) return { ...NO_FIGURES };
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const fields = stored as Record<string, unknown>;
  const values = FIGURE_KEYS.map((key) => (fields[key] === undefined ? 0 : fields[key]));
  if (!values.every(isCount)) return null;
  const [lastDonation, allDonations, minDonation, maxDonation] = values;
  const agree =
    lastDonation <= maxDonation && minDonation <= maxDonation && maxDonation <= allDonations;
  return agree ? { lastDonation, allDonations, minDonation, maxDonation } : null;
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

/** A stored count, or 0 when it is none: past 2^53 - 1 adding one would change nothing. */
const countOrZero = (value: unknown): number => (isCount(value) ? value : 0);

export function readMeta(stored: unknown): RecordMeta {
  const fields = (typeof stored === 'object' && stored !== null ? stored : {}) as Partial<
    Record<keyof RecordMeta, unknown>
  >;
  return {
    revision: countOrZero(fields.revision),
    nextId: Math.max(1, countOrZero(fields.nextId)),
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

/**
 * The stored history, its unreadable entries apart; throws a HistoryFormatError when the part
 * does not read at all.
 */
export function readHistoryPart(stored: unknown): ReadHistory {
  if (stored === undefined) return { entries: [], unreadable: [] };
  return readHistory(storedText(stored));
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
  if (!Number.isSafeInteger(id) || typeof charityName !== 'string') {
    throw new Error('an entry without its id or charity');
  }
  // An entry an older version kept has no charity id.
  const charity = typeof charityId === 'string' ? charityId : '';
  const donation = Donation.fromJson(asJsonObject(entry.donation), charity);
  // Refused as the catalogue's option would be: it is never asked about, nor counted.
  const { refusal } = donationTarget(donation);
  if (refusal !== null) throw new Error(`a donation that cannot be made (${refusal})`);
  return { id: id as number, charityName, charityId: charity, donation };
}

/**
 * The stored waiting donations, oldest first; an entry that does not read, or whose donation
 * could not be made (an amount or short code an option is refused for), is logged and dropped.
 */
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
