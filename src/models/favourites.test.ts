/*
 * Checks the order favouritesFirst gives to starred and other charities and where it puts the
 * headings. The table cases share the same four entities and pass ids in the order starred. The
 * returned rows are flattened to strings, so one array comparison covers order, headings and
 * left-out ids together.
 */
import { charityJson } from '../../test/catalogue-fixtures';
import { Entity } from './entity';
import { favouritesFirst, isHeading, type CharityListRow } from './favourites';

function charity(id: string): Entity {
  return Entity.fromJson(charityJson({ id, first_name: `Charity ${id}` }) as never, 'Etisalat');
}

const [a, b, c, d] = ['1', '2', '3', '4'].map(charity);

/** The rows as names and headings, for a readable comparison. */
function names(rows: readonly CharityListRow[]): string[] {
  return rows.map((row) => (isHeading(row) ? `# ${row.heading}` : row.id));
}

describe('favouritesFirst', () => {
  it.each([
    ['no favourites: the plain list', [], ['1', '2', '3', '4']],
    [
      'the starred in the order starred, then the rest in list order',
      ['3', '1'],
      ['# favourites', '3', '1', '# others', '2', '4'],
    ],
    [
      'every charity starred: no heading for the rest',
      ['4', '3', '2', '1'],
      ['# favourites', '4', '3', '2', '1'],
    ],
    [
      'a starred charity not in the list is left out, the others keep their place',
      ['9', '2'],
      ['# favourites', '2', '# others', '1', '3', '4'],
    ],
    ['only stars of absent charities: the plain list', ['9'], ['1', '2', '3', '4']],
  ])('%s', (_, ids, expected) => {
    expect(names(favouritesFirst([a, b, c, d], ids))).toEqual(expected);
  });

  it('lists a charity whose id the catalogue repeats once among the favourites', () => {
    // A second object with the id of b. The first entity with a starred id becomes the favourite
    // and the rest are told apart by object, not by id, so this one stays among the others and '2'
    // shows twice.
    const twin = charity('2');
    expect(names(favouritesFirst([a, b, twin], ['2']))).toEqual([
      '# favourites',
      '2',
      '# others',
      '1',
      '2',
    ]);
  });
});
