/*
 * Runs the reminders controller against a fake phone and checks which reminder ends up scheduled
 * and what the settings record about it. A test builds the stored settings and the scheduler,
 * starts the app through `main`, and then fetches the controller, which begins its own check.
 * Operations of the fake scheduler can be held, made to fail or answered late, which lets the
 * tests fix the order in which steps overlap. Passing the same store and scheduler to a second
 * start stands for a restart of the same phone. The shared `app` variable follows the latest
 * start, so the helpers must be called after it.
 */
import { autorun } from 'mobx';

import {
  FakeNotifications,
  FakePreferenceStore,
  installFakePlatform,
} from '../../test/fake-platform';
import type { App } from '../app';
import type { SettingsDocument } from '../settings';
import { main } from '../start-up';
import { RemindersController } from './reminders-controller';

const TITLE = 'رزقك الله من فضله وطهرك';
const BODY = 'صدقة السر تطفئ غضب الرب';

/** A preference store as an earlier run left it. */
function storeWith(settings: SettingsDocument): FakePreferenceStore {
  // The whole settings document is one JSON text under the key "settings", the same key that
  // storedSettings reads back.
  return new FakePreferenceStore({ settings: JSON.stringify(settings) });
}

/** The app of the test's latest start. */
let app: App;

/** Start-up as far as reminders go: settings loaded, channel registration begun. */
async function startApp(
  services: { preferences?: FakePreferenceStore; notifications?: FakeNotifications } = {},
) {
  const notifications = services.notifications ?? new FakeNotifications();
  const fakes = installFakePlatform({
    preferences: services.preferences ?? new FakePreferenceStore(),
    notifications,
  });
  // Replaces the shared variable before `main` runs, so registerController and storedSettings work
  // on this start and not on an earlier one.
  ({ app } = fakes);
  await main(app);
  return fakes;
}

/** What the dashboard does half a second after it first shows. */
function registerController(): RemindersController {
  return app.controllers.get(RemindersController);
}

/** Lets every started step, fake service answer and settings write run to its end. */
function settle(): Promise<void> {
  // A timer fires after the promise callbacks that are already queued and those they queue in
  // turn. A fake operation that is held stays pending through this, so a test can settle, look at
  // the halted state, and then release it.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function storedSettings(preferences: FakePreferenceStore): Promise<unknown> {
  // Waits for pending writes first, as the store could otherwise still hold the document from
  // before the last change. The result is null when no settings were ever written.
  await app.settings.whenWritten();
  return JSON.parse(preferences.stored.get('settings') ?? 'null');
}

/** The scheduler calls beyond the start-up registration. */
function laterCalls(notifications: FakeNotifications) {
  // Registration is left out of the counts because start-up makes that call itself; tests that
  // care about it look at `initialize` directly.
  const { isAllowed, requestPermission, create, cancelAll, scheduledWeekday } = notifications.ops;
  return {
    isAllowed: isAllowed.calls.length,
    requestPermission: requestPermission.calls.length,
    create: create.calls.length,
    cancelAll: cancelAll.calls.length,
    scheduledWeekday: scheduledWeekday.calls.length,
  };
}

const NO_CALLS = {
  isAllowed: 0,
  requestPermission: 0,
  create: 0,
  cancelAll: 0,
  scheduledWeekday: 0,
};

/** The "type" of each reminder created, in order. */
function createdTypes(notifications: FakeNotifications): string[] {
  // Lists the attempts, also those that failed or were later cancelled. What the phone still has
  // scheduled is told by scheduledTypes, and the two differ once a reminder is replaced.
  return notifications.ops.create.calls.map(([content]) => content.payload.type);
}

function scheduledTypes(notifications: FakeNotifications): string[] {
  return [...notifications.scheduled.values()].map(({ content }) => content.payload.type);
}

let log: jest.SpyInstance;

