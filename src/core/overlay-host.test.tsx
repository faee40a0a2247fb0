/*
 * Drives the navigation of a fake app and checks what the rendered screen then shows. Opening a
 * route or queueing a snackbar changes observable state, which redraws the overlays; closing goes
 * back through the same navigation object. Each test gets a fresh app, so no route or waiting
 * snackbar carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { renderWithProviders } from '../../test/render';
import { installFakePlatform } from '../../test/fake-platform';
import type { App } from '../app';
import type { Navigation } from './navigation';

let app: App;
let navigation: Navigation;
beforeEach(() => {
  ({ app } = installFakePlatform());
  ({ navigation } = app);
});

/**
 * `onClosed` hangs on the promise from `open`, so it runs in a microtask after the route is
 * removed, not during the press.
 */
function openDialog(onClosed: () => void) {
  act(() => {
    void navigation
      .open('dialog', (close) => (
        <Dialog visible onDismiss={close}>
          <Dialog.Title>Confirm</Dialog.Title>
          <Dialog.Actions>
            <Button onPress={close}>Yes</Button>
          </Dialog.Actions>
        </Dialog>
      ))
      .then(onClosed);
  });
}

describe('OverlayHost', () => {
  it('draws an open dialog and removes it when the dialog closes itself', async () => {
    const onClosed = jest.fn();
    renderWithProviders(<Text>screen</Text>, { app });
    openDialog(onClosed);
    expect(screen.getByText('Confirm')).toBeTruthy();

    // The async `act` also flushes that microtask; a synchronous one could reach the call count
    // too early.
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('closes the top route on a hardware back press, and lets it through when none is open', () => {
    // The spy must be in place before rendering, because the host subscribes in its mount effect.
    const backPress = jest.spyOn(BackHandler, 'addEventListener');
    renderWithProviders(<Text>screen</Text>, { app });
    const handler = backPress.mock.calls[0][1];

    act(() => {
      void navigation.open('sheet', () => <Text>Notification Settings</Text>);
    });
    expect(screen.getByText('Notification Settings')).toBeTruthy();
    act(() => {
      expect(handler()).toBe(true);
    });
    expect(screen.queryByText('Notification Settings')).toBeNull();
    expect(handler()).toBe(false);
  });

  it('shows queued snackbars one after the other, each for its own duration', async () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<Text>screen</Text>, { app });
      // None has a `kind`, so none replaces another: the first shows at once and two wait.
      act(() => {
        navigation.showSnackbar('Error', 'first', 3000);
        navigation.showSnackbar('Error', 'second', 5000);
        navigation.showSnackbar('Error', 'third', 2000);
      });
      const shownAfter = async (ms: number) => {
        await act(() => jest.advanceTimersByTimeAsync(ms));
        return ['first', 'second', 'third'].filter((text) => screen.queryByText(text) !== null);
      };
      expect(await shownAfter(2900)).toEqual(['first']);
      // The hiding animation takes a moment on top of each duration.
      expect(await shownAfter(1000)).toEqual(['second']);
      // 7900 ms in all: the second appeared after 3000 and lasts 5000, so it stays until past
      // 8000.
      expect(await shownAfter(4000)).toEqual(['second']);
      expect(await shownAfter(1000)).toEqual(['third']);
      expect(await shownAfter(3000)).toEqual([]);
      expect(navigation.snackbar).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('shows a snackbar with its title and message', () => {
    renderWithProviders(<Text>screen</Text>, { app });
    act(() => navigation.showSnackbar('خطأ', 'إرسال الرسائل غير مدعوم على هذا الهاتف'));
    expect(screen.getByText('خطأ')).toBeTruthy();
    expect(screen.getByText('إرسال الرسائل غير مدعوم على هذا الهاتف')).toBeTruthy();
  });
});
