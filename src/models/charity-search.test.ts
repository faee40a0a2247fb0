/*
 * Runs the search over three fixture charities and compares the first names it finds. Every test
 * but the last shares one search object, which remembers its last query, so the results must hold
 * whatever ran before. The last test checks that memory on an object of its own.
 */
import { catalogueText, charityJson, donationJson } from '../../test/catalogue-fixtures';
import { CharitySearch } from './charity-search';
import { Entity } from './entity';

function entities(...charities: Parameters<typeof charityJson>[0][]): Entity[] {
  // Plain `JSON.parse` is enough here: the amounts arrive as ordinary numbers, which
  // `Entity.fromJson` accepts as they are.
  const json = JSON.parse(catalogueText(...charities.map((changes) => charityJson(changes))));
  return json.map((charity: never) => Entity.fromJson(charity, 'Etisalat'));
}

describe('CharitySearch', () => {
  const list = entities(
    { first_name: 'جمعية شعاع الأمل' },
    { first_name: 'Dar Al Ber Society', Etisalat: [donationJson({ donation_name: 'كفالة يتيم' })] },
    { first_name: 'هيئة الهلال الأحمر' },
  );
  const search = new CharitySearch(list);
  const names = (query: string) => search.filter(query).map((entity) => entity.firstName);

  it.each([
    ['the name as written', 'شعاع الأمل', ['جمعية شعاع الأمل']],
    ['the name with diacritics', 'شُعَاعِ', ['جمعية شعاع الأمل']],
    ['teh marbuta written as heh', 'جمعيه', ['جمعية شعاع الأمل']],
    ['another alef', 'الاحمر', ['هيئة الهلال الأحمر']],
    ['part of a word, any case', 'BER', ['Dar Al Ber Society']],
    ['an option name', 'يتيم', ['Dar Al Ber Society']],
  ])('finds %s', (_, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('matches several charities in list order', () => {
    // Every charity but the second carries the fixtures' "General donation" option.
    expect(names('general')).toEqual(['جمعية شعاع الأمل', 'هيئة الهلال الأحمر']);
  });

  it('gives the whole list for an empty or blank query and nothing for no match', () => {
    // `toBe` asks for the very array given to the constructor, not a copy with the same charities.
    expect(search.filter('')).toBe(list);
    expect(search.filter('   ')).toBe(list);
    expect(names('مستشفى')).toEqual([]);
  });

  it('does not match across the name and an option name', () => {
    expect(names('society كفالة')).toEqual([]);
  });

  it('gives the same matches whatever was searched before: typed on, back or anew', () => {
    const typed = new CharitySearch(list);
    // Typing on from 'ا' to 'الأح' narrows the earlier matches. Going back to 'الأ' must scan the
    // full list again, or the first charity, dropped at 'الأح', would stay lost and `found[4]`
    // would hold one name instead of two.
    const queries = ['ا', 'ال', 'الأ', 'الأح', 'الأ', 'general', 'general x', '', 'ber', 'BER S'];
    const found = queries.map((query) => typed.filter(query).map((entity) => entity.firstName));

    // Each as a search with nothing before it finds it.
    expect(found).toEqual(
      queries.map((query) => new CharitySearch(list).filter(query).map((e) => e.firstName)),
    );
    expect(found[3]).toEqual(['هيئة الهلال الأحمر']);
    expect(found[4]).toHaveLength(2);
    expect(found[6]).toEqual([]);
    expect(found[9]).toEqual(['Dar Al Ber Society']);
  });
});
