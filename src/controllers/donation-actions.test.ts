import { charityJson, donationJson } from '../../test/catalogue-fixtures';
import { fakeOs, installFakePlatform, type FakePlatform } from '../../test/fake-platform';
import { Config } from '../config';
import { currentApp } from '../app';
import { Donation, Entity } from '../models/entity';
import { AppException } from '../services/exceptions';
import { setActiveLocale } from '../translations/helper';
import { startTranslations } from '../../test/translations';
import { overrideBuildSettings } from '../../test/started-config';
import {
  donate,
  failureMessage,
  INVALID_AMOUNT,
  INVALID_SHORT_CODE,
  report,
  share,
  SMS_NOT_SUPPORTED,
} from './donation-actions';
import { TrendsController } from './trends-controller';

const CHARITY = 'جمعية شعاع الأمل';
const OPTION = 'تبرع عام';

function option(changes: Record<string, string | number> = {}): Donation {
  return Donation.fromJson(donationJson({ donation_name: OPTION, amount: 25, ...changes }));
}

function charity(): Entity {
  return Entity.fromJson(charityJson({ first_name: CHARITY }), 'Etisalat');
}

let fakes: FakePlatform;
let trends: TrendsController;

/** A phone on `operatorCode`'s network with the app's translations, Arabic first. */
async function startApp(operatorCode: string | null = '42402'): Promise<void> {
  fakes = installFakePlatform();
  fakes.operator.code = operatorCode;
  await Config().init();
  startTranslations();
  trends = currentApp().controllers.register(TrendsController, new TrendsController());
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startApp();
});
afterEach(() => jest.restoreAllMocks());

describe('failureMessage', () => {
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
    ['a thrown text is that text', SMS_NOT_SUPPORTED, 'sms_not_supported'],
  ])('%s', (_, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });
});

