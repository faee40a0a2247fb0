/*
 * Runs the donation prompts against a fake platform, from the stored waiting donations to the
 * total, the reports sent and what is still waiting. Each test calls `startWith`, which builds a
 * new app and draws it, then reads the dialog on screen and answers it through `press`. A dialog
 * ignores presses until `armDialog` has run, so that call comes before every answer meant to
 * count. The timers are fake, so time moves only when a test or helper advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  FakePreferenceStore,
  installFakePlatform,
  type FakePlatform,
} from '../../../test/fake-platform';
import { armDialog, renderWithProviders } from '../../../test/render';
import { startTranslations } from '../../../test/translations';
import type { App } from '../../app';
import { DonationController } from '../../controllers/donation-controller';
import { TrendsController } from '../../controllers/trends-controller';

let fakes: FakePlatform & { app: App };

/** A waiting donation as the preference store keeps it. */
function waiting(id: number, amount: number): unknown {
  // The amount is part of the short code, so a question's title tells which donation it asks
  // about: 20 gives 4120, 50 gives 4150.
  return {
    id,
    charityName: `C${id}`,
    charityId: '101',
    donation: {
      donation_id: String(id),
      donation_name: 'كفالة',
      donation_num: `41${amount}`,
      amount,
      code: '',
    },
  };
}

/** Starts the app with these donations waiting, and draws it: the first is asked at once. */
async function startWith(entries: unknown[], handsOff = false): Promise<void> {
  // The store is filled before `record.load()` below, which is what brings the donations into the
  // app.
  fakes = installFakePlatform({
    preferences: new FakePreferenceStore({ pendingDonations: JSON.stringify(entries) }),
  });
  fakes.operator.code = '42402';
  // Set before drawing, because the first question opens at once and shows the code only when the
  // SMS is handed off.
  fakes.sms.handsOff = handsOff;
  await fakes.app.settings.init();
  await fakes.app.record.load();
  startTranslations(fakes.app);
  // Made as the main screen makes them, the statistics before the donations.
  fakes.app.controllers.get(TrendsController);
  fakes.app.controllers.get(DonationController);
  renderWithProviders(<Text>screen</Text>, { app: fakes.app });
  await settle();
}

function settle(): Promise<void> {
  // Zero milliseconds runs what is already due and lets promises settle, without using up the
  // moment a dialog waits before it takes a press.
  return act(() => jest.advanceTimersByTimeAsync(0));
}

async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * These three are functions because `startWith` replaces `fakes`; a value read once would belong
 * to an earlier moment or app.
 */
const total = () => fakes.app.controllers.get(TrendsController).allDonations;
const reports = () => fakes.http.ops.post.calls.length;
const stillWaiting = () => fakes.app.record.pending.map(({ id }) => id);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the question whether the SMS went', () => {
  it('takes no answer from a press before it was in sight a moment, nor from its backdrop', async () => {
    await startWith([waiting(1, 20)]);
    expect(screen.getByText('هل أرسلت الرسالة إلى 4120؟')).toBeTruthy();
    await press('نعم، أرسلتها');
    // The backdrop is hidden from accessibility queries, so the lookup has to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(screen.getByText('هل أرسلت الرسالة إلى 4120؟')).toBeTruthy();
    expect(total()).toBe(0);

    // The same press counts now, which shows that only the waiting time held it back.
    await armDialog();
    await press('نعم، أرسلتها');
    expect(screen.queryByText('هل أرسلت الرسالة إلى 4120؟')).toBeNull();
    expect(total()).toBe(20);
    expect(reports()).toBe(1);
  });

  /** Every sequence of the two answers for `count` waiting donations. */
  function everySequence(count: number): boolean[][] {
    // One empty sequence, not an empty list: `flatMap` over no sequences would yield none for any
    // count.
    if (count === 0) return [[]];
    return everySequence(count - 1).flatMap((rest) => [
      [true, ...rest],
      [false, ...rest],
    ]);
  }

  // Gives 4 + 8 = 12 cases. Each sequence is wrapped once more because `it.each` spreads an inner
  // array over the test's arguments.
  it.each([...everySequence(2), ...everySequence(3)].map((sent) => [sent]))(
    'answered %j in turn, counts and reports exactly the ones sent',
    async (sent) => {
      // Every subset of these amounts has a different sum, so a wrong total cannot pass by
      // counting another donation instead.
      const amounts = [20, 50, 10];
      await startWith(sent.map((_, index) => waiting(index + 1, amounts[index])));
      for (const [index, yes] of sent.entries()) {
        expect(screen.getByText(`هل أرسلت الرسالة إلى 41${amounts[index]}؟`)).toBeTruthy();
        // Each donation gets a dialog of its own, which has to be armed again.
        await armDialog();
        await press(yes ? 'نعم، أرسلتها' : 'لا، لم أرسلها');
      }
      expect(screen.queryByTestId('sent-question')).toBeNull();
      // For true, false, true this expects 20 + 10 = 30, and two reports below.
      expect(total()).toBe(sent.reduce((sum, yes, index) => sum + (yes ? amounts[index] : 0), 0));
      expect(reports()).toBe(sent.filter(Boolean).length);
      // A "no" also takes the donation off the waiting list; it just adds nothing to the total.
      expect(stillWaiting()).toEqual([]);
    },
  );

  it('put away by "back", keeps the donation and asks again once the app is back', async () => {
    await startWith([waiting(1, 20)]);
    // Closing without a choice leaves the reply at "not yet", so the donation stays in the record.
    await act(async () => {
      fakes.app.navigation.back();
    });
    await settle();
    expect(screen.queryByTestId('sent-question')).toBeNull();
    expect(stillWaiting()).toEqual([1]);
    act(() => {
      fakes.activity.goAway();
      fakes.activity.comeBack();
    });
    await settle();
    expect(screen.getByTestId('sent-question')).toBeTruthy();
  });

  it('closes without counting once the donation was answered elsewhere', async () => {
    await startWith([waiting(1, 20), waiting(2, 50)]);
    // Removes the donation behind the open dialog's back, with no button pressed.
    await act(() => fakes.app.record.dropPending(1));
    await settle();
    expect(screen.queryByText('هل أرسلت الرسالة إلى 4120؟')).toBeNull();
    expect(screen.getByText('هل أرسلت الرسالة إلى 4150؟')).toBeTruthy();
    // One route means the first dialog is gone, not merely covered by the second question.
    expect(fakes.app.navigation.routes).toHaveLength(1);
    expect(total()).toBe(0);
  });

  // Cancelling counts nothing yet drops the donation, while "not yet" counts nothing and keeps it.
  it.each([
    ['أرسلتها من هاتفي', 20, []],
    ['ليس بعد', 0, [1]],
    ['إلغاء', 0, []],
  ])(
    'on a computer, shows the code until "%s", which counts %d and leaves %j waiting',
    async (answer, counted, left) => {
      await startWith([waiting(1, 20)], true);
      expect(screen.getByTestId('sms-qr-code')).toBeTruthy();
      await armDialog();
      await press(answer);
      expect(screen.queryByTestId('sms-qr-code')).toBeNull();
      expect(total()).toBe(counted);
      expect(stillWaiting()).toEqual(left);
    },
  );
});
