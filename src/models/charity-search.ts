import type { Entity } from './entity';
import { searchText } from './search-text';

/**
 * The charities of one list with their searchable text worked out once, so that each keystroke
 * only compares texts.
 */
export class CharitySearch {
  private readonly haystacks: readonly string[];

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
    if (needle === '') return this.entities;
    return this.entities.filter((_, index) => this.haystacks[index].includes(needle));
  }
}
