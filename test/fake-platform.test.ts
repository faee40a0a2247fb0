/*
 * Pins down the behaviour of the fakes that other tests build on. A call to a fake goes through an
 * Operation, which records the arguments and then rejects, completes after returning, or stays
 * held until the test settles it; effects on the stored state happen at completion, not at the
 * call. The cases therefore compare state before and after a held call is settled. The clock has
 * no Operation and moves only through advance and setNow.
 */
import { httpClient } from './real-http';
import type { CalendarSchedule, NotificationContent } from '../src/platform/types';
import {
  FakeClock,
  FakeNotifications,
  FakePreferenceStore,
  FakeSms,
  installFakePlatform,
} from './fake-platform';

/** Whether the promise has settled once pending callbacks have run, and how. */
async function stateOf(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  // Handling both outcomes also keeps a rejected promise from being reported as unhandled.
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // Promise callbacks already queued, and those they queue in turn, run before setImmediate fires,
  // so 'pending' here means that the promise waits for something else.
  await new Promise((resolve) => setImmediate(resolve));
  return state;
}

describe('FakePreferenceStore', () => {
  it('opens with the initial texts and shows a write at once, before it lands', async () => {
    const store = new FakePreferenceStore({ settings: '{}' });
    // Holding belongs to one operation: writes stay open from here on, while the open below
    // completes by itself.
    store.ops.write.holding = true;
    const prefs = await store.open();

    const write = prefs.setString('settings', '{"a":1}');

    // setString changes the handle's own copy before it returns; the store's map changes only once
    // the held call is resolved.
    expect(prefs.getString('settings')).toBe('{"a":1}');
    expect(store.stored.get('settings')).toBe('{}');
    store.ops.write.nextHeld().resolve();
    await write;
    expect(store.stored.get('settings')).toBe('{"a":1}');
  });

  it('lands held writes in the order the test completes them', async () => {
    const store = new FakePreferenceStore();
    store.ops.write.holding = true;
    const prefs = await store.open();
    const writes = [prefs.setString('settings', 'older'), prefs.setString('settings', 'newer')];
    // Taken out before settling, because a settled call leaves the held array and shifts the ones
    // behind it. The array is in call order.
    const [older, newer] = store.ops.write.held;

    newer.resolve();
    older.resolve();
    await Promise.all(writes);

    expect(store.completedWrites).toEqual([
      { key: 'settings', value: 'newer' },
      { key: 'settings', value: 'older' },
    ]);
    // The last write to complete wins, not the last one called: 'newer' lands first and 'older'
    // then overwrites it.
    expect(store.stored.get('settings')).toBe('older');
    // Settling looks the call up in the held array before running its answer, so a second resolve
    // throws without writing again.
    expect(() => older.resolve()).toThrow('settled already');
  });

  it('tells a waiting test of the next call held, and of one held already at once', async () => {
    const store = new FakePreferenceStore();
    store.ops.write.holding = true;
    const prefs = await store.open();
    const arrival = store.ops.write.whenHeld();
    expect(await stateOf(arrival)).toBe('pending');

    void prefs.setString('settings', 'first');
    const first = await arrival;
    void prefs.setString('settings', 'second');

    expect(first.args).toEqual(['settings', 'first']);
    // The first call has not been settled, so it is still the oldest one held, although a second
    // now waits behind it.
    expect(await store.ops.write.whenHeld()).toBe(first);
  });

  it('fails the n-th write alone and leaves the store without it', async () => {
    const store = new FakePreferenceStore();
    const error = new Error('disk full');
    // Writes are counted from 1 as they are called, across handles: 'a' is 1, 'b' is 2 and 'c' is
    // 3, so only 'b' is refused.
    store.failWrite(2, error);
    const prefs = await store.open();

    const results = await Promise.allSettled([
      prefs.setString('a', '1'),
      prefs.setString('b', '2'),
      prefs.setString('c', '3'),
    ]);

    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(results[1]).toMatchObject({ reason: error });
    expect([...store.stored.keys()]).toEqual(['a', 'c']);
    // The handle's copy was changed before the write was refused, so it shows a value that the
    // store lacks.
    expect(prefs.getString('b')).toBe('2');
  });

  it('fails every write, or the open, when told', async () => {
    const store = new FakePreferenceStore({ settings: 'kept' });
    // Unlike failWrite, this stays in force for later writes until it is set back to null.
    store.ops.write.failure = new Error('read-only');
    const prefs = await store.open();

    await expect(prefs.setString('settings', 'lost')).rejects.toThrow('read-only');
    expect(store.stored.get('settings')).toBe('kept');
    expect(store.completedWrites).toEqual([]);

    store.ops.open.failure = new Error('locked');
    await expect(store.open()).rejects.toThrow('locked');
  });

  it('gives each open its own copy read from what had landed', async () => {
    const store = new FakePreferenceStore();
    const first = await store.open();
    await first.setString('settings', 'v1');

    // The copy is taken from the stored map when the open completes, so it holds v1 only because
    // that write was awaited first.
    const second = await store.open();

    expect(second.getString('settings')).toBe('v1');
    expect(store.ops.open.calls).toHaveLength(2);
  });
});

