/*
 * Draws the statistics tab on the `TrendsController` of a started test app and reads back the text
 * on the screen. Donations go in through `app.record.count`, not through the controller, so the
 * path from the record through the controller to the drawn tiles is what gets tested. Counts made
 * after the first draw are awaited inside `act`, which lets the redraw finish before the text is
 * read. The second group also swaps in a fake clock and file exporter, since month totals depend
 * on the date and an export leaves the app.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeClock, FakeFileExporter } from '../../../test/fake-platform';
import { startTestApp } from '../../../test/test-app';
import { TrendsController } from '../../controllers/trends-controller';
import type { App } from '../../app';
import type { Donation } from '../../models/entity';
import * as viewRects from '../view-rect';
import { StatsView } from './stats';

/**
 * Handed back by `started` so that a test can move the date between donations and look at what was
 * exported.
 */
interface StartedFakes {
  clock: FakeClock;
  files: FakeFileExporter;
}

/**
 * Sets just the fields these tests need, hence the cast. Id, name and number are the same for each
 * donation, so tests tell them apart by amount and charity name.
 */
function donation(amount: number): Donation {
  return { donationId: 1n, donationName: 'Zakat', donationNum: '4880', amount } as Donation;
}

/** Each summary's title and value, in drawing order. */
function summaryTexts(): string[] {
  // Relies on the group role that each tile carries. The non-empty texts inside are joined in
  // order, so a tile becomes 'Total donated | AED 1', and a third line, such as the Hijri year's,
  // adds a third part. `getAllByRole` throws when there is no group at all.
  return screen.getAllByRole('group').map((tile) =>
    within(tile)
      .getAllByText(/.+/)
      .map((text) => text.props.children as string)
      .join(' | '),
  );
}

/** The four figure tiles' texts; the history's totals follow them. */
const tileTexts = () => summaryTexts().slice(0, 4);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also takes back the `viewRect` spy that `started` sets, so it can't leak into a later test.
afterEach(() => jest.restoreAllMocks());