beforeEach(() => {
  // Keeps expected failures out of the test output and lets tests look for their text in the log.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('RemindersController.init', () => {
  it('registers the one group and channel with diagnostics on, and does not wait for it', async () => {
    const notifications = new FakeNotifications();
    // With the registration held, startApp can return only if `main` does not wait for it;
    // otherwise this test would time out.
    notifications.ops.initialize.holding = true;
    await startApp({ notifications });

    expect(notifications.ops.initialize.calls).toEqual([
      [
        [
          {
            key: 'reminders_channel',
            name: 'Welvana Reminders',
            description: 'Notification channel for donation reminders',
            groupKey: 'reminders_group',
            playSound: true,
            defaultColor: '#97AB52',
          },
        ],
        [{ key: 'reminders_group', name: 'Donation reminders' }],
        true,
      ],
    ]);
    // Still held after start-up has ended, which is the proof. It is released on the next line so
    // that nothing stays pending after the test.
    expect(notifications.ops.initialize.held).toHaveLength(1);
    notifications.ops.initialize.nextHeld().resolve();
  });

  it('lets the first check wait until the registration has ended', async () => {
    const notifications = new FakeNotifications();
    notifications.allowed = true;
    notifications.ops.initialize.holding = true;
    await startApp({ notifications });
    registerController();
    await settle();
    // The controller exists and has had time to run, yet not even the permission query has gone
    // out: creating a reminder needs its channel to be registered first.
    expect(laterCalls(notifications)).toEqual(NO_CALLS);

    notifications.ops.initialize.nextHeld().resolve();
    await settle();
    expect(laterCalls(notifications)).toMatchObject({ isAllowed: 1, create: 1 });
  });

  it('logs a failed registration and still schedules the reminder', async () => {
    const notifications = new FakeNotifications();
    notifications.allowed = true;
    // A failed registration has to end the wait just as a successful one does, or no reminder
    // would be created in this run.
    notifications.ops.initialize.failure = new Error('channels refused');
    await startApp({ notifications });
    const controller = registerController();
    await settle();

    expect(log).toHaveBeenCalledWith(expect.stringContaining('channels refused'));
    expect(controller.reminderId).toBe(1);
  });
  it('makes a controller made before start-up wait for the one registration start-up begins', async () => {
    const notifications = new FakeNotifications();
    notifications.allowed = true;
    notifications.ops.initialize.holding = true;
    ({ app } = installFakePlatform({ notifications }));
    // `main` has not run yet, so the settings are loaded by hand: the controller takes its choice
    // and id from them when it is constructed.
    await app.settings.init();
    const early = registerController();

    await main(app);
    // Not awaited here, since it cannot finish while the registration is held. The promise is kept
    // and awaited after the release.
    const checked = early.shouldScheduleReminder();

    expect(notifications.ops.initialize.calls).toHaveLength(1);
    expect(laterCalls(notifications)).toEqual(NO_CALLS);
    notifications.ops.initialize.nextHeld().resolve();
    await checked;
    expect(laterCalls(notifications)).toMatchObject({ isAllowed: 1, create: 1 });
    // Counted again at the end, so that neither the early controller nor its check has begun a
    // second registration.
    expect(notifications.ops.initialize.calls).toHaveLength(1);
  });
});

describe('RemindersController construction', () => {
  // Columns are the name, the stored settings, and the choice and id expected. A choice is taken
  // as text even when unknown, so the number 3 reads as '3', while an id of the wrong type, such
  // as the text '1', reads as null. A missing choice falls back to 'daily'.
  it.each([
    ['a fresh install', null, 'daily', null],
    ['a weekly reminder on record', { reminders: 'weekly', reminderId: 1 }, 'weekly', 1],
    ['an unknown choice', { reminders: 'monthly', reminderId: null }, 'monthly', null],
    ['a document without a choice', { reminderId: 1 }, 'daily', 1],
    ['entries of the wrong type', { reminders: 3, reminderId: '1' }, '3', null],
  ] as const)('reads %s', async (_name, settings, choice, id) => {
    const { app } = await startApp({ preferences: settings ? storeWith(settings) : undefined });
    const controller = app.controllers.get(RemindersController);
    expect(controller.reminderChoice).toBe(choice);
    expect(controller.reminderId).toBe(id);
  });
});

