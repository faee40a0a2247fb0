/*
 * Mounts the About screen on a fake platform and checks its texts, its version line and the links
 * it opens. The fake package reader can be held, made to fail or given other values, and the fake
 * link launcher records its calls. Texts are started before each test, since the screen looks its
 * titles up as it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { installFakePlatform, type FakePlatform } from '../../../test/fake-platform';
import { renderWithProviders } from '../../../test/render';
import { startTranslations } from '../../../test/translations';
import type { App } from '../../app';
import { AboutUs } from './about-us';

let fakes: FakePlatform & { app: App };
let app: App;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakes = installFakePlatform();
  ({ app } = fakes);
  startTranslations(app);
});
afterEach(() => jest.restoreAllMocks());

describe('AboutUs', () => {
  it('shows the app name in the active language, and the version once the package tells it', async () => {
    // Holds the package read open, so that the initial `v1.0.0` can be seen before the answer
    // comes.
    fakes.packageInfo.ops.read.holding = true;
    renderWithProviders(<AboutUs />, { app });
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    expect(screen.getByText('v1.0.0')).toBeTruthy();

    fakes.packageInfo.info = { appName: 'Welvana Beta', version: '2.3.4' };
    // Releasing the read inside `act` lets the state update finish before the checks: version
    // `2.3.4` is drawn as `v2.3.4`, while the package's own name is ignored.
    await act(async () => fakes.packageInfo.ops.read.nextHeld().resolve());
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    expect(screen.queryByText('Welvana Beta')).toBeNull();
    expect(screen.getByText('v2.3.4')).toBeTruthy();
  });

  it('keeps the initial texts when the package information fails', async () => {
    fakes.packageInfo.ops.read.failure = new Error('no package');
    renderWithProviders(<AboutUs />, { app });
    // Lets the rejected read reach its handler first; otherwise the checks below could pass merely
    // because the failure had not arrived yet.
    await act(async () => {});
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    expect(screen.getByText('v1.0.0')).toBeTruthy();
  });

  it.each([
    ['شروط الاستخدام', 'site/terms-and-conditions'],
    ['التراخيص', 'site/privacy-policy'],
    ['الإبلاغ عن مشكلة', 'site/contact-us'],
  ])('opens the company page of %s', async (title, page) => {
    renderWithProviders(<AboutUs />, { app });
    await act(async () => fireEvent.press(screen.getByText(title)));
    // One inner list per call, holding its arguments, so equality also rules out a second opening.
    // The page is joined to the site with no separator, so any slash between them must come from
    // the setting.
    expect(fakes.links.ops.open.calls).toEqual([[`${fakes.app.build.companySite}${page}`]]);
    expect(fakes.app.build.companySite).toMatch(/^https:\/\//);
  });

  it('opens the maker pages from the two images, 60 and 120 high and named by the maker, and nothing from the card', async () => {
    renderWithProviders(<AboutUs />, { app });
    // The card's entry has no `url`, so its press handler returns before it reaches the launcher.
    await act(async () => fireEvent.press(screen.getByText('الاسم')));
    expect(fakes.links.ops.open.calls).toEqual([]);

    const { makerSite, producerName } = fakes.app.build;
    // The images are hidden from screen readers, so they are reached through the links around
    // them. A string name has to match in full, which keeps the logo's name from also matching the
    // book's longer one.
    const logo = screen.getByRole('link', { name: producerName });
    const book = screen.getByRole('link', { name: `${producerName}: الكتاب` });
    const heights = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => StyleSheet.flatten(image.props.style).height);
    // In entry order: the logo takes the default height of 60, and the `book` action selects 120.
    expect(heights).toEqual([60, 120]);
    await act(async () => fireEvent.press(logo));
    await act(async () => fireEvent.press(book));
    expect(fakes.links.ops.open.calls).toEqual([[makerSite], [`${makerSite}b`]]);
  });

  it('follows a change of language, the app name included', async () => {
    fakes.packageInfo.info = { appName: 'Welvana Beta', version: '2.3.4' };
    renderWithProviders(<AboutUs />, { app });
    for (const text of ['الاسم', 'إنتاج', 'شروط الاستخدام', 'التراخيص', 'الإبلاغ عن مشكلة']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    act(() => fakes.app.translations.setActiveLocale('en', 'US'));
    for (const text of ['Name', 'Produced by', 'Terms of use', 'Licences', 'Report a problem']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The full match matters here: `Welvana Beta` from the package would not satisfy it, so the
    // name must come from the translations.
    expect(screen.getByText('Welvana')).toBeTruthy();
    expect(screen.queryByText('الاسم')).toBeNull();
  });
});
