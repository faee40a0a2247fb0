/*
 * Tests the charity tab with a fake platform and a faked clock: loading and its failures, the
 * choice of network, the sections, the search, the scrolling, and donating, sharing and reporting
 * from an option. A fresh app starts before each test and fills `fakes`, `app` and `controller`; a
 * test that needs another phone or a stored list calls `startApp` again, which replaces all three.
 * The view starts no download when it is drawn, so tests call `controller.fetchEntities`
 * themselves, or `startHeldLoad` to stop halfway. Time moves just when a test advances it, so
 * states in the middle of an animation or a download can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Animated, FlatList, RefreshControl, StyleSheet } from 'react-native';

import { catalogueText, charityJson, donationJson } from '../../../test/catalogue-fixtures';
import {
  FakeCatalogueStore,
  fakeOs,
  FakePreferenceStore,
  httpResponse,
  type FakePlatform,
} from '../../../test/fake-platform';
import { armDialog, renderWithProviders } from '../../../test/render';
import { startTestApp } from '../../../test/test-app';
import { DonationController } from '../../controllers/donation-controller';
import { EntityController } from '../../controllers/entities-controller';
import { TrendsController } from '../../controllers/trends-controller';
import type { App } from '../../app';
import { Donation } from '../../models/entity';
import type { OsInfo } from '../../platform';
import { HttpConnectionError, HttpTimeoutError } from '../../platform/http';
import { readEntities } from '../../services/catalogue-reader';
import { CentringScroller } from '../widgets/centring-list';
import { SECTION_ANIMATION_MS } from '../widgets/expandable-section';
import { EntitiesView } from './entities';

/** How often each section (by its label) was drawn since the last clear. */
const mockSectionDrawings = new Map<string, number>();
// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names begin with "mock"; hence the name of the map. The map is read when a section is
// drawn, by which time it exists.
jest.mock('../widgets/expandable-section', () => {
  // The rest of the module stays real, such as `SECTION_ANIMATION_MS`, which the tests use to
  // measure time.
  const actual = jest.requireActual('../widgets/expandable-section');
  return {
    ...actual,
    // Counts, then draws the real section by calling it as a function with the same props. The
    // wrapper is not memoised, so a redraw by its parent is counted even when the props are the
    // same.
    ExpandableSection: (props: { label: string }) => {
      // A label that is not in the map yet counts from 0, so its first drawing stores 1. Two
      // charities of the same name would share one count.
      mockSectionDrawings.set(props.label, (mockSectionDrawings.get(props.label) ?? 0) + 1);
      return actual.ExpandableSection(props);
    },
  };
});

/**
 * This name and `EMPTY` begin with the same word while `CRESCENT` is in Latin letters. The search
 * tests rely on that: the shared word has to find two charities, and 'red' just one.
 */
const AMAL = 'جمعية شعاع الأمل';
const CRESCENT = 'Red Crescent';
const EMPTY = 'جمعية بلا خيارات';

/** Three charities on Etisalat: two options, one option, none. */
const CATALOGUE = catalogueText(
  charityJson({
    first_name: AMAL,
    Etisalat: [
      donationJson({ donation_name: 'تبرع عام', donation_num: '4110', amount: 10 }),
      donationJson({ donation_name: 'كفالة يتيم', donation_num: '4125', amount: 25 }),
    ],
  }),
  charityJson({
    first_name: CRESCENT,
    Etisalat: [donationJson({ donation_name: 'Zakat', donation_num: '5555', amount: 50 })],
  }),
  charityJson({ first_name: EMPTY, Etisalat: [] }),
);

/** A catalogue of `count` charities named "Charity 0", "Charity 1", … */
function manyCharities(count: number): string {
  // The names count from 0, so a list of 1000 ends with "Charity 999". A charity's number is also
  // its row number in the unfiltered list.
  return catalogueText(
    ...Array.from({ length: count }, (_, index) => charityJson({ first_name: `Charity ${index}` })),
  );
}

/**
 * Set together with `app` and `controller`. Anything a test took from them before calling
 * `startApp` again belongs to the earlier app.
 */
let fakes: FakePlatform;
let app: App;
let controller: EntityController;

/** When the stored catalogue of these tests was saved, in the phone's local time. */
const SAVED_AT = new Date('2026-12-20T09:14:00');

/** A phone with the app's translations and controllers, and `stored` as the stored catalogue. */
async function startApp({
  stored,
  operatorCode = '42402',
  os = fakeOs(),
  preferences = new FakePreferenceStore(),
  catalogue = new FakeCatalogueStore(
    stored === undefined ? null : { text: stored, savedAt: SAVED_AT },
  ),
}: {
  /**
   * Used just to build the default `catalogue`, so it has no effect when a test passes a store of
   * its own. Left out, the phone has nothing stored.
   */
  stored?: string;
  /**
   * The default '42402' is detected as Etisalat. Null is a phone that cannot tell its network, and
   * '23410' in one test is a SIM of another network.
   */
  operatorCode?: string | null;
  os?: OsInfo;
  /**
   * Passing the same store to two starts plays a restart of the app, because what the first run
   * wrote is there for the second.
   */
  preferences?: FakePreferenceStore;
  catalogue?: FakeCatalogueStore;
} = {}): Promise<void> {
  // Starts in Arabic, so a test in English changes the language after this. The parentheses let
  // the statement begin with a brace.
  ({ app, ...fakes } = await startTestApp({
    language: 'ar',
    operatorCode,
    preferences,
    services: { catalogue, os },
  }));
  controller = app.controllers.get(EntityController);
  // The result is dropped: the call is there to make the controller before anything is drawn. The
  // donation tests read its total later.
  app.controllers.get(TrendsController);
}

/**
 * Replaces the answer for the downloads that follow, so a test can let one fail and the next
 * succeed. The address comes from the started app and the route goes into its fakes, so call it
 * after `startApp`.
 */
function serveCatalogue(status: number, text = CATALOGUE): void {
  fakes.http.routes.set(
    `${app.build.apiBaseUrl}users/charity-users`,
    httpResponse(status, text, { 'content-type': 'application/json; charset=utf-8' }),
  );
}

/** Draws the tab and lets one load of the catalogue run to its end. */
async function showLoadedList(): Promise<void> {
  // The answer is set before the load starts. The test ends this call with one download made,
  // which is why a refresh afterwards expects two.
  serveCatalogue(200);
  renderWithProviders(<EntitiesView controller={controller} />, { app });
  await act(() => controller.fetchEntities());
}

/** Starts a load whose download stays open until the test settles it. */
function startHeldLoad(): Promise<void> {
  // While this is set, a request stays open until the test takes it with `nextHeld()` and resolves
  // or rejects it.
  fakes.http.ops.get.holding = true;
  // The `!` tells TypeScript that the variable gets its value inside the callback, which act runs
  // at once.
  let load!: Promise<void>;
  // The callback returns nothing, so act does not wait for the load. Waiting would never end,
  // because the download is held.
  act(() => {
    load = controller.fetchEntities();
  });
  // Await this only after settling the held request, as the tests do inside one act; before that
  // it stays pending.
  return load;
}

function header(name: string) {
  // A name given as text has to match whole, and two matches are an error, so this also checks
  // that the charity is listed once.
  return screen.getByRole('button', { name });
}

/** Taps, then lets the work the tap started run to its end and draws what it changed. */
async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  // Advancing by 0 ms runs the timers already due and the promises behind them, but moves no
  // animation forward.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The style of the nearest element around `node` (or itself) that sets a width. */