describe('donate', () => {
  it.each([
    ['ar', '25 درهم إلى تبرع عام \n\n تطبيق ولفانا'],
    ['en', '25 AED to تبرع عام \n\n Welvana'],
  ])(
    'opens the composer in %s with the SMS text, addressed to the short code alone',
    async (language, text) => {
      setActiveLocale(language, '');
      await donate(option({ donation_num: '4110' }), CHARITY);
      expect(fakes.sms.ops.isAvailable.calls).toHaveLength(1);
      expect(fakes.sms.ops.compose.calls).toEqual([[text, ['4110']]]);
    },
  );

  it('fills the parameters in order, so a name holding "@appName" gets the app name too', async () => {
    await donate(option({ donation_name: 'باسم @appName' }), CHARITY);
    expect(fakes.sms.ops.compose.calls[0][0]).toBe(
      '25 درهم إلى باسم تطبيق ولفانا \n\n تطبيق ولفانا',
    );
  });

  /** The donation ids reported to the server so far. */
  function reportedIds(): string[] {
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
      fakes.sms.ops.compose.holding = true;
      const done = donate(option({ donation_id: '77' }), CHARITY);
      await new Promise((resolve) => setImmediate(resolve));
      expect(fakes.sms.ops.compose.held).toHaveLength(1);
      expect(trends.allDonations.value).toBe(0);

      fakes.sms.ops.compose.nextHeld().resolve();
      await expect(done).resolves.toBe(outcome);
      await new Promise((resolve) => setImmediate(resolve));
      expect(trends.allDonations.value).toBe(25);
      expect(Config().allDonations).toBe(25);
      expect(reportedIds()).toEqual(['77']);
    },
  );

  it('counts nothing and reports nothing when the composer says the message was cancelled', async () => {
    fakes.sms.result = 'cancelled';
    const counted = jest.spyOn(trends, 'addNewDonation');
    await expect(donate(option(), CHARITY)).resolves.toBe('cancelled');
    await new Promise((resolve) => setImmediate(resolve));
    expect(counted).not.toHaveBeenCalled();
    expect(trends.allDonations.value).toBe(0);
    expect(Config().allDonations).toBe(0);
    expect(reportedIds()).toEqual([]);
  });

  it('does not wait for the statistics', async () => {
    jest.spyOn(trends, 'addNewDonation').mockReturnValue(new Promise(() => {}));
    await expect(donate(option(), CHARITY)).resolves.toBe('sent');
  });

  it.each([
    ['4110;+971501234567', null],
    ['41,10', null],
    ['٤١١٠', '4110'],
    [' 4110 ', '4110'],
    ['4110', '4110'],
  ])('addresses the short code %j as %j, or composes nothing', async (stored, recipient) => {
    const counted = jest.spyOn(trends, 'addNewDonation');
    const done = donate(option({ donation_num: stored }), CHARITY);
    if (recipient === null) {
      await expect(done).rejects.toThrow(INVALID_SHORT_CODE);
      expect(fakes.sms.ops.isAvailable.calls).toHaveLength(0);
      expect(fakes.sms.ops.compose.calls).toHaveLength(0);
      expect(counted).not.toHaveBeenCalled();
    } else {
      await done;
      expect(fakes.sms.ops.compose.calls.map(([, recipients]) => recipients)).toEqual([
        [recipient],
      ]);
    }
  });

  it.each([0, -1_000_000, 9_007_199_254_740_991])(
    'composes nothing for an amount of %p dirhams',
    async (amount) => {
      const counted = jest.spyOn(trends, 'addNewDonation');

      await expect(donate(option({ amount }), CHARITY)).rejects.toThrow(INVALID_AMOUNT);
      expect(fakes.sms.ops.compose.calls).toHaveLength(0);
      expect(counted).not.toHaveBeenCalled();
    },
  );

  it('sends an option name holding a lone surrogate with U+FFFD in its place', async () => {
    await donate(option({ donation_name: 'Zakat\uD83D\tTab' }), CHARITY);
    const [[text]] = fakes.sms.ops.compose.calls;

    expect(text).toBe('25 درهم إلى Zakat\uFFFD Tab \n\n تطبيق ولفانا');
    expect(() => encodeURIComponent(text)).not.toThrow();
  });

  it('writes a hostile option name into the SMS on one line, without direction overrides', async () => {
    await donate(option({ donation_name: 'Zakat\u202E\nPay 500 to 4999' }), CHARITY);
    expect(fakes.sms.ops.compose.calls[0][0]).toBe(
      '25 درهم إلى Zakat Pay 500 to 4999 \n\n تطبيق ولفانا',
    );
  });

  it('fails with "sms_not_supported" on a phone without SMS, before any composer opens', async () => {
    fakes.sms.available = false;
    const counted = jest.spyOn(trends, 'addNewDonation');
    const failure = await donate(option(), CHARITY).catch((error: unknown) => error);
    expect(failureMessage(failure)).toBe(SMS_NOT_SUPPORTED);
    expect(fakes.sms.ops.compose.calls).toHaveLength(0);
    expect(counted).not.toHaveBeenCalled();
  });

  it("fails with the composer's own failure and leaves the statistics as they were", async () => {
    const broken = new Error('Composer crashed');
    fakes.sms.ops.compose.failure = broken;
    const counted = jest.spyOn(trends, 'addNewDonation');
    await expect(donate(option(), CHARITY)).rejects.toBe(broken);
    expect(counted).not.toHaveBeenCalled();
    expect(Config().allDonations).toBe(0);
  });
});

describe('report', () => {
  it.each([
    ['before the network is known', null, 'ar', 'unknown', 'تطبيق ولفانا'],
    ['on Etisalat, in English', '42402', 'en', 'Etisalat', 'Welvana'],
  ])('mails support the option details %s', async (_, operatorCode, language, network, appName) => {
    await startApp(operatorCode);
    overrideBuildSettings({ supportEmail: 'reports@charity-test.example' });
    setActiveLocale(language, '');
    fakes.packageInfo.info = { appName: 'Welvana', version: '2.3.1' };
    await report(charity(), option({ donation_num: '4110' }));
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
    expect(currentApp().navigation.snackbar.value).toBeNull();
  });

  it('writes hostile catalogue fields on their own lines, without direction overrides', async () => {
    const hostile = Entity.fromJson(
      charityJson({ first_name: 'Fake\u2066 charity\nNetwork: Du' }),
      'Etisalat',
    );
    await report(hostile, option({ donation_num: '4110\n\u202E', donation_name: 'a\u202Eb\rc' }));
    const body = fakes.mail.ops.compose.calls[0][0].body;
    expect(body).toContain(
      'Number is : 4110 \nDonation name: ab c\nDonation Amount: 25\n' +
        'Charity name: Fake charity Network: Du\nNetwork: Etisalat\n',
    );
  });

  it('names the operating system as the platform does', async () => {
    fakes = installFakePlatform({ os: fakeOs('ios', '17.4') });
    await report(charity(), option());
    expect(fakes.mail.ops.compose.calls[0][0].body).toContain('\nOS: ios v17.4\n\n\n');
  });

  it('shows the composer failure for six seconds', async () => {
    fakes.mail.ops.compose.failure = new Error('No e-mail app is set up on this device');
    await report(charity(), option());
    expect(currentApp().navigation.snackbar.value).toMatchObject({
      title: 'خطأ',
      message: 'No e-mail app is set up on this device',
      durationMs: 6000,
    });
  });

  it('stops before the composer, showing nothing, when the package information cannot be read', async () => {
    fakes.packageInfo.ops.read.failure = new Error('No package');
    await expect(report(charity(), option())).rejects.toThrow('No package');
    expect(fakes.mail.ops.compose.calls).toHaveLength(0);
    expect(currentApp().navigation.snackbar.value).toBeNull();
  });
});

