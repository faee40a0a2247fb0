/*
 * Drives the reminder sheet through a whole test app: `openSheet` starts the app from stored
 * settings and opens the sheet, then `registerController` makes the controller the sheet is
 * waiting for. That order matters, since the sheet shows a spinner until the controller exists.
 * The tests then press rows and step buttons, and check the outcome on the screen, in the
 * controller and in the app's settings. The first group covers the choice of reminder, the second
 * its time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeClock, FakeNotifications } from '../../../test/fake-platform';
import { resetScreensAroundEachTest } from '../../../test/screen-hooks';
import { startTestApp } from '../../../test/test-app';
import { RemindersController } from '../../controllers/reminders-controller';
import type { App } from '../../app';
import { ReminderOptions } from './reminder-options';

let app: App;

/**
 * Reads `app` at each call, because every `openSheet` replaces it.
 */
function fakeClock(): FakeClock {
  return app.platform.clock as FakeClock;
}

/** Opens the sheet over a settings document of `storedChoice`, reminder 1 on record, and `more`. */
async function openSheet(
  storedChoice: string,
  language = 'ar',
  canRemind = true,
  more: Record<string, unknown> = {},
): Promise<void> {
  // `more` is spread last, so it can override the defaults: `{ reminderId: null }` stands for a
  // reminder not yet created.
  const stored = {
    settings: JSON.stringify({ reminders: storedChoice, reminderId: 1, ...more }),
  };
  // `canRemind` is set before the app starts; false gives the sheet as a browser shows it.
  const notifications = new FakeNotifications();
  notifications.canRemind = canRemind;
  let render;
  ({ app, render } = await startTestApp({ language, stored, services: { notifications } }));
  render(<Text>main screen</Text>);
  act(() => ReminderOptions.showPopup(app.navigation));
}

/**
 * Asking for the controller is what makes it, and `act` lets the open sheet swap its spinner for
 * the choices. The spy still calls the real method, so a press changes the settings too; the rows
 * look the method up when pressed, so they reach the spy although they were drawn before it.
 */
function registerController(): RemindersController {
  let controller!: RemindersController;
  act(() => {
    controller = app.controllers.get(RemindersController);
  });
  jest.spyOn(controller, 'onReminderSelect');
  return controller;
}

/** The radio rows, each one radio with its title as its name. */
function rows() {
  // Elements with the radio role but no label are left out, so that each row counts once.
  return screen.queryAllByRole('radio').filter((row) => row.props.accessibilityLabel !== undefined);
}

function checkedRow(): string | undefined {
  const checked = rows().filter((row) => row.props.accessibilityState?.checked === true);
  // Gives undefined when no row is checked and also when several are, so a test that expects a
  // title also proves that the mark is unique.
  return checked.length === 1 ? (checked[0].props.accessibilityLabel as string) : undefined;
}

resetScreensAroundEachTest();

describe('ReminderOptions', () => {
  it('marks the stored choice under its header, with the titles in order', async () => {
    await openSheet('weekly');
    registerController();
    expect(screen.getByText('إعدادات الإشعار')).toBeTruthy();
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      'التذكير اليومي',
      'التذكير الأسبوعي',
      'عدم التذكير',
    ]);
    expect(checkedRow()).toBe('التذكير الأسبوعي');
  });

  it('hands another choice to the controller and closes', async () => {
    await openSheet('weekly');
    const controller = registerController();
    await act(async () => fireEvent.press(screen.getByText('عدم التذكير')));
    expect(controller.onReminderSelect).toHaveBeenCalledWith('silent');
    expect(app.settings.settings.reminders).toBe('silent');
    expect(screen.queryByText('إعدادات الإشعار')).toBeNull();
  });

  it('ignores the marked row and stays open', async () => {
    await openSheet('daily');
    const controller = registerController();
    await act(async () => fireEvent.press(screen.getByText('التذكير اليومي')));
    // The row's press handler returns before it reaches the controller when its key is the current
    // choice, so `onChosen` does not close the sheet either.
    expect(controller.onReminderSelect).not.toHaveBeenCalled();
    expect(screen.getByText('إعدادات الإشعار')).toBeTruthy();
  });

  it('marks no row for an unknown stored choice, and any row then counts', async () => {
    await openSheet('hourly');
    const controller = registerController();
    // 'hourly' equals none of the three keys, so no row is checked and no press is taken for the
    // current choice.
    expect(checkedRow()).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByText('التذكير اليومي')));
    expect(controller.onReminderSelect).toHaveBeenCalledWith('daily');
  });

  it('waits with a spinner when opened before the reminders are registered', async () => {
    await openSheet('daily');
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    registerController();
    expect(checkedRow()).toBe('التذكير اليومي');
  });

  it('closes without a change when the user goes back', async () => {
    await openSheet('weekly');
    const controller = registerController();
    act(() => {
      app.navigation.back();
    });
    expect(screen.queryByText('إعدادات الإشعار')).toBeNull();
    expect(controller.onReminderSelect).not.toHaveBeenCalled();
    expect(app.settings.settings.reminders).toBe('weekly');
  });

  it.each([
    ['ar', 'التذكيرات متوفرة في تطبيق الهاتف، ولا يمكن للمتصفح عرضها.'],
    ['en', 'Reminders come with the phone app: a browser cannot show them.'],
  ])(
    'says in a browser, in %s, that reminders come with the phone app, and offers no choice',
    async (language, text) => {
      await openSheet('daily', language, false);
      const controller = registerController();
      expect(screen.getByText(text)).toBeTruthy();
      expect(rows()).toHaveLength(0);
      expect(checkedRow()).toBeUndefined();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(controller.onReminderSelect).not.toHaveBeenCalled();
    },
  );
});

