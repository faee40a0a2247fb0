import { historyText, readHistory, type HistoryEntry } from '../models/donation-history';
import { csvField, historyCsv, localTime } from './history-csv';

/** Puts the device's clock `minutes` ahead of UTC. */
function offsetBy(minutes: number): void {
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
  it.each([
    ['plain text', 'General donation', 'General donation'],
    ['Arabic', 'جمعية شعاع الأمل', 'جمعية شعاع الأمل'],
    ['a comma', 'Food, water', '"Food, water"'],
    ['a quote', 'The "Hope" fund', '"The ""Hope"" fund"'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a carriage return', 'one\r\ntwo', '"one\r\ntwo"'],
    ['a leading =', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading +', '+971501234567', "'+971501234567"],
    ['a leading -', '-5', "'-5"],
    ['a leading @', '@SUM(A1)', "'@SUM(A1)"],
    ['a = inside', 'a=b', 'a=b'],
    ['a semicolon', 'Food; water', '"Food; water"'],
    ['a semicolon before a formula', ';=1+1', '";=1+1"'],
    ['a leading tab', '\t=1+1', "'\t=1+1"],
    ['a leading carriage return', '\r=1+1', `"'\r=1+1"`],
    ['a lone carriage return', 'one\rtwo', '"one\rtwo"'],
  ])('writes %s', (_, value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});

describe('localTime', () => {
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
    const stored = historyText([
      { ...ENTRY, time: Date.UTC(9999, 11, 31, 9, 59, 59, 999) },
      { ...ENTRY, time: 0 },
      // Past what any time zone ahead of UTC can write: kept apart, out of the file.
      { ...ENTRY, time: 8.64e15 - 3_600_000 },
    ]);
    const rows = historyCsv(readHistory(stored).entries).split('\r\n');
    expect(rows.slice(1, -1).map((row) => row.split(',')[0])).toEqual([last, first]);
  });
});

describe('historyCsv', () => {
  const entry = ENTRY;

  it('starts with a byte-order mark and a header, one CRLF-ended row per donation', () => {
    offsetBy(240);
    const csv = historyCsv([entry, { ...entry, amount: 5, charityName: 'Dar Al Ber' }]);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'time,charity,option,amount_aed,short_code,network',
      '2026-12-20T09:14:00+04:00,"بيت الخير, دبي","كفالة ""يتيم""",120,4105,Du',
      '2026-12-20T09:14:00+04:00,Dar Al Ber,"كفالة ""يتيم""",5,4105,Du',
      '',
    ]);
  });

  it('guards every cell that could start a formula, the amount included', () => {
    const csv = historyCsv([{ ...entry, amount: -5, network: '=cmd', shortCode: '@4105' }]);
    expect(csv.split('\r\n')[1]).toMatch(/,'-5,'@4105,'=cmd$/);
  });

  it('holds the header alone for an empty history', () => {
    expect(historyCsv([])).toBe('\uFEFFtime,charity,option,amount_aed,short_code,network\r\n');
  });
});
