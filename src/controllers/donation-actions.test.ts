/*
 * Exercises donating, reporting and sharing through EntityController, on an app built over fake
 * platform services. The hook starts a fresh app for each test; a test then sets a fake's result,
 * failure or availability, calls an action and reads back the calls that the fake recorded.
 * Donations also reach TrendsController, the settings' total and an HTTP report, which run on
 * after the action has answered, so tests of those let the event loop turn first. The module
 * variables are replaced by every startApp call, so fakes must be adjusted after it.
 */
import { charityJson, donationJson } from '../../test/catalogue-fixtures';
import { fakeOs, installFakePlatform, type FakePlatform } from '../../test/fake-platform';
import type { App } from '../app';
import { Donation, Entity } from '../models/entity';
import { AppException } from '../services/exceptions';
import { startTranslations } from '../../test/translations';
import { overrideBuildSettings } from '../../test/started-config';
import { failureMessage } from './donation-actions';
import { EntityController } from './entities-controller';
import { TrendsController } from './trends-controller';

const CHARITY = 'جمعية شعاع الأمل';
const OPTION = 'تبرع عام';

/**
 * The changes are spread last, so a test can override the name and the amount of 25 as well as any
 * other field.
 */
function option(changes: Record<string, string | number> = {}): Donation {
  return Donation.fromJson(donationJson({ donation_name: OPTION, amount: 25, ...changes }));
}

function charity(): Entity {
  return Entity.fromJson(charityJson({ first_name: CHARITY }), 'Etisalat');
}

let fakes: FakePlatform & { app: App };
let app: App;
let trends: TrendsController;
// The actions as the charity list's views use them.
let entities: EntityController;

/** A phone on `operatorCode`'s network with the app's translations, Arabic first. */
async function startApp(operatorCode: string | null = '42402', os = fakeOs()): Promise<void> {
  fakes = installFakePlatform({ os });
  ({ app } = fakes);
  // Set before the settings load and before a controller is asked for, so neither sees an earlier
  // code. A null code makes the report name its network as "unknown".
  fakes.operator.code = operatorCode;
  await app.settings.init();
  startTranslations();
  trends = app.controllers.get(TrendsController);
  entities = app.controllers.get(EntityController);
}

beforeEach(async () => {
  // Keeps log output out of the test run; restoreAllMocks brings it back, together with the spies
  // that tests put on the statistics.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startApp();
});
afterEach(() => jest.restoreAllMocks());

describe('failureMessage', () => {
  // An Error normally gives its message alone, but an AppException keeps its "Exception: " prefix.
  // An empty message falls back to the error's name, so the text shown is not blank, and a thrown
  // string passes through unchanged.
  it.each([
    [
      'an app exception reads as it says',
      new AppException('Failed to load data!'),
      'Exception: Failed to load data!',
    ],
    [
      'a platform error reads as its message',
      new Error('No e-mail app is set up on this device'),
      'No e-mail app is set up on this device',
    ],
    ['an error without a message reads as its name', new TypeError(''), 'TypeError'],
    ['a thrown text is that text', 'sms_not_supported', 'sms_not_supported'],
  ])('%s', (_, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });
});