describe('RemindersController at start', () => {
  it('creates the daily reminder on a fresh install with notifications allowed, and records it', async () => {
    const { notifications, preferences } = await startApp();
    // Start-up does not ask for permission, so it is early enough to set this before the
    // controller is fetched and its check begins.
    notifications.allowed = true;
    const controller = registerController();
    await settle();

    expect(notifications.ops.create.calls).toEqual([
      [
        {
          id: 1,
          channelKey: 'reminders_channel',
          title: TITLE,
          body: BODY,
          payload: { type: 'daily' },
        },
        {
          hour: 10,
          minute: 0,
          second: 0,
          timeZone: 'Asia/Dubai',
          repeats: true,
        },
      ],
    ]);
    // toEqual treats a key holding undefined like a missing one, so the absence of `weekday` needs
    // its own check. A daily reminder must not carry the key at all.
    expect(notifications.ops.create.calls[0][1]).not.toHaveProperty('weekday');
    expect(controller.reminderId).toBe(1);
    expect(await storedSettings(preferences)).toMatchObject({ reminders: 'daily', reminderId: 1 });
    expect(laterCalls(notifications)).toEqual({ ...NO_CALLS, isAllowed: 1, create: 1 });
  });

  // Either state is enough to end the check before it asks for permission: a recorded id means
  // that the reminder exists, and "silent" means that none is wanted. Creating one in the first
  // case would schedule it anew at each start.
  it.each([
    ['a reminder on record', { reminders: 'daily', reminderId: 1 }],
    ['the choice "silent"', { reminders: 'silent', reminderId: null }],
  ])('makes no scheduler call beyond the registration with %s', async (_name, settings) => {
    const { notifications } = await startApp({ preferences: storeWith(settings) });
    notifications.allowed = true;
    registerController();
    await settle();

    expect(notifications.ops.initialize.calls).toHaveLength(1);
    expect(laterCalls(notifications)).toEqual(NO_CALLS);
  });

  // Months count from 0 in a Date, so (2024, 2, 6) is 6 March 2024, a Wednesday and ISO weekday 3.
  // Sunday must come out as 7, though getDay gives 0 for it. The Monday and Sunday rows stand at
  // the edges of the day. The unknown choice 'monthly' is scheduled weekly but keeps its own name
  // in the payload.
  it.each([
    ['weekly', 3, 'Wednesday', new Date(2024, 2, 6, 12, 0)],
    ['weekly', 1, 'Monday, just after midnight', new Date(2024, 2, 4, 0, 0)],
    ['weekly', 7, 'Sunday, just before midnight', new Date(2024, 2, 10, 23, 59)],
    ['monthly', 6, 'Saturday', new Date(2024, 2, 9, 8, 30)],
  ])(
    'creates for the choice %p the weekly reminder on ISO weekday %i (%s)',
    async (choice, weekday, _day, now) => {
      const { notifications, clock } = await startApp({
        preferences: storeWith({ reminders: choice, reminderId: null }),
      });
      notifications.allowed = true;
      // Must come before the controller is fetched, because the weekday is taken from the clock
      // when its check creates the reminder.
      clock.setNow(now);
      registerController();
      await settle();

      expect(notifications.ops.create.calls).toHaveLength(1);
      const [content, schedule] = notifications.ops.create.calls[0];
      expect(content.payload).toEqual({ type: choice });
      expect(schedule).toEqual({
        hour: 10,
        minute: 0,
        weekday,
        timeZone: 'Asia/Dubai',
        repeats: true,
      });
      // The weekly schedule has no `second` key, unlike the daily one; toEqual alone would accept
      // the key with undefined in it.
      expect(schedule).not.toHaveProperty('second');
    },
  );

  it('asks for permission when notifications are not allowed, creates nothing, and creates at the next start', async () => {
    const notifications = new FakeNotifications();
    // The fake user will say yes when asked. Even so, this run creates nothing: the grant takes
    // effect at the next start, when the is-allowed query answers true.
    notifications.grants = true;
    const { preferences } = await startApp({ notifications });
    const first = registerController();
    await settle();

    expect(laterCalls(notifications)).toEqual({ ...NO_CALLS, isAllowed: 1, requestPermission: 1 });
    expect(first.reminderId).toBeNull();
    expect(notifications.allowed).toBe(true);

    // The same store and scheduler with a new app: the id is still null and notifications are now
    // allowed, so the check goes through to the create.
    await startApp({ preferences, notifications });
    const next = registerController();
    await settle();
    expect(createdTypes(notifications)).toEqual(['daily']);
    expect(next.reminderId).toBe(1);
  });

  it('leaves the id empty when the scheduler answers no, and tries again at the next start', async () => {
    const notifications = new FakeNotifications();
    notifications.allowed = true;
    // The scheduler answers no without throwing, which must be told apart from success: an id
    // recorded here would keep later starts from trying again.
    notifications.schedules = false;
    const { preferences, app } = await startApp({ notifications });
    const first = registerController();
    await settle();

    expect(notifications.ops.create.calls).toHaveLength(1);
    expect(first.reminderId).toBeNull();
    expect(app.settings.settings.reminderId).toBeNull();

    notifications.schedules = true;
    await startApp({ preferences, notifications });
    registerController();
    await settle();
    expect(notifications.ops.create.calls).toHaveLength(2);
    expect(await storedSettings(preferences)).toMatchObject({ reminderId: 1 });
  });

  // The last two columns are whether notifications are allowed and how many creates are attempted.
  // The permission request is reached only when they are not allowed, hence its false. A failure
  // in either query stops the check before the create, while a failing create has itself been
  // called once.
  it.each([
    ['the is-allowed query', 'isAllowed', true, 0],
    ['the permission request', 'requestPermission', false, 0],
    ['the create', 'create', true, 1],
  ] as const)(
    'logs a failure of %s and leaves the id empty',
    async (_name, op, allowed, creates) => {
      const notifications = new FakeNotifications();
      notifications.allowed = allowed;
      notifications.ops[op].failure = new Error(`${op} broke`);
      const { preferences } = await startApp({ notifications });
      const controller = registerController();
      await settle();

      expect(log).toHaveBeenCalledWith(expect.stringContaining(`${op} broke`));
      expect(notifications.ops.create.calls).toHaveLength(creates);
      expect(controller.reminderId).toBeNull();
      // Null here means that no document was written at all, so a failed check leaves the store of
      // a fresh install untouched.
      expect(await storedSettings(preferences)).toBeNull();
    },
  );
});

