/*
 * Checks the mails and shared texts made for a donation option, and how failures come back to the
 * caller. The tests call `onReport` and `onShare` on the `EntityController`, then read the calls
 * that the fake mail composer and share sheet recorded. A fresh Arabic app on operator code 42402
 * is started before each test; a test that needs another phone calls `startApp` again, which
 * replaces the shared variables. Build settings, window size and planned failures are changed
 * after that start and before the action under test.
 */
import { charityJson, donationJson } from '../../test/catalogue-fixtures';
import { fakeOs, type FakePlatform } from '../../test/fake-platform';
import type { App } from '../app';
import { Donation, Entity } from '../models/entity';
import { AppException } from '../services/exceptions';
import { changeBuild, startTestApp } from '../../test/test-app';
import { failureMessage } from './donation-actions';
import { EntityController } from './entities-controller';

const CHARITY = 'جمعية شعاع الأمل';
const OPTION = 'تبرع عام';

/**
 * `changes` is spread last, so a test's own field wins over the name and the amount of 25 set
 * here.
 */
function option(changes: Record<string, string | number> = {}): Donation {
  return Donation.fromJson(donationJson({ donation_name: OPTION, amount: 25, ...changes }));
}

function charity(): Entity {
  return Entity.fromJson(charityJson({ first_name: CHARITY }), 'Etisalat');
}

let fakes: FakePlatform & { app: App };
let app: App;
// The actions as the charity list's views use them.
let entities: EntityController;

/** A phone on `operatorCode`'s network with the app's translations, Arabic first. */
async function startApp(operatorCode: string | null = '42402', os = fakeOs()): Promise<void> {
  // The default code applies only when the argument is left out: an explicit null passes through
  // and stands for a phone that tells no operator code.
  fakes = await startTestApp({ operatorCode, language: 'ar', services: { os } });
  // The parentheses are needed, since a statement starting with a brace would be parsed as a
  // block.
  ({ app } = fakes);
  // Fetched again at each start, because a controller belongs to the registry of one app and the
  // earlier one would still use the old fakes.
  entities = app.controllers.get(EntityController);
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startApp();
});
afterEach(() => jest.restoreAllMocks());