describe('donate', () => {
  // The currency and the app name follow the locale, while the option name is catalogue data and
  // stays Arabic in the English text.
  it.each([
    ['ar', '25 درهم إلى تبرع عام \n\n تطبيق ولفانا'],
    ['en', '25 AED to تبرع عام \n\n Welvana'],
  ])(
    'opens the composer in %s with the SMS text, addressed to the short code alone',
    async (language, text) => {
      app.translations.setActiveLocale(language, '');
      await entities.onDonate(option({ donation_num: '4110' }), CHARITY);
      expect(fakes.sms.ops.isAvailable.calls).toHaveLength(1);
      expect(fakes.sms.ops.compose.calls).toEqual([[text, ['4110']]]);
    },
  );

  it('fills the parameters in order, so a name holding "@appName" gets the app name too', async () => {
    await entities.onDonate(option({ donation_name: 'باسم @appName' }), CHARITY);
    expect(fakes.sms.ops.compose.calls[0][0]).toBe(
      '25 درهم إلى باسم تطبيق ولفانا \n\n تطبيق ولفانا',
    );
  });

  /** The donation ids reported to the server so far. */
  function reportedIds(): string[] {
    // The report's body is form-encoded bytes, hence the decoding. A report without an id would
    // put null in the list and fail the comparison.
    return fakes.http.ops.post.calls.map(([, body]) =>
      new URLSearchParams(new TextDecoder().decode(body)).get('donation_id')!,
    );
  }

  it.each([
    ['"sent"', 'sent'],
    ['"unknown", as Android and the web answer', 'unknown'],
  ] as const)(
    'counts and reports the donation once when the composer closes with %s',
    async (_, outcome) => {
      fakes.sms.result = outcome;
      // Holding keeps the composer open, which lets the test look at the totals before the user
      // has finished with the message.
      fakes.sms.ops.compose.holding = true;
      const done = entities.onDonate(option({ donation_id: '77' }), CHARITY);
      // setImmediate fires after the pending promise steps, so by then the action has passed its
      // availability check and is waiting on the composer.
      await new Promise((resolve) => setImmediate(resolve));
      expect(fakes.sms.ops.compose.held).toHaveLength(1);
      expect(trends.allDonations).toBe(0);

      fakes.sms.ops.compose.nextHeld().resolve();
      await expect(done).resolves.toEqual({ ok: true, outcome });
      // The action answers without waiting for the counting, so the totals and the report need
      // another turn. A total of 25 rather than 50 shows that the donation was added once.
      await new Promise((resolve) => setImmediate(resolve));
      expect(trends.allDonations).toBe(25);
      expect(app.settings.allDonations).toBe(25);
      expect(reportedIds()).toEqual(['77']);
    },
  );

  it('counts nothing and reports nothing when the composer says the message was cancelled', async () => {
    fakes.sms.result = 'cancelled';
    // This spy still calls the real method, so a wrong count would show in the totals too.
    const counted = jest.spyOn(trends, 'addNewDonation');
    await expect(entities.onDonate(option(), CHARITY)).resolves.toEqual({
      ok: true,
      outcome: 'cancelled',
    });
    // Gives a stray count or report the time it would need to appear; without this turn the checks
    // for nothing could pass too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(counted).not.toHaveBeenCalled();
    expect(trends.allDonations).toBe(0);
    expect(app.settings.allDonations).toBe(0);
    expect(reportedIds()).toEqual([]);
  });

  it('does not wait for the statistics', async () => {
    // The promise never settles, so an action that awaited the statistics would hang here until
    // the test timed out.
    jest.spyOn(trends, 'addNewDonation').mockReturnValue(new Promise(() => {}));
    await expect(entities.onDonate(option(), CHARITY)).resolves.toEqual({
      ok: true,
      outcome: 'sent',
    });
  });

  // A null recipient means refusal. Separators that could join two numbers are refused, whereas
  // surrounding spaces are trimmed and Arabic-Indic digits become Western ones: "٤١١٠" is sent to
  // "4110".
  it.each([
    ['4110;+971501234567', null],
    ['41,10', null],
    ['٤١١٠', '4110'],
    [' 4110 ', '4110'],
    ['4110', '4110'],
  ])('addresses the short code %j as %j, or composes nothing', async (stored, recipient) => {
    const counted = jest.spyOn(trends, 'addNewDonation');
    const done = entities.onDonate(option({ donation_num: stored }), CHARITY);
    if (recipient === null) {
      await expect(done).resolves.toEqual({ ok: false, failure: { kind: 'invalidShortCode' } });
      // The short code is checked first, so a refused one does not even ask whether the phone can
      // send SMS.
      expect(fakes.sms.ops.isAvailable.calls).toHaveLength(0);
      expect(fakes.sms.ops.compose.calls).toHaveLength(0);
      expect(counted).not.toHaveBeenCalled();
    } else {
      await expect(done).resolves.toEqual({ ok: true, outcome: 'sent' });
      expect(fakes.sms.ops.compose.calls.map(([, recipients]) => recipients)).toEqual([
        [recipient],
      ]);
    }
  });

  // The last value is Number.MAX_SAFE_INTEGER, a positive whole number, so amounts are refused for
  // being too large as well as for being zero or negative.
  it.each([0, -1_000_000, 9_007_199_254_740_991])(
    'composes nothing for an amount of %p dirhams',
    async (amount) => {
      const counted = jest.spyOn(trends, 'addNewDonation');

      await expect(entities.onDonate(option({ amount }), CHARITY)).resolves.toEqual({
        ok: false,
        failure: { kind: 'invalidAmount' },
      });
      expect(fakes.sms.ops.compose.calls).toHaveLength(0);
      expect(counted).not.toHaveBeenCalled();
    },
  );

  it('sends an option name holding a lone surrogate with U+FFFD in its place', async () => {
    await entities.onDonate(option({ donation_name: 'Zakat\uD83D\tTab' }), CHARITY);
    const [[text]] = fakes.sms.ops.compose.calls;

    expect(text).toBe('25 درهم إلى Zakat\uFFFD Tab \n\n تطبيق ولفانا');
    // encodeURIComponent throws a URIError on a lone surrogate, so text that kept one could not be
    // put into a link.
    expect(() => encodeURIComponent(text)).not.toThrow();
  });

  it('writes a hostile option name into the SMS on one line, without direction overrides', async () => {
    // The override character U+202E is dropped and the line feed becomes a space, so "Pay 500 to
    // 4999" stays part of the name instead of starting a line that reads as an instruction.
    await entities.onDonate(option({ donation_name: 'Zakat\u202E\nPay 500 to 4999' }), CHARITY);
    expect(fakes.sms.ops.compose.calls[0][0]).toBe(
      '25 درهم إلى Zakat Pay 500 to 4999 \n\n تطبيق ولفانا',
    );
  });

  it('fails with "sms_not_supported" on a phone without SMS, before any composer opens', async () => {
    fakes.sms.available = false;
    const counted = jest.spyOn(trends, 'addNewDonation');
    await expect(entities.onDonate(option(), CHARITY)).resolves.toEqual({
      ok: false,
      failure: { kind: 'smsNotSupported' },
    });
    expect(fakes.sms.ops.compose.calls).toHaveLength(0);
    expect(counted).not.toHaveBeenCalled();
  });

  it("fails with the composer's own failure and leaves the statistics as they were", async () => {
    // The composer's rejection becomes a resolved result carrying its message, so the caller reads
    // the failure from the answer and needs no catch for it.
    fakes.sms.ops.compose.failure = new Error('Composer crashed');
    const counted = jest.spyOn(trends, 'addNewDonation');
    await expect(entities.onDonate(option(), CHARITY)).resolves.toEqual({
      ok: false,
      failure: { kind: 'composerFailed', message: 'Composer crashed' },
    });
    expect(counted).not.toHaveBeenCalled();
    expect(app.settings.allDonations).toBe(0);
  });
});

