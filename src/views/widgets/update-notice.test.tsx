/*
 * Drives the notice through the fake platform's update source: arrive() makes a version wait, and
 * applied counts the requests to use it. Both tests build their app with startWatching and keep
 * the returned fake, so they can check what the user sees against what the app asked of the
 * platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakePlatform } from '../../../test/fake-platform';
import { renderWithProviders } from '../../../test/render';
import { resetScreensAroundEachTest } from '../../../test/screen-hooks';
import { startTranslations } from '../../../test/translations';
import { AppUpdateController } from '../../controllers/app-update-controller';
import { UpdateNotice } from './update-notice';

resetScreensAroundEachTest();

function startWatching(language: string, country = '') {
  const { updates, app } = installFakePlatform();
  startTranslations(app, language, country);
  // The controller must exist before the render: the notice draws nothing without one, and
  // arrive() throws while nothing watches for versions.
  app.controllers.get(AppUpdateController);
  renderWithProviders(<UpdateNotice />, { app });
  return updates;
}

describe('UpdateNotice', () => {
  it.each([
    ['ar', '', 'يتوفر إصدار جديد من التطبيق', 'إعادة التحميل'],
    ['en', 'US', 'A new version of the app is ready', 'Reload'],
  ])(
    'in %s, says nothing until a version waits, then reloads only on the tap',
    (language, country, message, action) => {
      const updates = startWatching(language, country);
      expect(screen.queryByText(message)).toBeNull();

      act(() => updates.arrive());
      expect(screen.getByText(message)).toBeTruthy();
      expect(updates.applied).toBe(0);

      fireEvent.press(screen.getByText(action));
      expect(updates.applied).toBe(1);
    },
  );

  it('stays on screen while the user has not tapped it', () => {
    // Faked before the render, so that a hiding timer set by the snackbar would fall within the
    // ten minutes advanced below.
    jest.useFakeTimers();
    try {
      const updates = startWatching('ar');
      act(() => updates.arrive());
      act(() => jest.advanceTimersByTime(10 * 60 * 1000));
      expect(screen.getByText('يتوفر إصدار جديد من التطبيق')).toBeTruthy();
      expect(updates.applied).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
