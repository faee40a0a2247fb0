/*
 * Checks the notification scheduler against a mocked expo-notifications, so each expectation is
 * about the arguments handed to the library or the answer built from its reply. The library's
 * enums and its trigger parser stay real, which lets a test confirm that Expo itself would read a
 * trigger as intended. Mock call records are cleared before each test, but the scheduler module is
 * loaded once: its diagnostics flag and its map of registered channels carry over from one test to
 * the next. Tests that depend on either therefore call initialize themselves or use a channel key
 * that is registered nowhere.
 */
import * as Notifications from 'expo-notifications';
import { parseTrigger } from 'expo-notifications/build/scheduleNotificationAsync';

import { notificationScheduler } from './notifications';
import type {
  CalendarSchedule,
  NotificationChannel,
  NotificationChannelGroup,
  NotificationContent,
} from './types';

// The library's enums are kept; its calls into the native modules are replaced.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/NotificationPermissions.types'),
  setNotificationChannelGroupAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
}));

/**
 * Only the type changes here: at run time this is the same mocked module the scheduler imports, so
 * answers set on it reach the scheduler.
 */
const expo = jest.mocked(Notifications);

const GROUP: NotificationChannelGroup = { key: 'reminders_group', name: 'Donation reminders' };
/**
 * The colour is not part of what the channel registration sends; it comes back on each
 * notification created under this key.
 */
const CHANNEL: NotificationChannel = {
  key: 'reminders_channel',
  name: 'Welvana Reminders',
  description: 'Notification channel for donation reminders',
  groupKey: 'reminders_group',
  playSound: true,
  defaultColor: '#97AB52',
};
const CONTENT: NotificationContent = {
  id: 1,
  channelKey: 'reminders_channel',
  title: 'رزقك الله من فضله وطهرك',
  body: 'صدقة السر تطفئ غضب الرب',
  payload: { type: 'weekly' },
};
/**
 * The zone is read from the scheduler because create compares it with the machine's own by exact
 * string. A fixed name would make these tests pass or fail depending on where they run.
 */
const DAILY: CalendarSchedule = {
  hour: 10,
  minute: 0,
  second: 0,
  timeZone: notificationScheduler.localTimeZone(),
  repeats: true,
};
/**
 * An undefined second is accepted just as 0 is, so the weekly tests cover that branch while DAILY
 * covers the explicit 0. ISO weekday 3 is Wednesday, which Expo counts as 4.
 */
const WEEKLY: CalendarSchedule = { ...DAILY, second: undefined, weekday: 3 };

function scheduledRequest(): Notifications.NotificationRequestInput {
  // The count comes first so that reading the first call below cannot fail obscurely. It also
  // means a test may schedule only once before calling this helper.
  expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  return expo.scheduleNotificationAsync.mock.calls[0][0];
}