describe('StatsView', () => {
  it('says that there is no donation yet in place of 0 tiles, and leads to the list', async () => {
    const { app, render } = await startTestApp({ language: 'ar' });
    const onShowList = jest.fn();
    render(
      <StatsView controller={app.controllers.get(TrendsController)} onShowList={onShowList} />,
    );
    // The `query` form gives an empty array here, where `getAllByRole` would throw.
    expect(screen.queryAllByRole('group')).toHaveLength(0);
    expect(screen.getByText('لا توجد تبرعات بعد. تظهر أرقامك هنا بعد تبرعك الأول.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تصفّح الجهات' }));
    expect(onShowList).toHaveBeenCalledTimes(1);
  });

  it('follows a donation at once, in English with the currency first', async () => {
    const { app, render } = await startTestApp({ language: 'en', country: 'US' });
    const controller = app.controllers.get(TrendsController);
    render(<StatsView controller={controller} onShowList={() => {}} />);

    await act(() => app.record.count(donation(1), { id: '', name: 'Dar Al Ber' }, null));
    expect(tileTexts()).toEqual([
      'Total donated | AED 1',
      'Latest donation | AED 1',
      'Smallest donation | AED 1',
      'Biggest donation | AED 1',
    ]);

    // 1 + 1,999 makes the total 2,000. The new amount becomes both the latest and the biggest,
    // while the smallest stays at 1.
    await act(() => app.record.count(donation(1999), { id: '', name: 'Dar Al Ber' }, null));
    expect(tileTexts()).toEqual([
      'Total donated | AED 2,000',
      'Latest donation | AED 1,999',
      'Smallest donation | AED 1',
      'Biggest donation | AED 1,999',
    ]);
  });

  it('gives each Arabic figure the unit word of its plural category', async () => {
    const { app, render } = await startTestApp({ language: 'ar' });
    const controller = app.controllers.get(TrendsController);
    render(<StatsView controller={controller} onShowList={() => {}} />);

    // Larger amount first, so that the latest (20) and the biggest (100) differ. The total of 120
    // and the 20 share one form of the unit word, while 100 takes another, because Arabic picks
    // the form by the last two digits.
    for (const amount of [100, 20])
      await act(() => app.record.count(donation(amount), { id: '', name: 'Dar Al Ber' }, null));
    expect(tileTexts()).toEqual([
      'إجمالي التبرعات | 120 درهمًا',
      'آخر تبرع | 20 درهمًا',
      'أقل قيمة تبرعت بها | 20 درهمًا',
      'أكثر قيمة تبرعت بها | 100 درهم',
    ]);
    // 2 takes the dual form and is now both the latest and the smallest; 100 + 20 + 2 gives 122.
    // The biggest is unchanged and left out of the comparison.
    await act(() => app.record.count(donation(2), { id: '', name: 'Dar Al Ber' }, null));
    expect(tileTexts().slice(0, 3)).toEqual([
      'إجمالي التبرعات | 122 درهمًا',
      'آخر تبرع | 2 درهمان',
      'أقل قيمة تبرعت بها | 2 درهمان',
    ]);
  });

  // Guards the empty-state check in `StatsView` against looking at the total alone. After 5 then
  // -5 the latest figure still differs from 0; after a single 0 it is the history's length that
  // tells.
  it.each([
    ['a donation of 0', [0]],
    ['5 then -5', [5, -5]],
  ])('keeps the figures and the history after %s, whose total is 0', async (_, amounts) => {
    const { app, render } = await startTestApp({ language: 'en', country: 'US' });
    const controller = app.controllers.get(TrendsController);
    render(<StatsView controller={controller} onShowList={() => {}} />);
    for (const amount of amounts) {
      await act(() => app.record.count(donation(amount), { id: '', name: 'Dar Al Ber' }, null));
    }
    expect(screen.queryByText(/^No donations yet/)).toBeNull();
    expect(screen.getByText('Donation history')).toBeTruthy();
    // One history row per counted donation, the one of 0 included.
    expect(screen.getAllByText('Dar Al Ber')).toHaveLength(amounts.length);
  });

  it('shows the figures an older version saved in the settings', async () => {
    const { app, render } = await startTestApp({
      language: 'ar',
      stored: { settings: '{"lastDonation":5,"allDonations":40,"minDonation":5,"maxDonation":20}' },
    });
    // Awaited before the first draw, so no `act` is needed: nothing is mounted yet that could
    // redraw.
    await app.record.load();
    render(<StatsView controller={app.controllers.get(TrendsController)} onShowList={() => {}} />);
    expect(tileTexts()).toEqual([
      'إجمالي التبرعات | 40 درهمًا',
      'آخر تبرع | 5 دراهم',
      'أقل قيمة تبرعت بها | 5 دراهم',
      'أكثر قيمة تبرعت بها | 20 درهمًا',
    ]);
  });
});

/**
 * An arbitrary rectangle. What matters is that the export test finds this same one passed on as
 * the origin.
 */
const EXPORT_BOX = { x: 16, y: 400, width: 140, height: 48 };

