/*
 * Exercises the monthly goal through a full settings start, on a preference store that outlives
 * each start. A test changes the goal, waits for the writes to land, then starts again on the same
 * store to see what was kept. Stored texts given up front stand for earlier runs or damaged
 * values.
 */
import { FakePreferenceStore, installFakePlatform } from '../../test/fake-platform';

async function startedGoal(preferences: FakePreferenceStore) {
  const { app } = installFakePlatform({ preferences });
  await app.settings.init();
  // Wrapped in an arrow so that the method is still called on `app.settings`.
  return { goal: app.settings.goal, whenWritten: () => app.settings.whenWritten() };
}

/** The goal store as a restart finds it, once every write of the run before has landed. */
async function afterRestart(preferences: FakePreferenceStore, whenWritten: () => Promise<void>) {
  // Starting before the writes land could read the text from before the change.
  await whenWritten();
  return (await startedGoal(preferences)).goal;
}

describe('GoalStore', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('keeps the goal across a restart', async () => {
    const preferences = new FakePreferenceStore();
    const { goal, whenWritten } = await startedGoal(preferences);
    goal.setAmount(500);

    const again = await afterRestart(preferences, whenWritten);
    expect(again.amount).toBe(500);
  });

  it('keeps the acknowledged month an older version stored when the goal is changed, before and after a restart', async () => {
    const preferences = new FakePreferenceStore({
      monthlyGoal: JSON.stringify({ amount: 500, acknowledgedMonth: '2026-12' }),
    });
    const { goal, whenWritten } = await startedGoal(preferences);
    // Only the amount is passed; `setAmount` carries the month over, so 500 with "2026-12" becomes
    // 300 with "2026-12".
    goal.setAmount(300);
    expect(goal.acknowledgedMonth).toBe('2026-12');

    const again = await afterRestart(preferences, whenWritten);
    expect(again.amount).toBe(300);
    expect(again.acknowledgedMonth).toBe('2026-12');
  });

  it('stays removed after a restart', async () => {
    const preferences = new FakePreferenceStore({
      monthlyGoal: JSON.stringify({ amount: 500, acknowledgedMonth: '2026-11' }),
    });
    const { goal, whenWritten } = await startedGoal(preferences);
    expect(goal.amount).toBe(500);
    // Removal stores the text `null`, which the next start reads as no goal, so the month goes
    // with the amount.
    goal.remove();
    expect(goal.amount).toBeNull();

    const again = await afterRestart(preferences, whenWritten);
    expect(again.amount).toBeNull();
    expect(again.acknowledgedMonth).toBeNull();
  });

  // An amount must be a whole number above 0, or the entire goal is dropped, even with a valid
  // month as in the second row. A bad month costs only itself: 40 stays and 12 becomes null.
  it.each([
    ['not JSON', '{"amount":', null, null],
    ['no amount', '{"acknowledgedMonth":"2026-12"}', null, null],
    ['an amount of 0', '{"amount":0}', null, null],
    ['a fractional amount', '{"amount":2.5}', null, null],
    ['a month that is no text', '{"amount":40,"acknowledgedMonth":12}', 40, null],
  ])('reads a stored goal that is %s as what it holds', async (_, stored, amount, month) => {
    const { goal } = await startedGoal(new FakePreferenceStore({ monthlyGoal: stored }));
    expect(goal.amount).toBe(amount);
    expect(goal.acknowledgedMonth).toBe(month);
  });
});
