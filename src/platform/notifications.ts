import * as Notifications from 'expo-notifications';

import type {
  CalendarSchedule,
  NotificationChannel,
  NotificationChannelGroup,
  NotificationContent,
  NotificationScheduler,
} from './types';

let diagnostics = false;
// Android channels carry no colour of their own, so each notification takes its channel's.
const registeredChannels = new Map<string, NotificationChannel>();

function diagnostic(line: string): void {
  if (diagnostics) console.log(line);
}

function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Our weekdays are ISO (1 = Monday … 7 = Sunday); Expo counts 1 = Sunday … 7 = Saturday. */
function expoWeekday(isoWeekday: number): number {
  if (!Number.isInteger(isoWeekday) || isoWeekday < 1 || isoWeekday > 7) {
    throw new RangeError(`A weekday must be 1 (Monday) to 7 (Sunday), not ${isoWeekday}`);
  }
  return (isoWeekday % 7) + 1;
}

/** Expo's weekdays, and iOS's calendar ones, count 1 = Sunday … 7 = Saturday. */
function isoWeekdayOf(sundayFirst: unknown): number | null {
  if (typeof sundayFirst !== 'number' || !Number.isInteger(sundayFirst)) return null;
  if (sundayFirst < 1 || sundayFirst > 7) return null;
  return ((sundayFirst + 5) % 7) + 1;
}

/**
 * The ISO weekday of a scheduled trigger as the library hands it back: Android's weekly trigger,
 * or the repeating calendar trigger that iOS makes of it. Read by shape: the library's types do
 * not cover what each phone returns.
 */
function weekdayOfTrigger(trigger: unknown): number | null {
  if (typeof trigger !== 'object' || trigger === null || !('type' in trigger)) return null;
  if (trigger.type === 'weekly' && 'weekday' in trigger) return isoWeekdayOf(trigger.weekday);
  if (trigger.type !== 'calendar' || !('repeats' in trigger) || trigger.repeats !== true) {
    return null;
  }
  const components = 'dateComponents' in trigger ? trigger.dateComponents : null;
  if (typeof components !== 'object' || components === null || !('weekday' in components)) {
    return null;
  }
  return isoWeekdayOf(components.weekday);
}

/** What the daily and weekly triggers cannot express is refused rather than scheduled wrongly. */
function checkExpressible(schedule: CalendarSchedule): void {
  if (!schedule.repeats) {
    throw new Error('Only repeating reminders can be scheduled');
  }
  if (schedule.second !== undefined && schedule.second !== 0) {
    throw new RangeError(`Reminders fire at second 0, not ${schedule.second}`);
  }
  if (schedule.timeZone !== localTimeZone()) {
    throw new RangeError(`Reminders follow the phone's time zone, not ${schedule.timeZone}`);
  }
}

/**
 * The calendar trigger exists on iOS only, so a repeating time of day becomes Expo's daily or
 * weekly trigger, which both phones take. Those fire at second 0 in the phone's time zone. On
 * Android they always use an alarm allowed while idle: exact where the app may schedule exact
 * alarms, otherwise inexact.
 */
function triggerFor(
  schedule: CalendarSchedule,
  channelId: string,
): Notifications.DailyTriggerInput | Notifications.WeeklyTriggerInput {
  checkExpressible(schedule);
  const { hour, minute, weekday } = schedule;
  if (weekday === undefined) {
    return { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute, channelId };
  }
  return {
    type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
    weekday: expoWeekday(weekday),
    hour,
    minute,
    channelId,
  };
}

function channelInput(channel: NotificationChannel): Notifications.NotificationChannelInput {
  // Importance must be given; DEFAULT is Android's own. Leaving `sound` out gives the default
  // sound (naming "default" would look for a bundled file of that name). Android has no
  // per-channel "alert once".
  return {
    name: channel.name,
    description: channel.description,
    groupId: channel.groupKey,
    importance: Notifications.AndroidImportance.DEFAULT,
    ...(channel.playSound ? {} : { sound: null }),
  };
}

function isGranted(status: Notifications.NotificationPermissionsStatus): boolean {
  return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

/** Registers channel groups, then channels; they exist on Android only, elsewhere a no-op. */
async function registerChannels(
  channels: NotificationChannel[],
  groups: NotificationChannelGroup[],
): Promise<void> {
  for (const group of groups) {
    await Notifications.setNotificationChannelGroupAsync(group.key, { name: group.name });
    diagnostic(`notifications: channel group ${group.key} set`);
  }
  for (const channel of channels) {
    registeredChannels.set(channel.key, channel);
    await Notifications.setNotificationChannelAsync(channel.key, channelInput(channel));
    diagnostic(`notifications: channel ${channel.key} set`);
  }
}

/** Local reminders on the phone's scheduler (expo-notifications). */
export const notificationScheduler = {
  canRemind: true,
  async initialize(
    channels: NotificationChannel[],
    groups: NotificationChannelGroup[],
    debug: boolean,
  ): Promise<boolean> {
    diagnostics = debug;
    // Without a handler Expo hides notifications that arrive while the app is in front.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    try {
      await registerChannels(channels, groups);
      return true;
    } catch (error) {
      console.log(`notifications: channels could not be set: ${String(error)}`);
      return false;
    }
  },

  async isAllowed(): Promise<boolean> {
    return isGranted(await Notifications.getPermissionsAsync());
  },

  /** Asks for the library's default set: alert, sound and badge on iOS, posting on Android. */
  async requestPermission(): Promise<boolean> {
    return isGranted(await Notifications.requestPermissionsAsync());
  },

  async create(content: NotificationContent, schedule: CalendarSchedule): Promise<boolean> {
    const trigger = triggerFor(schedule, content.channelKey);
    const color = registeredChannels.get(content.channelKey)?.defaultColor;
    await Notifications.scheduleNotificationAsync({
      identifier: String(content.id),
      content: {
        title: content.title,
        body: content.body,
        data: content.payload,
        sound: true,
        ...(color === undefined ? {} : { color }),
      },
      trigger,
    });
    diagnostic(`notifications: ${content.id} scheduled ${JSON.stringify(trigger)}`);
    return true;
  },

  async cancelAll(): Promise<void> {
    await Notifications.cancelAllScheduledNotificationsAsync();
    diagnostic('notifications: all schedules cancelled');
  },

  async scheduledWeekday(id: number): Promise<number | null> {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    const request = requests.find(({ identifier }) => identifier === String(id));
    return request === undefined ? null : weekdayOfTrigger(request.trigger);
  },

  localTimeZone,
} satisfies NotificationScheduler;