describe('RemindersController.onReminderSelect', () => {
  /** A phone whose daily reminder was created at the first start, at the second start. */
  async function withDailyReminder() {
    const notifications = new FakeNotifications();
    notifications.allowed = true;
    const { preferences } = await startApp({ notifications });
    registerController();
    await settle();
    // The second start finds the id on record and schedules nothing, so the controller handed to
    // the test has an existing reminder to replace and no step of its own under way.
    const fakes = await startApp({ preferences, notifications });
    const controller = registerController();
    await settle();
    expect(scheduledTypes(notifications)).toEqual(['daily']);
    // Empties the record of the first start's create, so that a test counts just the creates its
    // own choice causes.
    notifications.ops.create.calls.length = 0;
    return { ...fakes, controller };
  }

  it('cancels everything for "silent", stores it with a null id, creates nothing and leaves the sheet to close itself', async () => {
    const { controller, notifications, preferences, app } = await withDailyReminder();
    // Stands for the sheet the choice is made in. It must still be on the route stack after the
    // choice, since closing it is not the controller's part.
    void app.navigation.open('sheet', () => null);

    controller.onReminderSelect('silent');
    expect(app.navigation.routes).toHaveLength(1);
    await settle();

    expect(notifications.ops.cancelAll.calls).toHaveLength(1);
    expect(notifications.ops.create.calls).toHaveLength(0);
    expect(notifications.scheduled.size).toBe(0);
    expect(controller.reminderId).toBeNull();
    expect(await storedSettings(preferences)).toMatchObject({
      reminders: 'silent',
      reminderId: null,
    });
  });

  it('replaces the daily reminder by a weekly one on the weekday of the choice', async () => {
    const { controller, notifications, preferences, clock } = await withDailyReminder();
    // 6 March 2024 is a Wednesday, so the weekly reminder is expected on weekday 3. The existing
    // one was daily and had no day to take over.
    clock.setNow(new Date(2024, 2, 6, 18, 45));

    controller.onReminderSelect('weekly');
    await settle();

    expect(notifications.ops.cancelAll.calls).toHaveLength(1);
    const [content, schedule] = notifications.ops.create.calls[0];
    expect(content.payload).toEqual({ type: 'weekly' });
    expect(schedule).toMatchObject({ weekday: 3, hour: 10, minute: 0 });
    expect(scheduledTypes(notifications)).toEqual(['weekly']);
    expect(await storedSettings(preferences)).toMatchObject({ reminders: 'weekly', reminderId: 1 });
  });

  it('lets views that read the choice follow it', async () => {
    const { controller } = await withDailyReminder();
    const seen: string[] = [];
    // An autorun runs once at once, which gives the first 'daily'. No await stands between the two
    // choices and `stop`, so the later entries show that the choice changes synchronously, before
    // any scheduler call has answered.
    const stop = autorun(() => seen.push(controller.reminderChoice));

    controller.onReminderSelect('weekly');
    controller.onReminderSelect('silent');
    stop();

    expect(seen).toEqual(['daily', 'weekly', 'silent']);
  });

  it('keeps the id and the old schedule when the cancel fails, with the new choice stored', async () => {
    const { controller, notifications, preferences } = await withDailyReminder();
    // The old reminder is still scheduled when the cancel fails. Creating the weekly one now, or
    // clearing the id, would make the record disagree with the phone, so both stay; the choice
    // itself is stored regardless.
    notifications.ops.cancelAll.failure = new Error('scheduler gone');

    controller.onReminderSelect('weekly');
    await settle();

    expect(log).toHaveBeenCalledWith(expect.stringContaining('scheduler gone'));
    expect(controller.reminderId).toBe(1);
    expect(scheduledTypes(notifications)).toEqual(['daily']);
    expect(notifications.ops.create.calls).toHaveLength(0);
    expect(await storedSettings(preferences)).toMatchObject({ reminders: 'weekly', reminderId: 1 });
  });
});

