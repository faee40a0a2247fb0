/*
 * Checks how a past donation is matched to today's catalogue. Each row lays a few changed fields
 * over one entry that matches fully, calls findOptionAgain for Etisalat, and reduces the result to
 * its kind and ids. The rows cover both ways of lookup, by id and by name or short code, and each
 * reason for a failed match.
 */
import { charityJson, donationJson } from '../../test/catalogue-fixtures';
import type { HistoryEntry } from './donation-history';
import { Entity } from './entity';
import { findOptionAgain, type GiveAgainMatch } from './give-again';

const catalogue = [
  charityJson({
    id: '7',
    first_name: 'Amal',
    Etisalat: [
      donationJson({ donation_id: '70', donation_name: 'General', donation_num: '4110' }),
      donationJson({ donation_id: '71', donation_name: 'Orphan', donation_num: '4125' }),
    ],
  }),
  charityJson({
    id: '8',
    first_name: 'Crescent',
    Etisalat: [donationJson({ donation_id: '80', donation_num: '5555' })],
  }),
].map((json) => Entity.fromJson(json as never, 'Etisalat'));

/**
 * Agrees with charity 7 and option 71 in both its ids and its texts, so a row's result comes from
 * its overrides alone. The time and the amount play no part in the match.
 */
const entry: HistoryEntry = {
  time: 0,
  charityName: 'Amal',
  optionName: 'Orphan',
  amount: 10,
  shortCode: '4125',
  network: 'Etisalat',
  charityId: '7',
  optionId: '71',
};

/** The match as the kind, the charity's id and the option's id, for a readable comparison. */
function described(match: GiveAgainMatch): (string | undefined)[] {
  if (match.kind === 'found')
    return [match.kind, match.entity.id, match.donation.donationId.toString()];
  // An otherNetwork match may hold a null entity and charityGone has none; both give undefined
  // here, and the kind tells them apart.
  return [match.kind, match.kind === 'charityGone' ? undefined : match.entity?.id];
}

describe('findOptionAgain', () => {
  // The last row fixes the order of the checks: the network is compared before a missing charity
  // is reported, so charity 9 on Du gives otherNetwork and not charityGone.
  it.each<[string, Partial<HistoryEntry>, (string | undefined)[]]>([
    ['by the ids', {}, ['found', '7', '71']],
    [
      'by the ids, whatever the charity and the option are called now',
      { charityName: 'Old', shortCode: '9999' },
      ['found', '7', '71'],
    ],
    [
      'an older entry by the charity name and the short code',
      { charityId: undefined, optionId: undefined },
      ['found', '7', '71'],
    ],
    [
      'an older entry whose short code is gone',
      { charityId: undefined, optionId: undefined, shortCode: '4999' },
      ['optionGone', '7'],
    ],
    ['an option that left the catalogue', { optionId: '72' }, ['optionGone', '7']],
    ['a charity that left the catalogue', { charityId: '9' }, ['charityGone', undefined]],
    ['a donation billed by the other network', { network: 'Du' }, ['otherNetwork', '7']],
    [
      'on the other network, of a charity that left',
      { network: 'Du', charityId: '9' },
      ['otherNetwork', undefined],
    ],
  ])('finds %s', (_, changes, expected) => {
    // A field set to undefined in the changes still overwrites the id in this spread, which is
    // what sends the lookup to the name and the short code.
    expect(described(findOptionAgain(catalogue, { ...entry, ...changes }, 'Etisalat'))).toEqual(
      expected,
    );
  });
});
