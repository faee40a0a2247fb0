import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeNotifications, FakePreferenceStore } from '../../../test/fake-platform';
import { resetScreensAroundEachTest } from '../../../test/screen-hooks';
import { renderWithProviders } from '../../../test/render';
import { startConfig } from '../../../test/started-config';
import { startTranslations } from '../../../test/translations';
import { RemindersController } from '../../controllers/reminders-controller';
import type { App } from '../../app';
import { ReminderOptions } from './reminder-options';

let app: App;

async function openSheet(storedChoice: string, language = 'ar', canRemind = true): Promise<void> {
  const stored = { settings: `{"reminders":"${storedChoice}","reminderId":1}` };
  const notifications = new FakeNotifications();
  notifications.canRemind = canRemind;
  ({ app } = await startConfig({
    preferences: new FakePreferenceStore(stored),
    services: { notifications },
  }));
  startTranslations(language);
  renderWithProviders(<Text>main screen</Text>);
  act(() => ReminderOptions.showPopup(app.navigation));
}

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
  return screen.queryAllByRole('radio').filter((row) => row.props.accessibilityLabel !== undefined);
}

function checkedRow(): string | undefined {
  const checked = rows().filter((row) => row.props.accessibilityState?.checked === true);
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
    expect(controller.onReminderSelect).not.toHaveBeenCalled();
    expect(screen.getByText('إعدادات الإشعار')).toBeTruthy();
  });

  it('marks no row for an unknown stored choice, and any row then counts', async () => {
    await openSheet('hourly');
    const controller = registerController();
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
