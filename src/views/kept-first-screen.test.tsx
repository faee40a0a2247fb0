/*
 * Checks what the mounted dashboard reports to the platform about its first screen: whether it
 * shows a start, and the look its picture depends on. Before each test an Arabic app gets a
 * two-entry catalogue from a fake HTTP route and shows it. The tests then read the last report
 * back, as it stands or after a change to the search, overlays, language or favourites.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { catalogueText, charityJson } from '../../test/catalogue-fixtures';
import { httpResponse, type FakeFirstScreen } from '../../test/fake-platform';
import { renderWithProviders } from '../../test/render';
import { resetScreensAroundEachTest } from '../../test/screen-hooks';
import { startTestApp } from '../../test/test-app';
import type { App } from '../app';
import { EntityController } from '../controllers/entities-controller';
import { Dashboard } from './pages/dashboard';

const CATALOGUE = catalogueText(
  charityJson({ first_name: 'جمعية الخير' }),
  charityJson({ first_name: 'جمعية الأمل' }),
);

let app: App;
let firstScreen: FakeFirstScreen;

resetScreensAroundEachTest();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  let fakes;
  ({ app, ...fakes } = await startTestApp({ language: 'ar' }));
  firstScreen = fakes.firstScreen;
  // Set before the dashboard mounts, so that the catalogue request finds its answer waiting.
  fakes.http.routes.set(
    `${app.build.apiBaseUrl}users/charity-users`,
    httpResponse(200, CATALOGUE, { 'content-type': 'application/json; charset=utf-8' }),
  );
  renderWithProviders(<Dashboard />, { app });
  // A start is reported only with a saved list and no loading under way, so the tests begin once
  // the list is on screen.
  await screen.findByText('جمعية الخير');
});

afterEach(() => jest.restoreAllMocks());

const atStart = () => firstScreen.last?.atStart ?? null;
const look = () => firstScreen.last?.look;

describe('the first screen kept for the next start', () => {
  it('is told the list shows a start, with the list it shows and what screen readers hear', () => {
    // A partial match: the report also carries a `stored` function, which is not compared.
    expect(atStart()).toMatchObject({
      storedListSavedAt: app.controllers.get(EntityController).shownCatalogue?.savedAt,
      busyLabel: 'جارٍ تحميل الجهات…',
    });
  });

  it.each<[string, () => void]>([
    ['a search', () => app.controllers.get(EntityController).search('خير')],
    ['a dialog', () => void app.navigation.open('dialog', () => null)],
    ['a message', () => app.navigation.showSnackbar('title', 'message')],
  ])('is told the screen shows no start during %s', (_, change) => {
    act(change);
    expect(atStart()).toBeNull();
  });

  it('is told of the start again once the search is cleared', () => {
    const controller = app.controllers.get(EntityController);
    act(() => controller.search('خير'));
    act(() => controller.search(''));
    expect(atStart()).not.toBeNull();
  });

  it.each<[string, () => void]>([
    ['the language', () => app.translations.setActiveLocale('en', 'US')],
    ['a favourite', () => fireEvent.press(screen.getByLabelText('مفضّلة: جمعية الخير'))],
  ])('is told of a new look when %s changes', (_, change) => {
    const before = look();
    act(change);
    // The look is a JSON string, so this compares contents: going from `ar` to `en` with `US`, or
    // changing the favourite ids, has to alter the text itself.
    expect(look()).not.toBe(before);
  });
});
