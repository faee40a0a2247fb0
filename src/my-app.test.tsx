import { act, render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { startConfig } from '../test/started-config';
import { registerControllerFactories } from './main';
import { MyApp } from './my-app';
import { activeLocale } from './translations/helper';

type Locale = { languageCode: string; languageTag: string; regionCode: string | null };
const mockDeviceLocales: { current: Locale[]; listeners: Set<() => void> } = {
  current: [],
  listeners: new Set(),
};

// Like the real hook: the same list until the phone's languages change, then a redraw.
jest.mock('expo-localization', () => {
  const { useEffect, useState } = jest.requireActual('react');
  return {
    ...jest.requireActual('expo-localization'),
    useLocales: () => {
      const [, redraw] = useState(0);
      useEffect(() => {
        const listener = () => redraw((count: number) => count + 1);
        mockDeviceLocales.listeners.add(listener);
        return () => mockDeviceLocales.listeners.delete(listener);
      }, []);
      return mockDeviceLocales.current;
    },
  };
});

function changePhoneLanguages(next: Locale[]): void {
  act(() => {
    mockDeviceLocales.current = next;
    mockDeviceLocales.listeners.forEach((listener) => listener());
  });
}

const english: Locale[] = [{ languageCode: 'en', languageTag: 'en-GB', regionCode: 'GB' }];
const french: Locale[] = [{ languageCode: 'fr', languageTag: 'fr-FR', regionCode: 'FR' }];

function rootDirection(): string | undefined {
  const root = screen.getByTestId('app-root');
  return StyleSheet.flatten(root.props.style).direction;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startConfig();
  registerControllerFactories();
  mockDeviceLocales.current = english;
});

afterEach(() => jest.restoreAllMocks());

/** Lets the frame after the first one come. */
const afterFirstFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('MyApp', () => {
  it('starts in Arabic, right to left, on a phone set to English', () => {
    render(<MyApp />);
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    expect(rootDirection()).toBe('rtl');
    expect(I18nManager.getConstants().isRTL).toBe(true);
  });

  it('reads the phone languages only from the frame after the first one', async () => {
    render(<MyApp />);
    expect(mockDeviceLocales.listeners.size).toBe(0);
    await afterFirstFrame();
    expect(mockDeviceLocales.listeners.size).toBe(1);
  });

  it('follows a change of the phone language while it runs, then Arabic again at the next start', async () => {
    const { unmount } = render(<MyApp />);
    await afterFirstFrame();
    changePhoneLanguages([...english]);
    expect(screen.getByText('Welvana')).toBeTruthy();
    expect(rootDirection()).toBe('ltr');
    expect(I18nManager.getConstants().isRTL).toBe(false);

    changePhoneLanguages(french);
    expect(activeLocale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    // French has no table of its own: English fills in.
    expect(screen.getByText('Welvana')).toBeTruthy();

    unmount();
    render(<MyApp />);
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    expect(rootDirection()).toBe('rtl');
  });
});
