/*
 * Checks `Translations` from the outside: which table answers a key, how parameters enter the text
 * found, which way a language is written, and what MobX readers see when the active locale
 * changes. The tests share one module variable, which `beforeEach` fills with an empty instance.
 * `startAs` then puts a fully registered one in its place, so it has to run before a test reads
 * texts or binds a reader. Tests about the order of tables skip it and register small tables of
 * their own.
 */
import { autorun, reaction } from 'mobx';

import { ar } from './ar';
import { en } from './en';
import { isRightToLeft, Translations } from './lookup';
import { NCLocalizations } from './strings';

let translations: Translations;

/** The state after root start, with the active locale given. */
function startAs(language: string, country = ''): void {
  // A new instance drops the tables and locales of an earlier call, so one test can call this
  // twice. A reader bound to the old instance would not see the new one.
  translations = new Translations();
  translations.setActiveLocale('ar', '');
  translations.setFallbackLocale('en', 'US');
  translations.registerTranslations(NCLocalizations.keys);
  // For `startAs('ar')` this repeats the locale already set and returns early; any other locale is
  // a real change.
  translations.setActiveLocale(language, country);
}

/** Widens a literal so that a text which is no key may be passed. */
const text = (value: string): string => value;

beforeEach(() => (translations = new Translations()));

describe('the lookup rule', () => {
  it('gives the key itself while no active locale is set', () => {
    translations = new Translations();
    translations.registerTranslations(NCLocalizations.keys);
    translations.setFallbackLocale('en', 'US');
    // Tables and fallback are both present here, yet the lookup returns the key before it reads
    // either of them.
    expect(translations.activeLocale()).toBeNull();
    expect(translations.getText('app_name')).toBe('app_name');
  });

  it('gives the Arabic text with Arabic active', () => {
    // With an empty country the exact name is "ar_", so a table called plain "ar" is reached only
    // through the same-language step.
    startAs('ar');
    expect(translations.getText('app_name')).toBe('تطبيق ولفانا');
    expect(translations.getText('question_mark')).toBe('؟');
    expect(translations.getText('entities')).toBe('الجهات الخيرية');
  });

  it('gives the English text, through the fallback, for a key only English has', () => {
    startAs('ar');
    expect(translations.getText('gen_site_title')).toBe(en.gen_site_title);
  });

  it.each([
    ['en', 'US'],
    ['en', 'GB'],
    ['en', ''],
  ])('gives the English text with %s_%s active', (language, country) => {
    startAs(language, country);
    expect(translations.getText('app_name')).toBe('Welvana');
    expect(translations.getText('gen_site_title')).toBe(en.gen_site_title);
  });

  it('gives the key itself for a key that only Arabic has, with English active', () => {
    startAs('en', 'GB');
    // The fallback is English too, so no further table is left to ask.
    expect(translations.getText('question_mark')).toBe('question_mark');
  });

  it('gives the English text with French active', () => {
    startAs('fr', 'FR');
    expect(translations.getText('app_name')).toBe('Welvana');
    expect(translations.getText('question_mark')).toBe('question_mark');
  });

  it('gives the key itself for a key in neither table', () => {
    startAs('ar');
    expect(translations.getText(text('no_such_key'))).toBe('no_such_key');
    // Runs the same check with the fallback language itself active.
    startAs('en', 'US');
    expect(translations.getText(text('no_such_key'))).toBe('no_such_key');
  });

  it('gives back a text that is no key unchanged', () => {
    startAs('ar');
    const message = text('Exception: Failed to load data!');
    expect(translations.getText(message)).toBe(message);
    expect(translations.getText(text(''))).toBe('');
  });

  it('does not take names of object properties for keys', () => {
    startAs('ar');
    // The tables are kept as Maps, which find registered entries only. Indexing a plain object
    // with "constructor" would return an inherited function instead of the name.
    for (const name of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      expect(translations.getText(text(name))).toBe(name);
    }
  });

  it('takes the exact table before the same-language group', () => {
    startAs('en', 'GB');
    // Registering after the locale was set still counts, because the lookup reads the tables at
    // the time of the call.
    translations.registerTranslations({ en_GB: { app_name: 'Welvana GB' } });
    expect(translations.getText('app_name')).toBe('Welvana GB');
    // The exact table lacks the key: the group of "en" is asked, whose last table is "en_GB",
    // which lacks it too, so the fallback "en_US" answers.
    expect(translations.getText('donate')).toBe('Donate');
  });

  it('lets the table registered later win within a language group', () => {
    translations = new Translations();
    translations.registerTranslations(
      new Map<string, Record<string, string>>([
        ['en_US', { app_name: 'US', donate: 'Donate US' }],
        ['en_AU', { app_name: 'AU' }],
      ]),
    );
    // No table is called "en_NZ", so the group decides: the loop over the tables passes "en_US"
    // and ends on "en_AU".
    translations.setActiveLocale('en', 'NZ');
    expect(translations.getText('app_name')).toBe('AU');
    // Only the winning table is asked: "en_AU" lacks `donate`, and there is no fallback.
    expect(translations.getText('donate')).toBe('donate');
    // The fallback asks "en_US" by its full name, and so reaches the table that the group rule
    // passed over.
    translations.setFallbackLocale('en', 'US');
    expect(translations.getText('donate')).toBe('Donate US');
  });

  it('counts a table registered again as registered last', () => {
    translations = new Translations();
    translations.registerTranslations({ en: { app_name: 'plain' }, en_US: { app_name: 'US' } });
    translations.setActiveLocale('en', 'NZ');
    expect(translations.getText('app_name')).toBe('US');
    // The name is deleted before it is set, which moves "en" behind "en_US". Setting an existing
    // Map key alone would keep its old place, and "US" would still win.
    translations.registerTranslations({ en: { app_name: 'plain again' } });
    expect(translations.getText('app_name')).toBe('plain again');
  });

  it('tries the fallback "FL_FC" before the fallback "FL"', () => {
    translations = new Translations();
    translations.registerTranslations({
      ar: {},
      en: { app_name: 'en' },
      en_US: { donate: 'en_US' },
    });
    translations.setFallbackLocale('en', 'US');
    translations.setActiveLocale('ar', '');
    // The "ar" table is empty, so both keys fall through to the fallback. "en_US" answers `donate`
    // but lacks `app_name`, which "en" then supplies.
    expect(translations.getText('donate')).toBe('en_US');
    expect(translations.getText('app_name')).toBe('en');
  });

  it('uses the state at the moment of the call', () => {
    startAs('ar');
    expect(translations.getText('donate')).toBe('تبرّع');
    translations.setActiveLocale('en', 'US');
    expect(translations.getText('donate')).toBe('Donate');
  });
});