describe('failureMessage', () => {
  // The thrown value need not be an `Error`: a string comes back unchanged, and an empty message
  // falls back to the error's name so the user never sees a blank text.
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

describe('report', () => {
  // The last line of the mail names the app in the active language, while the subject reads
  // "Welvana" in both cases. A null operator code leaves the network as "unknown" in the body.
  it.each([
    ['before the network is known', null, 'ar', 'unknown', 'تطبيق ولفانا'],
    ['on Etisalat, in English', '42402', 'en', 'Etisalat', 'Welvana'],
  ])('mails support the option details %s', async (_, operatorCode, language, network, appName) => {
    await startApp(operatorCode);
    changeBuild(app, { supportEmail: 'reports@charity-test.example' });
    // Must follow `startApp`, which sets the language to Arabic again.
    app.translations.setActiveLocale(language, '');
    fakes.packageInfo.info = { appName: 'Welvana', version: '2.3.1' };
    await expect(entities.onReport(charity(), option({ donation_num: '4110' }))).resolves.toEqual({
      ok: true,
    });
    // Compares the whole list of calls, so a second composer opening would fail here too.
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
    const hostile = Entity.fromJson(
      charityJson({ first_name: 'Fake\u2066 charity\nNetwork: Du' }),
      'Etisalat',
    );
    await entities.onReport(
      hostile,
      option({ donation_num: '4110\n\u202E', donation_name: 'a\u202Eb\rc' }),
    );
    const body = fakes.mail.ops.compose.calls[0][0].body;
    expect(body).toContain(
      'Number is : 4110 \nDonation name: ab c\nDonation Amount: 25\n' +
        'Charity name: Fake charity Network: Du\nNetwork: Etisalat\n',
    );
  });

  // A native app reports the platform with its version, as in "ios v17.4"; in a browser the
  // system's name is given with "(browser)" and no version.
  it.each([
    ['an iPhone app', fakeOs('ios', '17.4'), 'ios v17.4'],
    ['a browser on an iPad', fakeOs('web', '', 'iOS'), 'iOS (browser)'],
    ['a browser on Windows', fakeOs('web', '', 'Windows'), 'Windows (browser)'],
  ])('names the operating system of %s', async (_, os, line) => {
    await startApp('42402', os);
    await entities.onReport(charity(), option());
    // The line breaks on both sides pin the entire line, so extra text after the system name would
    // fail.
    expect(fakes.mail.ops.compose.calls[0][0].body).toContain(`\nOS: ${line}\n\n\n`);
  });

  it('answers the composer failure for the view to show, showing nothing itself', async () => {
    fakes.mail.ops.compose.failure = new Error('No e-mail app is set up on this device');
    await expect(entities.onReport(charity(), option())).resolves.toEqual({
      ok: false,
      message: 'No e-mail app is set up on this device',
    });
    expect(app.navigation.snackbar).toBeNull();
  });

  // The package information is read before the mail is composed. Its failure rejects the promise,
  // unlike a composer failure, which resolves with `ok: false` and a message.
  it('stops before the composer, showing nothing, when the package information cannot be read', async () => {
    fakes.packageInfo.ops.read.failure = new Error('No package');
    await expect(entities.onReport(charity(), option())).rejects.toThrow('No package');
    expect(fakes.mail.ops.compose.calls).toHaveLength(0);
    expect(app.navigation.snackbar).toBeNull();
  });
});

describe('share', () => {
  // The shared text up to the download link, for short code 4110 and amount 25; it ends in a line
  // break so that the link starts its own line.
  const TEXT_OF_25 =
    `تبرع لصالح ${CHARITY} لفئة تبرع عام بملغ 25 درهم\n\n` +
    'ارسل رسالة نصية إلى 4110\n\n عبر تطبيق ولفانا\n';

  it('shares the Arabic text, ending in the download link', async () => {
    changeBuild(app, { downloadLink: 'https://get.charity-test.example/app' });
    await expect(entities.onShare(CHARITY, option({ donation_num: '4110' }))).resolves.toEqual({
      ok: true,
    });
    const [[text]] = fakes.share.ops.share.calls;
    expect(text).toBe(`${TEXT_OF_25}https://get.charity-test.example/app`);
    // Split at line breaks, the text gives the donation sentence, a blank line, the instruction to
    // send, another blank line, the app's name and the link.
    const lines = text.split('\n');
    expect(lines[1]).toBe('');
    expect(lines[2].startsWith('ارسل')).toBe(true);
    expect(lines[3]).toBe('');
  });

  // The web app address ends in a slash and the link has just one there: "app/" and
  // "give/101/1001" join without doubling it. With an empty address not even the line break before
  // the link is added.
  it.each([
    ['ends in the download link without a web app', '', ''],
    [
      "adds a line with the option's link with a web app",
      'https://give.charity-test.example/app/',
      '\nhttps://give.charity-test.example/app/give/101/1001',
    ],
  ])('%s', async (_, webAppUrl, linkLine) => {
    changeBuild(app, { downloadLink: 'https://get.charity-test.example/app', webAppUrl });
    // Taken from the charity fixture instead of `option()`, so the expected text has that
    // fixture's amount of 10 and not 25.
    const donation = charity().donations[0];
    await entities.onShare(CHARITY, donation);
    expect(fakes.share.ops.share.calls[0][0]).toBe(
      `تبرع لصالح ${CHARITY} لفئة ${donation.donationName} بملغ 10 درهم\n\n` +
        'ارسل رسالة نصية إلى 4110\n\n عبر تطبيق ولفانا\nhttps://get.charity-test.example/app' +
        linkLine,
    );
  });

  // The short code "4110\n\n" comes out as "4110" with no space left over, whereas a report keeps
  // one space where the breaks were.
  it('writes hostile catalogue fields on one line each, without direction overrides', async () => {
    changeBuild(app, { downloadLink: 'https://get.charity-test.example/app' });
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

  it.each([
    [
      'a short code Donate refuses',
      { donation_num: '+971 50 123 4567 https://evil.example' },
      'رقم الرسالة غير صالح',
    ],
    ['an amount Donate refuses', { amount: 0 }, 'المبلغ غير صالح'],
  ])('shares nothing for %s, and says why', async (_, changes, why) => {
    const result = await entities.onShare(CHARITY, option(changes));

    // `message` exists only on a failed result; the word "shared" stands in for a success, so an
    // unexpected share fails this check with a readable text.
    expect(result.ok ? 'shared' : result.message).toContain(why);
    expect(fakes.share.ops.share.calls).toHaveLength(0);
  });

  // The surrounding spaces are dropped and each Arabic-Indic digit is mapped to its Western one,
  // so " ٤١١٠ " is shared as 4110.
  it('shares the short code as Donate sends to it, in Western digits', async () => {
    await entities.onShare(CHARITY, option({ donation_num: ' ٤١١٠ ' }));

    expect(fakes.share.ops.share.calls[0][0]).toContain('ارسل رسالة نصية إلى 4110\n');
  });

  // Each corner is half of what the window leaves over: (390 - 300) / 2 = 45 and (844 - 500) / 2 =
  // 172. In landscape the origin is taller than the window, and (390 - 500) / 2 = -55 is kept
  // negative, not clamped to zero.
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

    // Set after the successful share above, so the same controller is seen to answer both outcomes
    // in turn.
    fakes.share.ops.share.failure = new Error('Sharing is not supported in this browser');
    await expect(entities.onShare(CHARITY, option())).resolves.toEqual({
      ok: false,
      message: 'Sharing is not supported in this browser',
    });
    expect(app.navigation.snackbar).toBeNull();
  });
});