describe('report', () => {
  // The charity is built with "Etisalat" in both rows, yet the first expects "unknown": the
  // network in the mail comes from the phone's operator code, not from the charity.
  it.each([
    ['before the network is known', null, 'ar', 'unknown', 'تطبيق ولفانا'],
    ['on Etisalat, in English', '42402', 'en', 'Etisalat', 'Welvana'],
  ])('mails support the option details %s', async (_, operatorCode, language, network, appName) => {
    await startApp(operatorCode);
    overrideBuildSettings({ supportEmail: 'reports@charity-test.example' });
    app.translations.setActiveLocale(language, '');
    // The subject takes its name from this package information, so it reads "Welvana" even in
    // Arabic, while the last line of the body uses the translated app name with this version.
    fakes.packageInfo.info = { appName: 'Welvana', version: '2.3.1' };
    await expect(entities.onReport(charity(), option({ donation_num: '4110' }))).resolves.toEqual({
      ok: true,
    });
    expect(fakes.mail.ops.compose.calls).toEqual([
      [
        {
          subject: 'Report (Welvana)',
          recipients: ['reports@charity-test.example'],
          ccRecipients: [],
          bccRecipients: [],
          body:
            'SEND REPORT \n\nNumber is : 4110\nDonation name: تبرع عام\nDonation Amount: 25\n' +
            `Charity name: ${CHARITY}\nNetwork: ${network}\nOS: android v14\n\n\n${appName} v2.3.1`,
          isHtml: false,
          attachments: [],
        },
      ],
    ]);
    expect(app.navigation.snackbar).toBeNull();
  });

  it('writes hostile catalogue fields on their own lines, without direction overrides', async () => {
    // The name carries a forged "Network: Du" line. Its line feed becomes a space, so the forgery
    // stays on the charity's line and the real network follows on its own.
    const hostile = Entity.fromJson(
      charityJson({ first_name: 'Fake\u2066 charity\nNetwork: Du' }),
      'Etisalat',
    );
    await entities.onReport(
      hostile,
      option({ donation_num: '4110\n\u202E', donation_name: 'a\u202Eb\rc' }),
    );
    const body = fakes.mail.ops.compose.calls[0][0].body;
    // The number keeps a trailing space from its line feed: the report cleans the stored code but
    // does not trim it as donating does.
    expect(body).toContain(
      'Number is : 4110 \nDonation name: ab c\nDonation Amount: 25\n' +
        'Charity name: Fake charity Network: Du\nNetwork: Etisalat\n',
    );
  });

  it('names the operating system as the platform does', async () => {
    await startApp('42402', fakeOs('ios', '17.4'));
    await entities.onReport(charity(), option());
    expect(fakes.mail.ops.compose.calls[0][0].body).toContain('\nOS: ios v17.4\n\n\n');
  });

  it('answers the composer failure for the view to show, showing nothing itself', async () => {
    fakes.mail.ops.compose.failure = new Error('No e-mail app is set up on this device');
    await expect(entities.onReport(charity(), option())).resolves.toEqual({
      ok: false,
      message: 'No e-mail app is set up on this device',
    });
    expect(app.navigation.snackbar).toBeNull();
  });

  it('stops before the composer, showing nothing, when the package information cannot be read', async () => {
    // The package information is read before the mail is composed, and its failure rejects the
    // action, unlike a composer failure, which comes back as a result with ok false.
    fakes.packageInfo.ops.read.failure = new Error('No package');
    await expect(entities.onReport(charity(), option())).rejects.toThrow('No package');
    expect(fakes.mail.ops.compose.calls).toHaveLength(0);
    expect(app.navigation.snackbar).toBeNull();
  });
});