describe('parameters', () => {
  it('put the amount and the recipient into the Arabic confirmation', () => {
    startAs('ar');
    // Names must match the placeholders letter by letter, `reciever` included; a name that differs
    // leaves its placeholder in the message.
    const message = translations.getText('msgDonateConfirm', {
      amount: '10',
      reciever: 'هيئة الهلال الأحمر',
    });
    expect(message).toBe('هل تود التبرع الآن 10 درهم إلى هيئة الهلال الأحمر؟');
    expect(message.endsWith('؟')).toBe(true);
  });

  it('put the amount and the recipient into the English confirmation', () => {
    startAs('en', 'US');
    expect(
      translations.getText('msgDonateConfirm', { amount: '5', reciever: 'Red Crescent' }),
    ).toBe('Would you like to pay AED 5 to Red Crescent?');
  });

  it('leave placeholders without a parameter unchanged', () => {
    startAs('ar');
    expect(translations.getText('donationSmsText')).toBe(
      '@amount درهم إلى @reciever \n\n @appName',
    );
    // An empty object still enters the parameter loop, but has no entries to apply.
    expect(translations.getText('donationSmsText', {})).toBe(ar.donationSmsText);
    expect(translations.getText('donationSmsText', { amount: '20' })).toBe(
      '20 درهم إلى @reciever \n\n @appName',
    );
  });

  it('build the SMS text', () => {
    startAs('en', 'US');
    const sms = translations.getText('donationSmsText', {
      amount: '10',
      reciever: 'Dubai Cares',
      appName: translations.getText('app_name'),
    });
    expect(sms).toBe('10 AED to Dubai Cares \n\n Welvana');
  });

  it('apply one after the other, so a later parameter changes an earlier value', () => {
    startAs('en', 'US');
    const sms = translations.getText(
      'donationSmsText',
      new Map([
        ['amount', '10'],
        ['reciever', 'Fund @appName'],
        ['appName', 'Welvana'],
      ]),
    );
    expect(sms).toBe('10 AED to Fund Welvana \n\n Welvana');
  });

  it('follow the order of a list of pairs', () => {
    startAs('en', 'US');
    expect(
      translations.getText('msgDonateConfirm', [
        ['reciever', '@amount'],
        ['amount', '7'],
      ]),
    ).toBe('Would you like to pay AED 7 to 7?');
    expect(
      translations.getText('msgDonateConfirm', [
        ['amount', '7'],
        ['reciever', '@amount'],
      ]),
    ).toBe('Would you like to pay AED 7 to @amount?');
  });

  it('insert values literally, with no replacement patterns', () => {
    startAs('en', 'US');
    // `String.replace` would read `$&` as the matched text and `$$` as a single dollar sign;
    // splitting and joining gives these no meaning.
    expect(
      translations.getText('msgDonateConfirm', { amount: '$&', reciever: "$1 $$ $` $'" }),
    ).toBe("Would you like to pay AED $& to $1 $$ $` $'?");
  });

  it('treat names as plain text, not as patterns', () => {
    startAs('en', 'US');
    expect(translations.getText(text('@a.b and @a+b and @axb'), { 'a.b': '1', 'a+b': '2' })).toBe(
      '1 and 2 and @axb',
    );
  });

  it('replace every occurrence', () => {
    startAs('en', 'US');
    expect(translations.getText(text('@x, @x and @x'), { x: 'y' })).toBe('y, y and y');
  });

  it('are put into a text that is no key too', () => {
    // With no locale set the lookup hands back the text itself, and the parameters are applied to
    // that.
    translations = new Translations();
    expect(translations.getText(text('@amount AED'), { amount: '3' })).toBe('3 AED');
  });
});

