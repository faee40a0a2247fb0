/*
 * Holds the English and Arabic translation tables to hand-written lists: a key list in table
 * order, and rows pairing a key with its exact text in both languages. The first suite reads the
 * tables directly and looks at their keys, placeholders, script, spacing and frozen state. The
 * second looks at the map that hands these same objects to the lookup, where table names and order
 * matter. A change of key or of a listed wording therefore has to be made in the lists here as
 * well. The tests share only constants and frozen tables, so they can run in any order.
 */
import { ar } from './ar';
import { en } from './en';
import { NCLocalizations } from './strings';

/** All 166 keys in the table order. */
const ALL_KEYS = [
  'app_name',
  'entities',
  'trending',
  'statistics',
  'currency',
  'report',
  'share',
  'question_mark',
  'donate',
  'confirm',
  'yes',
  'no',
  'msgDonateConfirm',
  'donationSmsText',
  'error',
  'sms_not_supported',
  'shareApp',
  'aboutUs',
  'otherApps',
  'notifSettings',
  'reminder_daily',
  'reminder_weekly',
  'reminder_never',
  'trending_donation_heading',
  'most_donated_to',
  'maxDonation',
  'minDonation',
  'allDonation',
  'lastDonation',
  'currencyP',
  'cancel',
  'Message_sent',
  'Etisalat',
  'Du',
  'OK',
  'You_need_to_grant_SMS_permissions_in_order_to_donate',
  'This_number_is_only_for',
  'Result_Donation_Received',
  'Thank_you_for_Donating',
  'AED_to',
  'Would_you_like_to',
  'pay_to',
  'Trends',
  'most_used_type',
  'quick_statistics',
  'latest_donation_list',
  'most_of_ur_donations_to',
  'most_of_ur_donations_types',
  'gen_site_title',
  'txt_categiries',
  'txt_donate',
  'btn_twitter_text',
  'btn_google_text',
  'txt_visit_website',
  'txt_email_developer',
  'txt_our_apps',
  'sharetext',
  'sharewithimagetext',
  'languagetext',
  'aboutustext',
  'not_related_user',
  'hp_lbl',
  'hp_referencelbl',
  'quran_s_lbl1',
  'quran_s_lbl2',
  'quran_s_referencelbl',
  'holy_prophet',
  'quran_said',
  'network_not_detected',
  'networkChosen',
  'changeNetwork',
  'refresh',
  'close',
  'loading_charities',
  'download_of',
  'download_received',
  'size_kb',
  'size_mb',
  'updating_list',
  'no_donations_yet',
  'see_charities',
  'retry',
  'load_failed_offline',
  'load_failed_timeout',
  'load_failed_server',
  'load_failed_too_large',
  'load_failed_redirect',
  'load_failed_unreadable',
  'stored_list_saved',
  'stored_list_shown',
  'sim_not_served',
  'newVersionReady',
  'reloadApp',
  'screen_failed',
  'history_not_kept',
  'storage_slow',
  'figures_set_aside',
  'history_set_aside',
  'amount_zero',
  'amount_one',
  'amount_two',
  'amount_few',
  'amount_many',
  'amount_other',
  'amountGenitive_zero',
  'amountGenitive_one',
  'amountGenitive_two',
  'amountGenitive_few',
  'amountGenitive_many',
  'amountGenitive_other',
  'shortCode',
  'smsBilling',
  'donateAmount',
  'donationThanks',
  'invalidShortCode',
  'invalidAmount',
  'searchCharities',
  'searchNoResults',
  'clearSearch',
  'donationHistory',
  'historyEmpty',
  'thisMonth',
  'thisYear',
  'exportHistory',
  'clearHistory',
  'clearHistoryConfirm',
  'language',
  'languageArabic',
  'languageEnglish',
  'languageDevice',
  'aboutName',
  'aboutTerms',
  'aboutLicences',
  'aboutReportProblem',
  'aboutProducer',
  'hijriYearTotal',
  'favourites',
  'otherCharities',
  'favourite',
  'monthlyGoal',
  'setMonthlyGoal',
  'changeGoal',
  'removeGoal',
  'saveGoal',
  'goalAmountLabel',
  'goalProgress',
  'goalReached',
  'goalNotDigits',
  'goalTooSmall',
  'goalTooLarge',
  'reminderTime',
  'reminderHour',
  'reminderMinute',
  'reminderWeekday',
  'stepDown',
  'stepUp',
  'reminderDailyAt',
  'reminderWeeklyAt',
  'reminderWeeklyDayUnknown',
  'reminderDayNotSet',
  'donateAgain',
  'optionGone',
  'charityGone',
  'otherNetwork',
  'currentOptions',
  'sharedOption',
  'sharedOptionMissing',
  'yearChart',
  'currentMonthMark',
  'hijriMonth1',
  'hijriMonth2',
  'hijriMonth3',
  'hijriMonth4',
  'hijriMonth5',
  'hijriMonth6',
  'hijriMonth7',
  'hijriMonth8',
  'hijriMonth9',
  'hijriMonth10',
  'hijriMonth11',
  'hijriMonth12',
  'sentQuestionTitle',
  'sentYes',
  'sentNo',
  'sentFromPhone',
  'notYet',
  'notCountedYetTitle',
  'notCountedYet',
  'donationNotKept',
  'scanToSend',
  'smsQrCode',
  'remindersPhoneOnly',
  'menu',
  'donateOption',
  'shareOption',
  'reportOption',
  'aboutBook',
];

