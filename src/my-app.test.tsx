/*
 * Renders the whole app and checks its language, text direction and theme at the start and after
 * the phone's settings change. Two hooks are replaced by versions that read a mutable object and
 * keep a set of listeners. A test changes the object and calls the listeners inside act, so the
 * app redraws as it would on a phone. The configuration and the controller factories are set up
 * anew before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { startConfig } from '../test/started-config';
import { registerControllerFactories } from './main';
import { MyApp } from './my-app';
import { palettes } from './theme/tokens';
import { activeLocale } from './translations/helper';

type Locale = { languageCode: string; languageTag: string; regionCode: string | null };
/**
 * The name has to begin with mock: Jest moves jest.mock calls above the imports and lets their
 * factories use only outer variables named so. The object is read when the hook runs, by which
 * time it has been assigned.
 */
const mockDeviceLocales: { current: Locale[]; listeners: Set<() => void> } = {
  current: [],
  listeners: new Set(),
};

// Like the real hook: the same list until the phone's languages change, then a redraw.
jest.mock('expo-localization', () => {
  // Required in here because a mock factory may not refer to the file's imports.
  const { useEffect, useState } = jest.requireActual('react');
  return {
    ...jest.requireActual('expo-localization'),
    useLocales: () => {
      const [, redraw] = useState(0);
      useEffect(() => {
        // The count differs after each call, so React redraws even though the state itself is
        // never read.
        const listener = () => redraw((count: number) => count + 1);
        mockDeviceLocales.listeners.add(listener);
        // Unsubscribes when the component unmounts, so a later change does not reach an app from
        // an earlier render.
        return () => mockDeviceLocales.listeners.delete(listener);
      }, []);
      // Returns the stored array itself and not a copy, so its identity changes only when a test
      // puts in another list.
      return mockDeviceLocales.current;
    },
  };
});

const mockColourScheme: { current: 'light' | 'dark' | null; listeners: Set<() => void> } = {
  current: null,
  listeners: new Set(),
};

// The system's light or dark setting, which tests change as a user would in the phone's settings.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockColourScheme.listeners.add(listener);
    return () => mockColourScheme.listeners.delete(listener);
  };
  // The snapshot is a string or null, which compares equal between renders until a test changes
  // it; a fresh object each time would make React redraw without end.
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockColourScheme.current);
  // Marked as an ES module so that a default import receives the hook and not this wrapper object.
  return { __esModule: true, default: useColorScheme };
});

function setSystemColourScheme(scheme: 'light' | 'dark' | null): void {
  // act applies the state updates and effects before it returns, so the next expectation sees the
  // redrawn app.
  act(() => {
    mockColourScheme.current = scheme;
    mockColourScheme.listeners.forEach((listener) => listener());
  });
}

function changePhoneLanguages(next: Locale[]): void {
  act(() => {
    // The new list is stored before the listeners run, since each redraw reads it from here.
    mockDeviceLocales.current = next;
    mockDeviceLocales.listeners.forEach((listener) => listener());
  });
}

const english: Locale[] = [{ languageCode: 'en', languageTag: 'en-GB', regionCode: 'GB' }];
const french: Locale[] = [{ languageCode: 'fr', languageTag: 'fr-FR', regionCode: 'FR' }];

function rootBackground(): string | undefined {
  // The style may be an array or nested; flattening merges it, with later entries winning, into
  // the values that apply.
  return StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor;
}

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

afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks undoes spies but not this plain object, so the scheme is cleared by hand; the
  // languages are set again in beforeEach.
  mockColourScheme.current = null;
});

describe('MyApp', () => {
  it('starts in Arabic, right to left, on a phone set to English', () => {
    render(<MyApp />);
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    expect(rootDirection()).toBe('rtl');
    // The direction is checked in two places, the style of the root and React Native's own layout
    // flag, and both have to agree.
    expect(I18nManager.getConstants().isRTL).toBe(true);
  });

  it('follows a change of the phone language while it runs, then Arabic again at the next start', () => {
    const { unmount } = render(<MyApp />);
    // The languages are the same as at the start and only the array is new. That alone has to
    // count as a change and move the app from Arabic to English.
    changePhoneLanguages([...english]);
    expect(screen.getByText('Welvana')).toBeTruthy();
    expect(rootDirection()).toBe('ltr');
    expect(I18nManager.getConstants().isRTL).toBe(false);

    changePhoneLanguages(french);
    // The active locale is French even though the text below is English: the fallback concerns the
    // words, not the locale.
    expect(activeLocale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    // French has no table of its own: English fills in.
    expect(screen.getByText('Welvana')).toBeTruthy();

    // Unmounting and rendering again stands for the next start within one process. The phone is
    // still set to French here, so Arabic has to come from the start itself.
    unmount();
    render(<MyApp />);
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    expect(rootDirection()).toBe('rtl');
  });

  it('draws the light or the dark theme as the system is set, and follows a change', () => {
    // Set directly, without the helper, because nothing is rendered yet and no listener waits for
    // the change.
    mockColourScheme.current = 'dark';
    render(<MyApp />);
    expect(rootBackground()).toBe(palettes.dark.background);
    setSystemColourScheme('light');
    expect(rootBackground()).toBe(palettes.light.background);
    setSystemColourScheme('dark');
    expect(rootBackground()).toBe(palettes.dark.background);
    // A system that states no preference gets the light theme.
    setSystemColourScheme(null);
    expect(rootBackground()).toBe(palettes.light.background);
  });
});
