/*
 * Tests the main screen on a fake platform: its tabs and controllers, its menu, and how the
 * network in use changes the menu and the charity list. `startApp` fills the shared `app`, `fakes`
 * and `made`, so it has to run before anything reads them; `renderDashboard` does that and then
 * draws the screen. Some tests press the drawn menu, while others call `onMenuClick` with
 * `menuOf(app)` and so leave the popup out. Answers of the server are set after the start, because
 * their address is built from the started app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, type View } from 'react-native';

import { catalogueText, charityJson } from '../../../test/catalogue-fixtures';
import { httpResponse, type FakePlatform } from '../../../test/fake-platform';
import { resetScreensAroundEachTest } from '../../../test/screen-hooks';
import { renderWithProviders } from '../../../test/render';
import { changeBuild, startTestApp } from '../../../test/test-app';
import { EntityController } from '../../controllers/entities-controller';
import { RemindersController } from '../../controllers/reminders-controller';
import type { App } from '../../app';
import { onMenuClick, type MenuActionDeps } from '../menu-actions';
import { Dashboard } from './dashboard';

/**
 * Four different numbers, so that a mix-up of position and size on the way to the share sheet
 * fails the test.
 */
const shareItemBox = { x: 12, y: 64, width: 210, height: 48 };

// The test renderer has no layout: every drawn view reports the share item's box.
const createNodeMock = () => ({
  measureInWindow: (report: (x: number, y: number, w: number, h: number) => void) =>
    report(shareItemBox.x, shareItemBox.y, shareItemBox.width, shareItemBox.height),
});

let app: App;

/** What the menu of `app`'s main screen is handed. */
function menuOf({ navigation, platform, build }: App): MenuActionDeps {
  // `build` is read at the moment of the call, so a test calls `changeBuild` first and this after
  // it.
  return { navigation, share: platform.share, links: platform.links, build };
}
let fakes: FakePlatform;

/** The controllers made so far, in the order they were made (the donation prompts beside the
 * main screen make theirs after it). */
let made: () => string[];

/**
 * `operatorCode: null` is a phone that does not tell its network, where the user has to choose
 * one; '42402' is detected as Etisalat.
 */
interface Phone {
  operatorCode?: string | null;
  stored?: Record<string, string>;
}

async function startApp(
  language: string,
  { operatorCode, stored = {} }: Phone = {},
): Promise<void> {
  // Takes what `startTestApp` returns besides `app`. The assignment below stands in parentheses
  // because a statement that begins with a brace would be read as a block.
  let started;
  ({ app, ...started } = await startTestApp({
    language,
    country: language === 'en' ? 'US' : '',
    operatorCode,
    stored,
  }));
  fakes = started;
  // Set after the start and before the drawing, so the list begins with the first controller that
  // the drawing makes. The spy still calls the real `register`.
  const registered = jest.spyOn(app.controllers, 'register');
  made = () => registered.mock.calls.map(([type]) => type.name);
  // Set on the prototype because no instance exists yet: the controller is made while the screen
  // is drawn.
  jest.spyOn(EntityController.prototype, 'fetchEntities');
}

async function renderDashboard(language = 'ar', phone: Phone = {}) {
  await startApp(language, phone);
  return renderWithProviders(<Dashboard />, { app, createNodeMock });
}

/** A drawn share item, as the menu hands it to the click handler. */
const shareItem = createNodeMock() as unknown as View;

resetScreensAroundEachTest();

