import { expect, type Locator, type Page } from '@playwright/test';

import { openedAddresses } from './outside-calls';
import { SAMPLE_NAMES, type SampleOption } from './sample-options';

/** The Arabic texts that the app starts with, as a user reads them. */
export const arabic = {
  appName: 'تطبيق ولفانا',
  tabs: { entities: 'الجهات الخيرية', statistics: 'إحصائياتك', aboutUs: 'من نحن' },
  menuButton: 'القائمة',
  menu: {
    notifications: 'إعدادات الإشعار',
    language: 'اللغة',
    shareApp: 'شارك التطبيق',
    otherApps: 'تطبيقاتنا الأخرى',
  },
  buttons: { donate: 'تبرّع', share: 'مشاركة', report: 'إبلاغ' },
  shortCode: 'رقم الرسالة',
  // The confirm button names the amount: "تبرّع بمبلغ 20 درهمًا".
  confirm: { title: 'تأكيد التبرّع', yes: /^تبرّع بمبلغ /, cancel: 'إلغاء' },
  thanks: 'شكراً لتبرعك',
  figures: {
    total: 'إجمالي التبرعات',
    latest: 'آخر تبرع',
    smallest: 'أقل قيمة تبرعت بها',
    biggest: 'أكثر قيمة تبرعت بها',
  },
  // Browsers get no reminders: the sheet says that the phone app brings them.
  remindersPhoneOnly: 'التذكيرات متوفرة في تطبيق الهاتف، ولا يمكن للمتصفح عرضها.',
  // The question after a composer that cannot tell whether the SMS went.
  sent: { yes: 'نعم، أرسلتها', no: 'لا، لم أرسلها' },
  // The same question on a computer, which shows the SMS as a QR code until it is answered.
  handOff: { sent: 'أرسلتها من هاتفي', notYet: 'ليس بعد', cancel: 'إلغاء' },
  scanToSend: 'امسح الرمز بكاميرا هاتفك لإرسال هذه الرسالة',
  search: {
    field: 'ابحث عن جهة أو خيار',
    clear: 'مسح البحث',
    nothing: (query: string) => `لا شيء يطابق «${query}».`,
  },
  history: {
    title: 'سجل التبرعات',
    month: 'هذا الشهر',
    year: 'هذه السنة',
    export: 'تصدير CSV',
    clear: 'مسح السجل',
  },
  language: { title: 'اللغة', arabic: 'العربية', english: 'English', device: 'لغة الجهاز' },
  noDonationsYet: 'لا توجد تبرعات بعد. تظهر أرقامك هنا بعد تبرعك الأول.',
  close: 'إغلاق',
  error: 'خطأ',
  smsNotSupported: 'إرسال الرسائل غير مدعوم على هذا الهاتف',
} as const;

export type Tab = keyof typeof arabic.tabs;
export type MenuEntry = keyof typeof arabic.menu;
export type OptionButton = keyof typeof arabic.buttons;
export type Figure = keyof typeof arabic.figures;

/** The dirham word after each Arabic plural category. */
const DIRHAMS: Record<string, string> = {
  zero: 'درهم',
  one: 'درهم',
  two: 'درهمان',
  few: 'دراهم',
  many: 'درهمًا',
  other: 'درهم',
};

/** How the statistics tab writes an amount, by the plural rules of the test's own engine. */
export function amountText(amount: number): string {
  const category = new Intl.PluralRules('ar').select(amount);
  return `${amount.toLocaleString('en-US')} ${DIRHAMS[category]}`;
}

/** Opens the app and waits for its main screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: arabic.appName })).toBeVisible();
}

/** The header of a charity's section in the list. */
export function charityHeader(page: Page, charity: string): Locator {
  return page.getByRole('button', { name: charity, exact: true });
}

/** The Arabic texts of the download's failures, as the error view and the banner tell them. */
export const failureTexts = {
  offline: 'لا يوجد اتصال بالخادم.',
  timeout: 'لم يستجب الخادم في الوقت المحدد.',
  server: (status: number) => `ردّ الخادم بخطأ (${status}).`,
  unreadable: 'تعذّرت قراءة قائمة الجهات الواردة من الخادم.',
} as const;

/** The action of the error view or of the banner, in Arabic. */
export function retryButton(page: Page): Locator {
  return page.getByRole('button', { name: 'إعادة المحاولة', exact: true });
}

