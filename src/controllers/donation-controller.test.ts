/*
 * Runs the donation flow from pressing donate to the thank-you, against an app built on fake
 * platform services. `startApp` builds that app before each test; a step such as `giveAndConfirm`,
 * `awayAndBack` or `answerShown` then drives the controller, and the test reads the effects from
 * the screen state, the statistics, the history, the giving store and the fake HTTP calls.
 * `restart` carries the stored data into a new app, which is how a run that ended midway is played
 * through. The last groups swap the app's giving record for `SharedLedger`, so that a test can act
 * as a second tab.
 */
import { charityJson, donationJson } from '../../test/catalogue-fixtures';
import {
  FakePreferenceStore,
  FakeRecordStore,
  installFakePlatform,
  type FakePlatform,
} from '../../test/fake-platform';
import { startTranslations } from '../../test/translations';
import { makeObservable, observableRef } from 'mobx';

import type { App } from '../app';
import { Donation, Entity } from '../models/entity';
import type {
  CharityRef,
  CountOutcome,
  GivingLedger,
  PendingDonation,
  QuestionClaim,
} from '../models/giving-record';
import { DonationActions } from './donation-actions';
import { DonationController, THANKS_MS, type SentAnswer } from './donation-controller';
import { TrendsController } from './trends-controller';

/**
 * Both names are Arabic, and the expected texts repeat them unchanged in either language:
 * translation touches the words around a name, not the name.
 */
const CHARITY = 'جمعية شعاع الأمل';
const OPTION = 'تبرع عام';

/** An option of the charity below, as the catalogue reads it, with its charity's id. */
function option(changes: Record<string, string | number> = {}): Donation {
  // `changes` is spread last, so a test's value wins over the defaults here: `option({ amount: 10
  // })` keeps the name but gives 10 instead of 25.
  return Donation.fromJson(donationJson({ donation_name: OPTION, amount: 25, ...changes }), '101');
}

function charity(name = CHARITY): Entity {
  return Entity.fromJson(charityJson({ first_name: name }), 'Etisalat');
}

/**
 * `startApp` assigns all four anew, also in the middle of a test through `restart`. Read them at
 * the moment of use: a reference taken before a restart still points at the app that ended.
 */
let fakes: FakePlatform & { app: App };
let app: App;
let trends: TrendsController;
let donations: DonationController;

/** A phone on Etisalat with the app's translations, Arabic first; `stored` is its preferences. */
async function startApp(
  stored: Record<string, string> = {},
  givingStore = new FakeRecordStore(),
): Promise<void> {
  // The two stores are handed in because they are what outlives a run. The other fakes start from
  // their defaults, so a test that restarts has to set a value such as `sms.result` again.
  fakes = installFakePlatform({ preferences: new FakePreferenceStore(stored), givingStore });
  ({ app } = fakes);
  // The operator code has to be in place before `settings.init()` runs, since the phone's network
  // is settled during this start-up.
  fakes.operator.code = '42402';
  await app.settings.init();
  // The record is loaded before the controllers are fetched, so donations left waiting by an
  // earlier run are there when the controller looks for one to ask about.
  await app.record.load();
  startTranslations(app);
  trends = app.controllers.get(TrendsController);
  donations = app.controllers.get(DonationController);
}

/** Closes the app once its writes are through and starts it anew on what it stored. */
async function restart(): Promise<void> {
  // Without this wait a preference still being written would be missing from the copy taken on the
  // next line. The giving store is passed on as the same object, so it needs no copy.
  await app.settings.whenWritten();
  await startApp(Object.fromEntries(fakes.preferences.stored), fakes.givingStore);
}

/** The waiting donations kept in the giving record's store. */
function storedPending(): { id: number; charityName: string; charityId?: string }[] {
  // A store that was never written has no 'pending' key and reads as an empty list. The cast only
  // quiets the type checker; the entries are not checked at run time.
  return (fakes.givingStore.stored.get('pending') ?? []) as [];
}

/** The id of the waiting donation asked about on screen. */
function askedId(): number {
  // Throwing here makes a test fail at the missing question, rather than later with an answer
  // given for an undefined id.
  const id = donations.question?.pending.id;
  if (id === undefined) throw new Error('No question is on screen');
  return id;
}

/** Lets the work started by the last step (the statistics, the report) run. */
function settle(): Promise<void> {
  // `setImmediate` fires after the queue of promise callbacks has run dry, so a chain of already
  // resolved promises is finished by then. Work waiting on a timer, or on a call the fake is
  // holding, is not.
  return new Promise((resolve) => setImmediate(resolve));
}

