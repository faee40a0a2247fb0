/*
 * Renders a small observer view under `AppProvider` and checks that its text, amount format and
 * direction follow the active locale of the app above it. The tests build their own fake platform
 * and start its translations before rendering. Later language changes run inside `act`, so the
 * redraw is finished when the next expectation reads the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { installFakePlatform } from '../test/fake-platform';
import { startTranslations } from '../test/translations';
import { AppProvider, useTexts } from './app-context';
import { LoadingView } from './views/widgets/loading-view';

/** A bound view that shows a looked-up text, an amount and the direction. */
const Title = observer(function Title() {
  // `useTexts` reads the locale and direction during this render, inside `observer`, and that read
  // is what subscribes the view to a language change.
  const { getText, formatAmount, direction, locale } = useTexts();
  return (
    <Text>{`${getText('app_name')} ${formatAmount(2)} ${direction} ${locale?.languageCode}`}</Text>
  );
});

describe('useTexts', () => {
  it('draws an observer view again when the active locale changes', () => {
    const { app } = installFakePlatform();
    startTranslations(app, 'ar');
    render(
      <AppProvider app={app}>
        <Title />
      </AppProvider>,
    );
    expect(screen.getByText('تطبيق ولفانا 2 درهمان rtl ar')).toBeTruthy();

    act(() => app.translations.setActiveLocale('en', 'US'));
    expect(screen.getByText('Welvana AED 2 ltr en')).toBeTruthy();

    act(() => app.translations.setActiveLocale('ar', ''));
    expect(screen.getByText('تطبيق ولفانا 2 درهمان rtl ar')).toBeTruthy();
  });

  it('gives each view the language of the app above it, with two apps side by side', () => {
    const english = installFakePlatform().app;
    const arabic = installFakePlatform().app;
    startTranslations(english, 'en', 'US');
    startTranslations(arabic, 'ar');
    render(
      <>
        <AppProvider app={english}>
          <Title />
          <LoadingView progress={null} />
        </AppProvider>
        <AppProvider app={arabic}>
          <Title />
          <LoadingView progress={null} />
        </AppProvider>
      </>,
    );
    expect(screen.getByText('Welvana AED 2 ltr en')).toBeTruthy();
    expect(screen.getByText('تطبيق ولفانا 2 درهمان rtl ar')).toBeTruthy();
    expect(screen.getByText('Loading the charities…')).toBeTruthy();
    expect(screen.getByText('جارٍ تحميل الجهات…')).toBeTruthy();

    // A change of one app's language leaves the other's views as they were.
    act(() => arabic.translations.setActiveLocale('en', 'US'));
    // Both titles now read the same, and `getByText` throws on more than one match, so the two are
    // counted.
    expect(screen.getAllByText('Welvana AED 2 ltr en')).toHaveLength(2);
    act(() => english.translations.setActiveLocale('ar', ''));
    expect(screen.getByText('تطبيق ولفانا 2 درهمان rtl ar')).toBeTruthy();
    // The English loading text left now belongs to the app that began in Arabic; a leak between
    // the apps would give two matches or none.
    expect(screen.getByText('Loading the charities…')).toBeTruthy();
  });

  it('refuses a view drawn outside an app', () => {
    // React also logs an error thrown while rendering, so the console is silenced for this
    // expected one.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow('useApp must be used within an AppProvider');
    jest.restoreAllMocks();
  });
});
