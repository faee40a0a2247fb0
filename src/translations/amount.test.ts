import { registerTranslations, resetTranslations, setActiveLocale } from './helper';
import { NCLocalizations } from './strings';

/** Amounts and their text on screen, by language. */
const AMOUNTS: [language: string, amount: number, text: string][] = [
  ['ar', 0, '0 درهم'],
  ['ar', 1, '1 درهم'],
  ['ar', 2, '2 درهمان'],
  ['ar', 3, '3 دراهم'],
  ['ar', 10, '10 دراهم'],
  ['ar', 11, '11 درهمًا'],
  ['ar', 25, '25 درهمًا'],
  ['ar', 99, '99 درهمًا'],
  ['ar', 100, '100 درهم'],
  ['ar', 101, '101 درهم'],
  ['ar', 102, '102 درهم'],
  ['ar', 103, '103 دراهم'],
  ['ar', 111, '111 درهمًا'],
  ['ar', 1000, '1,000 درهم'],
  ['en', 1, 'AED 1'],
  ['en', 5, 'AED 5'],
  ['en', 1000, 'AED 1,000'],
];

/** The formatter as a fresh module, so that its one-time check of the plural rules runs again. */
function freshFormatter(): typeof import('./amount').formatAmount {
  let formatAmount!: typeof import('./amount').formatAmount;
  jest.isolateModules(() => {
    const helper = require('./helper') as typeof import('./helper');
    helper.resetTranslations();
    helper.registerTranslations(NCLocalizations.keys);
    helper.setFallbackLocale('en', 'US');
    formatAmount = (require('./amount') as typeof import('./amount')).formatAmount;
    setLanguage = (language) => helper.setActiveLocale(language, '');
  });
  return formatAmount;
}
let setLanguage: (language: string) => void = (language) => setActiveLocale(language, '');

const enginePluralRules = Intl.PluralRules;

afterAll(() => {
  Intl.PluralRules = enginePluralRules;
  jest.dontMock('@formatjs/intl-pluralrules/should-polyfill.js');
  resetTranslations();
  registerTranslations(NCLocalizations.keys);
});

describe('formatAmount with the engine’s own plural rules', () => {
  let formatAmount: ReturnType<typeof freshFormatter>;
  beforeAll(() => {
    // Node's rules fail one of the check's finer tests; an engine that passes it is taken as is.
    jest.doMock('@formatjs/intl-pluralrules/should-polyfill.js', () => ({
      shouldPolyfill: () => undefined,
    }));
    formatAmount = freshFormatter();
  });
  afterAll(() => jest.dontMock('@formatjs/intl-pluralrules/should-polyfill.js'));

  it.each(AMOUNTS)('writes %s %d as %j', (language, amount, text) => {
    setLanguage(language);
    expect(formatAmount(amount)).toBe(text);
    expect(Intl.PluralRules).toBe(enginePluralRules);
  });
});

describe('formatAmount on an engine without Intl.PluralRules, as on the phones', () => {
  let formatAmount: ReturnType<typeof freshFormatter>;
  beforeAll(() => {
    // @ts-expect-error: Hermes has no Intl.PluralRules at all.
    delete Intl.PluralRules;
    formatAmount = freshFormatter();
  });

  it.each(AMOUNTS)('writes %s %d as %j', (language, amount, text) => {
    setLanguage(language);
    expect(formatAmount(amount)).toBe(text);
    expect(Intl.PluralRules).toBeDefined();
    expect(Intl.PluralRules).not.toBe(enginePluralRules);
  });

  it('reads a language without a table of its own as English, as its texts do', () => {
    setLanguage('fr');
    expect(formatAmount(2)).toBe('AED 2');
  });
});