describe('Dashboard', () => {
  it('shows the Arabic title and tabs, makes both controllers in order and fetches the catalogue', async () => {
    await renderDashboard('ar');
    expect(screen.getByText('تطبيق ولفانا')).toBeTruthy();
    for (const tab of ['الجهات الخيرية', 'إحصائياتك', 'من نحن']) {
      expect(screen.getByRole('tab', { name: tab.trim() })).toBeTruthy();
    }
    // The first two come from the `useController` calls in the screen's body, in the order they
    // stand there, so swapping those calls fails here.
    expect(made()).toEqual([
      'EntityController',
      'TrendsController',
      'OpenedLinkController',
      'DonationController',
    ]);
    expect(app.controllers.get(EntityController).fetchEntities).toHaveBeenCalledTimes(1);
  });

  it('registers the reminders half a second after the first drawing, not before', async () => {
    await renderDashboard();
    act(() => fakes.clock.advance(499));
    // Asked with `isMade`, since `controllers.get` would itself make the controller and spoil the
    // check.
    expect(app.controllers.isMade(RemindersController)).toBe(false);
    act(() => fakes.clock.advance(1));
    expect(app.controllers.isMade(RemindersController)).toBe(true);
  });

  it('downloads nothing when it draws again, and makes no new controllers', async () => {
    await renderDashboard();
    const controller = app.controllers.get(EntityController);
    // A change of the phone's language draws the main screen again.
    act(() => app.translations.setActiveLocale('en', 'US'));
    // The English name proves that the screen was drawn again; without it the checks below would
    // pass even if nothing had happened.
    expect(screen.getByText('Welvana')).toBeTruthy();
    expect(app.controllers.get(EntityController)).toBe(controller);
    expect(made()).toEqual([
      'EntityController',
      'TrendsController',
      'OpenedLinkController',
      'DonationController',
    ]);
    expect(controller.fetchEntities).toHaveBeenCalledTimes(1);
  });

  it('opens the menu with its entries in order, and an entry runs and closes it', async () => {
    await renderDashboard('en');
    // Changed before the menu opens, because the popup takes `build` from the app when it is
    // drawn.
    changeBuild(app, { otherAppsLink: 'https://apps.charity-test.example/more' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Notification settings',
      'Language',
      'Share app',
      'Our other apps',
    ]);
    await act(async () =>
      fireEvent.press(screen.getByRole('menuitem', { name: 'Our other apps' })),
    );
    expect(fakes.links.urls).toEqual(['https://apps.charity-test.example/more']);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it("shares the app from the share item's own bounds with the three-line text", async () => {
    await startApp('ar');
    changeBuild(app, { downloadLink: 'https://get.charity-test.example/app' });
    await onMenuClick(menuOf(app), 'share', shareItem);
    expect(fakes.share.ops.share.calls).toEqual([
      [
        'تطبيق ولفانا\nحتى لا تعلم شمالك ماتنفق يمينك، تصدق بواسطة هاتفك الذكي عبر الرسائل النصية القصيرة\n' +
          'https://get.charity-test.example/app',
        shareItemBox,
      ],
    ]);
  });

  // In the second column only 'gone' has a meaning: it passes null as the item. The null of the
  // first case therefore still hands over the real share item, and the error comes from the share
  // sheet instead.
  it.each([
    ['the share sheet fails', null, new Error('Sharing is not supported in this browser')],
    ['the share item is gone', 'gone', null],
  ])('writes to the console and shows nothing when %s', async (_, item, failure) => {
    await startApp('ar');
    fakes.share.ops.share.failure = failure;
    await onMenuClick(menuOf(app), 'share', item === 'gone' ? null : shareItem);
    // An empty act lets promises that are still pending finish before the console is checked.
    await act(async () => {});
    // The end is left open, since the two cases log different errors.
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Exception wile sharing: Error: /),
    );
    expect(app.navigation.snackbar).toBeNull();
  });

  it('opens the other-apps link outside the app and the reminder sheet from the bell', async () => {
    await startApp('ar');
    changeBuild(app, { otherAppsLink: 'https://apps.charity-test.example/more' });
    // Plain text stands in for the dashboard: the actions need a drawn app to show their sheet in,
    // but not the screen that holds the menu.
    renderWithProviders(<Text>main screen</Text>, { app });
    await onMenuClick(menuOf(app), 'apps', null);
    expect(fakes.links.urls).toEqual(['https://apps.charity-test.example/more']);

    await act(async () => onMenuClick(menuOf(app), 'notif', null));
    expect(screen.getByText('إعدادات الإشعار')).toBeTruthy();
  });
});

