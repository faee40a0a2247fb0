/*
 * Checks the array cut both as exact text and by parsing it, then the inputs for which there is
 * nothing to cut.
 */
import { catalogueHead } from './catalogue-head';

describe('catalogueHead', () => {
  // The quote inside the second element's string is escaped, so the `},{` after it still belongs
  // to the string and ends no element.
  const TRICKY = '[{"n":"a, [b]"},{"n":"\\"},{","x":[1,2]}, {"n":"c"} ,{"n":"d"}]';

  it.each([
    [1, '[{"n":"a, [b]"}]'],
    [2, '[{"n":"a, [b]"},{"n":"\\"},{","x":[1,2]}]'],
    [3, '[{"n":"a, [b]"},{"n":"\\"},{","x":[1,2]}, {"n":"c"} ]'],
  ])('cuts after element %d, past commas and brackets inside strings and values', (count, head) => {
    expect(catalogueHead(TRICKY, count)).toBe(head);
    expect(JSON.parse(head as string)).toEqual((JSON.parse(TRICKY) as unknown[]).slice(0, count));
  });

  it.each([
    ['no more elements than asked for', TRICKY, 4],
    ['an empty array', ' [ ] ', 1],
    ['an object, not an array', '{"a":[1,2,3]}', 1],
    ['text before the array', 'x[1,2,3]', 1],
    ['a count of none', '[1,2,3]', 0],
  ])('gives null for %s', (_case, text, count) => {
    expect(catalogueHead(text, count)).toBeNull();
  });
});
