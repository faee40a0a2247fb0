/*
 * Renders a component that throws inside the boundary, with a sibling text outside it, to show
 * that only the boundary's own content is replaced. The test then follows the way back: the
 * notice's retry clears the failure and the children are drawn once more.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakePlatform } from '../../../test/fake-platform';
import { renderWithProviders } from '../../../test/render';
import { resetScreensAroundEachTest } from '../../../test/screen-hooks';
import { startTranslations } from '../../../test/translations';
import { ScreenErrorBoundary } from './screen-error-boundary';

resetScreensAroundEachTest();

describe('ScreenErrorBoundary', () => {
  it('shows a calm notice in place of a screen that throws, and draws it again on retry', () => {
    const { app } = installFakePlatform();
    startTranslations(app, 'en', 'US');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Kept outside the component, so the value outlasts the failed drawing and the test can change
    // it between attempts.
    let failing = true;
    function Statistics() {
      if (failing) throw new RangeError('Invalid time value');
      return <Text>Statistics drawn</Text>;
    }
    renderWithProviders(
      <>
        <ScreenErrorBoundary>
          <Statistics />
        </ScreenErrorBoundary>
        <Text>Tab bar</Text>
      </>,
      { app },
    );
    expect(
      screen.getByText('This page could not be shown. Your donations and figures are kept.'),
    ).toBeTruthy();
    expect(screen.getByText('Tab bar')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('A screen could not be drawn: RangeError: Invalid time value'),
    );

    // Switched before the press: retry draws the children at once, and another throw would bring
    // the notice back.
    failing = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Statistics drawn')).toBeTruthy();
  });
});
