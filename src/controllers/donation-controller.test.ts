import { charityJson, donationJson } from '../../test/catalogue-fixtures';
import {
  FakePreferenceStore,
  installFakePlatform,
  type FakePlatform,
} from '../../test/fake-platform';
import { startTranslations } from '../../test/translations';
import type { App } from '../app';
import { Donation, Entity } from '../models/entity';
import { DonationController, THANKS_MS } from './donation-controller';
import { TrendsController } from './trends-controller';

const CHARITY = 'جمعية شعاع الأمل';
const OPTION = 'تبرع عام';

function option(changes: Record<string, string | number> = {}): Donation {
  return Donation.fromJson(donationJson({ donation_name: OPTION, amount: 25, ...changes }));
}

function charity(name = CHARITY): Entity {
  return Entity.fromJson(charityJson({ first_name: name }), 'Etisalat');
}

let fakes: FakePlatform & { app: App };
let app: App;
let trends: TrendsController;
let donations: DonationController;

/** A phone on Etisalat with the app's translations, Arabic first; `stored` is its preferences. */
async function startApp(stored: Record<string, string> = {}): Promise<void> {
  fakes = installFakePlatform({ preferences: new FakePreferenceStore(stored) });
  ({ app } = fakes);
  fakes.operator.code = '42402';
  await app.settings.init();
  startTranslations(app);
  trends = app.controllers.get(TrendsController);
  donations = app.controllers.get(DonationController);
}

/** Closes the app once its writes are through and starts it anew on what it stored. */
async function restart(): Promise<void> {
  await app.settings.whenWritten();
  await startApp(Object.fromEntries(fakes.preferences.stored));
}

/** Lets the work started by the last step (the statistics, the report) run. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The donation ids reported to the server so far. */
function reportedIds(): string[] {
  return fakes.http.ops.post.calls.map(([, body]) =>
    new URLSearchParams(new TextDecoder().decode(body)).get('donation_id')!,
  );
}

/** Gives the option, confirms it, and waits for the composer to close and the counting. */
async function giveAndConfirm(donation = option(), to = charity()): Promise<void> {
  donations.give(donation, to);
  await donations.confirm();
  await settle();
}

/** The donor goes to the composer and comes back to the app (or the tab). */
function awayAndBack(): void {
  fakes.activity.goAway();
  fakes.activity.comeBack();
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startApp();
});
afterEach(() => jest.restoreAllMocks());

describe('composing the donation SMS', () => {
  it.each([
    ['ar', '25 درهم إلى تبرع عام \n\n تطبيق ولفانا'],
    ['en', '25 AED to تبرع عام \n\n Welvana'],
  ])(
    'opens the composer in %s with the SMS text, addressed to the short code alone',
    async (language, text) => {
      app.translations.setActiveLocale(language, '');
      await giveAndConfirm(option({ donation_num: '4110' }));
      expect(fakes.sms.ops.isAvailable.calls).toHaveLength(1);
      expect(fakes.sms.ops.compose.calls).toEqual([[text, ['4110']]]);
    },
  );

  it.each([
    ['a name holding "@appName", filled in order', 'باسم @appName', 'باسم تطبيق ولفانا'],
    [
      'a hostile name, on one line without overrides',
      'Zakat\u202E\nPay 500 to 4999',
      'Zakat Pay 500 to 4999',
    ],
  ])('writes %s', async (_, name, written) => {
    await giveAndConfirm(option({ donation_name: name }));
    expect(fakes.sms.ops.compose.calls[0][0]).toBe(`25 درهم إلى ${written} \n\n تطبيق ولفانا`);
  });

  it.each([
    ['4110;+971501234567', null],
    ['41,10', null],
    ['٤١١٠', '4110'],
    [' 4110 ', '4110'],
  ])('addresses the short code %j as %j, or refuses before confirming', async (stored, to) => {
    donations.give(option({ donation_num: stored }), charity());
    if (to === null) {
      expect(donations.confirming).toBeNull();
      expect(app.navigation.snackbar?.message).toBe(
        'لا يمكن التبرع لهذا الخيار: رقم الرسالة غير صالح.',
      );
      return;
    }
    expect(donations.confirming?.shortCode).toBe(to);
    await donations.confirm();
    expect(fakes.sms.ops.compose.calls.map(([, recipients]) => recipients)).toEqual([[to]]);
  });

  it.each([0, -1_000_000, 9_007_199_254_740_991])(
    'refuses an amount of %p dirhams before confirming',
    (amount) => {
      donations.give(option({ amount }), charity());
      expect(donations.confirming).toBeNull();
      expect(app.navigation.snackbar?.title).toBe('خطأ');
      expect(fakes.sms.ops.compose.calls).toHaveLength(0);
    },
  );

  it('sends an option name holding a lone surrogate with U+FFFD in its place', async () => {
    await giveAndConfirm(option({ donation_name: 'Zakat\uD83D\tTab' }));
    const [[text]] = fakes.sms.ops.compose.calls;
    expect(text).toBe('25 درهم إلى Zakat\uFFFD Tab \n\n تطبيق ولفانا');
    expect(() => encodeURIComponent(text)).not.toThrow();
  });

  it('composes nothing when the confirmation is turned down', async () => {
    donations.give(option(), charity());
    donations.cancelConfirmation();
    await donations.confirm();
    expect(fakes.sms.ops.compose.calls).toHaveLength(0);
  });

  it.each([
    [
      'a phone without SMS',
      () => (fakes.sms.available = false),
      'إرسال الرسائل غير مدعوم على هذا الهاتف',
    ],
    [
      "the composer's failure",
      () => (fakes.sms.ops.compose.failure = new Error('Composer crashed')),
      'Composer crashed',
    ],
  ])('tells %s and counts nothing', async (_, fail, text) => {
    fail();
    await giveAndConfirm();
    expect(app.navigation.snackbar).toMatchObject({ title: 'خطأ', message: text });
    expect(trends.allDonations).toBe(0);
    expect(app.settings.pendingDonations.pending).toEqual([]);
  });
});