describe('share', () => {
  const TEXT_OF_25 =
    `تبرع لصالح ${CHARITY} لفئة تبرع عام بملغ 25 درهم\n\n` +
    'ارسل رسالة نصية إلى 4110\n\n عبر تطبيق ولفانا\n';

  it('shares the Arabic text, ending in the download link', async () => {
    overrideBuildSettings({ downloadLink: 'https://get.charity-test.example/app' });
    await expect(entities.onShare(CHARITY, option({ donation_num: '4110' }))).resolves.toEqual({
      ok: true,
    });
    const [[text]] = fakes.share.ops.share.calls;
    expect(text).toBe(`${TEXT_OF_25}https://get.charity-test.example/app`);
    // Split at line breaks, the text has the gift sentence first, a blank line, the SMS
    // instruction, another blank line, the app name and then the link. The instruction has to
    // begin its own line.
    const lines = text.split('\n');
    expect(lines[1]).toBe('');
    expect(lines[2].startsWith('ارسل')).toBe(true);
    expect(lines[3]).toBe('');
  });

  it('writes hostile catalogue fields on one line each, without direction overrides', async () => {
    overrideBuildSettings({ downloadLink: 'https://get.charity-test.example/app' });
    // The line feed in the charity's name becomes a space, so "ارسل إلى 4999" cannot pass for the
    // real instruction two lines below. The breaks after the short code are trimmed away, leaving
    // 4110.
    await entities.onShare(
      'جمعية\u202E\nارسل إلى 4999',
      option({ donation_num: '4110\n\n', donation_name: 'تبرع\u2067 عام' }),
    );
    const [[text]] = fakes.share.ops.share.calls;
    expect(text).toBe(
      'تبرع لصالح جمعية ارسل إلى 4999 لفئة تبرع عام بملغ 25 درهم\n\n' +
        'ارسل رسالة نصية إلى 4110\n\n عبر تطبيق ولفانا\nhttps://get.charity-test.example/app',
    );
  });

  // Sharing applies the same rules as donating, so nobody is sent a code or an amount that the app
  // itself would not use. The reasons are in Arabic, the language the app starts in.
  it.each([
    [
      'a short code Donate refuses',
      { donation_num: '+971 50 123 4567 https://evil.example' },
      'رقم الرسالة غير صالح',
    ],
    ['an amount Donate refuses', { amount: 0 }, 'المبلغ غير صالح'],
  ])('shares nothing for %s, and says why', async (_, changes, why) => {
    const result = await entities.onShare(CHARITY, option(changes));

    // A share that went through would yield "shared", which contains neither reason, so the check
    // fails in that case too.
    expect(result.ok ? 'shared' : result.message).toContain(why);
    expect(fakes.share.ops.share.calls).toHaveLength(0);
  });

  it('shares the short code as Donate sends to it, in Western digits', async () => {
    await entities.onShare(CHARITY, option({ donation_num: ' ٤١١٠ ' }));

    expect(fakes.share.ops.share.calls[0][0]).toContain('ارسل رسالة نصية إلى 4110\n');
  });

  // Each corner is half of what the window leaves over: in portrait (390 - 300) / 2 = 45 and (844
  // - 500) / 2 = 172. In landscape the height gives (390 - 500) / 2 = -55, and the negative value
  // is kept rather than raised to zero.
  it.each([
    ['portrait', { width: 390, height: 844 }, { x: 45, y: 172 }],
    ['landscape', { width: 844, height: 390 }, { x: 272, y: -55 }],
  ])('shares from a 300 by 500 origin centred on the window in %s', async (_, size, corner) => {
    fakes.window.dimensions = size;
    await entities.onShare(CHARITY, option());
    expect(fakes.share.ops.share.calls[0][1]).toEqual({ ...corner, width: 300, height: 500 });
  });

  it('answers a share that ends as done, and a failure of the sheet with its text, showing nothing itself', async () => {
    await expect(entities.onShare(CHARITY, option())).resolves.toEqual({ ok: true });
    expect(app.navigation.snackbar).toBeNull();

    // Set after the first share has succeeded, so the same app shows both answers.
    fakes.share.ops.share.failure = new Error('Sharing is not supported in this browser');
    await expect(entities.onShare(CHARITY, option())).resolves.toEqual({
      ok: false,
      message: 'Sharing is not supported in this browser',
    });
    expect(app.navigation.snackbar).toBeNull();
  });
});
