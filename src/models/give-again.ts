import type { HistoryEntry } from './donation-history';
import type { Donation, Entity } from './entity';
import { readShortCode } from './short-code';

/** Where a donation of the history stands in today's catalogue. */
export type GiveAgainMatch =
  | { kind: 'found'; entity: Entity; donation: Donation }
  /** Given on the other network; the charity's options on this one, when it is listed. */
  | { kind: 'otherNetwork'; entity: Entity | null }
  | { kind: 'optionGone'; entity: Entity }
  | { kind: 'charityGone' };

/** The charity of `entry`: by its id where the entry has one, else by its name. */
function charityOf(entities: readonly Entity[], entry: HistoryEntry): Entity | null {
  const found =
    entry.charityId === undefined
      ? entities.find((entity) => entity.firstName === entry.charityName)
      : entities.find((entity) => entity.id === entry.charityId);
  return found ?? null;
}

/** The option of `entry`: by its id where the entry has one, else by its short code. */
function optionOf(entity: Entity, entry: HistoryEntry): Donation | null {
  const found =
    entry.optionId === undefined
      ? entity.donations.find((option) => readShortCode(option.donationNum) === entry.shortCode)
      : entity.donations.find((option) => option.donationId.toString() === entry.optionId);
  return found ?? null;
}

/**
 * The option of a donation of the history in `entities`, today's catalogue for `network`, or why
 * it cannot be given again.
 */
export function findOptionAgain(
  entities: readonly Entity[],
  entry: HistoryEntry,
  network: string,
): GiveAgainMatch {
  const entity = charityOf(entities, entry);
  if (entry.network !== network) return { kind: 'otherNetwork', entity };
  if (entity === null) return { kind: 'charityGone' };
  const donation = optionOf(entity, entry);
  return donation === null ? { kind: 'optionGone', entity } : { kind: 'found', entity, donation };
}
