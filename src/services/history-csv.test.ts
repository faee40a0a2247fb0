/*
 * Checks how one field, one timestamp and a whole history are written as CSV, from the smallest
 * piece up. The field cases feed raw strings in and compare the exact output, while the time cases
 * replace the device's UTC offset so that results don't depend on the machine running them. The
 * last group joins both, reading whole rows of the finished text. Tests that expect an exact local
 * time set the offset first, and it is undone after each test.
 */
import { historyText, readHistory, type HistoryEntry } from '../models/donation-history';
import { csvField, historyCsv, localTime } from './history-csv';

/** Puts the device's clock `minutes` ahead of UTC. */
function offsetBy(minutes: number): void {
  // `getTimezoneOffset` counts minutes behind UTC, so the sign is flipped: Dubai's 240 is returned
  // as -240. The spy sits on the prototype and so reaches the dates `localTime` makes itself.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-minutes);
}

afterEach(() => jest.restoreAllMocks());

const ENTRY: HistoryEntry = {
  time: Date.UTC(2026, 11, 20, 5, 14, 0),
  charityName: 'بيت الخير, دبي',
  optionName: 'كفالة "يتيم"',
  amount: 120,
  shortCode: '4105',
  network: 'Du',
};

describe('csvField', () => {
  // The cases pin the order of steps in `csvField`. Breaks become spaces before controls are
  // dropped, since the dropped range also covers tab and line feed: the other way round,
  // "one\ntwo" would give "onetwo". The formula check follows, so a NUL can't hide a leading "=".
  // Quoting comes last and encloses the added apostrophe.
  it.each([
    ['plain text', 'General donation', 'General donation'],
    ['Arabic', 'جمعية شعاع الأمل', 'جمعية شعاع الأمل'],
    ['a comma', 'Food, water', '"Food, water"'],
    ['a quote', 'The "Hope" fund', '"The ""Hope"" fund"'],
    ['a leading =', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading +', '+971501234567', "'+971501234567"],
    ['a leading -', '-5', "'-5"],
    ['a leading @', '@SUM(A1)', "'@SUM(A1)"],
    ['a = inside', 'a=b', 'a=b'],
    ['a semicolon', 'Food; water', '"Food; water"'],
    ['a semicolon before a formula', ';=1+1', '";=1+1"'],
    // Line breaks and tabs part words as one space; the cell stays on its line.
    ['a line break', 'one\ntwo', 'one two'],
    ['a carriage return and line feed', 'one\r\ntwo', 'one two'],
    ['a lone carriage return', 'one\rtwo', 'one two'],
    ['line and paragraph separators', 'one\u2028two\u2029three\u0085four', 'one two three four'],
    ['a leading tab before a formula', '\t=1+1', "' =1+1"],
    ['a leading carriage return before a formula', '\r=1+1', "' =1+1"],
    ['spaces before a formula', '  =1+1', "'  =1+1"],
    // Hostile names: what shows no letter is dropped, and what is left still cannot run.
    ['a NUL', 'Food\u0000Bank', 'FoodBank'],
    ['a terminal escape', 'Hope\u001b[2J\u001b]0;owned\u0007', '"Hope[2J]0;owned"'],
    ['DEL and C1 controls', 'a\u007fb\u0080c\u009bd', 'abcd'],
    ['a right-to-left override', 'Zakat \u202Egnp.exe', 'Zakat gnp.exe'],
    ['embeddings and a pop', '\u202Aab\u202B\u202Ccd\u202D', 'abcd'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['direction marks', 'جمعية\u200F - \u200ESociety\u061C', 'جمعية - Society'],
    ['a NUL hiding a formula', '\u0000=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['an override hiding a formula', '\u202E@SUM(A1)', "'@SUM(A1)"],
    ['nothing but controls', '\u0000\u001b\u202E', ''],
  ])('writes %s', (_, value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});

describe('localTime', () => {
  // St John's covers a negative offset with a half hour: 23:01 less 3:30 is 19:31, and hours and
  // minutes come from the absolute 210, giving 03:30 behind a separate minus sign.
  it.each([
    ['Dubai', 240, '2026-12-21T03:01:00+04:00'],
    ['UTC', 0, '2026-12-20T23:01:00+00:00'],
    ["St John's", -210, '2026-12-20T19:31:00-03:30'],
    ['India', 330, '2026-12-21T04:31:00+05:30'],
  ])('writes the time in %s with its offset', (_, minutes, written) => {
    offsetBy(minutes);
    expect(localTime(new Date('2026-12-20T23:01:00Z'))).toBe(written);
  });

  it.each([
    ['Kiribati', 840, '9999-12-31T23:59:59+14:00', '1970-01-01T14:00:00+14:00'],
    ['Baker Island', -720, '9999-12-30T21:59:59-12:00', '1969-12-31T12:00:00-12:00'],
  ])('writes the first and last times a history keeps in %s', (_, minutes, last, first) => {
    offsetBy(minutes);
    // With 14 hours added, the first time lands on the last second of year 9999; a later one would
    // need a longer year, which cutting the text at 19 characters would break.
    const stored = historyText([
      { ...ENTRY, time: Date.UTC(9999, 11, 31, 9, 59, 59, 999) },
      { ...ENTRY, time: 0 },
      // Past what any time zone ahead of UTC can write: kept apart, out of the file.
      { ...ENTRY, time: 8.64e15 - 3_600_000 },
    ]);
    const rows = historyCsv(readHistory(stored).entries).split('\r\n');
    // Slicing drops the header and the empty piece after the final CRLF. Two times remain from
    // three entries, so the third was left out on reading.
    expect(rows.slice(1, -1).map((row) => row.split(',')[0])).toEqual([last, first]);
  });
});

describe('historyCsv', () => {
  const entry = ENTRY;

  it('starts with a byte-order mark and a header, one CRLF-ended row per donation', () => {
    offsetBy(240);
    const csv = historyCsv([entry, { ...entry, amount: 5, charityName: 'Dar Al Ber' }]);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // The byte-order mark is one character, hence `slice(1)`. The closing empty string shows that
    // the last row ends with CRLF too.
    expect(csv.slice(1).split('\r\n')).toEqual([
      'time,charity,option,amount_aed,short_code,network',
      '2026-12-20T09:14:00+04:00,"بيت الخير, دبي","كفالة ""يتيم""",120,4105,Du',
      '2026-12-20T09:14:00+04:00,Dar Al Ber,"كفالة ""يتيم""",5,4105,Du',
      '',
    ]);
  });

  it('guards every cell that could start a formula, the amount included', () => {
    const csv = historyCsv([{ ...entry, amount: -5, network: '=cmd', shortCode: '@4105' }]);
    // Only the end of the row is matched, because no offset is set here and the time varies with
    // the machine.
    expect(csv.split('\r\n')[1]).toMatch(/,'-5,'@4105,'=cmd$/);
  });

  it('writes each hostile name on its one line, without its controls or overrides', () => {
    offsetBy(0);
    const csv = historyCsv([
      {
        ...entry,
        charityName: 'Hope\u0000\r\n2026-01-01T00:00:00+00:00,Fake,x,9999,1,Du',
        optionName: '\u001b[31mZakat\u202E',
        shortCode: '41\u200F05',
      },
    ]);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'time,charity,option,amount_aed,short_code,network',
      '2026-12-20T05:14:00+00:00,"Hope 2026-01-01T00:00:00+00:00,Fake,x,9999,1,Du",[31mZakat,120,4105,Du',
      '',
    ]);
  });

  it('holds the header alone for an empty history', () => {
    expect(historyCsv([])).toBe('\uFEFFtime,charity,option,amount_aed,short_code,network\r\n');
  });
});