/** The donation ids reported to the server so far. */
function reportedIds(): string[] {
  // The report's body is bytes holding a form-encoded text, so it is decoded first and then
  // parsed. The ids stay strings, in the order in which the reports were posted.
  return fakes.http.ops.post.calls.map(([, body]) =>
    new URLSearchParams(new TextDecoder().decode(body)).get('donation_id')!,
  );
}

/** Gives the option, confirms it, and waits for the composer to close and the counting. */
async function giveAndConfirm(donation = option(), to = charity()): Promise<void> {
  // `give` only puts the donation up for confirmation; `confirm` opens the composer and resolves
  // once it has closed. Counting and reporting may still be running then, hence the `settle`.
  donations.give(donation, to);
  await donations.confirm();
  await settle();
}

/** The donor goes to the composer and comes back to the app (or the tab), and is asked. */
async function awayAndBack(): Promise<void> {
  // Both events fire without a pause between them; the controller's reaction gets its time in
  // `settle`.
  fakes.activity.goAway();
  fakes.activity.comeBack();
  await settle();
}

/** Answers the question on screen and waits for its answer to be stored. */
async function answerShown(reply: SentAnswer): Promise<void> {
  // `askedId` throws when nothing is being asked, so this helper also checks that a question is on
  // screen.
  donations.answer(askedId(), reply);
  await settle();
}

// A new app for each test keeps waiting donations, statistics and snackbars of one test out of the
// next. Console output is muted until `afterEach` restores the spy.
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
      // The language changes after start-up and without a restart, so the SMS text has to be
      // looked up when it is composed, not when the controller is built.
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

  // A separator inside the code refuses it outright; it is not split or cut down to a usable part.
  // Arabic digits and surrounding spaces are accepted and normalised, so both of the last two rows
  // give "4110".
  it.each([
    ['4110;+971501234567', null],
    ['41,10', null],
    ['٤١١٠', '4110'],
    [' 4110 ', '4110'],
  ])('addresses the short code %j as %j, or refuses before confirming', async (stored, to) => {
    donations.give(option({ donation_num: stored }), charity());
    if (to === null) {
      expect(donations.confirming).toBeNull();
      // The reason is shown by `give` itself: no confirmation was opened and `confirm` has not
      // been called.
      expect(app.navigation.snackbar?.message).toBe(
        'لا يمكن التبرع لهذا الخيار: رقم الرسالة غير صالح.',
      );
      return;
    }
    // The confirmation carries the normalised code, so the donor is shown the same number the SMS
    // will be addressed to.
    expect(donations.confirming?.shortCode).toBe(to);
    await donations.confirm();
    expect(fakes.sms.ops.compose.calls.map(([, recipients]) => recipients)).toEqual([[to]]);
  });

  // The last amount is `Number.MAX_SAFE_INTEGER`, so being an exact positive integer is not
  // enough: an upper bound applies too.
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
    // `encodeURIComponent` throws a `URIError` on a lone surrogate, so a text that kept it could
    // not be put into an `sms:` address.
    expect(() => encodeURIComponent(text)).not.toThrow();
  });

  it('composes nothing when the confirmation is turned down', async () => {
    donations.give(option(), charity());
    donations.cancelConfirmation();
    // Confirming with nothing up for confirmation has to be harmless, as when a second press
    // arrives after the dialog was closed.
    await donations.confirm();
    expect(fakes.sms.ops.compose.calls).toHaveLength(0);
  });

  // The failures are set inside functions because the table is built before `beforeEach` has
  // assigned `fakes`.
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
    // The record in memory and the store behind it are checked separately. A donation is kept
    // before its composer opens, so a failed composer must leave it in neither, or the donor would
    // be asked about an SMS that never existed.
    expect(app.record.pending).toEqual([]);
    expect(storedPending()).toEqual([]);
  });
});