describe('locales and direction', () => {
  it('keeps the locales as set', () => {
    startAs('ar');
    expect(translations.activeLocale()).toEqual({ languageCode: 'ar', countryCode: '' });
    expect(translations.fallbackLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  // Only the part before the first "-" or "_" counts, in lower case: "ur_PK" is tested as "ur".
  it.each(['ar', 'fa', 'he', 'ps', 'ur', 'AR', 'ar-AE', 'ur_PK'])('%s is right to left', (l) => {
    expect(isRightToLeft(l)).toBe(true);
  });

  it.each(['en', 'fr', 'de', 'tr', 'hi', ''])('%j is left to right', (l) => {
    expect(isRightToLeft(l)).toBe(false);
  });

  it('gives the direction of the active locale', () => {
    startAs('ar');
    expect(translations.activeDirection()).toBe('rtl');
    translations.setActiveLocale('en', 'US');
    expect(translations.activeDirection()).toBe('ltr');
    // Without an active locale the direction falls back to left to right.
    translations = new Translations();
    expect(translations.activeDirection()).toBe('ltr');
  });
});

describe('the observable active locale', () => {
  it('notifies a reaction when it changes, and not when it is set to the same', () => {
    startAs('ar');
    const seen: (string | undefined)[] = [];
    // A reaction calls its effect only on a change, so the starting "ar" is not recorded.
    const dispose = reaction(
      () => translations.activeLocale()?.languageCode,
      (language) => seen.push(language),
    );
    translations.setActiveLocale('en', 'US');
    // Returns early because both codes are equal, so the observable is not touched.
    translations.setActiveLocale('en', 'US');
    translations.setActiveLocale('ar', '');
    dispose();
    expect(seen).toEqual(['en', 'ar']);
  });

  it('binds a reader of getText, which sees the new text', () => {
    startAs('ar');
    const titles: string[] = [];
    // Unlike a reaction, an autorun records its first run. The switch to French yields the same
    // "Welvana", but the locale object is new, so the reader runs again and the title appears
    // twice.
    const dispose = autorun(() => {
      titles.push(translations.getText('app_name'));
    });
    translations.setActiveLocale('en', 'GB');
    translations.setActiveLocale('fr', '');
    dispose();
    expect(titles).toEqual(['تطبيق ولفانا', 'Welvana', 'Welvana']);
  });

  it('notifies on a change of the country alone', () => {
    startAs('en', 'US');
    let runs = 0;
    const dispose = autorun(() => {
      translations.activeLocale();
      runs += 1;
    });
    translations.setActiveLocale('en', 'GB');
    dispose();
    // One run on creation and one for the new country.
    expect(runs).toBe(2);
  });
});