function outerStyle(node: ReturnType<typeof screen.getByRole>) {
  // Climbs from the node towards the root. An icon button may have no width of its own while the
  // box around it is 48 wide; the style of that box is then returned.
  for (let at: typeof node | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style);
    if (style?.width !== undefined) return style;
  }
  // Reached when nothing up to the root sets a width; a size check on the result then fails.
  return undefined;
}

function pressHeader(name: string): void {
  // Lets no time pass, so the tests see the section as it is right after the tap, with its
  // animation still to run.
  fireEvent.press(header(name));
}

beforeEach(async () => {
  // Animations move only when a test lets time pass, inside act.
  jest.useFakeTimers();
  // Keeps the expected failures out of the test output and records them, since the tests of a
  // failed load check what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startApp();
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spies that single tests put on prototypes, such as the list's
  // `scrollToOffset`, which would otherwise count calls of later tests too.
  jest.restoreAllMocks();
});

describe('EntitiesView: what the tab shows', () => {
  it('shows the spinner while the first download runs with nothing stored, then the list', async () => {
    serveCatalogue(200);
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    const load = startHeldLoad();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: AMAL })).toBeNull();

    // Settling the request and waiting for the load share one act, so that the changes at the end
    // of the load are drawn before the checks.
    await act(async () => {
      fakes.http.ops.get.nextHeld().resolve();
      await load;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(header(AMAL)).toBeTruthy();
    expect(header(CRESCENT)).toBeTruthy();
    expect(header(EMPTY)).toBeTruthy();
  });

  /** Each kind of failure, how the test brings it about, and its texts in Arabic and English. */
  const FAILURES: [string, () => void, string, string][] = [
    [
      'no connection',
      () =>
        (fakes.http.ops.get.failure = new HttpConnectionError(
          new TypeError('Network request failed'),
        )),
      'لا يوجد اتصال بالخادم.',
      'No connection to the server.',
    ],
    [
      'a time-out',
      () => (fakes.http.ops.get.failure = new HttpTimeoutError(20_000)),
      'لم يستجب الخادم في الوقت المحدد.',
      'The server did not answer in time.',
    ],
    [
      'status 503',
      () => serveCatalogue(503),
      'ردّ الخادم بخطأ (503).',
      'The server answered with an error (503).',
    ],
    [
      'a body that is not JSON',
      () => serveCatalogue(200, '<html>'),
      'تعذّرت قراءة قائمة الجهات الواردة من الخادم.',
      'The charity list from the server could not be read.',
    ],
  ];

  // Two tests run for each of the four failures in each of the two languages, which makes 16 cases
  // in all.
  describe.each([
    ['ar', 'إعادة المحاولة'],
    ['en', 'Retry'],
  ])('in %s', (language, retry) => {
    // A function, because a test that starts the app again is back in Arabic and has to set the
    // language once more.
    const useLanguage = () =>
      app.translations.setActiveLocale(language, language === 'en' ? 'US' : '');
    beforeEach(useLanguage);
    const text = (arabic: string, english: string) => (language === 'ar' ? arabic : english);

    it.each(FAILURES)(
      'nothing stored, %s: the error view tells why, and Retry shows the spinner and loads again',
      async (_, fail, arabic, english) => {
        // The table holds functions, since it is built before the first test runs, when `fakes` is
        // still unset. Calling one now prepares the failure in this test's own app.
        fail();
        renderWithProviders(<EntitiesView controller={controller} />, { app });
        await act(() => controller.fetchEntities());
        expect(screen.getByText(text(arabic, english))).toBeTruthy();
        // The technical text is for the console alone.
        expect(screen.queryByText(controller.errorMessage)).toBeNull();
        expect(console.log).toHaveBeenCalledWith(
          `Loading the charities failed: ${controller.errorMessage}`,
        );

        // Both settings are needed: the old failure would end the retry at once, and without
        // holding, the spinner could be gone before it is checked.
        fakes.http.ops.get.failure = null;
        fakes.http.ops.get.holding = true;
        fireEvent.press(screen.getByRole('button', { name: retry }));
        expect(screen.getByRole('progressbar')).toBeTruthy();
        // One for the failed load and one for the press, so Retry starts a single download.
        expect(fakes.http.ops.get.calls).toHaveLength(2);
      },
    );

    it.each(FAILURES)(
      'a stored list, %s: the list stays under a banner with the reason and the saved time',
      async (_, fail, arabic, english) => {
        await startApp({ stored: CATALOGUE });
        // The second start has put the app back into Arabic, undoing what `beforeEach` set.
        useLanguage();
        fail();
        renderWithProviders(<EntitiesView controller={controller} />, { app });
        await act(() => controller.fetchEntities());

        expect(header(AMAL)).toBeTruthy();
        expect(screen.getByText(text(arabic, english))).toBeTruthy();
        // This is `SAVED_AT`: 09:14 on 20 December is told with day, month and time, in the
        // wording of the active language.
        expect(
          screen.getByText(
            text(
              'تُعرض القائمة المحفوظة في 20 ديسمبر، 09:14 ص.',
              'Showing the list saved Dec 20, 09:14 AM.',
            ),
          ),
        ).toBeTruthy();
        expect(screen.getByRole('button', { name: retry })).toBeTruthy();
      },
    );
  });

  it('a banner over a moved copy of unknown age says only that the saved list is shown', async () => {
    // The list lies in the preferences and the catalogue store is empty, so no time of saving
    // comes with it.
    await startApp({ preferences: new FakePreferenceStore({ entities: CATALOGUE }) });
    serveCatalogue(500);
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    await act(() => controller.fetchEntities());
    expect(header(AMAL)).toBeTruthy();
    // The text has to match whole, so a sentence that went on with a date would not pass.
    expect(screen.getByText('تُعرض القائمة المحفوظة.')).toBeTruthy();
  });

  it("the banner's Retry shows progress, and a success removes it and shows the new list", async () => {
    await startApp({ stored: CATALOGUE });
    serveCatalogue(500);
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    await act(() => controller.fetchEntities());
    const retry = screen.getByRole('button', { name: 'إعادة المحاولة' });

    serveCatalogue(200, catalogueText(charityJson({ first_name: 'Downloaded' })));
    // Holds the retry open, so that the state between the press and the answer can be checked: the
    // button is disabled while the old reason and the old list stay.
    fakes.http.ops.get.holding = true;
    fireEvent.press(retry);
    // Disabled while the load runs, so a second press cannot start another one.
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeDisabled();
    expect(screen.getByText('ردّ الخادم بخطأ (500).')).toBeTruthy();
    expect(header(AMAL)).toBeTruthy();

    await act(async () => fakes.http.ops.get.nextHeld().resolve());
    expect(header('Downloaded')).toBeTruthy();
    expect(screen.queryByText('ردّ الخادم بخطأ (500).')).toBeNull();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });

  it('a failure after a load of the same run succeeded shows the banner over that list', async () => {
    await showLoadedList();
    const load = startHeldLoad();
    await act(async () => {
      fakes.http.ops.get
        .nextHeld()
        .reject(new HttpConnectionError(new TypeError('Network request failed')));
      await load;
    });
    expect(header(AMAL)).toBeTruthy();
    expect(screen.getByText('لا يوجد اتصال بالخادم.')).toBeTruthy();
    // Just the beginning is compared, because the time is that of the load that succeeded a moment
    // ago, not `SAVED_AT`.
    expect(screen.getByText(/^تُعرض القائمة المحفوظة في /)).toBeTruthy();
  });

  it('gives way to the empty list when Retry succeeds with nothing for this network', async () => {
    // On this Etisalat phone a charity with Du options alone yields no entries. The catalogue
    // itself is sound, so an empty result has to be told apart from a failure.
    const duOnly = catalogueText(charityJson({ first_name: 'Du only', Etisalat: undefined }));
    await startApp({ stored: duOnly });
    serveCatalogue(500, duOnly);
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    await act(() => controller.fetchEntities());
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();

    serveCatalogue(200, duOnly);
    await pressAndSettle(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    // The list is there with no rows, which is the difference between having nothing for this
    // network and having failed.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]);
  });
});

