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

/** The confirmation's title, where the amount follows a preposition and takes the genitive. */
const AFTER_PREPOSITION: [language: string, amount: number, title: string][] = [
  ['ar', 1, 'تبرّع بمبلغ 1 درهم'],
  ['ar', 2, 'تبرّع بمبلغ 2 درهمين'],
  ['ar', 3, 'تبرّع بمبلغ 3 دراهم'],
  ['ar', 11, 'تبرّع بمبلغ 11 درهمًا'],
  ['ar', 100, 'تبرّع بمبلغ 100 درهم'],
  ['ar', 102, 'تبرّع بمبلغ 102 درهم'],
  ['en', 2, 'Donate AED 2'],
];

interface Formatter {
  formatAmount: (amount: number) => string;
  donateTitle: (amount: number) => string;
  setLanguage: (languageCode: string) => void;
}

/**
 * The formatter as a fresh module over translations of its own, as a started app has them, so
 * that its one-time check of the plural rules runs again.
 */
function freshFormatter(): Formatter {
  let formatter!: Formatter;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Translations } = require('./lookup') as typeof import('./lookup');
    const { NCLocalizations } = require('./strings') as typeof import('./strings');
    const { amountText } = require('./amount') as typeof import('./amount');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const translations = new Translations();
    translations.registerTranslations(NCLocalizations.keys);
    translations.setFallbackLocale('en', 'US');
    translations.setActiveLocale('ar', '');
    formatter = {
      formatAmount: (amount) => amountText(translations, amount),
      donateTitle: (amount) =>
        translations.getText('donateAmount', [
          ['amount', amountText(translations, amount, 'genitive')],
        ]),
      setLanguage: (language) => translations.setActiveLocale(language, ''),
    };
  });
  return formatter;
}

const enginePluralRules = Intl.PluralRules;

afterAll(() => {
  Object.defineProperty(Intl, 'PluralRules', { value: enginePluralRules, configurable: true });
  jest.dontMock('@formatjs/intl-pluralrules/should-polyfill.js');
});

describe('formatAmount with the engine’s own plural rules', () => {
  let formatter: Formatter;
  beforeAll(() => {
    // Node's rules fail one of the check's finer tests; an engine that passes it is taken as is.
    jest.doMock('@formatjs/intl-pluralrules/should-polyfill.js', () => ({
      shouldPolyfill: () => undefined,
    }));
    formatter = freshFormatter();
  });
  afterAll(() => jest.dontMock('@formatjs/intl-pluralrules/should-polyfill.js'));

  it.each(AMOUNTS)('writes %s %d as %j', (language, amount, text) => {
    formatter.setLanguage(language);
    expect(formatter.formatAmount(amount)).toBe(text);
    expect(Intl.PluralRules).toBe(enginePluralRules);
  });
});

describe('formatAmount on an engine without Intl.PluralRules, as on the phones', () => {
  let formatter: Formatter;
  beforeAll(() => {
    // @ts-expect-error: Hermes has no Intl.PluralRules at all.
    delete Intl.PluralRules;
    formatter = freshFormatter();
  });

  it.each(AMOUNTS)('writes %s %d as %j', (language, amount, text) => {
    formatter.setLanguage(language);
    expect(formatter.formatAmount(amount)).toBe(text);
    expect(Intl.PluralRules).toBeDefined();
    expect(Intl.PluralRules).not.toBe(enginePluralRules);
  });

  it.each(AFTER_PREPOSITION)(
    'titles the %s confirmation of %d as %j',
    (language, amount, title) => {
      formatter.setLanguage(language);
      expect(formatter.donateTitle(amount)).toBe(title);
    },
  );

  it('reads a language without a table of its own as English, as its texts do', () => {
    formatter.setLanguage('fr');
    expect(formatter.formatAmount(2)).toBe('AED 2');
  });
});