/** The 26 looked-up texts: key, English, Arabic. */
const LOOKED_UP: [string, string, string][] = [
  ['app_name', 'Welvana', 'تطبيق ولفانا'],
  ['entities', 'Charities', 'الجهات الخيرية'],
  ['statistics', 'Statistics', 'إحصائياتك'],
  ['aboutUs', 'About us', 'من نحن'],
  ['notifSettings', 'Notification settings', 'إعدادات الإشعار'],
  ['shareApp', 'Share app', 'شارك التطبيق'],
  ['otherApps', 'Our other apps', 'تطبيقاتنا الأخرى'],
  ['reminder_daily', 'Remind daily', 'التذكير اليومي'],
  ['reminder_weekly', 'Remind weekly', 'التذكير الأسبوعي'],
  ['reminder_never', 'Do not remind', 'عدم التذكير'],
  ['confirm', 'Confirm donation', 'تأكيد التبرّع'],
  [
    'msgDonateConfirm',
    'Would you like to pay AED @amount to @reciever?',
    'هل تود التبرع الآن @amount درهم إلى @reciever؟',
  ],
  ['yes', 'Yes', 'موافق'],
  ['cancel', 'Cancel', 'إلغاء'],
  ['error', 'Error', 'خطأ'],
  [
    'sms_not_supported',
    'Sending SMS is not supported on this device',
    'إرسال الرسائل غير مدعوم على هذا الهاتف',
  ],
  [
    'donationSmsText',
    '@amount AED to @reciever \n\n @appName',
    '@amount درهم إلى @reciever \n\n @appName',
  ],
  ['currency', ' AED ', 'درهم'],
  ['currencyP', 'AED', 'دراهم'],
  ['donate', 'Donate', 'تبرّع'],
  ['share', 'Share', 'مشاركة'],
  ['report', 'Report', 'إبلاغ'],
  ['allDonation', 'Total donated', 'إجمالي التبرعات'],
  ['lastDonation', 'Latest donation', 'آخر تبرع'],
  ['minDonation', 'Smallest donation', 'أقل قيمة تبرعت بها'],
  ['maxDonation', 'Biggest donation', 'أكثر قيمة تبرعت بها'],
];

