import type { Entity } from './entity';
import { searchText } from './search-text';

/**
 * The charities of one list with their searchable text worked out once, so that each keystroke
 * only compares texts.
 */
export class CharitySearch {
  private readonly haystacks: readonly string[];
  // The last search and the places of its matches: a query typed on from it can only match
  // among them, so each key of a query compares fewer texts than the one before.
  private last: { needle: string; matches: readonly number[] } | null = null;

  constructor(readonly entities: readonly Entity[]) {
    this.haystacks = entities.map((entity) =>
      // A line break cannot be typed into the field, so a query never spans two names.
      [entity.firstName, ...entity.donations.map((option) => option.donationName)]
        .map(searchText)
        .join('\n'),
    );
  }

  /** The charities whose name or one of whose option names holds `query`, in list order. */
  filter(query: string): readonly Entity[] {
    const needle = searchText(query);
    if (needle === '') {
      this.last = null;
      return this.entities;
    }
    const matches = this.matchesOf(needle);
    this.last = { needle, matches };
    return matches.map((index) => this.entities[index]);
  }

  private matchesOf(needle: string): readonly number[] {
    const { haystacks, last } = this;
    if (last !== null && needle.includes(last.needle)) {
      return last.matches.filter((index) => haystacks[index].includes(needle));
    }
    const matches: number[] = [];
    haystacks.forEach((haystack, index) => {
      if (haystack.includes(needle)) matches.push(index);
    });
    return matches;
  }
}
