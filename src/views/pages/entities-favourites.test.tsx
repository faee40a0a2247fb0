import { act, fireEvent, screen } from '@testing-library/react-native';

import { catalogueText, charityJson, donationJson } from '../../../test/catalogue-fixtures';
import { FakeCatalogueStore, FakePreferenceStore, httpResponse } from '../../../test/fake-platform';
import { startTestApp } from '../../../test/test-app';
import { EntityController } from '../../controllers/entities-controller';
import { afterNextFrame } from '../after-next-frame';
import { EntitiesView } from './entities';

/**
 * The catalogue's own order is alphabetical, so any other order that a test sees comes from the
 * stars.
 */
const charities = ['Amal', 'Basket', 'Crescent', 'Dates'].map((name, index) =>
  charityJson({
    id: String(index + 1),
    first_name: name,
    Etisalat: [donationJson({ donation_name: `${name} option` })],
  }),
);

/** Starts the app on `preferences` and shows the list of `catalogue` as downloaded. */
async function showList(preferences: FakePreferenceStore, catalogue = catalogueText(...charities)) {
  const { app, http, render } = await startTestApp({
    language: 'en',
    preferences,
    services: { catalogue: new FakeCatalogueStore(null) },
  });
  http.routes.set(
    `${app.build.apiBaseUrl}users/charity-users`,
    httpResponse(200, catalogue, { 'content-type': 'application/json; charset=utf-8' }),
  );
  const controller = app.controllers.get(EntityController);
  const view = render(<EntitiesView controller={controller} />);
  await act(() => controller.fetchEntities());
  return { app, view };
}

function star(name: string) {
  return screen.getByRole('button', { name: `Favourite: ${name}` });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('EntitiesView: favourites', () => {
  it('lists the starred charities first, in the order starred, under their heading', async () => {
    await showList(new FakePreferenceStore());
    expect(star('Dates')).toHaveProp('aria-pressed', false);
    fireEvent.press(star('Dates'));
    fireEvent.press(star('Basket'));
    expect(screen.getByRole('button', { name: 'Favourite: Dates' })).toHaveProp(
      'aria-pressed',
      true,
    );
    expect(screen.getByRole('header', { name: 'Favourites' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Other charities' })).toBeTruthy();
    expect(headerOrder()).toEqual(['Dates', 'Basket', 'Amal', 'Crescent']);

    // The star pressed goes, not the first one: Basket returns to its place in the rest.
    fireEvent.press(screen.getByRole('button', { name: 'Favourite: Basket' }));
    expect(headerOrder()).toEqual(['Dates', 'Amal', 'Basket', 'Crescent']);
  });

  it('keeps the stars across a restart and a charity that leaves, which comes back starred', async () => {
    const preferences = new FakePreferenceStore();
    const first = await showList(preferences);
    fireEvent.press(star('Crescent'));
    fireEvent.press(star('Amal'));
    // The second app reads the same store, so the stars must have reached it first.
    await first.app.settings.whenWritten();
    first.view.unmount();

    // Crescent has left the catalogue: it stops showing, its star stays.
    const without = await showList(preferences, catalogueText(charities[0], charities[1]));
    expect(headerOrder()).toEqual(['Amal', 'Basket']);
    without.view.unmount();

    await showList(preferences);
    // Crescent was starred before Amal and takes that place again: its rank outlived its absence.
    expect(headerOrder()).toEqual(['Crescent', 'Amal', 'Basket', 'Dates']);
  });

  it('the search covers the favourites and the rest', async () => {
    await showList(new FakePreferenceStore());
    fireEvent.press(star('Crescent'));
    await typeInSearch('e');
    // Basket, Crescent and Dates hold an "e"; only Crescent is starred.
    expect(headerOrder()).toEqual(['Crescent', 'Basket', 'Dates']);
    await typeInSearch('cres');
    expect(headerOrder()).toEqual(['Crescent']);
    expect(screen.getByRole('header', { name: 'Favourites' })).toBeTruthy();
  });
});

/** Types `text` into the search, then waits for the list, which follows once the key's frame is drawn. */
async function typeInSearch(text: string): Promise<void> {
  fireEvent.changeText(screen.getByRole('searchbox'), text);
  // Asked after the field's own hand-over, so it settles once the list has the text.
  await act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
}

/** The charities' section headers from top to bottom. */
function headerOrder(): string[] {
  // The expanded state picks out the section headers, as the star buttons have none. An open
  // section would be left out, so call this while all are closed.
  return screen
    .getAllByRole('button', { expanded: false })
    .map((node) => String(node.props.accessibilityLabel ?? node.props['aria-label']));
}