describe('RemindersController ordering', () => {
  /** The first start of a fresh install, its check held at the is-allowed query. */
  async function checkWaitingForPermissionAnswer() {
    const notifications = new FakeNotifications();
    notifications.allowed = true;
    notifications.ops.isAllowed.holding = true;
    const fakes = await startApp({ notifications });
    const controller = registerController();
    await settle();
    expect(notifications.ops.isAllowed.held).toHaveLength(1);
    // Lets later queries answer at once. The call already held stays pending until the test
    // releases it.
    notifications.ops.isAllowed.holding = false;
    return { ...fakes, controller };
  }

  it('creates nothing when "silent" is chosen while the start check waits', async () => {
    const { controller, notifications, preferences } = await checkWaitingForPermissionAnswer();

    controller.onReminderSelect('silent');
    await settle();
    // The start check, begun for the daily reminder, goes on only now. It must act on the choice
    // as it is at this point and not as it was when it asked.
    notifications.ops.isAllowed.nextHeld().resolve();
    await settle();

    expect(notifications.ops.create.calls).toHaveLength(0);
    expect(notifications.ops.cancelAll.calls).toHaveLength(1);
    expect(controller.reminderId).toBeNull();
    expect(await storedSettings(preferences)).toMatchObject({
      reminders: 'silent',
      reminderId: null,
    });
  });

  it('creates only the reminder chosen while the start check waits', async () => {
    const { controller, notifications } = await checkWaitingForPermissionAnswer();

    controller.onReminderSelect('weekly');
    await settle();
    // When the old check resumes, the choice is already weekly. One create in total shows that the
    // check and the choice do not each schedule a reminder.
    notifications.ops.isAllowed.nextHeld().resolve();
    await settle();

    expect(createdTypes(notifications)).toEqual(['weekly']);
    expect(scheduledTypes(notifications)).toEqual(['weekly']);
    expect(controller.reminderId).toBe(1);
  });

  it('replaces a reminder still being created by the one chosen meanwhile', async () => {
    const notifications = new FakeNotifications();
    notifications.allowed = true;
    // Here the start check has passed its queries and its create is under way, so it is too late
    // to drop it; it has to be undone.
    notifications.ops.create.holding = true;
    await startApp({ notifications });
    const controller = registerController();
    await settle();

    controller.onReminderSelect('weekly');
    await settle();
    // Turned off before the release, as the weekly create that follows would otherwise be held too
    // and the test would see it unfinished.
    notifications.ops.create.holding = false;
    notifications.ops.create.nextHeld().resolve();
    await settle();

    // Both were attempted, in this order, yet one is left: the cancel for the weekly choice comes
    // after the daily create has ended, and so removes its schedule.
    expect(createdTypes(notifications)).toEqual(['daily', 'weekly']);
    expect(scheduledTypes(notifications)).toEqual(['weekly']);
    expect(controller.reminderId).toBe(1);
  });

  it('leaves exactly one schedule, of the last of two quick choices', async () => {
    // The recorded id keeps the start check from creating anything, so the calls counted below
    // come from the two choices.
    const { notifications, preferences } = await startApp({
      preferences: storeWith({ reminders: 'weekly', reminderId: 1 }),
    });
    notifications.allowed = true;
    const controller = registerController();

    controller.onReminderSelect('weekly');
    controller.onReminderSelect('daily');
    await settle();

    // Each choice cancels, but the first is out of date by the time its turn to create comes.
    // Without that check a weekly reminder would be created as well, only to be cancelled again.
    expect(notifications.ops.cancelAll.calls).toHaveLength(2);
    expect(createdTypes(notifications)).toEqual(['daily']);
    expect(scheduledTypes(notifications)).toEqual(['daily']);
    expect(await storedSettings(preferences)).toMatchObject({ reminders: 'daily', reminderId: 1 });
  });

  it('ends with no reminder when "silent" follows another choice while a cancel waits', async () => {
    const { notifications, preferences } = await startApp({
      preferences: storeWith({ reminders: 'daily', reminderId: 1 }),
    });
    notifications.allowed = true;
    notifications.ops.cancelAll.holding = true;
    const controller = registerController();

    controller.onReminderSelect('weekly');
    controller.onReminderSelect('silent');
    await settle();
    // One cancel at a time: the second starts only once the first has completed.
    expect(notifications.ops.cancelAll.held).toHaveLength(1);
    notifications.ops.cancelAll.nextHeld().resolve();
    await settle();
    notifications.ops.cancelAll.nextHeld().resolve();
    await settle();

    // 'weekly' had its cancel done first, but by then the choice was already 'silent', so its
    // create is skipped.
    expect(notifications.ops.create.calls).toHaveLength(0);
    expect(controller.reminderId).toBeNull();
    expect(await storedSettings(preferences)).toMatchObject({
      reminders: 'silent',
      reminderId: null,
    });
  });
});

