/*
 * Renders an observer component whose text and direction come from the functions in `fronts`, then
 * switches the locale on the fake app's `translations` and expects the screen to follow.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { Text } from 'react-native';

import { activeDirection, getText } from '../fronts';
import { installFakePlatform } from '../../test/fake-platform';
import { NCLocalizations } from './strings';

/** A bound view that shows a looked-up text and the direction. */
const Title = observer(function Title() {
  // Both calls happen during render, which is what binds the component to the active locale.
  return createElement(Text, null, `${getText('app_name')} ${activeDirection()}`);
});

it('draws an observer view again when the active locale changes', () => {
  const { translations } = installFakePlatform().app;
  translations.setActiveLocale('ar', '');
  translations.setFallbackLocale('en', 'US');
  translations.registerTranslations(NCLocalizations.keys);
  render(createElement(Title));
  expect(screen.getByText('تطبيق ولفانا rtl')).toBeTruthy();

  // `act` lets React finish the redraw before the screen is queried.
  act(() => translations.setActiveLocale('en', 'US'));
  expect(screen.getByText('Welvana ltr')).toBeTruthy();

  act(() => translations.setActiveLocale('ar', ''));
  expect(screen.getByText('تطبيق ولفانا rtl')).toBeTruthy();
});
