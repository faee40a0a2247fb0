import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { catalogueText, charityJson } from '../test/catalogue-fixtures';
import { FakeCatalogueStore, fakeOs, installFakePlatform } from '../test/fake-platform';
import { AppEntry, main } from './start-up';
import { ar } from './translations/ar';
import { en } from './translations/en';

const CHARITY = 'جمعية شعاع الأمل';

/** The texts of widgets across the main screen that the test follows. */
const WIDGET_TEXTS = [
  'searchCharities',
  'app_name',
  'entities',
  'statistics',
  'aboutUs',
  'refresh',
  'donate',
] as const;
type WidgetTexts = Record<(typeof WIDGET_TEXTS)[number], string>;

/**
 * A British table whose texts differ from the American ones: a switch between the two keeps the
 * direction and the fonts, so that no change of theme redraws a widget that misses the switch.
 */
const british = Object.fromEntries(
  WIDGET_TEXTS.map((key) => [key, `${en[key]} (UK)`]),
) as WidgetTexts;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The texts of widgets across the main screen, in the language given. */
function expectScreenIn(texts: WidgetTexts): void {
  const search = screen.getByRole('searchbox');
  expect(search.props.placeholder).toBe(texts.searchCharities);
  expect(search.props.accessibilityLabel).toBe(texts.searchCharities);
  expect(screen.getByText(texts.app_name)).toBeTruthy();
  for (const tab of [texts.entities, texts.statistics, texts.aboutUs]) {
    expect(screen.getByRole('tab', { name: tab.trim() })).toBeTruthy();
  }
  expect(screen.getByRole('button', { name: texts.refresh })).toBeTruthy();
  expect(screen.getAllByRole('button', { name: texts.donate })).toHaveLength(1);
}

describe('a switch of language', () => {
  it('redraws every text at once, with no new list to redraw the screen', async () => {
    // A browser, so that the list shows its refresh button; the stored list shows at once.
    const { app, http, operator } = installFakePlatform({
      os: fakeOs('web', '1'),
      catalogue: new FakeCatalogueStore({
        text: catalogueText(charityJson({ first_name: CHARITY })),
        savedAt: new Date('2026-12-20T09:14:00'),
      }),
    });
    operator.code = '42402';
    // No download ever lands: only the language can change what the screen shows.
    http.ops.get.holding = true;
    await main(app);
    render(<AppEntry app={app} />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: CHARITY }));
    expectScreenIn(ar);

    app.translations.registerTranslations({ en_GB: british });
    act(() => app.translations.setActiveLocale('en', 'GB'));
    expectScreenIn(british);

    act(() => app.translations.setActiveLocale('en', 'US'));
    expectScreenIn(en);
    expect(http.ops.get.held.length).toBe(http.ops.get.calls.length);
    // The redraws' own looks at the stored list end after the texts have changed.
    await act(async () => {});
  });
});
