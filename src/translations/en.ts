/**
 * The English translation table and the key types that both tables must satisfy.
 *
 * Both tables hold the shared keys; English also holds `gen_site_title` and Arabic also holds
 * `question_mark`. Each table lists its keys in one fixed order.
 */

/** The keys that both tables hold. */
export type SharedKey =
  | 'app_name'
  | 'entities'
  | 'trending'
  | 'statistics'
  | 'currency'
  | 'report'
  | 'share'
  | 'donate'
  | 'confirm'
  | 'yes'
  | 'no'
  | 'msgDonateConfirm'
  | 'donationSmsText'
  | 'error'
  | 'sms_not_supported'
  | 'shareApp'
  | 'aboutUs'
  | 'otherApps'
  | 'notifSettings'
  | 'reminder_daily'
  | 'reminder_weekly'
  | 'reminder_never'
  | 'trending_donation_heading'
  | 'most_donated_to'
  | 'maxDonation'
  | 'minDonation'
  | 'allDonation'
  | 'lastDonation'
  | 'currencyP'
  | 'cancel'
  | 'Message_sent'
  | 'Etisalat'
  | 'Du'
  | 'OK'
  | 'You_need_to_grant_SMS_permissions_in_order_to_donate'
  | 'This_number_is_only_for'
  | 'Result_Donation_Received'
  | 'Thank_you_for_Donating'
  | 'AED_to'
  | 'Would_you_like_to'
  | 'pay_to'
  | 'Trends'
  | 'most_used_type'
  | 'quick_statistics'
  | 'latest_donation_list'
  | 'most_of_ur_donations_to'
  | 'most_of_ur_donations_types'
  | 'txt_categiries'
  | 'txt_donate'
  | 'btn_twitter_text'
  | 'btn_google_text'
  | 'txt_visit_website'
  | 'txt_email_developer'
  | 'txt_our_apps'
  | 'sharetext'
  | 'sharewithimagetext'
  | 'languagetext'
  | 'aboutustext'
  | 'not_related_user'
  | 'hp_lbl'
  | 'hp_referencelbl'
  | 'quran_s_lbl1'
  | 'quran_s_lbl2'
  | 'quran_s_referencelbl'
  | 'holy_prophet'
  | 'quran_said'
  | 'network_not_detected'
  | 'changeNetwork'
  | 'refresh'
  | 'close'
  | 'loading_charities'
  | 'download_of'
  | 'download_received'
  | 'size_kb'
  | 'size_mb'
  | 'updating_list'
  | 'no_donations_yet'
  | 'see_charities'
  | 'retry'
  | 'load_failed_offline'
  | 'load_failed_timeout'
  | 'load_failed_server'
  | 'load_failed_too_large'
  | 'load_failed_redirect'
  | 'load_failed_unreadable'
  | 'stored_list_saved'
  | 'stored_list_shown'
  | 'sim_not_served'
  | 'newVersionReady'
  | 'reloadApp'
  | 'screen_failed'
  | 'history_not_kept'
  | 'storage_slow'
  | 'figures_set_aside'
  | 'history_set_aside'
  | 'amount_zero'
  | 'amount_one'
  | 'amount_two'
  | 'amount_few'
  | 'amount_many'
  | 'amount_other'
  | 'amountGenitive_zero'
  | 'amountGenitive_one'
  | 'amountGenitive_two'
  | 'amountGenitive_few'
  | 'amountGenitive_many'
  | 'amountGenitive_other'
  | 'shortCode'
  | 'smsBilling'
  | 'donateAmount'
  | 'donationThanks'
  | 'invalidShortCode'
  | 'invalidAmount'
  | 'searchCharities'
  | 'searchNoResults'
  | 'clearSearch'
  | 'donationHistory'
  | 'historyEmpty'
  | 'thisMonth'
  | 'thisYear'
  | 'exportHistory'
  | 'clearHistory'
  | 'clearHistoryConfirm'
  | 'language'
  | 'languageArabic'
  | 'languageEnglish'
  | 'languageDevice'
  | 'aboutName'
  | 'aboutTerms'
  | 'aboutLicences'
  | 'aboutReportProblem'
  | 'aboutProducer'
  | 'hijriYearTotal'
  | 'favourites'
  | 'otherCharities'
  | 'addFavourite'
  | 'removeFavourite'
  | 'monthlyGoal'
  | 'setMonthlyGoal'
  | 'changeGoal'
  | 'removeGoal'
  | 'saveGoal'
  | 'goalAmountLabel'
  | 'goalProgress'
  | 'goalReached'
  | 'goalNotDigits'
  | 'goalTooSmall'
  | 'goalTooLarge'
  | 'reminderTime'
  | 'reminderHour'
  | 'reminderMinute'
  | 'reminderWeekday'
  | 'stepDown'
  | 'stepUp'
  | 'reminderDailyAt'
  | 'reminderWeeklyAt'
  | 'reminderWeeklyDayUnknown'
  | 'reminderDayNotSet'
  | 'donateAgain'
  | 'optionGone'
  | 'charityGone'
  | 'otherNetwork'
  | 'currentOptions'
  | 'sharedOption'
  | 'sharedOptionMissing'
  | 'yearChart'
  | 'currentMonthMark'
  | 'hijriMonth1'
  | 'hijriMonth2'
  | 'hijriMonth3'
  | 'hijriMonth4'
  | 'hijriMonth5'
  | 'hijriMonth6'
  | 'hijriMonth7'
  | 'hijriMonth8'
  | 'hijriMonth9'
  | 'hijriMonth10'
  | 'hijriMonth11'
  | 'hijriMonth12'
  | 'sentQuestionTitle'
  | 'sentYes'
  | 'sentNo'
  | 'sentFromPhone'
  | 'notYet'
  | 'notCountedYetTitle'
  | 'notCountedYet'
  | 'donationNotKept'
  | 'scanToSend'
  | 'smsQrCode'
  | 'remindersPhoneOnly'
  | 'menu'
  | 'donateOption'
  | 'shareOption'
  | 'reportOption'
  | 'aboutBook';