describe('EntitiesView: a network that the phone cannot tell', () => {
  const ETISALAT_ONLY = 'Etisalat only';
  const DU_ONLY = 'Du only';
  const BOTH = 'Both networks';
  /** One charity per network and one on both, with short codes told apart by network. */
  const BY_NETWORK = catalogueText(
    charityJson({ first_name: ETISALAT_ONLY, Du: undefined }),
    charityJson({
      first_name: DU_ONLY,
      Etisalat: undefined,
      Du: [donationJson({ donation_num: '6120', amount: 20 })],
    }),
    charityJson({ first_name: BOTH }),
  );

  it.each([
    ['ar', 'تعذّر التعرّف على شبكتك', 'اتصالات', 'دو'],
    ['en', 'This device does not tell the app its mobile network', 'Etisalat by e&', 'du'],
  ])(
    'shows the explanation and the two networks in %s in place of the list, even while loading',
    async (language, explanation, etisalat, du) => {
      // Something is stored on purpose: even with a list at hand the tab must ask for the network
      // first, because the options to show depend on it.
      await startApp({ stored: BY_NETWORK, operatorCode: null });
      app.translations.setActiveLocale(language, language === 'en' ? 'US' : '');
      serveCatalogue(200, BY_NETWORK);
      renderWithProviders(<EntitiesView controller={controller} />, { app });
      const load = startHeldLoad();

      // Anchored at the start only, as the explanation goes on after these words.
      expect(screen.getByText(new RegExp(`^${explanation}`))).toBeTruthy();
      expect(screen.getAllByRole('radio').map((choice) => choice.props.accessibilityLabel)).toEqual(
        [etisalat, du],
      );
      expect(screen.queryByRole('button', { name: BOTH })).toBeNull();
      expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      await act(async () => {
        fakes.http.ops.get.nextHeld().resolve();
        await load;
      });
      // The end of the download changes nothing here; the list waits for the choice of a network.
      expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    },
  );

  it('shows the Du options of the stored catalogue at once when Du is chosen, then downloads', async () => {
    await startApp({ stored: BY_NETWORK, operatorCode: null });
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    serveCatalogue(
      200,
      catalogueText(charityJson({ first_name: 'Downloaded', Etisalat: undefined })),
    );
    // Held so that the list seen right after the choice can come from the stored catalogue alone.
    fakes.http.ops.get.holding = true;

    fireEvent.press(screen.getByRole('radio', { name: 'دو' }));
    expect(app.settings.networkName).toBe('Du');
    expect(header(DU_ONLY)).toBeTruthy();
    expect(header(BOTH)).toBeTruthy();
    expect(screen.queryByRole('button', { name: ETISALAT_ONLY })).toBeNull();
    expect(screen.queryByRole('button', { name: 'دو' })).toBeNull();
    // The choice itself starts the download, as the test has called no load until here.
    expect(fakes.http.ops.get.calls).toHaveLength(1);
    pressHeader(DU_ONLY);
    expect(screen.getByText('رقم الرسالة 6120')).toBeTruthy();

    await act(async () => fakes.http.ops.get.nextHeld().resolve());
    expect(header('Downloaded')).toBeTruthy();
    // The download replaces the stored list rather than adding to it, so the charity that it lacks
    // is gone.
    expect(screen.queryByRole('button', { name: DU_ONLY })).toBeNull();
  });

  it('keeps the choice across a restart, without asking again', async () => {
    const preferences = new FakePreferenceStore();
    const catalogue = new FakeCatalogueStore({ text: BY_NETWORK, savedAt: SAVED_AT });
    await startApp({ preferences, catalogue, operatorCode: null });
    const first = renderWithProviders(<EntitiesView controller={controller} />, { app });
    // The choice starts a download, which is held here so that the stored catalogue stays as it
    // was for the second run.
    fakes.http.ops.get.holding = true;
    fireEvent.press(screen.getByRole('radio', { name: 'دو' }));
    // The choice is written in the background; the second start reads the same store, so the write
    // has to be finished first.
    await app.settings.whenWritten();
    first.unmount();

    await startApp({ preferences, catalogue, operatorCode: null });
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    startHeldLoad();
    expect(header(DU_ONLY)).toBeTruthy();
    // The same phone still does not tell its network, so the missing question shows that the
    // stored choice was used.
    expect(screen.queryByText(/^تعذّر التعرّف على شبكتك/)).toBeNull();
  });

  it.each([
    [
      'ar',
      'تعمل التبرعات عبر الرسائل النصية مع شرائح اتصالات ودو. هذه الشريحة من شبكة أخرى (23410).',
    ],
    [
      'en',
      'SMS donations work with Etisalat and du SIM cards. This SIM is of another network (23410).',
    ],
  ])(
    'tells a SIM of another network in %s that it cannot donate, with no choice',
    async (language, message) => {
      // The stored choice of Du is there to be passed over: a SIM that tells another network rules
      // it out, which the 'unknown' below confirms.
      await startApp({
        stored: BY_NETWORK,
        preferences: new FakePreferenceStore({ network: 'Du' }),
        operatorCode: '23410',
      });
      app.translations.setActiveLocale(language, language === 'en' ? 'US' : '');
      renderWithProviders(<EntitiesView controller={controller} />, { app });
      await act(() => controller.fetchEntities());
      expect(screen.getByText(message)).toBeTruthy();
      // No button at all is left: neither a charity to open nor a retry, as neither would help
      // this SIM.
      expect(screen.queryAllByRole('button')).toEqual([]);
      expect(app.settings.networkName).toBe('unknown');
    },
  );

  it('uses the detected network over a stored choice', async () => {
    // Etisalat is detected and Du is stored, and the catalogue has a charity for each alone, so
    // the list shows which of the two was used.
    await startApp({
      stored: BY_NETWORK,
      preferences: new FakePreferenceStore({ network: 'Du' }),
      operatorCode: '42402',
    });
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    startHeldLoad();
    expect(header(ETISALAT_ONLY)).toBeTruthy();
    expect(screen.queryByRole('button', { name: DU_ONLY })).toBeNull();
  });
});

describe('EntitiesView: refreshing', () => {
  it('keeps the pull spinner turning until the new load has completed', async () => {
    await showLoadedList();
    fakes.http.ops.get.holding = true;
    // The renderer has no pull gesture, so the handler is called as the gesture would call it.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(fakes.http.ops.get.calls).toHaveLength(2);

    await act(async () => fakes.http.ops.get.nextHeld().resolve());
    // The spinner follows the load and not the gesture, so it stops once the held download is
    // answered.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('offers the refresh as a button named in Arabic on the web, where there is no pull gesture', async () => {
    await startApp({ os: fakeOs('web', '') });
    await showLoadedList();
    fakes.http.ops.get.holding = true;
    fireEvent.press(screen.getByRole('button', { name: 'تحديث' }));
    expect(fakes.http.ops.get.calls).toHaveLength(2);
    // The button shows by itself that a refresh is running, and a second press meanwhile has no
    // effect.
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeDisabled();

    await act(async () => fakes.http.ops.get.nextHeld().resolve());
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeEnabled();
  });

  it('shows no refresh button on a phone', async () => {
    await showLoadedList();
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
  });
});

