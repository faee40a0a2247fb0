import type { NotificationScheduler } from './types';

/** Browsers get no reminders: notifications are never allowed and nothing is scheduled. */
export const notificationScheduler = {
  canRemind: false,
  initialize: async () => false,
  isAllowed: async () => false,
  requestPermission: async () => false,
  create: async () => false,
  cancelAll: async () => undefined,
  scheduledWeekday: async () => null,
  localTimeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
} satisfies NotificationScheduler;
