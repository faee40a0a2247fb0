/*
 * Checks that a name is cut at a spaced dash only where the script changes across it, with the
 * dash staying at the end of the earlier run.
 */
import { scriptRuns } from './script-runs';

describe('scriptRuns', () => {
  // Digits do not count as a change of script, so "House of Good 12" stays whole. Of the three
  // dashes in the Red Crescent name, only the middle one separates Arabic from English.
  it.each([
    [
      'Arabic then English',
      'جمعية شعاع الأمل - Shuaa Al Amal Society',
      ['جمعية شعاع الأمل\u00A0- ', 'Shuaa Al Amal Society'],
    ],
    ['English then Arabic', 'Zakat – زكاة المال', ['Zakat\u00A0– ', 'زكاة المال']],
    [
      'numbered pieces',
      'بيت الخير 12 - House of Good 12',
      ['بيت الخير 12\u00A0- ', 'House of Good 12'],
    ],
    [
      'a dash inside one script',
      'الهلال - فرع دبي - Red Crescent - Dubai',
      ['الهلال - فرع دبي\u00A0- ', 'Red Crescent - Dubai'],
    ],
    ['three runs', 'عام - General - عام', ['عام\u00A0- ', 'General\u00A0- ', 'عام']],
  ])('cuts %s where the script changes', (_case, name, runs) => {
    expect(scriptRuns(name)).toEqual(runs);
    // The same words and dashes; only the space before a cut's dash no longer breaks.
    expect(
      scriptRuns(name)
        .join('')
        .replace(/\u00A0/g, ' '),
    ).toBe(name);
  });

  it.each([
    ['one script', 'نخلة لرعاية الأيتام'],
    ['English only, with a dash', 'Harbour Lights - Relief'],
    ['a dash without spaces', 'جمعية-Society'],
    ['a piece mixing scripts', 'جمعية Amal - Society'],
    ['digits only after the dash', 'جمعية - 2026'],
    ['empty', ''],
  ])('keeps %s as one run', (_case, name) => {
    // An uncut name comes back unchanged as the single element, and even the empty name gives one
    // run.
    expect(scriptRuns(name)).toEqual([name]);
  });
});
