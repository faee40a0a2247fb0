import { keyAnswers } from './key-answers';
import { charityName, makeCatalogue } from './make-catalogue';

describe('keyAnswers', () => {
  // The eight names twice: "Harbour House 8" and "Harbour House 16" are the last of each round.
  const text = makeCatalogue({ charities: 16 });
  const harbour8 = charityName(7);
  const harbour16 = charityName(15);

  it('names, for each key, a row it takes off the first screen and the row heading the list', () => {
    const answers = keyAnswers(text, 'Harbour House 16', 3);

    expect(answers).toHaveLength(16);
    expect(answers.slice(0, 4)).toEqual([
      // Every charity holds an "h" in its name or its options: nothing leaves.
      { gone: null, first: charityName(0) },
      { gone: charityName(0), first: charityName(1) },
      { gone: charityName(1), first: charityName(2) },
      // Only the harbours are left, the first of them from below the first screen.
      { gone: charityName(2), first: harbour8 },
    ]);
    // "our House " narrows the list no further, and "1" leaves only the second harbour.
    expect(answers.slice(4, 14)).toEqual(Array(10).fill({ gone: null, first: harbour8 }));
    expect(answers.slice(14)).toEqual([
      { gone: harbour8, first: harbour16 },
      { gone: null, first: harbour16 },
    ]);
  });

  it('fails on a query that the catalogue does not hold, naming where it stopped matching', () => {
    expect(() => keyAnswers(text, 'Harbour House 99', 3)).toThrow('"Harbour House 9"');
  });
});
