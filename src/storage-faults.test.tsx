import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { donationOf } from '../test/catalogue-fixtures';
import { FakeClock, FakePreferenceStore, installFakePlatform } from '../test/fake-platform';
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
  const figures = { lastDonation: 0, allDonations: 0, minDonation: 0, maxDonation: 0 };
  for (const amount of amounts) {
    figures.lastDonation = amount;
    figures.allDonations += amount;
    if (figures.minDonation < 1 || amount < figures.minDonation) figures.minDonation = amount;
    if (amount > figures.maxDonation) figures.maxDonation = amount;
  }
  return figures;
}

function figuresOf(source: Figures | TrendsController): Figures {
  const { lastDonation, allDonations, minDonation, maxDonation } = source;
  return { lastDonation, allDonations, minDonation, maxDonation };
}

/** The four figures of the settings document that reached the store, or null for none. */
function storedFigures(preferences: FakePreferenceStore): Figures | null {
  const text = preferences.stored.get('settings');
  return text === undefined ? null : figuresOf(JSON.parse(text) as Figures);
}

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a preference store whose writes fail', () => {
  const amounts = fc.array(fc.integer({ min: 0, max: 500 }), { minLength: 1, maxLength: 12 });

  it('keeps every figure in memory and stores them all with the next write that succeeds', async () => {
    await fc.assert(
      fc.asyncProperty(
        amounts,
        fc.oneof(
          fc.constant('every' as const),
          fc.array(fc.boolean(), { minLength: 24, maxLength: 24 }),
        ),
        fc.integer({ min: 1, max: 500 }),
        async (donations, failing, afterwards) => {
          const preferences = new FakePreferenceStore();
          if (failing === 'every') {
            preferences.ops.write.failure = new Error('disk full');
          } else {
            // Each donation writes at least twice, so these writes all fall before the healing.
            for (let n = 1; n <= 2 * donations.length; n += 1) {
              if (failing[n - 1]) preferences.failWrite(n);
            }
          }
          const { app, store } = await startConfig({ preferences });
          const controller = app.controllers.get(TrendsController);

          for (const [index, amount] of donations.entries()) {
            controller.updateStats(donationOf(amount));
            const expected = expectedFigures(donations.slice(0, index + 1));
            expect(figuresOf(controller)).toEqual(expected);
            expect(figuresOf(store)).toEqual(expected);
          }
          await store.whenWritten();
          const writes = preferences.ops.write.calls.length;
          if (failing === 'every') {
            expect(storedFigures(preferences)).toBeNull();
          } else if (!failing[writes - 1] || writes > 2 * donations.length) {
            // The last write went through, and it carried every figure.
            expect(storedFigures(preferences)).toEqual(expectedFigures(donations));
          }

          // The store heals; the next donation's writes carry the whole document.
          preferences.ops.write.failure = null;
          controller.updateStats(donationOf(afterwards));
          await store.whenWritten();

          const all = expectedFigures([...donations, afterwards]);
          expect(storedFigures(preferences)).toEqual(all);
          // The next run reads what was stored.
          const next = installFakePlatform({ preferences }).app;
          await next.settings.init();
          expect(figuresOf(next.controllers.get(TrendsController))).toEqual(all);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('writes each failure to the console and lets nothing escape', async () => {
    const preferences = new FakePreferenceStore();
    preferences.ops.write.failure = new Error('disk full');
    const { app, store } = await startConfig({ preferences });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);

    try {
      app.controllers.get(TrendsController).updateStats(donationOf(10));
      await store.whenWritten();
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }

    // Smallest, biggest, latest and total: four writes, four lines.
    expect(log.mock.calls.filter(([line]) => /^Saving "settings" failed/.test(line))).toHaveLength(
      4,
    );
    expect(unhandled).not.toHaveBeenCalled();
    expect(preferences.stored.has('settings')).toBe(false);
  });
});

describe('stored settings that cannot be used as they are', () => {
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
    const { app, store } = await startConfig({ preferences, services: { clock } });

    render(
      <AppProvider app={app}>
        <MyApp />
      </AppProvider>,
    );
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    // The reminders start half a second after the first drawing, from the same document.
    act(() => clock.advance(500));

    const controller = app.controllers.get(TrendsController);
    expect(figuresOf(controller)).toEqual(expectedFigures([]));
    await act(() => controller.addNewDonation(donationOf(40), 'Dar Al Ber'));
    await store.whenWritten();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'إحصائياتك' })));
    // The four figures, this month's and this year's totals, this month's bar of the year chart,
    // and the history's one row.
    expect(screen.getAllByText('40 درهمًا')).toHaveLength(8);
    expect(storedFigures(preferences)).toEqual(expectedFigures([40]));
  });
});