describe('EntitiesView: the progress of a download', () => {
  /** Tells the held download's progress, as the HTTP client does when bytes arrive. */
  function arrive(received: number, total: number | null): void {
    // Progress goes through the second argument of the request. `nextHeld` leaves the request
    // open, so this can be called several times before the test resolves it.
    act(() => fakes.http.ops.get.nextHeld().args[1]?.onProgress?.({ received, total }));
  }

  it('fills a bar and tells the megabytes of the whole when the length is known, in both languages', async () => {
    serveCatalogue(200);
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    const load = startHeldLoad();
    // 2,750,000 of 11,000,000 bytes is 25 percent. A megabyte is a million bytes here and has one
    // decimal, so 2.75 is shown as 2.8.
    arrive(2_750_000, 11_000_000);
    expect(screen.getByRole('progressbar', { name: 'جارٍ تحميل الجهات…' })).toHaveAccessibilityValue(
      { min: 0, max: 100, now: 25 },
    );
    expect(screen.getByText('تم تنزيل 2.8 ميغابايت من 11.0 ميغابايت')).toBeTruthy();

    // Changed in the middle of the download, so the texts have to follow the language while the
    // bar is on screen.
    act(() => app.translations.setActiveLocale('en', 'US'));
    arrive(11_000_000, 11_000_000);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 100 });
    expect(screen.getByText('11.0 MB of 11.0 MB downloaded')).toBeTruthy();

    await act(async () => {
      fakes.http.ops.get.nextHeld().resolve();
      await load;
    });
    expect(screen.queryByText(/downloaded/)).toBeNull();
    expect(header(AMAL)).toBeTruthy();
  });

  it('tells the bytes received where the server gave no length', async () => {
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    // Not awaited: the request is left open to the end of the test, which looks at the progress
    // alone.
    void startHeldLoad();
    arrive(0, null);
    // With nothing received and no length known there is nothing to tell yet, so the line of text
    // is left out.
    expect(screen.queryByRole('status')).toBeNull();
    arrive(512_400, null);
    // Less than a megabyte is told in whole kilobytes of a thousand bytes: 512,400 gives 512. The
    // later 1,250,000 passes the limit and gives 1.3 megabytes.
    expect(screen.getByRole('status')).toHaveTextContent('تم تنزيل 512 كيلوبايت');
    expect(screen.getByRole('progressbar', { name: 'جارٍ تحميل الجهات…' })).toBeTruthy();
    arrive(1_250_000, null);
    expect(screen.getByRole('status')).toHaveTextContent('تم تنزيل 1.3 ميغابايت');
  });

  it('shows a stored list with a bar over it while the download runs, and the list after', async () => {
    await startApp({ stored: CATALOGUE });
    serveCatalogue(200);
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    const load = startHeldLoad();
    // Gives the stored list the chance to be read and drawn before the first bytes arrive.
    await act(() => jest.advanceTimersByTimeAsync(0));
    arrive(100, null);
    expect(header(AMAL)).toBeTruthy();
    // The bar has another name when a list is already there: it speaks of updating, and the text
    // of a first load must not show.
    expect(screen.getByRole('progressbar', { name: 'جارٍ تحديث القائمة…' })).toBeTruthy();
    expect(screen.queryByText('جارٍ تحميل الجهات…')).toBeNull();

    await act(async () => {
      fakes.http.ops.get.nextHeld().resolve();
      await load;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(header(AMAL)).toBeTruthy();
  });
});

describe('EntitiesView: sections', () => {
  it('redraws only the sections that open or close, never the rows of the whole list', async () => {
    await showLoadedList();
    // Each row's wrapper, drawn again whenever the list itself redraws.
    const rowDrawings = jest.spyOn(
      CentringScroller.prototype as unknown as { renderRow: () => unknown },
      'renderRow',
    );
    // Forgets the drawings of the loading, so the map holds just what the next press redraws.
    mockSectionDrawings.clear();

    pressHeader(AMAL);
    expect([...mockSectionDrawings.keys()]).toEqual([AMAL]);
    mockSectionDrawings.clear();
    pressHeader(CRESCENT);
    // Opening the second section closes the first, so two are drawn again while the third is left
    // alone. Both sides are sorted, as the order of drawing does not matter.
    expect([...mockSectionDrawings.keys()].sort()).toEqual([AMAL, CRESCENT].sort());
    // The open section changes without the list hearing of it; if the list were drawn again, a
    // long catalogue would pay for each tap.
    expect(rowDrawings).not.toHaveBeenCalled();
  });

  it('starts with all sections closed and white, and opens one in amber on a tap', async () => {
    await showLoadedList();
    for (const name of [AMAL, CRESCENT, EMPTY]) {
      expect(header(name)).not.toBeExpanded();
    }
    expect(screen.queryByText('رقم الرسالة 4110')).toBeNull();
    // The closed colour is checked before the tap, so the amber below is known to come from
    // opening.
    expect(StyleSheet.flatten(header(AMAL).props.style).backgroundColor).toBe('#FFFFFF');

    pressHeader(AMAL);
    expect(header(AMAL)).toBeExpanded();
    expect(StyleSheet.flatten(header(AMAL).props.style).backgroundColor).toBe('#FFC107');
    expect(screen.getByText('رقم الرسالة 4110')).toBeTruthy();
    expect(screen.getByText('رقم الرسالة 4125')).toBeTruthy();
  });

  it('animates only a section that opens or closes, not the rows as they are drawn', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    // The sections' own, told from the toolkit's by their length.
    const sectionMoves = () =>
      timing.mock.calls
        .filter(([, config]) => config.duration === SECTION_ANIMATION_MS)
        .map(([, config]) => config.toValue);
    try {
      await showLoadedList();
      // Sections appear already closed. An animation for each row as it is drawn would show up
      // here as extra entries.
      expect(sectionMoves()).toEqual([]);
      pressHeader(CRESCENT);
      // 1 is fully open and 0 fully closed, so the list of targets reads as the history of the
      // presses.
      expect(sectionMoves()).toEqual([1]);
      pressHeader(CRESCENT);
      expect(sectionMoves()).toEqual([1, 0]);
    } finally {
      timing.mockRestore();
    }
  });

  it('closes the open section on a second tap', async () => {
    await showLoadedList();
    pressHeader(CRESCENT);
    pressHeader(CRESCENT);
    expect(header(CRESCENT)).not.toBeExpanded();
    // The plain query passes over elements hidden from accessibility, so it holds at once. The
    // second one looks at hidden elements too, and holds once the closing animation has had its
    // time.
    expect(screen.queryByText('رقم الرسالة 5555')).toBeNull();
    act(() => jest.advanceTimersByTime(SECTION_ANIMATION_MS));
    expect(screen.queryByText('رقم الرسالة 5555', { includeHiddenElements: true })).toBeNull();
  });

  it('closes the open section when another opens', async () => {
    await showLoadedList();
    pressHeader(AMAL);
    pressHeader(CRESCENT);
    expect(header(AMAL)).not.toBeExpanded();
    expect(header(CRESCENT)).toBeExpanded();
    expect(screen.queryByText('رقم الرسالة 4110')).toBeNull();
    expect(screen.getByText('رقم الرسالة 5555')).toBeTruthy();
  });

  it('keeps a section open when its list is read whole (the same records), closes it for a new list', async () => {
    await showLoadedList();
    pressHeader(CRESCENT);
    // The stored list's first screen, then the whole of it: a press meanwhile is not undone.
    act(() => {
      // A new array with the same record objects. The open section is remembered by its record, so
      // it survives.
      controller.entities = [...controller.entities];
    });
    expect(header(CRESCENT)).toBeExpanded();
    expect(screen.getByText('رقم الرسالة 5555')).toBeTruthy();

    act(() => {
      // Reading the same text again makes new record objects. Their contents are equal, but they
      // are not the same charities to the view, so the section closes.
      controller.entities = readEntities(CATALOGUE, app.settings.networkName);
    });
    expect(header(CRESCENT)).not.toBeExpanded();
    expect(screen.queryByText('رقم الرسالة 5555')).toBeNull();
  });

  it('opens a charity without options to empty content', async () => {
    await showLoadedList();
    pressHeader(EMPTY);
    expect(header(EMPTY)).toBeExpanded();
    // An empty section opens like the others and must not fail for want of a first option.
    expect(screen.queryByText(/^رقم الرسالة /)).toBeNull();
  });

  it('keeps the name and the section of a charity whose picture fails', async () => {
    await showLoadedList();
    // The rows follow the order of the catalogue, so the first picture belongs to the first
    // charity.
    const [firstPicture] = screen.UNSAFE_getAllByType(Image);
    fireEvent(firstPicture, 'error', { error: 'HTTP 404' });
    expect(screen.getByText(AMAL)).toBeTruthy();
    pressHeader(AMAL);
    expect(screen.getByText('رقم الرسالة 4110')).toBeTruthy();
  });

  it('opens a charity of a thousand options to its first ones, drawing only a few', async () => {
    // The short codes run from 10000 to 10999, so the number on screen tells which option was
    // drawn.
    const options = Array.from({ length: 1000 }, (_, index) =>
      donationJson({ donation_name: `Option ${index}`, donation_num: String(10_000 + index) }),
    );
    serveCatalogue(
      200,
      catalogueText(charityJson({ first_name: 'Big', Etisalat: options }), charityJson()),
    );
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    await act(() => controller.fetchEntities());
    const drawnOptions = () => screen.queryAllByText(/^رقم الرسالة \d+$/);

    pressHeader('Big');
    expect(header('Big')).toBeExpanded();
    // Option 0 belongs to the section itself. The code 10010 checked next is the eleventh option,
    // which is a row of the list.
    expect(screen.getByText('رقم الرسالة 10000')).toBeTruthy();
    // Past the section's own options, the first of those drawn as rows of the list.
    expect(screen.getByText('رقم الرسالة 10010')).toBeTruthy();
    // A loose limit: how many rows are drawn depends on the list's settings, but it has to stay
    // far below 1000.
    expect(drawnOptions().length).toBeLessThan(50);
    expect(screen.queryByText('رقم الرسالة 10999')).toBeNull();

    pressHeader('Big');
    expect(header('Big')).not.toBeExpanded();
    act(() => jest.advanceTimersByTime(SECTION_ANIMATION_MS));
    // Hidden elements are included, so neither the section's content nor the option rows may
    // linger after the animation.
    expect(screen.queryAllByText(/^رقم الرسالة /, { includeHiddenElements: true })).toEqual([]);
    // The second charity is built from the fixture's defaults and is found under this name, which
    // shows that the list after the long section is intact.
    expect(header(AMAL)).toBeTruthy();
  });

  it('draws only the rows near the screen of a thousand charities', async () => {
    serveCatalogue(200, manyCharities(1000));
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    await act(() => controller.fetchEntities());
    // The controller holds the whole list; it is the view that draws a part of it.
    expect(controller.entities.length).toBe(1000);
    expect(header('Charity 0')).toBeTruthy();
    expect(screen.queryByText('Charity 999')).toBeNull();
  });
});