describe('counting a donation only once it was sent', () => {
  // No `sms.result` is set here: the fake composer closes with "sent" by default. With that
  // certain outcome there is nothing to ask, so the donation goes straight into the statistics.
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
    expect(storedPending()).toEqual([]);
  });

  // "cancelled" is as certain as "sent", so coming back to the app raises no question. Only
  // "unknown" leaves a donation waiting for the donor's answer.
  it('does nothing at all when the composer says "cancelled", and keeps nothing waiting', async () => {
    fakes.sms.result = 'cancelled';
    await giveAndConfirm();
    await awayAndBack();
    expect(trends.allDonations).toBe(0);
    expect(reportedIds()).toEqual([]);
    expect(app.navigation.snackbar).toBeNull();
    expect(donations.question).toBeNull();
    expect(storedPending()).toEqual([]);
  });

  it("keeps the donation, with its charity's id, before the composer opens", async () => {
    fakes.sms.result = 'unknown';
    // `holding` leaves the composer call unresolved, so `confirm` cannot finish and is
    // deliberately not awaited.
    fakes.sms.ops.compose.holding = true;
    donations.give(option(), charity());
    void donations.confirm();
    await settle();
    expect(fakes.sms.ops.compose.held).toHaveLength(1);
    // `toMatchObject` also compares the length of an array, so this checks that exactly one
    // donation is stored while the composer is still open.
    expect(storedPending()).toMatchObject([{ charityName: CHARITY, charityId: '101' }]);

    // The system ends the app while the messaging app is open: the next start asks.
    await restart();
    await settle();
    expect(donations.question?.pending).toMatchObject({ charityName: CHARITY, charityId: '101' });
    await answerShown('sent');
    expect(trends.allDonations).toBe(25);
    // The ids have passed through the store and a restart by now, so the history entry depends on
    // both being kept with the waiting donation.
    expect(app.history.entries[0]).toMatchObject({ charityId: '101', optionId: '1001' });
  });

  // Here the return to the app comes before the composer call resolves. The question has to wait
  // for the result and then appear without another return, which would not come.
  it("asks once a phone's composer has settled on the donor's return, as Android's does", async () => {
    fakes.sms.result = 'unknown';
    fakes.sms.ops.compose.holding = true;
    donations.give(option(), charity());
    const done = donations.confirm();
    await settle();
    await awayAndBack();
    expect(donations.question).toBeNull();
    fakes.sms.ops.compose.nextHeld().resolve();
    await done;
    await settle();
    expect(donations.question?.pending).toMatchObject({ charityName: CHARITY });
    expect(donations.question?.shortCode).toBe('4110');
    expect(donations.question?.handOff).toBeNull();
  });

  it("waits for a browser's tab to come back, though the tab went away before: its composer settles before it hides", async () => {
    fakes.sms.result = 'unknown';
    // This trip away precedes the donation. A controller that merely remembered having been away
    // would ask too early, as soon as the composer settled.
    await awayAndBack();
    await giveAndConfirm();
    expect(donations.question).toBeNull();
    expect(trends.allDonations).toBe(0);
    expect(app.navigation.snackbar).toBeNull();

    // Leaving is half of the signal: the question stays closed until the tab is back, when the
    // donor can know whether the SMS went.
    fakes.activity.goAway();
    await settle();
    expect(donations.question).toBeNull();
    fakes.activity.comeBack();
    await settle();
    expect(donations.question?.pending.donation.amount).toBe(25);
  });

  it.each([
    ['sent', 25, ['1001'], 'شكراً لتبرعك'],
    ['notSent', 0, [], null],
  ] as const)(
    'answered %p, counts %d and reports %j, and never asks again',
    async (reply, total, ids, title) => {
      fakes.sms.result = 'unknown';
      await giveAndConfirm(option({ donation_id: '1001' }));
      await awayAndBack();
      const id = askedId();
      // The two answers come in the same turn, before the first has been stored, so the repeat has
      // to be dropped at once rather than by looking in the store.
      donations.answer(id, reply);
      donations.answer(id, reply);
      await settle();
      expect(trends.allDonations).toBe(total);
      expect(app.history.entries).toHaveLength(total === 0 ? 0 : 1);
      expect(reportedIds()).toEqual(ids);
      expect(app.navigation.snackbar?.title ?? null).toBe(title);

      await awayAndBack();
      expect(donations.question).toBeNull();
      await restart();
      await settle();
      expect(donations.question).toBeNull();
      expect(storedPending()).toEqual([]);
    },
  );

  // "Not yet" puts a donation off until the next return or start, so the turn passes to B and then
  // to nobody. On return the order starts again from the oldest, which is A, and both entries stay
  // in the store throughout.
  it('keeps a donation put off with "not yet", and asks again once the app is back, or at the next start', async () => {
    fakes.sms.result = 'unknown';
    await giveAndConfirm(option({ amount: 10 }), charity('A'));
    await giveAndConfirm(option({ amount: 20 }), charity('B'));
    await awayAndBack();
    await answerShown('notYet');
    expect(donations.question?.pending.charityName).toBe('B');
    await answerShown('notYet');
    expect(donations.question).toBeNull();
    expect(trends.allDonations).toBe(0);

    await awayAndBack();
    expect(donations.question?.pending.charityName).toBe('A');
    await restart();
    await settle();
    expect(donations.question?.pending.charityName).toBe('A');
    expect(storedPending()).toHaveLength(2);
  });

  it('asks about two donations in a row each once, oldest first, one question at a time', async () => {
    fakes.sms.result = 'unknown';
    await giveAndConfirm(option({ donation_id: '1', amount: 10 }), charity('A'));
    await giveAndConfirm(option({ donation_id: '2', amount: 20 }), charity('B'));
    await awayAndBack();
    const first = donations.question;
    expect(first?.pending.charityName).toBe('A');
    // Each return to the app while it is on screen leaves that one question as it is.
    await awayAndBack();
    await awayAndBack();
    // `toBe` compares identity, so the question must be the same object: building an equal one
    // again would fail here.
    expect(donations.question).toBe(first);
    await answerShown('notSent');
    expect(donations.question?.pending.charityName).toBe('B');
    await answerShown('sent');
    expect(donations.question).toBeNull();
    // A gave 10 and was not sent, B gave 20 and was, so the total is 20 and the one report is for
    // option 2.
    expect(trends.allDonations).toBe(20);
    expect(reportedIds()).toEqual(['2']);
  });

  it('gives a later donation an id of its own, so that it is asked after an earlier one was answered', async () => {
    fakes.sms.result = 'unknown';
    await giveAndConfirm(option({ donation_id: '1' }), charity('A'));
    await awayAndBack();
    const answered = askedId();
    await answerShown('sent');
    await giveAndConfirm(option({ donation_id: '2' }), charity('B'));
    await giveAndConfirm(option({ donation_id: '3' }), charity('C'));
    // A's entry has left the store by now, so an id derived only from the entries still waiting
    // could repeat A's. The set has three members only when the answered id and the two new ones
    // all differ.
    const ids = storedPending().map(({ id }) => id);
    expect(new Set([answered, ...ids]).size).toBe(3);

    await awayAndBack();
    expect(donations.question?.pending.charityName).toBe('B');
    await answerShown('notSent');
    expect(donations.question?.pending.charityName).toBe('C');
    await answerShown('sent');
    expect(reportedIds()).toEqual(['1', '3']);
  });
});

