/*
 * Renders the application root on a test app with fake platform parts, and checks its language,
 * layout direction, theme and catalogue downloads. Two module mocks hold the phone's languages and
 * colour scheme as a current value with a set of listeners; a helper changes the value and calls
 * the listeners inside `act`, so the redraw is done when it returns. A new app is made before each
 * test, and a test that needs other stored preferences makes another one before it renders. What
 * the root draws only after its first frame, such as the overlays' host and the language follower,
 * is not there until `afterFirstFrame()` has been awaited.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { catalogueText, charityJson } from '../test/catalogue-fixtures';
import {
  FakeCatalogueStore,
  FakePreferenceStore,
  httpResponse,
  type FakePlatform,
} from '../test/fake-platform';
import { startTestApp } from '../test/test-app';
import type { App } from './app';
import { AppProvider } from './app-context';
import { AWAY_BEFORE_RELOAD_MS } from './controllers/entities-controller';
import { MyApp } from './root-view';
import { palettes } from './theme/tokens';
import { LanguageOptions } from './views/widgets/language-options';

type Locale = { languageCode: string; languageTag: string; regionCode: string | null };
/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way. The factories' functions read the object
 * when called, not when defined, so it is initialised by then.
 */
const mockDeviceLocales: { current: Locale[]; listeners: Set<() => void> } = {
  current: [],
  listeners: new Set(),
};

// Like the real hook: the same list until the phone's languages change, then a redraw.
jest.mock('expo-localization', () => {
  // React is required here because the moved factory runs before this file's own imports can be
  // relied on.
  const { useEffect, useState } = jest.requireActual('react');
  return {
    ...jest.requireActual('expo-localization'),
    getLocales: () => mockDeviceLocales.current,
    useLocales: () => {
      const [, redraw] = useState(0);
      useEffect(() => {
        const listener = () => redraw((count: number) => count + 1);
        mockDeviceLocales.listeners.add(listener);
        // Unmounting removes the listener, so the size of the set tells how many mounted
        // components follow the phone's languages. Tests rely on that count.
        return () => mockDeviceLocales.listeners.delete(listener);
      }, []);
      // The list itself is returned, not a copy. The root compares lists by identity, so a new
      // array at each draw would pass for a change of language.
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
  // The snapshot is a string or null, compared by value, so telling the listeners without a real
  // change causes no redraw.
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockColourScheme.current);
  return { __esModule: true, default: useColorScheme };
});

function setSystemColourScheme(scheme: 'light' | 'dark' | null): void {
  act(() => {
    // The value is set before the listeners run, because each of them reads it again at once to
    // decide whether to redraw.
    mockColourScheme.current = scheme;
    mockColourScheme.listeners.forEach((listener) => listener());
  });
}

function changePhoneLanguages(next: Locale[]): void {
  act(() => {
    mockDeviceLocales.current = next;
    mockDeviceLocales.listeners.forEach((listener) => listener());
  });
}

const english: Locale[] = [{ languageCode: 'en', languageTag: 'en-GB', regionCode: 'GB' }];
const french: Locale[] = [{ languageCode: 'fr', languageTag: 'fr-FR', regionCode: 'FR' }];

function rootBackground(): string | undefined {
  // The root's style is an array of a stylesheet entry and an inline object; flattening merges
  // them, the later one winning.
  return StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor;
}

function rootDirection(): string | undefined {
  const root = screen.getByTestId('app-root');
  return StyleSheet.flatten(root.props.style).direction;
}

let preferences: FakePreferenceStore;
let app: App;

/**
 * Replaces both `preferences` and `app`. A test that calls it must do so before `renderRoot`,
 * which takes whichever app is current.
 */
async function startWith(stored: Record<string, string>): Promise<void> {
  preferences = new FakePreferenceStore(stored);
  ({ app } = await startTestApp({ preferences }));
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startWith({});
  // Set again for every test, since some tests leave French or a copy of this list behind.
  mockDeviceLocales.current = english;
});

/** The root as the start-up renders it, on this test's app. */
function renderRoot() {
  return render(
    <AppProvider app={app}>
      <MyApp />
    </AppProvider>,
  );
}