describe('EntitiesView: searching', () => {
  const field = () => screen.getByPlaceholderText('ابحث عن جهة أو خيار');

  /** Types `text` without letting the frame that shows it pass. */
  function type(text: string): void {
    // The field shows the text at once, while the controller and the list still have the old one.
    fireEvent.changeText(field(), text);
  }

  /** Lets the frame that shows the typed key pass (the fake clock's frames are 16 ms apart), and the task after it. */
  function passFrame(): void {
    // The frame comes after 16 ms, and 1 ms more lets the task that it queues run, in which the
    // text reaches the controller.
    act(() => jest.advanceTimersByTime(16 + 1));
  }

  function search(text: string): void {
    type(text);
    passFrame();
  }

  // Reports in the order of the constants, not of the screen, so it shows which charities are
  // listed and says nothing of their order.
  const shownNames = () =>
    [AMAL, CRESCENT, EMPTY].filter((name) => screen.queryByRole('button', { name }) !== null);

  // The first two cases need letters folded before comparing: vowel marks dropped, teh marbuta and
  // heh treated alike, and the forms of alef too. The third finds a charity by the name of its
  // option.
  it.each([
    ['a name with diacritics', 'شُعَاعِ', [AMAL]],
    ['teh marbuta as heh and another alef', 'جمعيه شعاع الامل', [AMAL]],
    ['an option name', 'zakat', [CRESCENT]],
    ['a word shared by two names', 'جمعية', [AMAL, EMPTY]],
  ])('filters the list as the user types %s', async (_, text, expected) => {
    await showLoadedList();
    search(text);
    expect(shownNames()).toEqual(expected);
  });

  it('tells what found nothing and brings the whole list back from its button', async () => {
    await showLoadedList();
    search('مستشفى');
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('لا شيء يطابق «مستشفى».')).toBeTruthy();
    // Works without a frame passing, as clearing is a press and not a typed key; the list is whole
    // right after it.
    fireEvent.press(screen.getByText('مسح البحث'));
    expect(shownNames()).toEqual([AMAL, CRESCENT, EMPTY]);
    expect(screen.queryByText(/لا شيء يطابق/)).toBeNull();
    expect(field().props.value).toBe('');
  });

  it('shows each key in the field at once and narrows the list to the last key after its frame', async () => {
    await showLoadedList();
    type('ج');
    type('red');
    expect(field().props.value).toBe('red');
    expect(shownNames()).toEqual([AMAL, CRESCENT, EMPTY]);
    // Nothing has reached the controller yet, not even the first key. When the frame passes, it
    // gets 'red' straight away and the first key is dropped.
    expect(controller.searchQuery).toBe('');
    passFrame();
    expect(controller.searchQuery).toBe('red');
    expect(shownNames()).toEqual([CRESCENT]);
  });

  it('takes a change from outside over a key still waiting for its frame', async () => {
    await showLoadedList();
    search('مستشفى');
    // Typed and left waiting, so the press on the button comes between the key and its frame.
    type('مستشفىا');
    fireEvent.press(screen.getByText('مسح البحث'));
    // The waiting key's frame passes now. If it were still pending, it would put the old text back
    // over the cleared search.
    passFrame();
    expect(field().props.value).toBe('');
    expect(controller.searchQuery).toBe('');
    expect(shownNames()).toEqual([AMAL, CRESCENT, EMPTY]);
  });

  it('keeps a key typed just before the list leaves the screen', async () => {
    await showLoadedList();
    type('red');
    // Unmounted before the frame, so the waiting text has to be handed over on the way out or it
    // would be lost.
    screen.unmount();
    expect(controller.searchQuery).toBe('red');
  });

  it('keeps the filter when a download replaces the list', async () => {
    await showLoadedList();
    search('red');
    // A second load puts new records in the controller, and the query that is already set has to
    // apply to them as well.
    await act(() => controller.fetchEntities());
    expect(shownNames()).toEqual([CRESCENT]);
    expect(screen.getByPlaceholderText('ابحث عن جهة أو خيار').props.value).toBe('red');
  });

  it('redraws no section that a keystroke keeps in the list', async () => {
    await showLoadedList();
    mockSectionDrawings.clear();
    search('جمعية');
    expect(shownNames()).toEqual([AMAL, EMPTY]);
    search('جمعية ش');
    expect(shownNames()).toEqual([AMAL]);
    // Narrowing the list takes rows away and leaves the others as they were; a keystroke that
    // redrew the kept ones would be counted here.
    expect(mockSectionDrawings.size).toBe(0);
  });

  it('closes the open section when the filter changes', async () => {
    await showLoadedList();
    pressHeader(CRESCENT);
    search('cres');
    expect(header(CRESCENT)).not.toBeExpanded();
    // Opened again under the filter, so that clearing the search is tested as a change too and not
    // just typing.
    pressHeader(CRESCENT);
    search('');
    expect(header(CRESCENT)).not.toBeExpanded();
  });
});