/** Every sequence of "sent" and "not sent" for `count` waiting donations. */
function everyReplySequence(count: number): ('sent' | 'notSent')[][] {
  // The base is one empty sequence, not an empty list: `flatMap` over an empty list would give no
  // sequences for any count. Each step doubles the number, so 2 donations give 4 sequences and 3
  // give 8.
  if (count === 0) return [[]];
  return everyReplySequence(count - 1).flatMap((rest) => [
    ['sent' as const, ...rest],
    ['notSent' as const, ...rest],
  ]);
}

describe('several donations waiting at once', () => {
  // `it.each` spreads a row that is an array into separate arguments, so each sequence is wrapped
  // in one more array to arrive whole as `replies`. That makes 4 + 8 = 12 cases.
  it.each([...everyReplySequence(2), ...everyReplySequence(3)].map((replies) => [replies]))(
    'answered %j, counts exactly the ones sent, each once, whatever answer comes late',
    async (replies) => {
      fakes.sms.result = 'unknown';
      // Different subsets of 10, 20 and 40 have different sums, so the total alone tells which
      // donations were counted. Sent, not sent, sent gives 10 + 40 = 50 and the ids "1" and "3".
      const amounts = [10, 20, 40];
      for (const [index] of replies.entries()) {
        await giveAndConfirm(
          option({ donation_id: String(index + 1), amount: amounts[index] }),
          charity(`C${index}`),
        );
      }
      await awayAndBack();
      for (const [index, reply] of replies.entries()) {
        expect(donations.question?.pending.charityName).toBe(`C${index}`);
        const id = askedId();
        donations.answer(id, reply);
        // A second answer about the same donation, as a closing dialog gives one, changes nothing.
        donations.answer(id, reply === 'sent' ? 'notSent' : 'sent');
        await settle();
      }
      expect(donations.question).toBeNull();
      const sent = replies.flatMap((reply, index) => (reply === 'sent' ? [index] : []));
      expect(trends.allDonations).toBe(sent.reduce((sum, index) => sum + amounts[index], 0));
      expect(reportedIds()).toEqual(sent.map((index) => String(index + 1)));
      expect(app.history.entries).toHaveLength(sent.length);
      expect(storedPending()).toEqual([]);
    },
  );
});