describe("RemindersController: the donor's time", () => {
  /** The settings document of a phone from before reminder times could be chosen. */
  const OLD_DOCUMENT = {
    reminders: 'daily',
    reminderId: null,
    lastDonation: 25,
    allDonations: 75,
    minDonation: 10,
    maxDonation: 40,
  };

  it.each([
    ['daily', { hour: 10, minute: 0, second: 0 }, {}],
    // The day it was created on is kept, so that the sheet tells it on later days too.
    [
      'weekly',
      { hour: 10, minute: 0, weekday: 3 },
      { reminderTime: { hour: 10, minute: 0, weekday: 3 } },
    ],
  ])("schedules an old document's %s reminder at 10:00, as before", async (choice, time, kept) => {
    const preferences = storeWith({ ...OLD_DOCUMENT, reminders: choice });
    const { notifications, clock } = await startApp({ preferences });
    notifications.allowed = true;
    // A Wednesday, weekday 3: the weekly row expects this day both in the schedule and in the
    // stored time.
    clock.setNow(new Date(2024, 2, 6, 12, 0));
    const controller = registerController();
    await settle();

    expect(notifications.ops.create.calls.map(([, schedule]) => schedule)).toEqual([
      { ...time, timeZone: 'Asia/Dubai', repeats: true },
    ]);
    expect(controller.reminderTime).toMatchObject({ hour: 10, minute: 0 });
    expect(controller.reminderWeekday).toBe(3);
    // Read as it was: nothing but the recorded id, and a weekly reminder's day, is written into it.
    expect(await storedSettings(preferences)).toEqual({
      ...OLD_DOCUMENT,
      reminders: choice,
      reminderId: 1,
      ...kept,
    });

    // A day later the sheet still tells the day the weekly reminder fires on.
    clock.setNow(new Date(2024, 2, 7, 12, 0));
    // The clock now stands on Thursday, weekday 4. The weekly reminder has its day stored and
    // still tells 3; a daily one has none, so the weekday offered follows the clock and becomes 4.
    expect(controller.reminderWeekday).toBe(choice === 'weekly' ? 3 : 4);
  });

  // Columns are the name, the choice, the time as picked and stored, and the schedule expected
  // from it. A daily time carries a null weekday, which must not reach the schedule; there it has
  // `second: 0` instead.
  it.each([
    [
      'daily at 21:30',
      'daily',
      { hour: 21, minute: 30, weekday: null },
      { hour: 21, minute: 30, second: 0 },
    ],
    [
      'weekly on Friday at 18:00',
      'weekly',
      { hour: 18, minute: 0, weekday: 5 },
      { hour: 18, minute: 0, weekday: 5 },
    ],
    // The last minute of the week: each part at the top of its range.
    [
      'weekly on Sunday at 23:59',
      'weekly',
      { hour: 23, minute: 59, weekday: 7 },
      { hour: 23, minute: 59, weekday: 7 },
    ],
  ])(
    'schedules a reminder chosen %s at that time, and again after a restart',
    async (_, choice, time, expected) => {
      const notifications = new FakeNotifications();
      notifications.allowed = true;
      const { preferences, clock } = await startApp({ notifications });
      // A Wednesday: the weekly reminder fires on the day chosen, not on today's.
      clock.setNow(new Date(2024, 2, 6, 9, 0));
      const controller = registerController();
      await settle();
      // The daily row is already in that state. The weekly rows first get a reminder for today,
      // Wednesday, and the time change below must then move it to the day picked.
      if (choice !== controller.reminderChoice) controller.onReminderSelect(choice);
      controller.onReminderTimeChange(time);
      await settle();

      const schedule = { ...expected, timeZone: 'Asia/Dubai', repeats: true };
      // Comparing the full list also shows that the reminder made before the time change is gone.
      expect([...notifications.scheduled.values()].map((entry) => entry.schedule)).toEqual([
        schedule,
      ]);
      expect(await storedSettings(preferences)).toMatchObject({
        reminderTime: time,
        reminderId: 1,
      });

      // The next run reads the time back; a schedule made anew there keeps it.
      await startApp({ preferences, notifications });
      const restarted = registerController();
      expect(restarted.reminderTime).toEqual(time);
      // The id on record would keep a normal start from scheduling, so the reset is asked for
      // outright to have the schedule built from the time read back.
      await restarted.resetReminders();
      await settle();
      expect([...notifications.scheduled.values()].map((entry) => entry.schedule)).toEqual([
        schedule,
      ]);
    },
  );

  // One bad part discards the stored time as a whole: with minute 7.5 the valid hour 9 is not kept
  // either, and the reminder is set for 10:00. Hours end at 23, so 24 is just out of range.
  it.each([
    ['not an object', '21:30'],
    ['an hour out of range', { hour: 24, minute: 0, weekday: null }],
    ['a minute that is no whole number', { hour: 9, minute: 7.5, weekday: null }],
  ])('reads a stored time that is %s as 10:00', async (_, reminderTime) => {
    const { notifications } = await startApp({
      preferences: storeWith({ reminders: 'daily', reminderId: null, reminderTime }),
    });
    notifications.allowed = true;
    registerController();
    await settle();
    expect(notifications.ops.create.calls[0][1]).toMatchObject({ hour: 10, minute: 0 });
  });
});

