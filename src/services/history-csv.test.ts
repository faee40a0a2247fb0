import type { HistoryEntry } from '../models/donation-history';
import { csvField, historyCsv } from './history-csv';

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
  ])('writes %s', (_, value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});

describe('historyCsv', () => {
  const entry: HistoryEntry = {
    time: Date.UTC(2026, 11, 20, 5, 14, 0),
    charityName: 'بيت الخير, دبي',
    optionName: 'كفالة "يتيم"',
    amount: 120,
    shortCode: '4105',
    network: 'Du',
  };

  it('starts with a byte-order mark and a header, one CRLF-ended row per donation', () => {
    const csv = historyCsv([entry, { ...entry, amount: 5, charityName: 'Dar Al Ber' }]);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'time,charity,option,amount_aed,short_code,network',
      '2026-12-20T05:14:00.000Z,"بيت الخير, دبي","كفالة ""يتيم""",120,4105,Du',
      '2026-12-20T05:14:00.000Z,Dar Al Ber,"كفالة ""يتيم""",5,4105,Du',
      '',
    ]);
  });

  it('holds the header alone for an empty history', () => {
    expect(historyCsv([])).toBe('\uFEFFtime,charity,option,amount_aed,short_code,network\r\n');
  });
});
