import { makeObservable, observable, observableRef } from 'mobx';

import type { JsonValue } from '../settings';
import type { SettingsDocumentStore } from '../settings/settings-document';
import { Controller } from '../core/controller';
import type {
  CalendarSchedule,
  Clock,
  NotificationChannel,
  NotificationChannelGroup,
  NotificationContent,
  NotificationScheduler,
} from '../platform/types';
import { isoWeekday, reminderTimeFrom, type ReminderTime } from '../models/reminder-time';
import { BRAND_COLOUR } from '../theme/tokens';

/** The one reminder notification's id: every reminder replaces the one before. */
const REMINDER_ID = 1;
const DEFAULT_CHOICE = 'daily';

const REMINDERS_GROUP: NotificationChannelGroup = {
  key: 'reminders_group',
  name: 'Donation reminders',
};

const REMINDERS_CHANNEL: NotificationChannel = {
  key: 'reminders_channel',
  name: 'Welvana Reminders',
  description: 'Notification channel for donation reminders',
  groupKey: REMINDERS_GROUP.key,
  playSound: true,
  defaultColor: BRAND_COLOUR,
};

// How the reminder is meant to be delivered, kept for when the scheduler can take it:
/** Expo's channels have no only-alert-once setting for a notification that replaces another. */
export const REMINDER_ONLY_ALERTS_ONCE = true;
/** Expo's categoryIdentifier is an iOS set of actions, not Android's kind of notification. */
export const REMINDER_CATEGORY = 'alarm';
/** Expo's daily and weekly triggers are inexact alarms; none can be asked to be exact. */
export const REMINDER_PRECISE_ALARM = true;
/** Expo's triggers have no choice about firing while the phone idles. */
export const REMINDER_ALLOWED_WHILE_IDLE = false;

async function registerChannels(notifications: NotificationScheduler): Promise<void> {
  try {
    await notifications.initialize([REMINDERS_CHANNEL], [REMINDERS_GROUP], true);
  } catch (error) {
    console.log(`Reminder channel registration failed: ${String(error)}`);
  }
}

/** A stored choice is kept as it is; an entry that is no text still counts as some other choice. */
function choiceFrom(stored: JsonValue | undefined): string {
  if (stored === undefined) return DEFAULT_CHOICE;
  return typeof stored === 'string' ? stored : JSON.stringify(stored);
}

function idFrom(stored: JsonValue | undefined): number | null {
  return typeof stored === 'number' ? stored : null;
}

export interface RemindersControllerDeps {
  /** The reminder's fields of the settings document. */
  settings: Pick<
    SettingsDocumentStore,
    'settings' | 'reminderChoice' | 'reminderTime' | 'notificationId'
  >;
  notifications: NotificationScheduler;
  clock: Clock;
  /** Registers the channel once for the run (start-up begins it); settles when that has ended. */
  registerChannels: () => Promise<void>;
}

/**
 * The donation reminder: a notification every day or every week at the donor's time (10:00 and
 * the weekday it was created until one is chosen), or none ("silent"). The reminder is created
 * once and recorded; a new choice or time cancels it and creates it anew.
 *
 * Checks and resets run one at a time, in the order they were asked for, so the latest choice
 * always has the last word: a check that finds a newer choice pending leaves the creating to the
 * reset that choice started.
 */
export class RemindersController extends Controller {
  private choice: string;
  private time: ReminderTime;
  private recordedReminderId: number | null;
  private queue: Promise<void> = Promise.resolve();
  private resetsAsked = 0;

  /**
   * Starts registering the reminder channel at start-up and returns at once, with the
   * registration's end, which never rejects.
   */
  static init(notifications: NotificationScheduler): Promise<void> {
    return registerChannels(notifications);
  }

  constructor(private readonly deps: RemindersControllerDeps) {
    super();
    const { settings } = deps.settings;
    this.choice = choiceFrom(settings.reminders);
    this.time = reminderTimeFrom(settings.reminderTime);
    this.recordedReminderId = idFrom(settings.reminderId);
    makeObservable<this, 'choice' | 'time' | 'recordedReminderId'>(this, {
      choice: observable,
      time: observableRef,
      recordedReminderId: observable,
    });
  }

  /** "daily", "weekly", "silent" or a text from an older document; views reading it redraw. */
  get reminderChoice(): string {
    return this.choice;
  }

  /** The chosen time of day; views reading it redraw. */
  get reminderTime(): ReminderTime {
    return this.time;
  }

  /**
   * The weekday a weekly reminder fires on: the chosen one; else today's, on which one not yet
   * created will be; null for one created before its day was stored, whose day the scheduler
   * could not tell.
   */
  get reminderWeekday(): number | null {
    if (this.time.weekday !== null) return this.time.weekday;
    return this.isWeekly && this.recordedReminderId !== null ? null : this.todayWeekday;
  }

  /** Today's ISO weekday, from which a day not yet known is stepped. */
  get todayWeekday(): number {
    return isoWeekday(this.deps.clock.now());
  }