/** Opens the language sheet over the root and presses one of its rows. */
function chooseFromSheet(title: string): void {
  // Works only once the overlays' host is drawn, so a test awaits `afterFirstFrame` first. The
  // title must be the row's wording in the language then active: the phone's choice is pressed by
  // its Arabic label while Arabic is shown.
  act(() => LanguageOptions.showPopup(app.navigation));
  fireEvent.press(screen.getByRole('radio', { name: title }));
}

afterEach(() => {
  jest.restoreAllMocks();
  // A plain object is not touched by `restoreAllMocks`, so without this line a scheme set in one
  // test would carry over to the next.
  mockColourScheme.current = null;
});

/** Lets the frame after the first one come. */
const afterFirstFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('MyApp', () => {
  it('starts in Arabic, right to left, on a phone set to English', () => {
    renderRoot();
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    // The root's own style and the platform-wide `I18nManager` flag are checked separately,
    // because the root sets them in separate steps.
    expect(rootDirection()).toBe('rtl');
    expect(I18nManager.getConstants().isRTL).toBe(true);
  });

  it('reads the phone languages only from the frame after the first one', async () => {
    renderRoot();
    expect(mockDeviceLocales.listeners.size).toBe(0);
    await afterFirstFrame();
    expect(mockDeviceLocales.listeners.size).toBe(1);
  });

  it('follows a change of the phone language while it runs, then Arabic again at the next start', async () => {
    const { unmount } = renderRoot();
    await afterFirstFrame();
    // A copy with the same content is a new array, and that alone counts as a change. The first
    // list the follower sees is only remembered, so mounting it leaves Arabic in place.
    changePhoneLanguages([...english]);
    expect(screen.getByText('Welvana')).toBeTruthy();
    expect(rootDirection()).toBe('ltr');
    expect(I18nManager.getConstants().isRTL).toBe(false);

    changePhoneLanguages(french);
    expect(app.translations.activeLocale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    // French has no table of its own: English fills in.
    expect(screen.getByText('Welvana')).toBeTruthy();

    // The app and its translations outlive the unmount with French still active. Mounting again
    // runs the start-up step anew, which sets the language from the stored choice; none is stored,
    // so Arabic returns.
    unmount();
    renderRoot();
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    expect(rootDirection()).toBe('rtl');
  });

  // No frame is awaited, so these results come from the start-up step alone. For `device` it reads
  // the English list set before each test; `klingon` is no known choice and ends up as Arabic,
  // like an absent one.
  it.each([
    ['English', 'en', 'Welvana', 'ltr'],
    ['Arabic', 'ar', 'تطبيق ولفانا', 'rtl'],
    ["the phone's language", 'device', 'Welvana', 'ltr'],
    ['nothing readable', 'klingon', 'تطبيق ولفانا', 'rtl'],
  ])('starts in the stored choice of %s', async (_, stored, appName, direction) => {
    await startWith({ language: stored });
    renderRoot();
    expect(screen.getByText(appName)).toBeTruthy();
    expect(rootDirection()).toBe(direction);
  });

  it('applies a choice from the sheet at once and keeps it apart from the settings', async () => {
    renderRoot();
    // The overlays' host is drawn after the first screen.
    await afterFirstFrame();
    chooseFromSheet('English');
    expect(screen.getByText('Welvana')).toBeTruthy();
    expect(rootDirection()).toBe('ltr');
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // The choice shows at once but is stored asynchronously, so the test waits for the write
    // before it looks into the store.
    await app.settings.whenWritten();
    expect(preferences.stored.get('language')).toBe('en');
    // The settings entry may not have been written at all; the empty string then stands in, since
    // `toMatch` accepts only strings.
    expect(preferences.stored.get('settings') ?? '').not.toMatch(/language/);

    chooseFromSheet('العربية');
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    expect(rootDirection()).toBe('rtl');
  });

  it('shows an overlay opened before the first frame once its host is drawn after it', async () => {
    renderRoot();
    act(() => LanguageOptions.showPopup(app.navigation));
    // The request is kept by the navigation although nothing can draw it yet; the host picks it up
    // when it mounts.
    expect(screen.queryByRole('radio', { name: 'English' })).toBeNull();
    await afterFirstFrame();
    expect(screen.getByRole('radio', { name: 'English' })).toBeTruthy();
  });

  it("keeps a chosen language when the phone's changes, and follows it for the phone's choice", async () => {
    await startWith({ language: 'ar' });
    renderRoot();
    await afterFirstFrame();
    changePhoneLanguages([...english]);
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();

    // With the phone's choice the app takes the list as it is now, English, although that change
    // was passed over while Arabic was chosen.
    chooseFromSheet('لغة الجهاز');
    expect(screen.getByText('Welvana')).toBeTruthy();
    changePhoneLanguages(french);
    expect(app.translations.activeLocale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
  });

  it('draws the light or the dark theme as the system is set, and follows a change', () => {
    // Set directly, without the helper, because nothing is mounted yet that would have to redraw.
    mockColourScheme.current = 'dark';
    renderRoot();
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

describe('MyApp: one download of the catalogue per reason', () => {
  const CHARITY = 'جمعية شعاع الأمل';

  /** A run whose store holds a list of one charity, and whose server answers with it. */
  async function startWithStoredList(): Promise<FakePlatform> {
    // The stored list and the server's answer are the same text, so the charity's button is found
    // both before and after the download ends.
    const text = catalogueText(charityJson({ first_name: CHARITY }));
    const catalogue = new FakeCatalogueStore({ text, savedAt: new Date('2026-12-20T09:14:00') });
    let fakes;
    // The assignment puts `app` into the outer variable that `renderRoot` uses and gathers the
    // remaining fakes for the caller. The route needs this app's base address, so it can be added
    // only afterwards, yet before the test renders.
    ({ app, ...fakes } = await startTestApp({ services: { catalogue } }));
    fakes.http.routes.set(
      `${app.build.apiBaseUrl}users/charity-users`,
      httpResponse(200, text, { 'Content-Type': 'application/json; charset=utf-8' }),
    );
    return fakes;
  }

  const charity = () => screen.getByRole('button', { name: CHARITY });

  it('downloads once at the start; a switch of language or theme downloads nothing and keeps the open charity open', async () => {
    const { http } = await startWithStoredList();
    renderRoot();
    // An empty asynchronous `act` lets pending promises and effects finish, so a second download
    // would already be counted below.
    await act(async () => {});
    expect(http.ops.get.calls).toHaveLength(1);
    fireEvent.press(charity());
    expect(charity()).toBeExpanded();

    act(() => app.translations.setActiveLocale('en', 'US'));
    setSystemColourScheme('dark');
    await act(async () => {});

    expect(screen.getByText('Welvana')).toBeTruthy();
    expect(rootBackground()).toBe(palettes.dark.background);
    expect(http.ops.get.calls).toHaveLength(1);
    // The open state would be lost if the switch of language or theme mounted the list anew.
    expect(charity()).toBeExpanded();
  });

  it('downloads again when the app comes back after a while away, joining a download that runs', async () => {
    const { http, activity, clock } = await startWithStoredList();
    // While holding, each request stays pending until the test resolves it, which keeps the first
    // download running across the return.
    http.ops.get.holding = true;
    renderRoot();
    await act(async () => {});
    const awayFor = (ms: number) =>
      act(async () => {
        activity.goAway();
        clock.advance(ms);
        activity.comeBack();
      });

    // The start's download still runs: the return joins it.
    await awayFor(AWAY_BEFORE_RELOAD_MS);
    expect(http.ops.get.calls).toHaveLength(1);
    // The first download must end here. If it still ran, the next return would join it, and the
    // count of 1 would prove nothing about the time limit.
    await act(async () => http.ops.get.nextHeld().resolve());

    // The limit is inclusive: one millisecond less starts no download, exactly the limit starts
    // the second.
    await awayFor(AWAY_BEFORE_RELOAD_MS - 1);
    expect(http.ops.get.calls).toHaveLength(1);
    await awayFor(AWAY_BEFORE_RELOAD_MS);
    expect(http.ops.get.calls).toHaveLength(2);
    await act(async () => http.ops.get.nextHeld().resolve());
  });
});
