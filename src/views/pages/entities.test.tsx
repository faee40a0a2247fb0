import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { catalogueText, charityJson, donationJson } from '../../../test/catalogue-fixtures';
import {
  fakeOs,
  FakePreferenceStore,
  httpResponse,
  installFakePlatform,
  type FakePlatform,
} from '../../../test/fake-platform';
import { renderWithProviders } from '../../../test/render';
import { Config, SettingsStore } from '../../config';
import { EntityController } from '../../controllers/entities-controller';
import { TrendsController } from '../../controllers/trends-controller';
import { Get } from '../../core/locator';
import { navigation } from '../../core/navigation';
import type { OsInfo } from '../../platform';
import { parseEntityResponse } from '../../services/api-provider';
import { apiBaseUrl } from '../../services/api-service';
import {
  registerTranslations,
  resetTranslations,
  setActiveLocale,
  setFallbackLocale,
} from '../../translations/helper';
import { NCLocalizations } from '../../translations/strings';
import { SECTION_ANIMATION_MS } from '../widgets/expandable-section';
import { EntitiesView } from './entities';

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
  return catalogueText(
    ...Array.from({ length: count }, (_, index) => charityJson({ first_name: `Charity ${index}` })),
  );
}

let fakes: FakePlatform;
let controller: EntityController;

/** A phone with the app's translations and controllers, and `stored` as the stored catalogue. */
async function startApp({
  stored,
  operatorCode = '42402',
  os = fakeOs(),
  preferences = new FakePreferenceStore(stored === undefined ? {} : { entities: stored }),
}: {
  stored?: string;
  operatorCode?: string | null;
  os?: OsInfo;
  preferences?: FakePreferenceStore;
} = {}): Promise<void> {
  fakes = installFakePlatform({ preferences, os });
  fakes.operator.code = operatorCode;
  SettingsStore._instance = undefined;
  await Config().init();
  Get.reset();
  controller = Get.put(EntityController, new EntityController());
  Get.put(TrendsController, new TrendsController());
}

function serveCatalogue(status: number, text = CATALOGUE): void {
  fakes.http.routes.set(
    `${apiBaseUrl()}users/charity-users`,
    httpResponse(status, text, { 'content-type': 'application/json; charset=utf-8' }),
  );
}

/** Draws the tab and lets one load of the catalogue run to its end. */
async function showLoadedList(): Promise<void> {
  serveCatalogue(200);
  renderWithProviders(<EntitiesView controller={controller} />);
  await act(() => controller.fetchEntities());
}

/** Starts a load whose download stays open until the test settles it. */
function startHeldLoad(): Promise<void> {
  fakes.http.ops.get.holding = true;
  let load!: Promise<void>;
  act(() => {
    load = controller.fetchEntities();
  });
  return load;
}

function header(name: string) {
  return screen.getByRole('button', { name });
}

/** Taps, then lets the work the tap started run to its end and draws what it changed. */
async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

function pressHeader(name: string): void {
  fireEvent.press(header(name));
}