/** The banner over a saved list that a download could not replace. */
export function storedListBanner(page: Page): Locator {
  return page
    .getByRole('alert')
    .filter({ hasText: /تُعرض القائمة المحفوظة|Showing the (list saved|saved list)/ });
}

/** Waits until the sample list is on screen, with no spinner and no error view. */
export async function expectSampleList(page: Page): Promise<void> {
  for (const name of SAMPLE_NAMES) await expect(charityHeader(page, name)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(retryButton(page)).toHaveCount(0);
}

/** Waits until the error view is on screen with `message`, no list banner and no spinner. */
export async function expectErrorView(page: Page, message: string | RegExp): Promise<void> {
  await expect(retryButton(page)).toBeVisible();
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(storedListBanner(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Waits until the saved sample list is on screen under a banner that tells `message`. */
export async function expectBannerOverSampleList(page: Page, message: string): Promise<void> {
  const banner = storedListBanner(page);
  await expect(banner.getByText(message, { exact: true })).toBeVisible();
  await expect(banner.getByRole('button', { name: 'إعادة المحاولة', exact: true })).toBeVisible();
  for (const name of SAMPLE_NAMES) await expect(charityHeader(page, name)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Opens a charity's section and waits until it is open. */
export async function openCharity(page: Page, charity: string): Promise<void> {
  const header = charityHeader(page, charity);
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

/**
 * The view of one donation option of the open section: the innermost element that holds both the
 * option's short code and a donate button. Its ancestors hold them too but come first in the
 * document, so the last match is the option's own view.
 */
export function optionView(
  page: Page,
  option: SampleOption,
  donateLabel: string = arabic.buttons.donate,
  shortCodeLabel: string = arabic.shortCode,
): Locator {
  return page
    .locator('div')
    .filter({ hasText: `${shortCodeLabel} ${option.shortCode}` })
    .filter({ has: page.getByRole('button', { name: donateLabel }) })
    .last();
}

/** Presses the donate, share or report button of an option in the open section. */
export async function pressOptionButton(
  page: Page,
  option: SampleOption,
  button: OptionButton,
): Promise<void> {
  await optionView(page, option).getByRole('button', { name: arabic.buttons[button] }).click();
}

/** The title of the confirmation dialog, present while the dialog is open. */
export function confirmationTitle(page: Page): Locator {
  return page.getByRole('heading', { name: arabic.confirm.title });
}

/** Presses one of the confirmation dialog's two buttons. */
export async function answerConfirmation(page: Page, answer: 'yes' | 'cancel'): Promise<void> {
  const name = arabic.confirm[answer];
  await page.getByRole('button', { name, exact: typeof name === 'string' }).click();
  await expect(confirmationTitle(page)).toBeHidden();
}

/**
 * Confirms the donation and waits until the app hands its SMS to the composer (recorded by
 * `recordOutsideCalls`): it keeps the donation as waiting first, and only an opened composer
 * takes the donor away from the app.
 */
export async function confirmToComposer(page: Page): Promise<void> {
  const before = (await openedAddresses(page)).length;
  await answerConfirmation(page, 'yes');
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(before + 1);
}

/** Shows one of the three tabs. */
export async function showTab(page: Page, tab: Tab): Promise<void> {
  const tabButton = page.getByRole('tab', { name: arabic.tabs[tab] });
  await tabButton.click();
  await expect(tabButton).toHaveAttribute('aria-selected', 'true');
}

/** The value line of each statistics tile as the user reads it, such as "30 درهمًا". */
export async function shownFigures(page: Page): Promise<Record<Figure, string>> {
  const figures = {} as Record<Figure, string>;
  for (const [figure, title] of Object.entries(arabic.figures) as [Figure, string][]) {
    const tile = page.getByRole('group').filter({ hasText: title });
    figures[figure] = (await tile.innerText()).replace(title, '').trim();
  }
  return figures;
}

/** Waits until the statistics tab shows each given figure. */
export async function expectFigures(
  page: Page,
  figures: Partial<Record<Figure, string>>,
): Promise<void> {
  await expect.poll(() => shownFigures(page)).toMatchObject(figures);
}

/** Checks that the statistics tab says there is no donation yet, with no tile of figures. */
export async function expectNoDonationsYet(page: Page): Promise<void> {
  await expect(page.getByText(arabic.noDonationsYet, { exact: true })).toBeVisible();
  await expect(page.getByRole('group').filter({ hasText: arabic.figures.total })).toHaveCount(0);
}

/** Opens the app bar's menu and chooses one of its entries. */
export async function chooseMenuEntry(page: Page, entry: MenuEntry): Promise<void> {
  await page.getByRole('button', { name: arabic.menuButton, exact: true }).click();
  await page.getByRole('menuitem', { name: arabic.menu[entry] }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}

/** Closes the dialog or sheet on top by a tap on the dimmed screen beside it. */
export async function tapBesideOverlay(page: Page): Promise<void> {
  await page
    .getByTestId('modal-backdrop')
    .last()
    .click({ position: { x: 8, y: 8 } });
}

/** The header of the reminder sheet, present while the sheet is open. */
export function reminderSheetHeader(page: Page): Locator {
  return page.getByRole('heading', { name: arabic.menu.notifications });
}

/** The search field over the charity list, in Arabic. */
export function searchField(page: Page): Locator {
  return page.getByRole('searchbox', { name: arabic.search.field });
}

/** Types `query` into the search field in place of what it held. */
export async function searchFor(page: Page, query: string): Promise<void> {
  await searchField(page).fill(query);
}

/** The statistics tab's history: its heading, totals, and one row per donation. */
export function historySection(page: Page): Locator {
  return page.getByRole('heading', { name: arabic.history.title });
}

/** The history's rows, newest first: each is named by its charity, option, amount and time. */
export function historyRows(page: Page): Locator {
  return page.getByLabel(/^[^،]+، [^،]+، [\d,]+ (درهم|درهمان|دراهم|درهمًا)، /);
}

/** The total of one period of the history as the user reads it, such as "هذا الشهر: 25 درهمًا". */
export function historyTotal(page: Page, period: 'month' | 'year'): Locator {
  return page.getByRole('group', { name: new RegExp(`^${arabic.history[period]}: `) });
}

/** The question whether the SMS to `shortCode` was sent, present while it is asked. */
export function sentQuestion(page: Page, shortCode: string): Locator {
  return page.getByRole('heading', { name: `هل أرسلت الرسالة إلى\u00a0${shortCode}؟` });
}

/**
 * The donor goes to the phone's composer and comes back: the tab is hidden and shown again, as
 * a phone's browser tells it (the composer itself never opens in the test browser).
 */
export async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * Waits until the question on screen takes answers: a press that comes sooner after it opened is
 * none. Answers the question's dialog.
 */
export async function armedQuestion(page: Page): Promise<Locator> {
  const dialog = page.locator('[role="dialog"][data-armed]');
  await expect(dialog).toHaveAttribute('data-armed', 'true');
  return dialog;
}

/** Answers the question whether the SMS to `shortCode` went, and waits for it to close. */
export async function answerSentQuestion(
  page: Page,
  shortCode: string,
  answer: 'yes' | 'no',
): Promise<void> {
  await expect(sentQuestion(page, shortCode)).toBeVisible();
  const dialog = await armedQuestion(page);
  await dialog.getByRole('button', { name: arabic.sent[answer], exact: true }).click();
  await expect(sentQuestion(page, shortCode)).toBeHidden();
}

/** Comes back from the composer and says the SMS to `shortCode` was sent. */
export async function comeBackHavingSent(page: Page, shortCode: string): Promise<void> {
  await leaveAndComeBack(page);
  await answerSentQuestion(page, shortCode, 'yes');
}

/** The settings document that the app keeps in the browser's storage. */
export async function storedSettings(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('settings'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Changes the browser's preferred languages as a user would in its settings: the browser fires
 * "languagechange", which the app follows like a change of the phone's language.
 */
export async function changeBrowserLanguages(
  page: Page,
  languages: readonly string[],
): Promise<void> {
  await page.evaluate((tags) => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => tags });
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => tags[0] });
    window.dispatchEvent(new Event('languagechange'));
  }, languages);
}

/** Waits until an element stops moving, so that a picture shows the screen at rest. */
export async function waitUntilStill(element: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await element.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/**
 * Records the donation reports this page gets taken by the server: their `donation_id`s, in the
 * order the server answered them. Starts before the page loads.
 */
export function recordReportsTaken(page: Page): string[] {
  const taken: string[] = [];
  page.on('response', (response) => {
    if (!response.url().includes('/donations/add-donation-stats') || !response.ok()) return;
    const body = new URLSearchParams(response.request().postData() ?? '');
    taken.push(body.get('donation_id') ?? '');
  });
  return taken;
}