  /** False in a browser: no reminder can show there, whatever the choice says. */
  get canRemind(): boolean {
    return this.deps.notifications.canRemind;
  }

  /** The id of the reminder the app has created, or null when none is recorded. */
  get reminderId(): number | null {
    return this.recordedReminderId;
  }

  override onInit(): void {
    void this.inTurn('Reminder day lookup', () => this.readScheduledWeekday());
    void this.shouldScheduleReminder();
    super.onInit();
  }

  /** Creates the reminder when none is recorded and the choice is not "silent"; never rejects. */
  shouldScheduleReminder(): Promise<void> {
    return this.inTurn('Reminder check', () => this.check());
  }

  /** Creates the daily reminder at the chosen time; answers whether the scheduler took it. */
  scheduleDailyReminder(): Promise<boolean> {
    const { hour, minute } = this.time;
    return this.create({ hour, minute, second: 0 });
  }

  /**
   * Creates the weekly reminder at the chosen time; answers whether the scheduler took it. A
   * reminder created on today's weekday keeps that day, so that the sheet shows when it fires.
   */
  async scheduleWeeklyReminder(): Promise<boolean> {
    const weekday = this.time.weekday ?? this.todayWeekday;
    const created = await this.create({ ...this.time, weekday });
    if (created && this.time.weekday === null) this.storeTime({ ...this.time, weekday });
    return created;
  }

  /** Cancels every schedule, forgets the recorded reminder and checks again; never rejects. */
  resetReminders(): Promise<void> {
    this.resetsAsked += 1;
    return this.inTurn('Reminder reset', async () => {
      await this.deps.notifications.cancelAll();
      this.recordReminderId(null);
      void this.shouldScheduleReminder();
    });
  }

  /** The reminder sheet's choice: stores it and reschedules in the background. */
  onReminderSelect(choice: string): void {
    this.choice = choice;
    this.deps.settings.reminderChoice = choice;
    void this.resetReminders();
  }

  /**
   * The reminder sheet's time: stores it and reschedules in the background. A weekly reminder
   * whose day is unknown stays as it is until a day comes with the time: rescheduling it without
   * one would move it to today.
   */
  onReminderTimeChange(time: ReminderTime): void {
    if (time.weekday === null && this.reminderWeekday === null) return;
    this.storeTime(time);
    void this.resetReminders();
  }

  /** Any choice but "daily" and "silent" gives the weekly reminder. */
  private get isWeekly(): boolean {
    return this.choice !== 'daily' && this.choice !== 'silent';
  }

  /** Takes the day of a weekly reminder created before its day was stored from the scheduler. */
  private async readScheduledWeekday(): Promise<void> {
    if (this.reminderWeekday !== null) return;
    const weekday = await this.deps.notifications.scheduledWeekday(REMINDER_ID);
    // A day the donor picked meanwhile has the last word.
    if (weekday !== null && this.reminderWeekday === null)
      this.storeTime({ ...this.time, weekday });
  }

  private storeTime(time: ReminderTime): void {
    this.time = { ...time };
    this.deps.settings.reminderTime = { ...time };
  }

  private async check(): Promise<void> {
    if (this.recordedReminderId !== null) return;
    if (this.reminderChoice === 'silent') return;
    const resetsBefore = this.resetsAsked;
    const scheduler = this.deps.notifications;
    await this.deps.registerChannels();
    const allowed = await scheduler.isAllowed();
    // A choice made meanwhile has a reset waiting, which checks again with that choice.
    if (this.resetsAsked !== resetsBefore) return;
    if (!allowed) {
      // Nothing is scheduled in this run even if the user agrees: the next check does that.
      await scheduler.requestPermission();
      return;
    }
    const created =
      this.reminderChoice === 'daily'
        ? await this.scheduleDailyReminder()
        : await this.scheduleWeeklyReminder();
    if (created) this.recordReminderId(REMINDER_ID);
  }

  private create(
    time: Pick<CalendarSchedule, 'hour' | 'minute' | 'second' | 'weekday'>,
  ): Promise<boolean> {
    const scheduler = this.deps.notifications;
    const content: NotificationContent = {
      id: REMINDER_ID,
      channelKey: REMINDERS_CHANNEL.key,
      title: 'رزقك الله من فضله وطهرك',
      body: 'صدقة السر تطفئ غضب الرب',
      payload: { type: this.reminderChoice },
    };
    const schedule: CalendarSchedule = {
      ...time,
      timeZone: scheduler.localTimeZone(),
      repeats: true,
    };
    return scheduler.create(content, schedule);
  }

  private recordReminderId(id: number | null): void {
    this.recordedReminderId = id;
    this.deps.settings.notificationId = id;
  }

  /** Runs `step` after every step asked for before it; a failure is logged and ends that step. */
  private inTurn(name: string, step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step).catch((error: unknown) => {
      console.log(`${name} failed: ${String(error)}`);
    });
    this.queue = run;
    return run;
  }
}
