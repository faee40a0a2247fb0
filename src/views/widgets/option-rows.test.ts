/*
 * Checks how the options of an open charity past its section become rows of the list, first with
 * the plain function, then with the hook that also picks the separator. Lists are turned into
 * short strings, so that order and content are compared at once. The hook does not observe the
 * open charity by itself here, so the test renders again after each change.
 */
import { renderHook } from '@testing-library/react-native';
import { observable } from 'mobx';

import { charityJson, donationJson } from '../../../test/catalogue-fixtures';
import { Entity } from '../../models/entity';
import { isHeading, type CharityListRow } from '../../models/favourites';
import {
  isOptionRow,
  OPTIONS_IN_SECTION,
  useOptionRows,
  withOptionRows,
  type ListRow,
} from './option-rows';

/**
 * Codes count up from 4000, so the option at position 10 has the code 4010 and a shifted slice
 * shows in the names.
 */
function charity(id: string, options: number): Entity {
  const donations = Array.from({ length: options }, (_, index) =>
    donationJson({ donation_num: String(4000 + index) }),
  );
  return Entity.fromJson(charityJson({ id, Etisalat: donations }) as never, 'Etisalat');
}

/** The rows as charity ids, headings and the short codes of option rows. */
function names(rows: readonly ListRow[]): string[] {
  // Prints the position beside the code, so that a wrong index shows even where the donation is
  // the right one.
  return rows.map((row) => {
    if (isOptionRow(row)) return `${row.entity.id}:${row.donation.donationNum}@${row.position}`;
    return isHeading(row) ? `# ${row.heading}` : row.id;
  });
}

/**
 * Exactly as many options as the section holds, the largest charity that adds no rows; the next
 * one has two more.
 */
const few = charity('few', OPTIONS_IN_SECTION);
const many = charity('many', OPTIONS_IN_SECTION + 2);
const other = charity('other', 1);
const heading: CharityListRow = { heading: 'others' };
const rows: CharityListRow[] = [few, heading, many, other];

describe('withOptionRows', () => {
  it("puts the options past the open charity's section right after its row, in order", () => {
    expect(names(withOptionRows(rows, many))).toEqual([
      'few',
      '# others',
      'many',
      'many:4010@10',
      'many:4011@11',
      'other',
    ]);
  });

  it.each([
    ['no charity open', null],
    ['an open charity whose section holds all its options', few],
    ['an open charity that the list does not show', charity('filtered out', 50)],
  ])('leaves the rows as they are with %s', (_, open) => {
    // The very same array, not an equal copy, so that whatever is memoized on the rows stays
    // valid.
    expect(withOptionRows(rows, open)).toBe(rows);
  });

  it('makes a row of each of a hundred thousand options', () => {
    const huge = charity('huge', 100_000);
    const listed = withOptionRows([huge, other], huge);

    // 100,000 options less the 10 in the section, plus the two charities, make 99,992 rows.
    expect(listed).toHaveLength(100_000 - OPTIONS_IN_SECTION + 2);
    expect(names([listed[listed.length - 2], listed[listed.length - 1]])).toEqual([
      `huge:${4000 + 99_999}@99999`,
      'other',
    ]);
  });
});

describe('useOptionRows', () => {
  it('keeps one separator across new filters, and another once a long charity opens', () => {
    // Holds the entity itself, since the open charity is found among the rows by identity.
    const openRecord = observable.box<Entity | null>(null, { deep: false });
    const { result, rerender } = renderHook(
      ({ listed }: { listed: CharityListRow[] }) => useOptionRows(listed, openRecord),
      { initialProps: { listed: rows } },
    );
    const { Separator } = result.current;
    rerender({ listed: [many, other] });
    expect(names(result.current.rows)).toEqual(['many', 'other']);
    // A new component would draw every divider of the list anew.
    expect(result.current.Separator).toBe(Separator);

    openRecord.set(many);
    rerender({ listed: [many, other] });
    const Opened = result.current.Separator;
    // The separator is memoized on the open charity, which went from none to one with options past
    // its section.
    expect(Opened).not.toBe(Separator);
    // No divider between the open charity and its options, nor between two options.
    expect(Opened({ leadingItem: many })).toBeNull();
    // The rows are now the charity, its options at 10 and 11, and the next charity. Position 10
    // has another option after it; 11 is the last, so the divider returns.
    expect(Opened({ leadingItem: result.current.rows[1] })).toBeNull();
    expect(Opened({ leadingItem: result.current.rows[2] })).not.toBeNull();
    // The earlier separator still remembers that no charity was open, so it draws a divider after
    // the same row.
    expect(Separator({ leadingItem: many })).not.toBeNull();
  });
});