beforeEach(async () => {
  // Animations move only when a test lets time pass, inside act.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetTranslations();
  registerTranslations(NCLocalizations.keys);
  setActiveLocale('ar', '');
  setFallbackLocale('en', 'US');
  await startApp();
});
afterEach(() => {
  act(() => navigation.reset());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EntitiesView: what the tab shows', () => {
  it('shows the spinner while the first download runs with nothing stored, then the list', async () => {
    serveCatalogue(200);
    renderWithProviders(<EntitiesView controller={controller} />);
    const load = startHeldLoad();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: AMAL })).toBeNull();

    await act(async () => {
      fakes.http.ops.get.nextHeld().resolve();
      await load;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(header(AMAL)).toBeTruthy();
    expect(header(CRESCENT)).toBeTruthy();
    expect(header(EMPTY)).toBeTruthy();
  });

  it('shows a failed first download above "Retry", whose tap shows the spinner and loads again', async () => {
    serveCatalogue(500);
    renderWithProviders(<EntitiesView controller={controller} />);
    await act(() => controller.fetchEntities());
    expect(screen.getByText('Exception: Failed to load data!')).toBeTruthy();

    fakes.http.ops.get.holding = true;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(fakes.http.ops.get.calls).toHaveLength(2);
  });

  it('replaces the stored list with the error when the first download of the run fails', async () => {
    await startApp({ stored: CATALOGUE });
    renderWithProviders(<EntitiesView controller={controller} />);
    const load = startHeldLoad();
    expect(header(AMAL)).toBeTruthy();

    await act(async () => {
      fakes.http.ops.get.nextHeld().reject(new TypeError('Network request failed'));
      await load;
    });
    expect(screen.getByText('Network error: Network request failed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: AMAL })).toBeNull();
  });

  it('keeps the list when a later download fails without the loading flag moving', async () => {
    await showLoadedList();
    const load = startHeldLoad();
    await act(async () => {
      fakes.http.ops.get.nextHeld().reject(new TypeError('Network request failed'));
      await load;
    });
    expect(controller.errorMessage).not.toBe('');
    expect(header(AMAL)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('puts the stored list back at once when "Retry" starts a new load', async () => {
    await startApp({ stored: CATALOGUE });
    renderWithProviders(<EntitiesView controller={controller} />);
    await act(() => controller.fetchEntities());
    expect(screen.getByText('Retry')).toBeTruthy();

    fakes.http.ops.get.holding = true;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(header(AMAL)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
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
    ['ar', 'لا يُخبر هذا الهاتف التطبيق بشبكة الاتصال', 'اتصالات', 'دو'],
    ['en', 'This phone does not tell the app its mobile network', 'Etisalat by e&', 'du'],
  ])(
    'shows the explanation and the two networks in %s in place of the list, even while loading',
    async (language, explanation, etisalat, du) => {
      setActiveLocale(language, language === 'en' ? 'US' : '');
      await startApp({ stored: BY_NETWORK, operatorCode: null });
      serveCatalogue(200, BY_NETWORK);
      renderWithProviders(<EntitiesView controller={controller} />);
      const load = startHeldLoad();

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
      expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    },
  );

  it('shows the Du options of the stored catalogue at once when Du is chosen, then downloads', async () => {
    await startApp({ stored: BY_NETWORK, operatorCode: null });
    renderWithProviders(<EntitiesView controller={controller} />);
    serveCatalogue(
      200,
      catalogueText(charityJson({ first_name: 'Downloaded', Etisalat: undefined })),
    );
    fakes.http.ops.get.holding = true;

    fireEvent.press(screen.getByRole('radio', { name: 'دو' }));
    expect(Config().networkName).toBe('Du');
    expect(header(DU_ONLY)).toBeTruthy();
    expect(header(BOTH)).toBeTruthy();
    expect(screen.queryByRole('button', { name: ETISALAT_ONLY })).toBeNull();
    expect(screen.queryByRole('button', { name: 'دو' })).toBeNull();
    expect(fakes.http.ops.get.calls).toHaveLength(1);
    pressHeader(DU_ONLY);
    expect(screen.getByText('sms: 6120')).toBeTruthy();

    await act(async () => fakes.http.ops.get.nextHeld().resolve());
    expect(header('Downloaded')).toBeTruthy();
    expect(screen.queryByRole('button', { name: DU_ONLY })).toBeNull();
  });

  it('keeps the choice across a restart, without asking again', async () => {
    const preferences = new FakePreferenceStore({ entities: BY_NETWORK });
    await startApp({ preferences, operatorCode: null });
    const first = renderWithProviders(<EntitiesView controller={controller} />);
    fakes.http.ops.get.holding = true;
    fireEvent.press(screen.getByRole('radio', { name: 'دو' }));
    await Config().whenWritten();
    first.unmount();

    await startApp({ preferences, operatorCode: null });
    renderWithProviders(<EntitiesView controller={controller} />);
    startHeldLoad();
    expect(header(DU_ONLY)).toBeTruthy();
    expect(screen.queryByText(/^لا يُخبر هذا الهاتف/)).toBeNull();
  });

  it('uses the detected network over a stored choice', async () => {
    await startApp({
      preferences: new FakePreferenceStore({ entities: BY_NETWORK, network: 'Du' }),
      operatorCode: '42402',
    });
    renderWithProviders(<EntitiesView controller={controller} />);
    startHeldLoad();
    expect(header(ETISALAT_ONLY)).toBeTruthy();
    expect(screen.queryByRole('button', { name: DU_ONLY })).toBeNull();
  });
});

describe('EntitiesView: refreshing', () => {
  it('keeps the pull spinner turning until the new load has completed', async () => {
    await showLoadedList();
    fakes.http.ops.get.holding = true;
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(fakes.http.ops.get.calls).toHaveLength(2);

    await act(async () => fakes.http.ops.get.nextHeld().resolve());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('offers the refresh as a button named in Arabic on the web, where there is no pull gesture', async () => {
    await startApp({ os: fakeOs('web', '') });
    await showLoadedList();
    fakes.http.ops.get.holding = true;
    fireEvent.press(screen.getByRole('button', { name: 'تحديث' }));
    expect(fakes.http.ops.get.calls).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeDisabled();

    await act(async () => fakes.http.ops.get.nextHeld().resolve());
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeEnabled();
  });

  it('shows no refresh button on a phone', async () => {
    await showLoadedList();
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
  });
});

describe('EntitiesView: sections', () => {
  it('starts with all sections closed and white, and opens one in amber on a tap', async () => {
    await showLoadedList();
    for (const name of [AMAL, CRESCENT, EMPTY]) {
      expect(header(name)).not.toBeExpanded();
    }
    expect(screen.queryByText('sms: 4110')).toBeNull();
    expect(StyleSheet.flatten(header(AMAL).props.style).backgroundColor).toBe('#FFFFFF');

    pressHeader(AMAL);
    expect(header(AMAL)).toBeExpanded();
    expect(StyleSheet.flatten(header(AMAL).props.style).backgroundColor).toBe('#FFC107');
    expect(screen.getByText('sms: 4110')).toBeTruthy();
    expect(screen.getByText('sms: 4125')).toBeTruthy();
  });

  it('closes the open section on a second tap', async () => {
    await showLoadedList();
    pressHeader(CRESCENT);
    pressHeader(CRESCENT);
    expect(header(CRESCENT)).not.toBeExpanded();
    expect(screen.queryByText('sms: 5555')).toBeNull();
    act(() => jest.advanceTimersByTime(SECTION_ANIMATION_MS));
    expect(screen.queryByText('sms: 5555', { includeHiddenElements: true })).toBeNull();
  });

  it('closes the open section when another opens', async () => {
    await showLoadedList();
    pressHeader(AMAL);
    pressHeader(CRESCENT);
    expect(header(AMAL)).not.toBeExpanded();
    expect(header(CRESCENT)).toBeExpanded();
    expect(screen.queryByText('sms: 4110')).toBeNull();
    expect(screen.getByText('sms: 5555')).toBeTruthy();
  });

  it('closes the open section when the list is replaced, even by the same records', async () => {
    await showLoadedList();
    pressHeader(CRESCENT);
    act(() => controller.entities.assignAll([...controller.entities.value]));
    expect(header(CRESCENT)).not.toBeExpanded();
    expect(screen.queryByText('sms: 5555')).toBeNull();

    pressHeader(CRESCENT);
    act(() => controller.entities.assignAll(parseEntityResponse(CATALOGUE)));
    expect(header(CRESCENT)).not.toBeExpanded();
  });

  it('opens a charity without options to empty content', async () => {
    await showLoadedList();
    pressHeader(EMPTY);
    expect(header(EMPTY)).toBeExpanded();
    expect(screen.queryByText(/^sms: /)).toBeNull();
  });

  it('keeps the name and the section of a charity whose picture fails', async () => {
    await showLoadedList();
    const [firstPicture] = screen.UNSAFE_getAllByType(Image);
    fireEvent(firstPicture, 'error', { error: 'HTTP 404' });
    expect(screen.getByText(AMAL)).toBeTruthy();
    pressHeader(AMAL);
    expect(screen.getByText('sms: 4110')).toBeTruthy();
  });

  it('draws only the rows near the screen of a thousand charities', async () => {
    serveCatalogue(200, manyCharities(1000));
    renderWithProviders(<EntitiesView controller={controller} />);
    await act(() => controller.fetchEntities());
    expect(controller.entities.length).toBe(1000);
    expect(header('Charity 0')).toBeTruthy();
    expect(screen.queryByText('Charity 999')).toBeNull();
  });
});

describe('EntitiesView: bringing an opened section to the middle', () => {
  const VIEWPORT = 600;
  const CONTENT = 2000;

  /** Lays the list out: the visible area, the content, and row `index` at `y`, `height` high. */
  function layOut(index: number, y: number, height: number): void {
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
    return spy.mock.calls.map(([params]) => (params as { offset: number }).offset);
  }

  it('waits a quarter second, then scrolls over half a second to centre the section', async () => {
    serveCatalogue(200, manyCharities(8));
    renderWithProviders(<EntitiesView controller={controller} />);
    await act(() => controller.fetchEntities());
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');

    pressHeader('Charity 5');
    layOut(5, 900, 300);
    act(() => jest.advanceTimersByTime(249));
    expect(scrollTo).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1 + 250));
    const halfway = scrolledOffsets(scrollTo);
    expect(halfway.length).toBeGreaterThan(0);
    expect(halfway[halfway.length - 1]).toBeGreaterThan(0);
    expect(halfway[halfway.length - 1]).toBeLessThan(750);

    act(() => jest.advanceTimersByTime(250));
    const offsets = scrolledOffsets(scrollTo);
    // The section's middle (900 + 150) at the middle of the visible area (300).
    expect(offsets[offsets.length - 1]).toBe(750);
    expect(scrollTo.mock.calls.every(([params]) => params.animated === false)).toBe(true);
  });

  it('does not move when the section is closed again before the quarter second', async () => {
    serveCatalogue(200, manyCharities(8));
    renderWithProviders(<EntitiesView controller={controller} />);
    await act(() => controller.fetchEntities());
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');

    pressHeader('Charity 5');
    layOut(5, 900, 300);
    pressHeader('Charity 5');
    act(() => jest.advanceTimersByTime(250 + 500));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('DonationItemView', () => {
  it.each([
    ['ar', '10\nدرهم'],
    ['en', '10\n AED '],
  ])(
    'shows the amount above the currency text in %s, the name and the short code',
    async (language, amount) => {
      setActiveLocale(language, '');
      await showLoadedList();
      pressHeader(AMAL);
      expect(screen.getByText(amount, { normalizer: (text) => text })).toBeTruthy();
      expect(screen.getByText('تبرع عام')).toBeTruthy();
      expect(screen.getByText('sms: 4110')).toBeTruthy();
    },
  );

  it('names its three buttons in the active language and keeps them at least 80 wide and 48 high', async () => {
    await showLoadedList();
    pressHeader(CRESCENT);
    for (const name of ['التبرع', 'المشاركة', 'الإبلاغ']) {
      expect(screen.getAllByRole('button', { name })).toHaveLength(1);
    }
    act(() => setActiveLocale('en', ''));
    const donate = screen.getByRole('button', { name: 'Donate' });
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Report' })).toBeTruthy();
    expect(StyleSheet.flatten(donate.props.style)).toMatchObject({ minWidth: 80, minHeight: 48 });
    expect(donate).toBeEnabled();
  });
});

describe('DonationItemView: donating', () => {
  /** Opens the first charity and presses the donate button of its 25 dirham option. */
  async function pressDonateOn25(): Promise<void> {
    await showLoadedList();
    pressHeader(AMAL);
    const donateButtons = screen.getAllByRole('button', { name: /^(التبرع|Donate)$/ });
    fireEvent.press(donateButtons[1]);
  }

  const CONFIRM_25 = 'هل تود التبرع الآن 25 درهم إلى كفالة يتيم؟';

  it('asks first, with the amount and the name; cancel and dismissal open no composer', async () => {
    await pressDonateOn25();
    expect(screen.getByText('تأكيد')).toBeTruthy();
    expect(screen.getByText(CONFIRM_25)).toBeTruthy();
    await pressAndSettle(screen.getByRole('button', { name: 'إلغاء' }));
    expect(screen.queryByText(CONFIRM_25)).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: 'التبرع' })[1]);
    expect(screen.getByText(CONFIRM_25)).toBeTruthy();
    await act(async () => {
      navigation.back();
    });
    expect(screen.queryByText(CONFIRM_25)).toBeNull();
    expect(fakes.sms.ops.isAvailable.calls).toHaveLength(0);
    expect(fakes.sms.ops.compose.calls).toHaveLength(0);
    expect(Get.find(TrendsController).allDonations.value).toBe(0);
  });

  it('closes the dialog before the composer opens with 25 in the text, to the short code', async () => {
    const dialogsOpenAtCompose: number[] = [];
    const compose = fakes.sms.compose.bind(fakes.sms);
    jest.spyOn(fakes.sms, 'compose').mockImplementation((message, recipients) => {
      dialogsOpenAtCompose.push(navigation.routes.length);
      return compose(message, recipients);
    });
    await pressDonateOn25();
    await pressAndSettle(screen.getByRole('button', { name: 'موافق' }));

    expect(dialogsOpenAtCompose).toEqual([0]);
    expect(fakes.sms.ops.compose.calls).toEqual([
      ['25 درهم إلى كفالة يتيم \n\n تطبيق ولفانا', ['4125']],
    ]);
    expect(Get.find(TrendsController).allDonations.value).toBe(25);
    expect(screen.queryByText('خطأ')).toBeNull();
  });

  it('shows the composer failure in its own words', async () => {
    fakes.sms.ops.compose.failure = new Error('Composer crashed');
    await pressDonateOn25();
    await pressAndSettle(screen.getByRole('button', { name: 'موافق' }));
    expect(screen.getByText('خطأ')).toBeTruthy();
    expect(screen.getByText('Composer crashed')).toBeTruthy();
    expect(Get.find(TrendsController).allDonations.value).toBe(0);
  });

  it.each([
    ['ar', 'موافق', 'خطأ', 'إرسال الرسائل غير مدعوم على هذا الهاتف'],
    ['en', 'Yes', 'Error', 'Sending SMS is not supported on this device'],
  ])('tells a phone without SMS that it cannot send, in %s', async (language, yes, title, text) => {
    setActiveLocale(language, '');
    fakes.sms.available = false;
    await pressDonateOn25();
    await pressAndSettle(screen.getByRole('button', { name: yes }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('sms_not_supported')).toBeNull();
    expect(fakes.sms.ops.compose.calls).toHaveLength(0);
  });
});

describe('DonationItemView: share and report', () => {
  it('shares the option of its charity, and a cancelled sheet shows nothing', async () => {
    await showLoadedList();
    pressHeader(CRESCENT);
    await pressAndSettle(screen.getByRole('button', { name: 'المشاركة' }));
    const [[text, origin]] = fakes.share.ops.share.calls;
    expect(text.startsWith(`تبرع لصالح ${CRESCENT} لفئة Zakat بملغ 50 درهم`)).toBe(true);
    expect(origin).toEqual({ x: 45, y: 172, width: 300, height: 500 });
    expect(screen.queryByText('خطأ')).toBeNull();
  });

  it('reports the option of its charity, and a discarded mail shows nothing', async () => {
    await showLoadedList();
    pressHeader(CRESCENT);
    await pressAndSettle(screen.getByRole('button', { name: 'الإبلاغ' }));
    const [[mail]] = fakes.mail.ops.compose.calls;
    expect(mail.body).toContain('Number is : 5555\nDonation name: Zakat\nDonation Amount: 50\n');
    expect(mail.body).toContain(`Charity name: ${CRESCENT}\nNetwork: Etisalat\n`);
    expect(screen.queryByText('خطأ')).toBeNull();
  });

  it('shows a share sheet failure', async () => {
    fakes.share.ops.share.failure = new Error('Sharing is not supported in this browser');
    await showLoadedList();
    pressHeader(CRESCENT);
    await pressAndSettle(screen.getByRole('button', { name: 'المشاركة' }));
    expect(screen.getByText('خطأ')).toBeTruthy();
    expect(screen.getByText('Sharing is not supported in this browser')).toBeTruthy();
  });
});