describe('the waiting donations across runs', () => {
  it('asks at the next start about a donation left unanswered, with its option intact', async () => {
    fakes.sms.result = 'unknown';
    // The id is the largest signed 64-bit integer, which a JavaScript number would round. It has
    // to stay a string through the store, the restart and the report.
    await giveAndConfirm(option({ donation_id: '9223372036854775807', donation_num: '٤١١٠' }));
    expect(storedPending()).toHaveLength(1);

    await restart();
    await settle();
    const question = donations.question;
    expect(question?.shortCode).toBe('4110');
    expect(question?.pending.charityName).toBe(CHARITY);
    // The short code is stored as the catalogue wrote it, in Arabic digits, while the question
    // shows it normalised to "4110".
    expect(question?.pending.donation).toEqual(
      option({ donation_id: '9223372036854775807', donation_num: '٤١١٠' }),
    );
    await answerShown('sent');
    expect(reportedIds()).toEqual(['9223372036854775807']);

    await restart();
    await settle();
    expect(donations.question).toBeNull();
    expect(storedPending()).toEqual([]);
  });

  it('keeps the first question when a second donation is started before it is answered', async () => {
    fakes.sms.result = 'unknown';
    await giveAndConfirm(option({ amount: 10 }), charity('A'));
    await restart();
    await settle();
    // The restart put new fakes in place, so "unknown" is set again; with the default "sent", B
    // would be counted at once and never wait.
    fakes.sms.result = 'unknown';
    await giveAndConfirm(option({ amount: 20 }), charity('B'));
    expect(donations.question?.pending.charityName).toBe('A');
    await answerShown('sent');
    expect(donations.question?.pending.charityName).toBe('B');
    await restart();
    await settle();
    expect(donations.question?.pending.charityName).toBe('B');
  });

  // The entry is written as raw JSON, to fix the stored format apart from the code that writes it.
  // `extra` needs its own leading comma, and the names are not escaped.
  const waiting = (id: number, charityName: string, extra = '') =>
    `{"id":${id},"charityName":"${charityName}"${extra},"donation":{"donation_id":"5","donation_name":"${OPTION}","donation_num":"4110","amount":25,"code":""}}`;

  // Unreadable data must not stop the app from starting. A bad entry is skipped by itself, so the
  // readable one after it is still asked about.
  it.each([
    ['text that is no JSON', '{', null],
    ['an entry without its charity', '[{"id":1,"donation":{}}]', null],
    ['an unreadable entry, then a readable one', `[{"id":1},${waiting(2, 'B')}]`, 'B'],
  ])('starts from %s', async (_, stored, asked) => {
    // These entries lie in the preferences while the giving store starts empty, so the start has
    // to take waiting donations from there too.
    await startApp({ pendingDonations: stored });
    await settle();
    expect(donations.question?.pending.charityName ?? null).toBe(asked);
  });

  // An entry without a charity id reads as having an empty one, not as unreadable. The option's
  // own JSON holds no charity id, so the donation gets it from the entry around it.
  it.each([
    ['kept by an older version, without a charity id', '', ''],
    ['with its charity id', ',"charityId":"101"', '101'],
  ])('reads an entry %s', async (_, extra, charityId) => {
    await startApp({ pendingDonations: `[${waiting(7, 'A', extra)}]` });
    await settle();
    expect(donations.question?.pending).toMatchObject({ charityName: 'A', charityId });
    expect(donations.question?.pending.donation.charityId).toBe(charityId);
  });
});

describe('a device that cannot send SMS', () => {
  beforeEach(() => {
    // This runs after the outer `beforeEach`, which has just replaced `fakes`; set any earlier,
    // the flag would be lost.
    fakes.sms.handsOff = true;
  });

  /** Presses donate: the one step with the code opens, the donation already waiting. */
  async function giveByCode(donation = option({ donation_num: '4110' })): Promise<void> {
    donations.give(donation, charity());
    await settle();
  }

  it('keeps the donation as it shows its SMS to scan, composing nothing, until the donor answers', async () => {
    await giveByCode();
    expect(donations.confirming).toBeNull();
    // The text is percent-encoded as UTF-8, with %20 for a space and %0A for a line break, so the
    // Arabic and the blank line survive in the address.
    expect(donations.question?.handOff).toBe(
      'sms:4110?body=25%20%D8%AF%D8%B1%D9%87%D9%85%20%D8%A5%D9%84%D9%89%20%D8%AA%D8%A8%D8%B1%D8%B9%20%D8%B9%D8%A7%D9%85%20%0A%0A%20%D8%AA%D8%B7%D8%A8%D9%8A%D9%82%20%D9%88%D9%84%D9%81%D8%A7%D9%86%D8%A7',
    );
    expect(storedPending()).toMatchObject([{ charityName: CHARITY, charityId: '101' }]);
    expect(fakes.sms.ops.compose.calls).toHaveLength(0);
    await answerShown('sent');
    expect(trends.allDonations).toBe(25);
    expect(storedPending()).toEqual([]);
  });

  it.each([
    ['"not yet" keeps it waiting, and shows its code again on coming back', 'notYet', 1],
    ['cancelling takes it out', 'notSent', 0],
  ] as const)('%s', async (_, reply, left) => {
    await giveByCode();
    await answerShown(reply);
    expect(trends.allDonations).toBe(0);
    expect(storedPending()).toHaveLength(left);
    await awayAndBack();
    expect(donations.question?.handOff ?? null).toEqual(left === 0 ? null : expect.any(String));
  });

  // In the first case all three presses land before the store has answered, so looking at stored
  // entries could not reveal the repeat. In the second the code is already on screen.
  it.each([
    ['while the first is still being kept', false],
    ['once its code is on screen', true],
  ])('keeps one donation from presses of donate in quick succession, %s', async (_, shownFirst) => {
    const donation = option({ donation_num: '4110' });
    donations.give(donation, charity());
    if (shownFirst) await settle();
    donations.give(donation, charity());
    donations.give(donation, charity());
    await settle();
    expect(storedPending()).toHaveLength(1);
    await answerShown('notSent');
    // A duplicate kept behind the first would surface on this return, once the first had been
    // answered.
    await awayAndBack();
    expect(donations.question).toBeNull();
    expect(storedPending()).toEqual([]);
  });
});