describe('FakeSms', () => {
  it('keeps the composer open until the test closes it, with the result given', async () => {
    const sms = new FakeSms();
    sms.ops.compose.holding = true;

    const composing = sms.compose('تبرع', ['4426']);

    expect(await stateOf(composing)).toBe('pending');
    // The result is read when the call completes, so it must be set before resolve() to reach the
    // caller.
    sms.result = 'cancelled';
    sms.ops.compose.nextHeld().resolve();
    await expect(composing).resolves.toBe('cancelled');
    expect(sms.ops.compose.calls).toEqual([['تبرع', ['4426']]]);
  });

  it('answers unavailable and refuses to compose on a phone without SMS', async () => {
    const sms = new FakeSms();
    sms.available = false;

    await expect(sms.isAvailable()).resolves.toBe(false);
    await expect(sms.compose('x', ['1'])).rejects.toThrow('not available');
  });
});

describe('FakeNotifications', () => {
  const content: NotificationContent = {
    id: 7,
    channelKey: 'reminders',
    title: 'تذكير',
    body: 'body',
    payload: {},
  };
  const schedule: CalendarSchedule = {
    hour: 20,
    minute: 0,
    timeZone: 'Asia/Dubai',
    repeats: true,
  };

  it('is allowed only once the user grants permission', async () => {
    const notifications = new FakeNotifications();
    expect(await notifications.isAllowed()).toBe(false);

    // Permission starts as false and changes only when a request completes; a refusal leaves it
    // false, and a later request can still grant it.
    notifications.grants = false;
    expect(await notifications.requestPermission()).toBe(false);
    notifications.grants = true;
    expect(await notifications.requestPermission()).toBe(true);
    expect(await notifications.isAllowed()).toBe(true);
  });

  it('keeps created notifications by id until all are cancelled', async () => {
    const notifications = new FakeNotifications();

    await notifications.create(content, schedule);
    // Both have id 7, so the second replaces the first in the map instead of adding an entry.
    await notifications.create({ ...content, title: 'newer' }, { ...schedule, weekday: 1 });
    expect([...notifications.scheduled.values()]).toEqual([
      { content: { ...content, title: 'newer' }, schedule: { ...schedule, weekday: 1 } },
    ]);

    await notifications.cancelAll();
    expect(notifications.scheduled.size).toBe(0);
    // Cancelling clears what is scheduled but not the call record, which still counts both
    // creates.
    expect(notifications.ops.create.calls).toHaveLength(2);
  });

  it('schedules nothing when a create is refused or fails', async () => {
    const notifications = new FakeNotifications();
    // Two different outcomes: with schedules false the create resolves to false, while a set
    // failure rejects it. Neither reaches the map.
    notifications.schedules = false;
    await expect(notifications.create(content, schedule)).resolves.toBe(false);

    notifications.schedules = true;
    notifications.ops.create.failure = new Error('exact alarms not permitted');
    await expect(notifications.create(content, schedule)).rejects.toThrow('exact alarms');
    expect(notifications.scheduled.size).toBe(0);
  });

  it('holds an initialize open until the test settles it', async () => {
    const notifications = new FakeNotifications();
    notifications.ops.initialize.holding = true;

    const initializing = notifications.initialize([], [], false);

    expect(await stateOf(initializing)).toBe('pending');
    // Rejecting a held call skips its answer, so the caller gets this error and not the fake's
    // initialized value.
    notifications.ops.initialize.nextHeld().reject(new Error('no channel'));
    await expect(initializing).rejects.toThrow('no channel');
  });
});

describe('FakeClock', () => {
  it('runs due timers in order of due time, including those set meanwhile', () => {
    const clock = new FakeClock(new Date('2024-03-04T09:00:00Z'));
    const ran: string[] = [];
    clock.setTimeout(() => ran.push('500'), 500);
    clock.setTimeout(() => {
      ran.push('100');
      clock.setTimeout(() => ran.push('100+200'), 200);
    }, 100);
    const cleared = clock.setTimeout(() => ran.push('cleared'), 50);
    clock.clearTimeout(cleared);

    // The timer due at 100 runs with the clock at 100 and sets another due at 100 + 200 = 300,
    // which is still within 400. The one due at 500 has to wait.
    clock.advance(400);
    expect(ran).toEqual(['100', '100+200']);
    expect(clock.now().toISOString()).toBe('2024-03-04T09:00:00.400Z');

    // Time reaches exactly 500; a timer whose due time equals the end of the advance runs too.
    clock.advance(100);
    expect(ran).toEqual(['100', '100+200', '500']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('changes the wall-clock time without running timers', () => {
    const clock = new FakeClock();
    const ran = jest.fn();
    clock.setTimeout(ran, 1000);

    // Timers are due in elapsed time, which setNow leaves alone: the timer still needs its full
    // 1000 ms, and the new wall-clock time moves on from there.
    clock.setNow(new Date('2030-01-01T00:00:00Z'));

    expect(clock.now().toISOString()).toBe('2030-01-01T00:00:00.000Z');
    expect(ran).not.toHaveBeenCalled();
    clock.advance(1000);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(clock.now().toISOString()).toBe('2030-01-01T00:00:01.000Z');
  });
});

describe('installFakePlatform', () => {
  it('registers a fake for every service, with the overrides in their place', () => {
    const store = new FakePreferenceStore({ settings: '{}' });

    const { app, ...fakes } = installFakePlatform({ preferences: store, http: httpClient });

    // toEqual compares contents only, so the toBe checks below prove that the app holds the very
    // objects a test would change.
    expect(app.platform).toEqual(fakes);
    expect(app.platform.preferences).toBe(store);
    expect(app.platform.http).toBe(httpClient);
    expect(app.platform.sms).toBe(fakes.sms);
    expect(fakes.sms).toBeInstanceOf(FakeSms);
  });
});