describe('ReminderOptions: the time', () => {
  // Finds a step button by its accessible name, which joins the direction and the value it moves:
  // 'زيادة' for up and 'إنقاص' for down.
  const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));
  const summary = () => screen.getByTestId('reminder-time-summary').props.children as string;

  it('shows 10:00 for a daily reminder and moves the hour and the minutes around the clock', async () => {
    await openSheet('daily');
    const controller = registerController();
    expect(summary()).toBe('كل يوم الساعة 10:00');
    // The day stepper is drawn for a weekly reminder only.
    expect(screen.queryByRole('button', { name: 'زيادة اليوم' })).toBeNull();

    // 14 steps up from 10 pass 23 and land on 0. Two steps down of five minutes go from 0 to 55 to
    // 50, and the wrap leaves the hour alone: 00:50.
    for (let i = 0; i < 14; i += 1) press('زيادة الساعة');
    press('إنقاص الدقائق');
    press('إنقاص الدقائق');
    expect(summary()).toBe('كل يوم الساعة 00:50');
    expect(controller.reminderTime).toMatchObject({ hour: 0, minute: 50 });
    expect(app.settings.settings.reminderTime).toMatchObject({ hour: 0, minute: 50 });
    // Changing the time leaves the sheet open.
    expect(screen.getByText('إعدادات الإشعار')).toBeTruthy();
  });

  it("starts a weekly reminder not yet created on today's weekday and lets the day be chosen", async () => {
    await openSheet('weekly', 'ar', true, { reminderId: null });
    // A Wednesday.
    fakeClock().setNow(new Date(2024, 2, 6, 12, 0));
    // The clock is set before the controller is made, so that today is already the Wednesday, ISO
    // weekday 3, when the day is worked out. Two steps up then give 5, Friday.
    const controller = registerController();
    expect(summary()).toBe('الأربعاء من كل أسبوع، الساعة 10:00');
    press('زيادة اليوم');
    press('زيادة اليوم');
    expect(summary()).toBe('الجمعة من كل أسبوع، الساعة 10:00');
    expect(controller.reminderTime).toEqual({ hour: 10, minute: 0, weekday: 5 });
  });

  it.each([
    [
      'ar',
      'كل أسبوع الساعة 10:00، في اليوم الذي ضُبط فيه أول مرة: اختر يومًا لتغييره.',
      'اليوم: غير محدد',
      { day: 'زيادة اليوم', hour: 'زيادة الساعة' },
    ],
    [
      'en',
      'Every week at 10:00, on the day it was first set: choose a day to change it.',
      'Day: Not set',
      { day: 'Increase Day', hour: 'Increase Hour' },
    ],
  ])(
    'asks, in %s, for the day of a weekly reminder made before days were kept, before its time can change',
    async (language, unknownDay, dayValue, up) => {
      // No stored time, and a scheduler that cannot tell the reminder's day.
      await openSheet('weekly', language);
      fakeClock().setNow(new Date(2024, 2, 6, 12, 0));
      const controller = registerController();
      // Awaited inside `act`, so that what the call changes in the controller is drawn before the
      // summary is read.
      await act(() => controller.shouldScheduleReminder());

      expect(summary()).toBe(unknownDay);
      expect(screen.getByLabelText(dayValue)).toBeTruthy();
      // Looked up again at each use, since the button's disabled state changes during the test.
      const hourUp = () => screen.getByRole('button', { name: up.hour });
      expect(hourUp().props.accessibilityState).toMatchObject({ disabled: true });
      // A press on the disabled button must store nothing: a saved time would carry a weekday the
      // user never chose.
      fireEvent.press(hourUp());
      expect(app.settings.settings.reminderTime).toBeUndefined();

      // Stepping from the unknown day starts at today's, a Wednesday.
      press(up.day);
      // Today is 3, so one step up gives 4, Thursday. The hour and minute are stored with it
      // because a change hands over the whole time, not just the part that moved.
      expect(app.settings.settings.reminderTime).toEqual({ hour: 10, minute: 0, weekday: 4 });
      expect(hourUp().props.accessibilityState).toMatchObject({ disabled: false });
    },
  );

  it('offers no time while no reminder is chosen', async () => {
    await openSheet('silent');
    registerController();
    expect(screen.queryByText('وقت التذكير')).toBeNull();
  });
});