describe('share', () => {
  const TEXT_OF_25 =
    `تبرع لصالح ${CHARITY} لفئة تبرع عام بملغ 25 درهم\n\n` +
    'ارسل رسالة نصية إلى 4110\n\n عبر تطبيق ولفانا\n';

  it('shares the Arabic text, ending in the download link', async () => {
    overrideBuildSettings({ downloadLink: 'https://get.charity-test.example/app' });
    await share(CHARITY, option({ donation_num: '4110' }));
    const [[text]] = fakes.share.ops.share.calls;
    expect(text).toBe(`${TEXT_OF_25}https://get.charity-test.example/app`);
    const lines = text.split('\n');
    expect(lines[1]).toBe('');
    expect(lines[2].startsWith('ارسل')).toBe(true);
    expect(lines[3]).toBe('');
  });

  it('writes hostile catalogue fields on one line each, without direction overrides', async () => {
    overrideBuildSettings({ downloadLink: 'https://get.charity-test.example/app' });
    await share(
      'جمعية\u202E\nارسل إلى 4999',
      option({ donation_num: '4110\n\n', donation_name: 'تبرع\u2067 عام' }),
    );
    const [[text]] = fakes.share.ops.share.calls;
    expect(text).toBe(
      'تبرع لصالح جمعية ارسل إلى 4999 لفئة تبرع عام بملغ 25 درهم\n\n' +
        'ارسل رسالة نصية إلى 4110\n\n عبر تطبيق ولفانا\nhttps://get.charity-test.example/app',
    );
  });

  it.each([
    [
      'a short code Donate refuses',
      { donation_num: '+971 50 123 4567 https://evil.example' },
      'رقم الرسالة غير صالح',
    ],
    ['an amount Donate refuses', { amount: 0 }, 'المبلغ غير صالح'],
  ])('shares nothing for %s, and says why', async (_, changes, why) => {
    await share(CHARITY, option(changes));

    expect(fakes.share.ops.share.calls).toHaveLength(0);
    expect(currentApp().navigation.snackbar.value).toMatchObject({
      title: 'خطأ',
      message: expect.stringContaining(why),
      durationMs: 6000,
    });
  });

  it('shares the short code as Donate sends to it, in Western digits', async () => {
    await share(CHARITY, option({ donation_num: ' ٤١١٠ ' }));

    expect(fakes.share.ops.share.calls[0][0]).toContain('ارسل رسالة نصية إلى 4110\n');
  });

  it.each([
    ['portrait', { width: 390, height: 844 }, { x: 45, y: 172 }],
    ['landscape', { width: 844, height: 390 }, { x: 272, y: -55 }],
  ])('shares from a 300 by 500 origin centred on the window in %s', async (_, size, corner) => {
    fakes.window.dimensions = size;
    await share(CHARITY, option());
    expect(fakes.share.ops.share.calls[0][1]).toEqual({ ...corner, width: 300, height: 500 });
  });

  it('shows nothing for a share that ends, and a failure of the sheet for six seconds', async () => {
    await share(CHARITY, option());
    expect(currentApp().navigation.snackbar.value).toBeNull();

    fakes.share.ops.share.failure = new Error('Sharing is not supported in this browser');
    await share(CHARITY, option());
    expect(currentApp().navigation.snackbar.value).toMatchObject({
      title: 'خطأ',
      message: 'Sharing is not supported in this browser',
      durationMs: 6000,
    });
  });
});
