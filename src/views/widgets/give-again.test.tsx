/*
 * Checks giving a past donation again from the statistics page, with the app in Arabic and a fake
 * HTTP platform. Before each test a catalogue with two options of one charity is loaded, the
 * second option is counted as donated and the page is drawn. Each test then changes today's
 * catalogue or the network in use and presses the row's button. The outcome is either the
 * confirmation of the matching option or an alert with no confirmation open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  catalogueText,
  charityJson,
  donationJson,
  type FixtureValue,
} from '../../../test/catalogue-fixtures';
import { FakeHttp, httpResponse } from '../../../test/fake-platform';
import { renderWithProviders } from '../../../test/render';
import { startTestApp } from '../../../test/test-app';
import type { App } from '../../app';
import { EntityController } from '../../controllers/entities-controller';
import { TrendsController } from '../../controllers/trends-controller';
import { StatsView } from '../pages/stats';

const GENERAL = donationJson({
  donation_id: '70',
  donation_name: 'تبرع عام',
  donation_num: '4110',
  amount: 10,
});
const ORPHAN = donationJson({
  donation_id: '71',
  donation_name: 'كفالة يتيم',
  donation_num: '4125',
  amount: 25,
});

function amal(options: FixtureValue[]) {
  return charityJson({ id: '7', first_name: 'Amal', Etisalat: options, Du: [] });
}

let app: App;

/** Loads `catalogue` as today's list, as the charity tab does. */
async function loadCatalogue(text: string): Promise<void> {
  // Setting the route again replaces its answer, so a second load within a test stands for a
  // catalogue that changed after the donation.
  (app.platform.http as FakeHttp).routes.set(
    `${app.build.apiBaseUrl}users/charity-users`,
    httpResponse(200, text, { 'content-type': 'application/json; charset=utf-8' }),
  );
  await act(() => app.controllers.get(EntityController).fetchEntities());
}

/** Donates the charity's option at `position` of the list on screen, counted at once. */
async function counted(position: number): Promise<void> {
  // Needs a loaded catalogue: with an empty list `entity` is undefined and reading its donations
  // throws.
  const [entity] = app.controllers.get(EntityController).entities;
  await act(() =>
    app.record.count(entity.donations[position], { id: '', name: entity.firstName }, null),
  );
}

function pressAgain(): void {
  // The pattern stops before the time, which ends the button's name and differs from run to run.
  // The option name is the one kept with the donation, so it matches even after the catalogue has
  // renamed the option.
  fireEvent.press(screen.getByRole('button', { name: /^تبرّع مجددًا: Amal, كفالة يتيم, / }));
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ({ app } = await startTestApp({ language: 'ar' }));
  await loadCatalogue(catalogueText(amal([GENERAL, ORPHAN])));
  // Position 1 is ORPHAN, because GENERAL comes first in the list just loaded.
  await counted(1);
  renderWithProviders(
    <StatsView controller={app.controllers.get(TrendsController)} onShowList={() => {}} />,
    { app },
  );
});
afterEach(() => jest.restoreAllMocks());

describe('giving again from the history', () => {
  it('opens the confirmation of the same option, found by its id in a list that moved it', async () => {
    // The option is now first, under a new name and short code.
    await loadCatalogue(
      catalogueText(amal([{ ...ORPHAN, donation_name: 'كفالة', donation_num: '4126' }, GENERAL])),
    );
    pressAgain();
    const confirmation = screen.getByTestId('donation-confirmation');
    expect(within(confirmation).getByText('كفالة')).toBeTruthy();
    expect(within(confirmation).getByText('25 درهمًا')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تبرّع بمبلغ 25 درهمًا' })).toBeTruthy();
  });

  it("says plainly that the option has gone, and offers the charity's options of today", async () => {
    await loadCatalogue(catalogueText(amal([GENERAL])));
    pressAgain();
    expect(screen.getByRole('alert')).toHaveTextContent('لم يعد «كفالة يتيم» من خيارات Amal.');
    expect(screen.queryByTestId('donation-confirmation')).toBeNull();
    // The confirmation opens from a promise callback once the dialog has closed, so the async act
    // lets that callback run before the next check.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: '10 دراهم · تبرع عام' })),
    );
    expect(within(screen.getByTestId('donation-confirmation')).getByText('تبرع عام')).toBeTruthy();
  });

  it('says so when the phone is now on the other network', async () => {
    // Only the current setting changes; the counted entry keeps Etisalat as the network it was
    // paid on.
    app.settings.networkName = 'Du';
    pressAgain();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'دُفع هذا التبرع عبر اتصالات، والهاتف الآن على دو.',
    );
    expect(screen.queryByTestId('donation-confirmation')).toBeNull();
  });
});
