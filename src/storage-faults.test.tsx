/*
 * Checks that a giving record survives a store that fails and settings that cannot be read as they
 * are. The first group makes the fake store's change step fail on demand, counts donations through
 * the app's record, and compares the outcome with figures worked out here without the app. A
 * second app built on the same fake stores then stands for the next run. The last group starts the
 * drawn app on broken settings text and follows one donation through to the statistics tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { donationOf } from '../test/catalogue-fixtures';
import {
  FakeClock,
  FakePreferenceStore,
  FakeRecordStore,
  installFakePlatform,
} from '../test/fake-platform';
import { startConfig } from '../test/started-config';
import { TrendsController } from './controllers/trends-controller';
import { AppProvider } from './app-context';
import { MyApp } from './root-view';

type Figures = {
  lastDonation: number;
  allDonations: number;
  minDonation: number;
  maxDonation: number;
};

/** The figures that donations of these amounts leave, from a fresh install. */
function expectedFigures(amounts: number[]): Figures {
  // Zeros are what a fresh install shows, so an empty list of amounts returns them unchanged.
  const figures = { lastDonation: 0, allDonations: 0, minDonation: 0, maxDonation: 0 };
  for (const amount of amounts) {
    figures.lastDonation = amount;
    figures.allDonations += amount;
    // A minimum below 1 counts as not set yet, so the result depends on order: 5, 0, 7 leaves 7,
    // because the 0 taken as minimum is replaced by whatever comes next.
    if (figures.minDonation < 1 || amount < figures.minDonation) figures.minDonation = amount;
    if (amount > figures.maxDonation) figures.maxDonation = amount;
  }
  return figures;
}

/**
 * Picks out just the four figures, so that toEqual can compare a record, a controller and a plain
 * object alike.
 */
function figuresOf(source: Figures | TrendsController): Figures {
  const { lastDonation, allDonations, minDonation, maxDonation } = source;
  return { lastDonation, allDonations, minDonation, maxDonation };
}

const CHARITY = { id: '', name: 'Dar Al Ber' };

let log: jest.SpyInstance;

beforeEach(() => {
  // Keeps expected failure lines out of the test output and records them for the test that counts
  // them.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a giving record whose steps fail', () => {
  // Zero is included because it exercises the unset minimum. At most 12 amounts, so that each has
  // its own flag in the 12 generated below.
  const amounts = fc.array(fc.integer({ min: 0, max: 500 }), { minLength: 1, maxLength: 12 });

  it('keeps every donation it could not store and counts each once when the store heals', async () => {
    await fc.assert(
      fc.asyncProperty(
        amounts,
        fc.array(fc.boolean(), { minLength: 12, maxLength: 12 }),
        fc.integer({ min: 1, max: 500 }),
        async (donations, failing, afterwards) => {
          // Made anew in each run, so that no generated case sees another's donations.
          const preferences = new FakePreferenceStore();
          const givingStore = new FakeRecordStore();
          const { app } = await startConfig({ preferences, services: { givingStore } });
          await app.record.load();

          for (const [index, amount] of donations.entries()) {
            givingStore.ops.change.failure = failing[index] ? new Error('disk full') : null;
            const outcome = await app.record.count(donationOf(amount), CHARITY, null);
            expect(outcome.kind).toBe(failing[index] ? 'notCountedYet' : 'counted');
          }

          // The store heals; the next donation's step carries every one kept apart.
          givingStore.ops.change.failure = null;
          await app.record.count(donationOf(afterwards), CHARITY, null);
          const all = expectedFigures(landingOrder(donations, failing, afterwards));
          expect(figuresOf(app.record.figures)).toEqual(all);
          expect(app.record.entries).toHaveLength(donations.length + 1);
          // The next run reads what was stored, and counts nothing again.
          const next = installFakePlatform({ preferences, givingStore }).app;
          // Settings first, then the record, the order in which start-up loads them.
          await next.settings.init();
          await next.record.load();
          expect(figuresOf(next.controllers.get(TrendsController))).toEqual(
            figuresOf(app.controllers.get(TrendsController)),
          );
          expect(next.record.entries).toHaveLength(donations.length + 1);
        },
      ),
      { numRuns: 100 },
    );
  });

  it('writes each failure to the console and lets nothing escape', async () => {
    const givingStore = new FakeRecordStore();
    const { app } = await startConfig({ services: { givingStore } });
    givingStore.ops.change.failure = new Error('disk full');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);

    try {
      await app.record.load().catch(() => {});
      await app.record.count(donationOf(10), CHARITY, null);
      // One turn of the event loop, so that a rejection nobody handled is reported before the
      // listener is removed.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', unhandled);
    }

    // One line for the failed load and one for the failed count.
    expect(
      log.mock.calls.filter(([line]) => /^The giving record could not be stored/.test(line)),
    ).toHaveLength(2);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

/** The amounts in the order they land: each kept one lands before the next that is stored. */
function landingOrder(donations: number[], failing: boolean[], afterwards: number): number[] {
  const landed: number[] = [];
  let kept: number[] = [];
  for (const [index, amount] of [...donations, afterwards].entries()) {
    // The flags run to 12 whatever the number of donations, so the index check keeps a spare flag
    // from failing the final donation, which must land.
    if (failing[index] && index < donations.length) {
      kept.push(amount);
      continue;
    }
    // With 5 failing, 7 stored and 3 afterwards, 5 waits in kept, then 5 and 7 land together, then
    // 3.
    landed.push(...kept, amount);
    kept = [];
  }
  return landed;
}

describe('stored settings that cannot be used as they are', () => {
  // The texts go from unparseable, through valid JSON of the wrong shape or types, to numbers out
  // of range: 1e400 parses to Infinity.
  it.each([
    ['not JSON', '{"lastDonation": 10,'],
    ['a JSON array', '[10, 10, 10, 10]'],
    [
      'of the wrong types',
      '{"reminders":7,"reminderId":"x","lastDonation":"10","allDonations":true,' +
        '"minDonation":null,"maxDonation":[50]}',
    ],
    [
      'numbers that are no whole dirhams',
      '{"lastDonation":2.5,"allDonations":1e400,"minDonation":-0.5,"maxDonation":1e-7}',
    ],
  ])('%s: the app starts at zero, and the next donation stores sound figures', async (_, text) => {
    const preferences = new FakePreferenceStore({ settings: text });
    const clock = new FakeClock();
    const { app } = await startConfig({ preferences, services: { clock } });

    render(
      <AppProvider app={app}>
        <MyApp />
      </AppProvider>,
    );
    // The title on screen shows that the bad text did not stop the first drawing.
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    // The reminders start half a second after the first drawing, from the same document.
    act(() => clock.advance(500));

    await act(() => app.record.load());
    const controller = app.controllers.get(TrendsController);
    expect(figuresOf(controller)).toEqual(expectedFigures([]));
    // The empty then drops the outcome, so that act receives a promise of nothing.
    await act(() => app.record.count(donationOf(40), CHARITY, null).then(() => {}));

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'إحصائياتك' })));
    // The four figures, this month's and this year's totals, this month's bar of the year chart,
    // and the history's one row.
    expect(screen.getAllByText('40 درهمًا')).toHaveLength(8);
    // After a single donation of 40, the last, total, smallest and largest are all 40, so nothing
    // of the broken text leaked in.
    expect(figuresOf(app.record.figures)).toEqual(expectedFigures([40]));
  });
});