describe('RemindersController: a weekly reminder created before its day was stored', () => {
  // An id without a `reminderTime`: the reminder exists, but the settings do not say on which
  // weekday it fires.
  const UPGRADED = { reminders: 'weekly', reminderId: 1 };
  // A Wednesday: the day the sheet would wrongly take.
  const WEDNESDAY = new Date(2024, 2, 6, 12, 0);

  /** A phone whose older run scheduled the weekly reminder; `weekday` is what its scheduler tells. */
  async function upgraded(weekday: number | null, notifications = new FakeNotifications()) {
    notifications.allowed = true;
    if (weekday !== null) {
      // Put straight into the scheduler under the id that UPGRADED records, without a create call,
      // so that the creates counted later are those of this run.
      notifications.scheduled.set(1, {
        content: { id: 1, channelKey: 'reminders_channel', title: TITLE, body: BODY, payload: {} },
        schedule: { hour: 10, minute: 0, weekday, timeZone: 'Asia/Dubai', repeats: true },
      });
    }
    const fakes = await startApp({ preferences: storeWith(UPGRADED), notifications });
    fakes.clock.setNow(WEDNESDAY);
    const controller = registerController();
    return { ...fakes, controller };
  }

  /** Waits for every step asked for so far, and for the check that a reset among them starts. */
  async function stepsDone(controller: RemindersController): Promise<void> {
    await controller.shouldScheduleReminder();
    await controller.shouldScheduleReminder();
  }

  const created = (notifications: FakeNotifications) =>
    notifications.ops.create.calls.map(([, schedule]) => schedule);

  it('takes the day from the scheduler, stores it, and keeps it when the hour changes', async () => {
    const { controller, notifications, preferences } = await upgraded(5);
    await stepsDone(controller);

    // Asked once, with the recorded id. Finding out the day changes nothing in the schedule; it is
    // just added to the settings with the 10:00 that applied before.
    expect(notifications.ops.scheduledWeekday.calls).toEqual([[1]]);
    expect(controller.reminderWeekday).toBe(5);
    expect(await storedSettings(preferences)).toEqual({
      ...UPGRADED,
      reminderTime: { hour: 10, minute: 0, weekday: 5 },
    });

    // Hands the weekday back as the controller tells it. The new schedule must keep Friday, 5,
    // where a day taken from the clock would have moved the reminder to Wednesday, 3.
    controller.onReminderTimeChange({ hour: 18, minute: 30, weekday: controller.reminderWeekday });
    await stepsDone(controller);
    expect(created(notifications)).toEqual([
      { hour: 18, minute: 30, weekday: 5, timeZone: 'Asia/Dubai', repeats: true },
    ]);
  });

  it.each([
    ['cannot tell it', null],
    ['fails', new Error('scheduler gone')],
  ])(
    'leaves the reminder as it was until a day is picked, when the scheduler %s',
    async (_, answer) => {
      const notifications = new FakeNotifications();
      // In the other row nothing is scheduled in the fake, so it has no day to tell. A failed
      // query must end the same way, with the weekday unknown and not guessed from today.
      if (answer instanceof Error) notifications.ops.scheduledWeekday.failure = answer;
      const { controller, preferences } = await upgraded(null, notifications);
      await stepsDone(controller);
      expect(controller.reminderWeekday).toBeNull();

      // With no day known, a new hour cannot be scheduled without moving the reminder to an
      // arbitrary day. The change is therefore dropped: no cancel, no create and nothing stored.
      controller.onReminderTimeChange({ hour: 18, minute: 30, weekday: null });
      await stepsDone(controller);
      expect(laterCalls(notifications)).toEqual({ ...NO_CALLS, scheduledWeekday: 1 });
      expect(await storedSettings(preferences)).toEqual(UPGRADED);

      // Now the day is given, so the same hour is accepted, stored and scheduled, and the record
      // gets its id again.
      controller.onReminderTimeChange({ hour: 18, minute: 30, weekday: 6 });
      await stepsDone(controller);
      expect(controller.reminderWeekday).toBe(6);
      expect(await storedSettings(preferences)).toMatchObject({
        reminderTime: { hour: 18, minute: 30, weekday: 6 },
        reminderId: 1,
      });
    },
  );

  it('keeps a day the donor picks while the scheduler is asked', async () => {
    const notifications = new FakeNotifications();
    notifications.ops.scheduledWeekday.holding = true;
    const { controller } = await upgraded(5, notifications);
    // Made while the query is still open. The scheduler's later answer, 5, must not overwrite the
    // 2 picked here.
    controller.onReminderTimeChange({ hour: 10, minute: 0, weekday: 2 });
    notifications.ops.scheduledWeekday.nextHeld().resolve();
    await stepsDone(controller);

    expect(controller.reminderWeekday).toBe(2);
    // A single create, for the day picked: the late answer causes no second schedule.
    expect(created(notifications)).toEqual([expect.objectContaining({ hour: 10, weekday: 2 })]);
  });
});
