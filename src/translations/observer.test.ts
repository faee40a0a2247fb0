import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { Text } from 'react-native';

import {
  activeDirection,
  getText,
  registerTranslations,
  setActiveLocale,
  setFallbackLocale,
} from './helper';
import { installFakePlatform } from '../../test/fake-platform';
import { NCLocalizations } from './strings';

/** A bound view that shows a looked-up text and the direction. */
const Title = observer(function Title() {
  return createElement(Text, null, `${getText('app_name')} ${activeDirection()}`);
});

beforeEach(() => installFakePlatform());

it('draws an observer view again when the active locale changes', () => {
  setActiveLocale('ar', '');
  setFallbackLocale('en', 'US');
  registerTranslations(NCLocalizations.keys);
  render(createElement(Title));
  expect(screen.getByText('تطبيق ولفانا rtl')).toBeTruthy();

  act(() => setActiveLocale('en', 'US'));
  expect(screen.getByText('Welvana ltr')).toBeTruthy();

  act(() => setActiveLocale('ar', ''));
  expect(screen.getByText('تطبيق ولفانا rtl')).toBeTruthy();
});
