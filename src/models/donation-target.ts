import type { Donation } from './entity';
import { readShortCode } from './short-code';

/**
 * The largest amount, in dirhams, an option may ask for. SMS donations bill a phone line a few
 * dirhams to a few hundred; anything above this is a catalogue fault, not a price.
 */
export const MAX_DONATION_AMOUNT = 100_000;

/** Why an option cannot be donated to; also the key of the text that says so. */
export type DonationRefusal = 'invalidShortCode' | 'invalidAmount';

/** Where a donation to an option goes, or why none can. */
export type DonationTarget =
  { shortCode: string; refusal: null } | { shortCode: null; refusal: DonationRefusal };

/** Whether the amount is a whole number of dirhams from 1 to MAX_DONATION_AMOUNT. */
export function isDonatableAmount(amount: number): boolean {
  return Number.isInteger(amount) && amount >= 1 && amount <= MAX_DONATION_AMOUNT;
}

/**
 * The short code a donation to the option is sent to, or why it cannot be donated to (nor
 * shared): a short code that is not one, or an amount that is not a sane whole number.
 */
export function donationTarget(donation: Donation): DonationTarget {
  const shortCode = readShortCode(donation.donationNum);
  if (shortCode === null) return { shortCode: null, refusal: 'invalidShortCode' };
  if (!isDonatableAmount(donation.amount)) return { shortCode: null, refusal: 'invalidAmount' };
  return { shortCode, refusal: null };
}