describe('StatsView: the donation history', () => {
  // Starts each history test from an empty tab at noon on 20 December 2026, with the fakes in
  // place before the controller is fetched.
  async function started(): Promise<{
    controller: TrendsController;
    app: App;
    fakes: StartedFakes;
  }> {
    // Months count from 0 in `Date`, so 11 is December.
    const clock = new FakeClock(new Date(2026, 11, 20, 12));
    const files = new FakeFileExporter();
    const { app, render } = await startTestApp({
      language: 'en',
      country: 'US',
      services: { clock, files },
    });
    const controller = app.controllers.get(TrendsController);
    // The test renderer has no layout to measure: the export button is said to be here.
    jest.spyOn(viewRects, 'viewRect').mockResolvedValue(EXPORT_BOX);
    render(<StatsView controller={controller} onShowList={jest.fn()} />);
    return { controller, app, fakes: { clock, files } };
  }

  it('lists the donations newest first under the month and year totals', async () => {
    const { app, fakes } = await started();
    // Before the first donation the tab says so in place of the figures and the history.
    expect(
      screen.getByText('No donations yet. Your figures show here after your first donation.'),
    ).toBeTruthy();
    await act(() => app.record.count(donation(1999), { id: '', name: 'Dar Al Ber' }, null));
    // The next day, still in the same month and year, so both totals below come to 1,999 + 5 =
    // 2,004 while the two entries get different times.
    fakes.clock.setNow(new Date(2026, 11, 21, 9));
    await act(() => app.record.count(donation(5), { id: '', name: 'بيت الخير' }, null));

    // Node's engine knows the Hijri calendar: its year goes under this year's total.
    expect(summaryTexts().slice(4, 6)).toEqual([
      'This month | AED 2,004',
      'This year | AED 2,004 | Hijri year 1448 AH: AED 2,004',
    ]);
    // Matches either charity name and keeps drawing order, so the array shows which row comes
    // first.
    const names = screen
      .getAllByText(/^(Dar Al Ber|بيت الخير)$/)
      .map((text) => text.props.children);
    expect(names).toEqual(['بيت الخير', 'Dar Al Ber']);
    // The latest figure and the row.
    expect(screen.getAllByText('AED 1,999')).toHaveLength(2);
    expect(screen.queryByText('The donations you make appear here.')).toBeNull();
  });

  it('shows the last twelve Hijri months as a list of their amounts, the current one named so', async () => {
    const { app, fakes } = await started();
    // 20 December 2026 is in Rajab 1448; a year earlier was Rajab 1447, outside the twelve.
    fakes.clock.setNow(new Date(2025, 11, 20, 9));
    // Counted while the clock stands in 2025. If it leaked into the twelve months, Rajab would
    // show 15 instead of 5 + 3 = 8.
    await act(() => app.record.count(donation(7), { id: '', name: 'Dar Al Ber' }, null));
    fakes.clock.setNow(new Date(2026, 11, 21, 9));
    await act(() => app.record.count(donation(5), { id: '', name: 'Dar Al Ber' }, null));
    await act(() => app.record.count(donation(3), { id: '', name: 'Dar Al Ber' }, null));

    expect(screen.getByRole('heading', { name: 'The last twelve months' })).toBeTruthy();
    // The amounts are read from the accessibility labels, the months running from oldest to
    // current.
    const months = screen
      .getAllByRole('listitem')
      .map((item) => item.props.accessibilityLabel as string);
    expect(months).toEqual([
      "Sha'ban: AED 0",
      'Ramadan: AED 0',
      'Shawwal: AED 0',
      "Dhu al-Qa'dah: AED 0",
      'Dhu al-Hijjah: AED 0',
      'Muharram: AED 0',
      'Safar: AED 0',
      "Rabi' al-Awwal: AED 0",
      "Rabi' al-Thani: AED 0",
      'Jumada al-Ula: AED 0',
      'Jumada al-Akhirah: AED 0',
      'Rajab, this month: AED 8',
    ]);
  });

  it('clears the history only once confirmed, and keeps the four figures', async () => {
    const { app } = await started();
    await act(() => app.record.count(donation(20), { id: '', name: 'Dar Al Ber' }, null));
    fireEvent.press(screen.getByRole('button', { name: 'Clear history' }));
    // Cancelling must leave the row in place, which the next line checks before the dialog is
    // opened again.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Dar Al Ber')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear history' }));
    const dialog = screen.getByText(/Remove every donation/);
    expect(dialog).toBeTruthy();
    // The button that opened the dialog and the one that confirms it share this name. The
    // confirming one is drawn later, so the last match is pressed.
    const confirms = screen.getAllByRole('button', { name: 'Clear history' });
    await act(async () => fireEvent.press(confirms[confirms.length - 1]));
    expect(screen.queryByText('Dar Al Ber')).toBeNull();
    // The figures are not 0, so the tab keeps its tiles and the list's own empty text shows, not
    // the message for someone who has never donated.
    expect(screen.getByText('The donations you make appear here.')).toBeTruthy();
    expect(tileTexts()[0]).toBe('Total donated | AED 20');
    // The month and year totals follow the history down to 0, while the total donated above stays
    // at 20.
    expect(summaryTexts().slice(4)).toEqual([
      'This month | AED 0',
      'This year | AED 0 | Hijri year 1448 AH: AED 0',
    ]);
  });

  it('exports the history as CSV and shows a failure to hand it over', async () => {
    const { app, fakes } = await started();
    await act(() => app.record.count(donation(20), { id: '', name: 'Dar Al Ber' }, null));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export CSV' })));
    // Takes the arguments of the first export call: the file, then the rectangle it was started
    // from.
    const [[file, origin]] = fakes.files.ops.export.calls;
    expect(file.text).toContain(',Dar Al Ber,Zakat,20,4880,');
    expect(origin).toEqual(EXPORT_BOX);

    // Set after the first export has succeeded, so that the second press is the one that fails.
    // The error's own message is expected in the snackbar word for word.
    fakes.files.ops.export.failure = new Error('No app can take this file');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export CSV' })));
    expect(app.navigation.snackbar).toMatchObject({
      message: 'No app can take this file',
    });
  });
});