/** The keys of the English table. */
export type EnglishKey = SharedKey | 'gen_site_title';

/** The keys of the Arabic table. */
export type ArabicKey = SharedKey | 'question_mark';

/** Every key that some table holds. */
export type TranslationKey = EnglishKey | ArabicKey;

/** A table with exactly the English keys. */
export type EnglishTable = Readonly<Record<EnglishKey, string>>;

/** A table with exactly the Arabic keys. */
export type ArabicTable = Readonly<Record<ArabicKey, string>>;

/** The English table, in the key order. */
export const en: EnglishTable = Object.freeze({
  app_name: 'Welvana',
  entities: 'Charities',
  trending: 'Trending',
  statistics: 'Statistics',
  currency: ' AED ',
  report: 'Report',
  share: 'Share',
  donate: 'Donate',
  confirm: 'Confirm',
  yes: 'Yes',
  no: 'No',
  msgDonateConfirm: 'Would you like to pay AED @amount to @reciever?',
  donationSmsText: '@amount AED to @reciever \n\n @appName',
  error: 'Error',
  sms_not_supported: 'Sending SMS is not supported on this device',
  shareApp: 'Share app',
  aboutUs: 'About us',
  otherApps: 'Our other apps',
  notifSettings: 'Notification settings',
  reminder_daily: 'Remind daily',
  reminder_weekly: 'Remind weekly',
  reminder_never: 'Do not remind',
  trending_donation_heading: 'Most popular donations',
  most_donated_to: 'Most donated to',
  maxDonation: 'Biggest donation',
  minDonation: 'Smallest donation',
  allDonation: 'Total donated',
  lastDonation: 'Latest donation',
  currencyP: 'AED',
  cancel: 'Cancel',
  Message_sent: 'Message sent',
  // The networks' own names: Etisalat's current English brand, and du, written in lower case.
  Etisalat: 'Etisalat by e&',
  Du: 'du',
  OK: 'OK',
  You_need_to_grant_SMS_permissions_in_order_to_donate:
    'You need to grant SMS permissions in order to donate',
  This_number_is_only_for: 'This number is only for',
  Result_Donation_Received: 'Your donation has been received',
  Thank_you_for_Donating: 'Thank you for donating',
  AED_to: 'AED to',
  Would_you_like_to: 'Would you like to',
  pay_to: 'pay to',
  Trends: 'Trends',
  most_used_type: 'Most used type',
  quick_statistics: 'Quick statistics',
  latest_donation_list: 'Latest donations',
  most_of_ur_donations_to: 'Most of your donations go to',
  most_of_ur_donations_types: 'Most of your donations are of type',
  gen_site_title: 'Welvana: give to UAE charities by SMS',
  txt_categiries: 'Categories',
  txt_donate: 'Donate',
  btn_twitter_text: 'Follow us on Twitter',
  btn_google_text: 'Rate us on Google Play',
  txt_visit_website: 'Visit our website',
  txt_email_developer: 'E-mail the developer',
  txt_our_apps: 'Our apps',
  sharetext: 'Give to registered UAE charities by SMS with the Welvana app.',
  sharewithimagetext: 'Join me in giving to charity with the Welvana app.',
  languagetext: 'Language',
  aboutustext:
    'Welvana lets you give to registered UAE charities by text message: choose a charity and an amount, then send the SMS.',
  not_related_user:
    'Welvana is not affiliated with the charities listed. Your donation reaches them directly through your mobile network.',
  // Sahih Muslim 2588, first sentence.
  hp_lbl: 'Charity does not decrease wealth.',
  hp_referencelbl: 'Sahih Muslim 2588',
  // Al-Baqarah 2:261 in the translation of Sahih International, in two parts.
  quran_s_lbl1:
    'The example of those who spend their wealth in the way of Allah is like a seed [of grain] which grows seven spikes; in each spike is a hundred grains.',
  quran_s_lbl2:
    'And Allah multiplies [His reward] for whom He wills. And Allah is all-Encompassing and Knowing.',
  quran_s_referencelbl: 'Surah Al-Baqarah 2:261 (translation: Sahih International)',
  holy_prophet: 'The Holy Prophet ﷺ said:',
  quran_said: "Allah says in the Holy Qur'an:",
  network_not_detected:
    'This phone does not tell the app its mobile network. Choose your network to see its donation options.',
  changeNetwork: 'Change network',
  refresh: 'Refresh',
  close: 'Close',
  loading_charities: 'Loading the charities…',
  download_of: '@received of @total downloaded',
  download_received: '@received downloaded',
  size_kb: '@size KB',
  size_mb: '@size MB',
  updating_list: 'Updating the list…',
  no_donations_yet: 'No donations yet. Your figures show here after your first donation.',
  see_charities: 'See the charities',
  retry: 'Retry',
  load_failed_offline: 'No connection to the server.',
  load_failed_timeout: 'The server did not answer in time.',
  load_failed_server: 'The server answered with an error (@status).',
  load_failed_too_large: "The server's answer was too large to take.",
  load_failed_redirect: 'The server sent the app to an address it does not follow.',
  load_failed_unreadable: 'The charity list from the server could not be read.',
  stored_list_saved: 'Showing the list saved @time.',
  stored_list_shown: 'Showing the saved list.',
  sim_not_served:
    'SMS donations work with Etisalat and du SIM cards. This SIM is of another network (@code).',
  newVersionReady: 'A new version of the app is ready',
  reloadApp: 'Reload',
  screen_failed: 'This page could not be shown. Your donations and figures are kept.',
  history_not_kept:
    'Your donation history could not be saved on this device. It is kept for now and saved again with your next donation.',
  storage_slow:
    'The storage of this device is not answering. The app goes on without your saved history for now.',
  figures_set_aside:
    'Your saved donation totals could not be read, so they start again from zero. The old ones are kept aside on this device.',
  history_set_aside:
    'Some donations in your saved history could not be read. They are kept aside on this device; the others are shown.',
  // Amounts on screen, by plural category; English needs one form.
  amount_zero: 'AED @amount',
  amount_one: 'AED @amount',
  amount_two: 'AED @amount',
  amount_few: 'AED @amount',
  amount_many: 'AED @amount',
  amount_other: 'AED @amount',
  // The same after a preposition ("Donate @amount").
  amountGenitive_zero: 'AED @amount',
  amountGenitive_one: 'AED @amount',
  amountGenitive_two: 'AED @amount',
  amountGenitive_few: 'AED @amount',
  amountGenitive_many: 'AED @amount',
  amountGenitive_other: 'AED @amount',
  shortCode: 'SMS @shortCode',
  smsBilling: 'SMS to @shortCode · charged to your @network bill',
  donateAmount: 'Donate @amount',
  donationThanks: '@amount to @reciever. Your statistics have been updated.',
  invalidShortCode: 'This option cannot take donations: its SMS number is not valid.',
  invalidAmount: 'This option cannot take donations: its amount is not valid.',
  searchCharities: 'Search charities and options',
  searchNoResults: 'Nothing matches “@query”.',
  clearSearch: 'Clear search',
  donationHistory: 'Donation history',
  historyEmpty: 'The donations you make appear here.',
  thisMonth: 'This month',
  thisYear: 'This year',
  exportHistory: 'Export CSV',
  clearHistory: 'Clear history',
  clearHistoryConfirm:
    'Remove every donation from the history? The four figures above stay as they are.',
  language: 'Language',
  languageArabic: 'العربية',
  languageEnglish: 'English',
  languageDevice: "The phone's language",
  aboutName: 'Name',
  aboutTerms: 'Terms of use',
  aboutLicences: 'Licences',
  aboutReportProblem: 'Report a problem',
  aboutProducer: 'Produced by',
  hijriYearTotal: 'Hijri year @year AH: @amount',
  favourites: 'Favourites',
  otherCharities: 'Other charities',
  addFavourite: 'Add to favourites',
  removeFavourite: 'Remove from favourites',
  monthlyGoal: 'Monthly goal',
  setMonthlyGoal: 'Set a monthly goal',
  changeGoal: 'Change goal',
  removeGoal: 'Remove goal',
  saveGoal: 'Save goal',
  goalAmountLabel: 'Goal in whole dirhams',
  goalProgress: '@given of @goal',
  goalReached: "You reached this month's goal. Thank you.",
  goalNotDigits: 'Enter the goal as a whole number of dirhams, in digits.',
  goalTooSmall: 'The goal must be at least 1 dirham.',
  goalTooLarge: 'The goal can be at most @max.',
  reminderTime: 'Reminder time',
  reminderHour: 'Hour',
  reminderMinute: 'Minutes',
  reminderWeekday: 'Day',
  stepDown: 'Decrease @what',
  stepUp: 'Increase @what',
  reminderDailyAt: 'Every day at @time',
  reminderWeeklyAt: 'Every @weekday at @time',
  reminderWeeklyDayUnknown:
    'Every week at @time, on the day it was first set: choose a day to change it.',
  reminderDayNotSet: 'Not set',
  donateAgain: 'Donate again',
  optionGone: '@charity no longer offers “@option”.',
  charityGone: '@charity is no longer in the list.',
  otherNetwork: 'This donation was billed by @network; the phone is now on @current.',
  currentOptions: 'What @charity offers now:',
  sharedOption: 'Shared option',
  sharedOptionMissing: '@charity does not offer the shared option on @network now.',
  yearChart: 'The last twelve months',
  currentMonthMark: '@month, this month',
  hijriMonth1: 'Muharram',
  hijriMonth2: 'Safar',
  hijriMonth3: "Rabi' al-Awwal",
  hijriMonth4: "Rabi' al-Thani",
  hijriMonth5: 'Jumada al-Ula',
  hijriMonth6: 'Jumada al-Akhirah',
  hijriMonth7: 'Rajab',
  hijriMonth8: "Sha'ban",
  hijriMonth9: 'Ramadan',
  hijriMonth10: 'Shawwal',
  hijriMonth11: "Dhu al-Qa'dah",
  hijriMonth12: 'Dhu al-Hijjah',
  sentQuestionTitle: 'Did you send the SMS to @shortCode?',
  sentYes: 'Yes, I sent it',
  sentNo: 'Not sent',
  sentFromPhone: 'I sent it from my phone',
  notYet: 'Not yet',
  notCountedYetTitle: 'Not counted yet',
  notCountedYet:
    'Your donation is kept on this device and will be counted in your statistics later.',
  donationNotKept: 'This device could not keep the donation, so no SMS was prepared.',
  scanToSend: "Scan with your phone's camera to send this SMS",
  smsQrCode: 'QR code of the SMS to @shortCode',
  remindersPhoneOnly: 'Reminders come with the phone app: a browser cannot show them.',
  menu: 'Menu',
  donateOption: 'Donate @amount, @option',
  shareOption: 'Share @amount, @option',
  reportOption: 'Report @amount, @option',
  aboutBook: '@producer: book',
} satisfies EnglishTable);