describe('a donation the store cannot keep', () => {
  it('opens no composer and tells the donor why, once, with nothing left waiting', async () => {
    // The failure hits the write that keeps the donation, which comes before the composer. Opening
    // it anyway could lead to an SMS the app knows nothing about after being closed.
    fakes.givingStore.ops.change.failure = new DOMException(
      'The quota is used up',
      'QuotaExceededError',
    );
    await giveAndConfirm();
    expect(fakes.sms.ops.compose.calls).toEqual([]);
    expect(app.navigation.snackbar).toMatchObject({
      message: 'تعذّر على الجهاز حفظ التبرع، فلم تُجهَّز أي رسالة.',
    });
    // Nothing was kept, so the notice that a kept history waits for its save would mislead.
    expect(app.history.notice).toBeNull();
    // The store works again from here on, so an entry held back for a later save would show up now
    // as a question or in the store.
    fakes.givingStore.ops.change.failure = null;
    await awayAndBack();
    expect(donations.question).toBeNull();
    expect(storedPending()).toEqual([]);
  });
});

describe('a count that fails', () => {
  it('thanks nobody, tells the donor the donation is kept, and counts it once at the next start', async () => {
    fakes.sms.result = 'unknown';
    await giveAndConfirm();
    await awayAndBack();
    // The store fails only after the donation was kept, so it is the count that breaks and not the
    // keeping.
    fakes.givingStore.ops.change.failure = new Error('Storage gone');
    await answerShown('sent');
    expect(trends.allDonations).toBe(0);
    expect(reportedIds()).toEqual([]);
    expect(app.navigation.snackbar).toMatchObject({
      title: 'لم يُحتسب بعد',
      message: 'تبرعك محفوظ على هذا الجهاز وسيُحتسب في إحصائياتك لاحقًا.',
    });
    await awayAndBack();
    // The donor has already answered, so a failed count does not bring the question back, not even
    // on returning to the app.
    expect(donations.question).toBeNull();

    fakes.givingStore.ops.change.failure = null;
    await restart();
    await settle();
    expect(donations.question).toBeNull();
    // The new run counts the donation without asking: the "sent" given before the restart still
    // holds.
    expect(trends.allDonations).toBe(25);
    await app.reports.flush();
    // `fakes` was replaced by the restart, so this list covers the second run alone; the first had
    // reported nothing.
    expect(reportedIds()).toHaveLength(1);
  });
});

/**
 * A giving record shared with another tab, as far as one tab sees it: the entries it holds, the
 * questions the other tab holds, and a count whose outcome the test sets.
 */
class SharedLedger implements GivingLedger {
  /**
   * Observable by reference: a controller notices when another array is assigned, not when this
   * one is changed in place. The methods below therefore build a new array for each change.
   */
  pending: readonly PendingDonation[] = [];
  /** The questions another tab holds. */
  readonly heldElsewhere = new Set<number>();
  /** The questions this tab holds. */
  readonly heldHere = new Set<number>();
  /**
   * A function rather than a promise, so that a rejection is created when `count` asks for it and
   * not earlier, when nobody would handle it.
   */
  outcome: () => Promise<CountOutcome> = () => Promise.resolve({ kind: 'counted' });
  readonly counted: (number | null)[] = [];
  /** Every question this tab asked for, in order. */
  readonly claimed: number[] = [];
  /**
   * Ids start at 1 in each new ledger, which is why the tests can name the first entry 1 and the
   * second 2.
   */
  private nextId = 1;