let log: jest.SpyInstance;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the answers given to a mock. The three answers below
  // are set again each time, or a rejection set by one test would still apply in the next.
  jest.clearAllMocks();
  expo.scheduleNotificationAsync.mockResolvedValue('1');
  expo.setNotificationChannelGroupAsync.mockResolvedValue(null);
  expo.setNotificationChannelAsync.mockResolvedValue(null);
  // Silences the console and records its lines for the diagnostics and failure tests.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('create', () => {
  // The scheduler maps a day with (iso % 7) + 1: Monday 1 becomes 2, and Sunday wraps round, 7 % 7
  // + 1 = 1.
  it.each([
    [1, 2, 'Monday'],
    [2, 3, 'Tuesday'],
    [3, 4, 'Wednesday'],
    [4, 5, 'Thursday'],
    [5, 6, 'Friday'],
    [6, 7, 'Saturday'],
    [7, 1, 'Sunday'],
  ])('schedules ISO weekday %i as Expo weekday %i (%s)', async (iso, expoDay) => {
    await expect(notificationScheduler.create(CONTENT, { ...WEEKLY, weekday: iso })).resolves.toBe(
      true,
    );
    const { trigger } = scheduledRequest();
    expect(trigger).toEqual({
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      weekday: expoDay,
      hour: 10,
      minute: 0,
      channelId: 'reminders_channel',
    });
    // Expo's own reading of the trigger accepts it as a weekly one on that day.
    expect(parseTrigger(trigger)).toEqual({
      type: 'weekly',
      weekday: expoDay,
      hour: 10,
      minute: 0,
      channelId: 'reminders_channel',
    });
  });

  it('schedules a schedule without weekday as a daily trigger', async () => {
    await notificationScheduler.create({ ...CONTENT, payload: { type: 'daily' } }, DAILY);
    const request = scheduledRequest();
    expect(request.trigger).toEqual({
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: 10,
      minute: 0,
      channelId: 'reminders_channel',
    });
    // toEqual treats a key holding undefined as absent, so the missing weekday needs a check of
    // its own.
    expect(request.trigger).not.toHaveProperty('weekday');
    expect(parseTrigger(request.trigger)).toMatchObject({ type: 'daily', hour: 10, minute: 0 });
  });

  it("schedules under the content id with title, body, payload, sound and its channel's colour", async () => {
    // The colour is looked up among the registered channels, so initialize has to run before
    // create.
    await notificationScheduler.initialize([CHANNEL], [GROUP], false);
    await notificationScheduler.create(CONTENT, WEEKLY);
    const request = scheduledRequest();
    expect(request.identifier).toBe('1');
    expect(request.content).toEqual({
      title: CONTENT.title,
      body: CONTENT.body,
      data: { type: 'weekly' },
      sound: true,
      color: '#97AB52',
    });
  });

  it('leaves the colour to the app default for a channel it never registered', async () => {
    // A key used nowhere else is needed, since CHANNEL stays registered after the test above.
    await notificationScheduler.create({ ...CONTENT, channelKey: 'unregistered' }, DAILY);
    expect(scheduledRequest().content).not.toHaveProperty('color');
  });

  // 0 and 8 lie just outside the range and 2.5 inside it but not whole. The check throws while the
  // trigger is built, before the library is called, and the async create turns the throw into a
  // rejection.
  it.each([0, 8, 2.5])('rejects weekday %p and schedules nothing', async (weekday) => {
    await expect(notificationScheduler.create(CONTENT, { ...WEEKLY, weekday })).rejects.toThrow(
      RangeError,
    );
    expect(expo.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  // Each row breaks one rule only, and the text expected shows which check refused it.
  it.each([
    ['a one-off schedule', { ...DAILY, repeats: false }, 'Only repeating reminders'],
    ['a second other than 0', { ...DAILY, second: 30 }, 'second 0, not 30'],
    ['another time zone', { ...DAILY, timeZone: 'Pacific/Kiritimati' }, 'Pacific/Kiritimati'],
  ])('rejects %s, which the repeating triggers cannot express', async (_name, schedule, why) => {
    await expect(notificationScheduler.create(CONTENT, schedule)).rejects.toThrow(why);
    expect(expo.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it("rejects with the scheduler's failure", async () => {
    expo.scheduleNotificationAsync.mockRejectedValue(new Error('exact alarms denied'));
    await expect(notificationScheduler.create(CONTENT, DAILY)).rejects.toThrow(
      'exact alarms denied',
    );
  });
});

describe('initialize', () => {
  it('sets the group before the channel, with the channel settings', async () => {
    await expect(notificationScheduler.initialize([CHANNEL], [GROUP], false)).resolves.toBe(true);
    expect(expo.setNotificationChannelGroupAsync).toHaveBeenCalledWith('reminders_group', {
      name: 'Donation reminders',
    });
    // No `sound` key: the library's default sound. Lights, vibration, badge stay Android's.
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('reminders_channel', {
      name: 'Welvana Reminders',
      description: 'Notification channel for donation reminders',
      groupId: 'reminders_group',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    // Jest numbers calls with one counter across all mocks, so the order of two different
    // functions can be compared.
    const [groupOrder] = expo.setNotificationChannelGroupAsync.mock.invocationCallOrder;
    const [channelOrder] = expo.setNotificationChannelAsync.mock.invocationCallOrder;
    expect(groupOrder).toBeLessThan(channelOrder);
  });

  it('gives a channel without sound no sound', async () => {
    await notificationScheduler.initialize([{ ...CHANNEL, playSound: false }], [GROUP], false);
    // null differs from leaving the key out: an absent sound gives the default one.
    expect(expo.setNotificationChannelAsync.mock.calls[0][1].sound).toBeNull();
  });

  it('shows reminders that arrive while the app is in front', async () => {
    await notificationScheduler.initialize([CHANNEL], [GROUP], false);
    // The handler is taken from the mock and run directly; it ignores its argument, so an empty
    // object will do.
    const [handler] = expo.setNotificationHandler.mock.calls[0];
    await expect(
      handler?.handleNotification({} as Notifications.Notification),
    ).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });

  it('writes diagnostics only when asked to', async () => {
    await notificationScheduler.initialize([CHANNEL], [GROUP], false);
    await notificationScheduler.create(CONTENT, DAILY);
    expect(log).not.toHaveBeenCalled();

    await notificationScheduler.initialize([CHANNEL], [GROUP], true);
    await notificationScheduler.create(CONTENT, DAILY);
    // The recorded lines need no clearing in between, as the first half has just been shown to
    // write none.
    const lines = log.mock.calls.map(([line]) => line);
    expect(lines).toEqual([
      'notifications: channel group reminders_group set',
      'notifications: channel reminders_channel set',
      expect.stringMatching(/^notifications: 1 scheduled .*"daily"/),
    ]);
  });

  it('answers no, and says why, when a channel cannot be set', async () => {
    expo.setNotificationChannelAsync.mockRejectedValue(new Error('channel refused'));
    await expect(notificationScheduler.initialize([CHANNEL], [GROUP], false)).resolves.toBe(false);
    // The failure is logged even with diagnostics off, because initialize writes it straight to
    // the console.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('channel refused'));
  });
});

describe('permissions', () => {
  // The ios key is left out entirely unless a status is given, as in an answer that has no iOS
  // part.
  const status = (granted: boolean, ios?: Notifications.IosAuthorizationStatus) =>
    ({
      granted,
      status: granted ? 'granted' : 'denied',
      canAskAgain: true,
      expires: 'never',
      ...(ios === undefined ? {} : { ios: { status: ios } }),
    }) as Notifications.NotificationPermissionsStatus;

  // Provisional counts as allowed although granted is false; undetermined does not.
  it.each([
    ['granted', status(true), true],
    ['denied', status(false), false],
    ['provisional on iOS', status(false, Notifications.IosAuthorizationStatus.PROVISIONAL), true],
    [
      'undetermined on iOS',
      status(false, Notifications.IosAuthorizationStatus.NOT_DETERMINED),
      false,
    ],
  ])('isAllowed answers for %s', async (_name, answer, expected) => {
    expo.getPermissionsAsync.mockResolvedValue(answer);
    await expect(notificationScheduler.isAllowed()).resolves.toBe(expected);
  });

  it.each([
    ['granted', status(true), true],
    ['denied', status(false), false],
  ])(
    "requestPermission asks for the library's default set, %s",
    async (_name, answer, expected) => {
      expo.requestPermissionsAsync.mockResolvedValue(answer);
      await expect(notificationScheduler.requestPermission()).resolves.toBe(expected);
      // An empty argument list asserts that the call passed no arguments at all.
      expect(expo.requestPermissionsAsync).toHaveBeenCalledWith();
    },
  );

  it('passes on a failed query', async () => {
    expo.getPermissionsAsync.mockRejectedValue(new Error('no permission module'));
    await expect(notificationScheduler.isAllowed()).rejects.toThrow('no permission module');
  });
});

describe('cancelAll', () => {
  it("cancels every scheduled notification through the library's one call", async () => {
    expo.cancelAllScheduledNotificationsAsync.mockResolvedValue();

    await expect(notificationScheduler.cancelAll()).resolves.toBeUndefined();

    expect(expo.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it('passes on a failed cancel', async () => {
    expo.cancelAllScheduledNotificationsAsync.mockRejectedValue(new Error('alarm service gone'));
    await expect(notificationScheduler.cancelAll()).rejects.toThrow('alarm service gone');
  });
});

describe('scheduledWeekday', () => {
  /** The scheduled requests as the library hands them back, by identifier and trigger. */
  function scheduled(...requests: [identifier: string, trigger: unknown][]): void {
    expo.getAllScheduledNotificationsAsync.mockResolvedValue(
      requests.map(([identifier, trigger]) => ({
        identifier,
        content: {},
        trigger,
      })) as unknown as Notifications.NotificationRequest[],
    );
  }

  // A weekday of undefined still leaves the key in place, so that row gets past the check for the
  // key and is refused by the check for a number.
  const iosCalendar = (weekday: unknown, repeats = true) => ({
    type: 'calendar',
    repeats,
    dateComponents: { weekday, hour: 10, minute: 0, isLeapMonth: false },
  });

  // The way back is ((day + 5) % 7) + 1: 1 gives 7, 2 gives 1, 7 gives 6 and 4 gives 3.
  it.each([
    [
      "Android's weekly trigger on a Sunday",
      { type: 'weekly', weekday: 1, hour: 10, minute: 0 },
      7,
    ],
    [
      "Android's weekly trigger on a Monday",
      { type: 'weekly', weekday: 2, hour: 10, minute: 0 },
      1,
    ],
    [
      "Android's weekly trigger on a Saturday",
      { type: 'weekly', weekday: 7, hour: 10, minute: 0 },
      6,
    ],
    ["iOS's repeating calendar trigger on a Wednesday", iosCalendar(4), 3],
    ['a daily trigger', { type: 'daily', hour: 10, minute: 0 }, null],
    ['a calendar trigger that does not repeat', iosCalendar(4, false), null],
    ['a calendar trigger without a weekday', iosCalendar(undefined), null],
    ['a weekday out of range', { type: 'weekly', weekday: 8, hour: 10, minute: 0 }, null],
    ['a trigger the library could not read', { type: 'unknown' }, null],
    ['no trigger', null, null],
  ])('reads %s as ISO weekday %p', async (_, trigger, weekday) => {
    // The request under 7 comes first and would read as ISO weekday 2, which no row expects, so
    // taking the first entry instead of matching the id fails every row.
    scheduled(['7', { type: 'weekly', weekday: 3, hour: 9, minute: 0 }], ['1', trigger]);
    await expect(notificationScheduler.scheduledWeekday(1)).resolves.toBe(weekday);
  });

  it('answers null when nothing is scheduled under the id', async () => {
    scheduled(['7', { type: 'weekly', weekday: 3, hour: 9, minute: 0 }]);
    // The same null answers for a daily trigger, so a caller cannot tell the two cases apart.
    await expect(notificationScheduler.scheduledWeekday(1)).resolves.toBeNull();
  });

  it('passes on a failed query', async () => {
    expo.getAllScheduledNotificationsAsync.mockRejectedValue(new Error('no scheduler module'));
    await expect(notificationScheduler.scheduledWeekday(1)).rejects.toThrow('no scheduler module');
  });
});
