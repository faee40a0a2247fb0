/*
 * Checks that the browser scheduler turns down what it is asked without loading the native library
 * or writing to the console. The mock's factory throws, so an import of the library anywhere below
 * the tested module fails the whole file as it loads. The test then walks through the interface's
 * asynchronous methods in turn.
 */
import { notificationScheduler as webScheduler } from './notifications.web';
import type { NotificationScheduler } from './types';

// Loading the library at all would be a fault: the web build schedules nothing.
jest.mock('expo-notifications', () => {
  throw new Error('expo-notifications must not be loaded on the web');
});

// Called as the app calls it: through the interface.
const notificationScheduler: NotificationScheduler = webScheduler;

describe('notificationScheduler on the web', () => {
  it('answers no to everything, quietly', async () => {
    expect(notificationScheduler.canRemind).toBe(false);
    // The spies go in before the first call and stay until the last line, so output from any call
    // between is counted but not printed.
    const consoleCalls = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    const schedule = {
      hour: 10,
      minute: 0,
      timeZone: 'Asia/Dubai',
      repeats: true,
    };
    const content = {
      id: 1,
      channelKey: 'reminders_channel',
      title: 't',
      body: 'b',
      payload: { type: 'daily' },
    };

    await expect(notificationScheduler.initialize([], [], true)).resolves.toBe(false);
    await expect(notificationScheduler.isAllowed()).resolves.toBe(false);
    await expect(notificationScheduler.requestPermission()).resolves.toBe(false);
    await expect(notificationScheduler.create(content, schedule)).resolves.toBe(false);
    await expect(notificationScheduler.cancelAll()).resolves.toBeUndefined();
    await expect(notificationScheduler.scheduledWeekday(1)).resolves.toBeNull();
    consoleCalls.forEach((call) => expect(call).not.toHaveBeenCalled());
  });
});