  constructor() {
    makeObservable(this, { pending: observableRef });
  }

  addPending(donation: Donation, charity: CharityRef): Promise<PendingDonation> {
    const entry = {
      id: this.nextId++,
      donation,
      charityName: charity.name,
      charityId: charity.id,
    };
    this.pending = [...this.pending, entry];
    return Promise.resolve(entry);
  }

  /** Another tab's answer, or its own new entry. */
  remove(id: number): void {
    this.pending = this.pending.filter((entry) => entry.id !== id);
  }

  dropPending(id: number): Promise<void> {
    this.remove(id);
    return Promise.resolve();
  }

  /**
   * The call is noted before its outcome is known, so `counted` lists failed attempts too. The
   * entry leaves `pending` only on "counted"; after another outcome or a rejection it is still
   * there.
   */
  async count(_: Donation, __: CharityRef, pendingId: number | null): Promise<CountOutcome> {
    this.counted.push(pendingId);
    const outcome = await this.outcome();
    if (outcome.kind === 'counted' && pendingId !== null) this.remove(pendingId);
    return outcome;
  }

  /**
   * A question has one holder at a time, so a second claim gets null even from this tab. Refused
   * claims are noted in `claimed` as well, which lets a test see that none was attempted.
   */
  claimQuestion(id: number): Promise<QuestionClaim | null> {
    this.claimed.push(id);
    if (this.heldElsewhere.has(id) || this.heldHere.has(id)) return Promise.resolve(null);
    this.heldHere.add(id);
    return Promise.resolve({ release: () => this.heldHere.delete(id) });
  }

  /**
   * One waiter is kept for each id; a later wait for the same id takes the earlier one's place.
   */
  private readonly waiters = new Map<number, () => void>();

  whenQuestionFree(id: number): Promise<void> {
    return new Promise((free) => this.waiters.set(id, free));
  }

  /** The other tab lets go of the question `id`: answered there, or closed. */
  letGo(id: number): void {
    // The hold is gone by the time the waiting code continues, so its new claim for the same id
    // succeeds.
    this.heldElsewhere.delete(id);
    this.waiters.get(id)?.();
    this.waiters.delete(id);
  }
}

function charityRef(name: string): CharityRef {
  return { id: '101', name };
}