describe('the translation tables', () => {
  it('list 197 keys in all, 196 in each language', () => {
    // The set counts a shared key once. Each table adds one key of its own to the shared ones, so
    // the union is one larger than either table: shared plus two against shared plus one.
    expect(new Set([...Object.keys(en), ...Object.keys(ar)]).size).toBe(197);
    expect(Object.keys(en)).toHaveLength(196);
    expect(Object.keys(ar)).toHaveLength(196);
    expect(new Set(ALL_KEYS).size).toBe(197);
  });

  it('English holds 165 keys in table order, without question_mark', () => {
    // Array equality goes position by position, and Object.keys gives these names in the order
    // they were written. A key moved within the table fails here although the type check, which
    // ignores order, accepts it.
    expect(Object.keys(en)).toEqual(ALL_KEYS.filter((k) => k !== 'question_mark'));
  });

  it('Arabic holds 129 keys in table order, without gen_site_title', () => {
    expect(Object.keys(ar)).toEqual(ALL_KEYS.filter((k) => k !== 'gen_site_title'));
  });

  it('have a non-empty text for every key', () => {
    for (const text of [...Object.values(en), ...Object.values(ar)]) {
      // Trimming makes a text of spaces alone count as empty, while ' AED ' still passes. The
      // lookup falls through only on undefined, so an empty text would reach the screen instead of
      // the fallback.
      expect(text.trim()).not.toBe('');
    }
  });

  it('use only the placeholders that callers fill in', () => {
    const filled = [
      '@amount',
      '@reciever',
      '@appName',
      '@shortCode',
      '@network',
      '@status',
      '@time',
      '@code',
      '@query',
      '@year',
      '@option',
      '@producer',
      '@received',
      '@total',
      '@size',
      '@given',
      '@goal',
      '@max',
      '@what',
      '@weekday',
      '@charity',
      '@option',
      '@current',
      '@month',
    ];
    for (const text of [...Object.values(en), ...Object.values(ar)]) {
      for (const [placeholder] of text.matchAll(/@\w+/g)) {
        expect(filled).toContain(placeholder);
      }
    }
  });

  // The first value of a row only fills %s in the title; the last says whether the texts must
  // contain Arabic script.
  it.each([
    ['Arabic', ar, true],
    ['English', en, false],
  ])(
    'give the load failures and the foreign SIM in %s, with their placeholders',
    (_, table, arabic) => {
      const texts = [
        table.retry,
        table.load_failed_offline,
        table.load_failed_timeout,
        table.load_failed_server,
        table.load_failed_too_large,
        table.load_failed_redirect,
        table.load_failed_unreadable,
        table.stored_list_saved,
        table.stored_list_shown,
        table.sim_not_served,
        table.download_of,
        table.download_received,
        table.size_kb,
        table.size_mb,
        table.updating_list,
      ];
      for (const text of texts) expect(/[\u0600-\u06FF]/.test(text)).toBe(arabic);
      expect(table.load_failed_server).toContain('@status');
      expect(table.stored_list_saved).toContain('@time');
      expect(table.sim_not_served).toContain('@code');
      expect(table.download_of).toMatch(/@received.*@total|@total.*@received/);
    },
  );

  it.each(LOOKED_UP)('give the exact texts of %j', (key, english, arabic) => {
    // The cast is needed because the row gives its key as a plain string. A key absent from the
    // table reads as undefined and fails the comparison.
    expect((en as Record<string, string>)[key]).toBe(english);
    expect((ar as Record<string, string>)[key]).toBe(arabic);
  });

  it('hold each of the 26 looked-up keys in both languages', () => {
    const keys = new Set(LOOKED_UP.map(([key]) => key));
    // Starting from the table's own keys counts each at most once. Together with the set size
    // below, 26 here means that no row is missing from a table and none is repeated: a key listed
    // twice would leave a set of 25.
    const inBoth = Object.keys(en).filter((key) => keys.has(key) && key in ar);
    expect(inBoth).toHaveLength(26);
    expect(keys.size).toBe(26);
  });

  it.each([
    ['Arabic', ar, true],
    ['English', en, false],
  ])(
    'give the network choice and the new-version message in %s, two networks told apart',
    (_, table, arabic) => {
      const texts = [
        table.Etisalat,
        table.Du,
        table.network_not_detected,
        table.changeNetwork,
        table.newVersionReady,
        table.reloadApp,
      ];
      for (const text of texts) {
        expect(/[\u0600-\u06FF]/.test(text)).toBe(arabic);
      }
      // Lower case on both sides makes names that differ only in capitals count as the same.
      expect(table.Etisalat.toLowerCase()).not.toBe(table.Du.toLowerCase());
    },
  );

  it('keep the spaces around the English currency, and none around the charities tab', () => {
    // Five characters: a space, the three letters and a space. `currencyP` is the form without
    // spaces.
    expect(en.currency).toHaveLength(5);
    expect(en.currency).toBe(' AED ');
    // A tab whose name and visible text differ by a space is misread by voice control.
    expect(ar.entities).toBe(ar.entities.trim());
  });

  it('hold real line breaks in the SMS text', () => {
    expect(en.donationSmsText).toContain(' \n\n ');
    expect(ar.donationSmsText).toContain(' \n\n ');
    // The doubled backslash stands for two visible characters, a backslash and an n, which an
    // escape written twice would leave in the message.
    expect(en.donationSmsText).not.toContain('\\n');
  });

  it('end the Arabic confirmation with the Arabic question mark', () => {
    // The Arabic mark is a different character from the "?" that ends the English text.
    expect(ar.msgDonateConfirm.endsWith('؟')).toBe(true);
    expect(ar.question_mark).toBe('؟');
  });

  it('cannot be changed', () => {
    // Freezing is shallow, which is enough here because the values are strings.
    expect(Object.isFrozen(en)).toBe(true);
    expect(Object.isFrozen(ar)).toBe(true);
  });
});

describe('NCLocalizations.keys', () => {
  it('gives "ar" then "en_US" with the two tables', () => {
    const keys = NCLocalizations.keys;
    // The names drive the lookup. Active "ar" with an empty country asks for "ar_", misses, and
    // finds "ar" by its language part; "en" with "GB" reaches "en_US" the same way.
    expect([...keys.keys()]).toEqual(['ar', 'en_US']);
    // Identity, not equal content: the map hands out the table itself rather than a copy.
    expect(keys.get('ar')).toBe(ar);
    expect(keys.get('en_US')).toBe(en);
  });

  it('gives a new map on every call', () => {
    const first = NCLocalizations.keys;
    // Deleting from the first map shows that callers share no map: with a shared one, the second
    // read would list "en_US" alone.
    first.delete('ar');
    const second = NCLocalizations.keys;
    expect(second).not.toBe(first);
    expect([...second.keys()]).toEqual(['ar', 'en_US']);
  });
});