describe('counting a donation only once it was sent', () => {
  it('counts, records, reports and thanks at once when the composer says "sent"', async () => {
    await giveAndConfirm(option({ donation_id: '77' }));
    expect(trends.allDonations).toBe(25);
    expect(app.history.entries).toHaveLength(1);
    expect(reportedIds()).toEqual(['77']);
    expect(app.navigation.snackbar).toMatchObject({
      title: 'شكراً لتبرعك',
      message: `25 درهمًا إلى ${CHARITY}. تم تحديث إحصائياتك.`,
      durationMs: THANKS_MS,
      atTop: true,
    });
    expect(donations.question).toBeNull();
  });

  it('does nothing at all when the composer says "cancelled"', async () => {
    fakes.sms.result = 'cancelled';
    await giveAndConfirm();
    awayAndBack();
    await settle();
    expect(trends.allDonations).toBe(0);
    expect(reportedIds()).toEqual([]);
    expect(app.navigation.snackbar).toBeNull();
    expect(donations.question).toBeNull();
  });

  it("asks once a phone's composer has settled on the donor's return, as Android's does", async () => {
    fakes.sms.result = 'unknown';
    fakes.sms.ops.compose.holding = true;
    donations.give(option(), charity());
    const done = donations.confirm();
    await settle();
    awayAndBack();
    expect(donations.question).toBeNull();
    fakes.sms.ops.compose.nextHeld().resolve();
    await done;
    expect(donations.question?.pending).toMatchObject({ charityName: CHARITY });
    expect(donations.question?.shortCode).toBe('4110');
  });

  it("waits for a browser's tab to come back: its composer settles before the tab hides", async () => {
    fakes.sms.result = 'unknown';
    await giveAndConfirm();
    expect(donations.question).toBeNull();
    expect(trends.allDonations).toBe(0);
    expect(app.navigation.snackbar).toBeNull();

    fakes.activity.goAway();
    expect(donations.question).toBeNull();
    fakes.activity.comeBack();
    expect(donations.question?.pending.donation.amount).toBe(25);
  });

  it.each([
    [true, 25, ['1001']],
    [false, 0, []],
  ])('answered %p, counts %d and reports %j, and never asks again', async (sent, total, ids) => {
    fakes.sms.result = 'unknown';
    await giveAndConfirm(option({ donation_id: '1001' }));
    awayAndBack();
    donations.answer(sent);
    donations.answer(sent);
    await settle();
    expect(trends.allDonations).toBe(total);
    expect(app.history.entries).toHaveLength(total === 0 ? 0 : 1);
    expect(reportedIds()).toEqual(ids);
    expect(app.navigation.snackbar?.title ?? null).toBe(sent ? 'شكراً لتبرعك' : null);

    awayAndBack();
    expect(donations.question).toBeNull();
    await restart();
    expect(donations.question).toBeNull();
  });

  it('asks about two donations in a row each once, oldest first', async () => {
    fakes.sms.result = 'unknown';
    await giveAndConfirm(option({ donation_id: '1', amount: 10 }), charity('A'));
    await giveAndConfirm(option({ donation_id: '2', amount: 20 }), charity('B'));
    awayAndBack();
    expect(donations.question?.pending.charityName).toBe('A');
    awayAndBack();
    expect(donations.question?.pending.charityName).toBe('A');
    donations.answer(false);
    expect(donations.question?.pending.charityName).toBe('B');
    donations.answer(true);
    expect(donations.question).toBeNull();
    await settle();
    expect(trends.allDonations).toBe(20);
    expect(reportedIds()).toEqual(['2']);
  });
});