describe('a giving record shared with another tab', () => {
  let ledger: SharedLedger;
  let tab: DonationController;

  beforeEach(() => {
    fakes.sms.result = 'unknown';
    ledger = new SharedLedger();
    // This controller is built by hand around the ledger, so its `onInit` does not run by itself.
    // Each test calls it, mostly after filling the ledger, and so decides what the tab finds at
    // its start.
    tab = new DonationController({
      ledger,
      actions: new DonationActions({
        platform: app.platform,
        network: app.settings.network,
        translations: app.translations,
        build: app.build,
      }),
      activity: fakes.activity,
      navigation: app.navigation,
      translations: app.translations,
    });
  });

  /** Donates twice, the composer unable to tell; nothing is asked yet. */
  async function giveTwo(): Promise<void> {
    // A becomes entry 1 and B entry 2. Each confirmation finishes before the next donation begins,
    // which keeps that order.
    for (const name of ['A', 'B']) {
      tab.give(option(), charity(name));
      await tab.confirm();
    }
  }

  it('holds the question of a donation from before its composer opens until it is answered', async () => {
    tab.onInit();
    fakes.sms.ops.compose.holding = true;
    tab.give(option(), charity('A'));
    const done = tab.confirm();
    await settle();
    // The claim is already taken while the composer is open; otherwise another tab could ask about
    // a donation whose SMS is still being written.
    expect(ledger.heldHere).toEqual(new Set([1]));
    fakes.sms.ops.compose.nextHeld().resolve();
    await done;
    // The browser's composer settled before the tab hid: not asked yet, still held.
    expect(ledger.heldHere).toEqual(new Set([1]));
  });

  it('skips the donations another tab is asking about, and asks the next', async () => {
    // Kept by the other tab, whose composer is open for the first.
    for (const name of ['A', 'B']) await ledger.addPending(option(), charityRef(name));
    ledger.heldElsewhere.add(1);
    tab.onInit();
    await settle();
    expect(tab.question?.pending.charityName).toBe('B');
    tab.answer(2, 'sent');
    await settle();
    expect(ledger.counted).toEqual([2]);
    // Answering releases the claim on 2. The question about 1 was refused, so it never entered
    // this set.
    expect(ledger.heldHere).toEqual(new Set());
    expect(tab.question).toBeNull();

    // The other tab closes unanswered: the question it held is asked here, by itself.
    ledger.letGo(1);
    // No return to the app happens here: the end of the other tab's hold is what brings up the
    // question.
    await settle();
    expect(tab.question?.pending.charityName).toBe('A');
    expect(ledger.heldHere).toEqual(new Set([1]));
  });

  it('asks nothing when the other tab lets go of a question it answered', async () => {
    await ledger.addPending(option(), charityRef('A'));
    ledger.heldElsewhere.add(1);
    tab.onInit();
    await settle();
    // The entry goes before the hold does, as when the other tab finishes its answer first. The
    // wake-up then finds nothing to ask about and must not keep a claim for it.
    ledger.remove(1);
    ledger.letGo(1);
    await settle();
    expect(tab.question).toBeNull();
    expect(ledger.heldHere).toEqual(new Set());
  });

  it('asks the record for no other question while one is on screen', async () => {
    for (const name of ['A', 'B']) await ledger.addPending(option(), charityRef(name));
    tab.onInit();
    await settle();
    await awayAndBack();
    await awayAndBack();
    // A claim taken for B while A is on screen would keep B from being asked in another tab.
    expect(ledger.claimed).toEqual([1]);
    expect(tab.question?.pending.id).toBe(1);
  });

  it('closes a question answered in another tab without counting, and asks the next', async () => {
    await giveTwo();
    tab.onInit();
    await settle();
    expect(tab.question?.pending.id).toBe(1);
    ledger.remove(1);
    await settle();
    expect(tab.question?.pending.id).toBe(2);
    // An answer arriving for a question that has closed is ignored. It must neither count donation
    // 1 nor be taken as the answer to 2, which is on screen.
    tab.answer(1, 'sent');
    await settle();
    expect(ledger.counted).toEqual([]);
    expect(ledger.heldHere).toEqual(new Set([2]));
  });

  // An answer given elsewhere ends silently, as the other tab has dealt with it. The other two
  // outcomes tell the donor that the count is still to come.
  it.each([
    [
      'answered elsewhere meanwhile',
      () => Promise.resolve({ kind: 'answeredElsewhere' as const }),
      null,
    ],
    ['failing', () => Promise.reject(new Error('Storage gone')), 'لم يُحتسب بعد'],
    [
      'not taken by the store yet',
      () => Promise.resolve({ kind: 'notCountedYet' as const }),
      'لم يُحتسب بعد',
    ],
  ])('thanks nobody for a count %s', async (_, outcome, title) => {
    await giveTwo();
    tab.onInit();
    await settle();
    ledger.outcome = outcome;
    tab.answer(1, 'sent');
    await settle();
    expect(app.navigation.snackbar?.title ?? null).toBe(title);
    // The next one is asked; the one whose count did not end is not asked again in this run.
    expect(tab.question?.pending.id).toBe(2);
    tab.answer(2, 'notSent');
    await settle();
    expect(tab.question).toBeNull();
    // The claim is released after a failed count too; a claim kept by mistake would shut other
    // tabs out of the question for as long as this one is open.
    expect(ledger.heldHere).toEqual(new Set());
  });
});

describe('the thank-you', () => {
  it('replaces an older thank-you rather than queueing behind it', async () => {
    await giveAndConfirm(option({ amount: 10 }), charity('A'));
    await giveAndConfirm(option({ amount: 20 }), charity('B'));
    const shown = app.navigation.snackbar!;
    expect(shown.message).toBe('20 درهمًا إلى B. تم تحديث إحصائياتك.');
    // One dismissal empties the screen, which shows that A's thank-you was dropped and not left
    // waiting.
    app.navigation.dismissSnackbar(shown.id);
    expect(app.navigation.snackbar).toBeNull();
  });

  it('still queues behind a message of another kind, and replaces the thanks waiting there', async () => {
    app.navigation.showSnackbar('خطأ', 'earlier');
    await giveAndConfirm(option({ amount: 10 }), charity('A'));
    await giveAndConfirm(option({ amount: 20 }), charity('B'));
    // Three messages were shown but two dismissals are enough: the error stays first, and B's
    // thanks took the place of A's in the queue behind it.
    app.navigation.dismissSnackbar(app.navigation.snackbar!.id);
    expect(app.navigation.snackbar?.message).toBe('20 درهمًا إلى B. تم تحديث إحصائياتك.');
    app.navigation.dismissSnackbar(app.navigation.snackbar!.id);
    expect(app.navigation.snackbar).toBeNull();
  });
});