describe('EntitiesView: bringing an opened section to the middle', () => {
  // With 600 visible out of a content of 2000 the list can scroll to at most 1400. The expected
  // 750 lies well inside, so neither end of the list affects it.
  const VIEWPORT = 600;
  const CONTENT = 2000;

  /** Lays the list out: the visible area, the content, and row `index` at `y`, `height` high. */
  function layOut(index: number, y: number, height: number): void {
    // The renderer measures nothing, so the three sizes that centring needs are reported by hand:
    // the visible area, the whole content and the one row.
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } },
    });
    fireEvent(list, 'contentSizeChange', 390, CONTENT);
    fireEvent(screen.getByTestId(`list-row-${index}`), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 390, height } },
    });
  }

  function scrolledOffsets(spy: jest.SpyInstance): number[] {
    // One number for each step of the movement, in order, so the last is where the list came to
    // rest.
    return spy.mock.calls.map(([params]) => (params as { offset: number }).offset);
  }

  it('waits a quarter second, then scrolls over half a second to centre the section', async () => {
    serveCatalogue(200, manyCharities(8));
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    await act(() => controller.fetchEntities());
    // Spied on after the list has loaded, so the calls counted are those that follow the press.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');

    pressHeader('Charity 5');
    layOut(5, 900, 300);
    act(() => jest.advanceTimersByTime(249));
    expect(scrollTo).not.toHaveBeenCalled();

    // The 1 ms completes the quarter second and the 250 ms are half of the scroll, so the last
    // position must lie strictly between the start at 0 and the end at 750.
    act(() => jest.advanceTimersByTime(1 + 250));
    const halfway = scrolledOffsets(scrollTo);
    expect(halfway.length).toBeGreaterThan(0);
    expect(halfway[halfway.length - 1]).toBeGreaterThan(0);
    expect(halfway[halfway.length - 1]).toBeLessThan(750);

    act(() => jest.advanceTimersByTime(250));
    const offsets = scrolledOffsets(scrollTo);
    // The section's middle (900 + 150) at the middle of the visible area (300).
    expect(offsets[offsets.length - 1]).toBe(750);
    // The view moves the list in small steps itself. A step animated by the list as well would run
    // against the next one.
    expect(scrollTo.mock.calls.every(([params]) => params.animated === false)).toBe(true);
  });

  it('centres a charity whose options run on past its section as rows of the list', async () => {
    // Fourteen is more than a section keeps for itself, so the last options become separate rows
    // after row 5.
    const options = Array.from({ length: 14 }, (_, index) =>
      donationJson({ donation_name: `Option ${index}`, donation_num: String(4200 + index) }),
    );
    serveCatalogue(
      200,
      catalogueText(
        ...Array.from({ length: 8 }, (_, index) =>
          charityJson({
            first_name: `Charity ${index}`,
            ...(index === 5 ? { Etisalat: options } : {}),
          }),
        ),
      ),
    );
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    await act(() => controller.fetchEntities());
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');

    pressHeader('Charity 5');
    layOut(5, 900, 300);
    act(() => jest.advanceTimersByTime(250 + 500));
    const offsets = scrolledOffsets(scrollTo);
    // The same place as for a short section: the row is measured with the same numbers, and the
    // rows of options after it do not shift the target.
    expect(offsets[offsets.length - 1]).toBe(750);
  });

  it('does not move when the section is closed again before the quarter second', async () => {
    serveCatalogue(200, manyCharities(8));
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    await act(() => controller.fetchEntities());
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');

    pressHeader('Charity 5');
    layOut(5, 900, 300);
    // The second press comes with no time passed, so it falls within the wait and must call the
    // scroll off.
    pressHeader('Charity 5');
    // The wait and the whole scroll together, so a movement that was merely late would still be
    // caught.
    act(() => jest.advanceTimersByTime(250 + 500));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('DonationItemView', () => {
  it.each([
    ['ar', '10 دراهم', 'رقم الرسالة 4110'],
    ['en', 'AED 10', 'SMS 4110'],
  ])(
    'shows the amount in %s, the name and the short code in the active language',
    async (language, amount, shortCode) => {
      // Set before the list is drawn. The name of the option comes from the catalogue and stays as
      // it is, while the amount and the short code are worded by the app.
      app.translations.setActiveLocale(language, '');
      await showLoadedList();
      pressHeader(AMAL);
      expect(screen.getByText(amount)).toBeTruthy();
      expect(screen.getByText('تبرع عام')).toBeTruthy();
      expect(screen.getByText(shortCode)).toBeTruthy();
    },
  );

  it('offers one donate button with share and report as icon buttons, named by option and amount, each at least 48 square', async () => {
    await showLoadedList();
    pressHeader(CRESCENT);
    for (const name of [
      'تبرّع 50 درهمًا، Zakat',
      'مشاركة 50 درهمًا، Zakat',
      'إبلاغ عن 50 درهمًا، Zakat',
    ]) {
      // Matched whole and counted, so a second button with the same purpose and name would fail.
      expect(screen.getAllByRole('button', { name })).toHaveLength(1);
    }
    // Changed while the section is open, so its buttons have to take their new names without being
    // opened again.
    act(() => app.translations.setActiveLocale('en', ''));
    const donate = screen.getByRole('button', { name: 'Donate AED 50, Zakat' });
    expect(donate).toBeEnabled();
    // The visible label stays short.
    expect(screen.getByText('Donate')).toBeTruthy();
    for (const name of ['Share AED 50, Zakat', 'Report AED 50, Zakat']) {
      const button = screen.getByRole('button', { name });
      // Named for screen readers only: no visible label competes with Donate.
      expect(screen.queryByText(name)).toBeNull();
      // Measured on the nearest element with a width, since the size may be set on the box around
      // the button.
      expect(outerStyle(button)).toMatchObject({ width: 48, height: 48 });
    }
  });

  it('names every button of an open charity apart, by its option and amount', async () => {
    serveCatalogue(
      200,
      catalogueText(
        charityJson({
          first_name: CRESCENT,
          Etisalat: [
            donationJson({
              donation_name: 'Zakat',
              amount: 5,
              donation_num: '4111',
              donation_id: '1',
            }),
            donationJson({
              donation_name: 'Zakat',
              amount: 100,
              donation_num: '4112',
              donation_id: '2',
            }),
            donationJson({
              donation_name: 'Iftar',
              amount: 5,
              donation_num: '4113',
              donation_id: '3',
            }),
          ],
        }),
      ),
    );
    renderWithProviders(<EntitiesView controller={controller} />, { app });
    await act(() => controller.fetchEntities());
    pressHeader(CRESCENT);
    const names = (prefix: RegExp) =>
      screen
        .getAllByRole('button', { name: prefix })
        .map((button) => button.props.accessibilityLabel);
    // The word for dirham changes with the number in Arabic: 5 and 100 take different forms, and
    // the names have to follow.
    expect(names(/^تبرّع /)).toEqual([
      'تبرّع 5 دراهم، Zakat',
      'تبرّع 100 درهم، Zakat',
      'تبرّع 5 دراهم، Iftar',
    ]);
    for (const prefix of [/^مشاركة /, /^إبلاغ عن /]) {
      // A set drops repeated names, so a size of 3 means that the three differ.
      expect(new Set(names(prefix)).size).toBe(3);
    }
  });

  // The last amount is the largest whole number that JavaScript holds exactly. It is a proper
  // integer, so it has to be refused for its size.
  it.each([
    [
      'short code "4110;+971501234567"',
      { donation_num: '4110;+971501234567' },
      'رقم الرسالة غير صالح',
    ],
    ['short code "41,10"', { donation_num: '41,10' }, 'رقم الرسالة غير صالح'],
    ['amount 0', { amount: 0 }, 'المبلغ غير صالح'],
    ['amount -1000000', { amount: -1_000_000 }, 'المبلغ غير صالح'],
    ['amount 2^53 − 1', { amount: 9_007_199_254_740_991 }, 'المبلغ غير صالح'],
  ])(
    'shows the option with %s without a donate or share button, saying why',
    async (_, changes, why) => {
      serveCatalogue(
        200,
        catalogueText(
          charityJson({
            first_name: CRESCENT,
            Etisalat: [donationJson({ donation_name: 'Zakat', ...changes })],
          }),
        ),
      );
      renderWithProviders(<EntitiesView controller={controller} />, { app });
      await act(() => controller.fetchEntities());
      pressHeader(CRESCENT);
      // The option stays visible rather than being dropped, and the reason stands where the button
      // would be.
      expect(screen.getByText('Zakat')).toBeTruthy();
      expect(screen.getByText(`لا يمكن التبرع لهذا الخيار: ${why}.`)).toBeTruthy();
      expect(screen.queryByRole('button', { name: /^تبرّع / })).toBeNull();
      expect(screen.queryByRole('button', { name: /^مشاركة / })).toBeNull();
      // Reporting remains possible, as a broken option is just what a user may want to report.
      expect(screen.getByRole('button', { name: /^إبلاغ عن / })).toBeTruthy();
    },
  );
  it('refuses to confirm a donation to an option whose short code is not one', async () => {
    await showLoadedList();
    const [charity] = controller.entities;
    const hostile = Donation.fromJson(donationJson({ donation_num: '4110;+971501234567' }));
    // Calls the controller directly, since the view shows no donate button for such an option. The
    // refusal must therefore hold in the controller too, not just in the view.
    act(() => app.controllers.get(DonationController).give(hostile, charity));
    // No dialog was opened, so there is nothing that the user could confirm.
    expect(app.navigation.routes).toHaveLength(0);
    expect(screen.getByText('لا يمكن التبرع لهذا الخيار: رقم الرسالة غير صالح.')).toBeTruthy();
    expect(fakes.sms.ops.compose.calls).toHaveLength(0);
  });
});

describe('DonationItemView: donating', () => {
  /** Opens the first charity and presses the donate button of its 25 dirham option. */
  async function pressDonateOn25(): Promise<void> {
    await showLoadedList();
    pressHeader(AMAL);
    // Matches the buttons in both languages. One section is open, so index 1 is the second option
    // of the first charity, the one of 25 dirhams.
    const donateButtons = screen.getAllByRole('button', { name: /^(تبرّع|Donate) / });
    fireEvent.press(donateButtons[1]);
  }

  // The label of the dialog's button, worded differently from the button in the row, so finding it
  // means that the dialog is open.
  const DONATE_25 = 'تبرّع بمبلغ 25 درهمًا';

  it.each([
    ['ar', AMAL, 'كفالة يتيم', '25 درهمًا', 'رسالة إلى 4125 · يُخصم المبلغ من فاتورة اتصالات'],
    [
      'en',
      AMAL,
      'كفالة يتيم',
      'AED 25',
      'SMS to 4125 · charged to your phone bill (Etisalat by e&)',
    ],
  ])(
    'asks first in %s, naming the charity, the option, the amount, the short code and the network',
    async (language, charity, option, amount, billing) => {
      app.translations.setActiveLocale(language, '');
      await pressDonateOn25();
      // Limited to the dialog, because the charity and the option are also named in the list
      // behind it.
      const dialog = within(screen.getByTestId('donation-confirmation'));
      expect(dialog.getByText(charity)).toBeTruthy();
      expect(dialog.getByText(option)).toBeTruthy();
      expect(dialog.getByText(amount)).toBeTruthy();
      expect(dialog.getByText(billing)).toBeTruthy();
    },
  );

  it('puts the cancel text button first and the donate button naming the amount at the end', async () => {
    await pressDonateOn25();
    // Found in the order of the tree, which gives the order of the two buttons.
    const labels = screen
      .getAllByText(/^(إلغاء|تبرّع بمبلغ .*)$/)
      .map((node) => node.props.children);
    expect(labels).toEqual(['إلغاء', DONATE_25]);
  });

  it('opens no composer on cancel or dismissal', async () => {
    await pressDonateOn25();
    await pressAndSettle(screen.getByRole('button', { name: 'إلغاء' }));
    expect(screen.queryByText(DONATE_25)).toBeNull();

    // The dialog is closed, so this again finds the row buttons alone; with it open, the pattern
    // would match its button too.
    fireEvent.press(screen.getAllByRole('button', { name: /^تبرّع / })[1]);
    expect(screen.getByText(DONATE_25)).toBeTruthy();
    await act(async () => {
      // Going back is the other way out of the dialog, and it has to count as a refusal just like
      // the cancel button.
      app.navigation.back();
    });
    expect(screen.queryByText(DONATE_25)).toBeNull();
    // The phone is not even asked whether it can send before the user has confirmed.
    expect(fakes.sms.ops.isAvailable.calls).toHaveLength(0);
    expect(fakes.sms.ops.compose.calls).toHaveLength(0);
    expect(app.controllers.get(TrendsController).allDonations).toBe(0);
  });

  it('closes the dialog before the composer opens with 25 in the text, to the short code, then thanks', async () => {
    const dialogsOpenAtCompose: number[] = [];
    // Taken before the spy replaces the method, and bound to its object, so that the mock can pass
    // the call on without calling itself.
    const compose = fakes.sms.compose.bind(fakes.sms);
    jest.spyOn(fakes.sms, 'compose').mockImplementation((message, recipients) => {
      // Noted at the moment of the call, as the number of open dialogs afterwards would not tell
      // the order of the two.
      dialogsOpenAtCompose.push(app.navigation.routes.length);
      return compose(message, recipients);
    });
    await pressDonateOn25();
    await pressAndSettle(screen.getByRole('button', { name: DONATE_25 }));

    // One entry means that the composer opened once, and its 0 that the dialog was already closed
    // by then.
    expect(dialogsOpenAtCompose).toEqual([0]);
    expect(fakes.sms.ops.compose.calls).toEqual([
      ['25 درهم إلى كفالة يتيم \n\n تطبيق ولفانا', ['4125']],
    ]);
    expect(app.controllers.get(TrendsController).allDonations).toBe(25);
    expect(screen.getByText('شكراً لتبرعك')).toBeTruthy();
    expect(screen.getByText(`25 درهمًا إلى ${AMAL}. تم تحديث إحصائياتك.`)).toBeTruthy();
    expect(screen.queryByText('خطأ')).toBeNull();
  });

  it.each([
    ['Yes, I sent it', 25, 'AED 25 to جمعية شعاع الأمل. Your statistics have been updated.'],
    ['No, not sent', 0, null],
  ] as const)(
    'asks in English, once back, when the composer cannot tell; "%s" counts %d',
    async (answer, counted, thanks) => {
      app.translations.setActiveLocale('en', '');
      // The composer reports neither sent nor cancelled, so nothing may be counted until the user
      // answers.
      fakes.sms.result = 'unknown';
      await pressDonateOn25();
      await pressAndSettle(screen.getByRole('button', { name: 'Donate AED 25' }));
      // Not asked yet: the user is presumably still in the composer, so the question waits for the
      // app to be left and come back to.
      expect(screen.queryByText('Did you send the SMS to 4125?')).toBeNull();
      expect(screen.queryByText('Thank you for donating')).toBeNull();

      await act(async () => {
        fakes.activity.goAway();
        fakes.activity.comeBack();
      });
      const question = within(screen.getByTestId('sent-question'));
      expect(screen.getByText('Did you send the SMS to 4125?')).toBeTruthy();
      expect(question.getByText(AMAL)).toBeTruthy();
      expect(question.getByText('كفالة يتيم')).toBeTruthy();
      expect(question.getByText('AED 25')).toBeTruthy();
      await armDialog();
      await pressAndSettle(screen.getByRole('button', { name: answer }));

      expect(screen.queryByTestId('sent-question')).toBeNull();
      expect(app.controllers.get(TrendsController).allDonations).toBe(counted);
      // "No" is answered with silence: no thanks and no error, and the total stays at 0.
      if (thanks === null) expect(app.navigation.snackbar).toBeNull();
      else expect(screen.getByText(thanks)).toBeTruthy();
    },
  );

  it('shows a computer the SMS as a QR code to scan in one step with the question', async () => {
    app.translations.setActiveLocale('en', '');
    fakes.sms.handsOff = true;
    await pressDonateOn25();
    // No confirming press comes first here, so the work started by the donate button is simply run
    // to its end and the question is already open.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const dialog = within(screen.getByTestId('sent-question'));
    expect(screen.getByText('Did you send the SMS to 4125?')).toBeTruthy();
    expect(dialog.getByTestId('sms-qr-code').props.accessibilityLabel).toBe(
      'QR code of the SMS to 4125',
    );
    expect(dialog.getByText("Scan with your phone's camera to send this SMS")).toBeTruthy();
    const labels = screen
      .getAllByText(/^(Cancel|Not yet|I sent it from my phone)$/)
      .map((node) => node.props.children);
    expect(labels).toEqual(['Cancel', 'Not yet', 'I sent it from my phone']);
    await armDialog();
    await pressAndSettle(screen.getByRole('button', { name: 'I sent it from my phone' }));

    // The composer of the computer is not used; the donation counts on the user's answer alone.
    expect(fakes.sms.ops.compose.calls).toHaveLength(0);
    expect(screen.queryByTestId('sms-qr-code')).toBeNull();
    expect(app.controllers.get(TrendsController).allDonations).toBe(25);
  });

  it('puts the question in the language of the moment, which may settle after it opens', async () => {
    fakes.sms.result = 'unknown';
    await pressDonateOn25();
    await pressAndSettle(screen.getByRole('button', { name: DONATE_25 }));
    await act(async () => {
      fakes.activity.goAway();
      fakes.activity.comeBack();
    });
    expect(screen.getByText('هل أرسلت الرسالة إلى 4125؟')).toBeTruthy();
    // Changed while the question is open, so its text must be worked out when it is drawn and not
    // kept from when it was opened.
    act(() => app.translations.setActiveLocale('en', ''));
    expect(screen.getByText('Did you send the SMS to 4125?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'No, not sent' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes, I sent it' })).toBeTruthy();
  });

  it('shows no QR code on a phone, which sends the SMS itself', async () => {
    await pressDonateOn25();
    expect(screen.getByTestId('donation-confirmation')).toBeTruthy();
    expect(screen.queryByTestId('sms-qr-code')).toBeNull();
  });

  it('shows nothing and counts nothing when the composer says the message was cancelled', async () => {
    fakes.sms.result = 'cancelled';
    await pressDonateOn25();
    await pressAndSettle(screen.getByRole('button', { name: DONATE_25 }));
    // The composer was opened, so the silence that follows comes from its answer and not from a
    // step left out.
    expect(fakes.sms.ops.compose.calls).toHaveLength(1);
    expect(app.navigation.snackbar).toBeNull();
    expect(app.controllers.get(TrendsController).allDonations).toBe(0);
  });

  it('shows the composer failure in its own words', async () => {
    fakes.sms.ops.compose.failure = new Error('Composer crashed');
    await pressDonateOn25();
    await pressAndSettle(screen.getByRole('button', { name: DONATE_25 }));
    // The general title is translated, while the message below it is the error's own text.
    expect(screen.getByText('خطأ')).toBeTruthy();
    expect(screen.getByText('Composer crashed')).toBeTruthy();
    expect(app.controllers.get(TrendsController).allDonations).toBe(0);
  });

  it.each([
    ['ar', DONATE_25, 'خطأ', 'إرسال الرسائل غير مدعوم على هذا الهاتف'],
    ['en', 'Donate AED 25', 'Error', 'Sending SMS is not supported on this device'],
  ])('tells a phone without SMS that it cannot send, in %s', async (language, yes, title, text) => {
    app.translations.setActiveLocale(language, '');
    fakes.sms.available = false;
    await pressDonateOn25();
    await pressAndSettle(screen.getByRole('button', { name: yes }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The name of the text must not appear in place of its translation.
    expect(screen.queryByText('sms_not_supported')).toBeNull();
    expect(fakes.sms.ops.compose.calls).toHaveLength(0);
  });
});

describe('DonationItemView: share and report', () => {
  it("shares the option of its charity from the sheet's origin, with no error shown", async () => {
    await showLoadedList();
    pressHeader(CRESCENT);
    await pressAndSettle(screen.getByRole('button', { name: /^مشاركة / }));
    // Takes the two arguments of the first call; without a call the destructuring throws, so this
    // line also checks that there was one.
    const [[text, origin]] = fakes.share.ops.share.calls;
    expect(text.startsWith(`تبرع لصالح ${CRESCENT} لفئة Zakat بملغ 50 درهم`)).toBe(true);
    expect(origin).toEqual({ x: 45, y: 172, width: 300, height: 500 });
    expect(screen.queryByText('خطأ')).toBeNull();
  });

  it('reports the option of its charity by mail, with no error shown', async () => {
    await showLoadedList();
    pressHeader(CRESCENT);
    await pressAndSettle(screen.getByRole('button', { name: /^إبلاغ عن / }));
    const [[mail]] = fakes.mail.ops.compose.calls;
    // The details of the option and those of its charity are checked as two blocks, so what stands
    // between them in the mail is left open.
    expect(mail.body).toContain('Number is : 5555\nDonation name: Zakat\nDonation Amount: 50\n');
    expect(mail.body).toContain(`Charity name: ${CRESCENT}\nNetwork: Etisalat\n`);
    expect(screen.queryByText('خطأ')).toBeNull();
  });

  // Functions again, because `fakes` is set just before each test and does not exist when the
  // table is built.
  it.each([
    ['share sheet', /^مشاركة /, () => fakes.share.ops.share],
    ['mail composer', /^إبلاغ عن /, () => fakes.mail.ops.compose],
  ] as const)('shows a %s failure for six seconds', async (_, button, operation) => {
    operation().failure = new Error('Not supported in this browser');
    await showLoadedList();
    pressHeader(CRESCENT);
    await pressAndSettle(screen.getByRole('button', { name: button }));
    expect(screen.getByText('خطأ')).toBeTruthy();
    expect(screen.getByText('Not supported in this browser')).toBeTruthy();
    // The duration is read from the message itself, so the test need not wait the six seconds.
    expect(app.navigation.snackbar?.durationMs).toBe(6000);
  });
});
