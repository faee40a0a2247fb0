/*
 * Runs main against a fake platform and checks the order of start-up and how it copes with slow or
 * failing services. Operations of the fakes are held open, failed or released by hand, so a test
 * can look at the app between two steps. The cases cover when the root appears, stores that answer
 * late, new versions arriving around a failed or a good start, and a reminder channel that cannot
 * be registered.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installFakePlatform } from '../test/fake-platform';
import { historyText, type HistoryEntry } from './models/donation-history';
import { STORAGE_WAIT_MS } from './platform/clock';
import { AppEntry, main } from './start-up';

// Start-up is under test here, not the screens the root shows.
jest.mock('./root-view', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch Text itself and cannot use
  // an imported one.
  const { Text } = jest.requireActual('react-native');
  return { MyApp: () => <Text>root</Text> };
});

function settle(): Promise<void> {
  // A zero timer fires after the pending promise callbacks have run, so start-up gets as far as it
  // can without the held operations.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('main', () => {
  it('registers the reminder channel after the settings, and shows the root before it answers', async () => {
    const { preferences, notifications, app } = installFakePlatform();
    // Two separate gates: the first stops start-up at opening the preferences, the second leaves
    // the channel registration unanswered.
    preferences.ops.open.holding = true;
    notifications.ops.initialize.holding = true;
    render(<AppEntry app={app} />);

    let started = false;
    const starting = main(app).then(() => {
      started = true;
    });
    await act(settle);
    expect(notifications.ops.initialize.calls).toHaveLength(0);
    expect(screen.queryByText('root')).toBeNull();

    preferences.ops.open.nextHeld().resolve();
    // Awaiting main here while initialize is still held shows that start-up does not wait for the
    // registration; otherwise this would hang.
    await act(() => starting);
    expect(started).toBe(true);
    expect(notifications.ops.initialize.calls).toHaveLength(1);
    // Still unanswered at the moment the root is on screen.
    expect(notifications.ops.initialize.held).toHaveLength(1);
    expect(screen.getByText('root')).toBeTruthy();
    notifications.ops.initialize.nextHeld().resolve();
  });

  it('goes on past a store that keeps it waiting, says so, and shows what it gives late', async () => {
    const { givingStore, catalogue, clock, app } = installFakePlatform();
    const earlier: HistoryEntry = {
      time: Date.UTC(2026, 0, 5),
      charityName: 'بيت الخير',
      optionName: 'صدقة',
      amount: 10,
      shortCode: '4110',
      network: 'Du',
    };
    // History and catalogue are both filled beforehand, so the empty results checked after
    // start-up mean a late read and not missing data.
    givingStore.stored.set('history', historyText([earlier]));
    givingStore.stored.set('meta', { revision: 3, nextId: 1, migrated: true, landed: [] });
    catalogue.stored = { text: '["stored"]', savedAt: null };
    // Blocked, as by another tab's open of the database.
    givingStore.ops.change.holding = true;
    catalogue.ops.read.holding = true;

    let started = false;
    const starting = main(app).then(() => {
      started = true;
    });
    // Once for the catalogue, once for the giving record.
    for (let wait = 0; wait < 2; wait++) {
      // Start-up must reach its wait before the clock moves, since the limit is measured on this
      // fake clock. The check that follows also shows, on the second pass, that the first time-out
      // alone does not finish start-up.
      await settle();
      expect(started).toBe(false);
      clock.advance(STORAGE_WAIT_MS);
    }
    await starting;
    expect(started).toBe(true);
    // The user is told that storage is slow, and both reads answer as empty instead of blocking.
    expect(app.history.notice).toBe('storage_slow');
    expect(app.history.entries).toEqual([]);
    expect(await app.settings.readEntitiesResponse()).toBe('');

    // Saved before the stored catalogue is released, so the late read meets a newer text.
    app.settings.saveEntitiesResponse('["downloaded"]');
    // Clearing the flag lets later changes through at once; the one already held still needs its
    // own resolve.
    givingStore.ops.change.holding = false;
    givingStore.ops.change.nextHeld().resolve();
    catalogue.ops.read.nextHeld().resolve();
    catalogue.ops.read.holding = false;
    await settle();
    // The two late answers are treated differently: the history appears, while the stored
    // catalogue must not replace the downloaded one.
    expect(app.history.entries).toEqual([earlier]);
    expect(await app.settings.readEntitiesResponse()).toBe('["downloaded"]');
  });

  describe('a broken build', () => {
    it('watches for a new version before start-up reads any store', async () => {
      const { preferences, updates, app } = installFakePlatform();
      preferences.ops.open.holding = true;
      const starting = main(app);
      // The version arrives while opening the preferences is still held. Nothing is applied,
      // because start-up has not failed at this point.
      expect(() => updates.arrive()).not.toThrow();
      expect(updates.applied).toBe(0);
      preferences.ops.open.nextHeld().resolve();
      await starting;
    });

    it.each([
      ['arrives after start-up failed', false],
      ['was already waiting', true],
    ])('takes a new version at once that %s', async (_, waitingFirst) => {
      const { updates, app } = installFakePlatform();
      // A rejected load of the giving record stands for a build that breaks during start-up.
      jest.spyOn(app.record, 'load').mockRejectedValue(new TypeError('x is not a function'));
      const starting = main(app);
      // Called after main has begun but before its failure is known, so the version has to be
      // remembered until then. In the other case it arrives once the failure has already happened.
      if (waitingFirst) updates.arrive();
      await starting;
      if (!waitingFirst) updates.arrive();
      expect(updates.applied).toBe(1);
      // The app counts as started even though loading failed.
      expect(app.started.get()).toBe(true);
    });

    it('leaves a new version waiting for the word of a user whose start went well', async () => {
      const { updates, app } = installFakePlatform();
      await main(app);
      // Same arrival as in the failing case, but after a good start: applied stays 0 where it was
      // 1.
      updates.arrive();
      expect(updates.applied).toBe(0);
    });
  });

  it('keeps a failed registration on the console only', async () => {
    const { notifications, app } = installFakePlatform();
    notifications.ops.initialize.failure = new Error('no channels here');

    await expect(main(app)).resolves.toBeUndefined();
    // Main does not wait for the registration, so its failure may be logged after main has
    // resolved; this gives the message time to come.
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no channels here'));
  });

  it('goes on when the scheduler throws instead of answering', async () => {
    const { notifications, app } = installFakePlatform();
    // A synchronous throw leaves no promise to catch on, so it takes a different path from the
    // rejection in the previous test and must not escape from main either.
    jest.spyOn(notifications, 'initialize').mockImplementation(() => {
      throw new Error('scheduler missing');
    });

    await expect(main(app)).resolves.toBeUndefined();
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('scheduler missing'));
  });
});
