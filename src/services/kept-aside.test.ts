/*
 * Compares plain results of the two functions that read and extend the copies kept in one stored
 * value; no store takes part, since both work on values alone.
 */
import { KEPT_ASIDE_LIMIT, readKeptCopies, withKeptCopy } from './kept-aside';

describe('copies kept aside in one stored value', () => {
  it.each([
    ['nothing', undefined, []],
    ['copies', [{ keptAt: 1, text: 'a' }], [{ keptAt: 1, text: 'a' }]],
    // What an older version kept there: the unreadable value itself.
    ['a text', '{"version":1,', [{ keptAt: 0, text: '{"version":1,' }]],
    ['a document', { version: 1, entries: 5 }, [{ keptAt: 0, text: '{"version":1,"entries":5}' }]],
    ['a list that holds no copies', [5], [{ keptAt: 0, text: '[5]' }]],
    ['a big integer', 10n, [{ keptAt: 0, text: '10' }]],
  ])('reads %s', (_, stored, copies) => {
    expect(readKeptCopies(stored)).toEqual(copies);
  });

  it('keeps a text once, and a new one in place of the oldest when full', () => {
    const full = Array.from({ length: KEPT_ASIDE_LIMIT }, (_, index) => ({
      keptAt: index + 1,
      text: `copy ${index + 1}`,
    }));
    // "copy 2" is already among the copies, so time 99 is not used.
    expect(withKeptCopy(full, 'copy 2', 99)).toEqual(full);
    // Four copies sort by time as 1, 2, 3, 99, and the last three stay.
    expect(withKeptCopy(full, 'new', 99)).toEqual([...full.slice(1), { keptAt: 99, text: 'new' }]);
    expect(withKeptCopy([], 'new', 5)).toEqual([{ keptAt: 5, text: 'new' }]);
  });
});
