/*
 * Drives Utils.confirm through a rendered app on a fake platform. Each test opens the dialog with
 * showConfirm, closes it in one way, and awaits the returned promise before looking at the action
 * and the screen; the first only inspects the open dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakePlatform } from '../../../test/fake-platform';
import { renderWithProviders } from '../../../test/render';
import type { App } from '../../app';
import { Utils } from './confirmation';

let app: App;
// Runs before the nested beforeEach, which renders with this app.
beforeEach(() => ({ app } = installFakePlatform()));

function showConfirm(action: () => void): Promise<void> {
  // Assigned inside the act callback, which runs at once. The callback's braces keep the promise
  // from act, which would otherwise wait for a dialog that is still open.
  let closed!: Promise<void>;
  act(() => {
    closed = Utils.confirm(action, app.navigation, 'Pay AED 25?', 'Cancel', 'Confirm', 'Yes');
  });
  return closed;
}

describe('Utils.confirm', () => {
  beforeEach(() => {
    renderWithProviders(<Text>screen</Text>, { app });
  });

  it('shows the title, the message, and the cancel button before the confirm button at the end', () => {
    void showConfirm(jest.fn());
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText('Pay AED 25?')).toBeTruthy();
    const buttonTexts = screen.getAllByText(/^(Yes|Cancel)$/).map((node) => node.props.children);
    expect(buttonTexts).toEqual(['Cancel', 'Yes']);
  });

  it('closes the dialog before the action runs, then settles', async () => {
    // Starts undefined, so that the check for false also fails if the action never ran.
    let dialogOpenDuringAction: boolean | undefined;
    const closed = showConfirm(() => {
      dialogOpenDuringAction = app.navigation.routes.length > 0;
    });
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    await closed;
    expect(dialogOpenDuringAction).toBe(false);
    expect(screen.queryByText('Pay AED 25?')).toBeNull();
  });

  // The ways out are functions because the screen and app they use exist only once a test runs.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByText('Cancel'))],
    ['going back', () => app.navigation.back()],
  ])('runs nothing when closed by %s', async (_, closeDialog) => {
    const action = jest.fn();
    const closed = showConfirm(action);
    await act(async () => {
      closeDialog();
    });
    // The action would run in a step chained to the closing, so checking before this settles could
    // miss a late call.
    await closed;
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByText('Confirm')).toBeNull();
  });
});