describe('Dashboard: the network in use', () => {
  /** One charity on each network. */
  const CATALOGUE = catalogueText(
    charityJson({ first_name: 'Etisalat charity', Du: undefined }),
    charityJson({ first_name: 'Du charity', Etisalat: undefined }),
  );

  function serveCatalogue(): void {
    fakes.http.routes.set(
      `${app.build.apiBaseUrl}users/charity-users`,
      httpResponse(200, CATALOGUE, { 'content-type': 'application/json; charset=utf-8' }),
    );
  }

  // Returns the entries' names from top to bottom. It finds the button by its English name, so the
  // app must run in English.
  async function openMenu(): Promise<string[]> {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
    return screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
  }

  // The stored Du is there to lose. A detected network does not have the source 'chosen', so the
  // fifth entry stays away.
  it('uses a detected Etisalat over a stored Du choice, and offers no change of network', async () => {
    await renderDashboard('en', { operatorCode: '42402', stored: { network: 'Du' } });
    expect(app.settings.networkName).toBe('Etisalat');
    expect(await openMenu()).toEqual([
      'Notification settings',
      'Language',
      'Share app',
      'Our other apps',
    ]);
  });

  it('offers the change of network once the user has chosen one in the charity tab', async () => {
    await renderDashboard('en', { operatorCode: null, stored: { entities: CATALOGUE } });
    expect(await openMenu()).toEqual([
      'Notification settings',
      'Language',
      'Share app',
      'Our other apps',
    ]);
    // Closed as by the back button.
    act(() => {
      // The braces keep the result of `back()` from act, which would take a returned promise for
      // work to wait on.
      app.navigation.back();
    });

    serveCatalogue();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'du' })));
    expect(screen.getByRole('button', { name: 'Du charity' })).toBeTruthy();
    expect(await openMenu()).toEqual([
      'Notification settings',
      'Language',
      'Share app',
      'Our other apps',
      'Change network',
    ]);
  });

  it('changes a chosen network from the menu, which replaces the list', async () => {
    // Started and drawn in separate steps, so that the server's answer is in place before the
    // first drawing begins its download.
    await startApp('ar', { operatorCode: null, stored: { network: 'Du', entities: CATALOGUE } });
    serveCatalogue();
    renderWithProviders(<Dashboard />, { app, createNodeMock });
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Du charity' })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'القائمة' })));
    await act(async () =>
      fireEvent.press(screen.getByRole('menuitem', { name: 'تغيير شبكة الاتصال' })),
    );
    // `getByText` fails on two matches, so this also shows that the menu entry of the same name is
    // gone and just the sheet's title is left.
    expect(screen.getByText('تغيير شبكة الاتصال')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'دو' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'اتصالات' })).not.toBeChecked();

    // Counted after the download at the start, so the `+ 1` below is the single download that the
    // change of network causes.
    const fetches = fakes.http.ops.get.calls.length;
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'اتصالات' })));
    expect(screen.queryByText('تغيير شبكة الاتصال')).toBeNull();
    expect(screen.getByRole('button', { name: 'Etisalat charity' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Du charity' })).toBeNull();
    expect(fakes.http.ops.get.calls).toHaveLength(fetches + 1);
    expect([app.settings.networkName, app.settings.networkSource]).toEqual(['Etisalat', 'chosen']);
  });

  it('leaves the network as it was when the change is cancelled', async () => {
    await startApp('en', { operatorCode: null, stored: { network: 'Du' } });
    renderWithProviders(<Text>main screen</Text>, { app });
    await act(async () => onMenuClick(menuOf(app), 'network', null));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText('Change network')).toBeNull();
    expect(app.settings.networkName).toBe('Du');
  });
});
