/*
 * Drives the goal card through an app started on fake platform services, typing and pressing as a
 * user would, then reads the screen and the goal controller. Each test makes its own phone and
 * keeps hold of it, so that it can move the clock under the running app and so choose the month a
 * gift falls in. Gifts go through the app's record, not the card, which has to follow them by
 * itself. The expected texts are Arabic, the language the app is started in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  FakeClock,
  FakeLargeTextStore,
  FakeRecordStore,
  FakePreferenceStore,
} from '../../../test/fake-platform';
import { renderWithProviders } from '../../../test/render';
import { startTestApp } from '../../../test/test-app';
import type { App } from '../../app';
import { GoalController } from '../../controllers/goal-controller';
import type { Donation } from '../../models/entity';
import { MonthlyGoal } from './monthly-goal';

/**
 * The cast lets these four fields stand for a whole donation, so the compiler will not tell when
 * the code under test starts to read another one.
 */
function donation(amount: number): Donation {
  return { donationId: 1n, donationName: 'Zakat', donationNum: '4880', amount } as Donation;
}

interface Phone {
  preferences: FakePreferenceStore;
  texts: FakeLargeTextStore;
  clock: FakeClock;
  givingStore: FakeRecordStore;
}

/**
 * Months count from zero, so this is midday on 10 December in local time, well away from either
 * end of the month.
 */
function newPhone(): Phone {
  return {
    preferences: new FakePreferenceStore(),
    texts: new FakeLargeTextStore(),
    clock: new FakeClock(new Date(2026, 11, 10, 12, 0)),
    givingStore: new FakeRecordStore(),
  };
}

/** Starts the app on `phone`, with its history loaded, in Arabic. */
async function start(phone: Phone): Promise<App> {
  const { app } = await startTestApp({
    language: 'ar',
    preferences: phone.preferences,
    services: { texts: phone.texts, clock: phone.clock, givingStore: phone.givingStore },
  });
  await app.record.load();
  return app;
}

/**
 * A mounted card redraws when the record changes; act lets that finish before the next
 * expectation. It also works before anything is rendered.
 */
async function give(app: App, amount: number): Promise<void> {
  await act(() => app.record.count(donation(amount), { id: '', name: 'Amal' }, null));
}

/**
 * Needs the editor open, as both queries throw when nothing matches. A goal that is accepted
 * closes the editor; a refused one leaves it open with its alert.
 */
function typeGoal(text: string): void {
  fireEvent.changeText(screen.getByLabelText('الهدف بالدراهم الكاملة'), text);
  fireEvent.press(screen.getByRole('button', { name: 'احفظ الهدف' }));
}

/**
 * A function, so that each expectation looks at the bar as it is drawn now.
 */
const bar = () => screen.getByRole('progressbar', { name: 'الهدف الشهري' });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('MonthlyGoal', () => {
  it('offers only to set a goal while none is set', async () => {
    const app = await start(newPhone());
    renderWithProviders(<MonthlyGoal />, { app });
    expect(screen.getByRole('button', { name: 'حدّد هدفًا شهريًا' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A minus sign still counts as a number: -20 is refused as too small, like 0, and not as text
  // like abc.
  it.each([
    ['abc', 'اكتب الهدف عددًا صحيحًا من الدراهم، بالأرقام.'],
    ['0', 'يجب ألا يقل الهدف عن درهم واحد.'],
    ['-20', 'يجب ألا يقل الهدف عن درهم واحد.'],
    ['5000000', 'لا يمكن أن يزيد الهدف على 1,000,000 درهم.'],
  ])('refuses %j with a message and sets nothing', async (text, message) => {
    const app = await start(newPhone());
    renderWithProviders(<MonthlyGoal />, { app });
    fireEvent.press(screen.getByRole('button', { name: 'حدّد هدفًا شهريًا' }));
    expect(screen.getByLabelText('الهدف بالدراهم الكاملة').props.keyboardType).toBe('number-pad');
    typeGoal(text);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The editor stays open after a refusal and hides any bar, so only the controller can tell
    // that no goal was set.
    expect(app.controllers.get(GoalController).goal).toBeNull();
  });

  it("shows this month's giving against the goal with a bar, after a restart too", async () => {
    const phone = newPhone();
    const app = await start(phone);
    // Given last month: not this month's.
    phone.clock.setNow(new Date(2026, 10, 30, 23, 59));
    // Falls in the last minute of November; if it were counted in December, the card would show 65
    // rather than 25.
    await give(app, 40);
    phone.clock.setNow(new Date(2026, 11, 10, 12, 0));
    const view = renderWithProviders(<MonthlyGoal />, { app });
    fireEvent.press(screen.getByRole('button', { name: 'حدّد هدفًا شهريًا' }));
    // Arabic-Indic digits for 200, which the goal has to accept like Western ones.
    typeGoal('٢٠٠');
    await give(app, 25);
    expect(screen.getByText('25 درهمًا من 200 درهم')).toBeTruthy();
    expect(bar().props['aria-valuenow']).toBe(25);
    expect(bar().props['aria-valuemax']).toBe(200);
    // 25 / 200 is a share of 0.125, drawn as a width of 12.5%.
    expect(StyleSheet.flatten(screen.getByTestId('goal-bar-fill').props.style).width).toBe('12.5%');
    await app.settings.whenWritten();
    await app.record.reread();
    view.unmount();

    await start(phone);
    renderWithProviders(<MonthlyGoal />, { app });
    expect(screen.getByText('25 درهمًا من 200 درهم')).toBeTruthy();
    expect(bar().props['aria-valuenow']).toBe(25);
  });

  it('acknowledges the goal reached by a quiet note only, gone in a new month', async () => {
    const phone = newPhone();
    const app = await start(phone);
    renderWithProviders(<MonthlyGoal />, { app });
    const goals = app.controllers.get(GoalController);
    const note = () =>
      within(screen.getByTestId('monthly-goal')).queryByText('بلغت هدف هذا الشهر. جزاك الله خيرًا.');
    // Null means that the goal was accepted. Setting it on the controller passes over the editor,
    // which has its own tests.
    act(() => expect(goals.setGoal('50')).toBeNull());
    await give(app, 30);
    expect(note()).toBeNull();
    // 30 + 20 is exactly 50: meeting the goal is enough, without passing it.
    await give(app, 20);
    expect(note()).toBeTruthy();
    expect(app.navigation.snackbar).toBeNull();

    // A new local month starts with nothing given.
    phone.clock.setNow(new Date(2027, 0, 1, 0, 5));
    await give(app, 10);
    // December's 50 no longer count, while the goal itself carries over into January.
    expect(goals.progress()).toEqual({ given: 10, goal: 50 });
    expect(note()).toBeNull();
  });
});