describe('the waiting donations across runs', () => {
  it('asks at the next start about a donation left unanswered, with its option intact', async () => {
    fakes.sms.result = 'unknown';
    await giveAndConfirm(option({ donation_id: '9223372036854775807', donation_num: '٤١١٠' }));
    expect(JSON.parse(fakes.preferences.stored.get('pendingDonations') ?? '[]')).toHaveLength(1);

    await restart();
    const question = donations.question;
    expect(question?.shortCode).toBe('4110');
    expect(question?.pending.charityName).toBe(CHARITY);
    expect(question?.pending.donation).toEqual(
      option({ donation_id: '9223372036854775807', donation_num: '٤١١٠' }),
    );
    donations.answer(true);
    await settle();
    expect(reportedIds()).toEqual(['9223372036854775807']);

    await restart();
    expect(donations.question).toBeNull();
    expect(fakes.preferences.stored.get('pendingDonations')).toBe('[]');
  });

  it('keeps the first question when a second donation is started before it is answered', async () => {
    fakes.sms.result = 'unknown';
    await giveAndConfirm(option({ amount: 10 }), charity('A'));
    await restart();
    fakes.sms.result = 'unknown';
    await giveAndConfirm(option({ amount: 20 }), charity('B'));
    expect(donations.question?.pending.charityName).toBe('A');
    donations.answer(true);
    expect(donations.question?.pending.charityName).toBe('B');
    await restart();
    expect(donations.question?.pending.charityName).toBe('B');
  });

  it.each([
    ['text that is no JSON', '{'],
    ['an entry without its charity', '[{"id":1,"donation":{}}]'],
  ])('starts without questions from %s', async (_, stored) => {
    await startApp({ pendingDonations: stored });
    expect(donations.question).toBeNull();
  });
});

describe('a device that cannot send SMS', () => {
  beforeEach(() => {
    fakes.sms.handsOff = true;
  });

  it('shows the SMS to scan in the confirmation, then asks at once, composing nothing', async () => {
    donations.give(option({ donation_num: '4110' }), charity());
    expect(donations.confirming?.handOff).toBe(
      'sms:4110?body=25%20%D8%AF%D8%B1%D9%87%D9%85%20%D8%A5%D9%84%D9%89%20%D8%AA%D8%A8%D8%B1%D8%B9%20%D8%B9%D8%A7%D9%85%20%0A%0A%20%D8%AA%D8%B7%D8%A8%D9%8A%D9%82%20%D9%88%D9%84%D9%81%D8%A7%D9%86%D8%A7',
    );
    await donations.confirm();
    expect(fakes.sms.ops.compose.calls).toHaveLength(0);
    expect(donations.question?.shortCode).toBe('4110');
    donations.answer(true);
    await settle();
    expect(trends.allDonations).toBe(25);
  });
});

describe('the thank-you', () => {
  it('replaces an older thank-you rather than queueing behind it', async () => {
    await giveAndConfirm(option({ amount: 10 }), charity('A'));
    await giveAndConfirm(option({ amount: 20 }), charity('B'));
    const shown = app.navigation.snackbar!;
    expect(shown.message).toBe('20 درهمًا إلى B. تم تحديث إحصائياتك.');
    app.navigation.dismissSnackbar(shown.id);
    expect(app.navigation.snackbar).toBeNull();
  });

  it('still queues behind a message of another kind, and replaces the thanks waiting there', async () => {
    app.navigation.showSnackbar('خطأ', 'earlier');
    await giveAndConfirm(option({ amount: 10 }), charity('A'));
    await giveAndConfirm(option({ amount: 20 }), charity('B'));
    app.navigation.dismissSnackbar(app.navigation.snackbar!.id);
    expect(app.navigation.snackbar?.message).toBe('20 درهمًا إلى B. تم تحديث إحصائياتك.');
    app.navigation.dismissSnackbar(app.navigation.snackbar!.id);
    expect(app.navigation.snackbar).toBeNull();
  });
});
